// What a kept form holds of the user's: the fields he changed, each with the
// value he gave it and the value it replaced. A form's part is captured as a
// record; the changes are what differs between the record as the form's data
// first filled it and the record now, field by field (a nested record field
// by field, a list or a file as one value). Applied over what the server
// holds when the form opens again, they leave every other field as it is now.
import Big from 'big.js'

export interface FieldChange {
  /** The field, by its names from the record's top. */
  readonly path: readonly string[]
  /** What the field held when the form's data came. */
  readonly from: unknown
  /** What the user made of it. */
  readonly to: unknown
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Big) && !(value instanceof Uint8Array)

/** Whether two field values are the same (decimals by their value, files by their bytes, lists and records by what they hold). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (a instanceof Big || b instanceof Big) return a instanceof Big && b instanceof Big && a.eq(b)
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    if (!(a instanceof Uint8Array) || !(b instanceof Uint8Array) || a.length !== b.length) return false
    return a.every((byte, at) => byte === b[at])
  }
  if (Array.isArray(a) || Array.isArray(b)) return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, at) => sameValue(item, b[at]))
  if (isRecord(a) && isRecord(b)) {
    const keys = new Set([...Object.keys(a), ...Object.keys(b)])
    return [...keys].every((key) => sameValue(a[key], b[key]))
  }
  return false
}

/** The fields that differ between `base` and `now`. */
export function changesBetween(base: unknown, now: unknown, path: readonly string[] = []): FieldChange[] {
  if (isRecord(base) && isRecord(now)) {
    const keys = new Set([...Object.keys(base), ...Object.keys(now)])
    return [...keys].flatMap((key) => changesBetween(base[key], now[key], [...path, key]))
  }
  return sameValue(base, now) ? [] : [{ path, from: base, to: now }]
}

/** A copy of a value that later edits in place of its records and lists do not reach (decimals and files are never changed in place). */
export function copyValue<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyValue) as T
  return (isRecord(value) ? Object.fromEntries(Object.entries(value).map(([key, item]) => [key, copyValue(item)])) : value) as T
}

/**
 * `fresh` with the changes written over it: a copy, `fresh` itself is left
 * as it is. A change whose field the record does not have (a form of another
 * shape) is left out.
 */
export function applyChanges<T>(fresh: T, changes: readonly FieldChange[]): T {
  const whole = changes.find((change) => change.path.length === 0)
  if (whole) return whole.to as T
  const result = copyValue(fresh)
  for (const { path, to } of changes) {
    let at: unknown = result
    for (const key of path.slice(0, -1)) at = isRecord(at) ? at[key] : undefined
    const last = path[path.length - 1]!
    if (isRecord(at) && last in at) at[last] = to
  }
  return result as T
}

/** Whether `value` reads as a list of changes (what a kept draft holds for a part). */
export function isChangeList(value: unknown): value is FieldChange[] {
  return Array.isArray(value) && value.every((item) => isRecord(item) && Array.isArray(item.path) && item.path.every((key: unknown) => typeof key === 'string') && 'to' in item)
}
