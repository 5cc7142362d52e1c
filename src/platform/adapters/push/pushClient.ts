// The push-notification client: permission, registration of the device with
// the server, and a listener that hands over each notification. Failures of
// the plug-in, the permission or the registration are reported in the answer,
// never thrown.
import type { Logger, Transport } from '../../runtime/services'
import { GetLoggingSetting, RegisterDevice, UnregisterDevice } from './push.endpoints'

export interface PushGeneralResponse {
  Success: boolean
  ErrorMessage: string
}

export interface PushRegistrationResponse {
  /** The permission to receive notifications was granted and is held. */
  HasPermission: boolean
  /** The push service's token for this device ("" when none was given). */
  RegistrationId: string
  HardwareId: string
  AppId: string
  Response: PushGeneralResponse
}

export interface PushKeyValue {
  Key: string
  Value: string
}

/** The push client's notification record. */
export interface PushNotificationData {
  Title: string
  Body: string
  /** A screen address to open, or "". */
  Deeplink: string
  /** True when the user opened the notification while the app was in the background. */
  AppInBackground: boolean
  DataKeyValues: PushKeyValue[]
}

export interface PushListener {
  /** Stops delivering to this listener; others keep theirs. */
  stop(): void
}

export interface PushClient {
  /** Whether the push plug-in is present. */
  isAvailable(): boolean
  /** Asks for the permission and, once granted, registers the device with the server. */
  initializeAndRegister(): Promise<PushRegistrationResponse>
  listen(onNotification: (notification: PushNotificationData) => void): PushListener
  /** Stops push delivery to this device on the server. */
  unregister(): Promise<PushGeneralResponse>
}

export type PushServerCalls = Pick<Transport, 'callServerAction'>

export interface DeviceIdentity {
  Platform: string
  HardwareId: string
  AppId: string
}

export function pushResponse(
  device: Pick<DeviceIdentity, 'HardwareId' | 'AppId'>,
  fields: { HasPermission?: boolean; RegistrationId?: string },
  response: PushGeneralResponse,
): PushRegistrationResponse {
  return {
    HasPermission: fields.HasPermission ?? false,
    RegistrationId: fields.RegistrationId ?? '',
    HardwareId: device.HardwareId,
    AppId: device.AppId,
    Response: response,
  }
}

export function failed(errorMessage: string): PushGeneralResponse {
  return { Success: false, ErrorMessage: errorMessage }
}

export const PUSH_ABSENT_MESSAGE = 'Push notifications are not available on this device.'
export const PUSH_REFUSED_MESSAGE = 'The permission to receive notifications was not granted.'

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error)
}

export interface PushServer {
  register(token: string, device: DeviceIdentity): Promise<PushGeneralResponse>
  unregister(token: string, hardwareId: string): Promise<PushGeneralResponse>
  /** A trace entry, written only while the server's logging setting is on. Never give it a token. */
  trace(message: string): void
}

/** The push client's side of its server actions, shared by the native and stand-in clients. */
export function createPushServer(transport: PushServerCalls, logger?: Logger): PushServer {
  let loggingEnabled: Promise<boolean> | undefined
  const isLoggingEnabled = (): Promise<boolean> => {
    loggingEnabled ??= transport.callServerAction(GetLoggingSetting, {}).then(
      (outputs) => outputs.IsLoggingEnabled,
      () => {
        // Ask again next time; meanwhile nothing is logged.
        loggingEnabled = undefined
        return false
      },
    )
    return loggingEnabled
  }
  const call = async (send: () => Promise<PushGeneralResponse>): Promise<PushGeneralResponse> => {
    try {
      const outputs = await send()
      return { Success: outputs.Success, ErrorMessage: outputs.ErrorMessage }
    } catch (error) {
      return failed(messageOf(error))
    }
  }
  return {
    register: (token, device) => call(() => transport.callServerAction(RegisterDevice, { Token: token, ...device })),
    unregister: (token, hardwareId) => call(() => transport.callServerAction(UnregisterDevice, { Token: token, HardwareId: hardwareId })),
    trace(message) {
      if (!logger) return
      void isLoggingEnabled().then((on) => {
        if (on) logger.trace('PushClient', message)
      })
    },
  }
}

/** What the push service hands over, in the shape the plug-in gives it. */
export interface PushPayload {
  title?: string | undefined
  body?: string | undefined
  link?: string | undefined
  data?: unknown
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value) ?? ''
}

/** The deep link travels as the data key "deeplink", or as the notification's link. */
export function notificationFromPayload(payload: PushPayload, appInBackground: boolean): PushNotificationData {
  const data = typeof payload.data === 'object' && payload.data !== null ? (payload.data as Record<string, unknown>) : {}
  const deeplink = data['deeplink']
  return {
    Title: payload.title ?? '',
    Body: payload.body ?? '',
    Deeplink: typeof deeplink === 'string' ? deeplink : (payload.link ?? ''),
    AppInBackground: appInBackground,
    DataKeyValues: Object.entries(data).map(([Key, value]) => ({ Key, Value: textOf(value) })),
  }
}
