// The coworking roads in Chromium against the stand-in, as the demo
// association's member takes them: a room booked through form, schedule and
// summary; a slow day reload; a closed day; a meeting type slow to come; the
// access request under the internal rules, refused while a validated one
// stands, and without an association; the cancel of a request from its
// detail, after which the hub no longer offers a reservation; the rules
// document's screen.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { readingProblems } from './support/reading'
import { recordFeedback } from './support/feedbackLog'
import { signInBeforeLoad } from './support/session'
import { RULES_DOCUMENT_URL } from '../../src/platform/adapters/external_browser/allowedOrigins'
import { appUrl, loggedCalls, planFailure, resetStandIn } from './support/standIn'
import { pastDoubleTap, tapTwiceAfterAnswer } from './support/taps'
import { feedback, settledCalls } from './support/page'

const t = useBrowser()

/**
 * User ids handed to `signInBeforeLoad`: the member acts for Association Sportive Atlas, the
 * citizen has no association to act for.
 */
const MEMBER = 2
const CITIZEN = 1
/**
 * The language ids are read from the app's own resource file, and the tests write them to local
 * storage as the chosen language.
 */
const LANGUAGES = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language as Record<'arabic' | 'french', string>
const ARABIC = LANGUAGES.arabic
const FRENCH = LANGUAGES.french
const texts = (file: string): Record<string, string> => JSON.parse(readFileSync(new URL(`../../src/resources/i18n/${file}`, import.meta.url), 'utf8')) as Record<string, string>
/**
 * Three text files merged into one lookup; where two share a key, the later file's text wins.
 * Arabic tests compare the screen with these entries rather than with copies of the wording.
 */
const AR = { ...texts('coworking/coworking.ar-MA.json'), ...texts('runtime/commonHandler.ar-MA.json'), ...texts('runtime/transport.ar-MA.json') }
/**
 * These paths serve both to plan a failure and to pick calls out of the log, by exact equality. A
 * path that no longer matched would let the "nothing was sent" checks pass without proving
 * anything, so keep them in step with the app.
 */
const MEETING_TYPE = 'screenservices/Velmora/CoworkingFlow/CoworkingReservationSchedule/ScreenDataSetGetMeetingTypeById'
const SESSION_BY_DAY = 'screenservices/Velmora/CoworkingFlow/CoworkingReservationSchedule/DataActionGetSessionByday'
const CREATE_ACCESS = 'screenservices/Velmora/CoworkingFlow/CoworkingAccessRequest/ActionCreateCoworkingAccessRequest_BL'
/**
 * Only a prefix: the cancel test appends the action's name to it.
 */
const DETAIL_BLOCK = 'screenservices/Velmora/CoworkingFlow/CoworkingAccessRequestDetailWB'
const RESERVE = 'screenservices/Velmora/CoworkingFlow/CoworkingReservationSummaryBlock/ActionCreateOrUpdateRoomReservation_BL'
const SUMMARY_BOOKING = 'screenservices/Velmora/CoworkingFlow/CoworkingReservationSummary/DataActionDataAction1'


/** The first weekday (Monday to Friday) at least eight days from today, in the machine's local time. */
function nextWeekDay(): Date {
  const day = new Date()
  // Noon leaves hours on either side, so a change to or from summer time cannot move the date
  // while days are added.
  day.setHours(12, 0, 0, 0)
  day.setDate(day.getDate() + 8)
  // At most two more days are added. From a Friday, eight days on is a Saturday, which moves to
  // Monday, ten days ahead; from a Thursday it is a Friday, which stays.
  while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() + 1)
  return day
}

