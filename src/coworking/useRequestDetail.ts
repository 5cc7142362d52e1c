// What the two coworking request-detail blocks set up alike, each over its own
// endpoints: the model with its sources, a new fetch when the parent names
// another request, and what the shared fields read of the row.
import { computed } from 'vue'
import { onParametersChanged } from '@/platform/runtime/screen'
import { useDataSources } from '@/platform/runtime/useDataSources'
import { createDetailCore, detailMotif, OnParametersChanged, shownRow, type DetailKind, type DetailRow, type DetailServices } from './requestDetail'

/** Call it after `useBlock`. */
export function useRequestDetail<R extends DetailRow>(runtime: DetailServices, props: Readonly<{ ContextID: number }>, kind: DetailKind<R>) {
  const core = createDetailCore(runtime, props, kind, useDataSources)
  onParametersChanged(props, () => OnParametersChanged(core))
  const row = computed(() => shownRow(core))
  return {
    core,
    row,
    loading: computed(() => !core.data.sources.Detail.hasAnswered),
    motif: computed(() => detailMotif(core)),
    statusId: computed(() => row.value?.Request.StatusId ?? 0),
  }
}
