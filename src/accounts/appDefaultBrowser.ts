// `DGNS.AppDefaultBrowser`: the identity provider's pages in the in-app
// browser (iOS). A load of the callback address that answers this request's
// state yields the code, closes the browser and opens the return screen.
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import type { InAppBrowserOptions } from '@/platform/adapters/in_app_browser/inAppBrowser'
import { createAuthNonceStore, GetCodeFromURL, type AuthNonceStore } from '@/shell/controller/identityProvider'
import { handOverCode } from './authHandoff'

export const CLOSE_ADDRESS = '___CLOSE_BROWZER___'

export const BROWSER_OPTIONS: InAppBrowserOptions = {
  closeAddress: CLOSE_ADDRESS,
  location: false,
  clearCache: false,
  clearSessionCache: false,
  mediaPlaybackRequiresUserAction: false,
}

export type BrowserScreenServices = Pick<RuntimeServices, 'logger' | 'navigation' | 'clientVariables' | 'adapters'> & { nonces?: AuthNonceStore }

export interface BrowserScreen {
  /** The authorization address this screen opened. */
  URL: string
  /** Closes the open browser. */
  close(): Promise<void>
  /** Set once the callback was taken: a later exit opens nothing. */
  leaving: boolean
}

/** Logged form of an address: a callback address never shows what follows the callback. */
export function loggedAddress(address: string, callBackURL: string): string {
  return address.startsWith(callBackURL) ? callBackURL : address
}

function stateOf(address: string): string | null {
  try {
    return new URL(address).searchParams.get('state')
  } catch {
    return null
  }
}

/** The callback of this screen's request: it begins with the callback address and carries the request's state. */
export function isCallback(address: string, callBackURL: string, requestURL: string): boolean {
  if (callBackURL === '' || !address.startsWith(callBackURL)) return false
  const state = stateOf(address)
  return state !== null && state === stateOf(requestURL)
}

export async function InAppBrowserOnLoadStart(screen: BrowserScreen, services: BrowserScreenServices, address: string): Promise<void> {
  const callBackURL = services.clientVariables.get('CallBackURL')
  services.logger.general('Velmora', loggedAddress(address, callBackURL))
  if (screen.leaving) return
  if (isCallback(address, callBackURL, screen.URL)) {
    screen.leaving = true
    const { Code } = GetCodeFromURL({ nonces: services.nonces ?? createAuthNonceStore() }, address)
    await screen.close()
    handOverCode(Code)
    await services.navigation.navigate('Dgns_OnAfterAuth', { code: Code })
    return
  }
  // Provider pages that leave for the platform's portal open outside the app.
  if (address.includes('portail')) await (await services.adapters()).externalBrowser.open(address)
}

/**
 * Whether this screen may open its address: like every address the app opens
 * in a browser, a secure one on an allowed origin (the identity provider's,
 * allowed by the caller that built the request). A deep link naming this
 * screen with another address is refused with a log line.
 */
export async function mayOpenInAppBrowser(services: Pick<BrowserScreenServices, 'adapters'>, address: string): Promise<boolean> {
  return (await services.adapters()).externalBrowser.mayOpen(address)
}

export function InAppBrowserOnLoadError(services: Pick<BrowserScreenServices, 'logger' | 'clientVariables'>, address: string): void {
  services.logger.general('Velmora', `Error : ${loggedAddress(address, services.clientVariables.get('CallBackURL'))}`)
}

export async function InAppBrowserOnExit(screen: BrowserScreen, services: Pick<BrowserScreenServices, 'navigation'>): Promise<void> {
  if (screen.leaving) return
  screen.leaving = true
  await services.navigation.navigate('Dgns_OnAfterAuth')
}
