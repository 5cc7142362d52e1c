// The booking wizard and the reservation list, registered with the router.
import type { ScreenRegistry } from '@/platform/runtime/router'
import { SCREENS } from '@/shell/startup/screenTable'

export function registerStadiumReservationScreens(register: ScreenRegistry['register']): void {
  // The wizard books for the signed-in user only, like the list that opens it.
  register({ ...SCREENS.ReservationOfLocalStadium, signedIn: true }, () => import('./ReservationOfLocalStadium.vue'))
  register(SCREENS.ReservationUpdate, () => import('./ReservationUpdate.vue'))
}
