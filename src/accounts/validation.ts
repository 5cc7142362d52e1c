// The built-in validation of the account screens' inputs: mandatory inputs
// filled, and typed values of the input's type.
export const VALIDATION_TEXTS = {
  Required: { key: 'Validation.Required', english: 'Required field' },
  InvalidEmail: { key: 'Validation.InvalidEmail', english: 'Invalid email' },
  InvalidNumber: { key: 'Validation.InvalidNumber', english: 'Invalid number' },
} as const

export interface InputValidity {
  valid: boolean
  message: { key: string; english: string } | null
}

const VALID: InputValidity = { valid: true, message: null }

// One "@", something on both sides, a dot in the domain, no blanks.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export function validateText(value: string, mandatory: boolean): InputValidity {
  return mandatory && value === '' ? { valid: false, message: VALIDATION_TEXTS.Required } : VALID
}

export function validateEmail(value: string, mandatory: boolean): InputValidity {
  if (value === '') return validateText(value, mandatory)
  return EMAIL.test(value) ? VALID : { valid: false, message: VALIDATION_TEXTS.InvalidEmail }
}

/** A number input's text: filled when mandatory, and a whole number. */
export function validateWholeNumber(text: string, mandatory: boolean): InputValidity {
  if (text === '') return validateText(text, mandatory)
  return /^\d+$/.test(text) ? VALID : { valid: false, message: VALIDATION_TEXTS.InvalidNumber }
}

/** The number a number input's text stands for; 0 when it stands for none. */
export function wholeNumberOf(text: string): number {
  if (!/^\d+$/.test(text)) return 0
  const value = Number(text)
  return Number.isSafeInteger(value) ? value : 0
}

/** The two fields of a sign-in form, keyed as the forms name their inputs. */
export type SignInValidity = Record<'Input_UsernameVal' | 'Input_PasswordVal', InputValidity>

export const unvalidatedSignIn = (): SignInValidity => ({ Input_UsernameVal: { ...VALID }, Input_PasswordVal: { ...VALID } })

/** A sign-in form's validation: both fields are mandatory. */
export function validateSignIn(validity: SignInValidity, fields: { Username: string; Password: string }): void {
  validity.Input_UsernameVal = validateText(fields.Username, true)
  validity.Input_PasswordVal = validateText(fields.Password, true)
}
