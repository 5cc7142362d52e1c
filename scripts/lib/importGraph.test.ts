// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { importGraph, layerFindings, runTimeCircles, type ImportKind, type Layers } from './importGraph'

const ALIASES = { '@/': 'src/' }

describe('the import graph', () => {
  // Files the importer below may reach; their own text does not matter here.
  const NEIGHBOURS = ['src/x/b.ts', 'src/y/c.vue', 'src/x/d/index.ts', 'src/x/t/one.json', 'src/x/t/two.json', 'src/x/t/deep/three.json']
  // Puts one importer among the empty neighbours and reduces its edges to target and kind. The
  // neighbours import nothing, so each edge comes from the given source. Edges follow the order of
  // the imports in the source, and those of a glob follow the order of the files.
  const edgesOf = (path: string, source: string): Array<[string, ImportKind]> => {
    const files = Object.fromEntries([[path, source], ...NEIGHBOURS.map((p) => [p, ''])])
    return importGraph(files, ALIASES).map((edge) => [edge.to, edge.kind])
  }

  it.each<[string, string, Array<[string, ImportKind]>]>([
    ['an import', "import { a } from './b'", [['src/x/b.ts', 'static']]],
    ['an import of types', "import type { A } from './b'", [['src/x/b.ts', 'type']]],
    ['an import whose names are each marked type, which still loads the module', "import { type A } from './b'", [['src/x/b.ts', 'static']]],
    ['a re-export', "export { a } from './b'", [['src/x/b.ts', 'static']]],
    ['a re-export of types', "export type { A } from './b'", [['src/x/b.ts', 'type']]],
    ['a re-export of everything', "export * from './b'", [['src/x/b.ts', 'static']]],
    ['an import for its effect, of a folder', "import './d'", [['src/x/d/index.ts', 'static']]],
    ['a dynamic import', "const load = () => import('./b')", [['src/x/b.ts', 'dynamic']]],
    ['an alias, with the extension written', "import C from '@/y/c.vue'", [['src/y/c.vue', 'static']]],
    ['a climb out of the folder', "import C from '../y/c.vue'", [['src/y/c.vue', 'static']]],
    ['a package, which is not ours', "import { ref } from 'vue'", []],
    ['an import in a comment or a string, which is none', "// import { a } from './b'\nconst s = \"import('./b')\"", []],
    ['an eager glob', "import.meta.glob('./t/*.json', { eager: true })", [['src/x/t/one.json', 'static'], ['src/x/t/two.json', 'static']]],
    ['a lazy glob that leaves a file out', "import.meta.glob(['./t/**/*.json', '!./t/two.json'])", [['src/x/t/one.json', 'dynamic'], ['src/x/t/deep/three.json', 'dynamic']]],
    ['an import not among the files, kept with its path', "import { z } from './z'", [['src/x/z', 'static']]],
  ])('reads %s', (_, source, expected) => {
    expect(edgesOf('src/x/a.ts', source)).toEqual(expected)
  })

  // The script blocks are joined in order and parsed as one source, so the edges follow the
  // blocks. Were the template read as code, its text would add a dynamic edge to src/x/b.ts.
  it('reads the script blocks of a view, not its template', () => {
    const view = `<template><p>import('./b')</p></template>
<script lang="ts">import { a } from './b'</script>
<script setup lang="ts">import C from '@/y/c.vue'</script>`
    expect(edgesOf('src/x/A.vue', view)).toEqual([['src/x/b.ts', 'static'], ['src/y/c.vue', 'static']])
  })
})

