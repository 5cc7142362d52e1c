// The device-platform query: the name of the operating system the app runs on.
export interface DevicePlatform {
  /** "ios", "android" or "web" (any other name is possible and maps to no platform id). Synchronous. */
  getPlatformName(): string
}

/** In a desktop or phone browser there is no native platform. */
export function createBrowserDevicePlatform(): DevicePlatform {
  return { getPlatformName: () => 'web' }
}

export class FakeDevicePlatform implements DevicePlatform {
  constructor(public platformName = 'web') {}

  getPlatformName(): string {
    return this.platformName
  }
}
