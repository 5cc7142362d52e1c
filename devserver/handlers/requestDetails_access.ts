// The two stadium-access detail blocks: an association's request (for its
// members) and a citizen's own request with its team and documents. Every
// answer is about an access whose request the session's user may see.
import { Buffer } from 'node:buffer'
import { Assocation_DocsRec, DocumentRec } from '../../src/core_data/Torvane_CS/associations'
import { DocumentBinaryRec, TeamMembersRec } from '../../src/core_data/Torvane_CS/entities'
import {
  AddElementList,
  AssociationAccess_GetAssociationById,
  AssociationAccess_GetMotifRequest,
  CitizenAccess_GetDistricts,
  CitizenAccess_GetMotifRequest,
  GetUserExtendedById,
} from '../../src/requests/detailBlocks.endpoints'
import { associationById, associationDocsRecord, associationRecord } from '../domain/associations'
import { contextTypeRecord, districtRecord, districtRows, profileTypeRecord, statusRecord } from '../domain/enumerations'
import { citizenAccessOf, requestOfAccess, stadiumAccessTable, type StoredStadiumAccess } from '../domain/stadiumAccess'
import { feature, page, type HandlerContext } from '../handlerApi'
import type { DataStore } from '../store'
import { callerRequests } from './requests'
import { shownRequestRecord } from './requestDetails'
import { userExtendedOf } from './shell_main'
import { ContextType } from '../enumIds'

/** The access with its request, when the caller may see that request. */
function visibleAccess(ctx: HandlerContext, access: StoredStadiumAccess | undefined) {
  // An access that wasn't found passes through as undefined, so the callers can hand over the
  // result of a search unchecked.
  const request = access ? requestOfAccess(ctx.store, access) : undefined
  // The match is on the request's own id, not on the access's. callerRequests also holds the
  // requests of the caller's associations, which is how a member gets to see an access someone
  // else filed.
  if (!access || !request || !callerRequests(ctx).some((row) => row.id === request.id)) return undefined
  return { access, request }
}

/** An association's access by its id. */
function associationAccess(ctx: HandlerContext, id: number) {
  // Citizen and association accesses share one table, told apart by associationId, which is 0 for
  // a citizen. Without that condition a citizen's own access id, such as 1504, would be found
  // here.
  return visibleAccess(ctx, stadiumAccessTable(ctx.store).find((row) => row.id === id && row.associationId !== 0))
}

/** The caller's own citizen access: the one named, or the latest when none is. */
function citizenAccess(ctx: HandlerContext, id: number) {
  // Id 0 takes the lookup by user. A named id must be a citizen's access and belong to the caller,
  // so a wrong id gives nothing and doesn't fall back to the latest one.
  const own = id === 0 ? citizenAccessOf(ctx.store, ctx.userId) : stadiumAccessTable(ctx.store).find((row) => row.id === id && row.associationId === 0 && row.userId === ctx.userId)
  return visibleAccess(ctx, own)
}

/**
 * The content is base64 text, which fileOf decodes before it is sent.
 */
interface StoredFile {
  id: number
  name: string
  content: string
}

function fileOf(store: DataStore, id: number): { FileName: string; File: Uint8Array } {
  // Id 0 stands for no document, so the table isn't searched for it.
  const file = id === 0 ? undefined : store.table<StoredFile>('shellMainDocuments').find((row) => row.id === id)
  // The bytes are copied from the Buffer into a plain Uint8Array, the type the result promises. A
  // missing document gives an empty name and zero bytes, so both fields are present either way.
  return file ? { FileName: file.name, File: new Uint8Array(Buffer.from(file.content, 'base64')) } : { FileName: '', File: new Uint8Array() }
}

