// The splash and Invalid Permissions screens in Chromium: where the splash
// goes and what it refuses, both screens in English and Arabic, the template
// side menu and its user info, and the phone viewports.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls, standInOrigin } from './support/standIn'
import { settledCalls } from './support/page'

const t = useBrowser()

/**
 * The ids come from the app's own resource, so a changed id needs no edit here. The path is
 * resolved against this file's URL, which makes the working directory irrelevant. The cast is not
 * checked at run time: a missing language would give undefined.
 */
const widgetIds = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')) as {
  staticEntities: { Language: Record<'arabic' | 'french' | 'english', string> }
}

/** Starts the page with the `Language` client variable set, as after an earlier choice. */
async function withLanguage(page: Page, language: 'arabic' | 'french' | 'english'): Promise<void> {
  // The callback runs inside the page, where widgetIds does not exist, so the id is handed over as
  // an argument. It runs again on later full loads and then overwrites whatever language the app
  // has stored since.
  await page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), widgetIds.staticEntities.Language[language])
}

const MINIMUM_SPLASH_MS = 1500

/**
 * Both fields stay undefined until their event happens. They are milliseconds on the same
 * document's clock, so their difference is a real duration.
 */
interface SplashTimes {
  /** When the logo was first drawn, by the page's clock. */
  shown?: number
  /** When the address first left the splash screen. */
  left?: number
}

/** Records, from the next load on, when the splash's logo shows and when the app leaves the splash. */
async function timeSplash(page: Page): Promise<() => Promise<SplashTimes>> {
  // Init scripts run before the app's own scripts, so the observer and the wrapped history methods
  // are in place before the first render and the first route change.
  await page.addInitScript(() => {
    // The observer and the history wrappers fill this one object, which the window keeps for the
    // reader returned below. A full page load starts again with a new, empty object.
    const times: SplashTimes = {}
    ;(window as Window & { __splashTimes?: SplashTimes }).__splashTimes = times
    // The document itself is observed because the body does not exist yet when this script runs.
    new MutationObserver(() => {
      // Only the first sighting counts; later mutations leave `shown` alone. It marks the moment
      // the img element is found in the document, not the end of its download.
      if (times.shown === undefined && document.querySelector('.splash-screen img')) times.shown = performance.now()
    }).observe(document, { childList: true, subtree: true })
    // The router moves through the history: the first move off the splash is when it was left.
    for (const name of ['pushState', 'replaceState'] as const) {
      // The native methods need `history` as their `this`, so the original is bound before it is
      // replaced.
      const move = history[name].bind(history)
      history[name] = (...args: Parameters<History['pushState']>) => {
        // The original runs first so that `location` already holds the new address. A move from
        // /Velmora/Splash to /Velmora/InvalidPermissions sets `left`; one that stays on
        // /Velmora/Splash does not.
        move(...args)
        if (times.left === undefined && !location.pathname.endsWith('/Splash')) times.left = performance.now()
      }
    }
  })
  // Handing back a function lets the caller read the times after the navigation. The spread sends
  // a plain copy, which is an empty object if nothing was recorded.
  return () => page.evaluate(() => ({ ...(window as Window & { __splashTimes?: SplashTimes }).__splashTimes }))
}

