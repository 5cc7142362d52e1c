/*
 * Checks the first two screens of a booking: the form with its validation and submit, and the
 * schedule with its calendar, filter and slot taps. Both helpers write the answers straight into
 * the data sources and stub refresh, so what reaches the fake transport are the calls the handlers
 * make themselves, such as the sub-service check and the update. Submitting runs in a fixed order:
 * wait for the district and slot length, ask whether the sub-service is open, validate, then raise
 * the event. On the schedule, a tap counts only when the grid belongs to the shown day and its
 * fetch is done. Both screens can be restored from a kept copy, which outranks the first answer
 * that follows.
 */
import Big from 'big.js'
import { describe, expect, it, vi } from 'vitest'
import { staticEntities } from '@/app_model/staticEntities'
import { AvailableTimeRec, StadiumReservationTimeRec } from '@/app_model/structures'
import { fixedClock } from '@/core_data/clock'
import { StadiumReservationsDataRec } from '@/core_data/Torvane_CS'
import { FeedbackKind } from '@/platform/runtime/services'
import type { DateTimeValue, DateValue, TimeValue } from '@/platform/transport/values'
import { callError, createTestServices, flush, testSources } from '@/platform/runtime/testing/fakeRuntime'
import { createFormCore, FormValidation, keptForm, RestoreForm, SaveOnClick, StadiumDropdownOnChange, StadiumOnChangeAfterFetch, SubmitOnClick, type EditedRow } from './stadiumReservation'
import { GetAccessStadium, GetAssociationInfos, GetSubStadiumsByStadiumId } from './stadiumReservation.endpoints'
import {
  createScheduleCore, GetReservationSchaduleOnAfterFetch, keptSchedule, NextMonthOnClick, PrevMonth, RestoreSchedule, SaveOnClick as FilterSaveOnClick, SetTodaysAvailableTime, StadiumsOnChange, TimeOnClick,
  type ScheduleInputs,
} from './stadiumReservationSchedule'

// ---- The form ----

function form(profile: 'citizen' | 'association', pitches = 2) {
  // Builds a form core for one profile, with a stadium that has the given number of pitches. The
  // profile decides which district the booking gets and whether a staffing number is required.
  const services = createTestServices()
  services.clientVariables.set('ProfileTypeId', staticEntities.profileType[profile])
  services.clientVariables.set('RoleID', 1)
  Object.assign(services.session, { userId: 1400 })
  const core = createFormCore(services, () => 0, testSources(services.transport))
  // The answers are in; the steps under test fetch nothing.
  const { sources } = core.data
  const access = GetAccessStadium.record.defaultValue()
  access.AccessStadium.District = 1
  access.District.Label = 'Al Qasba'
  sources.GetAccessStadium.value = { List: [access], Count: 1 }
  const association = GetAssociationInfos.record.defaultValue()
  // The district comes out as 1 for a citizen and 2 for an association, the numbers the submit
  // tests expect in the request and in the finished booking.
  association.Association.DistrictId = profile === 'citizen' ? 1 : 2
  association.District.Label = 'x'
  sources.GetAssociationInfos.value = { List: [association], Count: 1 }
  // This duration is handed on with the booking, and the schedule needs it to work out where a
  // slot ends.
  sources.GetAssociationInfo_Duration.value = { Duration: new Big(1), DurationName: '1 hour', AsscoiationActivities: '', DistrictName: 'Bab Lmers', District: 2 }
  // Pitch ids count up from 1411, so the default gives 1411 and 1412. With 0 pitches the list is
  // empty, which is the case where no pitch has to be chosen.
  sources.GetSubStadiumsByStadiumId.value = { List: Array.from({ length: pitches }, (_, i) => ({ ...GetSubStadiumsByStadiumId.record.defaultValue(), Id: 1411 + i, Name: 'T' })), Count: pitches }
  // Submitting waits on this for its sources. It resolves at once by default, and a single test
  // can make one of the waits fail.
  const loaded = vi.spyOn(core.data, 'loaded').mockResolvedValue()
  const refresh = vi.spyOn(core.data, 'refresh').mockResolvedValue()
  const raised = vi.fn(async (_booking: unknown, _duration: unknown, _label: string) => undefined)
  return { services, core, raised, loaded, refresh, events: { SubmitReservationOnClick: raised } }
}

