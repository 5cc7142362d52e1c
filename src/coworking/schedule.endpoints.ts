// The schedule block's fetches (`CoworkingFlow.CoworkingReservationSchedule`):
// the meeting type's lead-time notice, the room's opening sessions and the
// one-hour slots of the selected day.
import { dataAction, screenDataSet } from '@/platform/transport/endpoint'
import { Integer, LongInteger } from '@/platform/transport/values'
import { CoworkingReservationTimeList, CoworkingRoomSessionDaysRecord, MeetingTypeRecord } from '@/app_model/coworkingViews'

const at = { module: 'Velmora', flow: 'CoworkingFlow', screen: 'CoworkingReservationSchedule' } as const

export const Schedule_GetMeetingTypeById = screenDataSet(at, 'GetMeetingTypeById', MeetingTypeRecord, { MettingType: Integer })
export const Schedule_GetAvailbleTIme = screenDataSet(at, 'GetAvailbleTIme', CoworkingRoomSessionDaysRecord, { RoomId: LongInteger })
export const GetSessionByday = dataAction(
  at,
  'GetSessionByday',
  { RoomId: LongInteger, SelectedYear: Integer, SelectedMonth: Integer, SelectedDay: Integer },
  { Time: CoworkingReservationTimeList },
)
