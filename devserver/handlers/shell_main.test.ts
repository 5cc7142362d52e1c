// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { versionTag } from '../../build/versionTag'
import { CLIENT_VARIABLE_NAMES } from '../../src/platform/runtime/clientVariables'
import type { AnyEndpoint } from '../../src/platform/transport/endpoint'
import type { Json } from '../../src/platform/transport/values'
import * as checks from '../../src/shell/controller/associationChecks.endpoints'
import * as notifications from '../../src/shell/controller/notifications.endpoints'
import * as documents from '../../src/shell/documents/documents.endpoints'
import * as layout from '../../src/shell/main_layout/mainLayout.endpoints'
import { readFixtures } from '../store'
import { actionBody, startStandIn, type Running } from '../testSupport'
import shellMain from './shell_main'

/**
 * Ids of users in the demo fixtures. The member belongs to associations 31 and 32, the citizen to
 * none; many cases below rest on that difference.
 */
const CITIZEN = 1
const MEMBER = 2
const NEWCOMER = 3

let running: Running
beforeEach(async () => {
  // Gathers the endpoints from the four modules by shape: any exported object with a path counts,
  // and other exports are skipped. An endpoint added to one of these modules is therefore served
  // here without a change to the test.
  const endpoints = [checks, notifications, documents, layout].flatMap((module) => Object.values(module).filter((value): value is AnyEndpoint => typeof value === 'object' && value !== null && 'path' in value))
  running = await startStandIn({ endpoints, features: [shellMain], fixtures: readFixtures(fileURLToPath(new URL('../fixtures', import.meta.url))) })
})
afterEach(() => running.close())

/**
 * Creates a session on each call, so state that a later fetch still sees must be kept with the
 * user and not in the session.
 */
const token = (userId: number) => running.standIn.createSession(userId)

/** Client variables as a phone would send them, with a role that would grant everything were it trusted. */
const clientVariables = Object.fromEntries(CLIENT_VARIABLE_NAMES.map((name) => [name, name === 'RoleID' ? 4 : typeof ({ AssociationName: '', CallBackURL: '', Username: '' } as Record<string, string>)[name] === 'string' ? '' : name.startsWith('Is') ? false : 0]))

/**
 * Sends a query with the client variables above, RoleID 4 included. Only the ScreenDataSet kind is
 * paged, so only its body gets a window. User 0 sends no token.
 */
async function fetchOf(endpoint: AnyEndpoint, userId: number, screenState: Record<string, Json> = {}) {
  const body = { versionTag: versionTag(endpoint.signature), ...(endpoint.kind === 'ScreenDataSet' ? { maxRecords: 50, startIndex: 0 } : {}), screenState, clientVariables }
  const response = await running.post(endpoint.path, body, userId === 0 ? undefined : token(userId))
  return { status: response.status, body: (await response.json()) as { outputs: Record<string, unknown> } }
}

/**
 * The counterpart of fetchOf for server actions, which take inputs in place of a screen state.
 * User 0 again means no token.
 */
async function call(endpoint: AnyEndpoint, userId: number, inputs: Record<string, Json>) {
  const response = await running.post(endpoint.path, actionBody(endpoint, inputs), userId === 0 ? undefined : token(userId))
  return { status: response.status, body: (await response.json()) as { outputs: Record<string, unknown> } }
}

