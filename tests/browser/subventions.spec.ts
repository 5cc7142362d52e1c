// The social-services hub and the subvention request in Chromium against the
// stand-in: the association member asks for a subvention in three steps and
// finds the request among its requests; an association not validated is refused.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { useBrowser } from './support/browser'
import { recordFeedback } from './support/feedbackLog'
import { pastDoubleTap, tapTwiceAfterAnswer } from './support/taps'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls, planFailure, resetStandIn, type LoggedCall } from './support/standIn'
import { feedback, settledCalls } from './support/page'

/**
 * Helpers below take the page as an argument; the tests hand them `t.page` from this one object
 * and check `t.pageErrors` at the end of the longer runs.
 */
const t = useBrowser()

/**
 * User ids handed to signInBeforeLoad. The expected request bodies show that MEMBER acts for
 * association 31; for CITIZEN the wizard makes no association fetch at all.
 */
const CITIZEN = 1
const MEMBER = 2
/** nadia.fassi: acts for association 35, which has never asked for a subvention. */
const FIRST_REQUESTER = 1502
/**
 * Written without a leading slash because logged paths are compared with it by plain equality.
 * Paths given to planFailure take the same form.
 */
const WIZARD = 'screenservices/Velmora/AssociationSubvention/SubventionAccessRequest/'
const CREATE = `${WIZARD}ActionCreateSubventionRequest`
/**
 * Used only to pick calls out of the log. A wizard load that asks for each of the three once
 * leaves three entries, and the check on them sees the association ids, not which list each id
 * came from.
 */
const ASSOCIATION_LISTS = ['GetPartnershipsByAssociationId', 'GetSubventionRequestsByAssociationId', 'GetAssociationById'].map((name) => `${WIZARD}ScreenDataSet${name}`)
/**
 * Resolved against this test's own location, not the working directory. Taking the id from the
 * app's resource keeps the stored language in step with it if the id changes.
 */
const ARABIC = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language.arabic as string
const AR_TEXTS = JSON.parse(readFileSync(new URL('../../src/resources/i18n/associations/subventionAccessRequest.ar-MA.json', import.meta.url), 'utf8')) as Record<string, string>
/** The digits as an Arabic keyboard types them (Arabic-Indic, U+0660–0669). */
const arabicDigits = (latin: string): string => latin.replace(/\d/g, (digit) => String.fromCharCode(0x0660 + Number(digit)))

/**
 * Drops host, query and hash, so an address comparison looks at the route alone.
 */
const path = (page: Page) => new URL(page.url()).pathname

/** How many subvention requests the requests list shows once its filtered answer is drawn. */
async function subventionRequestsListed(page: Page): Promise<number> {
  // Navigates away from whatever the page showed, so anything typed in the wizard is gone
  // afterwards. The session has to be on the device before the call.
  await page.goto(appUrl('Requests'))
  await page.getByTestId('requests-filter-toggle').click()
  // Started before the option is chosen and deliberately not awaited here: a listener added after
  // the choice could miss the request. The filter value is tested because the unfiltered fetch
  // uses the same endpoint.
  const filtered = page.waitForRequest(
    (request) =>
      request.url().endsWith('/ScreenDataSetGetRequestsByUserExtendedId') &&
      (request.postDataJSON() as { screenState: { ContextTypeFilter: number } }).screenState.ContextTypeFilter === 9,
  )
  // The option's value is the string '9', while the request body carries the number 9, which is
  // why the predicate above compares with a number.
  await page.getByTestId('requests-filter-type').selectOption('9')
  // Takes the response of that very request, so an answer to another list fetch cannot be mistaken
  // for it. A request that failed has a null response, and the test then stops on the next line.
  const answer = await (await filtered).response()
  const { outputs } = (await answer!.json()) as { outputs: { List: unknown[] } }
  // The unfiltered list is drawn first; the count is read once the filtered answer has replaced it.
  await expect.poll(() => page.getByTestId('requests-row').count()).toBe(outputs.List.length)
  // The number comes from the answer, not from the screen. It therefore stays right even when both
  // lists happen to have the same length and the poll passes at once.
  return outputs.List.length
}

/**
 * Counts attempts, whatever their status: a create refused with 400 is in here too. A length of 1
 * means one call was sent, not that it succeeded.
 */
