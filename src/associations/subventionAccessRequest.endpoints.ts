// The subvention request's queries and its one server action. The queries
// carry no filter: the server answers for the association the user acts for.
import { screenDataSet, serverAction } from '@/platform/transport/endpoint'
import { AxeRecord, DistrictAssociationRecord, PartnershipRecord, SubventionRequestAxeRecord } from '@/app_model/associationViews'
import { ProjectTypeRecord } from '@/app_model/enumerationViews'
import { AssociationRec } from '@/core_data/Torvane_CS'
import { PartnershipRec, SubventionRequestRec } from '@/core_data/AssociationSubvention_CS'

/**
 * Shared by the five queries and the action below, so a change to the module, flow or screen here
 * changes it for all of them.
 */
const at = { module: 'Velmora', flow: 'AssociationSubvention', screen: 'SubventionAccessRequest' } as const

export const GetProjectTypes = screenDataSet(at, 'GetProjectTypes', ProjectTypeRecord, {})
export const GetPartnershipsByAssociationId = screenDataSet(at, 'GetPartnershipsByAssociationId', PartnershipRecord, {})
export const GetAxes = screenDataSet(at, 'GetAxes', AxeRecord, {})
export const GetSubventionRequestsByAssociationId = screenDataSet(at, 'GetSubventionRequestsByAssociationId', SubventionRequestAxeRecord, {})
/**
 * The exported name carries a prefix that the name passed to `screenDataSet` does not, so the two
 * must not be aligned by copying one over the other.
 */
export const Subvention_GetAssociationById = screenDataSet(at, 'GetAssociationById', DistrictAssociationRecord, {})

/**
 * The request, its association and its partnership go out together in one call. The empty last
 * argument declares no outputs, so a caller gets no new id from the answer.
 */
export const CreateSubventionRequest = serverAction(
  at,
  'CreateSubventionRequest',
  { SubventionRequest: SubventionRequestRec, Association: AssociationRec, Partnership: PartnershipRec },
  {},
)
