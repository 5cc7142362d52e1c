// The cultural and health hubs and the two document forms in Chromium
// against the stand-in; the sport, cultural and social hubs when the layout's
// fetches fail.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls, planFailure, resetStandIn } from './support/standIn'
import { feedback, settledCalls } from './support/page'

const t = useBrowser()

const CITIZEN = 1
const ASSOCIATION_MEMBER = 2
const CULTURAL = 'screenservices/Velmora/MainFlow/CulturalService/'
const SPORTING_CITIZEN = 1400
const MAIN_LAYOUT = 'screenservices/Velmora/Common/MainLayout/'
const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.'
const ARABIC = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language.arabic as string

/**
 * The number is the option's own, not its place in the sheet. In the cultural hub the two options
 * are 1 and 3, so option 3 is the second radio button.
 */
const option = (page: Page, number: number) => page.locator(`[data-testid="hub-sheet"] [data-option="${number}"] input`)

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('hub-tile').click()
  // The sheet tells by its show attribute whether it is open, so the wait is for the attribute and
  // not just for the element.
  await page.locator('[data-testid="hub-sheet"][show="True"]').waitFor()
}

async function nextGives(page: Page, text: string): Promise<void> {
  await page.getByTestId('hub-next').click()
  await expect.poll(() => feedback(page).textContent()).toContain(text)
  await feedback(page).click()
  // The message is tapped away and must be gone before the helper returns. Otherwise the next call
  // could take the old message for a new one. allTextContents gives an empty list when no message
  // is left, where textContent would wait for one to appear.
  await expect.poll(() => feedback(page).allTextContents()).not.toContainEqual(expect.stringContaining(text))
}

describe('the cultural hub', () => {
  it("the association member opens it from the culture tile and is told why each coworking road is closed", async () => {
    await signInBeforeLoad(t.page, ASSOCIATION_MEMBER)
    await t.page.goto(appUrl('HomePage'))
    await t.page.locator('[data-testid="home-tiles"] .home-tile[data-service="5"]').click()
    await t.page.waitForURL(/\/Velmora\/CulturalService$/)
    await openSheet(t.page)
    // The association's default, once the layout has its profile.
    await expect.poll(() => option(t.page, 3).isChecked()).toBe(true)
    await nextGives(t.page, 'Sorry you have an existing reservation request')
    await t.page.locator('label[for="RequestForacessToProximityStadiumsCheckbox2"]').click()
    await nextGives(t.page, 'Sorry you have an existing valid access request')
    const checks = (await loggedCalls()).filter((call) => call.path.startsWith(CULTURAL)).map((call) => call.path.slice(CULTURAL.length))
    // Both presses of "Next" send the same two checks, access first and then the reservation
    // request. Which option is chosen does not change what is asked, only which answer is told to
    // the user.
    expect(checks).toEqual(['ActionCheckCoworkingAccess', 'ActionCheckCoworkingReservationRequest', 'ActionCheckCoworkingAccess', 'ActionCheckCoworkingReservationRequest'])
    expect(t.pageErrors).toEqual([])
  })

  it('the association member opens the coworking reservation once no reservation request is pending', async () => {
    // This data set has no pending reservation request. That is the only difference from the test
    // above, where the same member is held back with the same default option.
    await resetStandIn('coworkingReservationDone')
    await signInBeforeLoad(t.page, ASSOCIATION_MEMBER)
    await t.page.goto(appUrl('CulturalService'))
    await openSheet(t.page)
    await t.page.getByTestId('hub-next').click()
    await t.page.waitForURL(/\/Velmora\/ReservationOfCoworkingSpace/)
  })

  it('a "Next" made before the profile has come decides on no default the member never saw chosen; the next one takes the association\'s', async () => {
    // The profile is held back for 2.5 seconds, which leaves time to open the sheet and press
    // "Next" while the user's kind is still unknown. The delay must be planned before the page
    // loads.
    await planFailure({ path: `${MAIN_LAYOUT}DataActionGetUserInfo`, delayMs: 2500, times: 1 })
    await signInBeforeLoad(t.page, ASSOCIATION_MEMBER)
    await t.page.goto(appUrl('CulturalService'))
    await openSheet(t.page)
    await t.page.getByTestId('hub-next').click()
    // Once the profile has come, the sheet shows the association's default and nothing was asked or said.
    await expect.poll(() => option(t.page, 3).isChecked(), { timeout: 8000 }).toBe(true)
    // The early press must have sent none of the hub's checks. The list is taken after the calls
    // have settled, so a check sent late would be found too.
    expect((await settledCalls(t.page)).filter((call) => call.path.startsWith(CULTURAL))).toEqual([])
    expect(await feedback(t.page).allTextContents()).not.toContainEqual(expect.stringContaining('Sorry you have an existing valid access request'))
    // The same button works normally once the profile is there, so the early press has not left
    // the sheet blocked.
    await nextGives(t.page, 'Sorry you have an existing reservation request')
  })

  it('the citizen is told the service is for associations and nothing is asked', async () => {
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('CulturalService'))
    await openSheet(t.page)
    await t.page.getByTestId('hub-citizen-alert').waitFor()
    // A citizen gets the notice in place of the options, so there is nothing to choose in the
    // sheet.
    expect(await t.page.locator('[data-testid="hub-sheet"] [data-option]').count()).toBe(0)
    await nextGives(t.page, "Sorry you don't have permision for the service")
    expect((await settledCalls(t.page)).filter((call) => call.path.startsWith(CULTURAL))).toEqual([])
  })
})

