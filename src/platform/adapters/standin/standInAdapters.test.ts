import { afterEach, describe, expect, it } from 'vitest'
import { createAdapters, type PushNotificationData } from '../index'
import { AndroidPermission } from '../permissions/androidPermissions'
import { createFakeServer } from '../testing/fakeServer'

const REGISTER = 'screenservices/PushClient/ActionRegisterDevice'

// Both properties live on the shared window; a setup left behind would choose the platform for the
// next test's device.
afterEach(() => {
  delete window.__velmoraStandIn
  delete window.__velmoraStandInSetup
})

describe('the stand-in adapters and their test hook', () => {
  it('delivers a notification handed to the hook to the push listener', async () => {
    const adapters = await createAdapters({ transport: createFakeServer().transport })
    const got: PushNotificationData[] = []
    adapters.push.listen((n) => got.push(n))
    window.__velmoraStandIn?.push.deliver({ title: 'T', body: 'B', deeplink: '/Velmora/Notification', appInBackground: true })
    // The link comes back twice, as `Deeplink` and as the data entry "deeplink", the key under
    // which a payload carries it.
    expect(got).toEqual([{ Title: 'T', Body: 'B', Deeplink: '/Velmora/Notification', AppInBackground: true, DataKeyValues: [{ Key: 'deeplink', Value: '/Velmora/Notification' }] }])
  })

  it('registers through the stand-in server with the platform the test chose', async () => {
    window.__velmoraStandInSetup = { platformName: 'ios' }
    const server = createFakeServer({ token: 't' })
    server.answers.set(REGISTER, { outputs: { Success: true, ErrorMessage: '' } })
    const adapters = await createAdapters({ transport: server.transport })
    expect(adapters.devicePlatform.getPlatformName()).toBe('ios')
    const answer = await adapters.push.initializeAndRegister()
    expect(answer.Response.Success).toBe(true)
    expect(server.calls[0]?.body.inputs).toMatchObject({ Platform: 'ios', HardwareId: 'standin-device', AppId: 'Velmora' })
    expect(window.__velmoraStandIn?.push.registrations()).toBe(1)

    // Withdrawn after a successful registration, to show that the permission is looked at anew on
    // each attempt.
    window.__velmoraStandIn?.push.setPermissionGranted(false)
    expect((await adapters.push.initializeAndRegister()).HasPermission).toBe(false)
  })

  it('has Android permissions only while the device plays Android', async () => {
    const adapters = await createAdapters({ transport: createFakeServer().transport })
    // With no setup the device plays "web", so even a check is answered as a failure.
    expect((await adapters.androidPermissions.check(AndroidPermission.PostNotifications)).success).toBe(false)
    // Availability is worked out at each check or request, so the same adapters follow the change.
    window.__velmoraStandIn?.device.setPlatformName('android')
    expect(adapters.devicePlatform.getPlatformName()).toBe('android')
    expect(await adapters.androidPermissions.request(AndroidPermission.PostNotifications)).toMatchObject({ success: true, hasPermission: true })
    // Only the request is listed; the check before it prompted for nothing.
    expect(window.__velmoraStandIn?.permissions.prompts()).toEqual([AndroidPermission.PostNotifications])
  })
})
