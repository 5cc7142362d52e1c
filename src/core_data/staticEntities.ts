/**
 * Enumeration ids, read from the application manifest by module, enumeration
 * and record name at every read. The manifest holds each id as text; a record
 * the manifest lacks, or an id that is not an Integer, fails loudly rather
 * than answering 0 or NaN.
 *
 * A reading module declares the records it names once:
 *
 *   export const Status = enumIds('Torvane_CS', 'Status', ['validated', 'incomplet', 'inprogress', 'refused'])
 *   Status.refused // 4, read from the manifest now
 *
 * The tables follow the manifest's module entries ("data" → "modules"): one JSON
 * file per module, `src/resources/static_entities/<Module>.json`, holding
 * `{ "moduleName": "<Module>", "staticEntities": { "<Enumeration>": { "<record>": "<id>" } } }`,
 * keyed here by the module's name.
 */
import { isInteger32 } from '@/platform/transport/values'

export type StaticEntityTable = { readonly [record: string]: string }
export interface ManifestModule {
  readonly moduleName: string
  readonly staticEntities: { readonly [enumeration: string]: StaticEntityTable }
}
/** The manifest's module entries, keyed by module. */
export type StaticEntityManifest = { readonly [module: string]: ManifestModule }

export class StaticEntityError extends Error {
  override readonly name = 'StaticEntityError'
}

// The start gives the application manifest before anything reads an id; unit
// tests give the bundled tables in their setup (resources/testing/bundledTables).
let source: () => StaticEntityManifest = () => {
  throw new StaticEntityError('No application manifest is given yet (useStaticEntityManifest)')
}

/**
 * Points the readers at another manifest (the application manifest once loaded,
 * or a test's). Answers a function that puts the previous source back.
 */
export function useStaticEntityManifest(next: () => StaticEntityManifest): () => void {
  const previous = source
  source = next
  return () => {
    source = previous
  }
}

const ID_TEXT = /^-?\d{1,10}$/

/** The Integer id of one enumeration record, as the manifest lists it now. */
export function staticEntityId(module: string, enumeration: string, record: string): number {
  const where = `${module}.${enumeration}.${record}`
  const tables = source()
  const table = Object.hasOwn(tables, module) ? tables[module]?.staticEntities : undefined
  if (!table) throw new StaticEntityError(`The application manifest has no enumerations of the module ${module} (reading ${where})`)
  const entity = Object.hasOwn(table, enumeration) ? table[enumeration] : undefined
  if (!entity) throw new StaticEntityError(`The application manifest has no enumeration ${module}.${enumeration} (reading ${where})`)
  const text = Object.hasOwn(entity, record) ? entity[record] : undefined
  if (text === undefined) throw new StaticEntityError(`The application manifest has no record ${where}`)
  const id = typeof text === 'string' && ID_TEXT.test(text) ? Number(text) : NaN
  if (!isInteger32(id)) throw new StaticEntityError(`The application manifest's id of ${where} is not an Integer: ${JSON.stringify(text)}`)
  return id === 0 ? 0 : id
}

export type EnumIds<K extends string> = { readonly [P in K]: number }

/**
 * Read-only values, one per record name, each reading its id from the manifest
 * when it is read.
 */
/* @__NO_SIDE_EFFECTS__ */
export function enumIds<const K extends string>(module: string, enumeration: string, records: readonly K[]): EnumIds<K> {
  const ids = {} as Record<K, number>
  for (const record of records) {
    Object.defineProperty(ids, record, { enumerable: true, get: () => staticEntityId(module, enumeration, record) })
  }
  return Object.freeze(ids)
}

/** The record names an accessor set declares, in declared order. */
export function recordNames<K extends string>(ids: EnumIds<K>): K[] {
  return Object.keys(ids) as K[]
}
