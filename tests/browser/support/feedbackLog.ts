// Every feedback message a page shows, in order, also those that a later one
// replaced before the test could look: a repeated "success" or an error that
// follows one is a fault the last message alone would hide.
import type { Page } from 'playwright-core'

type Recorded = Window & { __velmoraFeedbackShown?: string[] }

/** Starts recording before the next page load; the answer reads what the page has shown since. */
export async function recordFeedback(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const shown: string[] = []
    ;(window as Recorded).__velmoraFeedbackShown = shown
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('feedback')) shown.push(node.textContent ?? '')
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
  return () => page.evaluate(() => [...((window as Recorded).__velmoraFeedbackShown ?? [])])
}
