// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { GetActiveServices, GetUser } from '../../src/home/homePage.endpoints'
import { GetNotificationsByUserId, GetNotificationsData } from '../../src/home/notification.endpoints'
import { Notifications } from '../../src/home/informationDetail.endpoints'
import { GetWeatherData } from '../../src/home/dashboard.endpoints'
import { NotificationMarkAsDeleted, NotificationMarkAsRead } from '../../src/shell/controller/notifications.endpoints'
import { GetServiceById } from '../../src/widgets/cards/servicesItem.endpoints'
import { versionTag } from '../../build/versionTag'
import type { AnyEndpoint } from '../../src/platform/transport/endpoint'
import type { Json } from '../../src/platform/transport/values'
import { loadClientEndpoints } from '../registry'
import { readFixtures } from '../store'
import { actionBody, startStandIn, type Running } from '../testSupport'
import home, { generateWeather, ownNotifications } from './home'
import shellMain from './shell_main'
import widgets2 from './widgets2'

const CITIZEN = 1
const ASSOCIATION = 2
const fixtures = readFixtures(fileURLToPath(new URL('../fixtures', import.meta.url)))
/**
 * Months count from 0, so this is 28 December 2026 in local time. The handler formats its dates
 * with local getters too, so the expected days hold in any time zone. A date this late makes the
 * seven days cross into a new year.
 */
const NOON = new Date(2026, 11, 28, 12, 30).getTime()
const endpoints = await loadClientEndpoints(fileURLToPath(new URL('../../src', import.meta.url)))

let running: Running
beforeEach(async () => {
  running = await startStandIn({
    endpoints,
    features: [home, shellMain, widgets2],
    fixtures,
    now: () => NOON,
  })
})
afterEach(() => running.close())

/**
 * Only a `ScreenDataSet` endpoint gets the paging window. The client variables are the same for
 * every caller, so `ProfileTypeId: 2` is sent even for the citizen, whose stored profile type is
 * 1.
 */
const fetchBody = (endpoint: AnyEndpoint, screenState: Record<string, Json> = {}, window = { maxRecords: 10, startIndex: 0 }) => ({
  versionTag: versionTag(endpoint.signature),
  ...(endpoint.kind === 'ScreenDataSet' ? window : {}),
  screenState,
  clientVariables: { ProfileTypeId: 2, AssociationName: '', RoleID: 1, Language: 0, AssociationId: 0, IsNotificationRequested: false, CallBackURL: '', Username: '', IsStorageRequested: false, DeviceType: 0 },
})

/**
 * User 0 stands for a guest and sends no session; any other id gets a new session on each call.
 * The status must be 200, so a test that expects a refusal by status has to post for itself.
 */
async function outputs(endpoint: AnyEndpoint, body: unknown, userId = 0): Promise<Record<string, Json>> {
  const response = await running.post(endpoint.path, body, userId === 0 ? undefined : running.standIn.createSession(userId))
  expect(response.status).toBe(200)
  return ((await response.json()) as { outputs: Record<string, Json> }).outputs
}

describe('GetActiveServices', () => {
  // Each row is the cap asked for and the number of services expected. The fixtures yield 24
  // active services, so a cap of 20 cuts the list, 40 leaves it at 24 and 0 empties it.
  it.each([
    [20, 20],
    [40, 24],
    [0, 0],
  ])('answers at most MaxRecords %i services (%i)', async (MaxRecords, count) => {
    // The cap travels in the screen state, where the handler reads it, and not in the paging
    // window.
    const { ServicesList } = await outputs(GetActiveServices, fetchBody(GetActiveServices, { MaxRecords }))
    expect(ServicesList).toHaveLength(count)
  })

  it('answers only services the tiles can look up', async () => {
    // A cap of 100 lies well above the 24 active services, so the loop below checks the whole
    // list.
    const { ServicesList } = (await outputs(GetActiveServices, fetchBody(GetActiveServices, { MaxRecords: 100 }))) as { ServicesList: { Id: number }[] }
    for (const { Id } of ServicesList) {
      const { List } = (await outputs(GetServiceById, { versionTag: versionTag(GetServiceById.signature), maxRecords: 50, startIndex: 0, screenState: { Service: Id } })) as { List: unknown[] }
      expect(List).toHaveLength(1)
    }
  })
})

