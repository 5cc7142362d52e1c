/*
 * Runs the native push client against mocked Capacitor plug-ins and a fake server. The mocks read
 * their behaviour from the shared `native` record at call time, and `emit` plays plug-in events to
 * whichever handlers the client has added. A test therefore arranges the record, calls a new
 * client, then compares its answer, the server calls and the number of listeners left. Listeners
 * are added and removed through promises, so `flush` has to run before they are counted or sent an
 * event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PermissionState } from '@capacitor/core'
import { createFakeServer } from '../testing/fakeServer'
import type { PushNotificationData } from './pushClient'

type Handler = (event: never) => void

// A native plug-in as the push service and Android drive it.
const native = vi.hoisted(() => ({
  available: true,
  state: 'prompt' as PermissionState,
  answer: 'granted' as PermissionState,
  onRegister: 'token' as 'token' | 'error' | 'silence',
  listeners: new Map<string, Set<Handler>>(),
  requests: 0,
}))

/**
 * An event nobody listens to is dropped. The cast is needed because `Handler` takes `never`, which
 * lets handlers of different payload types share one map.
 */
function emit(event: string, payload: unknown): void {
  for (const handler of native.listeners.get(event) ?? []) (handler as (p: unknown) => void)(payload)
}

vi.mock('@capacitor/core', () => ({
  Capacitor: { isPluginAvailable: () => native.available, getPlatform: () => 'android', isNativePlatform: () => true },
}))
vi.mock('@capacitor/device', () => ({ Device: { getId: async () => ({ identifier: 'hw-42' }) } }))
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    checkPermissions: async () => ({ receive: native.state }),
    requestPermissions: async () => {
      native.requests++
      native.state = native.answer
      return { receive: native.state }
    },
    // The body has no `await`, so the handler is stored before the caller gets its promise and is
    // in place by the time `register` emits.
    addListener: async (event: string, handler: Handler) => {
      const set = native.listeners.get(event) ?? new Set()
      native.listeners.set(event, set.add(handler))
      return { remove: async () => void set.delete(handler) }
    },
    register: async () => {
      // Yields once, so the event arrives after `register` has returned its promise and not inside
      // the call.
      await Promise.resolve()
      if (native.onRegister === 'token') emit('registration', { value: 'native-token' })
      if (native.onRegister === 'error') emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' })
    },
    unregister: async () => {},
  },
}))

const { createCapacitorPushClient } = await import('./capacitorPushClient')

const REGISTER = 'screenservices/PushClient/ActionRegisterDevice'
/**
 * Sums over all event names, so 0 means that neither registration nor notification listeners
 * remain.
 */
const listenerCount = () => [...native.listeners.values()].reduce((n, set) => n + set.size, 0)
/**
 * Resolves on a later timer turn, after the promise jobs already queued have run. Under fake
 * timers it would not resolve until they are advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The hardware id and registered token live inside the client, so making a new one per test starts
 * both empty.
 */
function client() {
  const server = createFakeServer({ token: 'session' })
  server.answers.set(REGISTER, { outputs: { Success: true, ErrorMessage: '' } })
  return { server, push: createCapacitorPushClient({ transport: server.transport, appId: 'Velmora' }) }
}

// Assigns into the existing object because the mocks hold a reference to it; replacing it would
// cut them off from the tests.
beforeEach(() => {
  Object.assign(native, { available: true, state: 'prompt', answer: 'granted', onRegister: 'token', requests: 0 })
  native.listeners.clear()
})
// Restored here so that a failing test cannot leave fake timers on, which would stall `flush` in
// the tests after it.
afterEach(() => vi.useRealTimers())

describe('the native push client', () => {
  it('asks for the permission, registers the token with the server and answers the record', async () => {
    const { server, push } = client()
    expect(await push.initializeAndRegister()).toEqual({
      HasPermission: true,
      RegistrationId: 'native-token',
      HardwareId: 'hw-42',
      AppId: 'Velmora',
      Response: { Success: true, ErrorMessage: '' },
    })
    expect(native.requests).toBe(1)
    expect(server.calls.map((c) => c.body.inputs)).toEqual([{ Token: 'native-token', Platform: 'android', HardwareId: 'hw-42', AppId: 'Velmora' }])
    // The registration listeners are gone once the token came.
    await flush()
    expect(listenerCount()).toBe(0)
  })

  it('does not prompt again for a permission already held', async () => {
    native.state = 'granted'
    const { push } = client()
    await push.initializeAndRegister()
    expect(native.requests).toBe(0)
  })

  it.each([
    ['the plug-in is missing', () => (native.available = false), false],
    ['the user refuses', () => (native.answer = 'denied'), false],
    ['the push service refuses the registration', () => (native.onRegister = 'error'), true],
  ])('reports in its answer when %s, and sends nothing', async (_case, arrange, hasPermission) => {
    arrange()
    const { server, push } = client()
    const answer = await push.initializeAndRegister()
    // The third row expects true because the permission was granted before the push service
    // refused; the client reports the permission it had reached when the error came.
    expect(answer.HasPermission).toBe(hasPermission)
    expect(answer.Response.Success).toBe(false)
    expect(answer.Response.ErrorMessage).not.toBe('')
    expect(server.calls).toEqual([])
  })

  it('gives up on a registration the push service never answers', async () => {
    vi.useFakeTimers()
    native.onRegister = 'silence'
    const { push } = client()
    const answer = push.initializeAndRegister()
    // The async form also runs pending promises, which matters because the client starts its timer
    // only after the permission steps. 10,000 ms is exactly its time limit.
    await vi.advanceTimersByTimeAsync(10_000)
    expect((await answer).Response).toEqual({ Success: false, ErrorMessage: 'The push service did not answer the registration.' })
  })

  it('hands over notifications with whether the app was in the background, until stopped', async () => {
    const { push } = client()
    const got: PushNotificationData[] = []
    const listener = push.listen((n) => got.push(n))
    // `listen` returns before its handlers are added, so an event emitted without this wait would
    // reach nobody.
    await flush()
    emit('pushNotificationReceived', { id: '1', title: 'T', body: 'in front', data: {} })
    emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', body: 'opened', data: { deeplink: '/Velmora/Notification' } } })
    listener.stop()
    // Removal waits on the handle's promise, so the handler may still be attached right after
    // `stop` returns.
    await flush()
    emit('pushNotificationReceived', { id: '3', body: 'after stop', data: {} })
    expect(got.map((n) => [n.Body, n.AppInBackground, n.Deeplink])).toEqual([
      ['in front', false, ''],
      ['opened', true, '/Velmora/Notification'],
    ])
    expect(listenerCount()).toBe(0)
  })

  it('adds no listener when stopped before the plug-in has loaded', async () => {
    const { push } = client()
    // `stop` runs in the same turn as `listen`, so the client sees its `stopped` flag before it
    // would add a handler.
    push.listen(() => {}).stop()
    await flush()
    expect(listenerCount()).toBe(0)
  })
})
