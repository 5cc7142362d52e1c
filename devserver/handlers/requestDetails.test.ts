// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { versionTag } from '../../build/versionTag'
import {
  AddElementList,
  AssociationAccess_GetAssociationById,
  AssociationAccess_GetMotifRequest,
  CitizenAccess_GetMotifRequest,
  GetUserExtendedById,
  Association_GetAssociationById,
  Association_GetMotifRequest,
  GetAssociationActivities,
  GetDistrictsById,
  GetStadiumReservationById,
  StadiumReservation_GetMotifRequest,
} from '../../src/requests/detailBlocks.endpoints'
import { GetRequestById } from '../../src/requests/requestDetail.endpoints'
import type { AnyEndpoint } from '../../src/platform/transport/endpoint'
import type { Json } from '../../src/platform/transport/values'
import { loadClientEndpoints } from '../registry'
import { readFixtures } from '../store'
import { startStandIn, type Running } from '../testSupport'
import requestDetails from './requestDetails'
import requestDetailsAccess from './requestDetails_access'
import requests from './requests'
import shellMain from './shell_main'
import widgets2 from './widgets2'

/**
 * These are user ids from the fixtures. The tests rely on user 2 being a member of associations 31
 * and 32, and on user 1 belonging to neither.
 */
const CITIZEN = 1
const MEMBER = 2
const ATHLETE = 1501
/**
 * Months count from zero, so 11 is December: the clock stands at 28 December 2026, 12:30 local
 * time. It is fixed because reservations are looked up against the current time.
 */
const NOON = new Date(2026, 11, 28, 12, 30).getTime()
const fixtures = readFixtures(fileURLToPath(new URL('../fixtures', import.meta.url)))
/**
 * Endpoints are loaded once for the module, while the server that uses them is started again
 * before each test.
 */
const endpoints = await loadClientEndpoints(fileURLToPath(new URL('../../src', import.meta.url)))

let running: Running
beforeEach(async () => {
  running = await startStandIn({ endpoints, features: [requests, requestDetails, requestDetailsAccess, shellMain, widgets2], fixtures, now: () => NOON })
})
afterEach(() => running.close())

/**
 * A row maps a record's name to that record's fields, such as row.Request.StatusId. A missing
 * record reads as undefined, hence the optional chaining in the tests.
 */
type Row = Record<string, Record<string, Json>>
// They claim an association the caller may not hold; nothing is answered on them.
const CLIENT_VARIABLES = { ProfileTypeId: 2, AssociationName: '', RoleID: 4, Language: 0, AssociationId: 31, IsNotificationRequested: false, CallBackURL: '', Username: '', IsStorageRequested: false, DeviceType: 0 }

/**
 * Returns the outputs whole, for AddElementList, which answers one flat form; the endpoints that
 * answer rows go through rowsOf.
 */
async function fetched(endpoint: AnyEndpoint, userId: number, screenState: Record<string, Json>): Promise<Record<string, Json>> {
  // The tag is computed from the endpoint's own signature, so it follows a change of that
  // signature without an edit here.
  const body = { versionTag: versionTag(endpoint.signature), maxRecords: 50, startIndex: 0, screenState, clientVariables: CLIENT_VARIABLES }
  const response = await running.post(endpoint.path, body, running.standIn.createSession(userId))
  // Success is expected even when the caller may see nothing: a hidden record shows as empty
  // outputs, not as an error status.
  expect(response.status).toBe(200)
  return ((await response.json()) as { outputs: Record<string, Json> }).outputs
}

async function rowsOf(endpoint: AnyEndpoint, userId: number, screenState: Record<string, Json>): Promise<Row[]> {
  // The limit of 50 is above the longest list expected below, the 16 districts, so the length
  // checks see complete lists.
  const body = {
    versionTag: versionTag(endpoint.signature),
    maxRecords: 50,
    startIndex: 0,
    screenState,
    clientVariables: CLIENT_VARIABLES,
  }
  const response = await running.post(endpoint.path, body, running.standIn.createSession(userId))
  expect(response.status).toBe(200)
  return ((await response.json()) as { outputs: { List: Row[] } }).outputs.List
}

