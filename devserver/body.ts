// Reads a JSON request body with a size and a nesting limit.
import type { IncomingMessage } from 'node:http'
import { LARGEST_FORM_BYTES } from './domain/stadiumAccess'
import { malformed } from './wire'

/** Every valid form fits; only what no form can hold is refused for its size. */
export const DEFAULT_BODY_LIMIT = LARGEST_FORM_BYTES

/** No call nests records and lists this deep; past it a body is refused before it is parsed. */
export const MAX_BODY_DEPTH = 64

/** Past the limit the rest of a body is read and dropped, up to this much, so the answer still reaches the caller. */
const DRAIN_LIMIT = 64 * 1024 * 1024

export function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(request.headers['content-length'])
  return new Promise((resolve, reject) => {
    const tooLarge = (): void => {
      let drained = 0
      request.removeAllListeners('data')
      request.on('data', (chunk: Buffer) => {
        drained += chunk.length
        if (drained > DRAIN_LIMIT) request.destroy()
      })
      reject(malformed(`The body is larger than ${limit} bytes.`))
    }
    if (Number.isFinite(declared) && declared > limit) {
      tooLarge()
      return
    }
    const chunks: Buffer[] = []
    let size = 0
    request.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) tooLarge()
      else chunks.push(chunk)
    })
    request.on('end', () => resolve(Buffer.concat(chunks)))
    request.on('error', reject)
  })
}

/** True while the request carries body bytes that nobody has read yet. */
export function bodyUnread(request: IncomingMessage): boolean {
  if (request.complete) return false
  return request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length'] ?? '0') > 0
}

/** How deep objects and arrays nest in JSON text, counted without parsing it (strings skipped). */
export function jsonDepth(text: string): number {
  let depth = 0
  let deepest = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c) i++ // a backslash escapes the next character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) inString = true
    else if (c === 0x7b || c === 0x5b) deepest = Math.max(deepest, ++depth)
    else if (c === 0x7d || c === 0x5d) depth--
  }
  return deepest
}

export function parseJson(bytes: Buffer, maxDepth = MAX_BODY_DEPTH): unknown {
  let text: string
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    throw malformed('The body is not UTF-8 text.')
  }
  // A body nested thousands deep parses, but then breaks whatever walks it (the call log, the codecs).
  if (jsonDepth(text) > maxDepth) throw malformed(`The body nests deeper than ${maxDepth} levels.`)
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw malformed('The body is not JSON.')
  }
}