const creates = async (): Promise<LoggedCall[]> => (await loggedCalls()).filter((call) => call.path === CREATE)
/** The association each of the association's list fetches asked for. */
const listFetchesFor = async (): Promise<number[]> =>
  (await loggedCalls())
    .filter((call) => ASSOCIATION_LISTS.includes(call.path))
    .map((call) => (call.body as { clientVariables: { AssociationId: number } }).clientVariables.AssociationId)

/** The wizard by its address, with nothing but a session on the device. */
async function openByAddress(page: Page, user: number): Promise<void> {
  // Playwright's clock replaces the page's timers and Date, so it goes in before the app loads and
  // picks them up.
  await page.clock.install()
  await signInBeforeLoad(page, user)
  await page.goto(appUrl('SubventionAccessRequest'))
  // Waits for the English title, so the Arabic tests open the page themselves. The title shows
  // even when no association data comes, which is why callers that need prefilled fields poll for
  // a value such as the RIB.
  await expect.poll(() => page.getByTestId('subvention-title').textContent()).toBe('Activity details')
}

/** The frame of a field, its validation message among it. */
const fieldFrame = (page: Page, id: string) => page.locator('[data-block="Custom.LabelInput"]', { has: page.locator(`#${id}`) })
/**
 * An empty string means the field is not marked. The message element itself has to exist in the
 * frame, since textContent waits for it to appear.
 */
const markOf = async (page: Page, id: string): Promise<string> => (await fieldFrame(page, id).locator('.label-input__validation-message').textContent()) ?? ''

async function inArabicOnAPhone(page: Page): Promise<void> {
  await page.clock.install()
  await page.setViewportSize({ width: 360, height: 640 })
  // An init script runs in each new document ahead of the page's own scripts, so the language is
  // stored before the app can read it. The id is passed as an argument because the function runs
  // in the page and cannot see ARABIC.
  await page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
}

/** Next, and Next again as a press of its own; Submit comes under the finger after the time of a double tap. */
async function toSubmit(page: Page): Promise<void> {
  // Expects the first step in English, with values that step accepts; otherwise the wait for
  // 'Partnership' times out. Each title is awaited before the next press so that no press lands on
  // the step before. Submit itself is left to the caller.
  await page.getByTestId('subvention-next').click()
  await expect.poll(() => page.getByTestId('subvention-title').textContent()).toBe('Partnership')
  await pastDoubleTap(page)
  await page.getByTestId('subvention-next').click()
  await expect.poll(() => page.getByTestId('subvention-title').textContent()).toBe('Axes')
  await pastDoubleTap(page)
}

async function openHubOptions(page: Page): Promise<void> {
  await page.goto(appUrl('SocialService'))
  await page.getByTestId('hub-tile').click()
  // The attribute holds the text 'True', with a capital. Waiting for it means the next click meets
  // an open sheet.
  await expect.poll(() => page.getByTestId('hub-sheet').getAttribute('show')).toBe('True')
}