/**
 * Pads days and months to two digits: 5 becomes "05", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0')

/** Signs in, fills the form with an extended meeting in Salle Atlas (as the page names them) and goes on to the schedule. */
async function openSchedule(page: Page, meeting = 'Extended meeting', room = 'Salle Atlas'): Promise<void> {
  // Playwright's clock goes in before the first load, so the page's scripts take their dates and
  // timers from it from the start.
  await page.clock.install()
  await signInBeforeLoad(page, MEMBER)
  await page.goto(appUrl('ReservationOfCoworkingSpace'))
  // The name is filled in by the page after loading; waiting for it makes sure the form knows the
  // association before anything is chosen.
  await expect.poll(() => page.locator('#AssociationNameInput').inputValue()).toBe('Association Sportive Atlas')
  // The option is matched by its visible label, so an Arabic page needs the Arabic label passed as
  // `meeting`.
  await page.locator('#TypeMettingList').selectOption({ label: meeting })
  await page.getByTestId('coworking-meeting-notice').waitFor()
  // The room list fills after the page has loaded, so more than one option is awaited before a
  // room is picked.
  await expect.poll(() => page.locator('#RoomList option').count()).toBeGreaterThan(1)
  await page.locator('#RoomList').selectOption({ label: room })
  await page.getByTestId('coworking-form-next').click()
  await page.waitForURL(/CoworkingReservationSchedulePage/)
  // Either a slot or the updating mark is enough, so this may return while the day's slots are
  // still loading. Callers wait for the slot or message they need.
  await page.locator('.coworking-slot-link, .list-updating').first().waitFor()
}

/** Shows the month of `day` and picks it in the strip; its slots are on screen afterwards. */
async function pickDay(page: Page, day: Date): Promise<void> {
  const today = new Date()
  // One click is enough for dates from `nextWeekDay`, at most ten days ahead and so never beyond
  // the next month. Comparing with `!==` also covers December to January, where the month number
  // drops from 11 to 0.
  if (day.getMonth() !== today.getMonth()) await page.getByTestId('schedule-next-month').click()
  // The month is compared by its English name, so this helper works on English pages only; the
  // Arabic tests step through the strip themselves. The wait matters because `data-day` holds only
  // the day of the month, and the same number exists in the month shown before.
  await expect.poll(() => page.getByTestId('schedule-month').textContent()).toBe(day.toLocaleString('en-US', { month: 'long' }))
  await page.locator(`[data-day="${day.getDate()}"]`).click()
  await expect.poll(() => page.locator(`[data-day="${day.getDate()}"]`).getAttribute('aria-pressed')).toBe('true')
  // The day counts as picked before its slots are in, so the 14:00 slot is awaited too. A day
  // without that slot, such as a closed one, would time out here.
  await page.locator('[data-slot="14:00 15:00"]').waitFor()
}

