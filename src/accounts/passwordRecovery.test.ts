/*
 * Drives the password-recovery wizard without a view: `at` builds a core at a chosen step, the
 * handlers are called on it, and the tests read its variables, its field marks and what the fakes
 * recorded. Handlers that reach the server are started first, answered through `reply`, then
 * awaited. The first step looks the account up and sends a code, the second checks that code, and
 * the later ones take the new password. The account found in step 1 stays with the core and is
 * needed for the final change.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { User_ExtendedRec } from '@/core_data/Torvane_CS'
import { UserRec } from '@/core_data/platformUser'
import { FeedbackKind } from '@/platform/runtime/services'
import { createTestServices, testSources, type TestServices } from '@/platform/runtime/testing/fakeRuntime'
import { PasswordOnInput, PhoneOnInput } from './accountWizard'
import { CodeVerification, codeShown, createRecoveryCore, NextOnClick, OtherOption, PreviousStep, Recover, type AccountRow, type RecoveryCore, type RecoveryVars } from './passwordRecovery'
import { callNames, reply } from './replies.testing'

/**
 * The stored address is in lower case, so a test that types it with a capital can tell which of
 * the two was sent.
 */
const ROW: AccountRow = { User_Extended: User_ExtendedRec.create({ Id: 1, Email: 'stored@example.org' }), User: UserRec.create({ Id: 1 }) }
/**
 * The query goes over the transport under its own name with `ScreenDataSet` in front.
 */
const LOOK_UP = 'ScreenDataSetGetUserExtendedsByEmail'

let services: TestServices
const warnings = (): string[] => services.feedback.shown.filter((m) => m.kind === FeedbackKind.Warning).map((m) => m.text)

beforeEach(() => {
  services = createTestServices()
})

/** The wizard as the view builds it, at a step, with the values given (a phone as typed). */
function at(Step: number, values: Partial<RecoveryVars> = {}, phoneText?: string): RecoveryCore {
  // The queries are bound to the same fake transport as the server actions, so one list of calls
  // shows both in order.
  const core = createRecoveryCore(services, testSources(services.transport))
  Object.assign(core.vars, { Step, ...values })
  // A phone goes through its handler because typing sets two variables, the text and the number
  // parsed from it; assigning only one would leave them at odds.
  if (phoneText !== undefined) PhoneOnInput(core, phoneText)
  return core
}

/** Answers the look-up of the account: found, or not. */
const lookUp = (row: AccountRow | undefined): Promise<void> => reply(services.transport, LOOK_UP, { List: row ? [row] : [], Count: row ? 1 : 0 })
/**
 * Reads the validity afresh at each call, so it reflects the values the core holds at that moment.
 */
const marks = (core: RecoveryCore): string[] =>
  Object.entries(core.validity)
    .filter(([, field]) => !field.valid)
    .map(([name, field]) => `${name}: ${field.message?.english ?? ''}`)

/** Step 1 with the account found: the look-up answered with the stored row, the code sent. */
async function pastStepOne(core: RecoveryCore): Promise<void> {
  const recover = Recover(core)
  await lookUp(ROW)
  // The name of the awaited call follows the chosen way, so the helper serves both e-mail and
  // phone.
  await reply(services.transport, core.vars.isEmailOption ? 'GenerateAndSend_EmailCode' : 'GenerateAndSend_SMSCode', {})
  await recover
}

