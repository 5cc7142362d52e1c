// The stand-in's side of the wire: failure names and statuses, the answer
// envelopes, and what a request body must look like for each kind of endpoint.
import type { Json } from '../src/platform/transport/values'

export const FAILURE_STATUS = {
  BadRequest: 400,
  NotSignedIn: 401,
  Forbidden: 403,
  UnknownEndpoint: 404,
  VersionMismatch: 409,
  ServerError: 500,
} as const

export type FailureName = keyof typeof FAILURE_STATUS

/** A failure answer; thrown by the dispatcher and by handlers (`forbidden(…)`, `badRequest(…)`). */
export class WireFailure extends Error {
  constructor(
    readonly failure: FailureName,
    message: string,
  ) {
    super(message)
    this.name = 'WireFailure'
  }

  get status(): number {
    return FAILURE_STATUS[this.failure]
  }
}

export const badRequest = (message: string): WireFailure => new WireFailure('BadRequest', message)
export const notSignedIn = (message = 'Sign in first.'): WireFailure => new WireFailure('NotSignedIn', message)
export const forbidden = (message = 'This session may not do this.'): WireFailure => new WireFailure('Forbidden', message)

export function failureForStatus(status: number): FailureName {
  const found = (Object.keys(FAILURE_STATUS) as FailureName[]).find((name) => FAILURE_STATUS[name] === status)
  return found ?? 'ServerError'
}

export function errorBody(failure: FailureName, message: string): { error: { name: FailureName; message: string } } {
  return { error: { name: failure, message } }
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
