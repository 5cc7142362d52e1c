/*
 * Drives the home page's model without a rendered screen. A page is built over fake services, its
 * opening fetches go out, and the tests then play the server by answering or failing recorded
 * calls in the order they choose. Because calls stay pending until a test settles them, an action
 * that fetches is usually started first, its call settled next, and its promise awaited last;
 * awaiting it earlier would hang. Results are read from the page's variables, the client
 * variables, and the recorded calls, visits and feedback. Pages share no state, as
 * `createTestPage` builds new services, a new core and a new nonce store.
 */
import { describe, expect, it } from 'vitest'
import { staticEntities } from '@/app_model/staticEntities'
import { User_ExtendedRec } from '@/core_data/Torvane_CS/people'
import { UserRec } from '@/core_data/platformUser'
import { DevicePlatform2 } from '@/core_data/PushClient/ids'
import { FakeExternalBrowser } from '@/platform/adapters/external_browser/externalBrowser'
import { FeedbackKind, type Session } from '@/platform/runtime/services'
import { callError, createTestServices, flush, testSources, type TestServices } from '@/platform/runtime/testing/fakeRuntime'
import type { AuthNonceStore } from '@/shell/controller/identityProvider'
import {
  badgeShowsUserPicture,
  createHomePageCore,
  Language,
  nameLine,
  NotificationOnClick,
  NOTIFICATIONS_REFUSAL,
  OnScrollEnding,
  RetryHomePage,
  ProfileOnClick,
  ServiceOnClick,
  SetFeaturesRoles,
  FeaturesRolesFailed,
} from './homePage'

/**
 * The nonce lives in this closure, so a page built with its own store starts from an empty one.
 * `void` turns the assignments into `undefined`, as `write` and `clear` return nothing.
 */
function memoryNonces(): AuthNonceStore {
  let nonce = ''
  return { read: () => nonce, write: (value) => void (nonce = value), clear: () => void (nonce = '') }
}

/**
 * Builds a page whose three opening fetches are already sent but not answered. The session is put
 * in place before the core is created and started, so the model sees the chosen user from its
 * first fetch on.
 */
function createTestPage(userId = 7) {
  const services: TestServices = createTestServices()
  // A `userId` of 0 makes a guest: no token and `signedIn` false. The default 7 gives a token and
  // `signedIn` true.
  const session: Session = { token: userId === 0 ? null : 'token', userId, signedIn: userId > 0, apply: () => undefined }
  services.session = session
  const errors: unknown[] = []
  const core = createHomePageCore(services, testSources(services.transport, (error) => errors.push(error)), memoryNonces())
  core.data.start()
  // Looks the call up anew at each use, so after a second fetch it yields the newer call and not
  // the one already answered. Throwing when there is none names the missing call, instead of
  // failing later on `undefined`.
  const last = (name: string) => {
    const call = services.transport.callsOf(name).at(-1)
    if (!call) throw new Error(`No call of ${name}`)
    return call
  }
  // Without overrides the answer is a confirmed citizen with both Latin and Arabic names.
  // `profile` is spread last, so a test states just the fields it cares about, such as `{
  // IsConfirm: false }`.
  const answerUser = (profile: Partial<User_ExtendedRec> = {}, extra: { AssociationName?: string; NotificationNumbers?: number } = {}) =>
    last('DataActionGetUser').answer({
      User: { User_Extended: User_ExtendedRec.create({ Id: userId, FullName: 'Salma Idrissi', ArabicFirstName: 'سلمى', ArabicLastName: 'الإدريسي', ProfileTypeId: 1, IsConfirm: true, ...profile }), User: UserRec.create({ Id: userId }) },
      IsAssociationValid: false,
      AssociationName: extra.AssociationName ?? '',
      NotificationNumbers: extra.NotificationNumbers ?? 0,
    })
  // Rows get the ids 1 to `count`. The scroll logic looks at the length of the list alone, so the
  // labels are mere filler.
  const services_ = (count: number) => ({ ServicesList: Array.from({ length: count }, (_, index) => ({ Id: index + 1, Label: `S${index + 1}`, Icon: '' })) })
  return { services, core, errors, last, answerUser, servicesAnswer: services_ }
}

/**
 * Reads the cap that was sent, which differs from `vars.MaxRecords` while a scroll end runs: the
 * request already says 40 while the page's own cap is still 20.
 */