describe('the splash screen', () => {
  it.each(['english', 'arabic'] as const)('shows the logo in %s and goes on to its target after at least 1500 ms', async (language) => {
    await withLanguage(t.page, language)
    // This clock starts before the load, so loading time counts towards the 1500 ms. The next test
    // measures the logo's own time.
    const started = Date.now()
    // Encoding keeps the slashes of the target inside the one RedirectURL parameter.
    await t.page.goto(appUrl(`Splash?RedirectURL=${encodeURIComponent('/Velmora/InvalidPermissions')}`))
    await t.page.locator('.splash-screen img').waitFor()
    expect(await t.page.evaluate(() => document.documentElement.dir)).toBe(language === 'arabic' ? 'rtl' : 'ltr')
    await t.page.waitForURL('**/Velmora/InvalidPermissions', { timeout: 10_000 })
    expect(Date.now() - started).toBeGreaterThanOrEqual(MINIMUM_SPLASH_MS)
    // Waiting for the target's content lets errors raised while it renders reach pageErrors before
    // the list is checked.
    await t.page.locator('.blank-slate').waitFor()
    expect(t.pageErrors).toEqual([])
  })

  it('keeps showing the logo until the minimum time has passed, by the page\'s own clock', async () => {
    const times = await timeSplash(t.page)
    await t.page.goto(appUrl(`Splash?RedirectURL=${encodeURIComponent('/Velmora/InvalidPermissions')}`))
    await t.page.waitForURL('**/Velmora/InvalidPermissions', { timeout: 10_000 })
    const { shown, left } = await times()
    expect(shown).toBeDefined()
    // With the logo at 420 ms and the move at 1950 ms the difference is 1530, which passes. A
    // missing `left` gives NaN, which fails the comparison.
    expect(left! - shown!).toBeGreaterThanOrEqual(MINIMUM_SPLASH_MS)
  })

  // Four forms of address: another host, a scheme-relative one that begins with a slash like a
  // local path, a script, and the loopback host on another port. Three of them carry a valid app
  // path, so the path alone cannot decide.
  it.each([
    'https://example.org/Velmora/InvalidPermissions',
    '//example.org/Velmora/InvalidPermissions',
    'javascript:document.title="followed"',
    `${'http://127.0.0.1:1'}/Velmora/InvalidPermissions`,
  ])('refuses to follow the redirect address %s', async (address) => {
    const outside: string[] = []
    // The route is set before the load. It records and aborts requests to either foreign address,
    // so an attempt to follow shows up in `outside` without reaching the network.
    await t.page.route((url) => url.hostname === 'example.org' || url.port === '1', async (route) => {
      outside.push(route.request().url())
      await route.abort()
    })
    await t.page.goto(appUrl(`Splash?RedirectURL=${encodeURIComponent(address)}`))
    await t.page.locator('.splash-screen img').waitFor()
    // Refused, the address gives way to the home page.
    await t.page.waitForURL('**/Velmora/HomePage', { timeout: 10_000 })
    await settledCalls(t.page)
    expect(outside).toEqual([])
    expect(new URL(t.page.url()).origin).toBe(standInOrigin())
    // The script address would set exactly this title if it ran, so the title tells whether it
    // did.
    expect(await t.page.title()).not.toBe('followed')
  })
})