describe('the main layout', () => {
  // Each user sends the same RoleID 4, yet the lists differ, so the role must come from the
  // server. A guest gets an empty list.
  it.each([
    [0, []],
    [CITIZEN, [1, 2, 5, 6, 8, 9]],
    [NEWCOMER, [2, 8, 9]],
    [MEMBER, [1, 5, 6, 8, 9, 10]],
  ])('answers user %i the features of the role it holds on the server, whatever RoleID says', async (userId, features) => {
    const { body } = await fetchOf(layout.GetActiveFeaturesRoles, userId)
    expect(body.outputs.FeaturesRoles).toEqual(features)
  })

  it('answers the session user profile and whether it has associations', async () => {
    const { body } = await fetchOf(layout.GetUserInfo, MEMBER)
    expect(body.outputs).toMatchObject({ HasAssociation: true, User_extend: { Id: MEMBER, ProfileTypeId: 2, LastAssociation: 31, QRCode: 'VELMORA-ASSO-0002-M8ZT' } })
    expect((await fetchOf(layout.GetUserInfo, CITIZEN)).body.outputs.HasAssociation).toBe(false)
  })

  it('lists only the session user associations', async () => {
    const member = await fetchOf(layout.GetUserAssociation, MEMBER)
    expect((member.body.outputs.List as { Association: { Id: number } }[]).map((row) => row.Association.Id)).toEqual([31, 32])
    expect((await fetchOf(layout.GetUserAssociation, CITIZEN)).body.outputs.List).toEqual([])
  })

  // The first case fails because the UserId is not the session's. The second names the caller's
  // own id, but profile type 2 needs an association and the citizen has none.
  it.each([
    ['another user profile', CITIZEN, { UserId: MEMBER, ProfileType: 1 }],
    ['an association profile without an association', CITIZEN, { UserId: CITIZEN, ProfileType: 2 }],
  ])('refuses to change %s', async (_case, userId, inputs) => {
    expect((await call(layout.ChangeProfileType, userId, inputs)).status).toBe(403)
  })

  it('records only an association of the session user', async () => {
    // Association 33 is not among the member's 31 and 32, so it is refused, while 32 is accepted.
    // The last fetch uses another session and still reads 32, so the choice is stored with the
    // user.
    expect((await call(layout.SetLasUseAssociation, MEMBER, { AssociationID: 33 })).status).toBe(403)
    expect((await call(layout.SetLasUseAssociation, MEMBER, { AssociationID: 32 })).status).toBe(200)
    expect((await fetchOf(layout.GetUserInfo, MEMBER)).body.outputs).toMatchObject({ User_extend: { LastAssociation: 32 } })
  })

  it('ends the session on sign-out', async () => {
    // Posted directly rather than through call, although the answer's session field would arrive
    // either way: call types only the outputs.
    const response = await running.post(layout.DoLogout.path, actionBody(layout.DoLogout, {}), token(CITIZEN))
    expect(await response.json()).toEqual({ outputs: {}, session: null })
  })
})

describe('documents', () => {
  // The first four bytes are the start of the PNG signature and the last two are filler. That is
  // enough for the upload check, as the next but one test shows by storing it.
  const PNG = `data:image/png;base64,${Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2]).toString('base64')}`

  // Someone else's document gives an empty list rather than a refusal. The two queries take
  // different ids: 101 for the binary and 1 for the document.
  it.each([
    ['its owner', MEMBER, 1],
    ['someone else', CITIZEN, 0],
  ])('are read by %s only', async (_case, userId, count) => {
    expect(((await fetchOf(documents.GetDocumentBinaryById, userId, { DocumentID: 101 })).body.outputs.List as unknown[]).length).toBe(count)
    expect(((await fetchOf(documents.GetDocumentById, userId, { DocumentID: 1 })).body.outputs.List as unknown[]).length).toBe(count)
  })

  it('stores a checked upload for its uploader only', async () => {
    // The content travels as a data URL in base64 while BinaryData stays empty. The Id sent is 0;
    // the stored document's id comes back as Document_ID.
    const created = await call(documents.CreatDocument_Bin, CITIZEN, { Document: { Id: 0, Name: 'scan.png' }, BinaryData: '', base64: PNG })
    const id = created.body.outputs.Document_ID as number
    expect(created.body.outputs.IsLoading).toBe(false)
    const own = await fetchOf(documents.GetDocumentById, CITIZEN, { DocumentID: id })
    expect(own.body.outputs.List).toMatchObject([{ Document: { Id: id, Name: 'scan.png' } }])
    expect((await fetchOf(documents.GetDocumentById, MEMBER, { DocumentID: id })).body.outputs.List).toEqual([])
  })

  // Each case breaks one rule. A .txt name is refused even with PNG content, a .pdf name clashes
  // with the media type image/png, and a .png name clashes with content that starts as a PDF. The
  // last file has the right leading bytes but is 4 + 5,000,000 = 5,000,004 bytes long, just over
  // the limit.
  it.each([
    ['a name of another type', 'notes.txt', PNG],
    ['a media type other than the name says', 'scan.pdf', PNG],
    ['content that is not what its name says', 'scan.png', `data:image/png;base64,${Buffer.from('%PDF-1.4').toString('base64')}`],
    ['more than 5 MB', 'big.png', `data:image/png;base64,${Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(5_000_000)]).toString('base64')}`],
  ])('refuses an upload with %s', async (_case, Name, base64) => {
    expect((await call(documents.CreatDocument_Bin, CITIZEN, { Document: { Id: 0, Name }, BinaryData: '', base64 })).status).toBe(400)
  })
})

