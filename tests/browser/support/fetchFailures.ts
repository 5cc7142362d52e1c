// The failing-fetch check of the every-screen groups: each fetch a screen
// makes as it opens fails in turn, and the screen must say so.
//
// For each visit (support/screenChecks.ts), `describeFetchFailures` opens the
// screen once as usual and reads from the stand-in's call log which paths it
// fetched (its data sets, data actions and the server actions it calls on
// open). Then, for each path, in a fresh page on a reset stand-in, it plans a
// 500 on that path for every call (the screen's own retries included), opens
// the screen, waits for its calls to settle and looks for the `LoadFailed`
// state ("This could not be loaded." and "Try again"); an empty list, a zero
// or a blank form in its place fails the case. It then lets the path answer
// again, presses "Try again" and expects the screen filled: no "Try again"
// left, the visit's `ready` (and `filled`) shown, and the path answered.
//
// A path that feeds no region of the screen (a check, a device registration)
// goes in `exceptions` with a one-line reason: the case then fails it and
// expects the screen drawn anyway (its `ready`, no busy mark left). The
// fetches of the main layout and of the shared widgets, made by every screen
// that shows them, are in SHARED_FETCHES: every visit leaves them out, and
// one case tests them (`only: sharedPaths()`), on one screen; a screen that
// cannot be shown without one of them (the test screens without the
// features) tests it again with `only`.
//
// Lean by design: no axe-core (the accessibility files check the same
// screens), one page per path. In Arabic (`language: 'arabic'`, on a
// 360 × 640 phone) the failed state must also pass the reading check.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { BrowserTest } from './browser'
import { settledCalls } from './page'
import { readingProblems } from './reading'
import { LANGUAGES, type ScreenVisit } from './screenChecks'
import { signInBeforeLoad } from './session'
import { appUrl, planFailure, type LoggedCall } from './standIn'

/** Fetches that many screens make through the main layout or a shared widget, each with where and how it is tested. */
export const SHARED_FETCHES: Readonly<Record<string, string>> = {
  'screenservices/Velmora/Common/MainLayout/DataActionGetUserInfo': 'the side bar\'s profile: tested once, on the notifications',
  'screenservices/Velmora/Common/MainLayout/DataActionGetActiveFeaturesRoles': 'the menu\'s features: tested once, on the notifications',
  'screenservices/PushClient/ActionRegisterDevice': 'the device\'s registration for notifications: tested once, on the notifications',
  'screenservices/Torvane_MobileTheme/Custom/Icon/ScreenDataSetGetIconById': 'a glyph: tested once, on the notifications',
  'screenservices/Torvane_MobileTheme/Custom/IconButton/ScreenDataSetGetIconById': 'a button\'s glyph: tested once, on the notifications',
  'screenservices/Torvane_MobileTheme/Custom/Language/ScreenDataSetGetLanguageById': 'the language chooser: tested once, on the login screen',
  'screenservices/Torvane_MobileTheme/Custom/Language/ScreenDataSetGetLanguages': 'the language chooser: tested once, on the login screen',
  'screenservices/Torvane_MobileTheme/Custom/ServicesItem/ScreenDataSetGetServiceById': 'a service tile: tested once, on the home page',
  'screenservices/Torvane_MobileTheme/Custom/RequestCard/ScreenDataSetGetRequestStatusById': 'a request card\'s status: tested once, on the stadium reservations',
}

/** The shared fetches whose reason names the given screen, for the one case that tests them there. */
export function sharedPaths(on: string): string[] {
  return Object.entries(SHARED_FETCHES)
    .filter(([, where]) => where.endsWith(`on ${on}`))
    .map(([path]) => path)
}

export interface FetchFailureOptions {
  /** Paths that feed no region of the screen, each with why; the screen must draw without them. */
  exceptions?: Readonly<Record<string, string>>
  /** Only those of these paths that the screen fetches (shared ones, on a screen that tests them); else every path but the shared ones. */
  only?: readonly string[]
  /** English at 390 × 844 unless told; Arabic runs at 360 × 640 with the reading check. */
  language?: 'english' | 'arabic'
}

