// The coworking screens, registered with the router.
import type { ScreenRegistry } from '@/platform/runtime/router'
import { SCREENS } from '@/shell/startup/screenTable'

/**
 * Pairs screens with loader functions instead of components: an `import()` runs only when its
 * loader is called, so registering loads none of these components. Keep the paths as literal
 * strings inside `import()`, since a bundler finds the modules to split out by reading them there.
 */
export function registerCoworkingScreens(register: ScreenRegistry['register']): void {
  register(SCREENS.ReservationOfCoworkingSpace, () => import('./ReservationOfCoworkingSpace.vue'))
  register(SCREENS.CoworkingReservationSchedulePage, () => import('./CoworkingReservationSchedulePage.vue'))
  register(SCREENS.CoworkingReservationSummary, () => import('./CoworkingReservationSummary.vue'))
  register(SCREENS.CoworkingAccessRequest, () => import('./CoworkingAccessRequest.vue'))
  register(SCREENS.LanchBrowserInSystem, () => import('./LanchBrowserInSystem.vue'))
  register(SCREENS.CoworkingAccessRequestDetail, () => import('./CoworkingAccessRequestDetail.vue'))
  register(SCREENS.CoworkingReservationRequestDetail, () => import('./CoworkingReservationRequestDetail.vue'))
}
