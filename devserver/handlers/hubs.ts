// The service hubs' checks: the sport hub's stadium access of the caller or
// of the caller's association, and the cultural hub's coworking access and
// reservation requests of the caller's association. Every answer is about the
// caller's own user or an association the caller is a member of.
import { CheckCoworkingAccess, CheckCoworkingReservationRequest } from '../../src/home/culturalService.endpoints'
import { ReservationAmbulmance_GetDistricts } from '../../src/home/reservationAmbulmance.endpoints'
import { CheckStadiumAccess, CheckStadiumAccessAssociation } from '../../src/home/sportServices.endpoints'
import { memberAssociation } from '../domain/associations'
import { requestsTable, type StoredRequest } from '../domain/requests'
import { associationAccessState, citizenAccessState } from '../domain/stadiumAccess'
import { feature, page } from '../handlerApi'
import type { DataStore } from '../store'
import { districtRows } from './stadium_access/rows'

const CONTEXT = { coworkingAccess: 7, coworkingReservation: 8 } as const
const STATUS = { validated: 1, inprogress: 3, refused: 4, canceled: 6 } as const

function coworkingRequests(store: DataStore, associationId: number, contextType: number): StoredRequest[] {
  return requestsTable(store).filter((row) => !row.isDeleted && row.associationId === associationId && row.contextType === contextType)
}

/** The status that speaks for several requests: the one named first if any request holds it, else the latest's. */
function leadingStatus(rows: readonly StoredRequest[], first: number): number {
  if (rows.length === 0) return 0
  return rows.some((row) => row.statusId === first) ? first : rows.at(-1)!.statusId
}

export default feature(({ handle, scenario }) => {
  handle(CheckStadiumAccess, (_inputs, ctx) => citizenAccessState(ctx.store, ctx.requireUser().id))

  handle(CheckStadiumAccessAssociation, ({ AssociationId }, ctx) => {
    const user = ctx.requireUser()
    if (!memberAssociation(ctx.store, user.id, AssociationId)) return { HasAccess: false, Count: 0, Status: 0 }
    return associationAccessState(ctx.store, AssociationId)
  })

  handle(CheckCoworkingAccess, ({ AssociationId }, ctx) => {
    const user = ctx.requireUser()
    if (!memberAssociation(ctx.store, user.id, AssociationId)) return { HasAccess: false, Count: 0, Status: 0, IsAssociationValid: false }
    const rows = coworkingRequests(ctx.store, AssociationId, CONTEXT.coworkingAccess)
    // Once every earlier access request was refused or canceled, the association may file a new one.
    const standing = rows.filter((row) => row.statusId !== STATUS.refused && row.statusId !== STATUS.canceled)
    return { HasAccess: rows.length > 0 && standing.length === 0, Count: rows.length, Status: leadingStatus(rows, STATUS.validated), IsAssociationValid: true }
  })

  handle(CheckCoworkingReservationRequest, ({ AssociationId }, ctx) => {
    const user = ctx.requireUser()
    if (!memberAssociation(ctx.store, user.id, AssociationId)) return { Count: 0, Status: 0 }
    const rows = coworkingRequests(ctx.store, AssociationId, CONTEXT.coworkingReservation)
    return { Count: rows.length, Status: leadingStatus(rows, STATUS.inprogress) }
  })

  handle(ReservationAmbulmance_GetDistricts, (_state, ctx) => page(districtRows(ctx.store), ctx))

  // Association 31's coworking reservation is no longer pending, so a new one may be asked for.
  scenario('coworkingReservationDone', (store) => {
    for (const row of coworkingRequests(store, 31, CONTEXT.coworkingReservation)) row.statusId = STATUS.validated
  })
})
