// Answers one `POST /screenservices/…` call: checks the body against the
// endpoint's declaration, decodes the values with its codecs, runs the
// handler and encodes what it answers.
import { CLIENT_VARIABLES, CLIENT_VARIABLE_NAMES, type ClientVariableValues } from '../src/platform/runtime/clientVariables'
import { carriesClientVariables, type AnyEndpoint, type Params } from '../src/platform/transport/endpoint'
import { ValueError, isInteger32, type Json } from '../src/platform/transport/values'
import type { HandlerContext } from './handlerApi'
import { holdInputTexts } from './inputTexts'
import { localeOfHeader, localeOfLanguage } from './locale'
import type { RegisteredEndpoint } from './registry'
import type { DataStore } from './store'
import type { Outbox } from './outbox'
import type { Sessions, StandInSession } from './sessions'
import { WireFailure, malformed, isJsonObject, isRecord, notSignedIn, type SuccessBody, type WireSession } from './wire'

export interface CallEnvironment {
  store: DataStore
  outbox: Outbox
  sessions: Sessions
  now: () => number
  /** The stand-in's own origin as this call reached it; a loopback default otherwise. */
  origin?: string
  /** The call's Accept-Language header, which names the language of the labels answered. */
  language?: string
}

interface DecodedRequest {
  values: Record<string, unknown>
  screenState: Record<string, unknown>
  clientVariables: ClientVariableValues | null
  maxRecords: number
  startIndex: number
}

function decodeParams(params: Params, json: unknown, where: string): Record<string, unknown> {
  if (!isJsonObject(json)) throw malformed(`"${where}" must be an object.`)
  const values: Record<string, unknown> = {}
  for (const [name, codec] of Object.entries(params)) {
    if (!(name in json)) throw malformed(`"${where}.${name}" is missing.`)
    values[name] = codec.decode(json[name], `${where}.${name}`)
  }
  return values
}

function decodeClientVariables(endpoint: AnyEndpoint, json: unknown): ClientVariableValues | null {
  if (!carriesClientVariables(endpoint)) {
    if (json !== undefined) throw malformed('Calls of this endpoint carry no "clientVariables".')
    return null
  }
  if (!isJsonObject(json)) throw malformed('"clientVariables" must be an object.')
  const keys = Object.keys(json)
  if (keys.length !== CLIENT_VARIABLE_NAMES.length || keys.some((key, i) => key !== CLIENT_VARIABLE_NAMES[i])) {
    throw malformed(`"clientVariables" must hold ${CLIENT_VARIABLE_NAMES.join(', ')}, in that order.`)
  }
  return decodeParams(CLIENT_VARIABLES, json, 'clientVariables') as ClientVariableValues
}

function pagingValue(json: unknown, name: string): number {
  if (!isInteger32(json) || json < 0) throw malformed(`"${name}" must be a whole number, 0 or more.`)
  return json
}

function decodeRequest(endpoint: AnyEndpoint, body: Record<string, Json>): DecodedRequest {
  if (endpoint.kind === 'ServerAction') {
    if ('clientVariables' in body) throw malformed('Server actions carry no "clientVariables".')
    return { values: decodeParams(endpoint.inputs, body.inputs, 'inputs'), screenState: {}, clientVariables: null, maxRecords: 0, startIndex: 0 }
  }
  const screenState = decodeParams(endpoint.screenState, body.screenState, 'screenState')
  const clientVariables = decodeClientVariables(endpoint, body.clientVariables)
  if (endpoint.kind === 'DataAction') return { values: screenState, screenState, clientVariables, maxRecords: 0, startIndex: 0 }
  return {
    values: screenState,
    screenState,
    clientVariables,
    maxRecords: pagingValue(body.maxRecords, 'maxRecords'),
    startIndex: pagingValue(body.startIndex, 'startIndex'),
  }
}