const maxRecordsOf = (call: { request: unknown }): unknown => (call.request as { screenState: { MaxRecords: number } }).screenState.MaxRecords

describe('opening', () => {
  it('fetches its three data actions at once, the tiles with a cap of 20, and keeps what the answers set', async () => {
    const page = createTestPage()
    // Sorted, because the order in which the three calls leave is not part of what the page
    // promises.
    expect(page.services.transport.calls.map((call) => call.endpoint.name).sort()).toEqual(['DataActionGetActiveServices', 'DataActionGetEnvironementText', 'DataActionGetUser'])
    expect(maxRecordsOf(page.last('DataActionGetActiveServices'))).toBe(20)
    await page.last('DataActionGetEnvironementText').answer({ EnvironmentText: 'Demo' })
    await page.answerUser({ ProfileTypeId: 2 }, { AssociationName: 'Atlas' })
    expect(page.core.vars.Environement).toBe('Demo')
    expect(page.services.clientVariables.get('ProfileTypeId')).toBe(2)
    expect(page.services.clientVariables.get('AssociationName')).toBe('Atlas')
  })
})

describe('the name line', () => {
  it.each([
    { case: 'a guest', userId: 0, profile: {}, language: 0, expected: 'Guest' },
    { case: 'an association', userId: 7, profile: { ProfileTypeId: 2 }, language: 0, expected: 'Atlas' },
    { case: 'Arabic chosen', userId: 7, profile: {}, language: staticEntities.language.arabic, expected: 'سلمى الإدريسي' },
    // No lone space where a name is known: the full name stands in for missing Arabic names.
    { case: 'Arabic chosen, no Arabic names', userId: 7, profile: { ArabicFirstName: '', ArabicLastName: '' }, language: staticEntities.language.arabic, expected: 'Salma Idrissi' },
    { case: 'Arabic chosen, the family name only', userId: 7, profile: { ArabicFirstName: '' }, language: staticEntities.language.arabic, expected: 'الإدريسي' },
    { case: 'a new account, no name yet', userId: 7, profile: { ArabicFirstName: '', ArabicLastName: '', FullName: ' ' }, language: staticEntities.language.arabic, expected: '' },
    { case: 'French chosen', userId: 7, profile: {}, language: staticEntities.language.french, expected: 'Salma Idrissi' },
  ])('reads $expected for $case', async ({ userId, profile, language, expected }) => {
    const page = createTestPage(userId)
    // Set directly and not through `Language`, which would also fetch the tiles again and wait for
    // that answer.
    page.services.clientVariables.set('Language', language)
    // The association's name is in the answer for all rows, so a citizen's row would fail if
    // `nameLine` took the wrong branch. The guest row gets a full profile too and must still read
    // "Guest".
    await page.answerUser(profile, { AssociationName: 'Atlas' })
    expect(nameLine(page.core)).toBe(expected)
  })
})

