// The requests of access to the proximity stadiums, shared by the sport hub,
// the two access forms, the booking wizard and the request details: a
// citizen's access with its team and documents, an association's access, and
// the table that opens or closes the stadium sub-service per district and role.
// Each access record is paired with a request of the shared requests table
// (context type 3), which carries its status.
import { sameIdentifier } from '../../src/platform/runtime/textRules'
import { MAX_TEAM_MEMBERS } from '../../src/core_data/Torvane_CS'
import type { DataStore } from '../store'
import { refusal, type Refusal } from '../wire'
import { base64Length, MAX_DOCUMENT_BYTES } from './documents'
import { addRequest, requestsTable, setRequestStatus, type StoredRequest } from './requests'
import { ContextType, Status } from '../enumIds'

export const STADIUM_ACCESS_TABLE = 'stadiumAccess'
export const SUB_SERVICES_TABLE = 'stadiumSubServices'
const DOCUMENTS_TABLE = 'shellMainDocuments'

/** Room for what the largest form carries besides its files: its texts, the profile, the JSON around them. */
const FORM_TEXT_ALLOWANCE = 1024 * 1024
/**
 * The largest valid request on the wire, a citizen's access request with a
 * proof of residence and a card file for every member, each at the cap, in
 * base64: no valid form is larger.
 */
export const LARGEST_FORM_BYTES = (MAX_TEAM_MEMBERS + 1) * base64Length(MAX_DOCUMENT_BYTES) + FORM_TEXT_ALLOWANCE

/** `SubServices.stadiumReservations`: the sub-service an access request is for. */
export const STADIUM_SUB_SERVICE = 1

/** `ContextType.accessStadium`. */

export interface StoredTeamMember {
  cin: string
  /** A confirmed account holds the CIN: no card file is needed. */
  isConfirm: boolean
  /** The card file's document id (`shellMainDocuments`); 0 when none was sent. */
  documentId: number
}

export interface StoredStadiumAccess {
  /** `AccessStadiumRec.Id`. */
  id: number
  /** The paired request's `id` in the shared requests table. */
  requestId: number
  /** Who filed it: the citizen, or the association member who sent it. */
  userId: number
  /** 0 for a citizen's own access. */
  associationId: number
  fullname: string
  cin: string
  cnieAddress: string
  currentAddress: string
  district: number
  /** The proof of residence's document id; 0 when none. */
  proofOfResidenceDocumentId: number
  members: StoredTeamMember[]
}

/** One row of the sub-service table; a district and role without a row is open. */
export interface SubServiceSetting {
  subServiceId: number
  districtId: number
  roleId: number
  isActive: boolean
  /** What a closed sub-service answers. */
  message: string
}

export function stadiumAccessTable(store: DataStore): StoredStadiumAccess[] {
  return store.table<StoredStadiumAccess>(STADIUM_ACCESS_TABLE)
}

export function requestOfAccess(store: DataStore, access: StoredStadiumAccess): StoredRequest | undefined {
  return requestsTable(store).find((row) => row.id === access.requestId && !row.isDeleted)
}

/** Whether an access still stands: neither refused, canceled nor deleted. */
function standing(store: DataStore, access: StoredStadiumAccess): boolean {
  const request = requestOfAccess(store, access)
  return request !== undefined && request.statusId !== Status.refused && request.statusId !== Status.canceled
}

/** A citizen's own access record (the latest one), if any. */
export function citizenAccessOf(store: DataStore, userId: number): StoredStadiumAccess | undefined {
  if (userId === 0) return undefined
  return stadiumAccessTable(store)
    .filter((row) => row.associationId === 0 && row.userId === userId && requestOfAccess(store, row) !== undefined)
    .at(-1)
}

/** An association's access record (the latest one), if any. */
export function associationAccessOf(store: DataStore, associationId: number): StoredStadiumAccess | undefined {
  if (associationId === 0) return undefined
  return stadiumAccessTable(store)
    .filter((row) => row.associationId === associationId && requestOfAccess(store, row) !== undefined)
    .at(-1)
}

export interface AccessState {
  HasAccess: boolean
  /** How many access requests there are. */
  Count: number
  /** The latest one's status; 0 when there is none. */
  Status: number
}

/** A validated access is what lets its holder book and change it. */
function accessStateOf(store: DataStore, rows: StoredStadiumAccess[]): AccessState {
  const latest = rows.at(-1)
  const status = latest ? (requestOfAccess(store, latest)?.statusId ?? 0) : 0
  return { HasAccess: status === Status.validated, Count: rows.length, Status: status }
}

export function citizenAccessState(store: DataStore, userId: number): AccessState {
  const rows = stadiumAccessTable(store).filter((row) => userId !== 0 && row.associationId === 0 && row.userId === userId && requestOfAccess(store, row))
  return accessStateOf(store, rows)
}

