// The request detail screen and its blocks. Every answer is about a request
// the session's user may see (its own, or one of its associations'); any
// other id answers no row, whatever the client sends.
import { Assocation_DocsRec, AssociationRec } from '../../src/core_data/Torvane_CS/associations'
import { EquipmentRec, Request_EquipmentsRec } from '../../src/core_data/Torvane_CS/entities'
import { RequestHistoryRec, type RequestRec, User_ExtendedRec } from '../../src/core_data/Torvane_CS/people'
import { StadiumRec, StadiumReservationRec, StadiumReservationTimesRec, SubStadiumRec } from '../../src/core_data/Torvane_CS/stadiums'
import type { DateTimeValue, DateValue, TimeValue } from '../../src/platform/transport/values'
import { decimal } from '../../src/platform/transport/decimal'
import {
  Association_GetAssociationById,
  Association_GetMotifRequest,
  GetAssociationActivities,
  GetDistrictsById,
  GetStadiumReservationById,
  StadiumReservation_GetMotifRequest,
} from '../../src/requests/detailBlocks.endpoints'
import { GetRequestById } from '../../src/requests/requestDetail.endpoints'
import { associationActivityRows, associationById, associationDocsRecord, associationRecord } from '../domain/associations'
import { contextTypeRecord, districtRecord, districtRows, profileTypeRecord, statusRecord } from '../domain/enumerations'
import { currentMotif, requestRecord, type StoredRequest } from '../domain/requests'
import { pitchById, reservationById, stadiumById } from '../domain/stadiums'
import { feature, page, type HandlerContext } from '../handlerApi'
import type { Locale } from '../locale'
import type { DataStore } from '../store'
import { callerRequests, equipmentRows, type ListedRequest } from './requests'
import { userExtendedOf } from './shell_main'
import { ContextType } from '../enumIds'

/** The caller's request about one record; with type 0, about that record whatever its type. */
export function visibleRequest(ctx: HandlerContext, contextType: number, contextId: number): ListedRequest | undefined {
  // Zero means no record was named. Without this return, a request stored with contextId 0 could
  // match, above all when the type is 0 as well.
  if (contextId === 0) return undefined
  // Searching callerRequests and not the whole request table is what limits the answer to the
  // caller, so handlers here must come through this function before they read a record by a
  // client's id. With type 0, the first match in that list's order wins.
  return callerRequests(ctx).find((row) => row.contextId === contextId && (contextType === 0 || row.contextType === contextType))
}

/** The request as the details read it: its motif stands in for a description it lacks. */
export function shownRequestRecord(request: StoredRequest): RequestRec {
  // The Description after the spread replaces the one requestRecord gave. A request with
  // description '' and a latest motif of 'Closed' is shown with 'Closed'; one with its own text
  // keeps it.
  return { ...requestRecord(request), Description: request.description !== '' ? request.description : currentMotif(request) }
}

/**
 * The filer is the request's user, who need not be the caller: a member may be reading a request
 * that a fellow member filed. A user no longer in the store gives the default record, so the row
 * keeps its shape.
 */
function filerOf(store: DataStore, request: StoredRequest): User_ExtendedRec {
  const user = store.user(request.userId)
  return user ? userExtendedOf(store, user, { withQRCode: false }) : User_ExtendedRec.defaultValue()
}

function requestDetailRow(store: DataStore, request: ListedRequest, locale: Locale) {
  // Requests that aren't about equipment find nothing here. Spreading undefined adds no fields, so
  // Equipment is still created, from an empty object, and Request_Equipments likewise.
  const equipment = equipmentRows(store).find((row) => row.Id === request.equipmentId)
  return {
    Equipment: EquipmentRec.create({ ...equipment }),
    Status: statusRecord(store, request.statusId, locale),
    ContextType: contextTypeRecord(store, request.contextType, locale),
    ProfileType: profileTypeRecord(request.profileType, locale),
    Request_Equipments: Request_EquipmentsRec.create({ ...(equipment ? { RequestId: request.id, EquipmentId: equipment.Id } : {}) }),
    User_Extended: filerOf(store, request),
    District: districtRecord(store, request.district),
    Request: shownRequestRecord(request),
  }
}

/** The history lines of a request, the latest (whose motif is shown) first. */
function historyRows(store: DataStore, request: StoredRequest, locale: Locale) {
  // Ids are numbered before the reversal, so a line keeps its id as later ones are appended:
  // request 12 with two lines gives 1201 and 1202, answered as 1202, 1201. They stay distinct
  // between requests up to 100 lines each. The reversal works on the new array from map, leaving
  // the stored history in order.
  return request.history
    .map((line, index) => ({
      Status: statusRecord(store, line.statusId, locale),
      RequestHistory: RequestHistoryRec.create({ Id: request.id * 100 + index + 1, RequestId: request.id, StatusId: line.statusId, CreatedOn: line.createdOn as DateTimeValue, Motif: line.motif }),
    }))
    .reverse()
}

/**
 * Gathers one booking's row from the request, the reservation, its stadium and its pitch;
 * undefined becomes an empty page in the handler.
 */
