/*
 * Drives the in-app browser's event handlers by hand, with test services and a plain object as the
 * screen, and checks the resulting visits, closes and log entries. Both are rebuilt before each
 * test, because the handlers mark the screen as leaving and the services record what happened. The
 * code handed to the return screen lives in module memory instead, outside that reset. The last
 * group checks which addresses the screen may open at all.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestServices, type TestServices } from '@/platform/runtime/testing/fakeRuntime'
import type { AuthNonceStore } from '@/shell/controller/identityProvider'
import { takeHandedOverCode } from './authHandoff'
import { FakeExternalBrowser } from '@/platform/adapters/external_browser/externalBrowser'
import { InAppBrowserOnExit, InAppBrowserOnLoadError, InAppBrowserOnLoadStart, isCallback, loggedAddress, mayOpenInAppBrowser, type BrowserScreen, type BrowserScreenServices } from './appDefaultBrowser'

const CALLBACK = 'https://app.example/Velmora/Dgns_OnAfterAuth'
/**
 * Holds the callback address only as a parameter, so a prefix test tells the two apart; its state,
 * 12345678, is what a callback must repeat.
 */
const REQUEST = `https://idp.example/authorize?response_type=code&state=12345678&redirect_uri=${CALLBACK}`

let services: TestServices & BrowserScreenServices
let screen: BrowserScreen & { closes: number }
beforeEach(() => {
  const nonces: AuthNonceStore = { read: () => '12345678', write: () => undefined, clear: () => undefined }
  services = Object.assign(createTestServices(), { nonces })
  services.clientVariables.set('CallBackURL', CALLBACK)
  screen = {
    URL: REQUEST,
    leaving: false,
    closes: 0,
    async close() {
      // Only counts: closing does not raise the exit event, so tests that need it call
      // `InAppBrowserOnExit` themselves.
      this.closes++
    },
  }
})

describe('the callback test', () => {
  it.each([
    ['the authorization address itself, which holds the callback inside', REQUEST, false],
    ['the callback with the request’s state', `${CALLBACK}?code=abc&state=12345678`, true],
    ['the callback in another letter case', `${CALLBACK.toUpperCase()}?code=abc&state=12345678`, false],
    ['the callback with another state', `${CALLBACK}?code=abc&state=87654321`, false],
    ['the callback with no state', `${CALLBACK}?code=abc`, false],
  ])('%s', (_case, address, expected) => {
    expect(isCallback(address, CALLBACK, REQUEST)).toBe(expected)
  })

  it('an empty callback address matches nothing', () => {
    // Every string starts with an empty one, so without its own check the matching state alone
    // would make this a callback.
    expect(isCallback(`${CALLBACK}?code=abc&state=12345678`, '', REQUEST)).toBe(false)
  })
})

it('logs a callback address as the callback address alone', () => {
  expect(loggedAddress(`${CALLBACK}?code=secret&state=12345678`, CALLBACK)).toBe(CALLBACK)
  // No state here: the log form depends on the callback prefix alone, so even an address that
  // `isCallback` rejects loses its query.
  InAppBrowserOnLoadError(services, `${CALLBACK}?code=secret`)
  expect(services.logger.entries.map((e) => e.message)).toEqual([`Error : ${CALLBACK}`])
})

describe('InAppBrowserOnLoadStart', () => {
  it('takes the code of the callback, closes the browser and opens the return screen once', async () => {
    await InAppBrowserOnLoadStart(screen, services, `${CALLBACK}?code=a%2Bb&state=12345678`)
    expect(screen.closes).toBe(1)
    expect(services.navigation.visits).toEqual([{ screenUrl: 'Dgns_OnAfterAuth', inputs: { code: 'a+b' }, transition: undefined }])
    // Taking the code also forgets it, so this leaves nothing behind in the module for later
    // tests.
    expect(takeHandedOverCode('a+b')).toBe(true)
    // The callback already set `leaving`, so this exit returns early and the visit count stays at
    // one.
    await InAppBrowserOnExit(screen, services)
    expect(services.navigation.visits).toHaveLength(1)
    expect(JSON.stringify(services.logger.entries)).not.toContain('a%2Bb')
  })

  it('opens a portal page outside the app and leaves the browser open', async () => {
    services.fakeAdapters.externalBrowser.allowOrigin('https://idp.example')
    await InAppBrowserOnLoadStart(screen, services, 'https://idp.example/portail/aide')
    // The match on `portail` is case-sensitive, so the capital P launches nothing and the list
    // keeps one address.
    await InAppBrowserOnLoadStart(screen, services, 'https://idp.example/Portail/aide')
    expect((services.fakeAdapters.externalBrowser as unknown as { launched: string[] }).launched).toEqual(['https://idp.example/portail/aide'])
    expect(screen.closes).toBe(0)
  })

  it('a callback with another state is only logged; closing the browser then opens the return screen without a code', async () => {
    // 99999999 differs from the request's 12345678, so `leaving` stays false and the exit below
    // still navigates.
    await InAppBrowserOnLoadStart(screen, services, `${CALLBACK}?code=abc&state=99999999`)
    expect(services.navigation.visits).toEqual([])
    await InAppBrowserOnExit(screen, services)
    expect(services.navigation.visits).toEqual([{ screenUrl: 'Dgns_OnAfterAuth', inputs: undefined, transition: undefined }])
  })
})

describe('the address the screen is opened with', () => {
  it.each([
    ['the provider’s authorization request', REQUEST, true],
    ['another site, as a crafted deep link would give', 'https://evil.example/login', false],
    ['the provider’s host over plain http', REQUEST.replace('https:', 'http:'), false],
    ['no web address', 'javascript:alert(1)', false],
    ['no address at all', '', false],
  ])('%s: opens %s', async (_case, address, opened) => {
    // Starts with no allowed origins, and shares the services' logger so that a refusal shows up
    // in the entries read below.
    services.fakeAdapters.externalBrowser = new FakeExternalBrowser({ allowedOrigins: [] }, services.logger)
    services.fakeAdapters.externalBrowser.allowOrigin('https://idp.example')
    expect(await mayOpenInAppBrowser(services, address)).toBe(opened)
    expect(services.logger.entries.some((e) => e.message.startsWith('Refused to open'))).toBe(!opened)
  })
})

