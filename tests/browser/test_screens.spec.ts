// The developer test screens: the demo administrator uses them; anybody else
// is turned away by the app and refused by the stand-in.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { versionTag } from '../../build/versionTag'
import { CLIENT_VARIABLE_NAMES } from '../../src/platform/runtime/clientVariables'
import * as endpoints from '../../src/test_screens/testScreens.endpoints'
import { useBrowser } from './support/browser'
import { recordFeedback } from './support/feedbackLog'
import { tapTwiceAfterAnswer } from './support/taps'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls, planFailure, standInOrigin } from './support/standIn'
import { feedback, settledCalls } from './support/page'

/**
 * Tests read `t.page` and `t.pageErrors` through `t` when they run, not at load time. Tests that
 * end by expecting `t.pageErrors` to equal an empty list also fail on an error that left the
 * screen looking right.
 */
const t = useBrowser()

const CITIZEN = 1
const MEMBER = 2
const ADMIN = 1800
const REFUSAL = "Sorry, your account type doesn't have the right to access this page"
/**
 * The id of the Arabic language record, read from the app's own bundled table, so the test follows
 * the table if the id changes. The file is read while the tests are being collected: if it is
 * missing, no test here runs.
 */
const ARABIC = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language.arabic as string
const AR_REFUSAL = (JSON.parse(readFileSync(new URL('../../src/resources/i18n/shell_main/mainLayout.ar-MA.json', import.meta.url), 'utf8')) as Record<string, string>)['MainLayout.NoRightFeedback']!

/**
 * Loads the dashboard afresh and returns its state text. The element may be there before its text
 * is, so the poll treats null and blank alike as "not yet" and only then reads the value to
 * return.
 */
async function dashboardState(page: Page): Promise<string> {
  await page.goto(appUrl('Dashboard'))
  await expect.poll(async () => (await page.getByTestId('dashboard-state').textContent())?.trim() ?? '').not.toBe('')
  return (await page.getByTestId('dashboard-state').textContent())!.trim()
}