describe('GetRequestById', () => {
  it("answers the caller's request about the record, with its equipment and filer", async () => {
    // ContextId names the record the request is about and ContextType its kind. It is not the
    // request's number: record 1509 is answered with RequestID 2409.
    const [row] = await rowsOf(GetRequestById, CITIZEN, { ContextId: 1509, ContextType: 2 })
    // AssocationID 0 marks a request filed by a citizen for himself. The Description may be the
    // request's motif, since shownRequestRecord falls back to it when the description is empty.
    expect(row?.Request).toMatchObject({ RequestID: 2409, StatusId: 4, AssocationID: 0, Description: "La salle demandée n'est pas disponible à cette date." })
    expect(row?.Equipment).toMatchObject({ Nom: 'Salle de réunion Riad Zitoun', Capacity: 30 })
    // The QR code is empty because the filer's profile is built with withQRCode set to false.
    expect(row?.User_Extended).toMatchObject({ FullName: 'Salma Idrissi', QRCode: '' })
    expect(row?.ContextType).toMatchObject({ Label: 'Equipment' })
    expect(row?.ProfileType).toMatchObject({ Label: 'Citizen' })
  })

  it.each([
    ["another user's request", CITIZEN, { ContextId: 31, ContextType: 4 }],
    ['a type the record is not of', CITIZEN, { ContextId: 1509, ContextType: 1 }],
    ['no record', MEMBER, { ContextId: 0, ContextType: 4 }],
  ])('answers no row for %s', async (_case, userId, state) => {
    // Each case stops at a different condition: request 31 is not among the citizen's, record 1509
    // is of type 2 and not 1, and id 0 returns before the search.
    expect(await rowsOf(GetRequestById, userId, state)).toEqual([])
  })

  it("answers a member its association's request, with the association's id", async () => {
    // 1302 is the id of the stadium access, not of the association, so the association's id 32 has
    // to come from the request.
    const [row] = await rowsOf(GetRequestById, MEMBER, { ContextId: 1302, ContextType: 3 })
    expect(row?.Request).toMatchObject({ AssocationID: 32, StatusId: 1 })
  })
})

describe('the stadium reservation block', () => {
  it('answers the booking with its stadium, pitch and slot, and its history latest first', async () => {
    // 1501 is a reservation id here; it only happens to equal the user id in ATHLETE.
    const [row] = await rowsOf(GetStadiumReservationById, CITIZEN, { ContextID: 1501 })
    // The pitch appears twice: as a named SubStadium record and as the bare id 1412 inside
    // StadiumReservation.
    expect(row).toMatchObject({
      Stadium: { Name: 'Stade Al Amal' },
      SubStadium: { Name: 'Terrain B' },
      StadiumReservation: { SubStadium: 1412 },
      StadiumReservationTimes: { Date: '2026-11-14', StartTime: '18:00:00', EndTime: '19:00:00' },
      Request: { RequestID: 2401 },
      StatusRequest: 'Validated',
    })
    const history = await rowsOf(StadiumReservation_GetMotifRequest, CITIZEN, { ContextID: 1502 })
    // History is stored oldest first and reversed by the handler, so the refusal's motif comes
    // before the earlier line, whose motif is empty.
    expect(history.map((line) => line.RequestHistory?.Motif)).toEqual(['Le terrain est fermé pour travaux ce jour-là.', ''])
  })

  it("answers nothing about another user's booking", async () => {
    // The same ids gave the citizen rows in the test above, so the empty lists come from who is
    // asking and not from missing records.
    expect(await rowsOf(GetStadiumReservationById, MEMBER, { ContextID: 1501 })).toEqual([])
    expect(await rowsOf(StadiumReservation_GetMotifRequest, MEMBER, { ContextID: 1502 })).toEqual([])
  })
})

describe('the association registration block', () => {
  it('answers a member the association with its documents, activities and registration', async () => {
    // For a registration the record is the association itself, so ContextId is the association's
    // id, unlike the access block where it is the access's id.
    const [row] = await rowsOf(Association_GetAssociationById, MEMBER, { ContextId: 31 })
    expect(row?.Association).toMatchObject({ Id: 31, FrenchSocialReason: 'Association Sportive Atlas', DistrictId: 1 })
    expect(row?.Assocation_Docs).toMatchObject({ Insurance_policy: 1603, Supervisors_diplomas: 1604 })
    expect(row?.District).toMatchObject({ Label: 'Al Qasba' })
    expect(row?.ContextType).toMatchObject({ Id: 4 })
    const activities = await rowsOf(GetAssociationActivities, MEMBER, { ContextId: 31 })
    expect(activities.map((entry) => entry.ActivitiesType?.Id)).toEqual([1, 3])
    // This block answers one row holding the request's current state, where the stadium block
    // answers a row for each history line.
    expect(await rowsOf(Association_GetMotifRequest, MEMBER, { ContextId: 31 })).toHaveLength(1)
    // The district list ignores ContextId; 16 is the whole list, not the districts of association
    // 31.
    expect(await rowsOf(GetDistrictsById, MEMBER, { ContextId: 31 })).toHaveLength(16)
  })

  it('answers a user who is not a member nothing of the association', async () => {
    // GetDistrictsById is left out because it answers the same list whoever asks.
    for (const endpoint of [Association_GetAssociationById, GetAssociationActivities, Association_GetMotifRequest]) {
      expect(await rowsOf(endpoint, CITIZEN, { ContextId: 31 })).toEqual([])
    }
  })
})

