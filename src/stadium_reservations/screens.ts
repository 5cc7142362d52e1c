// The booking wizard and the reservation list, registered with the router.
import type { ScreenRegistry } from '@/platform/runtime/router'
import { SCREENS } from '@/shell/startup/screenTable'

export function registerStadiumReservationScreens(register: ScreenRegistry['register']): void {
  register(SCREENS.ReservationOfLocalStadium, () => import('./ReservationOfLocalStadium.vue'))
  register(SCREENS.ReservationUpdate, () => import('./ReservationUpdate.vue'))
}
