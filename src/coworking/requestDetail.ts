// What the two coworking request details share: the motif sheet of a refused
// (or incomplete) request, and the cancel of a request in progress or
// validated, which stores the canceled status, notifies the back office and
// goes back. The cancel changes a copy of the request and keeps the new
// status only once it is stored; after a failed notification the next
// "Confirm" sends only the notification.
import { reactive } from 'vue'
import { staticEntities } from '@/app_model/staticEntities'
import { RequestRec, type ContextTypeRec, type StatusRec } from '@/core_data/Torvane_CS'
import { shownTimeRange } from '@/core_data/dates'
import { dataSetSource, type DataSources, type SourceDeclaration } from '@/platform/runtime/dataSources'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { guardPress, awaitsOutcome } from '@/platform/runtime/pressGuard'
import { FeedbackKind, type DataSetAnswer } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import type { DataSetEndpoint } from '@/platform/transport/endpoint'
import type { LongInteger, TimeValue } from '@/platform/transport/values'
import type { Access_Create_Update_Request, Access_GetMotifRequest, Access_NotificationCreate } from './requestDetails.endpoints'
import { FIXED } from './coworkingTexts'

export type DetailServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'navigation' | 'session'>

/** Both blocks expose these three endpoints with one interface each. */
type UpdateEndpoint = typeof Access_Create_Update_Request
type NotifyEndpoint = typeof Access_NotificationCreate
type MotifEndpoint = typeof Access_GetMotifRequest
type MotifRow = MotifEndpoint extends DataSetEndpoint<infer R> ? R : never

/** What both blocks read of their request's row. */
export interface DetailRow {
  readonly Request: RequestRec
  readonly Status: StatusRec
  readonly ContextType: ContextTypeRec
}

/** What differs between the access request detail and the reservation request detail. */
export interface DetailKind<R extends DetailRow> {
  /** The request shown, one row for the block's `ContextID`. */
  readonly byId: DataSetEndpoint<R, { ContextID: typeof LongInteger }>
  readonly motif: MotifEndpoint
  readonly update: UpdateEndpoint
  readonly notify: NotifyEndpoint
  /** Statuses whose motif the sheet shows. */
  readonly motifStatuses: readonly number[]
  readonly title: string
  /** "… N°" directly followed by the number, then " canceled". */
  readonly bodyStart: string
  /** The profile type the cancel's notification names. */
  notificationProfileType(row: R): number
}

type DetailSources<R extends DetailRow> = DataSources<{
  Detail: SourceDeclaration<DataSetAnswer<R>>
  GetMotifRequest: SourceDeclaration<DataSetAnswer<MotifRow>>
}>

export interface DetailCore<R extends DetailRow = DetailRow> {
  readonly runtime: DetailServices
  readonly inputs: Readonly<{ ContextID: number }>
  readonly kind: DetailKind<R>
  readonly vars: { IsShow: boolean; IsShowCanceled: boolean }
  readonly busy: Set<string>
  /** The request whose canceled status is stored but whose notification has not gone yet. */
  pendingNotice: RequestRec | undefined
  readonly data: DetailSources<R>
}

function detailSources<R extends DetailRow>(core: DetailCore<R>) {
  return {
    Detail: dataSetSource(core.kind.byId, { maxRecords: 1, screenState: () => ({ ContextID: core.inputs.ContextID }) }),
    // The motif's query reads the request shown.
    GetMotifRequest: dataSetSource(core.kind.motif, { start: 'onDemand', maxRecords: 1, screenState: () => ({ RequestId: shownRow(core)?.Request.Id ?? 0 }) }),
  }
}

export function createDetailCore<R extends DetailRow>(runtime: DetailServices, inputs: Readonly<{ ContextID: number }>, kind: DetailKind<R>, bind: SourceBinder): DetailCore<R> {
  const state = { runtime, inputs, kind, vars: reactive({ IsShow: false, IsShowCanceled: false }), busy: new Set<string>(), pendingNotice: undefined }
  return buildModel(bind, state, (core: DetailCore<R>) => detailSources(core))
}

/** The request's row; undefined until it has come. */
export const shownRow = <R extends DetailRow>(core: DetailCore<R>): R | undefined => core.data.sources.Detail.value.List[0]

export const detailMotif = (core: DetailCore): string => core.data.sources.GetMotifRequest.value.List[0]?.RequestHistory.Motif ?? ''

