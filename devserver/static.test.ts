// @vitest-environment node
import { readFileSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chooseEncoding } from './static'
import { fakeAppDir, startStandIn, type Running } from './testSupport'

/**
 * One server and one app folder serve the whole file, so a test that changed a file in that folder
 * would change what later tests read.
 */
let running: Running
let appDir: string

beforeAll(async () => {
  appDir = fakeAppDir()
  // The first byte, 0x89, is not valid UTF-8, so this image survives only a comparison of raw
  // bytes, not of decoded text.
  writeFileSync(join(appDir, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  running = await startStandIn({ endpoints: [], appDir })
})
afterAll(() => running.close())

/** Sends the path exactly as written (fetch would resolve the dots first). */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string; bytes: Buffer; headers: Record<string, string | string[] | undefined> }> {
  const { hostname, port } = new URL(running.url)
  return new Promise((resolve, reject) => {
    // Unlike fetch, this request neither follows redirects nor decompresses, so tests see the 302
    // and the encoded bytes themselves.
    const req = request({ hostname, port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        // Chunks are joined before decoding, since a character or a compressed stream may be split
        // between two of them.
        const bytes = Buffer.concat(chunks)
        resolve({ status: res.statusCode ?? 0, body: bytes.toString('utf8'), bytes, headers: res.headers })
      })
    })
    req.on('error', reject)
    req.end()
  })
}

describe('serving the built app', () => {
  it.each([
    ['/Velmora/', 'text/html'],
    ['/Velmora/HomePage', 'text/html'],
    ['/Velmora/Common/Login?x=1', 'text/html'],
    ['/Velmora/assets/index-abc123.js', 'text/javascript'],
    ['/Velmora/assets/index-abc123.css', 'text/css'],
  ])('serves %s as %s', async (path, type) => {
    // The query is dropped before the file is chosen: "/Velmora/Common/Login?x=1" ends in "Login",
    // which has no extension, so it gets index.html.
    const answer = await rawGet(path)
    expect(answer.status).toBe(200)
    expect(answer.headers['content-type']).toContain(type)
  })

  it('answers index.html for screen addresses, never cached, and assets as immutable', async () => {
    const page = await rawGet('/Velmora/Splash')
    expect(page.body).toContain('<title>Velmora</title>')
    expect(page.headers['cache-control']).toBe('no-cache')
    expect((await rawGet('/Velmora/assets/index-abc123.js')).headers['cache-control']).toContain('immutable')
  })

  it.each(['/', '/Velmora'])('sends %s on to /Velmora/', async (path) => {
    const answer = await rawGet(path)
    expect(answer.status).toBe(302)
    expect(answer.headers.location).toBe('/Velmora/')
  })

  it.each([
    '/Velmora/../secret.txt',
    '/Velmora/assets/../../secret.txt',
    '/Velmora/%2e%2e/secret.txt',
    '/Velmora/%2E%2E%2Fsecret.txt',
    '/Velmora/..%2fsecret.txt',
    '/Velmora/..%5csecret.txt',
    '/Velmora/../app-other/secret.txt',
    '/Velmora/%2e%2e%2fapp-other%2fsecret.txt',
    '/Velmora//etc/passwd.txt',
    '/Velmora/%00.txt',
    '/Velmora/%E0%A4%A.txt',
  ])('refuses %s', async (path) => {
    // The paths fail at different steps. Plain dots and "%2e%2e/" are resolved by URL parsing and
    // land outside /Velmora/, while "%2E%2E%2F" stays one segment until resolveAppFile decodes it
    // and finds "..". A backslash, a NUL and broken percent-encoding are refused there too;
    // "//etc/passwd.txt" stays under the root, where no such file exists. Each ends in ".txt",
    // because a last part without an extension would be answered with index.html.
    const answer = await rawGet(path)
    expect(answer.status).toBe(404)
    expect(answer.body).not.toContain('secret')
  })

  it('answers 404 to a missing file and to paths outside the app', async () => {
    // The ".js" extension keeps this from counting as a screen address, so a missing script is a
    // 404 and not the page's HTML.
    expect((await rawGet('/Velmora/assets/missing.js')).status).toBe(404)
    expect((await rawGet('/other/index.html')).status).toBe(404)
  })

  it('serves no hook when not in test mode', async () => {
    for (const [method, path] of [['POST', 'reset'], ['GET', 'outbox'], ['GET', 'calls'], ['POST', 'fail']] as const) {
      // The POSTs carry well-formed JSON, so the 404 cannot come from a bad body; fetch refuses a
      // body on GET.
      const response = await fetch(`${running.url}/__test/${path}`, { method, headers: { 'Content-Type': 'application/json' }, ...(method === 'POST' ? { body: '{}' } : {}) })
      expect(response.status, path).toBe(404)
    }
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)('sends text files %s-compressed to a browser that accepts it', async (encoding, decompress) => {
    // Brotli is listed last here and still wins: the server's own preference decides, not the
    // order in the header.
    const script = await rawGet('/Velmora/assets/index-abc123.js', { 'Accept-Encoding': encoding === 'br' ? 'gzip, deflate, br' : 'gzip' })
    expect(script.headers['content-encoding']).toBe(encoding)
    expect(script.headers.vary).toBe('Accept-Encoding')
    // The length must count the compressed bytes, or the client would wait for more or cut the
    // body short.
    expect(Number(script.headers['content-length'])).toBe(script.bytes.length)
    expect(decompress(script.bytes).toString('utf8')).toBe(readFileSync(join(appDir, 'assets', 'index-abc123.js'), 'utf8'))
    const page = await rawGet('/Velmora/HomePage', { 'Accept-Encoding': encoding })
    expect(decompress(page.bytes).toString('utf8')).toContain('<title>Velmora</title>')
  })

  it('sends files plain when no encoding is accepted, and images always plain', async () => {
    // q=0 refuses an encoding by name, which leaves both weights at 0 and the file uncompressed.
    const refused = await rawGet('/Velmora/assets/index-abc123.js', { 'Accept-Encoding': 'br;q=0, gzip;q=0' })
    expect(refused.headers['content-encoding']).toBeUndefined()
    expect(refused.body).toBe('export {}')
    const image = await rawGet('/Velmora/assets/logo.png', { 'Accept-Encoding': 'br, gzip' })
    // image/png is not a compressible type, so Accept-Encoding is not even consulted.
    expect(image.headers['content-encoding']).toBeUndefined()
    expect(image.bytes).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  })
})

describe('choosing the encoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
    ['', undefined],
  ])('%s → %s', (accept, chosen) => {
    // A named entry beats "*": in "*;q=0, gzip", br falls back to the wildcard's 0 while gzip
    // keeps its own default of 1, so gzip is chosen.
    expect(chooseEncoding(accept)).toBe(chosen)
  })
})
