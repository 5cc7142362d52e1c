// Record views over coworking rooms, their sessions, room reservations and
// coworking access requests, and over the schedule's one-hour slots.
import { Text } from '@/platform/transport/values'
import { AssociationRec, ContextTypeRec, DistrictRec, ProfileTypeRec, RequestRec, StatusRec } from '@/core_data/Torvane_CS'
import {
  CoWorkingRoomReservationRec, CoworkingAccessRequestRec, CoworkingRoomRec, CoworkingRoomSessionRec, MeetingTypeRec,
  RoomReservationsDataRec,
} from '@/core_data/Coworking_CS'
import { DaysRec } from '@/core_data/Torvane_Theme'
import { CoworkingReservationTimeRec } from './structures'
import { computed, joinRecord, oneEntityRecord, recordsList, viewList } from './views'

/** The slots of a room's day (output `Time` of `GetSessionByday`). */
export const CoworkingReservationTimeList = recordsList(CoworkingReservationTimeRec)
/**
 * The list above needs no record, as it is built from the structure directly, but this record must
 * stay above its own view list. In these rows `Time` is the end of the slot, so 10:00:00 stands
 * for 09:00 to 10:00.
 */
export const CoworkingReservationTimeRecord = oneEntityRecord('CoworkingReservationTime', CoworkingReservationTimeRec)
export const CoworkingReservationTimeRecordList = viewList(CoworkingReservationTimeRecord)

export const MeetingTypeRecord = oneEntityRecord('MeetingType', MeetingTypeRec)
export const MeetingTypeRecordList = viewList(MeetingTypeRecord)
export const MeetingTypeList = recordsList(MeetingTypeRec)

/**
 * The room alone; the next join adds its district, and the detail record further down puts the
 * room beside a reservation.
 */
export const CoworkingRoomRecord = oneEntityRecord('CoworkingRoom', CoworkingRoomRec)
export const CoworkingRoomRecordList = viewList(CoworkingRoomRecord)
export const CoworkingRoomList = recordsList(CoworkingRoomRec)

export const CoworkingRoomDistrictRecord = joinRecord({ CoworkingRoom: CoworkingRoomRec, District: DistrictRec })
export const CoworkingRoomDistrictRecordList = viewList(CoworkingRoomDistrictRecord)

/**
 * A session here has no weekday name. `roomOpeningDays` needs that name, so it takes the
 * `CoworkingRoomSessionDaysRecord` rows instead.
 */
export const CoworkingRoomSessionRecord = oneEntityRecord('CoworkingRoomSession', CoworkingRoomSessionRec)
export const CoworkingRoomSessionRecordList = viewList(CoworkingRoomSessionRecord)
export const CoworkingRoomSessionList = recordsList(CoworkingRoomSessionRec)

/** A room's opening sessions with their weekday. */
export const CoworkingRoomSessionDaysRecord = joinRecord({ CoworkingRoomSession: CoworkingRoomSessionRec, Days: DaysRec })
/**
 * `roomOpeningDays` reads both parts of these rows: `CoworkingRoomSession.Id` becomes the row's
 * key and `Days.Label` its day name. Two sessions on one weekday therefore stay two rows with
 * different keys.
 */
export const CoworkingRoomSessionDaysRecordList = viewList(CoworkingRoomSessionDaysRecord)

/** The reservation to confirm. */
export const CoWorkingRoomReservationList = recordsList(CoWorkingRoomReservationRec)
/**
 * Reservations are spelled `CoWorking` with a capital W, while rooms, sessions and access requests
 * use `Coworking`. Keys are case-sensitive, so copying a name from a neighbouring record can miss
 * the property.
 */
export const CoWorkingRoomReservationRecord = oneEntityRecord('CoWorkingRoomReservation', CoWorkingRoomReservationRec)
export const CoWorkingRoomReservationRecordList = viewList(CoWorkingRoomReservationRecord)

/**
 * Declared as a core data type and not in the local structures, unlike the slot structure at the
 * top.
 */
export const RoomReservationsDataList = recordsList(RoomReservationsDataRec)
export const RoomReservationsDataRecord = oneEntityRecord('RoomReservationsData', RoomReservationsDataRec)
export const RoomReservationsDataRecordList = viewList(RoomReservationsDataRecord)

/**
 * Has the reservation, its status and its request but not the room itself; the room's own fields
 * are in the detail record below.
 */