/** As many failures as no screen's own retries use up: the path fails until the test lets it answer. */
const EVERY_CALL = 1000

async function visit(page: Page, screen: ScreenVisit, language: 'english' | 'arabic'): Promise<LoggedCall[]> {
  if (language === 'arabic') await page.setViewportSize({ width: 360, height: 640 })
  await page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), LANGUAGES[language])
  if (screen.user !== undefined) await signInBeforeLoad(page, screen.user)
  await page.goto(appUrl(screen.address))
  return settledCalls(page)
}

/** What the visit shows once its data has come: its `ready`, and a value in its `filled`; the faults found. */
async function drawn(page: Page, screen: ScreenVisit): Promise<string[]> {
  if ((await page.locator(screen.ready).count()) === 0) return [`${screen.ready} is not drawn`]
  if (!screen.filled) return []
  const value = await page
    .locator(screen.filled)
    .first()
    .evaluate((element) => (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element.value : element.textContent) ?? '')
  return value.trim() === '' ? [`${screen.filled} is empty`] : []
}

const busyMarks = (page: Page): Promise<number> => page.locator('[aria-busy="true"]').count()

/** One path failed on one screen: the faults found, none when the screen says so and "Try again" brings the data. */
async function failOnePath(t: BrowserTest, screen: ScreenVisit, path: string, language: 'english' | 'arabic', exception: string | undefined): Promise<string[]> {
  const page = await t.freshPage()
  await planFailure({ path, status: 500, times: EVERY_CALL })
  await visit(page, screen, language)
  // Only a "Try again" the user can see tells him anything.
  const retry = page.getByTestId('load-failed-retry').filter({ visible: true })
  const faults: string[] = []
  if (await busyMarks(page)) faults.push('a busy mark stays')
  if (exception !== undefined) return [...faults, ...(await drawn(page, screen))]

  if ((await retry.count()) === 0) return [...faults, 'no "Try again"']
  if (language === 'arabic') faults.push(...(await readingProblems(page)).map((problem) => `reads wrong: ${problem}`))
  await planFailure({ path })
  const failedCalls = (await settledCalls(page)).length
  // One press: a failed path that feeds several regions is fetched again for all of them.
  await retry.first().click()
  await settledCalls(page)
  const after = (await settledCalls(page)).slice(failedCalls)
  if (!after.some((call) => call.path === path && call.status === 200)) faults.push('"Try again" did not fetch it')
  if ((await retry.count()) > 0) faults.push('"Try again" stays after the fetch answered')
  faults.push(...(await drawn(page, screen)))
  if (t.pageErrors.length > 0) faults.push(`page errors: ${t.pageErrors.join('; ')}`)
  return faults
}

/**
 * The failing-fetch table of the visits: one case per screen, which fails
 * each of its fetch paths in turn and reports every path whose failure the
 * screen does not show.
 */
export function describeFetchFailures(t: BrowserTest, visits: readonly ScreenVisit[], options: FetchFailureOptions = {}): void {
  const { exceptions = {}, only, language = 'english' } = options
  describe(`${only ? 'each shared fetch' : 'each fetch'} that fails, in ${language}`, () => {
    it.each(visits)('$address (user $user) says it could not be loaded, and "Try again" brings it', { timeout: 240_000 }, async (screen) => {
      const calls = await visit(t.page, screen, language)
      expect(await drawn(t.page, screen), 'the screen as it opens').toEqual([])
      const fetched = [...new Set(calls.map((call) => call.path))]
      const paths = only ? fetched.filter((path) => only.includes(path)) : fetched.filter((path) => !(path in SHARED_FETCHES))
      if (only) expect(paths, 'the shared fetches this screen makes').not.toEqual([])
      const faults: string[] = []
      for (const path of paths) faults.push(...(await failOnePath(t, screen, path, language, exceptions[path])).map((fault) => `${path}: ${fault}`))
      expect(faults).toEqual([])
    })
  })
}
