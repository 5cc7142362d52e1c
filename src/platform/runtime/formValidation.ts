// The built-in validation of a screen's inputs, which a button runs before its
// action: a mandatory input must hold a value, no input may exceed its maximum
// length, a typed input must hold a value of its type. Each named input keeps
// its validity and message; the screen's actions read them by the input's name
// and may mark an input invalid with their own message (a value already in use).
// Every validation starts clean: the marks of the previous one are cleared first,
// and a mark lasts only until its input's value changes (`clearMarksOnChange`).
//
// Plain functions over a plain state object, so the view can hold it in
// `reactive()` and models test it without a DOM:
//
//   const rules = { Input_Name: { mandatory: true, maxLength: 50 }, Input_Email: { kind: 'email' } } as const
//   const validity = reactive(newFormValidity(rules))
//   if (!validateForm(validity, rules, { Input_Name: name, Input_Email: email })) return
import Big from 'big.js'
import { makeDate } from '@/platform/transport/values'
import { validField, type FieldValidity, type FormValidity, type FormValues } from './formMarks'
import { defineTexts, type TextEntry } from './i18n'
import type { I18n } from './services'
import { refusalOf } from '@/platform/transport/refusalReasons'
import { hasControlCharacter, isEmailAddress, isWebLink, latinDigits, textLength } from './textRules'

export { clearMarksOnChange, clearValidity, newFormValidity, type FieldValidity, type FormValidity, type FormValues } from './formMarks'
export { isEmailAddress, latinDigits } from './textRules'

/**
 * How an input's value is read: `text` and `email` strings, `integer` and
 * `decimal` the text typed in a number input, `amount` the text typed in a
 * currency input (see `readAmount`), `choice` a drop-down's id (0 is the empty
 * entry), `date` a "yyyy-MM-dd" (the null date is empty), `check` a check
 * box, `file` a picked file's name, `webLink` an http or https address.
 */
export type FieldKind = 'text' | 'email' | 'integer' | 'decimal' | 'amount' | 'choice' | 'date' | 'check' | 'file' | 'webLink'

export interface FieldRule {
  readonly kind?: FieldKind
  readonly mandatory?: boolean
  /** Characters; no limit when left out. */
  readonly maxLength?: number
  /** A disabled input is not validated (it keeps a clean mark). */
  readonly enabled?: boolean
}

export type FormRules<N extends string = string> = Readonly<Record<N, FieldRule>>

export const VALIDATION_TEXTS = defineTexts('Validation', {
  Required: 'Required field',
  InvalidEmail: 'Invalid email',
  InvalidNumber: 'Invalid number',
  InvalidAmount: 'Please enter a valid amount.',
  InvalidDate: 'Invalid date',
  TooLong: 'Too many characters',
  InvalidWebLink: 'Please enter a web address starting with http:// or https://.',
  RefusedCharacter: 'This text holds a character that is not allowed (a control or direction character).',
})

const VALID = validField
const INVALID = (message: TextEntry): FieldValidity => ({ valid: false, message })

const INTEGER = /^-?\d+$/
const DECIMAL = /^-?\d+(\.\d+)?$/
const NULL_DATE = '1900-01-01'
// Whole units, grouped by spaces in threes or not at all, then "." or "," and at most two decimals.
const AMOUNT = /^(\d{1,3}(?:[ \u00a0\u202f]\d{3})+|\d+)(?:[.,](\d{1,2}))?$/
const MAX_AMOUNT = new Big('999999999.99')

/**
 * The whole number a number input's text stands for, or undefined when it
 * stands for none: digits only (in any of the three scripts), blanks at both
 * ends dropped, no sign, separator or decimals, at most `max`.
 */
export function readWholeNumber(text: string, max: number = Number.MAX_SAFE_INTEGER): number | undefined {
  const digits = latinDigits(text.trim())
  if (!/^\d+$/.test(digits)) return undefined
  const value = Number(digits)
  return Number.isSafeInteger(value) && value <= max ? value : undefined
}

/**
 * The amount a currency input's text stands for, exactly: "1500", "1 500",
 * "700,5", "700.50" and "١٥٠٠" are read; a sign, a third decimal, letters or more than
 * 999,999,999.99 are not (undefined). An empty text is no amount: 0. An Arabic
 * keyboard's decimal key (٫) is the decimal point, its thousands separator (٬)
 * a grouping blank: "١٥٬٠٠٠٫٥٠" is 15000.50.
 */
export function readAmount(text: string): Big | undefined {
  const trimmed = latinDigits(text.trim()).replace(/\u066b/g, '.').replace(/\u066c/g, ' ')
  if (trimmed === '') return new Big(0)
  const match = AMOUNT.exec(trimmed)
  if (!match) return undefined
  const amount = new Big(`${match[1]!.replace(/\D/g, '')}.${match[2] ?? '0'}`)
  return amount.gt(MAX_AMOUNT) ? undefined : amount
}

