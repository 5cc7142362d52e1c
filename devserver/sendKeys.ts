// Sends answered once: a create or booking call may carry a key of its own
// (`Idempotency-Key`), and a repeat of that key, from the same session to the
// same endpoint, gets the first call's answer instead of running again. So a
// send whose answer was lost (a timeout) and is sent again is told that it
// went through, not refused by its own first run. A repeat that comes while
// the first is still running waits for its answer.

/** What the first call was answered: its status and body, as sent. */
export interface KeptAnswer {
  status: number
  body: unknown
}

/** How a key looks on the wire: 16 to 64 letters, digits, "-" or "_". */
export const SEND_KEY = /^[A-Za-z0-9_-]{16,64}$/

/** How long a key's answer is kept, by the stand-in's clock: a retry comes within seconds or minutes. */
export const SEND_KEY_LIFETIME_MS = 60 * 60 * 1000
/** At most this many keys are kept; the oldest go first. */
export const MAX_SEND_KEYS = 10_000

interface Entry {
  at: number
  answer: Promise<KeptAnswer>
}

export class SendKeys {
  // In insertion order, so the oldest come first.
  private readonly entries = new Map<string, Entry>()

  constructor(private readonly now: () => number) {}

  /**
   * The first answer for this key, or the answer of `run` when the key is new.
   * An outcome `run` throws (the server failed) is not kept: the key is
   * forgotten, and a later repeat runs again.
   */
  answer(scope: { session: string; path: string; key: string }, run: () => Promise<KeptAnswer>): Promise<KeptAnswer> {
    this.forgetOld()
    const id = JSON.stringify([scope.session, scope.path, scope.key])
    const kept = this.entries.get(id)
    if (kept) return kept.answer
    const answer = run()
    this.entries.set(id, { at: this.now(), answer })
    answer.catch(() => {
      if (this.entries.get(id)?.answer === answer) this.entries.delete(id)
    })
    return answer
  }

  clear(): void {
    this.entries.clear()
  }

  private forgetOld(): void {
    const oldest = this.now() - SEND_KEY_LIFETIME_MS
    for (const [id, entry] of this.entries) {
      if (entry.at >= oldest && this.entries.size < MAX_SEND_KEYS) break
      this.entries.delete(id)
    }
  }
}
