// The stand-in's side of the wire: failure names and statuses, the answer
// envelopes, and what a request body must look like for each kind of endpoint.
import type { RefusalReason } from '../src/platform/transport/refusalReasons'
import type { Json } from '../src/platform/transport/values'

export const FAILURE_STATUS = {
  BadRequest: 400,
  NotSignedIn: 401,
  Forbidden: 403,
  UnknownEndpoint: 404,
  VersionMismatch: 409,
  Unprocessable: 422,
  ServerError: 500,
} as const

export type FailureName = keyof typeof FAILURE_STATUS

/** A failure answer; thrown by the dispatcher and by handlers (`forbidden(…)`, `badRequest(…)`). */
export class WireFailure extends Error {
  constructor(
    readonly failure: FailureName,
    message: string,
    /** Which rule refused the call; the wire's own failures name none. */
    readonly reason?: RefusalReason,
    /** The input the refusal is about, by its wire name ("ICE", "ActivityWebLink"), when it is about one. */
    readonly field?: string,
  ) {
    super(message)
    this.name = 'WireFailure'
  }

  get status(): number {
    return FAILURE_STATUS[this.failure]
  }
}

/** A rule's refusal: why, for the client, and the message, for whoever reads the answer. */
export interface Refusal {
  reason: RefusalReason
  message: string
  /** The input it is about, by its wire name. */
  field?: string
}

export const refusal = (reason: RefusalReason, message: string, field?: string): Refusal => (field === undefined ? { reason, message } : { reason, message, field })

/** The message of a refusal that says no more than its reason. */
export const NOT_ALLOWED = 'This session may not do this.'

/** A rule refuses a value that cannot be (400). */
export const badRequest = (reason: RefusalReason, message: string, field?: string): WireFailure => new WireFailure('BadRequest', message, reason, field)
/** A rule refuses what the session may not do (403). */
export const forbidden = (reason: RefusalReason, message: string, field?: string): WireFailure => new WireFailure('Forbidden', message, reason, field)
/** A refusal a rule found: 403 unless it is a value that cannot be. */
export const refused = ({ reason, message, field }: Refusal, failure: 'BadRequest' | 'Forbidden' = 'Forbidden'): WireFailure => new WireFailure(failure, message, reason, field)
/** The wire's own 400: a body or a value that is not this protocol. */
export const malformed = (message: string): WireFailure => new WireFailure('BadRequest', message)
export const notSignedIn = (message = 'Sign in first.'): WireFailure => new WireFailure('NotSignedIn', message)

export function failureForStatus(status: number): FailureName {
  const found = (Object.keys(FAILURE_STATUS) as FailureName[]).find((name) => FAILURE_STATUS[name] === status)
  return found ?? 'ServerError'
}

export interface ErrorBody {
  error: { name: FailureName; message: string; reason?: RefusalReason; field?: string }
}

/** A failure's answer; a rule's refusal names its reason and, when it is about one input, that input. */
export function errorBody(failure: FailureName, message: string, reason?: RefusalReason, field?: string): ErrorBody {
  if (reason === undefined) return { error: { name: failure, message } }
  return { error: field === undefined ? { name: failure, message, reason } : { name: failure, message, reason, field } }
}

export interface WireSession {
  token: string
  userId: number
}

export interface SuccessBody {
  outputs: Record<string, Json>
  session?: WireSession | null
}

export function isJsonObject(value: unknown): value is Record<string, Json> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
