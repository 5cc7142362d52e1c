/*
 * Checks the functions that turn stored weather into what the card and forecast cells show. The
 * current moment and today's date are passed in as literals, so results do not depend on when the
 * tests run. The `as DateTimeValue` and `as DateValue` casts check nothing at run time, so each
 * literal must already have the right shape.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import type { DateTimeValue, DateValue } from '@/platform/transport/values'
import { currentHourRow, dailyMeanTemperature, formatDegrees, hourLabel, isNightHour, isTodayCell, readHour, weatherPicture } from './weather'

describe('day and night', () => {
  it('with sunrise 6 and sunset 19, hours 0-5 and 20-23 are night', () => {
    const night = Array.from({ length: 24 }, (_, hour) => hour).filter((hour) => isNightHour(hour, '6', '19'))
    expect(night).toEqual([0, 1, 2, 3, 4, 5, 20, 21, 22, 23])
  })

  // "6.5" fails the digits-only pattern, while "24" passes it and fails the limit of 23. Hour 2 is
  // used because a sunrise of 6 would otherwise make it night.
  it.each([['', '19'], ['6', 'dusk'], ['6.5', '19'], ['24', '19']])('an unreadable sunrise %j or sunset %j counts as day', (rise, set) => {
    expect(isNightHour(2, rise, set)).toBe(false)
  })

  it('reads stored hours as whole numbers', () => {
    expect([readHour('7'), readHour('07'), readHour(' 7 '), readHour('23')]).toEqual([7, 7, 7, 23])
    expect([readHour('-1'), readHour('7.0'), readHour('')]).toEqual([undefined, undefined, undefined])
  })
})

describe('the current hour', () => {
  const rows = [{ Hour: '6' }, { Hour: '7' }, { Hour: '07' }, { Hour: '8' }]
  it.each(['2026-03-09T07:00:00', '2026-03-09T07:59:59'])('at %s is the first row of hour 7', (now) => {
    // `toBe` compares identity, so this tells the "7" row from the later "07" row, which reads as
    // the same hour.
    expect(currentHourRow(rows, (r) => r.Hour, now as DateTimeValue)).toBe(rows[1])
  })
  it('is none when no row has the hour', () => {
    expect(currentHourRow(rows, (r) => r.Hour, '2026-03-09T23:10:00' as DateTimeValue)).toBeUndefined()
  })
  it('labels an hour with ":00"', () => {
    expect(hourLabel('7')).toBe('7:00')
  })
})

describe('temperatures', () => {
  it('a day of 22.0 and 14 shows 18°', () => {
    expect(formatDegrees(dailyMeanTemperature(new Big('22.0'), 14))).toBe('18°')
  })

  // "-0.4" rounds to zero, which is printed as a literal "0" so that no minus sign can show.
  // "-2.5" gives -3, where Math.round would give -2.
  it.each([['17.5', '18°'], ['-0.5', '-1°'], ['-0.4', '0°'], ['2.49', '2°'], ['-2.5', '-3°'], ['0', '0°']])('%s shows as %s (half away from zero)', (value, shown) => {
    expect(formatDegrees(new Big(value))).toBe(shown)
  })

  it('keeps the mean exact', () => {
    expect(dailyMeanTemperature(new Big('0.1'), 0).toFixed()).toBe('0.05')
  })
})

describe('forecast cells', () => {
  it('a day is current when its day of the month is today\'s', () => {
    expect(isTodayCell('2026-03-09' as DateValue, '2026-03-09' as DateValue)).toBe(true)
    expect(isTodayCell('2026-03-10' as DateValue, '2026-03-09' as DateValue)).toBe(false)
  })

  // State texts match exactly, including case. "constructor" is a property every plain object
  // inherits, so it proves that only the table's own keys count.
  it.each<[string, boolean, string | undefined]>([
    ['Sunny', false, 'sun'], ['Sunny', true, 'moon'], ['Partly Cloudy', true, 'partlyCloudyNight'], ['Cloudy', true, 'clouds'],
    ['Rainy', false, 'rain'], ['Snowy', true, 'snow'], ['Thunderstorm', false, 'thunderstorm'],
    ['sunny', false, undefined], ['', false, undefined], ['Foggy', true, undefined], ['constructor', false, undefined],
  ])('%j by %s has the picture %s', (state, night, picture) => {
    expect(weatherPicture(state, night)).toBe(picture)
  })
})
