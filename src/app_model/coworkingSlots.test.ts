/*
 * Pins the label and start derived from a slot's end time, including the wrap past midnight.
 */
import { describe, expect, it } from 'vitest'
import type { TimeValue } from '@/platform/transport/values'
import { coworkingSlotLabel, coworkingSlotStart } from './coworkingSlots'

/**
 * The cast checks nothing at run time, so write full "HH:mm:ss" texts.
 */
const t = (text: string) => text as TimeValue

describe('coworking slot labels', () => {
  it.each([
    ['10:00:00', '09:00 10:00'],
    ['00:00:00', '23:00 00:00'],
    ['13:30:00', '12:30 13:30'],
  ])('a slot ending %s reads "%s"', (time, label) => {
    expect(coworkingSlotLabel({ Time: t(time) })).toBe(label)
  })
})

describe('a slot start', () => {
  it('is an hour before its end, at 23:00 for a slot ending at midnight', () => {
    expect(coworkingSlotStart(t('10:00:00'))).toBe('09:00:00')
    // Taking 3600 seconds from 0 must wrap to 23:00, not go negative.
    expect(coworkingSlotStart(t('00:00:00'))).toBe('23:00:00')
  })
})
