// @vitest-environment node
// The client's transport against the stand-in itself: both sides of the wire
// must agree on paths, tags, bodies, value forms and sessions.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Big from 'big.js'
import { versionTag } from '../build/versionTag'
import { attr, defineRecord, recordList } from '../src/core_data/schema'
import { createClientVariables } from '../src/platform/runtime/clientVariables'
import { createSession } from '../src/platform/runtime/session'
import type { Locale, Logger } from '../src/platform/runtime/services'
import { createTransport } from '../src/platform/transport/client'
import { dataAction, screenDataSet, serverAction, type AnyEndpoint } from '../src/platform/transport/endpoint'
import { attachVersionTag } from '../src/platform/transport/tags'
import { BinaryData, Boolean, Date, DateTime, Integer, LongInteger, Time, type DateTimeValue, type DateValue, type TimeValue } from '../src/platform/transport/values'
import { Decimal } from '../src/platform/transport/decimal'
import { feature, page } from './handlerApi'
import { startStandIn, type Running } from './testSupport'

/**
 * The second line built in the first test leaves At out, so the trip also covers an attribute the
 * caller never set.
 */
const LineRec = defineRecord('RoundTripTest', 'LineRec', { Amount: attr(Decimal), At: attr(Time) })
const SlipRec = defineRecord('RoundTripTest', 'SlipRec', {
  Id: attr(LongInteger, { mandatory: true }),
  Day: attr(Date),
  Stamp: attr(DateTime),
  Scan: attr(BinaryData),
  Lines: recordList(LineRec),
})

const Store = serverAction({ module: 'Velmora', flow: 'MainFlow', screen: 'Slip' }, 'Store', { Slip: SlipRec }, { Stored: SlipRec, Total: Decimal })
const SignIn = serverAction({ module: 'Velmora', flow: 'Common', screen: 'Login' }, 'SignIn', { UserId: Integer }, { LoginDone: Boolean })
const SignOut = serverAction({ module: 'Velmora', flow: 'Common', screen: 'Login' }, 'SignOut', {}, {})
/**
 * Numbers and WidgetNumbers share a name and differ in module. That difference decides whether a
 * fetch carries client variables, so the two are a pair: the paging test expects them with the
 * first and null with the second.
 */
const Numbers = screenDataSet({ module: 'Velmora', flow: 'MainFlow', screen: 'Slip' }, 'Numbers', LongInteger, { Above: Integer })
const WidgetNumbers = screenDataSet({ module: 'Torvane_MobileTheme', flow: 'Custom', screen: 'List' }, 'Numbers', LongInteger, {})
const Profile = dataAction({ module: 'Velmora', flow: 'MainFlow', screen: 'Slip' }, 'Profile', {}, { Language: Integer, UserId: Integer })
const endpoints: AnyEndpoint[] = [Store, SignIn, SignOut, Numbers, WidgetNumbers, Profile]
// Must run before a call is made: runCall compares the tag in the body with the registered one and
// refuses a difference before it decodes the inputs or runs the handler.
for (const endpoint of endpoints) attachVersionTag(endpoint, versionTag(endpoint.signature))

/**
 * What the two data set handlers were given, in call order. The tests share this array, so a test
 * that reads it by position empties it first.
 */
const seen: Array<{ path: string; clientVariables: unknown; locale: string }> = []
const roundTrip = feature(({ handle }) => {
  // Summing as Big keeps the total exact: 0.1 plus 0.2 is 0.3 here, where plain numbers would give
  // 0.30000000000000004.
  handle(Store, ({ Slip }) => ({ Stored: Slip, Total: Slip.Lines.reduce((sum, line) => sum.plus(line.Amount), new Big(0)) }), { access: 'public' })
  // ctx.signIn is called for its side effect: it makes runCall send the new session next to the
  // outputs, which is how the client learns its token.
  handle(SignIn, ({ UserId }, ctx) => (ctx.signIn(UserId), { LoginDone: true }), { access: 'public' })
  handle(SignOut, (_inputs, ctx) => (ctx.signOut(), {}), { access: 'public' })
  handle(Numbers, ({ Above }, ctx) => {
    seen.push({ path: Numbers.path, clientVariables: ctx.clientVariables, locale: ctx.locale })
    // The filter runs before paging, so Count is the number of rows that match Above, not the
    // number sent.
    return page([1, 2, 3, 4, 5, 6].filter((n) => n > Above), ctx)
  }, { access: 'public' })
  handle(WidgetNumbers, (_state, ctx) => {
    seen.push({ path: WidgetNumbers.path, clientVariables: ctx.clientVariables, locale: ctx.locale })
    return page([7, 8], ctx)
  }, { access: 'public' })
  // Not opened to the public, unlike the others. requireUser throws for a caller without a user,
  // so the signed-out call in the session test cannot get an answer.
  handle(Profile, (_state, ctx) => ({ Language: ctx.clientVariables?.Language ?? -1, UserId: ctx.requireUser().id }))
})

/**
 * Stands in for browser storage under Node. A key that was not set reads as null, as in Web
 * Storage, and each call makes a separate map, so clients share no session.
 */
function memoryStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const items = new Map<string, string>()
  return { getItem: (k) => items.get(k) ?? null, setItem: (k, v) => void items.set(k, v), removeItem: (k) => void items.delete(k) }
}

