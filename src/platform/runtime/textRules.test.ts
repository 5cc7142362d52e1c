import { describe, expect, it } from 'vitest'
import { firstTooLong, firstWithControl, hasControlCharacter, hasInvisibleCharacter, isWebLink, normalIdentifier, sameIdentifier } from './textRules'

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
    // A direction override makes ".../\u202Efdp.exe" read as ".../exe.pdf"; an isolate, a control or a DEL hides as much.
    ['https://example.org/\u202Efdp.exe', false],
    ['https://example.org/\u2067a', false],
    ['https://example.org/a\u0000', false],
    ['https://example.org/a\u007F', false],
  ])('%j: %s', (text, link) => {
    expect(isWebLink(text)).toBe(link)
  })
})

describe('hasControlCharacter', () => {
  // [text, held in a one-line field, held in a text area]
  it.each<readonly [string, boolean, boolean]>([
    ['Association Sportive Atlas', false, false],
    ['جمعية الأطلس', false, false],
    // Right-to-left and left-to-right marks are letters' helpers, not overrides.
    ['Atlas\u200F', false, false],
    ['line one\nline two', true, false],
    ['line one\r\nline two', true, false],
    ['a\tb', true, false],
    ['a\u000Bb', true, true],
    ['a\u000Cb', true, true],
    ['\u0000', true, true],
    ['\u001F', true, true],
    ['\u007F', true, true],
    ...['\u202A', '\u202B', '\u202C', '\u202D', '\u202E', '\u2066', '\u2067', '\u2068', '\u2069'].map((mark) => [`a${mark}b`, true, true] as const),
    ['\u2065', false, false],
    // C1 controls, the line and paragraph separators, the byte-order mark and the zero-width space hide as much.
    ...['\u0080', '\u0085', '\u009B', '\u009F', '\u2028', '\u2029', '\uFEFF', '\u200B'].map((mark) => [`a${mark}b`, true, true] as const),
    ['\u00A0', false, false],
    // The marks a right-to-left text needs, and the joiner of an emoji, stay.
    ['\u200Eabc\u200F', false, false],
    ['\u061C١٢', false, false],
    ['👨\u200D👩\u200D👧', false, false],
  ])('%j: one line %s, text area %s', (text, oneLine, textArea) => {
    expect([hasControlCharacter(text), hasControlCharacter(text, true)]).toEqual([oneLine, textArea])
  })

  it('names the first limited text that holds one, line breaks allowed in the text areas named', () => {
    const values = { Name: 'Atlas', Description: 'one\ntwo', Note: 'x\u0007', Free: '\u202E' }
    const limits = { Name: 10, Description: 100, Note: 10 }
    expect(firstWithControl(values, limits, ['Description'])).toBe('Note')
    // With no text areas named, Description's line feed counts, and it comes before Note in the
    // limits.
    expect(firstWithControl(values, limits)).toBe('Description')
    expect(firstWithControl({ ...values, Note: 'x' }, limits, ['Description'])).toBeUndefined()
  })
})

describe('firstTooLong', () => {
  const limits = { Name: 3, Address: 5 } as const

  // The 𝒜 row has five characters but a `length` of 6: counting UTF-16 units would put it over
  // Address's limit of 5.
  it.each([
    ['every text within its limit', { Name: 'abc', Address: '12345', Other: 'x'.repeat(99) }, undefined],
    ['Arabic letters and a letter outside the basic plane, one character each', { Name: 'سلم', Address: '𝒜bcde' }, undefined],
    ['the first text over its limit, in the limits\u2019 order', { Name: 'abcd', Address: '123456' }, { name: 'Name', limit: 3 }],
    ['a value that is no text', { Name: 12345, Address: '' }, undefined],
  ] as const)('%s', (_case, values, found) => {
    expect(firstTooLong(values, limits)).toEqual(found)
  })
})

describe('an identifier in its normal form', () => {
  it.each([
    ['JK150151', 'JK150151'],
    ['jk150151', 'JK150151'],
    [' JK150151 ', 'JK150151'],
    ['\tjk150151\u00A0', 'JK150151'],
    ['ＪＫ１５０１５１', 'JK150151'],
    ['JK١٥٠١٥١', 'JK150151'],
    ['0011 7800 0000', '0011 7800 0000'],
    ['', ''],
  ])('%j is %j', (typed, normal) => {
    expect(normalIdentifier(typed)).toBe(normal)
    expect(sameIdentifier(typed, 'JK150151')).toBe(normal === 'JK150151')
  })

  it.each([
    ['JK150151', false],
    ['JK150\u200B151', true],
    ['JK150\u200E151', true],
    ['\u200FJK150151', true],
    ['JK150\u2060151', true],
    ['JK150\u00AD151', true],
    ['JK150\u200D151', true],
    ['JK150\u0007151', true],
  ])('%j holds an invisible character: %s', (text, invisible) => {
    expect(hasInvisibleCharacter(normalIdentifier(text))).toBe(invisible)
  })
})