describe('notifications', () => {
  it('marks only the session user notifications and reports the others as refusals', async () => {
    // A refused mark is reported in ErrorMessage, where an empty text means success, so these
    // checks read the text and not the status.
    expect((await call(notifications.NotificationMarkAsRead, CITIZEN, { NotificationId: 1 })).body.outputs.ErrorMessage).toBe('')
    expect((await call(notifications.NotificationMarkAsDeleted, CITIZEN, { NotificationId: 3 })).body.outputs.ErrorMessage).not.toBe('')
  })

  it('creates a notification for the session user only', async () => {
    const inputs = { UserId: MEMBER, Title: 'T', Body: 'B', isClickable: false, ContextId: 0, ProfileType: 1, ContextType: 1, isForBackOffice: false, AssociationId: 0 }
    // Creating for another user is refused by status 403, unlike the marks, which report in
    // ErrorMessage.
    expect((await call(notifications.NotificationCreate, CITIZEN, inputs)).status).toBe(403)
    const created = (await call(notifications.NotificationCreate, CITIZEN, { ...inputs, UserId: CITIZEN })).body.outputs.NotificationId as number
    expect((await call(notifications.NotificationMarkAsRead, CITIZEN, { NotificationId: created })).body.outputs.ErrorMessage).toBe('')
    // The member tries the id the citizen just created, so the refusal is about ownership and not
    // a missing notification.
    expect((await call(notifications.NotificationMarkAsRead, MEMBER, { NotificationId: created })).body.outputs.ErrorMessage).not.toBe('')
  })
})

describe('association identifier checks', () => {
  // AssociationID names the association to leave out of the comparison. The same ICE counts as
  // taken with 0 but as free with 31, so an association being edited does not clash with its own
  // value. An empty name is never reported as taken here. The keys differ in case, IsExist and
  // isExist, and toEqual accepts only the exact one.
  it.each([
    [checks.CheckICE_Exist, { ICE: '001234567000089', AssociationID: 0 }, 'IsExist', true],
    [checks.CheckICE_Exist, { ICE: '001234567000089', AssociationID: 31 }, 'IsExist', false],
    [checks.CheckIF_Exists, { IF: '40234567', AssociationID: 0 }, 'IsExist', true],
    [checks.CheckFrenchSocialReason_Exist, { SocialReason: 'Jeunesse et Culture Oasis', AssociationID: 0 }, 'isExist', true],
    // Compared as the save compares them: a stray space does not slip a taken value past the check.
    [checks.CheckFrenchSocialReason_Exist, { SocialReason: ' Jeunesse et Culture Oasis ', AssociationID: 0 }, 'isExist', true],
    [checks.CheckArabicSocialReason_Exist, { SocialReason: '', AssociationID: 0 }, 'isExist', false],
  ])('%#: answers under its own key', async (endpoint, inputs, key, expected) => {
    expect((await call(endpoint, CITIZEN, inputs)).body.outputs).toEqual({ [key]: expected })
  })

  it.each([
    [checks.CheckICE_Exist, { ICE: '001234567000089', AssociationID: 0 }],
    [checks.CheckIF_Exists, { IF: '40234567', AssociationID: 0 }],
    [checks.CheckFrenchSocialReason_Exist, { SocialReason: 'Jeunesse et Culture Oasis', AssociationID: 0 }],
    [checks.CheckArabicSocialReason_Exist, { SocialReason: '', AssociationID: 0 }],
  ])('%#: answers nothing to a guest session, the kind a visitor gets from the code calls', async (endpoint, inputs) => {
    // token(0) is a real session whose user is 0, whereas call with user 0 would send no token.
    // Posting directly covers the case where a token is present but nobody is signed in.
    const response = await running.post(endpoint.path, actionBody(endpoint, inputs), token(0))
    expect(response.status).toBe(401)
    expect(await response.json()).toMatchObject({ error: { name: 'NotSignedIn' } })
  })
})
