// Associations, their registration documents and activity kinds, and the
// names of uploaded documents. A document slot holds a DocumentRec id; 0 means
// nothing uploaded.
import { BinaryData, Boolean, Date, Email, Integer, LongInteger, Text } from '@/platform/transport/values'
import { attr, defineRecord, type RecordOf } from '../schema'
import { MODULE } from './enumerations'

export const AssociationRec = defineRecord(MODULE, 'AssociationRec', {
  Id: attr(LongInteger, { mandatory: true }),
  FrenchSocialReason: attr(Text),
  ArabicSocialReason: attr(Text),
  DistrictId: attr(Integer),
  CreationDate: attr(Date),
  LastGeneralAssemblyDate: attr(Date),
  BoardValidityPeriod: attr(Integer),
  TaxIdentification: attr(Text),
  ICE: attr(Text),
  RIB: attr(Text),
  EmailAddress: attr(Email),
  UsePersonalEmail: attr(Boolean),
  FrenchAdress: attr(Text),
  ArabicAdress: attr(Text),
  Description: attr(Text),
  IsAccredited: attr(Boolean),
  UserConfirmationInfo: attr(Boolean),
  isDisassociated: attr(Boolean),
  IsComplete: attr(Boolean),
  UserID: attr(Integer),
  /** The phone number typed on the association forms. */
  PhoneNumber: attr(Text),
})
export type AssociationRec = RecordOf<typeof AssociationRec>

/** One document id per slot (slot numbers of the association forms in brackets). */
export const Assocation_DocsRec = defineRecord(MODULE, 'Assocation_DocsRec', {
  Id: attr(LongInteger, { mandatory: true }),
  /** The association these documents belong to. */
  AssociationId: attr(LongInteger),
  PV_General_assembly: attr(LongInteger), // 1
  Status_Internal_regulations: attr(LongInteger), // 2
  Final_Recipient: attr(LongInteger), // 3
  List_members: attr(LongInteger), // 4
  Insurance_policy: attr(LongInteger), // 5
  Supervisors_diplomas: attr(LongInteger), // 6
  Annual_activity: attr(LongInteger), // 7
})
export type Assocation_DocsRec = RecordOf<typeof Assocation_DocsRec>

export const Association_ActivitiesTypeRec = defineRecord(MODULE, 'Association_ActivitiesTypeRec', {
  Id: attr(LongInteger, { mandatory: true }),
  /** Set by the server when it attaches the link. */
  AssociationId: attr(LongInteger),
  ActivitiesTypeId: attr(Integer),
})
export type Association_ActivitiesTypeRec = RecordOf<typeof Association_ActivitiesTypeRec>

/** Validity flags of the association forms; a new record says every field is valid. */
export const Association_Form_ValidationRec = defineRecord(MODULE, 'Association_Form_ValidationRec', {
  Insurance_policy_Doc: attr(Boolean, { default: true }),
  Supervisors_diplomas_Doc: attr(Boolean, { default: true }),
  PV_General_assembly_Doc: attr(Boolean, { default: true }),
  Status_Internal_regulations_Doc: attr(Boolean, { default: true }),
  Final_Recipient_Doc: attr(Boolean, { default: true }),
  List_members_Doc: attr(Boolean, { default: true }),
  Annual_activity_Doc: attr(Boolean, { default: true }),
  Activity_list: attr(Boolean, { default: true }),
})
export type Association_Form_ValidationRec = RecordOf<typeof Association_Form_ValidationRec>

/** An uploaded document's name; its content is the DocumentBinaryRec of the same id. */
export const DocumentRec = defineRecord(MODULE, 'DocumentRec', {
  Id: attr(LongInteger, { mandatory: true }),
  Name: attr(Text),
})
export type DocumentRec = RecordOf<typeof DocumentRec>

export const TestDocumentsRec = defineRecord(MODULE, 'TestDocumentsRec', {
  Id: attr(LongInteger, { mandatory: true }),
  Name: attr(Text),
  Content: attr(BinaryData),
})
export type TestDocumentsRec = RecordOf<typeof TestDocumentsRec>
