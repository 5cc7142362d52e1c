// Value types of the wire and their codecs. Every declared type of an input,
// output, attribute or client variable has one codec here (records and lists
// get theirs from the schema). A codec refuses a value that does not fit its
// type; it never coerces silently. Decimals have theirs in ./decimal.
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

/** Raised when a value does not fit its declared type (on the way in or out). */
export class ValueError extends Error {
  override readonly name = 'ValueError'
  constructor(
    readonly path: string,
    readonly expected: string,
    detail: string,
  ) {
    super(`${path || 'value'}: expected ${expected}, ${detail}`)
  }
}

export interface ValueCodec<T> {
  /** The type's name in canonical signatures ("Text", "LongInteger", a record's name, "List<…>"). */
  readonly typeName: string
  /** A fresh default value (empty text, 0, false, the null date, an empty record or list). */
  defaultValue(): T
  encode(value: T, path?: string): Json
  decode(json: unknown, path?: string): T
}

/** A codec of a scalar that also has a text form (URL parameters, formats). */
export interface ScalarCodec<T> extends ValueCodec<T> {
  toText(value: T): string
  /** Reads the text form; undefined when the text is not a value of the type. */
  fromText(text: string): T | undefined
}

/** How a refused value reads in an error message. */
export function describe(json: unknown): string {
  if (json === undefined) return 'got nothing'
  if (json === null) return 'got null'
  if (typeof json === 'string') return `got the text "${json.length > 40 ? json.slice(0, 40) + '…' : json}"`
  if (Array.isArray(json)) return 'got a list'
  return `got ${typeof json} ${typeof json === 'object' ? '' : String(json)}`.trimEnd()
}

// ---- Text ----

export type Text = string

function textCodec(typeName: 'Text' | 'Email'): ScalarCodec<string> {
  return {
    typeName,
    defaultValue: () => '',
    encode(value, path = '') {
      if (typeof value !== 'string') throw new ValueError(path, typeName, describe(value))
      return value
    },
    decode(json, path = '') {
      if (typeof json !== 'string') throw new ValueError(path, typeName, describe(json))
      return json
    },
    toText: (value) => value,
    fromText: (text) => text,
  }
}

export const Text = textCodec('Text')
export const Email = textCodec('Email')

// ---- Integer and LongInteger ----

export type Integer = number
export type LongInteger = number

const INT_MIN = -(2 ** 31)
const INT_MAX = 2 ** 31 - 1

export function isInteger32(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= INT_MIN && value <= INT_MAX
}

export function isLongInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value)
}

const INTEGER_TEXT = /^-?\d{1,16}$/

function integerCodec(typeName: 'Integer' | 'LongInteger', fits: (v: unknown) => v is number): ScalarCodec<number> {
  const expected = typeName === 'Integer' ? 'an Integer (32 bits)' : 'a LongInteger (a safe integer)'
  return {
    typeName,
    defaultValue: () => 0,
    encode(value, path = '') {
      if (!fits(value)) throw new ValueError(path, expected, describe(value))
      return value
    },
    decode(json, path = '') {
      if (!fits(json)) throw new ValueError(path, expected, describe(json))
      // -0 is the same identifier as 0
      return json === 0 ? 0 : json
    },
    toText: (value) => String(value),
    fromText(text) {
      if (!INTEGER_TEXT.test(text)) return undefined
      const value = Number(text)
      return fits(value) ? (value === 0 ? 0 : value) : undefined
    },
  }
}

export const Integer = integerCodec('Integer', isInteger32)
export const LongInteger = integerCodec('LongInteger', isLongInteger)

// ---- Decimal and Currency ----
// Their codecs live in ./decimal, with big.js, which only the code that reads or
// writes decimals loads.

export type { Currency, Decimal } from './decimal'

// ---- Boolean ----

export type Boolean = boolean

export const Boolean: ScalarCodec<boolean> = {
  typeName: 'Boolean',
  defaultValue: () => false,
  encode(value, path = '') {
    if (typeof value !== 'boolean') throw new ValueError(path, 'Boolean', describe(value))
    return value
  },
  decode(json, path = '') {
    if (typeof json !== 'boolean') throw new ValueError(path, 'Boolean', describe(json))
    return json
  },
  toText: (value) => (value ? 'true' : 'false'),
  fromText(text) {
    if (text === 'true' || text === 'True') return true
    if (text === 'false' || text === 'False') return false
    return undefined
  },
}

// ---- Date, Time, DateTime ----
// Plain values under branded types: never a JS Date, which a time zone can shift.