/** Encodes a handler's answer with the endpoint's output codecs ({ List, Count } for a data set); a missing or mistyped output is the handler's fault. */
function encodeOutputs(endpoint: AnyEndpoint, answer: unknown): Record<string, Json> {
  if (!isRecord(answer)) throw new Error(`The handler of ${endpoint.path} answered no outputs object`)
  const outputs: Record<string, Json> = {}
  for (const [name, codec] of Object.entries(endpoint.outputs as Params)) {
    if (answer[name] === undefined) throw new Error(`The handler of ${endpoint.path} left out the output ${name}`)
    outputs[name] = codec.encode(answer[name], name)
  }
  return outputs
}

/** Checks and runs the call; throws a WireFailure for every failure answer other than a handler's crash. */
/**
 * The session of a call's token. A token this server does not know (expired, signed out elsewhere,
 * from before a restart, or its account gone) is refused on every endpoint, guest-serving ones too:
 * served as a guest, the caller would never learn that its session has ended. Only a call without a
 * token is a guest's.
 */
export function knownSession(token: string, env: Pick<CallEnvironment, 'sessions' | 'store'>): StandInSession {
  const current = env.sessions.find(token)
  if (!(current && (current.userId === 0 || env.store.user(current.userId)))) throw notSignedIn('The session has ended. Sign in again.')
  return current
}

export async function runCall(
  entry: RegisteredEndpoint,
  body: unknown,
  token: string | undefined,
  env: CallEnvironment,
): Promise<SuccessBody> {
  const { endpoint } = entry
  if (!isJsonObject(body)) throw malformed('The body must be a JSON object.')
  if (typeof body.versionTag !== 'string') throw malformed('"versionTag" is missing.')
  if (body.versionTag !== entry.versionTag) throw new WireFailure('VersionMismatch', `${endpoint.path} has another version on this server.`)

  // Declared by the client but not answered here yet.
  if (!entry.handler) throw new WireFailure('UnknownEndpoint', `The stand-in has no handler for ${endpoint.path} yet.`)
  let current: StandInSession | undefined = token === undefined ? undefined : knownSession(token, env)
  // A guest session (user 0) ties a visitor's sign-up or recovery to one caller; it is not a signed-in user.
  if (entry.access === 'user' && !(current && current.userId > 0)) throw notSignedIn('Sign in first.')

  let request: DecodedRequest
  try {
    request = decodeRequest(endpoint, body)
  } catch (error) {
    if (error instanceof ValueError) throw malformed(error.message)
    throw error
  }
  // A server action's texts are stored or sent on; a fetch's only select.
  holdInputTexts(request.values, endpoint.kind === 'ServerAction')

  // The header names the caller's language; without it, the client variables or, for calls that carry none, what the session last said.
  if (current && request.clientVariables) current.language = request.clientVariables.Language
  const locale = localeOfHeader(env.language) ?? localeOfLanguage(request.clientVariables?.Language ?? current?.language)

  let answered: WireSession | null | undefined
  const ctx: HandlerContext = {
    get session() {
      return current ? { token: current.token, userId: current.userId } : null
    },
    get userId() {
      return current?.userId ?? 0
    },
    get user() {
      return current ? env.store.user(current.userId) : undefined
    },
    requireUser() {
      const user = current ? env.store.user(current.userId) : undefined
      if (!user) throw notSignedIn()
      return user
    },
    clientVariables: request.clientVariables,
    locale,
    screenState: request.screenState,
    maxRecords: request.maxRecords,
    startIndex: request.startIndex,
    store: env.store,
    outbox: env.outbox,
    now: env.now,
    origin: env.origin ?? 'http://127.0.0.1',
    signIn(userId) {
      if (current) env.sessions.end(current.token)
      current = env.sessions.create(userId)
      answered = { token: current.token, userId: current.userId }
      return answered
    },
    signOut() {
      if (current) env.sessions.end(current.token)
      current = undefined
      answered = null
    },
  }

  const answer = await entry.handler(request.values, ctx)
  const outputs = encodeOutputs(endpoint, answer)
  return answered === undefined ? { outputs } : { outputs, session: answered }
}
