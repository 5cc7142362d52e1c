// `MainFlow.RequestDetail`'s model: the one request fetched for the screen's
// subject record, and which block (or the screen's own header) shows it.
import { staticEntities } from '@/app_model/staticEntities'
import type { EquipmentStatusContextTypeProfileTypeRequest_EquipmentsUser_ExtendedDistrictRequestRecord as DetailRowRecord } from '@/app_model/requestViews'
import type { RecordOf } from '@/core_data/schema'
import { dataSetSource } from '@/platform/runtime/dataSources'
import type { DataSetAnswer } from '@/platform/runtime/services'
import { GetRequestById } from './requestDetail.endpoints'

export type RequestDetailRow = RecordOf<typeof DetailRowRecord>

export type DetailContent =
  | 'RequestDetails_StadiumReservation'
  | 'Request_access_Stadium_Association'
  | 'RequestDetails_AccesStadium'
  | 'RequestDetails_Association'
  | 'Header'
  /** A stadium-access request whose owner is not known yet. */
  | 'Waiting'

export function requestDetailSources(inputs: Readonly<{ ContextId: number; ContextType: number }>) {
  return {
    GetRequestById: dataSetSource(GetRequestById, {
      maxRecords: 1,
      screenState: () => ({ ContextId: inputs.ContextId, ContextType: inputs.ContextType }),
      // A booking and an association's registration are drawn whole by their blocks, which fetch their own.
      unread: () => drawnByItsBlock(inputs.ContextType),
    }),
  }
}

export const firstRow = (answer: DataSetAnswer<RequestDetailRow>): RequestDetailRow | undefined => answer.List[0]

/** Whether the request's type has a block that shows it whole from its own fetch, without the screen's request. */
export function drawnByItsBlock(ContextType: number): boolean {
  const types = staticEntities.contextType
  return ContextType === types.stadiumReservation || ContextType === types.associationRegistration
}

/**
 * The block of the request's type, given the screen's own subject id: a
 * stadium reservation and an association registration show their blocks at
 * once; a stadium access waits for the request to tell whether an
 * association filed it; every other type shows the header.
 */
export function detailContent(ContextType: number, request: { answered: boolean; AssocationID: number }): DetailContent {
  const types = staticEntities.contextType
  if (ContextType === types.stadiumReservation) return 'RequestDetails_StadiumReservation'
  if (ContextType === types.associationRegistration) return 'RequestDetails_Association'
  if (ContextType === types.accessStadium) {
    if (!request.answered) return 'Waiting'
    return request.AssocationID !== 0 ? 'Request_access_Stadium_Association' : 'RequestDetails_AccesStadium'
  }
  return 'Header'
}
