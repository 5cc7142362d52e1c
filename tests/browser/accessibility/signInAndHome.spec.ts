// Every built screen in English (support/screenChecks.ts): the sign-in,
// account and home screens (in Arabic: signInAndHomeInArabic.spec.ts, run
// beside this one); the splash's hand-over to the home page, during which
// only one screen is in reach; and that the groups open every screen of the
// table.
import { describe, expect, it } from 'vitest'
import { accessibilityFindings, describeFindings } from '../support/accessibility'
import { useBrowser } from '../support/browser'
import { SCREEN_TABLE } from '../../../src/shell/startup/screenTable'
import {
  CITIZEN,
  COWORKING_AND_TEST_SCREENS,
  describeScreens,
  LANGUAGES,
  outline,
  REQUESTS_AND_ASSOCIATIONS,
  SERVICES_AND_BOOKINGS,
  SIGN_IN_AND_HOME,
} from '../support/screenChecks'
import { signInBeforeLoad } from '../support/session'
import { appUrl } from '../support/standIn'

const t = useBrowser()

describeScreens(t, SIGN_IN_AND_HOME, 'english')

/** The screens of the table that no group opens, and where each is checked instead. */
const CHECKED_ELSEWHERE: Readonly<Record<string, string>> = {
  Splash: 'the hand-over below, and layouts.spec.ts',
  Dgns_OnAfterAuth: "the identity provider's way back, in accounts.spec.ts",
  LanchBrowserInSystem: 'the rules document handed to the browser, in coworking.spec.ts',
  AppDefaultBrowser: 'draws nothing: the in-app browser covers it',
  DownloadFile: 'draws nothing: it goes back once the file is handed over',
}

describe('the every-screen check', () => {
  it('opens every screen of the table, but those checked elsewhere', () => {
    const groups = [SIGN_IN_AND_HOME, SERVICES_AND_BOOKINGS, REQUESTS_AND_ASSOCIATIONS, COWORKING_AND_TEST_SCREENS]
    const opened = new Set(groups.flat().map((visit) => visit.address.split('?')[0]))
    expect(SCREEN_TABLE.map((screen) => screen.url).filter((url) => !opened.has(url)).sort()).toEqual(Object.keys(CHECKED_ELSEWHERE).sort())
  })
})

describe('the splash hand-over to the home page', () => {
  it.each(['english', 'arabic'] as const)('in %s keeps one screen in reach while both are drawn, and axe-core finds nothing', async (language) => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    // A slow hand-over, so that the check runs while both screens are drawn.
    await t.page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('--screen-transition-time', '20s')),
    )
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), LANGUAGES[language])
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('Splash'))
    const leaving = t.page.locator('.screen-stage > [class*="-leave-active"]')
    await leaving.waitFor({ state: 'attached', timeout: 10_000 })
    await t.page.locator('.screen-stage > [class*="-enter-active"] :is(main, [role="main"])').waitFor({ state: 'attached' })
    expect(await leaving.evaluate((screen) => (screen as HTMLElement).inert)).toBe(true)
    const findings = await accessibilityFindings(t.page, `the splash hand-over in ${language}`)
    expect(await leaving.count(), 'still handing over').toBe(1)
    expect(findings, describeFindings(findings)).toEqual([])
    expect((await outline(t.page)).mains, 'main landmarks').toBe(1)
  })
})
