// The association's stadium access request. Every answer is about the
// association the caller acts for (the client variable `AssociationId`),
// and only while the caller is one of its members; the create takes owner,
// status, dates, name and district from the server, and the accreditation
// call stores `IsAccredited` alone.
import {
  CreateAccessStadiumForAssociation, GetAssociationActivities, GetAssociationById, GetRequestsByCreatedBy,
  GetUserExtendedByIdAssociation, RequestAccessToStadiumAssociation_CheckSubService, RequestAccessToStadiumAssociation_GetDistricts,
  UpdateIsAccreditedAssociation,
} from '../../src/stadium_access/requestAccessToStadiumAssociation.endpoints'
import type { Json } from '../../src/platform/transport/values'
import { associationActivityRows, associationById, associationDocsRecord, associationRecord, memberAssociation, registrationRequest, type StoredAssociation } from '../domain/associations'
import { districtRecord, districtRows, statusRecord } from '../domain/enumerations'
import { setRequestStatus } from '../domain/requests'
import { associationAccessOf, closedDistrictRefusal, requestOfAccess, saveAccess, subServiceSetting, type StoredStadiumAccess } from '../domain/stadiumAccess'
import { feature, page, type HandlerContext } from '../handlerApi'
import type { DataStore } from '../store'
import { badRequest, forbidden, NOT_ALLOWED, refused } from '../wire'
import { profileRecord } from './account'
import { roleOf } from './shell_main'
import { accessRecord, requestRecord } from './stadium_access/rows'
import { Status } from '../enumIds'


/** The association the caller acts for, when the caller is one of its members. */
function actedFor(ctx: HandlerContext): StoredAssociation | undefined {
  // A call without the client variable looks up association 0. An undefined result is no error
  // here: the four reads that use this helper answer an empty page for it. The two writes below
  // take the association id from their payload instead and refuse non-members with a 403.
  const user = ctx.requireUser()
  return memberAssociation(ctx.store, user.id, ctx.clientVariables?.AssociationId ?? 0)
}

/**
 * `details` is optional and its values are loosely typed, hence the `Number()`. An association
 * with no stored district yields 0.
 */
const districtIdOf = (row: StoredAssociation): number => Number(row.details?.DistrictId ?? 0)

/** The association's access that the form may show and change: one neither refused nor canceled. */
function standingAccessOf(store: DataStore, associationId: number): StoredStadiumAccess | undefined {
  // The status sits on the request, not on the access, so both rows are looked up. An access whose
  // request is not found has an undefined status and still counts as standing; the read below
  // therefore checks the request again.
  const access = associationAccessOf(store, associationId)
  const status = access ? requestOfAccess(store, access)?.statusId : undefined
  return access && status !== Status.refused && status !== Status.canceled ? access : undefined
}

/** A document the caller may attach: the caller's own, or one of the association's. */
function attachable(store: DataStore, userId: number, associationId: number, documentId: number): boolean {
  // Membership is not checked here. The caller of this helper must already have found the user to
  // be a member of `associationId`, as the create does.
  return store
    .table<{ id: number; ownerUserId: number; associationId: number }>('shellMainDocuments')
    .some((document) => document.id === documentId && (document.ownerUserId === userId || document.associationId === associationId))
}

function shareWithAssociation(store: DataStore, documentId: number, associationId: number): void {
  // The owner stays as it was; the association id is what lets another member pass `attachable`
  // with the same document on a later change.
  const document = store.table<{ id: number; associationId: number }>('shellMainDocuments').find((row) => row.id === documentId)
  if (document) document.associationId = associationId
}

