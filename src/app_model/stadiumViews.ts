// Record views over stadiums, sub-stadiums, reservations and their booked
// times, and over the booking schedule's own structures.
import { Boolean, DateTime, Email, Integer, LongInteger, Text } from '@/platform/transport/values'
import {
  AssociationRec, Association_ActivitiesTypeRec, ContextTypeRec, DistrictRec, EquipmentRec, LocalReservationRec,
  Request_EquipmentsRec, RequestRec, StadiumRec, StadiumReservationRec, StadiumReservationTimesRec, StadiumReservationsDataRec,
  StadiumSessionRec, StadiumSettingDurationRec, StatusRec, SubStadiumRec,
} from '@/core_data/Torvane_CS'
import { DaysRec } from '@/core_data/Torvane_Theme'
import { AvailableTimeRec, OpenCloseTimeRec, StadiumReservationTimeRec } from './structures'
import { computed, joinRecord, oneEntityRecord, recordsList, viewList } from './views'

// The schedule's structures.
export const OpenCloseTimeRecord = oneEntityRecord('OpenCloseTime', OpenCloseTimeRec)
/**
 * The same structure makes up the periods in an opening-hours entry's `Time`. In a list of its own
 * a period no longer says which weekday it belongs to.
 */
export const OpenCloseTimeRecordList = viewList(OpenCloseTimeRecord)

/** The opening hours by weekday (output `AvailableTime` of `GetAvailableTime`). */
export const AvailableTimeList = recordsList(AvailableTimeRec)
/**
 * `availableTimeToday` looks entries up by `DayNumber`, Monday 1 to Sunday 7, and takes the first
 * match. It reads them directly, as the bare entries of `AvailableTimeList`, not as rows of this
 * view.
 */
export const AvailableTimeRecord = oneEntityRecord('AvailableTime', AvailableTimeRec)
export const AvailableTimeRecordList = viewList(AvailableTimeRecord)

/** The hour grid of the selected day. */
export const StadiumReservationTimeList = recordsList(StadiumReservationTimeRec)
/**
 * StadiumReservationTime, without a final s, is a schedule structure from `./structures`.
 * StadiumReservationTimes, further down, is a different one from Torvane_CS; mixing them up gives
 * rows of another shape.
 */
export const StadiumReservationTimeRecord = oneEntityRecord('StadiumReservationTime', StadiumReservationTimeRec)
export const StadiumReservationTimeRecordList = viewList(StadiumReservationTimeRecord)

// Stadiums and sub-stadiums.
export const StadiumRecord = oneEntityRecord('Stadium', StadiumRec)
export const StadiumRecordList = viewList(StadiumRecord)
/**
 * Holds bare stadium records, while `StadiumRecordList` holds view rows, so moving data from one
 * to the other needs a conversion.
 */
export const StadiumList = recordsList(StadiumRec)

/**
 * The whole sub-stadium structure. The flattened view below spells out its members itself, so a
 * field added to `SubStadiumRec` does not appear there.
 */
export const SubStadiumRecord = oneEntityRecord('SubStadium', SubStadiumRec)
export const SubStadiumRecordList = viewList(SubStadiumRecord)
export const SubStadiumList = recordsList(SubStadiumRec)

/** The booking form's sub-stadium choices, flattened by the query; screens read `Id` and `Name`. */
export const SubStadiumIdentifierUserIdentifierUserIdentifierTextDateTimeDateTimeBooleanRecord = joinRecord({
  Id: computed(LongInteger, { word: 'SubStadiumIdentifier' }),
  CreatedBy: computed(Integer, { word: 'UserIdentifier' }),
  ModifiedBy: computed(Integer, { word: 'UserIdentifier' }),
  Name: computed(Text),
  CreatedOn: computed(DateTime),
  ModifiedOn: computed(DateTime),
  Is_Active: computed(Boolean),
})
/**
 * The name lists the members' words in order, and two of them come in pairs: UserIdentifier stands
 * for `CreatedBy` and then `ModifiedBy`, DateTime for `CreatedOn` and then `ModifiedOn`. Swapping
 * the two members of a pair would leave the name looking right, so check the keys and not the
 * name.
 */
