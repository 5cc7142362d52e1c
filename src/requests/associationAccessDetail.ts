// `ScreenBlocks.Request_access_Stadium_Association`'s model: an association's
// stadium-access request with its two documents, and its motif.
import { reactive } from 'vue'
import type { DocumentBinaryStatusAssocation_DocsContextTypeProfileTypeDocumentDistrictRequestAssociationRecord as AccessRowRecord } from '@/app_model/associationViews'
import type { RecordOf } from '@/core_data/schema'
import { dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { AssociationAccess_GetAssociationById, AssociationAccess_GetMotifRequest } from './detailBlocks.endpoints'
import { closeForNewRequest, OnClickShowMotif, refusedOrIncomplete, type MotifState } from './motif'

export type AssociationAccessRow = RecordOf<typeof AccessRowRecord>

/**
 * Both sources ask for one record because the readers below look only at List[0]. The motif is on
 * demand: it is fetched through the refresh in AssociationAccess_OnClickShowMotif, not with the
 * block's opening data.
 */
function associationAccessSources(core: AssociationAccessCore) {
  // A function, so ContextId is read from the inputs at each call and not fixed when the sources
  // are built.
  const screenState = () => ({ ContextId: core.inputs.ContextId })
  return {
    GetAssociationById: dataSetSource(AssociationAccess_GetAssociationById, { maxRecords: 1, screenState }),
    GetMotifRequest: dataSetSource(AssociationAccess_GetMotifRequest, { start: 'onDemand', maxRecords: 1, screenState }),
  }
}

/** What the block's fields are filled from: a failed one leaves the block with "Try again" in place of them. */
export const ASSOCIATION_ACCESS_OPENING = ['GetAssociationById'] as const

export interface AssociationAccessCore {
  readonly inputs: Readonly<{ ContextId: number }>
  readonly vars: MotifState & { EnableInput: boolean }
  /**
   * Derived from the function above, so a source added there is typed here without a second
   * declaration.
   */
  readonly data: DataSources<ReturnType<typeof associationAccessSources>>
}

export function createAssociationAccessCore(inputs: Readonly<{ ContextId: number }>, bind: SourceBinder): AssociationAccessCore {
  return buildModel(bind, { inputs, vars: reactive({ IsShow: false, EnableInput: false }) }, associationAccessSources)
}

/**
 * Undefined while the list is empty; the callers below then use status 0.
 */
export const accessRow = (core: AssociationAccessCore): AssociationAccessRow | undefined => core.data.sources.GetAssociationById.value.List[0]

/** "Show Motif" stands under the status of a refused or incomplete request only. */
export const showsMotifLink = (core: AssociationAccessCore): boolean => refusedOrIncomplete().includes(accessRow(core)?.Request.StatusId ?? 0)

export function AssociationAccess_OnClickShowMotif(core: AssociationAccessCore): Promise<void> {
  // The fetch is handed over as a function, so nothing is requested until OnClickShowMotif calls
  // it.
  return OnClickShowMotif(core.vars, accessRow(core)?.Request.StatusId ?? 0, refusedOrIncomplete(), () => core.data.refresh('GetMotifRequest', 1, 0))
}

/**
 * The motif state is handled before the await, so that step has run even if the refresh rejects.
 * Only the association is fetched again here.
 */
export async function AssociationAccess_OnParametersChanged(core: AssociationAccessCore): Promise<void> {
  closeForNewRequest(core.vars)
  await core.data.refresh('GetAssociationById', 50, 0)
}

/**
 * Reads as empty text until the on-demand fetch has brought a row.
 */
export const accessMotif = (core: AssociationAccessCore): string => core.data.sources.GetMotifRequest.value.List[0]?.Request.Description ?? ''
