// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { versionTag } from '../../build/versionTag'
import { AccessStadiumRec, Assocation_DocsRec, AssociationRec, RequestRec, TeamMembersRec, User_ExtendedRec } from '../../src/core_data/Torvane_CS'
import { AddElementList, CreateAccessStadium_Request, GetRequestsByCin, GetUserExtendedsByCitizenid, RequestAccessToStadium_CheckSubService } from '../../src/stadium_access/requestAccessToStadium.endpoints'
import { CreateAccessStadiumForAssociation, GetAssociationById, UpdateIsAccreditedAssociation } from '../../src/stadium_access/requestAccessToStadiumAssociation.endpoints'
import type { AnyEndpoint } from '../../src/platform/transport/endpoint'
import type { Json } from '../../src/platform/transport/values'
import { associationById } from '../domain/associations'
import { requestOfAccess, stadiumAccessTable } from '../domain/stadiumAccess'
import { loadClientEndpoints } from '../registry'
import { readFixtures } from '../store'
import { actionBody, startStandIn, type Running } from '../testSupport'
import stadiumAccess from './stadium_access'
import stadiumAccessAssociation from './stadium_access_association'

/**
 * The user ids the tests open sessions with. MEMBER belongs to association 31; CITIZEN does not,
 * so the association tests use CITIZEN as the outsider.
 */
const CITIZEN = 1
const MEMBER = 2
const fixtures = readFixtures(fileURLToPath(new URL('../fixtures', import.meta.url)))
const endpoints = await loadClientEndpoints(fileURLToPath(new URL('../../src', import.meta.url)))
/**
 * Both constants are base64 text that `row` decodes back to bytes. PDF begins with the `%PDF`
 * marker; TEXT does not, so it serves as a card file whose content belies its name.
 */
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n').toString('base64')
const TEXT = Buffer.from('just text').toString('base64')

/**
 * A new server is started before each test and closed after it. The refusal cases expect no stored
 * access for CITIZEN although an earlier test files one, so they depend on this restart.
 */
let running: Running
beforeEach(async () => {
  running = await startStandIn({ endpoints, features: [stadiumAccess, stadiumAccessAssociation], fixtures, testMode: true, report: (message) => console.error(message) })
})
afterEach(() => running.close())

/**
 * Only the association id varies here. The role and profile stay at 1 even when MEMBER asks about
 * association 31, so those answers cannot come from the role or profile sent.
 */
const clientVariables = (AssociationId = 0) => ({ ProfileTypeId: 1, AssociationName: '', RoleID: 1, Language: 0, AssociationId, IsNotificationRequested: false, CallBackURL: '', Username: '', IsStorageRequested: false, DeviceType: 0 })

/**
 * Opens a new session for the given user on each call, so one test can switch callers freely. An
 * answer without `outputs` becomes an empty object, which lets a refused call be checked by its
 * status alone; the body must still be JSON.
 */
async function post(endpoint: AnyEndpoint, body: unknown, userId: number): Promise<{ status: number; outputs: Record<string, Json> }> {
  const response = await running.post(endpoint.path, body, running.standIn.createSession(userId))
  const json = (await response.json()) as { outputs?: Record<string, Json> }
  return { status: response.status, outputs: json.outputs ?? {} }
}
const action = (endpoint: AnyEndpoint, inputs: Record<string, Json>, userId = CITIZEN) => post(endpoint, actionBody(endpoint, inputs), userId)
/**
 * Builds the body of a screen's data call by hand, with the version tag computed from the
 * endpoint's own signature. Only a `ScreenDataSet` carries the paging fields; for other kinds they
 * are left out.
 */
const fetchOf = (endpoint: AnyEndpoint, screenState: Record<string, Json>, userId = CITIZEN, AssociationId = 0) =>
  post(endpoint, { versionTag: versionTag(endpoint.signature), ...(endpoint.kind === 'ScreenDataSet' ? { maxRecords: 1, startIndex: 0 } : {}), screenState, clientVariables: clientVariables(AssociationId) }, userId)

/**
 * One encoded team member. The file name ends in `.pdf` whatever the content, so a row with TEXT
 * differs from a good one only in its bytes. Passing '' for the file gives a member with zero
 * bytes attached.
 */
const row = (CIN: string, file = PDF, isConfirm = false): Json => TeamMembersRec.encode({ CIN, isConfirm, File: { FileName: `${CIN}.pdf`, File: new Uint8Array(Buffer.from(file, 'base64')) } }) as Json

/**
 * A new request, as both ids are 0, carrying a false identity on purpose: a test that finds
 * 'Someone Else' or 'FAKE' in the store has caught the server believing the client. Overrides
 * replace whole top-level fields, so a `TeamMembers` override drops the default row, while
 * `MemberCount` stays 1 unless it is overridden too.
 */
