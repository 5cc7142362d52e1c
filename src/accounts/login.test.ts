/*
 * Checks the start of the login screen, its language chooser and the password sign-in against a
 * fake runtime. The sign-in tests start `Login` without awaiting it, answer the pending `DoLogin`
 * call through `reply` or `failNext`, and only then await the outcome, since the call must settle
 * first. What happened is read back from the fakes: visits, shown messages, log entries and
 * transport calls. The services are rebuilt before each test, so nothing recorded carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Language } from '@/core_data/Torvane_MobileTheme/ids'
import { RuntimeException } from '@/platform/runtime/errors'
import { FeedbackKind } from '@/platform/runtime/services'
import { callError, createTestServices, type TestServices } from '@/platform/runtime/testing/fakeRuntime'
import type { FakePushClient } from '@/platform/adapters/push/fakePushClient'
import { chooserLanguage, initialLoginState, LanguageOnClick, OnInitialize } from './login'
import { Login } from './signIn'
import { callNames, failNext, reply } from './replies.testing'

let services: TestServices
beforeEach(() => {
  services = createTestServices()
})

describe('OnInitialize', () => {
  it('sends a signed-in user to the home page without showing the form or applying a language', async () => {
    services.session = { ...services.session, userId: 7, signedIn: true }
    // Arabic is saved so that an applied language would show as `ar-MA`; the locale still being
    // `en-US` proves that the method left before reaching the language step.
    services.clientVariables.set('Language', Language.arabic)
    expect(await OnInitialize(initialLoginState(), services)).toBe(false)
    expect(services.navigation.visits).toEqual([{ screenUrl: 'HomePage', inputs: undefined, transition: undefined }])
    expect(services.i18n.locale).toBe('en-US')
  })

  // The first and fifth rows have no language of their own: both 0 and the unknown id 999 fall
  // back to `en-US`.
  it.each([
    [0, 'en-US'],
    [Language.french, 'fr-FR'],
    [Language.arabic, 'ar-MA'],
    [Language.english, 'en-US'],
    [999, 'en-US'],
  ])('applies the saved language %i as %s and keeps it as it was', async (saved, locale) => {
    services.clientVariables.set('Language', saved)
    expect(await OnInitialize(initialLoginState(), services)).toBe(true)
    expect(services.i18n.locale).toBe(locale)
    // The start writes back the very id it read, so 0 stays 0 and goes on meaning that no language
    // was chosen.
    expect(services.clientVariables.get('Language')).toBe(saved)
  })
})

it('the chooser shows English until a language is chosen, then the chosen one', () => {
  expect(chooserLanguage(services.clientVariables)).toBe(Language.english)
  LanguageOnClick(services, Language.french)
  expect(chooserLanguage(services.clientVariables)).toBe(Language.french)
  expect(services.i18n.locale).toBe('fr-FR')
})

describe('Login', () => {
  // The leading space in the name and the trailing one in the password are there to be lost if
  // anything trimmed them on the way to the server.
  const typed = () => ({ ...initialLoginState(), Username: ' A@example.org', Password: 'pw ' })

  it('sends the texts as typed and refuses wrong credentials with the busy mark cleared', async () => {
    const state = typed()
    const login = Login(state, services)
    // The server's message is a non-empty `x`, so the assertion on the shown text proves that the
    // screen uses its own wording instead.
    await reply(services.transport, 'DoLogin', { ProfileTypeId: 0, LoginDone: false, FedbackMessage: 'x' })
    await login
    expect(services.transport.calls[0]?.request).toEqual({ Username: ' A@example.org', Password: 'pw ' })
    expect(services.feedback.shown).toEqual([{ text: 'Invalid user name or password', kind: FeedbackKind.Error }])
    expect(state).toMatchObject({ IsExecuting: false, Username: ' A@example.org', Password: 'pw ' })
  })

  it('stores the profile type before registering for push, then fades to the home page, still busy', async () => {
    const state = typed()
    const push = services.fakeAdapters.push as FakePushClient
    // Starts at -1, which no reply contains, so the test also fails when registration never runs.
    let profileAtRegistration = -1
    push.initializeAndRegister = async () => {
      profileAtRegistration = services.clientVariables.get('ProfileTypeId')
      // Registration answers a refusal, and the visit to the home page below shows that this
      // doesn't stop the sign-in.
      return { Success: false, ErrorMessage: 'no permission', Token: '' } as never
    }
    const login = Login(state, services)
    await reply(services.transport, 'DoLogin', { ProfileTypeId: 2, LoginDone: true, FedbackMessage: '' })
    await login
    expect(profileAtRegistration).toBe(2)
    expect(services.navigation.visits).toEqual([{ screenUrl: 'HomePage', inputs: {}, transition: 'Fade' }])
    expect(state.IsExecuting).toBe(true)
  })

  it('shows a failure of the call with its own message, traced under Login.Login', async () => {
    const state = typed()
    const login = Login(state, services)
    await failNext(services.transport, 'DoLogin', callError('NetworkError', 'The server could not be reached.'))
    await login
    expect(services.feedback.shown).toEqual([{ text: 'The server could not be reached.', kind: FeedbackKind.Error }])
    expect(services.logger.entries.map((e) => [e.level, e.source])).toEqual([
      ['trace', 'Login.Login'],
      ['error', 'Login.Login'],
    ])
    expect(state.IsExecuting).toBe(false)
  })

  it('passes the runtime’s own exceptions on, busy mark untouched', async () => {
    const state = typed()
    // The catch is attached before the call fails, so the rejection is never left unhandled while
    // `failNext` is awaited, and the error arrives as a plain value.
    const outcome = Login(state, services).catch((error: unknown) => error)
    await failNext(services.transport, 'DoLogin', new RuntimeException('misuse'))
    expect(await outcome).toBeInstanceOf(RuntimeException)
    expect(state.IsExecuting).toBe(true)
    expect(services.feedback.shown).toEqual([])
  })

  it('ignores a second press while a sign-in is under way', async () => {
    const state = typed()
    const first = Login(state, services)
    // Awaited before any reply is given: had the second press made its own call, this line would
    // wait for an answer that never comes.
    await Login(state, services)
    await reply(services.transport, 'DoLogin', { ProfileTypeId: 0, LoginDone: false, FedbackMessage: '' })
    await first
    expect(callNames(services.transport)).toEqual(['DoLogin'])
  })
})
