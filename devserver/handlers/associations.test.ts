// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { versionTag } from '../../build/versionTag'
import { CLIENT_VARIABLE_NAMES } from '../../src/platform/runtime/clientVariables'
import { isEndpoint, type AnyEndpoint } from '../../src/platform/transport/endpoint'
import type { Json } from '../../src/platform/transport/values'
import * as form from '../../src/associations/associationInformation.endpoints'
import * as takeover from '../../src/associations/reassignAssociation.endpoints'
import * as hub from '../../src/associations/socialService.endpoints'
import * as subvention from '../../src/associations/subventionAccessRequest.endpoints'
import * as checks from '../../src/shell/controller/associationChecks.endpoints'
import * as notifications from '../../src/shell/controller/notifications.endpoints'
import * as documents from '../../src/shell/documents/documents.endpoints'
import * as layout from '../../src/shell/main_layout/mainLayout.endpoints'
import { associationById, registrationRequest } from '../domain/associations'
import { requestsVisibleTo } from '../domain/requests'
import { readFixtures } from '../store'
import { actionBody, startStandIn, type Running } from '../testSupport'
import associations from './associations'
import shellMain from './shell_main'
import subventions from './subventions'

/**
 * User 1 belongs to neither association 31 nor 32, while user 2 is a member of both. The refusals
 * below rest on that split in the fixtures, so giving user 1 one of these associations there would
 * break them.
 */
const CITIZEN = 1
const MEMBER = 2

let running: Running
beforeEach(async () => {
  // Endpoint modules are imported whole, and the filter keeps just those exports that are
  // endpoints. An endpoint added to one of these modules is therefore registered here without a
  // change to the list.
  const endpoints = [form, takeover, hub, subvention, checks, notifications, documents, layout].flatMap((module) => Object.values(module).filter(isEndpoint))
  running = await startStandIn({ endpoints, features: [associations, subventions, shellMain], fixtures: readFixtures(fileURLToPath(new URL('../fixtures', import.meta.url))) })
})
afterEach(() => running.close())

const store = () => running.standIn.store
/**
 * A token is requested for every call, so a test that spans several calls carries the user id from
 * one to the next and not a session it holds.
 */
const token = (userId: number) => running.standIn.createSession(userId)

function clientVariables(AssociationId = 0) {
  // The branches are tried in order: the acting association, the fixed profile type, three text
  // names, names starting with "Is", then 0 for the rest. clientVariables(31) thus gives
  // AssociationId 31, ProfileTypeId 2, Username '' and false for the flags. A new text variable
  // has to join the list of three, or it is sent as the number 0.
  return Object.fromEntries(CLIENT_VARIABLE_NAMES.map((name) => [name, name === 'AssociationId' ? AssociationId : name === 'ProfileTypeId' ? 2 : ['AssociationName', 'CallBackURL', 'Username'].includes(name) ? '' : name.startsWith('Is') ? false : 0]))
}

/**
 * An association can reach the server in two ways: as the screen's own parameter in screenState,
 * or as the one the user acts for, in the last argument. The status is not returned, so tests of
 * reads recognise a withheld row by an empty List.
 */
async function fetchOf(endpoint: AnyEndpoint, userId: number, screenState: Record<string, Json> = {}, AssociationId = 0) {
  const body = { versionTag: versionTag(endpoint.signature), maxRecords: 50, startIndex: 0, screenState, clientVariables: clientVariables(AssociationId) }
  const response = await running.post(endpoint.path, body, token(userId))
  return (await response.json()) as { outputs: { List: Record<string, Record<string, Json>>[]; Count: number } }
}

async function call(endpoint: AnyEndpoint, userId: number, inputs: Record<string, Json>) {
  const response = await running.post(endpoint.path, actionBody(endpoint, inputs), token(userId))
  // The body is parsed whatever the status, so a refusal must answer JSON too. Tests of refusals
  // look at status alone.
  return { status: response.status, outputs: ((await response.json()) as { outputs: Record<string, Json> }).outputs }
}

/**
 * Gives undefined when the list is empty, which is how the form answers a user who may not see the
 * association.
 */
async function formRow(userId: number, AssociationID: number) {
  return (await fetchOf(form.GetAssociationById, userId, { AssociationID })).outputs.List[0]
}