export default feature(({ handle, scenario }) => {
  handle(GetAssociationById, (_state, ctx) => {
    const row = actedFor(ctx)
    if (!row) return page([], ctx)
    return page(
      [{ Assocation_Docs: associationDocsRecord(row), District: districtRecord(ctx.store, districtIdOf(row)), Request: requestRecord(registrationRequest(ctx.store, row.id)), Association: associationRecord(row) }],
      ctx,
    )
  })

  handle(GetRequestsByCreatedBy, (_state, ctx) => {
    const row = actedFor(ctx)
    const access = row ? standingAccessOf(ctx.store, row.id) : undefined
    const request = access ? requestOfAccess(ctx.store, access) : undefined
    // A refused or canceled request gives an empty page. That matches the create below, which
    // accepts a new request with both ids 0 in the same case.
    if (!access || !request) return page([], ctx)
    return page([{ Status: statusRecord(ctx.store, request.statusId, ctx.locale), AccessStadium: accessRecord(access), District: districtRecord(ctx.store, access.district), Request: requestRecord(request) }], ctx)
  })

  handle(GetUserExtendedByIdAssociation, (_state, ctx) => {
    const row = actedFor(ctx)
    if (!row) return page([], ctx)
    // The profile is that of the member who is signed in, while the district is the association's,
    // so the two may differ.
    return page([{ User_Extended: profileRecord(ctx.store, ctx.requireUser()), District: districtRecord(ctx.store, districtIdOf(row)), Association: associationRecord(row) }], ctx)
  })

  handle(GetAssociationActivities, (_state, ctx) => {
    const row = actedFor(ctx)
    const rows = row ? associationActivityRows(row, ctx.locale) : []
    return page(rows, ctx)
  })

  handle(RequestAccessToStadiumAssociation_GetDistricts, (_state, ctx) => page(districtRows(ctx.store), ctx))

  handle(RequestAccessToStadiumAssociation_CheckSubService, ({ SubServiceId, DistrictId }, ctx) => {
    // Sub-service and district are taken from the call, the role from the session's user. The
    // create does not rely on this answer: it tests the association's own district again.
    const { active, message } = subServiceSetting(ctx.store, SubServiceId, DistrictId, roleOf(ctx.requireUser()))
    return { ServiceActive: active, OutputMessage: message }
  })

  handle(UpdateIsAccreditedAssociation, ({ Source }, ctx) => {
    const row = memberAssociation(ctx.store, ctx.requireUser().id, Source.Association.Id)
    if (!row) throw forbidden('NotMember', NOT_ALLOWED)
    // The spread keeps the other details, such as `DistrictId`, which `districtIdOf` reads; it
    // also works while `details` is still undefined.
    row.details = { ...row.details, IsAccredited: Source.Association.IsAccredited }
    return {}
  })

  handle(CreateAccessStadiumForAssociation, ({ AccessStadium, Request, AssociationDoc }, ctx) => {
    const user = ctx.requireUser()
    const row = memberAssociation(ctx.store, user.id, Request.AssocationID)
    if (!row) throw forbidden('NotMember', NOT_ALLOWED)
    // What stands now decides between filing and changing: undefined allows a new request, a
    // record allows a change of that record alone.
    const stored = standingAccessOf(ctx.store, row.id)
    // One non-zero id is enough to make the call a change, and then both must match. With access 7
    // and request 20 stored, 7 and 20 pass, 7 and 0 are refused as not the caller's, and 0 and 0
    // are turned down because a request already stands.
    if (AccessStadium.Id !== 0 || Request.Id !== 0) {
      if (!stored || stored.id !== AccessStadium.Id || stored.requestId !== Request.Id) throw forbidden('NotYours', NOT_ALLOWED)
    } else if (stored) {
      throw badRequest('AccessRequestStanding', 'The association already has a stadium access request; change that one.')
    }
    // This applies to changes as well as new requests, and it uses the district stored for the
    // association, whatever the payload holds.
    const closed = closedDistrictRefusal(ctx.store, districtIdOf(row), roleOf(user))
    if (closed) throw refused(closed)
    // The keys double as the names under which `row.docs` keeps the ids, so the comparison and the
    // merge below depend on them.
    const slots = { Insurance_policy: AssociationDoc.Insurance_policy, Supervisors_diplomas: AssociationDoc.Supervisors_diplomas }
    for (const id of Object.values(slots)) {
      // An id of 0 means no document. Both ids are required on a change too, so a call that
      // replaces one document must send the other again.
      if (id === 0 || !attachable(ctx.store, user.id, row.id, id)) throw badRequest('DocumentsMissing', 'Both documents are needed.')
      shareWithAssociation(ctx.store, id, row.id)
    }
    // This has to run before the merge below, which overwrites the old ids. Stored 5 and 6 with 5
    // and 8 sent gives true, the same pair gives false, and on a first filing the missing ids
    // count as 0, so it is true.
    const documentsChanged = Object.entries(slots).some(([slot, id]) => Number(row.docs?.[slot] ?? 0) !== id)
    row.docs = { ...row.docs, ...(slots as Record<string, Json>) }
    // The documents live on the association and not among these fields, so the last argument is
    // how `saveAccess` learns that they changed.
    saveAccess(ctx.store, ctx.now(), { userId: user.id, associationId: row.id }, stored, {
      fullname: row.frenchSocialReason,
      cin: '',
      cnieAddress: '',
      currentAddress: '',
      district: districtIdOf(row),
      proofOfResidenceDocumentId: 0,
      members: [],
    }, documentsChanged)
    return {}
  })

  // Association 31 holds a validated stadium access in its own district, so that its members may book.
  scenario('associationStadiumAccess', (store) => {
    // The scenario is registered by name and runs when it is called; the reservation tests fetch
    // it from the registry. Without association 31 in the store it does nothing.
    const row = associationById(store, 31)
    if (!row) return
    // Months count from zero, so this is 10 November 2026 at 10:00 local time.
    const filed = new Date(2026, 10, 10, 10, 0).getTime()
    const access = saveAccess(store, filed, { userId: row.memberUserIds[0] ?? 0, associationId: row.id }, undefined, {
      fullname: row.frenchSocialReason, cin: '', cnieAddress: '', currentAddress: '', district: districtIdOf(row), proofOfResidenceDocumentId: 0, members: [],
    })
    const request = requestOfAccess(store, access)
    // Status 1 is the validated one. It is set two days after filing, ahead of the 16 December
    // clock the reservation tests use.
    if (request) setRequestStatus(request, 1, filed + 2 * 24 * 3600 * 1000)
  })
})
