// The device's platform as one of the push client's platform ids.
import type { DevicePlatform } from '@/platform/adapters'
import type { DevicePlatform2Ids } from './moduleServices'

// Exact, case-sensitive: each platform answers in one of two spellings only.
const PLATFORM_OUTPUTS: ReadonlyMap<string, number> = new Map([
  ['android', 0],
  ['Android', 0],
  ['ios', 1],
  ['iOS', 1],
  ['windows', 2],
  ['Windows', 2],
])

export function MappingPlatformValue(Platform: string): { PlatformOutput: number } {
  return { PlatformOutput: PLATFORM_OUTPUTS.get(Platform) ?? 3 }
}

/** 0 for any platform that has no push platform id (Windows included). */
export function GetDevicePlatform(devicePlatform: DevicePlatform, platformIds: DevicePlatform2Ids): { DevicePlatformId: number } {
  const { PlatformOutput } = MappingPlatformValue(devicePlatform.getPlatformName())
  let DevicePlatformId = 0
  if (PlatformOutput === 0) DevicePlatformId = platformIds.android
  else if (PlatformOutput === 1) DevicePlatformId = platformIds.iOS
  return { DevicePlatformId }
}
