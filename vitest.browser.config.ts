// Browser tests: Node drives the machine's Chromium against the stand-ins that
// `scripts/browser-tests.mjs` started, one per worker (their addresses in
// VELMORA_STANDIN_URLS): files run side by side, each worker on its own stand-in.
import { relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { BaseSequencer } from 'vitest/node'
import { standInAddresses } from './scripts/lib/browserWorkers.mjs'

/**
 * Longest files first, so that no long file starts last and runs on alone:
 * by the times of the last runs (vitest's own order). Before any run has
 * been timed, the every-screen files (and their failing-fetch tables) go
 * first: they open many screens in a few lines, so their size says nothing of
 * their length.
 */
/** The test files a sequencer orders, in vitest's own terms. */
type TestFiles = Parameters<BaseSequencer['sort']>[0]

class LongestFirst extends BaseSequencer {
  override async sort(files: TestFiles): Promise<TestFiles> {
    const sorted = await super.sort(files)
    const timed = sorted.some((file) => this.ctx.cache.getFileTestResults(`${file.project.name}:${relative(this.ctx.config.root, file.moduleId)}`))
    if (timed) return sorted
    const everyScreen = (file: TestFiles[number]): boolean => /\/tests\/browser\/(accessibility|fetchFailures)\//.test(file.moduleId)
    return [...sorted.filter(everyScreen), ...sorted.filter((file) => !everyScreen(file))]
  }
}

// A run of some tests by their name keeps no times: they would make their whole files look short to the next run.
const byName = process.argv.some((arg) => arg === '-t' || arg.startsWith('--testNamePattern'))

export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['tests/browser/**/*.spec.ts'],
    environment: 'node',
    // A worker per stand-in: no two files ever share one.
    maxWorkers: Math.max(1, standInAddresses().length),
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A poll waits for the stand-in's answer and the page's draw; with every
    // core busy that can take longer than the one-second default.
    expect: { poll: { timeout: 10_000 } },
    // On a loaded CI machine a real browser can lose a race with its own timers once;
    // a test that fails twice is a real failure. Each try starts from a reset stand-in.
    retry: process.env.CI ? 1 : 0,
    sequence: { sequencer: LongestFirst },
    cache: byName ? false : undefined,
  },
})
