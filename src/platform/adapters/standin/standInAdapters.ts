// The stand-in build's adapters: fakes for what a desktop browser lacks, and a
// test hook on `window` through which browser tests drive them. Only the
// stand-in build reaches this module.
import type { Logger } from '../../runtime/services'
import { FakeDevicePlatform } from '../device/devicePlatform'
import { createBrowserFileDownload } from '../file_download/fileDownload'
import { createOfflineSync } from '../offline_sync/offlineSync'
import { createStandInBrowserAdapters } from '../in_app_browser/standInBrowserAdapters'
import type { AndroidPermissions } from '../permissions/androidPermissions'
import { FakeAndroidPermissions } from '../permissions/fakeAndroidPermissions'
import { FakePushClient } from '../push/fakePushClient'
import type { PushServerCalls } from '../push/pushClient'
import type { Adapters } from '../index'

export interface StandInNotification {
  title?: string
  body?: string
  deeplink?: string
  appInBackground?: boolean
  data?: Record<string, string>
}

/** `window.__velmoraStandIn`: what browser tests may do to the fakes. */
export interface StandInTestHook {
  push: {
    deliver(notification: StandInNotification): void
    setPermissionGranted(granted: boolean): void
    /** How often the device was registered since the page loaded. */
    registrations(): number
  }
  device: {
    /** "android", "ios", "web", … as the native shell would answer. */
    setPlatformName(name: string): void
  }
  permissions: {
    /** The Android permissions prompted for, in order. */
    prompts(): string[]
  }
}

/** Set by a browser test before the page loads (an init script), read once at start. */
export interface StandInSetup {
  platformName?: string
  pushPermissionGranted?: boolean
}

declare global {
  interface Window {
    __velmoraStandIn?: StandInTestHook
    __velmoraStandInSetup?: StandInSetup
  }
}

export function createStandInAdapters(options: { transport: PushServerCalls; logger?: Logger; appId: string }): Adapters {
  const setup = typeof window === 'undefined' ? {} : (window.__velmoraStandInSetup ?? {})
  const device = new FakeDevicePlatform(setup.platformName ?? 'web')
  const push = new FakePushClient({
    transport: options.transport,
    ...(options.logger ? { logger: options.logger } : {}),
    platform: device.platformName,
    hardwareId: 'standin-device',
    appId: options.appId,
  })
  push.permissionGranted = setup.pushPermissionGranted ?? true
  const permissions = new FakeAndroidPermissions()
  // Android's permissions exist only while the fake device plays Android.
  const playsAndroid = (): FakeAndroidPermissions => {
    permissions.available = device.platformName === 'android'
    return permissions
  }
  const androidPermissions: AndroidPermissions = {
    check: (permission) => playsAndroid().check(permission),
    request: (permission) => playsAndroid().request(permission),
  }

  if (typeof window !== 'undefined') {
    window.__velmoraStandIn = {
      push: {
        deliver: (notification) => push.deliver(notification),
        setPermissionGranted: (granted) => void (push.permissionGranted = granted),
        registrations: () => push.registrations,
      },
      device: {
        setPlatformName(name) {
          device.platformName = name
          push.platform = name
        },
      },
      permissions: { prompts: () => permissions.prompts },
    }
  }
  return { devicePlatform: device, androidPermissions, push, offlineSync: createOfflineSync(), ...createStandInBrowserAdapters(options.logger), fileDownload: createBrowserFileDownload() }
}
