// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { versionTag } from '../../build/versionTag'
import type { AnyEndpoint } from '../../src/platform/transport/endpoint'
import type { Json } from '../../src/platform/transport/values'
import { GetStadiumReservations as GetSlotGrid } from '../../src/stadium_reservations/stadiumReservationSchedule.endpoints'
import { CheckSubService, GetAssociationInfos } from '../../src/stadium_reservations/stadiumReservation.endpoints'
import { Register_StadiumReservation, Update_StadiumReservation_Time } from '../../src/stadium_reservations/reservationOfLocalStadium.endpoints'
import { Delete_StadiumReservation, GetStadiumReservations } from '../../src/stadium_reservations/reservationUpdate.endpoints'
import { requestsTable } from '../domain/requests'
import { loadClientEndpoints } from '../registry'
import { readFixtures } from '../store'
import { actionBody, startStandIn, type Running } from '../testSupport'
import stadiumAccessAssociation from './stadium_access_association'
import stadiumReservations from './stadium_reservations'

/**
 * Holds a stadium access in district 1 and owns the demo bookings of 25 November, 9 December and
 * 17 December. The January ones belong to others, which is why they reserve slots without raising
 * this user's week flags.
 */
const SPORTING_CITIZEN = 1400
/**
 * A member of association 31, the one the `associationStadiumAccess` scenario gives a validated
 * access.
 */
const MEMBER = 2
/**
 * A citizen without stadium access, used as the stranger in the move and delete tests.
 */
const NEWCOMER = 3
// Wednesday 16 December 2026, 09:30: the demo bookings fall on 25 Nov, 9 and 17 Dec, and 10, 11 and 17 Jan.
const NOW = new Date(2026, 11, 16, 9, 30, 0).getTime()
const fixtures = readFixtures(fileURLToPath(new URL('../fixtures', import.meta.url)))
/**
 * Awaited at module level because `beforeEach` needs the endpoints ready.
 */
const endpoints = await loadClientEndpoints(fileURLToPath(new URL('../../src', import.meta.url)))

let running: Running
beforeEach(async () => {
  // The clock is frozen at `NOW`, so what has begun does not depend on the day the tests run. The
  // access feature is loaded beside the reservations because its scenario validates the
  // association's access.
  running = await startStandIn({ endpoints, features: [stadiumReservations, stadiumAccessAssociation], fixtures, now: () => NOW })
})
afterEach(() => running.close())

/**
 * The same values go out whoever calls, with `AssociationId` 0 even for the association's member.
 * Who is calling is told by the session alone.
 */
const CLIENT = { ProfileTypeId: 1, AssociationName: '', RoleID: 1, Language: 3, AssociationId: 0, IsNotificationRequested: false, CallBackURL: '', Username: '', IsStorageRequested: false, DeviceType: 0 }

async function call(endpoint: AnyEndpoint, userId: number, values: Record<string, Json>) {
  // Server actions and screen data calls have different envelopes; the second kind carries the
  // screen state, the client variables and a version tag made from the signature.
  const body =
    endpoint.kind === 'ServerAction'
      ? actionBody(endpoint, values)
      : { versionTag: versionTag(endpoint.signature), maxRecords: 50, startIndex: 0, screenState: values, clientVariables: CLIENT }
  // User 0 stands for a guest: no session is created, and the test below expects 401 for it.
  const response = await running.post(endpoint.path, body, userId === 0 ? undefined : running.standIn.createSession(userId))
  const json = (await response.json()) as { outputs?: Record<string, Json>; error?: { message: string } }
  // A refusal has no outputs, so they default to an empty object and the tests can compare status
  // and message without a null check.
  return { status: response.status, outputs: json.outputs ?? {}, error: json.error?.message }
}

/**
 * The end is the start's hour plus one: '09:00:00' gives 9 + 1 = 10, so '10:00:00', and the
 * padding keeps an hour below ten at two digits. Starts must be whole hours, since the minutes are
 * dropped.
 */
const slot = (Date: string, StartTime: string, SelectedSubStadium = 1411): Record<string, Json> => ({
  Date, StartTime, EndTime: `${String(Number(StartTime.slice(0, 2)) + 1).padStart(2, '0')}:00:00`, Duration: '1',
  SelectedStadium: 1401, SelectedSubStadium, StadiumName: 'Stade Al Amal', SubStadiumName: 'Terrain A',
})
/**
 * The defaults describe a citizen's new booking. `over` comes last, so a test can send a wrong
 * user or profile and show that the server ignores it.
 */