describe('a hub sheet opened before the profile has come', () => {
  const PROFILE = `${MAIN_LAYOUT}DataActionGetUserInfo`
  // Each hub with what its sheet shows the association member once the profile has come.
  it.each([
    { hub: 'SportServices', known: [false, false, true, false] },
    { hub: 'CulturalService', known: [false, true] },
    { hub: 'SocialService', known: [false, false] },
  ])('$hub: no option is chosen until then, and the association\'s own default after', async ({ hub, known }) => {
    // Five seconds leave room to load the hub, open its sheet and read it before the profile's
    // answer comes.
    await planFailure({ path: PROFILE, delayMs: 5000, times: 1 })
    await signInBeforeLoad(t.page, ASSOCIATION_MEMBER)
    await t.page.goto(appUrl(hub))
    await openSheet(t.page)
    const radios = t.page.locator('[data-testid="hub-sheet"] [data-option] input')
    await radios.first().waitFor()
    const checked = () => radios.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).checked))
    // Read once and not polled: a poll could go on until the profile has come and would then judge
    // the wrong state.
    const before = await checked()
    // The sheet was read while the profile's answer was still held back.
    expect((await loggedCalls()).filter((call) => call.path === PROFILE).map((call) => call.status)).toEqual([0])
    // The expected list is as long as the one read, whatever the number of options. It cannot be
    // empty, because the first radio button was waited for above.
    expect(before).toEqual(before.map(() => false))
    await expect.poll(checked).toEqual(known)
  })
})

describe('the sheets to assistive technology', () => {
  it.each([
    { hub: 'CulturalService', tile: 'hub-tile', sheet: 'Coworking Space Reservation', opensOn: [false, true] },
    // An association opens the social sheet with neither option chosen yet.
    { hub: 'SocialService', tile: 'hub-tile', sheet: 'Association Subvention', opensOn: [false, false] },
  ])('$hub: the options are a group of radio buttons, and the arrow keys move the choice', async ({ hub, tile, sheet, opensOn }) => {
    await signInBeforeLoad(t.page, ASSOCIATION_MEMBER)
    await t.page.goto(appUrl(hub))
    await t.page.getByTestId(tile).click()
    await t.page.locator('.popup-bottom[show="True"]').waitFor()
    // The buttons are looked up by role and by the group's accessible name, so the test finds
    // nothing if the options are no longer grouped or the group loses its name.
    const radios = t.page.getByRole('radiogroup', { name: sheet }).getByRole('radio')
    const checked = () => radios.evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).checked))
    // The opening state is waited for before anything is pressed. A default that came later could
    // otherwise overwrite the choice made below.
    await expect.poll(checked).toEqual(opensOn)
    await radios.nth(1).click()
    await expect.poll(checked).toEqual([false, true])
    await t.page.keyboard.press('ArrowUp')
    await expect.poll(checked).toEqual([true, false])
    // With the arrow keys the focus has to move together with the choice, or the next key press
    // would start from the wrong button.
    expect(await radios.nth(0).evaluate((radio) => radio === document.activeElement)).toBe(true)
    await t.page.keyboard.press('ArrowDown')
    await expect.poll(checked).toEqual([false, true])
  })

  it("the cultural hub's choice made by the keyboard is the one \"Next\" acts on", async () => {
    await signInBeforeLoad(t.page, ASSOCIATION_MEMBER)
    await t.page.goto(appUrl('CulturalService'))
    await openSheet(t.page)
    await option(t.page, 3).focus()
    await t.page.keyboard.press('ArrowUp')
    await expect.poll(() => option(t.page, 1).isChecked()).toBe(true)
    // This message belongs to option 1; the default, option 3, would give the one about the
    // reservation request. It shows that the choice made by keyboard reached the hub's logic and
    // not only the drawn button.
    await nextGives(t.page, 'Sorry you have an existing valid access request')
  })
})

