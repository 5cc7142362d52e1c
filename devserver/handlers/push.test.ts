// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GetLoggingSetting, RegisterDevice, UnregisterDevice } from '../../src/platform/adapters/push/push.endpoints'
import { hashPassword } from '../passwords'
import { actionBody, startStandIn, type Running } from '../testSupport'
import push, { pushDevices } from './push'

/**
 * The hash only fills the row: these tests never type a password, because signIn opens sessions
 * directly on the server.
 */
const user = (id: number) => ({ id, profileTypeId: 1, email: `${id}@example.org`, phone: '', firstName: '', lastName: '', isConfirmed: true, passwordHash: hashPassword('x') })

let running: Running
beforeEach(async () => {
  running = await startStandIn({
    endpoints: [RegisterDevice, UnregisterDevice, GetLoggingSetting],
    features: [push],
    fixtures: new Map([['users', [user(1), user(2)]]]),
  })
})
afterEach(() => running.close())

/**
 * The result goes to running.post as its third argument; a call that omits it is a visitor's.
 */
const signIn = async (userId: number): Promise<string> => running.standIn.createSession(userId)

/**
 * The default token follows from the hardware id, so device('a') carries 'push-a', the value the
 * unregister test sends back.
 */
const device = (hardwareId: string, token = `push-${hardwareId}`) => ({ Token: token, Platform: 'android', HardwareId: hardwareId, AppId: 'Velmora' })
const outputs = async (response: Response): Promise<unknown> => ((await response.json()) as { outputs: unknown }).outputs

describe('push devices', () => {
  it('registers a device for the session user only, and refuses a visitor who is not signed in in its answer', async () => {
    // RegisterDevice is open to the public, so the handler itself answers the refusal as ordinary
    // outputs and the test can read it there.
    expect(await outputs(await running.post(RegisterDevice.path, actionBody(RegisterDevice, device('a'))))).toEqual({ Success: false, ErrorMessage: expect.stringMatching(/sign in/i) })
    expect(pushDevices(running.standIn.store).size).toBe(0)
    const token = await signIn(2)
    expect(await outputs(await running.post(RegisterDevice.path, actionBody(RegisterDevice, device('a')), token))).toEqual({ Success: true, ErrorMessage: '' })
    // Spreading the whole map also proves there is exactly one entry. The userId of 2 can only
    // come from the session, as the call sends none.
    expect([...pushDevices(running.standIn.store).values()]).toEqual([{ userId: 2, token: 'push-a', platform: 'android', hardwareId: 'a', appId: 'Velmora' }])
  })

  it('moves a device that changes hands to its new user', async () => {
    await running.post(RegisterDevice.path, actionBody(RegisterDevice, device('a')), await signIn(1))
    await running.post(RegisterDevice.path, actionBody(RegisterDevice, device('a', 'push-new')), await signIn(2))
    // Both calls use hardware id 'a', the map's key, so the second replaces the first entry
    // instead of adding one.
    expect([...pushDevices(running.standIn.store).values()].map((d) => [d.userId, d.token])).toEqual([[2, 'push-new']])
  })

  it('refuses an empty push token', async () => {
    // The empty string is passed explicitly; a default parameter applies only to undefined, so the
    // token really is empty.
    const answer = await outputs(await running.post(RegisterDevice.path, actionBody(RegisterDevice, device('a', '')), await signIn(1)))
    expect(answer).toEqual({ Success: false, ErrorMessage: expect.stringMatching(/.+/) })
  })

  it("unregisters the session user's own device only", async () => {
    await running.post(RegisterDevice.path, actionBody(RegisterDevice, device('a')), await signIn(1))
    const other = await signIn(2)
    const unregister = { Token: 'push-a', HardwareId: 'a' }
    // User 2 sends the right token and hardware id, so the owner comparison alone causes this
    // refusal.
    expect(await outputs(await running.post(UnregisterDevice.path, actionBody(UnregisterDevice, unregister), other))).toMatchObject({ Success: false })
    expect(pushDevices(running.standIn.store).size).toBe(1)
    expect(await outputs(await running.post(UnregisterDevice.path, actionBody(UnregisterDevice, unregister), await signIn(1)))).toEqual({ Success: true, ErrorMessage: '' })
    expect(pushDevices(running.standIn.store).size).toBe(0)
  })

  it('answers the logging setting to anyone', async () => {
    expect(await outputs(await running.post(GetLoggingSetting.path, actionBody(GetLoggingSetting, {})))).toEqual({ IsLoggingEnabled: false })
  })
})
