/*
 * Exercises the record schema and the list operations on small types declared here, independent of
 * the app's own records. One type has an attribute of each value type, nested records and lists
 * included; the others isolate serialised keys, declared defaults and the single-attribute case.
 * The same few types then pass through defaults, copying, equality and the wire codec, before the
 * registry and the lists get their turn. Most copy checks work alike: change one side in place,
 * then look at the other. The types are registered once as the file loads, and tests that change
 * data build their own.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import {
  BinaryData, Boolean, Date, DateTime, Email, Integer, LongInteger, Text, Time,
  NULL_DATE, NULL_DATETIME, NULL_TIME, ValueError, listOf, type DateValue, type TimeValue, type DateTimeValue,
} from '@/platform/transport/values'
import { Currency, Decimal } from '@/platform/transport/decimal'
import {
  any, append, appendAll, attr, convertList, convertRecord, current, defineRecord, duplicate, filter, indexOf, item,
  lookupRecordType, recordList, recordTypesNamed, removeAt, type RecordOf,
} from './schema'

/**
 * A module name of its own keeps these types clear of the app's, since the registry refuses the
 * same module and name twice.
 */
const M = 'SchemaTest'

/**
 * Bytes inside a nested record are the deepest thing a copy has to reach, which is why this type
 * has a `File` and not just text.
 */
const InnerRec = defineRecord(M, 'InnerRec', {
  FileName: attr(Text),
  File: attr(BinaryData),
})
/**
 * Type and constant may share a name because TypeScript keeps types and values apart; `InnerRec`
 * after a colon is the record, elsewhere the record type object.
 */
type InnerRec = RecordOf<typeof InnerRec>

/**
 * A new value type should get an attribute here, and a value in `sample`, so that the copy,
 * equality and round-trip tests take it in. `Boolean` and `Date` are the imported codecs, which
 * hide the JS globals of those names throughout this file.
 */
const EveryTypeRec = defineRecord(M, 'EveryTypeRec', {
  Id: attr(LongInteger, { mandatory: true }),
  Label: attr(Text),
  Mail: attr(Email),
  Count: attr(Integer),
  Amount: attr(Decimal),
  Cost: attr(Currency),
  Flag: attr(Boolean),
  Day: attr(Date),
  At: attr(Time),
  When: attr(DateTime),
  Bytes: attr(BinaryData),
  Inner: attr(InnerRec),
  Inners: recordList(InnerRec),
  Ids: attr(listOf(LongInteger)),
})
type EveryTypeRec = RecordOf<typeof EveryTypeRec>

/**
 * Each attribute covers one option: a wire key unlike the name, a default that differs from the
 * Boolean's own false, and a default that is an object and could be shared by mistake.
 */
const KeyedRec = defineRecord(M, 'KeyedRec', {
  Access_token: attr(Text, { key: 'access_token' }),
  Is_Active: attr(Boolean, { default: true }),
  Rate: attr(Decimal, { default: new Big('1.5') }),
})

/**
 * Has exactly one attribute, which `fromValue` requires.
 */
const OneRec = defineRecord(M, 'OneRec', { Inner: attr(InnerRec) })

describe('defaults', () => {
  it('gives every attribute its type default, nested records made the same way', () => {
    const rec = EveryTypeRec.defaultValue()
    // Compares arrays, so the keys of a new record must also follow the declared order.
    expect(Object.keys(rec)).toEqual(EveryTypeRec.attributes.map((a) => a.name))
    expect(rec).toMatchObject({ Id: 0, Label: '', Mail: '', Count: 0, Flag: false, Day: NULL_DATE, At: NULL_TIME, When: NULL_DATETIME, Inners: [], Ids: [] })
    // Decimals are compared by number through `eq`, not by the identity or layout of the Big
    // object.
    expect(rec.Amount.eq(0) && rec.Cost.eq(0)).toBe(true)
    expect(rec.Bytes).toHaveLength(0)
    expect(rec.Inner).toEqual({ FileName: '', File: new Uint8Array(0) })
  })

  it('takes declared defaults, fresh for every record', () => {
    const a = KeyedRec.defaultValue()
    expect(a.Is_Active).toBe(true)
    expect(a.Rate.toFixed()).toBe('1.5')
    // Handing out the declared Big itself would let a change made through one record reach every
    // later default.
    expect(KeyedRec.defaultValue().Rate).not.toBe(a.Rate)
  })

  it('never shares an embedded record between two new records', () => {
    const a = EveryTypeRec.defaultValue()
    const b = EveryTypeRec.defaultValue()
    a.Inner.FileName = 'x'
    a.Inners.push(InnerRec.defaultValue())
    expect(b.Inner.FileName).toBe('')
    expect(b.Inners).toHaveLength(0)
  })
})