/** A save of the form's row as loaded, with some fields changed. */
async function saveOf(userId: number, AssociationID: number, changes: Record<string, Json> = {}, docs: Record<string, Json> = {}) {
  // The row is loaded as MEMBER even when another user saves, because that user would get no row
  // to send. A refusal then comes from who is saving and not from a half-empty body.
  const row = (await formRow(MEMBER, AssociationID))!
  // The changes are spread after the loaded row, so they win over it. The activity types are not
  // taken from the row: each save sends the single type 2.
  return call(form.RegesterOrUpdate_Association, userId, {
    Association: { ...row.Association, ...changes },
    AssociationDocument: { ...row.Assocation_Docs, ...docs },
    New_Association_ActivitiesType: [{ Id: 0, ActivitiesTypeId: 2 }],
    ProfileType: 2,
  })
}

describe('the association form', () => {
  it("answers the association, its request, status, district and stored minutes to its member only", async () => {
    const row = await formRow(MEMBER, 31)
    expect(row).toMatchObject({
      Association: { Id: 31, FrenchSocialReason: 'Association Sportive Atlas', DistrictId: 1 },
      Request: { StatusId: 1, ContextType: 4, ContextID: 31 },
      Status: { Id: 1, Label: 'Validated' },
      District: { Id: 1, Label: 'Al Qasba' },
      OldPVGeneral: 1600,
    })
    expect(await formRow(CITIZEN, 31)).toBeUndefined()
    expect((await fetchOf(form.GetAssociationActivities, CITIZEN, { AssociationID: 31 })).outputs.List).toEqual([])
    expect((await fetchOf(form.GetAssociationActivities, MEMBER, { AssociationID: 31 })).outputs.List.map((r) => r.ActivitiesType!.Label)).toEqual(['Sportif', 'Social'])
  })

  it('saves an edit of a validated association with the session user as holder', async () => {
    // The body claims holder 99, and the stored row must still name user 2, taken from the
    // session.
    const { outputs } = await saveOf(MEMBER, 31, { Description: 'Nouveau texte', UserID: 99 })
    expect(outputs.Association_ID).toBe(31)
    const row = associationById(store(), 31)!
    expect(row.details).toMatchObject({ Description: 'Nouveau texte', UserID: MEMBER })
    // Association 31 starts with two activity types, so a list of exactly [2] shows that a save
    // replaces them and does not add to them.
    expect(row.activityTypeIds).toEqual([2])
  })

  // Columns are the case's name, the saving user, the association, the changed document slots and
  // the expected status. Document 1620 in the last row is one the takeover tests find with
  // association 33, so a member of 31 may not attach it.
  it.each([
    ['someone else holds it', CITIZEN, 31, {}, 403],
    ['its registration is in progress', MEMBER, 32, {}, 403],
    ['a slot names a document the user did not upload', MEMBER, 31, { Annual_activity: 1620 }, 403],
  ])('refuses a save when %s', async (_case, userId, id, docs, status) => {
    expect((await saveOf(userId, id, {}, docs)).status).toBe(status)
  })

  it('refuses a save whose identifier another association holds', async () => {
    // The answer is 400 and not 403: this user may edit 31, and it is the value sent that is
    // refused.
    expect((await saveOf(MEMBER, 31, { FrenchSocialReason: 'Jeunesse et Culture Oasis' })).status).toBe(400)
  })

  it('registers a new association in progress, listed among the requests', async () => {
    // Id 0 asks for a new association, so its real id has to be read from the outputs before the
    // store can be checked.
    const { outputs } = await call(form.RegesterOrUpdate_Association, CITIZEN, {
      Association: { Id: 0, FrenchSocialReason: 'Club Nouveau', ArabicSocialReason: 'نادي جديد', DistrictId: 4 },
      AssociationDocument: { Id: 0 },
      New_Association_ActivitiesType: [{ Id: 0, ActivitiesTypeId: 1 }],
      ProfileType: 1,
    })
    const id = outputs.Association_ID as number
    expect(associationById(store(), id)?.memberUserIds).toEqual([CITIZEN])
    expect(registrationRequest(store(), id)).toMatchObject({ statusId: 3, userId: CITIZEN, associationId: id })
    expect(requestsVisibleTo(store(), CITIZEN, [id]).some((request) => request.contextType === 4 && request.contextId === id)).toBe(true)
  })

  it("answers an incomplete registration's motif, and a completed save sends it back to the city", async () => {
    // Without this scenario 32 is still in progress and its save would be refused with 403, as
    // tested above. The scenario moves its request to status 2 with a reason, and the save below
    // brings it back to 3.
    running.standIn.registry.scenarios.get('incompleteAssociation')!(store())
    const [motif] = (await fetchOf(form.GetMotifRequest, MEMBER, { AssociationID: 32 })).outputs.List
    expect(motif).toMatchObject({ Status: { Id: 2 }, Request: { StatusId: 2, Description: 'The list of members is not signed.' } })
    expect((await fetchOf(form.GetMotifRequest, CITIZEN, { AssociationID: 32 })).outputs.List).toEqual([])
    expect((await saveOf(MEMBER, 32, { IsComplete: false })).outputs.Association_ID).toBe(32)
    expect(registrationRequest(store(), 32)?.statusId).toBe(3)
  })

  it('dissociates only a validated association of the user, and its profile moves off it', async () => {
    // Both refusals come before the accepted call, because that call empties the members of 31 and
    // would change what they test.
    expect((await call(form.Disassociate_Association, MEMBER, { Association_ID: 32 })).status).toBe(403)
    expect((await call(form.Disassociate_Association, CITIZEN, { Association_ID: 31 })).status).toBe(403)
    expect((await call(form.Disassociate_Association, MEMBER, { Association_ID: 31 })).status).toBe(200)
    expect(associationById(store(), 31)).toMatchObject({ memberUserIds: [], details: { isDisassociated: true } })
    // User 2 still holds 32, so the profile falls back to it.
    expect(store().table<{ userId: number; lastAssociation: number }>('shellMainProfiles').find((row) => row.userId === MEMBER)?.lastAssociation).toBe(32)
    expect((await call(form.Association_ChangeProfileType, MEMBER, { UserId: CITIZEN, ProfileType: 1 })).status).toBe(403)
    expect((await call(form.Association_ChangeProfileType, MEMBER, { UserId: MEMBER, ProfileType: 1 })).status).toBe(200)
  })
})

