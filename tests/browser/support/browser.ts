// One Chromium per test file, a fresh context (no storage, no cache) and a
// reset stand-in for every test; axe-core checks every view the test reaches
// and fails the test on a critical or serious finding (unless the file asks
// for lean tests, which open many pages only to read one state of each).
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
  /** Within a test: resets the stand-in and opens a new page in a fresh context, as a new test would. */
  freshPage(): Promise<Page>
}

export interface BrowserOptions {
  /** Whether axe-core checks every view the tests reach; true unless told. */
  accessibility?: boolean
}

/** A phone-sized viewport: the app is made for 360–390 px wide screens. */
const PHONE = { width: 390, height: 844 }

export function useBrowser({ accessibility: checkViews = true }: BrowserOptions = {}): BrowserTest {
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
  async function open(): Promise<Page> {
    await resetStandIn()
    pageErrors.length = 0
    policyViolations.length = 0
    context = await browser!.newContext({ viewport: PHONE, locale: 'en-US' })
    await watchPolicyViolations(context, policyViolations)
    current = await context.newPage()
    current.on('pageerror', (error) => pageErrors.push(error.message))
    await followRequests(current)
    if (checkViews) accessibility = await watchAccessibility(current)
    return current
  }
  async function close(): Promise<void> {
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
  }

  beforeEach(async () => {
    await open()
  })
  afterEach(close)

  return {
    get page() {
      if (!current) throw new Error('No page outside a test')
      return current
    },
    pageErrors,
    async freshPage() {
      await close()
      return open()
    },
  }
}
