// The own account page's edit and save road: the change marks, the main
// button, the "Save data" popup, and the code steps that store a new e-mail
// address or phone number once the server has accepted the code sent to it.
import { nextTick } from 'vue'
import type { TextEntry } from '@/platform/runtime/i18n'
import { markRefusal } from '@/platform/runtime/formValidation'
import { FeedbackKind } from '@/platform/runtime/services'
import { PREFIX_TEXTS, validateEmail } from '@/accounts/validation'
import { smsRecipient } from '@/accounts/verificationCodes'
import { deliverCode } from '@/accounts/codeStep'
import {
  Account_CheckVerificationCode,
  Account_GenerateAndSend_EmailCode,
  Account_GenerateAndSend_SMSCode,
  UpdateNewUser,
  UpdateUserExtended,
} from './account.endpoints'
import { ACCOUNT_WIRE_INPUTS, pressStep, othersHoldContact, profileOf, type AccountCore } from './account'
import { ACCOUNT_TEXTS } from './accountTexts'

/** A phone number is accepted when it is above 0 and below this. */
export const PHONE_LIMIT = 999999999999

export const isValidPhoneNumber = (PhoneNumber: number): boolean => PhoneNumber > 0 && PhoneNumber < PHONE_LIMIT

const show = (core: AccountCore, entry: TextEntry, kind: FeedbackKind): void => core.runtime.feedback.show(core.runtime.i18n.t(entry), kind)

/**
 * Keeps the change marks: 1 the e-mail field, 2 the phone (prefix or number),
 * 3 the principal address. The prefix and the number are compared one by one,
 * since their joined digits can agree while the phone differs.
 */
export function InputsOnChange(core: AccountCore, Option: number): void {
  const { vars: state } = core
  const stored = profileOf(core)
  if (Option === 1) state.isChanged_Email = stored.Email !== state.Email
  else if (Option === 2) state.isChanged_SMS = stored.Prefix !== state.PhonePrefix || stored.PhoneNumber !== state.PhoneNumber
  else if (Option === 3) state.isChanged_PrincipalAddress = true
}

// A new code is the one to type: an earlier accepted one no longer stands in for it.
// The popup on show says where it went once the send went through.
const sendEmailCode = (core: AccountCore): Promise<void> => {
  core.vars.EmailCodeAcceptedFor = ''
  return deliverCode(core.vars, (sendKey) => core.runtime.transport.callServerAction(Account_GenerateAndSend_EmailCode, { Email: core.vars.Email }, { sendKey }))
}

const sendSmsCode = (core: AccountCore): Promise<void> => {
  core.vars.SmsCodeAcceptedFor = ''
  const Recipient = smsRecipient(core.vars.PhonePrefix, core.vars.PhoneNumber)
  return deliverCode(core.vars, (sendKey) => core.runtime.transport.callServerAction(Account_GenerateAndSend_SMSCode, { Recipient }, { sendKey }))
}

/** The code popups' resend links. */
export const SendEmailCode = (core: AccountCore): Promise<void> => pressStep(core.vars, () => sendEmailCode(core))
export const SendSMSCode = (core: AccountCore): Promise<void> => pressStep(core.vars, () => sendSmsCode(core))

/**
 * The main button, after the built-in validation of the e-mail field as it
 * stands at the press. The first press opens edit mode; in edit mode a
 * changed address is stored at once and a changed e-mail or phone goes on to
 * the "Save data" popup once no other account holds it. It decides on the stored profile, so it waits for
 * `GetUser`. The view stops the second touch of a double tap that opened
 * edit mode: the button it lands on has become "Save".
 */
export function EditInformation(core: AccountCore): Promise<void> {
  const { vars: state } = core
  const emailValid = validateEmail(state.Email, false).valid
  return pressStep(state, async () => {
    if (!(await core.data.answered('GetUser'))) return
    if (!emailValid) return show(core, ACCOUNT_TEXTS.InvalidEmail, FeedbackKind.Warning)
    if (!state.isInputEnable) {
      state.isInputEnable = true
      return
    }
    // A stored phone is not checked again: only a changed one has to be a valid number.
    if (state.isChanged_SMS && !isValidPhoneNumber(state.PhoneNumber)) return show(core, ACCOUNT_TEXTS.InvalidPhone, FeedbackKind.Warning)
    // A profile stored with no prefix: the code would go to the bare number.
    if (state.isChanged_SMS && state.PhonePrefix === '') return show(core, PREFIX_TEXTS.ChoosePrefix, FeedbackKind.Warning)
    if (state.isChanged_PrincipalAddress) {
      try {
        await core.runtime.transport.callServerAction(UpdateUserExtended, { UserExtended: profileOf(core) })
      } catch (error) {
        // A refused address (a character it may not hold) is told at the field.
        const marked = markRefusal(core.validity, ACCOUNT_WIRE_INPUTS, error)
        if (marked === undefined) throw error
        return show(core, marked.text, FeedbackKind.Warning)
      }
      state.isChanged_PrincipalAddress = false
    }
    if (state.isChanged_Email || state.isChanged_SMS) {
      if (await othersHoldContact(core)) show(core, ACCOUNT_TEXTS.AlreadyExist, FeedbackKind.Error)
      else state.ShowPopUp_SaveInfo = true
      return
    }
    state.isInputEnable = false
  })
}

