// Reading the dashboard's stored weather: which hour and day are current,
// whether an hour is night, and the temperature texts.
import Big from 'big.js'
import type { DateValue, Decimal } from '@/platform/transport/values'
import { roundDecimal } from '@/platform/transport/decimal'

/** An hour of the day written as a whole number ("6", "14"); undefined when the text is none. */
export function readHour(text: string): number | undefined {
  const trimmed = text.trim()
  if (!/^\d{1,2}$/.test(trimmed)) return undefined
  const hour = Number(trimmed)
  return hour <= 23 ? hour : undefined
}

/**
 * Night is before the sunrise hour or after the sunset hour; both of those
 * hours are day. Without readable sun times nothing counts as night.
 */
export function isNight(hour: number, sun: { Sunrise: string; Sunset: string }): boolean {
  const sunrise = readHour(sun.Sunrise)
  const sunset = readHour(sun.Sunset)
  if (sunrise === undefined || sunset === undefined) return false
  return hour < sunrise || hour > sunset
}

interface HourlyRow {
  HourlyWeather: { Hour: string; Temperature: Decimal }
  WeatherState: { State: string }
}

/** The first row of the hourly answer whose hour is the current hour. */
export function currentHourRow<R extends HourlyRow>(rows: readonly R[], currentHour: number): R | undefined {
  return rows.find((row) => readHour(row.HourlyWeather.Hour) === currentHour)
}

export interface CurrentWeather {
  /** Undefined when the answer has no row for the current hour. */
  Temperature: Decimal | undefined
  State: string
}

/** What the weather card shows now; a missing current-hour row gives no temperature, not a made-up 0. */
export function currentWeather(rows: readonly HourlyRow[], currentHour: number): CurrentWeather {
  const row = currentHourRow(rows, currentHour)
  return row ? { Temperature: row.HourlyWeather.Temperature, State: row.WeatherState.State } : { Temperature: undefined, State: '' }
}

/** A forecast cell's hour: the hour text followed by ":00". */
export function hourLabel(hour: string): string {
  return `${hour}:00`
}

/**
 * A temperature rounded to whole degrees (half away from zero), digits grouped
 * by "." and followed by "°"; the empty text when there is no temperature.
 */
export function temperatureText(value: Decimal | undefined): string {
  if (value === undefined) return ''
  const rounded = roundDecimal(value)
  const digits = rounded.abs().toFixed(0).replace(/\B(?=(\d{3})+$)/g, '.')
  const sign = rounded.lt(0) ? '-' : ''
  return `${sign}${digits}°`
}

/** A forecast day's mean temperature, in decimal arithmetic. */
export function dailyMeanTemperature(day: { Temperature_Max: Decimal; Temperature_Min: number }): Decimal {
  return day.Temperature_Max.plus(new Big(day.Temperature_Min)).div(2)
}

/**
 * A daily cell is current when its date is today. The whole date is compared,
 * so a stored forecast of another month never marks a day of that month.
 */
export function isCurrentDay(date: DateValue, today: DateValue): boolean {
  return date === today
}