/**
 * Builds a new record on each call, so a test may change it freely. The values sit near edges: an
 * id beyond 32 bits, a trailing zero in 12.50, a negative cost, a leap day and the last second of
 * a day. `Mail`, `Count` and `Flag` stay at their defaults.
 */
function sample(): EveryTypeRec {
  return EveryTypeRec.create({
    Id: 2 ** 40,
    Label: 'a',
    Amount: new Big('12.50'),
    Cost: new Big('-0.30'),
    Day: '2024-02-29' as DateValue,
    At: '23:59:59' as TimeValue,
    When: '2024-02-29T08:00:00' as DateTimeValue,
    Bytes: new Uint8Array([1, 2, 3]),
    Inner: { FileName: 'f.pdf', File: new Uint8Array([9]) },
    Inners: [{ FileName: 'g', File: new Uint8Array([4]) }],
    Ids: [1, 2],
  })
}

describe('copies', () => {
  it('create copies the values passed in', () => {
    const inner: InnerRec = { FileName: 'f', File: new Uint8Array([1]) }
    const rec = EveryTypeRec.create({ Inner: inner })
    inner.FileName = 'changed'
    // Writes into the byte array in place; a copy of the record that kept the same array would now
    // show 7.
    inner.File[0] = 7
    expect(rec.Inner).toEqual({ FileName: 'f', File: new Uint8Array([1]) })
    // An attribute passed as undefined counts as not passed, so the declared default of true
    // stays.
    expect(KeyedRec.create({ Is_Active: undefined }).Is_Active).toBe(true)
  })

  it('copy shares nothing with its source', () => {
    const source = sample()
    const copy = EveryTypeRec.copy(source)
    expect(EveryTypeRec.equals(copy, source)).toBe(true)
    // The copy must still be a Big with its methods; a field-by-field clone into a plain object
    // would fail here.
    expect(copy.Amount).toBeInstanceOf(Big)
    expect(copy.Amount).not.toBe(source.Amount)
    copy.Inner.FileName = 'x'
    copy.Inners[0]!.File[0] = 0
    copy.Bytes[0] = 0
    copy.Ids.push(3)
    expect(source.Inner.FileName).toBe('f.pdf')
    expect(source.Inners[0]!.File[0]).toBe(4)
    expect(source.Bytes[0]).toBe(1)
    expect(source.Ids).toEqual([1, 2])
    // The changes above must show in the copy, or the untouched source would prove nothing.
    expect(EveryTypeRec.equals(copy, source)).toBe(false)
  })

  it('fromValue holds a copy of the value; only one-attribute records have it', () => {
    const inner: InnerRec = { FileName: 'f', File: new Uint8Array([1]) }
    const join = OneRec.fromValue(inner)
    join.Inner.FileName = 'changed'
    expect(inner.FileName).toBe('f')
    // `InnerRec` has two attributes, so there is no telling which one a lone value belongs to.
    expect(() => InnerRec.fromValue('x')).toThrow(/exactly one/)
  })
})

describe('equals compares attribute values', () => {
  const base = sample()
  // Each row names a change, applies it to a fresh copy of `base`, and says whether the two should
  // still be equal. Only the first stays equal: 12.5 and 12.50 are the same number.
  it.each<[string, (r: EveryTypeRec) => void, boolean]>([
    ['an equal decimal in another notation', (r) => { r.Amount = new Big('12.5') }, true],
    ['another decimal', (r) => { r.Amount = new Big('12.51') }, false],
    ['one byte', (r) => { r.Bytes = new Uint8Array([1, 2, 4]) }, false],
    ['a nested text', (r) => { r.Inner.FileName = 'g' }, false],
    ['a list element', (r) => { r.Inners[0]!.FileName = 'h' }, false],
    ['a list length', (r) => { r.Ids.push(3) }, false],
    ['a date', (r) => { r.Day = '2024-03-01' as DateValue }, false],
  ])('after changing %s', (_, change, equal) => {
    const other = EveryTypeRec.copy(base)
    change(other)
    expect(EveryTypeRec.equals(base, other)).toBe(equal)
  })
})

