// What the account screens share around their code steps: one step's server
// work at a time, the contact the codes go to, how the send of a code went,
// and a warning in the user's language.
import { errorName } from '@/platform/runtime/errors'
import type { TextEntry } from '@/platform/runtime/i18n'
import { guardPress, keyReadLate, pressesOf } from '@/platform/runtime/pressGuard'
import { FeedbackKind, type Feedback, type I18n, type SendKey } from '@/platform/runtime/services'
import type { CodeDelivery } from '@/widgets/code_entry/twoFA'

export type { CodeDelivery }

export interface PendingState {
  /** A step's server work is under way: further presses wait for it. */
  IsPending: boolean
}

/** How the last send of a code went, as its popup tells it. */
export interface DeliveryState {
  CodeDelivery: CodeDelivery
}

/**
 * Sends a code and keeps how it went: the popup says "sent to …" and counts
 * down only once the send went through; a failed send is said, leaves resend
 * open, and goes on to the screen's error handling. A send with no answer in
 * time may be on its way: resend stays open with no countdown, and an answer
 * that still comes tells how it went. Each send has a key of its own: a
 * resend asks for another code.
 */
export async function deliverCode(state: DeliveryState, send: (sendKey: SendKey) => Promise<unknown>): Promise<void> {
  state.CodeDelivery = 'sending'
  const { key, late } = keyReadLate()
  try {
    await send(key)
  } catch (error) {
    const unsure = errorName(error) === 'TimeoutError'
    state.CodeDelivery = unsure ? 'unsure' : 'failed'
    // A resend since then tells its own outcome.
    if (unsure) void late().then((went) => went !== undefined && state.CodeDelivery === 'unsure' && (state.CodeDelivery = went ? 'sent' : 'failed'))
    throw error
  }
  state.CodeDelivery = 'sent'
}

/** The contact a wizard sends its codes to. */
export interface ContactFields {
  Email: string
  PhonePrefix: string
  PhoneNumber: number
}

/** Runs one step's action through the press guard, ignoring presses while an earlier one is under way; `IsPending` is its busy mark. */
export function pressStep(state: PendingState, action: () => Promise<void>): Promise<void> {
  return guardPress(pressesOf(state), 'step', async () => {
    state.IsPending = true
    try {
      await action()
    } finally {
      state.IsPending = false
    }
  })
}

export function warn(services: { feedback: Pick<Feedback, 'show'>; i18n: Pick<I18n, 't'> }, entry: TextEntry): void {
  services.feedback.show(services.i18n.t(entry), FeedbackKind.Warning)
}
