// The sign-in and account screens, registered with the router.
import type { ScreenRegistry } from '@/platform/runtime/router'
import { SCREENS } from '@/shell/startup/screenTable'

/**
 * Each screen is registered with a function that imports its component, so registering loads none
 * of them. The import paths stay literal, which lets a bundler split each screen into its own
 * chunk.
 */
export function registerAccountScreens(register: ScreenRegistry['register']): void {
  register(SCREENS.Login, () => import('./Login.vue'))
  register(SCREENS.Login_CNIE, () => import('./Login_CNIE.vue'))
  register(SCREENS.AppDefaultBrowser, () => import('./AppDefaultBrowser.vue'))
  register(SCREENS.Dgns_OnAfterAuth, () => import('./Dgns_OnAfterAuth.vue'))
  register(SCREENS.CreateAccount, () => import('./CreateAccount.vue'))
  register(SCREENS.PasswordRecovery, () => import('./PasswordRecovery.vue'))
}
