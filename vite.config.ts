import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { versionTagsPlugin } from './build/versionTagsPlugin.ts'
import { contentSecurityPolicyPlugin } from './build/contentSecurityPolicy.ts'
import { svgComponentPlugin } from './build/svgComponent.ts'
import { eagerEntryPlugin } from './build/eagerEntry.ts'

// Two builds: "production" (real adapters, server base from VITE_SERVER_BASE) and
// "standin" (the build `npm start` and the browser tests run against the stand-in,
// with fakes for what a desktop browser lacks).
export default defineConfig(({ mode }) => ({
  base: '/Velmora/',
  // Every component is written with `<script setup>`: the Options API is dead weight.
  plugins: [svgComponentPlugin(), vue({ features: { optionsAPI: false } }), versionTagsPlugin(), contentSecurityPolicyPlugin(), eagerEntryPlugin()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __STANDIN__: JSON.stringify(mode === 'standin' || mode === 'test'),
    // What a kept draft names as the build it was written by: a draft of another build is dropped.
    __BUILD_ID__: JSON.stringify(process.env.VELMORA_BUILD_ID ?? new Date().toISOString()),
  },
  build: {
    outDir: mode === 'standin' ? 'dist-standin' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/resources/testing/bundledTables.ts'],
    // The stand-in's tests start a server and load every feature's declarations: generous on a busy machine.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
}))