function reservationRow(ctx: HandlerContext, ContextID: number) {
  const request = visibleRequest(ctx, ContextType.stadiumReservation, ContextID)
  // The booking is read only once the request is known to be visible, so another user's
  // reservation id ends in the same undefined as an id that doesn't exist.
  const booking = request ? reservationById(ctx.store, ctx.now(), ContextID) : undefined
  if (!request || !booking) return undefined
  const stadium = stadiumById(ctx.store, booking.stadiumId)
  // A stadium or pitch that isn't found doesn't drop the row: its record is created without
  // fields, while StadiumReservation still carries the bare ids.
  const pitch = pitchById(ctx.store, booking.subStadiumId)
  // Used twice below, as the Status record and for its label in StatusRequest, so the two agree in
  // the caller's language.
  const status = statusRecord(ctx.store, request.statusId, ctx.locale)
  // The ids differ by record: the times carry the slot's id and point to the booking through
  // StadiumReservationId. District is the booking's own and isn't read from the stadium.
  return {
    Status: status,
    ContextType: contextTypeRecord(ctx.store, request.contextType, ctx.locale),
    StadiumReservationTimes: StadiumReservationTimesRec.create({
      Id: booking.slotId,
      StadiumReservationId: booking.id,
      Date: booking.date as DateValue,
      StartTime: booking.startTime as TimeValue,
      EndTime: booking.endTime as TimeValue,
      Duration: decimal(booking.duration),
    }),
    District: districtRecord(ctx.store, booking.district),
    SubStadium: SubStadiumRec.create({ ...(pitch ? { Id: pitch.id, Name: pitch.name, StadiumId: pitch.stadiumId } : {}) }),
    Stadium: StadiumRec.create({ ...(stadium ? { Id: stadium.id, Name: stadium.name, DistrictId: stadium.districtId } : {}) }),
    StadiumReservation: StadiumReservationRec.create({
      Id: booking.id,
      Stadium: booking.stadiumId,
      SubStadium: booking.subStadiumId,
      District: booking.district,
      ProfileType: booking.profileType,
      UserID: booking.userId,
      IsWomensGroup: booking.isWomensGroup,
      Staffing: booking.staffing,
      IsBuckupAvailaible: booking.isBackupAvailable,
      BuckupEmail: booking.backupEmail,
      ReservationState: booking.reservationState,
    }),
    Request: shownRequestRecord(request),
    StatusRequest: status.Label,
    TimeSlote: '',
  }
}

/** The association of a registration request the caller may see, with that request. */
function registration(ctx: HandlerContext, ContextId: number) {
  // A registration request is about the association itself, so one id serves both lookups:
  // ContextId 31 finds the request and then association 31.
  const request = visibleRequest(ctx, ContextType.associationRegistration, ContextId)
  const association = request ? associationById(ctx.store, ContextId) : undefined
  // Both or nothing, so callers need a single check before using either part.
  return request && association ? { request, association } : undefined
}

export default feature(({ handle }) => {
  // The ContextType taken from the inputs hides the imported enum inside this handler: here it is
  // the number the client sent, where 0 matches a record of whatever type.
  handle(GetRequestById, ({ ContextId, ContextType }, ctx) => {
    const request = visibleRequest(ctx, ContextType, ContextId)
    return page(request ? [requestDetailRow(ctx.store, request, ctx.locale)] : [], ctx)
  })

  handle(GetStadiumReservationById, ({ ContextID }, ctx) => {
    const row = reservationRow(ctx, ContextID)
    return page(row ? [row] : [], ctx)
  })
  handle(StadiumReservation_GetMotifRequest, ({ ContextID }, ctx) => {
    // Needs only the visible request, so the history is answered even if the reservation itself
    // can't be found.
    const request = visibleRequest(ctx, ContextType.stadiumReservation, ContextID)
    return page(request ? historyRows(ctx.store, request, ctx.locale) : [], ctx)
  })

  handle(Association_GetAssociationById, ({ ContextId }, ctx) => {
    // A hidden registration and an unknown id both give undefined, so the client gets the same
    // empty page for either.
    const found = registration(ctx, ContextId)
    if (!found) return page([], ctx)
    // Built once because two parts of the row need it: the Association itself and the DistrictId
    // that picks the District.
    const record: AssociationRec = associationRecord(found.association)
    return page(
      [
        {
          Status: statusRecord(ctx.store, found.request.statusId, ctx.locale),
          Assocation_Docs: Assocation_DocsRec.create({ ...associationDocsRecord(found.association) }),
          ContextType: contextTypeRecord(ctx.store, found.request.contextType, ctx.locale),
          District: districtRecord(ctx.store, record.DistrictId),
          Request: shownRequestRecord(found.request),
          Association: record,
        },
      ],
      ctx,
    )
  })
  // The inputs are ignored: a registration form needs the whole list to choose from, whichever
  // association it shows.
  handle(GetDistrictsById, (_state, ctx) => page(districtRows(ctx.store), ctx))
  handle(GetAssociationActivities, ({ ContextId }, ctx) => {
    const found = registration(ctx, ContextId)
    // Activities are read from the association that registration returned, never looked up
    // directly by the client's id.
    return page(found ? associationActivityRows(found.association, ctx.locale) : [], ctx)
  })
  handle(Association_GetMotifRequest, ({ ContextId }, ctx) => {
    const found = registration(ctx, ContextId)
    // At most one row. The motif reaches the client in Request.Description through
    // shownRequestRecord, with no separate history record as in the stadium block.
    const rows = found ? [{ Status: statusRecord(ctx.store, found.request.statusId, ctx.locale), ContextType: contextTypeRecord(ctx.store, found.request.contextType, ctx.locale), Request: shownRequestRecord(found.request) }] : []
    return page(rows, ctx)
  })
})
