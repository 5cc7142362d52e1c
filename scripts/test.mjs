// `npm test`: every check. Those that need no browser test run side by side
// (the type check, lint, the unit and component tests, the start-size check)
// with the stand-in build the browser tests run against, each step's output
// printed whole when it ends; then, once all of them passed, the browser
// tests on that build. A failed step stops the run before the browser tests.
import { spawn } from 'node:child_process'
import { projectRoot, run } from './lib/processes.mjs'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'
const STEPS = [
  { name: 'type check', command: npm, args: ['run', 'typecheck'] },
  { name: 'lint', command: npm, args: ['run', 'lint'] },
  { name: 'unit and component tests', command: npm, args: ['run', 'test:unit'] },
  { name: 'start-size check', command: npm, args: ['run', 'test:start-size'] },
  { name: 'stand-in build', command: process.execPath, args: ['node_modules/vite/bin/vite.js', 'build', '--mode', 'standin', '--logLevel', 'warn'] },
]

/** Runs a step with its output kept; answers whether it passed, once its output is printed. */
function step({ name, command, args }) {
  const started = Date.now()
  return new Promise((resolve) => {
    const output = []
    // The steps' own colours, as on a terminal, when this run has one.
    const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env
    const child = spawn(command, args, { cwd: projectRoot, env, stdio: ['ignore', 'pipe', 'pipe'] })
    child.stdout.on('data', (chunk) => output.push(chunk))
    child.stderr.on('data', (chunk) => output.push(chunk))
    const done = (passed, how) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1)
      process.stdout.write(`\n── ${name}: ${passed ? 'passed' : `failed (${how})`} in ${seconds} s ──\n`)
      process.stdout.write(Buffer.concat(output))
      resolve(passed)
    }
    child.on('error', (error) => done(false, error.message))
    child.on('exit', (code, signal) => done(code === 0, signal ?? `exit code ${code}`))
  })
}

const passed = await Promise.all(STEPS.map(step))
const failed = STEPS.filter((_, index) => !passed[index]).map(({ name }) => name)
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}. The browser tests did not run.`)
  process.exit(1)
}
try {
  await run(npm, ['run', 'test:browser'], { env: { ...process.env, VELMORA_SKIP_BUILD: '1' } })
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}
