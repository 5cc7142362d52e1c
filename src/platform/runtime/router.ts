// The router: one route per screen that has been built, in history mode under
// the app's base. Screens join through `registerScreen`; a URL that names no
// built screen, and the module's root, open the home screen. The signed-in
// check runs before a screen opens.
import type { Component } from 'vue'
import { createRouter, type RouteRecordRaw, type Router, type RouterHistory } from 'vue-router'
import { readScreenInputs, type ScreenDeclaration, type ScreenLookup } from './navigation'
import type { Session } from './services'

declare module 'vue-router' {
  interface RouteMeta {
    screen?: ScreenDeclaration
  }
}

export type ScreenLoader = () => Promise<Component | { default: Component }>

export interface ScreenRegistry {
  /** Adds a built screen: its declaration and the lazy import of its view. */
  register(screen: ScreenDeclaration, load: ScreenLoader): void
  readonly screens: readonly { screen: ScreenDeclaration; load: ScreenLoader }[]
  /** A registered screen by URL name. */
  find: ScreenLookup
}

export function createScreenRegistry(): ScreenRegistry {
  const entries: { screen: ScreenDeclaration; load: ScreenLoader }[] = []
  return {
    screens: entries,
    register(screen, load) {
      if (entries.some((entry) => entry.screen.url === screen.url)) throw new Error(`Screen ${screen.name} is registered twice`)
      entries.push({ screen, load })
    },
    find: (url) => entries.find((entry) => entry.screen.url === url)?.screen,
  }
}

export interface AppRouterOptions {
  history: RouterHistory
  registry: ScreenRegistry
  session: Pick<Session, 'signedIn'>
  /** The home screen's URL name ("Login"). */
  homeUrl: string
  /**
   * When given, the router starts with the routes of the home screen and of
   * the screen at the page's address only, and adds the others once this
   * settles (each route costs its parsing, which the first screen need not
   * wait for), or sooner when a navigation looks for one of them.
   */
  laterRoutes?: Promise<void>
}

export function createAppRouter({ history, registry, session, homeUrl, laterRoutes }: AppRouterOptions): Router {
  const home = `/${homeUrl}`
  const routeOf = ({ screen, load }: ScreenRegistry['screens'][number]): RouteRecordRaw => ({
    path: `/${screen.url}`,
    name: screen.name,
    component: load,
    meta: { screen },
    props: (route) => readScreenInputs(screen, route.query),
  })
  const firstPath = history.location.replace(/[?#].*$/, '')
  const first = (path: string) => path === home || path === firstPath
  const now = laterRoutes ? registry.screens.filter(({ screen }) => first(`/${screen.url}`)) : registry.screens
  const pending = registry.screens.filter((entry) => !now.includes(entry))
  const addPending = () => {
    for (const entry of pending.splice(0)) router.addRoute(routeOf(entry))
  }
  // Screen URLs are matched exactly as the table spells them.
  const router = createRouter({ history, routes: [{ path: '/', redirect: home }, ...now.map(routeOf)], sensitive: true, strict: true })
  const homeBuilt = registry.find(homeUrl) !== undefined
  if (pending.length > 0) {
    void laterRoutes?.then(addPending)
    // Back or forward to another address: its route is there before the router
    // (whose own listener comes after this one) looks the address up.
    history.listen(addPending)
  }

  router.beforeEach((to) => {
    const screen = to.meta.screen
    // A screen whose route is not added yet: the same navigation again, with every route.
    if (!screen && pending.some((entry) => `/${entry.screen.url}` === to.path)) {
      addPending()
      return to.fullPath
    }
    // No built screen at this URL: the home screen opens, or nothing while it is not built yet.
    if (!screen) return homeBuilt && to.path !== home ? { path: home, replace: true } : true
    if (screen.signedIn && !session.signedIn) return { path: home, replace: true }
    return true
  })
  return router
}
