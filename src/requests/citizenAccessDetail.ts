// `ScreenBlocks.RequestDetails_AccesStadium`'s model: a citizen's request of
// access to the stadiums as its form holds it, the applicant's identity, the
// districts, and the motif of a refused or incomplete request.
import { reactive } from 'vue'
import type { TeamMembersRec } from '@/core_data/Torvane_CS/entities'
import type { FileDownload } from '@/platform/adapters'
import { dataActionSource, dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import type { ValuesOf } from '@/platform/transport/endpoint'
import { AddElementList, CitizenAccess_GetDistricts, CitizenAccess_GetMotifRequest, GetUserExtendedById } from './detailBlocks.endpoints'
import { closeForNewRequest, OnClickShowMotif, refusedOrIncomplete, type MotifState } from './motif'

export interface CitizenAccessInputs {
  isToUpdate: boolean
  /** The access record shown; 0 for the user's latest one. */
  ContextId: number
}

/** What typing changes: the block's own copy of the form state, never sent anywhere. */
export interface CitizenAccessCopy {
  Address: string
  DistrictVar: number
  TeamMembers: TeamMembersRec[]
}

function citizenAccessSources(core: CitizenAccessCore) {
  const screenState = () => ({ isToUpdate: core.inputs.isToUpdate, ContextId: core.inputs.ContextId })
  return {
    AddElementList: dataActionSource(AddElementList, { screenState, afterFetch: () => AddElementListOnAfterFetch(core) }),
    GetUserExtendedById: dataSetSource(GetUserExtendedById, { maxRecords: 1, screenState }),
    GetDistricts: dataSetSource(CitizenAccess_GetDistricts, { screenState }),
    // Its query reads the request that AddElementList names.
    GetMotifRequest: dataSetSource(CitizenAccess_GetMotifRequest, {
      after: ['AddElementList'],
      maxRecords: 1,
      screenState: () => ({ ...screenState(), RequestId: form(core).RequestId }),
    }),
  }
}

/** What the block's fields are filled from (the request number comes with the motif): a failed one leaves the block with "Try again" in place of them. */
export const CITIZEN_ACCESS_OPENING = ['AddElementList', 'GetUserExtendedById', 'GetDistricts', 'GetMotifRequest'] as const

export interface CitizenAccessCore {
  readonly inputs: Readonly<CitizenAccessInputs>
  readonly vars: MotifState
  readonly copy: CitizenAccessCopy
  readonly data: DataSources<ReturnType<typeof citizenAccessSources>>
}

export function createCitizenAccessCore(inputs: Readonly<CitizenAccessInputs>, bind: SourceBinder): CitizenAccessCore {
  return buildModel(bind, { inputs, vars: reactive({ IsShow: false }), copy: reactive({ Address: '', DistrictVar: 0, TeamMembers: [] }) }, citizenAccessSources)
}

const form = (core: CitizenAccessCore): ValuesOf<(typeof AddElementList)['outputs']> => core.data.sources.AddElementList.value

/** Each answer replaces the block's copy, and what was typed into it. */
export function AddElementListOnAfterFetch(core: CitizenAccessCore): void {
  const answer = form(core)
  core.copy.Address = answer.Address
  core.copy.DistrictVar = answer.DistrictVar
  core.copy.TeamMembers = answer.TeamMembers.map((member) => ({ ...member, File: { ...member.File } }))
}

/** The member count before the form state has come is 1. */
export const memberCounter = (core: CitizenAccessCore): number => (core.data.sources.AddElementList.hasAnswered ? form(core).TeamMember_Counter : 1)

/** A member's number is editable only while changes are allowed, and only at the position the form names. */
export const memberEditable = (core: CitizenAccessCore, position: number): boolean => form(core).EnableChange && position === form(core).TeamMember_Counter

export function CitizenAccess_OnClickShowMotif(core: CitizenAccessCore): Promise<void> {
  return OnClickShowMotif(core.vars, form(core).Status, refusedOrIncomplete(), () => core.data.refresh('GetMotifRequest', 1, 0))
}

export async function CitizenAccess_OnParametersChanged(core: CitizenAccessCore): Promise<void> {
  closeForNewRequest(core.vars)
  await core.data.refresh('AddElementList')
}

const firstMotifRow = (core: CitizenAccessCore) => core.data.sources.GetMotifRequest.value.List[0]
export const citizenMotif = (core: CitizenAccessCore): string => firstMotifRow(core)?.Request.Description ?? ''
export const citizenRequestNumber = (core: CitizenAccessCore): number => firstMotifRow(core)?.Request.RequestID ?? 0

/** A document the block holds is saved as it is; one without content has nothing to save. */
export async function saveHeldDocument(fileDownload: FileDownload, content: Uint8Array, name: string): Promise<void> {
  if (content.length === 0) return
  await fileDownload.save(content, name)
}