const answerCheck = async (services: ReturnType<typeof createTestServices>, ServiceActive: boolean, OutputMessage = '') => {
  // The check goes out only after the awaited sources have resolved, so pending promises must run
  // before the call can be found. The helper answers the first check; a test with a second one has
  // to answer it by its index.
  await flush()
  const [call] = services.transport.callsOf('CheckSubService')
  await call!.answer({ ServiceActive, OutputMessage })
  return call!.request
}

describe('the booking form', () => {
  // A kept copy replaces what one answer would have filled in, and is then used up. Without that
  // the stored booking's answer, arriving after the return, would wipe out what the user had
  // typed.
  it('comes back from its history entry with the fields as the user left them, over the first answer of the stored booking', async () => {
    const left = form('association')
    Object.assign(left.core.vars.Booking, { Stadium: 1401, SubStadium: 1412, IsWomensGroup: true })
    left.core.vars.StaffingText = '12'
    const kept = keptForm(left.core)
    const back = form('association')
    // The restore has to come before the answer, as it does when the screen is opened again and
    // its fetches are still running.
    RestoreForm(back.core, kept)
    await StadiumOnChangeAfterFetch(back.core, [])
    expect([back.core.vars.Booking.Stadium, back.core.vars.Booking.SubStadium, back.core.vars.Booking.IsWomensGroup, back.core.vars.StaffingText]).toEqual([1401, 1412, true, '12'])
    // The next answer is the stored booking's again.
    await StadiumOnChangeAfterFetch(back.core, [])
    // With no stored row in the answer the form falls back to its empty values: stadium 0 and the
    // staffing text '0'.
    expect([back.core.vars.Booking.Stadium, back.core.vars.StaffingText]).toEqual([0, '0'])
  })

  // No stadium has been chosen here, so validation would have marked fields. That every field is
  // still valid proves the check runs first and ends the submit by itself.
  it('checks the sub-service for the booking\'s district first, and a closed one stops with its message and no mark', async () => {
    const { services, core, raised, events } = form('citizen')
    const submitted = SubmitOnClick(core, events)
    expect(await answerCheck(services, false, 'Closed in your district')).toEqual({ SubServiceId: staticEntities.subServices.stadiumReservations, DistrictId: 1, RoleId: 1 })
    await submitted
    // The text shown is the one the server sent with its answer, as a warning and not as an error.
    expect(services.feedback.shown).toEqual([{ text: 'Closed in your district', kind: FeedbackKind.Warning }])
    expect(Object.values(core.validity).every((field) => field.valid)).toBe(true)
    expect(raised).not.toHaveBeenCalled()
  })

  // Without a stadium both dropdowns are marked, since the pitch is missing as well. The e-mail
  // address counts once a backup is designated, and spaces around it are forgiven. Staffing is
  // asked of associations, so the citizen's form passes without it.
  it.each([
    ['no stadium', 'citizen', {}, ['StadiumDropdown', 'SubStadiumDropdown']],
    ['a stadium with pitches and none chosen', 'citizen', { Stadium: 1401 }, ['SubStadiumDropdown']],
    ['a designated backup with a wrong address', 'citizen', { Stadium: 1401, SubStadium: 1411, IsBuckupAvailaible: true, BuckupEmail: 'nobody' }, ['EmailBackupInput']],
    // The one e-mail rule of every form: Latin letters, digits and the usual signs only.
    ['a designated backup whose address is not in Latin letters', 'citizen', { Stadium: 1401, SubStadium: 1411, IsBuckupAvailaible: true, BuckupEmail: 'رشيد@example.ma' }, ['EmailBackupInput']],
    ['a designated backup with a valid address typed with spaces around', 'citizen', { Stadium: 1401, SubStadium: 1411, IsBuckupAvailaible: true, BuckupEmail: ' coach@example.ma ' }, []],
    ['an association\'s staffing of 0', 'association', { Stadium: 1401, SubStadium: 1411 }, ['Input_Staffing']],
    ['a citizen\'s complete form', 'citizen', { Stadium: 1401, SubStadium: 1411 }, []],
  ] as const)('marks the fields of %s', (_, profile, booking, marked) => {
    const { core } = form(profile)
    Object.assign(core.vars.Booking, booking)
    expect(FormValidation(core)).toBe(marked.length === 0)
    // The names are compared in the order of the validity object's own fields, so a row with two
    // marks must list them in that order.
    expect(Object.entries(core.validity).filter(([, field]) => !field.valid).map(([name]) => name)).toEqual(marked)
  })

  // Arabic-Indic and Persian digits count like 0–9, and surrounding blanks are ignored. An empty
  // text and -4 fall under the minimum, whereas 2.5 and 1e2 are no whole number as typed;
  // JavaScript's own conversion would have read the latter as 100.
  it.each([
    ['12', null],
    [' 3 ', null],
    ['١٢', null],
    ['۱۲', null],
    ['٠', 'At least 1'],
    ['0', 'At least 1'],
    ['-4', 'At least 1'],
    ['', 'At least 1'],
    ['2.5', 'Invalid number'],
    ['douze', 'Invalid number'],
    ['1e2', 'Invalid number'],
  ])('reads an association\'s staffing as typed: "%s"', (typed, message) => {
    const { core } = form('association')
    Object.assign(core.vars.Booking, { Stadium: 1401, SubStadium: 1411 })
    core.vars.StaffingText = typed
    expect(FormValidation(core)).toBe(message === null)
    // A field without a message yields undefined, which is turned into null to match the table.
    expect(core.validity.Input_Staffing.message?.english ?? null).toBe(message)
  })
  it('decides only once the district and slot length have come, and hands on the failure of one that could not be fetched', async () => {
    const { services, core, raised, loaded, events } = form('citizen')
    Object.assign(core.vars.Booking, { Stadium: 1401, SubStadium: 1411 })
    const failure = callError('ServerError')
    // The first wait succeeds, the second fails and the third falls back to the default success.
    loaded.mockResolvedValueOnce().mockRejectedValueOnce(failure)
    await expect(SubmitOnClick(core, events)).rejects.toBe(failure)
    // The third source was asked for although the second failed, so the waits are started together
    // and not one after the other.
    expect(loaded.mock.calls.map(([name]) => name)).toEqual(['GetAccessStadium', 'GetAssociationInfos', 'GetAssociationInfo_Duration'])
    // No sub-service check may go out, because the district it asks about is not known for
    // certain.
    expect(services.transport.calls).toEqual([])
    expect(raised).not.toHaveBeenCalled()
  })

  it('hands on a failed sub-service check, raises nothing, and checks again on the next press', async () => {
    const { services, core, raised, events } = form('citizen')
    Object.assign(core.vars.Booking, { Stadium: 1401, SubStadium: 1411 })
    // The same error object is expected back, so the handler must pass it on unwrapped for its
    // caller to judge.
    const failure = callError('ServerError')
    const failed = expect(SubmitOnClick(core, events)).rejects.toBe(failure)
    await flush()
    await services.transport.callsOf('CheckSubService')[0]!.fail(failure)
    await failed
    expect(raised).not.toHaveBeenCalled()
    // A failure has to release the guard on the button. The new press asks the server again, and
    // that call is the second in the record.
    const again = SubmitOnClick(core, events)
    await flush()
    await services.transport.callsOf('CheckSubService')[1]!.answer({ ServiceActive: true, OutputMessage: '' })
    await again
    expect(raised).toHaveBeenCalledOnce()
  })

  it('drops the pitch when the user picks another stadium, and keeps a stored booking\'s pitch', async () => {
    const { core, refresh } = form('citizen')
    // Holds just the fields this test depends on, hence the cast. The stored staffing is a number
    // and must arrive in the form as text, 7 becoming '7'.
    const stored = { StadiumReservation: { ...core.vars.Booking, Stadium: 1401, SubStadium: 1412, Staffing: 7 }, ReservationTime: '05-03-2025 18:00' } as unknown as EditedRow
    await StadiumOnChangeAfterFetch(core, [stored])
    expect([core.vars.Booking.Stadium, core.vars.Booking.SubStadium, core.vars.StaffingText]).toEqual([1401, 1412, '7'])
    // The dropdown has already written the new stadium when its handler runs. Pitch 1412 belongs
    // to 1401, so keeping it would join a pitch to the wrong stadium.
    core.vars.Booking.Stadium = 1402
    await StadiumDropdownOnChange(core)
    expect(core.vars.Booking.SubStadium).toBe(0)
    // Both roads fetch the new stadium's pitches and hours.
    expect(refresh.mock.calls.filter(([name]) => name === 'GetSubStadiumsByStadiumId')).toHaveLength(2)
  })

  it('lets a stadium without pitches pass without a pitch', () => {
    const { core } = form('citizen', 0)
    // The pitch is left unchosen; with an empty list there is nothing the user could pick, so
    // requiring one would block the form for good.
    core.vars.Booking.Stadium = 1402
    expect(FormValidation(core)).toBe(true)
  })

  it('hands on the completed booking: profile, user, district, and no backup address unless designated', async () => {
    const { services, core, raised, events } = form('citizen')
    // Leftovers on purpose: an address whose backup is switched off and a staffing number on a
    // citizen's booking. Both must be cleared on the way out, to '' and 0.
    Object.assign(core.vars.Booking, { Stadium: 1401, SubStadium: 1411, IsBuckupAvailaible: false, BuckupEmail: 'left@example.org', Staffing: 9 })
    core.vars.DistrictLabel = 'Al Qasba'
    const submitted = SubmitOnClick(core, events)
    // A second press while the first still waits returns without a check of its own, which the
    // count of one below confirms.
    await SubmitOnClick(core, events)
    await answerCheck(services, true)
    await submitted
    expect(services.transport.callsOf('CheckSubService')).toHaveLength(1)
    expect(raised).toHaveBeenCalledOnce()
    const [booking, duration, label] = raised.mock.calls[0] as unknown as [Record<string, unknown>, Big, string]
    // Profile, user and district were not typed into the booking; they are filled in from the
    // session, the client variables and the fetched answers.
    expect(booking).toMatchObject({ Stadium: 1401, SubStadium: 1411, ProfileType: 1, UserID: 1400, District: 1, BuckupEmail: '', Staffing: 0 })
    expect([duration.toString(), label]).toEqual(['1', 'Al Qasba'])
  })

  // The booking carries the number 12 for either script, so the typed text is converted when it is
  // handed on and not merely accepted by the validation.
  it.each(['12', '١٢'])('hands on an association\'s staffing as typed: "%s"', async (typed) => {
    const { services, core, raised, events } = form('association')
    Object.assign(core.vars.Booking, { Stadium: 1401, SubStadium: 1411 })
    core.vars.StaffingText = typed
    const submitted = SubmitOnClick(core, events)
    await answerCheck(services, true)
    await submitted
    expect(raised.mock.calls[0]![0]).toMatchObject({ Staffing: 12, ProfileType: 2, District: 2 })
  })

  it('an invalid form says so as information and raises nothing', async () => {
    const { services, core, raised, events } = form('association')
    // The association's form is empty, so it would fail at once, yet the server is still asked
    // first. The message about the form appears after a positive answer.
    const submitted = SubmitOnClick(core, events)
    await answerCheck(services, true)
    await submitted
    expect(services.feedback.shown).toEqual([{ text: 'Please check the form', kind: FeedbackKind.Information }])
    expect(raised).not.toHaveBeenCalled()
  })

  // Saving a stored booking passes through the same sub-service check as submitting and then sends
  // the update. An answer with id 0 is a refusal although the call itself succeeded, so the
  // handler must look at the id and not rely on an exception.
  it('"Save" refused by the server (id 0) shows an error and stays; a stored one says so and goes back', async () => {
    const { services, core } = form('citizen')
    const back = vi.spyOn(services.navigation, 'back')
    Object.assign(core.vars.Booking, { Id: 1409, Stadium: 1401, SubStadium: 1411 })
    const refused = SaveOnClick(core)
    await answerCheck(services, true)
    await services.transport.callsOf('Update_StadiumReservation')[0]!.answer({ StadiumReservation_ID: 0 })
    await refused
    const saved = SaveOnClick(core)
    await flush()
    // The second save's check is answered by index, because the helper would take the first one,
    // which is already settled.
    await services.transport.callsOf('CheckSubService')[1]!.answer({ ServiceActive: true, OutputMessage: '' })
    await services.transport.callsOf('Update_StadiumReservation')[1]!.answer({ StadiumReservation_ID: 1409 })
    await saved
    expect(services.feedback.shown.map((shown) => shown.kind)).toEqual([FeedbackKind.Error, FeedbackKind.Success])
    // Two saves but one step back: the refused one leaves the user on the form with the entries in
    // place.
    expect(back).toHaveBeenCalledOnce()
  })
})

