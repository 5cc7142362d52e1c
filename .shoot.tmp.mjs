// Usage: node shoot.mjs <standin-url> <userId> <screenPath> <out.png> [clicks...]
import { chromium } from 'playwright-core'
const [, , base, userId, path, out, ...actions] = process.argv
const session = await (await fetch(`${base}/__test/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: Number(userId) }) })).json()
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
/**
 * The page's policy allows scripts from its own origin only. Bypassing it lets axe be injected
 * further down.
 */
const page = await (await browser.newContext({ viewport: { width: 360, height: 640 }, bypassCSP: true })).newPage()
// Runs in the page before its own scripts, so the app finds the session when it starts. The
// function cannot see this script's variables, so the session goes in as an argument.
await page.addInitScript(([s]) => { localStorage.setItem('Velmora:session', s); localStorage.setItem('Velmora.Language', '1') }, [JSON.stringify(session)])
await page.goto(`${base}/Velmora/${path}`)
await page.waitForTimeout(1500)
for (const action of actions) {
  // "select|#city|3" picks option 3 in #city and "wait|500" pauses 500 ms. A selector containing
  // "|" would be cut short.
  const [kind, sel, val] = action.split('|')
  if (kind === 'click') await page.locator(sel).first().click()
  if (kind === 'select') await page.locator(sel).selectOption(val)
  if (kind === 'wait') await page.waitForTimeout(Number(sel))
}
await page.waitForTimeout(800)
const overflow = await page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth)
console.log('dir', await page.evaluate(() => document.documentElement.dir), 'overflowX', overflow)
await page.screenshot({ path: out, fullPage: true })
await page.addScriptTag({ path: '/work/wt/i17/node_modules/axe-core/axe.min.js' })
const result = await page.evaluate(async () => await window.axe.run(document, { resultTypes: ['violations'] }))
// Details only the two gravest levels, with up to three elements per rule; the closing line names
// every violation.
for (const v of result.violations) if (v.impact === 'critical' || v.impact === 'serious') console.log('AXE', v.impact, v.id, v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(' | '))
console.log('axe done', result.violations.map((v) => `${v.id}:${v.impact}`).join(', '))

await browser.close()
