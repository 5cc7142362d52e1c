// The stadiums of the districts, their pitches, opening hours by category and
// weekday, the slot length, and the bookings with their one booked slot each.
// Shared by the booking wizard's and the reservation list's handlers and by
// the request detail of a stadium booking. Demo bookings in the fixtures give
// their day relative to the stand-in's clock (`when`), resolved on the first
// read after a reset, so that "last week" and "next month" stay true.
import Big from 'big.js'
import { addDays, dateFrom, dateParts, weekdayOf } from '../../src/core_data/dates'
import { bookingWeek, isWithin, MONTH_CAP, sameHour, sameMonth, slotEndTime, slotHasStarted, weekBefore } from '../../src/core_data/Torvane_CS/stadiumSlots'
import { GetNumberOfDaysInMonth } from '../../src/core_data/Torvane_MobileTheme/monthFunctions'
import type { DateValue, TimeValue } from '../../src/platform/transport/values'
import { ContextType, ProfileType, ReservationState, Status } from '../enumIds'
import type { DataStore } from '../store'
import { refusal, type Refusal } from '../wire'
import { addRequest, dateTimeAt, requestAbout, setRequestStatus, type StoredRequest } from './requests'

export const STADIUMS_TABLE = 'stadiums'
export const PITCHES_TABLE = 'stadiumPitches'
export const OPENING_HOURS_TABLE = 'stadiumOpeningHours'
export const RESERVATIONS_TABLE = 'stadiumReservations'

/** One booked slot lasts this long; the form shows its name and cannot change it. */
export const SLOT_LENGTH = { hours: 1, name: '1 hour' } as const

/** A booked slot's end: its start plus the slot length, by the schedule's own rule. */
export const bookedSlotEnd = (start: TimeValue): TimeValue => slotEndTime(start, new Big(SLOT_LENGTH.hours))

export interface StoredStadium {
  id: number
  name: string
  districtId: number
}

export interface StoredPitch {
  id: number
  stadiumId: number
  name: string
}

/** Whose opening hours: a citizen, a citizens' women's group, or an association. */
export type OpeningCategory = 'citizen' | 'women' | 'association'

export interface StoredOpeningHours {
  id: number
  /** 0: every stadium without hours of its own for that category. */
  stadiumId: number
  category: OpeningCategory
  /** Monday 1 … Sunday 7. */
  dayNumber: number
  /** "HH:mm:ss" */
  openTime: string
  closeTime: string
}

/** A demo booking's day relative to the stand-in's today. */
export interface RelativeDay {
  /** Days from today. */
  dayOffset?: number
  /** Months from this one, with `day` of that month (clamped to its length). */
  monthOffset?: number
  day?: number
  /** The next day if it is still this month, else today. */
  laterThisMonth?: boolean
}

export interface StoredStadiumReservation {
  /** `StadiumReservationRec.Id`, the value the list passes to the wizard. */
  id: number
  /** `StadiumReservationTimesRec.Id` of its one booked slot. */
  slotId: number
  userId: number
  /** The association it was booked for; 0 for a citizen. */
  associationId: number
  profileType: number
  stadiumId: number
  /** 0 when the stadium has no pitches. */
  subStadiumId: number
  district: number
  isWomensGroup: boolean
  staffing: number
  isBackupAvailable: boolean
  backupEmail: string
  /** 1 consumed, 2 valid. */
  reservationState: number
  isDeleted: boolean
  /** "yyyy-MM-dd"; filled from `when` for demo rows. */
  date: string
  startTime: string
  endTime: string
  /** Hours, in decimal notation. */
  duration: string
  when?: RelativeDay
}

export const stadiumsTable = (store: DataStore): StoredStadium[] => store.table<StoredStadium>(STADIUMS_TABLE)
export const pitchesTable = (store: DataStore): StoredPitch[] => store.table<StoredPitch>(PITCHES_TABLE)

export function stadiumById(store: DataStore, id: number): StoredStadium | undefined {
  return id === 0 ? undefined : stadiumsTable(store).find((row) => row.id === id)
}

/** The stadiums of a district; every stadium for district 0. */
export function stadiumsOfDistrict(store: DataStore, districtId: number): StoredStadium[] {
  return stadiumsTable(store).filter((row) => districtId === 0 || row.districtId === districtId)
}

export function pitchesOf(store: DataStore, stadiumId: number): StoredPitch[] {
  return pitchesTable(store).filter((row) => row.stadiumId === stadiumId)
}

export function pitchById(store: DataStore, id: number): StoredPitch | undefined {
  return id === 0 ? undefined : pitchesTable(store).find((row) => row.id === id)
}

// ---- Opening hours ----

export function openingCategory(profileType: number, isWomensGroup: boolean): OpeningCategory {
  if (profileType === ProfileType.association) return 'association'
  return isWomensGroup ? 'women' : 'citizen'
}

