// The signed-in user's profile as `Common.MainLayout` loads it, for a screen
// whose taps decide on it: the layout raises `ProfileLoaded` once the client
// variables hold the profile and `ProfileFailed` when it could not be fetched.
import { toldAgain } from '@/platform/runtime/errors'

/** A tap made before the profile has come waits for it; one made after its fetch failed hands that failure on, so the user is told. */
export interface ProfileReport {
  /** Settles once the client variables hold the profile; rejects with the profile fetch's failure. */
  known(): Promise<void>
  report(): void
  fail(failure: unknown): void
}

/** `onKnown` runs at every report, before the waiting taps go on. */
export function createProfileReport(onKnown: () => void = () => undefined): ProfileReport {
  let outcome: { readonly known: true } | { readonly known: false; readonly failure: unknown } | undefined
  const waiting: { resolve(): void; reject(failure: unknown): void }[] = []
  return {
    known() {
      if (outcome?.known) return Promise.resolve()
      if (outcome) return Promise.reject(toldAgain(outcome.failure))
      return new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }))
    },
    report() {
      outcome = { known: true }
      onKnown()
      for (const waiter of waiting.splice(0)) waiter.resolve()
    },
    fail(failure) {
      // A profile loaded earlier still holds.
      if (outcome?.known) return
      outcome = { known: false, failure }
      for (const waiter of waiting.splice(0)) waiter.reject(failure)
    },
  }
}
