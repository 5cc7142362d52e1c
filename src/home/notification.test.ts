/*
 * Runs the notification centre's model without its screen, against a fake transport whose answers
 * each test gives by hand. An action is therefore started without being awaited, its calls are
 * answered, and then its promise is awaited; awaiting it first would hang. `createTestCentre`
 * sends the first query and returns helpers that answer calls, read the requested ranges and
 * select rows. The cases cover the preview text, paging, selection, the two bulk actions and the
 * tap on a card.
 */
import { describe, expect, it } from 'vitest'
import { staticEntities } from '@/app_model/staticEntities'
import { NotificationRec, RequestRec, User_ExtendedRec } from '@/core_data/Torvane_CS/people'
import { FeedbackKind } from '@/platform/runtime/services'
import { callError, createTestServices, flush, testSources } from '@/platform/runtime/testing/fakeRuntime'
import {
  bodyPreview,
  canShowMore,
  CloseOPenBottomPopup,
  createNotificationCore,
  DeleteNotification,
  MarkAsRead,
  NotificationSelectOnChange,
  OnScrollEnding,
  RedirectNotificationDetails,
} from './notification'

const types = staticEntities.contextType

/**
 * A row of the first query. `contextId` stays 0 unless given, and `RedirectNotificationDetails`
 * reads a `ContextID` of 0 as a notification without a request.
 */
function row(id: number, options: { clickable?: boolean; type?: number; contextId?: number; read?: boolean } = {}) {
  return {
    User_Extended: User_ExtendedRec.defaultValue(),
    Notification: NotificationRec.create({ Id: id, Title: `T${id}`, Body: `B${id}`, Clickable: options.clickable ?? false, ContextTypeId: options.type ?? types.information, IsRead: options.read ?? false }),
    Request: RequestRec.create({ Id: options.contextId ?? 0, ContextID: options.contextId ?? 0 }),
    isSelected: false,
  }
}

/**
 * Consecutive ids: `rows(11, 10)` gives 11 to 20, the second page.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, index) => row(from + index))

/**
 * `start` sends the first query at once, so each test begins with one list call pending and must
 * answer it with `firstPage` before `Rows` holds anything.
 */
function createTestCentre() {
  const services = createTestServices()
  const errors: unknown[] = []
  const core = createNotificationCore(services, testSources(services.transport, (error) => errors.push(error)))
  core.data.start()
  const last = (name: string) => {
    const call = services.transport.callsOf(name).at(-1)
    if (!call) throw new Error(`No call of ${name}`)
    return call
  }
  // The requested ranges as `[startIndex, maxRecords]`, oldest call first.
  const windowOf = (name: string) => services.transport.callsOf(name).map((call) => {
    const request = call.request as { maxRecords: number; startIndex: number }
    return [request.startIndex, request.maxRecords]
  })
  // Answers the newest list call, so after a bulk action it answers the reload. `Count` stays 25
  // however many rows are given, because `canShowMore` compares that total with the rows held.
  const firstPage = (list = rows(1, 10), Count = 25) => last('ScreenDataSetGetNotificationsByUserId').answer({ List: list, Count })
  // Rows of the further-page query carry `Ischecked` instead of `isSelected`; the model converts
  // them before appending.
  const furtherPage = (list: ReturnType<typeof rows>) => last('ScreenDataSetGetNotificationsData').answer({ List: list.map(({ isSelected: _, ...entry }) => ({ ...entry, Ischecked: false })), Count: 25 })
  /** Answers every pending marking call in turn with the given message. */
  const answerMarks = async (name: string, ErrorMessage = '') => {
    // The number of calls is read again on each turn, because the next marking call is sent after
    // the previous one was answered. A length taken before the loop would stop after the first.
    for (let answered = 0; answered < services.transport.callsOf(name).length; answered++) {
      await services.transport.callsOf(name)[answered]!.answer({ ErrorMessage })
    }
  }
  // Sets `isSelected` before calling the handler, as the handler expects the checkbox's new value
  // to be in the row already. Rows are visited in list order, whatever the order of the ids.
  const select = (...ids: number[]) => {
    for (const entry of core.vars.Rows.filter((candidate) => ids.includes(candidate.Notification.Id))) {
      entry.isSelected = true
      NotificationSelectOnChange(core, entry)
    }
  }
  return { services, core, errors, last, windowOf, firstPage, furtherPage, answerMarks, select }
}

