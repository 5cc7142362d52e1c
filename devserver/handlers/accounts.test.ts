// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AnyEndpoint } from '../../src/platform/transport/endpoint'
import type { Json } from '../../src/platform/transport/values'
import * as LoginEndpoints from '../../src/accounts/login.endpoints'
import * as CreateEndpoints from '../../src/accounts/createAccount.endpoints'
import * as RecoveryEndpoints from '../../src/accounts/passwordRecovery.endpoints'
import * as DgnsEndpoints from '../../src/accounts/dgns.endpoints'
import { GetDGSNParams } from '../../src/shell/controller/identityProvider.endpoints'
import { readFixtures } from '../store'
import { actionBody, startStandIn, type Running } from '../testSupport'
import { versionTag } from '../../build/versionTag'
import accounts from './accounts'
import { CODE_LIFETIME_MS, CODES_WINDOW_MS } from './accounts/codes'
import { providerOf } from './accounts/provider'

/**
 * The namespace imports serve twice: single endpoints are taken out here, and the whole modules
 * are listed for registration below.
 */
const { DoLogin, GetUserID, Login_CNIE_DoLogin, Login_CNIE_TmpLogin } = LoginEndpoints
/**
 * The sign-up code endpoints get short names, while the recovery ones keep their full names. A
 * test that uses both roads so shows at each call which one it takes.
 */
const { CreateAccount_GenerateAndSend_EmailCode: SendEmail, CreateAccount_GenerateAndSend_SMSCode: SendSms, CreateAccount_CheckVerificationCode: Check } = CreateEndpoints
const { CreateNewUser, SendEmail_GenericMessage, CreateAccount_TmpLogin, GetUserExtendeds } = CreateEndpoints
const { ChangePassword_SendEmail, PasswordRecovery_GenerateAndSend_EmailCode, PasswordRecovery_GenerateAndSend_SMSCode, PasswordRecovery_CheckVerificationCode } = RecoveryEndpoints
const { GetUserExtendedsByEmail } = RecoveryEndpoints
const { Authentification_DGNS, CreatUserDgns } = DgnsEndpoints

/**
 * Everything the four account modules export is registered, so an endpoint added to one of them
 * needs no change here. The cast holds only while those modules export nothing but endpoints at
 * run time. GetDGSNParams is wrapped in an object of its own to be registered without the rest of
 * its module.
 */
const endpoints = [LoginEndpoints, CreateEndpoints, RecoveryEndpoints, DgnsEndpoints, { GetDGSNParams }].flatMap((module) => Object.values(module) as AnyEndpoint[])
/**
 * The path is resolved from this module's URL, so the working directory of the test run does not
 * matter.
 */
const fixtures = readFixtures(fileURLToPath(new URL('../fixtures', import.meta.url)))
/**
 * These two must match the fixtures: the citizen signs in as user 1, the newcomer is user 3 and is
 * not confirmed yet.
 */
const CITIZEN = { email: 'citizen@example.org', password: 'Citizen#2026' }
const NEWCOMER = { id: 3, email: 'newcomer@example.org', password: 'Newcomer#2026' }

let running: Running
let clock = 1_000_000
/**
 * The session of the simulated device. Setting it to undefined makes the next call come from a new
 * device.
 */
let token: string | undefined

/**
 * The session has three states that matter to call: absent means unchanged, null means there is
 * none any more, and an object brings a new token.
 */
interface Answer {
  status: number
  outputs?: Record<string, Json>
  session?: { token: string; userId: number } | null
  error?: { name: string }
}

/** Calls as one device: the session an answer carries is kept for the next calls. */
async function call(endpoint: AnyEndpoint, inputs: Record<string, Json>): Promise<Answer> {
  const response = await running.post(endpoint.path, actionBody(endpoint, inputs), token)
  const body = (await response.json()) as Omit<Answer, 'status'>
  // The test is against undefined and not for truth: a null session must clear the token, while an
  // answer without the key must leave it as it was.
  if (body.session !== undefined) token = body.session?.token
  return { status: response.status, ...body }
}

