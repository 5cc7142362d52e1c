// One Chromium per test file, a fresh context (no storage, no cache) and a
// reset stand-in for every test; axe-core checks every view the test reaches
// and fails the test on a critical or serious finding.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchChromium } from '../../../scripts/lib/chromium.mjs'
import { watchAccessibility, type AccessibilityWatch } from './accessibility'
import { resetStandIn } from './standIn'
import { watchPolicyViolations } from './contentSecurity'
import { followRequests } from './page'

export interface BrowserTest {
  /** The current test's page. */
  readonly page: Page
  /** The page's uncaught exceptions. */
  readonly pageErrors: string[]
}

/** A phone-sized viewport: the app is made for 360–390 px wide screens. */
const PHONE = { width: 390, height: 844 }

export function useBrowser(): BrowserTest {
  let browser: Browser | undefined
  let context: BrowserContext | undefined
  let current: Page | undefined
  let accessibility: AccessibilityWatch | undefined
  const pageErrors: string[] = []
  const policyViolations: string[] = []

  beforeAll(async () => {
    browser = await launchChromium()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async () => {
    await resetStandIn()
    pageErrors.length = 0
    policyViolations.length = 0
    context = await browser!.newContext({ viewport: PHONE, locale: 'en-US' })
    await watchPolicyViolations(context, policyViolations)
    current = await context.newPage()
    current.on('pageerror', (error) => pageErrors.push(error.message))
    followRequests(current)
    accessibility = await watchAccessibility(current)
  })
  afterEach(async () => {
    try {
      await accessibility?.finish()
    } finally {
      await context?.close()
      context = undefined
      current = undefined
      accessibility = undefined
    }
    // Every page runs under the app's content security policy; a violation is a fault.
    if (policyViolations.length > 0) throw new Error(`Content security policy violations:\n${policyViolations.join('\n')}`)
  })

  return {
    get page() {
      if (!current) throw new Error('No page outside a test')
      return current
    },
    pageErrors,
  }
}
