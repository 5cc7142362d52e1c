import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { versionTagsPlugin } from './build/versionTagsPlugin.ts'
import { isStartModule, START_CHUNK, startChunksPlugin } from './build/startChunksPlugin.ts'

// What the app needs before its start screen is drawn, besides the entry: the
// start screen (`Common.Login`) and the manifest (the stand-in build also
// declares its test screens first). The rest loads after the first paint.
function startModules(standIn: boolean): string[] {
  const common = ['src/accounts/Login.vue', 'src/resources/manifest.ts']
  return standIn ? [...common, 'tests/browser/app/standInScreens.ts'] : common
}
import { contentSecurityPolicyPlugin } from './build/contentSecurityPolicy.ts'

// Two builds: "production" (real adapters, server base from VITE_SERVER_BASE) and
// "standin" (the build `npm start` and the browser tests run against the stand-in,
// with fakes for what a desktop browser lacks).
export default defineConfig(({ mode }) => {
  const start = startModules(mode === 'standin' || mode === 'test')
  return {
  base: '/Velmora/',
  // Every component is written with `<script setup>`: the Options API is dead weight.
  plugins: [vue({ features: { optionsAPI: false } }), versionTagsPlugin(), contentSecurityPolicyPlugin(), startChunksPlugin(start)],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  define: {
    __STANDIN__: JSON.stringify(mode === 'standin' || mode === 'test'),
  },
  build: {
    outDir: mode === 'standin' ? 'dist-standin' : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: {
      output: {
        // One chunk for the start path: fewer files compress better and arrive in one wave.
        codeSplitting: { groups: [{ name: START_CHUNK, test: (id: string) => isStartModule(id, start) }] },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'build/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // The stand-in's tests start a server and load every feature's declarations: generous on a busy machine.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
  }
})