export function associationAccessState(store: DataStore, associationId: number): AccessState {
  const rows = stadiumAccessTable(store).filter((row) => associationId !== 0 && row.associationId === associationId && requestOfAccess(store, row))
  return accessStateOf(store, rows)
}

/** Whether the user, or the association, holds a validated access (what the booking wizard asks). */
export function hasStadiumAccess(store: DataStore, who: { userId: number } | { associationId: number }): boolean {
  return 'userId' in who ? citizenAccessState(store, who.userId).HasAccess : associationAccessState(store, who.associationId).HasAccess
}

/**
 * The standing access requests of other citizens whose team lists the CIN
 * (compared in their normal form, stored ones as they are kept); the caller's own request is never counted, so that a
 * change of it does not trip over its own members.
 */
export function accessesListingCin(store: DataStore, cin: string, callerId: number): StoredStadiumAccess[] {
  if (cin === '') return []
  return stadiumAccessTable(store).filter(
    (row) => row.associationId === 0 && row.userId !== callerId && standing(store, row) && row.members.some((member) => sameIdentifier(member.cin, cin)),
  )
}

/** Whether the stadium sub-service is open in the district for the role; a district without a row is open. */
export function subServiceSetting(store: DataStore, subServiceId: number, districtId: number, roleId: number): { active: boolean; message: string } {
  const row = store
    .table<SubServiceSetting>(SUB_SERVICES_TABLE)
    .find((setting) => setting.subServiceId === subServiceId && setting.districtId === districtId && setting.roleId === roleId)
  return row && !row.isActive ? { active: false, message: row.message } : { active: true, message: '' }
}

/** Why no access request may be filed in the district for the role (the sub-service is closed there), or undefined. */
export function closedDistrictRefusal(store: DataStore, districtId: number, roleId: number): Refusal | undefined {
  const { active, message } = subServiceSetting(store, STADIUM_SUB_SERVICE, districtId, roleId)
  return active ? undefined : refusal('ServiceClosed', message || 'The stadium service is closed in this district.')
}

// ---- Stored files ----

/** Keeps a file as the user's own document, readable through the download screen; its id. */
export function storeAccessDocument(store: DataStore, userId: number, name: string, content: Uint8Array): number {
  const documents = store.table<{ id: number; name: string; binaryId: number; ownerUserId: number; associationId: number; content: string }>(DOCUMENTS_TABLE)
  const id = store.nextId(DOCUMENTS_TABLE)
  const binaryId = documents.reduce((max, row) => Math.max(max, row.binaryId), 100) + 1
  documents.push({ id, name: name === '' ? 'document' : name, binaryId, ownerUserId: userId, associationId: 0, content: Buffer.from(content).toString('base64') })
  return id
}

// ---- Filing and changing ----

export type AccessFields = Omit<StoredStadiumAccess, 'id' | 'requestId' | 'userId' | 'associationId'>

const sameFields = (access: StoredStadiumAccess, fields: AccessFields): boolean =>
  access.fullname === fields.fullname &&
  sameIdentifier(access.cin, fields.cin) &&
  access.cnieAddress === fields.cnieAddress &&
  access.currentAddress === fields.currentAddress &&
  access.district === fields.district &&
  access.proofOfResidenceDocumentId === fields.proofOfResidenceDocumentId &&
  JSON.stringify(access.members) === JSON.stringify(fields.members)

/**
 * Files a new access with its request (status in progress), or changes the
 * caller's stored one: any change sends it back to in progress, for the city
 * to look at again; a validated access sent back unchanged stays validated,
 * so that its holder keeps the right to book. `documentsChanged` tells of a
 * change the access record does not hold (an association's documents).
 * Owner, status and dates are the server's.
 */
export function saveAccess(
  store: DataStore,
  now: number,
  owner: { userId: number; associationId: number },
  existing: StoredStadiumAccess | undefined,
  fields: AccessFields,
  documentsChanged = false,
): StoredStadiumAccess {
  if (existing) {
    const unchanged = !documentsChanged && sameFields(existing, fields)
    Object.assign(existing, fields)
    const request = requestOfAccess(store, existing)
    if (request) {
      request.district = fields.district
      const kept = unchanged && request.statusId === Status.validated
      if (!kept && request.statusId !== Status.inprogress) setRequestStatus(request, Status.inprogress, now)
    }
    return existing
  }
  const id = store.nextId(STADIUM_ACCESS_TABLE)
  const request = addRequest(store, now, {
    userId: owner.userId,
    associationId: owner.associationId,
    profileType: owner.associationId === 0 ? 1 : 2,
    contextType: ContextType.accessStadium,
    contextId: id,
    statusId: Status.inprogress,
    district: fields.district,
  })
  const access: StoredStadiumAccess = { id, requestId: request.id, userId: owner.userId, associationId: owner.associationId, ...fields }
  stadiumAccessTable(store).push(access)
  return access
}
