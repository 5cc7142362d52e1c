// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { CheckCoworkingAccess, CheckCoworkingReservationRequest } from '../../src/home/culturalService.endpoints'
import { CheckStadiumAccess, CheckStadiumAccessAssociation } from '../../src/home/sportServices.endpoints'
import type { AnyEndpoint } from '../../src/platform/transport/endpoint'
import type { Json } from '../../src/platform/transport/values'
import { loadClientEndpoints } from '../registry'
import { readFixtures } from '../store'
import { actionBody, startStandIn, type Running } from '../testSupport'
import hubs from './hubs'
import stadiumAccess from './stadium_access'
import stadiumAccessAssociation from './stadium_access_association'

const CITIZEN = 1
const MEMBER = 2
const fixtures = readFixtures(fileURLToPath(new URL('../fixtures', import.meta.url)))
const endpoints = await loadClientEndpoints(fileURLToPath(new URL('../../src', import.meta.url)))

let running: Running
beforeEach(async () => {
  running = await startStandIn({ endpoints, features: [hubs, stadiumAccess, stadiumAccessAssociation], fixtures, testMode: true })
})
afterEach(() => running.close())

/**
 * The status is returned, not asserted, so a test can expect a 401. The body is parsed as JSON
 * either way, and `outputs` stays undefined when the answer carries none.
 */
async function call(endpoint: AnyEndpoint, inputs: Record<string, Json>, userId: number): Promise<{ status: number; outputs?: Record<string, Json> }> {
  const response = await running.post(endpoint.path, actionBody(endpoint, inputs), userId === 0 ? undefined : running.standIn.createSession(userId))
  const body = (await response.json()) as { outputs?: Record<string, Json> }
  return { status: response.status, outputs: body.outputs }
}

describe('the sport hub checks', () => {
  it('answer for the caller only: the demo citizen holds no access, a guest is refused', async () => {
    // `toEqual` also fixes the set of outputs: an extra field would fail the test.
    expect((await call(CheckStadiumAccess, {}, CITIZEN)).outputs).toEqual({ HasAccess: false, Count: 0, Status: 0 })
    expect((await call(CheckStadiumAccess, {}, 0)).status).toBe(401)
  })

  it('give a validated citizen access once the scenario hands it over', async () => {
    // The reset has to come before the check; `call` opens its session afterwards, so no session
    // needs to outlive the reset.
    await running.post('/__test/reset', { scenario: 'citizenStadiumAccess' })
    expect((await call(CheckStadiumAccess, {}, CITIZEN)).outputs).toEqual({ HasAccess: true, Count: 1, Status: 1 })
  })

  // Association 33 gets the same answer as 31: a caller who is no member can't tell its state from
  // that of an association without access.
  it.each([
    ['an association without access', 31, { HasAccess: false, Count: 0, Status: 0 }],
    ['an association with a validated access', 32, { HasAccess: true, Count: 1, Status: 1 }],
    ['an association the caller is no member of', 33, { HasAccess: false, Count: 0, Status: 0 }],
  ])('answer for %s', async (_case, AssociationId, expected) => {
    expect((await call(CheckStadiumAccessAssociation, { AssociationId }, MEMBER)).outputs).toEqual(expected)
  })

  it('give association 31 a validated access once the scenario hands one over', async () => {
    // Association 31 is the one that has no access in the table above, so the changed answer can
    // only come from the scenario.
    await running.post('/__test/reset', { scenario: 'associationStadiumAccess' })
    expect((await call(CheckStadiumAccessAssociation, { AssociationId: 31 }, MEMBER)).outputs).toEqual({ HasAccess: true, Count: 1, Status: 1 })
  })
})

describe('the cultural hub checks', () => {
  // `HasAccess` runs the other way here than in the stadium checks: a validated access (`Status`
  // 1) gives false, and a refused one (`Status` 4), which may be asked for again, gives true.
  // Without a membership it is false as well, and `IsAssociationValid` tells the two cases apart.
  it.each([
    ['a validated coworking access', 31, { HasAccess: false, Status: 1, IsAssociationValid: true }],
    ['a refused one, which may be asked for again', 32, { HasAccess: true, Status: 4, IsAssociationValid: true }],
    ['no membership', 33, { HasAccess: false, Count: 0, Status: 0, IsAssociationValid: false }],
    ['no association chosen', 0, { HasAccess: false, Count: 0, Status: 0, IsAssociationValid: false }],
  ])('access: %s', async (_case, AssociationId, expected) => {
    const { outputs } = await call(CheckCoworkingAccess, { AssociationId }, MEMBER)
    // Other features add coworking requests of their own: the count is at least the hubs' demo row.
    expect(outputs).toMatchObject(expected)
    // The rows for 31 and 32 leave `Count` out, so it gets a lower bound of 1 here; the other two
    // already require exactly 0.
    expect(outputs!.Count).toBeGreaterThanOrEqual(AssociationId === 31 || AssociationId === 32 ? 1 : 0)
  })

  it('reservation: a pending request speaks for the association until it is settled', async () => {
    // Status 3 is the pending request.
    expect((await call(CheckCoworkingReservationRequest, { AssociationId: 31 }, MEMBER)).outputs).toMatchObject({ Status: 3 })
    // The citizen is refused nothing but gets zeros for the same association, so the answer
    // depends on the caller too.
    expect((await call(CheckCoworkingReservationRequest, { AssociationId: 31 }, CITIZEN)).outputs).toEqual({ Count: 0, Status: 0 })
    await running.post('/__test/reset', { scenario: 'coworkingReservationDone' })
    // Once the scenario has settled the request, the same member reads status 1 in place of 3.
    expect((await call(CheckCoworkingReservationRequest, { AssociationId: 31 }, MEMBER)).outputs).toMatchObject({ Status: 1 })
  })
})