type KindEndpoints<R extends DetailRow> = Pick<DetailKind<R>, 'byId' | 'motif' | 'update' | 'notify'>

export const ACCESS_DETAIL_KIND = <R extends DetailRow>(endpoints: KindEndpoints<R>): DetailKind<R> => ({
  ...endpoints,
  motifStatuses: [staticEntities.status.refused, staticEntities.status.incomplet],
  title: 'Coworking Access Request Canceled',
  bodyStart: 'Coworking Access request N°',
  notificationProfileType: (row) => row.Request.ProfileType,
})

export const RESERVATION_DETAIL_KIND = <R extends DetailRow & { readonly CoWorkingRoomReservation: { ProfileType: number } }>(endpoints: KindEndpoints<R>): DetailKind<R> => ({
  ...endpoints,
  motifStatuses: [staticEntities.status.refused],
  title: 'Coworking Reservation Request Canceled',
  bodyStart: 'Coworking Reservation request N°',
  notificationProfileType: (row) => row.CoWorkingRoomReservation.ProfileType,
})

/** A new request from the parent: fetched again. */
export const OnParametersChanged = (core: DetailCore): Promise<void> => core.data.refresh('Detail', 1, 0)

/** Whether the request may be canceled here: in progress or validated. */
export function isCancelable(statusId: number): boolean {
  return statusId === staticEntities.status.inprogress || statusId === staticEntities.status.validated
}

export function hasMotif(core: DetailCore): boolean {
  return core.kind.motifStatuses.includes(shownRow(core)?.Status.Id ?? 0)
}

export function OnClickShowMotif(core: DetailCore): Promise<void> {
  return guardPress(core, 'motif', async () => {
    // Decided on the fetched status, not on the empty row shown before it comes.
    if (!(await core.data.answered('Detail'))) return
    if (!hasMotif(core)) {
      core.vars.IsShow = false
      return
    }
    await core.data.refresh('GetMotifRequest', 1, 0)
    core.vars.IsShow = true
  })
}

export const ShowPopUpCanceled = (core: DetailCore): void => void (core.vars.IsShowCanceled = true)
export const PopupBottomClosePopup = (core: DetailCore): void => void (core.vars.IsShow = false)
/** The cancel of the request: spent once it went through. */
const CANCEL = 'cancel'

/** Closes the cancel sheet; after a cancel that got no answer the request is fetched again: the server may have canceled it. */
export function PopupBottomClosePopupCunceled(core: DetailCore): void {
  core.vars.IsShowCanceled = false
  if (awaitsOutcome(core, CANCEL)) void core.data.refresh('Detail', 1, 0).catch(() => undefined)
}

export function ConfirmCunceledOnClick(core: DetailCore): Promise<void> {
  return guardPress(core, CANCEL, { spends: true }, async (sendKey) => {
    const { runtime, kind } = core
    let stored = core.pendingNotice
    if (stored === undefined) {
      const shown = shownRow(core)?.Request ?? RequestRec.create()
      const canceled = { ...shown, StatusId: staticEntities.status.canceled }
      await runtime.transport.callServerAction(kind.update, { request: canceled }, { sendKey })
      shown.StatusId = canceled.StatusId
      stored = canceled
      core.pendingNotice = canceled
    }
    await runtime.transport.callServerAction(kind.notify, {
      UserId: runtime.session.userId,
      Title: kind.title,
      Body: `${kind.bodyStart}${stored.RequestID} canceled`,
      isClickable: false,
      ContextId: stored.ContextID,
      ProfileType: notificationProfileType(core),
      ContextType: stored.ContextType,
      isForBackOffice: true,
      AssociationId: 0,
    }, { sendKey })
    core.pendingNotice = undefined
    runtime.feedback.show(FIXED.Canceled, FeedbackKind.Success)
    await runtime.navigation.back()
    return true
  })
}

function notificationProfileType<R extends DetailRow>(core: DetailCore<R>): number {
  const row = shownRow(core)
  return row === undefined ? 0 : core.kind.notificationProfileType(row)
}

/** A booking's hours as "HH:mm - HH:mm" (24-hour, leading zeros); "" before it comes. */
export function timeSlotText(reservation: { StartTime: TimeValue; EndTime: TimeValue } | undefined): string {
  if (reservation === undefined) return ''
  return shownTimeRange(reservation.StartTime, reservation.EndTime)
}
