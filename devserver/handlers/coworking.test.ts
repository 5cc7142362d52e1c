// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { versionTag } from '../../build/versionTag'
import { CreateCoworkingAccessRequest_BL, GetRequestsByAssociationId } from '../../src/coworking/accessRequest.endpoints'
import { GetCoworkingRoomsByDistrict, LoadInfos } from '../../src/coworking/reservationForm.endpoints'
import {
  Access_Create_Update_Request, Access_GetMotifRequest, Access_NotificationCreate, GetCoworkingAccessRequestById, GetCoworkingReservationById,
} from '../../src/coworking/requestDetails.endpoints'
import { GetSessionByday } from '../../src/coworking/schedule.endpoints'
import { CreateOrUpdateRoomReservation_BL, DataAction1 } from '../../src/coworking/summary.endpoints'
import type { AnyEndpoint } from '../../src/platform/transport/endpoint'
import type { Json } from '../../src/platform/transport/values'
import { requestsTable } from '../domain/requests'
import { loadClientEndpoints } from '../registry'
import { readFixtures } from '../store'
import { actionBody, startStandIn, type Running } from '../testSupport'
import coworking from './coworking'
import hubs from './hubs'

/**
 * In these tests user 1 stands outside association 31 and user 2 acts for it, so the same call
 * made as both shows the membership rule.
 */
const CITIZEN = 1
const MEMBER = 2
const ROOM = 1701
/** Monday 28 December 2026, noon: the standing bookings run from this day on. */
const NOW = new Date(2026, 11, 28, 12, 0).getTime()
const fixtures = readFixtures(fileURLToPath(new URL('../fixtures', import.meta.url)))
/**
 * The endpoints are loaded once at module level and shared by all tests; the running server is
 * what changes from test to test.
 */
const endpoints = await loadClientEndpoints(fileURLToPath(new URL('../../src', import.meta.url)))

let running: Running
beforeEach(async () => {
  // The clock is fixed at NOW, so the January 2027 dates below stay in the future whatever day the
  // tests run.
  running = await startStandIn({ endpoints, features: [coworking, hubs], fixtures, now: () => NOW })
})
afterEach(() => running.close())

/**
 * AssociationId is the one variable that changes. It is what the fetches read to decide which
 * association the call acts for.
 */
const clientVariables = (AssociationId: number) => ({
  ProfileTypeId: 2, AssociationName: '', RoleID: 4, Language: 0, AssociationId, IsNotificationRequested: false, CallBackURL: '', Username: '', IsStorageRequested: false, DeviceType: 0,
})

/**
 * User 0 sends no session and so plays a visitor. The AssociationId argument goes into the body of
 * fetches; for a server action it is not used, and the association comes from the payload or the
 * user's profile.
 */
async function call(endpoint: AnyEndpoint, userId: number, payload: Record<string, Json>, AssociationId = 31) {
  const body = endpoint.kind === 'ServerAction'
    ? actionBody(endpoint, payload)
    : { versionTag: versionTag(endpoint.signature), ...(endpoint.kind === 'ScreenDataSet' ? { maxRecords: 50, startIndex: 0 } : {}), screenState: payload, clientVariables: clientVariables(AssociationId) }
  // Each call opens its own session, so what carries over between two calls of a test is the store
  // and not the session.
  const response = await running.post(endpoint.path, body, userId === 0 ? undefined : running.standIn.createSession(userId))
  // A refused call has no outputs; the empty object in their place lets a test compare status and
  // error without a null check.
  const json = (await response.json()) as { outputs?: Record<string, Json>; error?: { message: string } }
  return { status: response.status, outputs: json.outputs ?? {}, error: json.error?.message }
}

/**
 * The non-null assertion makes a misspelled scenario name fail the test at once instead of running
 * it on unprepared data.
 */
const playScenario = (name: string) => running.standIn.registry.scenarios.get(name)!(running.standIn.store)

/**
 * Year and month are fixed to January 2027, so slotsOn(6) asks for Wednesday 6 January and
 * slotsOn(3) for a Sunday.
 */
const slotsOn = async (day: number) =>
  (await call(GetSessionByday, MEMBER, { RoomId: ROOM, SelectedYear: 2027, SelectedMonth: 1, SelectedDay: day })).outputs.Time as { Time: string; isReserved: boolean }[]

/**
 * The district values 0 and 4 both differ from the association's district 1, so a stored 1 proves
 * that the server used its own value.
 */
function reservation(MeetingDate: string, StartTime: string, EndTime: string) {
  return {
    CoworkingRoomReservation: { Id: 0, Room: ROOM, District: 0, ProfileType: 0, MeetingDate, StartTime, EndTime },
    Request: { Id: 0, RequestID: 0, StatusId: 3, ContextType: 8, ContextID: 0, ProfileType: 2, AssocationID: 31, RegistrationDistrict: 4, CreatedOn: '1900-01-01T00:00:00', CreatedBy: 0, IsDeleted: false, Description: '' },
  }
}