export const CoWorkingRoomReservationStatusContextTypeProfileTypeDistrictRequestRecord = joinRecord({
  CoWorkingRoomReservation: CoWorkingRoomReservationRec,
  Status: StatusRec,
  ContextType: ContextTypeRec,
  ProfileType: ProfileTypeRec,
  District: DistrictRec,
  Request: RequestRec,
})
export const CoWorkingRoomReservationStatusContextTypeProfileTypeDistrictRequestRecordList = viewList(
  CoWorkingRoomReservationStatusContextTypeProfileTypeDistrictRequestRecord,
)

/** The detail of a room reservation request. */
export const CoworkingRoomCoWorkingRoomReservationStatusContextTypeRequestTextTextRecord = joinRecord({
  CoworkingRoom: CoworkingRoomRec,
  CoWorkingRoomReservation: CoWorkingRoomReservationRec,
  Status: StatusRec,
  ContextType: ContextTypeRec,
  Request: RequestRec,
  StatusRequest: computed(Text),
  TimeSlote: computed(Text),
})
/**
 * The name ends in `TextText` for its two computed columns, `StatusRequest` and `TimeSlote`, which
 * are both text. `Text` is the transport's value type, which hides the browser's global of the
 * same name in this module.
 */
export const CoworkingRoomCoWorkingRoomReservationStatusContextTypeRequestTextTextRecordList = viewList(
  CoworkingRoomCoWorkingRoomReservationStatusContextTypeRequestTextTextRecord,
)

export const CoWorkingRoomReservationDistrictRequestRecord = joinRecord({ CoWorkingRoomReservation: CoWorkingRoomReservationRec, District: DistrictRec, Request: RequestRec })
export const CoWorkingRoomReservationDistrictRequestRecordList = viewList(CoWorkingRoomReservationDistrictRequestRecord)

/**
 * Differs from the join above by `ProfileType` alone, so rows of the narrower shape lack what this
 * one promises.
 */
export const CoWorkingRoomReservationProfileTypeDistrictRequestRecord = joinRecord({
  CoWorkingRoomReservation: CoWorkingRoomReservationRec, ProfileType: ProfileTypeRec, District: DistrictRec, Request: RequestRec,
})
export const CoWorkingRoomReservationProfileTypeDistrictRequestRecordList = viewList(CoWorkingRoomReservationProfileTypeDistrictRequestRecord)

export const CoworkingAccessRequestRecord = oneEntityRecord('CoworkingAccessRequest', CoworkingAccessRequestRec)
export const CoworkingAccessRequestRecordList = viewList(CoworkingAccessRequestRecord)
export const CoworkingAccessRequestList = recordsList(CoworkingAccessRequestRec)

/**
 * The doubled word in the name is two entities, `CoworkingAccessRequest` followed by `Request`;
 * each has its own key in the row.
 */
export const CoworkingAccessRequestRequestRecord = joinRecord({ CoworkingAccessRequest: CoworkingAccessRequestRec, Request: RequestRec })
export const CoworkingAccessRequestRequestRecordList = viewList(CoworkingAccessRequestRequestRecord)

/** The association's coworking access requests. */
export const CoworkingAccessRequestStatusDistrictRequestAssociationRecord = joinRecord({
  CoworkingAccessRequest: CoworkingAccessRequestRec, Status: StatusRec, District: DistrictRec, Request: RequestRec, Association: AssociationRec,
})
export const CoworkingAccessRequestStatusDistrictRequestAssociationRecordList = viewList(CoworkingAccessRequestStatusDistrictRequestAssociationRecord)

/** The detail of a coworking access request. */
export const CoworkingAccessRequestStatusContextTypeDistrictRequestAssociationTextTextRecord = joinRecord({
  CoworkingAccessRequest: CoworkingAccessRequestRec,
  Status: StatusRec,
  ContextType: ContextTypeRec,
  District: DistrictRec,
  Request: RequestRec,
  Association: AssociationRec,
  StatusRequest: computed(Text),
  TimeSlote: computed(Text),
})
/**
 * Ends in the same two computed text columns as the reservation detail, under the same keys. This
 * record has the district and association where the other has the room and its reservation, so the
 * two details aren't interchangeable.
 */
export const CoworkingAccessRequestStatusContextTypeDistrictRequestAssociationTextTextRecordList = viewList(
  CoworkingAccessRequestStatusContextTypeDistrictRequestAssociationTextTextRecord,
)
