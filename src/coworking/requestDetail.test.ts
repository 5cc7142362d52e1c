/*
 * Drives the shared request detail logic without a screen, once with the access endpoints and once
 * with the reservation ones. openDetail builds a core on a fake transport and answers its first
 * fetch; the tests then press the buttons by calling the handlers and answer or fail each server
 * call by hand. That makes the order visible: update first, notification after it, then message
 * and return. The last tests cover the status rule and the time text, which need no core.
 */
import { describe, expect, it } from 'vitest'
import { RequestRec } from '@/core_data/Torvane_CS'
import { FeedbackKind } from '@/platform/runtime/services'
import { callError, createTestServices, flush, testSources } from '@/platform/runtime/testing/fakeRuntime'
import type { TimeValue } from '@/platform/transport/values'
import {
  Access_Create_Update_Request, Access_GetMotifRequest, Access_NotificationCreate, GetCoworkingAccessRequestById, GetCoworkingReservationById,
  Reservation_Create_Update_Request, Reservation_GetMotifRequest, Reservation_NotificationCreate,
} from './requestDetails.endpoints'
import {
  ACCESS_DETAIL_KIND, ConfirmCunceledOnClick, createDetailCore, isCancelable, OnClickShowMotif, PopupBottomClosePopupCunceled, RESERVATION_DETAIL_KIND, timeSlotText,
  type DetailCore, type DetailKind, type DetailRow,
} from './requestDetail'

const ACCESS = ACCESS_DETAIL_KIND({ byId: GetCoworkingAccessRequestById, motif: Access_GetMotifRequest, update: Access_Create_Update_Request, notify: Access_NotificationCreate })
const RESERVATION = RESERVATION_DETAIL_KIND({
  byId: GetCoworkingReservationById, motif: Reservation_GetMotifRequest, update: Reservation_Create_Update_Request, notify: Reservation_NotificationCreate,
})
type Kind = 'access' | 'reservation'

/** A detail whose request has come, with its status, and the profile type 5 where the block's notification reads it. */
async function openDetail(kind: Kind, statusId = 3) {
  const services = createTestServices()
  Object.assign(services.session, { userId: 2, signedIn: true })
  // The reservation kind takes its profile type from CoWorkingRoomReservation, so the request's
  // own value is 2 there, unlike the 5 set on the reservation below.
  const request = RequestRec.create({ Id: 1523, RequestID: 42, StatusId: statusId, ContextType: 7, ContextID: 1523, ProfileType: kind === 'access' ? 5 : 2, AssocationID: 31, Description: 'kept' })
  // Generic so that a kind and its row must match, while both branches give back the same plain
  // DetailCore.
  const open = async <R extends DetailRow>(detail: DetailKind<R>, row: R): Promise<DetailCore> => {
    // The motif check reads Status.Id and the cancel writes Request.StatusId, so both start from
    // the same number.
    row.Status.Id = statusId
    const core = createDetailCore(services, { ContextID: 1523 }, detail, testSources(services.transport))
    core.data.start()
    await services.transport.callsOf(detail.byId.name)[0]!.answer({ List: [row], Count: 1 })
    return core
  }
  const reservation = GetCoworkingReservationById.record.defaultValue()
  reservation.CoWorkingRoomReservation.ProfileType = 5
  const core = kind === 'access'
    ? await open(ACCESS, { ...GetCoworkingAccessRequestById.record.defaultValue(), Request: request })
    : await open(RESERVATION, { ...reservation, Request: request })
  const calls = (name: string) => services.transport.callsOf(name)
  return { services, core, request, calls, motifFetches: () => calls('ScreenDataSetGetMotifRequest').length }
}

