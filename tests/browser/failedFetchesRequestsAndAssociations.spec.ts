// The requests, their details, the association screens, the subvention
// wizard and the coworking booking, each with one of its fetches failing: the
// region it feeds says it could not be loaded and offers "Try again", never
// an empty list, a blank form or a 0 that reads as data; "Try again" fills
// it. In Arabic on a 360 × 640 phone, where the page must read as it should.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Association_GetAssociationById, AddElementList, AssociationAccess_GetAssociationById, CitizenAccess_GetDistricts, CitizenAccess_GetMotifRequest, GetAssociationActivities as Detail_GetAssociationActivities, GetDistrictsById as Detail_GetDistrictsById, GetStadiumReservationById, GetUserExtendedById } from '../../src/requests/detailBlocks.endpoints'
import { GetRequestById } from '../../src/requests/requestDetail.endpoints'
import { GetContextTypes, GetEquipments, GetRequestsByUserExtendedId, GetRequestStatusesByStatus } from '../../src/requests/requests.endpoints'
import { GetDistrictsById as Form_GetDistrictsById } from '../../src/associations/associationInformation.endpoints'
import { GetDistricts as Takeover_GetDistricts, Reassign_GetAssociationById } from '../../src/associations/reassignAssociation.endpoints'
import { GetAxes, GetPartnershipsByAssociationId, GetProjectTypes, GetSubventionRequestsByAssociationId, Subvention_GetAssociationById } from '../../src/associations/subventionAccessRequest.endpoints'
import { Form_GetAvailbleTIme, Form_GetMeetingTypeById } from '../../src/coworking/reservationForm.endpoints'
import { GetSessionByday, Schedule_GetAvailbleTIme } from '../../src/coworking/schedule.endpoints'
import { DataAction1, GetCoworkingRoomById } from '../../src/coworking/summary.endpoints'
import { CreateCoworkingAccessRequest_BL, GetAssociationById as Access_GetAssociationById } from '../../src/coworking/accessRequest.endpoints'
import { GetDocumentById } from '../../src/shell/documents/documents.endpoints'
import { GetAssociationActivities as Access_GetAssociationActivities, RequestAccessToStadiumAssociation_GetDistricts } from '../../src/stadium_access/requestAccessToStadiumAssociation.endpoints'
import { useBrowser } from './support/browser'
import { readingProblems } from './support/reading'
import { pastDoubleTap } from './support/taps'
import { LANGUAGES } from './support/screenChecks'
import { signInBeforeLoad } from './support/session'
import { recordFeedback } from './support/feedbackLog'
import { settledCalls } from './support/page'
import { appUrl, loggedCalls, planFailure, resetStandIn } from './support/standIn'

const t = useBrowser()

const CITIZEN = 1
const MEMBER = 2
const ATHLETE = 1501
/**
 * The two texts are compared differently: this one with toContain, so a failed state may say more
 * around it, while ACCESS_FILED must equal the whole recorded message.
 */
const LOAD_FAILED = 'تعذّر تحميل هذا المحتوى.'
const ACCESS_FILED = 'تم إنشاء طلب الولوج بنجاح'

/**
 * Matches each failed state on the page, and there may be several at once. Playwright refuses to
 * click or wait on a locator with more than one match, so tests that can meet several add first()
 * or last(), and the others rely on there being exactly one.
 */
const failedState = (page: Page) => page.getByTestId('load-failed')
const retry = (page: Page) => page.getByTestId('load-failed-retry')
/**
 * Counts the regions still marked as loading. Zero also holds on a page that has drawn nothing
 * yet, so callers first wait for something visible, such as a heading or a failed state, before
 * they poll for it.
 */
const busyCount = (page: Page): Promise<number> => page.locator('[aria-busy="true"]').count()
/**
 * Counts the logged calls with exactly this path, failed ones included. The log also holds calls
 * made while the screen opened, so a test about a later call takes a count beforehand and compares
 * the difference.
 */
const callsTo = async (path: string): Promise<number> => (await loggedCalls()).filter((call) => call.path === path).length
/**
 * One option alone does not count as filled: the list must offer at least a second one, which is
 * also the one that the choose helpers pick by index 1.
 */
