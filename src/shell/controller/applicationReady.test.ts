/*
 * Runs the application-ready handler with a fake device and a fake push client, then reads the
 * stored DeviceType and the number of registrations. Two things are held: the platform is recorded
 * whoever is signed in, and it is recorded before the push client is called. The second matters
 * because registration can fail or stay unanswered, and DeviceType must be there all the same.
 */
import { describe, expect, it } from 'vitest'
import { FakeDevicePlatform } from '@/platform/adapters/device/devicePlatform'
import { FakePushClient } from '@/platform/adapters/push/fakePushClient'
import { OnApplicationReady } from './applicationReady'
import { flush } from '@/platform/runtime/testing/fakeRuntime'
import { memoryClientVariables, PLATFORM_IDS } from './testFixtures'

/**
 * Takes a prepared push client when a case needs one that refuses, fails or hangs, and otherwise
 * makes a plain one. User id 0 stands for nobody signed in.
 */
function launch(options: { platform: string; userId: number; push?: FakePushClient }) {
  const clientVariables = memoryClientVariables()
  const push = options.push ?? new FakePushClient()
  const services = {
    clientVariables,
    session: { userId: options.userId },
    adapters: async () => ({ devicePlatform: new FakeDevicePlatform(options.platform), push }),
    platformIds: PLATFORM_IDS,
  }
  return { clientVariables, push, services }
}

describe('OnApplicationReady', () => {
  it('writes DeviceType and asks the push client nothing when nobody is signed in', async () => {
    const { clientVariables, push, services } = launch({ platform: 'Android', userId: 0 })
    await OnApplicationReady(services)
    expect(clientVariables.get('DeviceType')).toBe(2)
    expect(push.registrations).toBe(0)
  })

  it('registers for push again when a sign-in was kept from an earlier launch', async () => {
    const { clientVariables, push, services } = launch({ platform: 'iOS', userId: 17 })
    await OnApplicationReady(services)
    await OnApplicationReady(services)
    expect(clientVariables.get('DeviceType')).toBe(1)
    // The handler keeps no memory of having registered: two runs with a user signed in give two
    // registrations.
    expect(push.registrations).toBe(2)
  })

  it('overwrites the value of an earlier launch, even with 0', async () => {
    const { clientVariables, services } = launch({ platform: 'windows', userId: 0 })
    // Starts from a value that differs from the expected one, so the test fails if the write is
    // skipped for a platform without an id.
    clientVariables.set('DeviceType', 2)
    await OnApplicationReady(services)
    expect(clientVariables.get('DeviceType')).toBe(0)
  })

  it.each([
    ['the permission is refused', (push: FakePushClient) => (push.permissionGranted = false)],
    ['the plug-in is missing', (push: FakePushClient) => (push.available = false)],
  ])('completes quietly when %s', async (_case, arrange) => {
    const push = new FakePushClient()
    arrange(push)
    const { clientVariables, services } = launch({ platform: 'android', userId: 5, push })
    await expect(OnApplicationReady(services)).resolves.toBeUndefined()
    expect(clientVariables.get('DeviceType')).toBe(2)
    // The registration was attempted and counted although it could not succeed; the handler
    // ignores the answer it gets.
    expect(push.registrations).toBe(1)
  })

  it('writes DeviceType before a push failure ends the handler', async () => {
    const push = new FakePushClient()
    push.failure = new Error('plug-in crashed')
    const { clientVariables, services } = launch({ platform: 'ios', userId: 5, push })
    // A thrown error, unlike a refusal given as an answer, is not caught and reaches the caller.
    await expect(OnApplicationReady(services)).rejects.toThrow('plug-in crashed')
    expect(clientVariables.get('DeviceType')).toBe(1)
  })

  it('writes DeviceType before it waits for the push registration', async () => {
    const push = new FakePushClient()
    // A promise that never settles holds the handler at its last step.
    push.initializeAndRegister = () => new Promise(() => undefined)
    const { clientVariables, services } = launch({ platform: 'android', userId: 5, push })
    // Awaiting the handler here would hang the test.
    void OnApplicationReady(services)
    // Lets the steps before the registration run, the wait for the adapters among them.
    await flush()
    expect(clientVariables.get('DeviceType')).toBe(2)
  })
})
