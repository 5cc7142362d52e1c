// `Common.Login`, the app's home screen: sign-in by e-mail and password, the
// guest road, the language chooser and the links to the other account screens.
// What a press of "Login" runs is in ./signIn, which loads once the form is drawn.
import { Language } from '@/core_data/Torvane_MobileTheme/ids'
import { PUBLIC_SITE_URL } from '@/platform/adapters/external_browser/allowedOrigins'
import { defineTexts, localeForLanguage } from '@/platform/runtime/i18n'
import type { ClientVariables } from '@/platform/runtime/clientVariables'
import type { FormValidity } from '@/platform/runtime/formMarks'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'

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

/** What a sign-in form's two inputs hold, keyed as the forms name them. */
export const signInValues = (fields: { Username: string; Password: string }) => ({ Input_UsernameVal: fields.Username, Input_PasswordVal: fields.Password })
export type SignInValidity = FormValidity<keyof ReturnType<typeof signInValues>>

/** The id the language chooser shows: English while no language was chosen. */
export function chooserLanguage(clientVariables: Pick<ClientVariables, 'get'>): number {
  const chosen = clientVariables.get('Language')
  return chosen !== 0 ? chosen : Language.english
}

export function LanguageOnClick(services: Pick<LoginServices, 'clientVariables' | 'i18n'>, LanguageId: number): void {
  services.clientVariables.set('Language', LanguageId)
  services.i18n.setLocale(localeForLanguage(LanguageId, Language))
}

/**
 * Answers true at once when the form is to be shown, so that it is in the
 * screen's first render; for a signed-in user, who is sent on and never sees
 * the form, a promise of false that settles once the navigation has.
 */
export function OnInitialize(state: LoginState, services: LoginServices): true | Promise<false> {
  if (services.session.userId !== 0) return services.navigation.navigate('HomePage').then(() => false)
  state.IsExecuting = false
  LanguageOnClick(services, services.clientVariables.get('Language'))
  return true
}

export function TogglePassword(state: Pick<LoginState, 'ShowPassword'>): void {
  state.ShowPassword = !state.ShowPassword
}

export const ConnectWhithMyCnie = (services: Pick<LoginServices, 'navigation'>): Promise<void> => services.navigation.navigate('Login_CNIE')
export const GuestOnClick = (services: Pick<LoginServices, 'navigation'>): Promise<void> => services.navigation.navigate('HomePage')
export const ForgotPassword = (services: Pick<LoginServices, 'navigation'>): Promise<void> => services.navigation.navigate('PasswordRecovery')
export const CreateAccountOnClick = (services: Pick<LoginServices, 'navigation'>): Promise<void> => services.navigation.navigate('CreateAccount')

export async function HelpOnClick(services: Pick<LoginServices, 'adapters'>): Promise<void> {
  await (await services.adapters()).externalBrowser.open(PUBLIC_SITE_URL)
}
