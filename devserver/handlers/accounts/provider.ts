// The stand-in's identity provider: an authorization page on its own port that,
// once the visitor confirms, redirects to the redirect URI with a fresh code
// and the state it received, and the code exchange behind the server's
// `Authentification_DGNS`, which answers one fixed demo identity.
import { createHash, randomBytes } from 'node:crypto'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { GetUserInfoResponseRec } from '../../../src/core_data/Torvane_Dgsn_IS'
import type { DataStore } from '../../store'

export const CLIENT_ID = 'velmora-standin'
export const SCOPE = 'profile'
export const REDIRECT_PATH = '/Velmora/Dgns_OnAfterAuth'
const CODE_LIFETIME_MS = 2 * 60 * 1000
const FORM_LIMIT = 8 * 1024

// A 1×1 picture stands for the card holder's photo.
const DEMO_PHOTO = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

export const DEMO_IDENTITY: GetUserInfoResponseRec = GetUserInfoResponseRec.create({
  Acr: 'card',
  Address_Fr: '12 rue des Orangers, Velmora',
  Address_Ar: '12 زنقة البرتقال، فلمورة',
  Birthdate: '19900131',
  Card_type: 'CNIE',
  Citizenid: 'BK123456',
  Family_name_Ar: 'العلوي',
  Family_name_Fr: 'Alaoui',
  Genre: 'M',
  Given_name_Ar: 'يوسف',
  Given_name_Fr: 'Youssef',
  Picture: DEMO_PHOTO,
  Sub: 'standin-card-holder',
})

interface IssuedCode {
  redirectUri: string
  expiresAt: number
}

const hashOf = (code: string): string => createHash('sha256').update(code).digest('base64url')

/** The redirect URIs registered for the stand-in's client: the app's return screen on this machine, any port. */
export function isRegisteredRedirect(redirectUri: string): boolean {
  try {
    const url = new URL(redirectUri)
    return (
      url.protocol === 'http:' &&
      ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) &&
      url.pathname === REDIRECT_PATH &&
      url.search === '' &&
      url.hash === '' &&
      url.username === '' &&
      url.password === ''
    )
  } catch {
    return false
  }
}

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

function page(response: ServerResponse, status: number, body: string): void {
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Identity provider (stand-in)</title></head><body>${body}</body></html>`
  response.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action http:" })
  response.end(html)
}

function redirectTo(response: ServerResponse, address: string): void {
  response.writeHead(303, { Location: address, 'Cache-Control': 'no-store' })
  response.end()
}

async function readForm(request: IncomingMessage): Promise<URLSearchParams> {
  let text = ''
  for await (const chunk of request) {
    text += String(chunk)
    if (text.length > FORM_LIMIT) throw new Error('Form too large')
  }
  return new URLSearchParams(text)
}

export class StandInProvider {
  private server: Server | undefined
  private origin: Promise<string> | undefined

  constructor(private readonly store: DataStore) {}

  /** The provider's origin, starting it on a free port at first use. It never keeps the process alive. */
  start(): Promise<string> {
    this.origin ??= new Promise((resolve, reject) => {
      const server = createServer((request, response) => {
        this.route(request, response).catch(() => page(response, 500, '<p>The provider failed.</p>'))
      })
      server.once('error', reject)
      server.listen(0, '127.0.0.1', () => {
        server.unref()
        resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)
      })
      this.server = server
    })
    return this.origin
  }

  close(): void {
    this.server?.close()
    this.server = undefined
    this.origin = undefined
  }

  // Kept in the store's state, so that a reset forgets the codes issued before it.
  private issued(): Map<string, IssuedCode> {
    return this.store.state('providerCodes', () => new Map<string, IssuedCode>())
  }

  /** Exchanges a code once; undefined for an unknown, used or expired one. */
  exchange(code: string): GetUserInfoResponseRec | undefined {
    const issued = this.issued()
    const key = hashOf(code)
    const found = issued.get(key)
    issued.delete(key)
    return found && Date.now() <= found.expiresAt ? GetUserInfoResponseRec.copy(DEMO_IDENTITY) : undefined
  }

  private async route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const url = new URL(request.url ?? '/', 'http://provider')
    if (url.pathname === '/authorize' && request.method === 'GET') return this.authorizePage(url.searchParams, response)
    if (url.pathname === '/authorize' && request.method === 'POST') return this.decide(await readForm(request), response)
    page(response, 404, '<p>Not found.</p>')
  }

  private authorizePage(query: URLSearchParams, response: ServerResponse): void {
    const redirectUri = query.get('redirect_uri') ?? ''
    const state = query.get('state') ?? ''
    if (query.get('response_type') !== 'code' || query.get('client_id') !== CLIENT_ID || !isRegisteredRedirect(redirectUri)) {
      return page(response, 400, '<h1>Invalid authorization request</h1><p>Unknown client or redirect address.</p>')
    }
    const hidden = `<input type="hidden" name="redirect_uri" value="${escapeHtml(redirectUri)}"><input type="hidden" name="state" value="${escapeHtml(state)}">`
    page(
      response,
      200,
      `<main style="font-family:sans-serif;max-width:360px;margin:2rem auto"><h1>Identity card sign-in</h1><p>Stand-in identity provider. The demo card holder is ${escapeHtml(DEMO_IDENTITY.Given_name_Fr)} ${escapeHtml(DEMO_IDENTITY.Family_name_Fr)}.</p><form method="post" action="/authorize">${hidden}<button type="submit" name="decision" value="allow">Confirm</button> <button type="submit" name="decision" value="deny">Cancel</button></form></main>`,
    )
  }

  private decide(form: URLSearchParams, response: ServerResponse): void {
    const redirectUri = form.get('redirect_uri') ?? ''
    const state = form.get('state') ?? ''
    if (!isRegisteredRedirect(redirectUri)) return page(response, 400, '<p>Unknown redirect address.</p>')
    const back = new URL(redirectUri)
    if (form.get('decision') === 'allow') {
      const code = randomBytes(24).toString('base64url')
      this.issued().set(hashOf(code), { redirectUri, expiresAt: Date.now() + CODE_LIFETIME_MS })
      back.searchParams.set('code', code)
    } else {
      back.searchParams.set('error', 'access_denied')
    }
    back.searchParams.set('state', state)
    redirectTo(response, back.href)
  }
}

// One provider per stand-in, found by its store: stand-ins running in one process
// (the stand-in's own tests) never hand codes to each other's data.
const providers = new WeakMap<DataStore, StandInProvider>()

export function providerOf(store: DataStore): StandInProvider {
  let found = providers.get(store)
  if (!found) {
    found = new StandInProvider(store)
    providers.set(store, found)
  }
  return found
}
