// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { versionTag } from '../../build/versionTag'
import { CLIENT_VARIABLE_NAMES } from '../../src/platform/runtime/clientVariables'
import type { AnyEndpoint } from '../../src/platform/transport/endpoint'
import type { Json } from '../../src/platform/transport/values'
import * as account from '../../src/home/account.endpoints'
import type { OutboxMessage } from '../outbox'
import { readFixtures } from '../store'
import { actionBody, startStandIn, type Running } from '../testSupport'
import accountFeature from './account'

/**
 * These ids, and their order in the store, come from the fixtures read below; citizen and member
 * are confirmed accounts, the newcomer is not.
 */
const CITIZEN = 1
const MEMBER = 2
const NEWCOMER = 3

let running: Running
let sent: OutboxMessage[]
beforeEach(async () => {
  sent = []
  const endpoints = Object.values(account)
  running = await startStandIn({
    endpoints,
    features: [accountFeature],
    fixtures: readFixtures(fileURLToPath(new URL('../fixtures', import.meta.url))),
    deliver: (message) => void sent.push(message),
  })
})
afterEach(() => running.close())

/**
 * A value of the right type for each client variable: empty text for the three named ones, false
 * for names beginning with "Is", 0 for the rest. A new text variable has to join the list, or it
 * is sent as 0.
 */
const clientVariables = Object.fromEntries(CLIENT_VARIABLE_NAMES.map((name) => [name, ['AssociationName', 'CallBackURL', 'Username'].includes(name) ? '' : name.startsWith('Is') ? false : 0]))

interface Answer {
  status: number
  body: { outputs: Record<string, unknown>; session?: unknown }
}

/**
 * Hands the status back unchecked, so that tests can expect refusals; an undefined token makes the
 * caller a guest. The window of one record shortens `List` only, since `page()` takes `Count` from
 * the whole list.
 */
async function fetchOf(endpoint: AnyEndpoint, token: string | undefined, screenState: Record<string, Json> = {}): Promise<Answer> {
  const body = { versionTag: versionTag(endpoint.signature), ...(endpoint.kind === 'ScreenDataSet' ? { maxRecords: 1, startIndex: 0 } : {}), screenState, clientVariables }
  const response = await running.post(endpoint.path, body, token)
  return { status: response.status, body: (await response.json()) as Answer['body'] }
}

async function call(endpoint: AnyEndpoint, token: string | undefined, inputs: Record<string, Json> = {}): Promise<Answer> {
  const response = await running.post(endpoint.path, actionBody(endpoint, inputs), token)
  return { status: response.status, body: (await response.json()) as Answer['body'] }
}

/**
 * Reads through the endpoint rather than the store, so expectations see what a client would be
 * answered after a save.
 */
const profileOf = async (token: string) => ((await fetchOf(account.GetUser, token)).body.outputs.User as { User_Extended: Record<string, Json> }).User_Extended

/** Sends a code to the address and checks it from the same session, as the page does. */
async function verify(token: string, address: string): Promise<void> {
  // An "@" decides the channel, the same test by which `codeKey` lowers the case. A phone must be
  // given as prefix and number joined, the key under which `UpdateNewUser` looks for it.
  await (address.includes('@') ? call(account.Account_GenerateAndSend_EmailCode, token, { Email: address }) : call(account.Account_GenerateAndSend_SMSCode, token, { Recipient: address }))
  // The code is the first run of six digits in the latest message; the "10 minutes" of the e-mail
  // is too short to match.
  const code = /\d{6}/.exec(sent.at(-1)?.body ?? '')?.[0] ?? ''
  // This check is a needed step as well as an expectation: it is made with the session's token,
  // and the save later asks whether that same session verified the address.
  expect((await call(account.Account_CheckVerificationCode, token, { Code: code, Address: address })).body.outputs).toEqual({ IsValid: true })
}

/**
 * The defaults repeat the citizen's stored e-mail and phone, so only an overridden one counts as a
 * change and needs a code.
 */
