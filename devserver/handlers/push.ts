// The push client's server actions: devices are registered for the session's
// user only, whatever the call says.
import { GetLoggingSetting, RegisterDevice, UnregisterDevice } from '../../src/platform/adapters/push/push.endpoints'
import { feature } from '../handlerApi'
import type { DataStore } from '../store'

export interface PushDevice {
  userId: number
  token: string
  platform: string
  hardwareId: string
  appId: string
}

/** Every registered device, one per hardware id. */
export const pushDevices = (store: DataStore): Map<string, PushDevice> => store.state('pushDevices', () => new Map<string, PushDevice>())

export default feature(({ handle }) => {
  // A visitor who is not signed in gets a refusal in the answer, as any push failure is reported.
  handle(
    RegisterDevice,
    ({ Token, Platform, HardwareId, AppId }, ctx) => {
      const user = ctx.user
      if (!user) return { Success: false, ErrorMessage: 'Sign in to receive notifications.' }
      if (Token === '' || HardwareId === '') return { Success: false, ErrorMessage: 'The device gave no push token.' }
    // A device that changes hands is delivered to its new user only.
      pushDevices(ctx.store).set(HardwareId, { userId: user.id, token: Token, platform: Platform, hardwareId: HardwareId, appId: AppId })
      return { Success: true, ErrorMessage: '' }
    },
    { access: 'public' },
  )

  handle(UnregisterDevice, ({ Token, HardwareId }, ctx) => {
    const user = ctx.requireUser()
    const devices = pushDevices(ctx.store)
    const device = devices.get(HardwareId)
    if (!device || device.userId !== user.id || device.token !== Token) return { Success: false, ErrorMessage: 'This device is not registered.' }
    devices.delete(HardwareId)
    return { Success: true, ErrorMessage: '' }
  })

  handle(GetLoggingSetting, () => ({ IsLoggingEnabled: false }), { access: 'public' })
})
