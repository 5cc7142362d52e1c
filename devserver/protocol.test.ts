// @vitest-environment node
import { connect } from 'node:net'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { dataAction, screenDataSet, serverAction } from '../src/platform/transport/endpoint'
import { Boolean, Integer, LongInteger, Text } from '../src/platform/transport/values'
import { versionTag } from '../build/versionTag'
import { DEFAULT_BODY_LIMIT } from './body'
import { feature } from './handlerApi'
import { actionBody, startStandIn, type Running } from './testSupport'
import { hashPassword, verifyPassword } from './passwords'
import { page } from './handlerApi'
import type { Fixtures } from './store'

/**
 * These endpoints exist only for this test. They are declared with the same functions as the app's
 * own, so they get real paths and signatures, and each one stands for a case of the protocol, such
 * as a public call, a call that needs a user, a failing handler or a paged list.
 */
const Echo = serverAction({ module: 'Velmora' }, 'Echo', { Text: Text, Times: Integer }, { Echoed: Text })
const WhoAmI = serverAction({ module: 'Velmora', flow: 'Common', screen: 'Login' }, 'WhoAmI', {}, { UserId: Integer })
const SignIn = serverAction({ module: 'Velmora', flow: 'Common', screen: 'Login' }, 'SignIn', { Email: Text, Password: Text }, { LoginDone: Boolean })
const SignOut = serverAction({ module: 'Velmora', flow: 'Common', screen: 'Login' }, 'SignOut', {}, {})
const Crash = serverAction({ module: 'Velmora' }, 'Crash', {}, {})
const BadOutput = serverAction({ module: 'Velmora' }, 'BadOutput', {}, { Count: Integer })
/**
 * Declared and listed among the endpoints but given no handler in the demo feature, to test the
 * answer to that state.
 */
const Unhandled = serverAction({ module: 'Velmora' }, 'Unhandled', {}, {})
const Numbers = screenDataSet({ module: 'Velmora', flow: 'MainFlow', screen: 'List' }, 'Numbers', LongInteger, { Above: Integer })
/**
 * Has the name of the data set above but belongs to the widget module, where client variables are
 * refused instead of required.
 */
const WidgetNumbers = screenDataSet({ module: 'Torvane_MobileTheme', flow: 'Custom', screen: 'List' }, 'Numbers', LongInteger, {})
const Language = dataAction({ module: 'Velmora', flow: 'MainFlow', screen: 'List' }, 'Language', {}, { Language: Integer })

const endpoints = [Echo, WhoAmI, SignIn, SignOut, Crash, BadOutput, Unhandled, Numbers, WidgetNumbers, Language]
/**
 * Gives the tag a current client would send, for the bodies that are built by hand below.
 */
const tag = (endpoint: (typeof endpoints)[number]): string => versionTag(endpoint.signature)

/**
 * The complete set an app-module fetch must carry. The order of the keys matters too: a test below
 * sends them reversed and expects a refusal. Language is 3 so that the data action test can
 * recognise the value.
 */
const CLIENT_VARIABLES = {
  ProfileTypeId: 1,
  AssociationName: '',
  RoleID: 2,
  Language: 3,
  AssociationId: 0,
  IsNotificationRequested: false,
  CallBackURL: '',
  Username: '',
  IsStorageRequested: false,
  DeviceType: 0,
}

/**
 * User 7 is the only account, so id 99 below can stand for a deleted one. The password is hashed
 * once, when the module loads, because scrypt is slow by design.
 */
const fixtures: Fixtures = new Map([
  ['users', [{ id: 7, profileTypeId: 1, email: 'a@example.org', phone: '', firstName: 'A', lastName: 'B', isConfirmed: true, passwordHash: hashPassword('right') }]],
])