/**
 * Screen data takes another body than an action, so actionBody does not serve here. The status is
 * not looked at: an answer without outputs makes the last line throw, which fails the test. A
 * session in the answer is not kept either.
 */
async function fetchRows(endpoint: AnyEndpoint, screenState: Record<string, Json>): Promise<Json[]> {
  const body = { versionTag: versionTag(endpoint.signature), maxRecords: 50, startIndex: 0, screenState, clientVariables: CLIENT_VARIABLES }
  const response = await running.post(endpoint.path, body, token)
  return ((await response.json()) as { outputs: { List: Json[] } }).outputs.List
}

/**
 * Declared after fetchRows, which is fine because it is read only when a test calls that function,
 * after the module has been evaluated.
 */
const CLIENT_VARIABLES = {
  ProfileTypeId: 0, AssociationName: '', RoleID: 0, Language: 0, AssociationId: 0, IsNotificationRequested: false,
  CallBackURL: '', Username: '', IsStorageRequested: false, DeviceType: 0,
}


beforeEach(async () => {
  token = undefined
  clock = 1_000_000
  running = await startStandIn({ endpoints, features: [accounts], fixtures, now: () => clock, testMode: true })
})
afterEach(() => {
  providerOf(running.standIn.store).close()
  return running.close()
})

// The outbox is read through the test hook, as browser tests do.
let cachedOutbox: { to: string; body: string; subject: string }[] = []
/**
 * Replaces the cached list as a whole. A test that reads cachedOutbox itself must call this first,
 * or it sees the messages of an earlier moment.
 */
async function refreshOutbox(): Promise<void> {
  cachedOutbox = ((await (await fetch(`${running.url}/__test/outbox`)).json()) as { messages: typeof cachedOutbox }).messages
}

/** The six digits of the last message sent to the address. */
async function codeSentTo(to: string): Promise<string> {
  await refreshOutbox()
  // The newest message wins, since an address may have been sent several codes. The copy is needed
  // because reverse works in place and would turn the cached list round.
  const message = [...cachedOutbox].reverse().find((m) => m.to === to)
  // The word boundaries demand exactly six digits standing alone, so the 10 of "10 minutes" in the
  // e-mail text is passed over.
  const code = /\b(\d{6})\b/.exec(message?.body ?? '')?.[1]
  // Throwing here names the address that got nothing, where an undefined code would only show
  // later as a failed check.
  if (!code) throw new Error(`No code was sent to ${to}`)
  return code
}

describe('DoLogin', () => {
  // The wrong password differs from the right one only in the case of its first letter. The cases
  // together show that case is ignored in the address but counts in the password.
  it.each([
    ['the right password', CITIZEN.email, CITIZEN.password, true],
    ['a wrong password', CITIZEN.email, 'citizen#2026', false],
    ['the address with a capital first, as a phone keyboard types it', 'Citizen@example.org', CITIZEN.password, true],
    ['the address in capitals with spaces around it', ' CITIZEN@EXAMPLE.ORG ', CITIZEN.password, true],
    ['the address in another case and a wrong password', 'Citizen@example.org', 'citizen#2026', false],
    ['two empty texts', '', '', false],
  ])('with %s signs in: %s', async (_case, Username, Password, done) => {
    const answer = await call(DoLogin, { Username, Password })
    expect(answer.outputs?.LoginDone).toBe(done)
    // A failed sign-in is an ordinary answer without a session, so the expected user id is
    // undefined rather than an error.
    expect(answer.session?.userId).toBe(done ? 1 : undefined)
  })
})

