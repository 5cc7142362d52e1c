/*
 * Pins down how weather rows become what a screen shows: day or night, the row of the current
 * hour, and rounded temperature texts. Hours arrive as text and temperatures as decimals, so the
 * cases concentrate on unreadable hours, rounding at the half and hours without a row.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import type { DateValue } from '@/platform/transport/values'
import { currentWeather, dailyMeanTemperature, hourLabel, isCurrentDay, isNight, readHour, temperatureText } from './weather'
import { WeatherStateHourlyWeatherRecordList } from './weatherViews'

const sun = { Sunrise: '6', Sunset: '19' }

describe('night', () => {
  // Both sun hours count as day: 6 and 19 are not night, while 5 and 20 are.
  it.each([
    [0, true], [5, true], [6, false], [12, false], [19, false], [20, true], [23, true],
  ])('hour %i is night: %s', (hour, night) => {
    expect(isNight(hour, sun)).toBe(night)
  })

  it('counts nothing as night without readable sun times', () => {
    expect(isNight(2, { Sunrise: '', Sunset: '' })).toBe(false)
  })

  // Spaces and a leading zero are accepted; an empty text, a fraction or an hour above 23 gives
  // undefined.
  it.each([['7', 7], [' 14 ', 14], ['07', 7], ['', undefined], ['24', undefined], ['6.5', undefined]])('reads the hour "%s"', (text, hour) => {
    expect(readHour(text)).toBe(hour)
  })
})

describe('the current hour', () => {
  // Two rows share hour 14, so the result shows which one wins.
  const hourly = WeatherStateHourlyWeatherRecordList.decode([
    { WeatherState: { State: 'Cloudy' }, HourlyWeather: { Hour: '13', Temperature: '19.4' } },
    { WeatherState: { State: 'Sunny' }, HourlyWeather: { Hour: '14', Temperature: '21.6' } },
    { WeatherState: { State: 'Rainy' }, HourlyWeather: { Hour: '14', Temperature: '5' } },
  ])

  it('takes the first row of the current hour', () => {
    const now = currentWeather(hourly, 14)
    expect(now.State).toBe('Sunny')
    expect(temperatureText(now.Temperature)).toBe('22°')
  })

  it('shows no temperature, not 0°, when no row is of the current hour', () => {
    const now = currentWeather(hourly, 3)
    expect(now).toEqual({ Temperature: undefined, State: '' })
    expect(temperatureText(now.Temperature)).toBe('')
  })
})

describe('temperature texts', () => {
  // Halves round away from zero, -0.4 loses its minus sign, and a dot groups the thousands.
  it.each([
    ['21.6', '22°'], ['21.5', '22°'], ['21.4', '21°'], ['-2.5', '-3°'], ['-0.4', '0°'], ['0', '0°'], ['1234.5', '1.235°'],
  ])('%s reads %s', (value, text) => {
    expect(temperatureText(new Big(value))).toBe(text)
  })

  it('means a day exactly, in decimals', () => {
    // (21.4 + 14) / 2 = 17.7, from a `Big` and a plain number together.
    const mean = dailyMeanTemperature({ Temperature_Max: new Big('21.4'), Temperature_Min: 14 })
    expect(mean.toFixed()).toBe('17.7')
    expect(temperatureText(mean)).toBe('18°')
  })

  it('labels an hour', () => {
    expect(hourLabel('14')).toBe('14:00')
  })
})

describe('the current day', () => {
  it.each([
    ['2026-03-05', '2026-03-05', true],
    ['2026-03-06', '2026-03-05', false],
    ['2026-02-05', '2026-03-05', false],
  ])('%s on %s', (date, today, current) => {
    expect(isCurrentDay(date as DateValue, today as DateValue)).toBe(current)
  })
})
