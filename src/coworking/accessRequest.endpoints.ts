// The coworking access request screen: the association's earlier access
// requests, the association itself, and the filing of a new request.
import { screenDataSet, serverAction } from '@/platform/transport/endpoint'
import { LongInteger } from '@/platform/transport/values'
import { CoworkingAccessRequestRec } from '@/core_data/Coworking_CS'
import { RequestRec } from '@/core_data/Torvane_CS'
import { Assocation_DocsDistrictRequestAssociationRecord } from '@/app_model/associationViews'
import { CoworkingAccessRequestStatusDistrictRequestAssociationRecord } from '@/app_model/coworkingViews'

/**
 * Shared by the three declarations below, so they all name the same screen; as const keeps the
 * names as literal types.
 */
const at = { module: 'Velmora', flow: 'CoworkingFlow', screen: 'CoworkingAccessRequest' } as const

export const GetRequestsByAssociationId = screenDataSet(at, 'GetRequestsByAssociationId', CoworkingAccessRequestStatusDistrictRequestAssociationRecord, {})
export const GetAssociationById = screenDataSet(at, 'GetAssociationById', Assocation_DocsDistrictRequestAssociationRecord, {})
/**
 * Both records travel in one call, and the answer carries a single id. In the screen's test the
 * access request goes out with Id 0 and AssociationId 31, and the answer brings
 * CoworkingAccessRequestId 1900. Record types are passed directly because each one is itself a
 * codec.
 */
export const CreateCoworkingAccessRequest_BL = serverAction(
  at,
  'CreateCoworkingAccessRequest_BL',
  { CoWorkingAccessRequest: CoworkingAccessRequestRec, Request: RequestRec },
  { CoworkingAccessRequestId: LongInteger },
)
