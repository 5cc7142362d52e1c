// Sending six-digit codes to an e-mail address or a phone, and checking the
// code typed into the code entry. The device never holds the code that was
// sent: what is typed goes with its address to the server's check.
import { defineTexts } from '@/platform/runtime/i18n'
import type { ServerActionEndpoint } from '@/platform/transport/endpoint'
import type { Boolean, Email, Text } from '@/platform/transport/values'
import { FeedbackKind, type Feedback, type I18n, type SendKey, type Transport } from '@/platform/runtime/services'

/** One screen's exposures of the code family. */
export interface CodeEndpoints {
  sendEmail: ServerActionEndpoint<{ Email: typeof Email }, Record<never, never>>
  sendSms: ServerActionEndpoint<{ Recipient: typeof Text }, Record<never, never>>
  check: ServerActionEndpoint<{ Code: typeof Text; Address: typeof Text }, { IsValid: typeof Boolean }>
}

export interface CodeServices {
  transport: Pick<Transport, 'callServerAction'>
  feedback: Pick<Feedback, 'show'>
  i18n: Pick<I18n, 't'>
}

export const CODE_TEXTS = defineTexts('VerificationCode', {
  InsertCode: 'Please insert the verification code',
  WrongCode: 'Wrong code',
  EmailValidation: 'Email Validation',
  SmsValidation: 'SMS Validation',
  CodeSentTo: 'Please enter the 6-digit code that was sent to ',
  Sending: 'Sending the code…',
  NotSent: 'The code could not be sent. Please try again.',
  MayBeOnItsWay: 'The code may be on its way: check your messages before asking for another.',
})

/**
 * What a code popup says of the number its SMS went to: the prefix, a space and
 * the number, held left to right inside a sentence of any direction.
 */
export const smsSentTo = (PhonePrefix: string, PhoneNumber: number): string => `\u2066${PhonePrefix} ${String(Math.trunc(PhoneNumber))}\u2069`

/** The SMS recipient: the prefix followed at once by the number's decimal digits. */
export function smsRecipient(PhonePrefix: string, PhoneNumber: number): string {
  return `${PhonePrefix}${String(Math.trunc(PhoneNumber))}`
}

/** `sendKey`: a key of its own for this send, so that an answer after the timeout is still read. */
export async function SendEmailCode(services: CodeServices, endpoints: CodeEndpoints, Email: string, sendKey?: SendKey): Promise<void> {
  await services.transport.callServerAction(endpoints.sendEmail, { Email }, { sendKey })
}

export async function SendSMSCode(services: CodeServices, endpoints: CodeEndpoints, PhonePrefix: string, PhoneNumber: number, sendKey?: SendKey): Promise<void> {
  await services.transport.callServerAction(endpoints.sendSms, { Recipient: smsRecipient(PhonePrefix, PhoneNumber) }, { sendKey })
}

/**
 * The check of a typed code against the address it was sent to. Answers true
 * when the server accepted it; an empty code and a refused one are messages.
 */
export async function checkCode(services: CodeServices, endpoints: CodeEndpoints, Insert_Code: string, Address: string): Promise<boolean> {
  const { t } = services.i18n
  if (Insert_Code === '') {
    services.feedback.show(t(CODE_TEXTS.InsertCode), FeedbackKind.Warning)
    return false
  }
  const { IsValid } = await services.transport.callServerAction(endpoints.check, { Code: Insert_Code, Address })
  if (!IsValid) services.feedback.show(t(CODE_TEXTS.WrongCode), FeedbackKind.Error)
  return IsValid
}
