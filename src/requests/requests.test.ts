/*
 * Drives the actions of the requests list over a fake transport and checks what each one asks for,
 * what it leaves in the screen's variables and where a tap leads. `createTestList` starts the
 * sources, so the opening fetch of the list is call 0 and each later fetch of it takes the next
 * index, by which a test answers or fails it. An action runs up to its fetch without a pause, so
 * the new call can be read as soon as the action is started. The order is then to start the
 * action, answer its call and await the action last; awaiting it before the answer would never
 * end.
 */
import { describe, expect, it } from 'vitest'
import { staticEntities } from '@/app_model/staticEntities'
import { FeedbackKind } from '@/platform/runtime/services'
import { callError, createTestServices, testSources } from '@/platform/runtime/testing/fakeRuntime'
import type { DateTimeValue, DateValue } from '@/platform/transport/values'
import {
  createRequestsCore,
  DeleteFilter_OnClick,
  filterMarked,
  Inputs_OnChange,
  LinkOnClick,
  Request_OnClick,
  RequestNumber_OnInput,
  REQUESTS_TEXTS,
  RetryRequests,
  requestDateText,
  requestNumberText,
  ShowMore_OnClick,
  type RequestRow,
} from './requests'

const types = staticEntities.contextType
const statuses = staticEntities.status
const QUERY = 'ScreenDataSetGetRequestsByUserExtendedId'

/**
 * `ContextID` is the number plus 100, so a test can tell the subject's id from the request's own.
 * `fields` is spread last and overrides any default.
 */
function row(number: number, fields: Partial<RequestRow> = {}): RequestRow {
  return {
    ContextType: types.stadiumReservation,
    RequestId: number,
    StatusId: statuses.inprogress,
    Icon: 'stadium',
    RequestTypeLabel: 'Stadium reservation',
    InicialDate: '1900-01-01' as DateValue,
    ContextID: number + 100,
    CreatedOn: '2026-12-01T10:00:00' as DateTimeValue,
    ModifiedOn: '2026-12-01T10:00:00' as DateTimeValue,
    IsBlocked: false,
    RequestID: number,
    ...fields,
  }
}
const rows = (count: number) => Array.from({ length: count }, (_, index) => row(index + 1))

/**
 * The opening fetches are already out and unanswered when this returns, so a test that needs a
 * settled list has to answer call 0 first.
 */
function createTestList() {
  const services = createTestServices()
  const errors: unknown[] = []
  const core = createRequestsCore(services, testSources(services.transport, (error) => errors.push(error)))
  core.data.start()
  // A function rather than a stored list, so each use also sees the calls made since the last one.
  const calls = () => services.transport.callsOf(QUERY)
  const request = (index: number) => calls()[index]!.request as { maxRecords: number; startIndex: number; screenState: Record<string, unknown> }
  // `count` is the number of rows in the page and `Count` the number of requests that match in
  // all: `answer(0, 5, 12)` is a first page of five out of twelve.
  const answer = (index: number, count: number, Count: number) => calls()[index]!.answer({ List: rows(count), Count })
  return { services, core, errors, calls, request, answer }
}

