// Starts the stand-in: `node --import tsx devserver/main.ts [--app <folder>]`.
// PORT (default 5180, or a free one when it is taken; 0 picks a free one), HOST (default 127.0.0.1),
// VELMORA_TEST_MODE=1 turns the test hooks on.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { loadClientEndpoints, loadFeatures } from './registry'
import { createStandIn } from './server'
import { readFixtures } from './store'

const projectRoot = fileURLToPath(new URL('..', import.meta.url))
const here = (relative: string): string => resolve(projectRoot, relative)

const { values } = parseArgs({ options: { app: { type: 'string' } } })
const appDir = resolve(values.app ?? process.env.VELMORA_APP_DIR ?? here('dist-standin'))
const DEFAULT_PORT = 5180
const port = Number(process.env.PORT ?? DEFAULT_PORT)
const host = process.env.HOST ?? '127.0.0.1'
const testMode = process.env.VELMORA_TEST_MODE === '1'

if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${process.env.PORT}"`)

const standIn = createStandIn({
  endpoints: await loadClientEndpoints(here('src')),
  features: await loadFeatures(here('devserver/handlers')),
  fixtures: readFixtures(here('devserver/fixtures')),
  appDir: existsSync(resolve(appDir, 'index.html')) ? appDir : undefined,
  testMode,
})

const unhandled = standIn.registry.unhandled()
if (unhandled.length) console.warn(`stand-in: no handler yet for ${unhandled.length} declared endpoint(s): ${unhandled.join(', ')}`)
if (!existsSync(resolve(appDir, 'index.html'))) console.warn(`stand-in: no built app in ${appDir}; only the endpoints answer`)

async function listen(): Promise<string> {
  try {
    return await standIn.listen(port, host)
  } catch (error) {
    // The default port taken (another copy running): take a free one rather than fail.
    if (process.env.PORT !== undefined || (error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error
    console.warn(`stand-in: port ${DEFAULT_PORT} is taken; using a free one`)
    return standIn.listen(0, host)
  }
}

const address = await listen()
const shown = address.replace('//127.0.0.1:', '//localhost:')
console.log(`Velmora stand-in${testMode ? ' (test mode)' : ''} at ${shown}/Velmora/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void standIn.close().then(() => process.exit(0))
  })
}
