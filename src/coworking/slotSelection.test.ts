/*
 * Checks the slot-selection and calendar rules as plain functions: no component is mounted, and
 * the current day is passed in as a value. Tap cases build a ten-slot day, send a series of taps
 * through one selection state, and compare the marked rows with the expected ones. The run to be
 * booked is checked both after taps and from marks written straight onto the slots. Calendar cases
 * use fixed dates, so their results don't depend on the day they run.
 */
import { describe, expect, it } from 'vitest'
import { CoworkingReservationTimeRec } from '@/app_model/structures'
import { timeFrom } from '@/core_data/dates'
import { monthHeader } from '@/widgets/schedule/monthStrip'
import type { DateValue } from '@/platform/transport/values'
import { isShownDayAllowed, moveMonth } from './scheduleCalendar'
import { newSelectionState, reloadSlots, selectedRun, TimeOnClick, type TapOutcome } from './slotSelection'

/**
 * In these cases type 1 has a four-slot limit and a lead time of three days; type 2 has no slot
 * limit and needs eight days. Types 0 and 7 below land on the type 2 rules.
 */
const RESTRICTED = 1
const EXTENDED = 2

/** Ten slots, row i running from 8 + i to 9 + i o'clock (row 2 ends at 11:00). */
function day(reserved: readonly number[] = []) {
  // `Time` is the slot's end, hence 9 + row. Fresh records are made on every call because taps
  // change slots in place, and shared ones would carry marks into the next case.
  return Array.from({ length: 10 }, (_, row) => CoworkingReservationTimeRec.create({ Time: timeFrom(9 + row, 0), isReserved: reserved.includes(row) }))
}

function play(taps: readonly number[], meetingType: number, reserved: readonly number[] = []) {
  const state = newSelectionState(day(reserved))
  // The taps share one state, so their order matters; `rows` reads the marks only after the last
  // tap.
  const outcomes: TapOutcome[] = taps.map((row) => TimeOnClick(state, row, meetingType, true))
  const rows = (mark: 'IsSelected' | 'IsDisabled') => state.slots.flatMap((slot, row) => (slot[mark] ? [row] : []))
  return { state, outcomes, selected: rows('IsSelected'), disabled: rows('IsDisabled') }
}

const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i)

