// The app page's content security policy, as the built page and the stand-in's
// header give it. These tests provoke violations on purpose, so they run in a
// browser of their own rather than under the shared watch that fails on any.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { launchChromium } from '../../scripts/lib/chromium.mjs'
import { watchPolicyViolations } from './support/contentSecurity'
import { appUrl, resetStandIn, standInOrigin } from './support/standIn'

/**
 * One browser serves the whole file, while each test opens and closes a context of its own, so
 * storage and recorded violations do not pass from one test to the next.
 */
let browser: Browser
beforeAll(async () => {
  browser = await launchChromium()
})
afterAll(() => browser.close())

/**
 * The watch is attached before the page exists, so violations raised while the app loads are
 * recorded too. The `violations` array returned is the one handed to the watch, so a caller sees
 * entries added after this returns. The caller closes the context.
 */
async function openLogin() {
  await resetStandIn()
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } })
  const violations: string[] = []
  await watchPolicyViolations(context, violations)
  const page = await context.newPage()
  const response = await page.goto(appUrl('Login'))
  await page.getByRole('button', { name: 'Login' }).waitFor()
  return { context, page, response, violations }
}

describe('the app page’s content security policy', () => {
  it('is in the page and in the stand-in’s header, which also forbids framing', async () => {
    const { context, page, response, violations } = await openLogin()
    try {
      const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
      expect(meta).toContain("script-src 'self';")
      expect(meta).not.toContain('frame-ancestors')
      // Browsers ignore `frame-ancestors` in a meta element, so only the header can carry it. The
      // rest must match the meta text character for character.
      expect(response?.headers()['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`)
      expect(violations).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('refuses a script written into the page, and the watch reports it', async () => {
    const { context, page, violations } = await openLogin()
    try {
      await page.evaluate(() => {
        const script = document.createElement('script')
        script.textContent = 'window.__injected = true'
        document.body.append(script)
      })
      // The browser reports a violation some time after the script is appended, hence the poll; an
      // immediate read could still find the list empty.
      await expect.poll(() => violations.length).toBeGreaterThan(0)
      expect(violations.join('\n')).toMatch(/script-src/)
      expect(await page.evaluate(() => 'injected' in window || '__injected' in window)).toBe(false)
    } finally {
      await context.close()
    }
  })

  it('keeps another page from framing the app', async () => {
    const context = await browser.newContext()
    try {
      const page = await context.newPage()
      // A page of the same origin without the app's policy (the stand-in's plain "Not found").
      await page.goto(`${standInOrigin()}/not-the-app`)
      await page.evaluate((address) => {
        const frame = document.createElement('iframe')
        frame.src = address
        document.body.append(frame)
      }, appUrl('Login'))
      const frame = await (await page.locator('iframe').elementHandle())?.contentFrame()
      // Chromium puts its own error page in a frame it refuses to fill, so the frame's address
      // turns to `chrome-error:` instead of the app's. Only then does the missing `#app` prove
      // anything, since a frame still loading has none either.
      await expect.poll(() => frame?.url()).toMatch(/^chrome-error:/)
      expect(await frame?.locator('#app').count()).toBe(0)
    } finally {
      await context.close()
    }
  })
})