describe('opening the list', () => {
  it('fetches the four lists of choices and the first five requests, unfiltered', () => {
    const { services, request } = createTestList()
    // The comparison covers the order too: the choices go out as `requestsSources` lists them,
    // with the requests last.
    expect(services.transport.calls.map((call) => call.endpoint.name)).toEqual([
      'ScreenDataSetGetActivitiesTypes',
      'ScreenDataSetGetRequestStatusesByStatus',
      'ScreenDataSetGetEquipments',
      'ScreenDataSetGetContextTypes',
      QUERY,
    ])
    expect(request(0)).toMatchObject({ maxRecords: 5, startIndex: 0 })
    // The page size travels twice, as `maxRecords` of the fetch and as `Maxrecord` in the screen
    // state, and both have to say 5.
    expect(request(0).screenState).toMatchObject({ ContextTypeFilter: 0, Filter_Equipment: 0, Filter_ActivityType: 0, Filter_InicialDate: '1900-01-01', Filter_EndDate: '1900-01-01', Maxrecord: 5 })
  })

  it.each([
    // rows answered, Count, HasResult, HideButton
    [0, 0, false, true],
    [5, 5, true, true],
    [5, 6, true, false],
    [5, 21, true, false],
  ])('an answer of %i rows of %i shows the list: %s, hides "Show more": %s', async (count, Count, HasResult, HideButton) => {
    const { core, answer } = createTestList()
    expect(core.vars.HasResult).toBe(false)
    // No action is called here, so the variables can only be filled by the source's `afterFetch`,
    // which has run by the time this await ends. With a page of 5, a `Count` of 5 hides the button
    // (5 >= 5) and 6 keeps it.
    await answer(0, count, Count)
    expect(core.vars).toMatchObject({ HasResult, HideButton, NumberOfRequest: Count })
  })
})

describe('"Show more"', () => {
  it('asks for five more from the first row each time, and hides once every request is listed', async () => {
    const { core, answer, request } = createTestList()
    await answer(0, 5, 12)
    const first = ShowMore_OnClick(core)
    await answer(1, 10, 12)
    await first
    expect(core.vars).toMatchObject({ Maxrecord: 10, HideButton: false })
    const second = ShowMore_OnClick(core)
    await answer(2, 12, 12)
    await second
    // The start index stays 0 because each answer replaces the whole list with a longer one. With
    // twelve matches, the page of 10 leaves the button (10 < 12) and the page of 15 hides it (15
    // >= 12).
    expect([request(1), request(2)].map(({ maxRecords, startIndex }) => [maxRecords, startIndex])).toEqual([[10, 0], [15, 0]])
    expect(core.vars).toMatchObject({ Maxrecord: 15, HideButton: true })
  })

  it('is ignored while the list is being fetched', async () => {
    const { core, calls, answer } = createTestList()
    await ShowMore_OnClick(core) // the opening fetch is still out
    expect(calls()).toHaveLength(1)
    await answer(0, 5, 12)
    const pressed = ShowMore_OnClick(core)
    // This second press returns at the guard before it touches `Maxrecord`; if it got through, the
    // page would grow to 15 instead of 10.
    void ShowMore_OnClick(core)
    expect(calls()).toHaveLength(2)
    await answer(1, 10, 12)
    await pressed
    expect(core.vars.Maxrecord).toBe(10)
  })

  it('keeps the page size when its fetch fails, so the next press asks for the same rows', async () => {
    const { core, calls, answer, request } = createTestList()
    await answer(0, 5, 12)
    // `ShowMore_OnClick` throws the error on after it has put the page size back, so the catch
    // turns it into a value that can be checked.
    const pressed = ShowMore_OnClick(core).catch((error: unknown) => error)
    await calls()[1]!.fail(callError('NetworkError'))
    expect(await pressed).toMatchObject({ name: 'NetworkError' })
    // `Maxrecord` was raised to 10 before the fetch and is back at 5; the other two still hold
    // what the first answer gave.
    expect(core.vars).toMatchObject({ Maxrecord: 5, HasResult: true, NumberOfRequest: 12 })
    void ShowMore_OnClick(core)
    expect(request(2).maxRecords).toBe(10)
  })

  it('after a failed "Show more", "Try again" asks for the next page again, and a filter change forgets it', async () => {
    const { core, calls, answer, request } = createTestList()
    await answer(0, 5, 12)
    const pressed = ShowMore_OnClick(core).catch(() => undefined)
    await calls()[1]!.fail(callError('ServerError'))
    await pressed
    expect(core.paging.moreFailed).toBe(true)
    const retried = RetryRequests(core)
    // The page size is back at 5, so it is `moreFailed` that makes the retry go through
    // `ShowMore_OnClick` and ask for 5 + 5 rows. Without the flag it would ask for 5.
    expect(request(2).maxRecords).toBe(10)
    await answer(2, 10, 12)
    await retried
    expect([core.paging.moreFailed, core.vars.Maxrecord]).toEqual([false, 10])

    const more = ShowMore_OnClick(core).catch(() => undefined)
    await calls()[3]!.fail(callError('ServerError'))
    await more
    void Inputs_OnChange(core)
    // The second failure left the page at 10 with the flag set. The filter change resets both
    // before it fetches, so no later retry can ask for the next page of the old filter.
    expect([core.paging.moreFailed, request(4).maxRecords]).toEqual([false, 5])
  })
})

