// The coworking service's data: meeting types, rooms and their weekday
// sessions, room reservations and associations' access requests. The status
// of a reservation or an access request is that of its request in the shared
// requests table (context types 7 and 8), which the requests list and the
// cultural hub read too.
import { addDays, weekdayOf } from '../../src/core_data/dates'
import type { DateValue } from '../../src/platform/transport/values'
import { textIn, type Locale, type Texts } from '../locale'
import type { DataStore } from '../store'
import { refusal, type Refusal } from '../wire'
import { addRequest, dateTimeAt, requestAbout, type StoredRequest } from './requests'
import { associationById, associationsOfMember, type StoredAssociation } from './associations'
import { ContextType, Days, ProfileType, Status } from '../enumIds'

/** Statuses of a reservation that hold its hours: validated and in progress. */
export const HOLDING_STATUSES: readonly number[] = [Status.validated, Status.inprogress]

export const COWORKING_TABLES = {
  meetingTypes: 'coworkingMeetingTypes',
  rooms: 'coworkingRooms',
  sessions: 'coworkingRoomSessions',
  reservations: 'coworkingReservations',
  accessRequests: 'coworkingAccessRequests',
  /** Weekly bookings of other associations, made into reservations at each reset. */
  standingBookings: 'coworkingStandingBookings',
} as const

export interface StoredMeetingType {
  id: number
  order: number
  label: Texts
  /** The lead-time notice. */
  description: Texts
}

export interface StoredRoom {
  id: number
  name: string
  adress: string
  districtId: number
}

export interface StoredRoomSession {
  id: number
  roomId: number
  /** 0 Sunday to 6 Saturday. */
  weekday: number
  /** "HH:mm:ss", whole hours; sessions end before midnight. */
  openTime: string
  closeTime: string
}

export interface StoredRoomReservation {
  id: number
  roomId: number
  district: number
  profileType: number
  /** "yyyy-MM-dd" */
  meetingDate: string
  startTime: string
  endTime: string
  associationId: number
  userId: number
}

export interface StoredAccessRequest {
  id: number
  associationId: number
}

export interface StandingBooking {
  roomId: number
  associationId: number
  weekdays: number[]
  startTime: string
  endTime: string
  /** How many days ahead of the reset the bookings are made. */
  days: number
}

export const meetingTypes = (store: DataStore) => store.table<StoredMeetingType>(COWORKING_TABLES.meetingTypes)
export const rooms = (store: DataStore) => store.table<StoredRoom>(COWORKING_TABLES.rooms)
export const roomSessions = (store: DataStore) => store.table<StoredRoomSession>(COWORKING_TABLES.sessions)
export const roomReservations = (store: DataStore) => store.table<StoredRoomReservation>(COWORKING_TABLES.reservations)
export const accessRequests = (store: DataStore) => store.table<StoredAccessRequest>(COWORKING_TABLES.accessRequests)

export const roomById = (store: DataStore, id: number): StoredRoom | undefined => rooms(store).find((room) => room.id === id)

// ---- Weekdays: the theme module's `Days` ids ----

const WEEKDAY_KEYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const
const WEEKDAY_NAMES: readonly Texts[] = [
  { en: 'Sunday', fr: 'Dimanche', ar: 'الأحد' },
  { en: 'Monday', fr: 'Lundi', ar: 'الإثنين' },
  { en: 'Tuesday', fr: 'Mardi', ar: 'الثلاثاء' },
  { en: 'Wednesday', fr: 'Mercredi', ar: 'الأربعاء' },
  { en: 'Thursday', fr: 'Jeudi', ar: 'الخميس' },
  { en: 'Friday', fr: 'Vendredi', ar: 'الجمعة' },
  { en: 'Saturday', fr: 'Samedi', ar: 'السبت' },
]

/** The `Days` record of a weekday (0 Sunday), labelled in the caller's language; ordered Monday first. */
export function daysRecord(weekday: number, locale: Locale): { Id: number; Label: string; Order: number } {
  const key = WEEKDAY_KEYS[weekday] ?? 'sunday'
  return { Id: Days[key], Label: textIn(WEEKDAY_NAMES[weekday] ?? WEEKDAY_NAMES[0]!, locale), Order: ((weekday + 6) % 7) + 1 }
}

