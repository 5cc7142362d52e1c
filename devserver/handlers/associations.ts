// The association form (registering, editing, dissociating) and the takeover
// of an association the city already knows. The holder is always the
// session's user: ids, profile types and statuses sent by the client grant
// nothing, and a takeover claims only the association the same user's latest
// search found.
import { sameIdentifier } from '../../src/platform/runtime/textRules'
import { StatusRec } from '../../src/core_data/Torvane_CS/enumerations'
import { RequestRec } from '../../src/core_data/Torvane_CS/people'
import type { Assocation_DocsRec, AssociationRec, Association_ActivitiesTypeRec } from '../../src/core_data/Torvane_CS/associations'
import {
  Association_ChangeProfileType, Association_GetUserEmail, Disassociate_Association, GetAssociationActivities, GetAssociationById, GetDistrictsById,
  GetMotifRequest, RegesterOrUpdate_Association,
} from '../../src/associations/associationInformation.endpoints'
import {
  GetDistricts, Reassign_GetAssociationActivities, Reassign_GetAssociationById, Reassign_GetUserEmail, Reassign_RegesterOrUpdate_Association,
  Validate_AssociationInfo,
} from '../../src/associations/reassignAssociation.endpoints'
import {
  DOCUMENT_SLOTS, associationActivityRows, associationDocsRecord, associationRecord, associationsOfMember,
  associationsTable, dissociateAssociation, identifierClash, isUnheld, memberAssociation, registerAssociation, registrationRequest,
  storeAssociationActivities, storeAssociationDocs, storeAssociationRecord, takeOverAssociation, takeoverCandidate, takeoverSearches, type StoredAssociation,
} from '../domain/associations'
import { ASSOCIATION_LIMITS, ASSOCIATION_TEXT_AREAS } from '../../src/associations/textLimits'
import { contextTypeRecord, districtRecord, districtRows, statusRecord } from '../domain/enumerations'
import { currentMotif, requestRecord } from '../domain/requests'
import { checkEmail, checkTexts } from '../domain/texts'
import { feature, page, type HandlerContext } from '../handlerApi'
import type { Locale } from '../locale'
import type { DataStore } from '../store'
import { badRequest, forbidden } from '../wire'
import { changeProfileType, profileOf, type ShellDocument } from './shell_main'
import { Status } from '../enumIds'

/**
 * Both document functions below read this table: checkPlacedDocuments to test who uploaded a
 * document, claimDocuments to tie it to an association.
 */
const DOCUMENTS_TABLE = 'shellMainDocuments'


/** The association form's row: the association with its registration request, status, district and documents. */
export function associationFormRow(store: DataStore, row: StoredAssociation, locale: Locale) {
  const association = associationRecord(row)
  // An association can lack a registration request; Status and Request then fall back to their
  // default records, so the row keeps the same shape.
  const request = registrationRequest(store, row.id)
  // Read once and used twice: OldPVGeneral repeats the PV_General_assembly id held in the store,
  // so it stays available next to the slot the form may change.
  const docs = associationDocsRecord(row)
  return {
    Status: request ? statusRecord(store, request.statusId, locale) : StatusRec.defaultValue(),
    Assocation_Docs: docs,
    District: districtRecord(store, association.DistrictId),
    Request: request ? requestRecord(request) : RequestRec.defaultValue(),
    Association: association,
    OldPVGeneral: docs.PV_General_assembly,
  }
}

/**
 * Every document placed in a slot is the slot's stored one or one the user
 * uploaded; the user's uploads then belong to the association, so its members
 * can read them.
 */
function checkPlacedDocuments(ctx: HandlerContext, row: StoredAssociation | undefined, sent: Assocation_DocsRec): void {
  const userId = ctx.requireUser().id
  // Ids already in this association's slots pass without an ownership test, since another user may
  // have uploaded them. A new association has no row, so the set is empty and each filled slot
  // must hold the user's own upload.
  const stored = new Set(row ? DOCUMENT_SLOTS.map((slot) => associationDocsRecord(row)[slot]) : [])
  const documents = ctx.store.table<ShellDocument>(DOCUMENTS_TABLE)
  // 0 marks an empty slot and needs no check. With 12 and 15 stored and 12, 0 and 20 sent, only 20
  // is left to check.
  const placed = DOCUMENT_SLOTS.map((slot) => sent[slot]).filter((id) => id !== 0 && !stored.has(id))
  for (const id of placed) {
    const document = documents.find((candidate) => candidate.id === id)
    // An unknown id and another user's document get the same refusal, so the answer does not tell
    // whether the document exists.
    if (!document || document.ownerUserId !== userId) throw forbidden('NotYours', 'A document placed in a slot must be one of your own uploads.')
  }
}