/**
 * The "Save data" popup: "Save" opens the code popup and sends the first code
 * (a failed send is said there, with resend open), "Cancel" and the close
 * icon put the stored values back.
 */
export function PopUp_SaveInformation(core: AccountCore, Save: boolean): Promise<void> {
  const { vars: state } = core
  return pressStep(state, async () => {
    if (Save) {
      state.isInputEnable = false
      state.ShowPopUp_SaveInfo = false
      if (state.isChanged_Email) {
        state.ShowPopUp_Email = true
        await sendEmailCode(core)
      } else {
        state.ShowPopUp_SMS = true
        await sendSmsCode(core)
      }
      return
    }
    state.isInputEnable = false
    state.ShowPopUp_SaveInfo = false
    state.isChanged_Email = false
    state.isChanged_SMS = false
    await core.data.refresh('GetUser')
  })
}

/**
 * The code typed into either popup, checked by the server against the address
 * it was sent to. Once the server has accepted it, a save that failed is sent
 * again on the next Confirm without a second check: the check spent the code.
 */
export function CodeVerification(core: AccountCore, Insert_Code: string, isForEmail: boolean): Promise<void> {
  const { vars: state } = core
  return pressStep(state, async () => {
    const Address = isForEmail ? state.Email : smsRecipient(state.PhonePrefix, state.PhoneNumber)
    const accepted = (isForEmail ? state.EmailCodeAcceptedFor : state.SmsCodeAcceptedFor) === Address
    if (!accepted) {
      if (Insert_Code === '') return show(core, ACCOUNT_TEXTS.InsertCode, FeedbackKind.Warning)
      const { IsValid } = await core.runtime.transport.callServerAction(Account_CheckVerificationCode, { Code: Insert_Code, Address })
      if (!IsValid) return show(core, ACCOUNT_TEXTS.WrongCode, FeedbackKind.Error)
      if (isForEmail) state.EmailCodeAcceptedFor = Address
      else state.SmsCodeAcceptedFor = Address
    }
    if (isForEmail) await emailStep(core, true)
    else await smsStep(core, true)
  })
}

async function emailStep(core: AccountCore, Continue: boolean): Promise<void> {
  const { vars: state } = core
  if (!Continue) {
    state.EmailCodeAcceptedFor = ''
    state.ShowPopUp_Email = false
    state.isChanged_Email = false
    state.isChanged_SMS = false
    await core.data.refresh('GetUser')
    return
  }
  const profile = profileOf(core)
  await core.runtime.transport.callServerAction(UpdateNewUser, {
    UserId: core.data.sources.GetUser.value.User.User.Id,
    Email: state.Email,
    PhoneNumber: profile.PhoneNumber,
    Prefix: profile.Prefix,
    PrincipalAddress: profile.PrincipalAddress,
  })
  state.EmailCodeAcceptedFor = ''
  state.ShowPopUp_Email = false
  state.isChanged_Email = false
  profile.Email = state.Email
  if (!state.isChanged_SMS) return show(core, ACCOUNT_TEXTS.InformationUpdated, FeedbackKind.Success)
  // Over the phone's code popup, once it is drawn (it closes what was shown under it): the e-mail is stored.
  state.ShowPopUp_SMS = true
  const sent = sendSmsCode(core)
  await nextTick()
  show(core, ACCOUNT_TEXTS.InformationUpdated, FeedbackKind.Success)
  await sent
}

async function smsStep(core: AccountCore, Continue: boolean): Promise<void> {
  const { vars: state } = core
  if (Continue) {
    const profile = profileOf(core)
    await core.runtime.transport.callServerAction(UpdateNewUser, {
      UserId: core.data.sources.GetUser.value.User.User.Id,
      Email: profile.Email,
      PhoneNumber: state.PhoneNumber,
      Prefix: state.PhonePrefix,
      PrincipalAddress: profile.PrincipalAddress,
    })
    show(core, ACCOUNT_TEXTS.InformationUpdated, FeedbackKind.Success)
  }
  state.SmsCodeAcceptedFor = ''
  state.ShowPopUp_SMS = false
  state.isChanged_SMS = false
  await core.data.refresh('GetUser')
}

/** The e-mail popup's close link (`Continue` False): the phone change is dropped with the e-mail change. */
export const TwoFA_Email = (core: AccountCore, Continue: boolean): Promise<void> => pressStep(core.vars, () => emailStep(core, Continue))
export const TwoFA_SMS = (core: AccountCore, Continue: boolean): Promise<void> => pressStep(core.vars, () => smsStep(core, Continue))
