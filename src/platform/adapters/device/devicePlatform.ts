// The device-platform query: the name of the operating system the app runs on.
import { Capacitor } from '@capacitor/core'

export interface DevicePlatform {
  /** "ios", "android" or "web" (any other name is possible and maps to no platform id). Synchronous. */
  getPlatformName(): string
}

/** In a desktop or phone browser there is no native platform. */
export function createBrowserDevicePlatform(): DevicePlatform {
  return { getPlatformName: () => 'web' }
}

/** The native shell knows its platform without asking the device. */
export function createCapacitorDevicePlatform(): DevicePlatform {
  return { getPlatformName: () => Capacitor.getPlatform() }
}

export class FakeDevicePlatform implements DevicePlatform {
  constructor(public platformName = 'web') {}

  getPlatformName(): string {
    return this.platformName
  }
}
