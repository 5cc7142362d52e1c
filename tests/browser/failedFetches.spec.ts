// What a region shows once the fetch that feeds it failed: no busy mark that
// stays for good, but "Try again", which fetches it again; and a failed
// reading that shows no figure, a failed check that is told once. The regions
// a screen draws only after a step or a tap (the booking's schedule, the
// language sheet); what each screen draws as it opens is the failing-fetch
// table's (fetchFailures/).
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { GetUserID } from '../../src/accounts/login.endpoints'
import { GetAssociationById as GetAssociationForm } from '../../src/associations/associationInformation.endpoints'
import { LoadInfos } from '../../src/coworking/reservationForm.endpoints'
import { GetCoworkingAccessRequestById, GetCoworkingReservationById } from '../../src/coworking/requestDetails.endpoints'
import { GetUser as GetAccountUser } from '../../src/home/account.endpoints'
import { GetWeatherData } from '../../src/home/dashboard.endpoints'
import { GetLanguages } from '../../src/shell/layouts/language.endpoints'
import { GetStadiumReservations as GetScheduleSlots } from '../../src/stadium_reservations/stadiumReservationSchedule.endpoints'
import { GetActiveServices } from '../../src/home/homePage.endpoints'
import { GetNotificationsByUserId } from '../../src/home/notification.endpoints'
import { ReservationAmbulmance_GetDistricts } from '../../src/home/reservationAmbulmance.endpoints'
import { RequestAccessToStadium_GetDistricts } from '../../src/stadium_access/requestAccessToStadium.endpoints'
import { GetAssociationById as GetAccessAssociation } from '../../src/stadium_access/requestAccessToStadiumAssociation.endpoints'
import { GetUserExtendedById as GetTestAccount, GetUserExtendedsByEmail as SearchTestAccounts } from '../../src/test_screens/testScreens.endpoints'
import { useBrowser } from './support/browser'
import { recordFeedback } from './support/feedbackLog'
import { settledCalls } from './support/page'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls, planFailure } from './support/standIn'
import { chooseTerrainA } from './support/booking'

const t = useBrowser()

const CITIZEN = 1
const MEMBER = 2
const ADMIN = 1800
const SPORTING_CITIZEN = 1400
/**
 * Compared whole, in English. The one test here that switches the language to Arabic therefore
 * looks at the page and not at this text.
 */
const WENT_WRONG = 'Something went wrong. Please try again.'
/**
 * Read from the app's own resource, so the id stored by the test is the one the app knows. The
 * path is resolved from this module, whatever directory the run starts in.
 */
const ARABIC = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language.arabic as string

/**
 * Looks over the whole page. Playwright refuses to click or wait on a locator that matches several
 * elements, so each use of those also checks that no second "Try again" is shown.
 */
const retry = (page: Page) => page.getByTestId('load-failed-retry')
const busyCount = (page: Page): Promise<number> => page.locator('[aria-busy="true"]').count()
/**
 * Counts by exact path and includes the calls that were made to fail: one failure and one retry
 * give 2.
 */
const callsTo = async (path: string): Promise<number> => (await loggedCalls()).filter((call) => call.path === path).length

/**
 * One row of the table below: the screen to open, who opens it, the fetch to fail and how to tell
 * that the region has recovered.
 */
interface FailedRegion {
  screen: string
  user: number
  /**
   * Serves twice: the failure is planned on it, and the logged calls are counted by it, so both
   * speak of the same fetch.
   */
  path: string
  /** What holds `aria-busy` while the region loads. */
  region: string
  /** Whether the region shows its data, once fetched again. */
  filled: (page: Page) => Promise<boolean>
  /** How many fetches fail: the association's form fetches again once the layout has named the association. */
  failures?: number
}

/**
 * A list with a lone option does not count as loaded: 0 or 1 option gives false, 2 give true.
 */
