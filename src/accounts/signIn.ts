// The login screen's sign-in road, what a press of "Login" runs: the form's
// validation, then `Login` (and `SyncOnLogin` when the settings ask for it).
// The start page does not carry it: the screen loads it once it is drawn.
import { guardPress, pressesOf } from '@/platform/runtime/pressGuard'
import { FeedbackKind } from '@/platform/runtime/services'
import { returnAfterSignIn } from '@/platform/runtime/signInReturn'
import { OfflineDataSync, OfflineDataSyncConfiguration } from '@/shell/controller/offlineDataSync'
import { LOGIN_TEXTS, type LoginServices, type LoginState, type SignInValidity } from './login'
import { DoLogin, DoLogout } from './login.endpoints'
import { reportSignInFailure } from './signInFailure'
import { validateSignIn } from './validation'

/** A press of "Login": the built-in validation marks empty fields, and the sign-in goes ahead regardless. */
export function LoginPress(validity: SignInValidity, state: LoginState, services: LoginServices, redraw?: () => Promise<void>): Promise<void> {
  validateSignIn(validity, state)
  return Login(state, services, redraw)
}

/** A second press while a sign-in is pending does nothing, nor once it went through (`IsExecuting` stays set while the screen leaves). */
export function Login(state: LoginState, services: LoginServices, redraw: () => Promise<void> = async () => undefined): Promise<void> {
  return guardPress(pressesOf(state), 'signIn', { spends: true }, async () => (await signIn(state, services, redraw), state.IsExecuting))
}

async function signIn(state: LoginState, services: LoginServices, redraw: () => Promise<void>): Promise<void> {
  try {
    state.IsExecuting = true
    await redraw()
    const answer = await services.transport.callServerAction(DoLogin, { Username: state.Username, Password: state.Password })
    if (!answer.LoginDone) {
      services.feedback.show(services.i18n.t(LOGIN_TEXTS.InvalidCredentials), FeedbackKind.Error)
      state.IsExecuting = false
      return
    }
    services.clientVariables.set('ProfileTypeId', answer.ProfileTypeId)
    // Its answer reports its own failures and is not read.
    await (await services.adapters()).push.initializeAndRegister()
    services.feedback.close()
    if (OfflineDataSyncConfiguration().SyncOnLogin) {
      await SyncOnLogin(state, services)
      return
    }
    await returnAfterSignIn(services, () => services.navigation.navigate('HomePage', {}, 'Fade'), 'Fade')
  } catch (error) {
    await reportSignInFailure(services, 'Login.Login', error, () => void (state.IsExecuting = false))
  }
}

export async function SyncOnLogin(state: LoginState, services: LoginServices): Promise<void> {
  try {
    await OfflineDataSync(services, '')
    await returnAfterSignIn(services, () => services.navigation.navigate('', {}, 'Fade'), 'Fade')
  } catch (error) {
    await reportSignInFailure(services, 'Login.SyncOnLogin', error, async () => {
      await services.transport.callServerAction(DoLogout, {})
      state.IsExecuting = false
    })
  }
}