describe('the reservation road', () => {
  it("answers the association's name and district, and the rooms of that district", async () => {
    const { outputs } = await call(LoadInfos, MEMBER, {})
    expect(outputs).toMatchObject({ AssociationName: 'Association Sportive Atlas', District: { Id: 1 } })
    // The citizen sends association 31 as well, but is not a member. The answer is the visitor's
    // empty one and not an error.
    expect((await call(LoadInfos, CITIZEN, {})).outputs).toMatchObject({ AssociationName: '', District: { Id: 0 } })
    // This runs with no session at all, since the room list is open to the public.
    const rooms = (await call(GetCoworkingRoomsByDistrict, 0, { DistrictId: 1, MettingType: 1 })).outputs.List as { CoworkingRoom: { Id: number } }[]
    expect(rooms.map((row) => row.CoworkingRoom.Id)).toEqual([1701, 1702])
  })

  it("lists a weekday's one-hour slots with other associations' bookings reserved, and none on a closed day", async () => {
    const wednesday = await slotsOn(6)
    // A slot is named by its end hour: 09:00 is the hour from 08:00 to 09:00. Twelve slots ending
    // at 20:00 therefore mean a day open from 08:00.
    expect(wednesday.map((slot) => slot.Time.slice(0, 5))).toEqual(['09:00', '10:00', '11:00', '12:00', '13:00', '14:00', '15:00', '16:00', '17:00', '18:00', '19:00', '20:00'])
    // The reserved ends 11:00 and 12:00 are one stretch from 10:00 to 12:00.
    expect(wednesday.filter((slot) => slot.isReserved).map((slot) => slot.Time)).toEqual(['11:00:00', '12:00:00'])
    expect(await slotsOn(3)).toEqual([])
    // There is no 32 January. The server answers no slots and does not roll over to 1 February.
    expect(await slotsOn(32)).toEqual([])
  })

  it('builds the reservation to confirm with the district of the association, not the one sent', async () => {
    const { outputs } = await call(DataAction1, MEMBER, { TimeStart: '14:00:00', TimeEnd: '17:00:00', RoomId: ROOM, DistrictID: 9, MeetingDate: '2027-01-06' })
    // Id stays 0 because this call only prepares the summary; the id is given when the reservation
    // is filed.
    expect(outputs.SelectedList).toEqual([{ Id: 0, Room: ROOM, District: 1, ProfileType: 2, MeetingDate: '2027-01-06', StartTime: '14:00:00', EndTime: '17:00:00' }])
  })

  it('files a reservation with its request in progress, after which its hours are reserved', async () => {
    // The association's earlier reservations are settled: one in progress would block another.
    playScenario('coworkingReservationDone')
    const { status, outputs } = await call(CreateOrUpdateRoomReservation_BL, MEMBER, reservation('2027-01-06', '14:00:00', '17:00:00'))
    expect(status).toBe(200)
    // Context ids belong to different tables, so the context type has to be compared too; 8 is the
    // reservation and 7 the access request.
    const request = requestsTable(running.standIn.store).find((row) => row.contextType === 8 && row.contextId === outputs.CoworkingRoomReservationID)
    expect(request).toMatchObject({ statusId: 3, userId: MEMBER, associationId: 31, district: 1, initialDate: '2027-01-06' })
    // From 14:00 to 17:00 takes the three slots ending at 15:00, 16:00 and 17:00, next to the two
    // that were reserved before.
    expect((await slotsOn(6)).filter((slot) => slot.isReserved).map((slot) => slot.Time)).toEqual(['11:00:00', '12:00:00', '15:00:00', '16:00:00', '17:00:00'])
    const detail = (await call(GetCoworkingReservationById, MEMBER, { ContextID: outputs.CoworkingRoomReservationID as number })).outputs.List as Json[]
    expect(detail).toHaveLength(1)
    // The citizen gets an empty list with no error, so the answer does not show that the
    // reservation exists.
    expect((await call(GetCoworkingReservationById, CITIZEN, { ContextID: outputs.CoworkingRoomReservationID as number })).outputs.List).toEqual([])
  })

  // The first case overlaps in part: 09:00 to 11:00 needs the hour ending at 11:00, which is
  // taken. The second starts inside the session but runs past its end at 20:00.
  it.each<[string, number, ReturnType<typeof reservation>, string]>([
    ['hours already reserved', MEMBER, reservation('2027-01-06', '09:00:00', '11:00:00'), 'These hours are already reserved.'],
    ['outside the session', MEMBER, reservation('2027-01-06', '19:00:00', '21:00:00'), 'The room is not open at these hours.'],
    ['a closed day', MEMBER, reservation('2027-01-03', '09:00:00', '10:00:00'), 'The room is not open at these hours.'],
    ['half hours', MEMBER, reservation('2027-01-06', '14:30:00', '15:30:00'), 'A reservation runs in whole hours, its start before its end.'],
    ['an end before the start', MEMBER, reservation('2027-01-06', '16:00:00', '15:00:00'), 'A reservation runs in whole hours, its start before its end.'],
    ['an association the caller is not a member of', CITIZEN, reservation('2027-01-06', '14:00:00', '15:00:00'), 'This session does not act for that association.'],
  ])('refuses %s', async (_case, userId, inputs, message) => {
    // Without this step an earlier reservation in progress could cause the refusal, and the case
    // would not test its own rule.
    playScenario('coworkingReservationDone')
    const filed = () => requestsTable(running.standIn.store).filter((row) => row.userId === userId)
    const before = filed().length
    expect(await call(CreateOrUpdateRoomReservation_BL, userId, inputs)).toMatchObject({ status: 403, error: message })
    // The count must not move, which shows that a refused reservation leaves no request behind.
    expect(filed()).toHaveLength(before)
  })
})

