// What the sign-up and the password recovery share: the contact their codes go
// to (the e-mail field, and the phone field with its dialling prefix list),
// the code steps, and the new-password steps. Each wizard builds its model on
// these with its own endpoints, step numbers and texts (a `WizardDefinition`),
// and provides it to the step parts in ./parts, which bind to it.
import { inject, type InjectionKey } from 'vue'
import type { PhonePrefixRec } from '@/core_data/Torvane_MobileTheme/records'
import type { DataSources, SourceDeclaration } from '@/platform/runtime/dataSources'
import { newFormValidity, type FieldValidity, type FormValidity } from '@/platform/runtime/formMarks'
import { RuntimeException } from '@/platform/runtime/errors'
import type { TextEntry } from '@/platform/runtime/i18n'
import type { DataSetAnswer } from '@/platform/runtime/services'
import { deliverCode, pressStep, warn, type ContactFields, type DeliveryState, type PendingState } from './codeStep'
import { initialRequirements, passwordGate, RequirementPassword, resetPasswordStep, type PasswordFields } from './passwordRules'
import { validateEmail, validatePrefix, validateWholeNumber, wholeNumberOf } from './validation'
import { checkCode, SendEmailCode as sendEmailCode, SendSMSCode as sendSmsCode, smsRecipient, type CodeEndpoints, type CodeServices } from './verificationCodes'

/** The variables every account wizard keeps. */
export interface WizardVars extends ContactFields, PasswordFields, PendingState, DeliveryState {
  /** The phone number as typed; `PhoneNumber` is the number it stands for (0 for none). */
  PhoneText: string
  ShowPassword: boolean
}

export const initialWizardVars = (): WizardVars => ({
  Step: 1,
  Email: '',
  PhonePrefix: '',
  PhoneNumber: 0,
  PhoneText: '',
  Password: '',
  ConfirmPassword: '',
  ShowPassword: false,
  ...initialRequirements(),
  IsPending: false,
  CodeDelivery: 'sending',
})

/** The texts of the shared fields, each wizard's own. */
export type WizardTexts = Readonly<
  Record<'EmailLabel' | 'EmailPrompt' | 'PhoneLabel' | 'PhonePrompt' | 'PasswordLabel' | 'PasswordPrompt' | 'ConfirmLabel' | 'ConfirmPrompt', TextEntry>
>

/** How one wizard uses the shared steps. */
export interface WizardDefinition<P extends string = string> {
  /** Its exposures of the code family. */
  readonly codes: CodeEndpoints
  /** The phone field's prefix list: its input's id, and the name of its mark. */
  readonly prefixField: P
  /** The step that checks the new password's criteria; its confirmation is the step after it. */
  readonly passwordStep: number
  /** The greatest phone number the wizard's endpoints carry. */
  readonly phoneMax: number
  readonly passwordIds: { readonly password: string; readonly confirm: string }
  readonly emailAutocomplete?: string
  readonly texts: WizardTexts
}

export type ContactField<P extends string = string> = 'Input_EmailVar' | 'Input_PhoneVar' | P
export type ContactWay = 'email' | 'phone'
/** Which code a code step checks: the e-mail's or the SMS's. */
export type CodeWay = 'email' | 'sms'

/** The dialling prefixes, a source every wizard declares. */
export type PrefixSources = { GetPhonePrefixs: SourceDeclaration<DataSetAnswer<{ PhonePrefix: PhonePrefixRec }>> }

/** A wizard's model as the shared steps read it. */
export interface WizardCore<P extends string = string> {
  readonly runtime: CodeServices
  readonly wizard: WizardDefinition<P>
  readonly vars: WizardVars
  /** The e-mail and phone fields' marks, and the prefix list's under its name. */
  readonly validity: FormValidity<'Input_EmailVar' | 'Input_PhoneVar'> & FormValidity<P>
  readonly data: DataSources<PrefixSources>
}

/** Every contact field unmarked, as a wizard opens. */
export function newContactValidity<P extends string>(prefixField: P): FormValidity<ContactField<P>> {
  return newFormValidity({ Input_EmailVar: {}, Input_PhoneVar: {}, [prefixField]: {} } as Record<ContactField<P>, object>)
}

/**
 * What the contact fields hold, for `clearMarksOnChange`. A field of a way
 * not on show holds nothing: leaving that way drops its marks.
 */
