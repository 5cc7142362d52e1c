// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { DataStore, readFixtures } from '../store'
import type { DateValue } from '../../src/platform/transport/values'
import { requestAbout } from './requests'
import {
  addReservation, bookingRefusal, changeableReservation, deleteReservation, reservationsOf, slotStartsOfDay, type SlotToBook,
} from './stadiums'

// Wednesday 16 December 2026, 09:30 local time.
const NOW = new Date(2026, 11, 16, 9, 30, 0).getTime()
/**
 * Builds a new store on each call, so a test that adds or deletes bookings works on rows of its
 * own. Relative demo days are still unresolved at this point; the first read of the reservations
 * fixes them from the `now` it is given.
 */
const demo = () => new DataStore(readFixtures(join(import.meta.dirname, '../fixtures')))
const CITIZEN = 1400

/**
 * The defaults name a pitch that belongs to the stadium, so a case gets past the pitch check
 * unless it overrides one of the two ids.
 */
const slot = (date: string, startTime: string, over: Partial<SlotToBook> = {}): SlotToBook => ({
  stadiumId: 1401, subStadiumId: 1411, date: date as DateValue, startTime, ...over,
})

describe('the demo bookings', () => {
  it('fix their days from the clock: last week, later this month, others next month', () => {
    const store = demo()
    // The requests list's demo bookings (ids 1500 on) have fixed days of their own.
    const own = reservationsOf(store, NOW, CITIZEN).filter((row) => row.id < 1500)
    // The order comes from `reservationsOf`, which sorts by day and then start time; 2026-12-09 is
    // exactly seven days before the clock's day.
    expect(own.map((row) => `${row.date} ${row.startTime}`)).toEqual(['2026-11-25 17:00:00', '2026-12-09 18:00:00', '2026-12-17 19:00:00'])
    // Resolving a booking's day also writes it to the paired request's `initialDate`. The read
    // above has already triggered that, so the request can be checked directly.
    expect(requestAbout(store, 1, own[1]!.id)?.initialDate).toBe('2026-12-09')
    expect(reservationsOf(store, NOW, 2).map((row) => row.date)).toEqual(['2027-01-10', '2027-01-11'])
  })
})

describe('slot starts', () => {
  // A range yields one start per whole hour, the last an hour before closing: 08:00 to 22:00 would
  // give 08:00 through 21:00, which is 14. With no matching range the list is empty and its first
  // element is undefined.
  it.each([
    ['a weekday, citizen', 'citizen', '2027-01-04', 14, '08:00:00'],
    ['a Sunday with two ranges', 'citizen', '2027-01-03', 9, '09:00:00'],
    ['a women\'s group on Monday', 'women', '2027-01-04', 0, undefined],
    ['an association', 'association', '2027-01-04', 8, '14:00:00'],
  ] as const)('%s', (_, category, date, count, first) => {
    const starts = slotStartsOfDay(demo(), 1401, category, date as DateValue)
    expect(starts).toHaveLength(count)
    expect(starts[0]).toBe(first)
    expect(starts).not.toContain('00:00:00')
  })
})