const booking = (over: Record<string, Json> = {}): Record<string, Json> => ({ Id: 0, Stadium: 1401, SubStadium: 1411, District: 1, ProfileType: 1, UserID: 0, ...over })

/**
 * With no further arguments this asks for a day of January 2027 on pitch 1411, with nothing
 * picked. `moving` is the id of a booking being moved, 0 for a new one.
 */
function grid(day: number, month = 1, year = 2027, picks: Record<string, Json>[] = [], moving = 0, pitch = 1411) {
  return call(GetSlotGrid, SPORTING_CITIZEN, {
    StadiumID: 1401, SubStadiumID: pitch, IsWomenSession: false, StadiumReservationTimesID: moving, SelectedYear: year, SelectedMonth: month, SelectedDay: day,
    AvailableTimeToday: { Day: '', DayNumber: 0, Time: [] }, SelectedStadiums: picks,
  })
}

/**
 * The server's order is kept, not sorted here, so comparing the whole list also tests that the
 * latest booking comes first.
 */
const ownSlots = async (userId = SPORTING_CITIZEN) =>
  ((await call(GetStadiumReservations, userId, {})).outputs.List as { StadiumReservationTimes: { Date: string; StartTime: string }; StadiumReservation: { Id: number } }[])
    .map((row) => `${row.StadiumReservationTimes.Date} ${row.StadiumReservationTimes.StartTime.slice(0, 5)}`)

describe('the slot grid', () => {
  it('lists the opening hours\' slots with the taken ones reserved and the picks sent selected', async () => {
    const { outputs } = await grid(10, 1, 2027, [slot('2027-01-10', '16:00:00')])
    const rows = outputs.StadiumReservationTime as { Time: string; isReserved: boolean; IsSelected: boolean }[]
    // 10 January 2027 is a Sunday: 09–13 and 15–20.
    expect(rows.map((row) => row.Time.slice(0, 2))).toEqual(['09', '10', '11', '12', '15', '16', '17', '18', '19'])
    // 18:00 is the demo booking of 10 January. It is another user's, so the slot is reserved while
    // the caller's current week below stays without a reservation.
    expect(rows.filter((row) => row.isReserved).map((row) => row.Time)).toEqual(['18:00:00'])
    expect(rows.filter((row) => row.IsSelected).map((row) => row.Time)).toEqual(['16:00:00'])
    expect(outputs).toMatchObject({ StadiumName: 'Stade Al Amal', SubStdiumName: 'Terrain A', HasReservation_CurrentWeek: false, ReservationAllowed: true })
  })

  // Weeks run from Monday to Sunday. 18 December lies in the week of the caller's booking of the
  // 17th, with the one of the 9th at 18:00 a week earlier. For the 22nd the 17th has become last
  // week, hence 19:00. Around 13 January the caller has nothing, and midnight stands for no
  // booking.
  it.each([
    ['the week of a stored booking', 18, 12, { HasReservation_CurrentWeek: true, LastWeekTime: '18:00:00' }],
    ['the week after a stored booking', 22, 12, { HasReservation_CurrentWeek: false, LastWeekTime: '19:00:00' }],
    ['a week of next month', 13, 1, { HasReservation_CurrentWeek: false, LastWeekTime: '00:00:00', ReservationAllowed: true }],
  ])('flags %s', async (_, day, month, flags) => {
    const { outputs } = await grid(day, month, month === 1 ? 2027 : 2026)
    expect(outputs).toMatchObject(flags)
  })

  it('leaves the booking being moved free and out of the week flags', async () => {
    const own = (await call(GetStadiumReservations, SPORTING_CITIZEN, {})).outputs.List as { StadiumReservation: { Id: number }; StadiumReservationTimes: { Date: string } }[]
    // This booking is on pitch 1412 at 19:00, so the grid is asked for that pitch. Were the moved
    // id not left out, its own slot would show as reserved and its week as used.
    const later = own.find((row) => row.StadiumReservationTimes.Date === '2026-12-17')!
    const { outputs } = await grid(17, 12, 2026, [], later.StadiumReservation.Id, 1412)
    expect(outputs.HasReservation_CurrentWeek).toBe(false)
    expect((outputs.StadiumReservationTime as { Time: string; isReserved: boolean }[]).find((row) => row.Time === '19:00:00')?.isReserved).toBe(false)
  })
})

