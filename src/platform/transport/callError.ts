// The failure of a server call, as every caller sees it: a `name` for the kind
// and a message a user can read, in the current language; what went wrong in
// detail is for the log only.
import { errorMessage } from '../runtime/errors'
import { defineTexts } from '../runtime/i18n'
import type { I18n, Logger } from '../runtime/services'
import type { KnownRefusal } from './refusalReasons'

export const CALL_ERROR_NAMES = [
  'NetworkError',
  'TimeoutError',
  'ProtocolError',
  'BadRequest',
  'NotSignedIn',
  'Forbidden',
  'UnknownEndpoint',
  'VersionMismatch',
  'ServerError',
] as const
export type CallErrorName = (typeof CALL_ERROR_NAMES)[number]

const MESSAGES = defineTexts<CallErrorName>('Transport', {
  NetworkError: 'The server could not be reached. Check your connection and try again.',
  TimeoutError: 'The server took too long to answer. Please try again.',
  ProtocolError: "The server's answer could not be read. Please try again.",
  BadRequest: 'The request was not accepted. Please try again.',
  NotSignedIn: 'Your session has ended. Please sign in again.',
  Forbidden: 'You are not allowed to do this.',
  UnknownEndpoint: 'This version of the app is out of date. Please update it.',
  VersionMismatch: 'This version of the app is out of date. Please update it.',
  ServerError: 'Something went wrong on the server. Please try again.',
})

/** The end of a signed-in session, one object for all of its refused calls: whose session it was. */
export interface SessionEnded {
  readonly userId: number
}

/** The user's message for a kind of failure, in the current language. */
export function callErrorMessage(name: CallErrorName, i18n: Pick<I18n, 't'>): string {
  return i18n.t(MESSAGES[name])
}

/** A failed server call. `name` tells the kind; `message` is for the user. */
export class CallError extends Error {
  override readonly name: CallErrorName
  /** For a `NotSignedIn` of a call that carried a signed-in session the server no longer knows: the mark of that session's end. */
  endedSession: SessionEnded | undefined
  constructor(
    name: CallErrorName,
    message: string,
    /** The endpoint's path. */
    readonly path: string,
    /** What went wrong, for the log only. */
    readonly detail: string,
    readonly status?: number,
    /** A rule's refusal whose reason the client knows, with the client's text for it. */
    readonly refusal?: KnownRefusal,
  ) {
    super(message)
    this.name = name
  }
}

export function isCallError(error: unknown): error is CallError {
  return error instanceof CallError
}

/**
 * A part of the app's code that could not be fetched when it was first needed:
 * to the user it is the same as a server that could not be reached.
 */
export function codeNotLoaded(what: string, error: unknown, services: { i18n: Pick<I18n, 't'>; logger: Logger }): CallError {
  const detail = errorMessage(error)
  services.logger.error('Velmora', `${what}: NetworkError`, detail)
  return new CallError('NetworkError', callErrorMessage('NetworkError', services.i18n), what, detail)
}
