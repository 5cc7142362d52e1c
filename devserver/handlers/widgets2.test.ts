// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { join } from 'node:path'
import { versionTag } from '../../build/versionTag'
import { GetRequestStatusById } from '../../src/widgets/cards/requestCard.endpoints'
import { GetServiceById } from '../../src/widgets/cards/servicesItem.endpoints'
import { serverAction, type AnyEndpoint } from '../../src/platform/transport/endpoint'
import { Integer, type Json } from '../../src/platform/transport/values'
import { feature } from '../handlerApi'
import { hashPassword } from '../passwords'
import { readFixtures } from '../store'
import { actionBody, startStandIn, type Running } from '../testSupport'
import widgets2 from './widgets2'

/**
 * The window defaults to one record, enough for a look-up by id; the service test passes 50, so
 * that a second match would appear in its list.
 */
const dataSetBody = (endpoint: AnyEndpoint, screenState: Record<string, Json>, maxRecords = 1) => ({
  versionTag: versionTag(endpoint.signature),
  screenState,
  maxRecords,
  startIndex: 0,
})

// Signs in the given user, as the login's handler would.
const SignInAs = serverAction({ module: 'Velmora' }, 'SignInAs', { UserId: Integer }, {})
/**
 * Opens a session for whatever id it is given, without a password, and exists only on this test's
 * server. It has to be public because its caller has no session yet; the comma expression signs in
 * first and then answers the empty outputs.
 */
const signInFeature = feature(({ handle }) => handle(SignInAs, ({ UserId }, ctx) => (ctx.signIn(UserId), {}), { access: 'public' }))
const user = { id: 1, profileTypeId: 1, email: '1@example.org', phone: '', firstName: '', lastName: '', isConfirmed: true, passwordHash: hashPassword('x') }

let running: Running
beforeEach(async () => {
  // The path starts at the working directory, so the tests must be run from the project root.
  const all = readFixtures(join(process.cwd(), 'devserver/fixtures'))
  // Keeps only the tables of these handlers. The filter drops any users table as well, so the
  // single account must be added afterwards; without it, user 1 could not hold a session.
  const fixtures = new Map([...all].filter(([name]) => name.startsWith('widgets2')))
  fixtures.set('users', [user])
  running = await startStandIn({ endpoints: [GetRequestStatusById, GetServiceById, SignInAs], features: [widgets2, signInFeature], fixtures })
})
// Returning the promise makes vitest wait until the server has closed before the next test starts
// another.
afterEach(() => running.close())

const outputs = async (response: Response): Promise<unknown> => ((await response.json()) as { outputs: unknown }).outputs

describe('widget module queries', () => {
  it('answers a service by its id to a guest, and nothing for an unknown id', async () => {
    expect(await outputs(await running.post(GetServiceById.path, dataSetBody(GetServiceById, { Service: 8 }, 50)))).toEqual({
      List: [{ Services: { Id: 8, Label: 'Sport', Icon: 'stadium' } }],
      Count: 1,
    })
    // Id 0 stands for a tile without a service: the answer is an empty list, not an error.
    expect(await outputs(await running.post(GetServiceById.path, dataSetBody(GetServiceById, { Service: 0 }, 50)))).toEqual({ List: [], Count: 0 })
  })

  it('answers a request status only to a signed-in caller', async () => {
    // The same body serves all three calls, so only the session can explain the different answers.
    const body = dataSetBody(GetRequestStatusById, { RequestStatusId: 4 })
    expect((await running.post(GetRequestStatusById.path, body)).status).toBe(401)
    // A session of user 0 is a guest's. Its token is known to the server, yet it is refused just
    // like a call without one.
    expect((await running.post(GetRequestStatusById.path, body, running.standIn.createSession(0))).status).toBe(401)
    // The token arrives in the session member beside the outputs, not within them.
    const signedIn = (await (await running.post(SignInAs.path, actionBody(SignInAs, { UserId: 1 }))).json()) as { session: { token: string } }
    expect(await outputs(await running.post(GetRequestStatusById.path, body, signedIn.session.token))).toEqual({
      List: [{ Status: { Id: 4, Color: '#E3342F', Label: 'Refused', Order: 4 } }],
      Count: 1,
    })
  })
})
