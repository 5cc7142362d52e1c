// The screens that have been built, each registered with its declaration from
// the screen table and the lazy import of its view; only these get a route.
//
//   registerScreen(SCREENS.Login, () => import('@/accounts/Login.vue'))
import { createScreenRegistry, type ScreenRegistry } from '@/platform/runtime/router'
import type { ScreenLookup } from '@/platform/runtime/navigation'
import { SCREEN_TABLE } from './screenTable'

const registry = createScreenRegistry()
export const registerScreen: ScreenRegistry['register'] = (screen, load) => registry.register(screen, load)

/** The registry once the test build's own screens have joined it (they never reach a production bundle). */
export function builtScreens(): Promise<ScreenRegistry> {
  ready ??= (async () => {
    if (__STANDIN__) {
      const { registerStandInScreens } = await import('../../../tests/browser/app/standInScreens')
      registerStandInScreens(registerScreen)
    }
    return registry
  })()
  return ready
}
let ready: Promise<ScreenRegistry> | undefined

/** Screens of the app by URL: those built (the test build's too) and the rest of the table. */
export function screenLookup(built: ScreenRegistry): ScreenLookup {
  return (url) => built.find(url) ?? SCREEN_TABLE.find((screen) => screen.url === url)
}
