// The request detail screen and its blocks. Every answer is about a request
// the session's user may see (its own, or one of its associations'); any
// other id answers no row, whatever the client sends.
import { Assocation_DocsRec, AssociationRec } from '../../src/core_data/Torvane_CS/associations'
import { EquipmentRec, Request_EquipmentsRec } from '../../src/core_data/Torvane_CS/entities'
import { ContextTypeRec, ProfileTypeRec } from '../../src/core_data/Torvane_CS/enumerations'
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
import { associationActivityRows, associationById, associationDocsRecord, associationRecord, REGISTRATION_CONTEXT } from '../domain/associations'
import { currentMotif, requestRecord, type StoredRequest } from '../domain/requests'
import { CONTEXT_STADIUM_RESERVATION, pitchById, reservationById, stadiumById } from '../domain/stadiums'
import { feature, page, type HandlerContext } from '../handlerApi'
import type { DataStore } from '../store'
import { callerRequests, contextTypeRows, equipmentRows, type ListedRequest } from './requests'
import { userExtendedOf } from './shell_main'
import { districtRecord, districtRows, statusRecord } from './stadium_access/rows'

const PROFILE_TYPES = [
  { Id: 1, Label: 'Citizen', Order: 1, Is_Active: true },
  { Id: 2, Label: 'Association', Order: 2, Is_Active: true },
] as const

/** The caller's request about one record; with type 0, about that record whatever its type. */
export function visibleRequest(ctx: HandlerContext, contextType: number, contextId: number): ListedRequest | undefined {
  if (contextId === 0) return undefined
  return callerRequests(ctx).find((row) => row.contextId === contextId && (contextType === 0 || row.contextType === contextType))
}

/** The request as the details read it: its motif stands in for a description it lacks. */
export function shownRequestRecord(request: StoredRequest): RequestRec {
  return { ...requestRecord(request), Description: request.description !== '' ? request.description : currentMotif(request) }
}

export const contextTypeRecord = (store: DataStore, id: number): ContextTypeRec => ContextTypeRec.create({ ...contextTypeRows(store).find((row) => row.Id === id) })

function filerOf(store: DataStore, request: StoredRequest): User_ExtendedRec {
  const user = store.user(request.userId)
  return user ? userExtendedOf(store, user, { withQRCode: false }) : User_ExtendedRec.defaultValue()
}

function requestDetailRow(store: DataStore, request: ListedRequest) {
  const equipment = equipmentRows(store).find((row) => row.Id === request.equipmentId)
  return {
    Equipment: EquipmentRec.create({ ...equipment }),
    Status: statusRecord(store, request.statusId),
    ContextType: contextTypeRecord(store, request.contextType),
    ProfileType: ProfileTypeRec.create({ ...PROFILE_TYPES.find((row) => row.Id === request.profileType) }),
    Request_Equipments: Request_EquipmentsRec.create({ ...(equipment ? { RequestId: request.id, EquipmentId: equipment.Id } : {}) }),
    User_Extended: filerOf(store, request),
    District: districtRecord(store, request.district),
    Request: shownRequestRecord(request),
  }
}

/** The history lines of a request, the latest (whose motif is shown) first. */
function historyRows(store: DataStore, request: StoredRequest) {
  return request.history
    .map((line, index) => ({
      Status: statusRecord(store, line.statusId),
      RequestHistory: RequestHistoryRec.create({ Id: request.id * 100 + index + 1, RequestId: request.id, StatusId: line.statusId, CreatedOn: line.createdOn as DateTimeValue, Motif: line.motif }),
    }))
    .reverse()
}

function reservationRow(ctx: HandlerContext, ContextID: number) {
  const request = visibleRequest(ctx, CONTEXT_STADIUM_RESERVATION, ContextID)
  const booking = request ? reservationById(ctx.store, ctx.now(), ContextID) : undefined
  if (!request || !booking) return undefined
  const stadium = stadiumById(ctx.store, booking.stadiumId)
  const pitch = pitchById(ctx.store, booking.subStadiumId)
  const status = statusRecord(ctx.store, request.statusId)
  return {
    Status: status,
    ContextType: contextTypeRecord(ctx.store, request.contextType),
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
  const request = visibleRequest(ctx, REGISTRATION_CONTEXT, ContextId)
  const association = request ? associationById(ctx.store, ContextId) : undefined
  return request && association ? { request, association } : undefined
}

export default feature(({ handle }) => {
  handle(GetRequestById, ({ ContextId, ContextType }, ctx) => {
    const request = visibleRequest(ctx, ContextType, ContextId)
    return page(request ? [requestDetailRow(ctx.store, request)] : [], ctx)
  })

  handle(GetStadiumReservationById, ({ ContextID }, ctx) => {
    const row = reservationRow(ctx, ContextID)
    return page(row ? [row] : [], ctx)
  })
  handle(StadiumReservation_GetMotifRequest, ({ ContextID }, ctx) => {
    const request = visibleRequest(ctx, CONTEXT_STADIUM_RESERVATION, ContextID)
    return page(request ? historyRows(ctx.store, request) : [], ctx)
  })

  handle(Association_GetAssociationById, ({ ContextId }, ctx) => {
    const found = registration(ctx, ContextId)
    if (!found) return page([], ctx)
    const record: AssociationRec = associationRecord(found.association)
    return page(
      [
        {
          Status: statusRecord(ctx.store, found.request.statusId),
          Assocation_Docs: Assocation_DocsRec.create({ ...associationDocsRecord(found.association) }),
          ContextType: contextTypeRecord(ctx.store, found.request.contextType),
          District: districtRecord(ctx.store, record.DistrictId),
          Request: shownRequestRecord(found.request),
          Association: record,
        },
      ],
      ctx,
    )
  })
  handle(GetDistrictsById, (_state, ctx) => page(districtRows(ctx.store), ctx))
  handle(GetAssociationActivities, ({ ContextId }, ctx) => {
    const found = registration(ctx, ContextId)
    return page(found ? associationActivityRows(found.association) : [], ctx)
  })
  handle(Association_GetMotifRequest, ({ ContextId }, ctx) => {
    const found = registration(ctx, ContextId)
    const rows = found ? [{ Status: statusRecord(ctx.store, found.request.statusId), ContextType: contextTypeRecord(ctx.store, found.request.contextType), Request: shownRequestRecord(found.request) }] : []
    return page(rows, ctx)
  })
})