describe('bodyPreview', () => {
  // The cut happens on meeting a 31st character: with 30 the loop ends and the body comes back
  // whole, with 31 the text before index 30 is kept.
  it.each([
    ['', ''],
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), `${'a'.repeat(30)} ...`],
    ['a'.repeat(400), `${'a'.repeat(30)} ...`],
  ])('cuts %j after 30 characters only when it is longer', (body, expected) => {
    expect(bodyPreview(body)).toBe(expected)
  })

  // Each of these characters takes more than one UTF-16 unit; the 30th is never cut in two.
  it.each([
    ['an emoji as the 30th character, one more after it', `${'a'.repeat(29)}😀b`, `${'a'.repeat(29)}😀 ...`],
    ['an emoji as the 30th and last character', `${'a'.repeat(29)}😀`, `${'a'.repeat(29)}😀`],
    ['thirty emoji', '😀'.repeat(30), '😀'.repeat(30)],
    ['a flag astride the cut', `${'a'.repeat(29)}🇲🇦 c`, `${'a'.repeat(29)}🇲🇦 ...`],
    ['a family of four joined in one emoji', `${'a'.repeat(29)}👨‍👩‍👧‍👦!`, `${'a'.repeat(29)}👨‍👩‍👧‍👦 ...`],
    ['an Arabic letter with its vowel mark', `${'ب'.repeat(29)}بَت`, `${'ب'.repeat(29)}بَ ...`],
  ])('never cuts a character in two: %s', (_, body, expected) => {
    // The cut falls at the index where the 31st character starts. After 29 letters and an emoji of
    // two units that is 31, not 30, so slicing at a fixed 30 would split the emoji.
    expect(bodyPreview(body)).toBe(expected)
  })
})

describe('opening and "Show More"', () => {
  it('fetches rows 0 to 9, then each press appends the next ten, until the count is reached', async () => {
    const centre = createTestCentre()
    expect(centre.windowOf('ScreenDataSetGetNotificationsByUserId')).toEqual([[0, 10]])
    await centre.firstPage()
    expect(canShowMore(centre.core)).toBe(true)
    // The last page holds five rows, which brings the list to 25, equal to the server's count, and
    // that turns "Show More" off.
    for (const [start, count] of [[11, 10], [21, 5]] as const) {
      const pressed = OnScrollEnding(centre.core)
      await centre.furtherPage(rows(start, count))
      await pressed
    }
    // Start and maximum both grow by ten per press, so the maximum covers the rows loaded so far
    // plus the new page. The reload after a bulk action relies on this.
    expect(centre.windowOf('ScreenDataSetGetNotificationsData')).toEqual([[10, 20], [20, 30]])
    expect(centre.core.vars.Rows.map((entry) => entry.Notification.Id)).toEqual(rows(1, 25).map((entry) => entry.Notification.Id))
    expect(canShowMore(centre.core)).toBe(false)
  })

  it('ignores a press while a page is loading, so no page is appended twice', async () => {
    const centre = createTestCentre()
    await centre.firstPage()
    const pressed = OnScrollEnding(centre.core)
    // This press can be awaited before any answer because it is dropped at once. The first one
    // stays pending until its page is given below.
    await OnScrollEnding(centre.core)
    expect(centre.windowOf('ScreenDataSetGetNotificationsData')).toEqual([[10, 20]])
    await centre.furtherPage(rows(11, 10))
    await pressed
    expect(centre.core.vars.Rows).toHaveLength(20)
  })

  it('a failed page appends nothing and the next press asks for that same page', async () => {
    const centre = createTestCentre()
    await centre.firstPage()
    // The expectation is attached before the call fails, so the rejection already has a handler
    // when it happens.
    const failing = expect(OnScrollEnding(centre.core)).rejects.toThrow('ServerError')
    await centre.last('ScreenDataSetGetNotificationsData').fail(callError('ServerError'))
    await failing
    expect(centre.core.vars.Rows).toHaveLength(10)
    void OnScrollEnding(centre.core)
    // `StartIndex` and `Maxrecord` move after a page has arrived, so they still hold 0 and 10 and
    // the retry computes 10 and 20 again. It also shows that a failure releases the guard against
    // double presses.
    expect(centre.windowOf('ScreenDataSetGetNotificationsData')).toEqual([[10, 20], [10, 20]])
  })

  it('keeps the selection made before a press, and the appended rows arrive unselected', async () => {
    const centre = createTestCentre()
    await centre.firstPage()
    centre.select(3)
    const pressed = OnScrollEnding(centre.core)
    await centre.furtherPage(rows(11, 10))
    await pressed
    expect(centre.core.vars.Rows.filter((entry) => entry.isSelected).map((entry) => entry.Notification.Id)).toEqual([3])
    expect(centre.core.vars.Counter).toBe(1)
  })
})

