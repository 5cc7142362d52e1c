// axe-core on every screen, sheet and dialog a browser test reaches. The page
// reports each new view once it has settled (no screen transition running, no
// change to the page for a moment); the check runs from Node beside the test,
// and the test fails at its end on any critical or serious finding.
import axe, { type AxeResults } from 'axe-core'
import type { Page } from 'playwright-core'

/** The impacts that fail a test. */
const FAILING = new Set(['critical', 'serious'])

export interface AccessibilityFinding {
  /** What the test had reached: the screen's address and any open dialog. */
  readonly screen: string
  readonly rule: string
  readonly impact: string
  /** The offending element's selector. */
  readonly element: string
  readonly help: string
}

// axe-core runs once at a time in a page: the automatic checks and the explicit ones take turns.
const running = new WeakMap<Page, Promise<unknown>>()

function inTurn<T>(page: Page, work: () => Promise<T>): Promise<T> {
  const next = (running.get(page) ?? Promise.resolve()).catch(() => undefined).then(work)
  running.set(page, next)
  return next
}

interface WithAxe {
  axe?: typeof axe
}

/**
 * axe-core with its default rules on the page's document. Its source goes into
 * each new document once, evaluated by the test's own channel to the page: the
 * app's content security policy, which refuses inline scripts, still holds
 * for everything the app runs.
 */
async function runAxe(page: Page): Promise<AxeResults> {
  if (!(await page.evaluate(() => typeof (window as WithAxe).axe?.run === 'function'))) await page.evaluate(axe.source)
  return page.evaluate(() => {
    const inPage = (window as WithAxe).axe
    if (!inPage) throw new Error('axe-core is not in the page: it moved to another document')
    return inPage.run(document, {})
  })
}

/** The critical and serious findings of axe-core on the page as it is now. */
export async function accessibilityFindings(page: Page, screen: string): Promise<AccessibilityFinding[]> {
  const results = await inTurn(page, () => runAxe(page))
  return results.violations
    .filter((violation) => FAILING.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map((node) => ({
        screen,
        rule: violation.id,
        impact: violation.impact ?? '',
        element: node.target.map(String).join(' >> '),
        help: violation.help,
      })),
    )
}

export function describeFindings(findings: readonly AccessibilityFinding[]): string {
  return findings.map((f) => `  [${f.screen}] ${f.rule} (${f.impact}) on ${f.element}: ${f.help}`).join('\n')
}

/**
 * Fails with axe-core's critical and serious findings on the page as it is
 * now; for a state the automatic checks may miss (a sheet opened and closed
 * within one step, say).
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  finishWith(await settledFindings(page, screen))
}

interface MotionWatch {
  /** Whether a transition, fade or slide is running (the page's own answer; see reportSettledViews). */
  __velmoraViewMoving?: () => boolean
  /** How many have started since the page loaded. */
  __velmoraMotions?: () => number
  __velmoraViewRecheck?: () => void
}

const viewMoving = (page: Page): Promise<boolean> =>
  page.evaluate(() => (window as unknown as MotionWatch).__velmoraViewMoving?.() ?? false).catch(() => true)

const motionsSoFar = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as MotionWatch).__velmoraMotions?.() ?? 0).catch(() => -1)

/** Waits (a few seconds at most) until no transition, fade or slide is running, twice in a row. */
async function untilSettled(page: Page): Promise<void> {
  for (let still = 0, tries = 0; still < 2 && tries < 20; tries++) {
    still = (await viewMoving(page)) ? 0 : still + 1
    await page.waitForTimeout(150)
  }
}

/**
 * axe-core's findings on the view once it has settled. A run during which
 * something began to move (an answer that came and faded rows in) saw half of
 * two states: it is run again, a few times at most.
 */
async function settledFindings(page: Page, screen: string): Promise<AccessibilityFinding[]> {
  let found: AccessibilityFinding[] = []
  for (let tries = 0; tries < 3; tries++) {
    await untilSettled(page)
    const motions = await motionsSoFar(page)
    found = await accessibilityFindings(page, screen)
    if ((await motionsSoFar(page)) === motions) break
  }
  return found
}

const BINDING = '__velmoraAccessibilityCheck'

/**
 * Runs in the page: names the current view (address plus open dialogs) and
 * reports each new view once it has settled: no screen transition running,
 * and no change to the page for a moment (or for long enough, on a page that
 * never stops changing).
 */
