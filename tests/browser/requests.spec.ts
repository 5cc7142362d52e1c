// The requests list and the request details in Chromium against the stand-in.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { readingProblems } from './support/reading'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls, planFailure } from './support/standIn'
import { feedback } from './support/page'
import { expectAccessible } from './support/accessibility'
import { AddElementList } from '../../src/requests/detailBlocks.endpoints'

/**
 * Tests reach the browser through `t.page` and `t.pageErrors` at the moment of use. Nothing is
 * copied out of `t` at module level, so keep that form when adding a test.
 */
const t = useBrowser()

const CITIZEN = 1
const MEMBER = 2
const ATHLETE = 1501
const SECOND_MEMBER = 1502
/**
 * The language ids come from the app's own resource file, so the tests store the same ids that the
 * app's data holds. The cast is checked by the compiler only: a renamed key would give undefined
 * at run time.
 */
const LANGUAGES = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language as Record<'arabic' | 'french', string>
const ARABIC = LANGUAGES.arabic
/**
 * Expected Arabic wording is looked up by key instead of being typed into the tests, so a reworded
 * translation does not break them. A key that disappears yields undefined, which no text content
 * equals, so the assertion still fails.
 */
const AR_TEXTS = JSON.parse(readFileSync(new URL('../../src/resources/i18n/requests/requests.ar-MA.json', import.meta.url), 'utf8')) as Record<string, string>
/**
 * Compared with `call.path` by strict equality, so it is written without a leading slash and must
 * name the whole path.
 */
const LIST = 'screenservices/Velmora/MainFlow/Requests/ScreenDataSetGetRequestsByUserExtendedId'

const rows = (page: Page) => page.getByTestId('requests-row')
const count = (page: Page) => page.getByTestId('requests-count')
/**
 * `hasText` matches a part of the text and ignores case, so a label that is contained in another
 * entry's label would match both.
 */
const menuEntry = (page: Page, label: string) => page.locator('.bottom-menu__entry', { hasText: label })

/** Waits for the list to settle on the given counter text and number of rows. */
async function expectList(page: Page, counter: string, shown: number): Promise<void> {
  // The two numbers differ on purpose: the counter tells how many requests match the filters, the
  // rows only how many are drawn so far, as in 14 against 5. Both are polled because a filter
  // change fetches the list again, and a single read could see the earlier result.
  await expect.poll(() => count(page).textContent()).toBe(counter)
  await expect.poll(() => rows(page).count()).toBe(shown)
}

async function openRequests(page: Page, userId: number): Promise<void> {
  // The session and any init script have to be in place before `goto`, since the page starts
  // working with them as soon as it loads.
  await signInBeforeLoad(page, userId)
  await page.goto(appUrl('Requests'))
  // Waiting for a first row means the user must have at least one request. For a user with none
  // this would run into the timeout instead of showing an empty list.
  await rows(page).first().waitFor()
}

