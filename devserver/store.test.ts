/*
 * Checks how fixture files on disk become tables and how a store built from them resets. Each test
 * writes its own temporary folder of JSON files, reads it with readFixtures and looks at the
 * resulting rows, so no test depends on another's files.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { DataStore, readFixtures } from './store'

function fixturesDir(files: Record<string, unknown>): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-fixtures-'))
  for (const [name, rows] of Object.entries(files)) writeFileSync(join(dir, name), JSON.stringify(rows))
  return dir
}

describe('readFixtures', () => {
  it("adds a feature's part files to the table they name, after the table's own rows", () => {
    const dir = fixturesDir({
      'users.stadium.json': [{ id: 20 }],
      'users.json': [{ id: 1 }, { id: 2 }],
      'users.coworking.json': [{ id: 50 }],
      'districts.json': [{ id: 1 }],
    })
    const tables = readFixtures(dir)
    expect([...tables.keys()].sort()).toEqual(['districts', 'users'])
    // The stadium part was written first, yet its row 20 comes last: the table's own rows lead,
    // then coworking's 50.
    expect(tables.get('users')).toEqual([{ id: 1 }, { id: 2 }, { id: 50 }, { id: 20 }])
  })

  it('refuses a file that is not a list of rows', () => {
    expect(() => readFixtures(fixturesDir({ 'users.extra.json': { id: 1 } }))).toThrow('users.extra.json')
  })

  it('gives every reset fresh copies, so a change made during a run is undone', () => {
    const store = new DataStore(readFixtures(fixturesDir({ 'users.json': [{ id: 1, email: 'a@example.org' }] })))
    store.users[0]!.email = 'changed'
    store.reset()
    // This holds only if the edit above touched a copy and not the rows that reset starts from.
    expect(store.users[0]!.email).toBe('a@example.org')
  })
})