const optionsOf = (select: string) => async (page: Page) => (await page.locator(`${select} option`).count()) > 1
/**
 * `inputValue` waits for the field and throws on an element that is no form field, so the selector
 * must name an input, select or textarea.
 */
const valueOf = (input: string) => async (page: Page) => (await page.locator(input).inputValue()) !== ''

/**
 * Pairs, because `it.each` spreads each one into the test's arguments and puts the first, the
 * name, in place of `%s` in the title.
 */
const REGIONS: [string, FailedRegion][] = [
  ['the district list of the citizen\'s stadium access', { screen: 'RequestAccessToStadium?isToUpdate=false', user: CITIZEN, path: RequestAccessToStadium_GetDistricts.path, region: '#DistrictDropdown', filled: optionsOf('#DistrictDropdown') }],
  [
    'the association\'s stadium access form and its accredited box',
    {
      screen: 'RequestAccessToStadiumAssociation?isToUpdate=false',
      user: MEMBER,
      path: GetAccessAssociation.path,
      region: '[data-testid="association-access-form"], #association-accredited',
      // The region here is two elements, of which the test reads `aria-busy` on the first in the
      // document. The page-wide busy count covers the other.
      filled: (page) => page.locator('#association-accredited').isEnabled(),
      failures: 2,
    },
  ],
  ['the association form', { screen: 'AssociationInformation?AssocaitionID=31&EnableInput=false', user: MEMBER, path: GetAssociationForm.path, region: '.association-form', filled: valueOf('#Input_ICE') }],
  ['the coworking access request\'s detail', { screen: 'CoworkingAccessRequestDetail?ContextId=1523', user: MEMBER, path: GetCoworkingAccessRequestById.path, region: '.coworking-detail', filled: valueOf('[data-testid="coworking-detail-number"]') }],
  ['the coworking booking\'s detail', { screen: 'CoworkingReservationRequestDetail?ContextId=1524', user: MEMBER, path: GetCoworkingReservationById.path, region: '.coworking-detail', filled: valueOf('[data-testid="coworking-detail-number"]') }],
  ['the coworking booking form', { screen: 'ReservationOfCoworkingSpace', user: MEMBER, path: LoadInfos.path, region: '.coworking-form', filled: valueOf('#AssociationNameInput') }],
  ['the developer account screen\'s check box', { screen: 'Test_Account_Screen', user: ADMIN, path: GetTestAccount.path, region: '.test-screen__check', filled: async () => (await callsTo(GetTestAccount.path)) === 2 }],
  ['the notification list', { screen: 'Notification', user: CITIZEN, path: GetNotificationsByUserId.path, region: '[data-testid="notification-list"]', filled: async (page) => (await page.locator('[data-testid="notification-list"] li').count()) > 0 }],
  ['the account form', { screen: 'Account', user: CITIZEN, path: GetAccountUser.path, region: '.account-form', filled: async (page) => (await page.getByTestId('account-status').getAttribute('placeholder')) === 'Confirmed' }],
  ['the ambulance booking\'s district list', { screen: 'ReservationAmbulmance?ReservationId=0', user: CITIZEN, path: ReservationAmbulmance_GetDistricts.path, region: '#ambulance-district', filled: optionsOf('#ambulance-district') }],
]

