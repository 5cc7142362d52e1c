// Every built screen in English and in Arabic: axe-core finds nothing critical
// or serious, and each screen has one main landmark, one level-one heading
// with a text, and sets a page title of its own.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './support/accessibility'
import { useBrowser } from './support/browser'
import { signInBeforeLoad } from './support/session'
import { appUrl } from './support/standIn'

const t = useBrowser()
const CITIZEN = 1
/**
 * Language ids by name, read from the app's own resource file so that the tests hold no copy of
 * them. The path is resolved from this module's address, so the working directory does not matter.
 */
const LANGUAGES = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities
  .Language as Record<'arabic' | 'french' | 'english', string>

/**
 * One row of the table below: where to go, what to wait for, whether a session is needed and which
 * title to expect.
 */
interface ScreenVisit {
  /** The address under /Velmora/. */
  address: string
  /** What shows once the screen has drawn. */
  ready: string
  /**
   * Makes `open` set up a session before the page loads.
   */
  signedIn: boolean
  /** The page title it sets, in English. */
  title: string
}

/**
 * A screen is checked here only if it has a row. An address may carry a query, as
 * `InformationDetail` does; its title is expected without it.
 */
const SCREENS: ScreenVisit[] = [
  { address: 'Login', ready: '#Input_PasswordVal', signedIn: false, title: 'Login' },
  { address: 'Login_CNIE', ready: '.cnie-question', signedIn: false, title: 'Login_CNIE' },
  { address: 'CreateAccount', ready: '.account-next', signedIn: false, title: 'CreateAccount' },
  { address: 'PasswordRecovery', ready: '.Inputs input', signedIn: false, title: 'PasswordRecovery' },
  { address: 'InvalidPermissions', ready: '.blank-slate', signedIn: false, title: 'InvalidPermissions' },
  { address: 'HomePage', ready: '[data-testid="home-tiles"] .home-tile', signedIn: true, title: 'HomePage' },
  { address: 'Notification', ready: '[data-block="Custom.NotificationCard"]', signedIn: true, title: 'Notification' },
  { address: 'InformationDetail?NitificationId=1', ready: '[data-testid="information-title"]', signedIn: true, title: 'InformationDetail' },
  { address: 'Dashboard', ready: '[data-block="Custom.WeatherItem"]', signedIn: true, title: 'Dashboard' },
  { address: 'Account', ready: '[data-block="Custom.LabelInput"] input', signedIn: true, title: 'Account' },
]

/**
 * Language and session must both be in place before `goto`, because an init script acts only on
 * pages loaded after it was added.
 */
async function open(page: Page, visit: ScreenVisit, language: keyof typeof LANGUAGES): Promise<void> {
  // The callback runs in the browser and cannot see this module's variables, so the id is handed
  // over as an argument.
  await page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), LANGUAGES[language])
  if (visit.signedIn) await signInBeforeLoad(page, CITIZEN)
  await page.goto(appUrl(visit.address))
  // Several elements may match, as with the home tiles, and Playwright refuses to wait on an
  // ambiguous locator, hence `first()`. Being in the DOM is enough; the element need not be
  // visible.
  await page.locator(visit.ready).first().waitFor({ state: 'attached' })
  // Whatever the screen is still loading has come.
  await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null, undefined, { timeout: 5000 }).catch(() => undefined)
}

/** The page's main landmarks and level-one headings, as a screen reader finds them. */
async function outline(page: Page): Promise<{ mains: number; headings: string[] }> {
  // Only plain data comes back from the browser, so elements are reduced to a count and strings
  // inside the callback.
  return page.evaluate(() => {
    // `closest` starts at the element itself, so its own `inert` or `aria-hidden` counts as well
    // as an ancestor's. An element under `display: none` has no client rects and is left out too.
    const reachable = (element: Element): boolean => element.closest('[inert], [aria-hidden="true"]') === null && element.getClientRects().length > 0
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(reachable).length
    const headings = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(reachable).map((h) => {
      const labelled = h.getAttribute('aria-label') ?? ''
      const pictures = [...h.querySelectorAll('img')].map((img) => img.alt).join(' ')
      // An `aria-label` wins; otherwise the text and the pictures' `alt` are joined. A heading
      // with only a picture whose `alt` is "Home" gives "Home"; one with neither gives an empty
      // string.
      return (labelled || `${h.textContent ?? ''} ${pictures}`).trim()
    })
    return { mains, headings }
  })
}

// Two languages times ten screens make twenty tests.
describe.each(['english', 'arabic'] as const)('the built screens in %s', (language) => {
  it.each(SCREENS)('$address passes axe-core, with one main landmark and one named level-one heading', async (visit) => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await open(t.page, visit, language)
    await expectAccessible(t.page, `${visit.address} in ${language}`)
    const { mains, headings } = await outline(t.page)
    expect(mains, 'main landmarks').toBe(1)
    // Checked before the name: with no heading at all, `headings[0]` would be undefined and would
    // pass as "not empty".
    expect(headings, 'level-one headings').toHaveLength(1)
    expect(headings[0], 'the heading has a name').not.toBe('')
    // The table holds English titles only, so the Arabic run does not compare them.
    if (language === 'english') expect(await t.page.title()).toBe(visit.title)
  })
})
