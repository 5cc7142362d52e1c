// Record views over requests, their status, type, history and equipment, and
// the notifications that point to them.
import { Boolean, Date, DateTime, Integer, LongInteger, Text } from '@/platform/transport/values'
import {
  AssociationRec, ContextTypeRec, DistrictRec, EquipmentRec, NotificationRec, ProfileTypeRec, RequestHistoryRec, RequestRec,
  Request_EquipmentsRec, StatusRec, TrackingActionsRec, User_ExtendedRec,
} from '@/core_data/Torvane_CS'
import { UserRec } from '@/core_data/platformUser'
import { computed, joinRecord, oneEntityRecord, recordsList, viewList } from './views'

/** The refusal motif of a stadium-access request. */
export const StatusRequestRecord = joinRecord({ Status: StatusRec, Request: RequestRec })
/**
 * `viewList` receives the record view while the module loads, so the record constant has to stand
 * above its list. In the other order the import itself would throw, because a `const` cannot be
 * read before it is initialised.
 */
export const StatusRequestRecordList = viewList(StatusRequestRecord)

/**
 * The export name spells the members in order: Status, ContextType, Request. A row is read through
 * these keys, as in `row.Request.Id`, so renaming a key changes what the readers must write.
 */
export const StatusContextTypeRequestRecord = joinRecord({ Status: StatusRec, ContextType: ContextTypeRec, Request: RequestRec })
export const StatusContextTypeRequestRecordList = viewList(StatusContextTypeRequestRecord)

/** The request detail screen's row. */
export const EquipmentStatusContextTypeProfileTypeRequest_EquipmentsUser_ExtendedDistrictRequestRecord = joinRecord({
  Equipment: EquipmentRec,
  Status: StatusRec,
  ContextType: ContextTypeRec,
  ProfileType: ProfileTypeRec,
  Request_Equipments: Request_EquipmentsRec,
  User_Extended: User_ExtendedRec,
  District: DistrictRec,
  Request: RequestRec,
})
/**
 * Equipment and Request_Equipments are separate members of the row, each with its own structure,
 * so code must choose the one it means.
 */
export const EquipmentStatusContextTypeProfileTypeRequest_EquipmentsUser_ExtendedDistrictRequestRecordList = viewList(
  EquipmentStatusContextTypeProfileTypeRequest_EquipmentsUser_ExtendedDistrictRequestRecord,
)

/** The information detail's notification. */
export const ContextTypeProfileTypeNotificationRecord = joinRecord({ ContextType: ContextTypeRec, ProfileType: ProfileTypeRec, Notification: NotificationRec })
/**
 * There is no Request member here, unlike in the notification centre row below: a reader has the
 * notification's own fields and the two joined type records.
 */
export const ContextTypeProfileTypeNotificationRecordList = viewList(ContextTypeProfileTypeNotificationRecord)

/** The notification centre's further pages; `Ischecked` travels but is never read. */
export const User_ExtendedNotificationRequestBooleanRecord = joinRecord({
  User_Extended: User_ExtendedRec, Notification: NotificationRec, Request: RequestRec, Ischecked: computed(Boolean),
})
/**
 * `toNotificationCentreRows` takes rows of this shape and answers rows of
 * `User_ExtendedNotificationRequestBoolean1Record`, which differs in name by the 1. The flags
 * differ too: a row that arrives with `Ischecked` true leaves with `isSelected` false.
 */
export const User_ExtendedNotificationRequestBooleanRecordList = viewList(User_ExtendedNotificationRequestBooleanRecord)

export const EquipmentRecord = oneEntityRecord('Equipment', EquipmentRec)
export const EquipmentRecordList = viewList(EquipmentRecord)
/**
 * `recordsList` takes the structure itself, without a member name, so its entries are read
 * directly, whereas rows of a joined view are read through the entity's key.
 */
export const EquipmentList = recordsList(EquipmentRec)

export const RequestRecord = oneEntityRecord('Request', RequestRec)
export const RequestRecordList = viewList(RequestRecord)
export const RequestList = recordsList(RequestRec)

/**
 * Carries the district beside the request but no status; a screen that needs both has to use a
 * wider view.
 */
export const DistrictRequestRecord = joinRecord({ District: DistrictRec, Request: RequestRec })
export const DistrictRequestRecordList = viewList(DistrictRequestRecord)

export const RequestHistoryRecord = oneEntityRecord('RequestHistory', RequestHistoryRec)
export const RequestHistoryRecordList = viewList(RequestHistoryRecord)
export const RequestHistoryList = recordsList(RequestHistoryRec)

/** The refusal motif of the coworking and stadium-reservation requests. */
export const StatusRequestHistoryRecord = joinRecord({ Status: StatusRec, RequestHistory: RequestHistoryRec })
/**
 * Not interchangeable with `StatusRequestRecordList`: the second member is RequestHistory, so code
 * that reads `row.Request` finds nothing here.
 */
export const StatusRequestHistoryRecordList = viewList(StatusRequestHistoryRecord)

export const TrackingActionsRecord = oneEntityRecord('TrackingActions', TrackingActionsRec)
export const TrackingActionsRecordList = viewList(TrackingActionsRecord)
export const TrackingActionsList = recordsList(TrackingActionsRec)

export const Request_EquipmentsRecord = oneEntityRecord('Request_Equipments', Request_EquipmentsRec)
export const Request_EquipmentsRecordList = viewList(Request_EquipmentsRecord)
export const Request_EquipmentsList = recordsList(Request_EquipmentsRec)

/**
 * User_Extended and User are two different structures. User comes from the platform's user module,
 * the other three from Torvane_CS.
 */
export const User_ExtendedRequestAssociationUserRecord = joinRecord({
  User_Extended: User_ExtendedRec, Request: RequestRec, Association: AssociationRec, User: UserRec,
})
export const User_ExtendedRequestAssociationUserRecordList = viewList(User_ExtendedRequestAssociationUserRecord)

/**
 * One row of the user's requests list, flattened by the query. `InicialDate`
 * is the date the request is about (null when none), `CreatedOn` its creation.
 */
export const ContextTypeIdentifierRequestIdentifierStatusIdentifierTextTextDateLongIntegerDateTimeDateTimeBooleanIntegerRecord = joinRecord({
  ContextType: computed(Integer, { word: 'ContextTypeIdentifier' }),
  RequestId: computed(LongInteger, { word: 'RequestIdentifier' }),
  StatusId: computed(Integer, { word: 'StatusIdentifier' }),
  Icon: computed(Text),
  RequestTypeLabel: computed(Text),
  InicialDate: computed(Date),
  ContextID: computed(LongInteger),
  CreatedOn: computed(DateTime),
  ModifiedOn: computed(DateTime),
  IsBlocked: computed(Boolean),
  RequestID: computed(Integer),
})
/**
 * Fields sit directly on the row, with no entity key between. The long name lists the members'
 * words in order, from ContextTypeIdentifier for `ContextType` to Integer for `RequestID`.
 * `RequestId` (long integer) and `RequestID` (integer) are distinct members that differ only in
 * case. `requestRowDate` reads two of the fields: with `InicialDate` 2026-04-02 it answers that
 * date, and with a null one it answers `CreatedOn`.
 */
export const ContextTypeIdentifierRequestIdentifierStatusIdentifierTextTextDateLongIntegerDateTimeDateTimeBooleanIntegerRecordList = viewList(
  ContextTypeIdentifierRequestIdentifierStatusIdentifierTextTextDateLongIntegerDateTimeDateTimeBooleanIntegerRecord,
)
