// The one-hour slots of a coworking room's day. Each row's `Time` is the end
// of its slot, so the slot runs from one hour before it.
import { addSecondsToTime } from '@/core_data/dates'
import type { TimeValue } from '@/platform/transport/values'
import type { CoworkingReservationTimeRec } from './structures'

/** "HH:mm" of a time of day. */
export function formatHourMinute(time: TimeValue): string {
  return time.slice(0, 5)
}

/** The slot's start: one hour before `Time`, as a time of day (a slot ending at 00:00 starts at 23:00). */
export function coworkingSlotStart(end: TimeValue): TimeValue {
  return addSecondsToTime(end, -3600)
}

/** The time column's text: the slot's start and end, "HH:mm", one blank between. */
export function coworkingSlotLabel(slot: Pick<CoworkingReservationTimeRec, 'Time'>): string {
  return `${formatHourMinute(coworkingSlotStart(slot.Time))} ${formatHourMinute(slot.Time)}`
}

/** Reserved and disabled slots are never chosen. */
export function isSlotUnavailable(slot: Pick<CoworkingReservationTimeRec, 'isReserved' | 'IsDisabled'>): boolean {
  return slot.isReserved || slot.IsDisabled
}

export type SlotRange =
  /** No slot is selected: the block asks for at least one. */
  | { kind: 'none' }
  /** A reserved or disabled slot lies between the first and the last selected one. */
  | { kind: 'blocked'; position: number }
  | { kind: 'range'; first: number; last: number; StartTime: TimeValue; EndTime: TimeValue }

/**
 * The booking over the selected slots: from the first selected row to the last
 * one, starting an hour before the first row's `Time` and ending at the last
 * row's `Time`. A range never spans a reserved or disabled slot: such a range
 * is refused rather than booked across the taken hour.
 */
export function coworkingReservationRange(slots: readonly CoworkingReservationTimeRec[]): SlotRange {
  const first = slots.findIndex((slot) => slot.IsSelected)
  if (first < 0) return { kind: 'none' }
  let last = first
  slots.forEach((slot, position) => {
    if (slot.IsSelected) last = position
  })
  for (let position = first; position <= last; position++) {
    const slot = slots[position]
    if (slot && isSlotUnavailable(slot)) return { kind: 'blocked', position }
  }
  const firstSlot = slots[first] as CoworkingReservationTimeRec
  const lastSlot = slots[last] as CoworkingReservationTimeRec
  return { kind: 'range', first, last, StartTime: coworkingSlotStart(firstSlot.Time), EndTime: lastSlot.Time }
}

/** Marks every row of an accepted range selected, in place; a refused range changes nothing. */
export function selectReservationRange(slots: CoworkingReservationTimeRec[]): SlotRange {
  const range = coworkingReservationRange(slots)
  if (range.kind === 'range') {
    for (let position = range.first; position <= range.last; position++) {
      const slot = slots[position]
      if (slot) slot.IsSelected = true
    }
  }
  return range
}