describe('a subvention request', () => {
  it('runs the three steps to a request that appears in the requests list', async () => {
    await signInBeforeLoad(t.page, MEMBER)
    // Taken first so that the last check is relative: the list has to grow by exactly one, however
    // many requests it held at the start.
    const before = await subventionRequestsListed(t.page)
    await openHubOptions(t.page)
    await t.page.getByTestId('hub-next').click()
    await expect.poll(() => path(t.page)).toBe('/Velmora/SubventionAccessRequest')
    const title = t.page.getByTestId('subvention-title')
    await expect.poll(() => title.textContent()).toBe('Activity details')
    // Prefilled from the association's earlier request and the RIB as the city holds it.
    await expect.poll(() => t.page.locator('#ActivityName').inputValue()).toBe('Tournoi inter-quartiers')
    await expect.poll(() => t.page.locator('#RIB').inputValue()).toBe('011780000012300004567890')
    await t.page.locator('#ActivityName').fill('École de natation')
    // The trailing zero tells display from payload: going back shows '15000.50' as typed, while
    // the create call carries '15000.5'.
    await t.page.locator('#RequestedAmount').fill('15000.50')
    await t.page.getByTestId('subvention-next').click()
    await expect.poll(() => title.textContent()).toBe('Partnership')
    await t.page.locator('#PublicEstablishment').fill('Piscine municipale')
    await t.page.getByTestId('subvention-next').click()
    await expect.poll(() => title.textContent()).toBe('Axes')
    // The system's back button goes one step back, twice, with what was typed; forward comes back to the axes.
    await t.page.goBack()
    await expect.poll(() => title.textContent()).toBe('Partnership')
    expect(await t.page.locator('#PublicEstablishment').inputValue()).toBe('Piscine municipale')
    await t.page.goBack()
    await expect.poll(() => title.textContent()).toBe('Activity details')
    expect(await t.page.locator('#RequestedAmount').inputValue()).toBe('15000.50')
    await t.page.goForward()
    await t.page.goForward()
    await expect.poll(() => title.textContent()).toBe('Axes')
    // The steps are separate history entries under one address, so back and forward change the
    // title and never the path.
    expect(path(t.page)).toBe('/Velmora/SubventionAccessRequest')
    // The axis labels are Arabic even in this English session. This choice is sent as AxeId 1, and
    // 'Annual activity' as ProjetType 1.
    await t.page.locator('#ActivityAxe').selectOption({ label: 'الرياضة والشباب' })
    await t.page.locator('#ActivityCharacter').selectOption({ label: 'Annual activity' })
    await t.page.getByTestId('subvention-submit').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Create successfully')
    const [create] = (await loggedCalls()).filter((call) => call.path === CREATE)
    expect(create).toMatchObject({
      status: 200,
      body: { inputs: { SubventionRequest: { Id: 0, ActivityName: 'École de natation', RequestedAmount: '15000.5', AxeId: 1, ProjetType: 1, AssociationId: 31 }, Partnership: { Id: 0, PublicEstablishment: 'Piscine municipale', AssociationId: 31 } } },
    })

    // Each round of the poll loads the list again and filters it again, so a request that shows up
    // a little late is still found.
    await expect.poll(() => subventionRequestsListed(t.page)).toBe(before + 1)
    expect(t.pageErrors).toEqual([])
  })

  it("refuses an association whose registration is not validated and stays on the hub", async () => {
    // Comes before sign-in and the first load, so that the page reads the changed association from
    // the start.
    await resetStandIn('memberActsForAssociationInProgress')
    await signInBeforeLoad(t.page, MEMBER)
    await openHubOptions(t.page)
    await t.page.getByTestId('hub-next').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain("Sorry i don't have a valid assocaition")
    // Read only after the refusal has appeared. The path was already this one before the click, so
    // an earlier check would pass without proving anything.
    expect(path(t.page)).toBe('/Velmora/SocialService')
  })
})

