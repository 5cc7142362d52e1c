// The adapters of the native shell, over the Capacitor plug-ins. Loaded only
// when the app runs inside the shell, so a browser start carries none of them.
import type { Adapters, AdapterOptions } from './index'
import { createCapacitorDevicePlatform } from './device/capacitorDevicePlatform'
import { launchInSystemBrowser } from './external_browser/capacitorExternalBrowser'
import { STATIC_ALLOWED_ORIGINS } from './external_browser/allowedOrigins'
import { createExternalBrowser } from './external_browser/externalBrowser'
import { createCapacitorFileDownload } from './file_download/capacitorFileDownload'
import { createCapacitorInAppBrowser } from './in_app_browser/capacitorInAppBrowser'
import { createOfflineSync } from './offline_sync/offlineSync'
import { createCapacitorAndroidPermissions } from './permissions/androidPermissions'
import { createCapacitorPushClient } from './push/capacitorPushClient'
import { createVendorRecaptcha } from './recaptcha/vendorRecaptcha'

export function createNativeAdapters(options: AdapterOptions & { appId: string }): Adapters {
  // Spread into the push options below, so that without a logger the key is absent instead of
  // present as `undefined`.
  const logger = options.logger ? { logger: options.logger } : {}
  // Built ahead of the others because the permissions adapter asks this same instance for the
  // platform name. It does so through a callback, so the name is read when that callback runs, not
  // during assembly.
  const devicePlatform = createCapacitorDevicePlatform()
  return {
    devicePlatform,
    androidPermissions: createCapacitorAndroidPermissions(() => devicePlatform.getPlatformName()),
    push: createCapacitorPushClient({ transport: options.transport, appId: options.appId, ...logger }),
    offlineSync: createOfflineSync(),
    inAppBrowser: createCapacitorInAppBrowser(),
    externalBrowser: createExternalBrowser(launchInSystemBrowser, { allowedOrigins: STATIC_ALLOWED_ORIGINS }, options.logger),
    recaptcha: createVendorRecaptcha(),
    fileDownload: createCapacitorFileDownload(),
  }
}
