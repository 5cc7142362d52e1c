// List operations over plain arrays, and conversion between record types.
// Positions count from 0. Elements going in are copied, so a list never shares
// a record with the variable it came from.
import type { RecordType } from './schema'
import { copyValue } from './valueCopy'

// ---- Records: conversion ----

/** A new record of the target type with its defaults, then the mapped attributes (copied in). */
export function convertRecord<S, T>(source: S, target: RecordType<T>, mapping: (source: S) => Partial<T>): T {
  return target.create(mapping(source))
}

// ---- Lists ----

/** Anything that can make the default element of a list. */
interface ItemType<T> {
  defaultValue(): T
}

/** The element at a position; a position outside the list is a fault of the caller. */
export function item<T>(list: readonly T[], position: number): T {
  const element = Number.isInteger(position) ? list[position] : undefined
  if (element === undefined) throw new RangeError(`List position ${position} is outside a list of ${list.length}`)
  return element
}

/**
 * The current element: the one at the given row (the iteration step, 0 outside
 * an iteration). On an empty list a new element with its defaults, which is not
 * added to the list.
 */
export function current<T>(list: readonly T[], itemType: ItemType<T>, row = 0): T {
  if (list.length === 0) return itemType.defaultValue()
  return item(list, row)
}

export function isEmpty(list: readonly unknown[]): boolean {
  return list.length === 0
}

/** Adds a copy of the element at the end. */
export function append<T>(list: T[], element: T): void {
  list.push(copyValue(element))
}

/** Adds copies of the other list's elements at the end, in order. */
export function appendAll<T>(list: T[], other: readonly T[]): void {
  for (const element of other) list.push(copyValue(element))
}

/** Takes out the element at a position; the ones behind it move up by one. */
export function removeAt(list: unknown[], position: number): void {
  item(list, position)
  list.splice(position, 1)
}

/** Position of the first element meeting the condition, or -1. */
export function indexOf<T>(list: readonly T[], condition: (element: T) => boolean): number {
  return list.findIndex((element) => condition(element))
}

/** Whether at least one element meets the condition (false for an empty list). */
export function any<T>(list: readonly T[], condition: (element: T) => boolean): boolean {
  return list.some((element) => condition(element))
}

/** A new list of copies of the elements meeting the condition, in their order. */
export function filter<T>(list: readonly T[], condition: (element: T) => boolean): T[] {
  return list.filter((element) => condition(element)).map(copyValue)
}

/** A new list with a copy of every element; changes to either leave the other as it was. */
export function duplicate<T>(list: readonly T[]): T[] {
  return list.map(copyValue)
}

/**
 * A list of another type, one element per source element in order:
 * with a record type, each element is a new record filled by the mapping;
 * without one (a basic list), the mapping yields the value itself.
 */
export function convertList<S, T>(list: readonly S[], target: RecordType<T>, mapping: (source: S) => Partial<T>): T[]
export function convertList<S, V>(list: readonly S[], mapping: (source: S) => V): V[]
export function convertList<S, T>(list: readonly S[], targetOrMapping: RecordType<T> | ((source: S) => T), mapping?: (source: S) => Partial<T>): T[] {
  if (typeof targetOrMapping === 'function') return list.map((source) => copyValue(targetOrMapping(source)))
  if (!mapping) throw new Error('convertList: a record target needs a mapping')
  return list.map((source) => targetOrMapping.create(mapping(source)))
}
