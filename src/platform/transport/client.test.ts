import { describe, expect, it, vi } from 'vitest'
import { CallError } from './callError'
import { createTransport } from './client'
import { refusalOf } from './refusalReasons'
import { REFUSAL_TEXTS } from './refusalTexts'
import { toldAgain } from '../runtime/errors'
import { dataAction, screenDataSet, serverAction } from './endpoint'
import { Boolean, Integer, LongInteger, Text, listOf } from './values'
import type { Locale, Logger, SendKey, Session, SessionInfo } from '../runtime/services'
import { withSendKey } from '../runtime/pressGuard'

// Vitest hoists this above the imports, so the tag is already fixed when the client module loads,
// and a request test can compare a body with a known tag.
vi.mock('./tags', () => ({ versionTagOf: () => 'TAG_TAG_TAG_TAG_TAG_TA' }))

const DoLogin = serverAction({ module: 'Velmora', flow: 'Common', screen: 'Login' }, 'DoLogin', { Username: Text, Password: Text }, { LoginDone: Boolean, ProfileTypeId: Integer })
const Sync = serverAction({ module: 'Velmora' }, 'ServerDataSync', { SyncUnit: Text }, {})
const GetIcon = screenDataSet({ module: 'Torvane_MobileTheme', flow: 'Custom', screen: 'Icon' }, 'GetIconById', Integer, { Icon: Integer })
const GetUsers = screenDataSet({ module: 'Velmora', flow: 'MainFlow', screen: 'Users' }, 'GetUsers', Text, { Filter: Text })
const GetUserInfo = dataAction({ module: 'Velmora', flow: 'Common', screen: 'MainLayout' }, 'GetUserInfo', {}, { HasAssociation: Boolean, Ids: listOf(LongInteger) })

interface Sent {
  url: string
  headers: Record<string, string>
  body: Record<string, unknown>
  signal: AbortSignal | null | undefined
}

function setup(answer: (sent: Sent) => Response | Promise<Response>, token: string | null = null, i18n: { locale: Locale } = { locale: 'en-US' }) {
  const sent: Sent[] = []
  const applied: Array<SessionInfo | null> = []
  const logged: string[] = []
  const session: Session = {
    token,
    userId: token ? 7 : 0,
    signedIn: token !== null,
    apply: (s) => applied.push(s),
  }
  const logger: Logger = {
    trace: () => {},
    error: (_source, message, detail) => logged.push(`${message} ${detail ?? ''}`),
    general: () => {},
  }
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const s: Sent = { url: String(url), headers: init?.headers as Record<string, string>, body: JSON.parse(String(init?.body)), signal: init?.signal }
    sent.push(s)
    return answer(s)
  })
  const transport = createTransport({
    base: 'https://city.example/',
    session,
    clientVariables: () => ({ ProfileTypeId: 1, Language: 3 }),
    i18n: { t: (text) => text.english, get locale() { return i18n.locale } },
    logger,
    fetch: fetch as unknown as typeof globalThis.fetch,
    timeoutMs: 50,
    lateAnswerMs: 400,
  })
  return { transport, sent, applied, logged }
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } })

