/*
 * Checks the way back from both ends: what `rememberReturn` agrees to store, and what `takeReturn`
 * agrees to hand out, to whom and how often. `returnAfterSignIn` is then run over the same
 * storage, with mocked navigation, to show when the kept address is followed and when the fallback
 * runs instead. Each case passes its own storage, so none depends on another.
 */
import { describe, expect, it, vi } from 'vitest'
import { rememberReturn, returnAfterSignIn, SIGN_IN_RETURN_KEY, takeReturn } from './signInReturn'
import { createMemoryStorage } from './testing/memoryStorage'

/**
 * `rememberReturn` judges by `screenUrl`, while `takeReturn` works the name out again from the
 * address, so the two must agree here.
 */
const summary = { address: '/Velmora/CoworkingReservationSummary?RoomId=1701&MeetingDate=2026-12-30', screenUrl: 'CoworkingReservationSummary' }

describe('the way back after a session ended', () => {
  it('is given once, to the user whose session it was', () => {
    const storage = createMemoryStorage()
    rememberReturn(summary, 7, storage)
    expect(takeReturn(7, storage)).toBe(summary.address)
    expect(takeReturn(7, storage)).toBeUndefined()

    // Another user signing in finds nothing, and the way back is gone for the first too.
    rememberReturn(summary, 7, storage)
    // The key is removed before the user ids are compared, so 8's refused attempt also uses up
    // what was kept for 7.
    expect(takeReturn(8, storage)).toBeUndefined()
    expect(takeReturn(7, storage)).toBeUndefined()
  })

  it.each([
    ['the login screen', { address: '/Velmora/Login', screenUrl: 'Login' }],
    ['a step of the identity-card road', { address: '/Velmora/Dgns_OnAfterAuth?code=x', screenUrl: 'Dgns_OnAfterAuth' }],
    ['the sign-up wizard', { address: '/Velmora/CreateAccount', screenUrl: 'CreateAccount' }],
    ['an address that is no screen', { address: '/Velmora/', screenUrl: undefined }],
    ['the rules browser, which hands its address to the phone', { address: '/Velmora/LanchBrowserInSystem?URL=https%3A%2F%2Fevil.example', screenUrl: 'LanchBrowserInSystem' }],
  ])('is never %s', (_case, from) => {
    const storage = createMemoryStorage()
    rememberReturn(from, 7, storage)
    expect(storage.entries.size).toBe(0)
  })

  // A stored value another page of the origin may have written: what would never be kept is never given.
  it.each([
    ['a sign-in road', '/Velmora/Login_CNIE', false],
    ['the login screen with inputs', '/Velmora/Login?Username=a', false],
    ['the recovery wizard', '/Velmora/PasswordRecovery', false],
    ['the rules browser with an outside address', '/Velmora/LanchBrowserInSystem?URL=https://evil.example', false],
    ['the identity provider browser', '/Velmora/AppDefaultBrowser?URL=https://evil.example', false],
    ['a browser hand-off with a fragment', '/Velmora/LanchBrowserInSystem#x', false],
    ['a full address of the road', 'http://localhost:5173/Velmora/Login_CNIE?x=1', false],
    ['a screen of the app', '/Velmora/Requests?Filter=2', true],
    ['the home page', '/Velmora/HomePage', true],
  ])('takes from storage %s only when it may be kept: %s', (_case, address, given) => {
    const storage = createMemoryStorage({ [SIGN_IN_RETURN_KEY]: JSON.stringify({ address, userId: 7 }) })
    expect(takeReturn(7, storage)).toBe(given ? address : undefined)
    // A refused value is removed as well, so it isn't read again at the next sign-in.
    expect(storage.entries.size).toBe(0)
  })

  // The first text makes `JSON.parse` throw, which is caught; the other two parse but have no
  // string as address.
  it.each([
    ['not JSON', '{'],
    ['no address', JSON.stringify({ userId: 7 })],
    ['an address that is not text', JSON.stringify({ address: 5, userId: 7 })],
  ])('reads nothing from a stored value with %s', (_case, text) => {
    expect(takeReturn(7, createMemoryStorage({ [SIGN_IN_RETURN_KEY]: text }))).toBeUndefined()
  })

  it('opens the kept screen after signing in, with the road\'s transition, and the road\'s own end when the address names no screen', async () => {
    const storage = createMemoryStorage()
    const otherwise = vi.fn(async () => undefined)
    // Accepts only addresses that begin with `/Velmora/Coworking`, so the summary opens and the
    // next address is turned down.
    const navigateToOutsideAddress = vi.fn(async (address: string) => address.startsWith('/Velmora/Coworking'))
    const services = { navigation: { navigateToOutsideAddress }, session: { userId: 7 } }

    rememberReturn(summary, 7, storage)
    await returnAfterSignIn(services, otherwise, 'Fade', storage)
    expect(navigateToOutsideAddress).toHaveBeenCalledExactlyOnceWith(summary.address, 'Fade')
    expect(otherwise).not.toHaveBeenCalled()

    // Storing and taking both let this through, as its last path step is `Requests`; it is the
    // false from navigation that leads to `otherwise`.
    rememberReturn({ address: 'https://elsewhere.example/Velmora/Requests', screenUrl: 'Requests' }, 7, storage)
    await returnAfterSignIn(services, otherwise, 'Fade', storage)
    expect(otherwise).toHaveBeenCalledOnce()

    // The previous call used up the kept address, so navigation stays at two calls while
    // `otherwise` reaches its second.
    await returnAfterSignIn(services, otherwise, undefined, storage)
    expect(otherwise).toHaveBeenCalledTimes(2)
    expect(navigateToOutsideAddress).toHaveBeenCalledTimes(2)
  })
})