describe('GetUser', () => {
  it("answers a guest the defaults and a user the session's own profile, whatever the client variables say", async () => {
    // The endpoint is public: without a session it answers default records instead of a 401.
    expect(await outputs(GetUser, fetchBody(GetUser))).toMatchObject({ NotificationNumbers: 0, AssociationName: '', User: { User_Extended: { Id: 0, IsConfirm: false } } })
    const citizen = (await outputs(GetUser, fetchBody(GetUser), CITIZEN)) as { User: { User_Extended: { FullName: string; ProfileTypeId: number } }; NotificationNumbers: number; AssociationName: string }
    // Profile type 1 shows that the session decides, since the client variables of this same
    // request say 2.
    expect(citizen.User.User_Extended).toMatchObject({ FullName: 'Salma Idrissi', ProfileTypeId: 1 })
    expect(citizen.AssociationName).toBe('')
    // The expected number comes from the store, so adding or removing fixture notifications
    // doesn't break this line.
    expect(citizen.NotificationNumbers).toBe(ownNotifications(running.standIn.store, CITIZEN).filter((row) => !row.isRead).length)
    // The handler looks up an association name only for an association profile, and
    // `IsAssociationValid` is true exactly when that name isn't empty.
    expect(await outputs(GetUser, fetchBody(GetUser), ASSOCIATION)).toMatchObject({ AssociationName: 'Association Sportive Atlas', IsAssociationValid: true })
  })
})

describe('GetUser of an account made during the run', () => {
  it('answers no name before the identity confirmation, never a lone space, and the names it recorded after', async () => {
    const { store } = running.standIn
    const id = store.nextId('users')
    // As the sign-up stores it: no name yet.
    store.users.push({ id, profileTypeId: 1, email: 'new.resident@example.org', phone: '+212611223344', firstName: '', lastName: '', passwordHash: '', isConfirmed: false })
    // Every call sends a new request, so the second reading sees the names written to the account
    // in between.
    const profileOf = async () => ((await outputs(GetUser, fetchBody(GetUser), id)) as { User: { User_Extended: Record<string, Json> } }).User.User_Extended
    // Joining two empty names with a space would give `' '`, which a page would take for a name;
    // `FullName` has to be truly empty.
    expect(await profileOf()).toMatchObject({ FullName: '', ArabicFirstName: '', ArabicLastName: '' })
    // As the identity confirmation records the card's names on the account.
    Object.assign(store.user(id)!, { firstName: 'Youssef', lastName: 'Alaoui', arabicFirstName: 'يوسف', arabicLastName: 'العلوي', isConfirmed: true })
    expect(await profileOf()).toMatchObject({ FullName: 'Youssef Alaoui', FirstName: 'Youssef', LastName: 'Alaoui', ArabicFirstName: 'يوسف', ArabicLastName: 'العلوي' })
  })
})

