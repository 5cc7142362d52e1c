// The reservation list: the user's booked slots with their bookings and
// requests, and the delete of a booking.
import { screenDataSet, serverAction } from '../platform/transport/endpoint'
import { LongInteger } from '../platform/transport/values'
import { StadiumReservationTimesStadiumReservationRequestRecord } from '../app_model/stadiumViews'

const LIST = { module: 'Velmora', flow: 'MainFlow', screen: 'ReservationUpdate' } as const

export const GetStadiumReservations = screenDataSet(LIST, 'GetStadiumReservations', StadiumReservationTimesStadiumReservationRequestRecord, {})
export const Delete_StadiumReservation = serverAction(LIST, 'Delete_StadiumReservation', { StadiumReservationID: LongInteger }, {})