describe('filters', () => {
  it('go back to five rows after any paging, and send the filter values with the fetch', async () => {
    const { core, answer, request } = createTestList()
    await answer(0, 5, 20)
    const more = ShowMore_OnClick(core)
    await answer(1, 10, 20)
    await more
    core.vars.Filter_RequestId.StatusId = statuses.refused
    core.vars.Filter_InicialDate = '2026-11-01' as DateValue
    // The filters are written first because the fetch reads them from the variables at the moment
    // it is sent.
    const changed = Inputs_OnChange(core)
    expect(request(2)).toMatchObject({ maxRecords: 5, startIndex: 0, screenState: { Maxrecord: 5, Filter_InicialDate: '2026-11-01', Filter_RequestId: { StatusId: statuses.refused } } })
    await answer(2, 2, 2)
    await changed
    expect(core.vars).toMatchObject({ NumberOfRequest: 2, HideButton: true, HasResult: true })
  })

  it('an older answer landing after a newer one changes nothing', async () => {
    const { core, answer } = createTestList()
    await answer(0, 5, 20)
    core.vars.ContextTypeFilter = types.equipment
    const older = Inputs_OnChange(core)
    core.vars.ContextTypeFilter = types.activity
    const newer = Inputs_OnChange(core)
    // The answers land in reverse: call 2, the newer, comes first and call 1 after it.
    await answer(2, 1, 1)
    await answer(1, 5, 9)
    await Promise.all([older, newer])
    // Both actions end in `SeeAllRequests`, which counts from the source's current value and not
    // from the action's own answer. That is why the older action, finishing last, still writes 1
    // and not 9.
    expect(core.data.sources.GetRequestsByUserExtendedId.value.Count).toBe(1)
    expect(core.vars).toMatchObject({ NumberOfRequest: 1, HideButton: true })
  })

  it('a filter under which nothing matches hides the list until a filter widens it again', async () => {
    const { core, answer } = createTestList()
    await answer(0, 5, 7)
    const none = Inputs_OnChange(core)
    await answer(1, 0, 0)
    await none
    expect(core.vars.HasResult).toBe(false)
    // "Date from" was not set, yet clearing it fetches all the same, since `DeleteFilter_OnClick`
    // does not compare with the old value.
    const widened = DeleteFilter_OnClick(core, 1)
    await answer(2, 5, 7)
    await widened
    expect(core.vars).toMatchObject({ HasResult: true, NumberOfRequest: 7 })
  })

  it.each([
    [1, '1900-01-01', '2026-12-31'],
    [2, '2026-01-01', '1900-01-01'],
  ])('the clear link %i empties its date and fetches the first page again', async (Filter, from, to) => {
    const { core, answer, request } = createTestList()
    await answer(0, 5, 7)
    core.vars.Filter_InicialDate = '2026-01-01' as DateValue
    core.vars.Filter_EndDate = '2026-12-31' as DateValue
    void DeleteFilter_OnClick(core, Filter)
    // The other bound has to survive: link 1 leaves "Date to" at 2026-12-31, and link 2 leaves
    // "Date from" at 2026-01-01.
    expect(request(1)).toMatchObject({ maxRecords: 5, screenState: { Filter_InicialDate: from, Filter_EndDate: to } })
  })

  it('any other clear value does nothing', async () => {
    const { core, calls, answer } = createTestList()
    await answer(0, 5, 7)
    await DeleteFilter_OnClick(core, 3)
    expect(calls()).toHaveLength(1)
  })

  // The second and third texts are 2403 in Arabic-Indic and Persian digits. 2147483647 equals
  // `MAX_REQUEST_NUMBER` and is still accepted.
  it.each([
    ['2403', 2403],
    ['٢٤٠٣', 2403],
    ['۲۴۰۳', 2403],
    [' 2403 ', 2403],
    ['1234567890', 1234567890],
    ['2147483647', 2147483647],
    ['', 0],
    ['0', 0],
  ])('"ID request" typed as "%s" filters on %i', async (text, number) => {
    const { core, answer, request } = createTestList()
    await answer(0, 5, 7)
    // Starting from 99 makes the 0 expected for an empty text prove that the filter was written,
    // and not merely left at its default.
    core.vars.Filter_RequestId.RequestID = 99
    const changed = RequestNumber_OnInput(core, text)
    expect(request(1).screenState).toMatchObject({ Filter_RequestId: { RequestID: number } })
    await answer(1, 1, 1)
    await changed
    expect([core.vars.RequestNumberText, core.validity.Requests_IdRequest.valid]).toEqual([text, true])
  })

  // 2147483648 is one more than the greatest number, and the last text is 2403.5 in Arabic-Indic
  // digits with their own decimal sign.
  it.each(['24,03', '2403.5', '1 500', '12345678901', '2147483648', '-3', 'Nº12', '٢٤٠٣٫٥'])(
    '"ID request" typed as "%s" keeps the text, is marked with its range and filters on nothing else',
    async (text) => {
      const { core, calls, answer, request } = createTestList()
      await answer(0, 5, 7)
      // A readable number goes in first, so that the refused text can be seen to leave 24 in the
      // filter and the list at two fetches.
      const filtered = RequestNumber_OnInput(core, '24')
      await answer(1, 1, 1)
      await filtered
      await RequestNumber_OnInput(core, text)
      expect(calls()).toHaveLength(2)
      expect(core.vars.RequestNumberText).toBe(text)
      expect(core.vars.Filter_RequestId.RequestID).toBe(24)
      expect(core.validity.Requests_IdRequest).toEqual({ valid: false, message: REQUESTS_TEXTS.RequestNumberRange })
      // Nor does another filter, a cleared date or "Show more" while the number cannot be read.
      core.vars.ContextTypeFilter = types.equipment
      // These three can be awaited with no answer, because `filterMarked` stops each one before
      // its fetch.
      await Inputs_OnChange(core)
      await DeleteFilter_OnClick(core, 1)
      await ShowMore_OnClick(core)
      expect(calls()).toHaveLength(2)
      // A number the field can read again clears the mark and filters on it, with the other filters.
      void RequestNumber_OnInput(core, '240')
      // `RequestNumber_OnInput` sets a mark but does not clear one; the change of text does,
      // through `clearMarksOnChange`. The mark has to be gone before `Inputs_OnChange` looks at
      // it, or 240 would not be fetched.
      expect(core.validity.Requests_IdRequest.valid).toBe(true)
      expect(calls()).toHaveLength(3)
      expect(request(2).screenState).toMatchObject({ Filter_RequestId: { RequestID: 240 }, ContextTypeFilter: types.equipment })
    },
  )

  // Only the third case is reversed. The null date 1900-01-01 sorts before the other dates, so
  // without the `hasDate` checks the fourth case would be marked as well.
  it.each([
    ['before "Date to"', '2026-11-01', '2026-11-30', true],
    ['on the same day', '2026-11-15', '2026-11-15', true],
    ['after "Date to"', '2026-12-01', '2026-11-30', false],
    ['with no "Date to"', '2026-12-01', '1900-01-01', true],
    ['cleared, with a "Date to"', '1900-01-01', '2026-11-30', true],
  ])('"Date from" %s: fetches, or marks the field and fetches nothing', async (_case, from, to, fetches) => {
    const { core, calls, answer } = createTestList()
    await answer(0, 5, 7)
    core.vars.Filter_InicialDate = from as DateValue
    core.vars.Filter_EndDate = to as DateValue
    void Inputs_OnChange(core)
    expect(calls()).toHaveLength(fetches ? 2 : 1)
    expect(core.validity.Requests_DateFrom).toEqual(fetches ? { valid: true, message: null } : { valid: false, message: REQUESTS_TEXTS.DatesReversed })
    expect(filterMarked(core)).toBe(!fetches)
  })

  it('reversed dates fetch nothing, for "ID request" or "Show more" either, until a date is cleared or corrected', async () => {
    const { core, calls, answer, request } = createTestList()
    await answer(0, 5, 7)
    core.vars.Filter_InicialDate = '2026-12-01' as DateValue
    core.vars.Filter_EndDate = '2026-11-30' as DateValue
    await Inputs_OnChange(core)
    // 24 is stored before `Inputs_OnChange` stops at the reversed dates, which is how it comes to
    // be part of the fetch at the end.
    await RequestNumber_OnInput(core, '24')
    await ShowMore_OnClick(core)
    expect(calls()).toHaveLength(1)
    // Emptying "Date to" changes the value that the mark of "Date from" follows, so the mark goes,
    // the range is open and the waiting filters are fetched.
    void DeleteFilter_OnClick(core, 2)
    expect(core.validity.Requests_DateFrom.valid).toBe(true)
    expect(calls()).toHaveLength(2)
    expect(request(1).screenState).toMatchObject({ Filter_InicialDate: '2026-12-01', Filter_EndDate: '1900-01-01', Filter_RequestId: { RequestID: 24 } })
  })

  it('the magnifier opens and closes the panel without fetching', () => {
    const { core, calls } = createTestList()
    LinkOnClick(core)
    expect(core.vars.ShowFilters).toBe(true)
    LinkOnClick(core)
    expect(core.vars.ShowFilters).toBe(false)
    expect(calls()).toHaveLength(1)
  })
})

