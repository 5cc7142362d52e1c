// For tests: the real transport over a fetch that answers from a table of
// paths and records every request as the server would receive it.
import { createTransport } from '../../transport/client'
import type { Json } from '../../transport/values'
import type { Logger, Session, Transport } from '../../runtime/services'

/**
 * `authorization` is null when the request carried no such header.
 */
export interface ReceivedCall {
  path: string
  body: { versionTag: string; inputs?: Record<string, Json> }
  authorization: string | null
}

/**
 * The presence of `status` tells the two forms apart: outputs are sent with 200, an error with its
 * own status.
 */
export type FakeAnswer = { outputs: Record<string, Json> } | { status: number; error: { name: string; message: string } }

/**
 * `calls` and `answers` are the very collections the fetch works on, so a test may change answers
 * between calls and read calls at any time.
 */
export interface FakeServer {
  transport: Transport
  calls: ReceivedCall[]
  answers: Map<string, FakeAnswer>
}

const silent: Logger = { trace() {}, error() {}, general() {} }

export function createFakeServer(options: { token?: string } = {}): FakeServer {
  const calls: ReceivedCall[] = []
  const answers = new Map<string, FakeAnswer>()
  // Without a token the session is signed out, with user id 0.
  const session: Session = { token: options.token ?? null, userId: options.token ? 1 : 0, signedIn: Boolean(options.token), apply() {} }
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    // Drops the leading slash so that "/screenservices/X" finds the answer stored under
    // "screenservices/X".
    const path = String(input).replace(/^\//, '')
    const headers = new Headers(init?.headers)
    // Recorded before the answer is looked up, so calls that end in an error or a 404 are counted
    // too.
    calls.push({ path, body: JSON.parse(String(init?.body)), authorization: headers.get('Authorization') })
    const answer = answers.get(path) ?? { status: 404, error: { name: 'UnknownEndpoint', message: path } }
    const status = 'status' in answer ? answer.status : 200
    return new Response(JSON.stringify('status' in answer ? { error: answer.error } : answer), { status, headers: { 'Content-Type': 'application/json' } })
  }
  // Only the fetch is replaced and the base is empty, so requests are built and answers read by
  // the transport's own code.
  const transport = createTransport({ base: '', session, clientVariables: () => ({}), i18n: { t: (text) => text.english, locale: 'en-US' }, logger: silent, fetch })
  return { transport, calls, answers }
}