describe('the notification queries', () => {
  it('page the same order without gap or overlap, and count all the rows', async () => {
    const first = (await outputs(GetNotificationsByUserId, fetchBody(GetNotificationsByUserId, {}, { maxRecords: 10, startIndex: 0 }), CITIZEN)) as { List: { Notification: { Id: number; UserId: number } }[]; Count: number }
    // The second page comes from the other query on purpose, because both must share one order.
    // Joined to the first ten rows it has to equal the single page of 20, so `maxRecords: 20` from
    // index 10 is expected to end at the same row as 20 from index 0.
    const next = (await outputs(GetNotificationsData, fetchBody(GetNotificationsData, {}, { maxRecords: 20, startIndex: 10 }), CITIZEN)) as { List: { Notification: { Id: number } }[] }
    const all = (await outputs(GetNotificationsByUserId, fetchBody(GetNotificationsByUserId, {}, { maxRecords: 20, startIndex: 0 }), CITIZEN)) as { List: { Notification: { Id: number } }[] }
    // `Count` covers the whole list, not the page: it exceeds 20 although only 10 rows were asked
    // for.
    expect(first.Count).toBeGreaterThan(20)
    expect([...first.List, ...next.List].map((row) => row.Notification.Id)).toEqual(all.List.map((row) => row.Notification.Id))
    expect(first.List.every((row) => row.Notification.UserId === CITIZEN)).toBe(true)
  })

  it("never answers another user's notification, in the list or in the detail", async () => {
    const others = ownNotifications(running.standIn.store, ASSOCIATION)
    const other = others[0]!.id
    const { List } = (await outputs(GetNotificationsByUserId, fetchBody(GetNotificationsByUserId, {}, { maxRecords: 100, startIndex: 0 }), CITIZEN)) as { List: { Notification: { Id: number } }[] }
    expect(List.map((row) => row.Notification.Id)).not.toContain(other)
    // Asking for a foreign id is no error: the handler narrows the rows to the caller's own before
    // it compares ids, so the answer is an empty list with status 200.
    const detail = (await outputs(Notifications, fetchBody(Notifications, { NitificationId: other }), CITIZEN)) as { List: unknown[] }
    expect(detail.List).toEqual([])
    // The owner asks for the same id and gets it, which proves the empty answer above was due to
    // ownership and not to a missing row.
    const own = (await outputs(Notifications, fetchBody(Notifications, { NitificationId: other }), ASSOCIATION)) as { List: { Notification: { Id: number } }[] }
    expect(own.List.map((row) => row.Notification.Id)).toEqual([other])
  })

  it.each([NotificationMarkAsRead, NotificationMarkAsDeleted])("$name refuses another user's notification and leaves it as it was", async (endpoint) => {
    const other = ownNotifications(running.standIn.store, ASSOCIATION)[0]!
    // The refusal comes as a filled `ErrorMessage` in a normal 200 answer, so `outputs` can still
    // be used.
    const { ErrorMessage } = await outputs(endpoint, actionBody(endpoint, { NotificationId: other.id }), CITIZEN)
    expect(ErrorMessage).not.toBe('')
    // A deleted row would drop out of `ownNotifications`, and another one, or none, would then be
    // first.
    expect(ownNotifications(running.standIn.store, ASSOCIATION)[0]).toEqual(other)
  })

  it('stop answering a deleted notification and answer a marked one as read', async () => {
    // These are the citizen's two newest notifications, at positions 0 and 1 of the list.
    const [read, deleted] = ownNotifications(running.standIn.store, CITIZEN)
    await outputs(NotificationMarkAsRead, actionBody(NotificationMarkAsRead, { NotificationId: read!.id }), CITIZEN)
    await outputs(NotificationMarkAsDeleted, actionBody(NotificationMarkAsDeleted, { NotificationId: deleted!.id }), CITIZEN)
    // Three rows are enough: the order goes by id, so marking one as read doesn't move it, and the
    // deleted one would still show at position 1.
    const { List } = (await outputs(GetNotificationsByUserId, fetchBody(GetNotificationsByUserId, {}, { maxRecords: 3, startIndex: 0 }), CITIZEN)) as { List: { Notification: { Id: number; IsRead: boolean } }[] }
    expect(List[0]!.Notification).toMatchObject({ Id: read!.id, IsRead: true })
    expect(List.map((row) => row.Notification.Id)).not.toContain(deleted!.id)
  })

  it('refuse a guest', async () => {
    // Posted directly because `outputs` insists on 200; the handler calls `requireUser`, so no
    // session means 401.
    const response = await running.post(GetNotificationsByUserId.path, fetchBody(GetNotificationsByUserId))
    expect(response.status).toBe(401)
  })
})

describe('the weather', () => {
  it("is generated from the stand-in's clock: today's 24 hours and seven days from today", async () => {
    const answer = (await outputs(GetWeatherData, fetchBody(GetWeatherData))) as { CityInfo: { Sunrise: string; Sunset: string }[]; HourlyInfo: { HourlyWeather: { Hour: string } }[]; DailyInfo: { DailyWeather: { Data: string } }[] }
    expect(answer.HourlyInfo.map((row) => row.HourlyWeather.Hour)).toEqual(Array.from({ length: 24 }, (_, hour) => String(hour)))
    // The day offset is added to the day of the month and `Date` carries it over: 28 + 4 = 32
    // December becomes 1 January 2027.
    expect(answer.DailyInfo.map((row) => row.DailyWeather.Data)).toEqual(['2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03'])
    const sun = answer.CityInfo[0]!
    // Both are whole hours sent as text and must be compared as numbers: in December they come to
    // 8 and 16, and as strings `'8'` would sort after `'16'`.
    expect(Number(sun.Sunrise)).toBeLessThan(Number(sun.Sunset))
    // The generator uses no random source, so the same moment and refresh count must give equal
    // weather.
    expect(generateWeather(NOON)).toEqual(generateWeather(NOON))
  })
})
