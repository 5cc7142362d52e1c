// Builds the app and runs the stand-in as child processes for the scripts.
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const projectRoot = fileURLToPath(new URL('../..', import.meta.url))

/** Runs a command in the project folder; resolves on exit 0. */
export function run(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: projectRoot, stdio: 'inherit', ...options })
    child.on('error', reject)
    child.on('exit', (code, signal) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} ended with ${signal ?? `exit code ${code}`}`))))
  })
}

/** `vite build --mode <mode>`; "standin" writes dist-standin/, "production" dist/. */
export function buildApp(mode) {
  return run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', mode, '--logLevel', 'warn'])
}

/**
 * Starts `devserver/main.ts` and resolves once it listens, with its address
 * (as printed, ending in /Velmora/) and a stop function. Its output is passed on.
 */
export function startStandIn({ appDir, port, testMode = false } = {}) {
  // Without a port the stand-in takes its default one, or a free one when that is taken.
  const env = { ...process.env, VELMORA_TEST_MODE: testMode ? '1' : '0' }
  if (port === undefined) delete env.PORT
  else env.PORT = String(port)
  const args = ['--import', 'tsx', 'devserver/main.ts', ...(appDir ? ['--app', appDir] : [])]
  const child = spawn(process.execPath, args, { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'inherit'] })
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done()
      child.once('exit', () => done())
      child.kill('SIGTERM')
    })
  return new Promise((resolve, reject) => {
    let listening = false
    createInterface({ input: child.stdout }).on('line', (line) => {
      console.log(line)
      const match = /at (http:\/\/\S+\/Velmora\/)$/.exec(line)
      if (match && !listening) {
        listening = true
        resolve({ address: match[1], stop })
      }
    })
    child.on('error', reject)
    child.on('exit', (code) => {
      if (!listening) reject(new Error(`The stand-in stopped before it listened (exit code ${code})`))
    })
  })
}

/**
 * Builds the bench's reference pages (scripts/floor, with this Vite and its Vue
 * plugin) into `<appDir>/__floor/`, so the stand-in serves them beside the app:
 * the floor page (one Vue button) at `/Velmora/__floor/index.html` and the
 * router page (vue-router and a transition around a two-field form) at
 * `/Velmora/__floor/router.html`.
 */
export async function buildFloorPage(appDir) {
  const { build } = await import('vite')
  const { default: vue } = await import('@vitejs/plugin-vue')
  const root = join(projectRoot, 'scripts/floor')
  const outDir = join(appDir, FLOOR_FOLDER)
  // One build per page, so that neither shares a chunk with the other: each is all its page loads.
  for (const [index, page] of ['index.html', 'router.html'].entries()) {
    await build({
      configFile: false,
      root,
      base: `/Velmora/${FLOOR_FOLDER}/`,
      plugins: [vue()],
      logLevel: 'warn',
      build: { outDir, emptyOutDir: index === 0, target: 'es2022', rolldownOptions: { input: join(root, page) } },
    })
  }
}
export const FLOOR_FOLDER = '__floor'
