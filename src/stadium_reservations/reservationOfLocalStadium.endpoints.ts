// The booking wizard's two server actions: a new booking with every chosen
// slot, and the move of a stored booking to its first chosen slot.
import { serverAction } from '../platform/transport/endpoint'
import { LongInteger } from '../platform/transport/values'
import { StadiumReservationRec, StadiumReservationTimesRec } from '../core_data/Torvane_CS/stadiums'
import { StadiumReservationsDataList } from '../app_model/stadiumViews'

const WIZARD = { module: 'Velmora', flow: 'MainFlow', screen: 'ReservationOfLocalStadium' } as const

export const Register_StadiumReservation = serverAction(
  WIZARD,
  'Register_StadiumReservation',
  { MainStadiumReservation: StadiumReservationRec, ReservationTimes: StadiumReservationsDataList },
  {},
)

export const Update_StadiumReservation_Time = serverAction(
  WIZARD,
  'Update_StadiumReservation_Time',
  { StadiumReservation: StadiumReservationRec, StadiumReservationTime: StadiumReservationTimesRec },
  { StadiumReservationID: LongInteger },
)
