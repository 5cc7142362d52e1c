import { beforeEach, describe, expect, it } from 'vitest'
import { User_ExtendedRec } from '@/core_data/Torvane_CS'
import { UserRec } from '@/core_data/platformUser'
import { FeedbackKind } from '@/platform/runtime/services'
import { createTestServices, flush, type TestServices } from '@/platform/runtime/testing/fakeRuntime'
import {
  CodeVerification, initialRecoveryState, newRecoveryValidity, NextOnClick, OtherOption, PreviousStep, RequirementPassword, validateRecoveryWay, type AccountRow,
  type RecoveryContext, type RecoveryState, type RecoveryValidity,
} from './passwordRecovery'
import { callNames, reply } from './replies.testing'

const ROW: AccountRow = { User_Extended: User_ExtendedRec.create({ Id: 1, Email: 'stored@example.org' }), User: UserRec.create({ Id: 1 }) }

let services: TestServices
let row: AccountRow | undefined
let lookups = 0
const context = (inputValid = true): RecoveryContext => ({
  inputValid,
  findAccount: async () => {
    lookups++
    return row
  },
  account: () => row,
})
const at = (Step: number, values: Partial<RecoveryState> = {}): RecoveryState => ({ ...initialRecoveryState(), Step, ...values })
const warnings = (): string[] => services.feedback.shown.filter((m) => m.kind === FeedbackKind.Warning).map((m) => m.text)

beforeEach(() => {
  services = createTestServices()
  row = ROW
  lookups = 0
})

describe('step 1', () => {
  it.each([
    [false, 'Set a correct phone number'],
    [true, 'Set a correct email'],
  ])('refuses an invalid input of the chosen way (e-mail %s) without a call', async (isEmailOption, warning) => {
    await NextOnClick(at(1, { isEmailOption }), services, context(false))
    expect(warnings()).toEqual([warning])
    expect(lookups).toBe(0)
  })

  it.each([
    [false, 'This phone number is not associated to a user'],
    [true, 'This email is not associated to a user'],
  ])('refuses an address no account holds (e-mail %s) and sends no code', async (isEmailOption, warning) => {
    row = undefined
    const state = at(1, { isEmailOption })
    await NextOnClick(state, services, context())
    expect(warnings()).toEqual([warning])
    expect(state.Step).toBe(1)
    expect(callNames(services.transport)).toEqual([])
  })

  it('shows the code popup, then sends the SMS on the phone way', async () => {
    const state = at(1, { PhonePrefix: '+212', PhoneNumber: 600000001 })
    const next = NextOnClick(state, services, context())
    await flush()
    expect(state.Step).toBe(2)
    await reply(services.transport, 'GenerateAndSend_SMSCode', {})
    await next
    expect(services.transport.calls[0]?.request).toEqual({ Recipient: '+212600000001' })
  })

  it('stays on the first step and sends no SMS while no dialling prefix is chosen', async () => {
    const state = at(1, { PhonePrefix: '', PhoneNumber: 600000001 })
    await NextOnClick(state, services, context())
    expect(state.Step).toBe(1)
    expect(callNames(services.transport)).toEqual([])
  })

  it('keeps both typed values across a switch of the way', () => {
    const state = at(1, { Email: 'a@example.org', PhoneNumber: 6 })
    const validity = newRecoveryValidity()
    OtherOption(state, validity)
    OtherOption(state, validity)
    expect(state).toMatchObject({ isEmailOption: false, Email: 'a@example.org', PhoneNumber: 6, Step: 1 })
  })
})

describe('the marks of step 1', () => {
  const invalid = (validity: RecoveryValidity): string[] =>
    Object.entries(validity)
      .filter(([, field]) => !field.valid)
      .map(([name, field]) => `${name}: ${field.message?.english ?? ''}`)

  it.each([
    [{ isEmailOption: false, Email: '', PhonePrefix: '' }, '', ['Input_PhoneVar: Required field', 'Dropdown2: Please choose the dialling prefix.']],
    [{ isEmailOption: false, Email: '', PhonePrefix: '+212' }, '4294967296', ['Input_PhoneVar: Invalid number']],
    [{ isEmailOption: false, Email: 'not an address', PhonePrefix: '+212' }, '600000001', []],
    [{ isEmailOption: true, Email: '', PhonePrefix: '' }, '', ['Input_EmailVar: Required field']],
    [{ isEmailOption: true, Email: 'a@example', PhonePrefix: '' }, 'x', ['Input_EmailVar: Invalid email']],
  ])('"Recover" marks only the way shown: %o with the number %j', (state, phoneText, marks) => {
    const validity = newRecoveryValidity()
    validateRecoveryWay(validity, state, phoneText)
    expect(invalid(validity)).toEqual(marks)
  })

  it('the other way opens clean, and so does the way left when the user comes back to it', () => {
    const state = at(1)
    const validity = newRecoveryValidity()
    validateRecoveryWay(validity, state, '')
    OtherOption(state, validity)
    expect(invalid(validity)).toEqual([])
    validateRecoveryWay(validity, state, '')
    expect(invalid(validity)).toEqual(['Input_EmailVar: Required field'])
    OtherOption(state, validity)
    expect(invalid(validity)).toEqual([])
  })
})

describe('the code and the new password', () => {
  it('keeps the accepted code and goes on to an empty password step', async () => {
    const state = at(2, { isEmailOption: true, Email: 'a@example.org', Password: 'typed' })
    const check = CodeVerification(state, services, '123456', context())
    await reply(services.transport, 'CheckVerificationCode', { IsValid: true })
    await check
    expect(services.transport.calls[0]?.request).toEqual({ Code: '123456', Address: 'a@example.org' })
    expect(state).toMatchObject({ VerificationCode: '123456', Step: 3, Password: '' })
  })

  it('typing in the password field under the code popup does not skip the code', () => {
    const state = at(2, { Password: 'Abcdef1!' })
    RequirementPassword(state)
    expect(state.Step).toBe(2)
  })

  it('refuses a confirmation that differs in letter case', async () => {
    await NextOnClick(at(4, { Password: 'Abcdef1!', ConfirmPassword: 'abcdef1!' }), services, context())
    expect(warnings()).toEqual(["The passwords don't match"])
  })

  it('changes the password of the account found with the accepted code, then shows step 5', async () => {
    const state = at(4, { Password: 'Abcdef1!', ConfirmPassword: 'Abcdef1!', VerificationCode: '123456' })
    const next = NextOnClick(state, services, context())
    await reply(services.transport, 'ChangePassword_SendEmail', {})
    await next
    expect(services.transport.calls[0]?.request).toEqual({ UserId: 1, password: 'Abcdef1!', email: 'stored@example.org', VerificationCode: '123456' })
    expect(state.Step).toBe(5)
    await NextOnClick(state, services, context())
    expect(services.navigation.visits).toEqual([{ screenUrl: 'Login', inputs: undefined, transition: undefined }])
  })
})

describe('PreviousStep', () => {
  it('goes back one step, and from the first to the login screen with no animation', async () => {
    const state = at(3)
    await PreviousStep(state, services)
    expect(state.Step).toBe(2)
    state.Step = 1
    await PreviousStep(state, services)
    expect(services.navigation.visits).toEqual([{ screenUrl: 'Login', inputs: {}, transition: 'None' }])
  })
})
