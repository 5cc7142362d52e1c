// Calendar arithmetic and formatting on the plain date values of the wire.
// Days are counted on the proleptic Gregorian calendar; no JS Date with a
// time zone takes part in the arithmetic. Names of weekdays and months, and
// the AM/PM mark, come from Intl in the locale the caller gives.
import {
  NULL_DATE, NULL_DATETIME, makeDate, makeTime, parseDate, parseTime,
  type DateTimeValue, type DateValue, type TimeValue,
} from '@/platform/transport/values'
import { APP_FORMATS } from '@/platform/runtime/i18n'

export interface DateParts {
  year: number
  month: number
  day: number
}

export interface TimeParts {
  hours: number
  minutes: number
  seconds: number
}

export function dateParts(date: DateValue): DateParts {
  return { year: Number(date.slice(0, 4)), month: Number(date.slice(5, 7)), day: Number(date.slice(8, 10)) }
}

export function timeParts(time: TimeValue): TimeParts {
  return { hours: Number(time.slice(0, 2)), minutes: Number(time.slice(3, 5)), seconds: Number(time.slice(6, 8)) }
}

/** Builds a date, failing loudly when the parts name no day of the calendar. */
export function dateFrom(year: number, month: number, day: number): DateValue {
  const date = makeDate(year, month, day)
  if (!date) throw new RangeError(`No such date: year ${year}, month ${month}, day ${day}`)
  return date
}

export function timeFrom(hours: number, minutes: number, seconds = 0): TimeValue {
  const time = makeTime(hours, minutes, seconds)
  if (!time) throw new RangeError(`No such time of day: ${hours}:${minutes}:${seconds}`)
  return time
}

// Days since 1970-01-01 of a civil date, and back (the well-known era-based conversion).
function toDayNumber({ year, month, day }: DateParts): number {
  const y = month <= 2 ? year - 1 : year
  const era = Math.floor(y / 400)
  const yoe = y - era * 400
  const doy = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy
  return era * 146097 + doe - 719468
}

function fromDayNumber(days: number): DateParts {
  const z = days + 719468
  const era = Math.floor(z / 146097)
  const doe = z - era * 146097
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365)
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100))
  const mp = Math.floor((5 * doy + 2) / 153)
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1
  const month = mp < 10 ? mp + 3 : mp - 9
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day }
}

export function addDays(date: DateValue, days: number): DateValue {
  if (!Number.isInteger(days)) throw new RangeError(`A whole number of days is needed, not ${days}`)
  const { year, month, day } = fromDayNumber(toDayNumber(dateParts(date)) + days)
  return dateFrom(year, month, day)
}

/** Whole days from `from` to `to` (negative when `to` lies before). */
export function daysBetween(from: DateValue, to: DateValue): number {
  return toDayNumber(dateParts(to)) - toDayNumber(dateParts(from))
}

/** Day of the week, 0 for Sunday to 6 for Saturday. */
export function weekdayOf(date: DateValue): number {
  return (((toDayNumber(dateParts(date)) + 4) % 7) + 7) % 7
}

/** -1, 0 or 1; the fixed-width forms order as their values do. */
export function compareValues<T extends DateValue | TimeValue | DateTimeValue>(a: T, b: T): number {
  return a < b ? -1 : a > b ? 1 : 0
}

export function isNullDate(date: DateValue): boolean {
  return date === NULL_DATE
}

export function isNullDateTime(dateTime: DateTimeValue): boolean {
  return dateTime === NULL_DATETIME
}

export function combineDateTime(date: DateValue, time: TimeValue): DateTimeValue {
  return `${date}T${time}` as DateTimeValue
}

export function dateOf(dateTime: DateTimeValue): DateValue {
  return dateTime.slice(0, 10) as DateValue
}

export function timeOf(dateTime: DateTimeValue): TimeValue {
  return dateTime.slice(11) as TimeValue
}

const SECONDS_PER_DAY = 86_400

/** The time of day a number of seconds later (or earlier), around the clock. */
export function addSecondsToTime(time: TimeValue, seconds: number): TimeValue {
  if (!Number.isInteger(seconds)) throw new RangeError(`A whole number of seconds is needed, not ${seconds}`)
  const { hours, minutes, seconds: s } = timeParts(time)
  const total = (((hours * 3600 + minutes * 60 + s + seconds) % SECONDS_PER_DAY) + SECONDS_PER_DAY) % SECONDS_PER_DAY
  return timeFrom(Math.floor(total / 3600), Math.floor((total % 3600) / 60), total % 60)
}

