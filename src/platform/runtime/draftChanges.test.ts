/*
 * Checks the round trip of a form's edits: changesBetween turns two records into a list of path
 * changes, and applyChanges writes such a list over a third record, the server's current one. Both
 * directions are table-driven, and one test joins them by diffing a record against its own changed
 * copy. The last table covers sameValue, which decides whether changesBetween reports a leaf at
 * all.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { applyChanges, changesBetween, sameValue } from './draftChanges'

/**
 * A plain record around a fresh byte array, so a replaced file yields one change for FileName and
 * one for File, and equal files match only by their bytes.
 */
const file = (name: string, ...bytes: number[]) => ({ FileName: name, File: new Uint8Array(bytes) })

describe('the changes between a form as its data came and as the user left it', () => {
  it.each([
    ['nothing changed', { a: 1, b: 'x' }, { a: 1, b: 'x' }, []],
    ['one field typed', { a: 1, b: 'x' }, { a: 1, b: 'y' }, [{ path: ['b'], from: 'x', to: 'y' }]],
    ['a nested field, by its path', { row: { Name: 'A', Phone: 1 } }, { row: { Name: 'A', Phone: 2 } }, [{ path: ['row', 'Phone'], from: 1, to: 2 }]],
    ['a decimal of the same value', { amount: new Big('1.50') }, { amount: new Big('1.5') }, []],
    ['a decimal changed', { amount: new Big('1') }, { amount: new Big('2') }, [{ path: ['amount'], from: new Big('1'), to: new Big('2') }]],
    ['a list, as one value', { ids: [1, 2] }, { ids: [1, 3] }, [{ path: ['ids'], from: [1, 2], to: [1, 3] }]],
    ['a file of the same bytes', { doc: file('a.pdf', 1, 2) }, { doc: file('a.pdf', 1, 2) }, []],
    ['a file picked in place of another', { doc: file('a.pdf', 1) }, { doc: file('b.pdf', 2) }, [{ path: ['doc', 'FileName'], from: 'a.pdf', to: 'b.pdf' }, { path: ['doc', 'File'], from: new Uint8Array([1]), to: new Uint8Array([2]) }]],
    ['a record where there was none (a page put in edit mode)', undefined, { a: 1 }, [{ path: [], from: undefined, to: { a: 1 } }]],
  ])('%s', (_, base, now, changes) => {
    expect(changesBetween(base, now)).toEqual(changes)
  })
})

describe('changes written over what the server holds now', () => {
  const server = { Address: '4 Rue', Phone: 611, row: { Name: 'A', Site: 'a.ma' } }
  // The nested row's `from` is 'old.ma' while the server holds 'a.ma': `to` is written without
  // comparing `from`. For row/Logo/x the walk reaches undefined at Logo, so that change is skipped
  // and no Logo is created.
  it.each([
    ['an untouched field shows the server\'s value, also one another device changed', [{ path: ['Address'], from: '4 Rue', to: '9 Rue' }], { ...server, Address: '9 Rue' }],
    ['a nested change leaves the record\'s other fields as the server holds them', [{ path: ['row', 'Site'], from: 'old.ma', to: 'b.ma' }], { ...server, row: { Name: 'A', Site: 'b.ma' } }],
    ['a field the record does not have (another shape) is left out', [{ path: ['Fax'], from: '', to: '05' }, { path: ['row', 'Logo', 'x'], from: 0, to: 1 }], server],
    ['a whole record given where there was none', [{ path: [], from: undefined, to: { a: 1 } }], { a: 1 }],
    ['no changes', [], server],
  ])('%s', (_, changes, expected) => {
    expect(applyChanges(server, changes)).toEqual(expected)
  })

  // The edit is nested on purpose: a shallow copy would share `row`, and the write would reach
  // `fresh`.
  it('leaves the server\'s record itself as it is', () => {
    const fresh = { row: { Name: 'A' } }
    applyChanges(fresh, [{ path: ['row', 'Name'], from: 'A', to: 'B' }])
    expect(fresh).toEqual({ row: { Name: 'A' } })
  })

  // This holds only because each `from` equals the server's value and the list follows the
  // record's key order, Phone before row.
  it('and the changes of a form applied over its own record are the same changes', () => {
    const changes = [{ path: ['Phone'], from: 611, to: 612 }, { path: ['row', 'Name'], from: 'A', to: 'B' }]
    expect(changesBetween(server, applyChanges(server, changes))).toEqual(changes)
  })
})

describe('two field values are the same', () => {
  // A missing key equals one holding undefined, because the keys of both records are joined and
  // read from each side. The byte arrays need the length check: comparing [1] item by item against
  // [1, 0] would pass.
  it.each([
    [new Big('2.0'), new Big('2'), true],
    [new Big('2'), 2, false],
    [new Uint8Array([1]), new Uint8Array([1, 0]), false],
    [[{ a: 1 }], [{ a: 1 }], true],
    [{ a: 1 }, { a: 1, b: undefined }, true],
    [null, undefined, false],
  ])('%o and %o: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same)
  })
})
