/**
 * The record schema: every record type is declared once, and its static type,
 * defaults, deep copy, comparison and wire codec follow from that declaration.
 *
 * Declaring a record type (attributes in their declared order):
 *
 *   import { BinaryData, Boolean, LongInteger, Text, listOf } from '@/platform/transport/values'
 *   import { attr, defineList, defineRecord, recordList, type RecordOf } from '@/core_data/schema'
 *
 *   export const FileRec = defineRecord('Torvane_CS', 'FileRec', {
 *     FileName: attr(Text),
 *     File: attr(BinaryData),
 *   })
 *   export type FileRec = RecordOf<typeof FileRec>
 *
 *   export const TeamMembersRec = defineRecord('Torvane_CS', 'TeamMembersRec', {
 *     CIN: attr(Text),
 *     File: attr(FileRec),                         // embedded record
 *     isConfirm: attr(Boolean, { default: true }), // a declared default
 *   })
 *   export const TokenRec = defineRecord('Torvane_Dgsn_IS', 'TokenRec', {
 *     Access_token: attr(Text, { key: 'access_token' }), // serialised under another key
 *   })
 *   export const Some2Record = defineRecord('Velmora', 'Some2Record', {
 *     Items: recordList(FileRec),       // a RecordList attribute (same as attr(listOf(FileRec)))
 *     Ids: attr(listOf(LongInteger)),   // a basic list attribute
 *     Id: attr(LongInteger, { mandatory: true }),
 *   })
 *   export const FileList = defineList('Velmora', 'FileList', FileRec) // a named list type
 *   export type FileList = FileRec[]
 *
 * A declared record type is itself a `ValueCodec<T>` (typeName = its name), so it
 * is passed straight to endpoint declarations and `listOf`. It also offers
 * `defaultValue()`, `create(partial)` (partial values are copied in), `copy(v)`
 * (shares nothing with v), `equals(a, b)` (attribute values, deep) and
 * `fromValue(v)` for a record of exactly one attribute.
 *
 * Records are plain objects holding their attributes as own properties in
 * declared order; lists are plain arrays. Records are values: when a record
 * or list is stored into another variable or attribute, store a copy
 * (`X.copy(v)`, `duplicate(list)`), as `create`, `append` and `filter` do.
 * The list operations (current row, index of, any, filter, duplicate,
 * convert, …) are the functions at the end of this file.
 *
 * Every declared type is registered under its module and name; one name may be
 * declared by several modules (`Torvane_CS.EquipmentRec`, `Coworking_CS.EquipmentRec`).
 */
import { ValueError, listOf, type Json, type ValueCodec } from '@/platform/transport/values'
import { copyValue, isPlainObject, valuesEqual } from './valueCopy'

export { copyValue, valuesEqual } from './valueCopy'
export * from './lists'

// ---- Attribute declarations ----

export interface AttrOptions<T> {
  /** A default other than the type's own (copied afresh for every new record). */
  default?: T
  /** The key under which the attribute travels, when it differs from its name. */
  key?: string
  /** Marks the declaration only; a record holding defaults is still valid. */
  mandatory?: boolean
}

export interface Attr<T> {
  readonly codec: ValueCodec<T>
  readonly key: string | undefined
  readonly mandatory: boolean
  /** A fresh default value. */
  makeDefault(): T
}

/* @__NO_SIDE_EFFECTS__ */
export function attr<T>(codec: ValueCodec<T>, options: AttrOptions<T> = {}): Attr<T> {
  const { key, mandatory = false } = options
  const makeDefault = 'default' in options ? () => copyValue(options.default as T) : () => codec.defaultValue()
  return { codec, key, mandatory, makeDefault }
}

/** A RecordList attribute of the given record type. */
/* @__NO_SIDE_EFFECTS__ */
export function recordList<T>(item: RecordType<T>, options: Omit<AttrOptions<T[]>, 'default'> = {}): Attr<T[]> {
  return attr(listOf(item), options)
}

/** Anything `attr` returns; the loose bound lets the value types be inferred. */
interface AnyAttr {
  readonly codec: { readonly typeName: string }
  readonly key: string | undefined
  readonly mandatory: boolean
  makeDefault(): unknown
}

type AttrShape = { readonly [name: string]: AnyAttr }

type AttrValue<A> = A extends Attr<infer T> ? T : never

/** The record value a set of attribute declarations describes. */
export type RecordValue<A extends AttrShape> = { -readonly [K in keyof A]: AttrValue<A[K]> }

/** The static type of a declared record type: `type FileRec = RecordOf<typeof FileRec>`. */
export type RecordOf<R> = R extends RecordType<infer T> ? T : never

export interface AttributeInfo {
  readonly name: string
  /** Serialised key. */
  readonly key: string
  readonly typeName: string
  readonly mandatory: boolean
  readonly codec: ValueCodec<unknown>
}

export interface RecordType<T> extends ValueCodec<T> {
  readonly kind: 'record'
  readonly module: string
  readonly name: string
  /** "<module>.<name>" */
  readonly qualifiedName: string
  readonly attributes: readonly AttributeInfo[]
  /** A new record with every attribute at its default. */
  defaultValue(): T
  /** A new record with the given attributes (copied in) and defaults for the rest. */
  create(values?: Partial<T>): T
  /** An equal record that shares nothing with the source. */
  copy(value: T): T
  /** Whether every attribute value of a equals that of b (deep). */
  equals(a: T, b: T): boolean
  /** For a record of exactly one attribute: a record holding a copy of the value. */
  fromValue(value: T[keyof T]): T
  /** A JSON object keyed by the serialised keys, in declared order. */
  encode(value: T, path?: string): { [key: string]: Json }
}

// ---- Record types ----

