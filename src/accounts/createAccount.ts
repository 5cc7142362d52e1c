// `MainFlow.CreateAccount`: the nine-step sign-up wizard. 1 conditions, 2
// e-mail, 3 e-mail code, 4 phone and reCAPTCHA, 5 SMS code, 6 password, 7
// confirmation (the account is created), 8 the confirmed-account question,
// 9 "Account created".
import { reactive } from 'vue'
import { dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { clearMarksOnChange } from '@/platform/runtime/formMarks'
import { defineTexts } from '@/platform/runtime/i18n'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { FeedbackKind } from '@/platform/runtime/services'
import { withSendKey } from '@/platform/runtime/pressGuard'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { checkTypedCode, contactValues, initialWizardVars, newContactValidity, passwordStepsNext, SendEmailCode, SendSMSCode, validateContact, type CodeWay, type WizardCore, type WizardDefinition, type WizardVars } from './accountWizard'
import { pressStep, warn } from './codeStep'
import {
  CreateAccount_CheckVerificationCode,
  CreateAccount_GenerateAndSend_EmailCode,
  CreateAccount_GenerateAndSend_SMSCode,
  CreateAccount_GetPhonePrefixs,
  CreateAccount_TmpLogin,
  CreateNewUser,
  GetUserExtendeds,
  SendEmail_GenericMessage,
} from './createAccount.endpoints'
import { StartAuthDgns as startAuthRoad, type IdentityRoadServices } from './identityCardRoad'

export const CREATE_ACCOUNT_TEXTS = defineTexts('CreateAccount', {
  Title: 'Create new account',
  AccountCreated: 'Account created',
  ConditionsTitle: 'General conditions of use',
  CheckEmail: 'Please check your email.',
  Next: 'Next',
  AcceptConditions: 'I accept the processing of my personal data for the purposes indicated above',
  MoreInformation: 'For more information please consult ',
  ConditionsOfUse: 'Conditions of use',
  EmailLabel: 'email',
  EmailPrompt: 'Email',
  PhoneLabel: 'phone number',
  PhonePrompt: 'Phone Number',
  PasswordLabel: 'password',
  PasswordPrompt: 'Password',
  ConfirmLabel: 'Confirm password',
  ConfirmPrompt: 'Confirm Password',
  ConfirmedQuestion: 'Would you like to create a confirmed account?',
  Yes: 'Yes',
  No: 'No',
  MustAccept: 'To proceed, you need to accept the conditions',
  ScrollFirst: 'Please scroll down the whole text of the general conditions of use to be able to accept',
  NotImplemented: 'Not implemented',
  EmailInUse: 'This email is already associated to a user',
  IncorrectEmail: 'Please introduce a correct email',
  PhoneInUse: 'This phone number is already associated to a user',
  IncorrectPhone: 'Please introduce a correct phone number',
  CheckRecaptcha: 'Please check recaptcha',
  PasswordsDiffer: 'The passwords are differents',
  NotCreated: 'The account could not be created. Please try again.',
  WelcomeMessage: "Your account has been successfully created. Thank's for joining us!",
  WelcomeSubject: 'Account created',
})

/** The greatest accepted phone number is one below this. */
export const PHONE_LIMIT = 999999999999

export const SIGN_UP: WizardDefinition<'Dropdown1'> = {
  codes: {
    sendEmail: CreateAccount_GenerateAndSend_EmailCode,
    sendSms: CreateAccount_GenerateAndSend_SMSCode,
    check: CreateAccount_CheckVerificationCode,
  },
  prefixField: 'Dropdown1',
  passwordStep: 6,
  phoneMax: Number.MAX_SAFE_INTEGER,
  passwordIds: { password: 'Input_PasswordVar', confirm: 'Input_PasswordVar5' },
  emailAutocomplete: 'email',
  texts: CREATE_ACCOUNT_TEXTS,
}

export interface CreateAccountVars extends WizardVars {
  IsForDgns: boolean
  CheckBox_Conditions: boolean
  RecaptchaToken: string
  reCaptchaCheckBox_id: string
  UserID: number
}

export const initialCreateAccountVars = (IsForDgns: boolean): CreateAccountVars => ({
  ...initialWizardVars(),
  IsForDgns,
  CheckBox_Conditions: false,
  RecaptchaToken: '',
  reCaptchaCheckBox_id: '',
  UserID: 0,
})

export type CreateAccountServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'i18n' | 'navigation' | 'clientVariables' | 'adapters'> &
  IdentityRoadServices

function createAccountSources(core: CreateAccountCore) {
  const { vars } = core
  return {
    GetPhonePrefixs: dataSetSource(CreateAccount_GetPhonePrefixs, {}),
    // The server filters on the address and the phone typed so far; only emptiness is read.
    GetUserExtendeds: dataSetSource(GetUserExtendeds, { screenState: () => ({ Email: vars.Email, PhonePrefix: vars.PhonePrefix, PhoneNumber: vars.PhoneNumber }) }),
  }
}

export interface CreateAccountCore extends WizardCore<'Dropdown1'> {
  readonly runtime: CreateAccountServices
  readonly vars: CreateAccountVars
  readonly data: DataSources<ReturnType<typeof createAccountSources>>
}

export function createSignUpCore(runtime: CreateAccountServices, IsForDgns: boolean, bind: SourceBinder): CreateAccountCore {
  const state = { runtime, wizard: SIGN_UP, vars: reactive(initialCreateAccountVars(IsForDgns)), validity: reactive(newContactValidity(SIGN_UP.prefixField)) }
  const core = buildModel(bind, state, createAccountSources)
  // What the user changes no longer shows the last press's mark.
  clearMarksOnChange(core.validity, () => contactValues(core, { email: true, phone: true }))
  return core
}

/** The code step on show: the e-mail's at step 3, the SMS's at step 5. */
export function codeShown(core: CreateAccountCore): CodeWay | undefined {
  return core.vars.Step === 3 ? 'email' : core.vars.Step === 5 ? 'sms' : undefined
}

export function AddStep(core: CreateAccountCore): void {
  core.vars.Step += 1
}

/**
 * A step back stays inside the steps still to do: once the account is made
 * (and its welcome e-mail sent on the next step) there is none, and back
 * leaves the wizard.
 */
export function canReturnToStep(core: CreateAccountCore): boolean {
  return core.vars.UserID === 0
}

/** Back one step; from the first, back to the previous screen. */
export async function PreviousStep(core: CreateAccountCore): Promise<void> {
  core.vars.Step -= 1
  if (core.vars.Step === 0) await core.runtime.navigation.back()
}

export const ClickCheckboxWithoutScroll = (core: CreateAccountCore): void => warn(core.runtime, CREATE_ACCOUNT_TEXTS.ScrollFirst)
export const ConditionsOfUse = (core: CreateAccountCore): void => warn(core.runtime, CREATE_ACCOUNT_TEXTS.NotImplemented)

/** Refetches `GetUserExtendeds` over the typed contact: true when it found a user. */
async function findUsers(core: CreateAccountCore, maxRecords: number): Promise<boolean> {
  await core.data.refresh('GetUserExtendeds', maxRecords, 0)
  return core.data.sources.GetUserExtendeds.value.List.length > 0
}

/** Next (and "No" to the confirmed-account question): the built-in validation of the inputs on show, then the step's action. */
export function NextOnClick(core: CreateAccountCore): Promise<void> {
  if (core.vars.Step === 2) validateContact(core, 'email')
  if (core.vars.Step === 4) validateContact(core, 'phone')
  return pressStep(core.vars, () => nextStep(core))
}

async function nextStep(core: CreateAccountCore): Promise<void> {
  const { vars, runtime } = core
  switch (vars.Step) {
    case 1:
      if (vars.CheckBox_Conditions) AddStep(core)
      else warn(runtime, CREATE_ACCOUNT_TEXTS.MustAccept)
      return
    case 2:
      if (!core.validity.Input_EmailVar.valid) return warn(runtime, CREATE_ACCOUNT_TEXTS.IncorrectEmail)
      if (await findUsers(core, 50)) return warn(runtime, CREATE_ACCOUNT_TEXTS.EmailInUse)
      AddStep(core)
      return SendEmailCode(core)
    case 3:
      AddStep(core)
      return
    case 4: {
      if (!(vars.PhoneNumber > 0 && vars.PhoneNumber < PHONE_LIMIT)) return warn(runtime, CREATE_ACCOUNT_TEXTS.IncorrectPhone)
      const answer = (await runtime.adapters()).recaptcha.getResponse(vars.reCaptchaCheckBox_id)
      if (!answer.Success || answer.Response === '') return warn(runtime, CREATE_ACCOUNT_TEXTS.CheckRecaptcha)
      vars.RecaptchaToken = answer.Response
      if (await findUsers(core, 1)) return warn(runtime, CREATE_ACCOUNT_TEXTS.PhoneInUse)
      // No prefix chosen: the list is marked, and an SMS to the bare number would go astray.
      if (vars.PhonePrefix === '') return
      AddStep(core)
      return SendSMSCode(core)
    }
    case 5:
    case 6:
    case 7:
      await passwordStepsNext(core, CREATE_ACCOUNT_TEXTS.PasswordsDiffer, () => createUser(core))
      return
    case 8: {
      const welcome = { email: vars.Email, Message: runtime.i18n.t(CREATE_ACCOUNT_TEXTS.WelcomeMessage), Subject: runtime.i18n.t(CREATE_ACCOUNT_TEXTS.WelcomeSubject) }
      await withSendKey(vars, 'welcome', (sendKey) => runtime.transport.callServerAction(SendEmail_GenericMessage, welcome, { sendKey }))
      AddStep(core)
      return
    }
    default:
      if (vars.IsForDgns) return startAuthRoad(runtime, CreateAccount_TmpLogin, vars.UserID)
      return runtime.navigation.navigate('Login')
  }
}

/** The confirmed password: the account is made, and its id kept for the welcome e-mail and the identity road. */
async function createUser(core: CreateAccountCore): Promise<void> {
  const { vars, runtime } = core
  const inputs = { Email: vars.Email, PhoneNumber: vars.PhoneNumber, password: vars.Password, Prefix: vars.PhonePrefix, RecaptchaToken: vars.RecaptchaToken }
  const { UserId } = await withSendKey(vars, 'create', (sendKey) => runtime.transport.callServerAction(CreateNewUser, inputs, { sendKey }))
  // No account was made: stay here, and no welcome e-mail follows.
  if (UserId === 0) {
    runtime.feedback.show(runtime.i18n.t(CREATE_ACCOUNT_TEXTS.NotCreated), FeedbackKind.Error)
    return
  }
  vars.UserID = UserId
  AddStep(core)
}

/** "Yes" to the confirmed-account question. */
export function StartAuthDgns(core: CreateAccountCore): Promise<void> {
  return pressStep(core.vars, () => startAuthRoad(core.runtime, CreateAccount_TmpLogin, core.vars.UserID))
}

/** A code step's Confirm: the code of the step on show, then on to the next step. */
export function CodeVerification(core: CreateAccountCore, Insert_Code: string): Promise<void> {
  return checkTypedCode(core, codeShown(core) ?? 'email', Insert_Code, () => nextStep(core))
}