/**
 * Reads the slots back from the row, so it has to run after storeAssociationDocs; called earlier,
 * it would claim the previous documents and miss the new ones.
 */
function claimDocuments(ctx: HandlerContext, row: StoredAssociation): void {
  const userId = ctx.requireUser().id
  const ids = new Set(DOCUMENT_SLOTS.map((slot) => associationDocsRecord(row)[slot]))
  for (const document of ctx.store.table<ShellDocument>(DOCUMENTS_TABLE)) {
    // Documents in the slots that someone else uploaded are skipped and keep the association they
    // have.
    if (ids.has(document.id) && document.ownerUserId === userId) document.associationId = row.id
  }
}

/** Why a save is refused when another association already uses one of its identifiers, by the identifier's field. */
const CLASH_REASONS = { ICE: 'IceInUse', TaxIdentification: 'TaxIdentificationInUse', FrenchSocialReason: 'SocialReasonInUse', ArabicSocialReason: 'SocialReasonInUse' } as const

function refuseClash(store: DataStore, exceptId: number, record: AssociationRec): void {
  // exceptId is the association being saved, so that its own identifiers do not count as a clash;
  // a new registration passes 0. The result is a field name, which selects the reason and is also
  // sent as the field to mark.
  const clash = identifierClash(store, exceptId, record)
  if (clash) throw badRequest(CLASH_REASONS[clash], `${clash} is already another association's.`, clash)
}

/**
 * Only the type ids are kept from the sent links, in their order and with duplicates; any other id
 * in a link is dropped here.
 */
const activityTypeIds = (links: readonly Association_ActivitiesTypeRec[]) => links.map((link) => link.ActivitiesTypeId)

/** Every text of a saved association fits the form's field for it, and its e-mail, when given, is one. */
function checkAssociationTexts(record: AssociationRec): void {
  checkTexts(record, ASSOCIATION_LIMITS, ASSOCIATION_TEXT_AREAS)
  checkEmail('EmailAddress', record.EmailAddress, { optional: true })
}

/** The association as stored from a save: the holder is the session's user, whatever was sent. */
const asHeldBy = (record: AssociationRec, userId: number, isDisassociated = false): AssociationRec => ({ ...record, UserID: userId, isDisassociated })

/** The association the user's latest takeover search found, when it is the one asked for. */
function searchedAssociation(ctx: HandlerContext, AssociationID: number): StoredAssociation | undefined {
  // The row comes from the search kept on the server for this user; the id sent by the client is
  // only compared with it. Another id gives undefined, even if that association exists.
  const row = takeoverCandidate(ctx.store, ctx.requireUser().id)
  return row?.id === AssociationID ? row : undefined
}

/**
 * Ignores outer spaces and letter case, with French case rules. " Rue Atlas" equals "rue atlas",
 * but accents and inner spaces still count, so "Rue  Atlas" with two spaces does not.
 */
const same = (a: string, b: string) => a.trim().toLocaleLowerCase('fr') === b.trim().toLocaleLowerCase('fr')

/** An unheld association by its ICE, or else by its French social reason and French domiciliation. */
export function findUnheldAssociation(store: DataStore, ICE: string, SocialReason: string, Demiciliation: string): StoredAssociation | undefined {
  const candidates = associationsTable(store).filter(isUnheld)
  // A non-blank ICE decides alone: when it matches nothing, the result is undefined and the name
  // and address are not tried.
  if (ICE.trim() !== '') return candidates.find((row) => sameIdentifier(row.ice, ICE))
  // Both texts are required. Without this test, a blank one would match an association whose own
  // field is blank.
  if (SocialReason.trim() === '' || Demiciliation.trim() === '') return undefined
  return candidates.find((row) => same(row.frenchSocialReason, SocialReason) && same(associationRecord(row).FrenchAdress, Demiciliation))
}