export function contactValues(core: WizardCore, shown: Readonly<Record<ContactWay, boolean>>): Partial<Record<string, unknown>> {
  const { vars, wizard } = core
  return {
    Input_EmailVar: shown.email ? vars.Email : null,
    Input_PhoneVar: shown.phone ? vars.PhoneText : null,
    [wizard.prefixField]: shown.phone ? vars.PhonePrefix : null,
  }
}

export const WIZARD: InjectionKey<WizardCore> = Symbol('AccountWizard')

/** The wizard the placing screen provides. */
export function injectWizard(): WizardCore {
  const core = inject(WIZARD, null)
  if (core === null) throw new RuntimeException('An account wizard step is placed outside its wizard')
  return core
}

export const prefixRows = (core: WizardCore): readonly PhonePrefixRec[] => core.data.sources.GetPhonePrefixs.value.List.map((row) => row.PhonePrefix)

/** The phone field's message: its prefix list's first, since the list is the field's first control. */
export function phoneMark(core: WizardCore): FieldValidity {
  const prefix = core.validity[core.wizard.prefixField]!
  return prefix.valid ? core.validity.Input_PhoneVar : prefix
}

export function PhoneOnInput(core: WizardCore, text: string): void {
  core.vars.PhoneText = text
  core.vars.PhoneNumber = wholeNumberOf(text, core.wizard.phoneMax)
}

/** The built-in validation of a way's inputs, as its press runs it. */
export function validateContact(core: WizardCore, way: ContactWay): void {
  const { vars, validity, wizard } = core
  if (way === 'email') {
    validity.Input_EmailVar = validateEmail(vars.Email, true)
    return
  }
  validity.Input_PhoneVar = validateWholeNumber(vars.PhoneText, true, wizard.phoneMax)
  validity[wizard.prefixField] = validatePrefix(vars.PhonePrefix)
}

export function TogglePassword(core: WizardCore): void {
  core.vars.ShowPassword = !core.vars.ShowPassword
}

/** Every change of the new password: its criteria, and back to the password step from its confirmation. */
export function PasswordOnInput(core: WizardCore, value: string): void {
  core.vars.Password = value
  RequirementPassword(core.vars, core.wizard.passwordStep)
}

/** Which fields the password fields draw beside the password: its criteria on the password step, its confirmation on the step after. */
export function passwordFieldsShown(core: WizardCore): { criteria: boolean; confirm: boolean } {
  const { Step } = core.vars
  const { passwordStep } = core.wizard
  return { criteria: Step === passwordStep, confirm: Step === passwordStep + 1 }
}

/**
 * Next on the new-password steps, the code step before them included: after
 * the code the password step opens clean, the password step moves on once its
 * criteria hold, and on the confirmation `confirmed` runs once both fields
 * agree (`differ` is the warning when they do not). False on any other step.
 */
export async function passwordStepsNext(core: WizardCore, differ: TextEntry, confirmed: () => Promise<void>): Promise<boolean> {
  const { vars } = core
  switch (vars.Step - core.wizard.passwordStep) {
    case -1:
      resetPasswordStep(vars)
      vars.Step += 1
      return true
    case 0:
      if (passwordGate(vars)) vars.Step += 1
      return true
    case 1:
      if (vars.Password !== vars.ConfirmPassword) warn(core.runtime, differ)
      else await confirmed()
      return true
    default:
      return false
  }
}

/** The code of the step on show, to the contact typed; its popup follows how the send went. */
export const SendEmailCode = (core: WizardCore): Promise<void> => deliverCode(core.vars, (sendKey) => sendEmailCode(core.runtime, core.wizard.codes, core.vars.Email, sendKey))
export const SendSMSCode = (core: WizardCore): Promise<void> =>
  deliverCode(core.vars, (sendKey) => sendSmsCode(core.runtime, core.wizard.codes, core.vars.PhonePrefix, core.vars.PhoneNumber, sendKey))

/** A code step's Confirm: the typed code is checked against its address, and `accepted` runs only when the server took it. */
export function checkTypedCode(core: WizardCore, way: CodeWay, Insert_Code: string, accepted: () => Promise<void>): Promise<void> {
  const { vars } = core
  const Address = way === 'sms' ? smsRecipient(vars.PhonePrefix, vars.PhoneNumber) : vars.Email
  return pressStep(vars, async () => {
    if (await checkCode(core.runtime, core.wizard.codes, Insert_Code, Address)) await accepted()
  })
}