describe('requests', () => {
  it('posts a server action with its version tag and inputs only', async () => {
    const { transport, sent } = setup(() => json({ outputs: { LoginDone: true, ProfileTypeId: 1 } }), 'tok')
    const outputs = await transport.callServerAction(DoLogin, { Username: 'a@b.c', Password: 'pw' })
    expect(outputs).toEqual({ LoginDone: true, ProfileTypeId: 1 })
    expect(sent[0]!.url).toBe('https://city.example/screenservices/Velmora/Common/Login/ActionDoLogin')
    expect(sent[0]!.headers.Authorization).toBe('Bearer tok')
    expect(sent[0]!.body).toEqual({ versionTag: 'TAG_TAG_TAG_TAG_TAG_TA', inputs: { Username: 'a@b.c', Password: 'pw' } })
  })

  it('sends no Authorization header without a session', async () => {
    const { transport, sent } = setup(() => json({ outputs: {} }))
    await transport.callServerAction(Sync, { SyncUnit: '' })
    expect(sent[0]!.headers.Authorization).toBeUndefined()
    expect(sent[0]!.body.inputs).toEqual({ SyncUnit: '' })
  })

  it('carries the client variables with app-module fetches only', async () => {
    const { transport, sent } = setup(() => json({ outputs: { List: [], Count: 0 } }))
    await transport.fetchDataSet(GetUsers, { maxRecords: 20, startIndex: 10, screenState: { Filter: 'x' } })
    await transport.fetchDataSet(GetIcon, { maxRecords: 50, startIndex: 0, screenState: { Icon: 3 } })
    expect(sent[0]!.body).toMatchObject({ maxRecords: 20, startIndex: 10, screenState: { Filter: 'x' }, clientVariables: { ProfileTypeId: 1, Language: 3 } })
    // Both data sets are fetched over the same transport, so the module is what decides: GetUsers
    // belongs to Velmora, GetIcon to Torvane_MobileTheme.
    expect(sent[1]!.body).not.toHaveProperty('clientVariables')
    expect(sent[1]!.body.screenState).toEqual({ Icon: 3 })
  })

  it('names the current locale in every kind of call, as it stands at the call', async () => {
    const i18n: { locale: Locale } = { locale: 'fr-FR' }
    // One answer for three endpoints: it holds the outputs of each, and those an endpoint does not
    // declare must not fail the call.
    const { transport, sent } = setup(() => json({ outputs: { List: [], Count: 0, HasAssociation: false, Ids: [] } }), null, i18n)
    await transport.fetchDataSet(GetIcon, { maxRecords: 50, startIndex: 0, screenState: { Icon: 3 } })
    // Changed between calls on the same transport: a locale read once at creation would send fr-FR
    // three times.
    i18n.locale = 'ar-MA'
    await transport.fetchDataAction(GetUserInfo, { screenState: {} })
    await transport.callServerAction(Sync, { SyncUnit: '' })
    expect(sent.map((s) => s.headers['Accept-Language'])).toEqual(['fr-FR', 'ar-MA', 'ar-MA'])
  })

  it('refuses to send a value that does not fit its declared type', async () => {
    const { transport, sent } = setup(() => json({ outputs: {} }))
    // The cast gets a number past the compiler, so the check at run time has to catch it, before
    // `fetch` is reached.
    await expect(transport.callServerAction(Sync, { SyncUnit: 5 as unknown as string })).rejects.toMatchObject({ name: 'ProtocolError' })
    expect(sent).toHaveLength(0)
  })
})