export default feature(({ handle }) => {
  handle(AssociationAccess_GetAssociationById, ({ ContextId }, ctx) => {
    const found = associationAccess(ctx, ContextId)
    // The client's id leads to the access and the access to its association: 1302 gives
    // association 32. The association is read only after the access proved visible.
    const association = found ? associationById(ctx.store, found.access.associationId) : undefined
    if (!found || !association) return page([], ctx)
    // Document and DocumentBinary stay at their defaults, while the documents' ids travel in
    // Assocation_Docs. District is the one stored with the access, which may differ from the
    // association's own.
    return page(
      [
        {
          DocumentBinary: DocumentBinaryRec.defaultValue(),
          Status: statusRecord(ctx.store, found.request.statusId, ctx.locale),
          Assocation_Docs: Assocation_DocsRec.create({ ...associationDocsRecord(association) }),
          ContextType: contextTypeRecord(ctx.store, ContextType.accessStadium, ctx.locale),
          ProfileType: profileTypeRecord(found.request.profileType, ctx.locale),
          Document: DocumentRec.defaultValue(),
          District: districtRecord(ctx.store, found.access.district),
          Request: shownRequestRecord(found.request),
          Association: associationRecord(association),
        },
      ],
      ctx,
    )
  })
  handle(AssociationAccess_GetMotifRequest, ({ ContextId }, ctx) => {
    const found = associationAccess(ctx, ContextId)
    // The context type is a constant here, since an access found by associationAccess is by
    // definition a stadium access.
    const rows = found
      ? [{ Status: statusRecord(ctx.store, found.request.statusId, ctx.locale), ContextType: contextTypeRecord(ctx.store, ContextType.accessStadium, ctx.locale), Request: shownRequestRecord(found.request) }]
      : []
    return page(rows, ctx)
  })

  handle(AddElementList, ({ isToUpdate, ContextId }, ctx) => {
    const found = citizenAccess(ctx, ContextId)
    // With no visible access the form still comes back complete but empty: a counter of 1 for a
    // first team member, rules not accepted, and no editing even if isToUpdate was sent as true.
    if (!found) {
      return {
        TeamMembers: [], EnableChange: false, TeamMember_Counter: 1, AcceptRules: false, DistrictVar: 0, ProofOfResidence_Bin: new Uint8Array(),
        ProofOfResidence_Name: '', Address: '', RequestState: '', StatusColor: '', RequestId: 0, Status: 0, Context: '',
      }
    }
    const { access, request } = found
    const status = statusRecord(ctx.store, request.statusId, ctx.locale)
    // Read once because its name and its bytes go into two separate outputs.
    const proof = fileOf(ctx.store, access.proofOfResidenceDocumentId)
    // The counter never drops below 1: no stored members gives 1, three give 3. AcceptRules is
    // true because a request was already filed, unlike the empty form above.
    return {
      TeamMembers: access.members.map((member) => TeamMembersRec.create({ CIN: member.cin, isConfirm: member.isConfirm, File: fileOf(ctx.store, member.documentId) })),
      // Only a form opened to change the request lets its fields be typed into.
      EnableChange: isToUpdate,
      TeamMember_Counter: Math.max(access.members.length, 1),
      AcceptRules: true,
      DistrictVar: access.district,
      ProofOfResidence_Bin: proof.File,
      ProofOfResidence_Name: proof.FileName,
      Address: access.currentAddress,
      RequestState: status.Label,
      StatusColor: status.Color,
      RequestId: request.id,
      Status: request.statusId,
      Context: contextTypeRecord(ctx.store, ContextType.accessStadium, ctx.locale).Label,
    }
  })
  handle(GetUserExtendedById, ({ ContextId }, ctx) => {
    const user = ctx.requireUser()
    const found = citizenAccess(ctx, ContextId)
    // This profile is answered even when no access is found, so a new form can show who is signed
    // in. When there is one, a stored empty fullname keeps the profile's name, but the stored cin
    // and address replace the profile's values even if empty.
    const profile = userExtendedOf(ctx.store, user, { withQRCode: false })
    // The identity is the one the card gave when the request was filed.
    if (found) Object.assign(profile, { FullName: found.access.fullname || profile.FullName, Citizenid: found.access.cin, CNEI_Adress: found.access.cnieAddress })
    return page([{ User_Extended: profile }], ctx)
  })
  handle(CitizenAccess_GetDistricts, (_state, ctx) => page(districtRows(ctx.store), ctx))
  handle(CitizenAccess_GetMotifRequest, ({ RequestId }, ctx) => {
    // Searches by RequestId, not by the access id the other citizen handlers use. The type
    // condition keeps a caller's request of another kind from being answered in this block.
    const request = callerRequests(ctx).find((row) => row.id === RequestId && row.contextType === ContextType.accessStadium)
    return page(request ? [{ Status: statusRecord(ctx.store, request.statusId, ctx.locale), Request: shownRequestRecord(request) }] : [], ctx)
  })
})
