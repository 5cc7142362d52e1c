// `npm run test:browser`: builds the stand-in build, starts the stand-in in
// test mode on a free port, runs tests/browser/**/*.spec.ts against it and
// stops it. VELMORA_SKIP_BUILD=1 reuses the last build. Chromium: see lib/chromium.mjs.
import { NO_CHROMIUM, resolveChromium } from './lib/chromium.mjs'
import { buildApp, run, startStandIn } from './lib/processes.mjs'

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

const standIn = await startStandIn({ port: 0, testMode: true })
let failed = false
try {
  await run(process.execPath, ['node_modules/vitest/vitest.mjs', 'run', '--config', 'vitest.browser.config.ts', ...process.argv.slice(2)], {
    env: { ...process.env, VELMORA_STANDIN_URL: standIn.address },
  })
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  failed = true
} finally {
  await standIn.stop()
}
process.exit(failed ? 1 : 0)
