import { beforeEach, describe, expect, it } from 'vitest'
import { PasswordStrengthStatus } from '@/core_data/Torvane_MobileTheme/ids'
import { FeedbackKind } from '@/platform/runtime/services'
import { callError, createTestServices, flush, type TestServices } from '@/platform/runtime/testing/fakeRuntime'
import type { FakeExternalBrowser } from '@/platform/adapters/external_browser/externalBrowser'
import type { FakeRecaptcha } from '@/platform/adapters/recaptcha/standInRecaptcha'
import { CodeVerification, initialCreateAccountState, NextOnClick, PreviousStep, PrevStep, RequirementPassword, type CreateAccountState, type NextContext } from './createAccount'
import { callNames, failNext, reply } from './replies.testing'

let services: TestServices
let lookups: number[]
let found: boolean
const context = (emailValid = true): NextContext => ({
  emailValid,
  findUsers: async (max) => {
    lookups.push(max)
    return found
  },
})
const warnings = (): string[] => services.feedback.shown.filter((m) => m.kind === FeedbackKind.Warning).map((m) => m.text)
const recaptcha = (): FakeRecaptcha => services.fakeAdapters.recaptcha as FakeRecaptcha

beforeEach(() => {
  services = createTestServices()
  lookups = []
  found = false
})

const at = (Step: number, values: Partial<CreateAccountState> = {}): CreateAccountState => ({ ...initialCreateAccountState(false), Step, ...values })

