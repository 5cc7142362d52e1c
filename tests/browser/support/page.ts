// What the browser tests read of a page as its user meets it, and when the
// page has done what a step asked: the feedback message shown, and the calls
// once none is on its way and the page has handled every answer.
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

/** What the page itself tells of its fetches: how many it has made whose answers its code has not yet been handed. */
interface AnswerWatch {
  __velmoraUnhandledAnswers?: () => number
}

/**
 * Runs in the page, before its own code: counts each fetch from its start
 * until the page's code has its answer's body (or the fetch failed or was
 * aborted). Whatever the code does with an answer at once runs before the
 * next task, so a count of 0 read by a later task means every answer came
 * through to the screen.
 */
function countUnhandledAnswers(): void {
  let unhandled = 0
  const original = window.fetch.bind(window)
  const READERS = ['text', 'json', 'arrayBuffer', 'blob', 'formData'] as const
  window.fetch = (input, init) => {
    unhandled += 1
    let open = true
    const done = (): void => {
      if (open) unhandled -= 1
      open = false
    }
    init?.signal?.addEventListener('abort', done)
    return original(input, init).then(
      (response) => {
        for (const reader of READERS) {
          const read = response[reader].bind(response) as () => Promise<unknown>
          Object.defineProperty(response, reader, { value: () => read().finally(done), configurable: true })
        }
        return response
      },
      (error: unknown) => {
        done()
        throw error
      },
    )
  }
  ;(window as AnswerWatch).__velmoraUnhandledAnswers = () => unhandled
}

/** Runs in the page: settles, at a task of its own after `first` has come, on whether every answer was handed to the page's code. */
function answersHandled(first: 'frame' | 'task'): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    // A message, not a timer, and a task after the one asking (which may have cut into the page's work).
    const afterTask = (): void => {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        channel.port1.close()
        resolve(((window as AnswerWatch).__velmoraUnhandledAnswers?.() ?? 0) === 0)
      }
      channel.port2.postMessage(null)
    }
    if (first === 'frame') requestAnimationFrame(afterTask)
    else afterTask()
  })
}

/** How long a frame may take before the page's frames count as held by a test's clock. */
const FRAME_HELD_MS = 1000

/**
 * Whether the page has handled what came: no answer its code has not been
 * handed, read after the next frame (what the code put off to it, a render,
 * done) and the work queued before. A test's clock may hold the page's frames
 * still: then after the queued work alone.
 */
async function pageAtRest(page: Page): Promise<boolean> {
  if (page.isClosed()) return true
  const afterFrame = page.evaluate(answersHandled, 'frame' as const).catch(() => false)
  const held = wait(FRAME_HELD_MS).then(() => 'held' as const)
  const rest = await Promise.race([afterFrame, held])
  return rest === 'held' ? page.evaluate(answersHandled, 'task' as const).catch(() => false) : rest
}

/** Follows the page's requests from now on (the test's page does from its creation), for `settledCalls`. */
export async function followRequests(page: Page): Promise<void> {
  await page.addInitScript(countUnhandledAnswers)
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
 * the page on its way (a screen's code, a call not yet received), every
 * answer handed to the page's code and the page idle, and nothing new for a
 * moment. What a step sets going has then come and been drawn: a check that
 * it sent nothing more, went nowhere, or left no busy mark is made on what
 * it did, however slow the machine. Throws when the calls do not settle.
 */
export async function settledCalls(page: Page): Promise<LoggedCall[]> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS
  let before = ''
  for (;;) {
    const calls = await loggedCalls()
    const seen = traffic.get(page)
    const busy = calls.some((call) => call.status === 0) || (seen?.open.size ?? 0) > 0 || !(await pageAtRest(page))
    const now = `${calls.length} ${calls.filter((call) => call.status === 0).length} ${seen?.moves ?? 0}`
    if (!busy && now === before) return calls
    if (Date.now() > deadline) {
      const open = [...(seen?.open ?? [])].map((request) => request.url())
      throw new Error(`The page's calls did not settle within ${SETTLE_TIMEOUT_MS} ms; still open: ${open.join(', ') || 'none of the page (or the page never came to rest)'}`)
    }
    before = busy ? '' : now
    await wait(QUIET_MS)
  }
}
