// `npm run test:start-size`: builds the production client, opens it in
// headless Chromium from the stand-in and adds up the JavaScript (gzip) that
// the page asks for until the login screen's sign-in button is drawn, and the
// sequential waves it takes; fails when either is over its budget. Bytes and
// waves only: times stay in `npm run bench`.
import { join } from 'node:path'
import { launchChromium } from './lib/chromium.mjs'
import { buildApp, projectRoot, startStandIn } from './lib/processes.mjs'
import { kb, LOGIN_READY, loadUntil, openPage, scriptsBetween, sizesOf, START_JS_BUDGET_GZIP, START_WAVES_BUDGET, totalOf, wavesOf } from './lib/startPath.mjs'

const appDir = join(projectRoot, 'dist')

if (process.env.VELMORA_SKIP_BUILD !== '1') {
  console.log('Building the production build…')
  await buildApp('production')
}
const standIn = await startStandIn({ appDir, port: 0 })
const browser = await launchChromium()
let failed = false
try {
  const { context, page, scripts, pageErrors } = await openPage(browser, { watch: { login: LOGIN_READY } })
  const { at } = await loadUntil(page, standIn.address, 'login')
  await context.close()
  if (pageErrors.length) throw new Error(`The page failed: ${pageErrors.join('; ')}`)
  const asked = scriptsBetween(scripts, 0, at)
  const files = sizesOf(appDir, '/Velmora/', asked.map((script) => script.path))
  const total = totalOf(files)
  const waves = wavesOf(asked)
  for (const file of files) console.log(`  wave ${waves.waveOf.get(file.path)}  ${file.path.padEnd(60)} ${kb(file.gzip).padStart(9)} gzip`)
  const within = total.gzip <= START_JS_BUDGET_GZIP
  const inWaves = waves.count <= START_WAVES_BUDGET
  console.log(`JavaScript until the login screen is usable: ${kb(total.gzip)} gzip in ${total.count} files; budget ${kb(START_JS_BUDGET_GZIP)}: ${within ? 'within' : 'OVER'}`)
  console.log(`Sequential waves of script requests: ${waves.count}; budget ${START_WAVES_BUDGET}: ${inWaves ? 'within' : 'OVER'}`)
  failed = !within || !inWaves
} catch (error) {
  console.error(`start-size: ${error instanceof Error ? error.message : error}`)
  failed = true
} finally {
  await browser.close()
  await standIn.stop()
}
process.exit(failed ? 1 : 0)
