// The stand-in for the city's server: one HTTP server that serves the built
// app under /Velmora/ and answers the screen-service endpoints, with test
// hooks under /__test/ when it runs in test mode.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { AnyEndpoint } from '../src/platform/transport/endpoint'
import type { Json } from '../src/platform/transport/values'
import { DEFAULT_BODY_LIMIT, bodyUnread, parseJson, readBody } from './body'
import { knownSession, runCall } from './dispatch'
import type { Feature } from './handlerApi'
import { Outbox, type OutboxMessage } from './outbox'
import { Registry } from './registry'
import { SEND_KEY, SendKeys, type KeptAnswer } from './sendKeys'
import { Sessions, bearerToken } from './sessions'
import { serveApp } from './static'
import { DataStore, type Fixtures } from './store'
import { TestControls, type LoggedCall } from './testHooks'
import { WireFailure, malformed, errorBody, failureForStatus, isJsonObject } from './wire'

export interface StandInOptions {
  endpoints: readonly AnyEndpoint[]
  features: readonly Feature[]
  fixtures: Fixtures
  /** The built app's folder; undefined serves no app. */
  appDir?: string
  /** Turns the /__test/ hooks on. */
  testMode?: boolean
  bodyLimit?: number
  now?: () => number
  /** Where messages go outside test mode; the console by default. */
  deliver?: (message: OutboxMessage) => void
  /** Where handler crashes are reported; stderr by default. */
  report?: (message: string) => void
}

export interface StandIn {
  readonly server: Server
  readonly registry: Registry
  readonly store: DataStore
  /** Starts a session for a user without a sign-in call (tests); answers its bearer token. */
  createSession(userId: number): string
  listen(port: number, host?: string): Promise<string>
  close(): Promise<void>
}

const SERVICES_PREFIX = '/screenservices/'
const TEST_PREFIX = '/__test/'

function sendJson(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    // Answered before the whole body came: what is left of it, or a body that never
    // comes, would otherwise be read as the next request on this connection.
    ...(bodyUnread(response.req) ? { Connection: 'close' } : {}),
  })
  response.end(text)
}

function sendFailure(response: ServerResponse, failure: WireFailure): void {
  sendJson(response, failure.status, errorBody(failure.failure, failure.message, failure.reason, failure.field))
}

function isJsonRequest(request: IncomingMessage): boolean {
  const type = request.headers['content-type']?.split(';')[0]?.trim().toLowerCase()
  return type === 'application/json'
}

/** The origin the caller used, when it names this machine; the Host header is not trusted for any other. */
function ownOrigin(request: IncomingMessage): string | undefined {
  const host = request.headers.host ?? ''
  return /^(localhost|127\.0\.0\.1|\[::1\]):\d{1,5}$/.test(host) ? `http://${host}` : undefined
}

/** The call's `Idempotency-Key`, when it carries one. */
function sendKeyOf(request: IncomingMessage): string | undefined {
  const key = request.headers['idempotency-key']
  if (key === undefined) return undefined
  if (typeof key !== 'string' || !SEND_KEY.test(key)) throw malformed('"Idempotency-Key" must be 16 to 64 letters, digits, "-" or "_".')
  return key
}

function deliverToConsole(message: OutboxMessage): void {
  console.log(`stand-in ${message.kind} to ${message.to}: ${message.subject}\n${message.body}\n`)
}

