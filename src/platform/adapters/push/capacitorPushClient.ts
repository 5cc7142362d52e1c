// The push client on a phone, over the official push-notifications plug-in.
// The plug-in is loaded on first use so the web build's start stays small.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core'
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { Logger } from '../../runtime/services'
import {
  createPushServer,
  failed,
  messageOf,
  notificationFromPayload,
  pushResponse,
  PUSH_ABSENT_MESSAGE,
  PUSH_REFUSED_MESSAGE,
  type PushClient,
  type PushServerCalls,
} from './pushClient'

// A registration the push service never answers must not hold up a sign-in.
const TOKEN_TIMEOUT_MS = 10_000

async function loadPlugin(): Promise<PushNotificationsPlugin> {
  return (await import('@capacitor/push-notifications')).PushNotifications
}

async function loadHardwareId(): Promise<string> {
  const { Device } = await import('@capacitor/device')
  return (await Device.getId()).identifier
}

/**
 * The token arrives as an event, not as the result of `register`, so this turns the first of four
 * outcomes into one promise: a token, a registration error, a rejected `register` call or the
 * timeout.
 */
function registrationToken(plugin: PushNotificationsPlugin): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const handles: Promise<PluginListenerHandle>[] = []
    let settled = false
    const settle = (finish: () => void): void => {
      // Only the first outcome counts; a token that comes after the timeout changes nothing.
      if (settled) return
      settled = true
      clearTimeout(timer)
      // Waits on each handle's promise, so a listener is removed even when its handle has not come
      // back yet.
      for (const handle of handles) void handle.then((h) => h.remove())
      finish()
    }
    const timer = setTimeout(() => settle(() => reject(new Error('The push service did not answer the registration.'))), TOKEN_TIMEOUT_MS)
    // Both listeners are added before `register` is called, so that a quick answer is not missed.
    handles.push(plugin.addListener('registration', (token) => settle(() => resolve(token.value))))
    handles.push(plugin.addListener('registrationError', (error) => settle(() => reject(new Error(error.error)))))
    plugin.register().catch((error: unknown) => settle(() => reject(error instanceof Error ? error : new Error(String(error)))))
  })
}

/**
 * The token and hardware id last as long as the client: `initializeAndRegister` sets them and
 * `unregister` sends them to the server. A new client holds no token, so its `unregister` fails
 * until it has registered.
 */
export function createCapacitorPushClient(options: { transport: PushServerCalls; appId: string; logger?: Logger }): PushClient {
  const server = createPushServer(options.transport, options.logger)
  const available = (): boolean => Capacitor.isPluginAvailable('PushNotifications')
  let registeredToken = ''
  let hardwareId = ''

  return {
    isAvailable: available,

    async initializeAndRegister() {
      const device = { Platform: Capacitor.getPlatform(), HardwareId: hardwareId, AppId: options.appId }
      if (!available()) return pushResponse(device, {}, failed(PUSH_ABSENT_MESSAGE))
      // Declared outside the `try` so the `catch` can report how far it got: if the push service
      // refuses after a grant, the answer has `HasPermission` true and an empty `RegistrationId`.
      let hasPermission = false
      let token = ''
      try {
        const plugin = await loadPlugin()
        let state = (await plugin.checkPermissions()).receive
        // Only an undecided state prompts; 'denied' goes straight to the refusal below.
        if (state === 'prompt' || state === 'prompt-with-rationale') state = (await plugin.requestPermissions()).receive
        hasPermission = state === 'granted'
        if (!hasPermission) {
          server.trace('Notification permission not granted')
          return pushResponse(device, {}, failed(PUSH_REFUSED_MESSAGE))
        }
        token = await registrationToken(plugin)
        // The device is asked only while the id is empty; later registrations reuse it.
        hardwareId ||= await loadHardwareId()
        // `device` was built before the id was known, and both the server call and the answer read
        // it from there.
        device.HardwareId = hardwareId
        const response = await server.register(token, device)
        // Kept only when the server accepts; after a refusal any earlier token stays, though the
        // answer still carries the new one.
        if (response.Success) registeredToken = token
        server.trace(response.Success ? 'Device registered' : `Device registration refused: ${response.ErrorMessage}`)
        return pushResponse(device, { HasPermission: true, RegistrationId: token }, response)
      } catch (error) {
        server.trace(`Device registration failed: ${messageOf(error)}`)
        return pushResponse(device, { HasPermission: hasPermission, RegistrationId: token }, failed(messageOf(error)))
      }
    },

    listen(onNotification) {
      if (!available()) return { stop() {} }
      // Covers a `stop` that comes before the plug-in has loaded; `handles` covers one that comes
      // after.
      let stopped = false
      const handles: Promise<PluginListenerHandle>[] = []
      void loadPlugin().then((plugin) => {
        if (stopped) return
        handles.push(plugin.addListener('pushNotificationReceived', (payload) => onNotification(notificationFromPayload(payload, false))))
        // An action on a notification is the user opening it from outside the app.
        handles.push(plugin.addListener('pushNotificationActionPerformed', (action) => onNotification(notificationFromPayload(action.notification, true))))
      })
      return {
        stop() {
          stopped = true
          // `splice(0)` empties the list, so a second `stop` has nothing left to remove.
          for (const handle of handles.splice(0)) void handle.then((h) => h.remove())
        },
      }
    },

    async unregister() {
      if (!available()) return failed(PUSH_ABSENT_MESSAGE)
      if (registeredToken === '') return failed('This device is not registered.')
      try {
        // The native side goes first: if it fails, the server is not told and the token is kept,
        // so the call can be repeated.
        await (await loadPlugin()).unregister()
      } catch (error) {
        return failed(messageOf(error))
      }
      const response = await server.unregister(registeredToken, hardwareId)
      // A server refusal also keeps the token, leaving `unregister` able to try again.
      if (response.Success) registeredToken = ''
      return response
    },
  }
}
