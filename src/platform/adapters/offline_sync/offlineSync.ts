// The offline-sync core: runs syncs of named units one at a time, on request
// or, when its settings say so, when the device comes online or the app comes
// back to the foreground, retrying a failed one. The app switches every
// automatic trigger off, so a sync runs only when one is asked for.

/** The settings the core takes (signing in is the login screens' concern, not the core's). */
export interface OfflineSyncCoreSettings {
  SyncOnOnline: boolean
  SyncOnResume: boolean
  RetryOnError: boolean
  RetryIntervalInSeconds: number
}

/** What the core raises to the block that places it. */
export interface OfflineSyncEvents {
  /** Raised at once on activation; the handler is expected to call `configure`. */
  onConfigure(): void
  /** Queued: the handler runs the sync, then calls `syncEnded`. */
  onSync(syncUnit: string): void
  onSyncStart(syncUnit: string): void
  onSyncComplete(syncUnit: string): void
  onSyncError(syncUnit: string, errorMessage: string): void
}

export interface OfflineSyncCore {
  /** Raises the configure event and starts following the automatic triggers. */
  activate(): void
  configure(settings: OfflineSyncCoreSettings): void
  start(syncUnit: string, discardPendingSyncUnits: boolean): void
  /** The end of the running sync; an error message marks it failed. */
  syncEnded(errorMessage?: string): void
  destroy(): void
}

export interface OfflineSync {
  /** A core for one block; it lives until `destroy`. */
  createCore(events: OfflineSyncEvents): OfflineSyncCore
  /** Asks the most recently activated live core to start a sync; nothing when none is live. */
  start(syncUnit: string, discardPendingSyncUnits: boolean): void
}

const SWITCHED_OFF: OfflineSyncCoreSettings = { SyncOnOnline: false, SyncOnResume: false, RetryOnError: false, RetryIntervalInSeconds: 30 }

/** Where the automatic triggers come from; the window in the app, a stub in tests. */
export interface SyncTriggers {
  onOnline(handler: () => void): () => void
  onResume(handler: () => void): () => void
}

export const windowTriggers: SyncTriggers = {
  onOnline(handler) {
    if (typeof window === 'undefined') return () => {}
    window.addEventListener('online', handler)
    return () => window.removeEventListener('online', handler)
  },
  onResume(handler) {
    if (typeof document === 'undefined') return () => {}
    const listener = (): void => {
      if (document.visibilityState === 'visible') handler()
    }
    document.addEventListener('visibilitychange', listener)
    return () => document.removeEventListener('visibilitychange', listener)
  },
}

export function createOfflineSync(triggers: SyncTriggers = windowTriggers): OfflineSync {
  const live: OfflineSyncCore[] = []

  function createCore(events: OfflineSyncEvents): OfflineSyncCore {
    let settings = SWITCHED_OFF
    let running: string | undefined
    const pending: string[] = []
    let retryTimer: ReturnType<typeof setTimeout> | undefined
    let detach: (() => void)[] = []
    let destroyed = false
    let activated = false

    const next = (): void => {
      if (destroyed || running !== undefined) return
      const unit = pending.shift()
      if (unit === undefined) return
      running = unit
      // Sync handlers run after the code that asked for the sync has returned.
      queueMicrotask(() => {
        if (destroyed) return
        events.onSyncStart(unit)
        events.onSync(unit)
      })
    }

    const enqueue = (unit: string): void => {
      if (!pending.includes(unit) && running !== unit) pending.push(unit)
      next()
    }

    const core: OfflineSyncCore = {
      activate() {
        if (destroyed || activated) return
        activated = true
        events.onConfigure()
        detach = [
          triggers.onOnline(() => {
            if (settings.SyncOnOnline) enqueue('')
          }),
          triggers.onResume(() => {
            if (settings.SyncOnResume) enqueue('')
          }),
        ]
        live.push(core)
      },
      configure(given) {
        settings = { ...given }
      },
      start(syncUnit, discardPendingSyncUnits) {
        if (destroyed) return
        if (discardPendingSyncUnits) pending.length = 0
        enqueue(syncUnit)
      },
      syncEnded(errorMessage) {
        const unit = running
        if (unit === undefined || destroyed) return
        running = undefined
        if (errorMessage === undefined) {
          queueMicrotask(() => !destroyed && events.onSyncComplete(unit))
        } else {
          queueMicrotask(() => !destroyed && events.onSyncError(unit, errorMessage))
          if (settings.RetryOnError) {
            clearTimeout(retryTimer)
            retryTimer = setTimeout(() => enqueue(unit), settings.RetryIntervalInSeconds * 1000)
          }
        }
        next()
      },
      destroy() {
        destroyed = true
        clearTimeout(retryTimer)
        for (const off of detach) off()
        detach = []
        pending.length = 0
        const index = live.indexOf(core)
        if (index >= 0) live.splice(index, 1)
      },
    }
    return core
  }

  return {
    createCore,
    start(syncUnit, discardPendingSyncUnits) {
      live.at(-1)?.start(syncUnit, discardPendingSyncUnits)
    },
  }
}
