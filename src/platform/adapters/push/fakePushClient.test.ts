/*
 * Checks that the fake push client can take the native client's place: with a transport it
 * registers through the server action and answers the full record, and a refused permission stops
 * it before the server. Notifications passed to `deliver` reach the listeners that are still
 * subscribed.
 */
import { describe, expect, it } from 'vitest'
import { createFakeServer } from '../testing/fakeServer'
import { FakePushClient } from './fakePushClient'
import type { PushNotificationData } from './pushClient'

const REGISTER = 'screenservices/PushClient/ActionRegisterDevice'

describe('FakePushClient', () => {
  it('registers through the push client endpoint and answers the full response record', async () => {
    const server = createFakeServer({ token: 't' })
    server.answers.set(REGISTER, { outputs: { Success: true, ErrorMessage: '' } })
    const push = new FakePushClient({ transport: server.transport, platform: 'android', hardwareId: 'hw-9', appId: 'App' })
    // The fake derives its token from the hardware id, so 'hw-9' gives 'fake-token-hw-9' in both
    // the answer and the server call.
    expect(await push.initializeAndRegister()).toEqual({
      HasPermission: true,
      RegistrationId: 'fake-token-hw-9',
      HardwareId: 'hw-9',
      AppId: 'App',
      Response: { Success: true, ErrorMessage: '' },
    })
    expect(server.calls.map((c) => c.body.inputs)).toEqual([{ Token: 'fake-token-hw-9', Platform: 'android', HardwareId: 'hw-9', AppId: 'App' }])
  })

  it('asks the server nothing when the permission is refused', async () => {
    const server = createFakeServer()
    const push = new FakePushClient({ transport: server.transport })
    push.permissionGranted = false
    const answer = await push.initializeAndRegister()
    expect([answer.HasPermission, answer.Response.Success]).toEqual([false, false])
    expect(server.calls).toEqual([])
  })

  it('delivers to each live listener until it stops', () => {
    const push = new FakePushClient()
    const first: PushNotificationData[] = []
    const second: PushNotificationData[] = []
    const a = push.listen((n) => first.push(n))
    push.listen((n) => second.push(n))
    push.deliver({ body: 'one', deeplink: '/Velmora/Notification', appInBackground: true })
    // Ends only the first subscription, so the second gets both notifications and the count drops
    // from 2 to 1.
    a.stop()
    push.deliver({ body: 'two' })
    expect(first.map((n) => [n.Body, n.Deeplink, n.AppInBackground])).toEqual([['one', '/Velmora/Notification', true]])
    expect(second.map((n) => n.Body)).toEqual(['one', 'two'])
    expect(push.listenerCount).toBe(1)
  })
})
