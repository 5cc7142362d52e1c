// The service hubs' checks: the sport hub's stadium access of the caller or
// of the caller's association, and the cultural hub's coworking access and
// reservation requests of the caller's association. Every answer is about the
// caller's own user or an association the caller is a member of.
import { CheckCoworkingAccess, CheckCoworkingReservationRequest } from '../../src/home/culturalService.endpoints'
import { ReservationAmbulmance_GetDistricts } from '../../src/home/reservationAmbulmance.endpoints'
import { CheckStadiumAccess, CheckStadiumAccessAssociation } from '../../src/home/sportServices.endpoints'
import { memberAssociation } from '../domain/associations'
import { coworkingAccessState, reservationRequestsOf, reservationsInProgress } from '../domain/coworking'
import { associationAccessState, citizenAccessState } from '../domain/stadiumAccess'
import { feature, page } from '../handlerApi'
import { districtRows } from '../domain/enumerations'
import { Status } from '../enumIds'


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
    // The same rule as the create's: the newest access request decides; after a refused or canceled one, a new one may be filed.
    const state = coworkingAccessState(ctx.store, AssociationId)
    return { HasAccess: state.count > 0 && state.mayAskAgain, Count: state.count, Status: state.status, IsAssociationValid: true }
  })

  handle(CheckCoworkingReservationRequest, ({ AssociationId }, ctx) => {
    const user = ctx.requireUser()
    if (!memberAssociation(ctx.store, user.id, AssociationId)) return { Count: 0, Status: 0 }
    const rows = reservationRequestsOf(ctx.store, AssociationId)
    // A reservation in progress blocks a new one, as the create refuses it; otherwise the latest speaks.
    return { Count: rows.length, Status: reservationsInProgress(ctx.store, AssociationId) ? Status.inprogress : (rows.at(-1)?.statusId ?? 0) }
  })

  handle(ReservationAmbulmance_GetDistricts, (_state, ctx) => page(districtRows(ctx.store), ctx))

  // Association 31's coworking reservation is no longer pending, so a new one may be asked for.
  scenario('coworkingReservationDone', (store) => {
    for (const row of reservationRequestsOf(store, 31)) row.statusId = Status.validated
  })
})
