// Where the splash screen goes once the application has loaded: the home page
// when no redirect address was handed over, else the address, but only when
// it names a screen of the app (relative, or on the app's own origin); any
// other address is logged, not followed, and the home page opens instead.
import type { LocationQuery } from 'vue-router'
import { screenOfOutsideAddress, type ScreenDeclaration, type ScreenLookup } from '@/platform/runtime/navigation'
import type { Logger, Navigation, ScreenInputs } from '@/platform/runtime/services'

export interface SplashServices {
  navigation: Pick<Navigation, 'navigate'>
  logger: Pick<Logger, 'general'>
}

export interface AppAddress {
  origin: string
  base: string
  screens: ScreenLookup
}

/** The inputs the address itself gives, read by the screen's declaration; none is added. */
function givenInputs(screen: ScreenDeclaration, query: LocationQuery): ScreenInputs {
  const inputs: Record<string, unknown> = {}
  for (const [name, codec] of Object.entries(screen.inputs)) {
    const raw = query[name]
    const text = Array.isArray(raw) ? raw[0] : raw
    const value = typeof text === 'string' ? codec.fromText(text) : undefined
    if (value !== undefined) inputs[name] = value
  }
  return inputs
}

export async function OnLoadComplete(services: SplashServices, app: AppAddress, RedirectURL: string): Promise<void> {
  if (RedirectURL === '') return services.navigation.navigate('HomePage', {}, 'Default')
  const found = screenOfOutsideAddress(RedirectURL, app)
  if (!found) {
    // The address may carry a code or a token: only its length is logged.
    services.logger.general('Common.Splash', `Ignored a redirect address that names no screen of the app (${RedirectURL.length} characters)`)
    return services.navigation.navigate('HomePage', {}, 'Default')
  }
  return services.navigation.navigate(found.screen.url, givenInputs(found.screen, found.query), 'Fade')
}

/** Upgrade progress is not shown. */
export function OnUpgradeProgress(_Completed: number, _Total: number): void {}