describe('TmpLogin', () => {
  // The order of the calls is the test: refused before any proof, refused for another account,
  // granted for the proved one, then refused again because the grant used up the proof.
  it('signs in only the not-confirmed account whose password this session has just matched, once', async () => {
    expect((await call(Login_CNIE_TmpLogin, { UserID: NEWCOMER.id })).error?.name).toBe('Forbidden')
    const found = await call(GetUserID, { Email: NEWCOMER.email, Password: NEWCOMER.password })
    expect(found.outputs).toEqual({ UserID: 3, isConfirmed: false })
    // This refusal must leave the proof for user 3 in place, otherwise the grant just below would
    // fail.
    expect((await call(Login_CNIE_TmpLogin, { UserID: 1 })).error?.name).toBe('Forbidden')
    const granted = await call(Login_CNIE_TmpLogin, { UserID: NEWCOMER.id })
    expect(granted.session?.userId).toBe(3)
    expect((await call(Login_CNIE_TmpLogin, { UserID: NEWCOMER.id })).error?.name).toBe('Forbidden')
  })

  it('finds the account by its address whatever its case, as the identity-card sign-in types it', async () => {
    expect((await call(GetUserID, { Email: 'Newcomer@Example.org', Password: NEWCOMER.password })).outputs).toEqual({ UserID: 3, isConfirmed: false })
    // This way signs in with the password directly and does not depend on the proof GetUserID has
    // just recorded.
    expect((await call(Login_CNIE_DoLogin, { Username: 'Newcomer@example.org', Password: NEWCOMER.password })).outputs?.LoginDone).toBe(true)
  })

  it('is refused to another device than the one that proved the account', async () => {
    await call(GetUserID, { Email: NEWCOMER.email, Password: NEWCOMER.password })
    // The proof is held by the session, so a call without the token cannot reach it although the
    // account and its id are the same.
    token = undefined
    expect((await call(Login_CNIE_TmpLogin, { UserID: NEWCOMER.id })).status).toBe(403)
  })
})

describe('verification codes', () => {
  it('are six digits kept by the server: the answer carries none, and only the newest one passes, once', async () => {
    const sent = await call(SendEmail, { Email: 'new@example.org' })
    expect(sent.outputs).toEqual({})
    const first = await codeSentTo('new@example.org')
    await call(SendEmail, { Email: 'new@example.org' })
    const second = await codeSentTo('new@example.org')
    // Two codes can happen to be equal, and then the first one would rightly pass. When they
    // differ, this wrong try counts against the newest code but stays below the five allowed.
    if (first !== second) expect((await call(Check, { Code: first, Address: 'new@example.org' })).outputs?.IsValid).toBe(false)
    expect((await call(Check, { Code: second, Address: 'new@example.org' })).outputs?.IsValid).toBe(true)
    // The second check of the same code fails because the first success has used it.
    expect((await call(Check, { Code: second, Address: 'new@example.org' })).outputs?.IsValid).toBe(false)
  })

  it('expire after ten minutes', async () => {
    await call(SendSms, { Recipient: '+212611111111' })
    const code = await codeSentTo('+212611111111')
    // One millisecond past the lifetime, so the result does not hang on whether the last instant
    // still counts.
    clock += CODE_LIFETIME_MS + 1
    expect((await call(Check, { Code: code, Address: '+212611111111' })).outputs?.IsValid).toBe(false)
  })

  it('are given at most five times per address in ten minutes, so that asking again gives no fresh tries without end', async () => {
    // All five requests happen at the same clock value, so they fall in one window and the sixth
    // is over the limit.
    for (let i = 0; i < 5; i++) expect((await call(SendSms, { Recipient: '+212611111111' })).status).toBe(200)
    const refused = await call(SendSms, { Recipient: '+212611111111' })
    expect(refused).toMatchObject({ status: 403, error: { name: 'Forbidden' } })
    // The recovery road keeps the same count for the same address; another address has its own.
    expect((await call(PasswordRecovery_GenerateAndSend_SMSCode, { Recipient: '+212611111111' })).status).toBe(403)
    // The count is kept by address and not by session: the same device may still ask for a code
    // for another number.
    expect((await call(SendSms, { Recipient: '+212622222222' })).status).toBe(200)
    // The last code sent still passes.
    expect((await call(Check, { Code: await codeSentTo('+212611111111'), Address: '+212611111111' })).outputs?.IsValid).toBe(true)
    // Moving by exactly the length of the window is enough: requests that old no longer count.
    clock += CODES_WINDOW_MS
    expect((await call(SendSms, { Recipient: '+212611111111' })).status).toBe(200)
  })

  it('stop passing after five wrong tries', async () => {
    await call(SendSms, { Recipient: '+212611111111' })
    const code = await codeSentTo('+212611111111')
    // The wrong code must really be wrong, so if the issued code is 000000 the tries use 111111.
    const wrong = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < 5; i++) await call(Check, { Code: wrong, Address: '+212611111111' })
    // Even the right code fails now, because the five wrong tries have spent it.
    expect((await call(Check, { Code: code, Address: '+212611111111' })).outputs?.IsValid).toBe(false)
  })
})

