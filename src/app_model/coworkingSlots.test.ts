import { describe, expect, it } from 'vitest'
import type { TimeValue } from '@/platform/transport/values'
import { coworkingReservationRange, coworkingSlotLabel, coworkingSlotStart, selectReservationRange } from './coworkingSlots'
import { CoworkingReservationTimeList } from './coworkingViews'
import { CoworkingReservationTimeRec } from './structures'

const t = (text: string) => text as TimeValue

/** A day of slots ending 09:00 … 14:00; marks by letter: s selected, r reserved, d disabled, . free. */
function day(marks: string) {
  return [...marks].map((mark, i) =>
    CoworkingReservationTimeRec.create({
      Time: t(`${String(9 + i).padStart(2, '0')}:00:00`),
      IsSelected: mark === 's',
      isReserved: mark === 'r',
      IsDisabled: mark === 'd',
    }),
  )
}

describe('coworking slot labels', () => {
  it.each([
    ['10:00:00', '09:00 10:00'],
    ['00:00:00', '23:00 00:00'],
    ['13:30:00', '12:30 13:30'],
  ])('a slot ending %s reads "%s"', (time, label) => {
    expect(coworkingSlotLabel({ Time: t(time) })).toBe(label)
  })
})

describe('the reservation range', () => {
  it.each([
    ['one slot', '.s....', { first: 1, last: 1, StartTime: '09:00:00', EndTime: '10:00:00' }],
    ['first to last selected, gaps filled', 's.s...', { first: 0, last: 2, StartTime: '08:00:00', EndTime: '11:00:00' }],
    ['taken slots outside the range do not matter', 'r.ss.d', { first: 2, last: 3, StartTime: '10:00:00', EndTime: '12:00:00' }],
  ])('%s', (_case, marks, expected) => {
    expect(coworkingReservationRange(day(marks))).toEqual({ kind: 'range', ...expected })
  })

  it('asks for a slot when none is selected', () => {
    expect(coworkingReservationRange(day('..r...'))).toEqual({ kind: 'none' })
    expect(coworkingReservationRange([])).toEqual({ kind: 'none' })
  })

  it.each([
    ['a reserved slot', 's.r.s.', 2],
    ['a disabled slot', 'sd.s..', 1],
  ])('never spans %s', (_case, marks, position) => {
    const slots = day(marks)
    const before = CoworkingReservationTimeList.decode(CoworkingReservationTimeList.encode(slots))
    expect(selectReservationRange(slots)).toEqual({ kind: 'blocked', position })
    expect(slots).toEqual(before)
  })

  it('marks every slot of an accepted range selected, and only those', () => {
    const slots = day('.s..s.')
    selectReservationRange(slots)
    expect(slots.map((slot) => slot.IsSelected)).toEqual([false, true, true, true, true, false])
    expect(slots.map((slot) => slot.Time)).toEqual(day('......').map((slot) => slot.Time))
  })

  it('starts a range at 23:00 when its first slot ends at midnight', () => {
    expect(coworkingSlotStart(t('00:00:00'))).toBe('23:00:00')
  })
})