describe('a region whose fetch failed', () => {
  // A row without `failures` fails once. The order matters: the failure and the recorder are in
  // place before the screen opens, and "Try again" is pressed only after the busy marks are gone.
  it.each(REGIONS)('%s is busy no more, and "Try again" fetches it again', async (_region, { screen, user, path, region, filled, failures = 1 }) => {
    const messages = await recordFeedback(t.page)
    // Only the first `failures` calls get the 500; the next one is answered as usual, which is
    // what lets a single press of "Try again" succeed.
    await planFailure({ path, status: 500, times: failures })
    await signInBeforeLoad(t.page, user)
    await t.page.goto(appUrl(screen))
    // `toContain` and not the whole list: where two fetches fail, one or two messages may have
    // been told by now. The exact list is compared at the end.
    await expect.poll(() => messages()).toContain(WENT_WRONG)
    // Asks for the value "false", so a region that merely dropped the attribute, giving null,
    // would not pass.
    await expect.poll(() => t.page.locator(region).first().getAttribute('aria-busy')).toBe('false')
    await expect.poll(() => busyCount(t.page)).toBe(0)

    await retry(t.page).click()
    await expect.poll(() => filled(t.page)).toBe(true)
    expect(await retry(t.page).count()).toBe(0)
    // Exact, so one press makes one fetch: with `failures` at 2 the log holds 3 calls, with 1 it
    // holds 2.
    expect(await callsTo(path)).toBe(failures + 1)
    // One message for each failed fetch, and none added by the retry that succeeded.
    expect(await messages()).toEqual(Array(failures).fill(WENT_WRONG))
    expect(t.pageErrors).toEqual([])
  })

  it('on the home page, in Arabic at 360 × 640, leaves no grey placeholder, and "Try again" brings the tiles and the name', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    // Runs before the page's own scripts, so the language is stored when the app starts. The id
    // goes in as an argument, since the function is sent to the browser and cannot see this
    // module's constants.
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await planFailure({ path: GetActiveServices.path, status: 500, times: 1 })
    // The second failure on the same screen. Both fetches fail, yet one "Try again" is expected,
    // and one press of it must bring the tiles as well as the name.
    await planFailure({ path: 'screenservices/Velmora/MainFlow/HomePage/DataActionGetUser', status: 500, times: 1 })
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('HomePage'))
    await retry(t.page).waitFor()
    await expect.poll(() => busyCount(t.page)).toBe(0)
    expect(await t.page.locator('.home-loading').count()).toBe(0)
    expect(await t.page.getByTestId('home-bell').getAttribute('aria-busy')).toBe('false')

    await retry(t.page).click()
    await expect.poll(() => t.page.locator('[data-testid="home-tiles"] .home-tile').count()).toBe(20)
    await expect.poll(() => t.page.getByTestId('home-name').textContent()).not.toBe('')
    expect(await retry(t.page).count()).toBe(0)
    // Shows that the stored language was really taken up, without which the Arabic case would have
    // run in another language.
    expect(await t.page.locator('html').getAttribute('dir')).toBe('rtl')
  })
})