/** Whether the value counts as "no value" for a mandatory input of this kind. */
export function isEmptyValue(value: unknown, kind: FieldKind = 'text'): boolean {
  if (value === null || value === undefined) return true
  switch (kind) {
    case 'choice':
      return typeof value === 'number' ? value === 0 : String(value).trim() === '' || String(value) === '0'
    case 'date':
      return String(value) === '' || String(value) === NULL_DATE
    case 'check':
      return value !== true
    default:
      return String(value).trim() === ''
  }
}

/** One input's built-in validity for its value. */
export function validateField(rule: FieldRule, value: unknown): FieldValidity {
  const kind = rule.kind ?? 'text'
  if (rule.enabled === false) return VALID()
  if (isEmptyValue(value, kind)) return rule.mandatory ? INVALID(VALIDATION_TEXTS.Required) : VALID()
  const text = typeof value === 'string' ? value : String(value)
  // Said before any rule of the kind, so that a link holding a control character is told so, not that it must start with http.
  // A one-line input cannot hold a line break, so the list of a text area serves every input.
  if (typeof value === 'string' && hasControlCharacter(text, true)) return INVALID(VALIDATION_TEXTS.RefusedCharacter)
  if (rule.maxLength !== undefined && typeof value === 'string' && textLength(text) > rule.maxLength) return INVALID(VALIDATION_TEXTS.TooLong)
  switch (kind) {
    case 'email':
      return isEmailAddress(text) ? VALID() : INVALID(VALIDATION_TEXTS.InvalidEmail)
    case 'integer':
      return typeof value === 'number' ? (Number.isInteger(value) ? VALID() : INVALID(VALIDATION_TEXTS.InvalidNumber)) : INTEGER.test(latinDigits(text.trim())) ? VALID() : INVALID(VALIDATION_TEXTS.InvalidNumber)
    case 'decimal':
      return DECIMAL.test(latinDigits(text.trim())) ? VALID() : INVALID(VALIDATION_TEXTS.InvalidNumber)
    case 'amount':
      return readAmount(text) ? VALID() : INVALID(VALIDATION_TEXTS.InvalidAmount)
    case 'webLink':
      return isWebLink(text) ? VALID() : INVALID(VALIDATION_TEXTS.InvalidWebLink)
    case 'date': {
      const [year, month, day] = text.split('-').map(Number)
      return /^\d{4}-\d{2}-\d{2}$/.test(text) && makeDate(year!, month!, day!) ? VALID() : INVALID(VALIDATION_TEXTS.InvalidDate)
    }
    default:
      return VALID()
  }
}

/**
 * Clears every input's mark, then validates each against its rule. Returns
 * whether the whole form is valid.
 */
export function validateForm<N extends string>(validity: FormValidity<N>, rules: FormRules<N>, values: FormValues<N>): boolean {
  let allValid = true
  for (const name of Object.keys(rules) as N[]) {
    validity[name] = validateField(rules[name], values[name])
    allValid &&= validity[name].valid
  }
  return allValid
}

/** A screen's own rule failed for an input (a value in use, a date in the past). */
export function markInvalid<N extends string>(validity: FormValidity<N>, name: N, message: TextEntry | null = null): void {
  validity[name] = { valid: false, message }
}

/**
 * Marks the input a server's refusal names (`error.field` on the wire) with the
 * refusal's own text; `inputs` maps the wire names a form sends to its input
 * names. Returns the input marked with the text, or undefined when the failure
 * names none of the form's inputs (the failure is then told the usual way).
 */
export function markRefusal<N extends string>(validity: FormValidity<N>, inputs: Readonly<Partial<Record<string, N>>>, error: unknown): { name: N; text: TextEntry } | undefined {
  const refusal = refusalOf(error)
  const name = refusal?.field === undefined ? undefined : inputs[refusal.field]
  if (!refusal || name === undefined || !(name in validity)) return undefined
  markInvalid(validity, name, refusal.text)
  return { name, text: refusal.text }
}

/** The first marked input, in the form's order, with its message; undefined when every input is valid. */
export function firstMark<N extends string>(validity: FormValidity<N>): { name: N; message: TextEntry | null } | undefined {
  const name = (Object.keys(validity) as N[]).find((candidate) => !validity[candidate].valid)
  return name === undefined ? undefined : { name, message: validity[name].message }
}

/** Every input's mark back to valid. */
export function resetValidity<N extends string>(validity: FormValidity<N>): void {
  for (const name of Object.keys(validity) as N[]) validity[name] = VALID()
}

export function isFormValid<N extends string>(validity: FormValidity<N>): boolean {
  return (Object.values(validity) as FieldValidity[]).every((field) => field.valid)
}

/** The message to show under an input, in the current language; "" for none. */
export function validationMessage(field: FieldValidity, t: I18n['t']): string {
  return field.message ? t(field.message) : ''
}
