// What an offline-sync events block does with its core: configure it from the
// module's settings when asked, run the module's sync action for a sync and
// report its end, and relay the core's start, complete and error events to the
// block's parent with the same values.
import { onMounted, onUnmounted } from 'vue'
import type { OfflineSync, OfflineSyncCore, OfflineSyncCoreSettings } from '@/platform/adapters'
import { useBlock, useRaise } from '@/platform/runtime/block'
import { errorMessage } from '@/platform/runtime/errors'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'

/** The events an offline-sync events block raises, and a layout raises again to its own parent. */
export type SyncEvents = { OnSyncStart: [SyncUnit: string]; OnSyncComplete: [SyncUnit: string]; OnSyncError: [SyncUnit: string, ErrorMessage: string] }

export interface SyncRelays {
  OnSyncStart(SyncUnit: string): Promise<void>
  OnSyncComplete(SyncUnit: string): Promise<void>
  OnSyncError(SyncUnit: string, ErrorMessage: string): Promise<void>
}

export interface SyncEventsOptions {
  /** Read afresh at every configure event. */
  settings(): OfflineSyncCoreSettings
  /** The module's sync action for one unit. */
  sync(SyncUnit: string): Promise<void>
  relays: SyncRelays
  /** The block's error chain. */
  reportError(error: unknown): void
}

/**
 * Creates and wires a core. A failed sync goes up the block's chain and still
 * ends the sync (as failed), so the core does not wait for it forever.
 */
export function connectOfflineSync(offlineSync: OfflineSync, options: SyncEventsOptions): OfflineSyncCore {
  // A parent's failing handler has already gone up the parent's chain when a relay rejects.
  const relay = (raised: Promise<void>): void => void raised.catch(() => undefined)
  const core: OfflineSyncCore = offlineSync.createCore({
    onConfigure() {
      const { SyncOnOnline, SyncOnResume, RetryOnError, RetryIntervalInSeconds } = options.settings()
      core.configure({ SyncOnOnline, SyncOnResume, RetryOnError, RetryIntervalInSeconds })
    },
    onSync(SyncUnit) {
      options.sync(SyncUnit).then(
        () => core.syncEnded(),
        (error: unknown) => {
          options.reportError(error)
          core.syncEnded(errorMessage(error))
        },
      )
    },
    onSyncStart: (SyncUnit) => relay(options.relays.OnSyncStart(SyncUnit)),
    onSyncComplete: (SyncUnit) => relay(options.relays.OnSyncComplete(SyncUnit)),
    onSyncError: (SyncUnit, ErrorMessage) => relay(options.relays.OnSyncError(SyncUnit, ErrorMessage)),
  })
  return core
}

/**
 * Binds a core to the block's life: activated once drawn and the adapters are
 * in, destroyed with the block. Adapters that cannot be loaded go up the chain.
 */
export function useOfflineSyncCore(offlineSync: () => Promise<OfflineSync>, options: SyncEventsOptions): void {
  let core: OfflineSyncCore | undefined
  let gone = false
  onMounted(() => {
    offlineSync().then((sync) => {
      if (gone) return
      core = connectOfflineSync(sync, options)
      core.activate()
    }, options.reportError)
  })
  onUnmounted(() => {
    gone = true
    core?.destroy()
  })
}

/**
 * The body of a module's offline-sync events block: a core on the module's
 * settings and sync action, whose start, complete and error events the block
 * raises to its parent.
 */
export function useOfflineSyncEventsBlock(module: { settings(): OfflineSyncCoreSettings; sync(runtime: RuntimeServices, SyncUnit: string): Promise<void> }): void {
  const { runtime, reportError } = useBlock({ name: 'Common.OfflineDataSyncEvents' })
  const raise = useRaise<SyncEvents>()
  useOfflineSyncCore(() => runtime.adapters().then(({ offlineSync }) => offlineSync), {
    settings: module.settings,
    sync: (SyncUnit) => module.sync(runtime, SyncUnit),
    relays: {
      OnSyncStart: (SyncUnit) => raise('OnSyncStart', SyncUnit),
      OnSyncComplete: (SyncUnit) => raise('OnSyncComplete', SyncUnit),
      OnSyncError: (SyncUnit, ErrorMessage) => raise('OnSyncError', SyncUnit, ErrorMessage),
    },
    reportError,
  })
}
