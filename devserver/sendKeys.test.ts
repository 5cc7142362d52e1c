// @vitest-environment node
// Sends answered once: a repeat of a key gets the first answer, from the same
// signed-in user (in this session or the next) to the same endpoint with the
// same body, for a bounded time; a call without a session, another user's,
// another guest session's or another endpoint's key runs anew, an ended
// session is refused before its keys are read, a key sent with another body is
// refused, each owner keeps their own keys, and only a digest of a body is kept.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { CreateOrUpdateRoomReservation_BL } from '../src/coworking/summary.endpoints'
import { CreateCoworkingAccessRequest_BL } from '../src/coworking/accessRequest.endpoints'
import { CreateAccount_GenerateAndSend_EmailCode } from '../src/accounts/createAccount.endpoints'
import { DoLogin, DoLogout } from '../src/accounts/login.endpoints'
import type { AnyEndpoint } from '../src/platform/transport/endpoint'
import type { Json } from '../src/platform/transport/values'
import { ensureStandingBookings, roomReservations } from './domain/coworking'
import { MAX_SEND_KEYS, SEND_KEY_LIFETIME_MS, SendKeys, type KeptAnswer } from './sendKeys'
import { SESSION_IDLE_MS } from './sessions'
import { actionBody, startDemoStandIn, type Running } from './testSupport'

// Wednesday 16 December 2026, 09:30, moved by the tests that need time to pass.
let now = new Date(2026, 11, 16, 9, 30).getTime()
/**
 * Signs in for most of the HTTP tests. An id above 0 makes the server file this user's keys under
 * `user:2`, whichever session sends them.
 */
const MEMBER = 2
/** A citizen of no association. */
const OTHER_USER = 1

/**
 * One server serves the whole file, so anything a test changes in it lasts into the next test
 * unless `beforeEach` or the test itself puts it back.
 */
let running: Running
beforeAll(async () => {
  // The clock goes in as a function that reads `now` at each call. Moving the variable therefore
  // ages sessions and kept keys at once, with no waiting and no fake timers.
  running = await startDemoStandIn({ now: () => now, testMode: true })
})
afterAll(() => running.close())

beforeEach(async () => {
  // The clock goes back first, because a test that moved it would otherwise have the standing
  // bookings below made for the wrong time. The reset that follows also empties sessions, kept
  // keys and logged calls, which is why each test can send the same KEY and expect an exact call
  // log.
  now = new Date(2026, 11, 16, 9, 30).getTime()
  // The earlier reservation is settled, so a new one is taken once.
  expect((await running.post('/__test/reset', { scenario: 'coworkingReservationDone' })).status).toBe(200)
  // Must follow the reset, which restores the store. Tests take their own count as a baseline
  // afterwards, so these bookings do not disturb the `before + 1` checks.
  ensureStandingBookings(running.standIn.store, now)
})

/**
 * Builds a new object each time, with its properties in a fixed order. Two calls with the same
 * date serialize to the same text and so give the same digest; the order matters as much as the
 * values.
 */
const room = (MeetingDate = '2027-01-06'): Record<string, Json> => ({
  CoworkingRoomReservation: { Id: 0, Room: 1701, District: 1, ProfileType: 2, MeetingDate, StartTime: '14:00:00', EndTime: '15:00:00' },
  Request: { Id: 0, StatusId: 3, ContextType: 8, ProfileType: 2, AssocationID: 31, RegistrationDistrict: 1 },
})

