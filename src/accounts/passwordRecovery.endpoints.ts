// The password-recovery wizard's queries and server actions.
import { screenDataSet, serverAction } from '@/platform/transport/endpoint'
import { Boolean, Email, Integer, Text } from '@/platform/transport/values'
import { PhonePrefixRecord } from '@/app_model/enumerationViews'
import { User_ExtendedUserRecord } from '@/app_model/userViews'

/**
 * Shared by all the endpoints below, which belong to the same screen.
 */
const at = { module: 'Velmora', flow: 'MainFlow', screen: 'PasswordRecovery' } as const

/** The server finds the account by the e-mail address or, on the phone way, by the phone. */
export const GetUserExtendedsByEmail = screenDataSet(at, 'GetUserExtendedsByEmail', User_ExtendedUserRecord, {
  isEmailOption: Boolean,
  Email: Email,
  PhonePrefix: Text,
  PhoneNumber: Integer,
})
/**
 * Takes no inputs, so the list doesn't depend on what was typed.
 */
export const PasswordRecovery_GetPhonePrefixs = screenDataSet(at, 'GetPhonePrefixs', PhonePrefixRecord, {})

export const PasswordRecovery_GenerateAndSend_EmailCode = serverAction(at, 'GenerateAndSend_EmailCode', { Email: Email }, {})
/**
 * `Recipient` is the prefix and the number joined: `+212` and 600000001 give `+212600000001`.
 */
export const PasswordRecovery_GenerateAndSend_SMSCode = serverAction(at, 'GenerateAndSend_SMSCode', { Recipient: Text }, {})
/**
 * `Address` ties the code to where it was sent, such as the typed e-mail address.
 */
export const PasswordRecovery_CheckVerificationCode = serverAction(at, 'CheckVerificationCode', { Code: Text, Address: Text }, { IsValid: Boolean })
/**
 * Carries the accepted code again beside the account's id and stored address. It has no outputs,
 * so returning without an error is the sign of success.
 */
export const ChangePassword_SendEmail = serverAction(
  at,
  'ChangePassword_SendEmail',
  { UserId: Integer, password: Text, email: Email, VerificationCode: Text },
  {},
)
