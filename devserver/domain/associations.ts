// The associations the stand-in knows, shared by every feature that reads or
// changes one (the shell's picker, association forms, stadium access,
// coworking, subventions, request details). Rows live in the shell's table;
// a feature's demo associations go in `fixtures/shellMainAssociations.<feature>.json`.
import { sameIdentifier } from '../../src/platform/runtime/textRules'
import { Assocation_DocsRec, AssociationRec, Association_ActivitiesTypeRec } from '../../src/core_data/Torvane_CS/associations'
import type { Json } from '../../src/platform/transport/values'
import type { ShellAssociation } from '../handlers/shell_main'
import type { Locale } from '../locale'
import type { DataStore } from '../store'
import { ACTIVITY_TYPE_IDS, activityTypeRows } from './enumerations'
import { addRequest, requestAbout, setRequestStatus, type StoredRequest } from './requests'
import { ContextType, ProfileType, Status } from '../enumIds'

export const ASSOCIATIONS_TABLE = 'shellMainAssociations'

export interface StoredAssociation extends ShellAssociation {
  /** The record's other attributes by their wire keys (DistrictId, Description, RIB…); missing ones take their defaults. */
  details?: Record<string, Json>
  /** The document ids of its slots, by the wire keys of `Assocation_DocsRec`. */
  docs?: Record<string, Json>
  /** `ActivitiesType` ids of its activities. */
  activityTypeIds?: number[]
}

export function associationsTable(store: DataStore): StoredAssociation[] {
  return store.table<StoredAssociation>(ASSOCIATIONS_TABLE)
}

export function associationById(store: DataStore, id: number): StoredAssociation | undefined {
  return id === 0 ? undefined : associationsTable(store).find((row) => row.id === id)
}

/** The associations a user acts for; none for a guest. */
export function associationsOfMember(store: DataStore, userId: number): StoredAssociation[] {
  return userId === 0 ? [] : associationsTable(store).filter((row) => row.memberUserIds.includes(userId))
}

/** The association, only when the user is one of its members: what every association-bound call checks. */
export function memberAssociation(store: DataStore, userId: number, associationId: number): StoredAssociation | undefined {
  const row = associationById(store, associationId)
  return row && userId !== 0 && row.memberUserIds.includes(userId) ? row : undefined
}

/** The row as the `AssociationRec` the client reads. */
export function associationRecord(row: StoredAssociation): AssociationRec {
  return AssociationRec.decode({
    ...row.details,
    Id: row.id,
    FrenchSocialReason: row.frenchSocialReason,
    ArabicSocialReason: row.arabicSocialReason,
    ICE: row.ice,
    TaxIdentification: row.taxId,
  })
}

/** Stores what a save sent into the row; id and membership stay the server's. */
export function storeAssociationRecord(row: StoredAssociation, record: AssociationRec): void {
  const { Id: _id, FrenchSocialReason, ArabicSocialReason, ICE, TaxIdentification, ...details } = AssociationRec.encode(record) as Record<string, Json>
  row.frenchSocialReason = String(FrenchSocialReason ?? '')
  row.arabicSocialReason = String(ArabicSocialReason ?? '')
  row.ice = String(ICE ?? '')
  row.taxId = String(TaxIdentification ?? '')
  row.details = details
}

// ---- The association's record in full: documents, activities, its
// registration request, and the rules of registering, taking over and
// dissociating.

/** `ContextType.associationRegistration`: the request each association's registration is. */

export const DOCUMENT_SLOTS = [
  'PV_General_assembly', 'Status_Internal_regulations', 'Final_Recipient', 'List_members', 'Insurance_policy', 'Supervisors_diplomas', 'Annual_activity',
] as const
export type DocumentSlot = (typeof DOCUMENT_SLOTS)[number]

/** The documents record; one per association, so it shares the association's id. */
export function associationDocsRecord(row: StoredAssociation): Assocation_DocsRec {
  return Assocation_DocsRec.decode({ ...row.docs, Id: row.id, AssociationId: row.id })
}

/** An activity link's id is derived from the association and the kind, so it stays the same across saves. */
export const activityLinkId = (associationId: number, activityTypeId: number): number => associationId * 10 + activityTypeId

/** The association's activities as the forms' rows: the link and its kind, labelled in the caller's language. */
export function associationActivityRows(row: StoredAssociation, locale: Locale) {
  const kinds = activityTypeRows(locale)
  return (row.activityTypeIds ?? []).flatMap((typeId) => {
    const kind = kinds.find((type) => type.Id === typeId)
    if (!kind) return []
    return [{
      Association_ActivitiesType: Association_ActivitiesTypeRec.create({ Id: activityLinkId(row.id, typeId), AssociationId: row.id, ActivitiesTypeId: typeId }),
      ActivitiesType: kind,
    }]
  })
}

