// `MainFlow.Account`: the citizen's own account page. Its variables, the
// copy of the stored profile that `GetUser` answers, and the actions that do
// not belong to saving: filling the form, the identity-card confirmation, the
// deletion and the way back. Saving and the code steps are in accountSave.ts.
import type { ValuesOf } from '@/platform/transport/endpoint'
import { exclusive } from '@/accounts/codeStep'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { Language } from '@/core_data/Torvane_MobileTheme/ids'
import type { User_ExtendedRec } from '@/core_data/Torvane_CS'
import { createAuthNonceStore, DGSN_CreateAuthURL, openIdentityProvider, type AuthNonceStore } from '@/shell/controller/identityProvider'
import { DeleteUserAccount, type GetUser } from './account.endpoints'
import { ACCOUNT_TEXTS } from './accountTexts'

// A tap's action runs unless an earlier tap's is still under way.
export { exclusive }

export type GetUserAnswer = ValuesOf<(typeof GetUser)['outputs']>

export interface AccountState {
  /** The account-status field's value: nothing writes it, so the status shows as its prompt. */
  VarForTest: string
  isInputEnable: boolean
  /** When edit mode was entered (`performance.now()`), until a field changes: the second touch of that double tap does not leave it. */
  EditModeAt: number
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
}

export const initialAccountState = (): AccountState => ({
  VarForTest: '',
  isInputEnable: false,
  EditModeAt: Number.NEGATIVE_INFINITY,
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
})

export type AccountServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'i18n' | 'navigation' | 'clientVariables' | 'adapters'> & {
  nonces?: AuthNonceStore
}

/** The page's data sources, as the actions use them. */
export interface AccountData {
  /** The last `GetUser` answer; its `User_Extended` is the screen's copy, which the address field edits in place. */
  user(): GetUserAnswer
  /** Refetches `GetUser`; settles once `GetUser_OnAfterFetch` has run. */
  refreshUser(): Promise<void>
  /** Waits for `GetUser`'s pending or first answer: false when it failed. */
  userAnswered(): Promise<boolean>
  /** Refetches `GetUserExtended` with at most one record; true when another account holds the e-mail or phone being entered. */
  othersHoldContact(): Promise<boolean>
}

export interface AccountContext {
  state: AccountState
  services: AccountServices
  data: AccountData
}


export const profileOf = (ctx: AccountContext): User_ExtendedRec => ctx.data.user().User.User_Extended

/** After every answer of `GetUser`: the stored contact goes back into the fields. */
export function GetUser_OnAfterFetch(state: AccountState, answer: GetUserAnswer): void {
  const profile = answer.User.User_Extended
  state.Email = profile.Email
  state.PhoneNumber = profile.PhoneNumber
  state.PhonePrefix = profile.Prefix
}

/** The identity card's address as shown: the Arabic form for an Arabic reader when there is one. */
export function cardAddressShown(profile: Pick<User_ExtendedRec, 'CNEI_Adress' | 'CNIE_Adress_Ar'>, languageId: number): string {
  return languageId === Language.arabic && profile.CNIE_Adress_Ar !== '' ? profile.CNIE_Adress_Ar : profile.CNEI_Adress
}

export const GoBack = (services: Pick<AccountServices, 'navigation'>): Promise<void> => services.navigation.back()

export function ToggleAccountPopUp(state: AccountState): void {
  state.ShowPopUp_DeleteAccount = !state.ShowPopUp_DeleteAccount
}

export function DeleteAcountOnClick(ctx: AccountContext): Promise<void> {
  return exclusive(ctx.state, async () => {
    const { IsDone, ErrorMessage } = await ctx.services.transport.callServerAction(DeleteUserAccount, {})
    if (!IsDone) {
      ctx.services.feedback.show(ErrorMessage, FeedbackKind.Error)
      return
    }
    // The answer has ended the session; the login screen opens for a visitor.
    ctx.services.feedback.show(ctx.services.i18n.t(ACCOUNT_TEXTS.AccountDeleted), FeedbackKind.Success)
    await ctx.services.navigation.navigate('Login')
  })
}

/** The state carries this word after the nonce; it is a marker for the way back, never a shown text. */
export const CONFIRMATION_STATE_BACK = 'HomePage'

/**
 * Sends a not-confirmed user to the identity provider: the in-app browser
 * screen on iOS, the provider's page itself elsewhere. It decides on the
 * stored profile, so a tap before `GetUser` has answered waits for it.
 */
export function ConfirmYourAccount(ctx: AccountContext): Promise<void> {
  return exclusive(ctx.state, async () => {
    if (!(await ctx.data.userAnswered()) || profileOf(ctx).IsConfirm) return
    const { services } = ctx
    const { URL } = await DGSN_CreateAuthURL(
      { transport: services.transport, clientVariables: services.clientVariables, nonces: services.nonces ?? createAuthNonceStore(), arabicLanguageId: Language.arabic },
      CONFIRMATION_STATE_BACK,
    )
    await openIdentityProvider(services, URL)
  })
}
