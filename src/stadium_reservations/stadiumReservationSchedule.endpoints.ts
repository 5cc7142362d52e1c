// The schedule's sources: the district's stadiums and a stadium's pitches
// for the filter, the stored slot of a moved booking, the opening hours, and
// the selected day's slot grid with the user's booking flags.
import { dataAction, screenDataSet } from '../platform/transport/endpoint'
import { Boolean, Integer, LongInteger, Text, Time } from '../platform/transport/values'
import { Decimal } from '../platform/transport/decimal'
import { StadiumReservationsDataRec } from '../core_data/Torvane_CS/stadiums'
import { AvailableTimeRec } from '../app_model/structures'
import { AvailableTimeList, StadiumRecord, StadiumReservationsDataList, StadiumReservationTimeList, SubStadiumRecord } from '../app_model/stadiumViews'

const SCHEDULE = { module: 'Velmora', flow: 'ScreenBlocks', screen: 'StadiumReservationSchedule' } as const

export const GetStadiumsByDistrict = screenDataSet(SCHEDULE, 'GetStadiumsByDistrict', StadiumRecord, { DistrictID: Integer })
export const GetSubStadiumsByStadiumId = screenDataSet(SCHEDULE, 'GetSubStadiumsByStadiumId', SubStadiumRecord, { StadiumID: LongInteger })
export const GetReservationSchadule = dataAction(SCHEDULE, 'GetReservationSchadule', { StadiumReservationTimesID: LongInteger }, { Reservation: StadiumReservationsDataRec })
export const GetAvailableTime = dataAction(SCHEDULE, 'GetAvailableTime', { StadiumID: LongInteger, IsWomenSession: Boolean }, { AvailableTime: AvailableTimeList, Duration: Decimal })
/** The picks travel with the fetch, so the grid marks them and the flags count them. */
export const GetStadiumReservations = dataAction(
  SCHEDULE,
  'GetStadiumReservations',
  {
    StadiumID: LongInteger,
    SubStadiumID: LongInteger,
    IsWomenSession: Boolean,
    StadiumReservationTimesID: LongInteger,
    SelectedYear: Integer,
    SelectedMonth: Integer,
    SelectedDay: Integer,
    AvailableTimeToday: AvailableTimeRec,
    SelectedStadiums: StadiumReservationsDataList,
  },
  {
    StadiumReservationTime: StadiumReservationTimeList,
    StadiumName: Text,
    SubStdiumName: Text,
    ReservationAllowed: Boolean,
    LastWeekTime: Time,
    HasReservation_CurrentWeek: Boolean,
  },
)
