// The in-memory demo data set. Each `fixtures/<table>.json` file holds one
// table (a JSON array of rows), and `fixtures/<table>.<part>.json` adds a
// feature's own rows to it, so that features never edit each other's files;
// a reset loads fresh copies of them all, so a scenario or a test can change
// rows freely.
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { Json } from '../src/platform/transport/values'

/** A demo account (`fixtures/users.json`). Features add attributes as they need them. */
export interface DemoUser {
  /** The platform's user identifier; 0 is the guest and never a row. */
  id: number
  /** `ProfileType`: 1 citizen, 2 association. */
  profileTypeId: number
  email: string
  phone: string
  firstName: string
  lastName: string
  /** Salted scrypt hash (see passwords.ts); never the password. */
  passwordHash: string
  isConfirmed: boolean
  [attribute: string]: Json
}

export type Fixtures = ReadonlyMap<string, readonly Json[]>

/** The table a fixture file fills: "users.json" and "users.stadium.json" both fill "users". */
export function fixtureTable(file: string): string {
  return basename(file, '.json').split('.')[0]!
}

export function readFixtures(dir: string): Fixtures {
  const tables = new Map<string, Json[]>()
  // The table's own file first, then its parts in name order: row order is stable.
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort((a, b) => fixtureTable(a).localeCompare(fixtureTable(b)) || basename(a, '.json').localeCompare(basename(b, '.json')))
  for (const file of files) {
    const rows = JSON.parse(readFileSync(join(dir, file), 'utf8')) as unknown
    if (!Array.isArray(rows)) throw new Error(`Fixture ${file} must hold a JSON array of rows`)
    const table = fixtureTable(file)
    tables.set(table, [...(tables.get(table) ?? []), ...(rows as Json[])])
  }
  return tables
}

export class DataStore {
  private tables = new Map<string, unknown[]>()
  private states = new Map<string, unknown>()

  constructor(private readonly fixtures: Fixtures) {
    this.reset()
  }

  /** Fresh copies of every fixture table; every other state is dropped. */
  reset(): void {
    this.tables = new Map([...this.fixtures].map(([name, rows]) => [name, structuredClone(rows) as unknown[]]))
    this.states = new Map()
  }

  /** The rows of a table; a table without fixture starts empty. The caller names the row type. */
  table<T>(name: string): T[] {
    let rows = this.tables.get(name)
    if (!rows) {
      rows = []
      this.tables.set(name, rows)
    }
    return rows as T[]
  }

  /** A piece of state that is not a table (a map of registered devices, counters), made on first use. */
  state<T>(name: string, create: () => T): T {
    if (!this.states.has(name)) this.states.set(name, create())
    return this.states.get(name) as T
  }

  get users(): DemoUser[] {
    return this.table<DemoUser>('users')
  }

  user(id: number): DemoUser | undefined {
    return id === 0 ? undefined : this.users.find((user) => user.id === id)
  }

  /** The next free identifier of a table whose rows have a numeric `id`. */
  nextId(name: string): number {
    return this.table<{ id: number }>(name).reduce((max, row) => Math.max(max, row.id), 0) + 1
  }
}
