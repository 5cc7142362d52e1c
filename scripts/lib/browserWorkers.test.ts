// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { browserWorkers, busyBetween, coreTimes, ownStandInAddress } from './browserWorkers.mjs'

/**
 * The same unit as the memory one worker is counted at, so a row's memory in GB is also the number
 * of workers it can carry.
 */
const GB = 1024 ** 3

describe('how many browser test files run at once', () => {
  // Free cores are halved and rounded down: 15 cores at load 6 leave 9, and 9 / 2 gives 4 workers,
  // well under the 23 that memory allows. With 3.5 GB the memory decides instead, giving 3 where
  // 15 free cores would carry 7. The rows with file names look on the disk from the working
  // directory, so home.spec.ts and hubs.spec.ts must exist there and gone.spec.ts must not.
  it.each([
    ['two idle cores each', { cores: 15, memory: 23 * GB, load: 0 }, 7],
    ['two free cores each, on a machine six busy processes share', { cores: 15, memory: 23 * GB, load: 6 }, 4],
    ['a part of a core free counts for nothing', { cores: 15, memory: 23 * GB, load: 9.5 }, 2],
    ['one on a machine whose every core is taken', { cores: 15, memory: 23 * GB, load: 26 }, 1],
    ['memory, when it is shorter than the free cores', { cores: 16, memory: 3.5 * GB, load: 1 }, 3],
    ['one on a small machine', { cores: 1, memory: 1 * GB, load: 0 }, 1],
    ['the setting over the machine, however busy', { cores: 2, memory: 2 * GB, load: 8, env: { VELMORA_BROWSER_WORKERS: '5' } }, 5],
    ['the machine when the setting is empty', { cores: 8, memory: 32 * GB, load: 2, env: { VELMORA_BROWSER_WORKERS: '' } }, 3],
    ['no more than the files named', { cores: 15, memory: 23 * GB, load: 0, args: ['tests/browser/home.spec.ts', 'tests/browser/hubs.spec.ts'] }, 2],
    ['filters that name no file leave it alone', { cores: 15, memory: 23 * GB, load: 0, args: ['-t', 'signs in', 'home', 'tests/browser/gone.spec.ts'] }, 7],
  ])('%s', (_, options, expected) => {
    // The empty `env` keeps a worker setting in the shell that runs the tests from deciding the
    // result; a row with its own `env` replaces it.
    expect(browserWorkers({ env: {}, ...options })).toBe(expected)
  })

  it.each(['0', '-2', '1.5', 'four'])('refuses the setting "%s"', (setting) => {
    expect(() => browserWorkers({ env: { VELMORA_BROWSER_WORKERS: setting } })).toThrow(/VELMORA_BROWSER_WORKERS must be a whole number/)
  })
})

describe('how many cores other work keeps busy', () => {
  // With the other times at zero, a core's total is `busy + idle`.
  const core = (busy: number, idle: number) => ({ model: '', speed: 0, times: { user: busy, nice: 0, sys: 0, idle, irq: 0 } })
  // Each row: the cores' times at two readings, and how many were busy between them.
  it.each([
    ['none, on an idle machine', [core(100, 900), core(100, 900)], [core(100, 1900), core(100, 1900)], 0],
    ['six of fifteen, each taken whole', [...Array(6).fill(core(0, 0)), ...Array(9).fill(core(0, 0))], [...Array(6).fill(core(1000, 0)), ...Array(9).fill(core(0, 1000))], 6],
    ['half of each of four', Array(4).fill(core(0, 0)), Array(4).fill(core(500, 500)), 2],
    ['none when no time passed', [core(5, 5)], [core(5, 5)], 0],
  ])('%s', (_, before, after, busy) => {
    // Compared loosely because the share is a floating-point division: six of fifteen is (1 - 9000
    // / 15000) * 15.
    expect(busyBetween(coreTimes(before), coreTimes(after))).toBeCloseTo(busy, 6)
  })

  it('counts only the last while, not the work done before it', () => {
    // The busy years before the first reading weigh nothing: only what changed between the readings counts.
    const before = coreTimes([core(1_000_000, 0), core(1_000_000, 0)])
    const after = coreTimes([core(1_000_000, 1000), core(1_000_000, 1000)])
    // Total and idle both grew by 2000, so the busy share is 1 - 2000 / 2000.
    expect(busyBetween(before, after)).toBe(0)
  })
})

describe('the stand-in of a test worker', () => {
  const env = { VELMORA_STANDIN_URLS: 'http://localhost:4101/Velmora/ http://localhost:4102/Velmora/' }

  it.each([
    ['1', 'http://localhost:4101/Velmora/'],
    ['2', 'http://localhost:4102/Velmora/'],
    [undefined, 'http://localhost:4101/Velmora/'],
  ])('worker %s has its own', (worker, expected) => {
    // An undefined id falls back to worker 1, whose address is at index 0.
    expect(ownStandInAddress({ ...env, VITEST_POOL_ID: worker })).toBe(expected)
  })

  it('fails plainly with no stand-in for the worker, or none at all', () => {
    expect(() => ownStandInAddress({ ...env, VITEST_POOL_ID: '3' })).toThrow('Test worker 3 has no stand-in: 2 were started')
    expect(() => ownStandInAddress({})).toThrow(/npm run test:browser/)
  })
})
