// Navigation between screens by screen URL. Inputs travel as query parameters
// in the wire protocol's text forms and are read back typed by the target's
// declaration; a missing or unreadable parameter takes the input's default.
import { ref, type Ref } from 'vue'
import type { LocationQuery, RouteLocationNormalizedLoaded, Router } from 'vue-router'
import type { ScalarCodec, ValueOf } from '../transport/values'
import { RuntimeException, type FlowName } from './errors'
import type { Logger, Navigation, ScreenInputs, Transition } from './services'

export type ScreenInputCodecs = Readonly<Record<string, ScalarCodec<unknown>>>

export interface ScreenDeclaration<I extends ScreenInputCodecs = ScreenInputCodecs, U extends string = string> {
  /** Under /Velmora/: "HomePage". */
  readonly url: U
  /** "<Flow>.<Screen>" */
  readonly name: string
  readonly flow: FlowName
  /** Only a signed-in user may open it. */
  readonly signedIn: boolean
  readonly inputs: I
}

export type ScreenInputValues<I extends ScreenInputCodecs> = { [K in keyof I]: ValueOf<I[K]> }

/** Finds a screen of the app by its URL name. */
export type ScreenLookup = (url: string) => ScreenDeclaration | undefined

/** The query parameters of a navigation: each given input in its text form. */
export function writeScreenInputs(screen: ScreenDeclaration, inputs: ScreenInputs): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [name, value] of Object.entries(inputs)) {
    if (value === undefined) continue
    const codec = screen.inputs[name]
    if (!codec) throw new RuntimeException(`${screen.name} has no input "${name}"`)
    // encode refuses a value of the wrong type before it reaches the URL
    codec.encode(value, `${screen.name}.${name}`)
    query[name] = codec.toText(value)
  }
  return query
}

export function readScreenInputs<I extends ScreenInputCodecs>(screen: ScreenDeclaration<I>, query: LocationQuery): ScreenInputValues<I> {
  const values: Record<string, unknown> = {}
  for (const [name, codec] of Object.entries(screen.inputs)) {
    const raw = query[name]
    const text = Array.isArray(raw) ? raw[0] : raw
    values[name] = (typeof text === 'string' ? codec.fromText(text) : undefined) ?? codec.defaultValue()
  }
  return values as ScreenInputValues<I>
}

/**
 * The screen an address from outside names, when it names one: `/Velmora/<ScreenUrl>`,
 * relative or on the app's own origin. Anything else answers undefined.
 */
export function screenOfOutsideAddress(address: string, options: { origin: string; base: string; screens: ScreenLookup }): { screen: ScreenDeclaration; query: LocationQuery } | undefined {
  let url: URL
  try {
    url = new URL(address, options.origin)
  } catch {
    return undefined
  }
  if (url.origin !== new URL(options.origin).origin || !url.pathname.startsWith(options.base)) return undefined
  const screen = options.screens(url.pathname.slice(options.base.length))
  if (!screen) return undefined
  const query: Record<string, string> = {}
  for (const [name, value] of url.searchParams) query[name] ??= value
  return { screen, query }
}

/** CSS transition name of each transition; "Default" is the app's default one. */
export function transitionName(transition: Transition, defaultTransition: string): string {
  switch (transition) {
    case 'Default':
      return defaultTransition
    case 'Fade':
    case 'None':
    case 'SlideFromLeft':
      return transition
  }
}

/** What the history of wizard steps (./stepHistory, loaded with the first wizard) tells the navigation. */
export interface StepHistory {
  /** The navigation that has just ended moved between steps of the screen shown, which stays. */
  staysOnScreen(): boolean
  /** The step entries of the screen shown that lie behind its current one. */
  stepsBehind(): number
}

export interface NavigationController extends Navigation {
  /** The CSS transition name of the navigation under way. */
  readonly transition: Readonly<Ref<string>>
  /** Keys the screen's view, so that every navigation, even to the screen shown, creates it anew. */
  viewKey(route: RouteLocationNormalizedLoaded): string
  readonly router: Router
  steps?: StepHistory
}

export interface NavigationOptions {
  router: Router
  screens: ScreenLookup
  logger: Logger
  /** The application's default transition ("SlideFromRight"). */
  defaultTransition: string
  /** The home screen's URL, opened by the module's root. */
  homeUrl: string
  /** The app's base path with its slashes ("/Velmora/"). */
  base: string
  origin?: string
}

interface HistoryDepth {
  /** How many navigations of the app lie behind this entry. */
  velmoraDepth?: number
}

export function createNavigation(options: NavigationOptions): NavigationController {
  const { router, logger } = options
  const transition = ref(options.defaultTransition)
  const count = ref(0)
  let ours = false

  const depth = (): number => {
    const state = router.options.history.state as HistoryDepth | null
    return typeof state?.velmoraDepth === 'number' ? state.velmoraDepth : 0
  }

  router.beforeEach(() => {
    // The system's back button and the like: the default transition.
    if (!ours) transition.value = options.defaultTransition
  })
  router.afterEach((_to, _from, failure) => {
    // Only the system's back and forward buttons (and a wizard's own step back) move between its steps in place.
    if (!failure && (ours || !controller.steps?.staysOnScreen())) count.value++
    ours = false
  })

  const begin = (asked: Transition | undefined): void => {
    ours = true
    transition.value = transitionName(asked ?? 'Default', options.defaultTransition)
  }

  const go = async (path: string, query: Record<string, string>, asked: Transition | undefined): Promise<void> => {
    begin(asked)
    const same = router.resolve({ path, query }).fullPath === router.currentRoute.value.fullPath
    // The screen shown is replaced by a new one rather than stacked on itself.
    await router.push({ path, query, force: true, replace: same, state: { velmoraDepth: same ? depth() : depth() + 1 } })
  }

  const navigate: Navigation['navigate'] = async (screenUrl, inputs = {}, asked) => {
    if (screenUrl === '') return go(`/${options.homeUrl}`, {}, asked)
    const screen = options.screens(screenUrl)
    if (!screen) throw new RuntimeException(`No screen has the URL "${screenUrl}"`)
    return go(`/${screen.url}`, writeScreenInputs(screen, inputs), asked)
  }

  const controller: NavigationController = {
    transition,
    viewKey: (route) => `${route.fullPath}#${count.value}`,
    router,
    navigate,
    async back(asked) {
      begin(asked)
      // A wizard's steps are entries of its screen: back leaves the screen, past all of them.
      const steps = controller.steps?.stepsBehind() ?? 0
      // Nothing of the app lies behind (a start at a deep link): go to the home screen instead.
      if (depth() === steps) {
        await router.replace({ path: `/${options.homeUrl}`, force: true })
        return
      }
      await new Promise<void>((resolve) => {
        const stop = router.afterEach(() => {
          stop()
          resolve()
        })
        router.go(-1 - steps)
      })
    },
    async navigateToOutsideAddress(address, asked) {
      const found = screenOfOutsideAddress(address, { origin: options.origin ?? globalThis.location.origin, base: options.base, screens: options.screens })
      if (!found) {
        // The address itself may carry a code or a token: only its length is logged.
        logger.general('Velmora', `Ignored an outside address that names no screen of the app (${address.length} characters)`)
        return false
      }
      await navigate(found.screen.url, readScreenInputs(found.screen, found.query), asked)
      return true
    },
  }
  return controller
}
