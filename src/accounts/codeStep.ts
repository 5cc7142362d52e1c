// What the account screens share around their code steps: one step's server
// work at a time, the contact the codes go to, how the send of a code went,
// and a warning in the user's language.
import type { TextEntry } from '@/platform/runtime/i18n'
import { FeedbackKind, type Feedback, type I18n } from '@/platform/runtime/services'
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
 * open, and goes on to the screen's error handling.
 */
export async function deliverCode(state: DeliveryState, send: () => Promise<unknown>): Promise<void> {
  state.CodeDelivery = 'sending'
  try {
    await send()
  } catch (error) {
    state.CodeDelivery = 'failed'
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
