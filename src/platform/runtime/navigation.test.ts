/*
 * Drives the real router and navigation over the app's screen table, with stub components in place
 * of the screens. It follows an address both ways: typed inputs are written to the query and read
 * back, and addresses from outside are matched to a screen before they are opened. In between it
 * checks the signed-in rule, the fallback to the home screen, the way back and the transitions.
 * Most tests use a memory history; the one on browser history uses the window's own, and so
 * depends on the address set there first.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, createWebHistory, type RouterHistory } from 'vue-router'
import { defineComponent } from 'vue'
import { SCREEN_TABLE, SCREENS } from '@/shell/startup/screenTable'
import { makeDate, makeTime, Boolean as BooleanCodec, Date as DateCodec, Integer, LongInteger, Text, Time, ValueError } from '../transport/values'
import { decimal, Decimal as DecimalCodec } from '../transport/decimal'
import { RuntimeException } from './errors'
import { createLogger } from './logger'
import { createNavigation, readScreenInputs, screenOfOutsideAddress, writeScreenInputs, type ScreenDeclaration } from './navigation'
import { createAppRouter, createScreenRegistry } from './router'

const Stub = defineComponent({ render: () => null })
const ORIGIN = 'https://app.velmora.test'

/**
 * A fresh router, session and log for each call. The screens option limits which screens are
 * registered with the router, while the lookup given to navigation still knows the whole table.
 */
function setUp(options: { signedIn?: boolean; screens?: readonly ScreenDeclaration[]; history?: RouterHistory } = {}) {
  const registry = createScreenRegistry()
  for (const screen of options.screens ?? SCREEN_TABLE) registry.register(screen, async () => Stub)
  const session = { signedIn: options.signedIn ?? false }
  const router = createAppRouter({ history: options.history ?? createMemoryHistory('/Velmora/'), registry, session, homeUrl: 'Login' })
  const logger = createLogger({ console: false })
  const lookup = (url: string) => SCREEN_TABLE.find((s) => s.url === url)
  const navigation = createNavigation({ router, screens: lookup, logger, defaultTransition: 'SlideFromRight', homeUrl: 'Login', base: '/Velmora/', origin: ORIGIN })
  const current = () => router.currentRoute.value
  return { router, navigation, session, logger, current }
}

describe('screen inputs in the URL', () => {
  it('carries the five inputs of CoworkingReservationSummary as text and reads them back typed', async () => {
    const { navigation, current } = setUp({ signedIn: true })
    const inputs = {
      TimeEnd: makeTime(15, 0)!,
      TimeStart: makeTime(14, 0)!,
      RoomId: 9007199254740991,
      DistrictID: 3,
      MeetingDate: makeDate(2024, 3, 5)!,
    }
    await navigation.navigate('CoworkingReservationSummary', inputs)
    expect(current().path).toBe('/CoworkingReservationSummary')
    expect(current().query).toEqual({ TimeEnd: '15:00:00', TimeStart: '14:00:00', RoomId: '9007199254740991', DistrictID: '3', MeetingDate: '2024-03-05' })
    expect(readScreenInputs(SCREENS.CoworkingReservationSummary, current().query)).toEqual(inputs)
  })

  // Not in the screen table: it exists to have one input of each type, and is used with the read
  // and write functions directly.
  const probe: ScreenDeclaration = {
    url: 'Probe',
    name: 'TestScreens.Probe',
    flow: 'TestScreens',
    signedIn: false,
    inputs: { Name: Text, Count: Integer, Id: LongInteger, Flag: BooleanCodec, Day: DateCodec, At: Time, Amount: DecimalCodec },
  }

  it('round-trips a value of every type, percent-encoding the text', () => {
    // Values at the edges: text with characters that have a meaning in a query, the lowest 32-bit
    // integer, a leap day and a decimal with a trailing zero, which is written as -0.3.
    const values = { Name: 'a&b=c d/é', Count: -2147483648, Id: 2 ** 53 - 1, Flag: true, Day: makeDate(2024, 2, 29)!, At: makeTime(0, 0, 1)!, Amount: decimal('-0.30') }
    const query = writeScreenInputs(probe, values)
    expect(query).toMatchObject({ Flag: 'true', Amount: '-0.3', Day: '2024-02-29' })
    // Goes through a real URL, so the text is percent-encoded and decoded as it would be in the
    // address bar.
    const url = new URL(`${ORIGIN}/Velmora/Probe?${new URLSearchParams(query)}`)
    expect(readScreenInputs(probe, Object.fromEntries(url.searchParams))).toEqual(values)
  })

  // Each row is just past what is readable: 9007199254740993 is 2^53 + 1, which a number cannot
  // hold exactly, 2147483648 is one above the 32-bit maximum, 2023 has no 29 February and a day
  // ends before 24:00:00.
  it.each([
    ['nothing given', {}],
    ['unreadable numbers', { Count: '1.5', Id: '9007199254740993', Amount: '1e3' }],
    ['a number too big for Integer', { Count: '2147483648' }],
    ['booleans in other words', { Flag: 'yes' }],
    ['days not in the calendar', { Day: '2023-02-29', At: '24:00:00' }],
    ['an empty value', { Count: '', Flag: '' }],
  ])('gives the defaults for %s', (_case, query) => {
    // Reading never throws on these: an unreadable input takes its type's default, as does one
    // that is absent.
    expect(readScreenInputs(probe, query)).toEqual({ Name: '', Count: 0, Id: 0, Flag: false, Day: '1900-01-01', At: '00:00:00', Amount: decimal('0') })
  })

  it('accepts "True" and "False" and reads the first of repeated parameters', () => {
    expect(readScreenInputs(probe, { Flag: 'True' }).Flag).toBe(true)
    expect(readScreenInputs(probe, { Flag: 'False' }).Flag).toBe(false)
    // A parameter given twice arrives from the router as an array.
    expect(readScreenInputs(probe, { Count: ['4', '5'] }).Count).toBe(4)
  })

  it('refuses an input the target does not declare, or a value of the wrong type', async () => {
    const { navigation } = setUp({ signedIn: true })
    // Differs from the declared ContextId in letter case alone. Writing is strict where reading is
    // lenient: a wrong name or type from the app's own code rejects instead of turning into a
    // default.
    await expect(navigation.navigate('RequestDetail', { ContextID: 3 })).rejects.toThrow(RuntimeException)
    await expect(navigation.navigate('RequestDetail', { ContextId: '3' })).rejects.toThrow(ValueError)
    await expect(navigation.navigate('NoSuchScreen')).rejects.toThrow(RuntimeException)
  })
})

