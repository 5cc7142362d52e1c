// Record views over associations, their documents and activities, stored
// documents and files, and subvention requests.
import { Date, LongInteger } from '@/platform/transport/values'
import {
  ActivitiesTypeRec, ActvitySelectionRec, Assocation_DocsRec, AssociationRec, Association_ActivitiesTypeRec,
  Association_Form_ValidationRec, ContextTypeRec, DistrictRec, DocumentBinaryRec, DocumentRec, FileRec, ProfileTypeRec,
  RequestRec, StatusRec, TestDocumentsRec, User_ExtendedRec,
} from '@/core_data/Torvane_CS'
import { AxeRec, PartnershipRec, SubventionRequestRec } from '@/core_data/AssociationSubvention_CS'
import { TestDocumentFileRec } from './structures'
import { computed, joinRecord, oneEntityRecord, recordsList, viewList } from './views'

/** The booking form's association with its district. */
export const Assocation_DocsDistrictAssociationRecord = joinRecord({ Assocation_Docs: Assocation_DocsRec, District: DistrictRec, Association: AssociationRec })
/**
 * Built from the record constant instead of naming the entities again, so the list and its rows
 * keep one shape. The record has to be declared first, because it is read while the module loads.
 */
export const Assocation_DocsDistrictAssociationRecordList = viewList(Assocation_DocsDistrictAssociationRecord)

/**
 * The join above with `Request` added. Each entity sits under its own key in a row, so fields with
 * the same name, such as `Id`, don't collide between entities.
 */
export const Assocation_DocsDistrictRequestAssociationRecord = joinRecord({
  Assocation_Docs: Assocation_DocsRec, District: DistrictRec, Request: RequestRec, Association: AssociationRec,
})
export const Assocation_DocsDistrictRequestAssociationRecordList = viewList(Assocation_DocsDistrictRequestAssociationRecord)

/**
 * Starts from the user and carries no `Assocation_Docs`, so code that reads the documents can't
 * take these rows.
 */
export const User_ExtendedDistrictAssociationRecord = joinRecord({ User_Extended: User_ExtendedRec, District: DistrictRec, Association: AssociationRec })
export const User_ExtendedDistrictAssociationRecordList = viewList(User_ExtendedDistrictAssociationRecord)

/**
 * The constant's name is its keys run together in declaration order: Status, Assocation_Docs,
 * ContextType, District, Request, Association. Keep name and keys in step when an entity is added.
 */
export const StatusAssocation_DocsContextTypeDistrictRequestAssociationRecord = joinRecord({
  Status: StatusRec, Assocation_Docs: Assocation_DocsRec, ContextType: ContextTypeRec, District: DistrictRec, Request: RequestRec, Association: AssociationRec,
})
export const StatusAssocation_DocsContextTypeDistrictRequestAssociationRecordList = viewList(StatusAssocation_DocsContextTypeDistrictRequestAssociationRecord)

/**
 * The smallest of the association and district joins; a screen that needs the documents or the
 * request has to use one of the wider records above.
 */
export const DistrictAssociationRecord = joinRecord({ District: DistrictRec, Association: AssociationRec })
export const DistrictAssociationRecordList = viewList(DistrictAssociationRecord)

/** The takeover's association; `OldDateFundation` is its last general assembly's date as stored. */
export const Assocation_DocsDistrictAssociationDateRecord = joinRecord({
  Assocation_Docs: Assocation_DocsRec, District: DistrictRec, Association: AssociationRec, OldDateFundation: computed(Date),
})
/**
 * `Date` in the record above is the value type imported from the transport, which hides the
 * JavaScript global in this module. Without that import the name would still resolve, but to the
 * built-in constructor, which is something else.
 */
export const Assocation_DocsDistrictAssociationDateRecordList = viewList(Assocation_DocsDistrictAssociationDateRecord)

/** The association form's row; `OldPVGeneral` is the minutes document's identifier as stored. */
export const StatusAssocation_DocsDistrictRequestAssociationDocumentIdentifierRecord = joinRecord({
  Status: StatusRec,
  Assocation_Docs: Assocation_DocsRec,
  District: DistrictRec,
  Request: RequestRec,
  Association: AssociationRec,
  OldPVGeneral: computed(LongInteger, { word: 'DocumentIdentifier' }),
})
/**
 * The name ends in the `word` given to the computed column, `DocumentIdentifier`, where the
 * takeover's record ends in its column's type, `Date`. `OldPVGeneral` is a LongInteger, the type
 * `minutesOutdatedByDocument` takes for a stored document, with 0 meaning none.
 */
