// The citizen's and the association's stadium access requests, registered with the router.
import type { ScreenRegistry } from '@/platform/runtime/router'
import { SCREENS } from '@/shell/startup/screenTable'

export function registerStadiumAccessScreens(register: ScreenRegistry['register']): void {
  register(SCREENS.RequestAccessToStadium, () => import('./RequestAccessToStadium.vue'))
  register(SCREENS.RequestAccessToStadiumAssociation, () => import('./RequestAccessToStadiumAssociation.vue'))
}
