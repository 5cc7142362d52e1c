// The month header, day strip and scroll-to-day that the stadium and the
// coworking schedules share.
//
// Use: hold a `MonthPosition` in the schedule's state; `shiftMonth` for the
// arrows, `monthDays` (GetMonthDays) for the strip, `monthHeader` for the
// header, `positionDate` for the selected date; place `MonthSchedule.vue`
// (which fills `Custom.ScheduleContainer`'s month, arrows and strip) and call
// its exposed `scrollToDay()` once the strip is drawn, or `scrollToSelectedDay`
// on any element holding the strip.
import { dateFrom, dateParts, formatDateValue } from '@/core_data/dates'
import { GetMonthDays, GetNumberOfDaysInMonth } from '@/core_data/Torvane_MobileTheme/monthFunctions'
import type { DayList } from '@/core_data/Torvane_MobileTheme/views'
import type { DateValue } from '@/platform/transport/values'

/** The month shown (1 to 12) and the day of it that is selected. */
export interface MonthPosition {
  readonly Year: number
  readonly Month: number
  readonly Day: number
}

/**
 * Where a month move lands: `todayOrFirst` selects today when the new month
 * is today's month of today's year, else the 1st (the stadium schedule);
 * `keepDay` keeps the day number (the coworking schedule).
 */
export type DayOnMove = 'todayOrFirst' | 'keepDay'

/** A day number clamped to the month's length (29 February 2024 twelve months on is the 28th). */
export function clampDay(Year: number, Month: number, Day: number): number {
  return Math.min(Math.max(Day, 1), GetNumberOfDaysInMonth(Year, Month))
}

export function positionOf(date: DateValue): MonthPosition {
  const { year, month, day } = dateParts(date)
  return { Year: year, Month: month, Day: day }
}

/** The selected date; never rolled over into the next month. */
export function positionDate(position: MonthPosition): DateValue {
  return dateFrom(position.Year, position.Month, clampDay(position.Year, position.Month, position.Day))
}

/** The next (+1) or previous (-1) month, without a bound either way. */
export function shiftMonth(position: MonthPosition, step: 1 | -1, today: DateValue, onMove: DayOnMove): MonthPosition {
  const index = position.Year * 12 + (position.Month - 1) + step
  const Year = Math.floor(index / 12)
  const Month = (index % 12) + 1
  const now = dateParts(today)
  const Day = onMove === 'keepDay' ? position.Day : now.year === Year && now.month === Month ? now.day : 1
  return { Year, Month, Day: clampDay(Year, Month, Day) }
}

/** The strip's days: one per day of the month, labelled with the short weekday of the locale. */
export function monthDays(position: Pick<MonthPosition, 'Year' | 'Month'>, locale: string): DayList {
  return GetMonthDays(position.Year, position.Month, locale)
}

/** The header's month name (built from the month's first day) and year digits. */
export function monthHeader(position: Pick<MonthPosition, 'Year' | 'Month'>, locale: string): { Month: string; Year: string } {
  return { Month: formatDateValue(dateFrom(position.Year, position.Month, 1), 'MMMM', locale), Year: String(position.Year) }
}

/** How far before the selected cell the strip's scroll stops, so the cell before it peeks in. */
export const SCROLL_LEAD = 30

/**
 * Scrolls the first day strip under `root` to its selected cell at once
 * (no animation); does nothing when either is missing. Offsets are measured
 * from the strip's start edge, so the same code serves right to left.
 */
export function scrollToSelectedDay(root: ParentNode): void {
  const strip = root.querySelector<HTMLElement>('.schedule__days')
  const cell = strip?.querySelector<HTMLElement>('.schedule-day[isselected="True"]')
  if (!strip || !cell) return
  const rightToLeft = getComputedStyle(strip).direction === 'rtl'
  const stripBox = strip.getBoundingClientRect()
  const cellBox = cell.getBoundingClientRect()
  // The cell's distance from the strip's start edge in scroll coordinates.
  const fromStart = rightToLeft ? stripBox.right - cellBox.right - strip.scrollLeft : cellBox.left - stripBox.left + strip.scrollLeft
  const target = Math.max(fromStart - SCROLL_LEAD, 0)
  strip.scrollTo({ left: rightToLeft ? -target : target, top: 0, behavior: 'instant' })
}
