// The client side of the wire protocol: one POST per call, inputs and outputs
// through their declared codecs, the session's bearer token, the user's
// locale, the client variables with the app module's fetches, a 10 s timeout,
// and the key of a send that is to be answered once: a send's answer is still
// read after its timeout, and handed to its key for the press that takes it. Every failure is a
// `CallError` whose message a user can read; the technical detail goes to the log.
// The start page does not carry this module: ./lazyTransport loads it.
import { CALL_ERROR_NAMES, CallError, callErrorMessage, type CallErrorName, type SessionEnded } from './callError'
import { carriesClientVariables, type AnyEndpoint, type Params, type ValuesOf } from './endpoint'
import { isRefusalReason, isWireFieldName, type RefusalReason } from './refusalReasons'
import { REFUSAL_TEXTS } from './refusalTexts'
import { versionTagOf } from './tags'
import { isInteger32, isLongInteger, ValueError, type Json } from './values'
import { defineTexts, type TextEntry } from '../runtime/i18n'
import type { CallOptions, DataSetAnswer, I18n, KeyedSend, LateAnswer, Logger, SerializedClientVariables, Session, SessionInfo, Transport } from '../runtime/services'

const STATUS_NAMES: Readonly<Record<number, CallErrorName>> = {
  400: 'BadRequest',
  401: 'NotSignedIn',
  403: 'Forbidden',
  404: 'UnknownEndpoint',
  409: 'VersionMismatch',
  // A send key repeated with another body: the request was not accepted.
  422: 'BadRequest',
  500: 'ServerError',
}

export interface TransportOptions {
  /** Server base address; "" means the page's own origin. */
  base: string
  session: Session
  clientVariables: () => SerializedClientVariables
  /** `t` for the messages of failures; `locale`, read at each call, is the language the server answers labels in. */
  i18n: Pick<I18n, 't' | 'locale'>
  /** Told once per signed-in session the server no longer knows, with the failure of its first refused call. */
  onSessionEnded?: (failure: CallError) => void
  logger: Logger
  timeoutMs?: number
  /** How long a send's answer is still read after its timeout (`LATE_ANSWER_MS`). */
  lateAnswerMs?: number
  /** Answers larger than this are refused rather than parsed. */
  maxAnswerBytes?: number
  fetch?: typeof fetch
}

/** What a send whose answer did not come in time tells: it may have gone through. The Common handler shows it (`unansweredSend`). */
const SEND_TEXTS = defineTexts('Transport', {
  SendUnanswered: 'The answer did not arrive in time. Your request may have gone through; check before trying again.',
})

export const DEFAULT_TIMEOUT_MS = 10_000
/** How long a send's answer is still read after its timeout was told: past it, the send's outcome is for the screen to fetch. */
export const LATE_ANSWER_MS = 120_000
// A stored stadium access request comes back with its proof and up to 14 card
// files of 5 MB each, base64: about 100 MB. The largest such answer must open.
const DEFAULT_MAX_ANSWER_BYTES = 128 * 1024 * 1024

type Body = Record<string, Json>