describe('wire codec', () => {
  it('round-trips records with nested records, lists and every value type', () => {
    const rec = sample()
    const json = EveryTypeRec.encode(rec)
    // Decimals leave as strings without trailing zeros, 12.50 as '12.5', and bytes as base64, so
    // [1, 2, 3] becomes 'AQID'.
    expect(json).toMatchObject({ Id: 2 ** 40, Amount: '12.5', Cost: '-0.3', Day: '2024-02-29', At: '23:59:59', When: '2024-02-29T08:00:00', Bytes: 'AQID', Inner: { FileName: 'f.pdf', File: 'CQ==' }, Ids: [1, 2] })
    const back = EveryTypeRec.decode(JSON.parse(JSON.stringify(json)))
    expect(EveryTypeRec.equals(back, rec)).toBe(true)
  })

  it('uses serialised keys both ways', () => {
    expect(KeyedRec.encode(KeyedRec.create({ Access_token: 't' }))).toEqual({ access_token: 't', Is_Active: true, Rate: '1.5' })
    expect(KeyedRec.decode({ access_token: 'u', Access_token: 'ignored' }).Access_token).toBe('u')
  })

  it('gives missing keys their defaults and ignores unknown keys', () => {
    const rec = KeyedRec.decode({ extra: 1, Rate: '2' })
    // The missing `Is_Active` becomes true, the default declared on the attribute, and not false,
    // the default of its codec.
    expect(rec).toEqual({ Access_token: '', Is_Active: true, Rate: new Big('2') })
    expect(Object.keys(rec)).not.toContain('extra')
    // An empty object is a valid nested record in which each attribute is missing.
    expect(EveryTypeRec.decode({ Inner: {} }).Inner).toEqual(InnerRec.defaultValue())
  })

  // Numeric rows sit just past a limit: 2 ** 53 for safe integers, 2 ** 31 for a 32-bit Integer.
  // 0.1 is refused as a number because a binary float cannot hold it exactly. In the `Inners` row
  // the first element, {}, is valid, so the path has to name index 1.
  it.each<[string, unknown, string]>([
    ['a LongInteger past the safe range', { Id: 2 ** 53 }, 'Id'],
    ['a fractional Integer', { Count: 1.5 }, 'Count'],
    ['an Integer past 32 bits', { Count: 2 ** 31 }, 'Count'],
    ['a decimal as a binary float', { Amount: 0.1 }, 'Amount'],
    ['a decimal in exponent form', { Cost: '1e3' }, 'Cost'],
    ['a date that does not exist', { Day: '2023-02-29' }, 'Day'],
    ['a time with a zone', { When: '2024-01-01T10:00:00Z' }, 'When'],
    ['text where a Boolean belongs', { Flag: 'true' }, 'Flag'],
    ['null for a text', { Label: null }, 'Label'],
    ['a nested wrong type', { Inner: { FileName: 3 } }, 'Inner.FileName'],
    ['a list element of the wrong type', { Inners: [{}, { File: 'not base64!' }] }, 'Inners[1].File'],
    ['a list where a record belongs', { Inner: [] }, 'Inner'],
  ])('refuses %s, naming the path', (_, json, path) => {
    // Keeping the error lets both its class and its path be checked. If nothing is thrown it stays
    // undefined, and the class check fails.
    let error: unknown
    // The second argument is the path decoding starts from, so a bad `Day` is reported as
    // 'List[0].Day'.
    try { EveryTypeRec.decode(json, 'List[0]') } catch (e) { error = e }
    expect(error).toBeInstanceOf(ValueError)
    expect((error as ValueError).path).toBe(`List[0].${path}`)
  })

  it('refuses values that do not fit on the way out', () => {
    // To TypeScript 2 ** 53 and 0.5 are ordinary numbers, so only a check at run time can keep
    // them off the wire.
    expect(() => EveryTypeRec.encode(EveryTypeRec.create({ Id: 2 ** 53 }))).toThrow(ValueError)
    expect(() => EveryTypeRec.encode(EveryTypeRec.create({ Count: 0.5 }))).toThrow(/Count/)
    expect(() => EveryTypeRec.decode(null)).toThrow(ValueError)
    // A decimal or bytes are objects too, but never records.
    expect(() => EveryTypeRec.encode(EveryTypeRec.create({ Inner: new Big(1) as unknown as InnerRec }))).toThrow(/Inner/)
    expect(() => EveryTypeRec.encode(EveryTypeRec.create({ Inner: new Uint8Array(1) as unknown as InnerRec }))).toThrow(/Inner/)
  })

  it('serves as a list item codec', () => {
    // A record type can stand where a codec is expected, and its elements get defaults for missing
    // keys just as a single record does.
    const codec = listOf(InnerRec)
    expect(codec.typeName).toBe('List<InnerRec>')
    expect(codec.decode([{ FileName: 'a' }])).toEqual([{ FileName: 'a', File: new Uint8Array(0) }])
  })
})

