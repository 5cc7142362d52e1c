// Sessions: a random bearer token per sign-in, kept in memory, ending after
// a stretch of disuse.
import { randomBytes } from 'node:crypto'
import type { WireSession } from './wire'

export interface StandInSession extends WireSession {
  lastUsed: number
  /** The `Language` client variable the session last sent; undefined before its first app-module fetch. */
  language?: number
}

export const SESSION_IDLE_MS = 8 * 60 * 60 * 1000

export class Sessions {
  private readonly byToken = new Map<string, StandInSession>()

  constructor(
    private readonly now: () => number,
    private readonly idleMs = SESSION_IDLE_MS,
  ) {}

  create(userId: number): StandInSession {
    const session = { token: randomBytes(32).toString('base64url'), userId, lastUsed: this.now() }
    this.byToken.set(session.token, session)
    return session
  }

  /** The live session of a token, touched; undefined when unknown or expired. */
  find(token: string): StandInSession | undefined {
    const session = this.byToken.get(token)
    if (!session) return undefined
    if (this.now() - session.lastUsed > this.idleMs) {
      this.byToken.delete(token)
      return undefined
    }
    session.lastUsed = this.now()
    return session
  }

  /** The user of a live session, without touching it. */
  peek(token: string): StandInSession | undefined {
    const session = this.byToken.get(token)
    return session && this.now() - session.lastUsed <= this.idleMs ? session : undefined
  }

  end(token: string): void {
    this.byToken.delete(token)
  }

  clear(): void {
    this.byToken.clear()
  }
}

/** The token of an `Authorization: Bearer <token>` header. */
export function bearerToken(header: string | undefined): string | undefined {
  const match = header ? /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header.trim()) : null
  return match?.[1]
}
