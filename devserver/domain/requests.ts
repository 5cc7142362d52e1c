// Every request any feature files (stadium access, bookings, association
// registrations, coworking, subventions) lives in one table, so that the
// requests list and the request details see them all. A feature adds rows
// with `addRequest`; demo rows go in `fixtures/requests.<feature>.json`.
import { RequestRec } from '../../src/core_data/Torvane_CS/people'
import type { DateTimeValue } from '../../src/platform/transport/values'
import type { DataStore } from '../store'

export const REQUESTS_TABLE = 'requests'

/** One entry of a request's status history, oldest first. */
export interface RequestHistoryEntry {
  statusId: number
  /** "yyyy-MM-ddTHH:mm:ss", the stand-in's local time. */
  createdOn: string
  /** Why the request was refused or found incomplete; "" otherwise. */
  motif: string
}

export interface StoredRequest {
  /** `RequestRec.Id`. */
  id: number
  /** `RequestRec.RequestID`: the number users see after "Nº". */
  requestNumber: number
  /** The user who filed it (`CreatedBy`); always the session's user at creation. */
  userId: number
  /** The association it was filed for; 0 for a citizen's own request. */
  associationId: number
  /** `ProfileType` id: 1 citizen, 2 association. */
  profileType: number
  /** `ContextType` id: what the request is about. */
  contextType: number
  /** The id of the record the request is about (the booking, the association, the coworking request…). */
  contextId: number
  /** `Status` id. */
  statusId: number
  /** `District` id, 0 when none. */
  district: number
  /** "yyyy-MM-dd": the date the request is about; "1900-01-01" when none. */
  initialDate: string
  createdOn: string
  modifiedOn: string
  description: string
  isDeleted: boolean
  /** The record it is about no longer exists. */
  isBlocked: boolean
  history: RequestHistoryEntry[]
}

export type NewRequest = Pick<StoredRequest, 'userId' | 'contextType' | 'contextId' | 'statusId'> &
  Partial<Pick<StoredRequest, 'associationId' | 'profileType' | 'district' | 'initialDate' | 'description'>>

const NULL_DATE = '1900-01-01'

/** The stand-in's clock reading as a wire DateTime in its local time. */
export function dateTimeAt(ms: number): DateTimeValue {
  const at = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}T${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}` as DateTimeValue
}

export function requestsTable(store: DataStore): StoredRequest[] {
  return store.table<StoredRequest>(REQUESTS_TABLE)
}

/** Files a request; owner, number and dates are the server's, never the caller's. */
export function addRequest(store: DataStore, now: number, fields: NewRequest): StoredRequest {
  const rows = requestsTable(store)
  const id = store.nextId(REQUESTS_TABLE)
  const at = dateTimeAt(now)
  const request: StoredRequest = {
    id,
    requestNumber: rows.reduce((max, row) => Math.max(max, row.requestNumber), 1000) + 1,
    associationId: 0,
    profileType: fields.associationId ? 2 : 1,
    district: 0,
    initialDate: NULL_DATE,
    description: '',
    ...fields,
    createdOn: at,
    modifiedOn: at,
    isDeleted: false,
    isBlocked: false,
    history: [{ statusId: fields.statusId, createdOn: at, motif: '' }],
  }
  rows.push(request)
  return request
}

/** Moves a request to a new status, with the motif a refusal or an incomplete request carries. */
export function setRequestStatus(request: StoredRequest, statusId: number, now: number, motif = ''): void {
  const at = dateTimeAt(now)
  request.statusId = statusId
  request.modifiedOn = at
  request.history.push({ statusId, createdOn: at, motif })
}

/** The motif of the request's latest status change; "" when it has none. */
export function currentMotif(request: StoredRequest): string {
  return request.history.at(-1)?.motif ?? ''
}

/** The request about one record, if any (a booking, an association, a coworking request). */
export function requestAbout(store: DataStore, contextType: number, contextId: number): StoredRequest | undefined {
  return requestsTable(store).find((row) => !row.isDeleted && row.contextType === contextType && row.contextId === contextId)
}

/**
 * The requests a user may see: those the user filed, and those of the
 * associations the user is a member of.
 */
export function requestsVisibleTo(store: DataStore, userId: number, memberOf: readonly number[]): StoredRequest[] {
  if (userId === 0) return []
  return requestsTable(store).filter((row) => !row.isDeleted && (row.userId === userId || (row.associationId !== 0 && memberOf.includes(row.associationId))))
}

/** The row as the `RequestRec` the client reads. */
export function requestRecord(request: StoredRequest): RequestRec {
  return RequestRec.decode({
    Id: request.id,
    RequestID: request.requestNumber,
    StatusId: request.statusId,
    ContextType: request.contextType,
    ContextID: request.contextId,
    ProfileType: request.profileType,
    AssocationID: request.associationId,
    RegistrationDistrict: request.district,
    CreatedOn: request.createdOn,
    CreatedBy: request.userId,
    IsDeleted: request.isDeleted,
    Description: request.description,
  })
}
