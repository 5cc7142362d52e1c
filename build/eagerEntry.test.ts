// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
import { EAGER_MARK, eagerEntryPlugin } from './eagerEntry'

// A small app built for real, minified with source maps: an entry that loads
// two chunks later, which share a module (so the build writes its table of
// files to preload at the top of the entry), and a module the entry shares.
const root = mkdtempSync(join(tmpdir(), 'velmora-eager-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))
writeFileSync(join(root, 'shared.js'), 'export function greet(name) { return "hello " + name }\n')
writeFileSync(join(root, 'common.js'), 'export const shout = (text) => text.toUpperCase() + "!"\n')
writeFileSync(join(root, 'other.js'), 'import { shout } from "./common.js"\nexport function other() { return shout("other") }\n')
writeFileSync(join(root, 'later.js'), 'import { greet } from "./shared.js"\nimport { shout } from "./common.js"\nexport function later() { return shout(greet("later")) }\n')
writeFileSync(join(root, 'entry.js'), 'import { greet } from "./shared.js"\nconsole.log(greet("start"))\nimport("./later.js").then((m) => console.log(m.later()))\nimport("./other.js").then((m) => console.log(m.other()))\n')

async function chunks(): Promise<Rolldown.OutputChunk[]> {
  const output = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [eagerEntryPlugin()],
    build: { write: false, minify: true, sourcemap: true, rolldownOptions: { input: join(root, 'entry.js') } },
  })
  const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[]
  return outputs.flatMap((result) => result.output.filter((item): item is Rolldown.OutputChunk => item.type === 'chunk'))
}

describe('the eager-compilation mark', () => {
  it('is the first line of the built entry chunk and of no other chunk', async () => {
    const built = await chunks()
    const entries = built.filter((chunk) => chunk.isEntry)
    const others = built.filter((chunk) => !chunk.isEntry)
    expect(entries).toHaveLength(1)
    expect(others.length).toBeGreaterThanOrEqual(1)
    expect(entries[0]!.code.split('\n')[0]).toBe(EAGER_MARK)
    // Once only, and the code itself follows whole on the next line.
    expect(entries[0]!.code.split(EAGER_MARK)).toHaveLength(2)
    expect(entries[0]!.code).toContain('hello ')
    expect(entries[0]!.code, 'the fixture has the table of files to preload').toContain('__vite__mapDeps')
    for (const chunk of others) expect(chunk.code, chunk.fileName).not.toContain('allFunctionsCalledOnLoad')
    // The source map skips the added line.
    expect(entries[0]!.map?.mappings.startsWith(';')).toBe(true)
  })
})
