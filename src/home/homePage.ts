// `MainFlow.HomePage`'s model and client actions: the greeting, the tiles
// fetched twenty more at each scroll end, and the taps that open the hubs,
// the notification centre, the sign-in screen or the identity-card road.
// Taps whose outcome depends on fetched data wait for that data.
import { reactive } from 'vue'
import { staticEntities } from '@/app_model/staticEntities'
import { dataActionSource, type DataSources } from '@/platform/runtime/dataSources'
import { defineTexts, localeForLanguage } from '@/platform/runtime/i18n'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { NotificationPermissions, StoragePermissions } from '@/shell/controller/androidPermissions'
import { CheckRole } from '@/shell/controller/associationChecks'
import { createAuthNonceStore, DGSN_CreateAuthURL, openIdentityProvider, type AuthNonceStore } from '@/shell/controller/identityProvider'
import { GetActiveServices, GetEnvironementText, GetUser } from './homePage.endpoints'
import { guardPress } from '@/platform/runtime/pressGuard'
import { retryFailed } from '@/platform/runtime/loadFailures'

/** How many more tiles each scroll end asks for. */
export const INCREMENT_RECORDS = 20
export const FIRST_MAX_RECORDS = 20

export const HOME_TEXTS = defineTexts('HomePage', {
  Guest: 'Guest',
  GuestRefusal: "Sorry, your account type doesn't have the right to access this page",
  ConfirmAccount: 'You need to confirm your account',
  Hello: 'Hello',
  Profile: 'Profile',
  Notifications: 'Notifications',
  SearchLabel: 'Search',
  SearchPrompt: 'Search',
  ServicesPresentation: 'Services Presentation',
  CoworkingSlide: 'Coworking reservation',
  StadiumSlide: 'Local stadium reservation',
  Services: 'Services',
  NoServices: 'No services available',
})

/** Shown as written in every language. */
export const NOTIFICATIONS_REFUSAL = 'Your type of account cannot see this page'

/** The return target the identity provider's state carries; never translated, so the way back always finds it. */
export const AUTH_STATE_BACK = 'HomePage'

export interface HomePageVariables {
  SearchVar: string
  MaxRecords: number
  ActiveFeaturesRoles: number[]
  Environement: string
}

export type HomePageServices = Pick<RuntimeServices, 'transport' | 'clientVariables' | 'session' | 'i18n' | 'feedback' | 'navigation' | 'adapters'>

function homePageSources(core: HomePageCore) {
  return {
    GetEnvironementText: dataActionSource(GetEnvironementText, { afterFetch: () => DataAction1OnAfterFetch(core) }),
    // A scroll end asks for the raised cap; the page's own cap moves only once that answer is in.
    GetActiveServices: dataActionSource(GetActiveServices, { screenState: () => ({ MaxRecords: core.requestedMax ?? core.vars.MaxRecords }) }),
    GetUser: dataActionSource(GetUser, { afterFetch: () => GetUserOnAfterFetch(core) }),
  }
}

export type HomePageSources = DataSources<ReturnType<typeof homePageSources>>

/**
 * The active features as the main layout reports them. A tap made before the
 * first report waits for the next word of the layout: true once reported,
 * false when their fetch failed, so that the tap decides nothing then and no
 * later fetch wakes it up.
 */
export interface FeaturesReport {
  known(): Promise<boolean>
  report(): void
  fail(): void
}

export function createFeaturesReport(): FeaturesReport {
  let state: 'waiting' | 'known' | 'failed' = 'waiting'
  const waiting: ((known: boolean) => void)[] = []
  const settle = (known: boolean): void => {
    for (const waiter of waiting.splice(0)) waiter(known)
  }
  return {
    known() {
      if (state !== 'waiting') return Promise.resolve(state === 'known')
      return new Promise<boolean>((resolve) => waiting.push(resolve))
    },
    report() {
      state = 'known'
      settle(true)
    },
    fail() {
      // Features reported earlier still hold; only a page that never had them has none.
      if (state === 'waiting') state = 'failed'
      settle(false)
    },
  }
}

