/*
 * Runs the identity-card login against fake services, answering its server calls in the order they
 * are made. `GetUserID` comes first; a confirmed account goes on to `DoLogin`, while an
 * unconfirmed one with an id goes through `TmpLogin` and `GetDGSNParams` to the provider. Each
 * `LoginEvent` is started without being awaited, because it can't finish until its replies are
 * given. The nonce store is an in-memory one, which lets a test compare the stored nonce with the
 * state in the address that was opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FeedbackKind } from '@/platform/runtime/services'
import { createTestServices, type TestServices } from '@/platform/runtime/testing/fakeRuntime'
import type { FakeExternalBrowser } from '@/platform/adapters/external_browser/externalBrowser'
import type { AuthNonceStore } from '@/shell/controller/identityProvider'
import { HasAccoutsOptionsOnClick, initialLoginCnieState, LoginEvent, type LoginCnieServices } from './loginCnie'
import { callNames, reply } from './replies.testing'

/**
 * `URLBase` becomes the part of the address before the query, and `RedirectURI` must end up in the
 * `CallBackURL` client variable.
 */
const PARAMS = { ClientId: 'velmora', Scope: 'profile', RedirectURI: 'https://app.example/Velmora/Dgns_OnAfterAuth', URLBase: 'https://idp.example/authorize' }

let services: TestServices & LoginCnieServices
/**
 * Shared by the store and the assertions. The store is renewed before each test, but this value is
 * not reset.
 */
let nonce = ''
beforeEach(() => {
  const nonces: AuthNonceStore = { read: () => nonce, write: (value) => void (nonce = value), clear: () => void (nonce = '') }
  // Adding `nonces` makes `StartAuthDgns` use this store in place of the one it would create
  // itself.
  services = Object.assign(createTestServices(), { nonces })
})

describe('LoginEvent', () => {
  it('signs a confirmed account in and opens the root with a fade, whatever UserID holds', async () => {
    const state = initialLoginCnieState()
    const event = LoginEvent(state, services, 'a@example.org', 'pw')
    // An id of 0 together with `isConfirmed` pins the order of the checks: confirmation is tested
    // first, so the id is not looked at.
    await reply(services.transport, 'GetUserID', { UserID: 0, isConfirmed: true })
    await reply(services.transport, 'DoLogin', { ProfileTypeId: 1, LoginDone: true, FedbackMessage: '' })
    await event
    expect(services.clientVariables.get('ProfileTypeId')).toBe(1)
    expect(services.navigation.visits).toEqual([{ screenUrl: '', inputs: {}, transition: 'Fade' }])
  })

  it('sends a not-confirmed account to the identity provider after signing it in for the road', async () => {
    const state = initialLoginCnieState()
    const event = LoginEvent(state, services, 'a@example.org', 'pw')
    await reply(services.transport, 'GetUserID', { UserID: 57, isConfirmed: false })
    await reply(services.transport, 'TmpLogin', {})
    await reply(services.transport, 'GetDGSNParams', PARAMS)
    await event
    // The temporary sign-in with id 57 has to come before the request for the provider's
    // parameters, which takes no inputs.
    expect(services.transport.calls.map((call) => call.request)).toEqual([{ Email: 'a@example.org', Password: 'pw' }, { UserID: 57 }, {}])
    const launched = (services.fakeAdapters.externalBrowser as FakeExternalBrowser).launched
    // When nothing was launched the address is an empty text, which `new URL` refuses by throwing,
    // so a missing launch fails here too.
    expect(new URL(launched[0] ?? '').searchParams.get('state')).toBe(nonce)
    expect(services.clientVariables.get('CallBackURL')).toBe(PARAMS.RedirectURI)
  })

  it('opens the in-app browser screen on iOS', async () => {
    services.clientVariables.set('DeviceType', 1)
    const event = LoginEvent(initialLoginCnieState(), services, 'a@example.org', 'pw')
    await reply(services.transport, 'GetUserID', { UserID: 57, isConfirmed: false })
    await reply(services.transport, 'TmpLogin', {})
    await reply(services.transport, 'GetDGSNParams', PARAMS)
    await event
    expect(services.navigation.visits[0]?.screenUrl).toBe('AppDefaultBrowser')
    // Only the start of the address is compared, since the query carries a state that this test
    // doesn't fix.
    expect(String(services.navigation.visits[0]?.inputs?.URL)).toMatch(/^https:\/\/idp\.example\/authorize\?/)
  })

  it('only informs when no account has that e-mail and password', async () => {
    const event = LoginEvent(initialLoginCnieState(), services, 'a@example.org', 'pw')
    await reply(services.transport, 'GetUserID', { UserID: 0, isConfirmed: false })
    await event
    // With id 0 and no confirmation the road ends after the look-up: no sign-in of either kind is
    // tried.
    expect(callNames(services.transport)).toEqual(['GetUserID'])
    expect(services.feedback.shown).toEqual([{ text: 'Please check the email or the password', kind: FeedbackKind.Information }])
  })

  it('refuses a failed sign-in with an error and no navigation', async () => {
    const event = LoginEvent(initialLoginCnieState(), services, 'a@example.org', 'pw')
    await reply(services.transport, 'GetUserID', { UserID: 3, isConfirmed: true })
    await reply(services.transport, 'DoLogin', { ProfileTypeId: 0, LoginDone: false, FedbackMessage: '' })
    await event
    expect(services.feedback.shown).toEqual([{ text: 'Invalid user name or password', kind: FeedbackKind.Error }])
    // The refusal returns before the profile type is stored, push is registered or any screen is
    // opened.
    expect(services.navigation.visits).toEqual([])
    expect(services.clientVariables.get('ProfileTypeId')).toBe(0)
  })
})

describe('HasAccoutsOptionsOnClick', () => {
  it('shows the form for "Yes" and opens sign-up for the identity-card road for "No, create one"', async () => {
    const state = initialLoginCnieState()
    await HasAccoutsOptionsOnClick(state, services, true)
    expect(state.step).toBe(2)
    // Step 2 doesn't matter to this answer: "No" leaves the state alone and only navigates.
    await HasAccoutsOptionsOnClick(state, services, false)
    expect(services.navigation.visits).toEqual([{ screenUrl: 'CreateAccount', inputs: { IsForDgns: true }, transition: undefined }])
  })
})
