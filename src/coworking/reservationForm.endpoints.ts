// The reservation form's fetches (`CoworkingFlow.CoworkingReservation`): the
// association the user acts for, the meeting types, the rooms of its
// district and the chosen room's opening sessions.
import { dataAction, screenDataSet } from '@/platform/transport/endpoint'
import { Integer, LongInteger, Text } from '@/platform/transport/values'
import { DistrictRec } from '@/core_data/Torvane_CS'
import { Association_ActivitiesTypeActivitiesTypeDistrictAssociationRecordList } from '@/app_model/associationViews'
import { CoworkingRoomDistrictRecord, CoworkingRoomSessionDaysRecord, MeetingTypeRecord } from '@/app_model/coworkingViews'

const at = { module: 'Velmora', flow: 'CoworkingFlow', screen: 'CoworkingReservation' } as const

/**
 * Takes no inputs. The form reads District.Id from this answer to ask for the rooms, which is why
 * the room fetch is declared to run after it.
 */
export const LoadInfos = dataAction(at, 'LoadInfos', {}, {
  Activitys: Association_ActivitiesTypeActivitiesTypeDistrictAssociationRecordList,
  AssociationName: Text,
  District: DistrictRec,
})
export const GetTypeMettings = screenDataSet(at, 'GetTypeMettings', MeetingTypeRecord, {})
/**
 * The key is spelled MettingType, and the form's screenState uses the same spelling; the two have
 * to change together.
 */
export const Form_GetMeetingTypeById = screenDataSet(at, 'GetMeetingTypeById', MeetingTypeRecord, { MettingType: Integer })
/**
 * Before a meeting type is chosen the form sends MettingType 0 here.
 */
export const GetCoworkingRoomsByDistrict = screenDataSet(at, 'GetCoworkingRoomsByDistrict', CoworkingRoomDistrictRecord, {
  DistrictId: Integer,
  MettingType: Integer,
})
/**
 * The room goes under CoworkingRoom, while the schedule's fetch of the same action name takes it
 * as RoomId.
 */
export const Form_GetAvailbleTIme = screenDataSet(at, 'GetAvailbleTIme', CoworkingRoomSessionDaysRecord, { CoworkingRoom: LongInteger })
