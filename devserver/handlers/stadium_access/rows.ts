// The rows the stadium access screens read, built from the stand-in's tables:
// districts, requests, access records and the team as the form state holds it.
import { AccessStadiumRec, DistrictRec, RequestRec, TeamMembersRec } from '../../../src/core_data/Torvane_CS'
import type { StoredRequest } from '../../domain/requests'
import type { StoredStadiumAccess } from '../../domain/stadiumAccess'
import type { DataStore } from '../../store'

const DISTRICTS_TABLE = 'districts'

export function districtRecord(store: DataStore, id: number): DistrictRec {
  const row = store.table<DistrictRec>(DISTRICTS_TABLE).find((district) => district.Id === id)
  return row ? DistrictRec.create(row) : DistrictRec.defaultValue()
}

/** The active districts in their order, as `DistrictRecord` rows. */
export function districtRows(store: DataStore): { District: DistrictRec }[] {
  return store
    .table<DistrictRec>(DISTRICTS_TABLE)
    .filter((district) => district.Is_Active)
    .sort((a, b) => a.Order - b.Order)
    .map((district) => ({ District: DistrictRec.create(district) }))
}

export function districtExists(store: DataStore, id: number): boolean {
  return store.table<DistrictRec>(DISTRICTS_TABLE).some((district) => district.Id === id && district.Is_Active)
}

export function requestRecord(row: StoredRequest | undefined): RequestRec {
  if (!row) return RequestRec.defaultValue()
  return RequestRec.decode({
    Id: row.id,
    RequestID: row.requestNumber,
    StatusId: row.statusId,
    ContextType: row.contextType,
    ContextID: row.contextId,
    ProfileType: row.profileType,
    AssocationID: row.associationId,
    RegistrationDistrict: row.district,
    CreatedOn: row.createdOn,
    CreatedBy: row.userId,
    IsDeleted: row.isDeleted,
    Description: row.description,
  })
}

export function accessRecord(access: StoredStadiumAccess | undefined): AccessStadiumRec {
  if (!access) return AccessStadiumRec.defaultValue()
  return AccessStadiumRec.create({
    Id: access.id,
    UserId: access.associationId === 0 ? access.userId : 0,
    Fullname: access.fullname,
    CIN: access.cin,
    CNIEAdress: access.cnieAddress,
    CurrentAddress: access.currentAddress,
    District: access.district,
    TeamsMembers: access.members.length,
  })
}

/** A new team row: no CIN, no file, not confirmed. */
export const emptyTeamRow = (): TeamMembersRec => TeamMembersRec.defaultValue()
