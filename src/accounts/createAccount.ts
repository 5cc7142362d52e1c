// `MainFlow.CreateAccount`: the nine-step sign-up wizard. 1 conditions, 2
// e-mail, 3 e-mail code, 4 phone and reCAPTCHA, 5 SMS code, 6 password, 7
// confirmation (the account is created), 8 the confirmed-account question,
// 9 "Account created".
import { defineTexts } from '@/platform/runtime/i18n'
import { FeedbackKind } from '@/platform/runtime/services'
import { withSendKey } from '@/platform/runtime/tapGuard'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { codeSenders, exclusive, verifyCode, warn } from './codeStep'
import {
  CreateAccount_CheckVerificationCode,
  CreateAccount_GenerateAndSend_EmailCode,
  CreateAccount_GenerateAndSend_SMSCode,
  CreateAccount_TmpLogin,
  CreateNewUser,
  SendEmail_GenericMessage,
} from './createAccount.endpoints'
import { StartAuthDgns as startAuthRoad, type IdentityRoadServices } from './identityCardRoad'
import { initialRequirements, passwordGate, RequirementPassword as evaluatePassword, resetPasswordStep, type PasswordFields } from './passwordRules'
import { smsRecipient, type CodeEndpoints } from './verificationCodes'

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

export const PASSWORD_STEP = 6
/** The greatest accepted phone number is one below this. */
export const PHONE_LIMIT = 999999999999

export const CREATE_ACCOUNT_CODES: CodeEndpoints = {
  sendEmail: CreateAccount_GenerateAndSend_EmailCode,
  sendSms: CreateAccount_GenerateAndSend_SMSCode,
  check: CreateAccount_CheckVerificationCode,
}

export interface CreateAccountState extends PasswordFields {
  IsForDgns: boolean
  CheckBox_Conditions: boolean
  Email: string
  PhonePrefix: string
  PhoneNumber: number
  RecaptchaToken: string
  reCaptchaCheckBox_id: string
  ShowPassword: boolean
  UserID: number
  /** A step's server work is under way: Next, the code popups' Confirm and "Yes" wait for it. */
  IsPending: boolean
}

export function initialCreateAccountState(IsForDgns: boolean): CreateAccountState {
  return {
    IsForDgns,
    Step: 1,
    CheckBox_Conditions: false,
    Email: '',
    PhonePrefix: '',
    PhoneNumber: 0,
    RecaptchaToken: '',
    reCaptchaCheckBox_id: '',
    Password: '',
    ConfirmPassword: '',
    ShowPassword: false,
    ...initialRequirements(),
    UserID: 0,
    IsPending: false,
  }
}

export type CreateAccountServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'i18n' | 'navigation' | 'clientVariables' | 'adapters'> &
  IdentityRoadServices

/** The uniqueness look-up: refetches `GetUserExtendeds` over the screen's values; true when it found a user. */
export type UserLookup = (maxRecords: number) => Promise<boolean>

export interface NextContext {
  /** The e-mail input passed the built-in validation run by Next. */
  emailValid: boolean
  findUsers: UserLookup
}

export function AddStep(state: CreateAccountState): void {
  state.Step += 1
}

export function PrevStep(state: CreateAccountState): void {
  state.Step -= 1
}

/**
 * A step back stays inside the steps still to do: once the account is made
 * (and its welcome e-mail sent on the next step) there is none, and back
 * leaves the wizard.
 */
export function canReturnToStep(state: Pick<CreateAccountState, 'UserID'>): boolean {
  return state.UserID === 0
}

/** Back one step; from the first, back to the previous screen. */
export async function PreviousStep(state: CreateAccountState, services: Pick<CreateAccountServices, 'navigation'>): Promise<void> {
  state.Step -= 1
  if (state.Step === 0) await services.navigation.back()
}

export function TogglePassword(state: CreateAccountState): void {
  state.ShowPassword = !state.ShowPassword
}

export function RequirementPassword(state: CreateAccountState): void {
  evaluatePassword(state, PASSWORD_STEP)
}

export const ClickCheckboxWithoutScroll = (services: CreateAccountServices): void => warn(services, CREATE_ACCOUNT_TEXTS.ScrollFirst)
export const ConditionsOfUse = (services: CreateAccountServices): void => warn(services, CREATE_ACCOUNT_TEXTS.NotImplemented)

