/*
 * Runs the wizard's step logic with no view, against the fake runtime. A test builds a core, puts
 * it at a step with the values it needs, and presses Next without awaiting, because the press
 * hangs on a server call that the test itself must answer. It then replies in the order in which
 * the code makes its calls, awaits the press, and reads the step, the marks, the feedback and the
 * recorded requests. The helpers share one `services` variable, which is renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { User_ExtendedRec } from '@/core_data/Torvane_CS'
import { UserRec } from '@/core_data/platformUser'
import { PasswordStrengthStatus } from '@/core_data/Torvane_MobileTheme/ids'
import { FeedbackKind } from '@/platform/runtime/services'
import { callError, createTestServices, flush, testSources, type TestServices } from '@/platform/runtime/testing/fakeRuntime'
import type { FakeExternalBrowser } from '@/platform/adapters/external_browser/externalBrowser'
import type { FakeRecaptcha } from '@/platform/adapters/recaptcha/standInRecaptcha'
import { PasswordOnInput, PhoneOnInput, SendEmailCode, SendSMSCode } from './accountWizard'
import { CodeVerification, codeShown, createSignUpCore, NextOnClick, PreviousStep, type CreateAccountCore, type CreateAccountVars } from './createAccount'
import { callNames, failNext, reply } from './replies.testing'

let services: TestServices
/**
 * Errors are left out here, so tests of a refusal shown as an error compare `feedback.shown`
 * itself.
 */
const warnings = (): string[] => services.feedback.shown.filter((m) => m.kind === FeedbackKind.Warning).map((m) => m.text)
const recaptcha = (): FakeRecaptcha => services.fakeAdapters.recaptcha as FakeRecaptcha
/**
 * The fake transport records a screen data set under this prefix plus its name, while server
 * actions are recorded under their bare name.
 */
const LOOK_UP = 'ScreenDataSetGetUserExtendeds'
/**
 * The look-up is judged by the length of its list alone, so these ids and this address need not
 * match what a test types.
 */
const HOLDER = { User_Extended: User_ExtendedRec.create({ Id: 9, Email: 'a@example.org' }), User: UserRec.create({ Id: 9 }) }

// Tests compare whole call lists and read `calls[0]`, which holds only if no earlier test has left
// calls or feedback behind.
beforeEach(() => {
  services = createTestServices()
})

/** The wizard as the view builds it, at a step, with the values given (a phone as typed). */
function at(Step: number, values: Partial<CreateAccountVars> = {}, phoneText?: string): CreateAccountCore {
  // The data sources are bound but not started, so the opening fetches do not run and the call
  // list stays empty until a press makes a call.
  const core = createSignUpCore(services, values.IsForDgns ?? false, testSources(services.transport))
  // The step is set directly: the checks of the earlier steps do not run, and what they would have
  // filled in, such as the reCAPTCHA token, must come in `values`.
  Object.assign(core.vars, { Step, ...values })
  if (phoneText !== undefined) PhoneOnInput(core, phoneText)
  return core
}

/** Answers the look-up of the typed contact: another user holds it, or none. */
const lookUp = (found: boolean): Promise<void> => reply(services.transport, LOOK_UP, { List: found ? [HOLDER] : [], Count: found ? 1 : 0 })
const lookUps = (): unknown[] => services.transport.callsOf(LOOK_UP).map((call) => call.request)
/**
 * Yields one "field: English message" text per invalid field, in the order of the fields in the
 * validity object, so the expected arrays depend on that order.
 */
const marks = (core: CreateAccountCore): string[] =>
  Object.entries(core.validity)
    .filter(([, field]) => !field.valid)
    .map(([name, field]) => `${name}: ${field.message?.english ?? ''}`)

describe('opening', () => {
  it('fetches the prefixes and a look-up of the empty contact, as the screen opens', () => {
    const core = at(1)
    // Starting the sources sends both requests at once; neither is answered, since just the
    // requests matter. An untouched phone travels as the number 0, not as an empty text.
    core.data.start()
    expect(callNames(services.transport)).toEqual(['ScreenDataSetGetPhonePrefixs', LOOK_UP])
    expect(lookUps()).toEqual([{ maxRecords: 50, startIndex: 0, screenState: { Email: '', PhonePrefix: '', PhoneNumber: 0 } }])
  })
})

