// Browser tests: Node drives the machine's Chromium against the stand-ins that
// `scripts/browser-tests.mjs` started, one per worker (their addresses in
// VELMORA_STANDIN_URLS): files run side by side, each worker on its own stand-in.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { standInAddresses } from './scripts/lib/browserWorkers.mjs'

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
  },
})