describe('a hub whose layout could not fetch everything', () => {
  // Each hub with its tile, its "Next", a user it serves, the option that user picks (none: the default) and where "Next" then leads.
  const HUBS = [
    { hub: 'SportServices', tile: 'hub-tile', next: 'hub-next', user: SPORTING_CITIZEN, pick: 'NewReservationRequestCheckbox', check: 'MainFlow/SportServices/ActionCheckStadiumAccess', leads: /\/ReservationOfLocalStadium\?ReservationId=0$/ },
    { hub: 'CulturalService', tile: 'hub-tile', next: 'hub-next', user: ASSOCIATION_MEMBER, pick: null, check: 'MainFlow/CulturalService/ActionCheckCoworkingAccess', leads: 'Sorry you have an existing reservation request' },
    { hub: 'SocialService', tile: 'hub-tile', next: 'hub-next', user: ASSOCIATION_MEMBER, pick: null, check: 'MainFlow/SocialService/ActionCheckSubventionAccessByAssocaition', leads: /\/SubventionAccessRequest$/ },
  ] as const
  // The calls of one check only, so a test can say how often it was sent: once, or not at all.
  const checks = async (path: string) => (await loggedCalls()).filter((call) => call.path === `screenservices/Velmora/${path}`)

  async function openHub(page: Page, row: (typeof HUBS)[number]): Promise<void> {
    await signInBeforeLoad(page, row.user)
    await page.goto(appUrl(row.hub))
    // The layout's failure is told as the hub opens.
    await expect.poll(() => feedback(page).textContent()).toContain(SOMETHING_WENT_WRONG)
    // The layout's message has the same text as the one "Next" gives when the profile is missing.
    // It is tapped away here and waited out, so that a later match can only be a new message.
    await feedback(page).click()
    await expect.poll(() => feedback(page).allTextContents()).not.toContainEqual(expect.stringContaining(SOMETHING_WENT_WRONG))
    await page.getByTestId(row.tile).click()
    await page.locator('.popup-bottom[show="True"]').waitFor()
  }

  it.each(HUBS)('$hub: "Next" decides on the profile although the features fetch failed', async (row) => {
    // Only the features fail; the profile still arrives, and that is enough for "Next" to decide.
    await planFailure({ path: `${MAIN_LAYOUT}DataActionGetActiveFeaturesRoles`, status: 500, times: 1 })
    await openHub(t.page, row)
    if (row.pick) await t.page.locator(`label[for="${row.pick}"]`).click()
    await t.page.getByTestId(row.next).click()
    // A row's leads is either a text, expected as a message on the same screen, or a pattern,
    // expected as the address of the screen that opens.
    if (typeof row.leads === 'string') await expect.poll(() => feedback(t.page).textContent()).toContain(row.leads)
    else await t.page.waitForURL(row.leads)
    expect(await checks(row.check)).toHaveLength(1)
    expect(t.pageErrors).toEqual([])
  })

  it.each(HUBS)('$hub: "Next" gives the error message when the profile could not be fetched, and asks nothing', async (row) => {
    await planFailure({ path: `${MAIN_LAYOUT}DataActionGetUserInfo`, status: 500, times: 1 })
    await openHub(t.page, row)
    await t.page.getByTestId(row.next).click()
    await expect.poll(() => feedback(t.page).textContent()).toContain(SOMETHING_WENT_WRONG)
    // Without a profile the hub cannot know whom it serves, so the access check must not go out,
    // and the user stays on the hub.
    expect(await checks(row.check)).toHaveLength(0)
    expect(t.page.url()).toContain(row.hub)
  })
})