// The citizen's fourteen requests include the three of the demo stadium bookings.
describe('the requests list', () => {
  it('opens from the bottom menu with five requests, and "Show more" adds five', async () => {
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('HomePage'))
    await menuEntry(t.page, 'Requests').click()
    await t.page.waitForURL('**/Velmora/Requests')
    // Five rows out of 14 are drawn first. Two presses bring 10 and then 14, so the last one adds
    // only the four that remain.
    await expectList(t.page, 'Requests (14)', 5)
    // The home page slides out with its own heading: the list's is the one left.
    await expect.poll(() => t.page.locator('h1').allTextContents()).toEqual(['My Request'])
    expect(await rows(t.page).first().textContent()).toContain('Nº2410')
    await t.page.getByTestId('requests-show-more').click()
    await expectList(t.page, 'Requests (14)', 10)
    await t.page.getByTestId('requests-show-more').click()
    await expectList(t.page, 'Requests (14)', 14)
    // `count()` reads once without waiting. It may do so here because `expectList` has just seen
    // all 14 rows.
    expect(await t.page.getByTestId('requests-show-more').count()).toBe(0)
    expect(t.pageErrors).toEqual([])
  })

  it('narrows by status and by a date range, and the clear links widen it again', async () => {
    await openRequests(t.page, CITIZEN)
    await t.page.getByTestId('requests-filter-toggle').click()
    // Choosing by label ties the test to what the user reads, not to the option's value. No button
    // is pressed afterwards: the change of the select alone narrows the list.
    await t.page.getByTestId('requests-filter-status').selectOption({ label: 'Refused' })
    await expectList(t.page, 'Requests (2)', 2)
    await t.page.getByTestId('requests-filter-status').selectOption({ label: 'all status' })
    await expectList(t.page, 'Requests (14)', 5)

    // A date input is filled in ISO form, year first, however the browser displays it. Nothing is
    // awaited between the two dates, because `expectList` polls until the result for both bounds
    // is there.
    await t.page.getByTestId('requests-filter-from').fill('2026-11-01')
    await t.page.getByTestId('requests-filter-to').fill('2026-11-30')
    await expectList(t.page, 'Requests (5)', 5)
    // Only the upper bound goes, so the counter shows what each bound held back: 12 − 5 = 7
    // requests lie after 30 November, and 14 − 12 = 2 lie before 1 November.
    await t.page.getByTestId('requests-clear-to').click()
    await expectList(t.page, 'Requests (12)', 5)
    // The link must empty the field as well as the filter. An empty date input reports an empty
    // string as its value.
    expect(await t.page.getByTestId('requests-filter-to').inputValue()).toBe('')
    await t.page.getByTestId('requests-clear-from').click()
    await expectList(t.page, 'Requests (14)', 5)
    expect(t.pageErrors).toEqual([])
  })

  it('tells that a request whose subject is gone cannot be opened', async () => {
    await openRequests(t.page, CITIZEN)
    await t.page.getByTestId('requests-filter-toggle').click()
    await t.page.getByTestId('requests-filter-number').fill('2408')
    // This wait makes the next click meaningful: until the filtered answer is drawn, the first row
    // is still that of another request.
    await expectList(t.page, 'Requests (1)', 1)
    await rows(t.page).first().click()
    await expect.poll(() => feedback(t.page).textContent()).toBe('Sorry this Stadium reservation not exist anymore')
    // Checked only after the message has appeared. Checked earlier, it would hold simply because
    // nothing had happened yet.
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/Requests')
  })
})

