// The interfaces of the services that screens, blocks and module actions
// work with. The transport and the adapters build on them, so nothing here
// names one of theirs: the set together is `RuntimeServices` (./runtimeServices).
import type { DataActionEndpoint, DataSetEndpoint, Params, ServerActionEndpoint, ValuesOf } from '../transport/endpoint'
import type { Json } from '../transport/values'
import type { TextEntry } from './i18n'

// ---- Logging ----
export type LogLevel = 'trace' | 'error' | 'general'
export interface LogEntry {
  level: LogLevel
  /** Where it comes from: a flow ("ScreenBlocks"), "Login.Login", or the module "Velmora". */
  source: string
  message: string
  detail?: string
}
/** Never give it a password, code, token or screen state. */
export interface Logger {
  trace(source: string, message: string, detail?: string): void
  error(source: string, message: string, detail?: string): void
  general(source: string, message: string): void
}

// ---- Texts and locale ----
export type Locale = 'en-US' | 'fr-FR' | 'ar-MA'
export interface I18n {
  readonly locale: Locale
  /** The current locale's text, else its English default. */
  t(text: TextEntry): string
  setLocale(locale: Locale): void
  readonly rightToLeft: boolean
}

// ---- Feedback messages ----
export const FeedbackKind = { Information: 0, Success: 1, Warning: 2, Error: 3 } as const
export type FeedbackKind = (typeof FeedbackKind)[keyof typeof FeedbackKind]
export interface Feedback {
  /** Plain text only; replaces the message shown. */
  show(text: string, kind: FeedbackKind): void
  close(): void
}

// ---- Navigation ----
export type Transition = 'Default' | 'Fade' | 'None' | 'SlideFromLeft'
export type ScreenInputs = Readonly<Record<string, unknown>>
export interface Navigation {
  /** `screenUrl` is the screen's URL name ("HomePage"), or "" for the module's root. */
  navigate(screenUrl: string, inputs?: ScreenInputs, transition?: Transition): Promise<void>
  back(transition?: Transition): Promise<void>
  /** Follows a screen address from outside (push deep link, redirect) only when it names a screen of the app. */
  navigateToOutsideAddress(address: string, transition?: Transition): Promise<boolean>
}

// ---- Session ----
export interface SessionInfo {
  token: string
  userId: number
}
export interface Session {
  readonly token: string | null
  /** The signed-in user's identifier; 0 for a guest. */
  readonly userId: number
  readonly signedIn: boolean
  /**
   * Only the server sets or ends a session: called with what an answer
   * carried. A signed-in user's session that ends is told as `ended` says:
   * 'signedOut' unless the server refused it as unknown ('expired').
   */
  apply(session: SessionInfo | null, ended?: SessionEndReason): void
  /** Listens to the end of a signed-in user's session (the way back and the kept draft do). */
  onEnd?(listener: (end: SessionEnding) => void): () => void
}

/** 'expired': the server no longer knows the session (the user is to sign in again); 'signedOut': the user or the server ended it. */
export type SessionEndReason = 'expired' | 'signedOut'

/** A signed-in user's session that ended: whose it was, and how. */
export interface SessionEnding {
  readonly userId: number
  readonly reason: SessionEndReason
}

// ---- Server calls ----
export interface DataSetAnswer<R> {
  List: R[]
  Count: number
}
/** One call of a send as it goes on the wire: its key and its body. */
export interface KeyedSend {
  readonly key: string
  readonly body: string
}

/** An answer that came after its call was given up: what the server answered, or the failure it told. */
export type LateAnswer = { readonly answer: Record<string, unknown> } | { readonly failure: unknown }

/**
 * What the transport tells a send's key of one call: answered in time, or not
 * (`later` settles with the answer if one still comes, `undefined` if none
 * will), or `'refused'`: the server turned it away unread, its session having
 * ended, so whatever an earlier press of it awaits is still awaited.
 */
export type CallOutcome = 'answered' | 'refused' | { readonly later?: Promise<LateAnswer | undefined> }

/**
 * The key of one press of a create or booking send, kept for that press's
 * retries: the server answers a call that repeats a key with the first
 * call's answer, when it carries the same body.
 */
export interface SendKey {
  /**
   * What this call goes out as. A press's first call to an endpoint goes as
   * built, with a new key; a retry press (the last one got no answer) sends
   * the earlier press's n-th call to that endpoint again as it went, key and
   * body, whatever the screen built this time (its clock may have moved).
   */
  sendFor(path: string, body: string): KeyedSend
  /** Told by the transport for each call: a call without an answer in time (a timeout, a lost connection) may have gone through. */
  told(send: KeyedSend, outcome: CallOutcome): void
  /** The answer that came for this call after it was given up: the retry takes it instead of sending again. */
  lateAnswer(send: KeyedSend): LateAnswer | undefined
}

export interface CallOptions {
  /** Marks the call as a send, to be answered once. */
  readonly sendKey?: SendKey
}

export interface Transport {
  callServerAction<I extends Params, O extends Params>(endpoint: ServerActionEndpoint<I, O>, inputs: ValuesOf<I>, options?: CallOptions): Promise<ValuesOf<O>>
  fetchDataSet<R, S extends Params>(
    endpoint: DataSetEndpoint<R, S>,
    request: { maxRecords: number; startIndex: number; screenState: ValuesOf<S> },
  ): Promise<DataSetAnswer<R>>
  fetchDataAction<S extends Params, O extends Params>(endpoint: DataActionEndpoint<S, O>, request: { screenState: ValuesOf<S> }): Promise<ValuesOf<O>>
}

/** The client variables in their wire form, in their declared order. */
export type SerializedClientVariables = Readonly<Record<string, Json>>
