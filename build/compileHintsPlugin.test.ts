/*
 * Checks that withCompileHint puts the hint at the very start of an entry chunk, leaves a lazy
 * chunk unchanged and does not add the hint a second time.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_HINT, withCompileHint } from './compileHintsPlugin'

describe('the compile hint', () => {
  it.each([
    ['the entry chunk gets it as its first line', { isEntry: true, code: 'const a=1' }, `${COMPILE_HINT}const a=1`],
    ['a lazy chunk is left as it is', { isEntry: false, code: 'const b=2' }, 'const b=2'],
    ['an entry that has it already keeps one', { isEntry: true, code: `${COMPILE_HINT}const c=3` }, `${COMPILE_HINT}const c=3`],
  ])('%s', (_case, chunk, expected) => {
    expect(withCompileHint(chunk)).toBe(expected)
  })
})