describe('"ID request" as an Arabic keyboard types it, on a 360 × 640 phone', () => {
  /** The request numbers the list was asked for, in order. */
  const numbersAskedFor = async (): Promise<unknown[]> =>
    (await loggedCalls())
      .filter((call) => call.path === LIST)
      .map((call) => (call.body as { screenState: { Filter_RequestId: { RequestID: number } } }).screenState.Filter_RequestId.RequestID)

  it('filters on a number in Arabic-Indic digits, and keeps and marks a text it cannot read, showing no list rather than the last one, without filtering on what is left of it', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    // An init script runs before the page's own scripts on each navigation, so the very first
    // render is already in Arabic. It has to be registered before `openRequests` loads the page.
    // The id is passed as an argument because the function runs in the browser and cannot see this
    // module's constants.
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await openRequests(t.page, CITIZEN)
    await t.page.getByTestId('requests-filter-toggle').click()
    const field = t.page.getByTestId('requests-filter-number')
    // The frame is found through the field it contains, since the `valid` attribute and the
    // validation message belong to the surrounding block and not to the input.
    const frame = t.page.locator('[data-block="Custom.LabelInput"]', { has: field })
    await field.fill('٢٤٠٣')
    // Comparing the whole array checks two things at once: there is exactly one row, and it is the
    // right one. The typed ٢٤٠٣ has to be understood as 2403, which the row shows in Latin digits.
    await expect.poll(() => rows(t.page).allTextContents()).toEqual([expect.stringContaining('Nº2403')])
    expect(await field.inputValue()).toBe('٢٤٠٣')

    // Each text holds digits that a lenient reader could still turn into a number: without its
    // comma '24,03' would be 2403, and '1 500' would be 1500. '24032403240' has digits only but is
    // larger than the highest 32-bit integer, 2147483647. The last one uses the Arabic decimal
    // separator.
    for (const typed of ['24,03', '2403.5', '1 500', '24032403240', '2403٫5']) {
      await field.fill(typed)
      await expect.poll(() => frame.locator('.label-input__validation-message').textContent()).toBe(AR_TEXTS['Requests.RequestNumberRange'])
      // `valid` is compared as the string 'False', which is how the attribute is written. The
      // typed text must still stand in the field, so that the user can correct it.
      expect([await field.inputValue(), await frame.getAttribute('valid')]).toEqual([typed, 'False'])
      // The last number's list goes, for a note: it is no answer to what the field shows.
      await expect.poll(() => rows(t.page).count()).toBe(0)
      expect(await t.page.getByTestId('requests-filter-note').textContent()).toBe(AR_TEXTS['Requests.FilterMarked'])
    }
    // These are the Eastern forms of the digits, with other code points than the ٢٤٠٣ typed above.
    // The number differs too, so a row for 2402 cannot be left over from the first filter.
    await field.fill('۲۴۰۲')
    await expect.poll(() => rows(t.page).allTextContents()).toEqual([expect.stringContaining('Nº2402')])
    expect(await frame.getAttribute('valid')).toBe('True')
    expect(await t.page.getByTestId('requests-filter-note').textContent()).toBe('')
    // Every fetch carried the number the field showed: none for the texts it could not read.
    expect(await numbersAskedFor()).toEqual([0, 2403, 2402])
    expect(t.pageErrors).toEqual([])
  })
})