describe('opening a request', () => {
  // `RequestDetail` is what remains when no type matches, so it also receives the type, even an
  // unknown 42. `EnableInput` is true only when the status is the incomplete one.
  it.each([
    ['a coworking reservation', { ContextType: types.coworkingReservation }, 'CoworkingReservationRequestDetail', { ContextId: 108 }],
    ['a coworking access', { ContextType: types.coworkingAccess }, 'CoworkingAccessRequestDetail', { ContextId: 108 }],
    ['an incomplete association registration', { ContextType: types.associationRegistration, StatusId: statuses.incomplet }, 'AssociationInformation', { EnableInput: true, AssocaitionID: 108 }],
    ['a refused association registration', { ContextType: types.associationRegistration, StatusId: statuses.refused }, 'AssociationInformation', { EnableInput: false, AssocaitionID: 108 }],
    ['a stadium reservation', { ContextType: types.stadiumReservation }, 'RequestDetail', { ContextId: 108, ContextType: types.stadiumReservation }],
    ['a stadium access', { ContextType: types.accessStadium }, 'RequestDetail', { ContextId: 108, ContextType: types.accessStadium }],
    ['a subvention', { ContextType: types.associationSubvention }, 'RequestDetail', { ContextId: 108, ContextType: types.associationSubvention }],
    ['a type the app does not know', { ContextType: 42 }, 'RequestDetail', { ContextId: 108, ContextType: 42 }],
  ])('%s opens %s', async (_case, fields, screenUrl, inputs) => {
    const { services, core } = createTestList()
    await Request_OnClick(core, row(8, fields))
    // 108 is the subject's id of row 8 (8 + 100): screens are opened by subject and not by request
    // number.
    expect(services.navigation.visits).toEqual([{ screenUrl, inputs, transition: undefined }])
  })

  it('a request whose subject is gone shows a message and opens nothing, whatever its type', async () => {
    const { services, core } = createTestList()
    // The type chosen here has a screen of its own, which shows that `IsBlocked` is tested before
    // any type.
    await Request_OnClick(core, row(3, { IsBlocked: true, ContextType: types.associationRegistration, RequestTypeLabel: 'Association registration' }))
    expect(services.navigation.visits).toEqual([])
    expect(services.feedback.shown).toEqual([{ text: 'Sorry this Association registration not exist anymore', kind: FeedbackKind.Information }])
  })
})

