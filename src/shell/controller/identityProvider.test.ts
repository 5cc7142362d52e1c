/*
 * Checks three things: that the authorization URL is built from the server's settings, that nonces
 * are drawn evenly, and that a code is read back only from a redirect whose state matches. Each
 * test gets its own fake transport, client variables and memory storage, and answers or fails the
 * settings call by hand. The nonce store is the link between the halves: building a URL writes to
 * it and reading a redirect compares against it. The last test therefore runs both over the same
 * store.
 */
import { describe, expect, it } from 'vitest'
import { createFakeTransport, callError } from '@/platform/runtime/testing/fakeRuntime'
import { createMemoryStorage } from '@/platform/runtime/testing/memoryStorage'
import { AUTH_NONCE_KEY, createAuthNonceStore, DGSN_CreateAuthURL, drawNonce, GetCodeFromURL } from './identityProvider'
import { memoryClientVariables } from './testFixtures'

const ARABIC = 1
const FRENCH = 2
const SETTINGS = { ClientId: 'velmora-app', Scope: 'profile email', RedirectURI: 'https://city.example/Velmora/Dgns_OnAfterAuth', URLBase: 'https://idp.example/authorize' }

function setUp(options: { random?: (cells: Uint32Array) => Uint32Array } = {}) {
  const transport = createFakeTransport()
  const clientVariables = memoryClientVariables()
  const storage = createMemoryStorage()
  const nonces = createAuthNonceStore(storage)
  // Without a `random` option the key is absent, so `drawNonce` receives undefined and falls back
  // to its default, the platform's crypto source.
  const services = { transport, clientVariables, nonces, arabicLanguageId: ARABIC, ...options }
  const build = async (stateBack?: string, settings: Partial<typeof SETTINGS> = {}) => {
    // Not awaited here: the promise settles only once the settings call below is answered, so
    // awaiting it first would hang. The call is already recorded on the next line because the
    // function makes it before its first suspension.
    const pending = DGSN_CreateAuthURL(services, stateBack)
    // The newest call, since a test may build several URLs over one transport.
    const call = transport.callsOf('GetDGSNParams').at(-1)
    if (!call) throw new Error('no settings call')
    await call.answer({ ...SETTINGS, ...settings })
    return (await pending).URL
  }
  return { transport, clientVariables, storage, nonces, services, build }
}

const query = (url: string) => new URL(url).searchParams

describe('DGSN_CreateAuthURL', () => {
  it('builds the six parameters in order and records the redirect URI', async () => {
    const { build, clientVariables, nonces } = setUp()
    const url = await build('HomePage')
    const nonce = nonces.read()
    expect(nonce).toMatch(/^\d{8}$/)
    // Compared as raw text, because parsing would hide the order of the parameters and turn "+"
    // into a blank. The scope 'profile email' is first encoded to 'profile%20email' and then
    // becomes 'profile+email' behind the fixed 'openid+offline+'.
    expect(url).toBe(
      `https://idp.example/authorize?response_type=code&client_id=velmora-app&scope=openid+offline+profile+email&state=${nonce}HomePage` +
        '&redirect_uri=https://city.example/Velmora/Dgns_OnAfterAuth&ui_locales=fr',
    )
    expect(clientVariables.get('CallBackURL')).toBe(SETTINGS.RedirectURI)
  })

  it('encodes values holding "&", "#" and blanks so that each stays one parameter', async () => {
    const { build, nonces } = setUp()
    const url = await build('Home Page&x=1#top', { ClientId: 'a&b c#d', RedirectURI: 'https://city.example/cb?from=app&x=#frag' })
    const params = query(url)
    // An "&x=1" left unencoded in the state would show up here as a seventh parameter named "x".
    expect([...params.keys()]).toEqual(['response_type', 'client_id', 'scope', 'state', 'redirect_uri', 'ui_locales'])
    expect(params.get('client_id')).toBe('a&b c#d')
    expect(params.get('state')).toBe(`${nonces.read()}Home Page&x=1#top`)
    expect(params.get('redirect_uri')).toBe('https://city.example/cb?from=app&x=#frag')
    // A raw "#" would end the query and push the parameters after it into the fragment.
    expect(new URL(url).hash).toBe('')
    // Only ":" and "/" are turned back after encoding, so "?", "=", "&" and "#" of the redirect
    // URI stay escaped.
    expect(url).toContain('redirect_uri=https://city.example/cb%3Ffrom%3Dapp%26x%3D%23frag&')
  })

  // Only the id equal to `arabicLanguageId` gives "ar"; the unknown id 3 and the unset 0 fall to
  // "fr" like French itself.
  it.each([
    [ARABIC, 'ar'],
    [FRENCH, 'fr'],
    [3, 'fr'],
    [0, 'fr'],
  ])('with Language %i asks for the interface language %s', async (language, expected) => {
    const { build, clientVariables } = setUp()
    clientVariables.set('Language', language)
    expect(query(await build()).get('ui_locales')).toBe(expected)
  })

  it('gives the nonce alone as state when no return target is passed, and keeps an empty scope ending in "+"', async () => {
    const { build, nonces } = setUp()
    // With an empty `URLBase` the result is a relative address, which `new URL` would refuse, so
    // this test looks at the text instead of using `query`.
    const url = await build('', { Scope: '', URLBase: '' })
    expect(url.startsWith('?response_type=code&')).toBe(true)
    expect(url).toContain('&scope=openid+offline+&')
    expect(url).toContain(`&state=${nonces.read()}&`)
  })

  it('draws a new nonce at every call; only the last stays stored', async () => {
    const { build, nonces } = setUp()
    // Built without a return target, so the state is the bare nonce and can be compared with the
    // store directly.
    const first = query(await build()).get('state')
    const firstNonce = nonces.read()
    const second = query(await build()).get('state')
    expect(first).toBe(firstNonce)
    expect(second).toBe(nonces.read())
    expect(second).not.toBe(first)
  })

  it('leaves the stored nonce and CallBackURL as they were when the settings call fails', async () => {
    const { transport, clientVariables, nonces, services } = setUp()
    // Both values are set beforehand, so that a failure that cleared them would be told apart from
    // one that left them alone.
    nonces.write('12345678')
    clientVariables.set('CallBackURL', 'https://earlier.example/cb')
    const pending = DGSN_CreateAuthURL(services, 'HomePage')
    // The expectation is attached before the call is failed, so the rejection already has a
    // handler when it comes.
    const failure = expect(pending).rejects.toThrow('NetworkError')
    await transport.callsOf('GetDGSNParams')[0]?.fail(callError('NetworkError'))
    await failure
    expect(nonces.read()).toBe('12345678')
    expect(clientVariables.get('CallBackURL')).toBe('https://earlier.example/cb')
  })
})

