// The routes of the start page: every screen of the app from its declaration,
// with a view that loads through the views' table (./screens) when the screen
// first opens. Only the start screen's view comes with the start page itself,
// in the entry's own chunk, so that the table of every view, and the files
// each one needs, wait until the first paint is done.
import LoginView from '@/accounts/Login.vue'
import type { ScreenDeclaration } from '@/platform/runtime/navigation'
import { createScreenRegistry, type ScreenLoader, type ScreenRegistry } from '@/platform/runtime/router'
import { HOME_SCREEN } from '@/shell/startup/screenTable'

const startView: ScreenLoader = async () => LoginView
const views = () => import('./screens')

export function screenRoutes(declared: readonly ScreenDeclaration[]): ScreenRegistry {
  const registry = createScreenRegistry()
  for (const screen of declared) {
    registry.register(screen, screen.url === HOME_SCREEN.url ? startView : () => views().then(({ loadView }) => loadView(screen.url)))
  }
  return registry
}

/** Loads the views' table ahead of the first navigation, which then fetches its screen in one wave. */
export function preloadViews(): Promise<unknown> {
  return views()
}