describe('the request detail', () => {
  // Goes through the number filter because the list first draws only five rows, so the wanted
  // request may not be among them. It signs in as the citizen, so the number must be one of his.
  async function openByNumber(page: Page, number: string): Promise<void> {
    await openRequests(page, CITIZEN)
    await page.getByTestId('requests-filter-toggle').click()
    await page.getByTestId('requests-filter-number').fill(number)
    await expectList(page, 'Requests (1)', 1)
    await rows(page).first().click()
    await page.waitForURL('**/Velmora/RequestDetail?**')
  }

  it('opens a stadium reservation from the list with its stadium, pitch and time slot', async () => {
    await openByNumber(t.page, '2401')
    const url = new URL(t.page.url())
    // The address carries the id and type of the request's subject, not the request number:
    // request 2401 opens as context 1501 of type 1. Further down, a stadium access is opened with
    // type 3.
    expect([url.searchParams.get('ContextId'), url.searchParams.get('ContextType')]).toEqual(['1501', '1'])
    // The time slot serves as the sign that the reservation has arrived. The read of all inputs
    // below is a single one and would otherwise find empty fields.
    await expect.poll(() => t.page.getByTestId('request-time-slot').locator('input').inputValue()).toBe('18:00 - 19:00')
    // Reads the live `value` of the inputs in document order, so the expected array also fixes the
    // order of the fields. An input has no text content to read instead.
    const values = await t.page.locator('[data-block="ScreenBlocks.RequestDetails_StadiumReservation"] input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))
    expect(values).toEqual(['2401', 'Validated', 'Stadium reservation', 'Stade Al Amal', 'Terrain B', '14-11-2026', '18:00 - 19:00'])
    await expect.poll(() => t.page.locator('h1').allTextContents()).toEqual(['Request Detail'])
    await t.page.getByTestId('request-detail-back').click()
    await t.page.waitForURL('**/Velmora/Requests')
  })

  it('shows the motif of a refused request in the bottom sheet, and the overlay closes it', async () => {
    await openByNumber(t.page, '2402')
    await expect.poll(() => t.page.getByTestId('request-status').inputValue()).toBe('Refused')
    await t.page.getByTestId('request-status-dot').click()
    const sheet = t.page.getByRole('dialog', { name: 'Motif' })
    await expect.poll(() => sheet.getByTestId('motif-text').textContent()).toBe('Le terrain est fermé pour travaux ce jour-là.')
    // Playwright clicks the centre of an element by default, where the sheet may lie over the
    // overlay. The offset of 20 pixels from the top left corner aims at the uncovered part.
    await t.page.locator('.popup-bottom__overlay').click({ position: { x: 20, y: 20 } })
    // Closing removes the sheet from the page, hence a count of zero rather than a check of its
    // visibility.
    await expect.poll(() => t.page.getByTestId('motif-sheet').count()).toBe(0)
  })

  it("shows the association member the association's registration with its activities and documents, and downloads one", async () => {
    await signInBeforeLoad(t.page, MEMBER)
    // This test arrives through a notification and not through the list, so it also covers that
    // way into the detail.
    await t.page.goto(appUrl('Notification'))
    await t.page.locator('[data-notification="119"] [data-block="Custom.NotificationCard"]').click()
    await t.page.waitForURL('**/Velmora/RequestDetail?**')
    const block = t.page.locator('[data-block="ScreenBlocks.RequestDetails_Association"]')
    await expect.poll(() => block.getByTestId('association-social-reason').locator('input').inputValue()).toBe('Association Sportive Atlas')
    await expect.poll(() => block.getByTestId('association-activities').locator('.selected-items__item-text').allTextContents()).toEqual(['Sportif', 'Social'])
    const insurance = block.getByTestId('document-insurance')
    await expect.poll(() => insurance.getByTestId('upload-file-name').textContent()).toBe('Police d assurance.pdf')
    expect(await block.getByTestId('document-supervisors').getByTestId('upload-file-name').textContent()).not.toBe('Select file')
    // The wait for the download starts before the click and is awaited after it. Started
    // afterwards, it could miss an event that had already fired.
    const download = t.page.waitForEvent('download')
    await insurance.click()
    expect((await download).suggestedFilename()).toBe('Police d assurance.pdf')
    // The download must not carry the page away from the detail, as the second document is opened
    // from the same screen.
    await expect.poll(() => new URL(t.page.url()).pathname).toBe('/Velmora/RequestDetail')
    // The other document, from the keyboard.
    const supervisors = t.page.locator('[data-block="ScreenBlocks.RequestDetails_Association"]').getByTestId('document-supervisors')
    await expect.poll(() => supervisors.getByTestId('upload-file-name').textContent()).toBe('Diplomes des encadrants.pdf')
    const second = t.page.waitForEvent('download')
    await supervisors.focus()
    await t.page.keyboard.press('Enter')
    expect((await second).suggestedFilename()).toBe('Diplomes des encadrants.pdf')
  })

  it("opens a citizen's incomplete stadium access with its team, reads the motif and saves the proof of residence", async () => {
    await openRequests(t.page, ATHLETE)
    await expectList(t.page, 'Requests (1)', 1)
    await rows(t.page).first().click()
    await t.page.waitForURL('**/Velmora/RequestDetail?**')
    const block = t.page.locator('[data-block="ScreenBlocks.RequestDetails_AccesStadium"]')
    await expect.poll(() => block.getByTestId('team-members').locator('li').count()).toBe(3)
    // The detail shows the team for reading only: three members, and no field to upload a file for
    // them.
    expect(await block.getByTestId('team-members').locator('input[type="file"]').count()).toBe(0)
    expect(await block.getByTestId('team-members').getByRole('img', { name: 'Confirmed account' }).count()).toBe(1)
    await t.page.getByTestId('request-status-dot').click()
    await expect.poll(() => t.page.getByRole('dialog', { name: 'Motif' }).getByTestId('motif-text').textContent()).toBe("Le justificatif de domicile est illisible. Merci d'en joindre un nouveau.")
    await t.page.locator('.popup-bottom__overlay').click({ position: { x: 20, y: 20 } })
    await expect.poll(() => t.page.getByTestId('motif-sheet').count()).toBe(0)
    const download = t.page.waitForEvent('download')
    await block.getByTestId('proof-of-residence').locator('.download').click()
    expect((await download).suggestedFilename()).toBe('Certificat de résidence.pdf')
  })

  it('names the proof of residence\'s download while the request is still on its way, in the page\'s language, and by its file once it has come', async () => {
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), LANGUAGES.french)
    // Holds back the first answer on this path for five seconds, which leaves time for the checks
    // made before the answer comes. It has to be planned before `goto`, because loading the page
    // sends the request.
    await planFailure({ path: AddElementList.path, delayMs: 5000, times: 1 })
    await signInBeforeLoad(t.page, ATHLETE)
    await t.page.goto(appUrl('RequestDetail?ContextId=1504&ContextType=3'))
    const proof = t.page.getByTestId('proof-of-residence').getByRole('button')
    await proof.waitFor()
    // Read while the request's answer is still held back.
    expect(await proof.getAttribute('aria-label')).toBe('Justificatif de domicile')
    // The log holds status 0 for a call not yet answered. A 200 here would mean that the label
    // above had been read too late to prove anything about the waiting state.
    expect((await loggedCalls()).filter((call) => call.path === AddElementList.path).map((call) => call.status)).toEqual([0])
    await expectAccessible(t.page, 'the request detail, its request on its way')
    await expect.poll(() => proof.textContent()).toBe('Certificat de résidence.pdf')
    // An `aria-label` takes precedence over the visible text for a screen reader. Were it left in
    // place, the file name now shown on the button would not be announced.
    expect(await proof.getAttribute('aria-label')).toBeNull()
  })

  it("reads the athlete's incomplete access in Arabic on a 360 px phone, its motif sheet and its team's Latin card numbers in their own order", async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, ATHLETE)
    await t.page.goto(appUrl('RequestDetail?ContextId=1504&ContextType=3'))
    const block = t.page.locator('[data-block="ScreenBlocks.RequestDetails_AccesStadium"]')
    // `nth` counts from zero, so this waits for the third member. With the status polled next, the
    // reading check gets a page that has its data.
    await block.getByTestId('team-members').locator('li').nth(2).waitFor()
    await expect.poll(() => t.page.getByTestId('request-status').inputValue()).not.toBe('')
    expect(await readingProblems(t.page)).toEqual([])
    await t.page.getByTestId('request-status-dot').click()
    await expect.poll(() => t.page.getByTestId('motif-text').textContent()).not.toBe('')
    // Run a second time because the open sheet adds text that the first reading could not include.
    expect(await readingProblems(t.page)).toEqual([])
  })

  it('reads in Arabic, right to left, on a 360 px phone without sideways scrolling', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('RequestDetail?ContextId=1502&ContextType=1'))
    await expect.poll(() => t.page.getByTestId('request-time-slot').locator('input').inputValue()).toBe('10:00 - 11:00')
    expect(await t.page.locator('h1').textContent()).toBe('تفاصيل الطلب')
    expect(await t.page.evaluate(() => document.documentElement.dir)).toBe('rtl')
    // A wider child would raise `scrollWidth` above `clientWidth`: content reaching 380 pixels on
    // the 360 pixel screen gives 380 <= 360 and fails.
    expect(await t.page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true)
  })
})