// ---- The schedule ----

const inputs = (over: Partial<ScheduleInputs> = {}): ScheduleInputs => ({
  DurationIn: new Big(1), StadiumID: 1401, SubStadiumID: 1411, IsWomenSession: false, DistrictName: 'Al Qasba', DistrictID: 1, StadiumReservationTimesID: 0, ...over,
})

/**
 * Builds a schedule whose today is the date of the given moment, so month moves and week rules do
 * not depend on the day the tests run.
 */
function schedule(now: string, over: Partial<ScheduleInputs> = {}) {
  const services = createTestServices()
  const core = createScheduleCore(services, inputs(over), testSources(services.transport), fixedClock(now as DateTimeValue))
  // The answers are in; the steps under test fetch nothing.
  const { sources } = core.data
  // Days are numbered with Monday as 1 and Sunday as 7.
  sources.GetAvailableTime.value.AvailableTime = [AvailableTimeRec.create({ Day: 'Sunday', DayNumber: 7 }), AvailableTimeRec.create({ Day: 'Monday', DayNumber: 1 })]
  sources.GetStadiumReservations.status = 'done'
  // These values let a tap through: reservations are allowed and the current week is free. A test
  // of a limit changes just the one it is about.
  Object.assign(sources.GetStadiumReservations.value, {
    StadiumReservationTime: [], StadiumName: 'Stade Al Amal', SubStdiumName: 'Terrain A', ReservationAllowed: true, LastWeekTime: '00:00:00' as TimeValue, HasReservation_CurrentWeek: false,
  })
  // The stored slot lies on 5 March 2025 on pitch 1412, apart from the inputs' pitch 1411, and
  // matters to the tests that move a booking.
  sources.GetReservationSchadule.value.Reservation = StadiumReservationsDataRec.create({
    Date: '2025-03-05' as DateValue, StartTime: '18:00:00' as TimeValue, EndTime: '19:00:00' as TimeValue, SelectedStadium: 1401, SelectedSubStadium: 1412,
  })
  // A refresh leaves the answers above in place, so a handler that fetches again continues with
  // the same data.
  const refresh = vi.spyOn(core.data, 'refresh').mockResolvedValue()
  core.scrollToDay = vi.fn()
  return { services, core, refresh, sources }
}

