// @vitest-environment node
import { mkdtempSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build, type Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'
import { isStartModule, START_CHUNK, startChunks, startChunksPlugin } from './startChunksPlugin'

type Chunk = Rolldown.OutputChunk

/**
 * Fills in the fields startChunks reads, hence the cast. The extra fields are spread last, so a
 * test can override isEntry or dynamicImports.
 */
function chunk(fileName: string, moduleIds: string[], imports: string[] = [], extra: Partial<Chunk> = {}): Chunk {
  return { type: 'chunk', fileName, moduleIds, imports, dynamicImports: [], isEntry: false, ...extra } as unknown as Chunk
}

describe('the start chunks', () => {
  // Ids are compared with forward slashes and without their query, and must end in "/" plus the
  // module's path. So a style block of Login.vue counts as Login.vue, while Login_CNIE.vue and
  // Login.vue.ts do not.
  it.each([
    ['/app/src/accounts/Login.vue', true],
    ['/app/src/accounts/Login.vue?vue&type=style&index=0&lang.css', true],
    ['C:\\app\\src\\accounts\\Login.vue', true],
    ['/app/src/accounts/Login_CNIE.vue', false],
    ['/app/src/other/src/accounts/Login.vue.ts', false],
  ])('%s is a start module: %s', (id, expected) => {
    expect(isStartModule(id, ['src/accounts/Login.vue'])).toBe(expected)
  })

  it('follows static imports from the start modules, once each, and leaves the entry and lazy chunks out', () => {
    // The start chunk and the shared chunk import each other, so the walk ends only because a
    // chunk already found is skipped. The start chunk also imports the entry, which must stay out,
    // and reaches Other.js only through a dynamic import, which is not followed.
    const bundle = {
      entry: chunk('assets/index.js', ['/app/src/main.ts'], ['assets/start.js'], { isEntry: true }),
      start: chunk('assets/start.js', ['/app/src/accounts/Login.vue'], ['assets/shared.js', 'assets/index.js'], { dynamicImports: ['assets/Other.js'] }),
      shared: chunk('assets/shared.js', ['/app/src/widgets/x.ts'], ['assets/start.js']),
      other: chunk('assets/Other.js', ['/app/src/other/Other.vue'], ['assets/shared.js']),
    }
    expect(startChunks(bundle, ['src/accounts/Login.vue']).map((found) => found.fileName)).toEqual(['assets/start.js', 'assets/shared.js'])
    expect(startChunks(bundle, ['src/missing.ts'])).toEqual([])
  })

  // Runs a real Vite build in a temporary folder, because the links depend on the chunks and style
  // sheets the bundler really produces.
  it('makes index.html name the lazily loaded start screen and its style sheet, in one chunk', async () => {
    const root = mkdtempSync(join(tmpdir(), 'velmora-start-'))
    writeFileSync(join(root, 'index.html'), '<!doctype html><html><head><title>t</title></head><body><script type="module" src="./main.ts"></script></body></html>')
    // Both screens are imported dynamically, so the entry has no static import that leads to the
    // start screen.
    writeFileSync(join(root, 'main.ts'), "void import('./Start').then((m) => m.draw())\nvoid import('./Later').then((m) => m.later())\n")
    writeFileSync(join(root, 'Start.ts'), "import './start.css'\nimport { part } from './part'\nexport const draw = () => part('start')\n")
    writeFileSync(join(root, 'part.ts'), 'export const part = (name: string) => document.body.append(name)\n')
    writeFileSync(join(root, 'Later.ts'), "import { part } from './part'\nexport const later = () => part('later')\n")
    writeFileSync(join(root, 'start.css'), 'body { color: red }\n')
    // Start modules are matched by the end of their path, so the temporary folder's own name
    // serves as the leading folder here, where the app would use src/.
    const start = [`${root.split('/').pop()}/Start.ts`]
    // The project's own config file is left out, so only the plugin under test and the grouping
    // below shape the output.
    await build({
      configFile: false,
      root,
      base: '/app/',
      logLevel: 'silent',
      plugins: [startChunksPlugin(start)],
      build: {
        outDir: join(root, 'dist'),
        rolldownOptions: { output: { codeSplitting: { groups: [{ name: START_CHUNK, test: (id: string) => isStartModule(id, start) }] } } },
      },
    })
    const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8')
    const assets = readdirSync(join(root, 'dist', 'assets'))
    // Built file names carry a hash, so the files are looked up by prefix and extension.
    const startJs = assets.find((file) => file.startsWith(`${START_CHUNK}-`) && file.endsWith('.js'))
    const startCss = assets.find((file) => file.endsWith('.css'))
    expect(startJs).toBeDefined()
    expect(html).toContain(`<link rel="modulepreload" crossorigin href="/app/assets/${startJs}">`)
    expect(html).toContain(`<link rel="stylesheet" crossorigin href="/app/assets/${startCss}">`)
    // The part the start screen imports travels in its chunk; the later screen stays out of the page.
    expect(readFileSync(join(root, 'dist', 'assets', startJs!), 'utf8')).toContain('document.body.append')
    // The chunk must be shown to exist first; otherwise its absence from the page would prove
    // nothing.
    const later = assets.find((file) => file.startsWith('Later-'))
    expect(later).toBeDefined()
    expect(html).not.toContain(later)
  })
})
