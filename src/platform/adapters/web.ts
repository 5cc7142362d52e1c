// The adapters of a plain browser: what a desktop or phone browser offers, and
// honest absences (no push plug-in, no Android permissions) for the rest.
import type { Adapters, AdapterOptions } from './index'
import { createWebBrowserAdapters } from './browserAdapters'
import { createBrowserDevicePlatform } from './device/devicePlatform'
import { createBrowserFileDownload } from './file_download/fileDownload'
import { createOfflineSync } from './offline_sync/offlineSync'
import { createAbsentAndroidPermissions } from './permissions/androidPermissions'
import { createBrowserPushClient } from './push/browserPushClient'

export function createWebAdapters(options: AdapterOptions & { appId: string }): Adapters {
  return {
    devicePlatform: createBrowserDevicePlatform(),
    androidPermissions: createAbsentAndroidPermissions(),
    push: createBrowserPushClient(options.appId),
    offlineSync: createOfflineSync(),
    ...createWebBrowserAdapters(options.logger),
    fileDownload: createBrowserFileDownload(),
  }
}