describe('signed-in check', () => {
  // yes / no of the table, with the screens' own rules where they differ, and the open ones decided
  const SIGNED_IN_ONLY = new Set([
    'AdditionalInformation', 'Notification', 'InformationDetail', 'CulturalService', 'HealthServices', 'ReservationAmbulmance',
    'SportServices', 'RequestAccessToStadium', 'RequestAccessToStadiumAssociation', 'ReservationOfLocalStadium', 'ReservationUpdate', 'Requests', 'RequestDetail',
    'AssociationInformation', 'NewAssociation', 'ReassignAssociation', 'SocialService', 'SubventionAccessRequest', 'CoworkingAccessRequest',
    'CoworkingAccessRequestDetail', 'CoworkingReservationSchedulePage', 'CoworkingReservationSummary', 'CoworkingReservationRequestDetail',
    'DownloadFile', 'TestWeather', 'Test_Account_Screen', 'test_removeNumver',
  ])

  it('holds 40 screens with unique URLs', () => {
    // The set drops repeats, so one URL used twice among 40 rows would give 39.
    expect(new Set(SCREEN_TABLE.map((s) => s.url)).size).toBe(40)
  })

  // Opens every screen of the table twice, as a visitor and as a signed-in user. A new screen that
  // needs a session must also be added to the set above, or its row fails.
  it.each(SCREEN_TABLE.map((s) => [s.url, SIGNED_IN_ONLY.has(s.url)] as const))('%s: signed-in only = %s', async (url, signedInOnly) => {
    const visitor = setUp()
    await visitor.navigation.navigate(url)
    expect(visitor.current().path).toBe(signedInOnly ? '/Login' : `/${url}`)
    const user = setUp({ signedIn: true })
    await user.navigation.navigate(url)
    expect(user.current().path).toBe(`/${url}`)
  })

  it('applies to a start at a signed-in screen URL as well', async () => {
    const { router, current } = setUp()
    // Pushes on the router directly, past navigation, which shows that the check belongs to the
    // router and also covers a typed address or a reload.
    await router.push('/Requests?x=1')
    expect(current().path).toBe('/Login')
  })

  it('opens nothing when the home screen is not built yet', async () => {
    // Login, the home screen, is not registered here, so the visitor turned away from Requests has
    // nowhere to go and no route matches; HomePage still opens.
    const { router, current } = setUp({ screens: [SCREENS.Requests, SCREENS.HomePage] })
    await router.push('/Requests')
    expect(current().matched).toEqual([])
    await router.push('/HomePage')
    expect(current().path).toBe('/HomePage')
  })
})

