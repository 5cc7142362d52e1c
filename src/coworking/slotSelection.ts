// The coworking schedule's selection rules: taps on the one-hour slots of
// the shown day build one run of consecutive free slots. Plain TypeScript
// over the loaded slot list, which it changes in place; the schedule block
// shows the messages these rules answer.
import { maxConsecutiveSlots } from '@/core_data/Coworking_CS/rules'
import { coworkingSlotStart, isSlotUnavailable } from '@/app_model/coworkingSlots'
import type { CoworkingReservationTimeRec } from '@/app_model/structures'
import type { TimeValue } from '@/platform/transport/values'

export interface SelectionState {
  /** The loaded slots of the shown day, rows numbered from 0. */
  readonly slots: CoworkingReservationTimeRec[]
  /** Row of the run's first slot; kept when the run is cleared or the list reloaded. */
  FirstRowSelected: number
  /** Taps that added a slot since it was last reset; 1 marks the first tap of a run. */
  CountClick: number
}

export type TapOutcome =
  /** The shown day is too soon for the meeting type: the block shows the type's description. */
  | 'refusedDay'
  /** A reserved or disabled slot: nothing changes, nothing shows. */
  | 'ignored'
  /** A taken slot lies between the run and the tapped one: "Existing session reserved". */
  | 'blocked'
  | 'changed'

export function newSelectionState(slots: CoworkingReservationTimeRec[] = []): SelectionState {
  return { slots, FirstRowSelected: 0, CountClick: 0 }
}

/** A reload starts from the server's answer: no run, and the next tap opens a new one. */
export function reloadSlots(state: SelectionState, slots: CoworkingReservationTimeRec[]): void {
  state.slots.splice(0, state.slots.length, ...slots)
  state.CountClick = 0
}

const anySelected = (slots: readonly CoworkingReservationTimeRec[]): boolean => slots.some((slot) => slot.IsSelected)

/**
 * `TimeOnClick` for the slot at `row`. `dayAllowed` is the lead-time check of
 * the shown day (`CheckMeetingType`), made by the caller with its clock.
 */
export function TimeOnClick(state: SelectionState, row: number, meetingType: number, dayAllowed: boolean): TapOutcome {
  if (!dayAllowed) return 'refusedDay'
  const { slots } = state
  const tapped = slots[row]
  if (tapped === undefined || isSlotUnavailable(tapped)) return 'ignored'
  const limit = maxConsecutiveSlots(meetingType)

  if (row < state.FirstRowSelected) {
    state.CountClick = 0
    for (const slot of slots) {
      if (!slot.IsSelected) continue
      slot.IsSelected = false
      slot.IsDisabled = false
    }
  }

  if (row === state.FirstRowSelected) {
    if (limit !== undefined) state.CountClick = 0
    slots.forEach((slot, position) => {
      if (!slot.IsSelected) slot.IsDisabled = false
      else if (position > row) {
        slot.IsSelected = false
        state.CountClick = 0
      }
    })
  }

  // A tap on a slot of the run cuts the run there.
  if (tapped.IsSelected) {
    for (let position = row; position < slots.length; position++) (slots[position] as CoworkingReservationTimeRec).IsSelected = false
    return 'changed'
  }

  if (!anySelected(slots)) state.FirstRowSelected = row
  tapped.IsSelected = true
  state.CountClick += 1

  if (state.CountClick === 1) {
    state.FirstRowSelected = row
    if (limit !== undefined) {
      slots.forEach((slot, position) => {
        if (position < row || position > row + limit - 1) slot.IsDisabled = true
      })
    }
    return 'changed'
  }

  for (let position = state.FirstRowSelected + 1; position < row; position++) {
    const slot = slots[position] as CoworkingReservationTimeRec
    if (isSlotUnavailable(slot)) {
      tapped.IsSelected = false
      return 'blocked'
    }
    slot.IsSelected = true
  }
  return 'changed'
}

export type SelectedRun =
  | { kind: 'none' }
  /** Not one run of free slots, or longer than the meeting type allows. */
  | { kind: 'broken' }
  | { kind: 'run'; first: number; last: number; TimeStart: TimeValue; TimeEnd: TimeValue }

/**
 * What "Reserve" books, checked again rather than trusted: every row from the
 * first selected to the last selected one is selected and free, and a
 * restricted meeting spans at most four of them.
 */
export function selectedRun(slots: readonly CoworkingReservationTimeRec[], meetingType: number): SelectedRun {
  const first = slots.findIndex((slot) => slot.IsSelected)
  if (first < 0) return { kind: 'none' }
  let last = first
  slots.forEach((slot, position) => {
    if (slot.IsSelected) last = position
  })
  for (let position = first; position <= last; position++) {
    const slot = slots[position] as CoworkingReservationTimeRec
    if (!slot.IsSelected || isSlotUnavailable(slot)) return { kind: 'broken' }
  }
  const limit = maxConsecutiveSlots(meetingType)
  if (limit !== undefined && last - first + 1 > limit) return { kind: 'broken' }
  const firstSlot = slots[first] as CoworkingReservationTimeRec
  const lastSlot = slots[last] as CoworkingReservationTimeRec
  return { kind: 'run', first, last, TimeStart: coworkingSlotStart(firstSlot.Time), TimeEnd: lastSlot.Time }
}
