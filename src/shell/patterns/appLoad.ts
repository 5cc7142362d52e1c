// Application-load events: loading counts as complete once the page has loaded
// (its fonts too) and the minimum display time since the events were placed
// has passed. The redirect address handed over is the one the page was opened
// with, in its `RedirectURL` query parameter; the screen decides whether to
// follow it.

export const REDIRECT_PARAMETER = 'RedirectURL'

/** The redirect address the page was opened with, "" when none. */
export function redirectAddressOf(search: string): string {
  return new URLSearchParams(search).get(REDIRECT_PARAMETER) ?? ''
}

export interface LoadClock {
  now(): number
  sleep(ms: number): Promise<void>
}

export const realClock: LoadClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
}

/** Settles when the page and its fonts have loaded. */
export function pageLoaded(doc: Document = globalThis.document): Promise<void> {
  const fonts = (): Promise<unknown> => doc.fonts?.ready ?? Promise.resolve()
  if (doc.readyState === 'complete') return fonts().then(() => undefined)
  return new Promise<void>((resolve) => {
    doc.defaultView?.addEventListener('load', () => void fonts().then(() => resolve()), { once: true })
  })
}

/** Settles once loading is complete and at least `minimumMs` have passed since the call. */
export async function waitForApplicationLoad(minimumMs: number, loaded: () => Promise<void>, clock: LoadClock = realClock): Promise<void> {
  const started = clock.now()
  await loaded()
  const left = minimumMs - (clock.now() - started)
  if (left > 0) await clock.sleep(left)
}