// ---- Formatting ----

type Formattable = DateValue | TimeValue | DateTimeValue

interface Moment {
  date: DateParts
  time: TimeParts
}

function momentOf(value: Formattable): Moment {
  if (parseTime(value)) return { date: dateParts(NULL_DATE), time: timeParts(value as TimeValue) }
  if (parseDate(value)) return { date: dateParts(value as DateValue), time: { hours: 0, minutes: 0, seconds: 0 } }
  const [date, time] = value.split('T') as [DateValue, TimeValue]
  return { date: dateParts(date), time: timeParts(time) }
}

/** A JS Date at that wall-clock moment in UTC, to be read back in UTC only. */
function utcInstant({ date, time }: Moment): globalThis.Date {
  const instant = new globalThis.Date(0)
  instant.setUTCFullYear(date.year, date.month - 1, date.day)
  instant.setUTCHours(time.hours, time.minutes, time.seconds)
  return instant
}

function intlPart(moment: Moment, locale: string, options: Intl.DateTimeFormatOptions, type: Intl.DateTimeFormatPartTypes): string {
  const parts = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' }).formatToParts(utcInstant(moment))
  return parts.find((p) => p.type === type)?.value ?? ''
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

const TOKENS: Record<string, (m: Moment, locale: string) => string> = {
  yyyy: (m) => pad(m.date.year, 4),
  MMMM: (m, l) => intlPart(m, l, { month: 'long' }, 'month'),
  MMM: (m, l) => intlPart(m, l, { month: 'short' }, 'month'),
  MM: (m) => pad(m.date.month),
  M: (m) => String(m.date.month),
  dddd: (m, l) => intlPart(m, l, { weekday: 'long' }, 'weekday'),
  ddd: (m, l) => intlPart(m, l, { weekday: 'short' }, 'weekday'),
  dd: (m) => pad(m.date.day),
  d: (m) => String(m.date.day),
  HH: (m) => pad(m.time.hours),
  H: (m) => String(m.time.hours),
  hh: (m) => pad(m.time.hours % 12 || 12),
  h: (m) => String(m.time.hours % 12 || 12),
  mm: (m) => pad(m.time.minutes),
  ss: (m) => pad(m.time.seconds),
  tt: (m, l) => intlPart(m, l, { hour: 'numeric', hour12: true }, 'dayPeriod'),
}

const TOKEN_PATTERN = /yyyy|MMMM|MMM|MM|M|dddd|ddd|dd|d|HH|H|hh|h|mm|ss|tt/g

/**
 * Formats a date, time or date-time by a pattern of the tokens yyyy, MMMM, MMM,
 * MM, M, dddd, ddd, dd, d, HH, H, hh, h, mm, ss and tt (the AM/PM mark); any
 * other character is kept. "HH:mm tt" keeps 24-hour hours beside the mark.
 */
export function formatDateValue(value: Formattable, pattern: string, locale: string): string {
  const moment = momentOf(value)
  return pattern.replace(TOKEN_PATTERN, (token) => TOKENS[token]?.(moment, locale) ?? token)
}

// ---- Dates and times shown read-only ----
// Where the user reads a date or a time of day, it is text in the app's own
// format: the same in every language, whatever order the phone's settings
// would give a date field. Only fields the user edits keep the phone's picker.

/** The app's form of a date or time shown read-only. */
export const SHOWN_FORMATS = Object.freeze({ date: APP_FORMATS.dateFormat, time: 'HH:mm' })

/** "12-01-2027"; "" for the null date. */
export function shownDate(date: DateValue): string {
  return isNullDate(date) ? '' : formatDateValue(date, SHOWN_FORMATS.date, 'en-US')
}

/** "09:30". */
export function shownTime(time: TimeValue): string {
  return formatDateValue(time, SHOWN_FORMATS.time, 'en-US')
}

/** "22-11-2026 09:30", a bare date at midnight; "" for the null date or date-time. */
export function shownDateTime(value: DateTimeValue | DateValue): string {
  if (value === NULL_DATETIME || value === NULL_DATE) return ''
  return formatDateValue(value, `${SHOWN_FORMATS.date} ${SHOWN_FORMATS.time}`, 'en-US')
}

/** "09:00 - 11:00". */
export function shownTimeRange(start: TimeValue, end: TimeValue): string {
  return `${shownTime(start)} - ${shownTime(end)}`
}
