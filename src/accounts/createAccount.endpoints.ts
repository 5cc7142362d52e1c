// The sign-up wizard's queries and server actions. The code sending and the
// code check are exposed on each screen that verifies an address, under one tag.
import { dataAction, screenDataSet, serverAction } from '@/platform/transport/endpoint'
import { Boolean, Email, Integer, LongInteger, Text } from '@/platform/transport/values'
import { PhonePrefixRecord } from '@/app_model/enumerationViews'
import { User_ExtendedUserRecord } from '@/app_model/userViews'

const at = { module: 'Velmora', flow: 'MainFlow', screen: 'CreateAccount' } as const

export const CreateAccount_GetPhonePrefixs = screenDataSet(at, 'GetPhonePrefixs', PhonePrefixRecord, {})
/** The server filters on the address and the phone typed so far; only emptiness is read. */
export const GetUserExtendeds = screenDataSet(at, 'GetUserExtendeds', User_ExtendedUserRecord, { Email: Email, PhonePrefix: Text, PhoneNumber: LongInteger })

export const CreateAccount_GenerateAndSend_EmailCode = serverAction(at, 'GenerateAndSend_EmailCode', { Email: Email }, {})
export const CreateAccount_GenerateAndSend_SMSCode = serverAction(at, 'GenerateAndSend_SMSCode', { Recipient: Text }, {})
export const CreateAccount_CheckVerificationCode = serverAction(at, 'CheckVerificationCode', { Code: Text, Address: Text }, { IsValid: Boolean })
export const CreateNewUser = serverAction(
  at,
  'CreateNewUser',
  { Email: Email, PhoneNumber: LongInteger, password: Text, Prefix: Text, RecaptchaToken: Text },
  { UserId: Integer },
)
export const SendEmail_GenericMessage = serverAction(at, 'SendEmail_GenericMessage', { email: Email, Message: Text, Subject: Text }, {})
export const CreateAccount_TmpLogin = serverAction(at, 'TmpLogin', { UserID: Integer }, {})

export const GetRecaptchaSiteKey2 = dataAction({ module: 'Velmora', flow: 'ScreenBlocks', screen: 'Recaptcha' }, 'GetRecaptchaSiteKey2', {}, { RecaptchaSiteKey: Text })
