// Stadiums, sub-stadiums, their bookings and booked slots, and the slot the
// booking wizard builds before it books. Identifiers are LongIntegers; 0 means
// nothing chosen.
import { Boolean, Date, Email, Integer, LongInteger, Text, Time } from '@/platform/transport/values'
import { Decimal } from '@/platform/transport/decimal'
import { attr, defineRecord, type RecordOf } from '../schema'
import { MODULE } from './enumerations'

export const StadiumRec = defineRecord(MODULE, 'StadiumRec', {
  Id: attr(LongInteger, { mandatory: true }),
  Name: attr(Text),
  DistrictId: attr(Integer),
})
/**
 * The type shares its name with the record constant. TypeScript keeps types and values apart, so
 * one import serves both uses, and deriving the type keeps it in step with the attributes above.
 */
export type StadiumRec = RecordOf<typeof StadiumRec>

/**
 * `StadiumId` has the LongInteger type of the stadium's `Id`. District references are plain
 * Integers, so the two kinds of key are not interchangeable.
 */
export const SubStadiumRec = defineRecord(MODULE, 'SubStadiumRec', {
  Id: attr(LongInteger, { mandatory: true }),
  Name: attr(Text),
  StadiumId: attr(LongInteger),
})
export type SubStadiumRec = RecordOf<typeof SubStadiumRec>

/**
 * Holds who books and where, but no date or time: those are in StadiumReservationTimesRec rows
 * pointing back here, so one booking can cover several slots. `ReservationState` is separate from
 * the paired request's `StatusId`, which is the status shown for the booking.
 */
export const StadiumReservationRec = defineRecord(MODULE, 'StadiumReservationRec', {
  Id: attr(LongInteger, { mandatory: true }),
  Stadium: attr(LongInteger),
  /** 0 when the stadium has no sub-stadiums. */
  SubStadium: attr(LongInteger),
  District: attr(Integer),
  ProfileType: attr(Integer),
  UserID: attr(Integer),
  IsWomensGroup: attr(Boolean),
  Staffing: attr(Integer),
  IsBuckupAvailaible: attr(Boolean),
  BuckupEmail: attr(Email),
  ReservationState: attr(Integer),
})
export type StadiumReservationRec = RecordOf<typeof StadiumReservationRec>

/**
 * `Date` is the only day stored. A slot from 23:30:00 lasting 1 hour ends at 00:30:00 by
 * `slotEndTime`, so an `EndTime` below `StartTime` means the next day. `Duration` is a Decimal so
 * that fractions such as 1.25 hours stay exact.
 */
export const StadiumReservationTimesRec = defineRecord(MODULE, 'StadiumReservationTimesRec', {
  Id: attr(LongInteger, { mandatory: true }),
  StadiumReservationId: attr(LongInteger),
  Date: attr(Date),
  StartTime: attr(Time),
  EndTime: attr(Time),
  /** Hours. */
  Duration: attr(Decimal),
})
export type StadiumReservationTimesRec = RecordOf<typeof StadiumReservationTimesRec>

/** One slot chosen in the booking wizard, before it is booked. */
export const StadiumReservationsDataRec = defineRecord(MODULE, 'StadiumReservationsDataRec', {
  Date: attr(Date),
  StartTime: attr(Time),
  EndTime: attr(Time),
  /** Hours. */
  Duration: attr(Decimal),
  SelectedStadium: attr(LongInteger),
  SelectedSubStadium: attr(LongInteger),
  StadiumName: attr(Text),
  SubStadiumName: attr(Text),
})
/**
 * There is no `Id` or reservation id, since the slot exists before any stored row. The stadium
 * names travel beside their ids, so a change of selection has to update both.
 */
export type StadiumReservationsDataRec = RecordOf<typeof StadiumReservationsDataRec>

// Server-side rows the client never reads.

/** An opening period of a stadium on one weekday (a `Days` id). */
export const StadiumSessionRec = defineRecord(MODULE, 'StadiumSessionRec', {
  Id: attr(LongInteger, { mandatory: true }),
  StadiumId: attr(LongInteger),
  DayId: attr(Integer),
  StartTime: attr(Time),
  EndTime: attr(Time),
  IsWomenSession: attr(Boolean),
})
/**
 * The period is tied to a weekday rather than a date, so it describes a recurring opening. A
 * stadium with two periods on one day needs two rows.
 */
export type StadiumSessionRec = RecordOf<typeof StadiumSessionRec>

/**
 * No stadium id is held here, so a row by itself does not limit a duration to one stadium. The
 * name is stored separately from the number, and changing one leaves the other as it was.
 */
export const StadiumSettingDurationRec = defineRecord(MODULE, 'StadiumSettingDurationRec', {
  Id: attr(LongInteger, { mandatory: true }),
  Duration: attr(Decimal),
  DurationName: attr(Text),
})
export type StadiumSettingDurationRec = RecordOf<typeof StadiumSettingDurationRec>

/**
 * Refers to its request directly, whereas a stadium booking is reached from the request through
 * `ContextType` and `ContextID`. `RequestId` has the LongInteger type of RequestRec's `Id`, not
 * the Integer type of that record's own `RequestID`.
 */
export const LocalReservationRec = defineRecord(MODULE, 'LocalReservationRec', {
  Id: attr(LongInteger, { mandatory: true }),
  RequestId: attr(LongInteger),
  Date: attr(Date),
  StartTime: attr(Time),
  EndTime: attr(Time),
})
export type LocalReservationRec = RecordOf<typeof LocalReservationRec>

/**
 * Each row joins one document to one owner, so further documents are added as rows and not as new
 * attributes.
 */
export const AccessStadium_DocRec = defineRecord(MODULE, 'AccessStadium_DocRec', {
  Id: attr(LongInteger, { mandatory: true }),
  AccessStadiumId: attr(LongInteger),
  DocumentId: attr(LongInteger),
})
export type AccessStadium_DocRec = RecordOf<typeof AccessStadium_DocRec>

export const TeamMember_DocRec = defineRecord(MODULE, 'TeamMember_DocRec', {
  Id: attr(LongInteger, { mandatory: true }),
  TeamMemberId: attr(LongInteger),
  DocumentId: attr(LongInteger),
})
export type TeamMember_DocRec = RecordOf<typeof TeamMember_DocRec>