describe('CreateNewUser', () => {
  // Has the form the handler accepts: the fixed start, then 16 characters where 8 to 64 are
  // allowed.
  const TOKEN = 'standin-recaptcha.0123456789abcdef'
  // Leaves the current session with a checked code for both addresses, which CreateNewUser
  // demands. The recipient is written with its prefix, as the handler will put it together.
  async function verify(email: string, recipient: string): Promise<void> {
    await call(SendEmail, { Email: email })
    await call(Check, { Code: await codeSentTo(email), Address: email })
    await call(SendSms, { Recipient: recipient })
    await call(Check, { Code: await codeSentTo(recipient), Address: recipient })
  }
  const create = (overrides: Record<string, Json> = {}) =>
    call(CreateNewUser, { Email: 'new@example.org', PhoneNumber: 611111111, password: 'Abcdef1!', Prefix: '+212', RecaptchaToken: TOKEN, ...overrides })

  it('creates the account of the verified e-mail and phone, signs nobody in, and welcomes that account only', async () => {
    await verify('new@example.org', '+212611111111')
    // Read before the call, because afterwards nextId would give the id of the next account.
    // Reading it reserves nothing.
    const newId = running.standIn.store.nextId('users')
    const created = await create()
    expect(created.outputs?.UserId).toBe(newId)
    expect(created.session).toBeUndefined()
    // The refusal for a foreign address does not use up the one welcome, which the next call still
    // sends. The third call is refused because it has gone out.
    expect((await call(SendEmail_GenericMessage, { email: 'citizen@example.org', Message: 'Hi', Subject: 'Hi' })).status).toBe(403)
    expect((await call(SendEmail_GenericMessage, { email: 'new@example.org', Message: 'Welcome', Subject: 'Account created' })).status).toBe(200)
    expect((await call(SendEmail_GenericMessage, { email: 'new@example.org', Message: 'Welcome', Subject: 'Account created' })).status).toBe(403)
    // The new account is not confirmed, yet its password already opens the ordinary sign-in.
    expect((await call(DoLogin, { Username: 'new@example.org', Password: 'Abcdef1!' })).outputs?.LoginDone).toBe(true)
  })

  it.each([
    ['no reCAPTCHA token', { RecaptchaToken: '' }],
    ['another e-mail than the verified one', { Email: 'other@example.org' }],
    ['another phone than the verified one', { PhoneNumber: 622222222 }],
  ])('is refused with %s', async (_case, overrides) => {
    // The verified pair stays the same in each case, so the one overridden field is the sole cause
    // of the refusal.
    await verify('new@example.org', '+212611111111')
    expect((await create(overrides)).status).toBe(403)
  })

  // Apart from the first two, each password breaks a single rule: Abcde1! has all the kinds of
  // characters but only seven of them, and Abcdefg! lacks only the digit.
  it.each([
    ['one letter', 'a'],
    ['a blank', ' '],
    ['seven characters', 'Abcde1!'],
    ['no digit', 'Abcdefg!'],
    ['no capital', 'abcdef1!'],
    ['no small letter', 'ABCDEF1!'],
    ['no special character', 'Abcdefg1'],
  ])('creates no account for a password with %s, and the verified codes still serve', async (_case, password) => {
    await verify('new@example.org', '+212611111111')
    const before = running.standIn.store.users.length
    // A password that breaks the rules is answered with id 0 and not with an error, unlike a
    // missing verification, which gives 403.
    expect((await create({ password })).outputs?.UserId).toBe(0)
    expect(running.standIn.store.users).toHaveLength(before)
    // Succeeds with no new codes, which proves that the refused try did not consume them.
    expect((await create()).outputs?.UserId).toBeGreaterThan(0)
  })

  it('grants the temporary sign-in to the account just created only', async () => {
    await verify('new@example.org', '+212611111111')
    const newId = running.standIn.store.nextId('users')
    await create()
    // The refusal for user 1 leaves the proof of the new account untouched, so the next call can
    // still use it.
    expect((await call(CreateAccount_TmpLogin, { UserID: 1 })).status).toBe(403)
    expect((await call(CreateAccount_TmpLogin, { UserID: newId })).session?.userId).toBe(newId)
  })

  it('answers no account for an address already in use', async () => {
    // The address can be verified although an account has it, and the phone number is free. The id
    // 0 therefore comes from the e-mail alone.
    await verify('citizen@example.org', '+212611111111')
    expect((await create({ Email: 'citizen@example.org' })).outputs?.UserId).toBe(0)
  })

  it('the uniqueness look-up finds accounts by e-mail or by phone', async () => {
    // The number 0 and the empty e-mail mean "not given" and match nobody, so each of the first
    // two look-ups tests one road by itself.
    expect(await fetchRows(GetUserExtendeds, { Email: 'CITIZEN@example.org', PhonePrefix: '', PhoneNumber: 0 })).toHaveLength(1)
    expect(await fetchRows(GetUserExtendeds, { Email: '', PhonePrefix: '+212', PhoneNumber: 600000002 })).toHaveLength(1)
    expect(await fetchRows(GetUserExtendeds, { Email: 'nobody@example.org', PhonePrefix: '+212', PhoneNumber: 611111111 })).toHaveLength(0)
  })
})

