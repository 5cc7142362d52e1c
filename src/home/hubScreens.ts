// The service hubs and the two document forms, registered with the router.
import type { ScreenRegistry } from '@/platform/runtime/router'
import { SCREENS } from '@/shell/startup/screenTable'

/**
 * Each screen is given as a function around a dynamic `import()`, so registering loads no
 * component; a component's module is loaded when its function is called.
 */
export function registerServiceHubScreens(register: ScreenRegistry['register']): void {
  register(SCREENS.SportServices, () => import('./SportServices.vue'))
  register(SCREENS.CulturalService, () => import('./CulturalService.vue'))
  register(SCREENS.HealthServices, () => import('./HealthServices.vue'))
  register(SCREENS.AdditionalInformation, () => import('./AdditionalInformation.vue'))
  register(SCREENS.ReservationAmbulmance, () => import('./ReservationAmbulmance.vue'))
}
