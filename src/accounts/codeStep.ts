// What the account screens share around their code steps: one step's server
// work at a time, the contact the codes go to, and a warning in the user's language.
import type { TextEntry } from '@/platform/runtime/i18n'
import { FeedbackKind, type Feedback, type I18n } from '@/platform/runtime/services'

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
