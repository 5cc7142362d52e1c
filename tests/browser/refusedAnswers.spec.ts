// What a resident sees when the server refuses or fails a call the screen
// depends on: no loops, no taps that wait forever, no tap that acts later.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { CreateOrUpdateRoomReservation_BL } from '../../src/coworking/summary.endpoints'
import { UpdateUserExtended } from '../../src/home/account.endpoints'
import { RequestAccessToStadiumAssociation_CheckSubService } from '../../src/stadium_access/requestAccessToStadiumAssociation.endpoints'
import { useBrowser } from './support/browser'
import { recordFeedback } from './support/feedbackLog'
import { forgottenSessionBeforeLoad, signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls, planFailure, resetStandIn } from './support/standIn'
import { feedback, settledCalls } from './support/page'

const t = useBrowser()

const CITIZEN = 1
const MEMBER = 2
/**
 * Keyed by the same ids that signInBeforeLoad and forgottenSessionBeforeLoad are given, so a test
 * signs in again as the user it began with. signInAgain takes its ids from these keys through
 * keyof.
 */
const ACCOUNTS = {
  [CITIZEN]: { email: 'citizen@example.org', password: 'Citizen#2026' },
  [MEMBER]: { email: 'association@example.org', password: 'Association#2026' },
} as const
const LANGUAGES = 'screenservices/Torvane_MobileTheme/Custom/Language/ScreenDataSetGetLanguages'
const FEATURES = 'screenservices/Velmora/Common/MainLayout/DataActionGetActiveFeaturesRoles'
const REGISTER_DEVICE = 'screenservices/PushClient/ActionRegisterDevice'
const WENT_WRONG = 'Something went wrong. Please try again.'
const ENDED = 'Your session has ended. Please sign in again.'
const ARABIC = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language.arabic as string
/**
 * Taken from the app's own Arabic texts, so the tests follow a change of wording. If the key were
 * missing this would be undefined, and the comparison with the messages shown would fail.
 */
const ENDED_IN_ARABIC = (JSON.parse(readFileSync(new URL('../../src/resources/i18n/runtime/commonHandler.ar-MA.json', import.meta.url), 'utf8')) as Record<string, string>)['Common.SessionEnded']

type Watched = Window & { __velmoraLoginScreens?: number }

