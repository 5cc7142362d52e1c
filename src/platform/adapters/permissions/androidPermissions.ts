// Android runtime permissions: check and request one permission by its Android
// name. Every answer is a record; nothing here throws. Off Android the
// facility is absent and answers a false success flag.
import type { PermissionState } from '@capacitor/core'

/** The permissions the app asks for, by their Android names. */
export const AndroidPermission = {
  PostNotifications: 'android.permission.POST_NOTIFICATIONS',
  WriteExternalStorage: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const

export interface PermissionError {
  code: string
  message: string
}

export interface PermissionAnswer {
  /** The check could be made, or the request was made and the user's answer came back. */
  success: boolean
  /** Whether the permission is held; false whenever `success` is false. */
  hasPermission: boolean
  error: PermissionError
}

export interface AndroidPermissions {
  check(permission: string): Promise<PermissionAnswer>
  /** Shows Android's permission prompt when the permission is not held. */
  request(permission: string): Promise<PermissionAnswer>
}

const NO_ERROR: PermissionError = { code: '', message: '' }

export function permissionAnswer(hasPermission: boolean): PermissionAnswer {
  return { success: true, hasPermission, error: { ...NO_ERROR } }
}

export function permissionFailure(code: string, message: string): PermissionAnswer {
  return { success: false, hasPermission: false, error: { code, message } }
}

const ABSENT_CODE = 'NOT_AVAILABLE'
const ABSENT_MESSAGE = 'Android permissions are not available on this device.'

/** Every platform that is not Android. */
export function createAbsentAndroidPermissions(): AndroidPermissions {
  const absent = (): Promise<PermissionAnswer> => Promise.resolve(permissionFailure(ABSENT_CODE, ABSENT_MESSAGE))
  return { check: absent, request: absent }
}

type StateQuery = (mode: 'check' | 'request') => Promise<PermissionState>

// Each permission is served by the plug-in that owns the facility.
const NATIVE_QUERIES: Readonly<Record<string, StateQuery>> = {
  [AndroidPermission.PostNotifications]: async (mode) => {
    const { PushNotifications } = await import('@capacitor/push-notifications')
    const status = mode === 'check' ? await PushNotifications.checkPermissions() : await PushNotifications.requestPermissions()
    return status.receive
  },
  [AndroidPermission.WriteExternalStorage]: async (mode) => {
    const { Filesystem } = await import('@capacitor/filesystem')
    const status = mode === 'check' ? await Filesystem.checkPermissions() : await Filesystem.requestPermissions()
    return status.publicStorage
  },
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

/** On an Android device, through the official plug-ins' permission operations. */
export function createCapacitorAndroidPermissions(platformName: () => string): AndroidPermissions {
  const ask = async (permission: string, mode: 'check' | 'request'): Promise<PermissionAnswer> => {
    if (platformName() !== 'android') return permissionFailure(ABSENT_CODE, ABSENT_MESSAGE)
    const query = NATIVE_QUERIES[permission]
    if (!query) return permissionFailure('UNKNOWN_PERMISSION', `No plug-in serves ${permission}.`)
    try {
      return permissionAnswer((await query(mode)) === 'granted')
    } catch (error) {
      return permissionFailure('NATIVE_ERROR', errorMessage(error))
    }
  }
  return {
    check: (permission) => ask(permission, 'check'),
    request: (permission) => ask(permission, 'request'),
  }
}