// Nothing is carried over from the hub here, so the wizard has to learn the association from the
// session's user before it fetches anything for it.
describe('the subvention wizard opened by its address', () => {
  it("shows the association's data with only a session on the device, having asked for association 0 never", async () => {
    await openByAddress(t.page, MEMBER)
    await expect.poll(() => t.page.locator('#ActivityName').inputValue()).toBe('Tournoi inter-quartiers')
    await expect.poll(() => t.page.locator('#RIB').inputValue()).toBe('011780000012300004567890')
    expect(await t.page.locator('#TotalCost').inputValue()).toBe('45000')
    // A fetch sent before the association was known would stand here as a 0. Three entries of 31
    // show that the fetches waited for it and were not repeated.
    expect(await listFetchesFor()).toEqual([31, 31, 31])
    expect(t.pageErrors).toEqual([])
  })

  it('sends what the amount fields show, once for a double "Submit" 400 ms apart after the answer, and then keeps Submit disabled', async () => {
    // Set up before the page opens so that no message is missed; calling `shown` later returns the
    // messages seen, and a second success message would make the list longer.
    const shown = await recordFeedback(t.page)
    await openByAddress(t.page, MEMBER)
    await expect.poll(() => t.page.locator('#TotalCost').inputValue()).toBe('45000')
    // The space is a group separator: '1 500' is sent as '1500'. Below, '700.555' is refused for
    // its third decimal, while '700.55' passes and is sent unchanged.
    await t.page.locator('#TotalCost').fill('1 500')
    await t.page.locator('#RequestedAmount').fill('700.555')
    await t.page.getByTestId('subvention-next').click()
    // An amount that cannot be read holds the step, marked, with the focus on it.
    const requested = t.page.locator('[data-block="Custom.LabelInput"]', { has: t.page.locator('#RequestedAmount') })
    await expect.poll(() => requested.locator('.label-input__validation-message').textContent()).toBe('Please enter a valid amount.')
    expect(await t.page.getByTestId('subvention-title').textContent()).toBe('Activity details')
    expect(await t.page.evaluate(() => document.activeElement?.id)).toBe('RequestedAmount')
    await t.page.locator('#RequestedAmount').fill('700.55')
    await toSubmit(t.page)

    const submit = t.page.getByTestId('subvention-submit')
    await tapTwiceAfterAnswer(t.page, submit, { path: CREATE, answered: 'Create successfully' })
    // Lets outstanding calls finish before counting, so a second create that starts late would
    // still be in the log.
    await settledCalls(t.page)

    const sent = await creates()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ status: 200, body: { inputs: { SubventionRequest: { Id: 0, TotalCost: '1500', RequestedAmount: '700.55', AssociationId: 31 } } } })
    expect(await shown()).toEqual(['Create successfully'])
    // After a success the wizard stays on its last step with Submit disabled; after a refusal or a
    // failed fetch, the tests below expect it enabled again.
    expect(await submit.isDisabled()).toBe(true)
    expect(await t.page.getByTestId('subvention-title').textContent()).toBe('Axes')
  })

  it('says why when the server refuses the web link, and lets Submit be tapped again', async () => {
    await openByAddress(t.page, MEMBER)
    await expect.poll(() => t.page.locator('#RIB').inputValue()).toBe('011780000012300004567890')
    // Submit goes through for this member without touching the lists on the last step, unlike the
    // first-time requester further down, who must choose both.
    await toSubmit(t.page)
    // The reason selects the specific message about the link. The failure without a reason in the
    // next test gives the general one.
    await planFailure({ path: CREATE, status: 400, reason: 'WebLinkNotHttp', times: 1 })
    await t.page.getByTestId('subvention-submit').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('The web link must be an http or https address.')
    expect((await creates()).map((call) => [call.status, call.sendKey !== null])).toEqual([[400, true]])
    expect(await t.page.getByTestId('subvention-submit').isEnabled()).toBe(true)
  })

  it('says so when the association cannot be fetched again for "Submit", sends nothing, and lets Submit be tapped again', async () => {
    await openByAddress(t.page, MEMBER)
    await expect.poll(() => t.page.locator('#RIB').inputValue()).toBe('011780000012300004567890')
    await toSubmit(t.page)
    // Planned only once the RIB is shown: loading the wizard fetches the association too and would
    // use up the single failure. Submit fetches it again before creating, so this failure stops
    // the create.
    await planFailure({ path: `${WIZARD}ScreenDataSetGetAssociationById`, status: 500, times: 1 })
    await t.page.getByTestId('subvention-submit').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Something went wrong. Please try again.')
    expect(await creates()).toEqual([])
    expect(await t.page.getByTestId('subvention-submit').isEnabled()).toBe(true)
    // The one planned failure is spent, so the same button now completes the request without any
    // retyping.
    await t.page.getByTestId('subvention-submit').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Create successfully')
    expect(await creates()).toHaveLength(1)
  })

  it.each([
    ['the profile cannot be fetched', MEMBER, true],
    ['the user is a citizen', CITIZEN, false],
  ])('sends nothing for association 0 when %s', async (_case, user, profileFails) => {
    // In place before the page opens, because the association is learned from this profile. The
    // citizen's row leaves the profile working and has no association to find.
    if (profileFails) await planFailure({ path: 'screenservices/Velmora/Common/MainLayout/DataActionGetUserInfo', status: 500 })
    await openByAddress(t.page, user)
    await toSubmit(t.page)
    // Both choices are made so that the required-field check cannot be what stops Submit;
    // otherwise an empty log would say nothing about the missing association.
    await t.page.locator('#ActivityAxe').selectOption({ label: 'الرياضة والشباب' })
    await t.page.locator('#ActivityCharacter').selectOption({ label: 'Annual activity' })
    await t.page.getByTestId('subvention-submit').click()
    // The two cases need not share a wording, so any message will do. It has to appear, though:
    // the user is not left without an answer.
    await expect.poll(async () => (await feedback(t.page).textContent()) ?? '').not.toBe('')
    await settledCalls(t.page)
    expect(await creates()).toEqual([])
    expect(await listFetchesFor()).toEqual([])
  })

  it('reads amounts typed in Arabic-Indic digits, and holds the first step on a "Reply RIB" that is not the RIB, in Arabic on a 360 × 640 phone', async () => {
    await t.page.clock.install()
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl('SubventionAccessRequest'))
    await expect.poll(() => t.page.locator('#RIB').inputValue()).toBe('011780000012300004567890')
    // Reads the step number, '0' to '2', so the test does not depend on translated titles.
    const step = () => t.page.locator('.association-fields').getAttribute('data-step')
    await t.page.locator('#TotalCost').fill('١٥٠٠')
    // The comma is read as the decimal sign: '٧٠٠,٥' is sent as '700.5', and '١٥٠٠' as '1500'.
    await t.page.locator('#RequestedAmount').fill('٧٠٠,٥')
    // The RIB with its last two digits swapped, 09 for 90: the length is right and only the
    // comparison can catch it.
    await t.page.locator('#ReplyRIB').fill('011780000012300004567809')
    await t.page.getByTestId('subvention-next').click()
    const reply = t.page.locator('[data-block="Custom.LabelInput"]', { has: t.page.locator('#ReplyRIB') })
    await expect.poll(() => reply.locator('.label-input__validation-message').textContent()).toBe(AR_TEXTS['SubventionAccessRequest.RibMismatch'])
    expect(await t.page.evaluate(() => document.activeElement?.id)).toBe('ReplyRIB')
    expect(await step()).toBe('0')
    // The amounts read: only the RIB holds the step.
    expect(await t.page.locator('[data-block="Custom.LabelInput"][valid="False"]').count()).toBe(1)

    // The same RIB in Arabic-Indic digits, in groups as printed on a bank statement.
    await t.page.locator('#ReplyRIB').fill(arabicDigits('011 780 0000123000045678 90'))
    // Spaces and digit shapes are ignored in the comparison, so this equals
    // 011780000012300004567890. The mark goes on the change itself, before Next is pressed.
    await expect.poll(() => reply.getAttribute('valid')).toBe('True')
    await t.page.getByTestId('subvention-next').click()
    await expect.poll(step).toBe('1')
    await pastDoubleTap(t.page)
    await t.page.getByTestId('subvention-next').click()
    await expect.poll(step).toBe('2')
    await pastDoubleTap(t.page)
    await t.page.getByTestId('subvention-submit').click()
    await expect.poll(async () => (await creates()).length).toBe(1)
    expect((await creates())[0]).toMatchObject({ status: 200, body: { inputs: { SubventionRequest: { TotalCost: '1500', RequestedAmount: '700.5' }, Association: { RIB: '011780000012300004567890' } } } })
    expect(t.pageErrors).toEqual([])
  })

  it('marks an unreadable amount in Arabic on a 360 × 640 phone, inside the screen', async () => {
    await inArabicOnAPhone(t.page)
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl('SubventionAccessRequest'))
    await expect.poll(() => t.page.getByTestId('subvention-title').textContent()).toBe('تفاصيل النشاط')
    await expect.poll(() => t.page.locator('#TotalCost').inputValue()).toBe('45000')
    await t.page.locator('#TotalCost').fill('abc')
    await t.page.getByTestId('subvention-next').click()
    const total = t.page.locator('[data-block="Custom.LabelInput"]', { has: t.page.locator('#TotalCost') })
    await expect.poll(() => total.locator('.label-input__validation-message').textContent()).toBe('يرجى إدخال مبلغ صحيح.')
    // Measured while the message is showing: a text too wide for 360 pixels would make the
    // document scroll sideways.
    expect(await t.page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true)
    expect(await creates()).toEqual([])
  })
})

