// `MainFlow.PasswordRecovery`: 1 the account by e-mail or phone, 2 the code,
// 3 the new password, 4 its confirmation (the password is changed), 5 done.
import type { User_ExtendedUserRecord } from '@/app_model/userViews'
import type { RecordOf } from '@/core_data/schema'
import { newFormValidity, resetValidity, VALIDATION_TEXTS, type FormValidity } from '@/platform/runtime/formValidation'
import { defineTexts } from '@/platform/runtime/i18n'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { withSendKey } from '@/platform/runtime/tapGuard'
import { isInteger32 } from '@/platform/transport/values'
import { codeSenders, exclusive, verifyCode, warn } from './codeStep'
import {
  ChangePassword_SendEmail,
  PasswordRecovery_CheckVerificationCode,
  PasswordRecovery_GenerateAndSend_EmailCode,
  PasswordRecovery_GenerateAndSend_SMSCode,
} from './passwordRecovery.endpoints'
import { initialRequirements, passwordGate, RequirementPassword as evaluatePassword, resetPasswordStep, type PasswordFields } from './passwordRules'
import { validateEmail, validatePrefix, validateWholeNumber, wholeNumberOf } from './validation'
import { smsRecipient, type CodeEndpoints } from './verificationCodes'

export const RECOVERY_TEXTS = defineTexts('PasswordRecovery', {
  Title: 'Password recovery',
  Created: 'New password created',
  CheckEmail: 'Check your email',
  DoneParagraph:
    'Your password has been changed. A confirmation has been sent to the e-mail address of your account. You can now sign in with your new password.',
  Email: 'Email',
  PhoneNumber: 'Phone number',
  PhonePrompt: 'Phone Number',
  Recover: 'Recover',
  Or: 'or',
  UsePhone: 'Use phone number to recovery',
  UseEmail: 'Use email to recovery',
  PasswordLabel: 'password',
  PasswordPrompt: 'Password',
  ConfirmLabel: 'Confirm password',
  ConfirmPrompt: 'Confirm Password',
  Next: 'Next',
  EmailNotFound: 'This email is not associated to a user',
  PhoneNotFound: 'This phone number is not associated to a user',
  SetCorrectEmail: 'Set a correct email',
  SetCorrectPhone: 'Set a correct phone number',
  PasswordsDontMatch: "The passwords don't match",
})

export const RECOVERY_PASSWORD_STEP = 3
/** "New password created": the password is changed. */
export const RECOVERY_DONE_STEP = 5

export const RECOVERY_CODES: CodeEndpoints = {
  sendEmail: PasswordRecovery_GenerateAndSend_EmailCode,
  sendSms: PasswordRecovery_GenerateAndSend_SMSCode,
  check: PasswordRecovery_CheckVerificationCode,
}

export type AccountRow = RecordOf<typeof User_ExtendedUserRecord>

export interface RecoveryState extends PasswordFields {
  isEmailOption: boolean
  Email: string
  PhonePrefix: string
  PhoneNumber: number
  VerificationCode: string
  ShowPassword: boolean
  IsPending: boolean
}

export const initialRecoveryState = (): RecoveryState => ({
  Step: 1,
  isEmailOption: false,
  Email: '',
  PhonePrefix: '',
  PhoneNumber: 0,
  VerificationCode: '',
  Password: '',
  ConfirmPassword: '',
  ShowPassword: false,
  ...initialRequirements(),
  IsPending: false,
})

export type RecoveryServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'i18n' | 'navigation'>

export interface RecoveryContext {
  /** The step-1 input of the chosen way passed the built-in validation run by "Recover". */
  inputValid: boolean
  /** Refetches `GetUserExtendedsByEmail` (one row) and answers its first row. */
  findAccount: () => Promise<AccountRow | undefined>
  /** The first row of the last look-up. */
  account: () => AccountRow | undefined
}

/** The inputs of step 1: the e-mail way's address, the phone way's number and its prefix list. */
export type RecoveryField = 'Input_EmailVar' | 'Input_PhoneVar' | 'Dropdown2'
export type RecoveryValidity = FormValidity<RecoveryField>

export const newRecoveryValidity = (): RecoveryValidity => newFormValidity({ Input_EmailVar: {}, Input_PhoneVar: {}, Dropdown2: {} })

