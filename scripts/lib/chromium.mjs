// Finds a Chromium and launches it headless with the switches that keep it
// quiet and off the network. The machine's own Chromium wins (CHROMIUM_PATH,
// else `chromium` on PATH); without one, the headless Chromium that the npm
// dev dependency @sparticuz/chromium ships is unpacked once, with the few
// shared libraries it needs beyond the C library, under node_modules/.cache.
import { accessSync, constants, createReadStream, createWriteStream, existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { delimiter, dirname, join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { createBrotliDecompress } from 'node:zlib'
import { chromium } from 'playwright-core'
import { extract } from 'tar-fs'
import { projectRoot } from './processes.mjs'

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

const NPM_CHROMIUM = '@sparticuz/chromium'

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH; undefined when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (env.PATH ?? '').split(delimiter)) {
      if (dir && isExecutable(join(dir, name))) return join(dir, name)
    }
  }
  return undefined
}

/** The packed files of the npm-delivered Chromium and its version; undefined when the package is not installed. */
function npmPackage() {
  try {
    const require = createRequire(import.meta.url)
    // The package exports only its entry (build/cjs/index.cjs); its packed files sit in bin/ beside build/.
    const root = join(dirname(require.resolve(NPM_CHROMIUM)), '..', '..')
    const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
    return { bin: join(root, 'bin'), version }
  } catch {
    return undefined
  }
}

async function unbrotli(source, target) {
  await pipeline(createReadStream(source), createBrotliDecompress(), target)
}

// Fonts: the package's own (Latin only) and whatever the machine has.
const fontsConf = (dir) => `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
  <dir>${dir}/fonts</dir>
  <dir>/usr/share/fonts</dir>
  <dir>/usr/local/share/fonts</dir>
  <cachedir>${dir}/fonts-cache</cachedir>
</fontconfig>
`

/**
 * Unpacks the npm-delivered Chromium (the binary, its NSS and expat libraries,
 * SwiftShader and fonts) into a folder of its version, once; concurrent
 * callers each unpack into a folder of their own and the first rename wins.
 * Answers the folder, or undefined when the package is not installed.
 */
export async function unpackNpmChromium(cacheRoot = join(projectRoot, 'node_modules', '.cache')) {
  const found = npmPackage()
  if (!found) return undefined
  const dir = join(cacheRoot, `velmora-chromium-${found.version}`)
  if (existsSync(join(dir, 'chromium'))) return dir
  mkdirSync(cacheRoot, { recursive: true })
  const partial = join(cacheRoot, `.velmora-chromium-${process.pid}-${Date.now()}`)
  mkdirSync(partial, { recursive: true })
  try {
    await unbrotli(join(found.bin, 'chromium.br'), createWriteStream(join(partial, 'chromium'), { mode: 0o755 }))
    for (const packed of ['al2023.tar.br', 'swiftshader.tar.br', 'fonts.tar.br']) await unbrotli(join(found.bin, packed), extract(partial))
    writeFileSync(join(partial, 'fonts.conf'), fontsConf(dir))
    try {
      renameSync(partial, dir)
    } catch (error) {
      if (!existsSync(join(dir, 'chromium'))) throw error
    }
  } finally {
    rmSync(partial, { recursive: true, force: true })
  }
  return dir
}

/**
 * The Chromium to launch: the machine's, else the npm-delivered one with the
 * environment it needs (its own libraries and fonts). Undefined when neither.
 */
export async function resolveChromium(env = process.env) {
  const system = findChromium(env)
  if (system) return { executablePath: system, source: 'system', env: undefined }
  const dir = await unpackNpmChromium()
  if (!dir) return undefined
  const libs = join(dir, 'lib')
  return {
    executablePath: join(dir, 'chromium'),
    source: 'npm',
    env: {
      ...env,
      LD_LIBRARY_PATH: env.LD_LIBRARY_PATH ? `${libs}${delimiter}${env.LD_LIBRARY_PATH}` : libs,
      FONTCONFIG_PATH: dir,
      HOME: env.HOME ?? tmpdir(),
    },
  }
}

export const NO_CHROMIUM = `No Chromium found: install it (apt-get install chromium), set CHROMIUM_PATH, or run \`npm ci\` to get the dev dependency ${NPM_CHROMIUM}.`

export async function launchChromium(options = {}) {
  const found = await resolveChromium()
  if (!found) throw new Error(NO_CHROMIUM)
  return chromium.launch({
    executablePath: found.executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...(options.args ?? [])],
    ...(found.env ? { env: found.env } : {}),
  })
}
