// The stand-in build's browser adapters: the in-app browser is a fake that
// browser tests drive through `window.__velmoraInAppBrowser`; the reCAPTCHA
// is the stand-in's checkbox; the external browser leaves this tab, the
// stand-in's own identity provider running on plain http on this machine.
import type { Logger } from '../../runtime/services'
import type { BrowserAdapters } from '../browserAdapters'
import { STATIC_ALLOWED_ORIGINS } from '../external_browser/allowedOrigins'
import { createExternalBrowser, launchInThisTab } from '../external_browser/externalBrowser'
import { createStandInRecaptcha } from '../recaptcha/standInRecaptcha'
import { FakeInAppBrowser } from './fakeInAppBrowser'

export interface InAppBrowserTestHook {
  /** The address the in-app browser was last opened at; "" when none is open. */
  openAddress(): string
  loadStart(address: string): void
  loadError(address: string): void
  userCloses(): void
}

declare global {
  interface Window {
    __velmoraInAppBrowser?: InAppBrowserTestHook
  }
}

export function createStandInBrowserAdapters(logger?: Logger): BrowserAdapters {
  const inAppBrowser = new FakeInAppBrowser()
  if (typeof window !== 'undefined') {
    window.__velmoraInAppBrowser = {
      openAddress: () => (inAppBrowser.window && !inAppBrowser.window.closed ? inAppBrowser.window.address : ''),
      loadStart: (address) => inAppBrowser.loadStart(address),
      loadError: (address) => inAppBrowser.loadError(address),
      userCloses: () => inAppBrowser.userCloses(),
    }
  }
  return {
    inAppBrowser,
    externalBrowser: createExternalBrowser(
      typeof window === 'undefined' ? async () => undefined : launchInThisTab(),
      { allowedOrigins: STATIC_ALLOWED_ORIGINS, allowLoopbackHttp: true },
      logger,
    ),
    recaptcha: createStandInRecaptcha(),
  }
}