function citizenRequest(overrides: Record<string, Json> = {}): Record<string, Json> {
  return {
    UserExtented: User_ExtendedRec.encode(User_ExtendedRec.create({ Id: 99, FullName: 'Someone Else', Citizenid: 'FAKE' })) as Json,
    CurrentAddress: '',
    District: 2,
    TeamMembers: [row('AB123')],
    HasOtherAdress: false,
    ProofOfResidence_Bin: '',
    MemberCount: 1,
    ProofOfResidence_Name: '',
    RequestID: 0,
    AccessID: 0,
    ...overrides,
  }
}

describe("the citizen's access request", () => {
  it('files it with the identity, owner and status of the server, and answers the stored request for a change', async () => {
    // The confirmed flag sent is ignored: the server looks the card number up itself.
    const sent = await action(CreateAccessStadium_Request, citizenRequest({ TeamMembers: [row('AB123', PDF, true), row('CD112234', '', false)] }))
    // The second member, CD112234, comes without a card file and the whole request is refused. The
    // next call also has a member without a file, AB654321, but is accepted, and that member is
    // stored as confirmed.
    expect(sent.status).toBe(400)
    expect((await action(CreateAccessStadium_Request, citizenRequest({ TeamMembers: [row('AB123'), row('AB654321', '', true)] }))).status).toBe(200)
    const access = stadiumAccessTable(running.standIn.store).find((entry) => entry.userId === CITIZEN)!
    expect(access).toMatchObject({ fullname: 'Salma Idrissi', cin: 'AB654321', district: 2 })
    expect(access.members.map((member) => [member.cin, member.isConfirm])).toEqual([['AB123', false], ['AB654321', true]])
    // The request points back to its access through `contextId`, and both must name the session's
    // user rather than the id 99 that was sent.
    expect(requestOfAccess(running.standIn.store, access)).toMatchObject({ userId: CITIZEN, statusId: 3, contextType: 3, contextId: access.id })

    // Asking with `isToUpdate` gives the stored request back for editing. Two members were filed
    // in the order AB123, AB654321, so the counter is 2 and the last card number is AB654321.
    const state = await fetchOf(AddElementList, { isToUpdate: true })
    expect(state.outputs).toMatchObject({ EnableChange: true, TeamMember_Counter: 2, AccessStadiumID: access.id, LastTeamMemberCIN: 'AB654321', DistrictVar: 2 })
    expect((await fetchOf(AddElementList, { isToUpdate: false })).outputs).toMatchObject({ EnableChange: false })
    // A second new request is refused; a change must name the caller's own ids.
    expect((await action(CreateAccessStadium_Request, citizenRequest())).status).toBe(400)
    expect((await action(CreateAccessStadium_Request, citizenRequest({ AccessID: 1301, RequestID: 1301 }))).status).toBe(403)
  })

  // Each case upsets one rule. The oversized file is 4 + 5,000,000 bytes and starts with `%PDF`,
  // so its size is what sets it apart. The fifteen members have distinct numbers, M0 to M14, so
  // they do not run into the duplicate rule.
  it.each([
    ['a card file that is not a document by its content', { TeamMembers: [row('AB123', TEXT)] }],
    ['a card file over 5,000,000 bytes', { TeamMembers: [row('AB123', Buffer.concat([Buffer.from('%PDF'), Buffer.alloc(5_000_000)]).toString('base64'))] }],
    ['a current address without its proof', { HasOtherAdress: true, CurrentAddress: 'Elsewhere' }],
    ['a card number on another request', { TeamMembers: [row('ZX9001')] }],
    ['a card number listed twice', { TeamMembers: [row('AB123'), row('AB123')] }],
    ['an unknown district', { District: 99 }],
    ['fifteen members', { TeamMembers: Array.from({ length: 15 }, (_, index) => row(`M${index}`)) }],
  ])('refuses %s', async (_case, overrides) => {
    expect((await action(CreateAccessStadium_Request, citizenRequest(overrides as Record<string, Json>))).status).toBe(400)
    // The status alone would not show a row written before the refusal, so the store is checked as
    // well.
    expect(stadiumAccessTable(running.standIn.store).some((entry) => entry.userId === CITIZEN)).toBe(false)
  })

  it('the look-ups say only whether a row exists, never counting the caller\'s own request', async () => {
    const other = await fetchOf(GetRequestsByCin, { CIN_Filter: 'ZX9001' })
    expect(other.outputs.Count).toBe(1)
    // The whole answer is searched as text, so the other person's name would be noticed in any
    // field.
    expect(JSON.stringify(other.outputs)).not.toContain('Nadia')
    // A card number is looked up in its normal form, however it was typed.
    for (const typed of ['zx9001', ' ZX9001 ', 'ＺＸ９００１']) expect((await fetchOf(GetRequestsByCin, { CIN_Filter: typed })).outputs.Count).toBe(1)
    // The reset comes before the look-ups that need the scenario's data; each of them then opens
    // its own session.
    await running.post('/__test/reset', { scenario: 'citizenStadiumAccess' })
    expect((await fetchOf(GetRequestsByCin, { CIN_Filter: 'KL5501' })).outputs.Count).toBe(0)
    // The match needs exactly one row, with the full name blank: the caller learns that the number
    // is confirmed, not whose it is.
    expect((await fetchOf(GetUserExtendedsByCitizenid, { MemberCIN: 'CD112233' })).outputs).toMatchObject({ Count: 1, List: [{ User_Extended: { IsConfirm: true, Citizenid: 'CD112233', FullName: '' } }] })
    expect((await fetchOf(GetUserExtendedsByCitizenid, { MemberCIN: 'NOBODY' })).outputs.Count).toBe(0)
  })

  it.each([
    [5, 1, false],
    [2, 1, true],
    [0, 1, true],
  ])('the sub-service in district %i for a confirmed citizen is open: %s', async (DistrictId, _role, open) => {
    // The role sent is ignored: the server reads its own record of the caller.
    const { outputs } = await action(RequestAccessToStadium_CheckSubService, { SubServiceId: 1, DistrictId, RoleId: 4 })
    expect(outputs.ServiceActive).toBe(open)
    // A message must be present exactly when the service is closed: district 5 needs one, while
    // districts 2 and 0 must leave it empty.
    expect(outputs.OutputMessage !== '').toBe(!open)
  })
})

