/*
 * Checks the module's offline-sync hooks at three depths: the settings as plain values, the server
 * action over a fake server, and the trigger over a real offline-sync core. The core is wired to
 * listeners that do nothing, so the sync seen in the last test can come only from the trigger.
 */
import { describe, expect, it } from 'vitest'
import { createOfflineSync } from '@/platform/adapters/offline_sync/offlineSync'
import { createFakeServer } from '@/platform/adapters/testing/fakeServer'
import { flush } from '@/platform/runtime/testing/fakeRuntime'
import { isCallError } from '@/platform/transport/callError'
import { versionTagOf } from '@/platform/transport/tags'
import { ServerDataSync } from './module.endpoints'
import { OfflineDataSync, OfflineDataSyncConfiguration, TriggerOfflineDataSync } from './offlineDataSync'

const PATH = 'screenservices/Velmora/ActionServerDataSync'

describe('OfflineDataSyncConfiguration', () => {
  // The first result is changed before the second is asked for; a shared settings object would
  // carry `SyncOnLogin: true` into the next call.
  it('answers every switch off and a 30 s interval, afresh at each call', () => {
    const first = OfflineDataSyncConfiguration()
    first.SyncOnLogin = true
    expect(OfflineDataSyncConfiguration()).toEqual({ SyncOnOnline: false, SyncOnLogin: false, SyncOnResume: false, RetryOnError: false, RetryIntervalInSeconds: 30 })
  })
})

describe('OfflineDataSync', () => {
  // Leaving the unit out and passing "" must give the same request, as the parameter's default is
  // the empty text.
  it.each([
    ['the empty text by default', undefined, ''],
    ['the empty text', '', ''],
    ['a unit', 'Requests', 'Requests'],
  ])('sends %s as SyncUnit to the module server action', async (_case, unit, sent) => {
    const server = createFakeServer()
    server.answers.set(PATH, { outputs: {} })
    await OfflineDataSync({ transport: server.transport }, unit)
    expect(ServerDataSync.path).toBe(PATH)
    expect(server.calls).toEqual([{ path: PATH, body: { versionTag: versionTagOf(ServerDataSync), inputs: { SyncUnit: sent } }, authorization: null }])
  })

  it("fails with the server call's exception", async () => {
    const server = createFakeServer()
    server.answers.set(PATH, { status: 500, error: { name: 'ServerError', message: 'boom' } })
    // The rejection is turned into a value so that its kind and name can be checked; a sync that
    // succeeded would leave undefined here and fail the test.
    const failure = await OfflineDataSync({ transport: server.transport }, '').catch((error: unknown) => error)
    expect(isCallError(failure) && failure.name).toBe('ServerError')
  })
})

describe('TriggerOfflineDataSync', () => {
  it('hands unit and discard flag to the core and returns before any sync runs', async () => {
    const offlineSync = createOfflineSync({ onOnline: () => () => {}, onResume: () => () => {} })
    const synced: string[] = []
    const core = offlineSync.createCore({
      // `core` is named inside its own creation, which works because the callback reads it only
      // when run, after `createCore` has returned.
      onConfigure: () => core.configure(OfflineDataSyncConfiguration()),
      onSync: (unit) => {
        synced.push(unit)
        // The hook itself tells the core that the sync has ended, as no server call stands behind
        // it here.
        core.syncEnded()
      },
      onSyncStart() {},
      onSyncComplete() {},
      onSyncError() {},
    })
    core.activate()
    TriggerOfflineDataSync({ adapters: async () => ({ offlineSync }) }, 'Units', false)
    // The adapters come through a promise, so the start is requested in a later microtask and
    // nothing can have run yet. The flush below lets it happen.
    expect(synced).toEqual([])
    await flush()
    expect(synced).toEqual(['Units'])
  })
})
