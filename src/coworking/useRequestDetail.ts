// What the two coworking request-detail blocks set up alike, each over its own
// endpoints: the model with its sources, a new fetch when the parent names
// another request, and what the shared fields show and do.
import { computed } from 'vue'
import type { Run } from '@/platform/runtime/runtime'
import { onParametersChanged } from '@/platform/runtime/screen'
import { useDataSources } from '@/platform/runtime/useDataSources'
import {
  ConfirmCunceledOnClick, createDetailCore, detailMotif, isCancelable, OnClickShowMotif, OnParametersChanged, PopupBottomClosePopup, PopupBottomClosePopupCunceled,
  shownRow, ShowPopUpCanceled, type DetailKind, type DetailRow, type DetailServices,
} from './requestDetail'

/** Call it after `useBlock`; `run` is the block's. */
export function useRequestDetail<R extends DetailRow>(runtime: DetailServices, props: Readonly<{ ContextID: number }>, kind: DetailKind<R>, run: Run) {
  const core = createDetailCore(runtime, props, kind, useDataSources)
  onParametersChanged(props, () => OnParametersChanged(core))
  const row = computed(() => shownRow(core))
  const statusId = computed(() => row.value?.Request.StatusId ?? 0)
  /** `RequestDetailFields`' inputs and events. */
  const fields = computed(() => ({
    RequestNumber: row.value?.Request.RequestID ?? ('' as const),
    Status: row.value?.Status.Label ?? '',
    Color: row.value?.Status.Color ?? '',
    RequestType: row.value?.ContextType.Label ?? '',
    Cancelable: isCancelable(statusId.value),
    Data: core.data,
    IsShow: core.vars.IsShow,
    IsShowCanceled: core.vars.IsShowCanceled,
    Motif: detailMotif(core),
  }))
  const events = {
    ShowMotif: () => run(() => OnClickShowMotif(core)),
    Cancel: () => ShowPopUpCanceled(core),
    ClosePopup: () => PopupBottomClosePopup(core),
    ClosePopupCunceled: () => PopupBottomClosePopupCunceled(core),
    Confirm: () => run(() => ConfirmCunceledOnClick(core)),
  }
  return { row, statusId, fields, events }
}