describe('the step machine', () => {
  it('refuses step 1 until the conditions are accepted', async () => {
    const core = at(1)
    await NextOnClick(core)
    expect(core.vars.Step).toBe(1)
    expect(warnings()).toEqual(['To proceed, you need to accept the conditions'])
    core.vars.CheckBox_Conditions = true
    // The second press is acted on because the first has ended and released the pending flag, even
    // though it ended in a refusal.
    await NextOnClick(core)
    expect(core.vars.Step).toBe(2)
  })

  it('stays on step 2 with an invalid e-mail: marked, no look-up, no code', async () => {
    const core = at(2, { Email: 'not-an-email' })
    await NextOnClick(core)
    // `validateContact` sets the mark before the step's action starts. The action then reads that
    // verdict and returns ahead of the look-up, hence the empty call list.
    expect([core.vars.Step, warnings(), marks(core), callNames(services.transport)]).toEqual([2, ['Please introduce a correct email'], ['Input_EmailVar: Invalid email'], []])
  })

  it('stays on step 2 with an e-mail in use, and sends no code', async () => {
    const core = at(2, { Email: 'a@example.org' })
    // Awaiting here would never end: the press waits for the look-up, which is answered on the
    // next line.
    const next = NextOnClick(core)
    await lookUp(true)
    await next
    expect([core.vars.Step, warnings(), callNames(services.transport)]).toEqual([2, ['This email is already associated to a user'], [LOOK_UP]])
  })

  it('shows the e-mail code popup, then sends the code to the address', async () => {
    const core = at(2, { Email: 'a@example.org' })
    const next = NextOnClick(core)
    await lookUp(false)
    // Read while the send is still unanswered. The step moves on before the code is sent, so the
    // popup is already open at step 3 with the delivery under way.
    expect([core.vars.Step, codeShown(core), core.vars.CodeDelivery]).toEqual([3, 'email', 'sending'])
    expect(lookUps()).toEqual([{ maxRecords: 50, startIndex: 0, screenState: { Email: 'a@example.org', PhonePrefix: '', PhoneNumber: 0 } }])
    expect(services.transport.callsOf('GenerateAndSend_EmailCode')[0]?.request).toEqual({ Email: 'a@example.org' })
    await reply(services.transport, 'GenerateAndSend_EmailCode', {})
    await next
    expect(core.vars.CodeDelivery).toBe('sent')
  })

  it.each([
    ['the e-mail code', 2, { Email: 'a@example.org' }, 'GenerateAndSend_EmailCode'],
    ['the SMS code', 4, { PhonePrefix: '+212', PhoneNumber: 611111111 }, 'GenerateAndSend_SMSCode'],
  ] as const)('a failed send of %s leaves its popup saying so, and the resend that goes through says sent', async (_name, Step, values, send) => {
    const core = at(Step, values)
    recaptcha().token = 'token'
    // The catch is attached at once and turns the failure into a value, so the rejection does not
    // go unhandled while the replies are being given.
    const next = NextOnClick(core).catch((error: unknown) => error)
    await lookUp(false)
    await failNext(services.transport, send, callError('ServerError'))
    expect(await next).toMatchObject({ name: 'ServerError' })
    // The step was raised before the send failed and is not taken back: 2 becomes 3, and 4 becomes
    // 5. The user stays on the popup, where a resend is possible.
    expect([core.vars.Step, core.vars.CodeDelivery]).toEqual([Step + 1, 'failed'])
    // The resend calls the sender directly. Another Next from step 3 would go on to step 4 without
    // sending anything.
    const resend = (Step === 2 ? SendEmailCode : SendSMSCode)(core)
    expect(core.vars.CodeDelivery).toBe('sending')
    await reply(services.transport, send, {})
    await resend
    expect(core.vars.CodeDelivery).toBe('sent')
  })

  // A number must be above 0 and below 999999999999. The first value fails the lower bound, the
  // second equals the limit and fails the strict comparison, and the third lies beyond it.
  it.each(['0', '999999999999', '10000000000000'])('refuses the phone number %s before looking at the reCAPTCHA', async (typed) => {
    recaptcha().token = 'token'
    const core = at(4, { PhonePrefix: '+212' }, typed)
    await NextOnClick(core)
    expect(warnings()).toEqual(['Please introduce a correct phone number'])
    // The token is stored right after the reCAPTCHA is read, so an empty one, with a ticked fake,
    // shows that the number was refused first.
    expect(core.vars.RecaptchaToken).toBe('')
  })

  // The two rows fail for different reasons: a successful query with an empty response, and a
  // failed query despite a token. Either is enough to refuse.
  it.each([
    ['not ticked', '', false],
    ['a failed query', 'token', true],
  ])('refuses step 4 with the reCAPTCHA %s, with no look-up', async (_case, token, fails) => {
    Object.assign(recaptcha(), { token, fails })
    // This is the greatest accepted number, one below the limit, so the refusal can come only from
    // the reCAPTCHA.
    const core = at(4, { PhonePrefix: '+212' }, '999999999998')
    await NextOnClick(core)
    expect(warnings()).toEqual(['Please check recaptcha'])
    expect(lookUps()).toEqual([])
  })

  it('reads the number typed in Arabic-Indic digits, keeps the token, looks the phone up with one row, and sends the SMS to prefix and number', async () => {
    recaptcha().token = 'token'
    const core = at(4, { Email: 'a@example.org', PhonePrefix: '+212' }, '٦١١١١١١١١')
    const next = NextOnClick(core)
    await lookUp(false)
    await reply(services.transport, 'GenerateAndSend_SMSCode', {})
    await next
    expect(core.vars).toMatchObject({ Step: 5, RecaptchaToken: 'token', PhoneNumber: 611111111 })
    // One row is enough to know whether the phone is taken. The number goes out as a plain
    // integer, whichever digits were typed.
    expect(lookUps()).toEqual([{ maxRecords: 1, startIndex: 0, screenState: { Email: 'a@example.org', PhonePrefix: '+212', PhoneNumber: 611111111 } }])
    expect(services.transport.callsOf('GenerateAndSend_SMSCode')[0]?.request).toEqual({ Recipient: '+212611111111' })
  })

  it('stays on the phone step, with the prefix list marked first, and sends no SMS while no dialling prefix is chosen', async () => {
    recaptcha().token = 'token'
    const core = at(4, { PhonePrefix: '' }, '611111111')
    const next = NextOnClick(core)
    // The prefix is checked after the look-up, so the request goes out with an empty prefix and
    // must be answered, or the press would never end.
    await lookUp(false)
    await next
    expect(core.vars.Step).toBe(4)
    // The mark was set by the validation at the start of the press; the step's action just
    // returns, without a warning of its own.
    expect(marks(core)).toEqual(['Dropdown1: Please choose the dialling prefix.'])
    expect(callNames(services.transport)).toEqual([LOOK_UP])
  })

  it('refuses a phone already in use and sends no SMS', async () => {
    recaptcha().token = 'token'
    const core = at(4, { PhonePrefix: '+212' }, '611111111')
    const next = NextOnClick(core)
    await lookUp(true)
    await next
    expect(warnings()).toEqual(['This phone number is already associated to a user'])
    expect(core.vars.Step).toBe(4)
    expect(callNames(services.transport)).toEqual([LOOK_UP])
  })

  it('enters the password step from the SMS code with an empty password and neutral rows', async () => {
    // Old values are seeded so that the reset on entering step 6 can be seen; with the initial
    // ones the test would pass even if nothing were cleared.
    const core = at(5, { Password: 'old', ConfirmPassword: 'old', Requirement1: PasswordStrengthStatus.wrong })
    await NextOnClick(core)
    expect(core.vars).toMatchObject({ Step: 6, Password: '', ConfirmPassword: '', Requirement1: PasswordStrengthStatus.default })
  })

  it('creates the account only when the confirmation matches exactly', async () => {
    // The two passwords differ only in the case of the first letter, so a comparison that ignores
    // case would fail this test.
    const core = at(7, { Email: 'a@example.org', PhonePrefix: '+212', PhoneNumber: 611111111, Password: 'Abcdef1!', ConfirmPassword: 'abcdef1!', RecaptchaToken: 'tok' })
    await NextOnClick(core)
    expect(warnings()).toEqual(['The passwords are differents'])
    core.vars.ConfirmPassword = 'Abcdef1!'
    const next = NextOnClick(core)
    await reply(services.transport, 'CreateNewUser', { UserId: 57 })
    await next
    // Being the first recorded call, the creation also proves that the mismatched press sent
    // nothing.
    expect(services.transport.calls[0]?.request).toEqual({ Email: 'a@example.org', PhoneNumber: 611111111, password: 'Abcdef1!', Prefix: '+212', RecaptchaToken: 'tok' })
    expect(core.vars).toMatchObject({ Step: 8, UserID: 57 })
  })

  it('sends the creation again with its key after an answer that never came, and goes on with the answer', async () => {
    const core = at(7, { Email: 'a@example.org', PhonePrefix: '+212', PhoneNumber: 611111111, Password: 'Abcdef1!', ConfirmPassword: 'Abcdef1!', RecaptchaToken: 'tok' })
    // The expectation is attached before the failure is delivered, so the rejection has a handler
    // when it comes.
    const lost = expect(NextOnClick(core)).rejects.toThrow('TimeoutError')
    await failNext(services.transport, 'CreateNewUser', callError('TimeoutError'))
    await lost
    const retry = NextOnClick(core)
    await reply(services.transport, 'CreateNewUser', { UserId: 57 })
    await retry
    const [first, again] = services.transport.callsOf('CreateNewUser')
    expect(first!.sendKey).toMatch(/^[0-9a-f]{32}$/)
    // The key outlives the failed call, so the second press repeats the same creation under the
    // same key instead of asking for a second account.
    expect(again!.sendKey).toBe(first!.sendKey)
    expect(core.vars).toMatchObject({ Step: 8, UserID: 57 })
  })

  it('stays on step 7 with an error when no account was created', async () => {
    const core = at(7, { Password: 'Abcdef1!', ConfirmPassword: 'Abcdef1!' })
    const next = NextOnClick(core)
    // An id of 0 means that no account was made. The step and `UserID` stay as they are, so no
    // welcome e-mail can follow from step 8.
    await reply(services.transport, 'CreateNewUser', { UserId: 0 })
    await next
    expect(core.vars.Step).toBe(7)
    expect(services.feedback.shown).toEqual([{ text: 'The account could not be created. Please try again.', kind: FeedbackKind.Error }])
  })

  it('sends the welcome e-mail on step 8, then shows step 9', async () => {
    const core = at(8, { Email: 'a@example.org', UserID: 57 })
    const next = NextOnClick(core)
    // Here the step moves only after the answer, unlike the code steps, which move on before
    // sending.
    await reply(services.transport, 'SendEmail_GenericMessage', {})
    await next
    expect(services.transport.calls[0]?.request).toEqual({ email: 'a@example.org', Message: "Your account has been successfully created. Thank's for joining us!", Subject: 'Account created' })
    expect(core.vars.Step).toBe(9)
  })

  it('leaves step 9 for the login screen, or for the identity provider when it came from the identity-card road', async () => {
    await NextOnClick(at(9))
    expect(services.navigation.visits).toEqual([{ screenUrl: 'Login', inputs: undefined, transition: undefined }])
    const next = NextOnClick(at(9, { IsForDgns: true, UserID: 57 }))
    await reply(services.transport, 'TmpLogin', {})
    // The first press only navigated, so although both cores share the services, the temporary
    // login is the first recorded call.
    expect(services.transport.calls[0]?.request).toEqual({ UserID: 57 })
    await reply(services.transport, 'GetDGSNParams', { ClientId: 'c', Scope: 's', RedirectURI: 'https://app.example/Velmora/Dgns_OnAfterAuth', URLBase: 'https://idp.example/authorize' })
    await next
    expect((services.fakeAdapters.externalBrowser as FakeExternalBrowser).launched).toEqual([expect.stringMatching(/^https:\/\/idp\.example\/authorize\?response_type=code&/)])
  })

  it('ignores a second press while the step is under way', async () => {
    const core = at(7, { Password: 'Abcdef1!', ConfirmPassword: 'Abcdef1!' })
    const first = NextOnClick(core)
    // This returns at once because the pending flag is up. If presses were queued instead, the
    // await would hang, as the reply comes later.
    await NextOnClick(core)
    expect(core.vars.IsPending).toBe(true)
    await reply(services.transport, 'CreateNewUser', { UserId: 5 })
    await first
    expect(callNames(services.transport)).toEqual(['CreateNewUser'])
    expect(core.vars).toMatchObject({ Step: 8, IsPending: false })
  })

  it('goes back one step at a time and leaves the screen from the first', async () => {
    const core = at(4)
    await PreviousStep(core)
    expect(core.vars.Step).toBe(3)
    core.vars.Step = 1
    let wentBack = false
    // Replacing the method after the core was built works because `PreviousStep` looks it up on
    // the runtime when it runs. From step 1 the count drops to 0, which triggers it.
    services.navigation.back = async () => void (wentBack = true)
    await PreviousStep(core)
    expect(wentBack).toBe(true)
  })

  it('a change of the password on the confirmation step brings back step 6', () => {
    const core = at(7, { Password: 'Abcdef1!', ConfirmPassword: 'Abcdef1!' })
    PasswordOnInput(core, 'Abcdef1?')
    // The confirmation is emptied as well, so the changed password has to be confirmed afresh at
    // step 7.
    expect(core.vars).toMatchObject({ Step: 6, Password: 'Abcdef1?', ConfirmPassword: '' })
  })
})

