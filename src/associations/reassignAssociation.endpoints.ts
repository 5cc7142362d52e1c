// The takeover screen's queries and server actions; the save and the user's
// e-mail are the association form's actions exposed here under the same tags.
import { screenDataSet, serverAction } from '@/platform/transport/endpoint'
import { Boolean, Email, Integer, LongInteger, Text } from '@/platform/transport/values'
import { Assocation_DocsDistrictAssociationDateRecord, Association_ActivitiesTypeActivitiesTypeRecord, Association_ActivitiesTypeList } from '@/app_model/associationViews'
import { DistrictRecord } from '@/app_model/enumerationViews'
import { Assocation_DocsRec, AssociationRec } from '@/core_data/Torvane_CS'

const at = { module: 'Velmora', flow: 'MainFlow', screen: 'ReassignAssociation' } as const

/** The association the session's latest search found; the server answers only for that one. */
const byAssociation = { AssociationID: LongInteger } as const

export const GetDistricts = screenDataSet(at, 'GetDistricts', DistrictRecord, {})
export const Reassign_GetAssociationById = screenDataSet(at, 'GetAssociationById', Assocation_DocsDistrictAssociationDateRecord, byAssociation)
export const Reassign_GetAssociationActivities = screenDataSet(at, 'GetAssociationActivities', Association_ActivitiesTypeActivitiesTypeRecord, byAssociation)

export const Validate_AssociationInfo = serverAction(
  at,
  'Validate_AssociationInfo',
  { ICE: Text, SocialReason: Text, Demiciliation: Text },
  { Association_ID: LongInteger, Association_Exist: Boolean, ErrorMessage: Text, Association_SR: Text, Association_DM: Text },
)
export const Reassign_RegesterOrUpdate_Association = serverAction(
  at,
  'RegesterOrUpdate_Association',
  { Association: AssociationRec, AssociationDocument: Assocation_DocsRec, New_Association_ActivitiesType: Association_ActivitiesTypeList, ProfileType: Integer },
  { Association_ID: LongInteger },
)
export const Reassign_GetUserEmail = serverAction(at, 'GetUserEmail', {}, { Email: Email })
