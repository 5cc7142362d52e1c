// The two coworking request details: each block fetches its request and the
// motif, stores a cancel and notifies the back office of it, under its own
// paths. Same-named actions share their interface, and so their tags.
import { screenDataSet, serverAction } from '@/platform/transport/endpoint'
import { LongInteger } from '@/platform/transport/values'
import { RequestRec } from '@/core_data/Torvane_CS'
import { StatusRequestHistoryRecord } from '@/app_model/requestViews'
import {
  CoworkingAccessRequestStatusContextTypeDistrictRequestAssociationTextTextRecord,
  CoworkingRoomCoWorkingRoomReservationStatusContextTypeRequestTextTextRecord,
} from '@/app_model/coworkingViews'
import { NOTIFICATION_CREATE_INPUTS, NOTIFICATION_CREATE_OUTPUTS } from '@/shell/controller/notifications.endpoints'

/**
 * The endpoint builders below receive this address together with an action name. GetMotifRequest,
 * Create_Update_Request and NotificationCreate occur in both blocks, so the screen is what tells
 * their endpoints apart; an endpoint given the other block's constant would point at the other
 * screen.
 */
const accessBlock = { module: 'Velmora', flow: 'CoworkingFlow', screen: 'CoworkingAccessRequestDetailWB' } as const
const reservationBlock = { module: 'Velmora', flow: 'CoworkingFlow', screen: 'CoworkingReservationRequestDetailsBlock' } as const

/**
 * One object serves both GetMotifRequest endpoints: renaming or retyping RequestId here changes
 * the two blocks together.
 */
const MotifState = { RequestId: LongInteger }
const UpdateInputs = { request: RequestRec }
/**
 * The update takes a whole RequestRec but declares an id alone as its answer, so a caller cannot
 * read the stored record from it.
 */
const UpdateOutputs = { requestId: LongInteger }

export const GetCoworkingAccessRequestById = screenDataSet(
  accessBlock,
  'GetCoworkingAccessRequestById',
  CoworkingAccessRequestStatusContextTypeDistrictRequestAssociationTextTextRecord,
  { ContextID: LongInteger },
)
/**
 * The Access_ prefix belongs to the export alone, to keep it distinct from the Reservation_ twin;
 * the string handed to the builder stays unprefixed.
 */
export const Access_GetMotifRequest = screenDataSet(accessBlock, 'GetMotifRequest', StatusRequestHistoryRecord, MotifState)
export const Access_Create_Update_Request = serverAction(accessBlock, 'Create_Update_Request', UpdateInputs, UpdateOutputs)
export const Access_NotificationCreate = serverAction(accessBlock, 'NotificationCreate', NOTIFICATION_CREATE_INPUTS, NOTIFICATION_CREATE_OUTPUTS)

/**
 * The input key is ContextID here and RequestId in the motif fetch, so a state object built for
 * one does not fit the other.
 */
export const GetCoworkingReservationById = screenDataSet(
  reservationBlock,
  'GetCoworkingReservationById',
  CoworkingRoomCoWorkingRoomReservationStatusContextTypeRequestTextTextRecord,
  { ContextID: LongInteger },
)
export const Reservation_GetMotifRequest = screenDataSet(reservationBlock, 'GetMotifRequest', StatusRequestHistoryRecord, MotifState)
export const Reservation_Create_Update_Request = serverAction(reservationBlock, 'Create_Update_Request', UpdateInputs, UpdateOutputs)
/**
 * Inputs and outputs come from the shell's notification endpoints, so a change of shape there
 * reaches both blocks.
 */
export const Reservation_NotificationCreate = serverAction(reservationBlock, 'NotificationCreate', NOTIFICATION_CREATE_INPUTS, NOTIFICATION_CREATE_OUTPUTS)
