// The coworking service's endpoints: the reservation form, schedule and
// summary, the access request and the two request details. A call acts for
// the association named by the `AssociationId` client variable (or the
// record sent) only when the session's user is one of its members; statuses,
// districts, owners and dates are the server's.
import { AssociationRec } from '../../src/core_data/Torvane_CS/associations'
import type { RequestRec } from '../../src/core_data/Torvane_CS/people'
import { Access_GetMotifRequest, Access_NotificationCreate, Access_Create_Update_Request, GetCoworkingAccessRequestById, GetCoworkingReservationById, Reservation_Create_Update_Request, Reservation_GetMotifRequest, Reservation_NotificationCreate } from '../../src/coworking/requestDetails.endpoints'
import { CreateCoworkingAccessRequest_BL, GetAssociationById, GetRequestsByAssociationId } from '../../src/coworking/accessRequest.endpoints'
import { Form_GetAvailbleTIme, Form_GetMeetingTypeById, GetCoworkingRoomsByDistrict, GetTypeMettings, LoadInfos } from '../../src/coworking/reservationForm.endpoints'
import { GetSessionByday, Schedule_GetAvailbleTIme, Schedule_GetMeetingTypeById } from '../../src/coworking/schedule.endpoints'
import { CreateOrUpdateRoomReservation_BL, DataAction1, GetCoworkingRoomById } from '../../src/coworking/summary.endpoints'
import type { DataSetEndpoint, Params, ServerActionEndpoint } from '../../src/platform/transport/endpoint'
import type { Json } from '../../src/platform/transport/values'
import { NOTIFICATION_LIMITS } from '../../src/shell/controller/notificationLimits'
import type { NOTIFICATION_CREATE_INPUTS, NOTIFICATION_CREATE_OUTPUTS } from '../../src/shell/controller/notifications.endpoints'
import { feature, page, type HandlerContext } from '../handlerApi'
import type { ShellProfile } from './shell_main'
import type { DataStore } from '../store'
import { forbidden, refused } from '../wire'
import { associationActivityRows, associationById, associationDocsRecord, associationRecord, associationsOfMember, type StoredAssociation } from '../domain/associations'
import { addRequest, requestRecord, requestsTable, requestsVisibleTo, setRequestStatus, type StoredRequest } from '../domain/requests'
import { contextTypeRecord, districtRecord, statusRecord } from '../domain/enumerations'
import { checkTexts } from '../domain/texts'
import { textIn } from '../locale'
import {
  accessRequests, accessRequestsOf, actingAssociation, associationDistrict, coworkingAccessState, COWORKING_TABLES,
  daySlots, daysRecord, ensureStandingBookings, meetingTypes, reservationProblem, roomById, roomReservations, rooms, roomSessions,
  type StoredMeetingType, type StoredRoom,
} from '../domain/coworking'
import { ContextType, ProfileType, Status } from '../enumIds'


// ---- Records ----

function meetingTypeRow(type: StoredMeetingType, ctx: HandlerContext) {
  // The row is built in wire form; rowsOf then decodes it and fills in whatever fields are left
  // out here.
  return { MeetingType: { Id: type.id, Label: textIn(type.label, ctx.locale), Order: type.order, Is_Active: true, Description: textIn(type.description, ctx.locale) } }
}

const roomRecord = (room: StoredRoom) => ({ Id: room.id, Name: room.name, Adress: room.adress, DistrictId: room.districtId })


function associationRow(store: DataStore, row: StoredAssociation): AssociationRec {
  // DistrictId comes after the spread so that it overrides the one in the association's record.
  // Lists, details and newly filed requests then all take the district from associationDistrict.
  return { ...associationRecord(row), DistrictId: associationDistrict(store, row.id) }
}

/** Rows given in their wire form, each completed with its type's defaults, as one page of the data set. */
function rowsOf<R>(endpoint: DataSetEndpoint<R, Params>, rows: readonly unknown[], ctx: HandlerContext) {
  // The endpoint passed in decides the record type, so the rows must have the shape of that
  // endpoint's record, even when another handler returns them.
  return page(rows.map((row) => endpoint.record.decode(row as Json)), ctx)
}

// ---- Who may see what ----

/**
 * The association the fetch acts for: the client variable's, or before the
 * device holds one the user's last used association; only one the caller is
 * a member of.
 */