describe('ChangePassword_SendEmail', () => {
  it('changes the password only with the code this session checked for that account', async () => {
    await call(PasswordRecovery_GenerateAndSend_EmailCode, { Email: CITIZEN.email })
    const code = await codeSentTo(CITIZEN.email)
    // The e-mail input names a foreign address on purpose: the notice must still go to the address
    // stored for the account.
    const change = { UserId: 1, password: 'Newpass1!', email: 'attacker@example.org', VerificationCode: code }
    // The code is the right one but has not been checked yet in this session, and that alone is
    // enough for a refusal.
    expect((await call(ChangePassword_SendEmail, change)).status).toBe(403)
    expect((await call(PasswordRecovery_CheckVerificationCode, { Code: code, Address: CITIZEN.email })).outputs?.IsValid).toBe(true)
    // The checked code belongs to the address of user 1, so it does not serve user 2. The refusal
    // does not consume it, and the next call succeeds with it.
    expect((await call(ChangePassword_SendEmail, { ...change, UserId: 2 })).status).toBe(403)
    expect((await call(ChangePassword_SendEmail, change)).status).toBe(200)
    await refreshOutbox()
    expect(cachedOutbox.at(-1)?.to).toBe(CITIZEN.email)
    // The successful change consumed the code, so repeating the very same call is refused.
    expect((await call(ChangePassword_SendEmail, change)).status).toBe(403)
    expect((await call(DoLogin, { Username: CITIZEN.email, Password: 'Newpass1!' })).outputs?.LoginDone).toBe(true)
  })

  // The %j in the title prints the password in quotes, which makes the case of a single blank
  // visible.
  it.each(['a', ' ', 'newpassword'])('refuses the password %j, which breaks the rules, and keeps the old one and the code', async (password) => {
    await call(PasswordRecovery_GenerateAndSend_EmailCode, { Email: CITIZEN.email })
    const code = await codeSentTo(CITIZEN.email)
    await call(PasswordRecovery_CheckVerificationCode, { Code: code, Address: CITIZEN.email })
    const change = { UserId: 1, password, email: '', VerificationCode: code }
    // Taken before the refused call. Hashes are salted, so even storing the same password again
    // would be expected to change this text.
    const hash = running.standIn.store.user(1)?.passwordHash
    expect(await call(ChangePassword_SendEmail, change)).toMatchObject({ status: 400, error: { name: 'BadRequest' } })
    expect(running.standIn.store.user(1)?.passwordHash).toBe(hash)
    // The rules are tested before the code is consumed, so a better password goes through with the
    // same code.
    expect((await call(ChangePassword_SendEmail, { ...change, password: 'Newpass1!' })).status).toBe(200)
  })

  // Both cases mean the same account. What differs is the text the code is kept under:
  // +212600000001 in one, 600000001 in the other, and the password change must find it under
  // either.
  it.each([
    ['with its prefix', '+212', '+212600000001'],
    ['without a prefix (the prefix list is optional)', '', '600000001'],
  ])('on the phone way, the account found by its number %s takes the code sent to that number', async (_case, PhonePrefix, recipient) => {
    expect(await fetchRows(GetUserExtendedsByEmail, { isEmailOption: false, Email: '', PhonePrefix, PhoneNumber: 600000001 })).toHaveLength(1)
    await call(PasswordRecovery_GenerateAndSend_SMSCode, { Recipient: recipient })
    const code = await codeSentTo(recipient)
    // The address must be written just as it was when the code was sent, since phone numbers are
    // not brought to a common form.
    expect((await call(PasswordRecovery_CheckVerificationCode, { Code: code, Address: recipient })).outputs?.IsValid).toBe(true)
    const change = { UserId: 1, password: 'Newpass1!', email: '', VerificationCode: code }
    expect((await call(ChangePassword_SendEmail, { ...change, UserId: 2 })).status).toBe(403)
    expect((await call(ChangePassword_SendEmail, change)).status).toBe(200)
    expect((await call(DoLogin, { Username: CITIZEN.email, Password: 'Newpass1!' })).outputs?.LoginDone).toBe(true)
  })
})

