// The booking form's sources and actions: the booking being changed, the
// user's district (stadium access or association), the stadiums and pitches,
// the opening hours for the user's category, the slot length, the
// sub-service check and the save of a changed booking.
import { dataAction, screenDataSet, serverAction } from '../platform/transport/endpoint'
import { Boolean, Integer, LongInteger, Text } from '../platform/transport/values'
import { Decimal } from '../platform/transport/decimal'
import { StadiumReservationRec } from '../core_data/Torvane_CS/stadiums'
import { Assocation_DocsDistrictAssociationRecord } from '../app_model/associationViews'
import { AccessStadiumDistrictRequestRecord } from '../app_model/stadiumAccessViews'
import {
  AvailableTimeList,
  StadiumRecord,
  StadiumReservationTimesDistrictStadiumReservationStadiumIdentifierSubStadiumIdentifierTextEmailIntegerRecord as EditedReservationRecord,
  SubStadiumIdentifierUserIdentifierUserIdentifierTextDateTimeDateTimeBooleanRecord as PitchChoiceRecord,
} from '../app_model/stadiumViews'

const FORM = { module: 'Velmora', flow: 'ScreenBlocks', screen: 'StadiumReservation' } as const

export const GetStadiumReservation = screenDataSet(FORM, 'GetStadiumReservation', EditedReservationRecord, { ReservationId: LongInteger })
export const GetAccessStadium = screenDataSet(FORM, 'GetAccessStadium', AccessStadiumDistrictRequestRecord, {})
export const GetAssociationInfos = screenDataSet(FORM, 'GetAssociationInfos', Assocation_DocsDistrictAssociationRecord, {})
export const GetAssociationInfo_Duration = dataAction(
  FORM,
  'GetAssociationInfo_Duration',
  {},
  { Duration: Decimal, DurationName: Text, AsscoiationActivities: Text, DistrictName: Text, District: Integer },
)
export const GetStadiumsWithOrWithoutDistricts = screenDataSet(FORM, 'GetStadiumsWithOrWithoutDistricts', StadiumRecord, { DistrictID: Integer })
/** The pitches of the booking's stadium. */
export const GetSubStadiumsByStadiumId = screenDataSet(FORM, 'GetSubStadiumsByStadiumId', PitchChoiceRecord, { StadiumReservation: StadiumReservationRec })
/** The opening hours of the booking's stadium for the user's category (the women's-group flag included). */
export const GetAvailableTime = dataAction(FORM, 'GetAvailableTime', { StadiumReservation: StadiumReservationRec }, { AvailableTime: AvailableTimeList, Duration: Decimal })

export const CheckSubService = serverAction(
  FORM,
  'CheckSubService',
  { SubServiceId: Integer, DistrictId: Integer, RoleId: Integer },
  { ServiceActive: Boolean, OutputMessage: Text },
)
export const Update_StadiumReservation = serverAction(FORM, 'Update_StadiumReservation', { StadiumReservation: StadiumReservationRec }, { StadiumReservation_ID: LongInteger })
