// The widget module's module-level sync action.
import { serverAction } from '../../platform/transport/endpoint'
import { Text } from '../../platform/transport/values'

export const ServerDataSyncOfWidgets = serverAction({ module: 'Torvane_MobileTheme' }, 'ServerDataSync', { SyncUnit: Text }, {})
