// Sends answered once: a create or booking call may carry a key of its own
// (`Idempotency-Key`), and a repeat of that key, from the same session to the
// same endpoint with the same body, gets the first call's answer instead of
// running again. So a send whose answer was lost (a timeout) and is sent again
// is told that it went through, not refused by its own first run. A repeat
// that comes while the first is still running waits for its answer.
//
// Keys belong to a session: a call without one is never answered from a key
// (the dispatcher runs it), and the dispatcher checks the session before it
// asks here. Each session keeps its own keys, so no caller can push out
// another's, and a key repeated with another body is refused, not answered.
import { WireFailure } from './wire'

/** What the first call was answered: its status and body, as sent. */
export interface KeptAnswer {
  status: number
  body: unknown
}

/** How a key looks on the wire: 16 to 64 letters, digits, "-" or "_". */
export const SEND_KEY = /^[A-Za-z0-9_-]{16,64}$/

/** How long a key's answer is kept, by the stand-in's clock: a retry comes within seconds or minutes. */
export const SEND_KEY_LIFETIME_MS = 60 * 60 * 1000
/** At most this many keys are kept per session; its oldest go first. */
export const MAX_SEND_KEYS = 1_000

interface Entry {
  at: number
  /** The first call's body, as read: a repeat must carry the same. */
  body: string
  answer: Promise<KeptAnswer>
}

/** A key sent again to the same endpoint with another body: not a repeat, and not a send of its own. */
export const keyReused = (): WireFailure =>
  new WireFailure('Unprocessable', 'This Idempotency-Key was sent with another body; a changed send needs a key of its own.', 'IdempotencyKeyReused')

export class SendKeys {
  // Per session token; each in insertion order, so its oldest come first.
  private readonly bySession = new Map<string, Map<string, Entry>>()

  constructor(private readonly now: () => number) {}

  /**
   * The first answer for this key, or the answer of `run` when the key is new
   * to this session. An outcome `run` throws (the server failed) is not kept:
   * the key is forgotten, and a later repeat runs again.
   */
  answer(scope: { session: string; path: string; key: string; body: string }, run: () => Promise<KeptAnswer>): Promise<KeptAnswer> {
    this.forgetOld()
    let entries = this.bySession.get(scope.session)
    const id = JSON.stringify([scope.path, scope.key])
    const kept = entries?.get(id)
    if (kept) {
      if (kept.body !== scope.body) return Promise.reject(keyReused())
      return kept.answer
    }
    if (!entries) this.bySession.set(scope.session, (entries = new Map()))
    for (const oldest of entries.keys()) {
      if (entries.size < MAX_SEND_KEYS) break
      entries.delete(oldest)
    }
    const answer = run()
    entries.set(id, { at: this.now(), body: scope.body, answer })
    answer.catch(() => {
      if (entries.get(id)?.answer === answer) entries.delete(id)
    })
    return answer
  }

  clear(): void {
    this.bySession.clear()
  }

  private forgetOld(): void {
    const oldest = this.now() - SEND_KEY_LIFETIME_MS
    for (const [session, entries] of this.bySession) {
      for (const [id, entry] of entries) {
        if (entry.at >= oldest) break
        entries.delete(id)
      }
      if (entries.size === 0) this.bySession.delete(session)
    }
  }
}
