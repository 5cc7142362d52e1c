// A browser build has no push plug-in: every answer says so, nothing fails.
import { failed, pushResponse, PUSH_ABSENT_MESSAGE, type PushClient } from './pushClient'

export function createBrowserPushClient(appId: string): PushClient {
  return {
    isAvailable: () => false,
    initializeAndRegister: async () => pushResponse({ HardwareId: '', AppId: appId }, {}, failed(PUSH_ABSENT_MESSAGE)),
    listen: () => ({ stop() {} }),
    unregister: async () => failed(PUSH_ABSENT_MESSAGE),
  }
}