describe('the card texts', () => {
  it('reads "Nº" directly followed by the number', () => {
    expect(requestNumberText(row(2417))).toBe('Nº2417')
  })

  // A bare date is shown at midnight, and a null one gives way to the creation time, shown without
  // its seconds: 10:15:30 becomes 10:15.
  it.each([
    ['2027-01-15', '2026-12-20T10:15:30', '15-01-2027 00:00'],
    ['1900-01-01', '2026-12-20T10:15:30', '20-12-2026 10:15'],
  ])('shows the initial date %s, else the creation %s', (InicialDate, CreatedOn, shown) => {
    expect(requestDateText({ InicialDate: InicialDate as DateValue, CreatedOn: CreatedOn as DateTimeValue })).toBe(shown)
  })
})

describe('"Try again" of a list that could not be fetched', () => {
  // Each case brings the list to a failed fetch and names the rows the retry owes. A failed filter
  // change has already set the page to 5, so 5 are due; a failed "Show more" goes back to 5 but
  // sets `moreFailed`, so 10 are due.
  it.each([
    ['the opening fetch', async ({ calls }: ReturnType<typeof createTestList>) => calls()[0]!.fail(callError('ServerError')), 5],
    ['a filter change after "Show more"', async ({ core, answer, calls }: ReturnType<typeof createTestList>) => {
      await answer(0, 5, 20)
      const more = ShowMore_OnClick(core)
      await answer(1, 10, 20)
      await more
      core.vars.Filter_RequestId.StatusId = statuses.refused
      // `Inputs_OnChange` lets a failed fetch through to its caller; without this catch, awaiting
      // `changed` would end the case before the retry.
      const changed = Inputs_OnChange(core).catch(() => undefined)
      await calls()[2]!.fail(callError('ServerError'))
      await changed
    }, 5],
    ['a "Show more"', async ({ core, answer, calls }: ReturnType<typeof createTestList>) => {
      await answer(0, 5, 20)
      const more = ShowMore_OnClick(core).catch(() => undefined)
      await calls()[1]!.fail(callError('ServerError'))
      await more
    }, 10],
  ])('after %s asks under the filter as it stands for the rows due (the next page after a "Show more"), and counts its answer', async (_case, before, maxRecords) => {
    const list = createTestList()
    const { core, calls, request, answer } = list
    await before(list)
    expect(core.data.sources.GetRequestsByUserExtendedId.status).toBe('failed')
    const retried = RetryRequests(core)
    // The retry's index depends on the case: 1 after the opening fetch, 3 after the filter change
    // and 2 after the "Show more".
    const last = calls().length - 1
    expect(request(last)).toMatchObject({ maxRecords, startIndex: 0, screenState: { Maxrecord: maxRecords, Filter_RequestId: { StatusId: core.vars.Filter_RequestId.StatusId } } })
    await answer(last, 2, 2)
    await retried
    // A plain retry does not call `SeeAllRequests` itself, so in the first two cases these values
    // come from `afterFetch` alone.
    expect(core.vars).toMatchObject({ NumberOfRequest: 2, HideButton: true, HasResult: true })
  })

  it('asks for nothing while "ID request" holds a text that is no number', async () => {
    const { core, calls } = createTestList()
    await calls()[0]!.fail(callError('ServerError')).catch(() => undefined)
    // The mark this text leaves makes `RetryRequests` return at once, so the failed opening fetch
    // stays the only call.
    await RequestNumber_OnInput(core, '24,03')
    await RetryRequests(core)
    expect(calls()).toHaveLength(1)
  })
})
