// The endpoints of the four read-only detail blocks the request detail
// screen places. Each block sends its own input, so the server answers about
// the request the screen shows.
import { dataAction, screenDataSet } from '../platform/transport/endpoint'
import { BinaryData, Boolean, Integer, LongInteger, Text } from '../platform/transport/values'
import {
  Association_ActivitiesTypeActivitiesTypeRecord,
  DocumentBinaryStatusAssocation_DocsContextTypeProfileTypeDocumentDistrictRequestAssociationRecord,
  StatusAssocation_DocsContextTypeDistrictRequestAssociationRecord,
} from '../app_model/associationViews'
import { DistrictRecord } from '../app_model/enumerationViews'
import { StatusContextTypeRequestRecord, StatusRequestHistoryRecord, StatusRequestRecord } from '../app_model/requestViews'
import { TeamMembersList } from '../app_model/stadiumAccessViews'
import { StatusContextTypeStadiumReservationTimesDistrictSubStadiumStadiumStadiumReservationRequestTextTextRecord } from '../app_model/stadiumViews'
import { User_ExtendedRecord } from '../app_model/userViews'

/**
 * These four objects tell apart endpoints that share a name on the server side, such as
 * GetMotifRequest, which each block has. The endpoints built from them must stay "export const" in
 * this module, since versionTagOf throws for one that has no tag.
 */
const RESERVATION = { module: 'Velmora', flow: 'ScreenBlocks', screen: 'RequestDetails_StadiumReservation' } as const
const ASSOCIATION_ACCESS = { module: 'Velmora', flow: 'ScreenBlocks', screen: 'Request_access_Stadium_Association' } as const
const ASSOCIATION = { module: 'Velmora', flow: 'ScreenBlocks', screen: 'RequestDetails_Association' } as const
const CITIZEN_ACCESS = { module: 'Velmora', flow: 'ScreenBlocks', screen: 'RequestDetails_AccesStadium' } as const

// ---- ScreenBlocks.RequestDetails_StadiumReservation ----
export const GetStadiumReservationById = screenDataSet(
  RESERVATION,
  'GetStadiumReservationById',
  StatusContextTypeStadiumReservationTimesDistrictSubStadiumStadiumStadiumReservationRequestTextTextRecord,
  { ContextID: LongInteger },
)
/**
 * The export carries a block prefix because four blocks declare a GetMotifRequest; the string
 * argument keeps the plain name. Both reservation endpoints spell their input ContextID, unlike
 * the ContextId of the other blocks, so the state passed to them must use that spelling.
 */
export const StadiumReservation_GetMotifRequest = screenDataSet(RESERVATION, 'GetMotifRequest', StatusRequestHistoryRecord, { ContextID: LongInteger })

// ---- ScreenBlocks.Request_access_Stadium_Association ----
export const AssociationAccess_GetAssociationById = screenDataSet(
  ASSOCIATION_ACCESS,
  'GetAssociationById',
  DocumentBinaryStatusAssocation_DocsContextTypeProfileTypeDocumentDistrictRequestAssociationRecord,
  { ContextId: LongInteger },
)
export const AssociationAccess_GetMotifRequest = screenDataSet(ASSOCIATION_ACCESS, 'GetMotifRequest', StatusContextTypeRequestRecord, { ContextId: LongInteger })

// ---- ScreenBlocks.RequestDetails_Association ----
export const Association_GetAssociationById = screenDataSet(ASSOCIATION, 'GetAssociationById', StatusAssocation_DocsContextTypeDistrictRequestAssociationRecord, {
  ContextId: LongInteger,
})
/**
 * The association model runs this after GetAssociationById.
 */
export const GetDistrictsById = screenDataSet(ASSOCIATION, 'GetDistrictsById', DistrictRecord, { ContextId: LongInteger })
/**
 * Fetched on demand: the model starts it once the association has arrived, then derives the three
 * activity flags from the rows.
 */
export const GetAssociationActivities = screenDataSet(ASSOCIATION, 'GetAssociationActivities', Association_ActivitiesTypeActivitiesTypeRecord, {
  ContextId: LongInteger,
})
export const Association_GetMotifRequest = screenDataSet(ASSOCIATION, 'GetMotifRequest', StatusContextTypeRequestRecord, { ContextId: LongInteger })

// ---- ScreenBlocks.RequestDetails_AccesStadium ----
/** `ContextId` names the access record shown; 0 asks for the user's latest one. */
const CitizenAccessState = { isToUpdate: Boolean, ContextId: LongInteger }
/**
 * One answer carries the whole form. The model copies Address, DistrictVar and TeamMembers into an
 * editable copy, reads Status to decide about the motif, and passes RequestId on to the motif
 * query. Each scalar output is checked by its codec: a Status of 2 ** 31 is refused, and the
 * proof's content travels as base64 and is held as bytes.
 */
export const AddElementList = dataAction(CITIZEN_ACCESS, 'AddElementList', CitizenAccessState, {
  TeamMembers: TeamMembersList,
  EnableChange: Boolean,
  TeamMember_Counter: Integer,
  AcceptRules: Boolean,
  DistrictVar: Integer,
  ProofOfResidence_Bin: BinaryData,
  ProofOfResidence_Name: Text,
  Address: Text,
  RequestState: Text,
  StatusColor: Text,
  RequestId: LongInteger,
  Status: Integer,
  Context: Text,
})
/**
 * Takes the same two inputs as the form, so one screenState function in the model serves both.
 */
export const GetUserExtendedById = screenDataSet(CITIZEN_ACCESS, 'GetUserExtendedById', User_ExtendedRecord, CitizenAccessState)
export const CitizenAccess_GetDistricts = screenDataSet(CITIZEN_ACCESS, 'GetDistricts', DistrictRecord, CitizenAccessState)
/**
 * Needs one input more than its siblings, RequestId, which exists only once AddElementList has
 * answered. The model therefore orders it after that action and adds the id to the shared state;
 * dropping that order would send the id from before the answer.
 */
export const CitizenAccess_GetMotifRequest = screenDataSet(CITIZEN_ACCESS, 'GetMotifRequest', StatusRequestRecord, { ...CitizenAccessState, RequestId: LongInteger })
