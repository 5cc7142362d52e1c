// `npm run bench`: the app's first screens against a floor page (one Vue
// button, built by the same Vite), all three served compressed by the
// stand-in side by side, in headless Chromium at 390×844 with 4x CPU
// throttling; medians over BENCH_RUNS rounds (default 7).
//   - the login screen: from navigation to its sign-in button drawn;
//   - the home page: from the press of "Login" to its first tiles drawn;
// each with the JavaScript (gzip) it needs and its sequential waves of
// script requests. Measures the production build; `-- --standin` the other.
import { join } from 'node:path'
import { launchChromium } from './lib/chromium.mjs'
import { buildApp, buildFloorPage, FLOOR_FOLDER, projectRoot, startStandIn } from './lib/processes.mjs'
import { FLOOR_READY, HOME_READY, kb, LOGIN_READY, loadUntil, openPage, scriptsBetween, signInUntilHome, sizesOf, totalOf, wavesOf } from './lib/startPath.mjs'

const mode = process.argv.includes('--standin') ? 'standin' : 'production'
const appDir = join(projectRoot, mode === 'standin' ? 'dist-standin' : 'dist')
const runs = Number(process.env.BENCH_RUNS ?? 7)
const CPU_SLOWDOWN = 4
const BASE = '/Velmora/'
const LOGIN_RATIO_LIMIT = 1.5

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

async function floorOnce(browser, address) {
  const { context, page, scripts } = await openPage(browser, { watch: { floor: FLOOR_READY }, throttle: CPU_SLOWDOWN })
  try {
    const { ms, at } = await loadUntil(page, `${address}${FLOOR_FOLDER}/index.html`, 'floor')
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

function report(label, times, waves, files, floorMs) {
  const all = totalOf(files)
  const ratio = median(times) / floorMs
  console.log(`${label.padEnd(34)} median ${median(times).toFixed(0).padStart(5)} ms (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})  ${ratio.toFixed(2)}× the floor page`)
  console.log(`${''.padEnd(34)} JS ${kb(all.gzip)} gzip, ${kb(all.raw)} raw, ${all.count} files; ${waves.count} sequential waves of script requests`)
  return ratio
}

console.log(`Building the ${mode} build and the floor page…`)
await buildApp(mode)
await buildFloorPage(appDir)
const standIn = await startStandIn({ appDir, port: 0 })
const browser = await launchChromium()
try {
  // One untimed round first: the stand-in compresses each file on its first request.
  await floorOnce(browser, standIn.address)
  await appOnce(browser, standIn.address)
  const floor = []
  const login = []
  const home = []
  let last
  for (let i = 0; i < runs; i++) {
    floor.push(await floorOnce(browser, standIn.address))
    last = await appOnce(browser, standIn.address)
    login.push(last.login)
    home.push(last.home)
  }
  const floorMs = median(floor.map((run) => run.ms))
  const loginFiles = sizesOf(appDir, BASE, last.login.scripts.map((script) => script.path))
  const floorWaves = wavesOf(floor[0].scripts)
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
  report('Floor page (one Vue button)', floor.map((run) => run.ms), floorWaves, sizesOf(appDir, BASE, floor[0].scripts.map((script) => script.path)), floorMs)
  const loginRatio = report('Login screen (sign-in button)', login.map((run) => run.ms), loginWaves, loginFiles, floorMs)
  report('Home page after sign-in (tiles)', home.map((run) => run.ms), homeWaves, sizesOf(appDir, BASE, last.home.all.map((script) => script.path)), floorMs)
  console.log(`    (the home page's JS counts everything loaded since navigation; its waves count those after the press)`)
  console.log(`Login ratio ${loginRatio.toFixed(2)}: ${loginRatio <= LOGIN_RATIO_LIMIT ? 'within' : 'OVER'} ${LOGIN_RATIO_LIMIT}×`)
} catch (error) {
  console.error(`bench: ${error instanceof Error ? error.message : error}`)
  process.exitCode = 1
} finally {
  await browser.close()
  await standIn.stop()
}
