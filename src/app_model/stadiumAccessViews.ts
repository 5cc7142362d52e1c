// Record views over the requests of access to the proximity stadiums: the
// access record, its team members, their documents and the association form's
// validity marks.
import {
  AccessStadiumRec, AccessStadium_DocRec, DistrictRec, DocumentBinaryRec, DocumentRec, RequestRec, StatusRec,
  TeamMemberRec, TeamMember_DocRec, TeamMembersRec, User_ExtendedRec,
} from '@/core_data/Torvane_CS'
import { FormAccessStediumForAssociationRec } from './structures'
import { joinRecord, oneEntityRecord, recordsList, viewList } from './views'

/**
 * The access record on its own. The joined views below use the same structure under the same key,
 * so `row.AccessStadium` reads alike in them.
 */
export const AccessStadiumRecord = oneEntityRecord('AccessStadium', AccessStadiumRec)
export const AccessStadiumRecordList = viewList(AccessStadiumRecord)
export const AccessStadiumList = recordsList(AccessStadiumRec)

/** The booking form's stadium access of the user, with its district. */
export const AccessStadiumDistrictRequestRecord = joinRecord({ AccessStadium: AccessStadiumRec, District: DistrictRec, Request: RequestRec })
/**
 * Carries no Status, so a reader cannot tell from the joined status record how far the request has
 * come; the next view adds that member.
 */
export const AccessStadiumDistrictRequestRecordList = viewList(AccessStadiumDistrictRequestRecord)

/** The association's earlier stadium-access request. */
export const StatusAccessStadiumDistrictRequestRecord = joinRecord({
  Status: StatusRec, AccessStadium: AccessStadiumRec, District: DistrictRec, Request: RequestRec,
})
export const StatusAccessStadiumDistrictRequestRecordList = viewList(StatusAccessStadiumDistrictRequestRecord)

/**
 * The narrowest join of an access record with its request: neither District nor Status is
 * available on these rows.
 */
export const AccessStadiumRequestRecord = joinRecord({ AccessStadium: AccessStadiumRec, Request: RequestRec })
export const AccessStadiumRequestRecordList = viewList(AccessStadiumRequestRecord)

/** The access requests that already list a CIN as a member. */
export const TeamMemberAccessStadiumRequestRecord = joinRecord({ TeamMember: TeamMemberRec, AccessStadium: AccessStadiumRec, Request: RequestRec })
/**
 * A row stands for a member together with the access record and request, so the same request can
 * appear once for each matching member.
 */
export const TeamMemberAccessStadiumRequestRecordList = viewList(TeamMemberAccessStadiumRequestRecord)

export const AccessStadium_DocRecord = oneEntityRecord('AccessStadium_Doc', AccessStadium_DocRec)
export const AccessStadium_DocRecordList = viewList(AccessStadium_DocRecord)
export const AccessStadium_DocList = recordsList(AccessStadium_DocRec)

/**
 * AccessStadium_Doc, Document and DocumentBinary stay three separate members. A reader has to go
 * through the right key, for example `row.Document`, and not expect one merged document.
 */
export const DocumentBinaryAccessStadium_DocAccessStadiumDocumentDistrictRecord = joinRecord({
  DocumentBinary: DocumentBinaryRec, AccessStadium_Doc: AccessStadium_DocRec, AccessStadium: AccessStadiumRec, Document: DocumentRec, District: DistrictRec,
})
export const DocumentBinaryAccessStadium_DocAccessStadiumDocumentDistrictRecordList = viewList(DocumentBinaryAccessStadium_DocAccessStadiumDocumentDistrictRecord)

/**
 * TeamMember and TeamMembers are different structures, `TeamMemberRec` and `TeamMembersRec`,
 * although the names differ by one letter. The joined views in this module use TeamMember.
 */
export const TeamMemberRecord = oneEntityRecord('TeamMember', TeamMemberRec)
export const TeamMemberRecordList = viewList(TeamMemberRecord)
export const TeamMemberList = recordsList(TeamMemberRec)

/** The members of a citizen's stadium-access request, as typed into the form. */
export const TeamMembersList = recordsList(TeamMembersRec)
/**
 * The same structure as in the list above, here as a one-entity view. Rows of this view and
 * entries of `TeamMembersList` have different types.
 */
export const TeamMembersRecord = oneEntityRecord('TeamMembers', TeamMembersRec)
export const TeamMembersRecordList = viewList(TeamMembersRecord)

export const TeamMember_DocRecord = oneEntityRecord('TeamMember_Doc', TeamMember_DocRec)
export const TeamMember_DocRecordList = viewList(TeamMember_DocRecord)
export const TeamMember_DocList = recordsList(TeamMember_DocRec)

/**
 * The member's counterpart of the access document join above: TeamMember_Doc and TeamMember take
 * the place of AccessStadium_Doc and AccessStadium, and User_Extended is joined where the other
 * has District.
 */
export const TeamMember_DocTeamMemberDocumentBinaryUser_ExtendedDocumentRecord = joinRecord({
  TeamMember_Doc: TeamMember_DocRec, TeamMember: TeamMemberRec, DocumentBinary: DocumentBinaryRec, User_Extended: User_ExtendedRec, Document: DocumentRec,
})
export const TeamMember_DocTeamMemberDocumentBinaryUser_ExtendedDocumentRecordList = viewList(
  TeamMember_DocTeamMemberDocumentBinaryUser_ExtendedDocumentRecord,
)

/**
 * Built on a structure from `./structures`, unlike the other views here, whose structures come
 * from Torvane_CS.
 */
export const FormAccessStediumForAssociationRecord = oneEntityRecord('FormAccessStediumForAssociation', FormAccessStediumForAssociationRec)
export const FormAccessStediumForAssociationRecordList = viewList(FormAccessStediumForAssociationRecord)
export const FormAccessStediumForAssociationList = recordsList(FormAccessStediumForAssociationRec)
