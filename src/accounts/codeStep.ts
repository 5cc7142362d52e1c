// What the wizards share around their code steps: one step's server work at a
// time, the senders of a screen's codes, and the check of a typed code.
import type { TextEntry } from '@/platform/runtime/i18n'
import { FeedbackKind, type Feedback, type I18n } from '@/platform/runtime/services'
import { checkCode, SendEmailCode as sendEmailCode, SendSMSCode as sendSmsCode, type CodeEndpoints, type CodeServices } from './verificationCodes'

export interface PendingState {
  /** A step's server work is under way: further presses wait for it. */
  IsPending: boolean
}

/** The contact a wizard sends its codes to. */
export interface ContactFields {
  Email: string
  PhonePrefix: string
  PhoneNumber: number
}

/** Runs one step's action, ignoring presses while an earlier one is under way. */
export async function exclusive(state: PendingState, action: () => Promise<void>): Promise<void> {
  if (state.IsPending) return
  state.IsPending = true
  try {
    await action()
  } finally {
    state.IsPending = false
  }
}

export function warn(services: { feedback: Pick<Feedback, 'show'>; i18n: Pick<I18n, 't'> }, entry: TextEntry): void {
  services.feedback.show(services.i18n.t(entry), FeedbackKind.Warning)
}

/** A wizard's `SendEmailCode` and `SendSMSCode` over its own exposures of the code family. */
export function codeSenders(endpoints: CodeEndpoints): {
  SendEmailCode: (state: ContactFields, services: CodeServices) => Promise<void>
  SendSMSCode: (state: ContactFields, services: CodeServices) => Promise<void>
} {
  return {
    SendEmailCode: (state, services) => sendEmailCode(services, endpoints, state.Email),
    SendSMSCode: (state, services) => sendSmsCode(services, endpoints, state.PhonePrefix, state.PhoneNumber),
  }
}

/** The code popup's Confirm: the typed code is checked against its address, and `accepted` runs only when the server took it. */
export function verifyCode(
  state: PendingState,
  services: CodeServices,
  endpoints: CodeEndpoints,
  code: { Insert_Code: string; Address: string },
  accepted: () => Promise<void>,
): Promise<void> {
  return exclusive(state, async () => {
    if (await checkCode(services, endpoints, code.Insert_Code, code.Address)) await accepted()
  })
}