declare const dateBrand: unique symbol
declare const timeBrand: unique symbol
declare const dateTimeBrand: unique symbol
/** "yyyy-MM-dd" */
export type DateValue = string & { readonly [dateBrand]: true }
/** "HH:mm:ss" */
export type TimeValue = string & { readonly [timeBrand]: true }
/** "yyyy-MM-ddTHH:mm:ss", local time */
export type DateTimeValue = string & { readonly [dateTimeBrand]: true }

export const NULL_DATE = '1900-01-01' as DateValue
export const NULL_TIME = '00:00:00' as TimeValue
export const NULL_DATETIME = '1900-01-01T00:00:00' as DateTimeValue

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/
const TIME_TEXT = /^(\d{2}):(\d{2}):(\d{2})$/

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0')
}

/** Builds a date from its parts; undefined when the parts name no day of the calendar. */
export function makeDate(year: number, month: number, day: number): DateValue | undefined {
  if (![year, month, day].every(Number.isInteger)) return undefined
  if (year < 1 || year > 9999 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}` as DateValue
}

export function makeTime(hours: number, minutes: number, seconds = 0): TimeValue | undefined {
  if (![hours, minutes, seconds].every(Number.isInteger)) return undefined
  if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59 || seconds < 0 || seconds > 59) return undefined
  return `${pad(hours)}:${pad(minutes)}:${pad(seconds)}` as TimeValue
}

export function parseDate(text: string): DateValue | undefined {
  const m = DATE_TEXT.exec(text)
  return m ? makeDate(Number(m[1]), Number(m[2]), Number(m[3])) : undefined
}

export function parseTime(text: string): TimeValue | undefined {
  const m = TIME_TEXT.exec(text)
  return m ? makeTime(Number(m[1]), Number(m[2]), Number(m[3])) : undefined
}

export function parseDateTime(text: string): DateTimeValue | undefined {
  const [date, time, ...rest] = text.split('T')
  if (rest.length || date === undefined || time === undefined) return undefined
  return parseDate(date) && parseTime(time) ? (text as DateTimeValue) : undefined
}

function stringValueCodec<T extends string>(typeName: string, parse: (text: string) => T | undefined, nullValue: T, form: string): ScalarCodec<T> {
  return {
    typeName,
    defaultValue: () => nullValue,
    encode(value, path = '') {
      if (typeof value !== 'string' || parse(value) === undefined) throw new ValueError(path, `${typeName} "${form}"`, describe(value))
      return value
    },
    decode(json, path = '') {
      const parsed = typeof json === 'string' ? parse(json) : undefined
      if (parsed === undefined) throw new ValueError(path, `${typeName} "${form}"`, describe(json))
      return parsed
    },
    toText: (value) => value,
    fromText: parse,
  }
}

export const Date = stringValueCodec<DateValue>('Date', parseDate, NULL_DATE, 'yyyy-MM-dd')
export const Time = stringValueCodec<TimeValue>('Time', parseTime, NULL_TIME, 'HH:mm:ss')
export const DateTime = stringValueCodec<DateTimeValue>('DateTime', parseDateTime, NULL_DATETIME, 'yyyy-MM-ddTHH:mm:ss')

// ---- Binary data ----

export type BinaryData = Uint8Array

// A flat character class, not a repeated group: a group repeated over a file of
// a few megabytes exhausts the regular expression engine's stack.
const BASE64_TEXT = /^[A-Za-z0-9+/]*(?:[A-Za-z0-9+/]={2}|[A-Za-z0-9+/]{2}=)?$/

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

export function base64ToBytes(text: string): Uint8Array | undefined {
  if (text.length % 4 !== 0 || !BASE64_TEXT.test(text)) return undefined
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export const BinaryData: ValueCodec<Uint8Array> = {
  typeName: 'BinaryData',
  defaultValue: () => new Uint8Array(0),
  encode(value, path = '') {
    if (!(value instanceof Uint8Array)) throw new ValueError(path, 'binary data', describe(value))
    return bytesToBase64(value)
  },
  decode(json, path = '') {
    const bytes = typeof json === 'string' ? base64ToBytes(json) : undefined
    if (!bytes) throw new ValueError(path, 'binary data in base64', describe(json))
    return bytes
  },
}

// ---- Lists of a type ----

export function listOf<T>(item: ValueCodec<T>): ValueCodec<T[]> {
  return {
    typeName: `List<${item.typeName}>`,
    defaultValue: () => [],
    encode(value, path = '') {
      if (!Array.isArray(value)) throw new ValueError(path, 'a list', describe(value))
      return value.map((v, i) => item.encode(v, `${path}[${i}]`))
    },
    decode(json, path = '') {
      if (!Array.isArray(json)) throw new ValueError(path, 'a list', describe(json))
      return json.map((v, i) => item.decode(v, `${path}[${i}]`))
    },
  }
}

/** The static type a codec stands for. */
export type ValueOf<C> = C extends ValueCodec<infer T> ? T : never
