// A hurried thumb on a send's button: the second tap comes some 400 ms after
// the first, just after the first has been answered, while the screen that
// showed the button is still on its way out. And the deliberate press that a
// test makes soon after the last one: a step's button ignores the touch right
// after one that moved its step, as the second touch of a double tap.
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DOUBLE_TAP_MS } from '../../../src/platform/runtime/doubleTap'
import { planFailure } from './standIn'

/**
 * Moves the page's clock (installed before the page loaded, `page.clock.install()`)
 * past the double-tap window: the next press is one the user means, however
 * soon after the last the test makes it.
 */
export async function pastDoubleTap(page: Page): Promise<void> {
  await page.clock.fastForward(DOUBLE_TAP_MS)
}

export async function tapTwiceAfterAnswer(page: Page, button: Locator, send: { path: string; answered: string }): Promise<void> {
  // The answer takes a moment, as on a phone, so that the two taps are about 400 ms apart.
  await planFailure({ path: send.path, delayMs: 300, times: 1 })
  const target = await button.elementHandle()
  // The second tap falls as soon as the answer's message shows; it tells whether the button was still on screen.
  const secondTap = page.evaluate(
    ([element, answered]) =>
      new Promise<boolean>((resolve, reject) => {
        const host = document.querySelector('.feedback-host')
        if (!host) return reject(new Error('No feedback host'))
        const observer = new MutationObserver(() => {
          if (!host.textContent?.includes(answered)) return
          observer.disconnect()
          ;(element as HTMLElement).click()
          resolve(element.isConnected)
        })
        observer.observe(host, { subtree: true, childList: true, characterData: true })
      }),
    [target, send.answered] as const,
  )
  await button.click()
  expect(await secondTap).toBe(true)
}
