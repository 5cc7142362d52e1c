/*
 * Tests the two steps from platform name to push platform id: first the name becomes a small
 * output number, then that number picks an id from the enumeration.
 */
import { describe, expect, it } from 'vitest'
import { FakeDevicePlatform } from '@/platform/adapters/device/devicePlatform'
import { GetDevicePlatform, MappingPlatformValue } from './devicePlatform'
import { PLATFORM_IDS } from './testFixtures'

describe('MappingPlatformValue', () => {
  // Only the listed spellings match; the rest give 3. `constructor` shows that names inherited by
  // plain objects are not found either.
  it.each([
    ['android', 0],
    ['Android', 0],
    ['ios', 1],
    ['iOS', 1],
    ['windows', 2],
    ['Windows', 2],
    ['ANDROID', 3],
    ['IOS', 3],
    ['Ios', 3],
    ['web', 3],
    ['', 3],
    [' android', 3],
    ['constructor', 3],
  ])('maps %j to %i', (Platform, PlatformOutput) => {
    expect(MappingPlatformValue(Platform)).toEqual({ PlatformOutput })
  })
})

describe('GetDevicePlatform', () => {
  // Windows has an output of its own, 2, but ends at id 0 like an unknown name.
  it.each([
    ['Android', 2],
    ['android', 2],
    ['iOS', 1],
    ['ios', 1],
    ['IOS', 0],
    ['ANDROID', 0],
    ['windows', 0],
    ['Windows', 0],
    ['web', 0],
    ['', 0],
  ])('answers %j as platform id %i', (name, DevicePlatformId) => {
    expect(GetDevicePlatform(new FakeDevicePlatform(name), PLATFORM_IDS)).toEqual({ DevicePlatformId })
  })

  it('answers the ids the enumeration holds, not fixed numbers', () => {
    // Ids unlike the usual 1 and 2 would expose hard-coded numbers.
    const ids = { iOS: 41, android: 42 }
    expect(GetDevicePlatform(new FakeDevicePlatform('android'), ids).DevicePlatformId).toBe(42)
    expect(GetDevicePlatform(new FakeDevicePlatform('ios'), ids).DevicePlatformId).toBe(41)
  })
})
