// The requests list's five queries: the four lists of filter choices and the
// signed-in user's requests under the filters the screen holds.
import { screenDataSet } from '../platform/transport/endpoint'
import { Date, Integer } from '../platform/transport/values'
import { RequestRec } from '../core_data/Torvane_CS/people'
import { ActivitiesTypeRecord, ContextTypeRecord, StatusRecord } from '../app_model/enumerationViews'
import { EquipmentRecord, ContextTypeIdentifierRequestIdentifierStatusIdentifierTextTextDateLongIntegerDateTimeDateTimeBooleanIntegerRecord as RequestRow } from '../app_model/requestViews'

const REQUESTS = { module: 'Velmora', flow: 'MainFlow', screen: 'Requests' } as const

export const GetActivitiesTypes = screenDataSet(REQUESTS, 'GetActivitiesTypes', ActivitiesTypeRecord, {})
export const GetRequestStatusesByStatus = screenDataSet(REQUESTS, 'GetRequestStatusesByStatus', StatusRecord, {})
export const GetEquipments = screenDataSet(REQUESTS, 'GetEquipments', EquipmentRecord, {})
export const GetContextTypes = screenDataSet(REQUESTS, 'GetContextTypes', ContextTypeRecord, {})

/** The filters travel as the screen holds them; 0 and the null date select everything. */
export const GetRequestsByUserExtendedId = screenDataSet(REQUESTS, 'GetRequestsByUserExtendedId', RequestRow, {
  Filter_RequestId: RequestRec,
  ContextTypeFilter: Integer,
  Filter_Equipment: Integer,
  Filter_ActivityType: Integer,
  Filter_InicialDate: Date,
  Filter_EndDate: Date,
  Maxrecord: Integer,
})
