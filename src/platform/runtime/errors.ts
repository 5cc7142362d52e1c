// The runtime's own exceptions, the call context an error travels with, and
// the app-wide `Common` handler at the end of every error chain.
import { defineTexts, type TextEntry } from './i18n'
import { FeedbackKind, type Feedback, type I18n, type Logger, type Navigation } from './services'

/**
 * An exception of the runtime itself (a fault in how a screen uses it). The
 * sign-in actions, which catch every other failure themselves, pass these on,
 * and the `Common` handler hands them back to the framework.
 */
export class RuntimeException extends Error {
  override readonly name: string = 'RuntimeException'
}

export function isRuntimeException(error: unknown): error is RuntimeException {
  return error instanceof RuntimeException
}

export type FlowName = 'Common' | 'MainFlow' | 'ScreenBlocks' | 'CoworkingFlow' | 'DGNS' | 'AssociationSubvention' | 'TestScreens'

export const FLOW_NAMES: readonly FlowName[] = ['Common', 'MainFlow', 'ScreenBlocks', 'CoworkingFlow', 'DGNS', 'AssociationSubvention', 'TestScreens']

/** Where an error arose: the screen ("MainFlow.HomePage"), its flow, and the block inside it, if any. */
export interface CallContext {
  readonly screen: string
  readonly flow: FlowName
  /** The block where it arose ("ScreenBlocks.Association_Information"); absent for the screen itself. */
  readonly block?: string
}

/** What a handler answers: the error was dealt with, or it is passed on to the framework. */
export type ErrorAnswer = 'Handled' | 'PassedOn'

export type ErrorHandler = (error: unknown, context: CallContext) => ErrorAnswer

/** The exception's name ("NetworkError", "TypeError"); transport failures carry theirs in `name`. */
export function errorName(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const name = (error as { name?: unknown }).name
    if (typeof name === 'string' && name !== '') return name
  }
  return 'Error'
}

export function errorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message
    if (typeof message === 'string') return message
  }
  return typeof error === 'string' ? error : String(error)
}

/** A refusal whose reason the client knows carries the client's own text for it (`CallError.refusal`). */
const refusalOf = (error: unknown): { text: TextEntry } | undefined => (error as { refusal?: { text: TextEntry } } | null | undefined)?.refusal

/**
 * A failure told again to a tap made after it: the error chain shows an
 * error once, so the later tap gets its own error of the same name and
 * message (the Common handler chooses its text by the name), and the refusal
 * it carries.
 */
export function toldAgain(failure: unknown): Error {
  const again = new Error(errorMessage(failure))
  again.name = errorName(failure)
  return Object.assign(again, { refusal: refusalOf(failure), unansweredSend: unansweredSend(failure) })
}

const CONNECTION_FAILURES = new Set(['NetworkError', 'TimeoutError'])

/** For a send that got no answer in time, the transport's text saying it may have gone through. */
const unansweredSend = (failure: unknown): TextEntry | undefined => (failure as { unansweredSend?: TextEntry } | null)?.unansweredSend

/** Keys of the Common handler's own texts (translated with the other tables). */
export const COMMON_HANDLER_TEXTS = defineTexts('Common', {
  ServerUnreachable: 'The server could not be reached. Check your connection and try again.',
  SomethingWentWrong: 'Something went wrong. Please try again.',
})

/** The screen a `NotSignedIn` failure leads to. */
const LOGIN_SCREEN = 'Common.Login'

/** Where the user is: the screen shown, by its address under the app's base ("/Velmora/Notification") and its URL name. */
export interface ScreenAddress {
  readonly address: string
  readonly screenUrl: string | undefined
}

/** A session the server no longer knows: whose it was, and the screen its failure arose on. */
export interface SessionEnd {
  readonly userId: number
  readonly from: ScreenAddress | undefined
}

export interface CommonHandlerServices {
  logger: Logger
  i18n: I18n
  feedback: Feedback
  navigation: Navigation
  /** The screen shown, to come back to once a user whose session ended has signed in again. */
  currentAddress?: () => ScreenAddress
}

/**
 * The app-wide handler. It never shows the exception's own text: that may be
 * technical, and only the sign-in actions show a failure's message. A refusal
 * whose reason the client knows shows the client's text for that reason.
 */
export function createCommonErrorHandler(services: CommonHandlerServices): ErrorHandler {
  const { logger, i18n, feedback, navigation, currentAddress } = services
  // Several sources of one screen may fail together: they lead to one navigation, and one message.
  let toLogin: Promise<void> | undefined
  // An ended session is told once, however many of its calls come back refused, and whenever.
  let told: object | undefined
  let ended: SessionEnd | undefined
  const show = (text: TextEntry): void => feedback.show(i18n.t(text), FeedbackKind.Error)

  return (error, context) => {
    if (isRuntimeException(error)) return 'PassedOn'
    const name = errorName(error)
    logger.error(context.block ?? context.screen, errorMessage(error), name)
    if (name === 'NotSignedIn') {
      const onLogin = context.screen === LOGIN_SCREEN
      const end = (error as { endedSession?: { userId: number } }).endedSession
      if (end) {
        if (end === told) return 'Handled'
        told = end
        // Read now, while the screen the failure arose on is still the one shown.
        ended = { userId: end.userId, from: currentAddress?.() }
      }
      // Sending the login screen to itself would refetch what just failed, over and over.
      if (onLogin && !ended) show(COMMON_HANDLER_TEXTS.SomethingWentWrong)
      // A late refusal of a screen that was left for the login screen: the user is there already.
      else if (!ended && currentAddress?.().screenUrl === 'Login') return 'Handled'
      // An ended session leads there even from the login screen: a signed-in start may be on its way to the home page.
      else
        toLogin ??= navigation
          .navigate('Login')
          .then(async () => {
            const telling = ended
            ended = undefined
            // The login screen says why it is shown; the way back is kept (loaded only now: it is rarely needed).
            if (telling) (await import('./signInReturn')).tellSessionEnded(telling, services)
          })
          .catch((failure: unknown) => logger.error('Common', errorMessage(failure), errorName(failure)))
          .finally(() => (toLogin = undefined))
      return 'Handled'
    }
    show(refusalOf(error)?.text ?? unansweredSend(error) ?? (CONNECTION_FAILURES.has(name) ? COMMON_HANDLER_TEXTS.ServerUnreachable : COMMON_HANDLER_TEXTS.SomethingWentWrong))
    return 'Handled'
  }
}