export const { SendEmailCode, SendSMSCode } = codeSenders(CREATE_ACCOUNT_CODES)

export function NextOnClick(state: CreateAccountState, services: CreateAccountServices, context: NextContext): Promise<void> {
  return exclusive(state, () => nextStep(state, services, context))
}

async function nextStep(state: CreateAccountState, services: CreateAccountServices, context: NextContext): Promise<void> {
  switch (state.Step) {
    case 1:
      if (state.CheckBox_Conditions) AddStep(state)
      else warn(services, CREATE_ACCOUNT_TEXTS.MustAccept)
      return
    case 2:
      if (!context.emailValid) return warn(services, CREATE_ACCOUNT_TEXTS.IncorrectEmail)
      if (await context.findUsers(50)) return warn(services, CREATE_ACCOUNT_TEXTS.EmailInUse)
      AddStep(state)
      return SendEmailCode(state, services)
    case 3:
      AddStep(state)
      return
    case 4: {
      if (!(state.PhoneNumber > 0 && state.PhoneNumber < PHONE_LIMIT)) return warn(services, CREATE_ACCOUNT_TEXTS.IncorrectPhone)
      const answer = (await services.adapters()).recaptcha.getResponse(state.reCaptchaCheckBox_id)
      if (!answer.Success || answer.Response === '') return warn(services, CREATE_ACCOUNT_TEXTS.CheckRecaptcha)
      state.RecaptchaToken = answer.Response
      if (await context.findUsers(1)) return warn(services, CREATE_ACCOUNT_TEXTS.PhoneInUse)
      // No prefix chosen: the view has marked the list, and an SMS to the bare number would go astray.
      if (state.PhonePrefix === '') return
      AddStep(state)
      return SendSMSCode(state, services)
    }
    case 5:
      resetPasswordStep(state)
      AddStep(state)
      return
    case 6:
      if (passwordGate(state)) AddStep(state)
      return
    case 7: {
      if (state.ConfirmPassword !== state.Password) return warn(services, CREATE_ACCOUNT_TEXTS.PasswordsDiffer)
      const inputs = { Email: state.Email, PhoneNumber: state.PhoneNumber, password: state.Password, Prefix: state.PhonePrefix, RecaptchaToken: state.RecaptchaToken }
      const { UserId } = await withSendKey(state, 'create', (sendKey) => services.transport.callServerAction(CreateNewUser, inputs, { sendKey }))
      // No account was made: stay here, and no welcome e-mail follows.
      if (UserId === 0) {
        services.feedback.show(services.i18n.t(CREATE_ACCOUNT_TEXTS.NotCreated), FeedbackKind.Error)
        return
      }
      state.UserID = UserId
      AddStep(state)
      return
    }
    case 8: {
      const welcome = { email: state.Email, Message: services.i18n.t(CREATE_ACCOUNT_TEXTS.WelcomeMessage), Subject: services.i18n.t(CREATE_ACCOUNT_TEXTS.WelcomeSubject) }
      await withSendKey(state, 'welcome', (sendKey) => services.transport.callServerAction(SendEmail_GenericMessage, welcome, { sendKey }))
      AddStep(state)
      return
    }
    default:
      if (state.IsForDgns) return startAuthRoad(services, CreateAccount_TmpLogin, state.UserID)
      return services.navigation.navigate('Login')
  }
}

/** "Yes" to the confirmed-account question. */
export function StartAuthDgns(state: CreateAccountState, services: CreateAccountServices): Promise<void> {
  return exclusive(state, () => startAuthRoad(services, CreateAccount_TmpLogin, state.UserID))
}

/** The address of the code on display: the e-mail at step 3, the SMS recipient at step 5. */
export function codeAddress(state: CreateAccountState): string {
  return state.Step === 5 ? smsRecipient(state.PhonePrefix, state.PhoneNumber) : state.Email
}

export function CodeVerification(state: CreateAccountState, services: CreateAccountServices, Insert_Code: string, context: NextContext): Promise<void> {
  return verifyCode(state, services, CREATE_ACCOUNT_CODES, { Insert_Code, Address: codeAddress(state) }, () => nextStep(state, services, context))
}