describe('the demo administrator', () => {
  it('refreshes the weather, and the dashboard then shows the new state', async () => {
    await signInBeforeLoad(t.page, ADMIN)
    const before = await dashboardState(t.page)
    await t.page.goto(appUrl('TestWeather'))
    await t.page.getByTestId('test-weather-get').click()
    // Waiting for the logged answer matters because the next step leaves the page, which could cut
    // off a call still under way. Comparing the whole list also proves that one press sent one
    // call.
    await expect.poll(async () => (await loggedCalls()).filter((call) => call.path === endpoints.SetWeatherForOrlinde.path).map((call) => call.status)).toEqual([200])
    expect(await dashboardState(t.page)).not.toBe(before)
    expect(t.pageErrors).toEqual([])
  })

  it('switches the account\'s "is Confirmed" flag, sees "Saved" and lands on the home page', async () => {
    await signInBeforeLoad(t.page, ADMIN)
    await t.page.goto(appUrl('Test_Account_Screen'))
    const box = t.page.getByTestId('test-account-confirmed')
    // The demo account starts confirmed, so a ticked box means the account's data has arrived.
    // Unticking earlier could be overwritten by that data.
    await expect.poll(() => box.isChecked()).toBe(true)
    await box.uncheck()
    await t.page.getByTestId('test-account-save').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Saved')
    // The app's own move to the home page has to finish first, or it would compete with the `goto`
    // that follows.
    await t.page.waitForURL(/\/Velmora\/HomePage/)
    await t.page.goto(appUrl('Test_Account_Screen'))
    // The log covers the whole test: one fetch for the first opening and one for this one make 2.
    await expect.poll(async () => (await loggedCalls()).filter((call) => call.path === endpoints.GetUserExtendedById.path).length).toBe(2)
    expect(await t.page.getByTestId('test-account-confirmed').isChecked()).toBe(false)
  })

  it('saves once for a double "Save" 400 ms apart after the answer: one "Saved", one home page', async () => {
    await signInBeforeLoad(t.page, ADMIN)
    const shown = await recordFeedback(t.page)
    await t.page.goto(appUrl('Test_Account_Screen'))
    await expect.poll(() => t.page.getByTestId('test-account-confirmed').isChecked()).toBe(true)
    // Taken before the taps as the baseline for the last history check: if it is 2 here, it must
    // be 3 at the end. A second move to the home page that pushed an entry would make it 4.
    const entries = await t.page.evaluate(() => window.history.length)
    // The helper itself checks that the button was still in the page at the second tap, so the
    // single call counted below cannot come from a button that had already gone.
    await tapTwiceAfterAnswer(t.page, t.page.getByTestId('test-account-save'), { path: endpoints.Account_CreateOrUpdate_UserExtended.path, answered: 'Saved' })
    await t.page.waitForURL(/\/Velmora\/HomePage/)
    await t.page.locator('.main-layout').waitFor()
    // Counting before the calls have settled could miss a late second save and pass wrongly.
    await settledCalls(t.page)
    expect((await loggedCalls()).filter((call) => call.path === endpoints.Account_CreateOrUpdate_UserExtended.path)).toHaveLength(1)
    expect(await shown()).toEqual(['Saved'])
    expect(await t.page.evaluate(() => window.history.length)).toBe(entries + 1)
    expect(t.pageErrors).toEqual([])
  })

  it('stays on the screen when the save fails, and a new "Save" sends again', async () => {
    await signInBeforeLoad(t.page, ADMIN)
    // `times: 1` uses up the failure on the first save, so the second press gets through and the
    // log reads 500, then 200.
    await planFailure({ path: endpoints.Account_CreateOrUpdate_UserExtended.path, status: 500, times: 1 })
    await t.page.goto(appUrl('Test_Account_Screen'))
    await expect.poll(() => t.page.getByTestId('test-account-confirmed').isChecked()).toBe(true)
    await t.page.getByTestId('test-account-save').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Something went wrong. Please try again.')
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/Test_Account_Screen')
    await t.page.getByTestId('test-account-save').click()
    await t.page.waitForURL(/\/Velmora\/HomePage/)
    expect((await loggedCalls()).filter((call) => call.path === endpoints.Account_CreateOrUpdate_UserExtended.path).map((call) => call.status)).toEqual([500, 200])
  })

  it("clears a user's phone number found by e-mail", async () => {
    await signInBeforeLoad(t.page, ADMIN)
    await t.page.goto(appUrl('test_removeNumver'))
    await t.page.getByTestId('test-remove-email').fill('citizen@example.org')
    await t.page.getByTestId('test-remove-search').click()
    const rows = t.page.getByTestId('test-remove-row')
    await expect.poll(() => rows.count()).toBe(1)
    expect(await rows.first().locator('td').first().textContent()).toBe('600000001')
    await rows.first().getByRole('button').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Deleted')
    // The row stays in the list and its number turns from 600000001 to 0: the phone number is
    // cleared, the user is not removed. Polled, because the message may show before the row is
    // redrawn.
    await expect.poll(() => rows.first().locator('td').first().textContent()).toBe('0')
  })

  it('types no more than 50 characters of e-mail', async () => {
    await signInBeforeLoad(t.page, ADMIN)
    await t.page.goto(appUrl('test_removeNumver'))
    await t.page.getByTestId('test-remove-email').fill('x'.repeat(60))
    expect(await t.page.getByTestId('test-remove-email').inputValue()).toHaveLength(50)
  })
})

