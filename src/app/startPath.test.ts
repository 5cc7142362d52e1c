// @vitest-environment node
// What the start page is made of: the entry and what it imports statically.
// The start screen's first frame fetches nothing, so its script carries none
// of the code that declares and runs server queries; the blocks that fetch
// load their code once that frame is drawn.
import { describe, expect, it } from 'vitest'
import { importGraph } from '../../scripts/lib/importGraph'
import { sourceTree } from '../../scripts/lib/sourceTree'

const FILES = sourceTree(process.cwd(), ['src', 'tests/browser/app'])
const EDGES = importGraph(FILES, { '@/': 'src/' })

function staticallyReached(from: string): Set<string> {
  const reached = new Set([from])
  const pending = [from]
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    for (const edge of EDGES) {
      if (edge.from !== file || edge.kind !== 'static' || reached.has(edge.to)) continue
      reached.add(edge.to)
      pending.push(edge.to)
    }
  }
  return reached
}

describe('the start page', () => {
  const start = staticallyReached('src/main.ts')

  it('is the login screen with the runtime it draws with', () => {
    for (const file of ['src/accounts/Login.vue', 'src/shell/layouts/Language.vue', 'src/accounts/parts/PasswordInput.vue', 'src/platform/runtime/runtime.ts', 'src/shell/layouts/LayoutBlank.vue']) {
      expect(start).toContain(file)
    }
  })

  it('carries no data sources, endpoint declarations or records', () => {
    const fetching = [...start].filter(
      (file) => /\.endpoints\.ts$/.test(file) || ['src/platform/runtime/dataSources.ts', 'src/platform/transport/endpoint.ts', 'src/core_data/schema.ts'].includes(file),
    )
    expect(fetching).toEqual([])
  })
})
