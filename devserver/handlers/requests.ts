// The requests list: the four lists of filter choices and the caller's own
// requests (and those of the caller's associations) under the filters,
// newest first. The filters narrow; nothing sent widens what a caller sees.
import type { EquipmentRec } from '../../src/core_data/Torvane_CS/entities'
import type { RecordOf } from '../../src/core_data/schema'
import type { ContextTypeIdentifierRequestIdentifierStatusIdentifierTextTextDateLongIntegerDateTimeDateTimeBooleanIntegerRecord as RequestRowRecord } from '../../src/app_model/requestViews'
import type { DateValue, DateTimeValue } from '../../src/platform/transport/values'
import {
  GetActivitiesTypes,
  GetContextTypes,
  GetEquipments,
  GetRequestsByUserExtendedId,
  GetRequestStatusesByStatus,
} from '../../src/requests/requests.endpoints'
import { associationsOfMember } from '../domain/associations'
import { activityTypeRows, contextTypeRecord, contextTypeRows, statusRows } from '../domain/enumerations'
import { requestsVisibleTo, type StoredRequest } from '../domain/requests'
import { reservationsTable } from '../domain/stadiums'
import { feature, page, type HandlerContext } from '../handlerApi'
import type { Locale } from '../locale'
import type { DataStore } from '../store'

export const TABLES = {
  equipments: 'requestsEquipments',
} as const

/** Request fields only the requests list reads; the features that file such requests set them. */
export interface ListedRequest extends StoredRequest {
  /** The `EquipmentRec` id an equipment request asks for. */
  equipmentId?: number
  /** The `ActivitiesType` id of an activity request. */
  activityTypeId?: number
}

export interface RequestFilters {
  RequestID: number
  StatusId: number
  ContextType: number
  Equipment: number
  ActivityType: number
  /** "yyyy-MM-dd"; the null date is no bound. */
  From: string
  To: string
}

const NULL_DATE = '1900-01-01'

export const equipmentRows = (store: DataStore): EquipmentRec[] => store.table<EquipmentRec>(TABLES.equipments)

/** The requests the session's user may see: the user's own and those of the user's associations. */
export function callerRequests(ctx: HandlerContext): ListedRequest[] {
  // The demo bookings take their days from the clock on first read; their requests' dates with them.
  reservationsTable(ctx.store, ctx.now())
  const memberOf = associationsOfMember(ctx.store, ctx.userId).map((row) => row.id)
  return requestsVisibleTo(ctx.store, ctx.userId, memberOf)
}

/** The day a request is listed under: the date it is about, or the day it was made when it has none. */
export const listedDay = (request: StoredRequest): string => (request.initialDate !== NULL_DATE ? request.initialDate : request.createdOn.slice(0, 10))

/** Equality filters where 0 is "all"; the dates bound the listed day, both ends included. */
export function matches(request: ListedRequest, filters: RequestFilters): boolean {
  const day = listedDay(request)
  return (
    (filters.RequestID === 0 || request.requestNumber === filters.RequestID) &&
    (filters.StatusId === 0 || request.statusId === filters.StatusId) &&
    (filters.ContextType === 0 || request.contextType === filters.ContextType) &&
    (filters.Equipment === 0 || request.equipmentId === filters.Equipment) &&
    (filters.ActivityType === 0 || request.activityTypeId === filters.ActivityType) &&
    (filters.From === NULL_DATE || day >= filters.From) &&
    (filters.To === NULL_DATE || day <= filters.To)
  )
}

/** Newest first; the later-filed of two made at the same moment first. */
export const newestFirst = (a: StoredRequest, b: StoredRequest): number => b.createdOn.localeCompare(a.createdOn) || b.id - a.id

export function requestRow(store: DataStore, request: StoredRequest, locale: Locale): RecordOf<typeof RequestRowRecord> {
  const type = contextTypeRecord(store, request.contextType, locale)
  return {
    ContextType: request.contextType,
    RequestId: request.id,
    StatusId: request.statusId,
    Icon: type.Icon,
    RequestTypeLabel: type.Label,
    InicialDate: request.initialDate as DateValue,
    ContextID: request.contextId,
    CreatedOn: request.createdOn as DateTimeValue,
    ModifiedOn: request.modifiedOn as DateTimeValue,
    IsBlocked: request.isBlocked,
    RequestID: request.requestNumber,
  }
}

export default feature(({ handle }) => {
  handle(GetActivitiesTypes, (_state, ctx) => page(activityTypeRows(ctx.locale).map((row) => ({ ActivitiesType: row })), ctx))
  handle(GetRequestStatusesByStatus, (_state, ctx) =>
    page(
      statusRows(ctx.store, ctx.locale).sort((a, b) => a.Order - b.Order).map((row) => ({ Status: row })),
      ctx,
    ),
  )
  handle(GetEquipments, (_state, ctx) => page(equipmentRows(ctx.store).map((row) => ({ Equipment: { ...row } })), ctx))
  handle(GetContextTypes, (_state, ctx) =>
    page(
      contextTypeRows(ctx.store, ctx.locale)
        .filter((row) => row.Is_Active)
        .sort((a, b) => a.Order - b.Order)
        .map((row) => ({ ContextType: row })),
      ctx,
    ),
  )
  handle(GetRequestsByUserExtendedId, (state, ctx) => {
    const filters: RequestFilters = {
      RequestID: state.Filter_RequestId.RequestID,
      StatusId: state.Filter_RequestId.StatusId,
      ContextType: state.ContextTypeFilter,
      Equipment: state.Filter_Equipment,
      ActivityType: state.Filter_ActivityType,
      From: state.Filter_InicialDate,
      To: state.Filter_EndDate,
    }
    const listed = callerRequests(ctx).filter((request) => matches(request, filters)).sort(newestFirst)
    return page(
      listed.map((request) => requestRow(ctx.store, request, ctx.locale)),
      ctx,
    )
  })
})
