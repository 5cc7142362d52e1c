// The status fetches of a list's request cards: each card tells its parent
// whether its own fetch failed, and the list's "Try again" gives every failed
// card a new attempt, which fetches it again.
import { reactive } from 'vue'

export interface CardFailures {
  /** Whether some card's fetch has failed. */
  readonly any: () => boolean
  /** The `Attempt` to hand the card of `id`. */
  readonly attemptOf: (id: number) => number
  /** The card's `FetchFailed` event. */
  readonly report: (id: number, failed: boolean) => void
  /** A new attempt for every card that failed. */
  readonly retry: () => void
}

export function useCardFailures(): CardFailures {
  const failed = reactive(new Set<number>())
  const attempts = reactive(new Map<number, number>())
  return {
    any: () => failed.size > 0,
    attemptOf: (id) => attempts.get(id) ?? 0,
    report: (id, now) => void (now ? failed.add(id) : failed.delete(id)),
    retry: () => {
      for (const id of failed) attempts.set(id, (attempts.get(id) ?? 0) + 1)
    },
  }
}