const quiet: Logger = { trace: () => {}, error: () => {}, general: () => {} }

let running: Running
beforeAll(async () => {
  // The user with id 7 has to exist: knownSession refuses a token whose account is not in the
  // store, so the calls after SignIn would fail without this row.
  running = await startStandIn({
    endpoints,
    features: [roundTrip],
    fixtures: new Map([['users', [{ id: 7, profileTypeId: 1, email: 'a@example.org', phone: '', firstName: 'A', lastName: 'B', isConfirmed: true, passwordHash: '' }]]]),
  })
})
afterAll(() => running.close())

function client(i18n: { locale: Locale } = { locale: 'en-US' }) {
  const storage = memoryStorage()
  const clientVariables = createClientVariables(storage)
  const session = createSession({ storage, onSignedOut: () => clientVariables.resetUserBound() })
  // The locale is a getter over the caller's object, so a test can change the language of a
  // transport that already exists.
  const transport = createTransport({ base: running.url, session, clientVariables: () => clientVariables.serialize(), i18n: { t: (text) => text.english, get locale() { return i18n.locale } }, logger: quiet })
  return { transport, session, clientVariables }
}

describe('the client against the stand-in', () => {
  it('carries a record with nested lists, exact decimals, dates, times and bytes there and back', async () => {
    const { transport } = client()
    // Edge values on purpose: the largest integer a number holds safely, a leap day, the last
    // second of a year, and bytes that would not survive being treated as text.
    const slip = SlipRec.create({
      Id: 2 ** 53 - 1,
      Day: '2024-02-29' as DateValue,
      Stamp: '2026-12-31T23:59:59' as DateTimeValue,
      Scan: new Uint8Array([0, 255, 128]),
      Lines: [LineRec.create({ Amount: new Big('0.1'), At: '08:30:00' as TimeValue }), LineRec.create({ Amount: new Big('0.2') })],
    })
    const { Stored, Total } = await transport.callServerAction(Store, { Slip: slip })
    expect(SlipRec.equals(Stored, slip)).toBe(true)
    expect(Total.toFixed()).toBe('0.3')
  })

  it('pages a data set, with the client variables for the app module only', async () => {
    const { transport, clientVariables } = client()
    clientVariables.set('Language', 3)
    seen.length = 0
    // maxRecords counts from row 0, not from startIndex. Above 1 leaves 2 to 6; the first three
    // are 2, 3, 4, and skipping one gives 3, 4. Count stays 5.
    expect(await transport.fetchDataSet(Numbers, { maxRecords: 3, startIndex: 1, screenState: { Above: 1 } })).toEqual({ List: [3, 4], Count: 5 })
    expect(await transport.fetchDataSet(WidgetNumbers, { maxRecords: 50, startIndex: 0, screenState: {} })).toEqual({ List: [7, 8], Count: 2 })
    expect(seen[0]).toMatchObject({ path: Numbers.path, clientVariables: { Language: 3 } })
    expect(seen[1]).toEqual({ path: WidgetNumbers.path, clientVariables: null, locale: 'en-US' })
  })

  it('is answered in the locale it names, a widget fetch without client variables included', async () => {
    const i18n: { locale: Locale } = { locale: 'fr-FR' }
    const { transport } = client(i18n)
    seen.length = 0
    await transport.fetchDataSet(WidgetNumbers, { maxRecords: 50, startIndex: 0, screenState: {} })
    // Same transport, new language: the second fetch shows that the locale is read for each call.
    // With no client variables sent, the server can learn it only from the header.
    i18n.locale = 'ar-MA'
    await transport.fetchDataSet(WidgetNumbers, { maxRecords: 50, startIndex: 0, screenState: {} })
    expect(seen.map((call) => call.locale)).toEqual(['fr-FR', 'ar-MA'])
  })

  it('keeps the session the server starts, uses it, and drops it when the server ends it', async () => {
    const { transport, session, clientVariables } = client()
    await expect(transport.fetchDataAction(Profile, { screenState: {} })).rejects.toMatchObject({ name: 'NotSignedIn' })
    await transport.callServerAction(SignIn, { UserId: 7 })
    expect(session.userId).toBe(7)
    // Set while signed in, so that the last check can see it reset: ending the session runs
    // onSignedOut, which clears the user-bound variables.
    clientVariables.set('Username', 'A B')
    expect(await transport.fetchDataAction(Profile, { screenState: {} })).toMatchObject({ UserId: 7 })
    await transport.callServerAction(SignOut, {})
    expect(session.token).toBeNull()
    expect(clientVariables.get('Username')).toBe('')
  })

  it('is told VersionMismatch when its tag is not the server\'s', async () => {
    // A second declaration with SignIn's path. Tagging a separate object leaves the real SignIn
    // usable, and since the inputs are valid, the tag alone can cause the refusal.
    const Stale = serverAction({ module: 'Velmora', flow: 'Common', screen: 'Login' }, 'SignIn', { UserId: Integer }, { LoginDone: Boolean })
    attachVersionTag(Stale, 'AAAAAAAAAAAAAAAAAAAAAA')
    await expect(client().transport.callServerAction(Stale, { UserId: 7 })).rejects.toMatchObject({ name: 'VersionMismatch' })
  })
})