export function createStandIn(options: StandInOptions): StandIn {
  const now = options.now ?? Date.now
  const testMode = options.testMode ?? false
  const bodyLimit = options.bodyLimit ?? DEFAULT_BODY_LIMIT
  const report = options.report ?? ((message: string) => console.error(message))
  const registry = new Registry(options.endpoints, options.features)
  const store = new DataStore(options.fixtures)
  const sessions = new Sessions(now)
  const outbox = new Outbox(now, testMode ? undefined : (options.deliver ?? deliverToConsole))
  const controls = new TestControls()
  const sendKeys = new SendKeys(now)
  const timers = new Set<NodeJS.Timeout>()

  const wait = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })

  function reset(scenario: string): void {
    const setUp = scenario === 'default' ? undefined : registry.scenarios.get(scenario)
    if (scenario !== 'default' && !setUp) throw malformed(`No scenario "${scenario}".`)
    store.reset()
    sessions.clear()
    sendKeys.clear()
    outbox.clear()
    controls.reset()
    setUp?.(store)
  }

  async function readJson(request: IncomingMessage): Promise<unknown> {
    if (!isJsonRequest(request)) throw malformed('Send the body as application/json.')
    return parseJson(await readBody(request, bodyLimit))
  }

  async function answerCall(request: IncomingMessage, response: ServerResponse, pathname: string): Promise<void> {
    const path = pathname.slice(1)
    const entry = registry.byPath.get(path)
    if (request.method !== 'POST') throw new WireFailure('UnknownEndpoint', 'Endpoints are called with POST.')
    const token = bearerToken(request.headers.authorization)
    const language = request.headers['accept-language']
    const call: LoggedCall | undefined = testMode ? controls.log({ path, versionTag: null, body: null, userId: 0, status: 0, language: language ?? '', sendKey: null, replayed: false }) : undefined
    try {
      const key = sendKeyOf(request)
      if (call) call.sendKey = key ?? null
      const body = await readJson(request)
      if (call) {
        call.userId = (token === undefined ? undefined : sessions.peek(token)?.userId) ?? 0
        call.body = body as Json
        call.versionTag = isJsonObject(body) && typeof body.versionTag === 'string' ? body.versionTag : null
        const planned = controls.take(path)
        if (planned?.delayMs) await wait(planned.delayMs)
        if (planned?.status !== undefined) throw new WireFailure(failureForStatus(planned.status), planned.message ?? 'A failure planned by the test.', planned.reason)
      }
      if (!entry) throw new WireFailure('UnknownEndpoint', `No endpoint ${path}.`)
      let ran = false
      const run = async (): Promise<KeptAnswer> => {
        ran = true
        try {
          return { status: 200, body: await runCall(entry, body, token, { store, outbox, sessions, now, origin: ownOrigin(request), language }) }
        } catch (error) {
          // A refusal is an answer like a success; an ended session or a crash is no answer to keep.
          if (error instanceof WireFailure && error.failure !== 'NotSignedIn') return { status: error.status, body: errorBody(error.failure, error.message, error.reason, error.field) }
          throw error
        }
      }
      // A key answers only its own user's send (a guest session's, that session's): a call without a session runs, and an ended session is refused before any key is read.
      let answer: KeptAnswer
      if (key === undefined || token === undefined) answer = await run()
      else {
        const { userId } = knownSession(token, { sessions, store })
        answer = await sendKeys.answer({ owner: userId > 0 ? `user:${userId}` : `guest:${token}`, path, key, body: JSON.stringify(body) }, run)
      }
      if (call) {
        call.status = answer.status
        call.replayed = !ran
      }
      sendJson(response, answer.status, answer.body)
    } catch (error) {
      if (call) call.status = error instanceof WireFailure ? error.status : 500
      throw error
    }
  }

  async function answerTestHook(request: IncomingMessage, response: ServerResponse, pathname: string): Promise<void> {
    const route = `${request.method ?? ''} ${pathname.slice(TEST_PREFIX.length)}`
    switch (route) {
      case 'POST reset': {
        const body = await readJson(request)
        const scenario = isJsonObject(body) && body.scenario !== undefined ? body.scenario : 'default'
        if (typeof scenario !== 'string') throw malformed('"scenario" must be a name.')
        reset(scenario)
        return sendJson(response, 200, { scenario })
      }
      case 'GET outbox':
        return sendJson(response, 200, { messages: outbox.messages })
      case 'GET calls':
        return sendJson(response, 200, { calls: controls.calls })
      case 'POST session': {
        // Lets a browser test start signed in without walking through a sign-in screen.
        const body = await readJson(request)
        const userId = isJsonObject(body) ? body.userId : undefined
        if (typeof userId !== 'number' || !store.user(userId)) throw malformed('"userId" must name a demo user.')
        return sendJson(response, 200, { token: sessions.create(userId).token, userId })
      }
      case 'POST fail':
        controls.plan(await readJson(request))
        return sendJson(response, 200, {})
      default:
        return sendJson(response, 404, errorBody('UnknownEndpoint', 'No such test hook.'))
    }
  }

  async function route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const pathname = new URL(request.url ?? '/', 'http://stand-in').pathname
    try {
      if (pathname.startsWith(SERVICES_PREFIX)) await answerCall(request, response, pathname)
      else if (pathname.startsWith(TEST_PREFIX)) {
        if (testMode) await answerTestHook(request, response, pathname)
        else sendJson(response, 404, errorBody('UnknownEndpoint', 'Not found.'))
      }
      else serveApp(options.appDir, request, response, pathname)
    } catch (error) {
      if (error instanceof WireFailure) return sendFailure(response, error)
      // The caller learns only that the server failed; the detail stays here.
      report(`stand-in: ${request.method ?? ''} ${pathname} failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`)
      sendFailure(response, new WireFailure('ServerError', 'The server failed.'))
    }
  }

  const server = createServer((request, response) => {
    void route(request, response)
  })

  return {
    server,
    registry,
    store,
    createSession: (userId) => sessions.create(userId).token,
    listen(port, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          const { port: actual } = server.address() as AddressInfo
          resolve(`http://${host.includes(':') ? `[${host}]` : host}:${actual}`)
        })
      })
    },
    close() {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      return new Promise((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      })
    },
  }
}