describe('TimeOnClick', () => {
  // Columns: name, meeting type, taps, selected rows, disabled rows, last outcome, reserved rows.
  // For taps 2, 5, 3 under the restricted type, tap 2 disables all but rows 2 to 5, tap 5 fills 3
  // and 4, and tap 3 unselects from row 3 on, leaving row 2 with its window unchanged. With row 4
  // reserved, tap 5 selects row 3, meets row 4 and takes its own mark back, so 2 and 3 stay.
  it.each<[string, number, number[], number[], number[], TapOutcome, number[]?]>([
    ['restricted: the first tap opens a four-slot window', RESTRICTED, [2], [2], [0, 1, 6, 7, 8, 9], 'changed'],
    ['restricted: a later tap fills the run up to it', RESTRICTED, [2, 5], range(2, 5), [0, 1, 6, 7, 8, 9], 'changed'],
    ['restricted: a fifth slot is disabled and does nothing', RESTRICTED, [2, 5, 6], range(2, 5), [0, 1, 6, 7, 8, 9], 'ignored'],
    ['restricted: a tap inside the run cuts it', RESTRICTED, [2, 5, 3], [2], [0, 1, 6, 7, 8, 9], 'changed'],
    ['restricted: a second tap on the first slot clears run and window', RESTRICTED, [2, 2], [], [], 'changed'],
    ['restricted: a new run after a clear opens its own window', RESTRICTED, [2, 2, 7], [7], range(0, 6), 'changed'],
    ['restricted: a window near the end of the day', RESTRICTED, [8, 9], [8, 9], range(0, 7), 'changed'],
    ['restricted: a reserved slot stops the run before it', RESTRICTED, [2, 5], [2, 3], [0, 1, 6, 7, 8, 9], 'blocked', [4]],
    ['extended: no limit and nothing disabled', EXTENDED, [2, 8], range(2, 8), [], 'changed'],
    ['extended: a tap before the run starts a new one', EXTENDED, [2, 8, 1], [1], [], 'changed'],
    ['extended: and a later tap extends the new run', EXTENDED, [2, 8, 1, 4], range(1, 4), [], 'changed'],
    ['extended: a reserved slot between stops the run', EXTENDED, [2, 6], [2, 3], [], 'blocked', [4]],
    ['extended: two taps on one slot clear the run', EXTENDED, [4, 4], [], [], 'changed'],
    ['extended: the next tap then starts a run there', EXTENDED, [4, 4, 6], [6], [], 'changed'],
    ['a reserved slot cannot be tapped', EXTENDED, [3], [], [], 'ignored', [3]],
    ['no meeting type follows the extended rules', 0, [1, 9], range(1, 9), [], 'changed'],
  ])('%s', (_case, meetingType, taps, selected, disabled, lastOutcome, reserved = []) => {
    const result = play(taps, meetingType, reserved)
    expect(result.selected).toEqual(selected)
    expect(result.disabled).toEqual(disabled)
    // Only the last tap's outcome is compared; earlier taps show through the final marks.
    expect(result.outcomes.at(-1)).toBe(lastOutcome)
  })

  it('changes nothing on a day the lead-time rule refuses', () => {
    const state = newSelectionState(day())
    // Row 2 is free, so the refusal can come only from the `false` passed as `dayAllowed`.
    expect(TimeOnClick(state, 2, RESTRICTED, false)).toBe('refusedDay')
    expect(state.slots.some((slot) => slot.IsSelected || slot.IsDisabled)).toBe(false)
  })

  it('takes a disabled mark the server sent off when the first row is tapped, then starts there', () => {
    const state = newSelectionState(day())
    ;(state.slots[5] as CoworkingReservationTimeRec).IsDisabled = true
    // `FirstRowSelected` starts at 0, so this tap takes the first-row branch, which clears
    // `IsDisabled` on unselected slots. The extended type matters: a restricted tap would then
    // disable rows 4 to 9 for its own window.
    expect(TimeOnClick(state, 0, EXTENDED, true)).toBe('changed')
    expect(state.slots.map((slot) => slot.IsDisabled)).not.toContain(true)
    expect(state.FirstRowSelected).toBe(0)
  })

  it('starts a new four-slot window after a reload of the list', () => {
    const state = newSelectionState(day())
    TimeOnClick(state, 2, RESTRICTED, true)
    TimeOnClick(state, 4, RESTRICTED, true)
    // `FirstRowSelected` stays 2 here; it is the count going back to 0 that lets the next tap open
    // a window. Left at 2, the count would become 3 on tap 6 and no row would be disabled.
    reloadSlots(state, day())
    expect(state.CountClick).toBe(0)
    TimeOnClick(state, 6, RESTRICTED, true)
    expect(state.slots.flatMap((slot, row) => (slot.IsDisabled ? [] : [row]))).toEqual([6, 7, 8, 9])
  })
})

describe('selectedRun', () => {
  it('gives the range from the start of the first slot to the end of the last', () => {
    const { state } = play([2, 5], RESTRICTED)
    // Row 2 ends at 11:00, so the run starts an hour earlier, at 10:00; row 5 ends at 14:00.
    expect(selectedRun(state.slots, RESTRICTED)).toMatchObject({ kind: 'run', first: 2, last: 5, TimeStart: '10:00:00', TimeEnd: '14:00:00' })
  })

  it('books one slot from an hour before its end, whatever is taken around the run', () => {
    // Rows 0 and 2 are unavailable, but the check walks only from the first to the last selected
    // row, here row 1 alone.
    const slots = day([0])
    Object.assign(slots[1] as CoworkingReservationTimeRec, { IsSelected: true })
    Object.assign(slots[2] as CoworkingReservationTimeRec, { IsDisabled: true })
    expect(selectedRun(slots, EXTENDED)).toEqual({ kind: 'run', first: 1, last: 1, TimeStart: '09:00:00', TimeEnd: '10:00:00' })
  })

  // Marks are set directly to test the check without relying on the tap rules. Rows 0 to 4 give 4
  // - 0 + 1 = 5 slots, over the restricted limit of four but fine for the extended type.
  it.each<[string, (slots: CoworkingReservationTimeRec[]) => void, number, string]>([
    ['nothing selected', () => undefined, EXTENDED, 'none'],
    ['a gap in the run', (slots) => [1, 3].forEach((row) => ((slots[row] as CoworkingReservationTimeRec).IsSelected = true)), EXTENDED, 'broken'],
    ['a reserved slot marked selected', (slots) => Object.assign(slots[1] as CoworkingReservationTimeRec, { IsSelected: true, isReserved: true }), EXTENDED, 'broken'],
    ['a disabled slot marked selected', (slots) => Object.assign(slots[1] as CoworkingReservationTimeRec, { IsSelected: true, IsDisabled: true }), EXTENDED, 'broken'],
    ['five slots of a restricted meeting', (slots) => range(0, 4).forEach((row) => ((slots[row] as CoworkingReservationTimeRec).IsSelected = true)), RESTRICTED, 'broken'],
    ['five slots of an extended meeting', (slots) => range(0, 4).forEach((row) => ((slots[row] as CoworkingReservationTimeRec).IsSelected = true)), EXTENDED, 'run'],
  ])('%s: %s', (_case, mark, meetingType, kind) => {
    const slots = day()
    mark(slots)
    expect(selectedRun(slots, meetingType).kind).toBe(kind)
  })
})