describe('selection', () => {
  it('counts selected cards and shows the "more" button while any is selected', async () => {
    const centre = createTestCentre()
    await centre.firstPage()
    centre.select(2, 4)
    expect([centre.core.vars.Counter, centre.core.vars.HasSelection]).toEqual([2, true])
    // `filter` makes a separate array, so clearing `isSelected` inside the loop doesn't disturb
    // the iteration.
    for (const entry of centre.core.vars.Rows.filter((candidate) => candidate.isSelected)) {
      entry.isSelected = false
      NotificationSelectOnChange(centre.core, entry)
    }
    expect([centre.core.vars.Counter, centre.core.vars.HasSelection]).toEqual([0, false])
  })
})

// Both actions run the same steps and differ in the marking call they send, so each case below
// must hold for both.
describe.each([
  { action: 'MarkAsRead', run: MarkAsRead, endpoint: 'NotificationMarkAsRead' },
  { action: 'DeleteNotification', run: DeleteNotification, endpoint: 'NotificationMarkAsDeleted' },
])('$action', ({ run, endpoint }) => {
  it('sends the selected ids one after the other in list order, then reloads the loaded range and resets the sheet', async () => {
    const centre = createTestCentre()
    await centre.firstPage()
    const pressed = OnScrollEnding(centre.core)
    await centre.furtherPage(rows(11, 10))
    await pressed
    centre.select(12, 2, 7)
    // Opens the sheet. The function is a toggle that the action calls again at its end, so without
    // this line the sheet would finish open.
    CloseOPenBottomPopup(centre.core)
    const acting = run(centre.core)
    await flush()
    // Three rows are selected but one call is out: each id waits for the answer to the one before
    // it.
    expect(centre.services.transport.callsOf(endpoint)).toHaveLength(1)
    await centre.answerMarks(endpoint)
    expect(centre.services.transport.callsOf(endpoint).map((call) => (call.request as { NotificationId: number }).NotificationId)).toEqual([2, 7, 12])
    // One further page was loaded, so the reload asks for 20 rows from the top. Asking for ten
    // would drop the appended page from the screen.
    expect(centre.windowOf('ScreenDataSetGetNotificationsByUserId').at(-1)).toEqual([0, 20])
    await centre.firstPage(rows(1, 20))
    await acting
    expect(centre.core.vars).toMatchObject({ IsShowPopUp: false, Counter: 0, HasSelection: false })
    expect(centre.core.vars.Rows.some((entry) => entry.isSelected)).toBe(false)
  })

  it('ignores a second press while the first is under way', async () => {
    const centre = createTestCentre()
    await centre.firstPage()
    centre.select(1)
    void run(centre.core)
    void run(centre.core)
    await flush()
    expect(centre.services.transport.callsOf(endpoint)).toHaveLength(1)
  })

  it('stops with an error message when the server refuses, leaving the list, the sheet and the selection', async () => {
    const centre = createTestCentre()
    await centre.firstPage()
    centre.select(1)
    CloseOPenBottomPopup(centre.core)
    const acting = run(centre.core)
    await flush()
    // A non-empty message in a successful answer is a refusal: the action shows an error and
    // resolves. A call that fails outright rejects instead.
    await centre.answerMarks(endpoint, 'No such notification.')
    await acting
    expect(centre.services.feedback.shown.map((shown) => shown.kind)).toEqual([FeedbackKind.Error])
    // The one call is the opening fetch, so no reload followed the refusal.
    expect(centre.services.transport.callsOf('ScreenDataSetGetNotificationsByUserId')).toHaveLength(1)
    expect(centre.core.vars).toMatchObject({ IsShowPopUp: true, Counter: 1 })
  })
})