/** A call with the token given ("" sends none) and the key given. */
async function send(endpoint: AnyEndpoint, inputs: Record<string, Json>, token: string, key?: string) {
  const response = await fetch(`${running.url}/${endpoint.path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === '' ? {} : { Authorization: `Bearer ${token}` }), ...(key === undefined ? {} : { 'Idempotency-Key': key }) },
    body: JSON.stringify(actionBody(endpoint, inputs)),
  })
  // Only status and parsed body are returned, the two things a kept answer holds, so `toEqual`
  // between two results compares exactly what a replay must reproduce.
  return {
    status: response.status,
    body: (await response.json()) as { outputs?: Record<string, Json>; session?: { token: string; userId: number } | null; error?: { name?: string; reason?: string } },
  }
}

/**
 * 32 characters, inside the 16 to 64 that the server accepts.
 */
const KEY = 'a1b2c3d4e5f60718293a4b5c6d7e8f90'
const reservationCount = (): number => roomReservations(running.standIn.store).length
/**
 * Lists the endpoint calls since the last reset, in order of arrival; calls to the test hooks are
 * not logged. `replayed` becomes true only when an answer was given without running the endpoint.
 */
const loggedReplays = async () => ((await (await fetch(`${running.url}/__test/calls`)).json()) as { calls: { replayed: boolean; sendKey: string | null; status: number }[] }).calls

describe('a send key', () => {
  it('answers a repeat with the first answer and books once; the same send without a key is refused', async () => {
    const token = running.standIn.createSession(MEMBER)
    const before = reservationCount()
    const first = await send(CreateOrUpdateRoomReservation_BL, room(), token, KEY)
    const repeat = await send(CreateOrUpdateRoomReservation_BL, room(), token, KEY)
    expect(first.status).toBe(200)
    expect(repeat).toEqual(first)
    expect(reservationCount()).toBe(before + 1)
    expect((await loggedReplays()).map((call) => [call.sendKey, call.replayed])).toEqual([[KEY, false], [KEY, true]])
    // The control for this test: without a key the identical send meets the reservation just made
    // and gets 403. The repeat's 200 can therefore only have come from the key.
    const unkeyed = await send(CreateOrUpdateRoomReservation_BL, room(), token)
    expect([unkeyed.status, unkeyed.body.error?.reason]).toEqual([403, 'ReservationInProgress'])
  })

  it('answers a repeat of a refusal with the same refusal, even once the refusal no longer holds', async () => {
    await running.post('/__test/reset', { scenario: 'default' })
    // Created after the second reset, since a reset clears the sessions and an earlier token would
    // be answered 401.
    const token = running.standIn.createSession(MEMBER)
    const first = await send(CreateOrUpdateRoomReservation_BL, room(), token, KEY)
    // The server turns a refusal such as this into a returned answer instead of a thrown error, so
    // it is kept under the key like a success.
    expect([first.status, first.body.error?.reason]).toEqual([403, 'ReservationInProgress'])
    expect(await send(CreateOrUpdateRoomReservation_BL, room(), token, KEY)).toEqual(first)
  })

  // Who sends the key again decides: the same user, in a new session after signing in again, is answered; anyone else's send runs.
  it.each([
    ["the same user's next session", async (token: string) => (await send(DoLogout, {}, token), [running.standIn.createSession(MEMBER), CreateOrUpdateRoomReservation_BL, room()] as const), true],
    ['another user', async () => [running.standIn.createSession(OTHER_USER), CreateOrUpdateRoomReservation_BL, room()] as const, false],
    ['another endpoint', async (token: string) => [token, CreateCoworkingAccessRequest_BL, { CoWorkingAccessRequest: { Id: 0, AssociationId: 31 }, Request: { Id: 0 } }] as const, false],
  ])('a repeat from %s: answered from the key as its rule says', async (_case, other, replayed) => {
    const token = running.standIn.createSession(MEMBER)
    const before = reservationCount()
    const first = await send(CreateOrUpdateRoomReservation_BL, room(), token, KEY)
    expect(first.status).toBe(200)
    // Called only now, after the first answer is kept. In the first row this signs the old session
    // out and opens a new one for the same user, so the owner `user:2` stays the same while the
    // token changes.
    const [otherToken, endpoint, inputs] = await other(token)
    const again = await send(endpoint, inputs, otherToken, KEY)
    if (replayed) expect(again).toEqual(first)
    else expect(again.status).not.toBe(200)
    // The filter drops the sign-out of the first row, which is logged too but carries no key.
    expect((await loggedReplays()).filter((call) => call.sendKey === KEY).map((call) => call.replayed)).toEqual([false, replayed])
    expect(reservationCount()).toBe(before + 1)
  })

  it('gives a repeat that comes while the first still runs the answer of the one that ran', async () => {
    const token = running.standIn.createSession(MEMBER)
    const before = reservationCount()
    // The first send's handler waits for the test's word, so the repeat comes while it runs.
    const entry = running.standIn.registry.byPath.get(CreateOrUpdateRoomReservation_BL.path)!
    // The server looks the entry up in this same registry for each call, so replacing `handler` on
    // it takes effect for the next send. The real handler is held to do the work later and to be
    // put back.
    const handler = entry.handler!
    let release!: () => void
    const released = new Promise<void>((resolve) => (release = resolve))
    let entered!: () => void
    const firstRunning = new Promise<void>((resolve) => (entered = resolve))
    let runs = 0
    entry.handler = async (values, ctx) => {
      runs++
      entered()
      await released
      return handler(values, ctx)
    }
    try {
      const first = send(CreateOrUpdateRoomReservation_BL, room(), token, KEY)
      // The repeat may start only once the first is inside its handler; otherwise either of the
      // two could arrive first and be the one that runs.
      await firstRunning
      const repeat = send(CreateOrUpdateRoomReservation_BL, room(), token, KEY)
      // The repeat's body is read: from there it goes to the kept answers without a pause.
      await vi.waitFor(async () => {
        // A logged call has a null body until its body has been read, so two non-null bodies mean
        // both sends have got that far. Releasing earlier could let the first finish, and the test
        // would then exercise a settled answer instead of a running one.
        const calls = (await (await fetch(`${running.url}/__test/calls`)).json()) as { calls: { body: unknown }[] }
        expect(calls.calls.map((call) => call.body !== null)).toEqual([true, true])
      })
      release()
      expect(await repeat).toEqual(await first)
      expect((await first).status).toBe(200)
    } finally {
      // The reset hook does not touch the registry, so without this a failed check would leave the
      // waiting handler in place for the tests that follow.
      entry.handler = handler
    }
    expect(runs).toBe(1)
    expect((await loggedReplays()).map((call) => [call.sendKey, call.replayed])).toEqual([[KEY, false], [KEY, true]])
    expect(reservationCount()).toBe(before + 1)
  })

  it('keeps no failure of the server: a repeat after a planned 500 runs', async () => {
    const token = running.standIn.createSession(MEMBER)
    // A planned failure is thrown before the kept answers are asked, so the key has no entry when
    // the repeat arrives. `times: 1` leaves that repeat free to run.
    await running.post('/__test/fail', { path: CreateOrUpdateRoomReservation_BL.path, status: 500, times: 1 })
    expect((await send(CreateOrUpdateRoomReservation_BL, room(), token, KEY)).status).toBe(500)
    expect((await send(CreateOrUpdateRoomReservation_BL, room(), token, KEY)).status).toBe(200)
  })

  it('is forgotten after its lifetime', async () => {
    const token = running.standIn.createSession(MEMBER)
    expect((await send(CreateOrUpdateRoomReservation_BL, room(), token, KEY)).status).toBe(200)
    // 61 minutes pass, one more than a key lives; an entry exactly one hour old would still be
    // kept. The session has to outlive this jump, or the answer below would be 401 instead of 403.
    now += SEND_KEY_LIFETIME_MS + 60_000
    const late = await send(CreateOrUpdateRoomReservation_BL, room(), token, KEY)
    expect([late.status, late.body.error?.reason]).toEqual([403, 'ReservationInProgress'])
  })

  // One case for each limit: 5 characters is too short, 65 is one too many, and the last has an
  // allowed length of 20 but contains spaces.
  it.each(['short', 'x'.repeat(65), 'with spaces in it ok'])('refuses a malformed key %j and runs nothing', async (key) => {
    const token = running.standIn.createSession(MEMBER)
    const before = reservationCount()
    const answer = await send(CreateOrUpdateRoomReservation_BL, room(), token, key)
    expect(answer.status).toBe(400)
    expect(answer.body.error?.reason).toBeUndefined()
    expect(reservationCount()).toBe(before)
  })
})

describe('a key answers only its own send', () => {
  // Two callers without a session send the same key: each call runs for its own caller.
  it.each([
    ['a sign-in', DoLogin, { Username: 'citizen@example.org', Password: 'Citizen#2026' }, { Username: 'nobody@example.org', Password: 'wrong' }],
    ['a sign-up code', CreateAccount_GenerateAndSend_EmailCode, { Email: 'guest.a@example.org' }, { Email: 'guest.b@example.org' }],
  ])('without a session, %s runs for each caller', async (_case, endpoint, a, b) => {
    const first = await send(endpoint, a, '', KEY)
    const second = await send(endpoint, b, '', KEY)
    expect(first.status).toBe(200)
    expect(first.body.session?.token).toEqual(expect.any(String))
    expect(second.body.session?.token).not.toBe(first.body.session?.token)
    if (endpoint === DoLogin) expect([first.body.outputs?.LoginDone, second.body.outputs?.LoginDone]).toEqual([true, false])
    expect((await loggedReplays()).map((call) => call.replayed)).toEqual([false, false])
  })

  // A guest session (the tie of a sign-up or recovery) is no user: its keys are that session's, never another guest's.
  it("a guest session is answered from its own keys only, never from another guest session's", async () => {
    const [guest, otherGuest] = [running.standIn.createSession(0), running.standIn.createSession(0)]
    const inputs = { Email: 'guest.c@example.org' }
    // Three sends in turn: the first guest's runs, its repeat is replayed, and the other guest's
    // runs. Two runs leave two messages in the outbox, though all three answers are 200.
    for (const token of [guest, guest, otherGuest]) expect((await send(CreateAccount_GenerateAndSend_EmailCode, inputs, token, KEY)).status).toBe(200)
    expect((await loggedReplays()).map((call) => call.replayed)).toEqual([false, true, false])
    const outbox = (await (await fetch(`${running.url}/__test/outbox`)).json()) as { messages: { to: string }[] }
    expect(outbox.messages.filter((message) => message.to === inputs.Email)).toHaveLength(2)
  })

  // The session is checked before the key: an ended session's repeat is told so, never answered.
  it.each([
    ['signed out', async (token: string) => void (await send(DoLogout, {}, token))],
    ['idle past its lifetime', async () => void (now += SESSION_IDLE_MS + 60_000)],
  ])('a session %s has its repeat refused as not signed in', async (_case, end) => {
    const token = running.standIn.createSession(MEMBER)
    expect((await send(CreateOrUpdateRoomReservation_BL, room(), token, KEY)).status).toBe(200)
    await end(token)
    const repeat = await send(CreateOrUpdateRoomReservation_BL, room(), token, KEY)
    expect([repeat.status, repeat.body.error?.name]).toEqual([401, 'NotSignedIn'])
    // A token that names no session is refused as well; it is not treated like a call without one,
    // which would run.
    const strange = await send(CreateOrUpdateRoomReservation_BL, room(), 'never-issued-token', KEY)
    expect(strange.status).toBe(401)
  })

  // A repeat to the same endpoint is a repeat only with the same body.
  it.each([
    ['the same body', room(), 200, undefined, 1],
    ['another date', room('2027-01-13'), 422, 'IdempotencyKeyReused', 1],
    ['the same inputs in another order', { Request: room().Request!, CoworkingRoomReservation: room().CoworkingRoomReservation! }, 422, 'IdempotencyKeyReused', 1],
  ])('a repeat with %s: answered as its rule says', async (_case, inputs, status, reason, booked) => {
    const token = running.standIn.createSession(MEMBER)
    const before = reservationCount()
    const first = await send(CreateOrUpdateRoomReservation_BL, room(), token, KEY)
    const repeat = await send(CreateOrUpdateRoomReservation_BL, inputs, token, KEY)
    expect([repeat.status, repeat.body.error?.reason]).toEqual([status, reason])
    if (status === 200) expect(repeat).toEqual(first)
    expect(reservationCount()).toBe(before + booked)
    // A 422 is logged with `replayed` false although nothing ran: the refusal is thrown before the
    // flag is set, so false alone does not prove a run.
    expect((await loggedReplays()).map((call) => [call.status, call.replayed])).toEqual([[200, false], [status, status === 200]])
  })
})

describe('the kept answers', () => {
  const scope = { owner: 'user:7', path: 'p', key: KEY, body: '{}' }
  const deferred = () => {
    let resolve!: (answer: KeptAnswer) => void
    return { promise: new Promise<KeptAnswer>((r) => (resolve = r)), resolve }
  }
  // Pads to exactly 16 characters, so 7 gives `key-000000000007`.
  const keyNumber = (i: number): string => `key-${String(i).padStart(12, '0')}`

  it('run once for a repeat that comes while the first still runs', async () => {
    // With the clock fixed at 0 no entry ever grows old, so expiry plays no part in the result.
    const keys = new SendKeys(() => 0)
    const gate = deferred()
    let runs = 0
    const run = () => (runs++, gate.promise)
    const answers = [keys.answer(scope, run), keys.answer(scope, run)]
    gate.resolve({ status: 200, body: { outputs: {} } })
    expect(await Promise.all(answers)).toEqual([{ status: 200, body: { outputs: {} } }, { status: 200, body: { outputs: {} } }])
    expect(runs).toBe(1)
  })

  it('refuse a repeat with another body, while the first runs and after it', async () => {
    const keys = new SendKeys(() => 0)
    const gate = deferred()
    const first = keys.answer(scope, () => gate.promise)
    // Awaited while the gate is still shut, so the refusal must come from comparing digests at
    // once. If it waited for the first answer, the test would hang here.
    await expect(keys.answer({ ...scope, body: '{"a":1}' }, () => gate.promise)).rejects.toMatchObject({ status: 422, reason: 'IdempotencyKeyReused' })
    gate.resolve({ status: 200, body: {} })
    await first
    await expect(keys.answer({ ...scope, body: '{"a":1}' }, () => gate.promise)).rejects.toMatchObject({ status: 422, reason: 'IdempotencyKeyReused' })
  })

  // Mine: keys 0 to `last`; theirs: `others` keys of another user, made after mine.
  it.each([
    ['my 1,001st key pushes out my oldest', MAX_SEND_KEYS, 0, true],
    ['my 1,000th key pushes out none', MAX_SEND_KEYS - 1, 0, false],
    ["another user's 10,000 keys push out none of mine", 0, 10_000, false],
  ])('per user: %s', async (_case, last, others, oldestRunsAgain) => {
    const keys = new SendKeys(() => 0)
    const runs: string[] = []
    const run = (label: string) => async (): Promise<KeptAnswer> => (runs.push(label), { status: 200, body: {} })
    // With `last` at 1,000 this makes 1,001 keys: the final one finds 1,000 entries, so key 0 is
    // deleted before it is added. With `last` at 999 the final key finds 999 entries and nothing
    // is deleted.
    for (let i = 0; i <= last; i++) await keys.answer({ ...scope, key: keyNumber(i) }, run(`mine ${i}`))
    for (let i = 0; i < others; i++) await keys.answer({ ...scope, owner: 'user:8', key: keyNumber(i) }, run(`theirs ${i}`))
    // Emptied in place because the `run` closures push to this same array. From here on a label
    // appears only if its key was no longer kept.
    runs.length = 0
    await keys.answer({ ...scope, key: keyNumber(last) }, run('my newest'))
    await keys.answer({ ...scope, key: keyNumber(0) }, run('my oldest'))
    expect(runs).toEqual(oldestRunsAgain ? ['my oldest'] : [])
  })

  // What the store holds, walked as data: every string and number it keeps, in characters.
  const retained = (value: unknown, seen = new Set<unknown>()): number => {
    if (typeof value === 'string') return value.length
    if (typeof value === 'number') return 8
    if (typeof value !== 'object' || value === null || seen.has(value)) return 0
    seen.add(value)
    // Maps need their own branch, as `Object.values` of a Map is empty and the entries would count
    // as nothing.
    if (value instanceof Map) return [...value].reduce((sum: number, [k, v]) => sum + retained(k, seen) + retained(v, seen), 0)
    return Object.values(value).reduce((sum: number, item) => sum + retained(item, seen), 0)
  }

  it('grow by kilobytes, not by the bodies sent: 30 keyed sends of 8 MB', async () => {
    const keys = new SendKeys(() => 0)
    const before = retained(keys)
    for (let i = 0; i < 30; i++) {
      const body = JSON.stringify({ inputs: { File: String(i % 10).repeat(8_000_000) } })
      await keys.answer({ ...scope, key: keyNumber(i), body }, async () => ({ status: 200, body: { outputs: { Id: i } } }))
    }
    const growth = retained(keys) - before
    // The lower bound shows that the walk really reaches the entries. Each holds a 24-character
    // id, a 44-character digest and three numbers at 8, so 92; thirty of them and the 6-character
    // owner make 2,766, between 960 and 30,720.
    expect(growth).toBeGreaterThan(30 * 32)
    expect(growth).toBeLessThan(30 * 1024)
    // The digest still tells a changed body from the same one.
    await expect(keys.answer({ ...scope, key: keyNumber(0), body: 'changed' }, async () => ({ status: 200, body: {} }))).rejects.toMatchObject({ reason: 'IdempotencyKeyReused' })
  })
})