describe('the health hub and the document forms', () => {
  it('the citizen opens the ambulance form from the health hub, adds a document and is told it cannot be sent yet', async () => {
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('HealthServices'))
    await openSheet(t.page)
    expect(await option(t.page, 3).isChecked()).toBe(true)
    await t.page.getByTestId('hub-next').click()
    await t.page.waitForURL(/\/Velmora\/ReservationAmbulmance\?ReservationId=0$/)
    await expect.poll(() => t.page.locator('[data-testid="ambulance-district"] option').count()).toBeGreaterThan(1)
    expect(await t.page.getByTestId('ambulance-document').count()).toBe(0)
    await t.page.locator('[data-testid="ambulance-add"] a').click()
    // The added document gets an upload field with a number in its id. The file is made in memory,
    // so the test needs no file on the disk.
    await t.page.locator('#ambulance-document-1').setInputFiles({ name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
    await expect.poll(() => t.page.locator('[data-testid="ambulance-document"] [data-testid="file-upload-name"]').textContent()).toBe('scan.pdf')
    // Each upload field keeps its own file: the certificate above must still show its prompt after
    // the added document has received one.
    expect(await t.page.locator('[data-testid="ambulance-certificate"] [data-testid="file-upload-name"]').textContent()).toBe('Select file')
    // The length of the log is noted before the press, so that slice leaves only the calls made
    // after it. Those made while the form loaded do not count.
    const before = (await loggedCalls()).length
    await t.page.getByTestId('ambulance-submit').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('This service is not available yet.')
    expect((await loggedCalls()).slice(before).filter((call) => call.path.includes('/ReservationAmbulmance/'))).toEqual([])
    expect(t.pageErrors).toEqual([])
  })

  it('the citizen lists documents on the additional-information form', async () => {
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('AdditionalInformation'))
    await expect.poll(() => t.page.getByTestId('document-row').count()).toBe(2)
    await t.page.locator('#Input_FileName-1').fill('My own name')
    await t.page.locator('#Upload1-1').setInputFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) })
    // Choosing a file replaces the name typed a moment ago with the file's own name.
    await expect.poll(() => t.page.locator('#Input_FileName-1').inputValue()).toBe('invoice.png')
    await t.page.getByTestId('document-add').click()
    // The form opens with two rows, and adding one makes three; the rows already there stay.
    expect(await t.page.getByTestId('document-row').count()).toBe(3)
    await t.page.getByTestId('document-submit').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('This service is not available yet.')
  })
})

describe('in Arabic on a 360 × 640 phone', () => {
  // Each row gives the screen with the parameters it needs, the user who may see it, and whether
  // it has a sheet to open before measuring.
  it.each([
    ['SportServices', ASSOCIATION_MEMBER, true],
    ['CulturalService', CITIZEN, true],
    ['HealthServices', CITIZEN, true],
    ['RequestAccessToStadium?isToUpdate=false', CITIZEN, false],
    ['RequestAccessToStadiumAssociation?isToUpdate=false', ASSOCIATION_MEMBER, false],
    ['ReservationAmbulmance?ReservationId=0', CITIZEN, false],
    ['AdditionalInformation', CITIZEN, false],
  ] as const)('%s reads right to left, fits the width, and its own taps are at least 44 px', async (screen, user, sheet) => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, user)
    await t.page.goto(appUrl(screen))
    await t.page.locator('.form-layout h1').waitFor()
    await settledCalls(t.page)
    // The sheet is opened before measuring, so its options and buttons are checked as well. While
    // it is closed they could be left out by the filter below.
    if (sheet) await openSheet(t.page)
    const layout = await t.page.evaluate(() => {
      const root = document.documentElement
      // Only targets inside the form layout are measured; what the surrounding frame adds is not
      // this test's concern.
      const targets = [...document.querySelectorAll<HTMLElement>('.form-layout a[href], .form-layout button, .form-layout [role="button"]')]
        .filter((element) => element.getBoundingClientRect().width > 0 && !element.closest('[inert]'))
        .map((element) => ({ name: element.className || element.tagName, width: Math.round(element.getBoundingClientRect().width), height: Math.round(element.getBoundingClientRect().height) }))
      return { dir: root.dir, lang: root.lang, scrollWidth: root.scrollWidth, clientWidth: root.clientWidth, h1: document.querySelectorAll('h1').length, targets }
    })
    // The page must have exactly one main heading, with the sheet open as well.
    expect(layout).toMatchObject({ dir: 'rtl', lang: 'ar-MA', h1: 1 })
    expect(layout.scrollWidth).toBeLessThanOrEqual(layout.clientWidth)
    for (const target of layout.targets) expect(target.width >= 44 && target.height >= 44, `${target.name} is ${target.width} × ${target.height}`).toBe(true)
  })
})
