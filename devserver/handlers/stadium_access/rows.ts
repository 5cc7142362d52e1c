// The rows the stadium access screens read, built from the stand-in's tables:
// requests, access records and the team as the form state holds it.
import { AccessStadiumRec, RequestRec, TeamMembersRec } from '../../../src/core_data/Torvane_CS'
import type { StoredRequest } from '../../domain/requests'
import type { StoredStadiumAccess } from '../../domain/stadiumAccess'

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