describe('the schedule', () => {
  it('opens on today and moves between months without a bound, opening today\'s month on today and others on the 1st', async () => {
    const { core, refresh } = schedule('2024-12-14T10:00:00')
    expect([core.vars.SelectedYear, core.vars.SelectedMonth, core.vars.SelectedDay, core.vars.Days.length]).toEqual([2024, 12, 14, 31])
    // From December the next month is January of the following year, so month and year have to
    // change together. The day does not stay on 14, because that is not today's month.
    await NextMonthOnClick(core)
    expect([core.vars.SelectedYear, core.vars.SelectedMonth, core.vars.SelectedDay, core.vars.Days.length]).toEqual([2025, 1, 1, 31])
    // Back in the month that holds today, the calendar opens on the 14th instead of the 1st.
    await PrevMonth(core)
    expect([core.vars.SelectedYear, core.vars.SelectedMonth, core.vars.SelectedDay]).toEqual([2024, 12, 14])
    // Each move fetches the new day's grid, then scrolls the strip.
    expect(refresh).toHaveBeenCalledWith('GetStadiumReservations')
    // Two moves, two scrolls: opening the schedule did not scroll by itself through this hook.
    expect(core.scrollToDay).toHaveBeenCalledTimes(2)
  })

  // JavaScript numbers Sunday as 0, so the weekday must be translated to 7 before the look-up. 14
  // July 2024 is a Sunday; searching for 0 would find no opening hours.
  it('takes Sunday\'s opening hours from the entry numbered 7', async () => {
    const { core } = schedule('2024-07-14T10:00:00')
    await SetTodaysAvailableTime(core)
    expect(core.vars.AvailableTimeToday.Day).toBe('Sunday')
    expect(core.vars.RequestedDate).toBe('2024-07-14')
  })

  // The same answer can arrive again after a new fetch. Adding the slot blindly would give the
  // user two picks for one booking.
  it('puts a moved booking\'s stored slot in the selection once, however often its answer comes', async () => {
    const { core } = schedule('2025-03-01T10:00:00', { StadiumReservationTimesID: 1409 })
    await GetReservationSchaduleOnAfterFetch(core)
    await GetReservationSchaduleOnAfterFetch(core)
    expect(core.vars.SelectedStadiums.map((pick) => `${pick.Date} ${pick.StartTime}`)).toEqual(['2025-03-05 18:00:00'])
    // The calendar has also moved from 1 March, the clock's day, to the slot's own day, so the
    // stored pick is visible.
    expect([core.vars.SelectedMonth, core.vars.SelectedDay]).toEqual([3, 5])
  })

  it('comes back from its history entry with the day, picks and filter it was left with, over the stored slot of a moved booking', async () => {
    const left = schedule('2025-03-01T10:00:00', { StadiumReservationTimesID: 1409 })
    // The stored slot is placed first, as on a real visit; the user's move to 12 March and the new
    // pick then replace it.
    await GetReservationSchaduleOnAfterFetch(left.core)
    Object.assign(left.core.vars, { SelectedMonth: 3, SelectedDay: 12, SubStadiumID: 1411 })
    left.core.vars.SelectedStadiums = [StadiumReservationsDataRec.create({ Date: '2025-03-12' as DateValue, StartTime: '10:00:00' as TimeValue, SelectedStadium: 1401, SelectedSubStadium: 1411 })]
    const kept = keptSchedule(left.core)

    const back = schedule('2025-03-01T10:00:00', { StadiumReservationTimesID: 1409 })
    // Restoring must precede the answer, for otherwise the stored slot of 5 March would overwrite
    // the user's pick of 12 March.
    RestoreSchedule(back.core, kept)
    await GetReservationSchaduleOnAfterFetch(back.core)
    expect([back.core.vars.SelectedMonth, back.core.vars.SelectedDay, back.core.vars.SubStadiumID]).toEqual([3, 12, 1411])
    expect(back.core.vars.SelectedStadiums.map((pick) => `${pick.Date} ${pick.StartTime}`)).toEqual(['2025-03-12 10:00:00'])
    // A later answer (the parameters changed) places the stored slot as before.
    await GetReservationSchaduleOnAfterFetch(back.core)
    // The kept copy covers one answer. The second brings back the stored slot and drops the
    // restored pick.
    expect(back.core.vars.SelectedStadiums.map((pick) => `${pick.Date} ${pick.StartTime}`)).toEqual(['2025-03-05 18:00:00'])
  })

  it('ignores taps until the shown day\'s grid has come, then applies the limits', () => {
    const { core, services, sources } = schedule('2024-07-01T09:00:00')
    core.vars.Grid = [StadiumReservationTimeRec.create({ Time: '18:00:00' as TimeValue })]
    const tap = { IsReserved: false, IsSelected: false, Time: '18:00:00' as TimeValue, RowNumber: 0 }
    // The grid still shows 30 June while the selected day is 1 July. Accepting the tap would book
    // the time of one day under the date of another.
    core.vars.GridDate = '2024-06-30'
    TimeOnClick(core, tap)
    core.vars.GridDate = '2024-07-01'
    // The date now matches, but the fetch is unfinished, so whether the slot is free or a limit
    // applies is not yet known.
    sources.GetStadiumReservations.status = 'loading'
    TimeOnClick(core, tap)
    expect(core.vars.SelectedStadiums).toEqual([])
    sources.GetStadiumReservations.status = 'done'
    TimeOnClick(core, tap)
    // The names come from the grid's answer and the end is worked out: 18:00 plus the duration of
    // one hour gives 19:00.
    expect(core.vars.SelectedStadiums.map((pick) => [pick.StadiumName, pick.SubStadiumName, pick.EndTime])).toEqual([['Stade Al Amal', 'Terrain A', '19:00:00']])
    // The grid row is marked together with the selection, so the screen shows the pick without
    // another fetch.
    expect(core.vars.Grid[0]!.IsSelected).toBe(true)
    // The two early taps were dropped silently; they are a matter of timing and not a mistake to
    // tell the user about.
    expect(services.feedback.shown).toEqual([])
  })

  it('drops the filter\'s pitch when another stadium is chosen, so the grid is fetched for that stadium alone', async () => {
    const { core, refresh } = schedule('2024-07-01T09:00:00')
    // The filter still holds pitch 1411 of stadium 1401 at this point. Left there, the grid would
    // be asked for a pitch the new stadium does not own.
    core.vars.StadiumID = 1402
    await StadiumsOnChange(core)
    expect(refresh).toHaveBeenCalledWith('GetSubStadiumsByStadiumId', 50, 0)
    await FilterSaveOnClick(core)
    expect([core.vars.StadiumID, core.vars.SubStadiumID]).toEqual([1402, 0])
  })

  it('shows the week refusal in English whatever the language', () => {
    const { core, services, sources } = schedule('2024-07-01T09:00:00')
    // Whatever passes through translation now reads 'traduit', so a text that appears in English
    // must have bypassed it.
    services.i18n.t = () => 'traduit'
    core.vars.Grid = [StadiumReservationTimeRec.create({ Time: '18:00:00' as TimeValue })]
    core.vars.GridDate = '2024-07-01'
    sources.GetStadiumReservations.value.HasReservation_CurrentWeek = true
    TimeOnClick(core, { IsReserved: false, IsSelected: false, Time: '18:00:00' as TimeValue, RowNumber: 0 })
    // The week flag is cleared before the other limit is set, so the second tap is refused for
    // that reason alone. Its message does go through translation.
    sources.GetStadiumReservations.value.HasReservation_CurrentWeek = false
    sources.GetStadiumReservations.value.ReservationAllowed = false
    TimeOnClick(core, { IsReserved: false, IsSelected: false, Time: '18:00:00' as TimeValue, RowNumber: 0 })
    expect(services.feedback.shown).toEqual([
      { text: 'Sorry you already have a reservation for this week', kind: FeedbackKind.Information },
      { text: 'traduit', kind: FeedbackKind.Information },
    ])
  })
})
