// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { versionTag } from '../../build/versionTag'
import { GetContextTypes, GetRequestsByUserExtendedId, GetRequestStatusesByStatus } from '../../src/requests/requests.endpoints'
import { GetRequestStatusById } from '../../src/widgets/cards/requestCard.endpoints'
import type { AnyEndpoint } from '../../src/platform/transport/endpoint'
import type { Json } from '../../src/platform/transport/values'
import { loadClientEndpoints } from '../registry'
import { readFixtures } from '../store'
import { startStandIn, type Running } from '../testSupport'
import requests from './requests'
import widgets2 from './widgets2'

/**
 * Ids of users in the demo fixtures, passed to createSession. In fetchList the id 0 stands for a
 * caller who sends no session at all.
 */
const CITIZEN = 1
const ASSOCIATION = 2
const NEWCOMER = 3
const ATHLETE = 1501
// The demo bookings' days are relative to this moment.
const NOON = new Date(2026, 11, 28, 12, 30).getTime()
/**
 * Fixtures and endpoints are read once for the whole module. The top-level await below finishes
 * before any test runs, so beforeEach can use both at once.
 */
const fixtures = readFixtures(fileURLToPath(new URL('../fixtures', import.meta.url)))
const endpoints = await loadClientEndpoints(fileURLToPath(new URL('../../src', import.meta.url)))

let running: Running
beforeEach(async () => {
  running = await startStandIn({ endpoints, features: [requests, widgets2], fixtures, now: () => NOON })
})
afterEach(() => running.close())

/**
 * The values under which matches() lets every request through: 0 for the equality filters and
 * 1900-01-01 for either date bound. The handler does not read Maxrecord or Filter_RequestId.Id;
 * the tests set the page size through the window's maxRecords.
 */
const NO_FILTER = {
  Filter_RequestId: { Id: 0, RequestID: 0, StatusId: 0 },
  ContextTypeFilter: 0,
  Filter_Equipment: 0,
  Filter_ActivityType: 0,
  Filter_InicialDate: '1900-01-01',
  Filter_EndDate: '1900-01-01',
  Maxrecord: 5,
}

/**
 * The fields of a list row that these tests type. RequestID is the request's number, as in 2402,
 * not the stored row's id. The cast in fetchList checks nothing at run time.
 */
interface Row {
  RequestID: number
  ContextType: number
  StatusId: number
  InicialDate: string
  CreatedOn: string
  IsBlocked: boolean
  RequestTypeLabel: string
  Icon: string
}

/**
 * Posts a list query and answers the HTTP status beside the outputs. Each call creates a session
 * for its user, so tests that need two calls in one session use fetchAs instead.
 */
async function fetchList(endpoint: AnyEndpoint, userId: number, screenState: Record<string, Json> = {}, window = { maxRecords: 50, startIndex: 0 }, AssociationId = 0) {
  const body = {
    versionTag: versionTag(endpoint.signature),
    ...window,
    screenState,
    clientVariables: { ProfileTypeId: 1, AssociationName: '', RoleID: 1, Language: 0, AssociationId, IsNotificationRequested: false, CallBackURL: '', Username: '', IsStorageRequested: false, DeviceType: 0 },
  }
  const response = await running.post(endpoint.path, body, userId === 0 ? undefined : running.standIn.createSession(userId))
  // A refusal has no outputs, and spreading undefined adds nothing, so List and Count are then
  // undefined. That is why callers write List! after a successful fetch.
  return { status: response.status, ...((await response.json()) as { outputs?: { List: Row[]; Count: number } }).outputs }
}

/**
 * The filters replace whole top-level keys, so a test that sets Filter_RequestId must give all
 * three of its fields. An undefined window falls back on fetchList's default of 50 rows from the
 * start. AssociationId travels in the client variables, not in the filters.
 */
const requestsOf = (userId: number, filters: Record<string, Json> = {}, window?: { maxRecords: number; startIndex: number }, AssociationId?: number) =>
  fetchList(GetRequestsByUserExtendedId, userId, { ...NO_FILTER, ...filters }, window, AssociationId)

