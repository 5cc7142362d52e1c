// The request card's data: the status record its parent names by id. Every
// card asks for its own status when it opens and again whenever the parent
// changes any of its inputs; nothing is shared or cached between cards.
import { dataSetSource } from '../../platform/runtime/dataSources'
import type { DataSetAnswer } from '../../platform/runtime/services'
import { StatusRec } from '../../core_data/Torvane_CS/enumerations'
import type { StatusRecord } from '../../core_data/Torvane_MobileTheme/coreViews'
import { GetRequestStatusById } from './requestCard.endpoints'

export interface RequestCardInputs {
  RequestStatusId: number
  IsEditMode: boolean
}

/** The card never reads more than the first record. */
export const REQUEST_STATUS_WINDOW = { maxRecords: 1, startIndex: 0 } as const

export function requestCardSources(inputs: Readonly<RequestCardInputs>) {
  return {
    GetRequestStatusById: dataSetSource(GetRequestStatusById, {
      screenState: () => ({ RequestStatusId: inputs.RequestStatusId }),
      maxRecords: REQUEST_STATUS_WINDOW.maxRecords,
    }),
  }
}

/** The first status of the answer; an empty status (no colour, no label) before it and when none matched. */
export function firstStatus(answer: DataSetAnswer<StatusRecord>): StatusRec {
  return answer.List[0]?.Status ?? StatusRec.defaultValue()
}

export interface StatusSource {
  refresh(name: 'GetRequestStatusById', maxRecords?: number, startIndex?: number): Promise<void>
}

/** `OnParametersChanged`: refetches the status, whichever input changed; settles once the answer is in. */
export function OnParametersChanged(sources: StatusSource): Promise<void> {
  return sources.refresh('GetRequestStatusById', REQUEST_STATUS_WINDOW.maxRecords, REQUEST_STATUS_WINDOW.startIndex)
}