describe('the cancel of a coworking request', () => {
  // The server may have canceled a request whose cancel got no answer: leaving the sheet fetches it again.
  it.each([
    ['a timeout', 'TimeoutError', 2],
    ['a refusal', 'Forbidden', 1],
  ])('closing the sheet after a cancel that failed by %s fetches the request again only when it may have gone through', async (_case, failure, fetches) => {
    const { core, calls } = await openDetail('access')
    core.vars.IsShowCanceled = true
    // The expectation is attached before the call is failed, so the rejection has a handler when
    // it comes. Awaiting it here would hang, as nothing has failed the call yet.
    const failed = expect(ConfirmCunceledOnClick(core)).rejects.toThrow(failure)
    await flush()
    await calls('Create_Update_Request')[0]!.fail(callError(failure))
    await failed
    PopupBottomClosePopupCunceled(core)
    expect(core.vars.IsShowCanceled).toBe(false)
    // The opening fetch counts as one. A timeout leaves the outcome unknown and adds a second; a
    // refusal is an answer, so the count stays at 1.
    expect(calls(ACCESS.byId.name)).toHaveLength(fetches)
  })

  it('stores the canceled request once, notifies the back office once, then shows the message and goes back', async () => {
    const { services, core, request, calls } = await openDetail('access')
    const first = ConfirmCunceledOnClick(core)
    // A second press while the first is still running must not send another update.
    const second = ConfirmCunceledOnClick(core)
    await flush()
    expect(calls('Create_Update_Request')).toHaveLength(1)
    // Status 6 is the sole difference from the fetched request; the other fields, such as the
    // description "kept", go back unchanged.
    expect(calls('Create_Update_Request')[0]!.request).toEqual({ request: { ...request, StatusId: 6 } })
    await calls('Create_Update_Request')[0]!.answer({ requestId: 1523 })
    // The notification goes out once the update has been answered, not alongside it.
    expect(calls('NotificationCreate')).toHaveLength(1)
    expect(calls('NotificationCreate')[0]!.request).toEqual({
      UserId: 2, Title: 'Coworking Access Request Canceled', Body: 'Coworking Access request N°42 canceled', isClickable: false,
      ContextId: 1523, ProfileType: 5, ContextType: 7, isForBackOffice: true, AssociationId: 0,
    })
    await calls('NotificationCreate')[0]!.answer({ NotificationId: 9 })
    await Promise.all([first, second])
    expect(services.feedback.shown).toEqual([{ text: 'Your request is Canceled.', kind: FeedbackKind.Success }])
    // The stored status is written back to the fetched record, so the screen's data shows the
    // cancel without another fetch.
    expect(request.StatusId).toBe(6)
  })

  it('keeps the fetched status when the update fails, and the next "Confirm" runs the whole cancel again', async () => {
    const { services, core, request, calls } = await openDetail('access', 1)
    const failed = expect(ConfirmCunceledOnClick(core)).rejects.toThrow()
    await flush()
    await calls('Create_Update_Request')[0]!.fail(callError('ServerError'))
    await failed
    // The cancel worked on a copy, so the record still has status 1 and can still be canceled.
    expect([request.StatusId, isCancelable(request.StatusId), calls('NotificationCreate'), services.feedback.shown]).toEqual([1, true, [], []])
    // This second cancel is left unanswered on purpose: the test just counts the calls, and
    // awaiting it would never end.
    void ConfirmCunceledOnClick(core)
    await flush()
    expect(calls('Create_Update_Request')).toHaveLength(2)
  })

  it('sends only the notification again after the update was stored and the notification failed', async () => {
    const { core, calls } = await openDetail('reservation')
    const failed = expect(ConfirmCunceledOnClick(core)).rejects.toThrow()
    await flush()
    await calls('Create_Update_Request')[0]!.answer({ requestId: 1 })
    await calls('NotificationCreate')[0]!.fail(callError('NetworkError'))
    await failed
    const retry = ConfirmCunceledOnClick(core)
    await flush()
    // Counts cover both presses: one update in total, since pendingNotice made the retry skip it,
    // and two notifications.
    expect([calls('Create_Update_Request').length, calls('NotificationCreate').length]).toEqual([1, 2])
    expect(calls('NotificationCreate')[1]!.request).toMatchObject({ Title: 'Coworking Reservation Request Canceled', Body: 'Coworking Reservation request N°42 canceled' })
    await calls('NotificationCreate')[1]!.answer({ NotificationId: 3 })
    await retry
  })
})

describe('the motif sheet', () => {
  // Status 2 separates the kinds: an incomplete access request has a motif to show, an incomplete
  // reservation does not.
  it.each<[string, Kind, number, boolean]>([
    ['access, refused', 'access', 4, true],
    ['access, incomplete', 'access', 2, true],
    ['access, in progress', 'access', 3, false],
    ['reservation, refused', 'reservation', 4, true],
    ['reservation, incomplete', 'reservation', 2, false],
    ['reservation, canceled', 'reservation', 6, false],
  ])('%s: fetched and opened %s', async (_case, kind, statusId, opens) => {
    const { core, calls, motifFetches } = await openDetail(kind, statusId)
    const tap = OnClickShowMotif(core)
    await flush()
    // With no motif fetch the loop has nothing to answer. An empty answer still opens the sheet,
    // as opening depends on the status and not on a motif being found.
    for (const call of calls('ScreenDataSetGetMotifRequest')) await call.answer({ List: [], Count: 0 })
    await tap
    expect([core.vars.IsShow, motifFetches()]).toEqual([opens, opens ? 1 : 0])
  })
})

describe('the cancel button and the time slot', () => {
  // 3 is in progress and 1 validated; the other statuses refuse the cancel.
  it.each([[1, true], [3, true], [2, false], [4, false], [5, false], [6, false], [7, false]])('status %i cancelable: %s', (statusId, cancelable) => {
    expect(isCancelable(statusId)).toBe(cancelable)
  })

  it.each([
    ['08:00:00', '09:00:00', '08:00 - 09:00'],
    ['09:00:00', '13:00:00', '09:00 - 13:00'],
  ])('%s to %s reads %s', (StartTime, EndTime, text) => {
    // The seconds are dropped and the leading zero is kept.
    expect(timeSlotText({ StartTime: StartTime as TimeValue, EndTime: EndTime as TimeValue })).toBe(text)
    // Before the reservation has come the text is empty, not a range of blank hours.
    expect(timeSlotText(undefined)).toBe('')
  })
})