describe('navigation', () => {
  it('opens the home screen at the root and for a URL that names no built screen', async () => {
    // Matching is exact: '/login' differs from Login in case and '/HomePage/' has a trailing
    // slash, so both lead home like an unknown path.
    for (const path of ['/', '/Nowhere', '/login', '/HomePage/']) {
      const { router, current } = setUp({ signedIn: true })
      await router.push(path)
      expect(current().path, path).toBe('/Login')
    }
    const { navigation, current } = setUp()
    await navigation.navigate('HomePage')
    // An empty URL stands for the home screen.
    await navigation.navigate('')
    expect(current().path).toBe('/Login')
  })

  it('creates the screen shown anew when navigated to again, without stacking it', async () => {
    const { navigation, router, current } = setUp()
    await navigation.navigate('HomePage')
    await navigation.navigate('Dashboard')
    const key = navigation.viewKey(current())
    await navigation.navigate('Dashboard')
    expect(current().path).toBe('/Dashboard')
    // The path is unchanged, so the new key is what makes the view be created again.
    expect(navigation.viewKey(current())).not.toBe(key)
    // One step back reaches HomePage although Dashboard was opened twice: the second visit
    // replaced the first in the history.
    await navigation.back()
    expect(current().path).toBe('/HomePage')
    expect(router.currentRoute.value.fullPath).toBe('/HomePage')
  })

  it('uses the transition asked for, the default one otherwise', async () => {
    const { navigation } = setUp()
    await navigation.navigate('HomePage', {}, 'Fade')
    expect(navigation.transition.value).toBe('Fade')
    await navigation.navigate('Dashboard')
    expect(navigation.transition.value).toBe('SlideFromRight')
    // The transition given to back holds for that step, in place of the one the screen was opened
    // with.
    await navigation.back('None')
    expect(navigation.transition.value).toBe('None')
  })

  it('goes back through the browser history, then to the home screen at the first entry', async () => {
    // Must come before the history is created, because createWebHistory takes its starting
    // location from the window.
    window.history.replaceState(null, '', '/Velmora/HomePage')
    const { router, navigation, current } = setUp({ history: createWebHistory('/Velmora/') })
    await router.push('/HomePage')
    await navigation.navigate('Dashboard')
    await navigation.navigate('Account')
    await navigation.back()
    expect(current().path).toBe('/Dashboard')
    await navigation.back()
    expect(current().path).toBe('/HomePage')
    // HomePage is the app's first entry, so the third step back opens Login instead of leaving the
    // app.
    await navigation.back()
    expect(current().path).toBe('/Login')
    expect(window.location.pathname).toBe('/Velmora/Login')
  })

  it('goes back to the home screen when nothing of the app lies behind', async () => {
    const { router, navigation, current } = setUp()
    // Dashboard is the first screen opened here, so there is no earlier one to return to.
    await router.push('/Dashboard')
    await navigation.back('SlideFromLeft')
    expect(current().path).toBe('/Login')
  })
})

describe('addresses from outside', () => {
  const options = { origin: ORIGIN, base: '/Velmora/', screens: (url: string) => SCREEN_TABLE.find((s) => s.url === url) }

  // The address is judged as the URL parser resolves it. A leading '//' or '/\' names another
  // host, and http instead of https is another origin. '..' segments are resolved before the base
  // is compared, so that row still finds HomePage, whereas '%50' stays encoded in the path and
  // matches no screen.
  it.each([
    ['/Velmora/RequestDetail?ContextId=4&ContextType=2', 'RequestDetail'],
    ['Velmora/HomePage', 'HomePage'],
    [`${ORIGIN}/Velmora/Notification#top`, 'Notification'],
    ['/Velmora/Dgns_OnAfterAuth?code=abc', 'Dgns_OnAfterAuth'],
    ['https://evil.test/Velmora/HomePage', undefined],
    ['//evil.test/Velmora/HomePage', undefined],
    ['/\\evil.test/Velmora/HomePage', undefined],
    ['http://app.velmora.test/Velmora/HomePage', undefined],
    ['javascript:alert(1)', undefined],
    ['/Velmora/', undefined],
    ['/Velmora/Unknown', undefined],
    ['/Velmora/HomePage/extra', undefined],
    ['/Other/HomePage', undefined],
    ['/Velmora/../Velmora/HomePage', 'HomePage'],
    ['/Velmora/Home%50age', undefined],
    ['', undefined],
  ])('%s → %s', (address, expected) => {
    expect(screenOfOutsideAddress(address, options)?.screen.url).toBe(expected)
  })

  it('follows a known address with its typed inputs and the signed-in check; logs and ignores the rest', async () => {
    const user = setUp({ signedIn: true })
    expect(await user.navigation.navigateToOutsideAddress('/Velmora/RequestDetail?ContextId=4&ContextType=x&Evil=1')).toBe(true)
    // ContextType 'x' is unreadable and becomes 0, and the undeclared Evil parameter is gone: the
    // address is written anew from the typed inputs.
    expect(user.current().fullPath).toBe('/RequestDetail?ContextId=4&ContextType=0')

    const visitor = setUp()
    // True says that the address named a known screen, not that it was shown: the signed-in check
    // still sends the visitor to Login.
    expect(await visitor.navigation.navigateToOutsideAddress('/Velmora/Requests')).toBe(true)
    expect(visitor.current().path).toBe('/Login')
    expect(await visitor.navigation.navigateToOutsideAddress('https://evil.test/Velmora/HomePage?token=secret')).toBe(false)
    const entry = visitor.logger.entries.at(-1)
    expect(entry?.source).toBe('Velmora')
    // The refusal is logged without the query, which may carry a token.
    expect(JSON.stringify(entry)).not.toContain('secret')
  })
})
