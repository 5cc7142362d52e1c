// People, requests and notifications: the profile beside the platform's user
// record, the generic request every feature pairs with, its history lines and
// the in-app notifications.
import { BinaryData, Boolean, Date, DateTime, Email, Integer, LongInteger, Text } from '@/platform/transport/values'
import { attr, defineRecord, type RecordOf } from '../schema'
import { MODULE } from './enumerations'

/** A user's profile, keyed by the platform user's (Integer) identifier. */
export const User_ExtendedRec = defineRecord(MODULE, 'User_ExtendedRec', {
  Id: attr(Integer, { mandatory: true }),
  FullName: attr(Text),
  FirstName: attr(Text),
  LastName: attr(Text),
  ArabicFirstName: attr(Text),
  ArabicLastName: attr(Text),
  Genre: attr(Text),
  BirthDay: attr(Date),
  Citizenid: attr(Text),
  CNEI_Adress: attr(Text),
  CNIE_Adress_Ar: attr(Text),
  PrincipalAddress: attr(Text),
  Email: attr(Email),
  Prefix: attr(Text),
  /** Without its prefix; 0 is no number. */
  PhoneNumber: attr(LongInteger),
  IsConfirm: attr(Boolean),
  ProfileTypeId: attr(Integer),
  LastAssociation: attr(LongInteger),
  QRCode: attr(Text),
})
export type User_ExtendedRec = RecordOf<typeof User_ExtendedRec>

/**
 * The request every feature record is paired with through `ContextType` and
 * `ContextID`; the status shown for the feature is this one's.
 */
export const RequestRec = defineRecord(MODULE, 'RequestRec', {
  Id: attr(LongInteger, { mandatory: true }),
  RequestID: attr(Integer),
  StatusId: attr(Integer),
  ContextType: attr(Integer),
  ContextID: attr(LongInteger),
  ProfileType: attr(Integer),
  /** 0 for a citizen's own request. */
  AssocationID: attr(LongInteger),
  RegistrationDistrict: attr(Integer),
  CreatedOn: attr(DateTime),
  CreatedBy: attr(Integer),
  IsDeleted: attr(Boolean),
  Description: attr(Text),
})
export type RequestRec = RecordOf<typeof RequestRec>

export const RequestHistoryRec = defineRecord(MODULE, 'RequestHistoryRec', {
  Id: attr(LongInteger, { mandatory: true }),
  RequestId: attr(LongInteger),
  StatusId: attr(Integer),
  CreatedOn: attr(DateTime),
  Motif: attr(Text),
})
export type RequestHistoryRec = RecordOf<typeof RequestHistoryRec>

/** Torvane_CS.NotificationRec: a notification of the app's notification centre. */
export const NotificationRec = defineRecord(MODULE, 'NotificationRec', {
  Id: attr(LongInteger, { mandatory: true }),
  UserId: attr(Integer),
  Title: attr(Text),
  Body: attr(Text),
  IsRead: attr(Boolean),
  Clickable: attr(Boolean),
  ContextTypeId: attr(Integer),
  ContextId: attr(LongInteger),
  ProfileType: attr(Integer),
  CreatedOn: attr(DateTime),
  IsDeleted: attr(Boolean),
})
export type NotificationRec = RecordOf<typeof NotificationRec>

// Entities the phone only holds whole inside join records.

export const UserPhotoRec = defineRecord(MODULE, 'UserPhotoRec', {
  Id: attr(LongInteger, { mandatory: true }),
  UserId: attr(Integer),
  Photo: attr(BinaryData),
})
export type UserPhotoRec = RecordOf<typeof UserPhotoRec>

export const UserAgreementRec = defineRecord(MODULE, 'UserAgreementRec', {
  Id: attr(LongInteger, { mandatory: true }),
  AgreementTypeId: attr(Integer),
  Content: attr(Text),
  CreatedOn: attr(DateTime),
})
export type UserAgreementRec = RecordOf<typeof UserAgreementRec>

export const UserAgreementAcceptanceRec = defineRecord(MODULE, 'UserAgreementAcceptanceRec', {
  Id: attr(LongInteger, { mandatory: true }),
  UserId: attr(Integer),
  UserAgreementId: attr(LongInteger),
  AcceptedOn: attr(DateTime),
})
export type UserAgreementAcceptanceRec = RecordOf<typeof UserAgreementAcceptanceRec>

export const TrackingActionsRec = defineRecord(MODULE, 'TrackingActionsRec', {
  Id: attr(LongInteger, { mandatory: true }),
  UserId: attr(Integer),
  Action: attr(Text),
  CreatedOn: attr(DateTime),
})
export type TrackingActionsRec = RecordOf<typeof TrackingActionsRec>

/** A back-office manager (Integer id, as its services refer to it). */
export const BOManagerRec = defineRecord(MODULE, 'BOManagerRec', {
  Id: attr(Integer, { mandatory: true }),
  UserId: attr(Integer),
  LanguageId: attr(Integer),
  DistrictId: attr(Integer),
})
export type BOManagerRec = RecordOf<typeof BOManagerRec>
