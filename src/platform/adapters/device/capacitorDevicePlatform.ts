import { Capacitor } from '@capacitor/core'
import type { DevicePlatform } from './devicePlatform'

/** The native shell knows its platform without asking the device. */
export function createCapacitorDevicePlatform(): DevicePlatform {
  return { getPlatformName: () => Capacitor.getPlatform() }
}
