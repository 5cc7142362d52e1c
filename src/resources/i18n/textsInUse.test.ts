/*
 * Runs the scan over small source strings and compares what it returns, or how it throws.
 * Successful cases are reduced to pairs of key and English text. The failing ones check that a
 * declaration the scan cannot read stops it with its position, rather than being passed over.
 */
import { describe, expect, it } from 'vitest'
import { textsInUse } from './textsInUse'

/**
 * Pairs come back sorted by key, not in source order: in the first case `Home.Back` precedes
 * `Home.Title`, which is declared before it.
 */
const found = (source: string) => textsInUse({ 'src/home/view.ts': source }).map((text) => [text.key, text.english])

describe('the scan for declared texts', () => {
  it.each([
    ['one line', `const T = defineTexts('Home', { Title: 'Home', Back: "Back" })`, [['Home.Back', 'Back'], ['Home.Title', 'Home']]],
    [
      'a table over lines, with comments, long texts on their own line and a last comma',
      `export const T = defineTexts('Login', {
        // The field's name.
        Email: 'E-mail', /* shown above the field */
        Rules:
          'En cochant la case, vous déclarez avoir lu et accépté le réglement interne du service.',
      })`,
      [['Login.Email', 'E-mail'], ['Login.Rules', 'En cochant la case, vous déclarez avoir lu et accépté le réglement interne du service.']],
    ],
    ['quotes and escapes as the code writes them', "defineTexts('A', { It: 'don\\'t', Say: \"a \\\"word\\\"\", Plain: `no placeholder` })", [['A.It', "don't"], ['A.Plain', 'no placeholder'], ['A.Say', 'a "word"']]],
    ['a table that names its names', `defineTexts<CallErrorName>('Transport', { NetworkError: 'Offline' })`, [['Transport.NetworkError', 'Offline']]],
    ['the function itself is no declaration', 'export function defineTexts<const Name extends string>(view: string, english: Record<Name, string>) {}', []],
  ])('reads %s', (_case, source, texts) => {
    expect(found(source)).toEqual(texts)
  })

  // The sources stand in double quotes, so `${n}` reaches the scan as written instead of being
  // filled in here.
  it.each([
    ['a view that is not a string', 'defineTexts(VIEW, { A: "a" })'],
    ['a text that is not a string', "defineTexts('V', { A: english })"],
    ['a text with a placeholder', "defineTexts('V', { A: `${n} items` })"],
    ['a table that is not written out', "defineTexts('V', TABLE)"],
  ])('fails on %s, naming the file and line', (_case, source) => {
    expect(() => found(`\n${source}`)).toThrow(/^src\/home\/view\.ts:2: /)
  })
})