describe("the association's access request", () => {
  // The name, district, status and creator sent here are all wrong for association 31, so the
  // stored values can only match if the server sets them itself. Ids of 0 ask for a new request.
  const associationRequest = (AssocationID: number, ids = { access: 0, request: 0 }) => ({
    AccessStadium: AccessStadiumRec.encode(AccessStadiumRec.create({ Id: ids.access, Fullname: 'Forged', District: 9 })) as Json,
    Request: RequestRec.encode(RequestRec.create({ Id: ids.request, AssocationID, StatusId: 1, CreatedBy: 1 })) as Json,
    AssociationDoc: Assocation_DocsRec.encode(Assocation_DocsRec.create({ Id: AssocationID, Insurance_policy: 1603, Supervisors_diplomas: 1604 })) as Json,
  })

  it('answers only the association the caller acts for and is a member of', async () => {
    // The association travels in the client variables, not the screen state. The two zero counts
    // cover a member naming another association and an outsider naming 31.
    expect((await fetchOf(GetAssociationById, {}, MEMBER, 31)).outputs.Count).toBe(1)
    expect((await fetchOf(GetAssociationById, {}, MEMBER, 33)).outputs.Count).toBe(0)
    expect((await fetchOf(GetAssociationById, {}, CITIZEN, 31)).outputs.Count).toBe(0)
  })

  it('files it in progress with the name and district of the server, for a member only', async () => {
    // The outsider goes first with the same body that then succeeds for MEMBER, so the refusal
    // rests on the caller and not on the content.
    expect((await action(CreateAccessStadiumForAssociation, associationRequest(31), CITIZEN)).status).toBe(403)
    expect((await action(CreateAccessStadiumForAssociation, associationRequest(31), MEMBER)).status).toBe(200)
    const access = stadiumAccessTable(running.standIn.store).find((entry) => entry.associationId === 31)!
    expect(access).toMatchObject({ fullname: 'Association Sportive Atlas', district: 1, userId: MEMBER })
    expect(requestOfAccess(running.standIn.store, access)).toMatchObject({ statusId: 3, profileType: 2, associationId: 31 })
    // The stored access of 32 is changed only under its own ids.
    expect((await action(CreateAccessStadiumForAssociation, associationRequest(32, { access: 1300, request: 1300 }), MEMBER)).status).toBe(403)
  })

  it('stores the accreditation flag alone', async () => {
    // The row is taken before the call and read after it, so the flag check sees the change only
    // if the update writes to this same object.
    const before = associationById(running.standIn.store, 31)!
    // Carries a new name beside the flag; the flag must be stored and the name must not.
    const forged = AssociationRec.encode(AssociationRec.create({ Id: 31, FrenchSocialReason: 'Renamed', IsAccredited: false })) as Json
    expect((await action(UpdateIsAccreditedAssociation, { Source: { Association: forged } }, MEMBER)).status).toBe(200)
    expect(before.frenchSocialReason).toBe('Association Sportive Atlas')
    expect(before.details?.IsAccredited).toBe(false)
    expect((await action(UpdateIsAccreditedAssociation, { Source: { Association: forged } }, CITIZEN)).status).toBe(403)
  })
})