describe('the access request and its detail', () => {
  // The status 1, district 9 and creator 99 sent here all differ from the 3, 1 and MEMBER expected
  // back.
  const fresh = {
    CoWorkingAccessRequest: { Id: 0, AssociationId: 31 },
    Request: { Id: 0, RequestID: 0, StatusId: 1, ContextType: 7, ContextID: 0, ProfileType: 2, AssocationID: 31, RegistrationDistrict: 9, CreatedOn: '2026-12-28T12:00:00', CreatedBy: 99, IsDeleted: false, Description: '' },
  }

  it('files a request in progress for the caller, whatever status, district or creator the client sent', async () => {
    // The association's access was refused: it may ask again.
    playScenario('coworkingAccessRefused')
    const { outputs } = await call(CreateCoworkingAccessRequest_BL, MEMBER, fresh)
    const list = (await call(GetRequestsByAssociationId, MEMBER, {})).outputs.List as { CoworkingAccessRequest: { Id: number }; Request: { StatusId: number; CreatedBy: number; RegistrationDistrict: number } }[]
    // The request just filed is expected at the top of the list, so the list runs from the newest
    // to the oldest.
    expect(list[0]).toMatchObject({ CoworkingAccessRequest: { Id: outputs.CoworkingAccessRequestId }, Request: { StatusId: 3, CreatedBy: MEMBER, RegistrationDistrict: 1 } })
    // A second one while the first is in progress is refused.
    expect((await call(CreateCoworkingAccessRequest_BL, MEMBER, fresh)).status).toBe(403)
    // The citizen is refused for not being a member, before the state of the association's access
    // is looked at.
    expect((await call(CreateCoworkingAccessRequest_BL, CITIZEN, fresh)).status).toBe(403)
  })

  it('cancels a request in progress or validated once, and notifies only about its own request', async () => {
    // 1523 is the id of the access record, which the request carries as its context id; the
    // request has an id of its own.
    const [row] = (await call(GetCoworkingAccessRequestById, MEMBER, { ContextID: 1523 })).outputs.List as { Request: Record<string, Json>; Status: { Id: number } }[]
    expect(row?.Status.Id).toBe(1)
    const canceled = { request: { ...row!.Request, StatusId: 6 } }
    expect((await call(Access_Create_Update_Request, CITIZEN, canceled)).status).toBe(403)
    // Even the request's own present status is refused, because canceling is the one change the
    // endpoint takes.
    expect((await call(Access_Create_Update_Request, MEMBER, { request: { ...row!.Request, StatusId: 1 } })).status).toBe(403)
    expect((await call(Access_Create_Update_Request, MEMBER, canceled)).status).toBe(200)
    // The same call now fails because the stored status has become canceled, which is neither in
    // progress nor validated.
    expect((await call(Access_Create_Update_Request, MEMBER, canceled)).status).toBe(403)

    const note = { UserId: 0, Title: 'T', Body: 'B', isClickable: false, ContextId: 1523, ProfileType: 2, ContextType: 7, isForBackOffice: true, AssociationId: 0 }
    // The request is canceled by now but still visible to its member, so a note about it is
    // accepted.
    expect((await call(Access_NotificationCreate, MEMBER, note)).status).toBe(200)
    // The note was sent with UserId 0 and is stored under the caller, so the sent user id is
    // ignored.
    expect(running.standIn.store.table<{ userId: number; contextId: number }>('shellMainNotifications').at(-1)).toMatchObject({ userId: MEMBER, contextId: 1523 })
    expect((await call(Access_NotificationCreate, CITIZEN, note)).status).toBe(403)
    // The context id is right but the type is the reservation's, and the access endpoint takes
    // notes about access requests alone.
    expect((await call(Access_NotificationCreate, MEMBER, { ...note, ContextType: 8 })).status).toBe(403)
  })

  it('answers the motif of the latest status first', async () => {
    running.standIn.registry.scenarios.get('coworkingAccessRefused')?.(running.standIn.store)
    const [row] = (await call(GetCoworkingAccessRequestById, MEMBER, { ContextID: 1523 })).outputs.List as { Request: { Id: number }; Status: { Id: number } }[]
    // The fixture's status is 1, so finding 4 here confirms that the scenario really ran before
    // the motifs are checked.
    expect(row?.Status.Id).toBe(4)
    // The motifs are asked for by the request's own id, unlike the detail above, which goes by the
    // context id.
    const motifs = (await call(Access_GetMotifRequest, MEMBER, { RequestId: row!.Request.Id })).outputs.List as { RequestHistory: { Motif: string } }[]
    expect(motifs[0]?.RequestHistory.Motif).toContain('statutes')
  })
})