describe('step 1', () => {
  it.each([
    [false, 'Set a correct phone number'],
    [true, 'Set a correct email'],
  ])('refuses an invalid input of the chosen way (e-mail %s) without a call', async (isEmailOption, warning) => {
    // Both inputs are invalid at once, so the single warning shows which way was checked.
    await Recover(at(1, { isEmailOption, Email: 'not an address' }, 'x'))
    expect(warnings()).toEqual([warning])
    expect(callNames(services.transport)).toEqual([])
  })

  it.each([
    [false, 'This phone number is not associated to a user'],
    [true, 'This email is not associated to a user'],
  ])('refuses an address no account holds (e-mail %s) and sends no code', async (isEmailOption, warning) => {
    const core = at(1, { isEmailOption, Email: 'a@example.org', PhonePrefix: '+212' }, '600000001')
    const recover = Recover(core)
    // An empty list is how the look-up says that no account matches; the wizard then stays on step
    // 1.
    await lookUp(undefined)
    await recover
    expect(warnings()).toEqual([warning])
    expect(core.vars.Step).toBe(1)
    expect(callNames(services.transport)).toEqual([LOOK_UP])
  })

  it('looks the account up by the phone, shows the code popup, then sends the SMS on the phone way', async () => {
    const core = at(1, { PhonePrefix: '+212' }, '600000001')
    const recover = Recover(core)
    await lookUp(ROW)
    // The popup is already open while the SMS call is still unanswered, so the user doesn't wait
    // for the sending.
    expect([core.vars.Step, codeShown(core)]).toEqual([2, 'sms'])
    // One record is enough to identify the account, and the four inputs travel as the screen
    // state, including those of the way not chosen.
    expect(services.transport.callsOf(LOOK_UP)[0]?.request).toEqual({
      maxRecords: 1,
      startIndex: 0,
      screenState: { isEmailOption: false, Email: '', PhonePrefix: '+212', PhoneNumber: 600000001 },
    })
    await reply(services.transport, 'GenerateAndSend_SMSCode', {})
    await recover
    expect(services.transport.callsOf('GenerateAndSend_SMSCode')[0]?.request).toEqual({ Recipient: '+212600000001' })
  })

  it('keeps both typed values across a switch of the way', () => {
    const core = at(1, { Email: 'a@example.org' }, '6')
    // Two switches lead back to the phone way, so a value cleared in either direction would be
    // missed below.
    OtherOption(core)
    OtherOption(core)
    expect(core.vars).toMatchObject({ isEmailOption: false, Email: 'a@example.org', PhoneText: '6', PhoneNumber: 6, Step: 1 })
  })
})

describe('the marks of step 1', () => {
  // The long numbers probe the 32-bit limit: 2147483648 is one above the largest value, and
  // 4294967296 would wrap round to 0 if it were cut to 32 bits. The fourth and sixth rows put a
  // bad value in the way not shown, which must stay unmarked.
  it.each([
    [{ isEmailOption: false, Email: '', PhonePrefix: '' }, '', ['Input_PhoneVar: Required field', 'Dropdown2: Please choose the dialling prefix.']],
    [{ isEmailOption: false, Email: '', PhonePrefix: '+212' }, '4294967296', ['Input_PhoneVar: Invalid number']],
    [{ isEmailOption: false, Email: '', PhonePrefix: '+212' }, '2147483648', ['Input_PhoneVar: Invalid number']],
    [{ isEmailOption: false, Email: 'not an address', PhonePrefix: '+212' }, '600000001', []],
    [{ isEmailOption: true, Email: '', PhonePrefix: '' }, '', ['Input_EmailVar: Required field']],
    [{ isEmailOption: true, Email: 'a@example', PhonePrefix: '' }, 'x', ['Input_EmailVar: Invalid email']],
  ])('"Recover" marks only the way shown: %o with the number %j', (values, phoneText, expected) => {
    const core = at(1, values, phoneText)
    // The marks are set as the press validates, before any look-up.
    void Recover(core)
    // Read without awaiting, as the fourth row passes validation and leaves a look-up that nobody
    // answers.
    expect(marks(core)).toEqual(expected)
  })

  it('holds a number too long for its Integer as none', () => {
    // One above the limit is held as 0, while 2147483647 itself is kept.
    expect(at(1, {}, '2147483648').vars.PhoneNumber).toBe(0)
    expect(at(1, {}, '2147483647').vars.PhoneNumber).toBe(2147483647)
  })

  it('the other way opens clean, and so does the way left when the user comes back to it', async () => {
    const core = at(1)
    await Recover(core)
    // One mark is for the number and the other for the dialling prefix.
    expect(marks(core)).toHaveLength(2)
    OtherOption(core)
    expect(marks(core)).toEqual([])
    await Recover(core)
    expect(marks(core)).toEqual(['Input_EmailVar: Required field'])
    OtherOption(core)
    // Coming back doesn't revive the two earlier marks, although both phone fields are still
    // empty.
    expect(marks(core)).toEqual([])
  })

  it('a field the user corrects is no longer marked, before the next press', async () => {
    const core = at(1)
    await Recover(core)
    // Set directly, with no handler called: the mark goes because validity follows the current
    // value, while the number's mark stays.
    core.vars.PhonePrefix = '+212'
    expect(marks(core)).toEqual(['Input_PhoneVar: Required field'])
    PhoneOnInput(core, '6')
    expect(marks(core)).toEqual([])
  })
})

