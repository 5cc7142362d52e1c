// What every layout block sets up alike: the block itself, the page operations
// once it is drawn, and the relay of its offline-sync events block's events to
// the layout's own parent, with the same values and awaited as the parent's
// handlers are. The offline-sync block draws nothing, so it is placed once the
// layout's first frame is drawn (`drawn`).
import { ref, type Ref } from 'vue'
import { useDrawn } from '@/platform/runtime/afterPaint'
import { useBlock, useRaise } from '@/platform/runtime/block'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { useLayoutOperations } from './layoutOperations'
import type { SyncEvents } from './offlineSyncEvents'

/** The listeners a layout binds on its offline-sync events block (`v-bind`). */
export interface SyncRelayListeners {
  onOnSyncStart(SyncUnit: string): Promise<void>
  onOnSyncComplete(SyncUnit: string): Promise<void>
  onOnSyncError(SyncUnit: string, ErrorMessage: string): Promise<void>
}

export interface LayoutFrame {
  runtime: RuntimeServices
  /** The layout's outer element (`ref="root"`). */
  root: Ref<HTMLElement | null>
  syncRelays: SyncRelayListeners
  /** True once the layout's first frame is drawn: the offline-sync block's `v-if`. */
  drawn: Readonly<Ref<boolean>>
}

export function useLayoutFrame(name: string): LayoutFrame {
  const { runtime } = useBlock({ name })
  const raise = useRaise<SyncEvents>()
  const root = ref<HTMLElement | null>(null)
  useLayoutOperations(() => root.value, runtime.i18n)
  return {
    runtime,
    root,
    drawn: useDrawn(),
    syncRelays: {
      onOnSyncStart: (SyncUnit) => raise('OnSyncStart', SyncUnit),
      onOnSyncComplete: (SyncUnit) => raise('OnSyncComplete', SyncUnit),
      onOnSyncError: (SyncUnit, ErrorMessage) => raise('OnSyncError', SyncUnit, ErrorMessage),
    },
  }
}
