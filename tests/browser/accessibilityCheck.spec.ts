// The accessibility check itself: it must see a fault where there is one, on
// the app's own page and under its content security policy, in every new
// document. A page of its own carries the fault, so the watch on the test's
// page has nothing to report.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { accessibilityFindings, type AccessibilityFinding } from './support/accessibility'
import { useBrowser } from './support/browser'
import { appUrl } from './support/standIn'

const t = useBrowser()

async function loginWithNamelessButton(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).waitFor()
  await page.evaluate(() => {
    const button = document.createElement('button')
    button.id = 'nameless'
    document.body.append(button)
  })
}

const found = (findings: readonly AccessibilityFinding[]) => findings.map(({ rule, impact, element }) => [rule, impact, element])

describe('the accessibility check', () => {
  it('finds a critical fault on the app page, and again in the document a reload brings', async () => {
    const page = await t.page.context().newPage()
    const pageErrors: string[] = []
    page.on('pageerror', (error) => pageErrors.push(error.message))
    try {
      await page.goto(appUrl('Login'))
      await loginWithNamelessButton(page)
      expect(found(await accessibilityFindings(page, 'login'))).toEqual([['button-name', 'critical', '#nameless']])

      await page.reload()
      expect(await page.locator('#nameless').count()).toBe(0)
      await loginWithNamelessButton(page)
      expect(found(await accessibilityFindings(page, 'login, reloaded'))).toEqual([['button-name', 'critical', '#nameless']])
      // The page's policy refused nothing of the check's (the shared watch fails the test on any refusal).
      expect(pageErrors).toEqual([])
    } finally {
      await page.close()
    }
  })
})