describe('the marks of the contact steps', () => {
  it('marks the empty e-mail, and a typed letter takes the mark away before the next press', async () => {
    const core = at(2)
    await NextOnClick(core)
    expect(marks(core)).toEqual(['Input_EmailVar: Required field'])
    // One letter is no valid address, yet the mark goes: a change only clears it, and the value is
    // judged again at the next press. The marks are read with no flush, so the clearing must be
    // synchronous.
    core.vars.Email = 'a'
    expect(marks(core)).toEqual([])
  })

  it('marks the empty number and the prefix list, and clears each as its own value changes', async () => {
    const core = at(4)
    await NextOnClick(core)
    expect(marks(core)).toEqual(['Input_PhoneVar: Required field', 'Dropdown1: Please choose the dialling prefix.'])
    PhoneOnInput(core, '6')
    // Each mark hangs on its own value: typing the number leaves the prefix list marked until a
    // prefix is chosen.
    expect(marks(core)).toEqual(['Dropdown1: Please choose the dialling prefix.'])
    core.vars.PhonePrefix = '+212'
    expect(marks(core)).toEqual([])
  })
})

describe('CodeVerification', () => {
  it('warns about an empty code and asks the server nothing', async () => {
    const core = at(3)
    await CodeVerification(core, '')
    expect(warnings()).toEqual(['Please insert the verification code'])
    expect(callNames(services.transport)).toEqual([])
  })

  it('checks the SMS code against the recipient text and shows a refusal as an error', async () => {
    const core = at(5, { PhonePrefix: '+212', PhoneNumber: 611111111 })
    const check = CodeVerification(core, '12345')
    await reply(services.transport, 'CheckVerificationCode', { IsValid: false })
    await check
    // Step 5 selects the SMS way, so the address is the prefix joined to the number, the same text
    // the code was sent to.
    expect(services.transport.calls[0]?.request).toEqual({ Code: '12345', Address: '+212611111111' })
    expect(services.feedback.shown).toEqual([{ text: 'Wrong code', kind: FeedbackKind.Error }])
    expect(core.vars.Step).toBe(5)
  })

  it('moves on from the e-mail code once the server accepts it', async () => {
    const core = at(3, { Email: 'a@example.org' })
    const check = CodeVerification(core, '123456')
    // Lets the queued promise work run, so that the check is under way when the flag is read.
    await flush()
    expect(core.vars.IsPending).toBe(true)
    await reply(services.transport, 'CheckVerificationCode', { IsValid: true })
    await check
    expect(services.transport.calls[0]?.request).toEqual({ Code: '123456', Address: 'a@example.org' })
    // The move happens inside the check's own exclusive run, through `nextStep`. `NextOnClick`
    // would be ignored there, because the pending flag is still up.
    expect(core.vars.Step).toBe(4)
  })
})