describe('GetRequestsByUserExtendedId', () => {
  it('refuses a caller without a session', async () => {
    expect((await requestsOf(0)).status).toBe(401)
  })

  it("answers the citizen's own requests only, newest first, five at a time with the count of all", async () => {
    const all = await requestsOf(CITIZEN)
    // Three of them are the demo stadium bookings' requests.
    expect(all.Count).toBe(14)
    // sort and reverse work in place, so they run on a copy. Two rows with the same CreatedOn
    // compare equal here, so this check does not cover the tie-break on the id.
    const created = all.List!.map((row) => row.CreatedOn)
    expect(created).toEqual([...created].sort().reverse())
    expect(new Set(all.List!.map((row) => row.ContextType))).toEqual(new Set([1, 2, 5, 6]))
    // Count is that of all the filtered requests, not of the page: five rows come back while it
    // stays 14.
    const firstPage = await requestsOf(CITIZEN, {}, { maxRecords: 5, startIndex: 0 })
    expect(firstPage).toMatchObject({ Count: 14 })
    expect(firstPage.List!.map((row) => row.RequestID)).toEqual(all.List!.slice(0, 5).map((row) => row.RequestID))
  })

  it("answers a member its associations' requests, and an association id sent by the client widens nothing", async () => {
    const member = await requestsOf(ASSOCIATION)
    // Four of the requests feature's own rows, and those of the associations, stadium bookings, stadium access and coworking hubs.
    expect(member.Count).toBe(12)
    expect(new Set(member.List!.map((row) => row.ContextType))).toEqual(new Set([1, 2, 3, 4, 7, 8, 9]))
    // The newcomer belongs to no association but sends id 31. callerRequests takes memberships
    // from the store by the session's user, so the answer is an empty list with status 200, not a
    // refusal.
    const stranger = await requestsOf(NEWCOMER, {}, undefined, 31)
    expect(stranger).toMatchObject({ status: 200, Count: 0, List: [] })
  })

  it('answers every request type across the demo users, refused and incomplete ones among them', async () => {
    // The citizen's types 1, 2, 5, 6 and the member's 1, 2, 3, 4, 7, 8, 9 make up the nine
    // together; the athlete's rows may add no type outside them.
    const rows = [...(await requestsOf(CITIZEN)).List!, ...(await requestsOf(ASSOCIATION)).List!, ...(await requestsOf(ATHLETE)).List!]
    expect(new Set(rows.map((row) => row.ContextType))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]))
    expect(rows.some((row) => row.StatusId === 4) && rows.some((row) => row.StatusId === 2)).toBe(true)
    expect(rows.every((row) => row.RequestTypeLabel !== '' && row.Icon !== '')).toBe(true)
  })

  // Each case gives the filters laid over NO_FILTER and the request numbers expected, in order of
  // creation, newest first, which is why they are neither numeric nor in order of the filtered
  // date. Days compare as yyyy-MM-dd text. Request 2412 has no initial date, so listedDay takes
  // the day from its creation time. Number 2420 yields an empty list, since visibility is settled
  // before the filters apply.
  it.each([
    ['the number', { Filter_RequestId: { Id: 0, RequestID: 2402, StatusId: 0 } }, [2402]],
    ['the status', { Filter_RequestId: { Id: 0, RequestID: 0, StatusId: 4 } }, [2402, 2409]],
    ['the type', { ContextTypeFilter: 5 }, [2410, 2406, 2411]],
    ['the equipment', { Filter_Equipment: 2 }, [2409]],
    ['the activity', { Filter_ActivityType: 2 }, [2406]],
    ['both date bounds, inclusive, on the initial date', { Filter_InicialDate: '2026-11-14', Filter_EndDate: '2026-11-21' }, [2402, 2408, 2401, 2409]],
    ['a lower bound, a booking\'s day included', { Filter_InicialDate: '2026-12-27' }, [2410, 2405, 1402]],
    ['an upper bound, on the creation day of a request without an initial date', { Filter_EndDate: '2026-09-14' }, [2412]],
    ['a number that is not the caller\'s', { Filter_RequestId: { Id: 0, RequestID: 2420, StatusId: 0 } }, []],
  ])('narrows by %s', async (_case, filters, numbers) => {
    const answer = await requestsOf(CITIZEN, filters)
    expect(answer.List!.map((row) => row.RequestID)).toEqual(numbers)
    // This equality holds because the default window of 50 is larger than any of these results.
    expect(answer.Count).toBe(numbers.length)
  })
})

