// Reads a JSON request body with a size limit.
import type { IncomingMessage } from 'node:http'
import { badRequest } from './wire'

export const DEFAULT_BODY_LIMIT = 12 * 1024 * 1024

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
      reject(badRequest(`The body is larger than ${limit} bytes.`))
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

export function parseJson(bytes: Buffer): unknown {
  let text: string
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    throw badRequest('The body is not UTF-8 text.')
  }
  try {
    return JSON.parse(text) as unknown
  } catch {
    throw badRequest('The body is not JSON.')
  }
}
