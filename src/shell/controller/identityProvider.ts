// The identity-card confirmation's browser road: the authorization request to
// the identity provider, and reading its redirect back. The state carries a
// nonce drawn afresh for every request and kept on the device, so that only a
// redirect answering the last request built here yields a code.
import { DevicePlatform2 } from '@/core_data/PushClient/ids'
import type { ClientVariables } from '@/platform/runtime/clientVariables'
import { lastingStorage, type DeviceStorage } from '@/platform/runtime/deviceStorage'
import type { Transport } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { GetDGSNParams } from './identityProvider.endpoints'

/** The device key of the pending authorization's nonce; it is not a client variable. */
export const AUTH_NONCE_KEY = 'Velmora:identityProviderNonce'
const NONCE_DIGITS = 8

/** The nonce of the last authorization request built on this device. */
export interface AuthNonceStore {
  /** "" when no authorization is pending. */
  read(): string
  write(nonce: string): void
  /** Ends the pending authorization, so that its code is exchanged once. */
  clear(): void
}

export function createAuthNonceStore(storage: DeviceStorage = lastingStorage()): AuthNonceStore {
  return {
    read() {
      const value = storage.getItem(AUTH_NONCE_KEY)
      return value !== null && /^\d{8}$/.test(value) ? value : ''
    },
    write: (nonce) => storage.setItem(AUTH_NONCE_KEY, nonce),
    clear: () => storage.removeItem(AUTH_NONCE_KEY),
  }
}

type RandomSource = (array: Uint32Array) => Uint32Array

/** Eight decimal digits, uniform: draws above the largest multiple of 10^8 are drawn again. */
export function drawNonce(random: RandomSource = (array) => globalThis.crypto.getRandomValues(array)): string {
  const range = 10 ** NONCE_DIGITS
  const limit = Math.floor(0x1_0000_0000 / range) * range
  const cell = new Uint32Array(1)
  for (;;) {
    const value = random(cell)[0] ?? limit
    if (value < limit) return String(value % range).padStart(NONCE_DIGITS, '0')
  }
}

/** A query component, with ":" and "/" left readable (the redirect URI stays recognisable). */
export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%2F/gi, '/')
}

/** The scope's words: the "+" between them stands for the blank of form encoding, as blanks do. */
function encodeScopeWords(scope: string): string {
  return encodeQueryValue(scope).replace(/%20/g, '+').replace(/%2B/gi, '+')
}

export interface IdentityProviderServices {
  transport: Pick<Transport, 'callServerAction'>
  clientVariables: Pick<ClientVariables, 'get' | 'set'>
  nonces: AuthNonceStore
  /** The widget module's `Language` id of `arabic`. */
  arabicLanguageId: number
  random?: RandomSource
}

/**
 * Asks the server for the provider's settings and builds the authorization
 * URL. A failed settings call leaves `CallBackURL` and the stored nonce as
 * they were.
 */
export async function DGSN_CreateAuthURL(services: IdentityProviderServices, StateBack = ''): Promise<{ URL: string }> {
  const settings = await services.transport.callServerAction(GetDGSNParams, {})
  const nonce = drawNonce(services.random)
  services.nonces.write(nonce)
  services.clientVariables.set('CallBackURL', settings.RedirectURI)
  const uiLocales = services.clientVariables.get('Language') === services.arabicLanguageId ? 'ar' : 'fr'
  const query = [
    ['response_type', 'code'],
    ['client_id', encodeQueryValue(settings.ClientId)],
    ['scope', `openid+offline+${encodeScopeWords(settings.Scope)}`],
    ['state', nonce + encodeQueryValue(StateBack)],
    ['redirect_uri', encodeQueryValue(settings.RedirectURI)],
    ['ui_locales', uiLocales],
  ]
  return { URL: `${settings.URLBase}?${query.map(([name, value]) => `${name}=${value}`).join('&')}` }
}

/**
 * Opens an authorization URL that `DGSN_CreateAuthURL` built: in the in-app
 * browser screen on iOS, in the browser elsewhere. The provider's origin is
 * the one the server has just named, so it is allowed; an address that names
 * no origin (an empty or relative `URLBase`) is refused with a log line.
 */
export async function openIdentityProvider(services: Pick<RuntimeServices, 'adapters' | 'clientVariables' | 'navigation'>, URL: string): Promise<void> {
  const { externalBrowser } = await services.adapters()
  let origin: string
  try {
    origin = new globalThis.URL(URL).origin
  } catch {
    // mayOpen logs the refusal of an address it cannot read.
    externalBrowser.mayOpen(URL)
    return
  }
  externalBrowser.allowOrigin(origin)
  if (services.clientVariables.get('DeviceType') === DevicePlatform2.iOS) {
    await services.navigation.navigate('AppDefaultBrowser', { URL })
    return
  }
  await externalBrowser.open(URL)
}

/**
 * The authorization code of the provider's redirect: the `code` query
 * parameter, decoded, when the `state` parameter begins with the stored
 * nonce; "" otherwise (no authorization pending, a foreign state, no code, an
 * address that does not parse).
 */
export function GetCodeFromURL(services: { nonces: Pick<AuthNonceStore, 'read'> }, address: string): { Code: string } {
  const nonce = services.nonces.read()
  if (nonce === '') return { Code: '' }
  let query: URLSearchParams
  try {
    query = new URL(address).searchParams
  } catch {
    return { Code: '' }
  }
  const state = query.get('state')
  if (state === null || !state.startsWith(nonce)) return { Code: '' }
  return { Code: query.get('code') ?? '' }
}