describe('the step machine', () => {
  it('refuses step 1 until the conditions are accepted', async () => {
    const state = at(1)
    await NextOnClick(state, services, context())
    expect(state.Step).toBe(1)
    expect(warnings()).toEqual(['To proceed, you need to accept the conditions'])
    state.CheckBox_Conditions = true
    await NextOnClick(state, services, context())
    expect(state.Step).toBe(2)
  })

  it.each([
    ['an invalid e-mail', false, false, 2, 'Please introduce a correct email', []],
    ['an e-mail in use', true, true, 2, 'This email is already associated to a user', []],
  ])('stays on step 2 with %s and sends no code', async (_case, valid, inUse, step, warning) => {
    found = inUse
    const state = at(2, { Email: 'a@example.org' })
    await NextOnClick(state, services, context(valid))
    expect(state.Step).toBe(step)
    expect(warnings()).toEqual([warning])
    expect(callNames(services.transport)).toEqual([])
  })

  it('shows the e-mail code popup, then sends the code to the address', async () => {
    const state = at(2, { Email: 'a@example.org' })
    const next = NextOnClick(state, services, context())
    await flush()
    expect(state.Step).toBe(3)
    expect(lookups).toEqual([50])
    expect(services.transport.calls[0]?.request).toEqual({ Email: 'a@example.org' })
    await reply(services.transport, 'GenerateAndSend_EmailCode', {})
    await next
  })

  it.each([0, 999999999999, 1e13])('refuses the phone number %d before looking at the reCAPTCHA', async (PhoneNumber) => {
    recaptcha().token = 'token'
    const state = at(4, { PhoneNumber })
    await NextOnClick(state, services, context())
    expect(warnings()).toEqual(['Please introduce a correct phone number'])
    expect(state.RecaptchaToken).toBe('')
  })

  it.each([
    ['not ticked', '', false],
    ['a failed query', 'token', true],
  ])('refuses step 4 with the reCAPTCHA %s, with no look-up', async (_case, token, fails) => {
    Object.assign(recaptcha(), { token, fails })
    const state = at(4, { PhoneNumber: 999999999998 })
    await NextOnClick(state, services, context())
    expect(warnings()).toEqual(['Please check recaptcha'])
    expect(lookups).toEqual([])
  })

  it('keeps the token, looks the phone up with one row, and sends the SMS to prefix and number', async () => {
    recaptcha().token = 'token'
    const state = at(4, { PhonePrefix: '+212', PhoneNumber: 611111111 })
    const next = NextOnClick(state, services, context())
    await reply(services.transport, 'GenerateAndSend_SMSCode', {})
    await next
    expect(state).toMatchObject({ Step: 5, RecaptchaToken: 'token' })
    expect(lookups).toEqual([1])
    expect(services.transport.calls[0]?.request).toEqual({ Recipient: '+212611111111' })
  })

  it('stays on the phone step and sends no SMS while no dialling prefix is chosen', async () => {
    recaptcha().token = 'token'
    const state = at(4, { PhonePrefix: '', PhoneNumber: 611111111 })
    await NextOnClick(state, services, context())
    expect(state.Step).toBe(4)
    expect(callNames(services.transport)).toEqual([])
  })

  it('refuses a phone already in use and sends no SMS', async () => {
    recaptcha().token = 'token'
    found = true
    const state = at(4, { PhoneNumber: 611111111 })
    await NextOnClick(state, services, context())
    expect(warnings()).toEqual(['This phone number is already associated to a user'])
    expect(state.Step).toBe(4)
    expect(callNames(services.transport)).toEqual([])
  })

  it('enters the password step from the SMS code with an empty password and neutral rows', async () => {
    const state = at(5, { Password: 'old', ConfirmPassword: 'old', Requirement1: PasswordStrengthStatus.wrong })
    await NextOnClick(state, services, context())
    expect(state).toMatchObject({ Step: 6, Password: '', ConfirmPassword: '', Requirement1: PasswordStrengthStatus.default })
  })

  it('creates the account only when the confirmation matches exactly', async () => {
    const state = at(7, { Email: 'a@example.org', PhonePrefix: '+212', PhoneNumber: 611111111, Password: 'Abcdef1!', ConfirmPassword: 'abcdef1!', RecaptchaToken: 'tok' })
    await NextOnClick(state, services, context())
    expect(warnings()).toEqual(['The passwords are differents'])
    state.ConfirmPassword = 'Abcdef1!'
    const next = NextOnClick(state, services, context())
    await reply(services.transport, 'CreateNewUser', { UserId: 57 })
    await next
    expect(services.transport.calls[0]?.request).toEqual({ Email: 'a@example.org', PhoneNumber: 611111111, password: 'Abcdef1!', Prefix: '+212', RecaptchaToken: 'tok' })
    expect(state).toMatchObject({ Step: 8, UserID: 57 })
  })

  it('sends the creation again with its key after an answer that never came, and goes on with the answer', async () => {
    const state = at(7, { Email: 'a@example.org', PhonePrefix: '+212', PhoneNumber: 611111111, Password: 'Abcdef1!', ConfirmPassword: 'Abcdef1!', RecaptchaToken: 'tok' })
    const lost = expect(NextOnClick(state, services, context())).rejects.toThrow('TimeoutError')
    await failNext(services.transport, 'CreateNewUser', callError('TimeoutError'))
    await lost
    const retry = NextOnClick(state, services, context())
    await reply(services.transport, 'CreateNewUser', { UserId: 57 })
    await retry
    const [first, again] = services.transport.callsOf('CreateNewUser')
    expect(first!.sendKey).toMatch(/^[0-9a-f]{32}$/)
    expect(again!.sendKey).toBe(first!.sendKey)
    expect(state).toMatchObject({ Step: 8, UserID: 57 })
  })

  it('stays on step 7 with an error when no account was created', async () => {
    const state = at(7, { Password: 'Abcdef1!', ConfirmPassword: 'Abcdef1!' })
    const next = NextOnClick(state, services, context())
    await reply(services.transport, 'CreateNewUser', { UserId: 0 })
    await next
    expect(state.Step).toBe(7)
    expect(services.feedback.shown).toEqual([{ text: 'The account could not be created. Please try again.', kind: FeedbackKind.Error }])
  })

  it('sends the welcome e-mail on step 8, then shows step 9', async () => {
    const state = at(8, { Email: 'a@example.org', UserID: 57 })
    const next = NextOnClick(state, services, context())
    await reply(services.transport, 'SendEmail_GenericMessage', {})
    await next
    expect(services.transport.calls[0]?.request).toEqual({ email: 'a@example.org', Message: "Your account has been successfully created. Thank's for joining us!", Subject: 'Account created' })
    expect(state.Step).toBe(9)
  })

  it('leaves step 9 for the login screen, or for the identity provider when it came from the identity-card road', async () => {
    await NextOnClick(at(9), services, context())
    expect(services.navigation.visits).toEqual([{ screenUrl: 'Login', inputs: undefined, transition: undefined }])
    const dgns = at(9, { IsForDgns: true, UserID: 57 })
    const next = NextOnClick(dgns, services, context())
    await reply(services.transport, 'TmpLogin', {})
    expect(services.transport.calls[0]?.request).toEqual({ UserID: 57 })
    await reply(services.transport, 'GetDGSNParams', { ClientId: 'c', Scope: 's', RedirectURI: 'https://app.example/Velmora/Dgns_OnAfterAuth', URLBase: 'https://idp.example/authorize' })
    await next
    expect((services.fakeAdapters.externalBrowser as FakeExternalBrowser).launched).toEqual([expect.stringMatching(/^https:\/\/idp\.example\/authorize\?response_type=code&/)])
  })

  it('ignores a second press while the step is under way', async () => {
    const state = at(7, { Password: 'Abcdef1!', ConfirmPassword: 'Abcdef1!' })
    const first = NextOnClick(state, services, context())
    await NextOnClick(state, services, context())
    await reply(services.transport, 'CreateNewUser', { UserId: 5 })
    await first
    expect(callNames(services.transport)).toEqual(['CreateNewUser'])
    expect(state.Step).toBe(8)
  })

  it('goes back one step at a time and leaves the screen from the first', async () => {
    const state = at(4)
    await PreviousStep(state, services)
    expect(state.Step).toBe(3)
    PrevStep(state)
    expect(state.Step).toBe(2)
    state.Step = 1
    let wentBack = false
    services.navigation.back = async () => void (wentBack = true)
    await PreviousStep(state, services)
    expect(wentBack).toBe(true)
  })

  it('a change of the password on the confirmation step brings back step 6', () => {
    const state = at(7, { Password: 'Abcdef1!', ConfirmPassword: 'Abcdef1!' })
    RequirementPassword(state)
    expect(state).toMatchObject({ Step: 6, ConfirmPassword: '' })
  })
})