export interface HomePageCore {
  readonly runtime: HomePageServices
  readonly vars: HomePageVariables
  /** The cap a running scroll-end fetch asks for. */
  requestedMax: number | undefined
  /** Whether the latest scroll-end fetch failed: "Try again" asks for the raised cap again. */
  moreFailed: boolean
  readonly features: FeaturesReport
  readonly nonces: AuthNonceStore
  /** Taps that are waiting for data or for a call; a second tap meanwhile is ignored. */
  readonly busy: Set<string>
  readonly data: HomePageSources
}

export function createHomePageCore(runtime: HomePageServices, bind: SourceBinder, nonces: AuthNonceStore = createAuthNonceStore()): HomePageCore {
  const state = {
    runtime,
    vars: reactive({ SearchVar: '', MaxRecords: FIRST_MAX_RECORDS, ActiveFeaturesRoles: [], Environement: '' }),
    requestedMax: undefined,
    moreFailed: false,
    features: createFeaturesReport(),
    nonces,
    busy: new Set<string>(),
  }
  return buildModel(bind, state, homePageSources)
}

// ---- What the page shows ----

/** Names joined by one space, the empty ones left out. */
const joinedName = (...parts: readonly string[]): string =>
  parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' ')

/**
 * The name line under "Hello": in Arabic the Arabic names, else the full
 * name; the full name too where the account holds no Arabic names, so the
 * line never shows a lone space while a name is known.
 */
export function nameLine(core: HomePageCore): string {
  const { session, clientVariables, i18n } = core.runtime
  if (!session.signedIn) return i18n.t(HOME_TEXTS.Guest)
  const outputs = core.data.sources.GetUser.value
  const profile = outputs.User.User_Extended
  if (profile.ProfileTypeId === staticEntities.profileType.association) return outputs.AssociationName
  const fullName = joinedName(profile.FullName)
  if (clientVariables.get('Language') === staticEntities.language.arabic) return joinedName(profile.ArabicFirstName, profile.ArabicLastName) || fullName
  return fullName
}

/**
 * The profile badge: the user picture with its confirmation mark, or the
 * association glyph for an association profile. Until the profile has come
 * the picture stands in, rather than a glyph read from an empty profile.
 */
export function badgeShowsUserPicture(core: HomePageCore): boolean {
  const source = core.data.sources.GetUser
  if (!core.runtime.session.signedIn || !source.hasAnswered) return true
  return source.value.User.User_Extended.ProfileTypeId === staticEntities.profileType.citizen
}

/** The language chooser's language: the chosen one, English before any choice. */
export function chooserLanguage(core: HomePageCore): number {
  const chosen = core.runtime.clientVariables.get('Language')
  return chosen !== 0 ? chosen : staticEntities.language.english
}

/** The bell's number: the server's LongInteger count, which the badge caps at 99 anyway. */
export function bellCount(core: HomePageCore): number {
  return Math.min(core.data.sources.GetUser.value.NotificationNumbers, 2 ** 31 - 1)
}

// ---- Client actions ----

export async function OnReady(core: HomePageCore): Promise<void> {
  await NotificationPermissions(core.runtime)
  await StoragePermissions(core.runtime)
}

export function GetUserOnAfterFetch(core: HomePageCore): void {
  const outputs = core.data.sources.GetUser.value
  core.runtime.clientVariables.set('ProfileTypeId', outputs.User.User_Extended.ProfileTypeId)
  core.runtime.clientVariables.set('AssociationName', outputs.AssociationName)
}

export function DataAction1OnAfterFetch(core: HomePageCore): void {
  core.vars.Environement = core.data.sources.GetEnvironementText.value.EnvironmentText
}

export function SetFeaturesRoles(core: HomePageCore, Features: readonly number[]): void {
  core.vars.ActiveFeaturesRoles = [...Features]
  core.features.report()
}

/** The layout could not fetch the features: a tap waiting for them gives up. */
export function FeaturesRolesFailed(core: HomePageCore): void {
  core.features.fail()
}