// ---- Times of day as whole seconds ----

export const secondsOf = (time: string): number => {
  const [hours = 0, minutes = 0, seconds = 0] = time.split(':').map(Number)
  return hours * 3600 + minutes * 60 + seconds
}
export const timeOfSeconds = (total: number): string => {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(total / 3600))}:${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`
}

// ---- Statuses through the requests table ----

export function reservationRequest(store: DataStore, reservation: StoredRoomReservation): StoredRequest | undefined {
  return requestAbout(store, ContextType.coworkingReservation, reservation.id)
}

export function accessRequestRequest(store: DataStore, access: StoredAccessRequest): StoredRequest | undefined {
  return requestAbout(store, ContextType.coworkingAccess, access.id)
}

/** The reservations of a room on a day that hold their hours. */
export function holdingReservations(store: DataStore, roomId: number, date: string): StoredRoomReservation[] {
  return roomReservations(store).filter((row) => {
    if (row.roomId !== roomId || row.meetingDate !== date) return false
    const request = reservationRequest(store, row)
    return request !== undefined && HOLDING_STATUSES.includes(request.statusId)
  })
}

export interface DaySlot {
  /** The end of the one-hour slot, "HH:mm:ss". */
  end: string
  reserved: boolean
}

/** The one-hour slots of a room's sessions on a day, earliest first, with the held ones marked. */
export function daySlots(store: DataStore, roomId: number, date: string): DaySlot[] {
  const weekday = weekdayOf(date as DateValue)
  const held = holdingReservations(store, roomId, date).map((row) => [secondsOf(row.startTime), secondsOf(row.endTime)] as const)
  const slots: DaySlot[] = []
  const sessions = roomSessions(store)
    .filter((session) => session.roomId === roomId && session.weekday === weekday)
    .sort((a, b) => secondsOf(a.openTime) - secondsOf(b.openTime))
  for (const session of sessions) {
    for (let start = secondsOf(session.openTime); start + 3600 <= secondsOf(session.closeTime); start += 3600) {
      const end = start + 3600
      slots.push({ end: timeOfSeconds(end), reserved: held.some(([from, to]) => from < end && start < to) })
    }
  }
  return slots
}

/**
 * Why the association cannot reserve these hours, or undefined: it holds a
 * coworking access and no other reservation in progress; the room is one of
 * its district; the meeting has not begun; the times lie in whole hours
 * inside one of that weekday's sessions, start before end; and no held
 * reservation of the room overlaps them.
 */
export function reservationProblem(
  store: DataStore,
  now: number,
  associationId: number,
  wanted: { roomId: number; date: string; startTime: string; endTime: string },
): Refusal | undefined {
  if (!coworkingAccessState(store, associationId).hasAccess) return refusal('NoCoworkingAccess', 'The association has no validated coworking access.')
  if (reservationsInProgress(store, associationId)) return refusal('ReservationInProgress', 'Another reservation of the association is in progress.')
  const room = roomById(store, wanted.roomId)
  if (!room) return refusal('UnknownRoom', 'No such coworking room.')
  if (room.districtId !== associationDistrict(store, associationId)) return refusal('RoomOutsideDistrict', 'This room is not in the association\u2019s district.')
  if (`${wanted.date}T${wanted.startTime}` < dateTimeAt(now)) return refusal('MeetingPassed', 'This meeting time has passed.')
  const start = secondsOf(wanted.startTime)
  const end = secondsOf(wanted.endTime)
  if (start % 3600 !== 0 || end % 3600 !== 0 || start >= end) return refusal('WholeHours', 'A reservation runs in whole hours, its start before its end.')
  const weekday = weekdayOf(wanted.date as DateValue)
  const inSession = roomSessions(store).some(
    (session) => session.roomId === wanted.roomId && session.weekday === weekday && secondsOf(session.openTime) <= start && end <= secondsOf(session.closeTime),
  )
  if (!inSession) return refusal('RoomClosedThen', 'The room is not open at these hours.')
  const overlap = holdingReservations(store, wanted.roomId, wanted.date).some((row) => secondsOf(row.startTime) < end && start < secondsOf(row.endTime))
  return overlap ? refusal('HoursTaken', 'These hours are already reserved.') : undefined
}

// ---- Associations ----

/**
 * The association a call acts for: the `AssociationId` client variable when
 * the caller is one of its members, else none.
 */
export function actingAssociation(store: DataStore, userId: number, associationId: number): StoredAssociation | undefined {
  return associationsOfMember(store, userId).find((row) => row.id === associationId)
}

/** The association's district: its record's, else the one its latest coworking access request was filed under. */
export function associationDistrict(store: DataStore, associationId: number): number {
  const row = associationById(store, associationId)
  const own = Number(row?.details?.DistrictId ?? 0)
  if (own > 0) return own
  return latestAccessRequest(store, associationId)?.request.district ?? 0
}

/** The association's access requests with their requests, newest first. */
export function accessRequestsOf(store: DataStore, associationId: number): { access: StoredAccessRequest; request: StoredRequest }[] {
  return accessRequests(store)
    .filter((row) => row.associationId === associationId)
    .flatMap((access) => {
      const request = accessRequestRequest(store, access)
      return request ? [{ access, request }] : []
    })
    .sort((a, b) => b.request.createdOn.localeCompare(a.request.createdOn) || b.request.id - a.request.id)
}

export function latestAccessRequest(store: DataStore, associationId: number) {
  return accessRequestsOf(store, associationId)[0]
}

export interface CoworkingAccessState {
  /** How many access requests the association has filed. */
  count: number
  /** The newest one's status; 0 when there is none. */
  status: number
  /** The newest access request is validated: what a booking needs. */
  hasAccess: boolean
  /** A new access request may be filed: none stands (none at all, or the newest was refused or canceled). */
  mayAskAgain: boolean
}

/** One rule for the hub's check and the server's own: the association's newest access request decides. */
export function coworkingAccessState(store: DataStore, associationId: number): CoworkingAccessState {
  const all = accessRequestsOf(store, associationId)
  const status = all[0]?.request.statusId ?? 0
  return { count: all.length, status, hasAccess: status === Status.validated, mayAskAgain: status === 0 || status === Status.refused || status === Status.canceled }
}

/** The requests of the association's room reservations. */
export function reservationRequestsOf(store: DataStore, associationId: number): StoredRequest[] {
  return roomReservations(store)
    .filter((row) => row.associationId === associationId)
    .flatMap((row) => reservationRequest(store, row) ?? [])
}

/** Whether one of the association's reservations is still in progress: it blocks another. */
export const reservationsInProgress = (store: DataStore, associationId: number): boolean =>
  reservationRequestsOf(store, associationId).some((request) => request.statusId === Status.inprogress)

// ---- Demo bookings of other associations, dated from the reset on ----

/** Makes the standing bookings into validated reservations once per reset, from the stand-in's today on. */
export function ensureStandingBookings(store: DataStore, now: number): void {
  store.state('coworkingStandingBookingsMade', () => {
    const today = dateTimeAt(now).slice(0, 10) as DateValue
    for (const booking of store.table<StandingBooking>(COWORKING_TABLES.standingBookings)) {
      for (let offset = 0; offset <= booking.days; offset++) {
        const date = addDays(today, offset)
        if (!booking.weekdays.includes(weekdayOf(date))) continue
        const room = roomById(store, booking.roomId)
        const id = store.nextId(COWORKING_TABLES.reservations)
        roomReservations(store).push({
          id, roomId: booking.roomId, district: room?.districtId ?? 0, profileType: ProfileType.association, meetingDate: date,
          startTime: booking.startTime, endTime: booking.endTime, associationId: booking.associationId, userId: 0,
        })
        addRequest(store, now, {
          userId: 0, associationId: booking.associationId, profileType: ProfileType.association, contextType: ContextType.coworkingReservation, contextId: id, statusId: Status.validated,
          district: room?.districtId ?? 0, initialDate: date,
        })
      }
    }
    return true
  })
}