describe('answers', () => {
  it('reads a data set answer with its count', async () => {
    const { transport } = setup(() => json({ outputs: { List: ['a', 'b'], Count: 12 } }))
    // Count is 12 with two rows in the list, so it has to come from the answer and not from the
    // list's length.
    expect(await transport.fetchDataSet(GetUsers, { maxRecords: 2, startIndex: 0, screenState: { Filter: '' } })).toEqual({ List: ['a', 'b'], Count: 12 })
  })

  it('keeps the session the server gives and drops it when the server ends it', async () => {
    const signIn = setup(() => json({ outputs: { LoginDone: true, ProfileTypeId: 2 }, session: { token: 'new', userId: 42 } }))
    await signIn.transport.callServerAction(DoLogin, { Username: 'u', Password: 'p' })
    expect(signIn.applied).toEqual([{ token: 'new', userId: 42 }])
    // `session: null` ends the session, whereas an answer with no `session` field leaves it as it
    // is.
    const signOut = setup(() => json({ outputs: {}, session: null }), 'tok')
    await signOut.transport.callServerAction(Sync, { SyncUnit: '' })
    expect(signOut.applied).toEqual([null])
  })

  // Each row is an answer, as a function so that each run builds its own Response, and the
  // failure's name. The LongInteger row is raw text because the number literal 9007199254740993
  // would already be rounded to 9007199254740992 before `json` could write it. The last rows show
  // where the name comes from: the body's if it is a known one, else the status, so an empty 403
  // is Forbidden and a 502 with an unknown name is ServerError.
  const bad: Array<[string, () => Response, string]> = [
    ['not JSON', () => new Response('<html>oops</html>', { status: 200 }), 'ProtocolError'],
    ['a JSON list', () => json([1, 2]), 'ProtocolError'],
    ['missing outputs', () => json({}), 'ProtocolError'],
    ['a missing output', () => json({ outputs: { HasAssociation: true } }), 'ProtocolError'],
    ['a wrongly typed output', () => json({ outputs: { HasAssociation: 'yes', Ids: [] } }), 'ProtocolError'],
    ['a LongInteger beyond 2^53-1', () => new Response('{"outputs":{"HasAssociation":true,"Ids":[9007199254740993]}}'), 'ProtocolError'],
    ['a malformed session', () => json({ outputs: { HasAssociation: true, Ids: [] }, session: { token: 5 } }), 'ProtocolError'],
    ['a session with a negative user id', () => json({ outputs: { HasAssociation: true, Ids: [] }, session: { token: 't', userId: -1 } }), 'ProtocolError'],
    ['a version mismatch', () => json({ error: { name: 'VersionMismatch', message: 'tag' } }, 409), 'VersionMismatch'],
    ['a server error', () => json({ error: { name: 'ServerError', message: 'boom' } }, 500), 'ServerError'],
    ['an error status without a body', () => new Response('', { status: 403 }), 'Forbidden'],
    ['an unknown error name', () => json({ error: { name: 'Whatever', message: '' } }, 502), 'ServerError'],
  ]
  it.each(bad)('%s is a named failure', async (_what, answer, name) => {
    const { transport, logged } = setup(answer)
    // One call checked twice, not two calls: the log is expected to hold exactly one line for it.
    const call = transport.fetchDataAction(GetUserInfo, { screenState: {} })
    await expect(call).rejects.toBeInstanceOf(CallError)
    await expect(call).rejects.toMatchObject({ name })
    expect(logged).toHaveLength(1)
  })

  // With no declared outputs there is nothing inside to miss, so the wrapper itself has to be
  // checked. The list matters because `typeof []` is 'object' too.
  it.each([
    ['no outputs', {}],
    ['null outputs', { outputs: null }],
    ['a list of outputs', { outputs: [] }],
  ])('refuses %s even from an endpoint that declares none', async (_what, body) => {
    const { transport } = setup(() => json(body))
    await expect(transport.callServerAction(Sync, { SyncUnit: '' })).rejects.toMatchObject({ name: 'ProtocolError' })
  })

  // The size is claimed by the Content-Length header while the body stays tiny. At 101 MiB
  // (105,906,176 bytes) the body is still read and its ServerError comes through; at 200 MiB the
  // same body is refused, which shows as ProtocolError.
  it.each([
    ['the largest stored request', 101 * 1024 * 1024, 'ServerError'],
    ['past any answer the server gives', 200 * 1024 * 1024, 'ProtocolError'],
  ])('reads an answer the size of %s, refuses a huge one', async (_case, declared, name) => {
    const { transport } = setup(() => new Response('{"error":{"name":"ServerError","message":""}}', { status: 500, headers: { 'Content-Length': String(declared) } }))
    await expect(transport.callServerAction(Sync, { SyncUnit: '' })).rejects.toMatchObject({ name })
  })
})

