// The developer test screens, reached only by their URLs.
import type { ScreenRegistry } from '@/platform/runtime/router'
import { SCREENS } from '@/shell/startup/screenTable'

export function registerTestScreens(register: ScreenRegistry['register']): void {
  register(SCREENS.TestWeather, () => import('./TestWeather.vue'))
  register(SCREENS.Test_Account_Screen, () => import('./Test_Account_Screen.vue'))
  register(SCREENS.test_removeNumver, () => import('./test_removeNumver.vue'))
}
