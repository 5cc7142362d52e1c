// The own account page's queries and server actions. The code sending and the
// code check are the same actions the sign-up and recovery screens expose, so
// they share those screens' tags.
import { dataAction, screenDataSet, serverAction } from '@/platform/transport/endpoint'
import { BinaryData, Boolean, Email, Integer, LongInteger, Text } from '@/platform/transport/values'
import { PhonePrefixRecord } from '@/app_model/enumerationViews'
import { User_ExtendedUserPhonePrefixRecord, User_ExtendedUserTextTextRecord } from '@/app_model/userViews'
import { User_ExtendedRec } from '@/core_data/Torvane_CS'

const at = { module: 'Velmora', flow: 'MainFlow', screen: 'Account' } as const

export const GetUser = dataAction(
  at,
  'GetUser',
  {},
  { User: User_ExtendedUserPhonePrefixRecord, UserImage: BinaryData, FirstNameUser: Text, LastNameUser: Text },
)
export const Account_GetPhonePrefixs = screenDataSet(at, 'GetPhonePrefixs', PhonePrefixRecord, {})
/** Other accounts holding the e-mail or the phone being entered; only emptiness is read. */
export const GetUserExtended = screenDataSet(at, 'GetUserExtended', User_ExtendedUserTextTextRecord, {
  Email: Email,
  PhonePrefix: Text,
  PhoneNumber: LongInteger,
})

export const UpdateNewUser = serverAction(
  at,
  'UpdateNewUser',
  { UserId: Integer, Email: Email, PhoneNumber: LongInteger, Prefix: Text, PrincipalAddress: Text },
  {},
)
export const UpdateUserExtended = serverAction(at, 'UpdateUserExtended', { UserExtended: User_ExtendedRec }, { UserExtendedId: Integer })
export const DeleteUserAccount = serverAction(at, 'DeleteUserAccount', {}, { IsDone: Boolean, ErrorMessage: Text })

export const Account_GenerateAndSend_EmailCode = serverAction(at, 'GenerateAndSend_EmailCode', { Email: Email }, {})
export const Account_GenerateAndSend_SMSCode = serverAction(at, 'GenerateAndSend_SMSCode', { Recipient: Text }, {})
export const Account_CheckVerificationCode = serverAction(at, 'CheckVerificationCode', { Code: Text, Address: Text }, { IsValid: Boolean })