describe('coworking', () => {
  it('the demo association reserves three hours of a room next week and finds the request in its requests', async () => {
    // Its earlier reservation is settled: one still in progress would be refused.
    await resetStandIn('coworkingReservationDone')
    const day = nextWeekDay()
    await openSchedule(t.page)
    await pickDay(t.page, day)
    await t.page.locator('[data-slot="14:00 15:00"]').click()
    // Two taps choose a run: 14:00 to 15:00 and 16:00 to 17:00 are tapped, and the hour between is
    // selected with them. That gives the three hours the summary shows as 14:00 - 17:00.
    await t.page.locator('[data-slot="16:00 17:00"]').click()
    expect(await t.page.locator('[data-slot="15:00 16:00"]').getAttribute('aria-pressed')).toBe('true')
    await t.page.getByTestId('coworking-reserve').click()

    await t.page.waitForURL(/CoworkingReservationSummary/)
    await expect.poll(() => t.page.getByTestId('coworking-summary-time').textContent()).toBe('14:00 - 17:00')
    // The system's back button: the schedule on the chosen day with the chosen run, not today; forward to the summary again.
    await t.page.goBack()
    await t.page.waitForURL(/CoworkingReservationSchedulePage/)
    await expect.poll(() => t.page.locator('[data-slot="15:00 16:00"]').getAttribute('aria-pressed')).toBe('true')
    await expect.poll(() => t.page.locator(`[data-day="${day.getDate()}"]`).getAttribute('aria-pressed')).toBe('true')
    // The whole list is compared, in order, so an extra selected slot fails as surely as a missing
    // one.
    expect(await t.page.locator('.coworking-slot-link[aria-pressed="true"]').evaluateAll((links) => links.map((link) => link.getAttribute('data-slot')))).toEqual(['14:00 15:00', '15:00 16:00', '16:00 17:00'])
    // The summary has slid away before the forward button brings a new one.
    await expect.poll(() => t.page.getByTestId('coworking-summary-yes').count()).toBe(0)
    await t.page.goForward()
    await t.page.waitForURL(/CoworkingReservationSummary/)
    // All matches are compared with a one-item list, so the poll also waits until a single summary
    // is left in the page.
    await expect.poll(() => t.page.getByTestId('coworking-summary-time').allTextContents()).toEqual(['14:00 - 17:00'])
    // Day first, with two digits for day and month: 5 March 2027 reads 05-03-2027. The requests
    // list is checked for the same form below.
    await expect.poll(() => t.page.getByTestId('coworking-summary-date').allTextContents()).toEqual([`${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}`])
    // A hurried second "Yes" after the answer sends nothing more and brings no error.
    await pastDoubleTap(t.page)
    await tapTwiceAfterAnswer(t.page, t.page.getByTestId('coworking-summary-yes'), { path: RESERVE, answered: 'Your reservations has been set successfully' })
    await t.page.waitForURL(/HomePage/)
    // The calls are left to settle before the log is read, so a second send still under way would
    // be counted.
    await settledCalls(t.page)
    expect(await feedback(t.page).allTextContents()).not.toContainEqual(expect.stringContaining('Something went wrong'))

    const filed = (await loggedCalls()).filter((call) => call.path === RESERVE)
    // A list holding a single 200 shows both that the booking was accepted and that it was sent
    // once.
    expect(filed.map((call) => call.status)).toEqual([200])
    // Newest first: the booking's request heads the requests list.
    await t.page.goto(appUrl('Requests'))
    const newest = t.page.getByTestId('requests-row').first()
    await expect.poll(() => newest.textContent()).toContain(`${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}`)
    await expect.poll(() => newest.textContent()).toContain('In progress')
    expect(t.pageErrors).toEqual([])
  })

  it('"Yes" on a summary whose booking could not be built says so again and sends nothing', async () => {
    await resetStandIn('coworkingReservationDone')
    await planFailure({ path: SUMMARY_BOOKING, status: 500 })
    await openSchedule(t.page)
    await pickDay(t.page, nextWeekDay())
    await t.page.locator('[data-slot="14:00 15:00"]').click()
    await t.page.getByTestId('coworking-reserve').click()
    await t.page.waitForURL(/CoworkingReservationSummary/)
    await expect.poll(() => feedback(t.page).textContent()).toContain('Something went wrong. Please try again.')
    // The first message is dismissed and seen to be gone before "Yes" is tapped. Otherwise the
    // same text, still on screen, would satisfy the check that follows.
    await feedback(t.page).click()
    await expect.poll(() => feedback(t.page).count()).toBe(0)
    await t.page.getByTestId('coworking-summary-yes').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Something went wrong. Please try again.')
    // The summary's failed load must leave "Yes" with nothing to send, so the reservation call may
    // not appear in the log at all.
    expect((await loggedCalls()).some((call) => call.path === RESERVE)).toBe(false)
  })

  it("a slow day reload cannot be reserved with the previous day's slots", async () => {
    const day = nextWeekDay()
    await openSchedule(t.page)
    await pickDay(t.page, day)
    // Planned only after `pickDay` has its slots, and for one call, so the three-second delay
    // falls on the other day's list and not on the first.
    await planFailure({ path: SESSION_BY_DAY, delayMs: 3000, times: 1 })
    const other = new Date(day)
    // From a Friday the next weekday is three days on, a Monday; from Monday to Thursday it is the
    // day after.
    other.setDate(day.getDate() + (day.getDay() === 5 ? 3 : 1))
    // The next weekday, in the same month, keeps the test on one strip.
    if (other.getMonth() !== day.getMonth()) other.setDate(day.getDate() - 1)
    await t.page.locator(`[data-day="${other.getDate()}"]`).click()
    // This slot still belongs to the previous day's list. The tap and the "Reserve" after it must
    // both land before the delayed answer does.
    await t.page.locator('[data-slot="14:00 15:00"]').click()
    await t.page.getByTestId('coworking-reserve').click()
    // While the new day's list is on its way, the old list takes no tap and "Reserve" opens nothing.
    expect(await t.page.locator('[data-slot="14:00 15:00"]').getAttribute('aria-pressed')).toBe('false')
    await expect.poll(() => t.page.locator(`[data-day="${other.getDate()}"]`).getAttribute('aria-pressed')).toBe('true')
    // Once the slow answer has come, nothing has opened.
    const dayLists = (await settledCalls(t.page)).filter((call) => call.path === SESSION_BY_DAY)
    expect(dayLists.at(-1)?.status).toBe(200)
    expect(t.page.url()).toContain('CoworkingReservationSchedulePage')
    // The same two taps as before now work, which shows that the earlier ones were refused because
    // of the reload and not for good.
    await t.page.locator('[data-slot="14:00 15:00"]').click()
    await t.page.getByTestId('coworking-reserve').click()
    await t.page.waitForURL(/CoworkingReservationSummary/)
    // The address carries the date year first, as in 2027-03-05, and it must be the second day's.
    expect(t.page.url()).toContain(`MeetingDate=${other.getFullYear()}-${two(other.getMonth() + 1)}-${two(other.getDate())}`)
  })

  it('hours reserved meanwhile: "Yes" says so and brings the schedule back, which fetches the day again', async () => {
    await resetStandIn('coworkingReservationDone')
    await openSchedule(t.page)
    await pickDay(t.page, nextWeekDay())
    await t.page.locator('[data-slot="14:00 15:00"]').click()
    await t.page.getByTestId('coworking-reserve').click()
    await t.page.waitForURL(/CoworkingReservationSummary/)
    await expect.poll(() => t.page.getByTestId('coworking-summary-time').textContent()).toBe('14:00 - 15:00')
    // The refusal is planned once the summary stands and for one call only, so everything up to
    // "Yes" runs normally.
    await planFailure({ path: RESERVE, status: 403, reason: 'HoursTaken', times: 1 })
    // `pickDay` has already fetched days, so the log's length is kept and only calls after this
    // point count as the schedule fetching again.
    const before = (await loggedCalls()).length
    await pastDoubleTap(t.page)
    await t.page.getByTestId('coworking-summary-yes').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('These hours are already reserved.')
    await t.page.waitForURL(/CoworkingReservationSchedulePage/)
    await expect.poll(async () => (await loggedCalls()).slice(before).some((call) => call.path === SESSION_BY_DAY)).toBe(true)
    expect(t.pageErrors).toEqual([])
  })

  it('a reservation while another of the association is in progress says so and stays on the summary', async () => {
    await openSchedule(t.page)
    await pickDay(t.page, nextWeekDay())
    await t.page.locator('[data-slot="14:00 15:00"]').click()
    await t.page.getByTestId('coworking-reserve').click()
    await t.page.waitForURL(/CoworkingReservationSummary/)
    await t.page.getByTestId('coworking-summary-card').waitFor()
    await pastDoubleTap(t.page)
    await t.page.getByTestId('coworking-summary-yes').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Another reservation of the association is in progress.')
    expect((await loggedCalls()).filter((call) => call.path === RESERVE).map((call) => call.status)).toEqual([403])
    // The exact path is compared, since the schedule's address shares its opening words with the
    // summary's.
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/CoworkingReservationSummary')
  })

  it('a booking answered after 11 s: the message that it may have gone through, then "Yes" again tells the booking made, in Arabic on a 360×640 phone, and one reservation is made', async () => {
    await resetStandIn('coworkingReservationDone')
    await t.page.setViewportSize({ width: 360, height: 640 })
    // An init script runs before the page's own scripts on every load, so the app finds the Arabic
    // id in storage when it starts.
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    // Recording starts before the first load. Each call of `shown` reads the messages so far,
    // including those that have since left the screen.
    const shown = await recordFeedback(t.page)
    const day = nextWeekDay()
    await openSchedule(t.page, 'اجتماع موسع', 'Salle Atlas')
    // `pickDay` waits for an English month name, which this Arabic page never shows, so its steps
    // are repeated here without that check.
    if (day.getMonth() !== new Date().getMonth()) await t.page.getByTestId('schedule-next-month').click()
    await t.page.locator(`[data-day="${day.getDate()}"]`).click()
    await expect.poll(() => t.page.locator(`[data-day="${day.getDate()}"]`).getAttribute('aria-pressed')).toBe('true')
    await t.page.locator('[data-slot="14:00 15:00"]').click()
    await t.page.getByTestId('coworking-reserve').click()
    await t.page.waitForURL(/CoworkingReservationSummary/)
    await t.page.getByTestId('coworking-summary-card').waitFor()

    // The delay is planned for one call only, so the first send is held for eleven seconds and the
    // second is answered without waiting.
    await planFailure({ path: RESERVE, delayMs: 11_000, times: 1 })
    // Messages shown before the booking are left out by position, so the final comparison covers
    // only what the two taps on "Yes" brought.
    const earlier = (await shown()).length
    await pastDoubleTap(t.page)
    await t.page.getByTestId('coworking-summary-yes').click()
    // Fifteen seconds leaves room for the app to give up waiting; the default poll time could run
    // out first.
    await expect.poll(() => feedback(t.page).textContent(), { timeout: 15_000 }).toContain(AR['Transport.SendUnanswered'])
    await t.page.getByTestId('coworking-summary-yes').click()
    await t.page.waitForURL(/HomePage/, { timeout: 10_000 })
    expect((await shown()).slice(earlier)).toEqual([AR['Transport.SendUnanswered'], AR['CoworkingReservationSummaryBlock.Done']])
    // Both sends carried one key: whichever came second was answered with the first one's answer.
    await expect.poll(async () => (await loggedCalls()).filter((call) => call.path === RESERVE && call.status !== 0).length, { timeout: 5000 }).toBe(2)
    const filed = (await loggedCalls()).filter((call) => call.path === RESERVE)
    expect(filed.map((call) => call.status)).toEqual([200, 200])
    // Of the two answers exactly one is not marked as replayed: that send made the reservation and
    // the other received its result again.
    expect(filed.filter((call) => !call.replayed)).toHaveLength(1)
    // The form is checked first: without it, two missing keys would compare as equal on the next
    // line.
    expect(filed[0]!.sendKey).toMatch(/^[0-9a-f]{32}$/)
    expect(filed[1]!.sendKey).toBe(filed[0]!.sendKey)
    expect(t.pageErrors).toEqual([])
  })

  it('the access request is sent once the internal rules are accepted', async () => {
    // A new request is taken only once the earlier ones were refused.
    await resetStandIn('coworkingAccessRefused')
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl('CoworkingAccessRequest'))
    // "Submit" is tapped with the rules not yet accepted: the page must ask for that and send
    // nothing.
    await t.page.getByTestId('coworking-access-submit').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Please accept the privacy policy')
    expect((await loggedCalls()).some((call) => call.path === CREATE_ACCESS)).toBe(false)

    await t.page.getByTestId('coworking-access-accept').check()
    // A hurried second "Submit" after the answer files nothing more and brings no error.
    await tapTwiceAfterAnswer(t.page, t.page.getByTestId('coworking-access-submit'), { path: CREATE_ACCESS, answered: 'Your Access request has been succesfully created' })
    await t.page.waitForURL(/HomePage/)
    // Any further send must have reached the log before it is counted, otherwise a length of one
    // could be read too early.
    await settledCalls(t.page)
    expect(await feedback(t.page).allTextContents()).not.toContainEqual(expect.stringContaining('Something went wrong'))
    const filed = (await loggedCalls()).filter((call) => call.path === CREATE_ACCESS)
    expect(filed).toHaveLength(1)
    const [sent] = filed
    expect(sent?.status).toBe(200)
    // `toMatchObject` compares only the fields named here; others in the body may change without
    // failing the test.
    expect(sent?.body).toMatchObject({ inputs: { CoWorkingAccessRequest: { Id: 0, AssociationId: 31 }, Request: { Id: 0, StatusId: 3, ContextType: 7 } } })
    expect(sent?.sendKey).toMatch(/^[0-9a-f]{32}$/)
  })

  it.each([
    ['a validated one stands', 'default', 'The association already holds a validated coworking access.'],
    ['one is under way', 'coworkingAccessInProgress', 'An access request of this association is already under way.'],
  ])('an access request opened by its address while %s is refused, says why, and files nothing', async (_case, scenario, why) => {
    await resetStandIn(scenario)
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl('CoworkingAccessRequest'))
    await t.page.getByTestId('coworking-access-accept').check()
    // Both clicks come before any answer, and the log must still hold a single 403: the second
    // click may not send while the first is under way.
    await t.page.getByTestId('coworking-access-submit').dblclick()
    await expect.poll(() => feedback(t.page).textContent()).toContain(why)
    expect((await loggedCalls()).filter((call) => call.path === CREATE_ACCESS).map((call) => call.status)).toEqual([403])
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/CoworkingAccessRequest')
  })

  it('once its newest access request is cancelled, the cultural hub no longer opens the reservation', async () => {
    await resetStandIn('coworkingReservationDone')
    await signInBeforeLoad(t.page, MEMBER)
    // The detail is opened directly by its context id, the same request that the cancel test
    // further down reaches through the list.
    await t.page.goto(appUrl('CoworkingAccessRequestDetail?ContextId=1523'))
    await t.page.getByTestId('coworking-detail-cancel').click()
    await t.page.getByTestId('coworking-cancel-confirm').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Your request is Canceled.')
    await t.page.goto(appUrl('CulturalService'))
    await t.page.getByTestId('hub-tile').click()
    // The sheet is matched together with its `show` attribute, so "Next" is tapped only once it
    // has opened.
    await t.page.locator('[data-testid="hub-sheet"][show="True"]').waitFor()
    await t.page.getByTestId('hub-next').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain("Sorry you don't have a valid access request")
    // Besides the message, the address must not have moved on to the reservation form.
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/CulturalService')
  })

  it('the rules document opens only on its configured https address, and leaving it comes back to the request', async () => {
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl('CoworkingAccessRequest'))
    await t.page.getByTestId('coworking-access-accept').check()
    await t.page.getByTestId('coworking-access-rules').click()
    await t.page.waitForURL(/LanchBrowserInSystem/)
    // The address is polled because the browser opens after the screen does; until the object
    // exists on `window`, the optional call yields undefined and the poll goes on.
    await expect.poll(() => t.page.evaluate(() => window.__velmoraInAppBrowser?.openAddress())).toBe(RULES_DOCUMENT_URL)
    // The browser may leave the screen in view: it says where the rules are.
    await expect.poll(() => t.page.getByTestId('rules-browser-message').textContent()).toBe('The internal rules are open in your browser. Come back here once you have read them.')
    await t.page.evaluate(() => window.__velmoraInAppBrowser?.userCloses())
    await t.page.waitForURL(/CoworkingAccessRequest/)
    // The screen opens anew (the fade shows the old one leaving).
    await expect.poll(() => t.page.getByTestId('coworking-access-accept').count()).toBe(1)
    // Acceptance is not carried across the visit to the rules: the screen opened anew starts with
    // the box clear, although it was ticked before leaving.
    expect(await t.page.getByTestId('coworking-access-accept').isChecked()).toBe(false)

    // An address named in a link to the screen opens nothing.
    await t.page.goto(appUrl(`LanchBrowserInSystem?URL=${encodeURIComponent('https://evil.example/reglement.pdf')}`))
    // Presence in the page is enough here, so the wait does not ask for the element to be visible.
    await t.page.getByTestId('rules-browser').waitFor({ state: 'attached' })
    await expect.poll(() => t.page.getByTestId('rules-browser-message').textContent()).toBe('The internal rules could not be opened.')
    expect(await t.page.evaluate(() => window.__velmoraInAppBrowser?.openAddress())).toBe('')
    // Its way back leads to the access request.
    await t.page.getByTestId('rules-browser-back').click()
    await t.page.waitForURL(/CoworkingAccessRequest/)
    await t.page.getByTestId('coworking-access-accept').waitFor()
    expect(t.pageErrors).toEqual([])
  })

  it('the internal rules row, in Arabic on a 360×640 phone, is a 44 px tap area whose check box is the same size as the others', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl('CoworkingAccessRequest'))
    // The box is awaited before anything is measured, since `boundingBox` gives null for an
    // element that is not visible.
    const box = t.page.getByTestId('coworking-access-accept')
    await box.waitFor()
    // The page may hold several check box rows; `has` picks the one around this box.
    const row = t.page.locator('[data-block="Custom.LabelCheckbox"]', { has: box })
    expect(await box.evaluate((input) => [input.getBoundingClientRect().width, input.getBoundingClientRect().height])).toEqual([20, 20])
    const rowBox = (await row.boundingBox())!
    expect(rowBox.height).toBeGreaterThanOrEqual(44)
    // The box's cell is taller than the box: a tap just above the box ticks it, and does not open the rules.
    const cell = (await row.locator('.label-checkbox__checkbox').boundingBox())!
    // A click by coordinates goes to whatever lies at that point, unlike a locator's click, which
    // aims at its element. Three pixels below the cell's top edge, centred across, falls in the
    // space above the box.
    await t.page.mouse.click(cell.x + cell.width / 2, cell.y + 3)
    expect(await box.isChecked()).toBe(true)
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/CoworkingAccessRequest')
    expect(await readingProblems(t.page)).toEqual([])
  })

  it('a user with no association to act for is told so on "Submit", in Arabic on a 360×640 phone, and nothing is sent', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('CoworkingAccessRequest'))
    await t.page.getByTestId('coworking-access-accept').check()
    // "Submit" waits until the page's calls are answered, so the message follows from a finished
    // load and not from an association still being fetched.
    await settledCalls(t.page)
    await t.page.getByTestId('coworking-access-submit').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain(AR['CoworkingAccessRequest.NoAssociation']!)
    expect((await loggedCalls()).some((call) => call.path === CREATE_ACCESS)).toBe(false)
    // The difference is what the page overflows sideways: content 372 px wide on this 360 px
    // screen would give 12 and fail.
    expect(await t.page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBeLessThanOrEqual(0)
  })

  it('"Next" with nothing chosen marks both choices, in Arabic on a 360×640 phone, and each mark goes once its own choice is made', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl('ReservationOfCoworkingSpace'))
    await expect.poll(() => t.page.locator('#AssociationNameInput').inputValue()).toBe('Association Sportive Atlas')
    // Finds the input block around a field and reads its `valid` attribute, which holds the words
    // "True" and "False" and not a boolean.
    const valid = (field: string) => t.page.locator('[data-block="Custom.LabelInput"]', { has: t.page.locator(field) }).getAttribute('valid')
    await t.page.getByTestId('coworking-form-next').click()
    // Both marks are read in each round of the poll, so they must stand at the same time.
    await expect.poll(async () => [await valid('#TypeMettingList'), await valid('#RoomList')]).toEqual(['False', 'False'])
    // Chosen by position, so the Arabic label is not needed here.
    await t.page.locator('#TypeMettingList').selectOption({ index: 1 })
    await expect.poll(() => valid('#TypeMettingList')).toBe('True')
    await expect.poll(() => t.page.locator('#RoomList option').count()).toBeGreaterThan(1)
    // Read only after the rooms have arrived: neither choosing a meeting type nor filling the room
    // list may clear the room's own mark.
    expect(await valid('#RoomList')).toBe('False')
    await t.page.locator('#RoomList').selectOption({ label: 'Salle Atlas' })
    await expect.poll(() => valid('#RoomList')).toBe('True')
    expect(t.page.url()).toContain('ReservationOfCoworkingSpace')
  })

  it('a closed day says that the room is closed, in Arabic on a 360×640 phone', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    // Salle Atlas opens Monday to Saturday: the first Sunday after the lead time.
    const sunday = nextWeekDay()
    // Starting from a weekday this adds two to six days: two from a Friday, six from a Monday.
    while (sunday.getDay() !== 0) sunday.setDate(sunday.getDate() + 1)
    await openSchedule(t.page, 'اجتماع موسع', 'Salle Atlas')
    const today = new Date()
    // Counting years as twelve months keeps the turn of the year right: from December 2026 to
    // January 2027 is 12 + 0 - 11 = 1 click.
    const monthsAhead = (sunday.getFullYear() - today.getFullYear()) * 12 + sunday.getMonth() - today.getMonth()
    for (let step = 0; step < monthsAhead; step++) await t.page.getByTestId('schedule-next-month').click()
    await t.page.locator(`[data-day="${sunday.getDate()}"]`).click()
    await expect.poll(() => t.page.getByTestId('coworking-closed-day').textContent()).toBe(AR['CoworkingReservationSchedule.ClosedDay'])
    // The closed message replaces the slots, so none may be left from the day shown before.
    expect(await t.page.locator('.coworking-slot-link').count()).toBe(0)
    // Another day's slots take the word away again.
    const monday = new Date(sunday)
    monday.setDate(sunday.getDate() + 1)
    // If the Sunday is the last of its month, as on a 31st, the Monday is the 1st and lies on the
    // next strip.
    if (monday.getMonth() !== sunday.getMonth()) await t.page.getByTestId('schedule-next-month').click()
    await t.page.locator(`[data-day="${monday.getDate()}"]`).click()
    await t.page.locator('[data-slot="14:00 15:00"]').waitFor()
    // The element is still there on an open day; only its text is gone, so the text is compared
    // and not the count.
    expect(await t.page.getByTestId('coworking-closed-day').textContent()).toBe('')
  })

  it('a day inside the lead time, tapped before the meeting type has come, shows its notice once it has', async () => {
    // Planned before the schedule opens, because the meeting type is fetched as that screen loads.
    await planFailure({ path: MEETING_TYPE, delayMs: 2500, times: 1 })
    await openSchedule(t.page)
    // Today is always inside the eight-day lead time, and it lies in the month the strip opens on.
    await t.page.locator(`[data-day="${new Date().getDate()}"]`).click()
    // Eight seconds covers the 2.5-second delay of the meeting type, without which the page cannot
    // tell which notice applies.
    await expect.poll(() => feedback(t.page).textContent(), { timeout: 8000 }).toContain('An extended meeting is booked at least eight days ahead.')
  })

  it('an access request in progress is cancelled from its detail, and a second "Confirm" sends nothing more', async () => {
    await resetStandIn('coworkingAccessInProgress')
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl('Requests'))
    await t.page.getByTestId('requests-row').first().waitFor()
    await t.page.getByTestId('requests-filter-toggle').click()
    await t.page.getByTestId('requests-filter-number').fill('2423')
    // The filter must have narrowed the list to one row before the click; with several rows the
    // locator would match more than one element and Playwright would refuse to click.
    await expect.poll(() => t.page.getByTestId('requests-row').count()).toBe(1)
    await t.page.getByTestId('requests-row').click()
    // The list is filtered by request number, 2423, while the detail's address carries the context
    // id, 1523. The two are different values for one request.
    await t.page.waitForURL(/CoworkingAccessRequestDetail\?ContextId=1523/)
    await expect.poll(() => t.page.getByTestId('coworking-detail-status').inputValue()).toBe('In progress')
    expect(await t.page.getByTestId('coworking-detail-number').inputValue()).toBe('2423')
    await t.page.getByTestId('coworking-detail-cancel').click()
    await t.page.getByTestId('coworking-cancel-confirm').dblclick()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Your request is Canceled.')
    await t.page.waitForURL(/\/Requests/)
    const calls = await loggedCalls()
    // A single 200 after a double click shows that the second "Confirm" sent no update; the
    // notification is checked in the same way below.
    expect(calls.filter((call) => call.path === `${DETAIL_BLOCK}/ActionCreate_Update_Request`).map((call) => call.status)).toEqual([200])
    const notes = calls.filter((call) => call.path === `${DETAIL_BLOCK}/ActionNotificationCreate`)
    expect(notes.map((call) => call.status)).toEqual([200])
    expect(notes[0]?.body).toMatchObject({ inputs: { Title: 'Coworking Access Request Canceled', Body: 'Coworking Access request N°2423 canceled', isForBackOffice: true } })

    await t.page.goto(appUrl('CoworkingAccessRequestDetail?ContextId=1523'))
    await expect.poll(() => t.page.getByTestId('coworking-detail-status').inputValue()).toBe('Canceled')
    // The date the request was filed, as the app writes dates and hours, not as the browser's field would.
    expect(await t.page.getByTestId('coworking-detail-date').inputValue()).toBe('22-11-2026 09:30')
    // A canceled request offers no further cancel: the button is absent, not merely disabled.
    expect(await t.page.getByTestId('coworking-detail-cancel').count()).toBe(0)
    expect(t.pageErrors).toEqual([])
  })

  it('a refused reservation request, on a French page, shows its date as the list does and its motif from the status dot', async () => {
    await resetStandIn('coworkingReservationRefused')
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), FRENCH)
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl('CoworkingReservationRequestDetail?ContextId=1524'))
    // The slot is polled first because the fields fill after loading; the date and room are then
    // read once.
    await expect.poll(() => t.page.getByTestId('coworking-detail-slot').inputValue()).toBe('14:00 - 16:00')
    // The twelfth of January 2027, day first, whatever order the phone gives a date field.
    expect(await t.page.getByTestId('coworking-detail-date').inputValue()).toBe('12-01-2027')
    expect(await t.page.getByTestId('coworking-detail-room').inputValue()).toBe('Salle Zitoun')
    expect(await t.page.getByTestId('coworking-detail-cancel').count()).toBe(0)
    // The motif is not awaited until the dot is tapped. Its text is expected in English although
    // the page is French.
    await t.page.getByTestId('coworking-detail-dot').click()
    await expect.poll(() => t.page.getByTestId('coworking-motif').textContent()).toBe('The room is closed for maintenance that day.')
  })
})
