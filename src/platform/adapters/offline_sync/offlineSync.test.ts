/*
 * Exercises the sync core's queue, retries, triggers and lifetime without a network or device. A
 * placed core writes each callback into one ordered list, and the tests compare that list after
 * letting queued work run. Syncs start only after the caller has returned, so a test must flush,
 * or advance fake timers, before it looks for them. A core must be activated before it takes
 * requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createOfflineSync, type OfflineSyncCoreSettings, type SyncTriggers } from './offlineSync'

/**
 * Baseline with every automatic sync switched off; tests spread it and turn on just the switch
 * they examine, so a sync can be traced to that switch.
 */
const OFF: OfflineSyncCoreSettings = { SyncOnOnline: false, SyncOnResume: false, RetryOnError: false, RetryIntervalInSeconds: 30 }

/**
 * Stands in for the online and resume events. Each registration returns its own removal, so `size`
 * falls to 0 only when the core has unsubscribed from both kinds.
 */
function manualTriggers() {
  const online = new Set<() => void>()
  const resume = new Set<() => void>()
  const triggers: SyncTriggers = {
    onOnline: (h) => (online.add(h), () => online.delete(h)),
    onResume: (h) => (resume.add(h), () => resume.delete(h)),
  }
  return { triggers, goOnline: () => online.forEach((h) => h()), resume: () => resume.forEach((h) => h()), size: () => online.size + resume.size }
}

/** A block placing one core; `finish` decides how each sync ends. */
function placeCore(settings: OfflineSyncCoreSettings, finish: (unit: string) => string | undefined | Promise<string | undefined> = () => undefined) {
  const manual = manualTriggers()
  const sync = createOfflineSync(manual.triggers)
  const events: string[] = []
  const core = sync.createCore({
    onConfigure: () => {
      events.push('configure')
      // `core` is still unassigned while `createCore` runs, so this relies on the configure
      // callback coming with `activate` and not during creation.
      core.configure(settings)
    },
    onSync: (unit) => {
      events.push(`sync ${unit}`)
      // Wrapping the result lets `finish` answer at once or later. Either way `syncEnded` is
      // called after `onSync` has returned; `undefined` means success and a string is the failure
      // message.
      void Promise.resolve(finish(unit)).then((failure) => core.syncEnded(failure))
    },
    onSyncStart: (unit) => events.push(`start ${unit}`),
    onSyncComplete: (unit) => events.push(`complete ${unit}`),
    onSyncError: (unit, message) => events.push(`error ${unit} ${message}`),
  })
  return { sync, core, events, manual }
}

/**
 * A zero timeout fires after the pending promise callbacks, so a chain of syncs that end at once
 * is finished when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

// Restores the clock even when a fake-timer test fails; otherwise `flush` in a later test would
// wait on a timer that nobody advances.
afterEach(() => vi.useRealTimers())

describe('the offline-sync core', () => {
  it('is configured at once on activation and never syncs by itself with every switch off', async () => {
    const { core, events, manual } = placeCore(OFF)
    core.activate()
    expect(events).toEqual(['configure'])
    manual.goOnline()
    manual.resume()
    await flush()
    expect(events).toEqual(['configure'])
  })

  it('runs requested units one after another, after the caller has returned', async () => {
    const { sync, core, events } = placeCore(OFF)
    core.activate()
    sync.start('A', false)
    sync.start('B', false)
    sync.start('B', false)
    // Checked before the flush to show that `start` only queues; no sync callback runs inside the
    // caller.
    expect(events).toEqual(['configure'])
    await flush()
    // `B` was requested twice while it was waiting but runs once: a unit already pending is not
    // queued again.
    expect(events).toEqual(['configure', 'start A', 'sync A', 'complete A', 'start B', 'sync B', 'complete B'])
  })

  it('drops the pending units when asked to discard them', async () => {
    let release: () => void = () => {}
    const blocked = new Promise<undefined>((resolve) => (release = () => resolve(undefined)))
    const { core, events } = placeCore(OFF, (unit) => (unit === 'A' ? blocked : undefined))
    core.activate()
    core.start('A', false) // runs
    core.start('B', false) // waits
    await flush()
    // `true` discards what is waiting, here `B`. The running `A` is not interrupted, and `C` has
    // to wait until it is released.
    core.start('C', true)
    release()
    await blocked
    await flush()
    expect(events.filter((e) => e.startsWith('sync'))).toEqual(['sync A', 'sync C'])
  })

  it('reports a failed sync with its unit and message, and retries only when told to', async () => {
    vi.useFakeTimers()
    let failures = 1
    // The counter starts at 1, so the first sync fails with `offline` and the retry succeeds.
    const { core, events } = placeCore({ ...OFF, RetryOnError: true, RetryIntervalInSeconds: 5 }, () => (failures-- > 0 ? 'offline' : undefined))
    core.activate()
    core.start('U', false)
    await vi.advanceTimersByTimeAsync(0)
    expect(events.slice(1)).toEqual(['start U', 'sync U', 'error U offline'])
    await vi.advanceTimersByTimeAsync(4_999)
    // Four events are configure, start, sync and error. One millisecond short of the 5 second
    // interval nothing may be added; the next millisecond brings the retry.
    expect(events).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(1)
    expect(events.slice(4)).toEqual(['start U', 'sync U', 'complete U'])

    const off = placeCore(OFF, () => 'offline')
    off.core.activate()
    off.core.start('U', false)
    // Twice the 30 second interval of `OFF`, so a retry that ignored the switch would show up.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(off.events.filter((e) => e.startsWith('sync'))).toEqual(['sync U'])
  })

  it.each([
    ['coming online', { SyncOnOnline: true }, 'goOnline'],
    ['resuming', { SyncOnResume: true }, 'resume'],
  ] as const)('syncs on %s when that switch is on', async (_case, switches, trigger) => {
    const { core, events, manual } = placeCore({ ...OFF, ...switches })
    core.activate()
    // The table's last column names the method to call, so both cases share this body while only
    // the matching switch is on.
    manual[trigger]()
    await flush()
    expect(events).toContain('sync ')
  })

  it('stops everything on destroy, and module-wide requests reach the latest live core', async () => {
    const first = placeCore(OFF)
    first.core.activate()
    first.core.destroy()
    // Destroying must remove both trigger registrations, or later online and resume events would
    // still reach a dead core.
    expect(first.manual.size()).toBe(0)
    first.sync.start('X', false)
    await flush()
    expect(first.events).toEqual(['configure'])

    const events: string[] = []
    const second = first.sync.createCore({
      onConfigure() {},
      onSync: (unit) => events.push(unit),
      onSyncStart() {},
      onSyncComplete() {},
      onSyncError() {},
    })
    // Made while the first core is destroyed and the second not yet active, this request is
    // dropped, not kept for later: after activation only `Y` arrives.
    first.sync.start('before activation', false)
    second.activate()
    first.sync.start('Y', false)
    await flush()
    expect(events).toEqual(['Y'])
  })
})
