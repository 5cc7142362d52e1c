// The citizen's stadium access request: the profile, the districts, the form
// state (a new request or the stored one), the two CIN look-ups of the team
// rows, the sub-service check and the create (or change) of the request.
import { dataAction, screenDataSet, serverAction } from '@/platform/transport/endpoint'
import { BinaryData, Boolean, Integer, LongInteger, Text } from '@/platform/transport/values'
import { DistrictRecord } from '@/app_model/enumerationViews'
import { TeamMemberAccessStadiumRequestRecord, TeamMembersList } from '@/app_model/stadiumAccessViews'
import { User_ExtendedRecord } from '@/app_model/userViews'
import { User_ExtendedRec } from '@/core_data/Torvane_CS'

const at = { module: 'Velmora', flow: 'MainFlow', screen: 'RequestAccessToStadium' } as const

export const GetUserExtendedById = screenDataSet(at, 'GetUserExtendedById', User_ExtendedRecord, {})
export const RequestAccessToStadium_GetDistricts = screenDataSet(at, 'GetDistricts', DistrictRecord, {})
export const AddElementList = dataAction(
  at,
  'AddElementList',
  { isToUpdate: Boolean },
  {
    TeamMembers: TeamMembersList,
    TeamMember_Counter: Integer,
    EnableChange: Boolean,
    AcceptRules: Boolean,
    DistrictVar: Integer,
    CurrentAddress: Text,
    ProofOfResidence_Bin: BinaryData,
    ProofOfResidence_Name: Text,
    AccessStadiumID: LongInteger,
    RequestID: LongInteger,
    LastTeamMemberCIN: Text,
    Address: Text,
  },
)
/** Other access requests whose team lists the CIN; only whether a row comes is read. */
export const GetRequestsByCin = screenDataSet(at, 'GetRequestsByCin', TeamMemberAccessStadiumRequestRecord, { CIN_Filter: Text })
/** The profiles holding the open row's card number; only the first row's `IsConfirm` is read. */
export const GetUserExtendedsByCitizenid = screenDataSet(at, 'GetUserExtendedsByCitizenid', User_ExtendedRecord, { MemberCIN: Text })

export const RequestAccessToStadium_CheckSubService = serverAction(
  at,
  'CheckSubService',
  { SubServiceId: Integer, DistrictId: Integer, RoleId: Integer },
  { ServiceActive: Boolean, OutputMessage: Text },
)
export const CreateAccessStadium_Request = serverAction(
  at,
  'CreateAccessStadium_Request',
  {
    UserExtented: User_ExtendedRec,
    CurrentAddress: Text,
    District: Integer,
    TeamMembers: TeamMembersList,
    HasOtherAdress: Boolean,
    ProofOfResidence_Bin: BinaryData,
    MemberCount: Integer,
    ProofOfResidence_Name: Text,
    RequestID: LongInteger,
    AccessID: LongInteger,
  },
  {},
)