describe('the Invalid Permissions screen', () => {
  const cases = [
    { language: 'english', dir: 'ltr', title: 'Invalid Permissions', message: "You don't have permissions to view the required screen.", login: 'Login' },
    { language: 'arabic', dir: 'rtl', title: 'صلاحيات غير كافية', message: 'ليست لديك صلاحيات لعرض الشاشة المطلوبة.', login: 'تسجيل الدخول' },
  ] as const

  it.each(cases)('shows its title, message and Login button in $language', async ({ language, dir, title, message, login }) => {
    await withLanguage(t.page, language)
    await t.page.goto(appUrl('InvalidPermissions'))
    await t.page.locator('.header-title').waitFor()
    // The document title is the screen's name in both languages, unlike the translated heading
    // checked next.
    expect(await t.page.evaluate(() => [document.documentElement.dir, document.title])).toEqual([dir, 'InvalidPermissions'])
    expect((await t.page.locator('.header-title').textContent())?.trim()).toBe(title)
    expect((await t.page.locator('.blank-slate-description').textContent())?.trim()).toBe(message)
    expect((await t.page.locator('.blank-slate-actions button').textContent())?.trim()).toBe(login)
    // The skip link reads the same in every language.
    expect(await t.page.locator('.skip-nav').textContent()).toBe('Skip to Content (Press Enter)')
    expect(t.pageErrors).toEqual([])
  })

  it.each(cases)('opens the side menu from the reading direction’s start in $language', async ({ language, dir }) => {
    await withLanguage(t.page, language)
    await t.page.goto(appUrl('InvalidPermissions'))
    const button = t.page.locator('.menu-icon')
    await button.waitFor()
    const width = t.page.viewportSize()?.width ?? 0
    // A missing box has to fail the next check, so its fallback lies in the wrong half: x = 0 for
    // Arabic, x = width for English.
    const buttonBox = await button.boundingBox()
    // The header's first slot is at the start: left in English, right in Arabic.
    expect(dir === 'rtl' ? (buttonBox?.x ?? 0) > width / 2 : (buttonBox?.x ?? width) < width / 2).toBe(true)
    await button.click()
    const menu = t.page.locator('.app-menu-content')
    // The edge is polled until the menu has reached its place. In Arabic the right edge is
    // compared with the page width: a 300 px menu on a 1280 px page must end up at x = 980. NaN
    // stands for no box yet.
    await expect.poll(async () => {
      const box = await menu.boundingBox()
      return box ? Math.round(dir === 'rtl' ? box.x + box.width : box.x) : NaN
    }).toBe(dir === 'rtl' ? width : 0)
    // A guest sees the login link, and the focus is inside the open menu.
    await t.page.locator('.user-info__login').waitFor()
    expect(await t.page.evaluate(() => document.activeElement?.closest('.app-menu-content') !== null)).toBe(true)
    await t.page.keyboard.press('Escape')
    await expect.poll(() => t.page.locator('[data-block="Common.Layout"]').getAttribute('class')).not.toContain('menu-visible')
  })

  it('shows a signed-in user’s name in the menu, fetched once, and logs out keeping the language', async () => {
    await withLanguage(t.page, 'french')
    await signInBeforeLoad(t.page, 1)
    await t.page.goto(appUrl('InvalidPermissions'))
    await t.page.locator('.menu-icon').click()
    await expect.poll(() => t.page.locator('.user-info__name').textContent()).toBe('Salma Idrissi')
    // The name is already on screen here, so its request has been made; a length of one shows that
    // opening the menu did not fetch it again.
    const nameCalls = (await loggedCalls()).filter((call) => call.path.endsWith('/Common/UserInfo/DataActionGetUserNameFromServer'))
    expect(nameCalls).toHaveLength(1)

    await t.page.locator('.user-info__logout').click()
    // The login link coming back is the sign that the page has finished logging out, so storage is
    // read only after it.
    await t.page.locator('.user-info__login').waitFor()
    const stored = await t.page.evaluate(() => [localStorage.getItem('Velmora:session'), localStorage.getItem('Velmora.Username'), localStorage.getItem('Velmora.Language')])
    expect(stored[0]).toBeNull()
    expect(stored[1] === null || stored[1] === '""').toBe(true)
    expect(stored[2]).toBe(widgetIds.staticEntities.Language.french)
    expect((await loggedCalls()).some((call) => call.path.endsWith('/Common/UserInfo/ActionDoLogout') && call.status === 200)).toBe(true)
  })
})

/** No horizontal overflow, and every visible tap target at least 44 × 44 px. */
async function expectFitsThePhone(page: Page): Promise<void> {
  // Everything is measured in one call, so the figures belong to the same layout. Elements cannot
  // leave the page, hence the plain objects.
  const layout = await page.evaluate(() => {
    const root = document.documentElement
    const targets = [...document.querySelectorAll<HTMLElement>('a[href], button, [role="button"]')]
      .filter((element) => {
        // Elements the user cannot tap are left out: hidden ones, those without a size and those
        // under `inert`. The skip link and the menu overlay are exempt by class.
        const style = getComputedStyle(element)
        const box = element.getBoundingClientRect()
        return style.visibility !== 'hidden' && box.width > 0 && box.height > 0 && !element.closest('[inert]') && !element.matches('.skip-nav, .app-menu-overlay')
      })
      .map((element) => {
        // Sizes are rounded before the comparison, so 43.6 px counts as 44 and 43.4 px fails.
        const box = element.getBoundingClientRect()
        return { name: element.className, width: Math.round(box.width), height: Math.round(box.height) }
      })
    return { scrollWidth: root.scrollWidth, clientWidth: root.clientWidth, bodyScrollWidth: document.body.scrollWidth, targets }
  })
  expect(layout.scrollWidth).toBeLessThanOrEqual(layout.clientWidth)
  expect(layout.bodyScrollWidth).toBeLessThanOrEqual(layout.clientWidth)
  for (const target of layout.targets) {
    // The message carries the class name so that a failure points at its element. A screen without
    // targets passes this loop.
    expect(target, `${target.name} is too small`).toMatchObject({ width: expect.toSatisfy((w: number) => w >= 44), height: expect.toSatisfy((h: number) => h >= 44) })
  }
}