describe('bookingRefusal', () => {
  // The checks run in a fixed order and the first failure wins, so each case has to pass the
  // earlier ones. The five February slots already fail on the first, which has four others in its
  // month, before the shared week of the 22nd and 26th is looked at.
  it.each([
    ['two slots in two weeks of next month', [slot('2027-01-04', '10:00:00'), slot('2027-01-12', '11:00:00')], undefined],
    ['a slot taken by another resident', [slot('2027-01-10', '18:00:00')], { reason: 'SlotTaken', message: 'The slot is already reserved.' }],
    ['two slots in one week', [slot('2027-01-04', '10:00:00'), slot('2027-01-06', '11:00:00')], { reason: 'WeekCapReached', message: 'One reservation a week at most.' }],
    ['a slot in the week of a stored booking', [slot('2026-12-18', '10:00:00')], { reason: 'WeekCapReached', message: 'One reservation a week at most.' }],
    ['the hour of last week\'s pick', [slot('2027-01-04', '10:00:00'), slot('2027-01-12', '10:00:00')], { reason: 'SameHourAsLastWeek', message: 'The same hour as last week.' }],
    ['a slot that has begun', [slot('2026-12-16', '09:00:00')], { reason: 'SlotBegun', message: 'The slot has begun.' }],
    ['a closed hour', [slot('2027-01-04', '23:00:00')], { reason: 'StadiumClosedThen', message: 'The stadium is not open at that time.' }],
    ['a pitch of another stadium', [slot('2027-01-04', '10:00:00', { subStadiumId: 1413 })], { reason: 'UnknownStadium', message: 'Unknown pitch.' }],
    [
      'a fifth of one month',
      ['2027-02-01', '2027-02-08', '2027-02-15', '2027-02-22'].map((d, i) => slot(d, `1${i}:00:00`)).concat(slot('2027-02-26', '15:00:00')),
      { reason: 'MonthCapReached', message: 'Four reservations a month at most.' },
    ],
  ])('%s', (_, slots, refusal) => {
    expect(bookingRefusal(demo(), NOW, CITIZEN, 'citizen', slots)).toEqual(refusal)
  })

  it('counts stored bookings in the month cap and leaves the moved one aside', () => {
    const store = demo()
    for (const [i, date] of ['2027-03-01', '2027-03-08', '2027-03-15'].entries()) {
      // `addReservation` stores the row without consulting `bookingRefusal`, so the caps play no
      // part in this setup.
      addReservation(store, NOW, { ...base, date, startTime: `1${i}:00:00`, endTime: `1${i + 1}:00:00` })
    }
    const march = reservationsOf(store, NOW, CITIZEN).filter((row) => row.date.startsWith('2027-03'))
    expect(bookingRefusal(store, NOW, CITIZEN, 'citizen', [slot('2027-03-22', '15:00:00')])).toBeUndefined()
    addReservation(store, NOW, { ...base, date: '2027-03-22', startTime: '15:00:00', endTime: '16:00:00' })
    expect(bookingRefusal(store, NOW, CITIZEN, 'citizen', [slot('2027-03-29', '16:00:00')])?.reason).toBe('MonthCapReached')
    // Leaving the 1 March booking aside leaves three others in the month, so the same slot that
    // was just refused now fits.
    expect(bookingRefusal(store, NOW, CITIZEN, 'citizen', [slot('2027-03-29', '16:00:00')], march[0]!.id)).toBeUndefined()
  })
})

/**
 * The test above reads this inside its callback, which runs after the module has loaded, so the
 * later declaration does no harm.
 */
const base = {
  userId: CITIZEN, associationId: 0, profileType: 1, stadiumId: 1401, subStadiumId: 1411, district: 1, isWomensGroup: false,
  staffing: 0, isBackupAvailable: false, backupEmail: '', date: '2027-01-04', startTime: '10:00:00', endTime: '11:00:00', duration: '1',
}

describe('a booking', () => {
  it('files its request in progress, and a delete cancels it', () => {
    const store = demo()
    const { reservation, request } = addReservation(store, NOW, base)
    expect(request).toMatchObject({ userId: CITIZEN, contextType: 1, contextId: reservation.id, statusId: 3, initialDate: '2027-01-04' })
    expect(changeableReservation(store, NOW, CITIZEN, reservation.id)).toBe(reservation)
    expect(changeableReservation(store, NOW, 2, reservation.id)).toBeUndefined()
    deleteReservation(store, NOW, reservation)
    expect(changeableReservation(store, NOW, CITIZEN, reservation.id)).toBeUndefined()
    // The status is changed on the same request object that `addReservation` returned, so no new
    // lookup is needed.
    expect(request.statusId).toBe(6)
  })

  it('may not be changed once begun or consumed', () => {
    const store = demo()
    // Relies on the sort by day: the two earliest bookings, 25 November and 9 December, come
    // first.
    const [consumed, lastWeek] = reservationsOf(store, NOW, CITIZEN)
    expect(changeableReservation(store, NOW, CITIZEN, consumed!.id)).toBeUndefined()
    expect(changeableReservation(store, NOW, CITIZEN, lastWeek!.id)).toBeUndefined()
  })
})
