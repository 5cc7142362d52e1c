// Sends answered once: a create or booking call may carry a key of its own
// (`Idempotency-Key`), and a repeat of that key, from the same signed-in user
// to the same endpoint with the same body, gets the first call's answer
// instead of running again. So a send whose answer was lost (a timeout) and is
// sent again, from this session or from the next one after signing in again,
// is told that it went through, not refused by its own first run. A repeat
// that comes while the first is still running waits for its answer.
//
// Keys belong to a signed-in user: a call without a session is never answered
// from a key (the server runs it), and the server checks the session before it
// asks here. A guest session (the tie of a sign-up or a recovery) is no one's
// user, so its keys are its own and end with it. Each owner keeps their own
// keys, so no caller can push out another's, and a key repeated with another
// body is refused, not answered. Only a digest of the body is kept, never the body, so what is kept
// does not grow with the bodies sent: at most MAX_SEND_KEYS small entries per
// user for SEND_KEY_LIFETIME_MS.
import { createHash } from 'node:crypto'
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
/** At most this many keys are kept per owner (a user, or a guest session); their oldest go first. */
export const MAX_SEND_KEYS = 1_000

interface Entry {
  at: number
  /** SHA-256 of the first call's body, as read: a repeat must carry the same. */
  digest: string
  /** The first call's answer while it runs, then the answer itself. */
  answer: Promise<KeptAnswer> | KeptAnswer
}

export interface SendScope {
  /** Whose keys: a signed-in user's (`user:<id>`, across their sessions), or one guest session's (`guest:<token>`). */
  owner: string
  path: string
  key: string
  /** The call's body, as read; only its digest is kept. */
  body: string
}

/** A key sent again to the same endpoint with another body: not a repeat, and not a send of its own. */
export const keyReused = (): WireFailure =>
  new WireFailure('Unprocessable', 'This Idempotency-Key was sent with another body; a changed send needs a key of its own.', 'IdempotencyKeyReused')

const digestOf = (body: string): string => createHash('sha256').update(body).digest('base64')

export class SendKeys {
  // Per owner; each in insertion order, so its oldest come first.
  private readonly byOwner = new Map<string, Map<string, Entry>>()

  constructor(private readonly now: () => number) {}

  /**
   * The first answer for this key, or the answer of `run` when the key is new
   * to this owner. An outcome `run` throws (the server failed) is not kept:
   * the key is forgotten, and a later repeat runs again.
   */
  answer(scope: SendScope, run: () => Promise<KeptAnswer>): Promise<KeptAnswer> {
    this.forgetOld()
    let entries = this.byOwner.get(scope.owner)
    const id = JSON.stringify([scope.path, scope.key])
    const digest = digestOf(scope.body)
    const kept = entries?.get(id)
    if (kept) {
      if (kept.digest !== digest) return Promise.reject(keyReused())
      return Promise.resolve(kept.answer)
    }
    if (!entries) this.byOwner.set(scope.owner, (entries = new Map()))
    for (const oldest of entries.keys()) {
      if (entries.size < MAX_SEND_KEYS) break
      entries.delete(oldest)
    }
    const answer = run()
    const entry: Entry = { at: this.now(), digest, answer }
    entries.set(id, entry)
    answer.then(
      (settled) => void (entry.answer = settled),
      () => {
        if (entries.get(id) === entry) entries.delete(id)
      },
    )
    return answer
  }

  clear(): void {
    this.byOwner.clear()
  }

  private forgetOld(): void {
    const oldest = this.now() - SEND_KEY_LIFETIME_MS
    for (const [owner, entries] of this.byOwner) {
      for (const [id, entry] of entries) {
        if (entry.at >= oldest) break
        entries.delete(id)
      }
      if (entries.size === 0) this.byOwner.delete(owner)
    }
  }
}