/** The code the provider's page hands back once the visitor confirms. */
async function confirmedCode(params: Record<string, string>): Promise<string> {
  // The redirect is not followed, because the code is to be read from its Location header and not
  // spent by loading the return screen.
  const decision = await fetch(params.URLBase ?? '', {
    method: 'POST',
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ redirect_uri: params.RedirectURI ?? '', state: '12345678', decision: 'allow' }).toString(),
  })
  // An answer without a Location header makes new URL throw, while a redirect without a code gives
  // an empty text, which the exchange then refuses.
  return new URL(decision.headers.get('location') ?? '').searchParams.get('code') ?? ''
}

describe('the identity provider', () => {
  it('redirects with a code and the state, which the server exchanges once, and records only its identity', async () => {
    const params = (await call(GetDGSNParams, {})).outputs as Record<string, string>
    expect(params.RedirectURI).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/Velmora\/Dgns_OnAfterAuth$/)
    // The state is made up by the caller; the provider has to hand it back unchanged with the
    // code.
    const query = new URLSearchParams({ response_type: 'code', client_id: params.ClientId ?? '', state: '12345678', redirect_uri: params.RedirectURI ?? '' })
    const pageText = await (await fetch(`${params.URLBase}?${query}`)).text()
    expect(pageText).toContain('Confirm')
    const decision = await fetch(params.URLBase ?? '', {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ redirect_uri: params.RedirectURI ?? '', state: '12345678', decision: 'allow' }).toString(),
    })
    const back = new URL(decision.headers.get('location') ?? '')
    expect(back.searchParams.get('state')).toBe('12345678')
    const code = back.searchParams.get('code') ?? ''

    // The exchange needs a signed-in user, and the newcomer gets that through the temporary
    // sign-in.
    await call(GetUserID, { Email: NEWCOMER.email, Password: NEWCOMER.password })
    await call(Login_CNIE_TmpLogin, { UserID: 3 })
    const exchanged = await call(Authentification_DGNS, { code })
    expect(exchanged.outputs?.IsDone).toBe(true)
    // A second exchange of the same code fails but leaves the identity of the first in the
    // session, which the recording below depends on.
    expect((await call(Authentification_DGNS, { code })).outputs?.IsDone).toBe(false)
    // The name and card number differ from what the provider returned. The expectation of BK123456
    // further down shows that these inputs are not what gets stored.
    const claimed = { Id: 3, FullName: 'Someone Else', Citizenid: 'ZZ999999', IsConfirm: false }
    expect((await call(CreatUserDgns, { UserInfo: { ...claimed, Id: 1 }, Photo: '', ImageBase64: '' })).status).toBe(403)
    expect((await call(CreatUserDgns, { UserInfo: claimed, Photo: '', ImageBase64: '' })).outputs?.UserId).toBe(3)
    const user = running.standIn.store.user(3)
    expect(user?.citizenId).toBe('BK123456')
    expect(user?.isConfirmed).toBe(true)
  })

  it('records no identity card that another account already holds', async () => {
    // The scenario gives user 1 the very card number that the provider returns for the visitor.
    await fetch(`${running.url}/__test/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ scenario: 'cardAlreadyRegistered' }) })
    const code = await confirmedCode((await call(GetDGSNParams, {})).outputs as Record<string, string>)
    // The newcomer begins with a new session. The confirmed code still works there, as the
    // exchange takes the code alone.
    token = undefined
    await call(GetUserID, { Email: NEWCOMER.email, Password: NEWCOMER.password })
    await call(Login_CNIE_TmpLogin, { UserID: 3 })
    expect((await call(Authentification_DGNS, { code })).outputs?.IsDone).toBe(true)
    // The client's own look-up would have stopped here; the server does not rely on it.
    expect(await call(CreatUserDgns, { UserInfo: { Id: 3, Citizenid: 'BK123456' }, Photo: '', ImageBase64: '' })).toMatchObject({ status: 403, error: { name: 'Forbidden' } })
    const user = running.standIn.store.user(3)
    // The refusal comes before anything is written, so the account has neither a card number nor
    // the confirmed mark.
    expect(user?.citizenId).toBeUndefined()
    expect(user?.isConfirmed).toBe(false)
    expect(running.standIn.store.user(1)?.citizenId).toBe('BK123456')
  })

  it('is one per stand-in: a code confirmed on one stand-in’s page is exchanged by that stand-in', async () => {
    const other = await startStandIn({ endpoints, features: [accounts], fixtures, now: () => clock, testMode: true })
    try {
      const params = (await call(GetDGSNParams, {})).outputs as Record<string, string>
      // The other stand-in hands out its provider's address after this one, as a second test worker would.
      const otherParams = ((await (await other.post(GetDGSNParams.path, actionBody(GetDGSNParams, {}))).json()) as { outputs: Record<string, string> }).outputs
      // Different addresses prove that the second provider did not take the place of the first.
      expect(otherParams.URLBase).not.toBe(params.URLBase)
      const code = await confirmedCode(params)
      await call(GetUserID, { Email: NEWCOMER.email, Password: NEWCOMER.password })
      await call(Login_CNIE_TmpLogin, { UserID: 3 })
      expect((await call(Authentification_DGNS, { code })).outputs?.IsDone).toBe(true)
    } finally {
      providerOf(other.standIn.store).close()
      await other.close()
    }
  })

  it('refuses a redirect address that is not the app’s return screen', async () => {
    const params = (await call(GetDGSNParams, {})).outputs as Record<string, string>
    // The path is the right one and only the origin is foreign, so a comparison of the path alone
    // would let it through.
    const query = new URLSearchParams({ response_type: 'code', client_id: params.ClientId ?? '', state: 's', redirect_uri: 'https://evil.example/Velmora/Dgns_OnAfterAuth' })
    expect((await fetch(`${params.URLBase}?${query}`)).status).toBe(400)
  })
})
