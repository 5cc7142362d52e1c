// The stand-in the browser tests run against (each test worker has its own), and its test hooks.
import { ownStandInAddress } from '../../../scripts/lib/browserWorkers.mjs'
import type { RefusalReason } from '../../../src/platform/transport/refusalReasons'
import type { Json } from '../../../src/platform/transport/values'

export interface LoggedCall {
  path: string
  versionTag: string | null
  body: Json | null
  /** The user of the session the call carried; 0 for none. */
  userId: number
  status: number
  /** The Accept-Language header the call carried; "" for none. */
  language: string
  /** The `Idempotency-Key` of a send; null for other calls. */
  sendKey: string | null
  /** Answered with the first answer of its key, without running again. */
  replayed: boolean
}

export interface OutboxMessage {
  kind: 'email' | 'sms'
  to: string
  subject: string
  body: string
  sentAt: number
}

/** The origin of this test worker's own stand-in, e.g. "http://127.0.0.1:41234". */
export function standInOrigin(): string {
  return new URL(ownStandInAddress()).origin
}

/** The address of a screen URL of the app ("Login", "TestScreens/Probe?Name=a"). */
export function appUrl(screenPath = ''): string {
  return `${standInOrigin()}/Velmora/${screenPath.replace(/^\//, '')}`
}

async function hook<T>(method: 'GET' | 'POST', name: string, body?: unknown): Promise<T> {
  const response = await fetch(`${standInOrigin()}/__test/${name}`, {
    method,
    ...(body === undefined ? {} : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  })
  if (!response.ok) throw new Error(`Test hook ${name} answered ${response.status}: ${await response.text()}`)
  return (await response.json()) as T
}

/** Fresh demo data, no sessions, empty call log and outbox, no planned failures. */
export const resetStandIn = (scenario = 'default'): Promise<unknown> => hook('POST', 'reset', { scenario })

export const loggedCalls = async (): Promise<LoggedCall[]> => (await hook<{ calls: LoggedCall[] }>('GET', 'calls')).calls

export const outbox = async (): Promise<OutboxMessage[]> => (await hook<{ messages: OutboxMessage[] }>('GET', 'outbox')).messages

/** Plans a failure status (with a rule's reason, for a refusal) or a delay for calls of one endpoint path. */
export const planFailure = (plan: { path: string; status?: number; delayMs?: number; times?: number; message?: string; reason?: RefusalReason }): Promise<unknown> => hook('POST', 'fail', plan)

/** Starts a stand-in session for a demo user, without a sign-in screen. */
export const startSession = (userId: number): Promise<{ token: string; userId: number }> => hook('POST', 'session', { userId })
