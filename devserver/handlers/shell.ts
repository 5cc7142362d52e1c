// The app module's module-level server actions.
import { ServerDataSync } from '../../src/shell/controller/module.endpoints'
import { feature } from '../handlerApi'
import type { DataStore } from '../store'

export interface SyncRequest {
  userId: number
  syncUnit: string
  at: number
}

/** The syncs asked for, in order; the device keeps no local data, so there is nothing to send back. */
export const syncRequests = (store: DataStore): SyncRequest[] => store.state('syncRequests', () => [] as SyncRequest[])

export default feature(({ handle }) => {
  // A guest's sync has nothing of its own to sync, but is not refused.
  handle(
    ServerDataSync,
    ({ SyncUnit }, ctx) => {
      syncRequests(ctx.store).push({ userId: ctx.userId, syncUnit: SyncUnit, at: ctx.now() })
      return {}
    },
    { access: 'public' },
  )
})
