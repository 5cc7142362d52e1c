// The association's stadium access request: the association the user acts
// for with its documents, its earlier access request, its name and
// activities, the districts; the sub-service check, the accreditation flag and
// the create (or change) of the request.
import { screenDataSet, serverAction } from '@/platform/transport/endpoint'
import { Boolean, Integer, Text } from '@/platform/transport/values'
import {
  AssociationRecord, Assocation_DocsDistrictRequestAssociationRecord, Association_ActivitiesTypeActivitiesTypeRecord,
  User_ExtendedDistrictAssociationRecord,
} from '@/app_model/associationViews'
import { DistrictRecord } from '@/app_model/enumerationViews'
import { StatusAccessStadiumDistrictRequestRecord } from '@/app_model/stadiumAccessViews'
import { AccessStadiumRec, Assocation_DocsRec, RequestRec } from '@/core_data/Torvane_CS'

/**
 * Passed first to each declaration below, so they all belong to one module, flow and screen.
 */
const at = { module: 'Velmora', flow: 'MainFlow', screen: 'RequestAccessToStadiumAssociation' } as const

/**
 * The model edits this answer's row in place (the two document ids and the accreditation flag), so
 * it is also the form's state until "Submit" sends it.
 */
export const GetAssociationById = screenDataSet(at, 'GetAssociationById', Assocation_DocsDistrictRequestAssociationRecord, {})
/**
 * Read at opening to decide whether the form may be changed, and again by "Submit" between the
 * flag's update and the create, for the stored ids.
 */
export const GetRequestsByCreatedBy = screenDataSet(at, 'GetRequestsByCreatedBy', StatusAccessStadiumDistrictRequestRecord, {})
/**
 * Supplies the name sent as the request's `Fullname`; a failed fetch keeps "Submit" closed.
 */
export const GetUserExtendedByIdAssociation = screenDataSet(at, 'GetUserExtendedByIdAssociation', User_ExtendedDistrictAssociationRecord, {})
export const GetAssociationActivities = screenDataSet(at, 'GetAssociationActivities', Association_ActivitiesTypeActivitiesTypeRecord, {})
export const RequestAccessToStadiumAssociation_GetDistricts = screenDataSet(at, 'GetDistricts', DistrictRecord, {})

/**
 * Awaited before the documents are tested: a false `ServiceActive` ends the submission with
 * `OutputMessage` as the warning.
 */
export const RequestAccessToStadiumAssociation_CheckSubService = serverAction(
  at,
  'CheckSubService',
  { SubServiceId: Integer, DistrictId: Integer, RoleId: Integer },
  { ServiceActive: Boolean, OutputMessage: Text },
)
/**
 * Takes the whole association record, not the flag alone.
 */
export const UpdateIsAccreditedAssociation = serverAction(at, 'UpdateIsAccreditedAssociation', { Source: AssociationRecord }, {})
/**
 * For a new request both records go out with `Id` 0, for a change with the stored ids.
 */
export const CreateAccessStadiumForAssociation = serverAction(
  at,
  'CreateAccessStadiumForAssociation',
  { AccessStadium: AccessStadiumRec, Request: RequestRec, AssociationDoc: Assocation_DocsRec },
  {},
)
