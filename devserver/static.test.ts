// @vitest-environment node
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fakeAppDir, startStandIn, type Running } from './testSupport'

let running: Running

beforeAll(async () => {
  running = await startStandIn({ endpoints: [], appDir: fakeAppDir() })
})
afterAll(() => running.close())

/** Sends the path exactly as written (fetch would resolve the dots first). */
function rawGet(path: string): Promise<{ status: number; body: string; headers: Record<string, string | string[] | undefined> }> {
  const { hostname, port } = new URL(running.url)
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'GET' }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }))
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
    const answer = await rawGet(path)
    expect(answer.status).toBe(404)
    expect(answer.body).not.toContain('secret')
  })

  it('answers 404 to a missing file and to paths outside the app', async () => {
    expect((await rawGet('/Velmora/assets/missing.js')).status).toBe(404)
    expect((await rawGet('/other/index.html')).status).toBe(404)
  })

  it('serves no hook when not in test mode', async () => {
    for (const [method, path] of [['POST', 'reset'], ['GET', 'outbox'], ['GET', 'calls'], ['POST', 'fail']] as const) {
      const response = await fetch(`${running.url}/__test/${path}`, { method, headers: { 'Content-Type': 'application/json' }, ...(method === 'POST' ? { body: '{}' } : {}) })
      expect(response.status, path).toBe(404)
    }
  })
})