describe('on phone viewports', () => {
  const viewports = [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
  ]
  const screens = ['InvalidPermissions', 'Splash'] as const

  // Two viewports, two screens and two languages give eight cases.
  it.each(viewports.flatMap((viewport) => screens.flatMap((screen) => (['english', 'arabic'] as const).map((language) => ({ ...viewport, screen, language })))))(
    '$screen at $width × $height in $language: nothing overflows and tap targets are at least 44 px',
    async ({ width, height, screen, language }) => {
      // The size is set before the load so that the first layout is already the phone's.
      await t.page.setViewportSize({ width, height })
      await withLanguage(t.page, language)
      await t.page.goto(appUrl(screen))
      await t.page.locator(screen === 'Splash' ? '.splash-screen img' : '.blank-slate').waitFor()
      await expectFitsThePhone(t.page)
      if (screen === 'InvalidPermissions') {
        // The open side menu too.
        await t.page.locator('.menu-icon').click()
        // The wait for `inert` to go is needed because expectFitsThePhone skips inert content:
        // measured too early, the menu's buttons would not be checked.
        await t.page.locator('.app-menu-content:not([inert]) .application-name').waitFor()
        await expectFitsThePhone(t.page)
      }
    },
  )
})

describe('the app layout mirrored in Arabic', () => {
  it.each([
    ['english', 'ltr'],
    ['arabic', 'rtl'],
  ] as const)('in %s the bottom menu, the side bar and its arrows follow the reading direction (%s)', async (language, dir) => {
    await withLanguage(t.page, language)
    await signInBeforeLoad(t.page, 1)
    await t.page.goto(appUrl('StandinMainLayout'))
    // Matching the end of the id finds the entry whatever the language of its label.
    const entry = (name: string) => t.page.locator(`.bottom-menu__entry[id$="-${name}"]`)
    await entry('Home').waitFor()
    const width = t.page.viewportSize()?.width ?? 0
    // NaN makes the comparison false in both directions, so an entry without a box fails the test.
    const homeX = (await entry('Home').boundingBox())?.x ?? NaN
    const accountX = (await entry('Profile').boundingBox())?.x ?? NaN
    // Home is the first entry: at the left in English, at the right in Arabic.
    expect(dir === 'rtl' ? homeX > accountX : homeX < accountX).toBe(true)

    await entry('Profile').click()
    // The attribute is the text "True", capital included, so this locator finds nothing until the
    // side bar is open.
    const panel = t.page.locator('.profile-left-bar[opened="True"] .profile-left-bar__panel')
    await expect
      .poll(async () => {
        const box = await panel.boundingBox()
        return box ? Math.round(dir === 'rtl' ? box.x + box.width : box.x) : NaN
      })
      .toBe(dir === 'rtl' ? width : 0)
    const arrow = t.page.locator('.profile-left-bar .profile-bar-link .icon-arrow-right .icon-glyph').first()
    // This matrix turns x into -x and leaves y alone, a left-to-right mirror image; `none` means
    // the arrow is drawn as it is.
    expect(await arrow.evaluate((element) => getComputedStyle(element).transform)).toBe(dir === 'rtl' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none')
  })
})