describe('CodeVerification', () => {
  it('warns about an empty code and asks the server nothing', async () => {
    const state = at(3)
    await CodeVerification(state, services, '', context())
    expect(warnings()).toEqual(['Please insert the verification code'])
    expect(callNames(services.transport)).toEqual([])
  })

  it('checks the SMS code against the recipient text and shows a refusal as an error', async () => {
    const state = at(5, { PhonePrefix: '+212', PhoneNumber: 611111111 })
    const check = CodeVerification(state, services, '12345', context())
    await reply(services.transport, 'CheckVerificationCode', { IsValid: false })
    await check
    expect(services.transport.calls[0]?.request).toEqual({ Code: '12345', Address: '+212611111111' })
    expect(services.feedback.shown).toEqual([{ text: 'Wrong code', kind: FeedbackKind.Error }])
    expect(state.Step).toBe(5)
  })

  it('moves on from the e-mail code once the server accepts it', async () => {
    const state = at(3, { Email: 'a@example.org' })
    const check = CodeVerification(state, services, '123456', context())
    await reply(services.transport, 'CheckVerificationCode', { IsValid: true })
    await check
    expect(services.transport.calls[0]?.request).toEqual({ Code: '123456', Address: 'a@example.org' })
    expect(state.Step).toBe(4)
  })
})