export const SubStadiumIdentifierUserIdentifierUserIdentifierTextDateTimeDateTimeBooleanRecordList = viewList(
  SubStadiumIdentifierUserIdentifierUserIdentifierTextDateTimeDateTimeBooleanRecord,
)

/**
 * Both the sub-stadium and its stadium are whole records under their own keys, so `row.SubStadium`
 * and `row.Stadium` must not be confused when an id is read.
 */
export const SubStadiumStadiumRecord = joinRecord({ SubStadium: SubStadiumRec, Stadium: StadiumRec })
export const SubStadiumStadiumRecordList = viewList(SubStadiumStadiumRecord)

/**
 * Joins the reservation and not the stadium; code that needs the stadium's record has to take
 * another view.
 */
export const SubStadiumStadiumReservationRecord = joinRecord({ SubStadium: SubStadiumRec, StadiumReservation: StadiumReservationRec })
export const SubStadiumStadiumReservationRecordList = viewList(SubStadiumStadiumReservationRecord)

export const StadiumSessionRecord = oneEntityRecord('StadiumSession', StadiumSessionRec)
export const StadiumSessionRecordList = viewList(StadiumSessionRecord)
export const StadiumSessionList = recordsList(StadiumSessionRec)

/**
 * Days is the one structure in this module that comes from Torvane_Theme; StadiumSession comes
 * from Torvane_CS like the other entities.
 */
export const StadiumSessionDaysRecord = joinRecord({ StadiumSession: StadiumSessionRec, Days: DaysRec })
export const StadiumSessionDaysRecordList = viewList(StadiumSessionDaysRecord)

export const StadiumSettingDurationRecord = oneEntityRecord('StadiumSettingDuration', StadiumSettingDurationRec)
export const StadiumSettingDurationRecordList = viewList(StadiumSettingDurationRecord)
export const StadiumSettingDurationList = recordsList(StadiumSettingDurationRec)

// Reservations.
export const StadiumReservationRecord = oneEntityRecord('StadiumReservation', StadiumReservationRec)
/**
 * The reservation alone, without its booked times, which have the separate structure
 * StadiumReservationTimes.
 */
export const StadiumReservationRecordList = viewList(StadiumReservationRecord)
export const StadiumReservationList = recordsList(StadiumReservationRec)

export const StadiumReservationTimesRecord = oneEntityRecord('StadiumReservationTimes', StadiumReservationTimesRec)
export const StadiumReservationTimesRecordList = viewList(StadiumReservationTimesRecord)
export const StadiumReservationTimesList = recordsList(StadiumReservationTimesRec)

/** The slots chosen in the booking wizard. */
export const StadiumReservationsDataList = recordsList(StadiumReservationsDataRec)
/**
 * StadiumReservationsData is again a structure of its own, apart from StadiumReservation and
 * StadiumReservationTimes, so the wizard's choices are not typed as either of them.
 */
export const StadiumReservationsDataRecord = oneEntityRecord('StadiumReservationsData', StadiumReservationsDataRec)
export const StadiumReservationsDataRecordList = viewList(StadiumReservationsDataRecord)

/**
 * LocalReservation is separate from StadiumReservation. The last view of this module joins it with
 * a request and an association.
 */
export const LocalReservationRecord = oneEntityRecord('LocalReservation', LocalReservationRec)
export const LocalReservationRecordList = viewList(LocalReservationRecord)
export const LocalReservationList = recordsList(LocalReservationRec)