export const StatusAssocation_DocsDistrictRequestAssociationDocumentIdentifierRecordList = viewList(
  StatusAssocation_DocsDistrictRequestAssociationDocumentIdentifierRecord,
)

/** The detail of an association's stadium-access request. */
export const DocumentBinaryStatusAssocation_DocsContextTypeProfileTypeDocumentDistrictRequestAssociationRecord = joinRecord({
  DocumentBinary: DocumentBinaryRec,
  Status: StatusRec,
  Assocation_Docs: Assocation_DocsRec,
  ContextType: ContextTypeRec,
  ProfileType: ProfileTypeRec,
  Document: DocumentRec,
  District: DistrictRec,
  Request: RequestRec,
  Association: AssociationRec,
})
/**
 * Each row has both `DocumentBinary` and `Document`, the pair that `DocumentBinaryDocumentRecord`
 * joins alone, so the content has a place beside the request's status and association.
 */
export const DocumentBinaryStatusAssocation_DocsContextTypeProfileTypeDocumentDistrictRequestAssociationRecordList = viewList(
  DocumentBinaryStatusAssocation_DocsContextTypeProfileTypeDocumentDistrictRequestAssociationRecord,
)

/**
 * Holds the link but not the activity kind: a row gives the kind's `ActivitiesTypeId` and no
 * label. Use a join with `ActivitiesType` where the label is shown.
 */
export const Association_ActivitiesTypeUser_ExtendedAssociationRecord = joinRecord({
  Association_ActivitiesType: Association_ActivitiesTypeRec, User_Extended: User_ExtendedRec, Association: AssociationRec,
})
export const Association_ActivitiesTypeUser_ExtendedAssociationRecordList = viewList(Association_ActivitiesTypeUser_ExtendedAssociationRecord)

/**
 * Adds the activity kind and the district to the join above, so the label can be read from the row
 * itself.
 */
export const Association_ActivitiesTypeActivitiesTypeUser_ExtendedDistrictAssociationRecord = joinRecord({
  Association_ActivitiesType: Association_ActivitiesTypeRec,
  ActivitiesType: ActivitiesTypeRec,
  User_Extended: User_ExtendedRec,
  District: DistrictRec,
  Association: AssociationRec,
})
export const Association_ActivitiesTypeActivitiesTypeUser_ExtendedDistrictAssociationRecordList = viewList(
  Association_ActivitiesTypeActivitiesTypeUser_ExtendedDistrictAssociationRecord,
)

/** A stored document with its content: the upload field and the download screen. */
export const DocumentBinaryDocumentRecord = joinRecord({ DocumentBinary: DocumentBinaryRec, Document: DocumentRec })
export const DocumentBinaryDocumentRecordList = viewList(DocumentBinaryDocumentRecord)

/** An association's activity kinds, one row per kind. */
export const Association_ActivitiesTypeActivitiesTypeRecord = joinRecord({ Association_ActivitiesType: Association_ActivitiesTypeRec, ActivitiesType: ActivitiesTypeRec })
/**
 * `decode` takes plain rows nested by entity, such as a link with Id 5 and ActivitiesTypeId 3
 * beside a kind with Id 3 and Label 'Social'. `associationActivities` then keeps the link part of
 * each row, so renaming either key breaks the form's saving.
 */
export const Association_ActivitiesTypeActivitiesTypeRecordList = viewList(Association_ActivitiesTypeActivitiesTypeRecord)

/**
 * The activity rows above with the district and association alongside, but without the user that
 * `Association_ActivitiesTypeActivitiesTypeUser_ExtendedDistrictAssociationRecord` carries.
 */
export const Association_ActivitiesTypeActivitiesTypeDistrictAssociationRecord = joinRecord({
  Association_ActivitiesType: Association_ActivitiesTypeRec, ActivitiesType: ActivitiesTypeRec, District: DistrictRec, Association: AssociationRec,
})
export const Association_ActivitiesTypeActivitiesTypeDistrictAssociationRecordList = viewList(Association_ActivitiesTypeActivitiesTypeDistrictAssociationRecord)

/** Carries an association to the accreditation update, built from the loaded record. */
export const AssociationRecord = oneEntityRecord('Association', AssociationRec)
export const AssociationRecordList = viewList(AssociationRecord)
/**
 * Made from the entity itself, while the list above is made from its one-entity record. The two
 * have different element types, so choose by whether the other side expects bare entities or view
 * rows.
 */