describe('drawNonce', () => {
  it('draws again past the last whole range of 10^8, so that every nonce is as likely', () => {
    // 2^32 is 4,294,967,296 and holds 42 whole ranges of 10^8, so the limit is 4,200,000,000. The
    // first draw lies above it; the second equals it and is refused too, as a draw must be
    // strictly below. The third, 7, is kept and padded to eight digits.
    const draws = [4_294_967_295, 4_200_000_000, 7]
    const random = (cells: Uint32Array) => {
      cells[0] = draws.shift() ?? 0
      return cells
    }
    expect(drawNonce(random)).toBe('00000007')
    // An empty list shows that both refused draws were really consumed before the accepted one.
    expect(draws).toEqual([])
  })
})

describe('GetCodeFromURL', () => {
  const NONCE = '40213377'
  const read = (stored: string | null, address: string) => {
    // null stands for a device without a pending authorization: the key is then absent, and the
    // store reads "".
    const storage = createMemoryStorage(stored === null ? {} : { [AUTH_NONCE_KEY]: stored })
    return GetCodeFromURL({ nonces: createAuthNonceStore(storage) }, address).Code
  }

  // The stored nonce matches in all these rows, so the outcome depends on the `code` parameter
  // alone. Names match whole and by case: "errorcode" and "Code" are different parameters, and a
  // missing one gives "" rather than null.
  it.each([
    ['the code before other parameters', `https://city.example/cb?code=abc123&state=${NONCE}HomePage`, 'abc123'],
    ['the code last, its fragment dropped', `https://city.example/cb?state=${NONCE}&code=abc123#frag`, 'abc123'],
    ['a percent-encoded code, decoded', `https://city.example/cb?state=${NONCE}&code=a%2Fb%3Dc`, 'a/b=c'],
    ['a longer parameter name that holds "code="', `https://city.example/cb?state=${NONCE}&errorcode=7&code=real`, 'real'],
    ['"code=" inside the code value', `https://city.example/cb?state=${NONCE}&code=xcode=y`, 'xcode=y'],
    ['no code parameter (the provider refused)', `https://city.example/cb?state=${NONCE}&error=access_denied`, ''],
    ['only a capitalised "Code"', `https://city.example/cb?state=${NONCE}&Code=abc`, ''],
  ])('reads %s', (_case, address, expected) => {
    expect(read(NONCE, address)).toBe(expected)
  })

  // The nonce must stand at the very start of the state, so "x" before it is enough to refuse. The
  // last address holds both "code=" and the right nonce as text, yet yields nothing because it
  // does not parse.
  it.each([
    ['a state that does not begin with the stored nonce', NONCE, 'https://city.example/cb?code=abc&state=99999999HomePage'],
    ['a state that holds the nonce later on', NONCE, `https://city.example/cb?code=abc&state=x${NONCE}`],
    ['no state', NONCE, 'https://city.example/cb?code=abc'],
    ['no pending authorization', null, `https://city.example/cb?code=abc&state=${NONCE}`],
    ['an address that does not parse', NONCE, `not a url code=abc&state=${NONCE}`],
  ])('gives "" for %s', (_case, stored, address) => {
    expect(read(stored, address)).toBe('')
  })

  it('accepts the state of the URL it built and refuses that of the URL before', async () => {
    const { build, nonces } = setUp()
    const firstState = query(await build('HomePage')).get('state')
    const secondState = query(await build('HomePage')).get('state')
    // The state was decoded when read from the URL, so it is encoded again here, as a provider
    // sending it back would.
    const redirect = (state: string | null) => `https://city.example/cb?code=xyz&state=${encodeURIComponent(state ?? '')}`
    expect(GetCodeFromURL({ nonces }, redirect(secondState)).Code).toBe('xyz')
    // The second build overwrote the first nonce, so the earlier state no longer begins with the
    // stored one.
    expect(GetCodeFromURL({ nonces }, redirect(firstState)).Code).toBe('')
  })
})