/**
 * When the association is not the user's, or not the one searched, the reading handlers answer an
 * empty page while the saving and dissociating ones throw forbidden. In both saves the checks come
 * before the first write, so a refused save leaves the association unchanged.
 */
export default feature(({ handle, scenario }) => {
  // The member's second association with its registration sent back as incomplete, with the city's motif.
  scenario('incompleteAssociation', (store) => {
    const request = registrationRequest(store, 32)
    if (request) {
      request.statusId = Status.incomplet
      request.history.push({ statusId: Status.incomplet, createdOn: request.modifiedOn, motif: 'The list of members is not signed.' })
    }
  })

  // The member acts for its association whose registration is still in progress.
  scenario('memberActsForAssociationInProgress', (store) => {
    const user = store.user(2)
    if (user) profileOf(store, user).lastAssociation = 32
  })

  // ---- The association form ----
  handle(GetAssociationById, ({ AssociationID }, ctx) => {
    const row = memberAssociation(ctx.store, ctx.requireUser().id, AssociationID)
    return page(row ? [associationFormRow(ctx.store, row, ctx.locale)] : [], ctx)
  })
  handle(GetDistrictsById, (_state, ctx) => page(districtRows(ctx.store), ctx))
  handle(GetAssociationActivities, ({ AssociationID }, ctx) => {
    const row = memberAssociation(ctx.store, ctx.requireUser().id, AssociationID)
    return page(row ? associationActivityRows(row, ctx.locale) : [], ctx)
  })
  handle(GetMotifRequest, ({ AssociationID }, ctx) => {
    const row = memberAssociation(ctx.store, ctx.requireUser().id, AssociationID)
    // Stays undefined both when the association is not the user's and when it has no request, so
    // the next line covers the two cases.
    const request = row && registrationRequest(ctx.store, row.id)
    if (!request) return page([], ctx)
    // The || also replaces an empty motif, not just a missing one, with the request's own
    // description.
    const motif = currentMotif(request) || request.description
    // Description comes after the spread so that the motif overrides the one from requestRecord.
    return page([{ Status: statusRecord(ctx.store, request.statusId, ctx.locale), ContextType: contextTypeRecord(ctx.store, request.contextType, ctx.locale), Request: { ...requestRecord(request), Description: motif } }], ctx)
  })

  handle(RegesterOrUpdate_Association, ({ Association, AssociationDocument, New_Association_ActivitiesType }, ctx) => {
    const user = ctx.requireUser()
    // Id 0 asks for a new registration. Any other id must be found among the user's associations,
    // or the save is refused instead of creating a new one.
    const existing = Association.Id === 0 ? undefined : memberAssociation(ctx.store, user.id, Association.Id)
    if (Association.Id !== 0 && !existing) throw forbidden('NotYours', 'This association is not yours.')
    const request = existing && registrationRequest(ctx.store, existing.id)
    // Saving stays open for an association whose request has another status, such as validated or
    // incomplete, and for one without a request.
    if (request && (request.statusId === Status.inprogress || request.statusId === Status.refused)) {
      throw forbidden('AssociationLocked', 'An association cannot be changed while its registration is in progress or refused.')
    }
    checkAssociationTexts(Association)
    // A clash found here came after the form's own checks passed (another save came between): refused at its field.
    refuseClash(ctx.store, existing?.id ?? 0, Association)
    // Must run before storeAssociationDocs: once the sent ids are in the row they would all count
    // as stored, and the ownership test would never apply.
    checkPlacedDocuments(ctx, existing, AssociationDocument)
    const record = asHeldBy(Association, user.id)
    // registerAssociation already receives the record, so only an existing row needs
    // storeAssociationRecord afterwards.
    const row = existing ?? registerAssociation(ctx.store, ctx.now(), user.id, record)
    if (existing) storeAssociationRecord(existing, record)
    storeAssociationDocs(row, AssociationDocument)
    storeAssociationActivities(row, activityTypeIds(New_Association_ActivitiesType))
    claimDocuments(ctx, row)
    // An incomplete registration that is completed goes back to the city.
    if (request?.statusId === Status.incomplet) {
      // The request was looked up before the save, so a first registration never enters here.
      request.statusId = Status.inprogress
      request.history.push({ statusId: Status.inprogress, createdOn: request.modifiedOn, motif: '' })
    }
    return { Association_ID: row.id }
  })
  handle(Association_ChangeProfileType, ({ UserId, ProfileType }, ctx) => changeProfileType(ctx, UserId, ProfileType))
  handle(Disassociate_Association, ({ Association_ID }, ctx) => {
    const user = ctx.requireUser()
    const row = memberAssociation(ctx.store, user.id, Association_ID)
    if (!row) throw forbidden('NotYours', 'This association is not yours.')
    // An association without a request yields undefined here and is refused too.
    if (registrationRequest(ctx.store, row.id)?.statusId !== Status.validated) throw forbidden('DissociateValidatedOnly', 'Only a validated association can be dissociated.')
    dissociateAssociation(row, user.id)
    const profile = profileOf(ctx.store, user)
    // The profile must not keep acting for the association just left. It moves to the first one
    // listed for the user after the dissociation, or to 0 when none is left.
    if (profile.lastAssociation === row.id) profile.lastAssociation = associationsOfMember(ctx.store, user.id)[0]?.id ?? 0
    return {}
  })
  handle(Association_GetUserEmail, (_inputs, ctx) => ({ Email: ctx.requireUser().email }))

  // ---- The takeover ----
  handle(GetDistricts, (_state, ctx) => page(districtRows(ctx.store), ctx))
  handle(Validate_AssociationInfo, ({ ICE, SocialReason, Demiciliation }, ctx) => {
    const user = ctx.requireUser()
    const row = findUnheldAssociation(ctx.store, ICE, SocialReason, Demiciliation)
    const searches = takeoverSearches(ctx.store)
    if (!row) {
      // A failed search also forgets the previous result, so an association found earlier cannot
      // be taken over after it.
      searches.delete(user.id)
      return { Association_ID: 0, Association_Exist: false, ErrorMessage: 'No association that can be taken over matches these details.', Association_SR: '', Association_DM: '' }
    }
    // One entry per user: a new search replaces the last, and the takeover handlers below accept
    // only this id.
    searches.set(user.id, row.id)
    const record = associationRecord(row)
    return { Association_ID: row.id, Association_Exist: true, ErrorMessage: '', Association_SR: record.FrenchSocialReason, Association_DM: record.FrenchAdress }
  })
  handle(Reassign_GetAssociationById, ({ AssociationID }, ctx) => {
    const row = searchedAssociation(ctx, AssociationID)
    if (!row) return page([], ctx)
    const association = associationRecord(row)
    return page([{ Assocation_Docs: associationDocsRecord(row), District: districtRecord(ctx.store, association.DistrictId), Association: association, OldDateFundation: association.LastGeneralAssemblyDate }], ctx)
  })
  handle(Reassign_GetAssociationActivities, ({ AssociationID }, ctx) => {
    const row = searchedAssociation(ctx, AssociationID)
    return page(row ? associationActivityRows(row, ctx.locale) : [], ctx)
  })
  handle(Reassign_RegesterOrUpdate_Association, ({ Association, AssociationDocument, New_Association_ActivitiesType }, ctx) => {
    const user = ctx.requireUser()
    // The row to take over is picked from the stored search, not from the Id in the sent record.
    const row = takeoverCandidate(ctx.store, user.id)
    if (!row) throw forbidden('TakeoverNotSearched', 'Search for the association to take over first.')
    checkAssociationTexts(Association)
    refuseClash(ctx.store, row.id, Association)
    // Compared with the slots as they were before the takeover, so documents left by the former
    // holder may stay in place.
    checkPlacedDocuments(ctx, row, AssociationDocument)
    takeOverAssociation(ctx.store, ctx.now(), user.id, row, asHeldBy(Association, user.id))
    storeAssociationDocs(row, AssociationDocument)
    storeAssociationActivities(row, activityTypeIds(New_Association_ActivitiesType))
    claimDocuments(ctx, row)
    // Ends the search only once everything is stored. A refusal above keeps it, so the user can
    // correct the form and send it again; a second takeover needs a new search.
    takeoverSearches(ctx.store).delete(user.id)
    return { Association_ID: row.id }
  })
  handle(Reassign_GetUserEmail, (_inputs, ctx) => ({ Email: ctx.requireUser().email }))
})