export const AssociationList = recordsList(AssociationRec)

/**
 * The name passed as text is the same one the joins use as the link's key. TypeScript can't link
 * that text to the constant's name, so a rename has to change both.
 */
export const Association_ActivitiesTypeRecord = oneEntityRecord('Association_ActivitiesType', Association_ActivitiesTypeRec)
export const Association_ActivitiesTypeRecordList = viewList(Association_ActivitiesTypeRecord)
/** The activities sent with an association's registration or update. */
export const Association_ActivitiesTypeList = recordsList(Association_ActivitiesTypeRec)

/**
 * This entity is spelled `Assocation_`, while the link and validation entities are spelled
 * `Association_`. Property names match by exact text, so the two spellings must stay as they are.
 */
export const Assocation_DocsRecord = oneEntityRecord('Assocation_Docs', Assocation_DocsRec)
export const Assocation_DocsRecordList = viewList(Assocation_DocsRecord)
export const Assocation_DocsList = recordsList(Assocation_DocsRec)

export const Association_Form_ValidationRecord = oneEntityRecord('Association_Form_Validation', Association_Form_ValidationRec)
export const Association_Form_ValidationRecordList = viewList(Association_Form_ValidationRecord)
export const Association_Form_ValidationList = recordsList(Association_Form_ValidationRec)

/**
 * `ActvitySelection` also has its own spelling, shared by the key and the imported entity.
 */
export const ActvitySelectionRecord = oneEntityRecord('ActvitySelection', ActvitySelectionRec)
export const ActvitySelectionRecordList = viewList(ActvitySelectionRecord)
export const ActvitySelectionList = recordsList(ActvitySelectionRec)

export const DocumentRecord = oneEntityRecord('Document', DocumentRec)
export const DocumentRecordList = viewList(DocumentRecord)
export const DocumentList = recordsList(DocumentRec)

/**
 * Content is a separate entity from `Document`; code that needs both in one row uses
 * `DocumentBinaryDocumentRecord`.
 */
export const DocumentBinaryRecord = oneEntityRecord('DocumentBinary', DocumentBinaryRec)
export const DocumentBinaryRecordList = viewList(DocumentBinaryRecord)
export const DocumentBinaryList = recordsList(DocumentBinaryRec)

export const FileRecord = oneEntityRecord('File', FileRec)
export const FileRecordList = viewList(FileRecord)
/** Files picked on the device, one file field each. */
export const FileList = recordsList(FileRec)

export const TestDocumentsRecord = oneEntityRecord('TestDocuments', TestDocumentsRec)
export const TestDocumentsRecordList = viewList(TestDocumentsRecord)
export const TestDocumentsList = recordsList(TestDocumentsRec)

/**
 * `TestDocumentFileRec` comes from the local structures, unlike `TestDocumentsRec` just above,
 * which is a core data entity; the similar names belong to different modules.
 */
export const TestDocumentFileRecord = oneEntityRecord('TestDocumentFile', TestDocumentFileRec)
export const TestDocumentFileRecordList = viewList(TestDocumentFileRecord)
export const TestDocumentFileList = recordsList(TestDocumentFileRec)

// Subventions.
export const AxeRecord = oneEntityRecord('Axe', AxeRec)
export const AxeRecordList = viewList(AxeRecord)
export const AxeList = recordsList(AxeRec)

/**
 * The request without its axe. `SubventionRequestAxeRecord` below is the shape to use when a row
 * must show both.
 */
export const SubventionRequestRecord = oneEntityRecord('SubventionRequest', SubventionRequestRec)
export const SubventionRequestRecordList = viewList(SubventionRequestRecord)
export const SubventionRequestList = recordsList(SubventionRequestRec)

/**
 * One request and one axe side by side in a row, under the keys `SubventionRequest` and `Axe`.
 */
export const SubventionRequestAxeRecord = joinRecord({ SubventionRequest: SubventionRequestRec, Axe: AxeRec })
export const SubventionRequestAxeRecordList = viewList(SubventionRequestAxeRecord)

/**
 * Not part of a join in this module, so partnerships are read by themselves and not beside their
 * request.
 */
export const PartnershipRecord = oneEntityRecord('Partnership', PartnershipRec)
export const PartnershipRecordList = viewList(PartnershipRecord)
export const PartnershipList = recordsList(PartnershipRec)
