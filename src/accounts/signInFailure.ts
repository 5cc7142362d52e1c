// How the sign-in actions report what reaches them: a trace under
// "<View>.<Action>" for every exception; for one that is not the runtime's own
// also an error entry and the message as an error feedback. The runtime's own
// are thrown on to the screen's handler.
import { errorMessage, errorName, isRuntimeException } from '@/platform/runtime/errors'
import { defineTexts } from '@/platform/runtime/i18n'
import { FeedbackKind, type Feedback, type I18n, type Logger } from '@/platform/runtime/services'

const SIGN_IN_FAILURE_TEXTS = defineTexts('Login', {
  // No session reached the phone, whatever the server did: a new press signs in (a call without a session is never answered from an earlier one).
  SignInUnanswered: 'The answer did not arrive in time, so you are not signed in yet. Please try again.',
})

export interface SignInFailureServices {
  logger: Pick<Logger, 'trace' | 'error'>
  feedback: Pick<Feedback, 'show'>
  i18n: Pick<I18n, 't'>
}

/**
 * The message shown is the exception's own: transport failures carry a text
 * in the user's language, and no sign-in failure carries a password or code.
 * An answer that did not come in time says the user is not signed in yet.
 * Runs `beforeMessage` (clearing a busy mark, a sign-out) before it shows.
 */
export async function reportSignInFailure(
  services: SignInFailureServices,
  source: string,
  error: unknown,
  beforeMessage?: () => void | Promise<void>,
): Promise<void> {
  services.logger.trace(source, errorMessage(error), errorName(error))
  if (isRuntimeException(error)) throw error
  services.logger.error(source, errorMessage(error), errorName(error))
  await beforeMessage?.()
  services.feedback.show(errorName(error) === 'TimeoutError' ? services.i18n.t(SIGN_IN_FAILURE_TEXTS.SignInUnanswered) : errorMessage(error), FeedbackKind.Error)
}