describe('registry', () => {
  it('keeps namesakes of two modules apart and refuses a second declaration', () => {
    // Declarations stay in the registry after the test, so these module names must not be used
    // again in this file.
    const a = defineRecord('SchemaTestA', 'EquipmentRec', { Id: attr(Integer) })
    const b = defineRecord('SchemaTestB', 'EquipmentRec', { Id: attr(LongInteger), Label: attr(Text) })
    expect(lookupRecordType('SchemaTestA', 'EquipmentRec')).toBe(a)
    expect(lookupRecordType('SchemaTestB', 'EquipmentRec')).toBe(b)
    // `arrayContaining` ignores order and allows further types of that name from other modules.
    expect(recordTypesNamed('EquipmentRec')).toEqual(expect.arrayContaining([a, b]))
    // Module and name alone decide the clash; the empty attribute list makes no difference.
    expect(() => defineRecord('SchemaTestA', 'EquipmentRec', {})).toThrow(/declared twice/)
  })

  it('refuses two attributes under one key', () => {
    // `B` gives no key and so travels under its own name, which `A` has already claimed.
    expect(() => defineRecord(M, 'ClashRec', { A: attr(Text, { key: 'B' }), B: attr(Text) })).toThrow(/key "B"/)
  })
})

describe('list operations', () => {
  // The repeated 'a' at positions 0 and 2 tells a search for the first match from one for the
  // last, and gives `filter` two results.
  const rows = (): InnerRec[] => ['a', 'b', 'a'].map((FileName) => InnerRec.create({ FileName }))

  it('current is the first element, or a new default element on an empty list', () => {
    expect(current(rows(), InnerRec).FileName).toBe('a')
    expect(current(rows(), InnerRec, 1).FileName).toBe('b')
    const empty: InnerRec[] = []
    expect(current(empty, InnerRec)).toEqual(InnerRec.defaultValue())
    // The default element is handed out without being added to the list.
    expect(empty).toHaveLength(0)
  })

  it('index of, any and filter', () => {
    const list = rows()
    expect(indexOf(list, (r) => r.FileName === 'a')).toBe(0)
    expect(indexOf(list, (r) => r.FileName === 'z')).toBe(-1)
    expect(any([], () => true)).toBe(false)
    expect(any(list, (r) => r.FileName === 'b')).toBe(true)
    expect(filter(list, (r) => r.FileName === 'z')).toEqual([])
    const found = filter(list, (r) => r.FileName === 'a')
    expect(found).toHaveLength(2)
    found[0]!.FileName = 'changed'
    // `filter` returns copies, so renaming a found record leaves the one in the list alone.
    expect(list[0]!.FileName).toBe('a')
  })

  it('duplicate and the list it came from change independently', () => {
    const list = rows()
    const copy = duplicate(list)
    // Leaves ['b', 'a'] in the copy, so the next line renames the counterpart of the source's 'b'.
    removeAt(copy, 0)
    copy[0]!.FileName = 'x'
    expect(list.map((r) => r.FileName)).toEqual(['a', 'b', 'a'])
  })

  it('append copies in; remove moves the rest up; positions outside fail', () => {
    const list = rows()
    const extra = InnerRec.create({ FileName: 'c' })
    append(list, extra)
    appendAll(list, [extra])
    // Comes after both additions, so it would show in either place had the list kept the record
    // itself.
    extra.FileName = 'changed'
    expect(list.map((r) => r.FileName)).toEqual(['a', 'b', 'a', 'c', 'c'])
    removeAt(list, 1)
    expect(item(list, 1).FileName).toBe('a')
    // After the removal the list is ['a', 'a', 'c', 'c'], which makes 4 the first position past
    // its end.
    expect(() => item(list, 4)).toThrow(RangeError)
    // `splice` takes a negative position as counted from the end and would drop the last element,
    // so `removeAt` has to check the position first.
    expect(() => removeAt(list, -1)).toThrow(RangeError)
  })

  it('convert makes one element per source element, to records or basic values', () => {
    const list = rows()
    // With a function as second argument the results are the values themselves; with a record type
    // there, as below, each result of the mapping fills a new record.
    expect(convertList(list, (r) => r.FileName)).toEqual(['a', 'b', 'a'])
    const wrapped = convertList(list, OneRec, (r) => ({ Inner: r }))
    // The mapping returns the source record itself, and `create` copies it, so this change stays
    // in the new list.
    wrapped[0]!.Inner.FileName = 'x'
    expect(list[0]!.FileName).toBe('a')
    expect(convertRecord(list[1]!, KeyedRec, (r) => ({ Access_token: r.FileName }))).toEqual(KeyedRec.create({ Access_token: 'b' }))
  })
})
