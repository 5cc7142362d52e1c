// `npm run test:browser`: builds the stand-in build, starts one stand-in in
// test mode per test worker, each on a free port with its own data, runs
// tests/browser/**/*.spec.ts side by side against them and stops them.
// VELMORA_SKIP_BUILD=1 reuses the last build; VELMORA_BROWSER_WORKERS sets how
// many files run at once (see lib/browserWorkers.mjs). Chromium: see lib/chromium.mjs.
import { browserWorkers, busyCoresNow, STANDIN_URLS } from './lib/browserWorkers.mjs'
import { NO_CHROMIUM, resolveChromium } from './lib/chromium.mjs'
import { buildApp, run, startStandIn } from './lib/processes.mjs'

const args = process.argv.slice(2)
let workers
try {
  workers = browserWorkers({ args, load: await busyCoresNow() })
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}

// Unpacked here, once, before the test files launch it side by side.
const found = await resolveChromium()
if (!found) {
  console.error(NO_CHROMIUM)
  process.exit(1)
}
if (found.source === 'npm') console.log(`No system Chromium: using the one from npm (${found.executablePath}).`)

if (process.env.VELMORA_SKIP_BUILD !== '1') {
  console.log('Building the stand-in build…')
  await buildApp('standin')
}

const started = await Promise.allSettled(Array.from({ length: workers }, () => startStandIn({ port: 0, testMode: true })))
const standIns = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []))
let failed = false
try {
  const notStarted = started.find((result) => result.status === 'rejected')
  if (notStarted) throw notStarted.reason
  console.log(`${workers} test file(s) at a time, each worker with its own stand-in.`)
  await run(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--config', 'vitest.browser.config.ts', ...args], {
    env: { ...process.env, [STANDIN_URLS]: standIns.map((standIn) => standIn.address).join(' ') },
  })
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  failed = true
} finally {
  await Promise.all(standIns.map((standIn) => standIn.stop()))
}
process.exit(failed ? 1 : 0)