describe("the second association member's requests", () => {
  // Unlike `openByNumber`, this one does not sign in, so the page must already have a session. It
  // loads the list afresh, which lets one test call it twice. It leaves the wait for the next
  // address to the caller, because requests 2432 and 2430 lead to different screens.
  async function openNumber(page: Page, number: string): Promise<void> {
    await page.goto(appUrl('Requests'))
    await rows(page).first().waitFor()
    await page.getByTestId('requests-filter-toggle').click()
    await page.getByTestId('requests-filter-number').fill(number)
    await expectList(page, 'Requests (1)', 1)
    await rows(page).first().click()
  }

  it("reads the motif of an incomplete association stadium access and of a refused registration", async () => {
    await openRequests(t.page, SECOND_MEMBER)
    await expectList(t.page, 'Requests (3)', 3)

    await openNumber(t.page, '2432')
    await t.page.waitForURL('**/Velmora/RequestDetail?**')
    const access = t.page.locator('[data-block="ScreenBlocks.Request_access_Stadium_Association"]')
    await expect.poll(() => access.getByTestId('request-status').inputValue()).toBe('Incomplete')
    await access.getByTestId('request-show-motif').click()
    await expect.poll(() => t.page.getByTestId('motif-text').textContent()).toBe("La police d'assurance jointe a expiré. Merci d'envoyer l'attestation de l'année en cours.")

    await openNumber(t.page, '2430')
    await t.page.waitForURL('**/Velmora/AssociationInformation?**')
    await t.page.getByTestId('association-show-motif').click()
    await expect.poll(() => t.page.getByTestId('association-motif').textContent()).toBe(
      'Les statuts envoyés ne portent pas la signature du bureau. Merci de déposer une nouvelle demande avec des statuts signés.',
    )
    expect(t.pageErrors).toEqual([])
  })
})

