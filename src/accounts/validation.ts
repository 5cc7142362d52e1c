// The account screens' inputs, validated by the runtime's form validation:
// mandatory inputs filled, and typed values of the input's type.
import { readWholeNumber, validateField, validateForm, VALIDATION_TEXTS, type FieldValidity } from '@/platform/runtime/formValidation'
import { defineTexts } from '@/platform/runtime/i18n'
import { signInValues, type SignInValidity } from './login'

export { VALIDATION_TEXTS }
export type InputValidity = FieldValidity

const VALID: InputValidity = { valid: true, message: null }

export function validateText(value: string, mandatory: boolean): InputValidity {
  return validateField({ mandatory }, value)
}

export function validateEmail(value: string, mandatory: boolean): InputValidity {
  return validateField({ kind: 'email', mandatory }, value)
}

/** A number input's text: filled when mandatory, and a whole number (no sign) of at most `max`, its digits in any script. */
export function validateWholeNumber(text: string, mandatory: boolean, max?: number): InputValidity {
  if (text.trim() === '') return validateText(text, mandatory)
  return readWholeNumber(text, max) !== undefined ? VALID : { valid: false, message: VALIDATION_TEXTS.InvalidNumber }
}

export const PREFIX_TEXTS = defineTexts('PhoneNumberField', {
  ChoosePrefix: 'Please choose the dialling prefix.',
  /** The prefix list's first option, shown until one is chosen. */
  Prompt: 'Prefix',
})

/** The dialling prefix list: the list starts on no prefix, and an SMS needs one. */
export function validatePrefix(prefix: string): InputValidity {
  return prefix === '' ? { valid: false, message: PREFIX_TEXTS.ChoosePrefix } : VALID
}

/** The number a number input's text stands for ("٠٦١٢" as 612); 0 when it stands for none or for one above `max`. */
export const wholeNumberOf = (text: string, max?: number): number => readWholeNumber(text, max) ?? 0

const SIGN_IN_RULES = { Input_UsernameVal: { mandatory: true }, Input_PasswordVal: { mandatory: true } } as const

/** A sign-in form's validation: both fields are mandatory. */
export function validateSignIn(validity: SignInValidity, fields: { Username: string; Password: string }): void {
  validateForm(validity, SIGN_IN_RULES, signInValues(fields))
}
