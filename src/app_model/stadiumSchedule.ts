// Reading the stadium booking's opening periods and booked slots.
import { formatDateValue, shownTimeRange, weekdayOf } from '@/core_data/dates'
import type { DateValue, TimeValue } from '@/platform/transport/values'
import { AvailableTimeRec, type OpenCloseTimeRec } from './structures'

/** The weekday as the opening hours number it: Monday 1 … Saturday 6, Sunday 7. */
export function weekdayNumber(date: DateValue): number {
  return weekdayOf(date) || 7
}

/** The opening hours of the date's weekday: a copy of the first matching entry, or an empty one. */
export function availableTimeToday(availableTimes: readonly AvailableTimeRec[], date: DateValue): AvailableTimeRec {
  const day = weekdayNumber(date)
  const entry = availableTimes.find((candidate) => candidate.DayNumber === day)
  return entry ? AvailableTimeRec.copy(entry) : AvailableTimeRec.defaultValue()
}

/** An opening period as listed under its weekday: "HH:mm tt - HH:mm tt". */
export function openingPeriodText(period: OpenCloseTimeRec, locale: string): string {
  return `${formatDateValue(period.OpenTime, 'HH:mm tt', locale)} - ${formatDateValue(period.CloseTime, 'HH:mm tt', locale)}`
}

/** One weekday of the opening hours as shown: its name and its periods as text. */
export interface OpeningDay {
  key: number
  day: string
  hours: string[]
}

/** The stadium's opening hours as shown, a weekday a row. */
export function stadiumOpeningDays(availableTimes: readonly AvailableTimeRec[], locale: string): OpeningDay[] {
  return availableTimes.map((entry) => ({ key: entry.DayNumber, day: entry.Day, hours: entry.Time.map((period) => openingPeriodText(period, locale)) }))
}

/** A booked slot as text: "HH:mm - HH:mm". */
export function timeSlotText(slot: { StartTime: TimeValue; EndTime: TimeValue }): string {
  return shownTimeRange(slot.StartTime, slot.EndTime)
}