/** The association's registration request, if it has one. */
export function registrationRequest(store: DataStore, associationId: number): StoredRequest | undefined {
  return requestAbout(store, ContextType.associationRegistration, associationId)
}

/** A known association nobody holds: what a takeover may claim. */
export const isUnheld = (row: StoredAssociation): boolean => row.memberUserIds.length === 0

/** The association each user's latest takeover search found; a new search replaces it. */
export const takeoverSearches = (store: DataStore) => store.state('associationTakeoverSearch', () => new Map<number, number>())

/** The unheld association the user's latest takeover search found, while nobody has claimed it. */
export function takeoverCandidate(store: DataStore, userId: number): StoredAssociation | undefined {
  const found = takeoverSearches(store).get(userId)
  const row = found === undefined ? undefined : associationById(store, found)
  return row && isUnheld(row) ? row : undefined
}

/** May ask for a subvention: registered, validated and still held. */
export function isValidForSubvention(store: DataStore, row: StoredAssociation): boolean {
  return !isUnheld(row) && registrationRequest(store, row.id)?.statusId === Status.validated
}

type Identifier = 'ice' | 'taxId' | 'frenchSocialReason' | 'arabicSocialReason'

/** Whether an association other than `exceptId` uses the value; an empty value is never "in use". */
export function identifierInUse(store: DataStore, exceptId: number, identifier: Identifier, value: string): boolean {
  const given = value.trim()
  // ICE and tax identification compare in their normal form; names as they are written.
  const same = identifier === 'ice' || identifier === 'taxId' ? sameIdentifier : (stored: string, sent: string) => stored.trim() === sent
  return given !== '' && associationsTable(store).some((row) => row.id !== exceptId && same(row[identifier], given))
}

/** The first identifier of the record that another association already uses, by its field name; undefined when all are free. */
export function identifierClash(store: DataStore, exceptId: number, record: AssociationRec): 'ICE' | 'TaxIdentification' | 'FrenchSocialReason' | 'ArabicSocialReason' | undefined {
  const fields: [Identifier, 'ICE' | 'TaxIdentification' | 'FrenchSocialReason' | 'ArabicSocialReason', string][] = [
    ['ice', 'ICE', record.ICE],
    ['taxId', 'TaxIdentification', record.TaxIdentification],
    ['frenchSocialReason', 'FrenchSocialReason', record.FrenchSocialReason],
    ['arabicSocialReason', 'ArabicSocialReason', record.ArabicSocialReason],
  ]
  return fields.find(([identifier, , value]) => identifierInUse(store, exceptId, identifier, value))?.[1]
}

/** Stores the document slots; which ids a user may place there is the handler's check. */
export function storeAssociationDocs(row: StoredAssociation, docs: Assocation_DocsRec): void {
  row.docs = Object.fromEntries(DOCUMENT_SLOTS.map((slot) => [slot, docs[slot]]))
}

/** Stores the activity kinds sent, once each, in the order sent. */
export function storeAssociationActivities(row: StoredAssociation, activityTypeIds: readonly number[]): void {
  row.activityTypeIds = [...new Set(activityTypeIds.filter((id) => ACTIVITY_TYPE_IDS.includes(id)))]
}

/** A new association held by the user, with its registration request in progress. */
export function registerAssociation(store: DataStore, now: number, userId: number, record: AssociationRec): StoredAssociation {
  const rows = associationsTable(store)
  const row: StoredAssociation = { id: store.nextId(ASSOCIATIONS_TABLE), frenchSocialReason: '', arabicSocialReason: '', ice: '', taxId: '', memberUserIds: [userId] }
  storeAssociationRecord(row, record)
  rows.push(row)
  addRequest(store, now, { userId, associationId: row.id, profileType: ProfileType.association, contextType: ContextType.associationRegistration, contextId: row.id, statusId: Status.inprogress, district: record.DistrictId })
  return row
}

/** The user takes over an unheld association; its registration starts again in progress. */
export function takeOverAssociation(store: DataStore, now: number, userId: number, row: StoredAssociation, record: AssociationRec): void {
  storeAssociationRecord(row, record)
  row.memberUserIds = [userId]
  const request = registrationRequest(store, row.id)
  if (request) {
    request.userId = userId
    setRequestStatus(request, Status.inprogress, now)
  } else {
    addRequest(store, now, { userId, associationId: row.id, profileType: ProfileType.association, contextType: ContextType.associationRegistration, contextId: row.id, statusId: Status.inprogress, district: record.DistrictId })
  }
}

/** The user leaves the association; once nobody holds it, it may be taken over again. */
export function dissociateAssociation(row: StoredAssociation, userId: number): void {
  row.memberUserIds = row.memberUserIds.filter((id) => id !== userId)
  row.details = { ...row.details, isDisassociated: row.memberUserIds.length === 0 }
}