const contact = (overrides: Record<string, Json> = {}) => ({
  UserId: CITIZEN,
  Email: 'citizen@example.org',
  PhoneNumber: 600000001,
  Prefix: '+212',
  PrincipalAddress: '4 Rue des Jacarandas, Velmora',
  ...overrides,
})

describe('the account page', () => {
  it("answers only the session user's own profile, and nobody's without a session", async () => {
    expect((await fetchOf(account.GetUser, undefined)).status).toBe(401)
    const profile = await profileOf(running.standIn.createSession(CITIZEN))
    expect(profile).toMatchObject({ Id: CITIZEN, Email: 'citizen@example.org', Prefix: '+212', PhoneNumber: 600000001, IsConfirm: true, BirthDay: '1988-04-12' })
    expect(profile.CNEI_Adress).not.toBe('')
    // For an unconfirmed account `profileRecord` blanks the identity-card fields, whatever the
    // fixture holds.
    expect(await profileOf(running.standIn.createSession(NEWCOMER))).toMatchObject({ Id: NEWCOMER, IsConfirm: false, CNEI_Adress: '', Citizenid: '' })
  })

  // The phone sent is the caller's own in each case, so a match can come from the e-mail alone.
  // The caller's row is skipped before comparing, hence 0 for its own address.
  it.each([
    ['a free address', 'free@example.org', 0],
    ["another account's address in other letter case", 'ASSOCIATION@example.org', 1],
    ['its own address', 'citizen@example.org', 0],
  ])('tells whether another account holds %s', async (_case, Email, found) => {
    const answer = await fetchOf(account.GetUserExtended, running.standIn.createSession(CITIZEN), { Email, PhonePrefix: '+212', PhoneNumber: 600000001 })
    expect(answer.body.outputs.Count).toBe(found)
  })
})

describe('UpdateUserExtended', () => {
  it('stores only the principal address, whatever else the record holds', async () => {
    const token = running.standIn.createSession(CITIZEN)
    const before = await profileOf(token)
    // Id and confirmed flag stay as read, so the record passes both refusals and reaches the save;
    // the other forged fields are then dropped without an error.
    const forged = { ...before, PrincipalAddress: '9 Rue Neuve', Email: 'forged@example.org', PhoneNumber: 611111111, CNEI_Adress: 'Forged', Citizenid: 'ZZ000000', FirstName: 'Forged' }
    expect((await call(account.UpdateUserExtended, token, { UserExtended: forged })).status).toBe(200)
    expect(await profileOf(token)).toEqual({ ...before, PrincipalAddress: '9 Rue Neuve' })
  })

  // Each record trips a different check: the first has the caller's id but a flag of true against
  // a stored false, the second fails on the id before the flag is compared.
  it.each([
    ['sets the confirmed flag', NEWCOMER, { Id: NEWCOMER, IsConfirm: true }],
    ["changes another user's record", CITIZEN, { Id: MEMBER, IsConfirm: true }],
  ])('refuses a record that %s', async (_case, userId, record) => {
    const token = running.standIn.createSession(userId)
    const answer = await call(account.UpdateUserExtended, token, { UserExtended: { ...record, PrincipalAddress: 'Elsewhere' } })
    // The rows are read directly to show that nothing was written: null means no principal address
    // on the user row itself, as the fixture's one sits in a separate table.
    expect(answer.status).toBe(403)
    // The three demo accounts of this test; other features' demo accounts may follow them.
    expect(running.standIn.store.users.slice(0, 3).map((user) => [user.id, user.isConfirmed, user.principalAddress ?? null])).toEqual([
      [CITIZEN, true, null],
      [MEMBER, true, null],
      [NEWCOMER, false, null],
    ])
  })
})

