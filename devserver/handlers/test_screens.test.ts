// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { versionTag } from '../../build/versionTag'
import { User_ExtendedRec } from '../../src/core_data/Torvane_CS/people'
import { CLIENT_VARIABLE_NAMES } from '../../src/platform/runtime/clientVariables'
import type { AnyEndpoint } from '../../src/platform/transport/endpoint'
import type { Json } from '../../src/platform/transport/values'
import * as testScreens from '../../src/test_screens/testScreens.endpoints'
import { GetWeatherData } from '../../src/home/dashboard.endpoints'
import { GetActiveFeaturesRoles } from '../../src/shell/main_layout/mainLayout.endpoints'
import { loadClientEndpoints } from '../registry'
import { readFixtures } from '../store'
import { actionBody, startStandIn, type Running } from '../testSupport'
import homeFeature from './home'
import shellFeature from './shell_main'
import testScreensFeature from './test_screens'

const CITIZEN = 1
const NEWCOMER = 3
const ADMIN = 1800

/**
 * Loaded once for the whole file, since the endpoint list does not change between tests; only the
 * server is started again.
 */
const endpoints = await loadClientEndpoints(fileURLToPath(new URL('../../src', import.meta.url)))

let running: Running
beforeEach(async () => {
  // The fixtures are read again for each test, so a confirmed flag or phone number changed in one
  // test does not reach the next.
  running = await startStandIn({
    endpoints,
    features: [testScreensFeature, shellFeature, homeFeature],
    fixtures: readFixtures(fileURLToPath(new URL('../fixtures', import.meta.url))),
  })
})
afterEach(() => running.close())

/**
 * Gives each variable an empty value of a fitting type: '' for the three text names, false for
 * names that start with `Is`, and 0 for the rest.
 */
const clientVariables = Object.fromEntries(CLIENT_VARIABLE_NAMES.map((name) => [name, ['AssociationName', 'CallBackURL', 'Username'].includes(name) ? '' : name.startsWith('Is') ? false : 0]))

async function post(endpoint: AnyEndpoint, token: string | undefined, values: Record<string, Json> = {}): Promise<{ status: number; outputs: Record<string, unknown> }> {
  // A server action gets its body from `actionBody`. Other kinds send the screen state with a
  // version tag computed from the endpoint's signature, and a screen data set also needs paging,
  // here the first 50 records.
  const body = endpoint.kind === 'ServerAction' ? actionBody(endpoint, values) : { versionTag: versionTag(endpoint.signature), ...(endpoint.kind === 'ScreenDataSet' ? { maxRecords: 50, startIndex: 0 } : {}), screenState: values, clientVariables }
  const response = await running.post(endpoint.path, body, token)
  const json = (await response.json()) as { outputs?: Record<string, unknown> }
  // A reply without outputs, such as a refusal, gives an empty object, so tests can check the
  // status alone.
  return { status: response.status, outputs: json.outputs ?? {} }
}

type Row = { User_Extended: Record<string, Json> }
const rowsOf = async (token: string, Email: string): Promise<Row[]> => (await post(testScreens.GetUserExtendedsByEmail, token, { Email })).outputs.List as Row[]
/**
 * Takes the first match, so the address passed must match one user. With no match, reading
 * `User_Extended` throws and the test fails.
 */
const recordOf = async (token: string, email: string): Promise<Record<string, Json>> => (await rowsOf(token, email))[0]!.User_Extended

describe('the test screens are for administrators', () => {
  it('reports superAdmin among the features of the demo administrator only', async () => {
    // Opens a new session on each call, so the two users are asked independently.
    const features = async (userId: number) => (await post(GetActiveFeaturesRoles, running.standIn.createSession(userId))).outputs.FeaturesRoles
    expect(await features(ADMIN)).toContain(3)
    expect(await features(CITIZEN)).not.toContain(3)
  })

  // The cases come from the exports of the endpoints module, so an endpoint added there is covered
  // without a change here.
  it.each(Object.values(testScreens).map((endpoint) => [endpoint.path, endpoint] as const))('refuses %s to a citizen with 403 and to a visitor with 401', async (_path, endpoint) => {
    const citizen = running.standIn.createSession(CITIZEN)
    const record = User_ExtendedRec.encode(User_ExtendedRec.create({ Id: CITIZEN, IsConfirm: true }))
    // Sends each endpoint the input it expects: a user record for the actions other than the
    // weather one, an empty text for the e-mail search, nothing for the rest. The refusal then
    // comes from the caller's role, not from a malformed body.
    const values: Record<string, Json> = endpoint.kind === 'ServerAction' && endpoint !== testScreens.SetWeatherForOrlinde ? { UserExtended: record } : endpoint === testScreens.GetUserExtendedsByEmail ? { Email: '' } : {}
    // The same values are sent twice and only the token differs: a session without the role gives
    // 403, no session gives 401.
    expect((await post(endpoint, citizen, values)).status).toBe(403)
    expect((await post(endpoint, undefined, values)).status).toBe(401)
  })
})

