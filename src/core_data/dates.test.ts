/*
 * Checks the date helpers and the two clocks. Dates, times and date-times are plain text such as
 * "2026-03-09" and "17:05:00", so results are compared as strings. The null date 1900-01-01 is
 * shown as nothing by the read-only formatters, yet the arithmetic treats it as an ordinary day.
 * Inputs are fixed, apart from the system clock's, where only the shape of the answer can be
 * checked.
 */
import { describe, expect, it } from 'vitest'
import type { DateTimeValue, DateValue, TimeValue } from '@/platform/transport/values'
import { addDays, addSecondsToTime, dateFrom, daysBetween, formatDateValue, shownDate, shownDateTime, shownTime, shownTimeRange, weekdayOf } from './dates'
import { fixedClock, systemClock } from './clock'

/**
 * These helpers only satisfy the compiler; nothing is validated, so a mistyped literal reaches the
 * function under test as it is.
 */
const d = (text: string) => text as DateValue
const t = (text: string) => text as TimeValue
const dt = (text: string) => text as DateTimeValue

describe('calendar arithmetic', () => {
  // The century rows pin the leap rule: 2000 has a 29 February and 2100 has not. From 1900 to 2000
  // there are 100 × 365 days plus 24 leap days (1904 to 1996), which makes 36524.
  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2000-03-01', -1, '2000-02-29'],
    ['2100-03-01', -1, '2100-02-28'],
    ['1900-01-01', 36524, '2000-01-01'],
    ['0001-01-01', 0, '0001-01-01'],
  ])('%s + %i days is %s', (from, days, to) => {
    expect(addDays(d(from), days)).toBe(to)
    // Each row is also run backwards, so the difference is signed: 2027-01-01 to 2026-12-31 is -1.
    // `toBe` tells 0 from -0, so equal dates must give plain 0.
    expect(daysBetween(d(from), d(to))).toBe(days)
  })

  it('refuses dates outside the calendar and fractional days', () => {
    expect(() => addDays(d('9999-12-31'), 1)).toThrow(RangeError)
    expect(() => addDays(d('2024-01-01'), 0.5)).toThrow(RangeError)
    expect(() => dateFrom(2023, 2, 29)).toThrow(/No such date/)
  })

  // Year 1 is here because JavaScript's Date.UTC reads years 0 to 99 as 1900 to 1999; 1901-01-01
  // was a Tuesday (2), not a Monday (1).
  it.each([
    ['1970-01-01', 4], ['2024-02-01', 4], ['2024-02-29', 4], ['2026-12-01', 2], ['2026-12-31', 4], ['1900-01-01', 1], ['0001-01-01', 1],
  ])('%s falls on weekday %i (0 = Sunday)', (date, weekday) => {
    expect(weekdayOf(d(date))).toBe(weekday)
  })

  // Whole days drop out and negative results wrap: 00:10 is 600 s, less 1200 is -600, plus 86400
  // is 85800 s, or 23:50.
  it.each([
    ['17:00:00', 3600, '18:00:00'],
    ['23:30:00', 3600, '00:30:00'],
    ['00:10:00', -1200, '23:50:00'],
    ['12:00:00', 86_400 * 3 + 1, '12:00:01'],
  ])('%s + %i s is %s around the clock', (time, seconds, expected) => {
    expect(addSecondsToTime(t(time), seconds)).toBe(expected)
  })
})

describe('formatDateValue', () => {
  // `HH` stays 24-hour even beside `tt`, hence "17:05 PM".
  it.each<[string, string, string, string]>([
    ['2026-03-09', 'dd-MM-yyyy', 'en-US', '09-03-2026'],
    ['2026-03-09', 'dd/MM/yyyy', 'fr-FR', '09/03/2026'],
    ['2026-03-09', 'ddd', 'en-US', 'Mon'],
    ['2026-03-09', 'MMMM', 'en-US', 'March'],
    ['2026-03-09', 'MMMM', 'fr-FR', 'mars'],
    ['2026-03-09T17:05:09', 'HH:mm', 'en-US', '17:05'],
    ['2026-03-09T17:05:09', 'HH:mm:ss', 'en-US', '17:05:09'],
    ['17:05:00', 'HH:mm tt', 'en-US', '17:05 PM'],
    ['08:30:00', 'HH:mm tt', 'en-US', '08:30 AM'],
    ['08:30:00', 'h:mm', 'en-US', '8:30'],
  ])('%s as "%s" in %s is %s', (value, pattern, locale, expected) => {
    expect(formatDateValue(value as DateValue, pattern, locale)).toBe(expected)
  })

  it('names weekdays in the given locale, never shifted by a time zone', () => {
    const monday = d('2026-03-09')
    // The expected Arabic name is taken from Intl itself, since its spelling depends on the
    // runtime's locale data. Month 2 is March, as Date.UTC counts months from 0.
    expect(formatDateValue(monday, 'ddd', 'ar-MA')).toBe(new Intl.DateTimeFormat('ar-MA', { weekday: 'short', timeZone: 'UTC' }).format(Date.UTC(2026, 2, 9)))
    expect(formatDateValue(monday, 'dddd', 'fr-FR')).toBe('lundi')
    // 15 June 1950 was a Thursday, so "Wed" shows that year 50 was not moved into the 1900s.
    expect(formatDateValue(d('0050-06-15'), 'yyyy-MM-dd ddd', 'en-US')).toBe('0050-06-15 Wed')
  })
})

describe('dates and times shown read-only', () => {
  // Each row holds a function, called only inside its test, so one that throws fails its own row
  // and not the building of the table.
  it.each([
    ['a date, day first', () => shownDate(d('2027-01-12')), '12-01-2027'],
    ['the null date, as nothing', () => shownDate(d('1900-01-01')), ''],
    ['a time, without its seconds', () => shownTime(t('09:30:45')), '09:30'],
    ['a date-time, 24-hour', () => shownDateTime(dt('2026-11-22T21:05:00')), '22-11-2026 21:05'],
    ['a bare date as a date-time, at midnight', () => shownDateTime(d('2026-03-09')), '09-03-2026 00:00'],
    ['the null date-time, as nothing', () => shownDateTime(dt('1900-01-01T00:00:00')), ''],
    ['a time range', () => shownTimeRange(t('23:00:00'), t('00:00:00')), '23:00 - 00:00'],
  ])('shows %s', (_what, shown, text) => {
    expect(shown()).toBe(text)
  })
})

describe('clocks', () => {
  it('a fixed clock answers its moment; the system clock answers plain local values', () => {
    const clock = fixedClock(dt('2026-02-28T23:59:59'))
    expect(clock.today()).toBe('2026-02-28')
    expect(clock.now()).toBe('2026-02-28T23:59:59')
    expect(systemClock.now()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/)
    expect(systemClock.today()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })
})
