// The app module's own module-level server actions.
import { serverAction } from '../../platform/transport/endpoint'
import { Text } from '../../platform/transport/values'

export const ServerDataSync = serverAction({ module: 'Velmora' }, 'ServerDataSync', { SyncUnit: Text }, {})