function reportSettledViews(binding: string): void {
  // A Vue transition anywhere (a screen's, or rows fading in, from their first frame on), or a
  // fade or slide still running: its colours are not the view's yet.
  const isMoving = (): boolean =>
    document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') !== null ||
    document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity)
  // Counted, so that a check can tell whether something began to move while axe-core ran.
  let motions = 0
  const moved = (): void => void (motions += 1)
  window.addEventListener('transitionrun', moved, true)
  window.addEventListener('animationstart', moved, true)
  Object.assign(window, { __velmoraViewMoving: isMoving, __velmoraMotions: () => motions })
  const QUIET_MS = 300
  const LONGEST_MS = 1500
  let reported = ''
  let changedAt = 0
  let timer: number | undefined
  const dialogName = (dialog: Element): string => {
    const labelledBy = dialog.getAttribute('aria-labelledby')
    const label = dialog.getAttribute('aria-label') ?? (labelledBy ? document.getElementById(labelledBy)?.textContent : '') ?? ''
    return label.trim() || dialog.className.toString().split(' ')[0] || 'dialog'
  }
  const view = (): string => {
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog[open]')].filter(
      (d) => d.closest('[inert]') === null && d.getClientRects().length > 0,
    )
    return [location.pathname, ...dialogs.map((d) => `dialog "${dialogName(d)}"`)].join(' + ')
  }
  const report = (): void => {
    const current = view()
    if (current === reported) return
    if (isMoving()) {
      timer = window.setTimeout(report, QUIET_MS)
      return
    }
    reported = current
    changedAt = 0
    const check = (window as unknown as Record<string, ((name: string) => Promise<void>) | undefined>)[binding]
    void check?.(current)
  }
  const changed = (): void => {
    if (view() === reported) return
    const now = Date.now()
    if (changedAt === 0) changedAt = now
    window.clearTimeout(timer)
    timer = window.setTimeout(report, now - changedAt > LONGEST_MS ? 0 : QUIET_MS)
  }
  // Asked by the checker when the view moved on before its turn came: report it again once settled.
  ;(window as unknown as Record<string, unknown>).__velmoraViewRecheck = (): void => {
    reported = ''
    changed()
  }
  const start = (): void => {
    new MutationObserver(() => {
      // A Vue transition's first frame starts no animation yet.
      if (isMoving()) moved()
      changed()
    }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true })
    changed()
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start)
  else start()
}

export interface AccessibilityWatch {
  /** Checks the view the test ended on, waits for the running checks, and fails on any finding. */
  finish(): Promise<void>
}

/** Checks every view of the page as it settles, from now on. */
export async function watchAccessibility(page: Page): Promise<AccessibilityWatch> {
  const findings: AccessibilityFinding[] = []
  const seen = new Set<string>()
  let queue: Promise<void> = Promise.resolve()
  const check = (screen: string, final = false): Promise<void> => {
    queue = queue.then(async () => {
      if (page.isClosed()) return
      try {
        const before = page.url()
        const recheck = (): Promise<void> => page.evaluate(() => (window as unknown as MotionWatch).__velmoraViewRecheck?.())
        if (!final && (await viewMoving(page))) return await recheck()
        const motions = await motionsSoFar(page)
        let found = final ? await settledFindings(page, screen) : await accessibilityFindings(page, screen)
        // The page went to another screen while axe-core ran: what it saw was half of each.
        if (page.url() !== before) {
          if (!final) return
          found = await settledFindings(page, `${new URL(page.url()).pathname} (where the test ended)`)
        } else if (!final && (await motionsSoFar(page)) !== motions) {
          // Something began to move while axe-core ran: the view is checked again once it has settled.
          return await recheck()
        }
        for (const finding of found) {
          const key = `${finding.rule} ${finding.element} ${finding.screen}`
          if (!seen.has(key)) findings.push(finding)
          seen.add(key)
        }
      } catch (error) {
        // The page moved on while axe-core ran (a reload, a closed tab): that view is gone.
        if (final && !page.isClosed()) throw error
      }
    })
    return queue
  }
  await page.exposeBinding(BINDING, (_source, screen: string) => {
    void check(screen)
  })
  await page.addInitScript(reportSettledViews, BINDING)
  return {
    async finish() {
      await queue
      // A test that never opened the app (one that calls the stand-in only) has no view to check.
      if (page.isClosed() || page.url() === 'about:blank') return finishWith(findings)
      // The last step may have started a navigation or a transition: check what it arrives at.
      await page.waitForLoadState().catch(() => undefined)
      await check(`${new URL(page.url()).pathname} (where the test ended)`, true)
      finishWith(findings)
    },
  }
}

function finishWith(findings: readonly AccessibilityFinding[]): void {
  if (findings.length > 0) throw new Error(`axe-core found ${findings.length} critical or serious problem(s):\n${describeFindings(findings)}`)
}