/** The opening ranges by weekday (1 Monday … 7 Sunday) of a stadium for a category, in day and time order. */
export function openingHours(store: DataStore, stadiumId: number, category: OpeningCategory): StoredOpeningHours[] {
  const rows = store.table<StoredOpeningHours>(OPENING_HOURS_TABLE).filter((row) => row.category === category)
  const own = rows.filter((row) => row.stadiumId === stadiumId && stadiumId !== 0)
  const chosen = own.length > 0 ? own : rows.filter((row) => row.stadiumId === 0)
  return [...chosen].sort((a, b) => a.dayNumber - b.dayNumber || a.openTime.localeCompare(b.openTime))
}

const two = (n: number): string => String(n).padStart(2, '0')

/**
 * The starts of the one-hour slots of a day: every whole hour from an opening
 * to an hour before its close. No slot starts at midnight: a limit the device
 * reads as "no booking last week" would otherwise meet it.
 */
export function slotStartsOfDay(store: DataStore, stadiumId: number, category: OpeningCategory, date: DateValue): string[] {
  const dayNumber = weekdayOf(date) || 7
  const starts = new Set<string>()
  for (const range of openingHours(store, stadiumId, category).filter((row) => row.dayNumber === dayNumber)) {
    const open = Number(range.openTime.slice(0, 2)) + (range.openTime.slice(3) === '00:00' ? 0 : 1)
    const close = Number(range.closeTime.slice(0, 2))
    for (let hour = Math.max(open, 1); hour + SLOT_LENGTH.hours <= close; hour++) starts.add(`${two(hour)}:00:00`)
  }
  return [...starts].sort()
}

// ---- Bookings ----

function resolveDay(when: RelativeDay, today: DateValue): DateValue {
  if (when.dayOffset !== undefined) return addDays(today, when.dayOffset)
  const { year, month, day } = dateParts(today)
  if (when.laterThisMonth) return day < GetNumberOfDaysInMonth(year, month) ? addDays(today, 1) : today
  const total = year * 12 + (month - 1) + (when.monthOffset ?? 0)
  const [y, m] = [Math.floor(total / 12), (total % 12) + 1]
  return dateFrom(y, m, Math.min(when.day ?? 1, GetNumberOfDaysInMonth(y, m)))
}

/** Every booking, deleted ones included, with the demo rows' days fixed on first read. */
export function reservationsTable(store: DataStore, now: number): StoredStadiumReservation[] {
  const rows = store.table<StoredStadiumReservation>(RESERVATIONS_TABLE)
  store.state('stadiumDemoDaysResolved', () => {
    const today = dateTimeAt(now).slice(0, 10) as DateValue
    for (const row of rows) {
      if (!row.when) continue
      row.date = resolveDay(row.when, today)
      delete row.when
      const request = requestAbout(store, ContextType.stadiumReservation, row.id)
      if (request) request.initialDate = row.date
    }
    return true
  })
  return rows
}

export function reservationById(store: DataStore, now: number, id: number): StoredStadiumReservation | undefined {
  return id === 0 ? undefined : reservationsTable(store, now).find((row) => row.id === id && !row.isDeleted)
}

/** A user's bookings that are not deleted, by day and start time. */
export function reservationsOf(store: DataStore, now: number, userId: number): StoredStadiumReservation[] {
  if (userId === 0) return []
  return reservationsTable(store, now)
    .filter((row) => row.userId === userId && !row.isDeleted)
    .sort((a, b) => a.date.localeCompare(b.date) || a.startTime.localeCompare(b.startTime))
}

/** Whether the slot is already taken by a booking (the one being moved left aside). */
export function slotTaken(store: DataStore, now: number, slot: { stadiumId: number; subStadiumId: number; date: string; startTime: string }, except = 0): boolean {
  return reservationsTable(store, now).some(
    (row) =>
      !row.isDeleted && row.id !== except && row.stadiumId === slot.stadiumId && row.subStadiumId === slot.subStadiumId && row.date === slot.date && row.startTime === slot.startTime,
  )
}

/** Whether the booking's slot has begun by the stand-in's clock. */
export function hasBegun(row: Pick<StoredStadiumReservation, 'date' | 'startTime'>, now: number): boolean {
  return slotHasStarted(row.date as DateValue, row.startTime as TimeValue, dateTimeAt(now))
}

/** A booking the caller may move or delete: its own, not consumed, not begun. */
export function changeableReservation(store: DataStore, now: number, userId: number, id: number): StoredStadiumReservation | undefined {
  const row = reservationById(store, now, id)
  if (!row || row.userId !== userId || row.reservationState === ReservationState.consumed || hasBegun(row, now)) return undefined
  return row
}

