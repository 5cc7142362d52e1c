// What a page loads on its way to a drawn screen: the scripts it fetched, in
// which sequential waves, their gzip bytes, and when the screen was drawn.
// Shared by `npm run bench` (times) and the start-size check (bytes).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** The login screen is usable once its sign-in button is drawn with its label. */
export const LOGIN_READY = '.login-screen .loading-button__button'
/** The home page is drawn once its first service tile is. */
export const HOME_READY = '.home-tiles__item'
/** The bench's floor page: its one button. */
export const FLOOR_READY = '[data-screen="Floor"] button'
/** The bench's router page: its sign-in button. */
export const ROUTER_READY = '[data-screen="RouterLogin"] button'

/**
 * What the page may load (JavaScript, gzip) before the login screen is usable,
 * icons included, and in how many sequential waves. Vue, the router and a
 * screen transition alone take 36 KB; the start page needs about 58 KB.
 */
export const START_JS_BUDGET_GZIP = 60 * 1024
export const START_WAVES_BUDGET = 2

export const DEMO_USER = { email: 'citizen@example.org', password: 'Citizen#2026' }

// Runs in the page before its scripts: for each watched selector, reports when
// an element matching it (with text) is in the document: when the frame that
// draws it begins (what the page asked for before then came before it) and
// when that frame is done. A long frame's end is the one the browser reports
// (Long Animation Frames): the first task after the frame may be one the page
// queued for after its paint, which does not hold the screen back. Also notes
// when the user last pressed anything.
function drawnProbe(watched) {
  const pending = new Map(Object.entries(watched))
  const now = () => performance.timeOrigin + performance.now()
  const longFrames = []
  new PerformanceObserver((list) => longFrames.push(...list.getEntries())).observe({ type: 'long-animation-frame', buffered: true })
  const frameEnd = (frame) => {
    const entry = longFrames.find((e) => performance.timeOrigin + e.renderStart <= frame + 1 && frame <= performance.timeOrigin + e.startTime + e.duration)
    return entry && performance.timeOrigin + entry.startTime + entry.duration
  }
  const check = () => {
    for (const [key, selector] of pending) {
      const element = document.querySelector(selector)
      if (!element || !element.textContent.trim()) continue
      pending.delete(key)
      requestAnimationFrame(() => {
        const frame = now()
        setTimeout(() => {
          const afterIt = now()
          // The browser reports a long frame shortly after it: a short wait lets it arrive.
          setTimeout(() => window.__velmoraDrawnAt(key, { frame, drawn: frameEnd(frame) ?? afterIt }), 100)
        }, 0)
      })
    }
    if (pending.size === 0) observer.disconnect()
  }
  const observer = new MutationObserver(check)
  observer.observe(document, { childList: true, subtree: true, characterData: true })
  document.addEventListener('pointerdown', () => (window.__velmoraPressedAt = now()), true)
}

/**
 * A fresh context (no cache) on a phone-sized viewport, with the CPU slowed
 * `throttle` times. Answers the page and the script requests it makes, each
 * with its path, when the page asked for it and when it had arrived, in
 * wall-clock milliseconds. A request counts from the moment it is asked for,
 * not from when the browser got a connection for it: scripts asked for in one
 * breath are one wave even when they queue for the host's six connections.
 */
