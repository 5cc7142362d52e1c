// `npm run bench`: for the start page, the bytes (raw and gzip) of the
// JavaScript and CSS it loads, and the median time from navigation to the
// first screen drawn in headless Chromium with 4x CPU throttling.
// Measures the production build; `-- --standin` measures the stand-in build.
// BENCH_RUNS sets the number of loads (default 7).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { launchChromium } from './lib/chromium.mjs'
import { buildApp, projectRoot, startStandIn } from './lib/processes.mjs'

const mode = process.argv.includes('--standin') ? 'standin' : 'production'
const appDir = join(projectRoot, mode === 'standin' ? 'dist-standin' : 'dist')
const runs = Number(process.env.BENCH_RUNS ?? 7)
const CPU_SLOWDOWN = 4
const SCREEN_TIMEOUT_MS = 30_000
const JS_BUDGET_GZIP = 60 * 1024

// Runs in the page before its scripts: notes the time when the first screen
// is in the document and a frame with it has been drawn.
// The root view's stage is drawn before the lazily loaded screen, so the probe
// waits for an element inside it (or for the error page).
const FIRST_SCREEN_PROBE = `(() => {
  const seen = () => document.querySelector('.screen-stage > *, [data-screen], [data-testid="error-page"]')
  const observer = new MutationObserver(() => {
    const screen = seen()
    if (!screen) return
    observer.disconnect()
    const errorPage = screen.matches('[data-testid="error-page"]')
    requestAnimationFrame(() => setTimeout(() => { window.__firstScreenDrawn = { ms: performance.now(), errorPage } }, 0))
  })
  observer.observe(document, { childList: true, subtree: true })
})()`

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`

async function loadOnce(browser, address) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.addInitScript(FIRST_SCREEN_PROBE)
  const loaded = new Set()
  page.on('response', (response) => {
    const type = response.request().resourceType()
    if ((type === 'script' || type === 'stylesheet') && response.ok()) loaded.add(new URL(response.url()).pathname)
  })
  await page.goto(address)
  try {
    const drawn = await page.waitForFunction(() => window.__firstScreenDrawn, undefined, { timeout: SCREEN_TIMEOUT_MS })
    const { ms, errorPage } = await drawn.jsonValue()
    return { ms, errorPage, loaded }
  } catch (error) {
    if (error?.name !== 'TimeoutError') throw error
    throw new Error(`The start page drew no screen within ${SCREEN_TIMEOUT_MS / 1000} s`)
  } finally {
    await context.close()
  }
}

/** The scripts index.html itself loads: its module entry and the chunks it preloads. */
function entryScripts() {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8')
  const found = [...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g), ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)]
  return found.map((match) => match[1])
}

function sizesOf(paths) {
  return [...paths].sort().map((path) => {
    const bytes = readFileSync(join(appDir, path.replace(/^\/Velmora\//, '')))
    return { path, kind: path.endsWith('.css') ? 'CSS' : 'JS', raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
  })
}

console.log(`Building the ${mode} build…`)
await buildApp(mode)
const standIn = await startStandIn({ appDir, port: 0 })
const browser = await launchChromium()
try {
  const times = []
  const loaded = new Set()
  let errorPages = 0
  for (let i = 0; i < runs; i++) {
    const run = await loadOnce(browser, standIn.address)
    times.push(run.ms)
    if (run.errorPage) errorPages++
    for (const path of run.loaded) loaded.add(path)
  }
  if (errorPages) console.warn(`\nWarning: ${errorPages} of ${runs} loads showed the error page instead of the start screen.`)
  const files = sizesOf(loaded)
  console.log(`\nStart page ${standIn.address} (${mode} build)`)
  for (const file of files) console.log(`  ${file.kind.padEnd(3)} ${file.path.padEnd(56)} ${kb(file.raw).padStart(10)} raw ${kb(file.gzip).padStart(10)} gzip`)
  const total = (list) => ({ raw: list.reduce((sum, file) => sum + file.raw, 0), gzip: list.reduce((sum, file) => sum + file.gzip, 0), count: list.length })
  for (const kind of ['JS', 'CSS']) {
    const all = total(files.filter((file) => file.kind === kind))
    console.log(`${kind.padEnd(4)}total until the first screen: ${kb(all.raw)} raw, ${kb(all.gzip)} gzip (${all.count} files)`)
  }
  // The budget is the start page's own JavaScript: what index.html loads before
  // any screen; the first screen's lazily loaded chunks are listed above.
  const entry = total(sizesOf(entryScripts()))
  console.log(`JS  of the start page itself: ${kb(entry.raw)} raw, ${kb(entry.gzip)} gzip (${entry.count} files)`)
  console.log(`    start-page budget ${kb(JS_BUDGET_GZIP)} gzip: ${entry.gzip <= JS_BUDGET_GZIP ? 'within' : 'OVER'}`)
  console.log(`First screen drawn, ${CPU_SLOWDOWN}x CPU slowdown, ${runs} loads: median ${median(times).toFixed(0)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`)
} catch (error) {
  console.error(`bench: ${error instanceof Error ? error.message : error}`)
  process.exitCode = 1
} finally {
  await browser.close()
  await standIn.stop()
}