/** Records every feedback message the page shows and every login screen it draws (a new one for each visit). */
async function watchPage(page: Page): Promise<{ messages: () => Promise<string[]>; loginVisits: () => Promise<number> }> {
  const messages = await recordFeedback(page)
  // Call watchPage before goto: the script runs at the start of documents loaded afterwards. It
  // runs again on a full load, which sets the count back to 0, so loginVisits counts the login
  // screens drawn since the last load; moves within the app keep adding to it.
  await page.addInitScript(() => {
    ;(window as Watched).__velmoraLoginScreens = 0
    // Observes document itself, which exists before the page has a body, so elements drawn from
    // the start are seen.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue
          // querySelectorAll leaves out the node it is called on, so the added node is tested by
          // itself: a login screen added directly counts 1, and so does one added inside a
          // wrapper.
          const drawn = (node.matches('.login-screen') ? 1 : 0) + node.querySelectorAll('.login-screen').length
          ;(window as Watched).__velmoraLoginScreens! += drawn
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
  return {
    messages,
    loginVisits: () => page.evaluate(() => (window as Watched).__velmoraLoginScreens ?? 0),
  }
}

const countOf = async (path: string): Promise<number> => (await loggedCalls()).filter((call) => call.path === path).length

/** The screen's address as a comparable value: its path and its query parameters, whatever their order and encoding. */
function screenAddress(address: string): string {
  // The base lets the URL parser take an address without a host, such as one beginning with
  // /Velmora/. Just the path and query are returned, so the base does not show in the result.
  const url = new URL(address, 'http://app')
  // searchParams decodes the values and the sort settles the order:
  // "?TimeStart=14%3A00&RoomId=1701" and "?RoomId=1701&TimeStart=14:00" both become
  // "?RoomId=1701&TimeStart=14:00". An address without a query ends in a bare "?".
  return `${url.pathname}?${[...url.searchParams].map(([name, value]) => `${name}=${value}`).sort().join('&')}`
}

/**
 * Presses the button and returns without waiting for the screen that follows, so callers wait for
 * its address. Ids and classes are used instead of texts, which lets it work on the Arabic page.
 */
async function signInAgain(page: Page, userId: keyof typeof ACCOUNTS): Promise<void> {
  await page.locator('#Input_UsernameVal').fill(ACCOUNTS[userId].email)
  await page.locator('#Input_PasswordVal').fill(ACCOUNTS[userId].password)
  await page.locator('.login-screen__btn .loading-button__button').click()
}

/** The first weekday at least eight days from today, as "yyyy-MM-dd" in the machine's local time. */
function bookableDay(): string {
  const day = new Date()
  day.setHours(12, 0, 0, 0)
  day.setDate(day.getDate() + 8)
  // Skips Sunday (0) and Saturday (6). On a Friday, eight days on is a Saturday, and two more
  // steps give the Monday ten days away. setDate carries over into the next month by itself.
  while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() + 1)
  // Built from local parts because toISOString would give the day in UTC, which can be the one
  // before or after. getMonth counts from 0, hence the 1 added.
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
}

describe('a session the server no longer knows', () => {
  it('a signed-in resident whose language list is refused as not signed in lands on the login screen once, is told why once, and nothing more happens', async () => {
    const watch = await watchPage(t.page)
    // No times is given, so the refusal lasts beyond the first call and meets the login screen's
    // own list too.
    await planFailure({ path: LANGUAGES, status: 401 })
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('HomePage'))
    await t.page.waitForURL('**/Velmora/Login')
    await t.page.getByRole('button', { name: 'Login' }).waitFor()
    await expect.poll(() => watch.messages()).toContain(ENDED)
    // A loop would keep the calls going: they never settle.
    await settledCalls(t.page)
    expect(await watch.loginVisits()).toBe(1)
    // The home page's chooser and the login screen's: nothing more.
    expect(await countOf(LANGUAGES)).toBe(2)
    // The session's end, and the login screen's own list refused in turn.
    expect((await watch.messages()).sort()).toEqual([ENDED, WENT_WRONG].sort())
    expect(await t.page.evaluate(() => localStorage.getItem('Velmora:session'))).toBeNull()
    expect(t.pageErrors).toEqual([])
  })

  it('opening the app at its start with a forgotten session is not served as a guest\'s home page: the login screen says why', async () => {
    const watch = await watchPage(t.page)
    await forgottenSessionBeforeLoad(t.page, CITIZEN, { ProfileTypeId: '1' })
    // The home page's calls go out before the push registration's answer comes.
    await planFailure({ path: REGISTER_DEVICE, delayMs: 2000 })
    await t.page.goto(appUrl())
    await t.page.waitForURL('**/Velmora/Login')
    await expect.poll(() => watch.messages()).toEqual([ENDED])
    // Every home page call that carried the forgotten session was refused, none served to a guest.
    const home = (await loggedCalls()).filter((call) => call.path.includes('/MainFlow/HomePage/'))
    // Makes sure there were calls to judge: the check below would pass on an empty list.
    expect(home.length).toBeGreaterThan(0)
    expect(home.map((call) => call.status)).not.toContain(200)

    await signInAgain(t.page, CITIZEN)
    await t.page.waitForURL('**/Velmora/HomePage')
    await expect.poll(() => t.page.getByTestId('home-name').textContent()).toBe('Salma Idrissi')
  })

  it('the session\'s end found by the push registration at start, which belongs to no screen, is told on the login screen all the same', async () => {
    const watch = await watchPage(t.page)
    await forgottenSessionBeforeLoad(t.page, CITIZEN, { ProfileTypeId: '1' })
    // The home page's code comes only once the registration has been refused.
    await t.page.route('**/assets/HomePage-*.js', async (route) => {
      // Holds back the home page's script until the log has the refusal, so that no call of the
      // home page can be the one to find the session ended. The route is set before goto, or the
      // script could already have loaded.
      await expect.poll(async () => (await loggedCalls()).some((call) => call.path === REGISTER_DEVICE && call.status === 401)).toBe(true)
      await route.continue()
    })
    await t.page.goto(appUrl())
    await t.page.waitForURL('**/Velmora/Login')
    await expect.poll(() => watch.messages()).toEqual([ENDED])
    await t.page.locator('#Input_UsernameVal').waitFor()
    // With its script held back the home page may have sent nothing, so an empty list is accepted
    // here, unlike in the test above, which requires some calls.
    expect((await loggedCalls()).filter((call) => call.path.includes('/MainFlow/HomePage/') && call.status === 200)).toEqual([])
    expect(await watch.loginVisits()).toBe(1)
  })

  it('opening the app on a screen with a forgotten session is told on the login screen, in Arabic at 360 × 640, and signing in again returns to that screen', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    const watch = await watchPage(t.page)
    await forgottenSessionBeforeLoad(t.page, MEMBER, { Language: ARABIC, ProfileTypeId: '2', AssociationName: '"Association Sportive Atlas"', AssociationId: '31' })
    const screen = 'CoworkingAccessRequestDetail?ContextId=1523'
    await t.page.goto(appUrl(screen))
    await t.page.waitForURL('**/Velmora/Login')
    await expect.poll(() => watch.messages()).toEqual([ENDED_IN_ARABIC])
    expect(await t.page.locator('html').getAttribute('dir')).toBe('rtl')
    // The dead session and what described its user are gone from the device; the language stays.
    const kept = await t.page.evaluate(() => ['Velmora:session', 'Velmora.ProfileTypeId', 'Velmora.AssociationName', 'Velmora.AssociationId', 'Velmora.Language'].map((key) => localStorage.getItem(key)))
    // In the order of the keys above. The session is removed, so it reads null, while the profile
    // and association go back to their resting values and stay present.
    expect(kept).toEqual([null, '0', '""', '0', ARABIC])
    // What went out with it was refused, not served to a guest.
    const before = await loggedCalls()
    expect(before.filter((call) => call.path.includes('/CoworkingFlow/')).map((call) => call.status)).not.toContain(200)

    await signInAgain(t.page, MEMBER)
    await t.page.waitForURL('**/Velmora/CoworkingAccessRequestDetail?**')
    // The wait above accepts any query; this compares it too, so ContextId has to survive the
    // sign-in.
    expect(screenAddress(t.page.url())).toBe(screenAddress(`/Velmora/${screen}`))
    await expect.poll(() => t.page.getByTestId('coworking-detail-number').inputValue()).not.toBe('')
    // Still 1 after signing in again: the screen did not send the user back to the login. It also
    // shows that the return was made within the app, as a full load would have set the count to 0.
    expect(await watch.loginVisits()).toBe(1)
    expect(await watch.messages()).toEqual([ENDED_IN_ARABIC])
    expect(t.pageErrors).toEqual([])
  })

  // A row gives the send's name, the user, the screen's address, the path to refuse and the steps
  // that press the button. The address is a function, so the booking day is worked out when the
  // test runs, not when the table is built.
  it.each([
    [
      'the booking summary\'s "Yes"',
      MEMBER,
      (): string => `CoworkingReservationSummary?TimeEnd=15:00:00&TimeStart=14:00:00&RoomId=1701&DistrictID=1&MeetingDate=${bookableDay()}`,
      CreateOrUpdateRoomReservation_BL.path,
      async (page: Page): Promise<void> => {
        await expect.poll(() => page.getByTestId('coworking-summary-time').textContent()).toBe('14:00 - 15:00')
        await page.getByTestId('coworking-summary-yes').click()
      },
    ],
    [
      'the association\'s access request "Submit"',
      MEMBER,
      (): string => 'RequestAccessToStadiumAssociation?isToUpdate=false',
      RequestAccessToStadiumAssociation_CheckSubService.path,
      async (page: Page): Promise<void> => {
        await expect.poll(() => page.getByTestId('association-submit').isEnabled()).toBe(true)
        await page.getByTestId('association-submit').click()
      },
    ],
    [
      'the account\'s "Save"',
      CITIZEN,
      (): string => 'Account',
      UpdateUserExtended.path,
      async (page: Page): Promise<void> => {
        await expect.poll(() => page.getByTestId('account-status').getAttribute('placeholder')).toBe('Confirmed')
        // The same button is pressed twice: first to open the fields for editing, then to save
        // what was typed.
        await page.getByTestId('account-edit').click()
        await page.locator('#TextArea_PrincipalAddress').fill('9 Rue des Figuiers, Velmora')
        await page.getByTestId('account-edit').click()
      },
    ],
  ] as const)('%s refused as signed out is told on the login screen, and signing in again returns to the screen with its inputs', async (_send, user, address, refused, send) => {
    await resetStandIn('coworkingReservationDone')
    const watch = await watchPage(t.page)
    await signInBeforeLoad(t.page, user)
    // Called once and kept, so the address opened and the address compared at the end hold the
    // same day even if midnight passes between them.
    const screen = address()
    await t.page.goto(appUrl(screen))
    // Planned for one call, so the same path is no longer refused after signing in again.
    await planFailure({ path: refused, status: 401, times: 1 })
    await send(t.page)
    await t.page.waitForURL('**/Velmora/Login')
    await expect.poll(() => watch.messages()).toEqual([ENDED])

    await signInAgain(t.page, user)
    await t.page.waitForURL((url) => url.pathname === `/Velmora/${screen.split('?')[0]}`)
    expect(screenAddress(t.page.url())).toBe(screenAddress(`/Velmora/${screen}`))
    expect(await watch.loginVisits()).toBe(1)
    expect(await watch.messages()).toEqual([ENDED])
    expect(t.pageErrors).toEqual([])
  })

  it('signing in again by the identity card returns to the screen too', async () => {
    await forgottenSessionBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('Notification'))
    await t.page.waitForURL('**/Velmora/Login')
    await t.page.getByRole('button', { name: 'Connect with my CNIE' }).click()
    await t.page.getByRole('button', { name: 'Yes' }).click()
    // By its id: the login screen's own e-mail field is still drawn while it slides away.
    await t.page.locator('#Cnie_Input_UsernameVal').fill(ACCOUNTS[CITIZEN].email)
    await t.page.locator('#Cnie_Input_PasswordVal').fill(ACCOUNTS[CITIZEN].password)
    await t.page.getByRole('button', { name: 'Login' }).click()
    await t.page.waitForURL('**/Velmora/Notification')
    await t.page.getByTestId('notification-list').locator('li').first().waitFor()
  })

  it('a visitor without a session is still served as a guest, and told nothing of a session', async () => {
    const watch = await watchPage(t.page)
    await t.page.goto(appUrl('HomePage'))
    await t.page.locator('[data-testid="home-tiles"] .home-tile').first().waitFor()
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/HomePage')
    expect(await watch.messages()).toEqual([])
  })
})

describe('the bell while the features could not be fetched', () => {
  it('a bell tap after the features failed does nothing, and the side bar fetching them again does not open the notification centre', async () => {
    // One failure: the screen's own fetch fails and the later one by the side bar does not, which
    // is the moment at which a remembered tap would act.
    await planFailure({ path: FEATURES, status: 500, times: 1 })
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('HomePage'))
    // The message shows that the failure has reached the page, so the tap comes after it, not
    // while the fetch is still under way.
    await feedback(t.page).waitFor()
    await t.page.getByTestId('home-bell').click()
    await settledCalls(t.page)
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/HomePage')

    // The side bar opens on a freshly loaded profile, and the features come with it.
    await t.page.locator('.bottom-menu__entry[id$="-Profile"]').click()
    await expect.poll(() => t.page.locator('.profile-left-bar').getAttribute('opened')).toBe('True')
    // The failed fetch and the side bar's make 2. Without this wait the last address check could
    // pass before the features had been asked for again.
    await expect.poll(() => countOf(FEATURES)).toBe(2)
    await settledCalls(t.page)
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/HomePage')
    expect(t.pageErrors).toEqual([])
  })
})
