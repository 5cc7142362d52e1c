// The service tile's data: the service record its parent names by id. Every
// tile asks for its own record when it opens and again whenever the parent
// changes `Service`; nothing is shared or cached between tiles.
import { dataSetSource } from '../../platform/runtime/dataSources'
import type { DataSetAnswer } from '../../platform/runtime/services'
import { ServicesRec } from '../../core_data/Torvane_CS/enumerations'
import type { ServicesRecord } from '../../core_data/Torvane_MobileTheme/coreViews'
import { GetServiceById } from './servicesItem.endpoints'

export interface ServicesItemInputs {
  Service: number
}

/** What every refresh asks for; the tile reads only the first record. */
export const SERVICE_WINDOW = { maxRecords: 50, startIndex: 0 } as const

export function servicesItemSources(inputs: Readonly<ServicesItemInputs>) {
  return {
    GetServiceById: dataSetSource(GetServiceById, {
      screenState: () => ({ Service: inputs.Service }),
      maxRecords: SERVICE_WINDOW.maxRecords,
    }),
  }
}

/** The first service of the answer; an empty service before it and when none matched. */
export function firstService(answer: DataSetAnswer<ServicesRecord>): ServicesRec {
  return answer.List[0]?.Services ?? ServicesRec.defaultValue()
}

export interface ServiceSource {
  refresh(name: 'GetServiceById', maxRecords?: number, startIndex?: number): Promise<void>
}

/** `OnParametersChanged`: refetches the service; settles once the answer is in. */
export function OnParametersChanged(sources: ServiceSource): Promise<void> {
  return sources.refresh('GetServiceById', SERVICE_WINDOW.maxRecords, SERVICE_WINDOW.startIndex)
}
