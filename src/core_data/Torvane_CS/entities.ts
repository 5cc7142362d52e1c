// Core entities and structures: stadium access with its team, facilities,
// stored documents, one-time codes, programmed notifications and the
// per-role settings of sub-services and features.
import { BinaryData, Boolean, DateTime, Integer, LongInteger, Text } from '@/platform/transport/values'
import { attr, defineRecord, type RecordOf } from '../schema'
import { MODULE } from './enumerations'

/** Who created and last changed a row, and when. */
function auditAttributes() {
  return {
    CreatedBy: attr(Integer),
    CreatedOn: attr(DateTime),
    ModifiedBy: attr(Integer),
    ModifiedOn: attr(DateTime),
  }
}

/** A request of access to the stadiums; its paired request carries the status. */
export const AccessStadiumRec = defineRecord(MODULE, 'AccessStadiumRec', {
  Id: attr(LongInteger, { mandatory: true }),
  UserId: attr(Integer),
  Fullname: attr(Text),
  CIN: attr(Text),
  CNIEAdress: attr(Text),
  CurrentAddress: attr(Text),
  District: attr(Integer),
  TeamsMembers: attr(Integer),
})
export type AccessStadiumRec = RecordOf<typeof AccessStadiumRec>

export const TeamMemberRec = defineRecord(MODULE, 'TeamMemberRec', {
  Id: attr(LongInteger, { mandatory: true }),
  CIN: attr(Text),
  AccessStadium: attr(LongInteger),
})
export type TeamMemberRec = RecordOf<typeof TeamMemberRec>

/** A picked file; no bytes while none is picked. */
export const FileRec = defineRecord(MODULE, 'FileRec', {
  FileName: attr(Text),
  File: attr(BinaryData),
})
export type FileRec = RecordOf<typeof FileRec>

/** A team member as typed into the access form, with the file proving the card number. */
export const TeamMembersRec = defineRecord(MODULE, 'TeamMembersRec', {
  CIN: attr(Text),
  File: attr(FileRec),
  isConfirm: attr(Boolean),
})
export type TeamMembersRec = RecordOf<typeof TeamMembersRec>

/** A citizen's team has at most this many members: the access form stops there and the server refuses more. */
export const MAX_TEAM_MEMBERS = 14

export const ActvitySelectionRec = defineRecord(MODULE, 'ActvitySelectionRec', {
  IsSportive: attr(Boolean),
  IsCultural: attr(Boolean),
  IsSocial: attr(Boolean),
})
export type ActvitySelectionRec = RecordOf<typeof ActvitySelectionRec>

/** Torvane_CS.EquipmentRec: a facility a request can ask for (Integer id). */
export const EquipmentRec = defineRecord(MODULE, 'EquipmentRec', {
  Id: attr(Integer, { mandatory: true }),
  Nom: attr(Text, { mandatory: true }),
  Capacity: attr(Integer),
  Responsable: attr(Text),
  Adress: attr(Text),
})
export type EquipmentRec = RecordOf<typeof EquipmentRec>

export const Request_EquipmentsRec = defineRecord(MODULE, 'Request_EquipmentsRec', {
  Id: attr(LongInteger, { mandatory: true }),
  RequestId: attr(LongInteger),
  EquipmentId: attr(Integer),
})
export type Request_EquipmentsRec = RecordOf<typeof Request_EquipmentsRec>

/** The stored content of an uploaded document; its name is in DocumentRec. */
export const DocumentBinaryRec = defineRecord(MODULE, 'DocumentBinaryRec', {
  Id: attr(LongInteger, { mandatory: true }),
  Binary: attr(BinaryData),
  Base64: attr(Text),
})
export type DocumentBinaryRec = RecordOf<typeof DocumentBinaryRec>

export const OTP_CodeRec = defineRecord(MODULE, 'OTP_CodeRec', {
  Id: attr(LongInteger, { mandatory: true }),
  TypeId: attr(Integer),
  UserId: attr(Integer),
  Code: attr(Text),
  Guid: attr(Text),
  CreatedAt: attr(Text),
  IsUsed: attr(Boolean),
})
export type OTP_CodeRec = RecordOf<typeof OTP_CodeRec>

export const NotificationProgrammingRec = defineRecord(MODULE, 'NotificationProgrammingRec', {
  Id: attr(LongInteger, { mandatory: true }),
  idProcess: attr(Text),
  DateTime: attr(DateTime),
  ageMax: attr(Integer),
  ageMin: attr(Integer),
  TypeAssociation: attr(Text),
  MessageType: attr(Text),
  Message: attr(Text),
  ...auditAttributes(),
  NotificationStatus: attr(Integer),
  IsDeleted: attr(Boolean),
  ProgrammeSend: attr(Boolean),
})
export type NotificationProgrammingRec = RecordOf<typeof NotificationProgrammingRec>

export const ServiceManagementRec = defineRecord(MODULE, 'ServiceManagementRec', {
  Id: attr(LongInteger, { mandatory: true }),
  MatricsID: attr(Integer),
  SubServicesID: attr(Integer),
  RoleID: attr(Integer),
  DistrictID: attr(Integer),
  Is_Active: attr(Boolean),
  ...auditAttributes(),
})
export type ServiceManagementRec = RecordOf<typeof ServiceManagementRec>

/** Grants one feature to one role; note the lower-case `is_Active`. */
export const FeatureRolesRec = defineRecord(MODULE, 'FeatureRolesRec', {
  Id: attr(LongInteger, { mandatory: true }),
  RoleID: attr(Integer),
  FeaturesID: attr(Integer),
  is_Active: attr(Boolean),
  ...auditAttributes(),
})
export type FeatureRolesRec = RecordOf<typeof FeatureRolesRec>

export const BOManagerServiceRec = defineRecord(MODULE, 'BOManagerServiceRec', {
  Id: attr(LongInteger, { mandatory: true }),
  IdManager: attr(Integer),
  Service: attr(Integer),
})
export type BOManagerServiceRec = RecordOf<typeof BOManagerServiceRec>