export function createTransport(options: TransportOptions): Transport {
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS
  const lateAnswerMs = options.lateAnswerMs ?? LATE_ANSWER_MS
  const maxAnswerBytes = options.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES
  const doFetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init))

  function fail(name: CallErrorName, endpoint: AnyEndpoint, detail: string, status?: number, reason?: RefusalReason, field?: string): CallError {
    options.logger.error('Velmora', `${endpoint.path}: ${name}`, detail)
    if (reason === undefined) return new CallError(name, callErrorMessage(name, options.i18n), endpoint.path, detail, status)
    const text = REFUSAL_TEXTS[reason]
    return new CallError(name, options.i18n.t(text), endpoint.path, detail, status, field === undefined ? { reason, text } : { reason, text, field })
  }

  function urlOf(endpoint: AnyEndpoint): string {
    const base = options.base.replace(/\/+$/, '')
    return `${base}/${endpoint.path}`
  }

  function encodeParams(endpoint: AnyEndpoint, params: Params, values: Readonly<Record<string, unknown>>, what: string): Body {
    const out: Body = {}
    for (const [key, codec] of Object.entries(params)) {
      try {
        out[key] = codec.encode(values[key], `${what}.${key}`)
      } catch (error) {
        // A value the declaration refuses is a fault of the caller; nothing is sent.
        throw fail('ProtocolError', endpoint, error instanceof Error ? error.message : String(error))
      }
    }
    return out
  }

  function decodeOutputs(endpoint: AnyEndpoint, params: Params, outputs: unknown): Record<string, unknown> {
    const decoded: Record<string, unknown> = {}
    // Even an endpoint without outputs answers `{"outputs": {}}`; anything else is not this protocol.
    if (typeof outputs !== 'object' || outputs === null || Array.isArray(outputs)) throw fail('ProtocolError', endpoint, 'the answer has no outputs record')
    const record = outputs as Record<string, unknown>
    for (const [key, codec] of Object.entries(params)) {
      if (!Object.hasOwn(record, key)) throw fail('ProtocolError', endpoint, `the answer lacks the output ${key}`)
      try {
        decoded[key] = codec.decode(record[key], `outputs.${key}`)
      } catch (error) {
        throw fail('ProtocolError', endpoint, error instanceof ValueError ? error.message : String(error))
      }
    }
    return decoded
  }

  function readSession(endpoint: AnyEndpoint, answer: Record<string, unknown>): SessionInfo | null | undefined {
    if (!Object.hasOwn(answer, 'session')) return undefined
    const session = answer.session
    if (session === null) return null
    if (typeof session === 'object' && !Array.isArray(session)) {
      const { token, userId } = session as Record<string, unknown>
      if (typeof token === 'string' && token !== '' && isLongInteger(userId) && userId >= 0) return { token, userId }
    }
    throw fail('ProtocolError', endpoint, 'the answer carries a malformed session')
  }

  // The signed-in session dropped last, with the mark its refused calls carry.
  let dropped: { token: string; end: SessionEnded } | undefined

  /**
   * A call refused as not signed in while it carried a session: the session is
   * dropped, if it is still the one sent. A guest's session the server no
   * longer knows only tied a visitor's steps together, so the call is made
   * again without one (the server did nothing with the first). Every refused
   * call of a signed-in user's session carries the same mark of its end, so
   * that the app tells it once, whichever of them reaches a screen first.
   */
  async function post(endpoint: AnyEndpoint, body: Body, sendKey?: CallOptions['sendKey']): Promise<Record<string, unknown>> {
    const built = JSON.stringify({ versionTag: versionTagOf(endpoint), ...body })
    // A send goes as its press first sent it: a retry after no answer carries the same key and the same body.
    const keyed = sendKey?.sendFor(endpoint.path, built)
    return postAs(endpoint, keyed?.body ?? built, keyed, sendKey)
  }

  async function postAs(endpoint: AnyEndpoint, payload: string, keyed: KeyedSend | undefined, sendKey?: CallOptions['sendKey'], again = false): Promise<Record<string, unknown>> {
    const sent = { token: options.session.token, userId: options.session.userId }
    try {
      return await postOnce(endpoint, payload, sent.token, keyed, sendKey)
    } catch (error) {
      if (!(error instanceof CallError) || error.name !== 'NotSignedIn' || !sent.token) throw error
      const ending = options.session.token === sent.token
      if (ending) {
        options.session.apply(null, 'expired')
        if (sent.userId > 0) dropped = { token: sent.token, end: { userId: sent.userId } }
      }
      if (sent.userId === 0 && !again && options.session.token === null) return postAs(endpoint, payload, keyed, sendKey, true)
      if (dropped?.token === sent.token) error.endedSession = dropped.end
      if (ending && error.endedSession) options.onSessionEnded?.(error)
      throw error
    }
  }

  async function postOnce(endpoint: AnyEndpoint, payload: string, token: string | null, send: KeyedSend | undefined, sendKey?: CallOptions['sendKey']): Promise<Record<string, unknown>> {
    // Every call names the user's language, so that the server's labels follow it even where no client variables travel.
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json', 'Accept-Language': options.i18n.locale }
    if (token) headers.Authorization = `Bearer ${token}`
    if (send) headers['Idempotency-Key'] = send.key

    // A retry of a send whose answer came after it was given up takes that answer.
    const late = send && sendKey?.lateAnswer(send)
    if (late) {
      sendKey?.told(send, 'answered')
      if ('failure' in late) throw late.failure
      return late.answer
    }

    const controller = new AbortController()
    const answer = readAnswer(endpoint, payload, headers, controller)
    let timer: ReturnType<typeof setTimeout> | undefined
    const timedOut = new Promise<'timeout'>((resolve) => (timer = setTimeout(() => resolve('timeout'), timeoutMs)))
    const first = await Promise.race([answer.then(() => 'answered' as const, () => 'answered' as const), timedOut])
    clearTimeout(timer)
    if (first === 'timeout') {
      const lateFailure = fail('TimeoutError', endpoint, `no answer within ${timeoutMs} ms`)
      if (!send || !sendKey) {
        controller.abort()
        throw lateFailure
      }
      // A send's answer is still read: it may have gone through, and the screen takes its outcome once it comes.
      const giveUp = setTimeout(() => controller.abort(), lateAnswerMs)
      const later = answer.then(
        (read): LateAnswer => ({ answer: read }),
        (failure: unknown): LateAnswer | undefined => (failure instanceof CallError && failure.name !== 'NetworkError' ? { failure } : undefined),
      ).finally(() => clearTimeout(giveUp))
      sendKey.told(send, { later })
      throw Object.assign(lateFailure, { unansweredSend: SEND_TEXTS.SendUnanswered satisfies TextEntry })
    }
    try {
      const read = await answer
      if (send) sendKey?.told(send, 'answered')
      return read
    } catch (error) {
      // No answer came (a lost connection): the send may have gone through, and its retry keeps the key.
      if (send && error instanceof CallError && error.name === 'NetworkError') sendKey?.told(send, {})
      else if (send && error instanceof CallError && error.name === 'NotSignedIn') sendKey?.told(send, 'refused')
      else if (send) sendKey?.told(send, 'answered')
      throw error
    }
  }

  /** Posts, and reads the answer: its body as a record, or the `CallError` it tells. */
  async function readAnswer(endpoint: AnyEndpoint, payload: string, headers: Record<string, string>, controller: AbortController): Promise<Record<string, unknown>> {
    let response: Response
    let text: string
    try {
      response = await doFetch(urlOf(endpoint), { method: 'POST', headers, body: payload, signal: controller.signal, credentials: 'omit' })
      const declared = Number(response.headers.get('Content-Length') ?? '0')
      if (declared > maxAnswerBytes) {
        controller.abort()
        throw fail('ProtocolError', endpoint, `the answer is too large (${declared} bytes)`, response.status)
      }
      text = await response.text()
    } catch (error) {
      // Given up on (a call's timeout, or a send's answer waited for too long): no answer, and nothing more to log.
      if (error instanceof CallError || controller.signal.aborted) throw error
      throw fail('NetworkError', endpoint, error instanceof Error ? error.message : String(error))
    }
    if (text.length > maxAnswerBytes) throw fail('ProtocolError', endpoint, `the answer is too large (${text.length} characters)`, response.status)

    let answer: unknown
    let isJson = true
    try {
      answer = JSON.parse(text)
    } catch {
      isJson = false
    }
    // An error status is named by the status even when a proxy answered it without our body.
    if (!isJson && response.ok) throw fail('ProtocolError', endpoint, `the answer (HTTP ${response.status}) is not JSON`, response.status)
    const isObject = typeof answer === 'object' && answer !== null && !Array.isArray(answer)

    if (!response.ok) {
      const error = isObject ? (answer as { error?: unknown }).error : undefined
      const reported = typeof error === 'object' && error !== null ? (error as { name?: unknown; message?: unknown; reason?: unknown; field?: unknown }) : undefined
      const byStatus = STATUS_NAMES[response.status] ?? 'ServerError'
      const name = CALL_ERROR_NAMES.includes(reported?.name as CallErrorName) ? (reported?.name as CallErrorName) : byStatus
      const message = typeof reported?.message === 'string' ? reported.message.slice(0, 300) : ''
      // A reason the client does not know is told as the failure its status names.
      const reason = isRefusalReason(reported?.reason) ? reported.reason : undefined
      // The input a refusal is about, when it names one the way a field is named.
      const field = reason && isWireFieldName(reported?.field) ? reported.field : undefined
      throw fail(name, endpoint, `HTTP ${response.status}${reason ? ` (${reason})` : ''}${field ? ` at ${field}` : ''}${message ? `: ${message}` : ''}`, response.status, reason, field)
    }
    if (!isObject) throw fail('ProtocolError', endpoint, 'the answer is not a JSON object')
    return answer as Record<string, unknown>
  }

  /** Applies the session an answer carries, once the whole answer has been read. */
  async function exchange(endpoint: AnyEndpoint, body: Body, outputs: Params, sendKey?: CallOptions['sendKey']): Promise<Record<string, unknown>> {
    const answer = await post(endpoint, body, sendKey)
    const session = readSession(endpoint, answer)
    const decoded = decodeOutputs(endpoint, outputs, answer.outputs)
    if (session !== undefined) options.session.apply(session)
    return decoded
  }

  function fetchBody(endpoint: AnyEndpoint, screenState: Body): Body {
    const body: Body = { screenState }
    if (carriesClientVariables(endpoint)) body.clientVariables = { ...options.clientVariables() }
    return body
  }

  return {
    async callServerAction(endpoint, inputs, callOptions) {
      const body = { inputs: encodeParams(endpoint, endpoint.inputs, inputs, 'inputs') }
      return (await exchange(endpoint, body, endpoint.outputs, callOptions?.sendKey)) as ValuesOf<typeof endpoint.outputs>
    },

    async fetchDataSet(endpoint, request) {
      const { maxRecords, startIndex } = request
      if (!isInteger32(maxRecords) || maxRecords < 0 || !isInteger32(startIndex) || startIndex < 0) {
        throw fail('ProtocolError', endpoint, `bad paging window ${maxRecords}/${startIndex}`)
      }
      const screenState = encodeParams(endpoint, endpoint.screenState, request.screenState, 'screenState')
      const body = { maxRecords, startIndex, ...fetchBody(endpoint, screenState) }
      return (await exchange(endpoint, body, endpoint.outputs)) as unknown as DataSetAnswer<never>
    },

    async fetchDataAction(endpoint, request) {
      const screenState = encodeParams(endpoint, endpoint.screenState, request.screenState, 'screenState')
      return (await exchange(endpoint, fetchBody(endpoint, screenState), endpoint.outputs)) as ValuesOf<typeof endpoint.outputs>
    },
  }
}
