/*
 * Runs the schedule's core against a fixed clock and a fake transport, so that today, the meeting
 * type's notice and the slots of a day are all set by the test. The usual path is to create the
 * core, start its sources, initialise it and answer the day call that follows; after that, taps on
 * days and slots change the selection, and Reserve turns it into a visit to the summary. Many
 * tests stop between a request and its answer, because taps, Reserve and the closed-day check
 * behave differently while a list is on its way. The last group covers lists that fail to load.
 */
import { describe, expect, it } from 'vitest'
import { fixedClock } from '@/core_data/clock'
import { FeedbackKind } from '@/platform/runtime/services'
import { callError, createTestServices, flush, testSources } from '@/platform/runtime/testing/fakeRuntime'
import type { DateTimeValue, TimeValue } from '@/platform/transport/values'
import {
  createScheduleCore, DayOnClick, isClosedDay, isPassedSlot, keptSchedule, NextMonthOnClick, OnInitialize, ReserveOnClick, RestoreSchedule, RetrySlots, slotsLoadFailed, TimeOnClick,
} from './schedule'

/**
 * The fake server sends this as the meeting type's description, so finding it in the feedback
 * shows that the warning's text comes from the fetched type.
 */
const NOTICE = 'Eight days ahead'

/** Ten free slots, row i ending at 9 + i o'clock. */
const slots = () => Array.from({ length: 10 }, (_, row) => ({ Time: `${String(9 + row).padStart(2, '0')}:00:00`, isReserved: false, IsSelected: false, IsDisabled: false }))

/**
 * Opens the schedule with ten free slots loaded for the clock's day. With meetingTypeComes false
 * the type's call is left pending, and the test settles it through answerMeetingType or
 * meetingType.fail.
 */
async function openSchedule(now = '2027-03-10T09:00:00', MettingType = 2, meetingTypeComes = true) {
  const services = createTestServices()
  const core = createScheduleCore(services, fixedClock(now as DateTimeValue), () => ({ RoomId: 1701, DistrictID: 1, MettingType }), testSources(services.transport))
  core.data.start()
  const meetingType = services.transport.callsOf('ScreenDataSetGetMeetingTypeById')[0]!
  const answerMeetingType = () => meetingType.answer({ List: [{ MeetingType: { Id: MettingType, Description: NOTICE } }], Count: 1 })
  if (meetingTypeComes) await answerMeetingType()
  // Kept as a promise so that the day list it asks for can be answered before it is awaited.
  const opening = OnInitialize(core)
  const dayCalls = () => services.transport.callsOf('DataActionGetSessionByday')
  // Gives the initialisation time to send its day call; without it the next line could find no
  // call to answer.
  await flush()
  await dayCalls().at(-1)!.answer({ Time: slots() })
  await opening
  return { services, core, dayCalls, meetingType, answerMeetingType }
}