describe('Register_StadiumReservation', () => {
  it('books each slot with a request in progress for the session\'s user', async () => {
    // The payload names user 2 and profile 2 on purpose; the bookings must still land on the
    // session's user. The two slots lie in neighbouring weeks at different hours, because the same
    // hour in consecutive weeks is refused.
    const answer = await call(Register_StadiumReservation, SPORTING_CITIZEN, {
      MainStadiumReservation: booking({ UserID: 2, ProfileType: 2 }), ReservationTimes: [slot('2027-01-04', '10:00:00'), slot('2027-01-12', '11:00:00')],
    })
    expect(answer.status).toBe(200)
    expect(await ownSlots()).toEqual(['2027-01-12 11:00', '2027-01-04 10:00', '2026-12-17 19:00', '2026-12-09 18:00', '2026-11-25 17:00'])
    // The year filter leaves out the requests of the demo bookings, which fall in 2026 for this
    // user. Status 3 is the one in progress, one request for each slot.
    const requests = requestsTable(running.standIn.store).filter((row) => row.userId === SPORTING_CITIZEN && row.contextType === 1 && row.initialDate.startsWith('2027'))
    expect(requests.map((row) => row.statusId)).toEqual([3, 3])
  })

  // Several cases open with a slot that could be booked alone, such as 4 January at 10:00, so that
  // a half-stored call would show up in the list. The monthly case takes its hours from the index,
  // 10:00 up to 14:00, so that neighbouring weeks do not share an hour.
  it.each([
    ['a slot already taken', [slot('2027-01-10', '18:00:00')]],
    ['two slots of one week', [slot('2027-01-04', '10:00:00'), slot('2027-01-06', '11:00:00')]],
    ['a slot of the week of a stored booking', [slot('2026-12-18', '10:00:00')]],
    ['the hour of the week before', [slot('2027-01-04', '10:00:00'), slot('2027-01-11', '10:00:00')]],
    ['a slot that has begun', [slot('2026-12-16', '09:00:00')]],
    ['a fifth slot of a month', ['2027-02-01', '2027-02-08', '2027-02-15', '2027-02-22', '2027-02-26'].map((d, i) => slot(d, `1${i}:00:00`))],
  ])('refuses the whole call for %s', async (_, times) => {
    const before = await ownSlots()
    const answer = await call(Register_StadiumReservation, SPORTING_CITIZEN, { MainStadiumReservation: booking(), ReservationTimes: times })
    expect(answer.status).toBe(403)
    // The status alone would not show that the good slots of a refused call were left out; the
    // unchanged list does.
    expect(await ownSlots()).toEqual(before)
  })

  it('refuses a designated backup without a valid address, and a guest', async () => {
    // The second is an address by a looser rule, not by the client's one.
    for (const BuckupEmail of ['not-an-address', 'رشيد@example.ma']) {
      // The slot is one that the first test books with success, so the address is what gets the
      // call refused.
      const refused = await call(Register_StadiumReservation, SPORTING_CITIZEN, {
        MainStadiumReservation: booking({ IsBuckupAvailaible: true, BuckupEmail }), ReservationTimes: [slot('2027-01-04', '10:00:00')],
      })
      expect(refused.status, BuckupEmail).toBe(403)
    }
    expect((await call(Register_StadiumReservation, 0, { MainStadiumReservation: booking(), ReservationTimes: [slot('2027-01-04', '10:00:00')] })).status).toBe(401)
  })

  it('books for the member\'s association with a head count, once the association holds a validated access', async () => {
    const times = [slot('2027-01-20', '15:00:00')]
    // The order matters: a valid head count first fails for want of an access, then the scenario
    // supplies it, then a head count of 0 fails alone, and last the same slot is booked.
    expect((await call(Register_StadiumReservation, MEMBER, { MainStadiumReservation: booking({ Staffing: 4 }), ReservationTimes: times })).status).toBe(403)
    running.standIn.registry.scenarios.get('associationStadiumAccess')!(running.standIn.store)
    expect((await call(Register_StadiumReservation, MEMBER, { MainStadiumReservation: booking({ Staffing: 0 }), ReservationTimes: times })).status).toBe(403)
    expect((await call(Register_StadiumReservation, MEMBER, { MainStadiumReservation: booking({ Staffing: 4 }), ReservationTimes: times })).status).toBe(200)
    expect(await ownSlots(MEMBER)).toContain('2027-01-20 15:00')
  })

  it('checks the sub-service for the caller\'s own district and role, whatever the call names', async () => {
    // The closed row goes to the front of the table, ahead of those from the fixtures. It names
    // district 1 and role 1, the caller's own, while the check below sends district 9 and role 4.
    running.standIn.store.table('stadiumSubServices').unshift({ subServiceId: 1, districtId: 1, roleId: 1, isActive: false, message: 'Closed here.' })
    const check = await call(CheckSubService, SPORTING_CITIZEN, { SubServiceId: 1, DistrictId: 9, RoleId: 4 })
    expect(check.outputs).toEqual({ ServiceActive: false, OutputMessage: 'Closed here.' })
    const answer = await call(Register_StadiumReservation, SPORTING_CITIZEN, { MainStadiumReservation: booking(), ReservationTimes: [slot('2027-01-04', '10:00:00')] })
    // Sending is stopped by the same row, with its message, even if the device never asked for the
    // check.
    expect(answer).toMatchObject({ status: 403, error: 'Closed here.' })
  })
})

