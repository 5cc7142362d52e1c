// The schedule's calendar rules: which day a month move tries, what a refused
// day leaves selected, and the lead-time check of a day of the month shown.
// No date is ever rolled over: a kept day number is clamped to the month.
import { isDayBookable } from '@/core_data/Coworking_CS/rules'
import { GetNumberOfDaysInMonth } from '@/core_data/Torvane_MobileTheme/monthFunctions'
import { dateFrom, dateParts } from '@/core_data/dates'
import type { DateValue } from '@/platform/transport/values'

export interface ShownDay {
  SelectedYear: number
  SelectedMonth: number
  SelectedDay: number
}

/** The shown day as a date; the day number is clamped to the month's length. */
export function shownDate(shown: ShownDay): DateValue {
  return dateFrom(shown.SelectedYear, shown.SelectedMonth, clampDay(shown.SelectedYear, shown.SelectedMonth, shown.SelectedDay))
}

export function clampDay(year: number, month: number, day: number): number {
  return Math.min(Math.max(day, 1), GetNumberOfDaysInMonth(year, month))
}

/** The month header's date: the first of the month, whatever day is kept. */
export function monthHeaderDate(shown: Pick<ShownDay, 'SelectedYear' | 'SelectedMonth'>): DateValue {
  return dateFrom(shown.SelectedYear, shown.SelectedMonth, 1)
}

/** Whether day `day` of the month shown may be booked for the meeting type, counted from `today`. */
export function isShownDayAllowed(shown: Pick<ShownDay, 'SelectedYear' | 'SelectedMonth'>, day: number, meetingType: number, today: DateValue): boolean {
  if (day < 1 || day > GetNumberOfDaysInMonth(shown.SelectedYear, shown.SelectedMonth)) return false
  return isDayBookable(meetingType, dateFrom(shown.SelectedYear, shown.SelectedMonth, day), today)
}

export interface MonthMove {
  SelectedYear: number
  SelectedMonth: number
  /** The kept day number, clamped to the new month: what stays selected when `tryDay` is refused. */
  keptDay: number
  /** The day the move tries: today's number in today's month (clamped), else the 1st. */
  tryDay: number
}

/** "Next" (+1) or "Prev" (-1) from the month shown; neither direction has a limit. */
export function moveMonth(shown: ShownDay, step: 1 | -1, today: DateValue): MonthMove {
  let year = shown.SelectedYear
  let month = shown.SelectedMonth + step
  if (month > 12) [year, month] = [year + 1, 1]
  if (month < 1) [year, month] = [year - 1, 12]
  const todayParts = dateParts(today)
  return {
    SelectedYear: year,
    SelectedMonth: month,
    keptDay: clampDay(year, month, shown.SelectedDay),
    tryDay: month === todayParts.month ? clampDay(year, month, todayParts.day) : 1,
  }
}
