/*
 * Exercises the wire codecs and the decimal helpers from both directions. The first group feeds
 * raw JSON values to decode and expects a ValueError, including the path of a bad list item. The
 * second sends values out and back to show that decimals, bytes and large integers come through
 * unchanged. The last covers fromText, which reports a misfit by returning undefined instead of
 * throwing.
 */
import { describe, expect, it } from 'vitest'
import { BinaryData, Boolean, Date, DateTime, Integer, LongInteger, Text, Time, ValueError, listOf, type ValueCodec } from './values'
import { Decimal, decimal, roundDecimal } from './decimal'

describe('value codecs refuse what does not fit', () => {
  const refused: Array<[string, ValueCodec<unknown>, unknown]> = [
    ['Integer beyond 32 bits', Integer, 2 ** 31],
    ['Integer with a fraction', Integer, 1.5],
    ['Integer as text', Integer, '12'],
    ['LongInteger beyond 2^53-1', LongInteger, 2 ** 53],
    ['LongInteger NaN', LongInteger, Number.NaN],
    ['Decimal as a binary float', Decimal, 12.5],
    ['Decimal with an exponent', Decimal, '1e3'],
    ['Decimal with grouping', Decimal, '1,234.5'],
    ['Boolean as text', Boolean, 'true'],
    ['Text as number', Text, 5],
    ['Date of no day', Date, '2023-02-29'],
    ['Date with a zone', Date, '2024-03-05T00:00:00Z'],
    ['Time out of range', Time, '24:00:00'],
    ['DateTime with a zone', DateTime, '2024-03-05T14:05:00Z'],
    ['binary data not base64', BinaryData, 'abc$'],
    ['list that is an object', listOf(Integer), { 0: 1 }],
  ]
  // Runs one test per row and prints only the label; the path passed in merely fills the error
  // message.
  it.each(refused)('%s', (_name, codec, json) => {
    expect(() => codec.decode(json, 'outputs.X')).toThrow(ValueError)
  })

  it('names the path of the value in the message', () => {
    expect(() => listOf(Integer).decode([1, 'x'], 'outputs.Ids')).toThrow(/outputs\.Ids\[1\]/)
  })
})

describe('value codecs keep values exact', () => {
  it('reads and writes decimals in plain notation, never as floats', () => {
    // The same sum on binary floats gives 0.30000000000000004, so a codec that went through number
    // would fail here.
    const value = Decimal.decode('0.1')
    const sum = value.plus(Decimal.decode('0.2'))
    expect(Decimal.encode(sum)).toBe('0.3')
    expect(Decimal.encode(decimal('1234.5'))).toBe('1234.5')
    expect(Decimal.encode(decimal('-0.30'))).toBe('-0.3')
    expect(Decimal.encode(decimal('123456789012345678901234.5'))).toBe('123456789012345678901234.5')
  })

  // The negative rows matter most: Math.round would turn -2.5 into -2, while this rule gives -3.
  it.each([
    ['2.5', '3'],
    ['-2.5', '-3'],
    ['2.4', '2'],
    ['-0.5', '-1'],
  ])('rounds %s half away from zero to %s', (input, expected) => {
    expect(roundDecimal(decimal(input)).toFixed()).toBe(expected)
  })

  it('round-trips binary data through base64', () => {
    const bytes = new Uint8Array([0, 1, 254, 255, 10])
    expect(BinaryData.decode(BinaryData.encode(bytes))).toEqual(bytes)
  })

  // Sizes 1, 2 and 3 give base64 with two, one and no padding characters. The large size makes
  // bytesToBase64 join 184 slices of up to 0x8000 bytes.
  it.each([[1], [2], [3], [6_000_001]])('round-trips %i bytes, a file of several megabytes included', (size) => {
    // The pattern repeats every 251 bytes, which does not divide the slice size, so slices lost or
    // joined in the wrong order would show up.
    const bytes = new Uint8Array(size).map((_, index) => index % 251)
    const decoded = BinaryData.decode(BinaryData.encode(bytes))
    // Compared byte by byte: a deep equality of megabytes takes a minute.
    expect(decoded.length).toBe(size)
    expect(decoded.every((byte, index) => byte === bytes[index])).toBe(true)
  })

  // "abc" and "abcd=" fail on length, which must be a multiple of 4; the other four have a valid
  // length and fail on where the padding stands.
  it.each(['abc', 'ab=c', 'a===', '=abc', 'abcd=', 'ab==cd=='])('refuses %s as base64', (text) => {
    expect(() => BinaryData.decode(text)).toThrow()
  })

  it('accepts the largest safe LongInteger', () => {
    expect(LongInteger.decode(2 ** 53 - 1)).toBe(2 ** 53 - 1)
  })
})

describe('text forms of scalars', () => {
  // "99999999999" matches the digit pattern and is refused by the 32-bit range. Likewise
  // "9007199254740992" is 2^53, one past the largest safe integer.
  it.each([
    [Boolean, 'True', true],
    [Boolean, 'false', false],
    [Boolean, 'yes', undefined],
    [Integer, '-12', -12],
    [Integer, '1.0', undefined],
    [Integer, '99999999999', undefined],
    [LongInteger, '9007199254740991', 9007199254740991],
    [LongInteger, '9007199254740992', undefined],
    [Date, '2024-03-05', '2024-03-05'],
    [Date, '05-03-2024', undefined],
    [Time, '14:05:00', '14:05:00'],
    [Time, '14:05', undefined],
  ] as const)('%#: reads %s', (codec, text, expected) => {
    expect(codec.fromText(text)).toEqual(expected)
  })
})
