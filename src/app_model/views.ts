/**
 * The app module's record views, declared in the one schema.
 *
 * A record view's name is made of one word per attribute, in attribute order,
 * then `Record` (or `RecordList` for its list): the held entity's name, or, for
 * a computed attribute, its type's name (`Text`, `Date`, `DocumentIdentifier`).
 * Names longer than 126 characters are cut in front of the suffix, so a list
 * and its item may be cut at different places. Declaring a view from its
 * attributes keeps name and shape from drifting apart:
 *
 *   export const StatusRequestRecord = joinRecord({ Status: StatusRec, Request: RequestRec })
 *   export const StatusRequestRecordList = viewList(StatusRequestRecord)
 *   export const DistrictRecord = oneEntityRecord('District', DistrictRec)   // has fromStructure
 *   export const DistrictList = recordsList(DistrictRec)
 *   export const Assocation_DocsDistrictAssociationDateRecord = joinRecord(
 *     { Assocation_Docs: Assocation_DocsRec, District: DistrictRec, Association: AssociationRec,
 *       OldDateFundation: computed(Date) })
 *
 * Every view is flagged as a join record and carries a stable type key.
 */
import { attr, defineList, defineRecord, type Attr, type ListType, type RecordType } from '@/core_data/schema'
import type { ValueCodec } from '@/platform/transport/values'

export const APP_MODULE = 'Velmora'
/** The longest type name the platform keeps. */
export const NAME_LIMIT = 126

/** A view's name from its words, cut at the name limit in front of the suffix. */
export function viewName(words: string, suffix: 'Record' | 'RecordList'): string {
  return words.slice(0, NAME_LIMIT - suffix.length) + suffix
}

// ---- Type keys ----

function fnv1a(text: string, seed: number): number {
  let hash = seed >>> 0
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i)
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash
}

/** A GUID-shaped key derived from the qualified name, so it stays the same from build to build. */
export function typeKeyOf(qualifiedName: string): string {
  const hex = [0x811c9dc5, 0x050c5d1f, 0x2a3b4c5d, 0x6e7f8091].map((seed) => fnv1a(qualifiedName, seed).toString(16).padStart(8, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`
}

// ---- Attributes of a view ----

/** The loose shape of any declared record type, so that value types can be inferred. */
interface AnyRecordType {
  readonly kind: 'record'
  readonly name: string
  readonly qualifiedName: string
  defaultValue(): unknown
}

export interface ComputedAttr<T> {
  readonly kind: 'computed'
  readonly attr: Attr<T>
  /** The word the attribute gives the view's name. */
  readonly word: string
}

/** A computed attribute: a simple value the server's query gives with each row. */
export function computed<T>(codec: ValueCodec<T>, options: { word?: string; default?: T } = {}): ComputedAttr<T> {
  const attrOptions = 'default' in options ? { default: options.default as T } : {}
  return { kind: 'computed', attr: attr(codec, attrOptions), word: options.word ?? codec.typeName }
}

export interface HeldAttr<T> {
  readonly kind: 'held'
  readonly type: RecordType<T>
  readonly suffix: string
}

/**
 * An entity whose name the app module already uses for another module's
 * entity: the view's name and the attribute's serialised key take the suffix.
 */
export function namesake<T>(type: RecordType<T>, suffix = '2'): HeldAttr<T> {
  return { kind: 'held', type, suffix }
}

interface AnyHeldAttr {
  readonly kind: 'held'
  readonly type: AnyRecordType
  readonly suffix: string
}

type ViewAttr = AnyRecordType | ComputedAttr<unknown> | AnyHeldAttr
type ViewShape = { readonly [name: string]: ViewAttr }

type ViewAttrValue<A> =
  A extends RecordType<infer T> ? T : A extends ComputedAttr<infer T> ? T : A extends HeldAttr<infer T> ? T : never

export type ViewValue<A extends ViewShape> = { -readonly [K in keyof A]: ViewAttrValue<A[K]> }

export interface ViewRecordType<T> extends RecordType<T> {
  readonly isJoinRecord: true
  readonly typeKey: string
  /** The name's words before the cut; its list's name is made from them. */
  readonly words: string
}

export interface OneEntityRecordType<T, K extends keyof T> extends ViewRecordType<T> {
  /** A view holding a copy of the given record. */
  fromStructure(record: T[K]): T
}

function isComputed(value: ViewAttr): value is ComputedAttr<unknown> {
  return (value as { kind: string }).kind === 'computed'
}

function isHeld(value: ViewAttr): value is AnyHeldAttr {
  return (value as { kind: string }).kind === 'held'
}

function entityWord(attrName: string, type: AnyRecordType): string {
  // A held entity's attribute is named after the entity: DistrictRec -> District.
  if (type.name !== `${attrName}Rec`) throw new Error(`View attribute ${attrName} does not hold a ${attrName}Rec but a ${type.qualifiedName}`)
  return attrName
}

/**
 * A join record (or a record of computed attributes only) of the app module,
 * named by the rule from its attributes; `words` replaces the derived words
 * where the declared name carries a digit of its own.
 */
export function joinRecord<A extends ViewShape>(attributes: A, options: { words?: string } = {}): ViewRecordType<ViewValue<A>> {
  const shape: Record<string, Attr<unknown>> = {}
  const derived: string[] = []
  for (const [attrName, value] of Object.entries(attributes)) {
    if (isComputed(value)) {
      shape[attrName] = value.attr
      derived.push(value.word)
    } else if (isHeld(value)) {
      shape[attrName] = attr(value.type as RecordType<unknown>, { key: `${attrName}${value.suffix}` })
      derived.push(entityWord(attrName, value.type) + value.suffix)
    } else {
      shape[attrName] = attr(value as unknown as RecordType<unknown>)
      derived.push(entityWord(attrName, value))
    }
  }
  const words = options.words ?? derived.join('')
  const type = defineRecord(APP_MODULE, viewName(words, 'Record'), shape) as unknown as RecordType<ViewValue<A>>
  return Object.assign(type, { isJoinRecord: true as const, typeKey: typeKeyOf(type.qualifiedName), words })
}

/** A join record over exactly one entity or structure record, attribute named after it. */
export function oneEntityRecord<K extends string, T>(
  attrName: K,
  type: RecordType<T> | HeldAttr<T>,
): OneEntityRecordType<{ [P in K]: T }, K> {
  const view = joinRecord({ [attrName]: type } as unknown as ViewShape) as unknown as ViewRecordType<{ [P in K]: T }>
  return Object.assign(view, {
    fromStructure: (record: T) => view.fromValue(record),
  })
}

export function isViewRecordType(value: unknown): value is ViewRecordType<unknown> {
  return typeof value === 'object' && value !== null && (value as { isJoinRecord?: unknown }).isJoinRecord === true
}

// ---- Lists ----

/** The list of a view: `<view words>RecordList`, cut by the name rule. */
export function viewList<T>(item: ViewRecordType<T>): ListType<T> {
  return defineList(APP_MODULE, viewName(item.words, 'RecordList'), item)
}

/** A list of bare records of an entity or structure: `<Entity>List`, or the given name. */
export function recordsList<T>(item: RecordType<T>, name?: string): ListType<T> {
  return defineList(APP_MODULE, name ?? `${item.name.replace(/Rec$/, '')}List`, item)
}

export function isListType(value: unknown): value is ListType<unknown> {
  return typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'list'
}
