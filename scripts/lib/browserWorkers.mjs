// The browser test files run side by side, one per test worker, and every
// worker has a stand-in of its own: the runner starts them and hands their
// addresses over in one list, in which a worker finds its own by its number.
import { existsSync } from 'node:fs'
import { availableParallelism, cpus, loadavg, totalmem } from 'node:os'
import { setTimeout as sleep } from 'node:timers/promises'

/** The stand-ins' addresses, space-separated, the first for worker 1. */
export const STANDIN_URLS = 'VELMORA_STANDIN_URLS'
/** How many files run at once; by default it follows the machine. */
export const WORKERS_SETTING = 'VELMORA_BROWSER_WORKERS'

// A worker is a test process, a Chromium and a stand-in: about two busy cores
// while a page draws and axe-core runs, and about half a gigabyte of memory
// (a whole one is counted, to leave the machine room).
const CORES_PER_WORKER = 2
const MEMORY_PER_WORKER = 1024 ** 3

export function standInAddresses(env = process.env) {
  return (env[STANDIN_URLS] ?? '').split(/\s+/).filter(Boolean)
}

/** The address of this test worker's stand-in (vitest numbers its workers from 1 in VITEST_POOL_ID). */
export function ownStandInAddress(env = process.env) {
  const addresses = standInAddresses(env)
  if (addresses.length === 0) throw new Error(`${STANDIN_URLS} is not set: run the browser tests with \`npm run test:browser\``)
  const worker = Number(env.VITEST_POOL_ID ?? '1')
  const address = addresses[worker - 1]
  if (!address) throw new Error(`Test worker ${env.VITEST_POOL_ID} has no stand-in: ${addresses.length} were started`)
  return address
}

/** What the cores have spent, in all and idle, since the machine started. */
export function coreTimes(cores = cpus()) {
  let total = 0
  let idle = 0
  for (const { times } of cores) {
    total += times.user + times.nice + times.sys + times.idle + times.irq
    idle += times.idle
  }
  return { total, idle, count: cores.length }
}

/** How many cores were busy between two readings of `coreTimes`. */
export function busyBetween(before, after) {
  const total = after.total - before.total
  if (total <= 0) return 0
  return (1 - (after.idle - before.idle) / total) * after.count
}

/**
 * How many cores other work keeps busy now, measured over a short while: the
 * load average trails the last minute, so it would still count the checks
 * that ran just before the browser tests (a type check, a build) as work.
 */
export async function busyCoresNow(sampleMs = 1000) {
  const before = coreTimes()
  await sleep(sampleMs)
  return busyBetween(before, coreTimes())
}

/**
 * How many test workers to run: the setting when given, else as many as the
 * machine's free cores and its memory carry (a core counts as free when the
 * busy ones, `load`, leave it over: a machine busy with other work runs
 * fewer files at once rather than starving each), at least one; never more
 * than the files the arguments name, when they name files.
 */
export function browserWorkers({ env = process.env, args = [], cores = availableParallelism(), memory = totalmem(), load = loadavg()[0] } = {}) {
  const setting = env[WORKERS_SETTING]
  let workers
  if (setting !== undefined && setting !== '') {
    workers = Number(setting)
    if (!Number.isInteger(workers) || workers < 1) throw new Error(`${WORKERS_SETTING} must be a whole number of at least 1, not "${setting}"`)
  } else {
    const free = Math.max(0, cores - load)
    workers = Math.max(1, Math.min(Math.floor(free / CORES_PER_WORKER), Math.floor(memory / MEMORY_PER_WORKER)))
  }
  const files = args.filter((arg) => arg.endsWith('.spec.ts') && existsSync(arg)).length
  return files > 0 ? Math.min(workers, files) : workers
}
