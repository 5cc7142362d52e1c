// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { serverAction } from '../src/platform/transport/endpoint'
import { Text } from '../src/platform/transport/values'
import { versionTag } from '../build/versionTag'
import { feature } from './handlerApi'
import { actionBody, startStandIn, type Running } from './testSupport'
import type { Fixtures } from './store'

const Note = serverAction({ module: 'Velmora' }, 'Note', { Text: Text }, {})
const SignInAs = serverAction({ module: 'Velmora' }, 'SignInAs', {}, {})
const WhoAmI = serverAction({ module: 'Velmora' }, 'WhoAmI', {}, { Name: Text })

/**
 * One map can serve every test, because the store works on cloned rows: the notes pushed by the
 * handler never reach this array.
 */
const fixtures: Fixtures = new Map([['notes', [{ text: 'first' }]]])

const notes = feature(({ handle, scenario }) => {
  handle(
    Note,
    ({ Text }, ctx) => {
      ctx.store.table<{ text: string }>('notes').push({ text: Text })
      ctx.outbox.send({ kind: 'email', to: 'a@example.org', subject: 'Note', body: Text })
      return {}
    },
    { access: 'public' },
  )
  // The comma expression signs user 1 in and then answers no outputs. These fixtures hold no users
  // table, so this sign-in works without a row for user 1.
  handle(SignInAs, (_inputs, ctx) => (ctx.signIn(1), {}), { access: 'public' })
  // Without `access: 'public'` this endpoint needs a live session, which lets the reset test
  // detect an ended one by its 401.
  handle(WhoAmI, (_inputs, ctx) => ({ Name: String(ctx.userId) }))
  scenario('noNotes', (store) => {
    // Emptying the array in place matters: `table` hands out the store's own array, so the store
    // sees the change.
    store.table('notes').length = 0
  })
})

let running: Running
const get = async (hook: string): Promise<unknown> => (await fetch(`${running.url}/__test/${hook}`)).json()
/**
 * Hands back the whole response, unlike `get`, so that a test can check the status of a refused
 * hook call.
 */
