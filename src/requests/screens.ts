// The requests list and the request detail, registered with the router.
import type { ScreenRegistry } from '@/platform/runtime/router'
import { SCREENS } from '@/shell/startup/screenTable'

export function registerRequestScreens(register: ScreenRegistry['register']): void {
  register(SCREENS.Requests, () => import('./Requests.vue'))
  register(SCREENS.RequestDetail, () => import('./RequestDetail.vue'))
}