describe("the stadium-access blocks", () => {
  it("answer the citizen's own access with its team, documents and identity, read-only", async () => {
    // Id 0 asks for the caller's latest citizen access, which is 1504 for this user, so both
    // rounds must give the same form.
    for (const ContextId of [1504, 0]) {
      const form = await fetched(AddElementList, ATHLETE, { isToUpdate: false, ContextId })
      // EnableChange repeats the isToUpdate that was sent, and the counter of 3 is the number of
      // stored team members.
      expect(form).toMatchObject({ RequestId: 1504, Status: 2, RequestState: 'Incomplete', EnableChange: false, TeamMember_Counter: 3, DistrictVar: 4, ProofOfResidence_Name: 'Certificat de résidence.pdf' })
      const members = form.TeamMembers as { CIN: string; isConfirm: boolean; File: { FileName: string; File: string } }[]
      // File content is reduced to whether it is empty, so the test doesn't depend on its
      // encoding. Members without a stored document still get a File, with an empty name and no
      // content.
      expect(members.map((member) => [member.CIN, member.isConfirm, member.File.FileName, member.File.File !== ''])).toEqual([
        ['JK150151', true, '', false],
        ['JK150152', false, 'CNIE Yassine Amrani.pdf', true],
        ['JK150153', false, '', false],
      ])
    }
    const [user] = await rowsOf(GetUserExtendedById, ATHLETE, { isToUpdate: false, ContextId: 1504 })
    // These values check the identity kept with the access, which the handler lays over the user's
    // profile.
    expect(user?.User_Extended).toMatchObject({ FullName: 'Hamza Saidi', Citizenid: 'JK150150', CNEI_Adress: '8 Rue des Roses, Hay Nour, Velmora' })
    // This handler searches by RequestId, the stored request's id 1504. The answered record shows
    // a different number, RequestID 2404, so the two can't be swapped.
    const [motif] = await rowsOf(CitizenAccess_GetMotifRequest, ATHLETE, { isToUpdate: false, ContextId: 1504, RequestId: 1504 })
    expect(motif?.Request).toMatchObject({ RequestID: 2404, Description: "Le justificatif de domicile est illisible. Merci d'en joindre un nouveau." })
  })

  it("answer another user nothing of a citizen's access", async () => {
    // Change is asked for with isToUpdate true, yet EnableChange stays false: without a visible
    // access the handler answers a fixed empty form.
    expect(await fetched(AddElementList, CITIZEN, { isToUpdate: true, ContextId: 1504 })).toMatchObject({ RequestId: 0, TeamMembers: [], ProofOfResidence_Name: '', EnableChange: false })
    expect(await rowsOf(CitizenAccess_GetMotifRequest, CITIZEN, { isToUpdate: false, ContextId: 1504, RequestId: 1504 })).toEqual([])
  })

  it("answer a member the association's access with the association's documents, and nobody else", async () => {
    const [row] = await rowsOf(AssociationAccess_GetAssociationById, MEMBER, { ContextId: 1302 })
    expect(row?.Association).toMatchObject({ Id: 32 })
    expect(row?.ContextType).toMatchObject({ Id: 3 })
    expect(row?.Request).toMatchObject({ RequestID: 1302, AssocationID: 32 })
    expect(await rowsOf(AssociationAccess_GetMotifRequest, MEMBER, { ContextId: 1302 })).toHaveLength(1)
    // The citizen is not a member of association 32, so the request behind access 1302 is not
    // among his.
    expect(await rowsOf(AssociationAccess_GetAssociationById, CITIZEN, { ContextId: 1302 })).toEqual([])
    // The athlete does own access 1504, but it is a citizen's access with no association, and this
    // block looks only at association accesses.
    expect(await rowsOf(AssociationAccess_GetAssociationById, ATHLETE, { ContextId: 1504 })).toEqual([])
  })
})