describe('in French and in Arabic', () => {
  // The first entry of each row only fills the `%s` in the title. The labels are written out by
  // hand, so they check the translations themselves, not just that some text of the resource file
  // is shown.
  it.each([
    ['French', LANGUAGES.french, { refused: 'Refusée', inProgress: 'En cours', booking: 'Réservation de stade', coworking: "Accès à l'espace de coworking" }],
    ['Arabic', LANGUAGES.arabic, { refused: 'مرفوض', inProgress: 'قيد المعالجة', booking: 'حجز ملعب', coworking: 'الولوج إلى فضاء العمل المشترك' }],
  ])('the list, its filters and the detail show statuses and request types in %s', async (_language, id, labels) => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((language) => window.localStorage.setItem('Velmora.Language', language), id)
    await openRequests(t.page, CITIZEN)
    // The newest request is in progress; its card's label comes from the card's own query.
    await expect.poll(() => rows(t.page).first().textContent()).toContain(labels.inProgress)
    await t.page.getByTestId('requests-filter-toggle').click()
    expect(await t.page.getByTestId('requests-filter-type').locator('option').allTextContents()).toContain(labels.booking)
    expect(await t.page.getByTestId('requests-filter-type').locator('option').allTextContents()).toContain(labels.coworking)
    // Selecting by the translated label is a check in itself: if the option were still in English,
    // `selectOption` would find nothing and time out.
    await t.page.getByTestId('requests-filter-status').selectOption({ label: labels.refused })
    await expect.poll(() => rows(t.page).count()).toBe(2)
    await expect.poll(() => rows(t.page).allTextContents()).toEqual([expect.stringContaining(labels.refused), expect.stringContaining(labels.refused)])

    // The number is added to the status filter, which stays set. Request 2402 is a refused one, so
    // it passes both and remains as the only row.
    await t.page.getByTestId('requests-filter-number').fill('2402')
    await expect.poll(() => rows(t.page).count()).toBe(1)
    await rows(t.page).first().click()
    await t.page.waitForURL('**/Velmora/RequestDetail?**')
    const values = t.page.locator('[data-block="ScreenBlocks.RequestDetails_StadiumReservation"] input')
    // Only the first three inputs are compared: the number, the status and the request type.
    await expect.poll(() => values.evaluateAll((inputs) => inputs.slice(0, 3).map((input) => (input as HTMLInputElement).value))).toEqual(['2402', labels.refused, labels.booking])
    expect(await t.page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true)
    expect(t.pageErrors).toEqual([])
  })
})
