// The five password criteria of the two wizards and the gate of their password
// step. States are `PasswordStrengthStatus` ids; 0 (no state yet) shows as `default`.
import { PasswordStrengthStatus } from '@/core_data/Torvane_MobileTheme/ids'
import { defineTexts, type TextEntry } from '@/platform/runtime/i18n'

export const REQUIREMENTS = ['Requirement1', 'Requirement2', 'Requirement3', 'Requirement4', 'Requirement5'] as const
export type RequirementName = (typeof REQUIREMENTS)[number]
export type RequirementStates = Record<RequirementName, number>

export interface PasswordFields extends RequirementStates {
  Password: string
  ConfirmPassword: string
  Step: number
}

const CAPITALS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'
const SMALL = 'abcdefghijklmnopqrstuvwxyz'
const LETTERS_AND_DIGITS = `${SMALL}${CAPITALS}1234567890`
const DIGITS = '0123456789'

const PASSWORD_RULES_TEXTS = defineTexts('PasswordRules', {
  EightCharacters: '8 characters',
  Numbers: 'numbers',
  CapitalLetter: 'capital letter',
  MinusLetter: 'minus letter',
  SpecialCharacter: 'special character',
})

/** The criteria's labels, in the order of the five rows. */
export const REQUIREMENT_LABELS: Readonly<Record<RequirementName, TextEntry>> = {
  Requirement1: PASSWORD_RULES_TEXTS.EightCharacters,
  Requirement2: PASSWORD_RULES_TEXTS.Numbers,
  Requirement3: PASSWORD_RULES_TEXTS.CapitalLetter,
  Requirement4: PASSWORD_RULES_TEXTS.MinusLetter,
  Requirement5: PASSWORD_RULES_TEXTS.SpecialCharacter,
}

export const initialRequirements = (): RequirementStates => ({ Requirement1: 0, Requirement2: 0, Requirement3: 0, Requirement4: 0, Requirement5: 0 })

/** Which criteria the password meets; characters are UTF-16 code units, as the web view counts them. */
export function metCriteria(password: string): Record<RequirementName, boolean> {
  const met = { Requirement1: password.length >= 8, Requirement2: false, Requirement3: false, Requirement4: false, Requirement5: false }
  for (let i = 0; i < password.length; i++) {
    const unit = password.charAt(i)
    if (DIGITS.includes(unit)) met.Requirement2 = true
    if (CAPITALS.includes(unit)) met.Requirement3 = true
    if (SMALL.includes(unit)) met.Requirement4 = true
    if (!LETTERS_AND_DIGITS.includes(unit)) met.Requirement5 = true
  }
  return met
}

/**
 * On every change of the password: the states show what is met, and a wizard
 * past its password step goes back to it with an empty confirmation. It never
 * moves a wizard forward (from a code step, say). Typing never shows a
 * criterion as wrong.
 */
export function RequirementPassword(fields: PasswordFields, passwordStep: number): void {
  const met = metCriteria(fields.Password)
  fields.ConfirmPassword = ''
  if (fields.Step > passwordStep) fields.Step = passwordStep
  for (const name of REQUIREMENTS) fields[name] = met[name] ? PasswordStrengthStatus.correct : PasswordStrengthStatus.default
}

export function SetRequirementToWrong(states: RequirementStates): void {
  for (const name of REQUIREMENTS) if (states[name] !== PasswordStrengthStatus.correct) states[name] = PasswordStrengthStatus.wrong
}

/** Next on the password step: true when all five are met; otherwise the unmet rows turn wrong. */
export function passwordGate(states: RequirementStates): boolean {
  if (REQUIREMENTS.every((name) => states[name] === PasswordStrengthStatus.correct)) return true
  SetRequirementToWrong(states)
  return false
}

/** Entering the password step from the code step: an empty password and five neutral rows. */
export function resetPasswordStep(fields: PasswordFields): void {
  fields.Password = ''
  fields.ConfirmPassword = ''
  for (const name of REQUIREMENTS) fields[name] = PasswordStrengthStatus.default
}
