/*
 * Exercises the Android permission adapter against mocked push and filesystem plug-ins that share
 * one mutable record, `native`. The mocked calls go through `answer`, which logs them and replies
 * from that record, so a test arranges the device by assigning fields and reads `native.asked` to
 * see which plug-in was reached. The record is reset before each test because the mocks keep
 * reading the same object throughout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { PermissionState } from '@capacitor/core'

/**
 * Hoisted with the `vi.mock` calls, so the record exists before a mock factory can run.
 */
const native = vi.hoisted(() => ({
  receive: 'prompt' as PermissionState,
  publicStorage: 'prompt' as PermissionState,
  afterPrompt: 'granted' as PermissionState,
  fail: false,
  asked: [] as string[],
}))

function answer<K extends 'receive' | 'publicStorage'>(key: K, mode: 'check' | 'request'): Record<K, PermissionState> {
  // Logged before the failure check, so a call that throws still counts as asked.
  native.asked.push(`${mode} ${key}`)
  if (native.fail) throw new Error('native failure')
  // A request overwrites the stored state: with the defaults, 'prompt' becomes 'granted', and a
  // later check would see that.
  if (mode === 'request') native[key] = native.afterPrompt
  return { [key]: native[key] } as Record<K, PermissionState>
}

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: { checkPermissions: async () => answer('receive', 'check'), requestPermissions: async () => answer('receive', 'request') },
}))
vi.mock('@capacitor/filesystem', () => ({
  Filesystem: { checkPermissions: async () => answer('publicStorage', 'check'), requestPermissions: async () => answer('publicStorage', 'request') },
}))

const { AndroidPermission, createAbsentAndroidPermissions, createCapacitorAndroidPermissions } = await import('./androidPermissions')

const NOTIFY = AndroidPermission.PostNotifications
const STORAGE = AndroidPermission.WriteExternalStorage

beforeEach(() => Object.assign(native, { receive: 'prompt', publicStorage: 'prompt', afterPrompt: 'granted', fail: false, asked: [] }))

describe('Android permissions over the native plug-ins', () => {
  const android = createCapacitorAndroidPermissions(() => 'android')

  it('checks and requests each permission through the plug-in that owns it', async () => {
    native.publicStorage = 'granted'
    // 'prompt' is not 'granted', so the check succeeds while the permission is not held.
    expect(await android.check(NOTIFY)).toEqual({ success: true, hasPermission: false, error: { code: '', message: '' } })
    expect(await android.check(STORAGE)).toMatchObject({ success: true, hasPermission: true })
    expect(await android.request(NOTIFY)).toMatchObject({ success: true, hasPermission: true })
    expect(native.asked).toEqual(['check receive', 'check publicStorage', 'request receive'])
  })

  it('counts a refusal as a request made', async () => {
    native.afterPrompt = 'denied'
    expect(await android.request(STORAGE)).toMatchObject({ success: true, hasPermission: false })
  })

  it.each([
    ['a native error', () => (native.fail = true), NOTIFY, 'NATIVE_ERROR'],
    ['a permission no plug-in serves', () => {}, 'android.permission.CAMERA', 'UNKNOWN_PERMISSION'],
  ])('answers a false success flag, without failing, on %s', async (_case, arrange, permission, code) => {
    arrange()
    // In the first row the plug-in call throws and the adapter turns that into a record; in the
    // second the lookup finds no query, so no plug-in is called.
    for (const answer of [await android.check(permission), await android.request(permission)]) {
      expect(answer).toMatchObject({ success: false, hasPermission: false, error: { code } })
    }
  })

  it.each([
    ['an iOS device', createCapacitorAndroidPermissions(() => 'ios')],
    ['a browser', createAbsentAndroidPermissions()],
  ])('is absent on %s: false success, the plug-ins never asked', async (_case, permissions) => {
    expect(await permissions.check(NOTIFY)).toMatchObject({ success: false, hasPermission: false, error: { code: 'NOT_AVAILABLE' } })
    expect(await permissions.request(STORAGE)).toMatchObject({ success: false, hasPermission: false })
    expect(native.asked).toEqual([])
  })
})