describe('OnScrollEnding', () => {
  // Plays a server holding `total` services, which answers with at most as many rows as the cap
  // asks for. `caps` collects the caps of the scroll ends that really fetched; the ones that
  // returned early add nothing.
  async function scrollEnds(total: number, times: number) {
    const page = createTestPage()
    await page.last('DataActionGetActiveServices').answer(page.servicesAnswer(Math.min(total, 20)))
    const caps: unknown[] = []
    for (let index = 0; index < times; index++) {
      const before = page.services.transport.callsOf('DataActionGetActiveServices').length
      // Not awaited yet: the request leaves before the function first pauses, so comparing the
      // call counts right after shows whether this scroll end fetched.
      const running = OnScrollEnding(page.core)
      const calls = page.services.transport.callsOf('DataActionGetActiveServices')
      if (calls.length > before) {
        const call = calls.at(-1)!
        caps.push(maxRecordsOf(call))
        await call.answer(page.servicesAnswer(Math.min(total, maxRecordsOf(call) as number)))
      }
      // The raised cap is stored and `requestedMax` cleared only after the answer is in. Without
      // this wait the next round could be ignored as a scroll end during a running fetch.
      await running
    }
    return { caps, page }
  }

  // With 25 services, 20 rows at cap 20 lead to cap 40, and 25 rows at cap 40 are not below 40 -
  // 20, so 60 is asked. Then 25 is below 60 - 20 and the fetching stops. With 8, the first scroll
  // end still fetches, since 8 is not below 20 - 20; the next stops at 8 < 20.
  it.each([
    { total: 25, caps: [40, 60] },
    { total: 8, caps: [40] },
    { total: 45, caps: [40, 60, 80] },
  ])('with $total services the scroll ends ask for caps $caps and then nothing', async ({ total, caps }) => {
    // Five scroll ends are more than any row needs (three at most), so the surplus ones prove that
    // the fetching stops.
    const run = await scrollEnds(total, 5)
    expect(run.caps).toEqual(caps)
    expect(run.page.core.vars.MaxRecords).toBe(caps.at(-1))
  })

  it('does nothing before the first answer, and ignores a scroll end while its fetch runs', async () => {
    const page = createTestPage()
    // The single call counted next is the opening fetch, still unanswered, so this scroll end
    // returns at once.
    await OnScrollEnding(page.core)
    expect(page.services.transport.callsOf('DataActionGetActiveServices')).toHaveLength(1)
    await page.last('DataActionGetActiveServices').answer(page.servicesAnswer(20))
    const first = OnScrollEnding(page.core)
    // Arrives while `requestedMax` is 40 and returns without a call. Had it counted, the final cap
    // would not be the single step from 20 to 40.
    void OnScrollEnding(page.core)
    expect(page.services.transport.callsOf('DataActionGetActiveServices')).toHaveLength(2)
    await page.last('DataActionGetActiveServices').answer(page.servicesAnswer(24))
    await first
    expect(page.core.vars.MaxRecords).toBe(40)
  })

  it('keeps the cap when the fetch fails, so the next scroll end asks for the same cap again', async () => {
    const page = createTestPage()
    await page.last('DataActionGetActiveServices').answer(page.servicesAnswer(20))
    // The expectation is attached before the call is failed, so the rejection has a handler by the
    // time it happens.
    const failing = expect(OnScrollEnding(page.core)).rejects.toThrow('NetworkError')
    await page.last('DataActionGetActiveServices').fail(callError('NetworkError'))
    await failing
    expect(page.core.vars.MaxRecords).toBe(20)
    // Left pending on purpose, as the request alone is of interest. It asks for 20 + 20 = 40 again
    // because the failure cleared `requestedMax` and left the cap at 20.
    void OnScrollEnding(page.core)
    expect(maxRecordsOf(page.last('DataActionGetActiveServices'))).toBe(40)
  })

  it('after a failed scroll end, the page\'s "Try again" asks for the raised cap again, and keeps it once answered', async () => {
    const page = createTestPage()
    await page.last('DataActionGetActiveServices').answer(page.servicesAnswer(20))
    // `OnScrollEnding` rethrows the fetch's error; it is swallowed here because the test is about
    // the state left behind, `moreFailed` with a failed source.
    const failing = OnScrollEnding(page.core).catch(() => undefined)
    await page.last('DataActionGetActiveServices').fail(callError('ServerError'))
    await failing
    // With `moreFailed` set, the retry goes through `OnScrollEnding`. A plain refetch would ask
    // for the page's own cap, still 20.
    const retried = RetryHomePage(page.core)
    expect(maxRecordsOf(page.last('DataActionGetActiveServices'))).toBe(40)
    await page.last('DataActionGetActiveServices').answer(page.servicesAnswer(30))
    await retried
    // Both are checked together: the cap has moved to 40, and the flag is down, so a later retry
    // no longer takes the scroll-end path.
    expect([page.core.vars.MaxRecords, page.core.moreFailed]).toEqual([40, false])
  })
})

describe('Language', () => {
  it.each([
    ['french', 'fr-FR'],
    ['arabic', 'ar-MA'],
    ['english', 'en-US'],
  ] as const)('choosing %s stores it, sets %s and fetches the tiles once with the current cap', async (language, locale) => {
    const page = createTestPage()
    await page.last('DataActionGetActiveServices').answer(page.servicesAnswer(20))
    const id = staticEntities.language[language]
    // Turns true once `Language` has finished, which lets the test show that it is still waiting
    // while the tiles are on their way.
    let done = false
    const running = Language(page.core, id).then(() => void (done = true))
    expect(page.services.clientVariables.get('Language')).toBe(id)
    expect(page.services.i18n.locale).toBe(locale)
    // The opening fetch plus one. The choice, the locale and this call are all in place before
    // anything is awaited.
    expect(page.services.transport.callsOf('DataActionGetActiveServices')).toHaveLength(2)
    await flush()
    expect(done).toBe(false)
    await page.last('DataActionGetActiveServices').answer(page.servicesAnswer(20))
    await running
    expect(maxRecordsOf(page.last('DataActionGetActiveServices'))).toBe(20)
  })
})

