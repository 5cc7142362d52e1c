// `ScreenBlocks.RequestDetails_Association`'s model: the association behind
// a registration request, its district choices and activities, and the motif
// of a refused registration.
import { reactive } from 'vue'
import { staticEntities } from '@/app_model/staticEntities'
import type { StatusAssocation_DocsContextTypeDistrictRequestAssociationRecord as AssociationRowRecord } from '@/app_model/associationViews'
import type { RecordOf } from '@/core_data/schema'
import { ActvitySelectionRec } from '@/core_data/Torvane_CS/entities'
import { dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { Association_GetAssociationById, Association_GetMotifRequest, GetAssociationActivities, GetDistrictsById } from './detailBlocks.endpoints'
import { closeForNewRequest, OnClickShowMotif, refusedOnly, type MotifState } from './motif'

export type AssociationRow = RecordOf<typeof AssociationRowRecord>

export const ROWS_ASKED = 50

export interface AssociationDetailVariables extends MotifState {
  EnableInput: boolean
  ActvitySelection: ActvitySelectionRec
}

function associationDetailSources(core: AssociationDetailCore) {
  const screenState = () => ({ ContextId: core.inputs.ContextId })
  return {
    GetAssociationById: dataSetSource(Association_GetAssociationById, { maxRecords: ROWS_ASKED, screenState, afterFetch: () => GetAssociationByIdOnAfterFetch(core) }),
    GetDistrictsById: dataSetSource(GetDistrictsById, { after: ['GetAssociationById'], screenState }),
    GetAssociationActivities: dataSetSource(GetAssociationActivities, {
      start: 'onDemand',
      maxRecords: ROWS_ASKED,
      screenState,
      afterFetch: () => GetAssociationActivitiesOnAfterFiched(core),
    }),
    GetMotifRequest: dataSetSource(Association_GetMotifRequest, { start: 'onDemand', maxRecords: 1, screenState }),
  }
}

/** What the block's fields are filled from: a failed one leaves the block with "Try again" in place of them. */
export const ASSOCIATION_DETAIL_OPENING = ['GetAssociationById', 'GetDistrictsById', 'GetAssociationActivities'] as const

export interface AssociationDetailCore {
  readonly inputs: Readonly<{ ContextId: number }>
  readonly vars: AssociationDetailVariables
  /** Where a failure of the activities' fetch goes, since nobody awaits it (the block's error chain). */
  readonly reportError: (error: unknown) => void
  readonly data: DataSources<ReturnType<typeof associationDetailSources>>
}

export function createAssociationDetailCore(inputs: Readonly<{ ContextId: number }>, bind: SourceBinder, reportError: (error: unknown) => void): AssociationDetailCore {
  const state = { inputs, vars: reactive({ IsShow: false, EnableInput: false, ActvitySelection: ActvitySelectionRec.defaultValue() }), reportError }
  return buildModel(bind, state, associationDetailSources)
}

export const associationRow = (core: AssociationDetailCore): AssociationRow | undefined => core.data.sources.GetAssociationById.value.List[0]

/**
 * Starts the activities' fetch without waiting for it, so that the district
 * choices, which wait for the association, need not wait for the activities.
 */
export function GetAssociationByIdOnAfterFetch(core: AssociationDetailCore): void {
  core.data.refresh('GetAssociationActivities', ROWS_ASKED, 0).catch(core.reportError)
}

/** Each kind's flag is set when at least one of the association's activities is of that kind. */
export function GetAssociationActivitiesOnAfterFiched(core: AssociationDetailCore): void {
  const kinds = core.data.sources.GetAssociationActivities.value.List.map((row) => row.Association_ActivitiesType.ActivitiesTypeId)
  const types = staticEntities.activitiesType
  core.vars.ActvitySelection = ActvitySelectionRec.create({
    IsSportive: kinds.includes(types.sportif),
    IsCultural: kinds.includes(types.culturel),
    IsSocial: kinds.includes(types.social),
  })
}

export const activityLabels = (core: AssociationDetailCore): string[] => core.data.sources.GetAssociationActivities.value.List.map((row) => row.ActivitiesType.Label)

/** Only a refused registration opens its motif. */
export function Association_OnClickShowMotif(core: AssociationDetailCore): Promise<void> {
  return OnClickShowMotif(core.vars, associationRow(core)?.Status.Id ?? 0, refusedOnly(), () => core.data.refresh('GetMotifRequest', 1, 0))
}

export async function Association_OnParametersChanged(core: AssociationDetailCore): Promise<void> {
  closeForNewRequest(core.vars)
  await core.data.refresh('GetAssociationById', ROWS_ASKED, 0)
}

export const associationMotif = (core: AssociationDetailCore): string => core.data.sources.GetMotifRequest.value.List[0]?.Request.Description ?? ''

/** The drop-down's empty choice reads the association's district while it has one. */
export function districtEmptyChoice(row: AssociationRow | undefined): string {
  return row && row.Association.DistrictId !== 0 ? row.District.Label : ''
}