describe('a citizen', () => {
  it.each(['TestWeather', 'Test_Account_Screen', 'test_removeNumver'])('opening %s gets the refusal and sees nothing of it', async (screen) => {
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl(screen))
    // The refusal is awaited first, so that the checks for absence below run after the app has
    // decided and not while the page is still blank.
    await expect.poll(() => feedback(t.page).textContent()).toContain(REFUSAL)
    expect(await t.page.locator('.test-screen').count()).toBe(0)
    // Nothing of the screen's own was asked of the server.
    expect((await loggedCalls()).filter((call) => call.path.includes('/TestScreens/'))).toEqual([])
  })

  // Opened by its address there is no page behind it to go back to: the refusal leads home.
  it.each([
    { who: 'a citizen', user: CITIZEN, screen: 'TestWeather', language: 'english', refusal: REFUSAL },
    { who: 'an association member', user: MEMBER, screen: 'Test_Account_Screen', language: 'english', refusal: REFUSAL },
    { who: 'a citizen', user: CITIZEN, screen: 'test_removeNumver', language: 'arabic', refusal: AR_REFUSAL },
  ])('$who refused $screen by its address in $language goes to the home page', async ({ user, screen, language, refusal }) => {
    if (language === 'arabic') {
      await t.page.setViewportSize({ width: 360, height: 640 })
      // Init scripts run before the page's own scripts, so the app finds the language at its first
      // start. The session is seeded under another key, so the order of the two scripts does not
      // matter.
      await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    }
    await signInBeforeLoad(t.page, user)
    // The refusal may be gone by the time the home page is drawn, so the test looks in the
    // recorded messages instead of at the screen.
    const shown = await recordFeedback(t.page)
    await t.page.goto(appUrl(screen))
    await t.page.waitForURL('**/Velmora/HomePage', { timeout: 10_000 })
    await t.page.getByTestId('home-name').waitFor()
    expect(await shown()).toContain(refusal)
    expect(await t.page.locator('.test-screen').count()).toBe(0)
  })

  it('whose features cannot be fetched is told once that something went wrong, and sees nothing of the screen', async () => {
    await planFailure({ path: 'screenservices/Velmora/Common/MainLayout/DataActionGetActiveFeaturesRoles', status: 500 })
    await signInBeforeLoad(t.page, CITIZEN)
    const shown = await recordFeedback(t.page)
    await t.page.goto(appUrl('TestWeather'))
    await expect.poll(shown, { timeout: 8000 }).toContain('Something went wrong. Please try again.')
    await settledCalls(t.page)
    expect((await shown()).filter((text) => text.includes('Something went wrong'))).toHaveLength(1)
    // A failed fetch of the rights must not be reported as a lack of rights.
    expect(await shown()).not.toContain(REFUSAL)
    expect(await t.page.locator('.test-screen').count()).toBe(0)
  })

  it("is refused by the stand-in when calling the screens' endpoints directly (403)", async () => {
    const token = await signInBeforeLoad(t.page, CITIZEN)
    // Gives each client variable an empty value of a fitting type: the three listed names get '',
    // names starting with "Is" get false, and the rest get 0.
    const clientVariables = Object.fromEntries(CLIENT_VARIABLE_NAMES.map((name) => [name, ['AssociationName', 'CallBackURL', 'Username'].includes(name) ? '' : name.startsWith('Is') ? false : 0]))
    // Runs over whatever the endpoints module exports, so each export must be an endpoint with a
    // kind, signature and path. A sixth one would lengthen the list and fail the final comparison
    // until a 403 is added there.
    const statuses = await Promise.all(
      Object.values(endpoints).map(async (endpoint) => {
        // Server actions take `inputs`; the other endpoints take a screen state, paging and the
        // client variables. The version tag is computed from each endpoint's own signature.
        const body =
          endpoint.kind === 'ServerAction'
            ? { versionTag: versionTag(endpoint.signature), inputs: endpoint === endpoints.SetWeatherForOrlinde ? {} : { UserExtended: { Id: CITIZEN, IsConfirm: true, PhoneNumber: 0 } } }
            : { versionTag: versionTag(endpoint.signature), maxRecords: 50, startIndex: 0, screenState: endpoint === endpoints.GetUserExtendedsByEmail ? { Email: '' } : {}, clientVariables }
        // Sent from Node with the citizen's token, so the app's own turning away plays no part and
        // the 403 is the server's decision.
        const response = await fetch(`${standInOrigin()}/${endpoint.path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` }, body: JSON.stringify(body) })
        return response.status
      }),
    )
    expect(statuses).toEqual([403, 403, 403, 403, 403])
  })
})
