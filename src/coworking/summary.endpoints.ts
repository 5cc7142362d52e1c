// The summary screen's fetches and its block's filing of the reservation.
import { dataAction, screenDataSet, serverAction } from '@/platform/transport/endpoint'
import { Date, Integer, LongInteger, Time } from '@/platform/transport/values'
import { CoWorkingRoomReservationRec } from '@/core_data/Coworking_CS'
import { RequestRec } from '@/core_data/Torvane_CS'
import { CoWorkingRoomReservationList, CoworkingRoomDistrictRecord } from '@/app_model/coworkingViews'

/**
 * There are two tags because the calls come from two places: both fetches are made for the screen,
 * and the filing for its block.
 */
const screen = { module: 'Velmora', flow: 'CoworkingFlow', screen: 'CoworkingReservationSummary' } as const
const block = { module: 'Velmora', flow: 'CoworkingFlow', screen: 'CoworkingReservationSummaryBlock' } as const

/**
 * The summary reads just the first row of `SelectedList`, so an empty list counts as a reservation
 * with no room.
 */
export const DataAction1 = dataAction(
  screen,
  'DataAction1',
  { TimeStart: Time, TimeEnd: Time, RoomId: LongInteger, DistrictID: Integer, MeetingDate: Date },
  { SelectedList: CoWorkingRoomReservationList },
)
export const GetCoworkingRoomById = screenDataSet(screen, 'GetCoworkingRoomById', CoworkingRoomDistrictRecord, { RoomId: LongInteger })
/**
 * The reservation and its request go in one call. `YesOnClick` does not read the returned id: an
 * answer that does not throw is its success.
 */
export const CreateOrUpdateRoomReservation_BL = serverAction(
  block,
  'CreateOrUpdateRoomReservation_BL',
  { CoworkingRoomReservation: CoWorkingRoomReservationRec, Request: RequestRec },
  { CoworkingRoomReservationID: LongInteger },
)
