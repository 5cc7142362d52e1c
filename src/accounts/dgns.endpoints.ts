// The identity provider's return screen: the server exchanges the code, checks
// the card number and records the identity on the signed-in account.
import { serverAction } from '@/platform/transport/endpoint'
import { BinaryData, Boolean, Integer, Text } from '@/platform/transport/values'
import { GetUserInfoResponseRec } from '@/core_data/Torvane_Dgsn_IS'
import { User_ExtendedRec } from '@/core_data/Torvane_CS'

const at = { module: 'Velmora', flow: 'DGNS', screen: 'Dgns_OnAfterAuth' } as const

export const Authentification_DGNS = serverAction(at, 'Authentification_DGNS', { code: Text }, { IsDone: Boolean, UserInfo: GetUserInfoResponseRec })
export const CheckUserCNI = serverAction(at, 'CheckUserCNI', { CNI_Number: Text }, { CIN_Exist: Boolean })
export const Base64ToBinary = serverAction(at, 'Base64ToBinary', { Base64: Text }, { Binary: BinaryData })
export const CreatUserDgns = serverAction(at, 'CreatUserDgns', { UserInfo: User_ExtendedRec, Photo: BinaryData, ImageBase64: Text }, { UserId: Integer })
export const ConvertImageType = serverAction(
  at,
  'ConvertImageType',
  { OriginalFileExtension: Text, NewFileExtension: Text, SourceContent: BinaryData },
  { NewContent: BinaryData },
)
