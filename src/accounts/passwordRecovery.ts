// `MainFlow.PasswordRecovery`: 1 the account by e-mail or phone, 2 the code,
// 3 the new password, 4 its confirmation (the password is changed), 5 done.
import { reactive } from 'vue'
import type { User_ExtendedUserRecord } from '@/app_model/userViews'
import type { RecordOf } from '@/core_data/schema'
import { dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { clearMarksOnChange } from '@/platform/runtime/formMarks'
import { defineTexts } from '@/platform/runtime/i18n'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { withSendKey } from '@/platform/runtime/pressGuard'
import { checkTypedCode, contactValues, initialWizardVars, newContactValidity, passwordStepsNext, SendEmailCode, SendSMSCode, validateContact, type CodeWay, type WizardCore, type WizardDefinition, type WizardVars } from './accountWizard'
import { pressStep, warn } from './codeStep'
import {
  ChangePassword_SendEmail,
  GetUserExtendedsByEmail,
  PasswordRecovery_CheckVerificationCode,
  PasswordRecovery_GenerateAndSend_EmailCode,
  PasswordRecovery_GenerateAndSend_SMSCode,
  PasswordRecovery_GetPhonePrefixs,
} from './passwordRecovery.endpoints'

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

/** "New password created": the password is changed. */
export const RECOVERY_DONE_STEP = 5
/** The number travels as a 32-bit Integer: a longer one is no number it can hold. */
const INTEGER_MAX = 2 ** 31 - 1

export const RECOVERY: WizardDefinition<'Dropdown2'> = {
  codes: {
    sendEmail: PasswordRecovery_GenerateAndSend_EmailCode,
    sendSms: PasswordRecovery_GenerateAndSend_SMSCode,
    check: PasswordRecovery_CheckVerificationCode,
  },
  prefixField: 'Dropdown2',
  passwordStep: 3,
  phoneMax: INTEGER_MAX,
  passwordIds: { password: 'Input_PasswordVar4', confirm: 'Input_PasswordVar' },
  texts: {
    EmailLabel: RECOVERY_TEXTS.Email,
    EmailPrompt: RECOVERY_TEXTS.Email,
    PhoneLabel: RECOVERY_TEXTS.PhoneNumber,
    PhonePrompt: RECOVERY_TEXTS.PhonePrompt,
    PasswordLabel: RECOVERY_TEXTS.PasswordLabel,
    PasswordPrompt: RECOVERY_TEXTS.PasswordPrompt,
    ConfirmLabel: RECOVERY_TEXTS.ConfirmLabel,
    ConfirmPrompt: RECOVERY_TEXTS.ConfirmPrompt,
  },
}

export type AccountRow = RecordOf<typeof User_ExtendedUserRecord>

export interface RecoveryVars extends WizardVars {
  isEmailOption: boolean
  /** The code the server accepted: the change of the password spends it. */
  VerificationCode: string
}

export const initialRecoveryVars = (): RecoveryVars => ({ ...initialWizardVars(), isEmailOption: false, VerificationCode: '' })

export type RecoveryServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'i18n' | 'navigation'>

function recoverySources(core: RecoveryCore) {
  const { vars } = core
  return {
    // The server finds the account by the e-mail address or, on the phone way, by the phone.
    GetUserExtendedsByEmail: dataSetSource(GetUserExtendedsByEmail, {
      screenState: () => ({ isEmailOption: vars.isEmailOption, Email: vars.Email, PhonePrefix: vars.PhonePrefix, PhoneNumber: vars.PhoneNumber }),
    }),
    GetPhonePrefixs: dataSetSource(PasswordRecovery_GetPhonePrefixs, {}),
  }
}

export interface RecoveryCore extends WizardCore<'Dropdown2'> {
  readonly runtime: RecoveryServices
  readonly vars: RecoveryVars
  readonly data: DataSources<ReturnType<typeof recoverySources>>
}

export function createRecoveryCore(runtime: RecoveryServices, bind: SourceBinder): RecoveryCore {
  const state = { runtime, wizard: RECOVERY, vars: reactive(initialRecoveryVars()), validity: reactive(newContactValidity(RECOVERY.prefixField)) }
  const core = buildModel(bind, state, recoverySources)
  // What the user changes no longer shows the last press's mark, and the other way opens clean.
  clearMarksOnChange(core.validity, () => contactValues(core, { email: core.vars.isEmailOption, phone: !core.vars.isEmailOption }))
  return core
}

/** The code step on show: step 2, by the way chosen. */
export function codeShown(core: RecoveryCore): CodeWay | undefined {
  if (core.vars.Step !== 2) return undefined
  return core.vars.isEmailOption ? 'email' : 'sms'
}

/** The first row of the last look-up: the account whose password changes. */
const accountFound = (core: RecoveryCore): AccountRow | undefined => core.data.sources.GetUserExtendedsByEmail.value.List[0]

/** The other way to find the account; the marks of the way left go with it. */
export function OtherOption(core: RecoveryCore): void {
  core.vars.isEmailOption = !core.vars.isEmailOption
}

export function AddStep(core: RecoveryCore): void {
  core.vars.Step += 1
}

export async function PreviousStep(core: RecoveryCore): Promise<void> {
  if (core.vars.Step === 1) return core.runtime.navigation.navigate('Login', {}, 'None')
  core.vars.Step -= 1
}

/** "Recover": the built-in validation of the way shown (the other way's field is not on screen), then step 1. */
export function Recover(core: RecoveryCore): Promise<void> {
  validateContact(core, core.vars.isEmailOption ? 'email' : 'phone')
  return NextOnClick(core)
}

export function NextOnClick(core: RecoveryCore): Promise<void> {
  return pressStep(core.vars, () => nextStep(core))
}

async function nextStep(core: RecoveryCore): Promise<void> {
  const { vars, runtime, validity } = core
  switch (vars.Step) {
    case 1: {
      const byEmail = vars.isEmailOption
      const inputValid = byEmail ? validity.Input_EmailVar.valid : validity.Input_PhoneVar.valid && validity.Dropdown2.valid
      if (!inputValid) return warn(runtime, byEmail ? RECOVERY_TEXTS.SetCorrectEmail : RECOVERY_TEXTS.SetCorrectPhone)
      await core.data.refresh('GetUserExtendedsByEmail', 1, 0)
      if (accountFound(core) === undefined) return warn(runtime, byEmail ? RECOVERY_TEXTS.EmailNotFound : RECOVERY_TEXTS.PhoneNotFound)
      // No prefix chosen: the list is marked, and an SMS to the bare number would go astray.
      if (!byEmail && vars.PhonePrefix === '') return
      AddStep(core)
      return byEmail ? SendEmailCode(core) : SendSMSCode(core)
    }
    case 2:
    case 3:
    case 4:
      await passwordStepsNext(core, RECOVERY_TEXTS.PasswordsDontMatch, () => changePassword(core))
      return
    default:
      return runtime.navigation.navigate('Login')
  }
}

/** The confirmed password: it replaces the account's, with the accepted code. */
async function changePassword(core: RecoveryCore): Promise<void> {
  const { vars, runtime } = core
  const account = accountFound(core)
  if (account === undefined) return
  // The change spends the code: a retry after a lost answer is told the first change.
  const change = { UserId: account.User.Id, password: vars.Password, email: account.User_Extended.Email, VerificationCode: vars.VerificationCode }
  await withSendKey(vars, 'change', (sendKey) => runtime.transport.callServerAction(ChangePassword_SendEmail, change, { sendKey }))
  AddStep(core)
}

/** The code popup's Confirm: the accepted code is kept for the change, and the password step follows. */
export function CodeVerification(core: RecoveryCore, Insert_Code: string): Promise<void> {
  return checkTypedCode(core, codeShown(core) ?? 'email', Insert_Code, () => {
    core.vars.VerificationCode = Insert_Code
    return nextStep(core)
  })
}
