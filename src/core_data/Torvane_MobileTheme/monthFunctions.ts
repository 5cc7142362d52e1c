// The month functions the reservation schedules build their day strips from.
import { dateFrom, addDays, dateParts, formatDateValue } from '../dates'
import { DayRec } from './records'
import type { DayList } from './views'

/**
 * Days in a month (1 to 12), counted back from the first of the next month.
 * Month 0 counts back from 1 January of the same year, so it answers 31.
 */
export function GetNumberOfDaysInMonth(Year: number, Month: number): number {
  const [CalYear, CalMonth] = Month === 12 ? [Year + 1, 1] : [Year, Month + 1]
  const next = dateFrom(CalYear, CalMonth, 1)
  return dateParts(addDays(next, -1)).day
}

/** One DayRec per day of the month, labelled with its abbreviated weekday in the given locale. */
export function GetMonthDays(Year: number, Month: number, locale = 'en-US'): DayList {
  const count = GetNumberOfDaysInMonth(Year, Month)
  const Days: DayList = []
  for (let Counter = 1; Counter <= count; Counter++) {
    // The weekday of Year-Month-Counter at 01:01:01.
    const day = dateFrom(Year, Month, Counter)
    Days.push(DayRec.create({ Label: formatDateValue(day, 'ddd', locale), Number: Counter }))
  }
  return Days
}

/** Does nothing; kept as the module's public action of that name. */
export function AnyClick(): void {}
