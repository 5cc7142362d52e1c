import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import type { DateTimeValue, DateValue, TimeValue } from '@/platform/transport/values'
import { slotEndTime, slotHasStarted } from './stadiumSlots'

describe('slotEndTime', () => {
  it.each([
    ['17:00:00', '1', '18:00:00'],
    ['17:00:00', '1.5', '18:30:00'],
    ['17:00:00', '0.25', '17:15:00'],
    ['17:00:00', '2.75', '19:45:00'],
    ['23:30:00', '1', '00:30:00'],
    ['17:00:00', '0', '17:00:00'],
    // A remainder below the minute is kept, not dropped.
    ['17:00:00', '0.0125', '17:00:45'],
  ])('%s plus %s hours ends at %s', (start, hours, end) => {
    expect(slotEndTime(start as TimeValue, new Big(hours))).toBe(end)
  })

  it('refuses a duration that does not end on a whole second', () => {
    expect(() => slotEndTime('17:00:00' as TimeValue, new Big('0.3333'))).toThrow(/whole second/)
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