const optionsOf = (select: string) => async (page: Page) => (await page.locator(`${select} option`).count()) > 1
const valueOf = (input: string) => async (page: Page) => {
  // The count comes first because inputValue waits for a missing field until it times out. With
  // the check, a form that is not drawn gives false at once, which the test needs when it asserts
  // that the region is not filled.
  const field = page.locator(input).first()
  return (await field.count()) > 0 && (await field.inputValue()) !== ''
}
const shown = (selector: string) => async (page: Page) => (await page.locator(selector).count()) > 0

/** A day of next month, for the coworking summary. */
function nextMonthDay(): string {
  const today = new Date()
  // The month may overflow: in December, month 11 + 1 = 12 makes Date roll over to January of the
  // next year. The fixed day 12 exists in each month, so even on 31 January the result is 12
  // February and no month is skipped.
  const day = new Date(today.getFullYear(), today.getMonth() + 1, 12)
  // Built from local date parts, since toISOString would convert to UTC and could give the day
  // before. getMonth counts from 0, hence the + 1, and padStart turns January into "01", giving
  // for instance "2031-01-12".
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-12`
}

const SCHEDULE = 'CoworkingReservationSchedulePage?MettingType=1&Districts=1&CoworkingRoom=1701'
const SUMMARY = `CoworkingReservationSummary?TimeStart=10:00:00&TimeEnd=11:00:00&RoomId=1701&DistrictID=1&MeetingDate=${nextMonthDay()}`

/**
 * One row of the table below, played by a single test. The order is: plan the failure, open the
 * screen, reveal, check the failed state, press "Try again", check filled. A row with before
 * differs: the screen opens and settles first, and only then is the failure planned and the action
 * done.
 */
interface FailedRegion {
  screen: string
  user: number
  /** The fetch that fails once. */
  path: string
  /** Whether the region shows its data: false while it has failed, true once "Try again" has brought it. */
  filled: (page: Page) => Promise<boolean>
  /** What the user does on the open screen before the fetch is asked for. */
  before?: (page: Page) => Promise<void>
  /** What the user does to see the region, once its fetch has failed. */
  reveal?: (page: Page) => Promise<void>
  /** What must not be drawn while the fetch has failed: fields to fill or values that would read as data. */
  absent?: string
  /** How many fetches fail. */
  failures?: number
}

/**
 * Used as reveal and not as before: the lists of the panel are fetched without waiting for it to
 * open, so their failure is planned ahead of the load and the tap only brings the failed state
 * into view.
 */
const openFilters = async (page: Page): Promise<void> => {
  await page.getByTestId('requests-filter-toggle').click()
}
/** The coworking form with a meeting type and a room chosen, whose opening times are fetched then. */
async function chooseRoom(page: Page): Promise<void> {
  // The list is itself fetched, so the choice waits for a second option. Index 1 is that second
  // entry; choosing index 0 would leave the select on its first entry.
  await expect.poll(() => page.locator('#RoomList option').count()).toBeGreaterThan(1)
  await page.locator('#RoomList').selectOption({ index: 1 })
}
async function chooseMeetingType(page: Page): Promise<void> {
  await expect.poll(() => page.locator('#TypeMettingList option').count()).toBeGreaterThan(1)
  await page.locator('#TypeMettingList').selectOption({ index: 1 })
}

/**
 * The first item of each pair names the test. Rows that share a screen differ in the fetch that
 * fails, and often share one filled check: the five wizard rows all look at #RIB, because
 * whichever of the five fetches fails, the form must stay undrawn until that fetch succeeds.
 */
const REGIONS: [string, FailedRegion][] = [
  ['the requests list', { screen: 'Requests', user: CITIZEN, path: GetRequestsByUserExtendedId.path, filled: shown('[data-testid="requests-row"]') }],
  ['the requests filter\'s types', { screen: 'Requests', user: CITIZEN, path: GetContextTypes.path, reveal: openFilters, filled: optionsOf('#Requests_RequestType') }],
  ['the requests filter\'s statuses', { screen: 'Requests', user: CITIZEN, path: GetRequestStatusesByStatus.path, reveal: openFilters, filled: optionsOf('#Requests_Status') }],
  ['the requests filter\'s equipments', { screen: 'Requests', user: CITIZEN, path: GetEquipments.path, reveal: openFilters, filled: optionsOf('#Requests_Equipment') }],
  ['a stadium booking\'s request', { screen: 'RequestDetail?ContextId=1502&ContextType=1', user: CITIZEN, path: GetStadiumReservationById.path, filled: valueOf('[data-testid="request-time-slot"] input'), absent: '[data-block^="ScreenBlocks.RequestDetails"] input' }],
  ['a stadium access request, before its owner is known', { screen: 'RequestDetail?ContextId=1504&ContextType=3', user: ATHLETE, path: GetRequestById.path, filled: valueOf('[data-testid="request-status"]') }],
  ['a citizen\'s stadium access request', { screen: 'RequestDetail?ContextId=1504&ContextType=3', user: ATHLETE, path: AddElementList.path, filled: valueOf('[data-testid="request-status"]'), absent: '[data-block="ScreenBlocks.RequestDetails_AccesStadium"] input' }],
  ['a citizen\'s stadium access request\'s identity', { screen: 'RequestDetail?ContextId=1504&ContextType=3', user: ATHLETE, path: GetUserExtendedById.path, filled: valueOf('[data-testid="request-status"]') }],
  ['a citizen\'s stadium access request\'s districts', { screen: 'RequestDetail?ContextId=1504&ContextType=3', user: ATHLETE, path: CitizenAccess_GetDistricts.path, filled: valueOf('[data-testid="request-status"]') }],
  ['a citizen\'s stadium access request\'s number', { screen: 'RequestDetail?ContextId=1504&ContextType=3', user: ATHLETE, path: CitizenAccess_GetMotifRequest.path, filled: valueOf('[data-testid="request-status"]') }],
  ['an association\'s stadium access request', { screen: 'RequestDetail?ContextId=1302&ContextType=3', user: MEMBER, path: AssociationAccess_GetAssociationById.path, filled: valueOf('[data-testid="request-status"]'), absent: '[data-block="ScreenBlocks.Request_access_Stadium_Association"] input' }],
  ['an association\'s registration request', { screen: 'RequestDetail?ContextId=31&ContextType=4', user: MEMBER, path: Association_GetAssociationById.path, filled: valueOf('[data-testid="association-social-reason"] input') }],
  ['an association registration\'s districts', { screen: 'RequestDetail?ContextId=31&ContextType=4', user: MEMBER, path: Detail_GetDistrictsById.path, filled: valueOf('[data-testid="association-social-reason"] input') }],
  ['an association registration\'s activities', { screen: 'RequestDetail?ContextId=31&ContextType=4', user: MEMBER, path: Detail_GetAssociationActivities.path, filled: shown('[data-testid="association-activities"] li, [data-testid="association-activities"] [data-block]') }],
  // The two document fields ask first for no document, then for the association's: the insurance policy's is the third fetch.
  ['a registration request\'s document', { screen: 'RequestDetail?ContextId=31&ContextType=4', user: MEMBER, path: GetDocumentById.path, failures: 3, filled: async (page) => (await page.getByTestId('document-insurance').locator('[data-testid="upload-file-name"]').count()) > 0 }],
  ['the association form\'s districts', { screen: 'AssociationInformation?AssocaitionID=31&EnableInput=false', user: MEMBER, path: Form_GetDistrictsById.path, filled: optionsOf('#District__Dropdown'), absent: '#Input_SocialReason, [data-testid="association-save"]' }],
  ['the new association form\'s districts', { screen: 'NewAssociation', user: CITIZEN, path: Form_GetDistrictsById.path, filled: optionsOf('#District__Dropdown'), absent: '#Input_SocialReason, [data-testid="association-save"]' }],
  ['the takeover\'s districts', { screen: 'ReassignAssociation', user: CITIZEN, path: Takeover_GetDistricts.path, filled: optionsOf('#District__Dropdown') }],
  [
    'the association taken over',
    {
      screen: 'ReassignAssociation',
      user: CITIZEN,
      path: Reassign_GetAssociationById.path,
      // The association is asked for only after these two steps, and the number has to be typed
      // before the "yes" is tapped. The failure is planned just before this runs.
      before: async (page) => {
        await page.locator('#Input_ICE').fill('003456789000045')
        await page.getByTestId('takeover-yes').click()
      },
      filled: valueOf('#Input_SocialReason'),
    },
  ],
  ['the subvention wizard\'s association', { screen: 'SubventionAccessRequest', user: MEMBER, path: Subvention_GetAssociationById.path, filled: valueOf('#RIB'), absent: '#ActivityName, [data-testid="subvention-next"]' }],
  ['the subvention wizard\'s earlier request', { screen: 'SubventionAccessRequest', user: MEMBER, path: GetSubventionRequestsByAssociationId.path, filled: valueOf('#RIB'), absent: '#ActivityName, [data-testid="subvention-next"]' }],
  ['the subvention wizard\'s partnership', { screen: 'SubventionAccessRequest', user: MEMBER, path: GetPartnershipsByAssociationId.path, filled: valueOf('#RIB'), absent: '#ActivityName, [data-testid="subvention-next"]' }],
  ['the subvention wizard\'s axes', { screen: 'SubventionAccessRequest', user: MEMBER, path: GetAxes.path, filled: valueOf('#RIB'), absent: '#ActivityName, [data-testid="subvention-next"]' }],
  ['the subvention wizard\'s project types', { screen: 'SubventionAccessRequest', user: MEMBER, path: GetProjectTypes.path, filled: valueOf('#RIB'), absent: '#ActivityName, [data-testid="subvention-next"]' }],
  ['the coworking meeting type\'s notice', { screen: 'ReservationOfCoworkingSpace', user: MEMBER, path: Form_GetMeetingTypeById.path, before: chooseMeetingType, filled: shown('[data-testid="coworking-meeting-notice"]') }],
  ['the coworking room\'s opening times', { screen: 'ReservationOfCoworkingSpace', user: MEMBER, path: Form_GetAvailbleTIme.path, before: chooseRoom, filled: shown('.coworking-form [data-testid="opening-hours"] li') }],
  // The schedule asks for the day's slots twice as it opens.
  ['the coworking schedule\'s slots', { screen: SCHEDULE, user: MEMBER, path: GetSessionByday.path, failures: 2, filled: shown('.coworking-slot-link') }],
  ['the coworking schedule\'s opening times', { screen: SCHEDULE, user: MEMBER, path: Schedule_GetAvailbleTIme.path, filled: shown('[data-testid="opening-hours"] li') }],
  ['the coworking summary\'s booking', { screen: SUMMARY, user: MEMBER, path: DataAction1.path, filled: shown('[data-testid="coworking-summary-card"]') }],
  ['the coworking summary\'s room', { screen: SUMMARY, user: MEMBER, path: GetCoworkingRoomById.path, filled: shown('[data-testid="coworking-summary-card"]') }],
]

async function inArabicOnAPhone(page: Page): Promise<void> {
  await page.setViewportSize({ width: 360, height: 640 })
  // An init script runs in the page before its own scripts at each navigation, so the language is
  // already stored when the app starts. This helper therefore has to be called before goto;
  // afterwards it would not affect the page already open.
  await page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), LANGUAGES.arabic)
}

describe('a region of the requests, associations and coworking whose fetch failed, in Arabic at 360 × 640', () => {
  // Plays one row of the table. Two moments matter: the failure must be planned before the fetch
  // it is meant for, and the checks on the failed state must wait until the planned number of
  // fetches has been made and the page is no longer loading.
  it.each(REGIONS)('%s says it could not be loaded, and "Try again" fills it', async (_region, { screen, user, path, filled, before, reveal, absent, failures = 1 }) => {
    await inArabicOnAPhone(t.page)
    await signInBeforeLoad(t.page, user)
    // Without a before step the fetch goes out as the screen opens, so the failure has to be
    // waiting for it ahead of goto.
    if (before === undefined) await planFailure({ path, status: 500, times: failures })
    await t.page.goto(appUrl(screen))
    let earlier = 0
    if (before !== undefined) {
      // The heading proves that the screen has been drawn. Without this wait, the busy count could
      // be read as 0 on a page that is still empty, and the baseline below would be taken too
      // early.
      await t.page.locator('h1').first().waitFor()
      await expect.poll(() => busyCount(t.page)).toBe(0)
      // The opening may already have called the same path. If it did so once and one failure is
      // planned, the poll below waits for the second call in the log, the one that before brings
      // about.
      earlier = await callsTo(path)
      // Planned only after the opening calls are done; any earlier, one of them could use up the
      // failure and the fetch under test would succeed.
      await planFailure({ path, status: 500, times: failures })
      await before(t.page)
    }
    // Waits for all the planned failures to be used. The document row plans 3: stopping at the
    // first call would leave failures over, and "Try again" could then meet one of them. More
    // calls than planned are accepted.
    await expect.poll(async () => (await callsTo(path)) - earlier).toBeGreaterThanOrEqual(failures)
    await reveal?.(t.page)
    await failedState(t.page).first().waitFor()
    // The failed state can appear while other regions are still loading. The checks that follow
    // read the page once, without polling, so it has to be at rest.
    await expect.poll(() => busyCount(t.page)).toBe(0)
    expect(await failedState(t.page).first().textContent()).toContain(LOAD_FAILED)
    // Read once on purpose: the region must be unfilled now. Together with the poll after "Try
    // again", this shows that the same check turns from false to true.
    expect(await filled(t.page)).toBe(false)
    if (absent !== undefined) expect(await t.page.locator(absent).count()).toBe(0)
    expect(await readingProblems(t.page)).toEqual([])

    await retry(t.page).first().click()
    await expect.poll(() => filled(t.page)).toBe(true)
    // Counts over the whole page, so the single press must leave no failed state anywhere, even
    // where several were shown.
    expect(await failedState(t.page).count()).toBe(0)
    expect(t.pageErrors).toEqual([])
  })
})

describe('the association\'s stadium access request missing a list, in Arabic at 360 × 640', () => {
  // The third item is the Arabic name of the list, which the failed state must contain, so the
  // user is told which of the form's lists is missing.
  it.each([
    ['districts', RequestAccessToStadiumAssociation_GetDistricts.path, 'المقاطعات'],
    ['activities', Access_GetAssociationActivities.path, 'أنشطة الجمعية'],
  ])('says in place that its %s could not be loaded, and "Try again" fetches them', async (_list, path, named) => {
    await inArabicOnAPhone(t.page)
    await signInBeforeLoad(t.page, MEMBER)
    await planFailure({ path, status: 500, times: 1 })
    await t.page.goto(appUrl('RequestAccessToStadiumAssociation'))
    const form = t.page.getByTestId('association-access-form')
    await form.getByTestId('load-failed').waitFor()
    await expect.poll(() => busyCount(t.page)).toBe(0)
    expect(await form.getByTestId('load-failed').textContent()).toContain(named)
    expect(await readingProblems(t.page)).toEqual([])

    // Taken after the failed call. With one call logged so far, the press must bring the total to
    // two, and the check on [1, 200] then proves exactly one new call, answered with success.
    const before = await callsTo(path)
    await retry(t.page).click()
    await expect.poll(() => failedState(t.page).count()).toBe(0)
    const calls = (await loggedCalls()).filter((call) => call.path === path)
    expect([calls.length - before, calls.at(-1)!.status]).toEqual([1, 200])
    expect(t.pageErrors).toEqual([])
  })
})

describe('what a failed fetch no longer passes off as data', () => {
  it('the requests list says so, with no count and no "Show more", and "Try again" brings the requests', async () => {
    await inArabicOnAPhone(t.page)
    await signInBeforeLoad(t.page, CITIZEN)
    await planFailure({ path: GetRequestsByUserExtendedId.path, status: 500, times: 1 })
    await t.page.goto(appUrl('Requests'))
    await failedState(t.page).waitFor()
    // The count must be gone from the page, not drawn as 0, since a 0 would tell the user that
    // there are no requests.
    expect(await t.page.getByTestId('requests-count').count()).toBe(0)
    expect(await t.page.getByTestId('requests-show-more').count()).toBe(0)
    expect(await readingProblems(t.page)).toEqual([])
    await retry(t.page).click()
    // The count tells the total, 14, while the list draws only its first page of 5 rows.
    await expect.poll(() => t.page.getByTestId('requests-count').textContent()).toContain('14')
    expect(await t.page.getByTestId('requests-row').count()).toBe(5)
  })

  it('a "Show more" that fails keeps the rows shown, and "Try again" asks for the next page again', async () => {
    // Playwright's clock replaces the page's timers and Date. It is installed before goto so that
    // the app runs on it from the start.
    await t.page.clock.install()
    await inArabicOnAPhone(t.page)
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('Requests'))
    await expect.poll(() => t.page.getByTestId('requests-row').count()).toBe(5)
    // Planned after the first five rows have arrived, so that it hits the fetch for the second
    // page and not the opening one.
    await planFailure({ path: GetRequestsByUserExtendedId.path, status: 500, times: 1 })
    await t.page.getByTestId('requests-show-more').click()
    await failedState(t.page).waitFor()
    await expect.poll(() => busyCount(t.page)).toBe(0)
    expect(await t.page.getByTestId('requests-row').count()).toBe(5)
    expect(await t.page.getByTestId('requests-count').textContent()).toContain('14')
    expect(await readingProblems(t.page)).toEqual([])

    // "Try again" comes under the finger that pressed "Show more": a press the user means comes after the double-tap window.
    await pastDoubleTap(t.page)
    await retry(t.page).click()
    await expect.poll(() => t.page.getByTestId('requests-row').count()).toBe(10)
    expect(await failedState(t.page).count()).toBe(0)
    // "Show more" asks for a longer list from the start, not for the next five alone: the limit
    // goes from 5 to 10. The repeated call must still ask for 10; 5 would lose the step and 15
    // would skip one. With 10 of 14 rows shown, "Show more" has to remain.
    const asked = (await loggedCalls()).filter((call) => call.path === GetRequestsByUserExtendedId.path).at(-1)!.body as { maxRecords: number }
    expect(asked.maxRecords).toBe(10)
    expect(await t.page.getByTestId('requests-show-more').count()).toBe(1)
  })

  it('a filter change that fails says so instead of an empty list, and "Try again" asks with the filter as it stands', async () => {
    await inArabicOnAPhone(t.page)
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('Requests'))
    await expect.poll(() => t.page.getByTestId('requests-row').count()).toBe(5)
    // The list is grown to ten rows first, so that the later check can tell whether a filter
    // change returns the limit to 5.
    await t.page.getByTestId('requests-show-more').click()
    await expect.poll(() => t.page.getByTestId('requests-row').count()).toBe(10)
    await openFilters(t.page)
    await expect.poll(() => t.page.locator('#Requests_Status option').count()).toBeGreaterThan(1)
    await planFailure({ path: GetRequestsByUserExtendedId.path, status: 500, times: 1 })
    await t.page.getByTestId('requests-filter-status').selectOption({ index: 1 })
    await failedState(t.page).last().waitFor()
    await expect.poll(() => t.page.getByTestId('requests-count').count()).toBe(0)
    expect(await t.page.getByTestId('requests-row').count()).toBe(0)
    expect(await readingProblems(t.page)).toEqual([])

    // Includes the call that failed, so exactly one more is expected after the press.
    const before = (await loggedCalls()).filter((call) => call.path === GetRequestsByUserExtendedId.path).length
    await retry(t.page).last().click()
    await expect.poll(() => t.page.getByTestId('requests-count').count()).toBe(1)
    const calls = (await loggedCalls()).filter((call) => call.path === GetRequestsByUserExtendedId.path)
    expect(calls).toHaveLength(before + 1)
    // The limit travels twice in the body, at the top and inside the screen state, and both are
    // checked: one left at 10 would mean the old page size had survived the filter change.
    const asked = calls.at(-1)!.body as { maxRecords: number; screenState: { Filter_RequestId: { StatusId: number }; Maxrecord: number } }
    const status = Number(await t.page.getByTestId('requests-filter-status').inputValue())
    expect(asked.screenState.Filter_RequestId.StatusId).toBe(status)
    // The first page of the new filter, not the ten rows of the one before.
    expect([asked.maxRecords, asked.screenState.Maxrecord]).toEqual([5, 5])
  })

  it('a request detail that could not be fetched shows no request number 0, and "Try again" brings the request', async () => {
    await inArabicOnAPhone(t.page)
    await signInBeforeLoad(t.page, CITIZEN)
    await planFailure({ path: GetStadiumReservationById.path, status: 500, times: 1 })
    await t.page.goto(appUrl('RequestDetail?ContextId=1502&ContextType=1'))
    await failedState(t.page).waitFor()
    // evaluateAll does not wait and gives an empty array when nothing matches. A form drawn with
    // blank or zero fields would give entries such as "" or "0" and fail the comparison.
    const values = await t.page.locator('[data-block="ScreenBlocks.RequestDetails_StadiumReservation"] input').evaluateAll((inputs) => (inputs as HTMLInputElement[]).map((input) => input.value))
    expect(values).toEqual([])
    expect(await readingProblems(t.page)).toEqual([])
    await retry(t.page).click()
    await expect.poll(() => t.page.locator('[data-testid="request-time-slot"] input').inputValue()).not.toBe('')
    const number = await t.page.locator('[data-block="ScreenBlocks.RequestDetails_StadiumReservation"] input').first().inputValue()
    expect(Number(number)).toBeGreaterThan(0)
  })

  it('a stadium booking\'s detail whose request could not be fetched draws every field from its booking and says nothing of a failure', async () => {
    await inArabicOnAPhone(t.page)
    await signInBeforeLoad(t.page, CITIZEN)
    const messages = await recordFeedback(t.page)
    // The failing fetch here is the screen's own request, not the booking that the block draws
    // from, so no region lacks its data and nothing may be reported.
    await planFailure({ path: GetRequestById.path, status: 500, times: 1 })
    await t.page.goto(appUrl('RequestDetail?ContextId=1502&ContextType=1'))
    await expect.poll(() => t.page.locator('[data-testid="request-time-slot"] input').inputValue()).not.toBe('')
    // The next checks are all about absence and would pass trivially before the failure happened,
    // so the test first waits until the 500 is in the log and then lets the calls settle.
    await expect.poll(async () => (await loggedCalls()).some((call) => call.path === GetRequestById.path && call.status === 500)).toBe(true)
    await settledCalls(t.page)
    expect(await messages()).toEqual([])
    expect(await failedState(t.page).count()).toBe(0)
    expect(await readingProblems(t.page)).toEqual([])
  })

  it('the subvention wizard whose association could not be fetched offers no form to fill, and "Try again" brings it with the RIB', async () => {
    await inArabicOnAPhone(t.page)
    await signInBeforeLoad(t.page, MEMBER)
    await planFailure({ path: Subvention_GetAssociationById.path, status: 500, times: 1 })
    await t.page.goto(appUrl('SubventionAccessRequest'))
    await failedState(t.page).waitFor()
    expect(await t.page.locator('#ActivityName, #RIB, [data-testid="subvention-next"]').count()).toBe(0)
    expect(await readingProblems(t.page)).toEqual([])
    await retry(t.page).click()
    await expect.poll(() => t.page.locator('#RIB').inputValue()).toBe('011780000012300004567890')
    expect(await t.page.getByTestId('subvention-next').count()).toBe(1)
  })

  it('the coworking access request, which shows nothing of the association, fetches it again at "Submit" and files the request', async () => {
    // A new request is taken only once the earlier ones were refused.
    await resetStandIn('coworkingAccessRefused')
    await inArabicOnAPhone(t.page)
    await signInBeforeLoad(t.page, MEMBER)
    // Fails once only: the fetch made on opening uses the failure up, and the one made at "Submit"
    // succeeds.
    await planFailure({ path: Access_GetAssociationById.path, status: 500, times: 1 })
    const messages = await recordFeedback(t.page)
    await t.page.goto(appUrl('CoworkingAccessRequest'))
    await expect.poll(() => callsTo(Access_GetAssociationById.path)).toBe(1)
    // Waits for the message about the opening failure before going on, which fixes the order of
    // the messages: the failure first, the filing second.
    await expect.poll(() => messages()).toHaveLength(1)
    await t.page.getByTestId('coworking-access-accept').check()
    await t.page.getByTestId('coworking-access-submit').click()
    await t.page.waitForURL(/HomePage/)
    // Two fetches of the association, one on opening and one at "Submit", and a single creation,
    // so the request is not filed twice.
    expect([await callsTo(Access_GetAssociationById.path), await callsTo(CreateCoworkingAccessRequest_BL.path)]).toEqual([2, 1])
    const [failure, done] = await messages()
    expect([failure === done, done]).toEqual([false, ACCESS_FILED])
  })
})
