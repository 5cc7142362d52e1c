// axe-core on every screen, sheet and dialog a browser test reaches. The page
// reports each new view once it has settled (no screen transition running, no
// change to the page for a moment); the check runs from Node beside the test,
// and the test fails at its end on any critical or serious finding.
import { AxeBuilder } from '@axe-core/playwright'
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

/** The critical and serious findings of axe-core on the page as it is now. */
export async function accessibilityFindings(page: Page, screen: string): Promise<AccessibilityFinding[]> {
  const results = await inTurn(page, () => new AxeBuilder({ page }).analyze())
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
  await untilSettled(page)
  finishWith(await accessibilityFindings(page, screen))
}

/** Waits (a few seconds at most) until no screen transition, fade or slide is running, twice in a row. */
async function untilSettled(page: Page): Promise<void> {
  for (let still = 0, tries = 0; still < 2 && tries < 20; tries++) {
    const moving = await page
      .evaluate(
        () =>
          document.querySelector('.screen-stage > [class*="-enter-active"], .screen-stage > [class*="-leave-active"]') !== null ||
          document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity),
      )
      .catch(() => true)
    still = moving ? 0 : still + 1
    await page.waitForTimeout(150)
  }
}

const BINDING = '__velmoraAccessibilityCheck'

/**
 * Runs in the page: names the current view (address plus open dialogs) and
 * reports each new view once it has settled: no screen transition running,
 * and no change to the page for a moment (or for long enough, on a page that
 * never stops changing).
 */
function reportSettledViews(binding: string): void {
  // A screen transition, or a fade or slide still running: its colours are not the view's yet.
  const isMoving = (): boolean =>
    document.querySelector('.screen-stage > [class*="-enter-active"], .screen-stage > [class*="-leave-active"]') !== null ||
    document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity)
  ;(window as unknown as Record<string, unknown>).__velmoraViewMoving = isMoving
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
    new MutationObserver(changed).observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true })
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
        if (!final && (await page.evaluate(() => (window as unknown as { __velmoraViewMoving?: () => boolean }).__velmoraViewMoving?.() ?? false))) {
          await page.evaluate(() => (window as unknown as { __velmoraViewRecheck?: () => void }).__velmoraViewRecheck?.())
          return
        }
        let found = await accessibilityFindings(page, screen)
        // The page went to another screen while axe-core ran: what it saw was half of each.
        if (page.url() !== before) {
          if (!final) return
          await untilSettled(page)
          found = await accessibilityFindings(page, `${new URL(page.url()).pathname} (where the test ended)`)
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
      await untilSettled(page)
      await check(`${new URL(page.url()).pathname} (where the test ended)`, true)
      finishWith(findings)
    },
  }
}

function finishWith(findings: readonly AccessibilityFinding[]): void {
  if (findings.length > 0) throw new Error(`axe-core found ${findings.length} critical or serious problem(s):\n${describeFindings(findings)}`)
}
