// Finds a Chromium and launches it headless with the switches that keep it
// quiet and off the network. The machine's own Chromium wins (CHROMIUM_PATH,
// else `chromium` on PATH); without one, the headless Chromium that the npm
// dev dependency @sparticuz/chromium ships is unpacked once, with the few
// shared libraries it needs beyond the C library, under node_modules/.cache.
// Either one draws with the fonts of the npm dev dependencies only (Noto Sans
// Arabic, Roboto), never the machine's, so that a page looks the same on every
// machine and Arabic draws as on a phone.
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

/**
 * Unpacks the npm-delivered Chromium (the binary, its NSS and expat libraries
 * and SwiftShader) into a folder of its version, once; concurrent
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
    for (const packed of ['al2023.tar.br', 'swiftshader.tar.br']) await unbrotli(join(found.bin, packed), extract(partial))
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

// The font packages, as TrueType files: Chromium draws a system font only from a
// font file (the web formats, WOFF and WOFF2, it takes from pages alone).
export const FONT_PACKAGES = ['@expo-google-fonts/noto-sans-arabic', '@expo-google-fonts/roboto']
// Generic names and the platform's own face (system-ui) come to Roboto, as on
// a phone; a character Roboto lacks comes from Noto Sans Arabic.
const GENERIC_FAMILIES = ['sans-serif', 'serif', 'monospace', 'system-ui', 'cursive', 'fantasy']

export const NO_FONTS = `The fonts of the browser tests are missing (${FONT_PACKAGES.join(', ')}): run \`npm ci\`.`

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The fontconfig file that lists the font packages' folders and nothing else. */
export function fontsConf(fontDirs, cacheDir) {
  const dirs = fontDirs.map((dir) => `  <dir>${escapeXml(dir)}</dir>`).join('\n')
  const aliases = GENERIC_FAMILIES.map(
    (family) => `  <alias binding="same">\n    <family>${family}</family>\n    <prefer><family>Roboto</family><family>Noto Sans Arabic</family></prefer>\n  </alias>`,
  ).join('\n')
  return `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "fonts.dtd">
<fontconfig>
${dirs}
  <cachedir>${escapeXml(cacheDir)}</cachedir>
${aliases}
</fontconfig>
`
}

/**
 * Writes the fontconfig file of the font packages under the cache folder
 * (again whenever it would read otherwise) and answers its path; undefined
 * when a font package is not installed.
 */
export function writeFontsConf(cacheRoot = join(projectRoot, 'node_modules', '.cache')) {
  const require = createRequire(import.meta.url)
  let fontDirs
  try {
    fontDirs = FONT_PACKAGES.map((name) => dirname(require.resolve(`${name}/package.json`)))
  } catch {
    return undefined
  }
  const dir = join(cacheRoot, 'velmora-fonts')
  const file = join(dir, 'fonts.conf')
  const text = fontsConf(fontDirs, join(dir, 'cache'))
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return file
  mkdirSync(dir, { recursive: true })
  // Written aside and renamed, so that a Chromium starting beside never reads half a file.
  const partial = join(dir, `.fonts-${process.pid}-${Date.now()}.conf`)
  writeFileSync(partial, text)
  renameSync(partial, file)
  return file
}

/**
 * The Chromium to launch: the machine's, else the npm-delivered one, with the
 * environment it needs (the font packages' fonts only; the npm one's own
 * libraries). Undefined when there is no Chromium; throws without the fonts.
 */
export async function resolveChromium(env = process.env) {
  const system = findChromium(env)
  const dir = system ? undefined : await unpackNpmChromium()
  if (!system && !dir) return undefined
  const fonts = writeFontsConf()
  if (!fonts) throw new Error(NO_FONTS)
  const withFonts = { ...env, FONTCONFIG_FILE: fonts }
  delete withFonts.FONTCONFIG_PATH
  if (system) return { executablePath: system, source: 'system', env: withFonts }
  const libs = join(dir, 'lib')
  return {
    executablePath: join(dir, 'chromium'),
    source: 'npm',
    env: {
      ...withFonts,
      LD_LIBRARY_PATH: env.LD_LIBRARY_PATH ? `${libs}${delimiter}${env.LD_LIBRARY_PATH}` : libs,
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
    env: found.env,
  })
}
