// The platform adapters screens and module actions use. Screens see only
// these interfaces; which implementation answers is chosen once, at start.
import { Capacitor } from '@capacitor/core'
import type { Logger } from '../runtime/services'
import type { ExternalBrowser } from './external_browser/externalBrowser'
import type { InAppBrowser } from './in_app_browser/inAppBrowser'
import type { Recaptcha } from './recaptcha/recaptcha'
import { createBrowserDevicePlatform, createCapacitorDevicePlatform, type DevicePlatform } from './device/devicePlatform'
import { createFileDownload, type FileDownload } from './file_download/fileDownload'
import { createOfflineSync, type OfflineSync } from './offline_sync/offlineSync'
import { createNativeBrowserAdapters, createWebBrowserAdapters } from './browserAdapters'
import { createAbsentAndroidPermissions, createCapacitorAndroidPermissions, type AndroidPermissions } from './permissions/androidPermissions'
import { createBrowserPushClient } from './push/browserPushClient'
import { createCapacitorPushClient } from './push/capacitorPushClient'
import type { PushClient, PushServerCalls } from './push/pushClient'
import { createStandInAdapters } from './standin/standInAdapters'

export type { DevicePlatform } from './device/devicePlatform'
export type { AndroidPermissions, PermissionAnswer, PermissionError } from './permissions/androidPermissions'
export { AndroidPermission } from './permissions/androidPermissions'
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

export interface AdapterOptions {
  /** The push client registers the device through its own server actions. */
  transport: PushServerCalls
  logger?: Logger
  /** The application's identifier given with a push registration. */
  appId?: string
}

export const DEFAULT_APP_ID = 'Velmora'

export function createAdapters(options: AdapterOptions): Adapters {
  const appId = options.appId ?? DEFAULT_APP_ID
  const logger = options.logger ? { logger: options.logger } : {}
  if (__STANDIN__) return createStandInAdapters({ transport: options.transport, appId, ...logger })
  if (Capacitor.isNativePlatform()) {
    const devicePlatform = createCapacitorDevicePlatform()
    return {
      devicePlatform,
      androidPermissions: createCapacitorAndroidPermissions(() => devicePlatform.getPlatformName()),
      push: createCapacitorPushClient({ transport: options.transport, appId, ...logger }),
      offlineSync: createOfflineSync(),
      ...createNativeBrowserAdapters(options.logger),
      fileDownload: createFileDownload(),
    }
  }
  return {
    devicePlatform: createBrowserDevicePlatform(),
    androidPermissions: createAbsentAndroidPermissions(),
    push: createBrowserPushClient(appId),
    offlineSync: createOfflineSync(),
    ...createWebBrowserAdapters(options.logger),
    fileDownload: createFileDownload(),
  }
}
