// @vitest-environment node
// How every screen is built, held over src/ and the test build's own screens
// (the rules, tried on small fixtures: scripts/lib/screenRules.ts).
import { describe, expect, it } from 'vitest'
import { findingsByRule, SCREEN_RULES, type ScreenRule } from '../scripts/lib/screenRules'
import { sourceTree } from '../scripts/lib/sourceTree'

const FILES = sourceTree(process.cwd(), ['src', 'tests/browser/app'])
const FOUND = findingsByRule(FILES)

describe('the screens of src/ and of the test build', () => {
  it('are read, views and models alike', () => {
    const views = Object.keys(FILES).filter((path) => path.endsWith('.vue'))
    expect(views).toEqual(expect.arrayContaining(['src/shell/main_layout/ScreenFrame.vue', 'src/accounts/Login.vue', 'tests/browser/app/StandinInputs.vue']))
    expect(Object.keys(FILES)).toContain('src/platform/runtime/formMarks.ts')
  })

  it.each(Object.entries(SCREEN_RULES).map(([rule, holds]) => [holds, rule as ScreenRule] as const))('hold that %s', (_, rule) => {
    expect(FOUND[rule]).toEqual([])
  })
})
