/*
 * Runs entry states through a write, a read and a removal on an in-memory storage, then feeds the
 * reader stored text it must turn into an empty map rather than throw.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import type { DeviceStorage } from './deviceStorage'
import { ENTRY_STATES_KEY, forgetEntryStates, keepEntryStates, readEntryStates } from './entryStates'

/**
 * Answers null for a missing key, as Web Storage does, and exposes `items` so a test can check the
 * stored key directly.
 */
const memory = (): DeviceStorage & { items: Map<string, string> } => {
  const items = new Map<string, string>()
  return { items, getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value), removeItem: (key) => void items.delete(key) }
}

describe('what history entries kept, through a reload', () => {
  it('reads back each entry\'s parts in their order, decimals as decimals', () => {
    const storage = memory()
    keepEntryStates(new Map<string, unknown>([['r1/0/Form', { MettingType: 2, CoworkingRoom: 5 }], ['r1/1/Schedule', { Duration: new Big('1.5') }]]), storage)
    const read = readEntryStates(storage)
    expect([...read.keys()]).toEqual(['r1/0/Form', 'r1/1/Schedule'])
    expect(read.get('r1/0/Form')).toEqual({ MettingType: 2, CoworkingRoom: 5 })
    // Calling `eq` needs a real Big, so a decimal read back as plain text would fail here.
    expect((read.get('r1/1/Schedule') as { Duration: Big }).Duration.eq('1.5')).toBe(true)
    forgetEntryStates(storage)
    expect(storage.items.has(ENTRY_STATES_KEY)).toBe(false)
  })

  // '{' makes the parse throw, which the reader catches; in the last case [1,2] fails for its
  // number key and ["a"] for its length.
  it.each([['nothing kept', undefined], ['not JSON', '{'], ['not a list', '{"a":1}'], ['pairs of another kind', '[[1,2],["a"]]']])('%s reads as nothing', (_case, stored) => {
    const storage = memory()
    if (stored !== undefined) storage.setItem(ENTRY_STATES_KEY, stored)
    expect(readEntryStates(storage).size).toBe(0)
  })
})
