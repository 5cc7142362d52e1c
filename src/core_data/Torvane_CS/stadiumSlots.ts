// Time rules and limits of stadium bookings, which the booking schedule
// applies on the device and the city's server again (the stand-in reads them
// from here).
import Big from 'big.js'
import type { DateTimeValue, DateValue, Decimal, TimeValue } from '@/platform/transport/values'
import { addDays, addSecondsToTime, combineDateTime, compareValues, timeParts, weekdayOf } from '../dates'

/** At most this many booked slots in one calendar month, stored ones included. */
export const MONTH_CAP = 4

/**
 * The end of a slot that starts at `start` and lasts `durationHours`: the
 * whole hours, then the whole minutes of the rest (anything under a minute is
 * dropped), around the clock.
 */
export function slotEndTime(start: TimeValue, durationHours: Decimal): TimeValue {
  const hours = durationHours.round(0, Big.roundDown)
  const minutes = durationHours.minus(hours).times(60).round(0, Big.roundDown)
  return addSecondsToTime(start, hours.toNumber() * 3600 + minutes.toNumber() * 60)
}

/** Whether the slot's date and start time, read together, lie before now. */
export function slotHasStarted(date: DateValue, start: TimeValue, now: DateTimeValue): boolean {
  return combineDateTime(date, start) < now
}

/** Monday of the date's booking week (Monday to Sunday): a Sunday belongs to the week that began six days before. */
export function weekStart(date: DateValue): DateValue {
  const weekday = weekdayOf(date)
  return addDays(date, weekday === 0 ? -6 : -(weekday - 1))
}

/** A run of days, its first and last included. */
export interface DayRange {
  readonly first: DateValue
  readonly last: DateValue
}

/** The date's booking week, Monday to Sunday: one booking a week at most. */
export function bookingWeek(date: DateValue): DayRange {
  const first = weekStart(date)
  return { first, last: addDays(first, 6) }
}

/** The booking week before the date's: its hour may not be booked again. */
export function weekBefore(date: DateValue): DayRange {
  const first = addDays(weekStart(date), -7)
  return { first, last: addDays(first, 6) }
}

export function isWithin(date: DateValue, range: DayRange): boolean {
  return compareValues(date, range.first) >= 0 && compareValues(date, range.last) <= 0
}

/** Two slot starts in the same hour of the clock, whatever their minutes. */
export function sameHour(a: TimeValue, b: TimeValue): boolean {
  return timeParts(a).hours === timeParts(b).hours
}

/** Two dates in the same calendar month of the same year. */
export function sameMonth(a: DateValue, b: DateValue): boolean {
  return a.slice(0, 7) === b.slice(0, 7)
}
