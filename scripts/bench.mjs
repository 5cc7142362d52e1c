// `npm run bench`: the app's first screens against two reference pages built
// by the same Vite: the floor page (one Vue button) and the router page (Vue,
// vue-router and a transition around a two-field form), all served compressed
// by the stand-in side by side, in headless Chromium at 390×844 with 4x CPU
// throttling; medians over BENCH_RUNS rounds (default 7).
//   - the login screen: from navigation to its sign-in button drawn;
//   - the home page: from the press of "Login" to its first tiles drawn;
// each with the JavaScript (gzip) it needs and its sequential waves of
// script requests. Measures the production build; `-- --standin` the other.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { launchChromium } from './lib/chromium.mjs'
import { buildApp, buildFloorPage, FLOOR_FOLDER, projectRoot, startStandIn } from './lib/processes.mjs'
import { FLOOR_READY, HOME_READY, kb, LOGIN_READY, loadUntil, openPage, ROUTER_READY, scriptsBetween, signInUntilHome, sizesOf, totalOf, wavesOf } from './lib/startPath.mjs'

const mode = process.argv.includes('--standin') ? 'standin' : 'production'
const appDir = join(projectRoot, mode === 'standin' ? 'dist-standin' : 'dist')
const runs = Number(process.env.BENCH_RUNS ?? 7)
const CPU_SLOWDOWN = 4
const BASE = '/Velmora/'
// The login screen's aim: drawn within 1.6 times the router page's time.
const LOGIN_RATIO_LIMIT = 1.6

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const REFERENCES = {
  floor: { file: 'index.html', ready: FLOOR_READY, label: 'Floor page (one Vue button)' },
  router: { file: 'router.html', ready: ROUTER_READY, label: 'Router page (router, form)' },
}

async function referenceOnce(browser, address, name) {
  const reference = REFERENCES[name]
  const { context, page, scripts } = await openPage(browser, { watch: { [name]: reference.ready }, throttle: CPU_SLOWDOWN })
  try {
    const { ms, at } = await loadUntil(page, `${address}${FLOOR_FOLDER}/${reference.file}`, name)
    return { ms, scripts: scriptsBetween(scripts, 0, at) }
  } finally {
    await context.close()
  }
}

async function appOnce(browser, address) {
  const { context, page, scripts, pageErrors } = await openPage(browser, { watch: { login: LOGIN_READY, home: HOME_READY }, throttle: CPU_SLOWDOWN })
  try {
    const login = await loadUntil(page, address, 'login')
    const home = await signInUntilHome(page)
    if (pageErrors.length) throw new Error(`The page failed: ${pageErrors.join('; ')}`)
    return {
      login: { ms: login.ms, scripts: scriptsBetween(scripts, 0, login.at) },
      home: { ms: home.ms, scripts: scriptsBetween(scripts, home.pressedAt, home.at), all: scriptsBetween(scripts, 0, home.at) },
    }
  } finally {
    await context.close()
  }
}

/** Prints one page's line; answers its ratios to the floor and the router page. */
function report(label, times, waves, files, floorMs, routerMs) {
  const all = totalOf(files)
  const floorRatio = median(times) / floorMs
  const routerRatio = median(times) / routerMs
  console.log(
    `${label.padEnd(34)} median ${median(times).toFixed(0).padStart(5)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})  ` +
      `${floorRatio.toFixed(2)}× the floor page, ${routerRatio.toFixed(2)}× the router page`,
  )
  console.log(`${''.padEnd(34)} JS ${kb(all.gzip)} gzip, ${kb(all.raw)} raw, ${all.count} files; ${waves.count} sequential waves of script requests`)
  return { floorRatio, routerRatio }
}

console.log(`Building the ${mode} build and the reference pages…`)
await buildApp(mode)
await buildFloorPage(appDir)
// The reference pages stand for a plain Vue page: no script of theirs is marked for eager compilation.
const referenceAssets = join(appDir, FLOOR_FOLDER, 'assets')
const marked = readdirSync(referenceAssets).filter((file) => file.endsWith('.js') && readFileSync(join(referenceAssets, file), 'utf8').includes('allFunctionsCalledOnLoad'))
if (marked.length > 0) throw new Error(`The reference pages must not be marked for eager compilation: ${marked.join(', ')}`)
const standIn = await startStandIn({ appDir, port: 0 })
const browser = await launchChromium()
try {
  // One untimed round first: the stand-in compresses each file on its first request.
  await referenceOnce(browser, standIn.address, 'floor')
  await referenceOnce(browser, standIn.address, 'router')
  await appOnce(browser, standIn.address)
  const floor = []
  const router = []
  const login = []
  const home = []
  let last
  // The pages take turns in every round, so a burst of load elsewhere weighs on all of them alike.
  for (let i = 0; i < runs; i++) {
    floor.push(await referenceOnce(browser, standIn.address, 'floor'))
    router.push(await referenceOnce(browser, standIn.address, 'router'))
    last = await appOnce(browser, standIn.address)
    login.push(last.login)
    home.push(last.home)
  }
  const floorMs = median(floor.map((run) => run.ms))
  const routerMs = median(router.map((run) => run.ms))
  const loginFiles = sizesOf(appDir, BASE, last.login.scripts.map((script) => script.path))
  const loginWaves = wavesOf(last.login.scripts)
  const homeWaves = wavesOf(last.home.scripts)
  const list = (files, waves) => {
    for (const file of files) console.log(`  wave ${waves.waveOf.get(file.path)}  ${file.path.padEnd(60)} ${kb(file.raw).padStart(9)} raw ${kb(file.gzip).padStart(9)} gzip`)
  }
  console.log(`\n${standIn.address} (${mode} build, compressed), ${CPU_SLOWDOWN}x CPU slowdown, ${runs} rounds; the last round's scripts:`)
  console.log('Until the login screen is usable:')
  list(loginFiles, loginWaves)
  console.log('From the press of "Login" to the home page:')
  list(sizesOf(appDir, BASE, last.home.scripts.map((script) => script.path)), homeWaves)
  console.log('')
  const referenceFiles = (runs) => sizesOf(appDir, BASE, runs[0].scripts.map((script) => script.path))
  report(REFERENCES.floor.label, floor.map((run) => run.ms), wavesOf(floor[0].scripts), referenceFiles(floor), floorMs, routerMs)
  report(REFERENCES.router.label, router.map((run) => run.ms), wavesOf(router[0].scripts), referenceFiles(router), floorMs, routerMs)
  const ratios = report('Login screen (sign-in button)', login.map((run) => run.ms), loginWaves, loginFiles, floorMs, routerMs)
  report('Home page after sign-in (tiles)', home.map((run) => run.ms), homeWaves, sizesOf(appDir, BASE, last.home.all.map((script) => script.path)), floorMs, routerMs)
  console.log(`    (the home page's JS counts everything loaded since navigation; its waves count those after the press)`)
  const verdict = ratios.routerRatio <= LOGIN_RATIO_LIMIT ? 'within' : 'OVER'
  console.log(`Login ratio ${ratios.floorRatio.toFixed(2)}× the floor page, ${ratios.routerRatio.toFixed(2)}× the router page: ${verdict} ${LOGIN_RATIO_LIMIT}× the router page`)
} catch (error) {
  console.error(`bench: ${error instanceof Error ? error.message : error}`)
  process.exitCode = 1
} finally {
  await browser.close()
  await standIn.stop()
}
