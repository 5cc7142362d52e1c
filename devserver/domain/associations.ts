// The associations the stand-in knows, shared by every feature that reads or
// changes one (the shell's picker, association forms, stadium access,
// coworking, subventions, request details). Rows live in the shell's table;
// a feature's demo associations go in `fixtures/shellMainAssociations.<feature>.json`.
import { AssociationRec } from '../../src/core_data/Torvane_CS/associations'
import type { Json } from '../../src/platform/transport/values'
import type { ShellAssociation } from '../handlers/shell_main'
import type { DataStore } from '../store'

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
