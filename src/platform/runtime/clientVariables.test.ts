/*
 * Checks the client variables against an in-memory storage whose `entries` map shows what was
 * really written. A second `createClientVariables` on the same storage plays the next launch,
 * since stored text is read when the variables are created and later reads come from memory. The
 * cases follow a value from `set` through its JSON text back to `get` and `serialize`, and cover
 * the ways out: corrupt text, a refused value, a sign-out reset and a storage that throws.
 */
import { describe, expect, it } from 'vitest'
import { ValueError } from '../transport/values'
import { createClientVariables, type ClientVariableName } from './clientVariables'
import { createMemoryStorage } from './testing/memoryStorage'

const DEFAULT_RECORD = {
  ProfileTypeId: 0,
  AssociationName: '',
  RoleID: 0,
  Language: 0,
  AssociationId: 0,
  IsNotificationRequested: false,
  CallBackURL: '',
  Username: '',
  IsStorageRequested: false,
  DeviceType: 0,
}

describe('client variables', () => {
  it('serialises all ten keys in their order with their defaults on a first launch', () => {
    const record = createClientVariables(createMemoryStorage()).serialize()
    // `toEqual` on two objects ignores key order, so the order is checked separately by comparing
    // the key lists as arrays.
    expect(Object.keys(record)).toEqual(Object.keys(DEFAULT_RECORD))
    expect(record).toEqual(DEFAULT_RECORD)
  })

  it('keeps a write across launches under Velmora.<Name> in wire form', () => {
    const storage = createMemoryStorage()
    const first = createClientVariables(storage)
    first.set('Language', 2)
    // 9007199254740991 is the last integer up to which a number holds each integer exactly, so it
    // must survive the round trip through text unchanged.
    first.set('AssociationId', 2 ** 53 - 1)
    first.set('IsStorageRequested', true)
    first.set('Username', 'Amina "A"')
    expect(storage.entries.get('Velmora.Language')).toBe('2')
    expect(storage.entries.get('Velmora.IsStorageRequested')).toBe('true')
    const next = createClientVariables(storage)
    expect(next.get('Language')).toBe(2)
    expect(next.get('AssociationId')).toBe(2 ** 53 - 1)
    expect(next.get('Username')).toBe('Amina "A"')
    expect(Object.keys(next.serialize())).toEqual(Object.keys(DEFAULT_RECORD))
  })

  it.each<[ClientVariableName, string]>([
    ['ProfileTypeId', 'not json'],
    ['RoleID', '"2"'],
    ['Language', '1.5'],
    ['AssociationId', '9007199254740993'],
    ['IsNotificationRequested', '"true"'],
    ['Username', '42'],
    ['DeviceType', 'null'],
  ])('reads a corrupt stored %s (%s) as its default', (name, stored) => {
    // The entries fail at different steps: `not json` throws in `JSON.parse`, while `"2"` parses
    // but is text where a number is due. `9007199254740993` is rounded by the parse to 2 ** 53,
    // which is already out of range.
    const variables = createClientVariables(createMemoryStorage({ [`Velmora.${name}`]: stored }))
    expect(variables.serialize()).toEqual(DEFAULT_RECORD)
  })

  it('refuses a value that does not fit the type and stores nothing', () => {
    const storage = createMemoryStorage()
    const variables = createClientVariables(storage)
    expect(() => variables.set('RoleID', 2.5)).toThrow(ValueError)
    expect(() => variables.set('AssociationId', 2 ** 53)).toThrow(ValueError)
    // `set` encodes once before it writes, so the throw comes before both memory and storage are
    // touched.
    expect(storage.entries.size).toBe(0)
    expect(variables.get('RoleID')).toBe(0)
  })

  it('resets only the user-bound variables', () => {
    const storage = createMemoryStorage()
    const variables = createClientVariables(storage)
    const written = {
      ProfileTypeId: 2,
      AssociationName: 'Club',
      RoleID: 4,
      Language: 1,
      AssociationId: 77,
      IsNotificationRequested: true,
      CallBackURL: 'https://id.example/cb',
      Username: 'Amina',
      IsStorageRequested: true,
      DeviceType: 2,
    }
    // `Object.entries` loses the link between a name and its value type; the casts stand in for
    // it, so the types of `written` are not checked here.
    for (const [name, value] of Object.entries(written)) variables.set(name as ClientVariableName, value as never)
    variables.resetUserBound()
    const kept = { Language: 1, IsNotificationRequested: true, IsStorageRequested: true, DeviceType: 2 }
    expect(variables.serialize()).toEqual({ ...DEFAULT_RECORD, ...kept })
    // Read again from storage: the reset must write the defaults down, or the old user's values
    // would return at the next launch.
    expect(createClientVariables(storage).serialize()).toEqual({ ...DEFAULT_RECORD, ...kept })
  })

  it('keeps the value for the launch when the storage refuses writes', () => {
    const storage = createMemoryStorage()
    // `write` changes the value in memory first and swallows a failing `setItem`, so `set` must
    // not throw here.
    storage.setItem = () => {
      throw new Error('QuotaExceededError')
    }
    const variables = createClientVariables(storage)
    variables.set('DeviceType', 1)
    expect(variables.get('DeviceType')).toBe(1)
  })
})
