// `Common.Login_CNIE`: the identity-card road. A confirmed account signs in;
// an account not yet confirmed is signed in for the road and sent to the
// identity provider; a visitor without an account goes to sign-up.
import { defineTexts } from '@/platform/runtime/i18n'
import { FeedbackKind } from '@/platform/runtime/services'
import { returnAfterSignIn } from '@/platform/runtime/signInReturn'
import { OfflineDataSync, OfflineDataSyncConfiguration } from '@/shell/controller/offlineDataSync'
import { GetUserID, Login_CNIE_DoLogin, Login_CNIE_DoLogout, Login_CNIE_TmpLogin } from './login.endpoints'
import { LOGIN_TEXTS, type LoginServices } from './login'
import { StartAuthDgns, type IdentityRoadServices } from './identityCardRoad'
import { reportSignInFailure } from './signInFailure'

export const LOGIN_CNIE_TEXTS = defineTexts('Login_CNIE', {
  CheckEmailOrPassword: 'Please check the email or the password',
})

/**
 * Step 1 asks whether the visitor has an account; step 2 shows the form.
 */
export interface LoginCnieState {
  step: number
  /**
   * Stays 0 until `LoginEvent` finds an account that is not yet confirmed.
   */
  UserID: number
}

export const initialLoginCnieState = (): LoginCnieState => ({ step: 1, UserID: 0 })

export type LoginCnieServices = LoginServices & IdentityRoadServices

export function AddStep(state: LoginCnieState): void {
  state.step += 1
}

/**
 * Neither this nor `AddStep` checks a range: from step 1 it would give 0, so the caller has to
 * keep the limits.
 */
export function StepBack(state: LoginCnieState): void {
  state.step -= 1
}

export async function HasAccoutsOptionsOnClick(state: LoginCnieState, services: Pick<LoginServices, 'navigation'>, option: boolean): Promise<void> {
  if (option) AddStep(state)
  else await services.navigation.navigate('CreateAccount', { IsForDgns: true })
}

/** Its failures reach the form's own `Login`, which awaits it. */
export async function LoginEvent(state: LoginCnieState, services: LoginCnieServices, Username: string, Password: string): Promise<void> {
  const found = await services.transport.callServerAction(GetUserID, { Email: Username, Password })
  // Tested before the id, so a confirmed answer signs in even when `UserID` is 0.
  if (found.isConfirmed) {
    await Login(services, Username, Password)
    return
  }
  // Here 0 means that no account matched, and the user is only informed; 57, for example, would go
  // on to the provider.
  if (found.UserID !== 0) {
    state.UserID = found.UserID
    await StartAuthDgns(services, Login_CNIE_TmpLogin, state.UserID)
    return
  }
  services.feedback.show(services.i18n.t(LOGIN_CNIE_TEXTS.CheckEmailOrPassword), FeedbackKind.Information)
}

export async function Login(services: LoginCnieServices, Username: string, Password: string): Promise<void> {
  try {
    const answer = await services.transport.callServerAction(Login_CNIE_DoLogin, { Username, Password })
    if (!answer.LoginDone) {
      services.feedback.show(services.i18n.t(LOGIN_TEXTS.InvalidCredentials), FeedbackKind.Error)
      return
    }
    // Stored before push registration, so it is already readable while the device registers.
    services.clientVariables.set('ProfileTypeId', answer.ProfileTypeId)
    // The answer is not inspected, so a refused registration doesn't stop the sign-in; a rejected
    // promise does, through the catch below.
    await (await services.adapters()).push.initializeAndRegister()
    services.feedback.close()
    // On this branch `SyncOnLogin` navigates once the data is in; returning here keeps the screen
    // from being opened a second time.
    if (OfflineDataSyncConfiguration().SyncOnLogin) {
      await SyncOnLogin(services)
      return
    }
    // The root is only the fallback, for when there is no earlier screen to return to.
    await returnAfterSignIn(services, () => services.navigation.navigate('', {}, 'Fade'), 'Fade')
  } catch (error) {
    await reportSignInFailure(services, 'Login_CNIE.Login', error)
  }
}

export async function SyncOnLogin(services: LoginCnieServices): Promise<void> {
  try {
    await OfflineDataSync(services, '')
    await returnAfterSignIn(services, () => services.navigation.navigate('', {}, 'Fade'), 'Fade')
  } catch (error) {
    // By now `DoLogin` has signed the account in, so the report is handed a logout to go with it;
    // the one in `Login` has none.
    await reportSignInFailure(services, 'Login_CNIE.SyncOnLogin', error, async () => {
      await services.transport.callServerAction(Login_CNIE_DoLogout, {})
    })
  }
}