function fetchAssociation(ctx: HandlerContext): StoredAssociation | undefined {
  // A missing client variable counts as 0, which means that no association has been chosen on the
  // device yet.
  const sent = Number(ctx.clientVariables?.AssociationId ?? 0)
  // The user id is read without requiring a session, because the public LoadInfos also comes
  // through here. A caller with no profile gets 0.
  const lastUsed = ctx.store.table<ShellProfile>('shellMainProfiles').find((profile) => profile.userId === ctx.userId)?.lastAssociation ?? 0
  // The last used association helps only when nothing was sent. A sent id the caller is not a
  // member of gives no association and does not fall back to the last used one.
  return actingAssociation(ctx.store, ctx.userId, sent !== 0 ? sent : lastUsed)
}

/** The caller's own request of a coworking context, or none. */
function visibleRequest(ctx: HandlerContext, contextType: number, matches: (row: StoredRequest) => boolean): StoredRequest | undefined {
  // The caller's memberships go into the visibility test together with the user id, so requests of
  // an association can be seen by its members and not just by the one who filed them.
  const memberOf = associationsOfMember(ctx.store, ctx.userId).map((row) => row.id)
  // The context type is compared before the caller's own condition, because a reservation and an
  // access request can have the same context id.
  return requestsVisibleTo(ctx.store, ctx.userId, memberOf).find((row) => row.contextType === contextType && matches(row))
}

function motifRows<R>(endpoint: DataSetEndpoint<R, Params>, ctx: HandlerContext, contextType: number, requestId: number) {
  // A request that does not exist and one the caller may not see both give an empty page.
  const request = visibleRequest(ctx, contextType, (row) => row.id === requestId)
  if (!request) return page([], ctx)
  // Ids are numbered before the order is reversed, so 1 remains the oldest line: three history
  // lines come out as 3, 2, 1. The map makes a new array, and the reversal leaves the stored
  // history in its order.
  const lines = request.history
    .map((line, position) => ({
      Status: statusRecord(ctx.store, line.statusId, ctx.locale),
      RequestHistory: { Id: position + 1, RequestId: request.id, StatusId: line.statusId, CreatedOn: line.createdOn, Motif: line.motif },
    }))
    .reverse()
  return rowsOf(endpoint, lines, ctx)
}

/** The client may only cancel its own request, and only one in progress or validated. */
function cancel(ctx: HandlerContext, contextType: number, sent: RequestRec): { requestId: number } {
  const user = ctx.requireUser()
  // Of the record sent, only Id and StatusId are read. Changes to any other field have no effect
  // on the stored request.
  const stored = visibleRequest(ctx, contextType, (row) => row.id === sent.Id)
  if (!stored) throw forbidden('NotYours', 'This request is not yours.')
  if (sent.StatusId !== Status.canceled) throw forbidden('CancelOnly', 'A request can only be canceled here.')
  // A canceled request fails this test, so a repeated cancel is refused and adds nothing more to
  // the request.
  if (stored.statusId !== Status.inprogress && stored.statusId !== Status.validated) throw forbidden('NotCancelable', 'Only a request in progress or validated can be canceled.')
  setRequestStatus(stored, Status.canceled, ctx.now())
  // An existing description is kept; the note naming the user is written only where the
  // description is empty.
  stored.description = stored.description || `Canceled by user ${user.id}`
  return { requestId: stored.id }
}

/**
 * Both notification endpoints have these inputs and outputs, which lets notify register one
 * handler body for the two.
 */
type NotificationCreateEndpoint = ServerActionEndpoint<typeof NOTIFICATION_CREATE_INPUTS, typeof NOTIFICATION_CREATE_OUTPUTS>

/**
 * A fetch that finds no association or no visible request answers with empty data, while creating,
 * canceling and notifying throw. Handlers marked public must cope with a caller who has no
 * session.
 */