describe('what each endpoint changes', () => {
  it("switches only the confirmed flag, whatever else the record carries", async () => {
    const admin = running.standIn.createSession(ADMIN)
    const newcomer = await recordOf(admin, 'newcomer@example.org')
    expect(newcomer.IsConfirm).toBe(false)
    // Changes three other fields along with the flag, so that a handler copying the whole record
    // would be caught below.
    const sent = { ...newcomer, IsConfirm: true, Email: 'someone.else@example.org', PhoneNumber: 0, FirstName: 'Changed' }
    expect(await post(testScreens.Account_CreateOrUpdate_UserExtended, admin, { UserExtended: sent })).toEqual({ status: 200, outputs: { UserExtendedId: NEWCOMER } })
    // Searches by the old address. Had the address sent been stored, this lookup would find no
    // row.
    const after = await recordOf(admin, 'newcomer@example.org')
    expect(after).toMatchObject({ IsConfirm: true, Email: 'newcomer@example.org', FirstName: 'Youssef', PhoneNumber: newcomer.PhoneNumber })
  })

  it('clears only the phone number, and refuses a record that would set one', async () => {
    const admin = running.standIn.createSession(ADMIN)
    const citizen = await recordOf(admin, 'citizen@example.org')
    expect(citizen.PhoneNumber).not.toBe(0)
    // The refused call comes first, while a number is still stored; the one below then shows that
    // 0 is accepted.
    expect((await post(testScreens.RemoveNumber_CreateOrUpdate_UserExtended, admin, { UserExtended: { ...citizen, PhoneNumber: 612345678 } })).status).toBe(400)
    // `IsConfirm: false` is sent on purpose: the record read back must still say true, which shows
    // that the flag sent was ignored.
    expect((await post(testScreens.RemoveNumber_CreateOrUpdate_UserExtended, admin, { UserExtended: { ...citizen, PhoneNumber: 0, IsConfirm: false } })).status).toBe(200)
    expect(await recordOf(admin, 'citizen@example.org')).toMatchObject({ PhoneNumber: 0, IsConfirm: true, Email: 'citizen@example.org' })
  })

  it('refuses a record of no user', async () => {
    const admin = running.standIn.createSession(ADMIN)
    const record = User_ExtendedRec.encode(User_ExtendedRec.create({ Id: 0 }))
    expect((await post(testScreens.Account_CreateOrUpdate_UserExtended, admin, { UserExtended: record })).status).toBe(400)
  })

  it('finds users by a part of their e-mail address, every user for the empty text', async () => {
    const admin = running.standIn.createSession(ADMIN)
    // The capitals and the missing domain show at once that the search ignores case and matches a
    // part of the address.
    expect((await rowsOf(admin, 'CITIZEN@')).map((row) => row.User_Extended.Email)).toEqual(['citizen@example.org'])
    expect((await rowsOf(admin, '')).length).toBeGreaterThan(3)
  })

  it('answers the administrator their own record on the account screen', async () => {
    const admin = running.standIn.createSession(ADMIN)
    // No user id is sent, so the row can only be chosen by the session.
    const rows = (await post(testScreens.GetUserExtendedById, admin)).outputs.List as Row[]
    expect(rows.map((row) => row.User_Extended.Email)).toEqual(['admin@example.org'])
  })

  it("moves the current hour's weather on at each refresh", async () => {
    const admin = running.standIn.createSession(ADMIN)
    const current = async () => {
      const { HourlyInfo } = (await post(GetWeatherData, admin)).outputs as { HourlyInfo: { WeatherState: { State: string }; HourlyWeather: { Hour: string } }[] }
      // Compares hours as numbers, so an hour written with a leading zero would match too: '09'
      // and 9 are equal here. The server's rows are matched against the local hour of the test
      // process.
      return HourlyInfo.find((row) => Number(row.HourlyWeather.Hour) === new Date().getHours())!.WeatherState.State
    }
    // Has to be read before the refresh. The test asks only that the state differs afterwards, not
    // which state follows.
    const before = await current()
    expect((await post(testScreens.SetWeatherForOrlinde, admin)).status).toBe(200)
    expect(await current()).not.toBe(before)
  })
})
