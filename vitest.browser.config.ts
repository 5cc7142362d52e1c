// Browser tests: Node drives the machine's Chromium against the stand-in that
// `scripts/browser-tests.mjs` started (its address in VELMORA_STANDIN_URL).
// One file at a time, since they share the stand-in's state.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    include: ['tests/browser/**/*.spec.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // On a loaded CI machine a real browser can lose a race with its own timers once;
    // a test that fails twice is a real failure. Each try starts from a reset stand-in.
    retry: process.env.CI ? 1 : 0,
  },
})
