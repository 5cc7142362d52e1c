// Watches every page of a browser context for content security policy
// violations, so that a test fails on any of them.
import type { BrowserContext } from 'playwright-core'

const BINDING = '__velmoraPolicyViolation'

/** Collects the context's violations, as the page reported them or as Chromium logged them, into `found`. */
export async function watchPolicyViolations(context: BrowserContext, found: string[]): Promise<void> {
  await context.exposeBinding(BINDING, (_source, text: string) => void found.push(text))
  await context.addInitScript((binding) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (text: string) => void>)[binding]
      void report?.(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`)
    })
  }, BINDING)
  context.on('console', (message) => {
    // Chromium also logs what no event reports, such as a directive a meta tag may not carry.
    if (/Content Security Policy/i.test(message.text())) found.push(message.text())
  })
}