describe('the subvention wizard checks each step before it moves on', () => {
  it('keeps the partnership step, marked, while the web link is not an http or https address', async () => {
    await openByAddress(t.page, MEMBER)
    await expect.poll(() => t.page.locator('#RIB').inputValue()).toBe('011780000012300004567890')
    await t.page.getByTestId('subvention-next').click()
    await expect.poll(() => t.page.getByTestId('subvention-title').textContent()).toBe('Partnership')
    const link = t.page.locator('#ActivityWebLink')
    // One address without a scheme and one with the wrong scheme. The second round starts with the
    // mark of the first, so it is the one that proves typing clears it.
    for (const typed of ['www.atlas.ma', 'ftp://files.atlas.ma/programme.pdf']) {
      await link.fill(typed)
      // The change itself clears the earlier mark.
      expect(await markOf(t.page, 'ActivityWebLink')).toBe('')
      await t.page.getByTestId('subvention-next').click()
      await expect.poll(() => markOf(t.page, 'ActivityWebLink')).toBe('Please enter a web address starting with http:// or https://.')
      expect(await t.page.getByTestId('subvention-title').textContent()).toBe('Partnership')
      expect(await link.getAttribute('aria-invalid')).toBe('true')
      expect(await t.page.evaluate(() => document.activeElement?.id)).toBe('ActivityWebLink')
    }
    await link.fill('https://atlas-sport.example.org/stage')
    await t.page.getByTestId('subvention-next').click()
    await expect.poll(() => t.page.getByTestId('subvention-title').textContent()).toBe('Axes')
    await pastDoubleTap(t.page)
    await t.page.getByTestId('subvention-submit').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Create successfully')
    // Comparing the whole list checks two things at once: a single create was sent, and the link
    // went out exactly as typed.
    expect((await creates()).map((call) => (call.body as { inputs: { Partnership: { ActivityWebLink: string } } }).inputs.Partnership.ActivityWebLink)).toEqual(['https://atlas-sport.example.org/stage'])
  })

  it("marks the axis and the project type of a first request as required in Arabic on a 360 × 640 phone, and files it once both are chosen", async () => {
    await inArabicOnAPhone(t.page)
    // This user has no earlier request to prefill from, so the axis and the project type start
    // empty and the required check can be seen.
    await signInBeforeLoad(t.page, FIRST_REQUESTER)
    await t.page.goto(appUrl('SubventionAccessRequest'))
    const title = t.page.getByTestId('subvention-title')
    await expect.poll(() => title.textContent()).toBe('تفاصيل النشاط')
    await expect.poll(() => t.page.locator('#RIB').inputValue()).toBe('011780000022200003334445')
    await t.page.getByTestId('subvention-next').click()
    await expect.poll(() => title.textContent()).toBe('الشراكة')
    await pastDoubleTap(t.page)
    await t.page.getByTestId('subvention-next').click()
    await expect.poll(() => title.textContent()).toBe('المحاور')
    // Both lists are there, and neither choice is made yet.
    await expect.poll(() => t.page.locator('#ActivityAxe option').count()).toBe(4)
    await pastDoubleTap(t.page)
    await t.page.getByTestId('subvention-submit').click()
    await expect.poll(() => markOf(t.page, 'ActivityAxe')).toBe('حقل إلزامي')
    // Both fields are marked by the same press, not one after the other, and the focus goes to the
    // first of them.
    expect(await markOf(t.page, 'ActivityCharacter')).toBe('حقل إلزامي')
    expect(await t.page.evaluate(() => document.activeElement?.id)).toBe('ActivityAxe')
    expect(await t.page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true)

    await t.page.locator('#ActivityAxe').selectOption({ label: 'التضامن الاجتماعي' })
    expect(await markOf(t.page, 'ActivityAxe')).toBe('')
    // Choosing the axis clears its own mark only; the other field keeps its mark until it is
    // chosen too.
    expect(await markOf(t.page, 'ActivityCharacter')).toBe('حقل إلزامي')
    // Indexes count from 0, so this is the third entry in the list; it is sent as ProjetType 2.
    await t.page.locator('#ActivityCharacter').selectOption({ index: 2 })
    await t.page.getByTestId('subvention-submit').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('تم الإنشاء بنجاح')
    const sent = await creates()
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ status: 200, body: { inputs: { SubventionRequest: { AxeId: 3, ProjetType: 2, AssociationId: 35 } } } })
  })
})
