// What the two coworking request details share: the motif sheet of a refused
// (or incomplete) request, and the cancel of a request in progress or
// validated, which stores the canceled status, notifies the back office and
// goes back. The cancel changes a copy of the request and keeps the new
// status only once it is stored; after a failed notification the next
// "Confirm" sends only the notification.
import { reactive } from 'vue'
import { staticEntities } from '@/app_model/staticEntities'
import type { RequestRec } from '@/core_data/Torvane_CS'
import { once } from '@/platform/runtime/tapGuard'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import type { Access_Create_Update_Request, Access_NotificationCreate } from './requestDetails.endpoints'
import { FIXED } from './coworkingTexts'

export type DetailServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'navigation' | 'session'>

/** Both blocks expose these two actions with one interface each. */
type UpdateEndpoint = typeof Access_Create_Update_Request
type NotifyEndpoint = typeof Access_NotificationCreate

/** What differs between the access request detail and the reservation request detail. */
export interface DetailKind {
  readonly update: UpdateEndpoint
  readonly notify: NotifyEndpoint
  /** Statuses whose motif the sheet shows. */
  readonly motifStatuses: readonly number[]
  readonly title: string
  /** "… N°" directly followed by the number, then " canceled". */
  readonly bodyStart: string
}

export interface DetailData {
  /** Waits for the request's fetch: true once answered, false when it failed. */
  answered(): Promise<boolean>
  /** The shown request's status (`Status.Id` of the first row). */
  statusId(): number
  /** The shown request (`Request` of the first row), which a stored cancel updates. */
  request(): RequestRec
  /** The profile type the notification names. */
  notificationProfileType(): number
  refreshMotif(): Promise<void>
}

export interface DetailCore {
  readonly runtime: DetailServices
  readonly kind: DetailKind
  readonly vars: { IsShow: boolean; IsShowCanceled: boolean }
  readonly busy: Set<string>
  /** The request whose canceled status is stored but whose notification has not gone yet. */
  pendingNotice: RequestRec | undefined
  data: DetailData
}

export function createDetailCore(runtime: DetailServices, kind: DetailKind): DetailCore {
  return { runtime, kind, vars: reactive({ IsShow: false, IsShowCanceled: false }), busy: new Set(), pendingNotice: undefined, data: undefined as unknown as DetailData }
}

export const ACCESS_DETAIL_KIND = (endpoints: Pick<DetailKind, 'update' | 'notify'>): DetailKind => ({
  ...endpoints,
  motifStatuses: [staticEntities.status.refused, staticEntities.status.incomplet],
  title: 'Coworking Access Request Canceled',
  bodyStart: 'Coworking Access request N°',
})

export const RESERVATION_DETAIL_KIND = (endpoints: Pick<DetailKind, 'update' | 'notify'>): DetailKind => ({
  ...endpoints,
  motifStatuses: [staticEntities.status.refused],
  title: 'Coworking Reservation Request Canceled',
  bodyStart: 'Coworking Reservation request N°',
})

/** Whether the request may be canceled here: in progress or validated. */
export function isCancelable(statusId: number): boolean {
  return statusId === staticEntities.status.inprogress || statusId === staticEntities.status.validated
}

export function hasMotif(core: DetailCore): boolean {
  return core.kind.motifStatuses.includes(core.data.statusId())
}

export function OnClickShowMotif(core: DetailCore): Promise<void> {
  return once(core, 'motif', async () => {
    // Decided on the fetched status, not on the empty row shown before it comes.
    if (!(await core.data.answered())) return
    if (!hasMotif(core)) {
      core.vars.IsShow = false
      return
    }
    await core.data.refreshMotif()
    core.vars.IsShow = true
  })
}

export const ShowPopUpCanceled = (core: DetailCore): void => void (core.vars.IsShowCanceled = true)
export const PopupBottomClosePopup = (core: DetailCore): void => void (core.vars.IsShow = false)
export const PopupBottomClosePopupCunceled = (core: DetailCore): void => void (core.vars.IsShowCanceled = false)

export function ConfirmCunceledOnClick(core: DetailCore): Promise<void> {
  return once(core, 'cancel', async () => {
    const { runtime, kind } = core
    let stored = core.pendingNotice
    if (stored === undefined) {
      const shown = core.data.request()
      const canceled = { ...shown, StatusId: staticEntities.status.canceled }
      await runtime.transport.callServerAction(kind.update, { request: canceled })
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
      ProfileType: core.data.notificationProfileType(),
      ContextType: stored.ContextType,
      isForBackOffice: true,
      AssociationId: 0,
    })
    core.pendingNotice = undefined
    runtime.feedback.show(FIXED.Canceled, FeedbackKind.Success)
    await runtime.navigation.back()
  })
}

/** A booking's hours as "HH:mm - HH:mm" (24-hour, leading zeros); "" before it comes. */
export function timeSlotText(reservation: { StartTime: string; EndTime: string } | undefined): string {
  if (reservation === undefined) return ''
  return `${reservation.StartTime.slice(0, 5)} - ${reservation.EndTime.slice(0, 5)}`
}