describe('the takeover', () => {
  // The last column is the id expected, with 0 for nothing found. The name in lower case with a
  // trailing space must still match when the address comes with it, whereas the name alone finds
  // nothing.
  it.each([
    ['its ICE', { ICE: '003456789000045', SocialReason: '', Demiciliation: '' }, 33],
    ['its social reason and address', { ICE: '', SocialReason: 'les amis du livre ', Demiciliation: '21 Avenue Hassan, Bab Lmers' }, 1600],
    ['the ICE of a held association', { ICE: '001234567000089', SocialReason: '', Demiciliation: '' }, 0],
    ['a social reason alone', { ICE: '', SocialReason: 'Les Amis du Livre', Demiciliation: '' }, 0],
  ])('finds an unheld association by %s', async (_case, inputs, id) => {
    const { outputs } = await call(takeover.Validate_AssociationInfo, CITIZEN, inputs)
    expect(outputs).toMatchObject({ Association_ID: id, Association_Exist: id !== 0 })
  })

  it("loads only the association of the user's latest search and hands it over on saving", async () => {
    await call(takeover.Validate_AssociationInfo, CITIZEN, { ICE: '003456789000045', SocialReason: '', Demiciliation: '' })
    expect((await fetchOf(takeover.Reassign_GetAssociationById, MEMBER, { AssociationID: 33 })).outputs.List).toEqual([])
    const [row] = (await fetchOf(takeover.Reassign_GetAssociationById, CITIZEN, { AssociationID: 33 })).outputs.List
    expect(row).toMatchObject({ Association: { Id: 33, ICE: '003456789000045' }, OldDateFundation: '2025-12-06' })
    // The body sends Id 0, so the 33 answered below must come from the user's search and not from
    // the input.
    const save = () => call(takeover.Reassign_RegesterOrUpdate_Association, CITIZEN, {
      Association: { ...row!.Association, Id: 0, Description: 'Repris' }, AssociationDocument: row!.Assocation_Docs!, New_Association_ActivitiesType: [{ Id: 333, ActivitiesTypeId: 3 }], ProfileType: 1,
    })
    expect((await save()).outputs.Association_ID).toBe(33)
    expect(associationById(store(), 33)).toMatchObject({ memberUserIds: [CITIZEN], details: { Description: 'Repris', UserID: CITIZEN } })
    expect(registrationRequest(store(), 33)).toMatchObject({ statusId: 3, userId: CITIZEN })
    // The body is the same as before, so the refusal can come only from what the first save
    // changed.
    expect((await save()).status).toBe(403)
  })

  it("names the found association's documents to the user who searched, without their content", async () => {
    const document = async (userId: number, DocumentID: number) => (await fetchOf(documents.GetDocumentById, userId, { DocumentID })).outputs.List
    expect(await document(CITIZEN, 1620)).toEqual([])
    await call(takeover.Validate_AssociationInfo, CITIZEN, { ICE: '003456789000045', SocialReason: '', Demiciliation: '' })
    // The name is given, but the binary part is a blank record with Id 0, so the client learns of
    // the file without its content.
    expect(await document(CITIZEN, 1620)).toEqual([{ DocumentBinary: { Id: 0, Binary: '', Base64: '' }, Document: { Id: 1620, Name: 'PV AG Anciens.pdf' } }])
    // Only that association's, only to that user, and never the content.
    expect(await document(CITIZEN, 1630)).toEqual([])
    expect(await document(MEMBER, 1620)).toEqual([])
    expect((await fetchOf(documents.GetDocumentBinaryById, CITIZEN, { DocumentID: 1620 })).outputs.List).toEqual([])
    // A later search that finds nothing ends it.
    await call(takeover.Validate_AssociationInfo, CITIZEN, { ICE: '000', SocialReason: '', Demiciliation: '' })
    expect(await document(CITIZEN, 1620)).toEqual([])
  })
})

