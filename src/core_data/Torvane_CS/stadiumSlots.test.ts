/*
 * Checks the booking time rules against tables of literal dates and times, where each row runs as
 * its own test. The inputs are plain strings cast to the value types, so nothing checks their form
 * before the functions receive them. The current moment is a fixed argument, which keeps results
 * independent of the day the tests run.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import type { DateTimeValue, DateValue, TimeValue } from '@/platform/transport/values'
import { bookingWeek, isWithin, sameHour, sameMonth, slotEndTime, slotHasStarted, weekBefore, weekStart } from './stadiumSlots'

// The result is a clock time without a date, so an end may be earlier than its start. From
// 23:00:00, 1.5 hours splits into 1 hour and 30 minutes, 5400 seconds in all, and wraps to
// 00:30:00. Minutes are cut, not rounded: 0.3333 hours is 19.998 minutes and counts as 19.
describe('slotEndTime', () => {
  it.each([
    ['17:00:00', '1', '18:00:00'],
    ['17:00:00', '1.5', '18:30:00'],
    ['17:00:00', '0.25', '17:15:00'],
    ['17:00:00', '2.75', '19:45:00'],
    ['18:00:00', '0.75', '18:45:00'],
    ['23:30:00', '1', '00:30:00'],
    ['23:00:00', '1.5', '00:30:00'],
    ['23:00:00', '1', '00:00:00'],
    ['17:00:00', '0', '17:00:00'],
    // Only whole minutes count: what is left under a minute is dropped.
    ['18:00:00', '1.999', '19:59:00'],
    ['17:00:00', '0.0125', '17:00:00'],
    ['17:00:00', '0.3333', '17:19:00'],
  ])('%s plus %s hours ends at %s', (start, hours, end) => {
    expect(slotEndTime(start as TimeValue, new Big(hours))).toBe(end)
  })
})

// The comparison is strict: a slot starting exactly at `now` has not started yet. The date takes
// part too, so 23:00:00 on the day before counts as started although its clock time is later.
describe('slotHasStarted', () => {
  const now = '2026-03-09T17:00:00' as DateTimeValue
  it.each([
    ['2026-03-09', '16:59:59', true],
    ['2026-03-09', '17:00:00', false],
    ['2026-03-08', '23:00:00', true],
    ['2026-03-10', '08:00:00', false],
  ])('a slot on %s at %s has started: %s', (date, start, started) => {
    expect(slotHasStarted(date as DateValue, start as TimeValue, now)).toBe(started)
  })
})

// Sunday is weekday 0 and needs its own step of six days back. Wednesday 2024-07-10 is weekday 3
// and moves back two days.
describe('weekStart', () => {
  it.each([
    ['2024-07-14', '2024-07-08'], // a Sunday belongs to the week begun six days before
    ['2024-07-08', '2024-07-08'],
    ['2024-07-10', '2024-07-08'],
    ['2025-05-02', '2025-04-28'], // a week across a month end
  ])('the week of %s begins on %s', (date, monday) => {
    expect(weekStart(date as DateValue)).toBe(monday)
  })
})

describe('the booking week and the week before', () => {
  const d = (text: string) => text as DateValue
  it.each([
    // a Sunday, across a month end, and across a year end
    ['2024-07-14', { first: '2024-07-08', last: '2024-07-14' }, { first: '2024-07-01', last: '2024-07-07' }],
    ['2025-05-02', { first: '2025-04-28', last: '2025-05-04' }, { first: '2025-04-21', last: '2025-04-27' }],
    ['2026-01-01', { first: '2025-12-29', last: '2026-01-04' }, { first: '2025-12-22', last: '2025-12-28' }],
  ])('of %s run Monday to Sunday', (date, week, before) => {
    expect(bookingWeek(d(date))).toEqual(week)
    expect(weekBefore(d(date))).toEqual(before)
  })

  // Both bounds are inclusive, so the days directly outside the range are the ones that must fail.
  it('hold their first and last days and nothing beyond them', () => {
    const week = bookingWeek(d('2024-07-10'))
    expect(['2024-07-07', '2024-07-08', '2024-07-14', '2024-07-15'].map((date) => isWithin(d(date), week))).toEqual([false, true, true, false])
  })
})

describe('same hour, same month', () => {
  it.each([
    ['18:00:00', '18:59:00', true],
    ['18:00:00', '19:00:00', false],
    ['08:00:00', '20:00:00', false],
  ])('%s and %s start in the same hour: %s', (a, b, same) => {
    expect(sameHour(a as TimeValue, b as TimeValue)).toBe(same)
  })

  // The year counts as well as the month, because the comparison covers the first seven
  // characters, such as `2024-07`.
  it.each([
    ['2024-07-01', '2024-07-31', true],
    ['2024-07-31', '2024-08-01', false],
    ['2024-07-10', '2025-07-10', false],
  ])('%s and %s lie in the same month: %s', (a, b, same) => {
    expect(sameMonth(a as DateValue, b as DateValue)).toBe(same)
  })
})
