// Every built screen in English and in Arabic (support/screenChecks.ts): the
// sign-in, account and home screens; and the splash's hand-over to the home
// page, during which only one screen is in reach.
import { describe, expect, it } from 'vitest'
import { accessibilityFindings, describeFindings } from '../support/accessibility'
import { useBrowser } from '../support/browser'
import { CITIZEN, describeScreens, LANGUAGES, outline, SIGN_IN_AND_HOME } from '../support/screenChecks'
import { signInBeforeLoad } from '../support/session'
import { appUrl } from '../support/standIn'

const t = useBrowser()

describeScreens(t, SIGN_IN_AND_HOME)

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