describe('a region drawn after a step or a tap, whose fetch failed', () => {
  it('the stadium booking\'s schedule shows no slots as coming, but "Try again", which brings them', async () => {
    await signInBeforeLoad(t.page, SPORTING_CITIZEN)
    await t.page.goto(appUrl('ReservationOfLocalStadium'))
    await chooseTerrainA(t.page)
    // Far more failures than the schedule has fetches, so it keeps failing however often it asks.
    // Planned after the form is filled in, just before the step that draws the schedule.
    await planFailure({ path: GetScheduleSlots.path, status: 500, times: 1000 })
    await t.page.getByTestId('form-submit').click()
    await retry(t.page).waitFor()
    // The counts of zero below are read once, not polled, so no fetch may still be under way.
    await settledCalls(t.page)
    expect(await t.page.locator('.list-updating').count(), 'slots shown as coming').toBe(0)
    expect(await t.page.getByTestId('schedule-slot').count()).toBe(0)

    // With no status and no count this lifts the standing failure; otherwise the retry would meet
    // one of the 1000.
    await planFailure({ path: GetScheduleSlots.path })
    await retry(t.page).click()
    await expect.poll(() => t.page.getByTestId('schedule-slot').count()).toBeGreaterThan(0)
    expect(await retry(t.page).count()).toBe(0)
  })

  it('the developer search shows no rows of an earlier search after a failed one, but "Try again", which brings the rows', async () => {
    await signInBeforeLoad(t.page, ADMIN)
    await t.page.goto(appUrl('test_removeNumver'))
    await t.page.getByTestId('test-remove-email').fill('citizen@example.org')
    await t.page.getByTestId('test-remove-search').click()
    await expect.poll(() => t.page.getByTestId('test-remove-row').count()).toBeGreaterThan(0)
    // Planned only after a search that succeeded, so there are earlier rows that could wrongly
    // remain.
    await planFailure({ path: SearchTestAccounts.path, status: 500, times: 1 })
    await t.page.getByTestId('test-remove-search').click()
    // "Try again" marks the second search as failed. Counting the rows before it appears could
    // still find those of the first.
    await retry(t.page).waitFor()
    expect(await t.page.getByTestId('test-remove-row').count(), 'rows of the earlier search').toBe(0)

    await retry(t.page).click()
    await expect.poll(() => t.page.getByTestId('test-remove-row').count()).toBeGreaterThan(0)
    expect(await retry(t.page).count()).toBe(0)
  })

  it('the language sheet, whose list could not be fetched, says so, and "Try again" lists the languages', async () => {
    await planFailure({ path: GetLanguages.path, status: 500, times: 1 })
    await t.page.goto(appUrl('Login'))
    await settledCalls(t.page)
    await t.page.locator('.language-chooser__button').click()
    // The attribute's value is matched as written, with its capital. Looking inside the open sheet
    // keeps a "Try again" elsewhere on the page out of the match.
    const sheet = t.page.locator('.language-popup[opened="True"]')
    await sheet.getByTestId('load-failed-retry').click()
    await expect.poll(() => sheet.locator('.language-popup__item').count()).toBe(3)
    expect(await sheet.getByTestId('load-failed').count()).toBe(0)
    // Opening the screen and the sheet made one fetch between them, the failed one; the retry is
    // the second.
    expect(await callsTo(GetLanguages.path)).toBe(2)
  })
})

describe('a failed reading and a failed check', () => {
  it('the dashboard shows no figure after its weather could not be fetched, but "Try again", which brings the reading', async () => {
    await planFailure({ path: GetWeatherData.path, status: 500, times: 1 })
    await signInBeforeLoad(t.page, CITIZEN)
    const messages = await recordFeedback(t.page)
    await t.page.goto(appUrl('Dashboard'))
    // The whole list is compared, so a second message for the same failure would not match.
    await expect.poll(() => messages()).toEqual([WENT_WRONG])
    await retry(t.page).waitFor()
    // The element itself must be absent: an empty or zero reading would still count as one.
    expect(await t.page.getByTestId('dashboard-temperature').count()).toBe(0)

    await retry(t.page).click()
    await expect.poll(() => t.page.getByTestId('dashboard-temperature').textContent()).not.toBe('')
    expect(await retry(t.page).count()).toBe(0)
  })

  it('a failed account check on the identity-card sign-in is told once', async () => {
    await planFailure({ path: GetUserID.path, status: 500, times: 1 })
    const messages = await recordFeedback(t.page)
    await t.page.goto(appUrl())
    await t.page.getByRole('button', { name: 'Connect with my CNIE' }).click()
    await t.page.getByRole('button', { name: 'Yes' }).click()
    // By its id: the login screen's own e-mail field is still drawn while it slides away.
    await t.page.locator('#Cnie_Input_UsernameVal').fill('citizen@example.org')
    await t.page.locator('#Cnie_Input_PasswordVal').fill('Citizen#2026')
    await t.page.getByRole('button', { name: 'Login' }).click()
    // The poll ends as soon as one message is there, so a repeat told later shows only in the
    // comparison at the end.
    await expect.poll(() => messages()).toEqual([WENT_WRONG])
    // The button is free again, and a second try goes through.
    await t.page.getByRole('button', { name: 'Login' }).click()
    await t.page.waitForURL('**/Velmora/HomePage')
    // Still the one message: the failure was not told again, and the second try added nothing.
    expect(await messages()).toEqual([WENT_WRONG])
  })
})
