/*
 * Checks month lengths and the day lists built from them, including leap years, the year end and
 * the edges of the month argument.
 */
import { describe, expect, it } from 'vitest'
import { AnyClick, GetMonthDays, GetNumberOfDaysInMonth } from './monthFunctions'
import { DayList } from './views'

// December rolls over to 1 January of the next year before stepping back a day. 2100 has 28 days
// in February because a century year is a leap year only when divisible by 400.
describe('GetNumberOfDaysInMonth', () => {
  it.each([
    [2026, 1, 31], [2026, 4, 30], [2024, 2, 29], [2000, 2, 29], [2023, 2, 28], [2100, 2, 28],
    [2026, 12, 31], [2026, 6, 30], [2026, 9, 30], [2026, 11, 30], [2026, 7, 31], [2026, 8, 31],
    // Month 0 counts back from 1 January of the same year.
    [2026, 0, 31],
  ])('(%i, %i) has %i days', (year, month, days) => {
    expect(GetNumberOfDaysInMonth(year, month)).toBe(days)
  })

  // Month 13 asks for the first of month 14, and the resulting error reaches the caller instead of
  // rolling into the next year.
  it('refuses a month the calendar does not have', () => {
    expect(() => GetNumberOfDaysInMonth(2026, 13)).toThrow(RangeError)
  })
})

describe('GetMonthDays', () => {
  it.each<[number, number, number, string, string]>([
    [2024, 2, 29, 'Thu', 'Thu'],
    [2023, 2, 28, 'Wed', 'Tue'],
    [2026, 4, 30, 'Wed', 'Thu'],
    [2026, 12, 31, 'Tue', 'Thu'],
  ])('(%i, %i) answers %i days from %s to %s', (year, month, count, first, last) => {
    const days = GetMonthDays(year, month)
    expect(days.map((day) => day.Number)).toEqual(Array.from({ length: count }, (_, i) => i + 1))
    expect(days[0]?.Label).toBe(first)
    expect(days.at(-1)?.Label).toBe(last)
    // The round trip shows that the plain array of records survives its wire form unchanged.
    expect(DayList.decode(DayList.encode(days))).toEqual(days)
  })

  it('labels the weekdays in the locale given', () => {
    expect(GetMonthDays(2026, 12, 'fr-FR')[0]?.Label).toBe('mar.')
  })

  // Changing and shortening one list must not reach the other, which would fail if results were
  // cached and shared.
  it('answers equal, independent lists for the same inputs', () => {
    const first = GetMonthDays(2024, 2)
    const second = GetMonthDays(2024, 2)
    expect(second).toEqual(first)
    second[0]!.Label = 'changed'
    second.pop()
    expect(first[0]?.Label).toBe('Thu')
    expect(first).toHaveLength(29)
  })

  it('AnyClick does nothing', () => {
    expect(AnyClick()).toBeUndefined()
  })
})
