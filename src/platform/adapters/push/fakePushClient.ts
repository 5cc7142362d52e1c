// A push client without a push service, for unit tests and the stand-in build.
// With a transport it registers through the push client's real server action,
// so the stand-in server sees what a phone would send; notifications are
// handed in by `deliver`.
import type { Logger } from '../../runtime/services'
import {
  createPushServer,
  failed,
  notificationFromPayload,
  pushResponse,
  PUSH_ABSENT_MESSAGE,
  PUSH_REFUSED_MESSAGE,
  type PushClient,
  type PushGeneralResponse,
  type PushNotificationData,
  type PushRegistrationResponse,
  type PushServer,
  type PushServerCalls,
} from './pushClient'

export interface FakePushOptions {
  transport?: PushServerCalls
  logger?: Logger
  platform?: string
  hardwareId?: string
  appId?: string
}

export class FakePushClient implements PushClient {
  /** False plays a device without the plug-in. */
  available = true
  /** The user's answer to the permission prompt. */
  permissionGranted = true
  /** A failure the client does not report in its answer (a system exception). */
  failure: Error | undefined
  /** How often `initializeAndRegister` ran. */
  registrations = 0
  /** The platform name given with a registration. */
  platform: string
  readonly hardwareId: string
  readonly appId: string
  private readonly server: PushServer | undefined
  private readonly listeners = new Set<(notification: PushNotificationData) => void>()
  private token = ''

  constructor(options: FakePushOptions = {}) {
    this.server = options.transport ? createPushServer(options.transport, options.logger) : undefined
    this.platform = options.platform ?? 'web'
    this.hardwareId = options.hardwareId ?? 'fake-device'
    this.appId = options.appId ?? 'Velmora'
  }

  get listenerCount(): number {
    return this.listeners.size
  }

  isAvailable(): boolean {
    return this.available
  }

  async initializeAndRegister(): Promise<PushRegistrationResponse> {
    this.registrations++
    if (this.failure) throw this.failure
    const device = { Platform: this.platform, HardwareId: this.hardwareId, AppId: this.appId }
    if (!this.available) return pushResponse(device, {}, failed(PUSH_ABSENT_MESSAGE))
    if (!this.permissionGranted) return pushResponse(device, {}, failed(PUSH_REFUSED_MESSAGE))
    const token = `fake-token-${this.hardwareId}`
    const response: PushGeneralResponse = this.server ? await this.server.register(token, device) : { Success: true, ErrorMessage: '' }
    if (response.Success) this.token = token
    return pushResponse(device, { HasPermission: true, RegistrationId: token }, response)
  }

  listen(onNotification: (notification: PushNotificationData) => void): { stop(): void } {
    if (!this.available) return { stop() {} }
    // One subscription per call, even when the same function listens twice.
    const listener = (notification: PushNotificationData): void => onNotification(notification)
    this.listeners.add(listener)
    return { stop: () => void this.listeners.delete(listener) }
  }

  async unregister(): Promise<PushGeneralResponse> {
    if (!this.available) return failed(PUSH_ABSENT_MESSAGE)
    if (this.token === '') return failed('This device is not registered.')
    const response = this.server ? await this.server.unregister(this.token, this.hardwareId) : { Success: true, ErrorMessage: '' }
    if (response.Success) this.token = ''
    return response
  }

  /** Hands a notification to every listener, as the push service would. */
  deliver(notification: { title?: string; body?: string; deeplink?: string; appInBackground?: boolean; data?: Record<string, string> }): void {
    const data = notification.deeplink === undefined ? { ...notification.data } : { ...notification.data, deeplink: notification.deeplink }
    const record = notificationFromPayload({ title: notification.title, body: notification.body, data }, notification.appInBackground ?? false)
    for (const listener of [...this.listeners]) listener(record)
  }
}