describe('UpdateNewUser', () => {
  it('refuses a new e-mail address or phone whose code this session has not verified', async () => {
    const token = running.standIn.createSession(CITIZEN)
    // The code is verified by the member's session, which must not count for the citizen's.
    await verify(running.standIn.createSession(MEMBER), 'new@example.org')
    for (const change of [{ Email: 'new@example.org' }, { PhoneNumber: 611111111 }] as Record<string, Json>[]) {
      expect((await call(account.UpdateNewUser, token, contact(change))).status).toBe(403)
    }
    expect(await profileOf(token)).toMatchObject({ Email: 'citizen@example.org', PhoneNumber: 600000001 })
  })

  it('stores a verified e-mail address, then a verified phone, each code once', async () => {
    const token = running.standIn.createSession(CITIZEN)
    await verify(token, 'new@example.org')
    expect((await call(account.UpdateNewUser, token, contact({ Email: 'new@example.org' }))).status).toBe(200)
    await verify(token, '+212611111111')
    // The e-mail saved a moment ago is repeated because it is now the stored one; the default
    // would count as another change and ask for a code.
    expect((await call(account.UpdateNewUser, token, contact({ Email: 'new@example.org', PhoneNumber: 611111111, PrincipalAddress: '9 Rue Neuve' }))).status).toBe(200)
    expect(await profileOf(token)).toMatchObject({ Email: 'new@example.org', Prefix: '+212', PhoneNumber: 611111111, PrincipalAddress: '9 Rue Neuve' })
    // Each code is used up by its change: going back to the first new address needs a new one.
    await verify(token, 'other@example.org')
    expect((await call(account.UpdateNewUser, token, contact({ Email: 'other@example.org', PhoneNumber: 611111111 }))).status).toBe(200)
    // The phone equals the stored one, so the refusal comes from the e-mail, whose code the first
    // save consumed.
    expect((await call(account.UpdateNewUser, token, contact({ Email: 'new@example.org', PhoneNumber: 611111111 }))).status).toBe(403)
  })

  it('takes its own address in other letter case as no new address, so no code is asked for it', async () => {
    const token = running.standIn.createSession(CITIZEN)
    expect((await call(account.UpdateNewUser, token, contact({ Email: 'Citizen@Example.org' }))).status).toBe(200)
  })

  it("refuses another user's id and an address another account holds", async () => {
    const token = running.standIn.createSession(CITIZEN)
    expect((await call(account.UpdateNewUser, token, contact({ UserId: MEMBER }))).status).toBe(403)
    // A code is sent and verified even for an address in use, so the 403 that follows comes from
    // the check for other holders, not from a missing code.
    await verify(token, 'association@example.org')
    expect((await call(account.UpdateNewUser, token, contact({ Email: 'association@example.org' }))).status).toBe(403)
  })

  it('keeps codes out of every answer', async () => {
    const token = running.standIn.createSession(CITIZEN)
    const answer = await call(account.Account_GenerateAndSend_EmailCode, token, { Email: 'new@example.org' })
    const code = /\d{6}/.exec(sent.at(-1)?.body ?? '')?.[0]
    expect(code).toBeDefined()
    expect(JSON.stringify(answer.body)).not.toContain(code)
    // The guess must differ from the real code: it is six zeros, or six ones should the code
    // happen to be six zeros.
    expect((await call(account.Account_CheckVerificationCode, token, { Code: '000000' === code ? '111111' : '000000', Address: 'new@example.org' })).body.outputs).toEqual({ IsValid: false })
  })
})

describe('DeleteUserAccount', () => {
  it('deletes the session user only and ends the session', async () => {
    const token = running.standIn.createSession(CITIZEN)
    const answer = await call(account.DeleteUserAccount, token)
    expect(answer.body).toEqual({ outputs: { IsDone: true, ErrorMessage: '' }, session: null })
    const ids = running.standIn.store.users.map((user) => user.id)
    expect(ids).not.toContain(CITIZEN)
    expect(ids.slice(0, 2)).toEqual([MEMBER, NEWCOMER])
    // The token used before the deletion no longer opens a session, so it is answered like a
    // guest.
    expect((await fetchOf(account.GetUser, token)).status).toBe(401)
  })
})
