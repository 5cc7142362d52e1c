import { describe, expect, it } from 'vitest'
import { firstTooLong, isWebLink } from './textRules'

describe('isWebLink', () => {
  it.each([
    ['https://atlas.example.org/stage?annee=2026', true],
    ['HTTP://ATLAS.MA', true],
    [' http://atlas.ma ', true],
    ['www.atlas.ma', false],
    ['ftp://files.atlas.ma/programme.pdf', false],
    ['javascript:alert(1)', false],
    ['http:atlas.ma', false],
    ['https://', false],
    ['http://atlas ma', false],
    ['', false],
  ])('"%s": %s', (text, link) => {
    expect(isWebLink(text)).toBe(link)
  })
})

describe('firstTooLong', () => {
  const limits = { Name: 3, Address: 5 } as const

  it.each([
    ['every text within its limit', { Name: 'abc', Address: '12345', Other: 'x'.repeat(99) }, undefined],
    ['Arabic letters and a letter outside the basic plane, one character each', { Name: 'سلم', Address: '𝒜bcde' }, undefined],
    ['the first text over its limit, in the limits\u2019 order', { Name: 'abcd', Address: '123456' }, { name: 'Name', limit: 3 }],
    ['a value that is no text', { Name: 12345, Address: '' }, undefined],
  ] as const)('%s', (_case, values, found) => {
    expect(firstTooLong(values, limits)).toEqual(found)
  })
})
