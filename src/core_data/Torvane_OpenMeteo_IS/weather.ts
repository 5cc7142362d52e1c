// What the weather card and forecast cells derive from the stored weather.
import type { DateTimeValue, DateValue, Decimal } from '@/platform/transport/values'
import { roundDecimal } from '@/platform/transport/decimal'
import { dateParts } from '../dates'

const WHOLE_NUMBER = /^\d{1,2}$/

/** An hour stored as text ("7", "19"), or undefined when the text is not one. */
export function readHour(text: string): number | undefined {
  const trimmed = text.trim()
  if (!WHOLE_NUMBER.test(trimmed)) return undefined
  const hour = Number(trimmed)
  return hour <= 23 ? hour : undefined
}

/** The hour (0 to 23) of a date-time. */
export function hourOf(now: DateTimeValue): number {
  return Number(now.slice(11, 13))
}

/**
 * Night is before the sunrise hour or after the sunset hour; both of those
 * hours are day. Without a readable sunrise and sunset it counts as day.
 */
export function isNightHour(hour: number, sunrise: string, sunset: string): boolean {
  const rise = readHour(sunrise)
  const set = readHour(sunset)
  if (rise === undefined || set === undefined) return false
  return hour < rise || hour > set
}

/** The first row whose hour is the current one. */
export function currentHourRow<T>(rows: readonly T[], hourText: (row: T) => string, now: DateTimeValue): T | undefined {
  const hour = hourOf(now)
  return rows.find((row) => readHour(hourText(row)) === hour)
}

/** "7" → "7:00" */
export function hourLabel(hourText: string): string {
  return `${hourText}:00`
}

/** The day's mean temperature, exact. */
export function dailyMeanTemperature(max: Decimal, min: number): Decimal {
  return max.plus(min).div(2)
}

/** Whole degrees (half away from zero) followed by "°". */
export function formatDegrees(value: Decimal): string {
  const rounded = roundDecimal(value)
  return `${rounded.eq(0) ? '0' : rounded.toFixed(0)}°`
}

/** A forecast day counts as today when its day of the month is today's. */
export function isTodayCell(day: DateValue, today: DateValue): boolean {
  return dateParts(day).day === dateParts(today).day
}

export type WeatherPicture = 'sun' | 'moon' | 'partlyCloudy' | 'partlyCloudyNight' | 'clouds' | 'rain' | 'snow' | 'thunderstorm'

const PICTURES: Readonly<Record<string, readonly [day: WeatherPicture, night: WeatherPicture]>> = {
  Sunny: ['sun', 'moon'],
  'Partly Cloudy': ['partlyCloudy', 'partlyCloudyNight'],
  Cloudy: ['clouds', 'clouds'],
  Rainy: ['rain', 'rain'],
  Snowy: ['snow', 'snow'],
  Thunderstorm: ['thunderstorm', 'thunderstorm'],
}

/** The picture of a state text by day or night; none for any other text. */
export function weatherPicture(state: string, night: boolean): WeatherPicture | undefined {
  const pair = Object.hasOwn(PICTURES, state) ? PICTURES[state] : undefined
  return pair ? pair[night ? 1 : 0] : undefined
}