describe('the layers', () => {
  // The ranks are platform 0, core 1, home and accounts 2, app and the files directly in src/ 3.
  // An import may go to a lower rank or stay in its folder. The exemption looks at the end of the
  // file name, so a helper in a testing folder is still bound.
  const LAYERS: Layers = { root: 'src/', order: [['platform'], ['core'], ['home', 'accounts'], ['app', '.']], exempt: /\.test\.ts$/ }
  // Starts from one empty file in most layers, which a case then overrides or adds to, so that
  // imports resolve to real files. The paths are passed beside the edges because a folder outside
  // the layers is found from its files, not from its imports.
  const findings = (files: Record<string, string>) => {
    const all = { 'src/main.ts': '', 'src/platform/p.ts': '', 'src/core/c.ts': '', 'src/home/h.ts': '', 'src/accounts/a.ts': '', ...files }
    return layerFindings(importGraph(all, ALIASES), Object.keys(all), LAYERS)
  }

  // '../../tests/screens' climbs from src/app/ to tests/screens, which has no rank, so the edge is
  // skipped. The import from home to accounts is a single link between equals; it would become a
  // finding once accounts imported home as well.
  it.each<[string, Record<string, string>]>([
    ['down a layer', { 'src/core/c.ts': "import { p } from '@/platform/p'" }],
    ['down several, from the entry beside the folders', { 'src/main.ts': "import { h } from './home/h'\nimport { p } from './platform/p'" }],
    ['within a folder', { 'src/platform/p.ts': "import { q } from './q'", 'src/platform/q.ts': '' }],
    ['sideways one way only', { 'src/home/h.ts': "import { a } from '@/accounts/a'" }],
    ['up from a test, which nothing imports', { 'src/platform/p.test.ts': "import { c } from '@/core/c'" }],
    ['to a file outside the root', { 'src/app/x.ts': "const screens = () => import('../../tests/screens')" }],
  ])('let an import through %s', (_, files) => {
    expect(findings(files)).toEqual([])
  })

  describe('with a folder outside the root placed among them', () => {
    // The closing slash marks 'tests/app/' as a whole path instead of a folder under src/. It
    // takes rank 3 here, which moves app and the root's own files up to 4.
    const BESIDE: Layers = { ...LAYERS, order: [['platform'], ['core'], ['home', 'accounts'], ['tests/app/'], ['app', '.']] }
    const placed = (files: Record<string, string>) => {
      const all = { 'src/platform/p.ts': '', 'src/home/h.ts': '', 'src/app/x.ts': '', 'tests/app/s.ts': '', ...files }
      return layerFindings(importGraph(all, ALIASES), Object.keys(all), BESIDE)
    }

    // With home at 2, tests/app/ at 3 and app at 4, app may load the outside folder and that
    // folder may import home and platform. The two refused rows climb from 3 to 4 and from 2 to 3.
    it.each<[string, Record<string, string>, string[]]>([
      ['loaded from the root above it', { 'src/app/x.ts': "const screens = () => import('../../tests/app/s')" }, []],
      ['reaching down into the root', { 'tests/app/s.ts': "import { h } from '@/home/h'\nimport { p } from '../../src/platform/p'" }, []],
      ['reaching up to the root above it', { 'tests/app/s.ts': "import { x } from '@/app/x'" }, ["tests/app/s.ts imports '@/app/x': tests/app/ may not import app, a higher layer"]],
      ['loaded from a feature below it', { 'src/home/h.ts': "import { s } from '../../tests/app/s'" }, ["src/home/h.ts imports '../../tests/app/s': home may not import tests/app/, a higher layer"]],
    ])('an import %s', (_, files, expected) => {
      expect(placed(files)).toEqual(expected)
    })
  })

  // Type-only imports count here, unlike in the run-time circles, because layers are about what a
  // file knows of and not what it loads. The circle starts at accounts, the first folder by name.
  // The glob makes two edges with the same specifier, whose equal texts collapse into one finding.
  // The import from src/extra/ gets no finding of its own, as a folder without a rank cannot be
  // compared.
  it.each<[string, Record<string, string>, string[]]>([
    ['up a layer', { 'src/platform/p.ts': "import { c } from '@/core/c'" }, ["src/platform/p.ts imports '@/core/c': platform may not import core, a higher layer"]],
    ['up with types only', { 'src/core/c.ts': "import type { H } from '../home/h'" }, ["src/core/c.ts imports '../home/h': core may not import home, a higher layer"]],
    ['up from a helper that tests share', { 'src/platform/testing/fake.ts': "import { c } from '@/core/c'" }, ["src/platform/testing/fake.ts imports '@/core/c': platform may not import core, a higher layer"]],
    [
      'both ways between folders of one layer',
      { 'src/home/h.ts': "import { a } from '@/accounts/a'", 'src/accounts/a.ts': "import type { H } from '@/home/h'" },
      ["accounts → home → accounts import each other within one layer: src/accounts/a.ts imports '@/home/h'; src/home/h.ts imports '@/accounts/a'"],
    ],
    ['up to the entry beside the folders', { 'src/home/h.ts': "import { start } from '../main'" }, ["src/home/h.ts imports '../main': home may not import src/ itself, a higher layer"]],
    ['up through a glob, once for all its files', { 'src/core/c.ts': "import.meta.glob('../home/*.json', { eager: true })", 'src/home/a.json': '', 'src/home/b.json': '' }, [
      "src/core/c.ts imports '../home/*.json': core may not import home, a higher layer",
    ]],
    ['a folder outside the layers', { 'src/extra/e.ts': "import { p } from '@/platform/p'" }, ['src/extra/ is in no layer: place it in the layer order']],
  ])('find an import %s', (_, files, expected) => {
    expect(findings(files)).toEqual(expected)
  })
})

