// The ambulance form's one query: the districts of its drop-down.
import { screenDataSet } from '@/platform/transport/endpoint'
import { DistrictRecord } from '@/app_model/enumerationViews'

const at = { module: 'Velmora', flow: 'MainFlow', screen: 'ReservationAmbulmance' } as const

export const ReservationAmbulmance_GetDistricts = screenDataSet(at, 'GetDistricts', DistrictRecord, {})