describe('the coworking schedule', () => {
  it("opens on today, whose slots a tap cannot take", async () => {
    const { services, core, dayCalls } = await openSchedule()
    expect([core.vars.SelectedYear, core.vars.SelectedMonth, core.vars.SelectedDay, core.vars.Days.length]).toEqual([2027, 3, 10, 31])
    expect(dayCalls()[0]!.request).toMatchObject({ screenState: { RoomId: 1701, SelectedYear: 2027, SelectedMonth: 3, SelectedDay: 10 } })
    // Row 2 is the slot from 10:00 to 11:00, still ahead at 09:00. It is refused all the same,
    // with the notice and not a selection, so the refusal does not depend on the hour having
    // passed.
    await TimeOnClick(core, 2)
    expect(services.feedback.shown).toEqual([{ text: NOTICE, kind: FeedbackKind.Warning }])
    expect(core.selection.slots.some((slot) => slot.IsSelected)).toBe(false)
  })

  // The limit is the slot's start and it is exclusive: 13:00:00 still counts as open, 13:00:01 as
  // passed. The last case has an earlier time of day, 08:00, but on the next day, so the date must
  // be compared as well.
  it.each([
    ['before its start', '2027-03-10T12:59:59', false],
    ['at its start', '2027-03-10T13:00:00', false],
    ['a second after its start', '2027-03-10T13:00:01', true],
    ['the next day', '2027-03-11T08:00:00', true],
  ])("counts the 13:00–14:00 slot of 10 March as passed %s: %s", (_case, now, passed) => {
    const services = createTestServices()
    const core = createScheduleCore(services, fixedClock(now as DateTimeValue), () => ({ RoomId: 1701, DistrictID: 1, MettingType: 2 }), testSources(services.transport))
    // The day is set by hand because this test neither starts the sources nor initialises the
    // core.
    Object.assign(core.vars, { SelectedYear: 2027, SelectedMonth: 3, SelectedDay: 10 })
    // A row's time is its slot's end.
    expect(isPassedSlot(core, { Time: '14:00:00' as TimeValue })).toBe(passed)
  })

  it('a refused tap made before the meeting type has come waits for its notice', async () => {
    const { services, core, answerMeetingType } = await openSchedule(undefined, 2, false)
    const tap = TimeOnClick(core, 2)
    await flush()
    // The slots are loaded but the type is not, so the tap stays pending and silent instead of
    // showing an empty notice.
    expect(services.feedback.shown).toEqual([])
    await answerMeetingType()
    await tap
    expect(services.feedback.shown).toEqual([{ text: NOTICE, kind: FeedbackKind.Warning }])
    expect(core.selection.slots.some((slot) => slot.IsSelected)).toBe(false)
  })

  it('a refused tap hands on the failure of a meeting type that could not be fetched', async () => {
    const { services, core, meetingType } = await openSchedule(undefined, 2, false)
    // The expectation is attached before the call is made to fail, so the rejection already has a
    // handler when it comes.
    const tap = expect(TimeOnClick(core, 2)).rejects.toMatchObject({ name: 'ServerError' })
    await meetingType.fail(callError('ServerError'))
    await tap
    expect(services.feedback.shown).toEqual([])
  })

  it('tells a closed day: the list of the selected day has come empty', async () => {
    const { core, dayCalls } = await openSchedule()
    // Ten slots are loaded at this point, so the day is open; the three checks go through loaded,
    // loading and loaded but empty.
    expect(isClosedDay(core)).toBe(false)
    const change = DayOnClick(core, 21)
    // Not while the day's list is on its way.
    expect(isClosedDay(core)).toBe(false)
    await dayCalls().at(-1)!.answer({ Time: [] })
    await change
    expect(isClosedDay(core)).toBe(true)
  })

  it("ignores taps and \"Reserve\" while another day's list is on its way, then books the new day", async () => {
    const { services, core, dayCalls } = await openSchedule()
    const change = DayOnClick(core, 20)
    // The selected day moves at once, before its list has come, which is why the slots still at
    // hand must not be bookable.
    expect(core.vars.SelectedDay).toBe(20)
    TimeOnClick(core, 2)
    await ReserveOnClick(core)
    // Reserve is ignored without even the warning about a missing selection, since nothing can be
    // chosen yet.
    expect([core.selection.slots.some((slot) => slot.IsSelected), services.navigation.visits, services.feedback.shown]).toEqual([false, [], []])
    await dayCalls().at(-1)!.answer({ Time: slots() })
    await change
    // Two taps mark the ends of a run. Rows 2 and 5 end at 11:00 and 14:00, and a row's time is
    // its slot's end, so the booking starts an hour before the first, at 10:00, and ends at 14:00.
    TimeOnClick(core, 2)
    TimeOnClick(core, 5)
    await ReserveOnClick(core)
    expect(services.navigation.visits).toEqual([
      { screenUrl: 'CoworkingReservationSummary', inputs: { TimeStart: '10:00:00', TimeEnd: '14:00:00', RoomId: 1701, DistrictID: 1, MeetingDate: '2027-03-20' }, transition: undefined },
    ])
  })

  it('goes back to the day shown when the new day fails to load', async () => {
    const { core, dayCalls } = await openSchedule()
    const change = DayOnClick(core, 20)
    const failed = expect(change).rejects.toThrow('ServerError')
    await dayCalls().at(-1)!.fail(callError('ServerError'))
    await failed
    // Day 20 was selected when the request went out; its failure puts 10 back, so the selected day
    // matches the list still shown.
    expect(core.vars.SelectedDay).toBe(10)
  })

  it('refuses a day inside the lead time with the notice, keeping the day and its list', async () => {
    const { services, core, dayCalls } = await openSchedule()
    // The 17th is seven days after the clock's 10 March, short of the lead time. The count of one
    // day call shows that the refusal comes before any fetch.
    await DayOnClick(core, 17)
    expect([core.vars.SelectedDay, dayCalls().length, services.feedback.shown.map((shown) => shown.text)]).toEqual([10, 1, [NOTICE]])
  })

  it('warns when "Reserve" has no slot selected', async () => {
    const { services, core, dayCalls } = await openSchedule()
    const change = DayOnClick(core, 25)
    // The list has to arrive first: while it is on its way, Reserve does nothing and no warning
    // would appear.
    await dayCalls().at(-1)!.answer({ Time: slots() })
    await change
    await ReserveOnClick(core)
    expect(services.feedback.shown).toEqual([{ text: 'Select at least one session', kind: FeedbackKind.Warning }])
  })

  it('on 31 March, "Next" warns, shows April with the 30th and loads the 30th of April', async () => {
    const { services, core, dayCalls } = await openSchedule('2027-03-31T09:00:00', 1)
    const move = NextMonthOnClick(core)
    await flush()
    // April has no 31st, so the day is brought down to 30, the new month's last, and the day list
    // shrinks from 31 to 30. The notice accompanies the move without stopping it: the request
    // below still goes out.
    expect([core.vars.SelectedMonth, core.vars.SelectedDay, core.vars.Days.length]).toEqual([4, 30, 30])
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual([NOTICE])
    expect(dayCalls().at(-1)!.request).toMatchObject({ screenState: { SelectedYear: 2027, SelectedMonth: 4, SelectedDay: 30 } })
    await dayCalls().at(-1)!.answer({ Time: slots() })
    await move
  })

  it('comes back on the day and run it was left with while its slots are free, until the user picks anew; a run taken meanwhile is chosen again', async () => {
    const { core, dayCalls } = await openSchedule()
    const change = DayOnClick(core, 20)
    await dayCalls().at(-1)!.answer({ Time: slots() })
    await change
    await TimeOnClick(core, 2)
    await TimeOnClick(core, 4)
    // Taken after the taps on rows 2 and 4, so it holds 20 March and the run of three slots ending
    // at 11:00, 12:00 and 13:00. Both returns below start from it.
    const kept = keptSchedule(core)

    // Builds a fresh core and restores the kept choice before starting the sources and
    // initialising. In that order the first day request already asks for the 20th and not for the
    // clock's 10th.
    async function comeBack(answer: ReturnType<typeof slots>) {
      const services = createTestServices()
      const back = createScheduleCore(services, fixedClock('2027-03-10T09:00:00' as DateTimeValue), () => ({ RoomId: 1701, DistrictID: 1, MettingType: 2 }), testSources(services.transport))
      RestoreSchedule(back, kept)
      back.data.start()
      const opening = OnInitialize(back)
      await flush()
      const calls = () => services.transport.callsOf('DataActionGetSessionByday')
      expect(calls()[0]!.request).toMatchObject({ screenState: { SelectedYear: 2027, SelectedMonth: 3, SelectedDay: 20 } })
      await calls().at(-1)!.answer({ Time: answer })
      await opening
      const selected = () => back.selection.slots.filter((slot) => slot.IsSelected).map((slot) => slot.Time)
      return { back, calls, selected }
    }

    const free = await comeBack(slots())
    // The whole run comes back, including the 12:00 row in the middle that was never tapped
    // itself.
    expect(free.selected()).toEqual(['11:00:00', '12:00:00', '13:00:00'])
    // A day picked afresh, even the same one, starts a new run.
    const again = DayOnClick(free.back, 20)
    await free.calls().at(-1)!.answer({ Time: slots() })
    await again
    // The same ten free slots came back, so the empty selection is due to the new pick and not to
    // a slot being taken.
    expect(free.selected()).toEqual([])

    // The 12:00 slot was booked meanwhile: no piece of the run is kept.
    const taken = await comeBack(slots().map((slot) => (slot.Time === '12:00:00' ? { ...slot, isReserved: true } : slot)))
    // Losing the run does not lose the day: the 20th stays selected, ready for a new choice.
    expect([taken.back.vars.SelectedDay, taken.selected()]).toEqual([20, []])
  })
})