/** The reservation being changed; the query fills `ReservationTime` and the `Old_` values. */
export const StadiumReservationTimesDistrictStadiumReservationStadiumIdentifierSubStadiumIdentifierTextEmailIntegerRecord = joinRecord({
  StadiumReservationTimes: StadiumReservationTimesRec,
  District: DistrictRec,
  StadiumReservation: StadiumReservationRec,
  Old_Stadium: computed(LongInteger, { word: 'StadiumIdentifier' }),
  Old_SubStadium: computed(LongInteger, { word: 'SubStadiumIdentifier' }),
  ReservationTime: computed(Text),
  Old_BackupEmail: computed(Email),
  Old_Stuffing: computed(Integer),
})
/**
 * Rows mix two levels: the three entities are nested, as in `row.StadiumReservation`, while the
 * `Old_` values and `ReservationTime` sit directly on the row. `Old_Stadium` and `Old_SubStadium`
 * are long integer identifiers, not records, and no Stadium or SubStadium record is joined, so
 * names cannot be read from here.
 */
export const StadiumReservationTimesDistrictStadiumReservationStadiumIdentifierSubStadiumIdentifierTextEmailIntegerRecordList = viewList(
  StadiumReservationTimesDistrictStadiumReservationStadiumIdentifierSubStadiumIdentifierTextEmailIntegerRecord,
)

/** One booked slot of the user's reservations. */
export const StadiumReservationTimesStadiumReservationRequestRecord = joinRecord({
  StadiumReservationTimes: StadiumReservationTimesRec, StadiumReservation: StadiumReservationRec, Request: RequestRec,
})
/**
 * Booked time, reservation and request travel together, but no stadium, sub-stadium or district
 * does. A reservation with several booked times can therefore take up several rows.
 */
export const StadiumReservationTimesStadiumReservationRequestRecordList = viewList(StadiumReservationTimesStadiumReservationRequestRecord)

/** The detail of a stadium-reservation request; the block writes `TimeSlote` after each fetch. */
export const StatusContextTypeStadiumReservationTimesDistrictSubStadiumStadiumStadiumReservationRequestTextTextRecord = joinRecord({
  Status: StatusRec,
  ContextType: ContextTypeRec,
  StadiumReservationTimes: StadiumReservationTimesRec,
  District: DistrictRec,
  SubStadium: SubStadiumRec,
  Stadium: StadiumRec,
  StadiumReservation: StadiumReservationRec,
  Request: RequestRec,
  StatusRequest: computed(Text),
  TimeSlote: computed(Text),
})
/**
 * The name ends in two Text words, `StatusRequest` and then `TimeSlote`. `StatusRequest` is a
 * plain text on the row and is not the joined `Status` record. `TimeSlote` is filled by the block,
 * so code that loads these rows elsewhere cannot count on finding a slot text in it.
 */
export const StatusContextTypeStadiumReservationTimesDistrictSubStadiumStadiumStadiumReservationRequestTextTextRecordList = viewList(
  StatusContextTypeStadiumReservationTimesDistrictSubStadiumStadiumStadiumReservationRequestTextTextRecord,
)

/**
 * Built around LocalReservation where the view above has StadiumReservation, with the association,
 * its activity type and the equipment joined. There is no Status or District member, so a shared
 * reader for the two detail views can rely only on ContextType and Request.
 */
export const EquipmentAssociation_ActivitiesTypeContextTypeRequest_EquipmentsLocalReservationRequestAssociationRecord = joinRecord({
  Equipment: EquipmentRec,
  Association_ActivitiesType: Association_ActivitiesTypeRec,
  ContextType: ContextTypeRec,
  Request_Equipments: Request_EquipmentsRec,
  LocalReservation: LocalReservationRec,
  Request: RequestRec,
  Association: AssociationRec,
})
export const EquipmentAssociation_ActivitiesTypeContextTypeRequest_EquipmentsLocalReservationRequestAssociationRecordList = viewList(
  EquipmentAssociation_ActivitiesTypeContextTypeRequest_EquipmentsLocalReservationRequestAssociationRecord,
)
