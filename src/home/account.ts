// `MainFlow.Account`: the citizen's own account page. Its model (the
// variables, and the sources: the copy of the stored profile that `GetUser`
// answers, the dialling prefixes, the look-up of other accounts), and the
// actions that do not belong to saving: filling the form, the identity-card
// confirmation, the deletion. Saving and the code steps are in accountSave.ts.
import { reactive } from 'vue'
import type { ValuesOf } from '@/platform/transport/endpoint'
import { pressStep, type CodeDelivery } from '@/accounts/codeStep'
import { dataActionSource, dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { clearMarksOnChange, newFormValidity, type FormValidity } from '@/platform/runtime/formValidation'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { Language } from '@/core_data/Torvane_MobileTheme/ids'
import type { User_ExtendedRec } from '@/core_data/Torvane_CS'
import { createAuthNonceStore, DGSN_CreateAuthURL, openIdentityProvider, type AuthNonceStore } from '@/shell/controller/identityProvider'
import { Account_GetPhonePrefixs, DeleteUserAccount, GetUser, GetUserExtended } from './account.endpoints'
import { ACCOUNT_TEXTS } from './accountTexts'

// A tap's action runs unless an earlier tap's is still under way.
export { pressStep }

export type GetUserAnswer = ValuesOf<(typeof GetUser)['outputs']>

export interface AccountState {
  /** The account-status field's value: nothing writes it, so the status shows as its prompt. */
  VarForTest: string
  isInputEnable: boolean
  ShowPopUp_SaveInfo: boolean
  ShowPopUp_Email: boolean
  ShowPopUp_SMS: boolean
  isChanged_Email: boolean
  isChanged_SMS: boolean
  isChanged_PrincipalAddress: boolean
  Email: string
  PhoneNumber: number
  PhonePrefix: string
  ShowPopUp_DeleteAccount: boolean
  /**
   * The address (e-mail, or SMS recipient) whose code the server has accepted
   * and whose save has not gone through yet: Confirm then saves again without
   * checking the code, which the first check has spent. "" for none.
   */
  EmailCodeAcceptedFor: string
  SmsCodeAcceptedFor: string
  /** A tap's server work is under way; a second tap of the page's actions is ignored meanwhile. */
  IsPending: boolean
  /** How the last send of a code went, as the code popup on show tells it. */
  CodeDelivery: CodeDelivery
}

export const initialAccountState = (): AccountState => ({
  VarForTest: '',
  isInputEnable: false,
  ShowPopUp_SaveInfo: false,
  ShowPopUp_Email: false,
  ShowPopUp_SMS: false,
  isChanged_Email: false,
  isChanged_SMS: false,
  isChanged_PrincipalAddress: false,
  Email: '',
  PhoneNumber: 0,
  PhonePrefix: '',
  ShowPopUp_DeleteAccount: false,
  EmailCodeAcceptedFor: '',
  SmsCodeAcceptedFor: '',
  IsPending: false,
  CodeDelivery: 'sending',
})

export type AccountServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'i18n' | 'navigation' | 'clientVariables' | 'adapters'> & {
  nonces?: AuthNonceStore
}

function accountSources(core: AccountCore) {
  const { vars } = core
  return {
    GetUser: dataActionSource(GetUser, {
      afterFetch: (answer) => {
        GetUser_OnAfterFetch(vars, answer)
        if (!vars.isInputEnable) core.serverShown?.()
      },
    }),
    GetPhonePrefixs: dataSetSource(Account_GetPhonePrefixs, {}),
    // Other accounts holding the e-mail or phone being entered: fetched by the save, only emptiness is read.
    GetUserExtended: dataSetSource(GetUserExtended, {
      start: 'onDemand',
      maxRecords: 1,
      screenState: () => ({ Email: vars.Email, PhonePrefix: vars.PhonePrefix, PhoneNumber: vars.PhoneNumber }),
    }),
  }
}

/** What the page in edit mode holds of the user's, as the screen's draft keeps it. */
export type KeptAccount = Pick<AccountState, 'isInputEnable' | 'Email' | 'PhoneNumber' | 'PhonePrefix' | 'isChanged_Email' | 'isChanged_SMS' | 'isChanged_PrincipalAddress'> & { PrincipalAddress: string }

export interface AccountCore {
  readonly runtime: AccountServices
  readonly vars: AccountState
  /** Told after every answer of `GetUser` outside edit mode: the page shows what the server holds. */
  serverShown?: () => void
  /** `GetUser`'s last answer holds the screen's copy of the profile, which the address field edits in place. */
  readonly data: DataSources<ReturnType<typeof accountSources>>
  /** The marks of the fields a refusal of the server names, until the field changes. */
  readonly validity: FormValidity<AccountField>
}

/** The page's fields a refusal may be about, by their input names; and the wire names they send. */
export type AccountField = 'Input_EMAIL' | 'Input_PhoneNumber' | 'TextArea_PrincipalAddress'
export const ACCOUNT_WIRE_INPUTS: Readonly<Record<string, AccountField>> = { Email: 'Input_EMAIL', PhoneNumber: 'Input_PhoneNumber', PrincipalAddress: 'TextArea_PrincipalAddress' }

export function createAccountCore(runtime: AccountServices, bind: SourceBinder): AccountCore {
  const validity = reactive(newFormValidity<AccountField>({ Input_EMAIL: {}, Input_PhoneNumber: {}, TextArea_PrincipalAddress: {} }))
  const core = buildModel(bind, { runtime, vars: reactive(initialAccountState()), validity }, accountSources)
  clearMarksOnChange(validity, () => ({ Input_EMAIL: core.vars.Email, Input_PhoneNumber: core.vars.PhoneNumber, TextArea_PrincipalAddress: profileOf(core).PrincipalAddress }))
  return core
}

export const profileOf = (core: AccountCore): User_ExtendedRec => core.data.sources.GetUser.value.User.User_Extended

/** Refetches `GetUserExtended` over the contact being entered: true when another account holds it. */
export async function othersHoldContact(core: AccountCore): Promise<boolean> {
  await core.data.refresh('GetUserExtended', 1, 0)
  return core.data.sources.GetUserExtended.value.List.length > 0
}

/** After every answer of `GetUser`: the stored contact goes back into the fields. */
export function GetUser_OnAfterFetch(state: AccountState, answer: GetUserAnswer): void {
  const profile = answer.User.User_Extended
  state.Email = profile.Email
  state.PhoneNumber = profile.PhoneNumber
  state.PhonePrefix = profile.Prefix
}

/** What the page holds of the user's: the draft keeps the fields he changed in edit mode. */
export function keptAccount(core: AccountCore): KeptAccount {
  const { isInputEnable, Email, PhoneNumber, PhonePrefix, isChanged_Email, isChanged_SMS, isChanged_PrincipalAddress } = core.vars
  return { isInputEnable, Email, PhoneNumber, PhonePrefix, isChanged_Email, isChanged_SMS, isChanged_PrincipalAddress, PrincipalAddress: profileOf(core).PrincipalAddress }
}

/**
 * Once `GetUser` has answered: the page opens in edit mode with the fields
 * the user changed over what the server holds now. What was kept from a page
 * that was not in edit mode (a save's code popups) is not written back.
 */
export function RestoreAccount(core: AccountCore, kept: KeptAccount): void {
  const { PrincipalAddress, ...typed } = kept
  if (!typed.isInputEnable) return
  Object.assign(core.vars, typed)
  profileOf(core).PrincipalAddress = PrincipalAddress
}

/** The identity card's address as shown: the Arabic form for an Arabic reader when there is one. */
export function cardAddressShown(profile: Pick<User_ExtendedRec, 'CNEI_Adress' | 'CNIE_Adress_Ar'>, languageId: number): string {
  return languageId === Language.arabic && profile.CNIE_Adress_Ar !== '' ? profile.CNIE_Adress_Ar : profile.CNEI_Adress
}

export function ToggleAccountPopUp(state: AccountState): void {
  state.ShowPopUp_DeleteAccount = !state.ShowPopUp_DeleteAccount
}

export function DeleteAcountOnClick(core: AccountCore): Promise<void> {
  const { runtime } = core
  return pressStep(core.vars, async () => {
    const { IsDone, ErrorMessage } = await runtime.transport.callServerAction(DeleteUserAccount, {})
    if (!IsDone) {
      runtime.feedback.show(ErrorMessage, FeedbackKind.Error)
      return
    }
    // The answer has ended the session; the login screen opens for a visitor.
    runtime.feedback.show(runtime.i18n.t(ACCOUNT_TEXTS.AccountDeleted), FeedbackKind.Success)
    await runtime.navigation.navigate('Login')
  })
}

/** The state carries this word after the nonce; it is a marker for the way back, never a shown text. */
export const CONFIRMATION_STATE_BACK = 'HomePage'

/**
 * Sends a not-confirmed user to the identity provider: the in-app browser
 * screen on iOS, the provider's page itself elsewhere. It decides on the
 * stored profile, so a tap before `GetUser` has answered waits for it.
 */
export function ConfirmYourAccount(core: AccountCore): Promise<void> {
  return pressStep(core.vars, async () => {
    if (!(await core.data.answered('GetUser')) || profileOf(core).IsConfirm) return
    const { runtime } = core
    const { URL } = await DGSN_CreateAuthURL(
      { transport: runtime.transport, clientVariables: runtime.clientVariables, nonces: runtime.nonces ?? createAuthNonceStore(), arabicLanguageId: Language.arabic },
      CONFIRMATION_STATE_BACK,
    )
    await openIdentityProvider(runtime, URL)
  })
}