describe('failures of the connection', () => {
  it('turns a rejected fetch into a NetworkError with a readable message', async () => {
    const { transport } = setup(() => {
      throw new TypeError('Failed to fetch')
    })
    const call = transport.callServerAction(Sync, { SyncUnit: '' })
    await expect(call).rejects.toMatchObject({ name: 'NetworkError', message: 'The server could not be reached. Check your connection and try again.' })
  })

  it('gives up after the timeout', async () => {
    const { transport } = setup(
      (sent) =>
        new Promise<Response>((_resolve, reject) => {
          // The stub settles on abort alone, so the call can end only if the transport aborts the
          // signal when its time is up. The AbortError must then come out as TimeoutError, not as
          // the NetworkError of a lost connection.
          sent.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    await expect(transport.callServerAction(Sync, { SyncUnit: '' })).rejects.toMatchObject({ name: 'TimeoutError' })
  })
})

describe('a session the server no longer knows', () => {
  /** A transport over a session that changes as the answers say, and a server that answers each call in turn. */
  function withSession(start: SessionInfo | null, answers: (() => Response)[]) {
    let current = start
    const applied: Array<SessionInfo | null> = []
    const session: Session = {
      get token() {
        return current?.token ?? null
      },
      get userId() {
        return current?.userId ?? 0
      },
      get signedIn() {
        return (current?.userId ?? 0) > 0
      },
      apply: (next) => {
        applied.push(next)
        current = next
      },
    }
    const sent: (string | undefined)[] = []
    const endings: CallError[] = []
    const waiting: ((response: Response) => void)[] = []
    const fetch = vi.fn(async (_url: string | URL | Request, init?: RequestInit) => {
      sent.push((init?.headers as Record<string, string>).Authorization)
      // Takes the queued answers in turn. With an empty queue the call stays open in `waiting`,
      // which lets a test change the session while it is under way.
      const next = answers.shift()
      return next ? next() : new Promise<Response>((resolve) => waiting.push(resolve))
    })
    const transport = createTransport({
      base: '',
      session,
      clientVariables: () => ({}),
      i18n: { locale: 'en-US', t: (text) => text.english },
      logger: { trace: () => {}, error: () => {}, general: () => {} },
      fetch: fetch as unknown as typeof globalThis.fetch,
      onSessionEnded: (failure) => endings.push(failure),
    })
    // `signIn` sets the session directly, past `apply`, so `applied` lists what the transport did
    // and not the test's own sign-in.
    return { transport, sent, applied, waiting, endings, signIn: (next: SessionInfo) => (current = next), current: () => current }
  }
  const refused = () => json({ error: { name: 'NotSignedIn', message: 'The session has ended. Sign in again.' } }, 401)
  const done = () => json({ outputs: {} })

  it('drops a signed-in session on its refusal, and marks every refused call of that session with one mark of whose it was', async () => {
    const { transport, sent, applied, waiting, endings } = withSession({ token: 'old', userId: 7 }, [])
    const first = transport.callServerAction(Sync, { SyncUnit: 'a' }).catch((error: unknown) => error)
    const second = transport.callServerAction(Sync, { SyncUnit: 'b' }).catch((error: unknown) => error)
    // Both calls must have left with the old token before either is refused; otherwise the second
    // could go out after the session was dropped, and would carry no token.
    await vi.waitFor(() => expect(waiting).toHaveLength(2))
    waiting[0]!(refused())
    waiting[1]!(refused())
    const [one, other] = (await Promise.all([first, second])) as CallError[]
    expect(one).toMatchObject({ name: 'NotSignedIn', endedSession: { userId: 7 } })
    // `toBe` asks for the same object, not an equal copy, so two failures can be recognised as one
    // ending.
    expect(other!.endedSession).toBe(one!.endedSession)
    // The end is told once, with the first refusal, whether or not a screen awaits that call.
    expect(endings).toEqual([one])
    // The first refusal applies null. The second finds that session already gone: it gets the same
    // mark but drops nothing more.
    expect(applied).toEqual([null])
    expect(sent).toEqual(['Bearer old', 'Bearer old'])
  })

  it('makes a guest\'s refused call once more without the forgotten session, and answers what that call answers', async () => {
    // A guest has a token but user id 0, so `signedIn` is false. The first call goes with 'Bearer
    // guest' and is refused, the session is dropped, and the repeat goes without a token and gets
    // `done`.
    const { transport, sent, applied, endings } = withSession({ token: 'guest', userId: 0 }, [refused, done])
    await expect(transport.callServerAction(Sync, { SyncUnit: '' })).resolves.toEqual({})
    expect(sent).toEqual(['Bearer guest', undefined])
    expect([applied, endings]).toEqual([[null], []])

    // A second refusal, of a call a guest may not make, is a plain one.
    const again = withSession({ token: 'guest', userId: 0 }, [refused, refused])
    await expect(again.transport.callServerAction(Sync, { SyncUnit: '' })).rejects.toMatchObject({ name: 'NotSignedIn', endedSession: undefined })
    // Two entries and no third: the repeat is made once, so a second refusal cannot start a loop.
    expect(again.sent).toEqual(['Bearer guest', undefined])
  })

  it('keeps a session given after the call went out, and drops none for a call without one', async () => {
    const late = withSession({ token: 'old', userId: 7 }, [])
    const call = late.transport.callServerAction(Sync, { SyncUnit: '' }).catch((error: unknown) => error)
    await vi.waitFor(() => expect(late.waiting).toHaveLength(1))
    // The new session arrives while the old call is still open. The refusal that follows is about
    // the token 'old', so dropping the current session for it would sign out user 8 over an answer
    // that is not theirs.
    late.signIn({ token: 'new', userId: 8 })
    late.waiting[0]!(refused())
    expect(await call).toMatchObject({ name: 'NotSignedIn', endedSession: undefined })
    expect([late.applied, late.current()]).toEqual([[], { token: 'new', userId: 8 }])

    // No token went out, so there is no session to drop and no reason to repeat the call: one
    // request, nothing applied.
    const visitor = withSession(null, [refused])
    await expect(visitor.transport.callServerAction(Sync, { SyncUnit: '' })).rejects.toMatchObject({ name: 'NotSignedIn', endedSession: undefined })
    expect([visitor.sent, visitor.applied]).toEqual([[undefined], []])
  })
})

describe('refusals', () => {
  // The last column is the reason and message expected of the client, or undefined where the
  // failure must fall back to the general text for its name. The server's words differ from the
  // client's in each row, so a message passed through would be noticed.
  it.each([
    ['a known reason', { name: 'Forbidden', message: 'The slot is already reserved (server words).', reason: 'SlotTaken' }, 403, { reason: 'SlotTaken', message: 'The slot is already reserved.' }],
    ['a 400 with a known reason', { name: 'BadRequest', message: 'x', reason: 'WebLinkNotHttp' }, 400, { reason: 'WebLinkNotHttp', message: 'The web link must be an http or https address.' }],
    ['a reason the client does not know', { name: 'Forbidden', message: 'Go away.', reason: 'MoonIsFull' }, 403, undefined],
    ['a reason that is no text', { name: 'Forbidden', message: 'Go away.', reason: 7 }, 403, undefined],
    ['no reason', { name: 'Forbidden', message: 'Go away.' }, 403, undefined],
  ])('%s: the client says why in its own words, never the server\'s', async (_case, error, status, told) => {
    const { transport, logged } = setup(() => json({ error }, status))
    const failure = (await transport.callServerAction(Sync, { SyncUnit: '' }).then(() => undefined, (caught: unknown) => caught)) as CallError
    expect(failure).toBeInstanceOf(CallError)
    expect(failure.name).toBe(error.name)
    expect(failure.refusal && { reason: failure.refusal.reason, message: failure.message }).toEqual(told)
    if (!told) expect(failure.message).toBe(error.name === 'Forbidden' ? 'You are not allowed to do this.' : 'The request was not accepted. Please try again.')
    // The server's words and the reason go to the log only.
    expect(logged[0]).toContain(error.message)
  })

  // A refusal about one input names it; the client passes on only a name that looks like a field's.
  it.each([
    ['a field named', { field: 'ICE' }, 'ICE'],
    ['a field inside a record', { field: 'ProofOfResidence_Name' }, 'ProofOfResidence_Name'],
    ['no field', {}, undefined],
    ['a field that is markup', { field: '<img src=x>' }, undefined],
    ['a field that is no text', { field: 12 }, undefined],
  ])('%s: refusalOf reads it', async (_case, extra, field) => {
    const { transport } = setup(() => json({ error: { name: 'BadRequest', message: 'x', reason: 'IceInUse', ...extra } }, 400))
    const failure: unknown = await transport.callServerAction(Sync, { SyncUnit: '' }).catch((caught: unknown) => caught)
    expect(refusalOf(failure)).toEqual(field === undefined ? { reason: 'IceInUse', text: REFUSAL_TEXTS.IceInUse } : { reason: 'IceInUse', text: REFUSAL_TEXTS.IceInUse, field })
    expect(refusalOf(toldAgain(failure))?.field).toBe(field)
  })
})

describe('send keys', () => {
  const key = (): SendKey => ({ sendFor: (_path, body) => ({ key: 'k'.repeat(32), body }), told: () => undefined, lateAnswer: () => undefined })
  const never = (sent: Sent) => new Promise<Response>((_resolve, reject) => sent.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
  const after = (ms: number, answer: () => Response) => (sent: Sent) =>
    new Promise<Response>((resolve, reject) => {
      const timer = setTimeout(() => resolve(answer()), ms)
      sent.signal?.addEventListener('abort', () => (clearTimeout(timer), reject(new DOMException('aborted', 'AbortError'))))
    })

  it.each([
    ['a send', true],
    ['another call', false],
  ])('gives %s that times out the text that it may have gone through: %s', async (_case, keyed) => {
    const { transport } = setup(never)
    const error: unknown = await transport.callServerAction(Sync, { SyncUnit: '' }, keyed ? { sendKey: key() } : undefined).catch((failure: unknown) => failure)
    expect(error).toMatchObject({ name: 'TimeoutError', message: 'The server took too long to answer. Please try again.' })
    expect((error as { unansweredSend?: { key: string } }).unansweredSend?.key).toBe(keyed ? 'Transport.SendUnanswered' : undefined)
  })

  it('carries the key of a send, and none on other calls', async () => {
    const { transport, sent } = setup(() => json({ outputs: {} }))
    await transport.callServerAction(Sync, { SyncUnit: '' }, { sendKey: key() })
    await transport.callServerAction(Sync, { SyncUnit: '' })
    expect(sent.map((call) => call.headers['Idempotency-Key'])).toEqual(['k'.repeat(32), undefined])
  })

  it('sends what the key says the call goes as: a retry press repeats its first press, key and body, whatever it built', async () => {
    let unanswered = true
    const { transport, sent } = setup((call) => (unanswered ? never(call) : json({ outputs: {} })))
    const owner = {}
    // The first press gets no answer; the second builds another body (a clock that moved).
    await withSendKey(owner, 'sync', (sendKey) => transport.callServerAction(Sync, { SyncUnit: 'built at 10:00:00' }, { sendKey })).catch(() => undefined)
    unanswered = false
    await withSendKey(owner, 'sync', (sendKey) => transport.callServerAction(Sync, { SyncUnit: 'built at 10:00:11' }, { sendKey }))
    await withSendKey(owner, 'sync', (sendKey) => transport.callServerAction(Sync, { SyncUnit: 'built at 10:00:20' }, { sendKey }))
    const [first, retry, next] = sent
    expect(first!.headers['Idempotency-Key']).toMatch(/^[0-9a-f]{32}$/)
    expect([retry!.headers['Idempotency-Key'], retry!.body]).toEqual([first!.headers['Idempotency-Key'], first!.body])
    expect(next!.headers['Idempotency-Key']).not.toBe(first!.headers['Idempotency-Key'])
    expect(next!.body).toMatchObject({ inputs: { SyncUnit: 'built at 10:00:20' } })
  })

  // What the key is told of its call, and what a retry of that call then gets without sending again.
  it.each([
    ['a success in time', () => json({ outputs: {} }), ['answered'], undefined],
    ['a refusal in time', () => json({ error: { name: 'Forbidden', message: '', reason: 'SlotTaken' } }, 403), ['answered'], undefined],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), ['unanswered'], undefined],
    // Turned away unread: what an earlier press of the send awaits is still awaited.
    ['a refusal as not signed in', () => json({ error: { name: 'NotSignedIn', message: '' } }, 401), ['refused'], undefined],
    ['a success after the timeout', after(120, () => json({ outputs: {} })), ['unanswered', 'late'], { answer: { outputs: {} } }],
    ['a refusal after the timeout', after(120, () => json({ error: { name: 'Forbidden', message: '' } }, 403)), ['unanswered', 'late'], { failure: 'Forbidden' }],
    ['no answer at all', never, ['unanswered', 'lost'], undefined],
  ] as const)('after %s, tells the key so and keeps a late answer for the retry', async (_case, answer, told, late) => {
    const { transport, sent } = setup(answer)
    const said: string[] = []
    let later: Promise<unknown> | undefined
    const sendKey: SendKey = {
      ...key(),
      told: (_send, outcome) => {
        said.push(typeof outcome === 'string' ? outcome : 'unanswered')
        later = typeof outcome === 'string' ? undefined : outcome.later?.then((answered) => said.push(answered ? 'late' : 'lost'))
      },
    }
    await transport.callServerAction(Sync, { SyncUnit: '' }, { sendKey }).catch(() => undefined)
    await later
    expect(said).toEqual(told)
    // The retry of that call: a late answer is taken as it came, with no second request.
    expect(sent).toHaveLength(1)
    if (late === undefined) return
    const kept = { key: 'k'.repeat(32), body: JSON.stringify({ versionTag: 'TAG_TAG_TAG_TAG_TAG_TA', inputs: { SyncUnit: '' } }) }
    const lateAnswer = 'answer' in late ? late : { failure: new CallError('Forbidden', 'You are not allowed to do this.', Sync.path, '') }
    const retry: SendKey = { sendFor: () => kept, told: () => undefined, lateAnswer: (send) => (send === kept ? lateAnswer : undefined) }
    const outcome = await transport.callServerAction(Sync, { SyncUnit: 'built anew' }, { sendKey: retry }).then(() => 'answer', (failure: CallError) => failure.name)
    expect(outcome).toBe('answer' in late ? 'answer' : late.failure)
    expect(sent).toHaveLength(1)
  })
})