const post = (hook: string, body: unknown): Promise<Response> =>
  fetch(`${running.url}/__test/${hook}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })

beforeEach(async () => {
  running = await startStandIn({ endpoints: [Note, SignInAs, WhoAmI], features: [notes], fixtures, testMode: true })
})
afterEach(() => running.close())

describe('test hooks', () => {
  it('logs each call with its path, tag, body, language and status', async () => {
    await running.post(Note.path, actionBody(Note, { Text: 'hello' }), undefined, { 'Accept-Language': 'fr-FR' })
    await running.post(Note.path, { versionTag: 'wrong', inputs: { Text: 'x' } })
    // The path is unknown as well, but the unreadable body decides the answer: 400, not 404,
    // logged with a null tag and body.
    await running.post('screenservices/Velmora/ActionNone', 'not json')
    expect(await get('calls')).toEqual({
      calls: [
        { path: Note.path, versionTag: versionTag(Note.signature), body: { versionTag: versionTag(Note.signature), inputs: { Text: 'hello' } }, userId: 0, language: 'fr-FR', status: 200, sendKey: null, replayed: false },
        // Node's fetch names any language when the caller names none.
        { path: Note.path, versionTag: 'wrong', body: { versionTag: 'wrong', inputs: { Text: 'x' } }, userId: 0, language: '*', status: 409, sendKey: null, replayed: false },
        { path: 'screenservices/Velmora/ActionNone', versionTag: null, body: null, userId: 0, language: '*', status: 400, sendKey: null, replayed: false },
      ],
    })
  })

  it('refuses a body nested thousands deep and goes on answering the call log', async () => {
    // The brackets balance, so this is valid JSON with the right tag; only its depth can get it
    // refused.
    const deep = `{"versionTag":"${versionTag(Note.signature)}","inputs":{"Text":"a","x":${'['.repeat(5000)}${']'.repeat(5000)}}}`
    const refused = await running.post(Note.path, deep)
    expect(refused.status).toBe(400)
    expect(await refused.json()).toEqual({ error: { name: 'BadRequest', message: 'The body nests deeper than 64 levels.' } })
    const log = await fetch(`${running.url}/__test/calls`)
    expect(log.status).toBe(200)
    // The tag sent was correct, yet the log holds null for both tag and body, so the deep value is
    // not there to be written out again.
    expect(await log.json()).toEqual({ calls: [{ path: Note.path, versionTag: null, body: null, userId: 0, language: '*', status: 400, sendKey: null, replayed: false }] })
  })

  it('keeps what was sent in the outbox', async () => {
    await running.post(Note.path, actionBody(Note, { Text: 'hello' }))
    expect(await get('outbox')).toEqual({ messages: [{ kind: 'email', to: 'a@example.org', subject: 'Note', body: 'hello', sentAt: expect.any(Number) }] })
  })

  it('answers a planned failure status with its wire name, for as many calls as planned', async () => {
    await post('fail', { path: Note.path, status: 403, times: 1, message: 'Planned refusal' })
    const first = await running.post(Note.path, actionBody(Note, { Text: 'a' }))
    expect(first.status).toBe(403)
    expect(await first.json()).toEqual({ error: { name: 'Forbidden', message: 'Planned refusal' } })
    expect((await running.post(Note.path, actionBody(Note, { Text: 'a' }))).status).toBe(200)
    // One fixture row plus one from the second call. The planned 403 answered without running the
    // handler; otherwise there would be three.
    expect(running.standIn.store.table('notes')).toHaveLength(2)
  })

  it('answers a planned refusal with the reason of the rule it names', async () => {
    await post('fail', { path: Note.path, status: 403, times: 1, reason: 'HoursTaken' })
    const refused = await running.post(Note.path, actionBody(Note, { Text: 'a' }))
    expect(await refused.json()).toEqual({ error: { name: 'Forbidden', message: 'A failure planned by the test.', reason: 'HoursTaken' } })
  })

  it('delays a call by the planned time, and a plan without status or delay clears it', async () => {
    // No `times` means the delay stays for every later call, until the plan without status or
    // delay below removes it.
    await post('fail', { path: Note.path, delayMs: 300 })
    let started = Date.now()
    expect((await running.post(Note.path, actionBody(Note, { Text: 'a' }))).status).toBe(200)
    // The 10 ms below the planned 300 leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    await post('fail', { path: Note.path })
    started = Date.now()
    await running.post(Note.path, actionBody(Note, { Text: 'a' }))
    expect(Date.now() - started).toBeLessThan(250)
  })

  // In order: no path, a status below 400, a negative delay, a delay above the 60,000 ms maximum,
  // a count below 1, and a reason outside the list.
  it.each([{}, { path: Note.path, status: 200 }, { path: Note.path, delayMs: -1 }, { path: Note.path, delayMs: 3_600_000 }, { path: Note.path, status: 500, times: 0 }, { path: Note.path, status: 403, reason: 'NoSuchRule' }])(
    'refuses the plan %j',
    async (plan) => {
      expect((await post('fail', plan)).status).toBe(400)
    },
  )

  it('reset puts the data back, ends sessions and clears the log, outbox and plans', async () => {
    const signedIn = (await (await running.post(SignInAs.path, actionBody(SignInAs, {}))).json()) as { session: { token: string } }
    await running.post(Note.path, actionBody(Note, { Text: 'second' }))
    // Planned without `times`, so it would fail every later call; the 200 at the end of the test
    // proves that reset dropped it.
    await post('fail', { path: Note.path, status: 500 })
    expect((await post('reset', {})).status).toBe(200)

    expect(running.standIn.store.table('notes')).toEqual([{ text: 'first' }])
    // Log and outbox are checked before the calls below, which would add entries of their own.
    expect(await get('calls')).toEqual({ calls: [] })
    expect(await get('outbox')).toEqual({ messages: [] })
    expect((await running.post(WhoAmI.path, actionBody(WhoAmI, {}), signedIn.session.token)).status).toBe(401)
    expect((await running.post(Note.path, actionBody(Note, { Text: 'a' }))).status).toBe(200)
  })

  it('reset to a scenario changes the fresh data; an unknown scenario is refused', async () => {
    expect(await (await post('reset', { scenario: 'noNotes' })).json()).toEqual({ scenario: 'noNotes' })
    expect(running.standIn.store.table('notes')).toEqual([])
    expect((await post('reset', { scenario: 'nothing' })).status).toBe(400)
  })

  it('answers 404 to an unknown hook', async () => {
    expect((await fetch(`${running.url}/__test/other`)).status).toBe(404)
  })
})

describe('session hook', () => {
  it('starts a session for a demo user only', async () => {
    const withUser = await startStandIn({ endpoints: [Note, SignInAs, WhoAmI], features: [notes], testMode: true, fixtures: new Map([['users', [{ id: 5 }]]]) })
    try {
      const hook = (body: unknown) => fetch(`${withUser.url}/__test/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      const { token } = (await (await hook({ userId: 5 })).json()) as { token: string }
      expect(await (await withUser.post(WhoAmI.path, actionBody(WhoAmI, {}), token)).json()).toEqual({ outputs: { Name: '5' } })
      const calls = ((await (await fetch(`${withUser.url}/__test/calls`)).json()) as { calls: { userId: number }[] }).calls
      // Only the endpoint call is logged, under the session's user; the request to the session
      // hook leaves no entry.
      expect(calls.map((call) => call.userId)).toEqual([5])
      // No row has id 6, 0 is the guest, and the last body names no user.
      for (const body of [{ userId: 6 }, { userId: 0 }, {}]) expect((await hook(body)).status).toBe(400)
    } finally {
      await withUser.close()
    }
  })
})