export async function openPage(browser, { watch, throttle = 1, viewport = { width: 390, height: 844 } }) {
  const context = await browser.newContext({ viewport, locale: 'en-US' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
  // The probe reports through a binding: waiting with page.waitForFunction would
  // inject the driver's own script into the page in the middle of its start.
  const reported = new Map(Object.keys(watch).map((key) => [key, resolvable()]))
  drawnReports.set(page, reported)
  await page.exposeBinding('__velmoraDrawnAt', (_source, key, times) => reported.get(key)?.resolve(times))
  await page.addInitScript(drawnProbe, watch)
  const scripts = []
  const asked = new Map()
  cdp.on('Network.requestWillBeSent', ({ requestId, type, request, timestamp, wallTime }) => {
    // The event's monotonic timestamp and wall time name one instant: their difference converts the rest.
    if (type === 'Script') asked.set(requestId, { path: new URL(request.url).pathname, start: wallTime * 1000, offset: wallTime - timestamp })
  })
  cdp.on('Network.loadingFinished', ({ requestId, timestamp }) => {
    const script = asked.get(requestId)
    if (!script) return
    asked.delete(requestId)
    scripts.push({ path: script.path, start: script.start, end: (timestamp + script.offset) * 1000 })
  })
  await cdp.send('Network.enable')
  const pageErrors = []
  page.on('pageerror', (error) => pageErrors.push(error.message))
  return { context, page, scripts, pageErrors }
}

const drawnReports = new WeakMap()

function resolvable() {
  let resolve
  const promise = new Promise((done) => (resolve = done))
  return { promise, resolve }
}

/** Waits until the watched element `key` is drawn; answers `{ frame, drawn }` in wall-clock milliseconds (see the probe). */
export async function drawn(page, key, timeout = 30_000) {
  const report = drawnReports.get(page)?.get(key)
  if (!report) throw new Error(`The page does not watch "${key}"`)
  let timer
  const expired = new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`"${key}" was not drawn within ${timeout} ms`)), timeout)))
  try {
    return await Promise.race([report.promise, expired])
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Navigates and waits for the watched element `key`: answers the time from
 * navigation start to the screen drawn (`ms`), and `at`, when the frame that
 * drew it began: the scripts asked for before then are those it waited for.
 */
export async function loadUntil(page, address, key) {
  await page.goto(address)
  const { frame, drawn: shown } = await drawn(page, key)
  const origin = await page.evaluate(() => performance.timeOrigin)
  return { at: frame, ms: shown - origin }
}

/** Signs the demo user in from the drawn login screen; answers the time from the press of "Login" to the home page drawn, and `at` as `loadUntil` does. */
export async function signInUntilHome(page) {
  await page.locator('#Input_UsernameVal').fill(DEMO_USER.email)
  await page.locator('#Input_PasswordVal').fill(DEMO_USER.password)
  await page.locator(LOGIN_READY).click()
  const { frame, drawn: shown } = await drawn(page, 'home')
  const pressedAt = await page.evaluate(() => window.__velmoraPressedAt)
  return { at: frame, pressedAt, ms: shown - pressedAt }
}

/**
 * How many sequential waves of script requests a list of requests took: a new
 * wave starts whenever a request is made after every earlier one had ended
 * (the page waited for scripts before it knew it needed more). `settleMs`
 * keeps the requests of one import in one wave: with the CPU slowed 4×, the
 * page asks for the files of one import a few milliseconds apart, and the
 * local server may answer each before the next is asked for; a script that
 * arrives, runs and asks for more takes longer than that.
 */
export function wavesOf(requests, settleMs = 10) {
  let count = 0
  let busyUntil = -Infinity
  const waveOf = new Map()
  for (const request of [...requests].sort((a, b) => a.start - b.start)) {
    if (request.start > busyUntil + settleMs) count++
    busyUntil = Math.max(busyUntil, request.end)
    if (!waveOf.has(request.path)) waveOf.set(request.path, count)
  }
  return { count, waveOf }
}

/** The scripts that started within [from, to), by path, once each. */
export function scriptsBetween(scripts, from, to) {
  const seen = new Map()
  for (const script of scripts) if (script.start >= from && script.start < to && !seen.has(script.path)) seen.set(script.path, script)
  return [...seen.values()]
}

/** Raw and gzip (level 9) bytes of built files, by their served path under `base`. */
export function sizesOf(appDir, base, paths) {
  return [...new Set(paths)].sort().map((path) => {
    const bytes = readFileSync(join(appDir, path.slice(base.length)))
    return { path, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
  })
}

export const totalOf = (files) => ({
  raw: files.reduce((sum, file) => sum + file.raw, 0),
  gzip: files.reduce((sum, file) => sum + file.gzip, 0),
  count: files.length,
})

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