function describeJson(json: unknown): string {
  if (json === undefined) return 'got nothing'
  if (json === null) return 'got null'
  if (Array.isArray(json)) return 'got a list'
  return `got ${typeof json}`
}

const registry = new Map<string, RecordType<unknown>>()

// Declaring a type changes nothing but the registry, which only tests read: the
// bundler may leave out a declaration that no code of the chunk uses.
/* @__NO_SIDE_EFFECTS__ */
export function defineRecord<A extends AttrShape>(module: string, name: string, attrs: A): RecordType<RecordValue<A>> {
  type T = RecordValue<A>
  const qualifiedName = `${module}.${name}`
  if (registry.has(qualifiedName)) throw new Error(`Record type ${qualifiedName} is declared twice`)

  const entries = Object.entries(attrs).map(([attrName, a]) => ({ name: attrName, attr: a as unknown as Attr<unknown> }))
  const keys = new Set<string>()
  for (const { name: attrName, attr: a } of entries) {
    const key = a.key ?? attrName
    if (keys.has(key)) throw new Error(`Record type ${qualifiedName}: two attributes travel under the key "${key}"`)
    keys.add(key)
  }
  const attributes: AttributeInfo[] = entries.map(({ name: attrName, attr: a }) => ({
    name: attrName,
    key: a.key ?? attrName,
    typeName: a.codec.typeName,
    mandatory: a.mandatory,
    codec: a.codec,
  }))

  const make = (): T => {
    const record: Record<string, unknown> = {}
    for (const { name: attrName, attr: a } of entries) record[attrName] = a.makeDefault()
    return record as T
  }

  const expected = `a ${name} record`

  const type: RecordType<T> = {
    kind: 'record',
    module,
    name,
    qualifiedName,
    typeName: name,
    attributes,
    defaultValue: make,
    create(values) {
      const record = make() as Record<string, unknown>
      if (values) {
        for (const { name: attrName } of entries) {
          const value = (values as Record<string, unknown>)[attrName]
          if (value !== undefined) record[attrName] = copyValue(value)
        }
      }
      return record as T
    },
    copy(value) {
      const source = value as Record<string, unknown>
      const record: Record<string, unknown> = {}
      for (const { name: attrName } of entries) record[attrName] = copyValue(source[attrName])
      return record as T
    },
    equals(a, b) {
      const left = a as Record<string, unknown>
      const right = b as Record<string, unknown>
      return entries.every(({ name: attrName }) => valuesEqual(left[attrName], right[attrName]))
    },
    fromValue(value) {
      const only = entries[0]
      if (entries.length !== 1 || !only) throw new Error(`Record type ${qualifiedName} has ${entries.length} attributes; fromValue needs exactly one`)
      const record = make() as Record<string, unknown>
      record[only.name] = copyValue(value)
      return record as T
    },
    encode(value, path = '') {
      if (!isPlainObject(value)) throw new ValueError(path, expected, describeJson(value))
      const json: { [key: string]: Json } = {}
      for (const { name: attrName, key, codec } of attributes) {
        json[key] = codec.encode(value[attrName], path ? `${path}.${key}` : key)
      }
      return json
    },
    decode(json, path = '') {
      if (!isPlainObject(json)) throw new ValueError(path, expected, describeJson(json))
      const record: Record<string, unknown> = {}
      for (const { name: attrName, attr: a } of entries) {
        const key = a.key ?? attrName
        // A missing key takes its default; keys the type does not declare are ignored.
        record[attrName] = Object.hasOwn(json, key) && json[key] !== undefined ? a.codec.decode(json[key], path ? `${path}.${key}` : key) : a.makeDefault()
      }
      return record as T
    },
  }
  registry.set(qualifiedName, type as RecordType<unknown>)
  return type
}

/** The record type declared by a module under a name, if any. */
export function lookupRecordType(module: string, name: string): RecordType<unknown> | undefined {
  return registry.get(`${module}.${name}`)
}

/** Every registered record type of that name, one per declaring module. */
export function recordTypesNamed(name: string): RecordType<unknown>[] {
  return [...registry.values()].filter((t) => t.name === name)
}

export function registeredRecordTypes(): RecordType<unknown>[] {
  return [...registry.values()]
}

export function isRecordType(value: unknown): value is RecordType<unknown> {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'record' && typeof (value as { qualifiedName?: unknown }).qualifiedName === 'string'
}

// ---- Named list types ----

export interface ListType<T> extends ValueCodec<T[]> {
  readonly kind: 'list'
  readonly module: string
  readonly name: string
  /** "<module>.<name>" */
  readonly qualifiedName: string
  readonly item: ValueCodec<T>
  /** A new, empty list. */
  defaultValue(): T[]
}

const listRegistry = new Map<string, ListType<unknown>>()

/**
 * A list type declared by a module under its own name (`DayList` of `DayRec`,
 * `DecimalList` of Decimal); it travels as a JSON array of its items.
 */
/* @__NO_SIDE_EFFECTS__ */
export function defineList<T>(module: string, name: string, item: ValueCodec<T>): ListType<T> {
  const qualifiedName = `${module}.${name}`
  if (listRegistry.has(qualifiedName)) throw new Error(`List type ${qualifiedName} is declared twice`)
  const codec = listOf(item)
  const list: ListType<T> = {
    kind: 'list',
    module,
    name,
    qualifiedName,
    typeName: name,
    item,
    defaultValue: () => [],
    encode: (value, path) => codec.encode(value, path),
    decode: (json, path) => codec.decode(json, path),
  }
  listRegistry.set(qualifiedName, list as unknown as ListType<unknown>)
  return list
}

export function lookupListType(module: string, name: string): ListType<unknown> | undefined {
  return listRegistry.get(`${module}.${name}`)
}
