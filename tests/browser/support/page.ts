// What the browser tests read of a page as its user meets it, and when the
// page has done what a step asked: the feedback message shown, and the calls
// once none is on its way.
import { setTimeout as wait } from 'node:timers/promises'
import type { Locator, Page, Request } from 'playwright-core'
import { loggedCalls, type LoggedCall } from './standIn'

/**
 * The feedback message on screen, as its reader sees it: the one message the
 * feedback host shows, absent while it shows none. `textContent()` waits for
 * a message; a check that none is shown reads `allTextContents()` or `count()`.
 */
export const feedback = (page: Page): Locator => page.locator('.feedback-host .feedback')

interface Traffic {
  readonly open: Set<Request>
  /** Counts every request that starts or ends. */
  moves: number
}

const traffic = new WeakMap<Page, Traffic>()

/** Follows the page's requests from now on (the test's page does from its creation), for `settledCalls`. */
export function followRequests(page: Page): void {
  const seen: Traffic = { open: new Set(), moves: 0 }
  traffic.set(page, seen)
  page.on('request', (request) => {
    seen.open.add(request)
    seen.moves += 1
  })
  const ended = (request: Request): void => {
    seen.open.delete(request)
    seen.moves += 1
  }
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
}

/** How long nothing may move before the calls count as settled. */
const QUIET_MS = 300
const SETTLE_TIMEOUT_MS = 30_000

/**
 * The stand-in's calls once they have settled: none unanswered, no request of
 * the page on its way (a screen's code, a call not yet received), and nothing
 * new for a moment. What a step sets going has then come: a check that it
 * sent nothing more, or went nowhere, is made on what it did, however slow
 * the machine. Throws when the calls do not settle.
 */
export async function settledCalls(page: Page): Promise<LoggedCall[]> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS
  let before = ''
  for (;;) {
    const calls = await loggedCalls()
    const seen = traffic.get(page)
    const busy = calls.some((call) => call.status === 0) || (seen?.open.size ?? 0) > 0
    const now = `${calls.length} ${calls.filter((call) => call.status === 0).length} ${seen?.moves ?? 0}`
    if (!busy && now === before) return calls
    if (Date.now() > deadline) {
      const open = [...(seen?.open ?? [])].map((request) => request.url())
      throw new Error(`The page's calls did not settle within ${SETTLE_TIMEOUT_MS} ms; still open: ${open.join(', ') || 'none of the page'}`)
    }
    before = busy ? '' : now
    await wait(QUIET_MS)
  }
}
