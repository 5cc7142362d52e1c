// Deep copy and comparison of values of any declared type: records are plain
// objects, lists arrays, decimals big.js numbers and binary data byte arrays.
// Decimals are told apart by being neither of the others, so that every record
// does not load big.js.
import type { BigConstructor } from 'big.js'
import type { Decimal } from '@/platform/transport/values'

/** A record's value: an object of no class of its own. */
export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const prototype: unknown = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}

function isDecimal(value: unknown): value is Decimal {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array) && !isPlainObject(value)
}

/** A deep copy of a value of any declared type (records, lists, decimals, bytes included). */
export function copyValue<V>(value: V): V {
  return copyUnknown(value) as V
}

function copyUnknown(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value
  // A big.js number carries its own constructor, which copies it.
  if (isDecimal(value)) return new (value.constructor as BigConstructor)(value)
  if (value instanceof Uint8Array) return value.slice()
  if (Array.isArray(value)) return value.map(copyUnknown)
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) out[k] = copyUnknown(v)
  return out
}

/** Compares values of one declared type by value: decimals numerically, bytes, lists and records element by element. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (isDecimal(a) || isDecimal(b)) return isDecimal(a) && isDecimal(b) && a.eq(b)
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return a instanceof Uint8Array && b instanceof Uint8Array && a.length === b.length && a.every((byte, i) => byte === b[i])
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => valuesEqual(item, b[i]))
  }
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false
  const aKeys = Object.keys(a)
  if (aKeys.length !== Object.keys(b).length) return false
  return aKeys.every((k) => k in b && valuesEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
}