/**
 * The built-in validation that "Recover" runs: only the inputs of the way shown
 * (the other way's field is not on screen, so nothing of it is marked).
 * `phoneText` is the number as typed.
 */
export function validateRecoveryWay(validity: RecoveryValidity, state: Pick<RecoveryState, 'isEmailOption' | 'Email' | 'PhonePrefix'>, phoneText: string): void {
  resetValidity(validity)
  if (state.isEmailOption) {
    validity.Input_EmailVar = validateEmail(state.Email, true)
    return
  }
  const phone = validateWholeNumber(phoneText, true)
  // The number is held as a 32-bit Integer: a longer one is no number it can hold.
  validity.Input_PhoneVar = phone.valid && !isInteger32(wholeNumberOf(phoneText)) ? { valid: false, message: VALIDATION_TEXTS.InvalidNumber } : phone
  validity.Dropdown2 = validatePrefix(state.PhonePrefix)
}

/** The other way opens clean: the marks of the way left behind go with it. */
export function OtherOption(state: RecoveryState, validity: RecoveryValidity): void {
  state.isEmailOption = !state.isEmailOption
  resetValidity(validity)
}

export function AddStep(state: RecoveryState): void {
  state.Step += 1
}

export async function PreviousStep(state: RecoveryState, services: Pick<RecoveryServices, 'navigation'>): Promise<void> {
  if (state.Step === 1) return services.navigation.navigate('Login', {}, 'None')
  state.Step -= 1
}

export function TogglePassword(state: RecoveryState): void {
  state.ShowPassword = !state.ShowPassword
}

export function RequirementPassword(state: RecoveryState): void {
  evaluatePassword(state, RECOVERY_PASSWORD_STEP)
}

export const { SendEmailCode, SendSMSCode } = codeSenders(RECOVERY_CODES)

export function NextOnClick(state: RecoveryState, services: RecoveryServices, context: RecoveryContext): Promise<void> {
  return exclusive(state, () => nextStep(state, services, context))
}

async function nextStep(state: RecoveryState, services: RecoveryServices, context: RecoveryContext): Promise<void> {
  switch (state.Step) {
    case 1: {
      const byEmail = state.isEmailOption
      if (!context.inputValid) return warn(services, byEmail ? RECOVERY_TEXTS.SetCorrectEmail : RECOVERY_TEXTS.SetCorrectPhone)
      const account = await context.findAccount()
      if (account === undefined) return warn(services, byEmail ? RECOVERY_TEXTS.EmailNotFound : RECOVERY_TEXTS.PhoneNotFound)
      // No prefix chosen: the view has marked the list, and an SMS to the bare number would go astray.
      if (!byEmail && state.PhonePrefix === '') return
      AddStep(state)
      return byEmail ? SendEmailCode(state, services) : SendSMSCode(state, services)
    }
    case 2:
      resetPasswordStep(state)
      AddStep(state)
      return
    case 3:
      if (passwordGate(state)) AddStep(state)
      return
    case 4: {
      if (state.Password !== state.ConfirmPassword) return warn(services, RECOVERY_TEXTS.PasswordsDontMatch)
      const account = context.account()
      if (account === undefined) return
      // The change spends the code: a retry after a lost answer is told the first change.
      const change = { UserId: account.User.Id, password: state.Password, email: account.User_Extended.Email, VerificationCode: state.VerificationCode }
      await withSendKey(state, 'change', (sendKey) => services.transport.callServerAction(ChangePassword_SendEmail, change, { sendKey }))
      AddStep(state)
      return
    }
    default:
      return services.navigation.navigate('Login')
  }
}

export function codeAddress(state: RecoveryState): string {
  return state.isEmailOption ? state.Email : smsRecipient(state.PhonePrefix, state.PhoneNumber)
}

export function CodeVerification(state: RecoveryState, services: RecoveryServices, Insert_Code: string, context: RecoveryContext): Promise<void> {
  return verifyCode(state, services, RECOVERY_CODES, { Insert_Code, Address: codeAddress(state) }, () => {
    state.VerificationCode = Insert_Code
    return nextStep(state, services, context)
  })
}