const demo = feature(({ handle }) => {
  handle(Echo, ({ Text, Times }) => ({ Echoed: Text.repeat(Times) }), { access: 'public' })
  // Registered without public access, so a call needs a signed-in user before the handler runs.
  handle(WhoAmI, (_inputs, ctx) => ({ UserId: ctx.requireUser().id }))
  handle(
    SignIn,
    ({ Email, Password }, ctx) => {
      const user = ctx.store.users.find((row) => row.email === Email)
      // An unknown address and a wrong password get the same answer. Neither reaches signIn, so no
      // session is opened.
      if (!user || !verifyPassword(Password, user.passwordHash)) return { LoginDone: false }
      ctx.signIn(user.id)
      return { LoginDone: true }
    },
    { access: 'public' },
  )
  handle(SignOut, (_inputs, ctx) => (ctx.signOut(), {}))
  handle(
    Crash,
    () => {
      // The text has a recognisable detail that must not reach the caller; the ServerError test
      // compares the whole error to make sure.
      throw new Error('secret detail at /work/main/devserver')
    },
    { access: 'public' },
  )
  // @ts-expect-error a handler answering a text for an Integer output
  handle(BadOutput, () => ({ Count: 'many' }), { access: 'public' })
  // Filtering comes before paging, so that Count covers all matches and not only those in the
  // window.
  handle(Numbers, ({ Above }, ctx) => page([10, 11, 12, 13, 14].filter((n) => n > Above), ctx), { access: 'public' })
  handle(WidgetNumbers, (_state, ctx) => page([1, 2, 3], ctx), { access: 'public' })
  // Answers -1 when no client variables arrived, which can't be mistaken for the 3 that the test
  // sends.
  handle(Language, (_state, ctx) => ({ Language: ctx.clientVariables?.Language ?? -1 }), { access: 'public' })
})

/**
 * The server reads this variable through a function, so a test can let hours pass by adding to it.
 * It is set back before each test, or the time added by one would carry over into the next.
 */
let clock = 1_000_000
let running: Running

beforeEach(async () => {
  clock = 1_000_000
  // The limit is lowered to 64 KiB so that the tests can go past it with small bodies.
  running = await startStandIn({ endpoints, features: [demo], fixtures, now: () => clock, bodyLimit: 64 * 1024 })
})
afterEach(() => running.close())

/**
 * Puts the status beside the error's fields so that one comparison covers both. An answer without
 * an error leaves only the status, and the check of the name then fails.
 */
async function errorOf(response: Response): Promise<{ status: number; name: string; message: string }> {
  const body = (await response.json()) as { error: { name: string; message: string } }
  return { status: response.status, ...body.error }
}