describe('ServiceOnClick', () => {
  const { sport, culture, information } = staticEntities.services

  it('refuses a guest at once with the information message', async () => {
    // The user's profile is left unanswered here, yet the tap completes: the guest check comes
    // before the wait for the profile.
    const page = createTestPage(0)
    await ServiceOnClick(page.core, sport)
    expect(page.services.feedback.shown).toEqual([{ text: "Sorry, your account type doesn't have the right to access this page", kind: FeedbackKind.Information }])
  })

  // The `information` row has neither a visit nor a message: a confirmed user's tap on a service
  // other than sport or culture ends silently.
  it.each([
    { confirmed: false, service: sport, visits: [], feedback: [{ text: 'You need to confirm your account', kind: FeedbackKind.Warning }] },
    { confirmed: true, service: sport, visits: ['SportServices'], feedback: [] },
    { confirmed: true, service: culture, visits: ['CulturalService'], feedback: [] },
    { confirmed: true, service: information, visits: [], feedback: [] },
  ])('confirmed $confirmed, service $service: opens $visits', async ({ confirmed, service, visits, feedback }) => {
    const page = createTestPage()
    await page.answerUser({ IsConfirm: confirmed })
    await ServiceOnClick(page.core, service)
    expect(page.services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(visits)
    expect(page.services.feedback.shown).toEqual(feedback)
  })

  it("waits for the user's profile instead of deciding on its defaults", async () => {
    const page = createTestPage()
    const tap = ServiceOnClick(page.core, sport)
    // Gives a tap that did not wait the chance to act, so the empty feedback that follows means
    // something.
    await flush()
    expect(page.services.feedback.shown).toEqual([])
    await page.answerUser({ IsConfirm: true })
    await tap
    expect(page.services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['SportServices'])
  })

  it('decides nothing when the profile could not be fetched', async () => {
    const page = createTestPage()
    const tap = ServiceOnClick(page.core, sport)
    // A failed fetch makes the wait yield false, so the tap resolves quietly instead of rejecting.
    await page.last('DataActionGetUser').fail(callError('ServerError'))
    await tap
    expect(page.services.feedback.shown).toEqual([])
    expect(page.services.navigation.visits).toEqual([])
  })
})

describe('NotificationOnClick', () => {
  it('waits for the layout to report the features, then opens the centre when they hold notifications', async () => {
    const page = createTestPage()
    const tap = NotificationOnClick(page.core)
    await flush()
    expect(page.services.navigation.visits).toEqual([])
    // Stores the features first and then releases the waiting tap, which therefore checks its role
    // against the new list.
    SetFeaturesRoles(page.core, [staticEntities.features.notifications])
    await tap
    expect(page.services.navigation.visits).toEqual([{ screenUrl: 'Notification', inputs: undefined, transition: undefined }])
  })

  it('shows the untranslated refusal when the features do not hold notifications', async () => {
    const page = createTestPage()
    // Some features are known, just not the notifications, so the tap reaches the role check and
    // is refused instead of waiting.
    SetFeaturesRoles(page.core, [staticEntities.features.dashbord])
    await NotificationOnClick(page.core)
    expect(page.services.feedback.shown).toEqual([{ text: NOTIFICATIONS_REFUSAL, kind: FeedbackKind.Information }])
  })

  it('does nothing when the features could not be fetched, and a later report does not wake the old tap', async () => {
    const page = createTestPage()
    const waiting = NotificationOnClick(page.core)
    await flush()
    // Releases the waiting tap with false and empties the list of waiters, which is why the report
    // further down has no old tap left to wake.
    FeaturesRolesFailed(page.core)
    await waiting
    // A tap after the failure decides nothing either, and is not left pending.
    await NotificationOnClick(page.core)
    SetFeaturesRoles(page.core, [staticEntities.features.notifications])
    await flush()
    expect(page.services.navigation.visits).toEqual([])
    expect(page.services.feedback.shown).toEqual([])
    // Once the features have come, the next tap opens the centre.
    await NotificationOnClick(page.core)
    // Exactly one visit: it belongs to the last tap, and the two given up earlier added none.
    expect(page.services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['Notification'])
  })

  it('keeps deciding on features reported before a later fetch failed', async () => {
    const page = createTestPage()
    SetFeaturesRoles(page.core, [staticEntities.features.notifications])
    // A failure after a report leaves the state at known, so the tap below is decided on the
    // stored features without waiting.
    FeaturesRolesFailed(page.core)
    await NotificationOnClick(page.core)
    expect(page.services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['Notification'])
  })

  it('keeps its own copy of the reported features', () => {
    const page = createTestPage()
    const reported = [staticEntities.features.notifications]
    SetFeaturesRoles(page.core, reported)
    // Empties the caller's array in place; the page's list would be emptied with it if it held the
    // same array.
    reported.length = 0
    expect(page.core.vars.ActiveFeaturesRoles).toEqual([staticEntities.features.notifications])
  })
})

describe('ProfileOnClick', () => {
  // Served as the answer to `GetDGSNParams`. `URLBase` is what the opened URL must begin with.
  const settings = { ClientId: 'app', Scope: 'profile', RedirectURI: 'https://app.example/Velmora/Dgns_OnAfterAuth', URLBase: 'https://idp.example/authorize' }

  it('sends a guest to the sign-in screen', async () => {
    const page = createTestPage(0)
    await ProfileOnClick(page.core)
    expect(page.services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['Login'])
  })

  it('does nothing for a confirmed user', async () => {
    const page = createTestPage()
    await page.answerUser({ IsConfirm: true })
    await ProfileOnClick(page.core)
    // A confirmed user's tap ends before the provider's settings are even asked for.
    expect(page.services.transport.callsOf('GetDGSNParams')).toEqual([])
    expect(page.services.navigation.visits).toEqual([])
  })

  it.each([
    { device: DevicePlatform2.iOS, inApp: true },
    { device: DevicePlatform2.android, inApp: false },
  ])('opens the authorization URL for a user not confirmed (device $device, in-app $inApp)', async ({ device, inApp }) => {
    const page = createTestPage()
    const browser = new FakeExternalBrowser()
    // Swapped in before the tap, so that the URL launched outside the app can be read from
    // `launched`.
    page.services.fakeAdapters.externalBrowser = browser
    page.services.clientVariables.set('DeviceType', device)
    await page.answerUser({ IsConfirm: false })
    const tap = ProfileOnClick(page.core)
    // The settings are requested only after the wait for the profile has resumed; without this
    // pause `last` would find no call and throw.
    await flush()
    await page.last('GetDGSNParams').answer(settings)
    await tap
    const url = inApp ? String(page.services.navigation.visits[0]?.inputs?.URL) : browser.launched[0]
    expect(url).toMatch(/^https:\/\/idp\.example\/authorize\?response_type=code&/)
    // The state is eight digits followed by the return target, `AUTH_STATE_BACK`, which leads back
    // to this page.
    expect(new URL(url!).searchParams.get('state')).toMatch(/^\d{8}HomePage$/)
    if (inApp) expect(page.services.navigation.visits[0]?.screenUrl).toBe('AppDefaultBrowser')
    else expect(page.services.navigation.visits).toEqual([])
  })

  it('ignores a second tap while the first is still under way', async () => {
    const page = createTestPage()
    await page.answerUser({ IsConfirm: false })
    // Neither tap is awaited: the settings call is left unanswered, so the first stays under way
    // and keeps its `profile` key busy.
    void ProfileOnClick(page.core)
    void ProfileOnClick(page.core)
    await flush()
    expect(page.services.transport.callsOf('GetDGSNParams')).toHaveLength(1)
  })
})

describe('the profile badge', () => {
  it.each([
    { case: 'a guest', userId: 0, profileType: 2, answered: true, picture: true },
    { case: 'a citizen', userId: 7, profileType: 1, answered: true, picture: true },
    { case: 'an association', userId: 7, profileType: 2, answered: true, picture: false },
    { case: 'a profile not yet fetched', userId: 7, profileType: 2, answered: false, picture: true },
  ])('shows the user picture for $case: $picture', async ({ userId, profileType, answered, picture }) => {
    // An unanswered row leaves `hasAnswered` false, so its profile type of 2 never reaches the
    // page. The guest row is answered with type 2 and still gets the picture, as the session is
    // checked first.
    const page = createTestPage(userId)
    if (answered) await page.answerUser({ ProfileTypeId: profileType })
    expect(badgeShowsUserPicture(page.core)).toBe(picture)
  })
})
