// The module's offline-sync hooks. Every automatic sync is switched off, so a
// sync runs only when something asks for one.
import type { Adapters } from '@/platform/adapters'
import { ServerDataSync } from './module.endpoints'
import type { ModuleServices } from './moduleServices'

export interface OfflineDataSyncSettings {
  SyncOnOnline: boolean
  SyncOnLogin: boolean
  SyncOnResume: boolean
  RetryOnError: boolean
  RetryIntervalInSeconds: number
}

export function OfflineDataSyncConfiguration(): OfflineDataSyncSettings {
  return { SyncOnOnline: false, SyncOnLogin: false, SyncOnResume: false, RetryOnError: false, RetryIntervalInSeconds: 30 }
}

/** A failed server call fails the sync with the call's exception. */
export async function OfflineDataSync({ transport }: Pick<ModuleServices, 'transport'>, SyncUnit = ''): Promise<void> {
  await transport.callServerAction(ServerDataSync, { SyncUnit })
}

/**
 * Hands the request to the offline-sync core, once the adapters are in, and
 * returns at once. It does not fail: adapters that cannot be loaded leave no
 * core to hand it to.
 */
export function TriggerOfflineDataSync({ adapters }: { adapters: () => Promise<Pick<Adapters, 'offlineSync'>> }, SyncUnit = '', DiscardPendingSyncUnits = false): void {
  adapters().then(
    ({ offlineSync }) => offlineSync.start(SyncUnit, DiscardPendingSyncUnits),
    () => undefined,
  )
}