describe('requests', () => {
  it('answers the outputs of a well-formed call', async () => {
    const response = await running.post(Echo.path, actionBody(Echo, { Text: 'ab', Times: 2 }))
    expect(response.status).toBe(200)
    expect(response.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await response.json()).toEqual({ outputs: { Echoed: 'abab' } })
  })

  // A tag that is present but not this endpoint's gives 409, while a body of the wrong form gives
  // 400. 2 ** 31 is 2147483648, one more than the largest 32-bit Integer.
  it.each([
    ['another tag', { versionTag: 'AAAAAAAAAAAAAAAAAAAAAA', inputs: { Text: 'a', Times: 1 } }, 409, 'VersionMismatch'],
    ['the tag of another endpoint', { versionTag: tag(WhoAmI), inputs: { Text: 'a', Times: 1 } }, 409, 'VersionMismatch'],
    ['no tag', { inputs: { Text: 'a', Times: 1 } }, 400, 'BadRequest'],
    ['a missing input', actionBody(Echo, { Text: 'a' }), 400, 'BadRequest'],
    ['an input of the wrong type', actionBody(Echo, { Text: 'a', Times: 1.5 }), 400, 'BadRequest'],
    ['an Integer beyond 32 bits', actionBody(Echo, { Text: 'a', Times: 2 ** 31 }), 400, 'BadRequest'],
    ['inputs that are a list', { versionTag: tag(Echo), inputs: ['a', 1] }, 400, 'BadRequest'],
    ['client variables with a server action', { ...actionBody(Echo, { Text: 'a', Times: 1 }), clientVariables: CLIENT_VARIABLES }, 400, 'BadRequest'],
    ['a body that is not an object', [1, 2], 400, 'BadRequest'],
  ])('refuses %s', async (_case, body, status, name) => {
    expect(await errorOf(await running.post(Echo.path, body))).toMatchObject({ status, name })
  })

  it.each([
    ['text that is not JSON', '{"versionTag": '],
    ['an empty body', ''],
  ])('answers BadRequest to %s', async (_case, text) => {
    expect(await errorOf(await running.post(Echo.path, text))).toMatchObject({ status: 400, name: 'BadRequest' })
  })

  it('refuses a body that is not sent as JSON', async () => {
    // The body is well formed and only its content type differs, so the refusal can have no other
    // cause.
    const response = await fetch(`${running.url}/${Echo.path}`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: JSON.stringify(actionBody(Echo, { Text: 'a', Times: 1 })) })
    expect(await errorOf(response)).toMatchObject({ status: 400, name: 'BadRequest' })
  })

  it('answers UnknownEndpoint to an undeclared path, a GET and a declared endpoint without handler', async () => {
    // An unknown path, a wrong method and an endpoint without a handler share one error name; only
    // the last is checked for its full message, which names the path.
    expect(await errorOf(await running.post('screenservices/Velmora/ActionNothing', actionBody(Echo, {})))).toMatchObject({ status: 404, name: 'UnknownEndpoint' })
    expect(await errorOf(await fetch(`${running.url}/${Echo.path}`))).toMatchObject({ status: 404, name: 'UnknownEndpoint' })
    expect(await errorOf(await running.post(Unhandled.path, actionBody(Unhandled, {})))).toEqual({
      status: 404,
      name: 'UnknownEndpoint',
      message: `The stand-in has no handler for ${Unhandled.path} yet.`,
    })
  })

  it('refuses a body past the limit, whether its length is declared or streamed', async () => {
    // The text alone is 100 KiB, against the limit of 64 KiB, and as one string it is sent with
    // its length declared.
    const huge = JSON.stringify(actionBody(Echo, { Text: 'x'.repeat(100 * 1024), Times: 1 }))
    expect(await errorOf(await running.post(Echo.path, huge))).toMatchObject({ status: 400, name: 'BadRequest', message: expect.stringMatching(/larger/) })
    // Ten chunks of 16 KiB make 160 KiB. A stream has no length known beforehand, so the server
    // can only find the excess by counting the bytes as they arrive.
    const chunks = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < 10; i++) controller.enqueue(new TextEncoder().encode('x'.repeat(16 * 1024)))
        controller.close()
      },
    })
    // Node's fetch requires duplex 'half' for a stream body; the cast is there because the
    // RequestInit type may not know that member.
    const streamed = await fetch(`${running.url}/${Echo.path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: chunks, duplex: 'half' } as RequestInit)
    expect(await errorOf(streamed)).toMatchObject({ status: 400, name: 'BadRequest', message: expect.stringMatching(/larger/) })
  })

  it.each([
    ['64 levels, strings with brackets and escaped quotes aside', 64, '"[{\\"["', 200],
    ['65 levels', 65, '"a"', 400],
  ])('takes or refuses a body nested %s', async (_case, levels, text, status) => {
    // The body is level 1 and inputs level 2; an unknown input nests the rest.
    const nested = `${'['.repeat(levels - 2)}${']'.repeat(levels - 2)}`
    // Text comes before pad on purpose. If its brackets were counted, or its escaped quote ended
    // the string early, the depth would already be too high when pad begins and the 64-level body
    // would be refused. With 64 levels pad has 62 arrays, the innermost at level 64.
    const body = `{"versionTag":"${tag(Echo)}","inputs":{"Times":1,"Text":${text},"pad":${nested}}}`
    expect((await running.post(Echo.path, body)).status).toBe(status)
  })

  it.each([
    ['is answered before its body is read', 'text/plain', '{"a":1}'],
    ['was refused as too large', 'application/json', 'x'.repeat(70 * 1024)],
  ])('closes the connection of a call that %s, so that the rest of the body is not taken for the next request', async (_case, type, sent) => {
    const { port } = new URL(running.url)
    // A raw socket is used because fetch would not send a Content-Length that disagrees with the
    // body.
    const socket = connect(Number(port), '127.0.0.1')
    let received = ''
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()))
    // The listener is attached before the request is written, so that a quick close is not missed.
    // If the server kept the connection open, the wait below would run into the test's time limit.
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()))
    // It declares more than it sends: the rest never comes.
    socket.write(`POST /${Echo.path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${sent.length + 100}\r\n\r\n${sent}`)
    await closed
    // The refusal must still reach the caller before the connection goes, so both the status line
    // and the announced close are checked.
    expect(received).toMatch(/^HTTP\/1\.1 400 /)
    expect(received).toMatch(/\r\nConnection: close\r\n/i)
    // A call on a new connection is answered.
    expect((await running.post(Echo.path, actionBody(Echo, { Text: 'a', Times: 1 }))).status).toBe(200)
  })

  it('takes a body of the largest valid form by default, and refuses one declared past it', async () => {
    // Started without a bodyLimit, so the default applies. The shared afterEach closes only the
    // other server, hence the finally below.
    const standard = await startStandIn({ endpoints, features: [demo], fixtures })
    try {
      const body = (size: number) => JSON.stringify(actionBody(Echo, { Text: 'x'.repeat(size), Times: 1 }))
      // Three card files of 3.2 MB come to some 13 MB in base64.
      expect((await standard.post(Echo.path, body(13 * 1024 * 1024))).status).toBe(200)
      const socket = connect(Number(new URL(standard.url).port), '127.0.0.1')
      let received = ''
      socket.on('data', (chunk: Buffer) => (received += chunk.toString()))
      const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()))
      // Declares one byte too many but sends a single brace, so the refusal has to come from the
      // declared length alone, without waiting for the body.
      socket.write(`POST /${Echo.path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${DEFAULT_BODY_LIMIT + 1}\r\n\r\n{`)
      await closed
      expect(received).toMatch(/^HTTP\/1\.1 400 /)
      expect(received).toContain(`larger than ${DEFAULT_BODY_LIMIT} bytes`)
    } finally {
      await standard.close()
    }
  })

  it('answers ServerError without the exception text when a handler fails or answers a wrong type', async () => {
    // One handler throws and the other answers a text where an Integer is declared. The caller
    // must not be able to tell them apart, so both are compared with the same complete error.
    for (const endpoint of [Crash, BadOutput]) {
      const failure = await errorOf(await running.post(endpoint.path, actionBody(endpoint, {})))
      expect(failure).toEqual({ status: 500, name: 'ServerError', message: 'The server failed.' })
    }
  })
})

describe('sessions', () => {
  // Returns the whole answer, not just the outputs, because the session member matters here: it is
  // absent when the session stays as it was, an object after a sign-in and null after a sign-out.
  const signIn = async (password: string): Promise<{ outputs: { LoginDone: boolean }; session?: { token: string; userId: number } | null }> =>
    (await (await running.post(SignIn.path, actionBody(SignIn, { Email: 'a@example.org', Password: password }))).json()) as never

  it('refuses an endpoint that needs a session without one', async () => {
    expect(await errorOf(await running.post(WhoAmI.path, actionBody(WhoAmI, {})))).toEqual({ status: 401, name: 'NotSignedIn', message: 'Sign in first.' })
  })

  it('refuses an endpoint that needs a signed-in user to a guest session (user 0), and still serves the guest a public one', async () => {
    // Unlike the tokens of the next group, this one is known to the server. It is therefore
    // refused with "Sign in first." where a user is needed, and accepted by a public endpoint.
    const guest = running.standIn.createSession(0)
    expect(await errorOf(await running.post(WhoAmI.path, actionBody(WhoAmI, {}), guest))).toMatchObject({ status: 401, name: 'NotSignedIn', message: 'Sign in first.' })
    expect((await running.post(Echo.path, actionBody(Echo, { Text: 'a', Times: 1 }), guest)).status).toBe(200)
  })

  describe('a token the server no longer knows is refused on every endpoint, public ones too', () => {
    // Each case holds a function and not a token, because this table is built before any server
    // runs; the token can only be made inside the test. User 99 is not in the fixtures, so that
    // session belongs to nobody.
    const ended: [string, () => Promise<string | undefined>][] = [
      ['a made-up token', async () => 'made-up-token'],
      ['the session of a deleted account', async () => running.standIn.createSession(99)],
      [
        'a signed-out session',
        async () => {
          const token = (await signIn('right')).session?.token
          await running.post(SignOut.path, actionBody(SignOut, {}), token)
          return token
        },
      ],
      [
        'a session left unused for too long',
        async () => {
          const token = (await signIn('right')).session?.token
          // One millisecond more than eight hours without a call, enough to end the session.
          clock += 8 * 60 * 60 * 1000 + 1
          return token
        },
      ],
      [
        'a guest session left unused for too long',
        async () => {
          const token = running.standIn.createSession(0)
          clock += 8 * 60 * 60 * 1000 + 1
          return token
        },
      ],
    ]
    it.each(ended)('%s', async (_case, tokenOf) => {
      const token = await tokenOf()
      // One call of each kind: an action that needs a user, a public action, the sign-in itself
      // and a data set. Each is valid apart from its token, so a stale token must stop even a
      // correct sign-in.
      const calls: [string, unknown][] = [
        [WhoAmI.path, actionBody(WhoAmI, {})],
        [Echo.path, actionBody(Echo, { Text: 'a', Times: 1 })],
        [SignIn.path, actionBody(SignIn, { Email: 'a@example.org', Password: 'right' })],
        [Numbers.path, { versionTag: tag(Numbers), maxRecords: 1, startIndex: 0, screenState: { Above: 10 }, clientVariables: CLIENT_VARIABLES }],
      ]
      for (const [path, body] of calls) {
        // The path is passed as the message so that a failure shows which call it was. The text
        // differs from "Sign in first.", which answers a call that has no session at all.
        expect(await errorOf(await running.post(path, body, token)), path).toEqual({ status: 401, name: 'NotSignedIn', message: 'The session has ended. Sign in again.' })
      }
    })

    it('while the same calls without a token are served as a guest', async () => {
      // The counterpart of the cases above: it shows that the stale token was the cause of the
      // refusals, not the calls themselves.
      expect(await (await running.post(Echo.path, actionBody(Echo, { Text: 'a', Times: 1 }))).json()).toEqual({ outputs: { Echoed: 'a' } })
      expect((await signIn('right')).outputs).toEqual({ LoginDone: true })
    })
  })

  it('gives a session on sign-in only, serves its user, and ends it on sign-out', async () => {
    // toEqual also rules out a session member in the answer to a wrong password.
    expect(await signIn('wrong')).toEqual({ outputs: { LoginDone: false } })
    const answer = await signIn('right')
    // 43 characters of the URL-safe base64 alphabet is the length that 32 bytes take without
    // padding.
    expect(answer.session).toEqual({ token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/), userId: 7 })
    const token = answer.session?.token
    expect(await (await running.post(WhoAmI.path, actionBody(WhoAmI, {}), token)).json()).toEqual({ outputs: { UserId: 7 } })

    // An explicit null tells the client that its session is over, and the next call checks that
    // the server has forgotten the token as well.
    expect(await (await running.post(SignOut.path, actionBody(SignOut, {}), token)).json()).toEqual({ outputs: {}, session: null })
    expect((await running.post(WhoAmI.path, actionBody(WhoAmI, {}), token)).status).toBe(401)
  })

  it('ends a session left unused for too long', async () => {
    const token = (await signIn('right')).session?.token
    clock += 8 * 60 * 60 * 1000 + 1
    expect((await running.post(WhoAmI.path, actionBody(WhoAmI, {}), token)).status).toBe(401)
  })

  it('gives every sign-in a new token', async () => {
    const first = (await signIn('right')).session?.token
    const second = (await signIn('right')).session?.token
    // Both sign-ins are for the same user at the same clock time, so the token can't be derived
    // from those two alone.
    expect(first).not.toBe(second)
  })
})

describe('screen data sets and data actions', () => {
  // The extra members are spread last so that a case can replace a valid one. Setting one to
  // undefined removes it, since JSON leaves such members out. With Above at 10 the matches are 11,
  // 12, 13 and 14.
  const fetchBody = (maxRecords: number, startIndex: number, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
    versionTag: tag(Numbers),
    maxRecords,
    startIndex,
    screenState: { Above: 10 },
    clientVariables: CLIENT_VARIABLES,
    ...extra,
  })

  it('pages the answer from the request window and counts every match', async () => {
    expect(await (await running.post(Numbers.path, fetchBody(2, 0))).json()).toEqual({ outputs: { List: [11, 12], Count: 4 } })
    // Starting at index 3 skips 11, 12 and 13 and leaves only 14, while Count still gives all four
    // matches.
    expect(await (await running.post(Numbers.path, fetchBody(10, 3))).json()).toEqual({ outputs: { List: [14], Count: 4 } })
  })

  // Each case spoils one thing in an otherwise valid body. DeviceType set to undefined disappears
  // from the JSON, which leaves nine variables.
  it.each([
    ['no client variables', fetchBody(1, 0, { clientVariables: undefined })],
    ['client variables out of order', fetchBody(1, 0, { clientVariables: Object.fromEntries(Object.entries(CLIENT_VARIABLES).reverse()) })],
    ['nine client variables', fetchBody(1, 0, { clientVariables: { ...CLIENT_VARIABLES, DeviceType: undefined } })],
    ['a client variable of the wrong type', fetchBody(1, 0, { clientVariables: { ...CLIENT_VARIABLES, IsStorageRequested: 'false' } })],
    ['a missing screen state value', fetchBody(1, 0, { screenState: {} })],
    ['a negative start index', fetchBody(1, -1)],
    ['no maximum record count', fetchBody(1, 0, { maxRecords: undefined })],
  ])('refuses an app-module fetch with %s', async (_case, body) => {
    expect(await errorOf(await running.post(Numbers.path, body))).toMatchObject({ status: 400, name: 'BadRequest' })
  })

  it('takes widget-module fetches without client variables and refuses them with', async () => {
    const body = { versionTag: tag(WidgetNumbers), maxRecords: 1, startIndex: 0, screenState: {} }
    expect(await (await running.post(WidgetNumbers.path, body)).json()).toEqual({ outputs: { List: [1], Count: 3 } })
    // The same body with client variables added is refused, so the two kinds of module can't be
    // treated alike.
    expect((await running.post(WidgetNumbers.path, { ...body, clientVariables: CLIENT_VARIABLES })).status).toBe(400)
  })

  it('hands the client variables to a data action', async () => {
    // A data action is not paged, so its body has no maxRecords or startIndex.
    const body = { versionTag: tag(Language), screenState: {}, clientVariables: CLIENT_VARIABLES }
    expect(await (await running.post(Language.path, body)).json()).toEqual({ outputs: { Language: 3 } })
  })
})

describe('page', () => {
  const all = ['a', 'b', 'c', 'd', 'e']
  // maxRecords counts from the start of the list, skipped rows included, so it acts as the end of
  // the window and not its length. 4 from 2 gives the rows at 2 and 3, c and d; 2 from 2 and 2
  // from 4 give nothing. A window past the end is cut short, as 20 from 3 shows.
  it.each([
    [1, 0, ['a']],
    [3, 0, ['a', 'b', 'c']],
    [4, 2, ['c', 'd']],
    [20, 3, ['d', 'e']],
    [2, 2, []],
    [2, 4, []],
    [0, 0, []],
  ])('maxRecords %i from %i answers %j, counting all', (maxRecords, startIndex, list) => {
    expect(page(all, { maxRecords, startIndex })).toEqual({ List: list, Count: 5 })
  })
})