describe('the code and the new password', () => {
  it('keeps the accepted code and goes on to an empty password step', async () => {
    // A password is already present, so the empty one asserted below proves that accepting the
    // code clears it.
    const core = at(2, { isEmailOption: true, Email: 'a@example.org', Password: 'typed' })
    const check = CodeVerification(core, '123456')
    await reply(services.transport, 'CheckVerificationCode', { IsValid: true })
    await check
    expect(services.transport.calls[0]?.request).toEqual({ Code: '123456', Address: 'a@example.org' })
    expect(core.vars).toMatchObject({ VerificationCode: '123456', Step: 3, Password: '' })
  })

  it('typing in the password field under the code popup does not skip the code', () => {
    // The popup lies over the password field, so input can reach this handler at step 2; even a
    // password good enough for step 4 must not move the wizard on.
    const core = at(2)
    PasswordOnInput(core, 'Abcdef1!')
    expect(core.vars.Step).toBe(2)
  })

  it('refuses a confirmation that differs in letter case', async () => {
    // The two differ only in their first letter. No reply is prepared, so the refusal has to come
    // before any server call.
    await NextOnClick(at(4, { Password: 'Abcdef1!', ConfirmPassword: 'abcdef1!' }))
    expect(warnings()).toEqual(["The passwords don't match"])
  })

  it('changes the password of the account found with the accepted code, then shows step 5', async () => {
    const core = at(1, { isEmailOption: true, Email: 'Stored@example.org' })
    await pastStepOne(core)
    // Jumps over the code and password steps by setting what they would have left; the account
    // itself still comes from the look-up in `pastStepOne`.
    Object.assign(core.vars, { Step: 4, Password: 'Abcdef1!', ConfirmPassword: 'Abcdef1!', VerificationCode: '123456' })
    const next = NextOnClick(core)
    await reply(services.transport, 'ChangePassword_SendEmail', {})
    await next
    // The account's own address, as the server stores it, not the one typed.
    expect(services.transport.callsOf('ChangePassword_SendEmail')[0]?.request).toEqual({ UserId: 1, password: 'Abcdef1!', email: 'stored@example.org', VerificationCode: '123456' })
    expect(core.vars.Step).toBe(5)
    // On step 5 the same button makes no further call and leaves for the login screen.
    await NextOnClick(core)
    expect(services.navigation.visits).toEqual([{ screenUrl: 'Login', inputs: undefined, transition: undefined }])
  })
})

describe('PreviousStep', () => {
  it('goes back one step, and from the first to the login screen with no animation', async () => {
    const core = at(3)
    await PreviousStep(core)
    expect(core.vars.Step).toBe(2)
    // Puts the wizard on its first step, where going back leaves the screen instead of lowering
    // the number to 0.
    core.vars.Step = 1
    await PreviousStep(core)
    expect(services.navigation.visits).toEqual([{ screenUrl: 'Login', inputs: {}, transition: 'None' }])
  })
})
