// The social-services hub's check and the subvention request. Everything is
// answered for the association the session's user acts for, and only while
// that user is one of its members; a request is accepted only for an
// association that may ask for a subvention.
import Big from 'big.js'
import { AxeRec, PartnershipRec, ProjectTypeRec, SubventionRequestRec } from '../../src/core_data/AssociationSubvention_CS'
import type { Json } from '../../src/platform/transport/values'
import { isWebLink } from '../../src/platform/runtime/textRules'
import { CheckSubventionAccessByAssocaition } from '../../src/associations/socialService.endpoints'
import {
  CreateSubventionRequest, GetAxes, GetPartnershipsByAssociationId, GetProjectTypes, GetSubventionRequestsByAssociationId, Subvention_GetAssociationById,
} from '../../src/associations/subventionAccessRequest.endpoints'
import { PARTNERSHIP_LIMITS, SUBVENTION_REQUEST_LIMITS } from '../../src/associations/textLimits'
import { associationRecord, isValidForSubvention, memberAssociation, type StoredAssociation } from '../domain/associations'
import { labelled, type Labelled } from '../domain/enumerations'
import { addRequest } from '../domain/requests'
import { textRefusal } from '../domain/texts'
import { feature, page, type HandlerContext } from '../handlerApi'
import { forbidden, refusal, refused, type Refusal } from '../wire'
import { districtRecord } from '../domain/enumerations'
import { ContextType, ProfileType, Status } from '../enumIds'

/**
 * Store table names used by the handlers below. The first two are label lists turned into records
 * in the caller's language; the last two hold `StoredRecord` rows, which `ofAssociation` reads and
 * `store` appends.
 */
const TABLES = {
  axes: 'subventionAxes',
  projectTypes: 'subventionProjectTypes',
  requests: 'subventionRequests',
  partnerships: 'subventionPartnerships',
} as const

/** `ContextType.associationSubvention`. */

/** Stored by wire keys, so the records decode as the client sends them. */
interface StoredRecord {
  /**
   * The id and the association are kept twice: here, where rows are found and filtered, and inside
   * `record`, which is what gets decoded for the client. Whoever writes a row must keep both
   * copies equal.
   */
  id: number
  associationId: number
  record: Record<string, Json>
}

/** The association of the client variable, only when the session's user is one of its members. */
function actingAssociation(ctx: HandlerContext): StoredAssociation | undefined {
  // With no client variable the id looked up is 0. Callers must handle undefined: the list
  // handlers answer an empty page.
  return memberAssociation(ctx.store, ctx.requireUser().id, ctx.clientVariables?.AssociationId ?? 0)
}

const projectTypes = (ctx: HandlerContext): ProjectTypeRec[] =>
  ctx.store.table<Labelled<ProjectTypeRec>>(TABLES.projectTypes).map((row) => ProjectTypeRec.create(labelled<ProjectTypeRec>(row, ctx.locale)))
const axes = (ctx: HandlerContext): AxeRec[] => ctx.store.table<Labelled<AxeRec>>(TABLES.axes).map((row) => AxeRec.create(labelled<AxeRec>(row, ctx.locale)))

/**
 * An association's rows in one table. A caller with no acting association gets an empty list, not
 * an error.
 */
function ofAssociation(ctx: HandlerContext, table: string): StoredRecord[] {
  const association = actingAssociation(ctx)
  return association ? ctx.store.table<StoredRecord>(table).filter((row) => row.associationId === association.id) : []
}

/**
 * Appends a row under a fresh id and returns that id, which `CreateSubventionRequest` uses to link
 * the general request to it.
 */
function store(ctx: HandlerContext, table: string, associationId: number, record: Record<string, Json>): number {
  const id = ctx.store.nextId(table)
  // `Id` and `AssociationId` come after the spread so that they win over whatever the record
  // carried: a request encoded with `Id` 0 is stored with the new id.
  ctx.store.table<StoredRecord>(table).push({ id, associationId, record: { ...record, Id: id, AssociationId: associationId } })
  return id
}

const MAX_AMOUNT = new Big('999999999.99')

/** Why an amount cannot stand in a request, or undefined: at least 0, at most two decimals, at most 999,999,999.99. */
function amountRefusal(name: string, amount: Big, field: string): Refusal | undefined {
  // The bounds themselves pass. The decimals are tested by rounding: 12.5 equals its rounded value
  // and passes, while 12.345 changes when rounded to two places and is refused.
  if (amount.lt(0) || amount.gt(MAX_AMOUNT) || !amount.round(2).eq(amount)) return refusal('AmountOutOfRange', `${name} must be an amount from 0 to 999999999.99, with at most two decimals.`, field)
  return undefined
}

