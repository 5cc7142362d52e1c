// The way back after a session the server no longer knows: the screen the
// user was on (its address, with the inputs in its URL, never values he had
// typed and not sent) is kept on the device, for the user whose session
// ended, until he signs in again. The start page does not carry it: the
// Common handler and the sign-in roads load it when they need it.
import { runStorage, type DeviceStorage } from './deviceStorage'
import type { ScreenAddress, SessionEnd } from './errors'
import { defineTexts } from './i18n'
import { FeedbackKind, type Feedback, type I18n, type Navigation, type Session, type SessionEnding, type Transition } from './services'

export const SIGN_IN_RETURN_KEY = 'Velmora:returnAfterSignIn'

/** The screens of the sign-in roads, by URL: a user who signs in again is never sent back into one. */
const SIGN_IN_ROADS: ReadonlySet<string> = new Set(['Login', 'Login_CNIE', 'AppDefaultBrowser', 'Dgns_OnAfterAuth', 'CreateAccount', 'PasswordRecovery'])
/** The screens whose inputs hand an address to the phone's browser: a way back read from storage would open whatever address it names. */
const BROWSER_HANDOFFS: ReadonlySet<string> = new Set(['LanchBrowserInSystem', 'AppDefaultBrowser'])

const mayReturnTo = (screenUrl: string | undefined): boolean => screenUrl !== undefined && !SIGN_IN_ROADS.has(screenUrl) && !BROWSER_HANDOFFS.has(screenUrl)

/** The last step of a kept address's path ("/Velmora/Requests?x=1": "Requests"): a screen's URL is one step under the app's base. */
function screenOf(address: string): string | undefined {
  try {
    return new URL(address, 'http://app.invalid').pathname.split('/').pop() || undefined
  } catch {
    return undefined
  }
}

export const SESSION_ENDED_TEXTS = defineTexts('Common', {
  SessionEnded: 'Your session has ended. Please sign in again.',
})

/** Keeps `from` as the way back for `userId`, unless it is no screen, one of the sign-in roads or one that opens the phone's browser. */
export function rememberReturn(from: ScreenAddress, userId: number, storage: DeviceStorage | undefined = runStorage()): void {
  if (!mayReturnTo(from.screenUrl)) return
  try {
    storage?.setItem(SIGN_IN_RETURN_KEY, JSON.stringify({ address: from.address, userId }))
  } catch {
    // Without storage the user starts again at the home page.
  }
}

/**
 * The address kept for this user, once: any sign-in takes it away, another
 * user's ignores it. What `rememberReturn` would not keep is not given either:
 * the storage may hold what another page of this origin wrote.
 */
export function takeReturn(userId: number, storage: DeviceStorage | undefined = runStorage()): string | undefined {
  try {
    const text = storage?.getItem(SIGN_IN_RETURN_KEY) ?? null
    storage?.removeItem(SIGN_IN_RETURN_KEY)
    const kept: unknown = text === null ? null : JSON.parse(text)
    if (typeof kept !== 'object' || kept === null) return undefined
    const { address, userId: keptFor } = kept as Record<string, unknown>
    return typeof address === 'string' && keptFor === userId && userId > 0 && mayReturnTo(screenOf(address)) ? address : undefined
  } catch {
    return undefined
  }
}

/** A sign-out leaves no way back: the next sign-in starts at the home page. */
export function returnOnSessionEnd(end: SessionEnding, storage: DeviceStorage | undefined = runStorage()): void {
  if (end.reason !== 'signedOut') return
  try {
    storage?.removeItem(SIGN_IN_RETURN_KEY)
  } catch {
    // Nothing to drop.
  }
}

/** The Common handler's word on the login screen: why it is shown; the way back is kept for the user. */
export function tellSessionEnded({ userId, from }: SessionEnd, services: { feedback: Feedback; i18n: Pick<I18n, 't'> }, storage?: DeviceStorage): void {
  if (from) rememberReturn(from, userId, storage ?? runStorage())
  services.feedback.show(services.i18n.t(SESSION_ENDED_TEXTS.SessionEnded), FeedbackKind.Warning)
}

export interface ReturnServices {
  navigation: Pick<Navigation, 'navigateToOutsideAddress'>
  session: Pick<Session, 'userId'>
}

/**
 * The end of a sign-in road: back to the screen that the user's ended session
 * left, when the kept address still names a screen of the app (the rule of
 * addresses from outside, and the signed-in check, apply); else `otherwise`.
 */
export async function returnAfterSignIn(services: ReturnServices, otherwise: () => Promise<void>, transition?: Transition, storage?: DeviceStorage): Promise<void> {
  const address = takeReturn(services.session.userId, storage ?? runStorage())
  if (address !== undefined && (await services.navigation.navigateToOutsideAddress(address, transition))) return
  // No way back to it: a form's kept draft is not handed to a screen opened later, nor to another user.
  // Loaded only now: the draft's store is the kept forms' code, not the sign-in's.
  ;(await import('./keptDraftStore')).forgetKeptDraft(storage ?? runStorage())
  await otherwise()
}