/** The chooser keeps its popup open until this has finished. */
export async function Language(core: HomePageCore, LanguageId: number): Promise<void> {
  const { language } = staticEntities
  core.runtime.clientVariables.set('Language', LanguageId)
  core.runtime.i18n.setLocale(localeForLanguage(LanguageId, { french: language.french, arabic: language.arabic }))
  await core.data.refresh('GetActiveServices')
}

/**
 * A scroll end raises the cap by twenty and fetches the tiles again, unless
 * the list is still short of the previous cap. A scroll end while that fetch
 * runs is ignored, and a failed fetch leaves the cap where it was.
 */
export async function OnScrollEnding(core: HomePageCore): Promise<void> {
  const source = core.data.sources.GetActiveServices
  if (!source.hasAnswered || core.requestedMax !== undefined) return
  if (source.value.ServicesList.length < core.vars.MaxRecords - INCREMENT_RECORDS) return
  const raised = core.vars.MaxRecords + INCREMENT_RECORDS
  core.requestedMax = raised
  try {
    await core.data.refresh('GetActiveServices')
    core.vars.MaxRecords = raised
    core.moreFailed = false
  } catch (error) {
    core.moreFailed = true
    throw error
  } finally {
    core.requestedMax = undefined
  }
}

/**
 * The page's "Try again": whatever of it failed, fetched again; after a
 * failed scroll end, the tiles with the raised cap again (those shown stay).
 */
export async function RetryHomePage(core: HomePageCore): Promise<void> {
  const more = core.moreFailed && core.data.sources.GetActiveServices.status === 'failed'
  const others = (Object.keys(core.data.sources) as (keyof HomePageSources['sources'] & string)[]).filter((name) => !more || name !== 'GetActiveServices')
  await Promise.all([more ? OnScrollEnding(core) : undefined, retryFailed(core.data, ...others)])
}

export function NotificationOnClick(core: HomePageCore): Promise<void> {
  return guardPress(core, 'bell', async () => {
    if (!(await core.features.known())) return
    if (CheckRole(core.vars.ActiveFeaturesRoles, staticEntities.features.notifications).HasRole) {
      await core.runtime.navigation.navigate('Notification')
      return
    }
    core.runtime.feedback.show(NOTIFICATIONS_REFUSAL, FeedbackKind.Information)
  })
}

/** Whether the user's profile has come; false when its fetch failed, so the tap decides nothing. */
function profileAnswered(core: HomePageCore): Promise<boolean> {
  return core.data.answered('GetUser')
}

export function ServiceOnClick(core: HomePageCore, SeviceId: number): Promise<void> {
  return guardPress(core, 'service', async () => {
    const { session, feedback, navigation, i18n } = core.runtime
    if (!session.signedIn) {
      feedback.show(i18n.t(HOME_TEXTS.GuestRefusal), FeedbackKind.Information)
      return
    }
    if (!(await profileAnswered(core))) return
    if (!core.data.sources.GetUser.value.User.User_Extended.IsConfirm) {
      feedback.show(i18n.t(HOME_TEXTS.ConfirmAccount), FeedbackKind.Warning)
      return
    }
    const { services } = staticEntities
    if (SeviceId === services.sport) await navigation.navigate('SportServices')
    else if (SeviceId === services.culture) await navigation.navigate('CulturalService')
  })
}

export function ProfileOnClick(core: HomePageCore): Promise<void> {
  return guardPress(core, 'profile', async () => {
    const { session, navigation, clientVariables, transport } = core.runtime
    if (!session.signedIn) {
      await navigation.navigate('Login')
      return
    }
    if (!(await profileAnswered(core))) return
    if (core.data.sources.GetUser.value.User.User_Extended.IsConfirm) return
    const { URL } = await DGSN_CreateAuthURL(
      { transport, clientVariables, nonces: core.nonces, arabicLanguageId: staticEntities.language.arabic },
      AUTH_STATE_BACK,
    )
    await openIdentityProvider(core.runtime, URL)
  })
}

export function ServiceCaroselOnClick(core: HomePageCore): Promise<void> {
  return core.runtime.navigation.navigate('SportServices')
}

export function CoworkingSlideOnClick(core: HomePageCore): Promise<void> {
  return core.runtime.navigation.navigate('CulturalService')
}