export default feature(({ handle, scenario }) => {
  // ---- The reservation form: open to anyone, empty for a visitor ----
  handle(LoadInfos, (_state, ctx) => {
    const association = fetchAssociation(ctx)
    // A visitor and a user without an association get the same empty answer, with the district at
    // its default so that the output is complete.
    if (!association) return { Activitys: [], AssociationName: '', District: LoadInfos.outputs.District.defaultValue() }
    const district = districtRecord(ctx.store, associationDistrict(ctx.store, association.id))
    const record = associationRow(ctx.store, association)
    // Each activity row carries the same district and association, since the client receives them
    // as one joined row per activity.
    const Activitys = associationActivityRows(association, ctx.locale).map((row) => ({ ...row, District: district, Association: record }))
    return { Activitys, AssociationName: association.frenchSocialReason, District: district }
  }, { access: 'public' })

  // Sorting works in place, so the copy keeps the array returned by meetingTypes in its own order.
  handle(GetTypeMettings, (_state, ctx) => rowsOf(GetTypeMettings, [...meetingTypes(ctx.store)].sort((a, b) => a.order - b.order).map((type) => meetingTypeRow(type, ctx)), ctx), { access: 'public' })
  // The form and the schedule ask for one type through separate endpoints but get the same rows.
  // An unknown id gives an empty page.
  const meetingTypeById = (MettingType: number, ctx: HandlerContext) =>
    rowsOf(GetTypeMettings, meetingTypes(ctx.store).filter((type) => type.id === MettingType).map((type) => meetingTypeRow(type, ctx)), ctx)
  handle(Form_GetMeetingTypeById, ({ MettingType }, ctx) => meetingTypeById(MettingType, ctx), { access: 'public' })
  handle(Schedule_GetMeetingTypeById, ({ MettingType }, ctx) => meetingTypeById(MettingType, ctx), { access: 'public' })

  handle(GetCoworkingRoomsByDistrict, ({ DistrictId }, ctx) => {
    const district = districtRecord(ctx.store, DistrictId)
    // District 0 means none is chosen, and the list is then empty instead of holding rooms that
    // have 0 as their district.
    const inDistrict = DistrictId === 0 ? [] : rooms(ctx.store).filter((room) => room.districtId === DistrictId)
    return rowsOf(GetCoworkingRoomsByDistrict, inDistrict.map((room) => ({ CoworkingRoom: roomRecord(room), District: district })), ctx)
  }, { access: 'public' })

  const sessionsOf = (roomId: number, ctx: HandlerContext) => {
    // Rows are ordered by day and then by opening time, so a day with sessions at 09:00 and 14:00
    // lists the morning first. The times compare as text, which works while hours are written with
    // two digits.
    const rows = roomSessions(ctx.store)
      .filter((session) => session.roomId === roomId)
      .map((session) => ({
        CoworkingRoomSession: { Id: session.id, OpenTime: session.openTime, CloseTime: session.closeTime, CoworkingRoomId: session.roomId, DayId: daysRecord(session.weekday, ctx.locale).Id },
        Days: daysRecord(session.weekday, ctx.locale),
      }))
      .sort((a, b) => a.Days.Order - b.Days.Order || a.CoworkingRoomSession.OpenTime.localeCompare(b.CoworkingRoomSession.OpenTime))
    return rowsOf(Form_GetAvailbleTIme, rows, ctx)
  }
  // The two endpoints differ in the name of their input, CoworkingRoom here and RoomId in the next
  // one, and share the rest.
  handle(Form_GetAvailbleTIme, ({ CoworkingRoom }, ctx) => sessionsOf(CoworkingRoom, ctx), { access: 'public' })
  handle(Schedule_GetAvailbleTIme, ({ RoomId }, ctx) => sessionsOf(RoomId, ctx), { access: 'public' })

  // ---- The schedule and the summary ----
  handle(GetSessionByday, ({ RoomId, SelectedYear, SelectedMonth, SelectedDay }, ctx) => {
    // The standing bookings must be in the store before the slots are computed, otherwise their
    // hours would be shown as free.
    ensureStandingBookings(ctx.store, ctx.now())
    const date = dateOf(SelectedYear, SelectedMonth, SelectedDay)
    // A date that does not exist gives no slots, the same answer as a day on which the room is
    // closed.
    if (date === undefined) return { Time: [] }
    // Time is the end of the slot, so 11:00:00 stands for the hour from 10:00 to 11:00. A client
    // that turns a picked slot into a start time has to go back one hour.
    return { Time: GetSessionByday.outputs.Time.decode(daySlots(ctx.store, RoomId, date).map((slot) => ({ Time: slot.end, isReserved: slot.reserved, IsSelected: false, IsDisabled: false }))) }
  })

  // Nothing is stored here: this builds the reservation that the summary shows for confirmation.
  // The hours are checked when it is filed.
  handle(DataAction1, ({ TimeStart, TimeEnd, RoomId, MeetingDate }, ctx) => {
    const association = fetchAssociation(ctx)
    if (!association || !roomById(ctx.store, RoomId)) return { SelectedList: [] }
    // The district sent by the client is not read; the association's own takes its place.
    const District = associationDistrict(ctx.store, association.id)
    const reservation = { Id: 0, Room: RoomId, District, ProfileType: ProfileType.association, MeetingDate, StartTime: TimeStart, EndTime: TimeEnd }
    return { SelectedList: DataAction1.outputs.SelectedList.decode([reservation]) }
  })
  handle(GetCoworkingRoomById, ({ RoomId }, ctx) => {
    const room = roomById(ctx.store, RoomId)
    return rowsOf(GetCoworkingRoomById, room ? [{ CoworkingRoom: roomRecord(room), District: districtRecord(ctx.store, room.districtId) }] : [], ctx)
  })

  // From the sent Request only AssocationID is used, and the Id of the sent reservation is not
  // read. Each accepted call therefore adds a new reservation and a new request.
  handle(CreateOrUpdateRoomReservation_BL, ({ CoworkingRoomReservation: wanted, Request }, ctx) => {
    const user = ctx.requireUser()
    // This comes before the check below, so that standing bookings count as taken hours even if
    // nobody has opened the schedule yet.
    ensureStandingBookings(ctx.store, ctx.now())
    const association = actingAssociation(ctx.store, user.id, Request.AssocationID)
    if (!association) throw forbidden('NotMember', 'This session does not act for that association.')
    // The association id goes along because the check also concerns its other reservations: one
    // still in progress blocks another.
    const problem = reservationProblem(ctx.store, ctx.now(), association.id, { roomId: wanted.Room, date: wanted.MeetingDate, startTime: wanted.StartTime, endTime: wanted.EndTime })
    // The problem is itself the message for the client. Throwing here, before the first push,
    // keeps a refused reservation out of both tables.
    if (problem) throw refused(problem)
    const district = associationDistrict(ctx.store, association.id)
    // This id joins the two records: the reservation has it as its id and the request as its
    // contextId. The detail fetch relies on the pair.
    const id = ctx.store.nextId(COWORKING_TABLES.reservations)
    roomReservations(ctx.store).push({
      id, roomId: wanted.Room, district, profileType: ProfileType.association, meetingDate: wanted.MeetingDate, startTime: wanted.StartTime, endTime: wanted.EndTime,
      associationId: association.id, userId: user.id,
    })
    // The reservation holds no status, so its progress lives in this request. The meeting day is
    // copied as initialDate, which lets the request be dated without reading the reservation.
    addRequest(ctx.store, ctx.now(), {
      userId: user.id, associationId: association.id, profileType: ProfileType.association, contextType: ContextType.coworkingReservation, contextId: id,
      statusId: Status.inprogress, district, initialDate: wanted.MeetingDate,
    })
    return { CoworkingRoomReservationID: id }
  })

  // ---- The access request ----
  handle(GetRequestsByAssociationId, (_state, ctx) => {
    const association = fetchAssociation(ctx)
    if (!association) return page([], ctx)
    const record = associationRow(ctx.store, association)
    // Each row shows the district stored in the request when it was filed, while the association
    // record carries the association's present district.
    const rows = accessRequestsOf(ctx.store, association.id).map(({ access, request }) => ({
      CoworkingAccessRequest: { Id: access.id, AssociationId: access.associationId },
      Status: statusRecord(ctx.store, request.statusId, ctx.locale),
      District: districtRecord(ctx.store, request.district),
      Request: requestRecord(request),
      Association: record,
    }))
    return rowsOf(GetRequestsByAssociationId, rows, ctx)
  })
  handle(GetAssociationById, (_state, ctx) => {
    const association = fetchAssociation(ctx)
    if (!association) return page([], ctx)
    const record = associationRow(ctx.store, association)
    // Request is left empty and is completed with default values by the decoding in rowsOf.
    return rowsOf(GetAssociationById, [{ Assocation_Docs: associationDocsRecord(association), District: districtRecord(ctx.store, record.DistrictId), Request: {}, Association: record }], ctx)
  })
  handle(CreateCoworkingAccessRequest_BL, ({ CoWorkingAccessRequest }, ctx) => {
    const user = ctx.requireUser()
    const association = actingAssociation(ctx.store, user.id, CoWorkingAccessRequest.AssociationId)
    if (!association) throw forbidden('NotMember', 'This session does not act for that association.')
    // Two separate refusals follow from one state: access already validated, or a request that is
    // not settled yet. After a refused request the association may ask again.
    const state = coworkingAccessState(ctx.store, association.id)
    if (state.hasAccess) throw forbidden('CoworkingAccessHeld', 'The association already holds a validated coworking access.')
    if (!state.mayAskAgain) throw forbidden('AccessRequestUnderWay', 'An access request of this association is already under way.')
    // The access record holds just the association. Status, dates and history are kept in the
    // request that points to it through contextId.
    const id = ctx.store.nextId(COWORKING_TABLES.accessRequests)
    accessRequests(ctx.store).push({ id, associationId: association.id })
    addRequest(ctx.store, ctx.now(), {
      userId: user.id, associationId: association.id, profileType: ProfileType.association, contextType: ContextType.coworkingAccess, contextId: id,
      statusId: Status.inprogress, district: associationDistrict(ctx.store, association.id),
    })
    return { CoworkingAccessRequestId: id }
  })

  // ---- The request details ----
  handle(GetCoworkingAccessRequestById, ({ ContextID }, ctx) => {
    // The visible request is what entitles the caller to the detail. The access record below is
    // found by id alone, so it must not be returned without this result.
    const request = visibleRequest(ctx, ContextType.coworkingAccess, (row) => row.contextId === ContextID)
    const access = accessRequests(ctx.store).find((row) => row.id === ContextID)
    // The association is looked up without a membership test, because the visibility of the
    // request has already settled that question.
    const association = access && associationById(ctx.store, access.associationId)
    if (!request || !access || !association) return page([], ctx)
    return rowsOf(GetCoworkingAccessRequestById, [{
      CoworkingAccessRequest: { Id: access.id, AssociationId: access.associationId },
      Status: statusRecord(ctx.store, request.statusId, ctx.locale),
      ContextType: contextTypeRecord(ctx.store, ContextType.coworkingAccess, ctx.locale),
      District: districtRecord(ctx.store, request.district),
      Request: requestRecord(request),
      Association: associationRow(ctx.store, association),
      StatusRequest: '',
      TimeSlote: '',
    }], ctx)
  })
  handle(GetCoworkingReservationById, ({ ContextID }, ctx) => {
    const request = visibleRequest(ctx, ContextType.coworkingReservation, (row) => row.contextId === ContextID)
    const reservation = roomReservations(ctx.store).find((row) => row.id === ContextID)
    const room = reservation && roomById(ctx.store, reservation.roomId)
    // All three records are needed: a reservation whose room is no longer in the store gives an
    // empty page and not a partial row.
    if (!request || !reservation || !room) return page([], ctx)
    return rowsOf(GetCoworkingReservationById, [{
      CoworkingRoom: roomRecord(room),
      CoWorkingRoomReservation: {
        Id: reservation.id, Room: reservation.roomId, District: reservation.district, ProfileType: reservation.profileType,
        MeetingDate: reservation.meetingDate, StartTime: reservation.startTime, EndTime: reservation.endTime,
      },
      Status: statusRecord(ctx.store, request.statusId, ctx.locale),
      ContextType: contextTypeRecord(ctx.store, ContextType.coworkingReservation, ctx.locale),
      Request: requestRecord(request),
      StatusRequest: '',
      TimeSlote: '',
    }], ctx)
  })
  // The context type is fixed for each endpoint, so the id of a reservation request finds nothing
  // through the access endpoint, and the other way round.
  handle(Access_GetMotifRequest, ({ RequestId }, ctx) => motifRows(Access_GetMotifRequest, ctx, ContextType.coworkingAccess, RequestId))
  handle(Reservation_GetMotifRequest, ({ RequestId }, ctx) => motifRows(Reservation_GetMotifRequest, ctx, ContextType.coworkingReservation, RequestId))
  handle(Access_Create_Update_Request, ({ request }, ctx) => cancel(ctx, ContextType.coworkingAccess, request))
  handle(Reservation_Create_Update_Request, ({ request }, ctx) => cancel(ctx, ContextType.coworkingReservation, request))

  // Calling notify registers a handler for the given endpoint. The context type is bound at that
  // moment and each incoming note is compared with it.
  const notify = (endpoint: NotificationCreateEndpoint, contextType: number) =>
    handle(endpoint, (inputs, ctx) => {
      const user = ctx.requireUser()
      // Only a note about the caller's own coworking request, always in the caller's name.
      if (inputs.ContextType !== contextType || !visibleRequest(ctx, contextType, (row) => row.contextId === inputs.ContextId)) {
        throw forbidden('NotYours', 'A notification is only about your own request.')
      }
      // The texts are checked after the ownership test and before an id is taken, so a note that
      // is too long leaves nothing in the table.
      checkTexts(inputs, NOTIFICATION_LIMITS)
      const id = ctx.store.nextId('shellMainNotifications')
      // The owner is the session's user and the context type is the bound one; the UserId in the
      // inputs is not used. A new note starts unread.
      ctx.store.table('shellMainNotifications').push({
        id, userId: user.id, title: inputs.Title, body: inputs.Body, clickable: inputs.isClickable, contextTypeId: contextType,
        contextId: inputs.ContextId, profileType: inputs.ProfileType, isRead: false, isDeleted: false, forBackOffice: inputs.isForBackOffice,
      })
      return { NotificationId: id }
    })
  notify(Access_NotificationCreate, ContextType.coworkingAccess)
  notify(Reservation_NotificationCreate, ContextType.coworkingReservation)

  // ---- Scenarios: the demo association's coworking requests in each status ----
  const demoRequests = (store: DataStore, contextType: number) =>
    requestsTable(store).filter((request) => request.contextType === contextType && request.associationId === DEMO_ASSOCIATION)
  // Each matching request gets the status and a history line with it, because the motif fetches
  // read the history. The line is added at the end, so after the reversal in motifRows its motif
  // comes first.
  const moveAll = (store: DataStore, contextType: number, statusId: number, motif: string) => {
    for (const row of demoRequests(store, contextType)) {
      row.statusId = statusId
      row.history.push({ statusId, createdOn: '2026-12-23T10:00:00', motif })
    }
  }
  // Scenarios change the store directly and skip the rules of the handlers, so a request can be
  // moved here from any status, even a canceled one.
  scenario('coworkingAccessInProgress', (store) => moveAll(store, ContextType.coworkingAccess, Status.inprogress, ''))
  scenario('coworkingAccessRefused', (store) => moveAll(store, ContextType.coworkingAccess, Status.refused, 'The statutes sent are out of date; please send the current ones.'))
  scenario('coworkingReservationRefused', (store) => moveAll(store, ContextType.coworkingReservation, Status.refused, 'The room is closed for maintenance that day.'))
  scenario('coworkingNoAccess', (store) => {
    // The requests are remembered as objects and compared by identity, so no other request with an
    // equal field is removed by mistake.
    const gone = new Set(demoRequests(store, ContextType.coworkingAccess))
    const requests = requestsTable(store)
    // The table is emptied and refilled in place, because other code reads the same array and
    // would not see a replacement. The kept rows are collected before the removal: of ten requests
    // with two gone, eight go back in their order.
    requests.splice(0, requests.length, ...requests.filter((request) => !gone.has(request)))
  })
})

/** The demo association of the coworking scenarios (association@example.org's). */
export const DEMO_ASSOCIATION = 31

/**
 * The result is a yyyy-mm-dd text, the form in which meeting dates are compared: 2027, 1, 6 gives
 * 2027-01-06.
 */
function dateOf(year: number, month: number, day: number): string | undefined {
  // Months count from 0 in Date, hence the minus one. Building and reading in UTC keeps the day
  // from shifting with the server's time zone.
  const at = new Date(Date.UTC(year, month - 1, day))
  // Date rolls an impossible day over instead of failing: 30 February 2027 becomes 2 March.
  // Comparing the parts with the input catches this, and also two-digit years, since 27 is read as
  // 1927.
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return undefined
  return at.toISOString().slice(0, 10)
}