describe('circles at run time', () => {
  // Layers play no part here: the circles come from the edges alone, once the type-only ones are
  // dropped.
  const circlesOf = (files: Record<string, string>) => runTimeCircles(importGraph(files, ALIASES))

  // In the tangle all six files reach each other and form one component. A breadth-first search
  // from src/a.ts gets back through b and c in three steps, before the way through d, e and f in
  // four, so the shorter ring is the one reported. The chain gives components of a single file,
  // which are not circles, and 'vue' adds no edge.
  it.each<[string, Record<string, string>, string[]]>([
    ['two modules importing each other', { 'src/a.ts': "import { b } from './b'", 'src/b.ts': "import { a } from './a'" }, [
      "src/a.ts → src/b.ts → src/a.ts load each other at run time: src/a.ts imports './b'; src/b.ts imports './a'",
    ]],
    ['a way back through a dynamic import', { 'src/a.ts': "import { b } from './b'", 'src/b.ts': "const a = () => import('./a')" }, [
      "src/a.ts → src/b.ts → src/a.ts load each other at run time: src/a.ts imports './b'; src/b.ts imports './a'",
    ]],
    ['three in a ring, and the shortest way round a tangle', {
      'src/a.ts': "import './b'\nimport './d'", 'src/b.ts': "import './c'", 'src/c.ts': "import './a'", 'src/d.ts': "import './e'", 'src/e.ts': "import './f'", 'src/f.ts': "import './a'",
    }, [
      "src/a.ts → src/b.ts → src/c.ts → src/a.ts load each other at run time: src/a.ts imports './b'; src/b.ts imports './c'; src/c.ts imports './a'",
    ]],
    ['a way back with types only, which loads nothing', { 'src/a.ts': "import { b } from './b'", 'src/b.ts': "import type { A } from './a'" }, []],
    ['a chain that never comes back', { 'src/a.ts': "import './b'", 'src/b.ts': "import './c'", 'src/c.ts': "import { ref } from 'vue'" }, []],
  ])('%s', (_, files, expected) => {
    expect(circlesOf(files)).toEqual(expected)
  })

  // Each circle starts at its first file by name, so the pair reads y, z, y although z is listed
  // and scanned first.
  it('names each tangle once, whatever file the scan starts from', () => {
    const files = { 'src/z.ts': "import './y'", 'src/y.ts': "import './z'", 'src/m.ts': "import './n'", 'src/n.ts': "import './m'" }
    // Compares just the ring before ' load', and sorts because the order of the findings follows
    // the scan.
    expect(circlesOf(files).map((finding) => finding.split(' load')[0]).sort()).toEqual(['src/m.ts → src/n.ts → src/m.ts', 'src/y.ts → src/z.ts → src/y.ts'])
  })
})
