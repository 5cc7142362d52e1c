// The adapters of the browser windows and of the reCAPTCHA widget, per build.
// The stand-in build's fakes are reached only through `createStandInBrowserAdapters`,
// which only the stand-in build imports.
import type { Logger } from '../runtime/services'
import { STATIC_ALLOWED_ORIGINS } from './external_browser/allowedOrigins'
import { createExternalBrowser, launchInThisTab, type ExternalBrowser } from './external_browser/externalBrowser'
import { createBrowserInAppBrowser } from './in_app_browser/browserInAppBrowser'
import type { InAppBrowser } from './in_app_browser/inAppBrowser'
import type { Recaptcha } from './recaptcha/recaptcha'
import { createVendorRecaptcha } from './recaptcha/vendorRecaptcha'

export interface BrowserAdapters {
  inAppBrowser: InAppBrowser
  externalBrowser: ExternalBrowser
  recaptcha: Recaptcha
}

export function createWebBrowserAdapters(logger?: Logger): BrowserAdapters {
  return {
    inAppBrowser: createBrowserInAppBrowser(),
    externalBrowser: createExternalBrowser(launchInThisTab(), { allowedOrigins: STATIC_ALLOWED_ORIGINS }, logger),
    recaptcha: createVendorRecaptcha(),
  }
}
