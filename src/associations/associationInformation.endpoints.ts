// The association form's queries and server actions. The save, the profile
// change and the user's e-mail are exposed again by the takeover screen under
// the same tags.
import { screenDataSet, serverAction } from '@/platform/transport/endpoint'
import { Email, Integer, LongInteger } from '@/platform/transport/values'
import { Association_ActivitiesTypeActivitiesTypeRecord, Association_ActivitiesTypeList, StatusAssocation_DocsDistrictRequestAssociationDocumentIdentifierRecord } from '@/app_model/associationViews'
import { DistrictRecord } from '@/app_model/enumerationViews'
import { StatusContextTypeRequestRecord } from '@/app_model/requestViews'
import { Assocation_DocsRec, AssociationRec } from '@/core_data/Torvane_CS'

const at = { module: 'Velmora', flow: 'ScreenBlocks', screen: 'Association_Information' } as const

/** The query reads the block's association only; the server decides whether the session holds it. */
const byAssociation = { AssociationID: LongInteger } as const

export const GetAssociationById = screenDataSet(at, 'GetAssociationById', StatusAssocation_DocsDistrictRequestAssociationDocumentIdentifierRecord, byAssociation)
export const GetDistrictsById = screenDataSet(at, 'GetDistrictsById', DistrictRecord, {})
export const GetAssociationActivities = screenDataSet(at, 'GetAssociationActivities', Association_ActivitiesTypeActivitiesTypeRecord, byAssociation)
export const GetMotifRequest = screenDataSet(at, 'GetMotifRequest', StatusContextTypeRequestRecord, byAssociation)

export const RegesterOrUpdate_Association = serverAction(
  at,
  'RegesterOrUpdate_Association',
  { Association: AssociationRec, AssociationDocument: Assocation_DocsRec, New_Association_ActivitiesType: Association_ActivitiesTypeList, ProfileType: Integer },
  { Association_ID: LongInteger },
)
export const Association_ChangeProfileType = serverAction(at, 'ChangeProfileType', { UserId: Integer, ProfileType: Integer }, {})
export const Disassociate_Association = serverAction(at, 'Disassociate_Association', { Association_ID: LongInteger }, {})
export const Association_GetUserEmail = serverAction(at, 'GetUserEmail', {}, { Email: Email })
