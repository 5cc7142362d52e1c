// The platform adapters screens and module actions use. Screens see only
// these interfaces; which implementation answers is chosen once, at start.
import { loadOnce } from '../runtime/loadOnce'
import type { I18n, Logger } from '../runtime/services'
import { codeNotLoaded } from '../transport/callError'
import type { ExternalBrowser } from './external_browser/externalBrowser'
import type { InAppBrowser } from './in_app_browser/inAppBrowser'
import type { Recaptcha } from './recaptcha/recaptcha'
import type { DevicePlatform } from './device/devicePlatform'
import type { FileDownload } from './file_download/fileDownload'
import type { OfflineSync } from './offline_sync/offlineSync'
import type { AndroidPermissions } from './permissions/androidPermissions'
import type { PushClient, PushServerCalls } from './push/pushClient'

export type { DevicePlatform } from './device/devicePlatform'
export type { AndroidPermissions, PermissionAnswer, PermissionError } from './permissions/androidPermissions'
export type { PushClient, PushGeneralResponse, PushKeyValue, PushListener, PushNotificationData, PushRegistrationResponse } from './push/pushClient'
export type { FileDownload } from './file_download/fileDownload'
export type { BrowserAdapters } from './browserAdapters'
export type { ExternalBrowser } from './external_browser/externalBrowser'
export type { InAppBrowser, InAppBrowserHandlers, InAppBrowserOptions, InAppBrowserSession } from './in_app_browser/inAppBrowser'
export type { Recaptcha, RecaptchaResponse, RecaptchaWidgetOptions } from './recaptcha/recaptcha'
export type { OfflineSync, OfflineSyncCore, OfflineSyncCoreSettings, OfflineSyncEvents } from './offline_sync/offlineSync'

export interface Adapters {
  devicePlatform: DevicePlatform
  androidPermissions: AndroidPermissions
  push: PushClient
  offlineSync: OfflineSync
  inAppBrowser: InAppBrowser
  externalBrowser: ExternalBrowser
  recaptcha: Recaptcha
  fileDownload: FileDownload
}

/**
 * The device facilities screens reach through the adapters, built on first
 * use: their code does not come with the start page. `await services.adapters()`.
 */
export type RuntimeAdapters = () => Promise<Adapters>

export interface AdapterOptions {
  /** The push client registers the device through its own server actions. */
  transport: PushServerCalls
  logger?: Logger
  /** The application's identifier given with a push registration. */
  appId?: string
}

export const DEFAULT_APP_ID = 'Velmora'

/** Whether the app runs inside the native shell, whose bridge defines the global before the app loads. */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}

// Each build's implementations load in a chunk of their own.
export async function createAdapters(options: AdapterOptions): Promise<Adapters> {
  const appId = options.appId ?? DEFAULT_APP_ID
  if (__STANDIN__) return (await import('./standin/standInAdapters')).createStandInAdapters({ ...options, appId })
  if (isNativeShell()) return (await import('./native')).createNativeAdapters({ ...options, appId })
  return (await import('./web')).createWebAdapters({ ...options, appId })
}

/**
 * The adapters of the build, created with their first use; `load` decides when
 * they may load (the start holds them until its first screen is drawn). A load
 * that fails fails that use as a lost connection would, and the next one loads again.
 */
export function lazyAdapters(load: () => Promise<Adapters>, services: { i18n: Pick<I18n, 't'>; logger: Logger }): RuntimeAdapters {
  const adapters = loadOnce(load)
  return () =>
    adapters().catch((error: unknown) => {
      throw codeNotLoaded('adapters', error, services)
    })
}