describe('RedirectNotificationDetails', () => {
  // The last two cases open nothing for different reasons. Coworking has a request, but its type
  // matches no target in that branch; the stadium reservation has `ContextID` 0, where the
  // information type alone leads anywhere.
  it.each([
    { case: 'a request notification', entry: row(5, { clickable: true, type: types.stadiumReservation, contextId: 90 }), visit: { screenUrl: 'RequestDetail', inputs: { ContextType: types.stadiumReservation, ContextId: 90 } } },
    { case: 'an equipment notification', entry: row(5, { clickable: true, type: types.equipment, contextId: 91 }), visit: { screenUrl: 'RequestDetail', inputs: { ContextType: types.equipment, ContextId: 91 } } },
    { case: 'a stadium-access notification', entry: row(5, { clickable: true, type: types.accessStadium, contextId: 92 }), visit: { screenUrl: 'RequestAccessToStadium', inputs: { isToUpdate: false } } },
    { case: 'an information notification', entry: row(5, { clickable: true, type: types.information }), visit: { screenUrl: 'InformationDetail', inputs: { NitificationId: 5 } } },
    { case: 'a coworking notification with a request', entry: row(5, { clickable: true, type: types.coworkingAccess, contextId: 93 }), visit: undefined },
    { case: 'a request type without a request', entry: row(5, { clickable: true, type: types.stadiumReservation }), visit: undefined },
  ])('marks $case as read, then opens what it is about', async ({ entry, visit }) => {
    const centre = createTestCentre()
    await centre.firstPage()
    const tapping = RedirectNotificationDetails(centre.core, entry)
    await flush()
    // The marking call is still unanswered here, so navigation must not have begun.
    expect(centre.services.navigation.visits).toEqual([])
    await centre.answerMarks('NotificationMarkAsRead')
    await tapping
    expect(centre.services.transport.callsOf('NotificationMarkAsRead').map((call) => call.request)).toEqual([{ NotificationId: 5 }])
    expect(centre.services.navigation.visits.map(({ screenUrl, inputs }) => ({ screenUrl, inputs }))).toEqual(visit ? [visit] : [])
    expect(centre.services.transport.callsOf('ScreenDataSetGetNotificationsByUserId')).toHaveLength(1)
  })

  it('reloads the list for a card that is not clickable and clears the selection', async () => {
    const centre = createTestCentre()
    await centre.firstPage()
    centre.select(2)
    // Rows made by `rows` are not clickable, so this tap marks the card and takes the reload
    // branch, which needs a second list answer before it can finish.
    const tapping = RedirectNotificationDetails(centre.core, centre.core.vars.Rows[0]!)
    await flush()
    await centre.answerMarks('NotificationMarkAsRead')
    await centre.firstPage(rows(1, 10))
    await tapping
    expect(centre.services.navigation.visits).toEqual([])
    expect(centre.core.vars.Counter).toBe(0)
  })

  it('leads nowhere when marking fails', async () => {
    const centre = createTestCentre()
    await centre.firstPage()
    const tapping = expect(RedirectNotificationDetails(centre.core, row(5, { clickable: true }))).rejects.toThrow('NetworkError')
    await flush()
    await centre.services.transport.callsOf('NotificationMarkAsRead')[0]!.fail(callError('NetworkError'))
    await tapping
    expect(centre.services.navigation.visits).toEqual([])
  })
})
