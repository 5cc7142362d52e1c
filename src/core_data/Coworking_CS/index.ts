// Record types of the coworking service: rooms, their weekday sessions and
// equipment, room bookings and associations' access requests. Each booking and
// access request is paired with a core RequestRec, which carries its status.
import { Date, Integer, LongInteger, Text, Time } from '@/platform/transport/values'
import { attr, defineRecord, type RecordOf } from '../schema'
import { enumerationShape } from '../Torvane_CS/enumerations'

export const MODULE = 'Coworking_CS'

export const RoomEquipmentsRec = defineRecord(MODULE, 'RoomEquipmentsRec', {
  Id: attr(LongInteger, { mandatory: true }),
  CoworkingRoomId: attr(LongInteger),
  EquipmentId: attr(Integer),
})
export type RoomEquipmentsRec = RecordOf<typeof RoomEquipmentsRec>

export const ReservationStatusRec = defineRecord(MODULE, 'ReservationStatusRec', enumerationShape())
export type ReservationStatusRec = RecordOf<typeof ReservationStatusRec>

/** Coworking_CS.EquipmentRec: a kind of room equipment, unrelated to Torvane_CS.EquipmentRec. */
export const EquipmentRec = defineRecord(MODULE, 'EquipmentRec', enumerationShape())
export type EquipmentRec = RecordOf<typeof EquipmentRec>

export const CoworkingRoomStatusRec = defineRecord(MODULE, 'CoworkingRoomStatusRec', enumerationShape())
export type CoworkingRoomStatusRec = RecordOf<typeof CoworkingRoomStatusRec>

export const MeetingTypeRec = defineRecord(MODULE, 'MeetingTypeRec', {
  ...enumerationShape(),
  /** Shown after the meeting-type choice, and as the warning when a day is too soon. */
  Description: attr(Text),
})
export type MeetingTypeRec = RecordOf<typeof MeetingTypeRec>

export const CoworkingRoomRec = defineRecord(MODULE, 'CoworkingRoomRec', {
  Id: attr(LongInteger, { mandatory: true }),
  Name: attr(Text),
  Adress: attr(Text),
  DistrictId: attr(Integer),
})
export type CoworkingRoomRec = RecordOf<typeof CoworkingRoomRec>

/** A room's opening hours on one weekday (a `Days` id). */
export const CoworkingRoomSessionRec = defineRecord(MODULE, 'CoworkingRoomSessionRec', {
  Id: attr(LongInteger, { mandatory: true }),
  OpenTime: attr(Time),
  CloseTime: attr(Time),
  CoworkingRoomId: attr(LongInteger),
  DayId: attr(Integer),
})
export type CoworkingRoomSessionRec = RecordOf<typeof CoworkingRoomSessionRec>

export const CoWorkingRoomReservationRec = defineRecord(MODULE, 'CoWorkingRoomReservationRec', {
  Id: attr(LongInteger, { mandatory: true }),
  /** 0 when no slot was chosen; such a booking is never sent. */
  Room: attr(LongInteger),
  District: attr(Integer),
  ProfileType: attr(Integer),
  MeetingDate: attr(Date),
  StartTime: attr(Time),
  EndTime: attr(Time),
})
export type CoWorkingRoomReservationRec = RecordOf<typeof CoWorkingRoomReservationRec>

export const CoworkingAccessRequestRec = defineRecord(MODULE, 'CoworkingAccessRequestRec', {
  Id: attr(LongInteger, { mandatory: true }),
  AssociationId: attr(LongInteger),
})
export type CoworkingAccessRequestRec = RecordOf<typeof CoworkingAccessRequestRec>

/** Reservation time data of a room (a structure; only lists of it are held). */
export const RoomReservationsDataRec = defineRecord(MODULE, 'RoomReservationsDataRec', {
  RoomId: attr(LongInteger),
  Date: attr(Date),
  StartTime: attr(Time),
  EndTime: attr(Time),
})
export type RoomReservationsDataRec = RecordOf<typeof RoomReservationsDataRec>
