// What the booking handlers read about the caller (profile, district, the
// association acted for, the opening category) and the records they answer.
// The caller is always the session's user: the client's ids and client
// variables decide nothing but which of the user's own associations is meant.
import Big from 'big.js'
import { AccessStadiumRec, RequestRec, StadiumRec, StadiumReservationRec, StadiumReservationTimesRec, SubStadiumRec } from '../../../src/core_data/Torvane_CS'
import { formatDateValue } from '../../../src/core_data/dates'
import type { AvailableTimeRec } from '../../../src/app_model/structures'
import type { DateValue, TimeValue } from '../../../src/platform/transport/values'
import { associationRecord, memberAssociation, type StoredAssociation } from '../../domain/associations'
import { activityTypeRows, districtRecord } from '../../domain/enumerations'
import { requestRecord } from '../../domain/requests'
import { associationAccessOf, citizenAccessOf, hasStadiumAccess, requestOfAccess, STADIUM_SUB_SERVICE, subServiceSetting, type StoredStadiumAccess } from '../../domain/stadiumAccess'
import {
  openingCategory, openingHours, requestOfReservation, type OpeningCategory, type StoredPitch, type StoredStadium, type StoredStadiumReservation,
} from '../../domain/stadiums'
import type { HandlerContext } from '../../handlerApi'
import { textIn, type Locale, type Texts } from '../../locale'
import type { DataStore, DemoUser } from '../../store'
import { profileOf, roleOf } from '../shell_main'
import { ProfileType } from '../../enumIds'


// ---- The caller ----

/** The association the caller acts for: the one the client names if the caller is a member, else the profile's last one. */
export function callerAssociation(ctx: HandlerContext, user: DemoUser): StoredAssociation | undefined {
  if (user.profileTypeId !== ProfileType.association) return undefined
  const named = ctx.clientVariables?.AssociationId ?? 0
  return memberAssociation(ctx.store, user.id, named) ?? memberAssociation(ctx.store, user.id, profileOf(ctx.store, user).lastAssociation)
}

/** The booking's district: a citizen's stadium-access district, an association's own district. */
export function callerDistrict(ctx: HandlerContext, user: DemoUser): number {
  if (user.profileTypeId === ProfileType.association) return associationDistrict(callerAssociation(ctx, user))
  return citizenAccessOf(ctx.store, user.id)?.district ?? 0
}

/**
 * The validated stadium access a booking of the caller rests on: the
 * citizen's own, or that of the association the caller acts for; none when
 * the latest access request is not validated.
 */
export function bookingAccess(ctx: HandlerContext, user: DemoUser): StoredStadiumAccess | undefined {
  if (user.profileTypeId !== ProfileType.association) return hasStadiumAccess(ctx.store, { userId: user.id }) ? citizenAccessOf(ctx.store, user.id) : undefined
  const association = callerAssociation(ctx, user)
  return association && hasStadiumAccess(ctx.store, { associationId: association.id }) ? associationAccessOf(ctx.store, association.id) : undefined
}

export function associationDistrict(row: StoredAssociation | undefined): number {
  return row ? associationRecord(row).DistrictId : 0
}

export function callerCategory(user: DemoUser, isWomensGroup: boolean): OpeningCategory {
  return openingCategory(user.profileTypeId, isWomensGroup)
}

/** Whether the stadium sub-service is open for the district and the caller's own role. */
export function subServiceState(store: DataStore, user: DemoUser, districtId: number): { active: boolean; message: string } {
  return subServiceSetting(store, STADIUM_SUB_SERVICE, districtId, roleOf(user))
}

// ---- Texts in the caller's language ----

const SLOT_NAME: Texts = { en: '1 hour', fr: '1 heure', ar: 'ساعة واحدة' }
export const slotLengthName = (locale: Locale): string => textIn(SLOT_NAME, locale)

// A Monday, so that day number n is `MONDAY` plus n - 1 days.
const MONDAY = '2024-07-08'

/** The opening hours by weekday as the schedules list them, the day named in the caller's language. */
export function availableTimes(store: DataStore, stadiumId: number, category: OpeningCategory, locale: Locale): AvailableTimeRec[] {
  const days = new Map<number, AvailableTimeRec>()
  for (const row of openingHours(store, stadiumId, category)) {
    let day = days.get(row.dayNumber)
    if (!day) {
      const date = `${MONDAY.slice(0, 8)}${String(7 + row.dayNumber).padStart(2, '0')}` as DateValue
      day = { Day: formatDateValue(date, 'dddd', locale), DayNumber: row.dayNumber, Time: [] }
      days.set(row.dayNumber, day)
    }
    day.Time.push({ OpenTime: row.openTime as TimeValue, CloseTime: row.closeTime as TimeValue })
  }
  return [...days.values()]
}

// ---- Records ----

export const stadiumRecord = (row: StoredStadium): StadiumRec => StadiumRec.create({ Id: row.id, Name: row.name, DistrictId: row.districtId })
export const pitchRecord = (row: StoredPitch): SubStadiumRec => SubStadiumRec.create({ Id: row.id, Name: row.name, StadiumId: row.stadiumId })

export function reservationRecord(row: StoredStadiumReservation): StadiumReservationRec {
  return StadiumReservationRec.create({
    Id: row.id,
    Stadium: row.stadiumId,
    SubStadium: row.subStadiumId,
    District: row.district,
    ProfileType: row.profileType,
    UserID: row.userId,
    IsWomensGroup: row.isWomensGroup,
    Staffing: row.staffing,
    IsBuckupAvailaible: row.isBackupAvailable,
    BuckupEmail: row.backupEmail,
    ReservationState: row.reservationState,
  })
}

export function slotRecord(row: StoredStadiumReservation): StadiumReservationTimesRec {
  return StadiumReservationTimesRec.create({
    Id: row.slotId,
    StadiumReservationId: row.id,
    Date: row.date as DateValue,
    StartTime: row.startTime as TimeValue,
    EndTime: row.endTime as TimeValue,
    Duration: new Big(row.duration),
  })
}

export function reservationRequestRecord(store: DataStore, row: StoredStadiumReservation): RequestRec {
  const request = requestOfReservation(store, row)
  return request ? requestRecord(request) : RequestRec.defaultValue()
}

/** The citizen's access row with its district and request, as the form reads it. */
export function accessRecordRow(store: DataStore, row: StoredStadiumAccess) {
  const request = requestOfAccess(store, row)
  return {
    AccessStadium: AccessStadiumRec.create({
      Id: row.id, UserId: row.userId, Fullname: row.fullname, CIN: row.cin, CNIEAdress: row.cnieAddress, CurrentAddress: row.currentAddress, District: row.district,
    }),
    District: districtRecord(store, row.district),
    Request: request ? requestRecord(request) : RequestRec.defaultValue(),
  }
}

/** The association's activities as one line of text. */
export function activitiesText(row: StoredAssociation | undefined, locale: Locale): string {
  const kinds = activityTypeRows(locale)
  return (row?.activityTypeIds ?? []).flatMap((id) => kinds.filter((type) => type.Id === id).map((type) => type.Label)).join(', ')
}
