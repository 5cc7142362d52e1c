// The signed-in user as the server last said: a bearer token and the user's id
// (0 for a guest). Kept apart from the client variables, under its own key, so
// nothing that serialises or resets those ever touches the token.
//
// It is kept in localStorage rather than sessionStorage: a signed-in user goes
// straight to the home page at the next launch, and a web view's
// sessionStorage ends with the app's process. The storage is injectable so a
// native secure store can take its place.
import { shallowRef } from 'vue'
import { lastingStorage, type DeviceStorage } from './deviceStorage'
import type { Session, SessionEndReason, SessionEnding, SessionInfo } from './services'

export const SESSION_KEY = 'Velmora:session'

export interface SessionStore extends Session {
  /** Runs after the session changed (sign-in, sign-out). */
  onChange(listener: (session: SessionInfo | null) => void): () => void
  onEnd(listener: (end: SessionEnding) => void): () => void
}

export interface SessionOptions {
  storage?: DeviceStorage
  /** Runs on every sign-out, before listeners: puts the user-bound client variables back to their defaults. */
  onSignedOut?: () => void
}

function isSessionInfo(value: unknown): value is SessionInfo {
  if (typeof value !== 'object' || value === null) return false
  const { token, userId } = value as Record<string, unknown>
  return typeof token === 'string' && token.length > 0 && typeof userId === 'number' && Number.isSafeInteger(userId) && userId >= 0
}

function readStored(storage: DeviceStorage): SessionInfo | null {
  try {
    const text = storage.getItem(SESSION_KEY)
    const parsed: unknown = text === null ? null : JSON.parse(text)
    return isSessionInfo(parsed) ? { token: parsed.token, userId: parsed.userId } : null
  } catch {
    return null
  }
}

export function createSession(options: SessionOptions = {}): SessionStore {
  const storage = options.storage ?? lastingStorage()
  const current = shallowRef<SessionInfo | null>(readStored(storage))
  const listeners = new Set<(session: SessionInfo | null) => void>()
  const endListeners = new Set<(end: SessionEnding) => void>()

  return {
    get token() {
      return current.value?.token ?? null
    },
    get userId() {
      return current.value?.userId ?? 0
    },
    /** A guest holds a session (user id 0) but is not signed in. */
    get signedIn() {
      return (current.value?.userId ?? 0) > 0
    },
    apply(session, ended: SessionEndReason = 'signedOut') {
      if (session !== null && !isSessionInfo(session)) throw new TypeError('A session needs a token and a user id')
      const next = session && { token: session.token, userId: session.userId }
      const before = current.value?.userId ?? 0
      current.value = next
      try {
        if (next) storage.setItem(SESSION_KEY, JSON.stringify(next))
        else storage.removeItem(SESSION_KEY)
      } catch {
        // The session still holds for this launch.
      }
      if (!next) options.onSignedOut?.()
      // The signed-in user's session is over: told once, before anything else hears of the change.
      if (before > 0 && next?.userId !== before) for (const listener of [...endListeners]) listener({ userId: before, reason: ended })
      for (const listener of listeners) listener(next)
    },
    onEnd(listener) {
      endListeners.add(listener)
      return () => endListeners.delete(listener)
    },
    onChange(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}