/** The user's bookings in the Monday-to-Sunday week of the date, and in the week before. */
export function bookingsAround(store: DataStore, now: number, userId: number, date: DateValue, except = 0) {
  const own = reservationsOf(store, now, userId).filter((row) => row.id !== except)
  return {
    thisWeek: own.filter((row) => isWithin(row.date as DateValue, bookingWeek(date))),
    lastWeek: own.filter((row) => isWithin(row.date as DateValue, weekBefore(date))),
    thisMonth: own.filter((row) => sameMonth(row.date as DateValue, date)),
  }
}

export interface SlotToBook {
  stadiumId: number
  subStadiumId: number
  date: DateValue
  startTime: string
}

/**
 * Why a set of slots cannot be booked together, or undefined when it can:
 * each is an opening slot, free and not begun; with the user's stored
 * bookings at most four a month and one a week, never at the hour of the
 * week before.
 */
export function bookingRefusal(store: DataStore, now: number, userId: number, category: OpeningCategory, slots: readonly SlotToBook[], except = 0): Refusal | undefined {
  const stored = reservationsOf(store, now, userId).filter((row) => row.id !== except)
  const all = [...stored.map((row) => ({ date: row.date as DateValue, startTime: row.startTime })), ...slots]
  for (const [index, slot] of slots.entries()) {
    if (!stadiumById(store, slot.stadiumId)) return refusal('UnknownStadium', 'Unknown stadium.')
    const pitches = pitchesOf(store, slot.stadiumId)
    if (pitches.length > 0 ? !pitches.some((pitch) => pitch.id === slot.subStadiumId) : slot.subStadiumId !== 0) return refusal('UnknownStadium', 'Unknown pitch.')
    if (!slotStartsOfDay(store, slot.stadiumId, category, slot.date).includes(slot.startTime)) return refusal('StadiumClosedThen', 'The stadium is not open at that time.')
    if (hasBegun(slot, now)) return refusal('SlotBegun', 'The slot has begun.')
    if (slotTaken(store, now, slot, except)) return refusal('SlotTaken', 'The slot is already reserved.')
    if (slots.findIndex((other) => other.date === slot.date && other.startTime === slot.startTime && other.stadiumId === slot.stadiumId) !== index) {
      return refusal('SlotChosenTwice', 'A slot is sent twice.')
    }
    const others = all.filter((other) => other !== slot)
    if (others.filter((other) => sameMonth(other.date, slot.date)).length >= MONTH_CAP) return refusal('MonthCapReached', 'Four reservations a month at most.')
    if (others.some((other) => isWithin(other.date, bookingWeek(slot.date)))) return refusal('WeekCapReached', 'One reservation a week at most.')
    if (others.some((other) => isWithin(other.date, weekBefore(slot.date)) && sameHour(other.startTime as TimeValue, slot.startTime as TimeValue))) {
      return refusal('SameHourAsLastWeek', 'The same hour as last week.')
    }
  }
  return undefined
}

export type NewReservation = Omit<StoredStadiumReservation, 'id' | 'slotId' | 'isDeleted' | 'reservationState' | 'when'>

/** Books one slot: the booking and its request (in progress), both the caller's. */
export function addReservation(store: DataStore, now: number, fields: NewReservation): { reservation: StoredStadiumReservation; request: StoredRequest } {
  const rows = reservationsTable(store, now)
  const id = store.nextId(RESERVATIONS_TABLE)
  const slotId = rows.reduce((max, row) => Math.max(max, row.slotId), 0) + 1
  const reservation: StoredStadiumReservation = { ...fields, id, slotId, isDeleted: false, reservationState: ReservationState.valid }
  rows.push(reservation)
  const request = addRequest(store, now, {
    userId: fields.userId,
    associationId: fields.associationId,
    profileType: fields.profileType,
    contextType: ContextType.stadiumReservation,
    contextId: id,
    statusId: Status.inprogress,
    district: fields.district,
    initialDate: fields.date,
  })
  return { reservation, request }
}

/** A moved booking waits for validation again. */
export function moveReservation(store: DataStore, now: number, row: StoredStadiumReservation, slot: Pick<StoredStadiumReservation, 'date' | 'startTime' | 'endTime' | 'duration'>): void {
  Object.assign(row, slot)
  const request = requestAbout(store, ContextType.stadiumReservation, row.id)
  if (request) {
    request.initialDate = slot.date
    if (request.statusId !== Status.inprogress) setRequestStatus(request, Status.inprogress, now)
  }
}

/** Deletes a booking; its request is cancelled. */
export function deleteReservation(store: DataStore, now: number, row: StoredStadiumReservation): void {
  row.isDeleted = true
  const request = requestAbout(store, ContextType.stadiumReservation, row.id)
  if (request) setRequestStatus(request, Status.canceled, now)
}

/** The booking's request, for the list's cards and the request detail. */
export function requestOfReservation(store: DataStore, row: StoredStadiumReservation): StoredRequest | undefined {
  return requestAbout(store, ContextType.stadiumReservation, row.id)
}
