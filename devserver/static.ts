// Serves the built app under /Velmora/: files by path, and index.html for
// every screen address (a path whose last part has no extension), so that a
// screen URL opened directly starts the app. Text files go out compressed
// (brotli, else gzip) when the browser accepts it, as a production host sends them.
import { createReadStream, readFileSync, statSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, normalize, sep } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { standInPagePolicy } from '../build/contentSecurityPolicy'
import { bodyUnread } from './body'

export const APP_BASE = '/Velmora/'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.pdf': 'application/pdf',
}

export type Encoding = 'br' | 'gzip'

/** The encoding to send for an Accept-Encoding header: brotli before gzip, none refused by q=0. */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>()
  for (const part of (accept ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)).find(Boolean)
    accepted.set(name.trim(), q ? Number(q[1]) : 1)
  }
  const weight = (name: Encoding): number => accepted.get(name) ?? accepted.get('*') ?? 0
  if (weight('br') > 0) return 'br'
  if (weight('gzip') > 0) return 'gzip'
  return undefined
}

const isCompressible = (type: string): boolean => /^text\/|javascript|json|svg|manifest/.test(type)

// Built files change only with a new build: each is compressed once per version.
const compressedCache = new Map<string, { version: string; bytes: Buffer }>()

function compressed(file: string, encoding: Encoding, version: string): Buffer {
  const key = `${encoding}:${file}`
  const cached = compressedCache.get(key)
  if (cached?.version === version) return cached.bytes
  const source = readFileSync(file)
  const bytes =
    encoding === 'br'
      ? brotliCompressSync(source, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: source.length } })
      : gzipSync(source, { level: 9 })
  compressedCache.set(key, { version, bytes })
  return bytes
}

function plain(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' })
  response.end(text)
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile()
  } catch {
    return false
  }
}

/** The file under `root` that a path below the base names; undefined when it would leave `root`. */
export function resolveAppFile(root: string, relative: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(relative)
  } catch {
    return undefined
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined
  const parts = decoded.split('/')
  if (parts.some((part) => part === '..' || part === '.')) return undefined
  const full = normalize(join(root, ...parts))
  const base = normalize(root.endsWith(sep) ? root : root + sep)
  return full.startsWith(base) ? full : undefined
}

export function serveApp(root: string | undefined, request: IncomingMessage, response: ServerResponse, pathname: string): void {
  // The app's files are answered without reading a body; what is left of one must not pass for the next request.
  if (bodyUnread(request)) response.setHeader('Connection', 'close')
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.setHeader('Allow', 'GET, HEAD')
    plain(response, 405, 'Method not allowed')
    return
  }
  if (pathname === '/' || pathname === '/Velmora') {
    response.writeHead(302, { Location: APP_BASE })
    response.end()
    return
  }
  if (!pathname.startsWith(APP_BASE)) return plain(response, 404, 'Not found')
  if (!root) return plain(response, 503, 'The app is not built: run `npm start`.')

  const relative = pathname.slice(APP_BASE.length)
  const last = relative.split('/').pop() ?? ''
  const isScreenAddress = extname(last) === ''
  const file = isScreenAddress ? join(root, 'index.html') : resolveAppFile(root, relative)
  if (!file || !isFile(file)) return plain(response, 404, 'Not found')

  const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream'
  // Vite names built assets by their content hash; the page itself must always be fresh.
  const cache = relative.startsWith('assets/') && !isScreenAddress ? 'public, max-age=31536000, immutable' : 'no-cache'
  const headers = {
    'Content-Type': type,
    'Cache-Control': cache,
    'X-Content-Type-Options': 'nosniff',
    ...(type.startsWith('text/html') ? { 'Content-Security-Policy': standInPagePolicy() } : {}),
  }
  const stat = statSync(file)
  const encoding = isCompressible(type) ? chooseEncoding(request.headers['accept-encoding']) : undefined
  if (encoding) {
    const body = compressed(file, encoding, `${stat.size}:${stat.mtimeMs}`)
    response.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length, Vary: 'Accept-Encoding' })
    response.end(request.method === 'HEAD' ? undefined : body)
    return
  }
  response.writeHead(200, { ...headers, 'Content-Length': stat.size, ...(isCompressible(type) ? { Vary: 'Accept-Encoding' } : {}) })
  if (request.method === 'HEAD') {
    response.end()
    return
  }
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response)
}
