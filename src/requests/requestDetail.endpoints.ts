// The request detail screen's one query: the request about the screen's
// subject record, with its status, type, profile, user, district and equipment.
import { screenDataSet } from '../platform/transport/endpoint'
import { Integer, LongInteger } from '../platform/transport/values'
import { EquipmentStatusContextTypeProfileTypeRequest_EquipmentsUser_ExtendedDistrictRequestRecord } from '../app_model/requestViews'

const REQUEST_DETAIL = { module: 'Velmora', flow: 'MainFlow', screen: 'RequestDetail' } as const

export const GetRequestById = screenDataSet(REQUEST_DETAIL, 'GetRequestById', EquipmentStatusContextTypeProfileTypeRequest_EquipmentsUser_ExtendedDistrictRequestRecord, {
  ContextId: LongInteger,
  ContextType: Integer,
})
