/*
 * Checks how the booking screens read opening hours and booked slots. One block picks the entry
 * for a date out of a decoded week, and the others compare the exact texts written for slots,
 * periods and whole days. The decoded `week` is shared by the tests of the first block, so none of
 * them may change it.
 */
import { describe, expect, it } from 'vitest'
import type { DateValue, TimeValue } from '@/platform/transport/values'
import { availableTimeToday, openingPeriodText, stadiumOpeningDays, timeSlotText, weekdayNumber } from './stadiumSchedule'
import { AvailableTimeList } from './stadiumViews'

/**
 * These casts only satisfy the type; the text is not parsed, so a badly written date would pass
 * unnoticed.
 */
const d = (text: string) => text as DateValue
const t = (text: string) => text as TimeValue

/**
 * Two entries carry `DayNumber` 1, so a lookup that took the last match would answer "Monday
 * again".
 */
const week = AvailableTimeList.decode([
  { Day: 'Monday', DayNumber: 1, Time: [{ OpenTime: '08:00:00', CloseTime: '12:00:00' }] },
  { Day: 'Sunday', DayNumber: 7, Time: [{ OpenTime: '09:00:00', CloseTime: '18:30:00' }] },
  { Day: 'Monday again', DayNumber: 1, Time: [] },
])

describe('the opening hours of the selected day', () => {
  // 2026-03-01 is a Sunday and must give 7, not 0. Saturday has no entry, hence the empty name.
  it.each([
    ['2026-03-01', 7, 'Sunday'],
    ['2026-03-02', 1, 'Monday'],
    ['2026-03-07', 6, ''],
  ])('%s is weekday %i and takes "%s"', (date, number, day) => {
    expect(weekdayNumber(d(date))).toBe(number)
    expect(availableTimeToday(week, d(date)).Day).toBe(day)
  })

  it('answers a copy, so the schedule cannot change the fetched list', () => {
    const today = availableTimeToday(week, d('2026-03-01'))
    // Emptying the nested array catches a shallow copy, which would share `Time` with `week`.
    today.Time.length = 0
    expect(week[1]?.Time).toHaveLength(1)
  })
})

describe('slot texts', () => {
  it('writes a booked slot as "HH:mm - HH:mm"', () => {
    expect(timeSlotText({ StartTime: t('18:00:00'), EndTime: t('19:30:00') })).toBe('18:00 - 19:30')
  })

  it('writes an opening period with 24-hour hours and the day-period mark', () => {
    expect(openingPeriodText({ OpenTime: t('09:00:00'), CloseTime: t('18:30:00') }, 'en-US')).toBe('09:00 AM - 18:30 PM')
  })
})

describe('the opening hours as shown', () => {
  it('lists every weekday in the answered order, each period of a day as its own line, and a day without one empty', () => {
    const split = AvailableTimeList.decode([
      { Day: 'Tuesday', DayNumber: 2, Time: [{ OpenTime: '08:00:00', CloseTime: '12:00:00' }, { OpenTime: '14:00:00', CloseTime: '20:00:00' }] },
      { Day: 'Wednesday', DayNumber: 3, Time: [] },
    ])
    expect(stadiumOpeningDays(split, 'en-US')).toEqual([
      { key: 2, day: 'Tuesday', hours: ['08:00 AM - 12:00 PM', '14:00 PM - 20:00 PM'] },
      { key: 3, day: 'Wednesday', hours: [] },
    ])
  })
})
