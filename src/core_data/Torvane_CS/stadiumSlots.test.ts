import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import type { DateTimeValue, DateValue, TimeValue } from '@/platform/transport/values'
import { slotEndTime, slotHasStarted, weekStart } from './stadiumSlots'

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
