/*
 * Plays visits to the home page against a fake permission plug-in and looks at two results: the
 * prompts shown and the flags kept in the client variables. Reusing one services object for
 * several visits carries the flags from one to the next, which is how the tests tell a remembered
 * request from one that must be made again.
 */
import { describe, expect, it } from 'vitest'
import { AndroidPermission } from '@/platform/adapters/permissions/androidPermissions'
import type { AndroidPermissions } from '@/platform/adapters'
import { FakeAndroidPermissions } from '@/platform/adapters/permissions/fakeAndroidPermissions'
import { NotificationPermissions, StoragePermissions } from './androidPermissions'
import { memoryClientVariables } from './testFixtures'

const NOTIFY = AndroidPermission.PostNotifications
const STORAGE = AndroidPermission.WriteExternalStorage

/**
 * The variables are created once per device, so they outlast a visit, while the plug-in is handed
 * out by an async function as the code under test expects.
 */
function device(permissions: AndroidPermissions) {
  return { clientVariables: memoryClientVariables(), adapters: async () => ({ androidPermissions: permissions }) }
}

/** What the home page does each time it is ready. */
async function openHomePage(services: ReturnType<typeof device>): Promise<void> {
  // Each request is awaited before the next starts; the order of prompts expected below rests on
  // this.
  await NotificationPermissions(services)
  await StoragePermissions(services)
}

/**
 * Notification flag first, then storage, in the order of the requests.
 */
function flags(services: ReturnType<typeof device>) {
  return [services.clientVariables.get('IsNotificationRequested'), services.clientVariables.get('IsStorageRequested')]
}

describe('Android permission requests', () => {
  it.each(['grant', 'refuse'] as const)('asks both in order on a first run and remembers it (user answers %s)', async (answer) => {
    const android = new FakeAndroidPermissions()
    android.promptAnswers.set(NOTIFY, answer)
    android.promptAnswers.set(STORAGE, answer)
    const services = device(android)
    await openHomePage(services)
    expect(android.prompts).toEqual([NOTIFY, STORAGE])
    expect(flags(services)).toEqual([true, true])

    // Emptying the log leaves only the second visit's calls in it. With both flags true, the code
    // returns before it even checks.
    android.log.length = 0
    await openHomePage(services)
    expect(android.log).toEqual([])
  })

  it('leaves the flag false for a permission already held and still asks for storage', async () => {
    const android = new FakeAndroidPermissions({ held: [NOTIFY] })
    const services = device(android)
    await openHomePage(services)
    expect(android.prompts).toEqual([STORAGE])
    // A permission found already held returns before the flag is written, so only a request that
    // was made can turn it true.
    expect(flags(services)).toEqual([false, true])

    // Checked again at every run while the flag stays false.
    android.log.length = 0
    await openHomePage(services)
    // Storage is absent from the log because its flag, set on the first visit, ends that request
    // before the check.
    expect(android.log).toEqual([{ operation: 'check', permission: NOTIFY }])
  })

  it('asks nothing and stores nothing where the plug-in is absent (iOS)', async () => {
    const android = new FakeAndroidPermissions({ available: false })
    const services = device(android)
    await openHomePage(services)
    await openHomePage(services)
    expect(android.prompts).toEqual([])
    // The check itself does not succeed here, so neither a prompt nor a write to the flags
    // follows, however often the page opens.
    expect(flags(services)).toEqual([false, false])
  })

  it('asks again next time after a failed request', async () => {
    const android = new FakeAndroidPermissions()
    android.promptAnswers.set(NOTIFY, 'fail')
    const services = device(android)
    await openHomePage(services)
    // The flag takes the request's `success`, not whether permission was given: a failure leaves
    // it false, whereas a refusal in the first test sets it to true.
    expect(flags(services)).toEqual([false, true])

    android.promptAnswers.delete(NOTIFY)
    await openHomePage(services)
    // Prompts add up over both visits. The second one asks only for notifications, since storage
    // was settled on the first.
    expect(android.prompts).toEqual([NOTIFY, STORAGE, NOTIFY])
    expect(flags(services)).toEqual([true, true])
  })

  it('never overlaps the two prompts', async () => {
    const order: string[] = []
    const services = device({
      check: async () => ({ success: true, hasPermission: false, error: { code: '', message: '' } }),
      request: async (permission) => {
        order.push(`start ${permission}`)
        // The pause keeps the first prompt open for a while. Were its promise not waited for, the
        // storage start would be logged before the notification end.
        await new Promise((resolve) => setTimeout(resolve, 5))
        order.push(`end ${permission}`)
        return { success: true, hasPermission: true, error: { code: '', message: '' } }
      },
    })
    await openHomePage(services)
    expect(order).toEqual([`start ${NOTIFY}`, `end ${NOTIFY}`, `start ${STORAGE}`, `end ${STORAGE}`])
  })
})