describe('moving and deleting', () => {
  async function ownIds() {
    const rows = (await call(GetStadiumReservations, SPORTING_CITIZEN, {})).outputs.List as { StadiumReservation: { Id: number; ReservationState: number }; StadiumReservationTimes: { Date: string } }[]
    // Keyed by date, which works because this user has one booking a day; a second on the same
    // date would replace the first.
    return Object.fromEntries(rows.map((row) => [row.StadiumReservationTimes.Date, row.StadiumReservation.Id]))
  }

  it('moves the caller\'s own future booking, not another\'s nor a begun one', async () => {
    const ids = await ownIds()
    // The end sent is midnight, which no slot has; the server works out its own from the start.
    const move = (userId: number, Id: number, Date: string, StartTime: string) =>
      call(Update_StadiumReservation_Time, userId, { StadiumReservation: booking(), StadiumReservationTime: { Id, Date, StartTime, EndTime: '00:00:00', Duration: '1' } })
    expect((await move(NEWCOMER, ids['2026-12-17']!, '2026-12-18', '10:00:00')).status).toBe(403)
    expect((await move(SPORTING_CITIZEN, ids['2026-12-09']!, '2026-12-18', '10:00:00')).status).toBe(403)
    // 18 December is in the same week as the booking being moved. It passes because that booking
    // is left out of the weekly count, and it keeps its id.
    const moved = await move(SPORTING_CITIZEN, ids['2026-12-17']!, '2026-12-18', '10:00:00')
    expect(moved).toMatchObject({ status: 200, outputs: { StadiumReservationID: ids['2026-12-17'] } })
    expect(await ownSlots()).toContain('2026-12-18 10:00')
  })

  it('deletes only the caller\'s own bookings that have not begun', async () => {
    const ids = await ownIds()
    expect((await call(Delete_StadiumReservation, NEWCOMER, { StadiumReservationID: ids['2026-12-17']! })).status).toBe(403)
    expect((await call(Delete_StadiumReservation, SPORTING_CITIZEN, { StadiumReservationID: ids['2026-11-25']! })).status).toBe(403)
    // Id 0 matches no booking, and an unknown id is refused like a locked one instead of passing
    // as already deleted.
    expect((await call(Delete_StadiumReservation, SPORTING_CITIZEN, { StadiumReservationID: 0 })).status).toBe(403)
    expect((await call(Delete_StadiumReservation, SPORTING_CITIZEN, { StadiumReservationID: ids['2026-12-17']! })).status).toBe(200)
    expect(await ownSlots()).toEqual(['2026-12-09 18:00', '2026-11-25 17:00'])
  })
})

describe('the form\'s district', () => {
  it.each([
    ['the citizen\'s stadium access', SPORTING_CITIZEN, 1],
    ['nothing for a citizen without access', NEWCOMER, undefined],
  ])('comes from %s', async (_, userId, district) => {
    const rows = (await call(GetAssociationInfos, userId, {})).outputs.List as { Association: { DistrictId: number } }[]
    // Without an access the list is empty, so the optional chaining yields the undefined that the
    // second case expects.
    expect(rows[0]?.Association.DistrictId).toBe(district)
  })
})
