// The widget module's own offline-sync settings and sync action. Its settings
// are the app module's: every automatic sync off, so the action only runs
// when something asks for a sync.
import type { Transport } from '@/platform/runtime/services'
import { ServerDataSyncOfWidgets } from './widgetSync.endpoints'

export interface WidgetOfflineDataSyncSettings {
  SyncOnOnline: boolean
  SyncOnLogin: boolean
  SyncOnResume: boolean
  RetryOnError: boolean
  RetryIntervalInSeconds: number
}

export function OfflineDataSyncConfiguration(): WidgetOfflineDataSyncSettings {
  return { SyncOnOnline: false, SyncOnLogin: false, SyncOnResume: false, RetryOnError: false, RetryIntervalInSeconds: 30 }
}

export async function OfflineDataSync(transport: Pick<Transport, 'callServerAction'>, SyncUnit = ''): Promise<void> {
  await transport.callServerAction(ServerDataSyncOfWidgets, { SyncUnit })
}