describe('subventions', () => {
  it.each([
    [MEMBER, 31, true],
    [MEMBER, 32, false],
    [CITIZEN, 31, false],
  ])('user %i acting for %i may ask: %s', async (userId, AssociationId, valid) => {
    expect((await call(hub.CheckSubventionAccessByAssocaition, userId, { AssociationId })).outputs.IsAssociationValid).toBe(valid)
  })

  it("answers the acting association's earlier request and partnership to its members only", async () => {
    expect((await fetchOf(subvention.GetSubventionRequestsByAssociationId, MEMBER, {}, 31)).outputs.List[0]).toMatchObject({ SubventionRequest: { ActivityName: 'Tournoi inter-quartiers', TotalCost: '45000' }, Axe: { Id: 1 } })
    expect((await fetchOf(subvention.GetPartnershipsByAssociationId, CITIZEN, {}, 31)).outputs.List).toEqual([])
    expect((await fetchOf(subvention.Subvention_GetAssociationById, MEMBER, {}, 31)).outputs.List[0]).toMatchObject({ Association: { RIB: '011780000012300004567890' } })
  })

  it('files a new request in the requests table for a valid association only', async () => {
    // The body carries two traps: Id 1, which an earlier request already has, and a changed RIB.
    // The last two checks expect a new row 2 beside row 1, and the RIB as it was.
    const send = (AssociationId: number) => call(subvention.CreateSubventionRequest, MEMBER, {
      SubventionRequest: { Id: 1, ActivityName: 'Stage', TotalCost: '100.50', RequestedAmount: '50', AxeId: 2, ProjetType: 1, AssociationId },
      Association: { Id: AssociationId, RIB: 'changed' },
      Partnership: { Id: 0, PublicEstablishment: 'Ecole', AssociationId },
    })
    // A function, so that the list is read again after sending. The count is taken before the
    // refused send, so growth by exactly one also proves that the 403 filed nothing.
    const subventionRequests = () => requestsVisibleTo(store(), MEMBER, [31, 32]).filter((request) => request.contextType === 9)
    const before = subventionRequests().length
    expect((await send(32)).status).toBe(403)
    expect((await send(31)).status).toBe(200)
    const filed = subventionRequests()
    expect(filed).toHaveLength(before + 1)
    expect(filed.at(-1)).toMatchObject({ associationId: 31, statusId: 3, description: 'Stage' })
    expect(store().table<{ id: number }>('subventionRequests').map((row) => row.id)).toEqual([1, 2])
    expect(associationById(store(), 31)?.details?.RIB).toBe('011780000012300004567890')
  })
})