describe('the coworking schedule\'s slots that could not be fetched', () => {
  it('the first list failing leaves "Try again", which asks for the selected day again', async () => {
    const services = createTestServices()
    const core = createScheduleCore(services, fixedClock('2027-03-10T09:00:00' as DateTimeValue), () => ({ RoomId: 1701, DistrictID: 1, MettingType: 2 }), testSources(services.transport))
    core.data.start()
    const dayCalls = () => services.transport.callsOf('DataActionGetSessionByday')
    // The initialisation rejects along with its first list; the catch lets the test go on to the
    // state that remains.
    const opening = OnInitialize(core).catch(() => undefined)
    await flush()
    await dayCalls()[0]!.fail(callError('ServerError'))
    await opening
    expect(slotsLoadFailed(core)).toBe(true)

    const retried = RetrySlots(core)
    // The failure is withdrawn as soon as the retry starts, before any answer, and the new request
    // is already out without a flush.
    expect(slotsLoadFailed(core)).toBe(false)
    expect(dayCalls()[1]!.request).toMatchObject({ screenState: { RoomId: 1701, SelectedYear: 2027, SelectedMonth: 3, SelectedDay: 10 } })
    await dayCalls()[1]!.answer({ Time: slots() })
    await retried
    expect([slotsLoadFailed(core), core.selection.slots.length]).toEqual([false, 10])
  })

  it('a later day that fails keeps the list shown, of the day shown: no "Try again" for it', async () => {
    const { core, dayCalls } = await openSchedule()
    const change = DayOnClick(core, 20).catch(() => undefined)
    await dayCalls().at(-1)!.fail(callError('ServerError'))
    await change
    // The difference from the first list is that ten slots of the 10th are still there to show.
    // The selection returns to that day, so nothing on screen needs loading again.
    expect([slotsLoadFailed(core), core.vars.SelectedDay, core.selection.slots.length]).toEqual([false, 10, 10])
  })
})
