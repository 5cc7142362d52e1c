// The coworking schedule's calendar rules over the month strip it shares with
// the stadium schedule: which day a month move tries, what a refused day
// leaves selected, and the lead-time check of a day of the month shown. No
// date is ever rolled over: a kept day number is clamped to the month.
import { isDayBookable } from '@/core_data/Coworking_CS/rules'
import { dateFrom } from '@/core_data/dates'
import { GetNumberOfDaysInMonth } from '@/core_data/Torvane_MobileTheme/monthFunctions'
import type { DateValue } from '@/platform/transport/values'
import { positionDate, shiftMonth } from '@/widgets/schedule/monthStrip'

export interface ShownDay {
  SelectedYear: number
  SelectedMonth: number
  SelectedDay: number
}

/** The shown day as a date; the day number is clamped to the month's length. */
export function shownDate(shown: ShownDay): DateValue {
  return positionDate({ Year: shown.SelectedYear, Month: shown.SelectedMonth, Day: shown.SelectedDay })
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
  /** The day the move tries: today in today's month, else the 1st. */
  tryDay: number
}

/** "Next" (+1) or "Prev" (-1) from the month shown; neither direction has a limit. */
export function moveMonth(shown: ShownDay, step: 1 | -1, today: DateValue): MonthMove {
  const position = { Year: shown.SelectedYear, Month: shown.SelectedMonth, Day: shown.SelectedDay }
  const kept = shiftMonth(position, step, today, 'keepDay')
  const tried = shiftMonth(position, step, today, 'todayOrFirst')
  return { SelectedYear: kept.Year, SelectedMonth: kept.Month, keptDay: kept.Day, tryDay: tried.Day }
}