/** Why the request's values cannot be filed, or undefined. */
function subventionRefusal(ctx: HandlerContext, request: SubventionRequestRec, partnership: PartnershipRec): Refusal | undefined {
  // The first refusal wins, so the client is told of one field at a time, the total cost before
  // the requested amount.
  const amounts = amountRefusal('The total cost', request.TotalCost, 'TotalCost') ?? amountRefusal('The requested amount', request.RequestedAmount, 'RequestedAmount')
  if (amounts) return amounts
  if (!axes(ctx).some((axe) => axe.Id === request.AxeId)) return refusal('UnknownAxis', 'Choose an axis of the list.', 'AxeId')
  if (!projectTypes(ctx).some((type) => type.Id === request.ProjetType)) return refusal('UnknownProjectType', 'Choose a project type of the list.', 'ProjetType')
  const link = partnership.ActivityWebLink
  // The link is optional: an empty or blank one skips the check.
  if (link.trim() !== '' && !isWebLink(link)) return refusal('WebLinkNotHttp', 'The web link must be an http or https address.', 'ActivityWebLink')
  return textRefusal(request, SUBVENTION_REQUEST_LIMITS) ?? textRefusal(partnership, PARTNERSHIP_LIMITS)
}

export default feature(({ handle }) => {
  handle(CheckSubventionAccessByAssocaition, ({ AssociationId }, ctx) => {
    // The id comes from the call's input here, not from the client variable. A non-member gets
    // false instead of an error.
    const association = memberAssociation(ctx.store, ctx.requireUser().id, AssociationId)
    return { IsAssociationValid: association !== undefined && isValidForSubvention(ctx.store, association) }
  })

  handle(GetProjectTypes, (_state, ctx) => page(projectTypes(ctx).map((row) => ({ ProjectType: row })), ctx))
  handle(GetAxes, (_state, ctx) => page(axes(ctx).map((row) => ({ Axe: row })), ctx))
  handle(GetPartnershipsByAssociationId, (_state, ctx) =>
    page(ofAssociation(ctx, TABLES.partnerships).map((row) => ({ Partnership: PartnershipRec.decode(row.record) })), ctx),
  )
  handle(GetSubventionRequestsByAssociationId, (_state, ctx) => {
    // Read once for the whole list, not once per request.
    const known = axes(ctx)
    return page(
      ofAssociation(ctx, TABLES.requests).map((row) => {
        const SubventionRequest = SubventionRequestRec.decode(row.record)
        // A request whose axis is not in the list still appears, with a default axis record.
        return { SubventionRequest, Axe: known.find((axe) => axe.Id === SubventionRequest.AxeId) ?? AxeRec.defaultValue() }
      }),
      ctx,
    )
  })
  handle(Subvention_GetAssociationById, (_state, ctx) => {
    const association = actingAssociation(ctx)
    if (!association) return page([], ctx)
    const record = associationRecord(association)
    return page([{ District: districtRecord(ctx.store, record.DistrictId), Association: record }], ctx)
  })

  // All refusals come before the first write, so a refused call leaves neither a partnership nor a
  // request behind. The partnership is written first, then the subvention request, then the
  // general request that points to it.
  handle(CreateSubventionRequest, ({ SubventionRequest, Partnership }, ctx) => {
    const user = ctx.requireUser()
    const association = memberAssociation(ctx.store, user.id, SubventionRequest.AssociationId)
    // The same two conditions as `CheckSubventionAccessByAssocaition`, tested again because a
    // client can call this without asking there first.
    if (!association || !isValidForSubvention(ctx.store, association)) throw forbidden('SubventionNotAllowed', 'This association may not ask for a subvention.')
    const valuesRefusal = subventionRefusal(ctx, SubventionRequest, Partnership)
    if (valuesRefusal) throw refused(valuesRefusal, 'BadRequest')
    // The association record sent is not written: the RIB and the rest stay as the city holds them.
    const partnerships = ctx.store.table<StoredRecord>(TABLES.partnerships)
    // `Id` 0 means a new partnership; any other value must name a stored one.
    const partnership = Partnership.Id === 0 ? undefined : partnerships.find((row) => row.id === Partnership.Id)
    // An unknown id is refused like another association's: `partnership` is then undefined, and
    // undefined never equals the association's id.
    if (Partnership.Id !== 0 && partnership?.associationId !== association.id) throw forbidden('NotYours', 'This partnership is not your association\u2019s.')
    // The checked association's id replaces the one sent inside the partnership.
    const partnershipRecord = PartnershipRec.encode({ ...Partnership, AssociationId: association.id }) as Record<string, Json>
    // A change replaces the whole record in place, while the row keeps its id and owner.
    if (partnership) partnership.record = { ...partnershipRecord, Id: partnership.id }
    else store(ctx, TABLES.partnerships, association.id, partnershipRecord)
    const requestId = store(ctx, TABLES.requests, association.id, SubventionRequestRec.encode({ ...SubventionRequest, Id: 0 }) as Record<string, Json>)
    // Needs `requestId`, hence its place after the store. It carries the status, and the district
    // is taken from the association's own record, not from the input.
    addRequest(ctx.store, ctx.now(), {
      userId: user.id, associationId: association.id, profileType: ProfileType.association, contextType: ContextType.associationSubvention, contextId: requestId, statusId: Status.inprogress,
      district: associationRecord(association).DistrictId, description: SubventionRequest.ActivityName,
    })
    return {}
  })
})

