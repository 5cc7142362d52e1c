// What tests see and steer, in test mode only: the call log and per-endpoint
// failures or delays. (Reset and the outbox are served by the server.)
import { isRefusalReason, type RefusalReason } from '../src/platform/transport/refusalReasons'
import type { Json } from '../src/platform/transport/values'
import { malformed, isJsonObject } from './wire'

export interface LoggedCall {
  path: string
  /** The tag the call carried; null when it carried none or no readable body. */
  versionTag: string | null
  body: Json | null
  /** The user of the live session the call carried; 0 for none. */
  userId: number
  /** The Accept-Language header the call carried; "" for none. */
  language: string
  /** The status answered; 0 while the call is pending. */
  status: number
  /** The `Idempotency-Key` the call carried; null for none. */
  sendKey: string | null
  /** Answered with the first answer of its key, without running again. */
  replayed: boolean
}

export interface PlannedFailure {
  /** Answer this failure status instead of calling the handler. */
  status?: number
  /** Wait this long before answering (past the client's timeout, to force one). */
  delayMs?: number
  /** How many calls it applies to; unlimited when absent. */
  times?: number
  /** The failure answer's message (a test can check that the screen does not show it). */
  message?: string
  /** The reason of a rule the failure answer names, as a refusal of that rule would. */
  reason?: RefusalReason
}

/** Longest delay a test may ask for, so that a forgotten one cannot hold a server. */
export const MAX_DELAY_MS = 60_000

export class TestControls {
  readonly calls: LoggedCall[] = []
  private readonly failures = new Map<string, PlannedFailure>()

  log(call: LoggedCall): LoggedCall {
    this.calls.push(call)
    return call
  }

  /** Reads `{ path, status?, delayMs?, times?, message?, reason? }`; neither status nor delay clears the path's plan. */
  plan(body: unknown): void {
    if (!isJsonObject(body) || typeof body.path !== 'string' || body.path === '') throw malformed('Give the endpoint "path".')
    const { path, status, delayMs, times, message, reason } = body
    const failure: PlannedFailure = {}
    if (reason !== undefined) {
      if (!isRefusalReason(reason)) throw malformed('"reason" must be a refusal reason of the list.')
      failure.reason = reason
    }
    if (message !== undefined) {
      if (typeof message !== 'string') throw malformed('"message" must be a text.')
      failure.message = message
    }
    if (status !== undefined) {
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) throw malformed('"status" must be an HTTP failure status.')
      failure.status = status
    }
    if (delayMs !== undefined) {
      if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
        throw malformed(`"delayMs" must be a whole number of milliseconds up to ${MAX_DELAY_MS}.`)
      }
      failure.delayMs = delayMs
    }
    if (times !== undefined) {
      if (typeof times !== 'number' || !Number.isInteger(times) || times < 1) throw malformed('"times" must be a positive whole number.')
      failure.times = times
    }
    const key = path.replace(/^\/+/, '')
    if (failure.status === undefined && failure.delayMs === undefined) this.failures.delete(key)
    else this.failures.set(key, failure)
  }

  /** The plan for one call of the path, counted as used. */
  take(path: string): PlannedFailure | undefined {
    const failure = this.failures.get(path)
    if (!failure) return undefined
    if (failure.times !== undefined) {
      failure.times -= 1
      if (failure.times <= 0) this.failures.delete(path)
    }
    return failure
  }

  reset(): void {
    this.calls.length = 0
    this.failures.clear()
  }
}
