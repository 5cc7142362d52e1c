// The push client's own server actions, module-level in the `PushClient` module.
// The server ties a registered device to the session's user, never to an id
// the client sends.
import { serverAction } from '../../transport/endpoint'
import { Boolean, Text } from '../../transport/values'

const at = { module: 'PushClient' } as const

/** Registers (or refreshes) this device's push token for the signed-in user. */
export const RegisterDevice = serverAction(
  at,
  'RegisterDevice',
  { Token: Text, Platform: Text, HardwareId: Text, AppId: Text },
  { Success: Boolean, ErrorMessage: Text },
)

/** Stops push delivery to this device. */
export const UnregisterDevice = serverAction(at, 'UnregisterDevice', { Token: Text, HardwareId: Text }, { Success: Boolean, ErrorMessage: Text })

/** Whether the push client writes its registration steps to the trace log. */
export const GetLoggingSetting = serverAction(at, 'GetLoggingSetting', {}, { IsLoggingEnabled: Boolean })
