// How the sign-in actions report what reaches them: a trace under
// "<View>.<Action>" for every exception; for one that is not the runtime's own
// also an error entry and the message as an error feedback. The runtime's own
// are thrown on to the screen's handler.
import { errorMessage, errorName, isRuntimeException } from '@/platform/runtime/errors'
import { FeedbackKind, type Feedback, type Logger } from '@/platform/runtime/services'

export interface SignInFailureServices {
  logger: Pick<Logger, 'trace' | 'error'>
  feedback: Pick<Feedback, 'show'>
}

/**
 * The message shown is the exception's own: transport failures carry a text
 * in the user's language, and no sign-in failure carries a password or code.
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
  services.feedback.show(errorMessage(error), FeedbackKind.Error)
}