describe('the lists of choices', () => {
  it('offer the statuses and the nine request types in their order', async () => {
    // fetchList types its rows as requests, while these lists wrap each record under its own key,
    // hence the cast through unknown. The handler sorts by the Order field, so the ids also prove
    // that order.
    const statuses = (await fetchList(GetRequestStatusesByStatus, CITIZEN)) as unknown as { List: { Status: { Id: number } }[] }
    expect(statuses.List.map((row) => row.Status.Id)).toEqual([1, 2, 3, 4, 5, 6, 7])
    const types = (await fetchList(GetContextTypes, CITIZEN)) as unknown as { List: { ContextType: { Id: number; Label: string } }[] }
    expect(types.List.map((row) => row.ContextType.Id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
  })
})

describe('labels in the caller\'s language', () => {
  const LANGUAGE = { arabic: 1, french: 2, english: 3 } as const

  // Takes a token rather than a user id, so that several calls can share a session and the
  // language it remembers. Leaving out Language drops the client variables entirely, and leaving
  // out acceptLanguage sets no header.
  async function fetchAs(token: string | undefined, endpoint: AnyEndpoint, screenState: Record<string, Json>, Language?: number, acceptLanguage?: string) {
    const body = {
      versionTag: versionTag(endpoint.signature),
      maxRecords: 50,
      startIndex: 0,
      screenState,
      ...(Language === undefined ? {} : { clientVariables: { ProfileTypeId: 1, AssociationName: '', RoleID: 1, Language, AssociationId: 0, IsNotificationRequested: false, CallBackURL: '', Username: '', IsStorageRequested: false, DeviceType: 0 } }),
    }
    const headers: Record<string, string> = acceptLanguage === undefined ? {} : { 'Accept-Language': acceptLanguage }
    return ((await (await running.post(endpoint.path, body, token, headers)).json()) as { outputs: { List: Record<string, { Label: string } | string>[] } }).outputs.List
  }

  it.each([
    ['French', LANGUAGE.french, 'Refusée', "Inscription d'association", 'Réservation de stade'],
    ['Arabic', LANGUAGE.arabic, 'مرفوض', 'تسجيل جمعية', 'حجز ملعب'],
    ['English', LANGUAGE.english, 'Refused', 'Association registration', 'Stadium reservation'],
    ['English for a language id the app does not have', 9, 'Refused', 'Association registration', 'Stadium reservation'],
  ])('answers the lists, the rows and the request card in %s', async (_language, Language, refused, registration, booking) => {
    // One session serves all four calls. The first three name the language; the last sends none
    // and must find it in the session, so their order matters.
    const token = running.standIn.createSession(CITIZEN)
    const statuses = await fetchAs(token, GetRequestStatusesByStatus, {}, Language)
    // Index 3 is the row with id 4, as the lists come in the order 1, 2, 3 and so on. The same
    // holds for the types below.
    expect((statuses[3]!.Status as { Label: string }).Label).toBe(refused)
    const types = await fetchAs(token, GetContextTypes, {}, Language)
    expect((types[3]!.ContextType as { Label: string }).Label).toBe(registration)
    const rows = await fetchAs(token, GetRequestsByUserExtendedId, { ...NO_FILTER, Filter_RequestId: { Id: 0, RequestID: 2402, StatusId: 0 } }, Language)
    expect(rows[0]!.RequestTypeLabel).toBe(booking)
    // The card's query is the widget module's: no client variables, so the session's last language holds.
    const [card] = await fetchAs(token, GetRequestStatusById, { RequestStatusId: 4 })
    expect((card!.Status as { Label: string }).Label).toBe(refused)
  })

  // The client variables name a different language from the header in each case, so a right label
  // can only come from the header. In the Arabic case the first tag also has the highest weight,
  // so the case does not show which of the two decides.
  it.each([
    ['French', 'fr-FR', LANGUAGE.english, 'Refusée'],
    ['Arabic, by its primary tag', 'ar;q=0.9, en;q=0.5', LANGUAGE.french, 'مرفوض'],
    ['English', 'en-US', LANGUAGE.arabic, 'Refused'],
  ])('answers in the language the Accept-Language header names, %s, whatever the client variables said', async (_language, header, otherLanguage, refused) => {
    const token = running.standIn.createSession(CITIZEN)
    const statuses = await fetchAs(token, GetRequestStatusesByStatus, {}, otherLanguage, header)
    expect((statuses[3]!.Status as { Label: string }).Label).toBe(refused)
    // A widget-module fetch carries no client variables: the header alone decides, even after the session named another language.
    const [card] = await fetchAs(token, GetRequestStatusById, { RequestStatusId: 4 }, undefined, header)
    expect((card!.Status as { Label: string }).Label).toBe(refused)
  })

  it('falls back on the client variables, then the session, for a header that names no language of the app', async () => {
    const token = running.standIn.createSession(CITIZEN)
    // This call also leaves French in the session, which the next one relies on: it sends no
    // client variables, and de-DE matches no language of the app.
    const statuses = await fetchAs(token, GetRequestStatusesByStatus, {}, LANGUAGE.french, '*')
    expect((statuses[3]!.Status as { Label: string }).Label).toBe('Refusée')
    const [card] = await fetchAs(token, GetRequestStatusById, { RequestStatusId: 4 }, undefined, 'de-DE')
    expect((card!.Status as { Label: string }).Label).toBe('Refusée')
  })

  it('answers a session that never named a language in English', async () => {
    // A new session, no client variables and no header leave nothing to choose by, so the default
    // shows.
    const [card] = await fetchAs(running.standIn.createSession(CITIZEN), GetRequestStatusById, { RequestStatusId: 3 })
    expect((card!.Status as { Label: string }).Label).toBe('In progress')
  })
})