describe('the lead-time rule and month moves', () => {
  const today = '2027-03-10' as DateValue
  const march = { SelectedYear: 2027, SelectedMonth: 3 }

  // Both sides of each limit are tried from the 10th: 12 and 13 for three days, 17 and 18 for
  // eight. Day 32 is refused by the month-length check, before a date is built from it.
  it.each<[string, number, number, boolean]>([
    ['restricted, two days ahead', RESTRICTED, 12, false],
    ['restricted, three days ahead', RESTRICTED, 13, true],
    ['extended, seven days ahead', EXTENDED, 17, false],
    ['extended, eight days ahead', EXTENDED, 18, true],
    ['another type follows the extended limit', 7, 17, false],
    ['today is never allowed', RESTRICTED, 10, false],
    ['a past day', RESTRICTED, 2, false],
    ['a day the month does not have', RESTRICTED, 32, false],
  ])('%s (day %i of March)', (_case, meetingType, dayNumber, allowed) => {
    expect(isShownDayAllowed(march, dayNumber, meetingType, today)).toBe(allowed)
  })

  it('refuses every day of a month before the current one', () => {
    // 28 February exists in 2027, so the refusal comes from the lead-time rule and not from the
    // month's length.
    expect(isShownDayAllowed({ SelectedYear: 2027, SelectedMonth: 2 }, 28, RESTRICTED, today)).toBe(false)
  })

  it('on 31 March, "Next" shows April and keeps the 30th when the 1st is too soon', () => {
    const lastOfMarch = '2027-03-31' as DateValue
    const move = moveMonth({ ...march, SelectedDay: 31 }, 1, lastOfMarch)
    expect(move).toEqual({ SelectedYear: 2027, SelectedMonth: 4, keptDay: 30, tryDay: 1 })
    // 1 April is one day after 31 March, short of the three days needed, so the clamped 30th is
    // what stays selected.
    expect(isShownDayAllowed(move, move.tryDay, RESTRICTED, lastOfMarch)).toBe(false)
    expect(monthHeader({ Year: move.SelectedYear, Month: move.SelectedMonth }, 'en-US').Month).toBe('April')
  })

  it.each<[string, number, number, 1 | -1, [number, number]]>([
    ['December to January', 2026, 12, 1, [2027, 1]],
    ['January back to December', 2027, 1, -1, [2026, 12]],
  ])('%s crosses the year', (_case, year, month, step, [nextYear, nextMonth]) => {
    expect(moveMonth({ SelectedYear: year, SelectedMonth: month, SelectedDay: 5 }, step, today)).toMatchObject({ SelectedYear: nextYear, SelectedMonth: nextMonth })
  })

  it("tries today's day number back in today's month, and the 1st elsewhere", () => {
    // Going back from 20 April reaches today's month: the 10th is tried, while 20 remains the
    // fallback.
    expect(moveMonth({ SelectedYear: 2027, SelectedMonth: 4, SelectedDay: 20 }, -1, today)).toMatchObject({ tryDay: 10, keptDay: 20 })
    expect(moveMonth({ SelectedYear: 2027, SelectedMonth: 3, SelectedDay: 20 }, 1, today)).toMatchObject({ tryDay: 1 })
  })

  it('keeps a 31st as the last day of a shorter month, and tries the 1st in another year', () => {
    // Today is in February 2028 and the move lands in February 2029, so matching the month alone
    // would wrongly try the 29th.
    expect(moveMonth({ SelectedYear: 2029, SelectedMonth: 1, SelectedDay: 31 }, 1, '2028-02-29' as DateValue)).toEqual({
      SelectedYear: 2029, SelectedMonth: 2, keptDay: 28, tryDay: 1,
    })
  })
})
