// `Common.Login`, the app's home screen: sign-in by e-mail and password, the
// guest road, the language chooser and the links to the other account screens.
import { Language } from '@/core_data/Torvane_MobileTheme/ids'
import { PUBLIC_SITE_URL } from '@/platform/adapters/external_browser/allowedOrigins'
import { defineTexts, localeForLanguage } from '@/platform/runtime/i18n'
import type { ClientVariables } from '@/platform/runtime/clientVariables'
import type { RuntimeServices } from '@/platform/runtime/services'
import { FeedbackKind } from '@/platform/runtime/services'
import { OfflineDataSync, OfflineDataSyncConfiguration } from '@/shell/controller/offlineDataSync'
import { DoLogin, DoLogout } from './login.endpoints'
import { reportSignInFailure } from './signInFailure'

export const LOGIN_TEXTS = defineTexts('Login', {
  // The heading of the screen is the city's logo: its name is the app's.
  Logo: 'Velmora',
  Email: 'Email',
  EmailPlaceholder: 'name@example.com',
  Password: 'Password',
  ForgotPassword: 'Forgot password?',
  ForgotPasswordLabel: 'Forgot password? Click here to recover it',
  Login: 'Login',
  Or: 'or',
  ConnectWithCnie: 'Connect with my CNIE',
  Guest: 'Guest',
  Help: 'Help',
  CreateAccount: 'Create account',
  InvalidCredentials: 'Invalid user name or password',
  ShowPassword: 'Show password',
  HidePassword: 'Hide password',
})


export interface LoginState {
  Username: string
  Password: string
  IsExecuting: boolean
  ShowPassword: boolean
}

export const initialLoginState = (): LoginState => ({ Username: '', Password: '', IsExecuting: false, ShowPassword: false })

export type LoginServices = Pick<RuntimeServices, 'transport' | 'logger' | 'i18n' | 'feedback' | 'navigation' | 'session' | 'clientVariables' | 'adapters'>


/** The id the language chooser shows: English while no language was chosen. */
export function chooserLanguage(clientVariables: Pick<ClientVariables, 'get'>): number {
  const chosen = clientVariables.get('Language')
  return chosen !== 0 ? chosen : Language.english
}

export function LanguageOnClick(services: Pick<LoginServices, 'clientVariables' | 'i18n'>, LanguageId: number): void {
  services.clientVariables.set('Language', LanguageId)
  services.i18n.setLocale(localeForLanguage(LanguageId, Language))
}

/** Answers false when a signed-in user was sent on and the form is not shown. */
export async function OnInitialize(state: LoginState, services: LoginServices): Promise<boolean> {
  if (services.session.userId !== 0) {
    await services.navigation.navigate('HomePage')
    return false
  }
  state.IsExecuting = false
  LanguageOnClick(services, services.clientVariables.get('Language'))
  return true
}

export function TogglePassword(state: Pick<LoginState, 'ShowPassword'>): void {
  state.ShowPassword = !state.ShowPassword
}

/** A second press while a sign-in is pending does nothing. */
export async function Login(state: LoginState, services: LoginServices, redraw: () => Promise<void> = async () => undefined): Promise<void> {
  if (state.IsExecuting) return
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
    await services.adapters.push.initializeAndRegister()
    services.feedback.close()
    if (OfflineDataSyncConfiguration().SyncOnLogin) {
      await SyncOnLogin(state, services)
      return
    }
    await services.navigation.navigate('HomePage', {}, 'Fade')
  } catch (error) {
    await reportSignInFailure(services, 'Login.Login', error, () => void (state.IsExecuting = false))
  }
}

export async function SyncOnLogin(state: LoginState, services: LoginServices): Promise<void> {
  try {
    await OfflineDataSync(services, '')
    await services.navigation.navigate('', {}, 'Fade')
  } catch (error) {
    await reportSignInFailure(services, 'Login.SyncOnLogin', error, async () => {
      await services.transport.callServerAction(DoLogout, {})
      state.IsExecuting = false
    })
  }
}

export const ConnectWhithMyCnie = (services: Pick<LoginServices, 'navigation'>): Promise<void> => services.navigation.navigate('Login_CNIE')
export const GuestOnClick = (services: Pick<LoginServices, 'navigation'>): Promise<void> => services.navigation.navigate('HomePage')
export const ForgotPassword = (services: Pick<LoginServices, 'navigation'>): Promise<void> => services.navigation.navigate('PasswordRecovery')
export const CreateAccountOnClick = (services: Pick<LoginServices, 'navigation'>): Promise<void> => services.navigation.navigate('CreateAccount')

export async function HelpOnClick(services: Pick<LoginServices, 'adapters'>): Promise<void> {
  await services.adapters.externalBrowser.open(PUBLIC_SITE_URL)
}
