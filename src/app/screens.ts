// The views of the screens that have been built, each registered with its
// declaration from the screen table and the lazy import of its view. This
// table, with the list of files each view needs, loads after the first paint:
// the start page routes every screen from its declaration alone
// (./screenRoutes) and asks here for a view when its screen first opens.
//
//   registerScreen(SCREENS.Login, () => import('@/accounts/Login.vue'))
import type { Component } from 'vue'
import { RuntimeException } from '@/platform/runtime/errors'
import { createScreenRegistry, type ScreenRegistry } from '@/platform/runtime/router'
import { addLaterStaticEntities } from '@/resources/laterStaticEntities'
import { SCREENS } from '@/shell/startup/screenTable'
import { registerStadiumAccessScreens } from '@/stadium_access/screens'
import { registerServiceHubScreens } from '@/home/hubScreens'
import { registerAccountScreens } from '@/accounts/screens'
import { registerAssociationScreens } from '@/associations/screens'
import { registerRequestScreens } from '@/requests/screens'
import { registerStadiumReservationScreens } from '@/stadium_reservations/screens'
import { registerTestScreens } from '@/test_screens/screens'
import { registerCoworkingScreens } from '@/coworking/screens'

const registry = createScreenRegistry()
export const registerScreen: ScreenRegistry['register'] = (screen, load) => registry.register(screen, load)

registerScreen(SCREENS.DownloadFile, () => import('@/shell/documents/DownloadFile.vue'))
registerScreen(SCREENS.HomePage, () => import('@/home/HomePage.vue'))
registerScreen(SCREENS.Notification, () => import('@/home/Notification.vue'))
registerScreen(SCREENS.InformationDetail, () => import('@/home/InformationDetail.vue'))
registerScreen(SCREENS.Dashboard, () => import('@/home/Dashboard.vue'))
registerScreen(SCREENS.Account, () => import('@/home/Account.vue'))

registerScreen(SCREENS.InvalidPermissions, () => import('@/shell/template/InvalidPermissions.vue'))
registerScreen(SCREENS.Splash, () => import('@/shell/template/Splash.vue'))

registerAccountScreens(registerScreen)
registerAssociationScreens(registerScreen)
registerRequestScreens(registerScreen)
registerStadiumReservationScreens(registerScreen)
registerTestScreens(registerScreen)
registerCoworkingScreens(registerScreen)
registerServiceHubScreens(registerScreen)
registerStadiumAccessScreens(registerScreen)

/**
 * The registry once the test build's own screens have joined it (they never
 * reach a production bundle), and with it the enumeration values the other
 * screens read, which the start page leaves out.
 */
export function builtScreens(): Promise<ScreenRegistry> {
  ready ??= (async () => {
    addLaterStaticEntities()
    if (__STANDIN__) {
      const { registerStandInScreens } = await import('../../tests/browser/app/standInScreens')
      registerStandInScreens(registerScreen)
    }
    return registry
  })()
  return ready
}
let ready: Promise<ScreenRegistry> | undefined

/** The view of the screen at `url`. */
export async function loadView(url: string): Promise<Component | { default: Component }> {
  const built = (await builtScreens()).screens.find((entry) => entry.screen.url === url)
  if (!built) throw new RuntimeException(`No view is built for the screen ${url}`)
  return built.load()
}
