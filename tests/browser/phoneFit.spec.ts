// How the built screens fit a phone, in the three languages: the faces texts
// are drawn with, the login screen's logo and help link, the bottom menu's
// labels, the service tiles' labels, the background, and texts in another
// language than the page's.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { drawnFaces } from './support/fonts'
import { signInBeforeLoad } from './support/session'
import { appUrl } from './support/standIn'

const t = useBrowser()
const CITIZEN = 1
/**
 * Read from the app's own resource, so the ids written to localStorage stay those the resource
 * defines.
 */
const LANGUAGES = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities
  .Language as Record<Language, string>
type Language = 'arabic' | 'french' | 'english'
const ALL: Language[] = ['english', 'french', 'arabic']
const SHOTS = process.env.VELMORA_SCREENSHOTS

/**
 * Call this before goto: an init script runs in documents loaded afterwards, ahead of their own
 * scripts, so the language is in place when the app starts. The id is passed as an argument
 * because the function is serialised into the page and cannot see LANGUAGES.
 */
async function inLanguage(page: Page, language: Language, width = 360, height = 640): Promise<void> {
  await page.setViewportSize({ width, height })
  await page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), LANGUAGES[language])
}

async function shoot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

interface Box {
  text: string
  left: number
  right: number
  top: number
  bottom: number
}

describe('the fonts', () => {
  it.each(ALL)('in %s: every text is drawn with the known faces, Arabic letters with Noto Sans Arabic, Latin with Roboto', async (language) => {
    await inLanguage(t.page, language)
    await t.page.goto(appUrl('Login'))
    await t.page.locator('.login-screen__logo svg').waitFor()
    const drawn = await drawnFaces(t.page)
    // Guards the checks below: with no text found, the filter would be empty and pass without
    // having looked at anything.
    expect(drawn.length).toBeGreaterThan(5)
    // Whatever fonts the machine has, none of them is drawn with.
    expect(drawn.filter(({ faces }) => faces.some((face) => face !== 'Roboto' && face !== 'Noto Sans Arabic'))).toEqual([])
    // One letter from U+0600 to U+06FF is enough to count a text as Arabic. Such a text may hold
    // Latin letters or digits as well, so its faces are checked with toContain below, while a text
    // with no Arabic letter must have Roboto alone on a Latin page.
    const isArabic = ({ text }: { text: string }) => /[\u0600-\u06FF]/.test(text)
    const arabic = drawn.filter(isArabic)
    if (language === 'arabic') expect(arabic.length).toBeGreaterThan(5)
    // The language sheet names Arabic in Arabic on every page.
    for (const { text, faces } of arabic) expect(faces, text).toContain('Noto Sans Arabic')
    // On a Latin page the platform's own face (system-ui) is a phone's, Roboto.
    if (language !== 'arabic') for (const { text, faces } of drawn.filter((text) => !isArabic(text))) expect(faces, text).toEqual(['Roboto'])
  })
})

describe('the login screen', () => {
  it.each(ALL)('in %s shows the logo, its name beside the badge, and a help link the user can tap', async (language) => {
    await inLanguage(t.page, language)
    await t.page.goto(appUrl('Login'))
    const logo = t.page.locator('.login-screen__logo svg')
    await logo.waitFor()
    const box = await logo.boundingBox()
    expect(box?.width).toBeGreaterThan(100)
    expect(box?.height).toBeGreaterThan(30)
    // The name reads left to right beside the badge on a right-to-left page too, not under it.
    const badge = await logo.locator('rect').boundingBox()
    // The name is drawn as outlines, the same in every language, with no text to shape.
    expect(await logo.locator('text').count()).toBe(0)
    const name = await logo.locator('[data-part="name"]').boundingBox()
    // x is the left edge in either reading direction. With a badge at 60 and 40 wide, the name has
    // to start beyond 100.
    expect(name!.x, 'the name starts right of the badge').toBeGreaterThan(badge!.x + badge!.width)
    expect(name!.x + name!.width, 'the name ends inside the picture').toBeLessThanOrEqual(box!.x + box!.width + 1)
    const help = t.page.locator('.login-screen__help')
    const helpBox = await help.boundingBox()
    expect(helpBox?.width).toBeGreaterThanOrEqual(44)
    expect(await help.locator('svg').count()).toBe(1)
    await shoot(t.page, `login-${language}`)
  })
})

describe('the bottom menu', () => {
  it.each(ALL)('in %s at 360 px keeps every label inside its own item', async (language) => {
    await inLanguage(t.page, language)
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('Account'))
    await t.page.locator('.bottom-menu__entry .menu-item__label').first().waitFor()
    await shoot(t.page, `account-${language}`)
    // The callback runs inside the page and measures the entries in one go, so their numbers come
    // from the same layout. It hands back plain objects, as elements cannot cross to the test.
    const items = await t.page.$$eval('.bottom-menu__entry', (entries) =>
      entries.map((entry) => {
        const label = entry.querySelector('.menu-item__label')!
        const outer = entry.getBoundingClientRect()
        const inner = label.getBoundingClientRect()
        // scrollWidth and clientWidth are whole numbers, rounded from real widths, so a difference
        // of 1 can be rounding: 71 against 70 passes, 72 against 70 overflows.
        return {
          text: label.textContent ?? '',
          entry: { left: outer.left, right: outer.right },
          label: { left: inner.left, right: inner.right },
          overflows: label.scrollWidth > label.clientWidth + 1,
        }
      }),
    )
    // Without the count, an empty menu would pass the loop below.
    expect(items).toHaveLength(5)
    for (const item of items) {
      expect(item.overflows, `"${item.text}" overflows`).toBe(false)
      // Half a pixel of slack for fractional layout: in an item from 72 to 144, a label may start
      // at 71.5 and end at 144.5.
      expect(item.label.left, `"${item.text}" starts outside its item`).toBeGreaterThanOrEqual(item.entry.left - 0.5)
      expect(item.label.right, `"${item.text}" ends outside its item`).toBeLessThanOrEqual(item.entry.right + 0.5)
    }
  })
})

/** Every word of every tile label, as drawn: a word broken inside itself is drawn in two pieces. */
async function tileWords(page: Page): Promise<{ words: (Box & { pieces: number })[]; overflowing: string[] }> {
  return page.$$eval('[data-testid="home-tiles"] .services-item__label', (labels) => {
    const words: (Box & { pieces: number })[] = []
    const overflowing: string[] = []
    for (const label of labels) {
      if (label.scrollWidth > label.clientWidth + 1) overflowing.push(label.textContent ?? '')
      // Words are looked for in the label's first text node. A label that is empty or begins with
      // an element adds no words, though its overflow has been recorded above.
      const node = label.firstChild
      if (!(node instanceof Text)) continue
      const text = node.data
      for (const match of text.matchAll(/\S+/g)) {
        // match.index and Range offsets both count UTF-16 units, so they fit without conversion:
        // in "Stade municipal" the second word runs from 6 to 15.
        const range = document.createRange()
        range.setStart(node, match.index)
        range.setEnd(node, match.index + match[0].length)
        // A word split over two lines yields two rectangles, and pieces is then 2. Rectangles
        // without width are dropped, as they draw nothing and would count as a break.
        const rects = [...range.getClientRects()].filter((rect) => rect.width > 0)
        const first = rects[0]
        // The edges kept are those of the first piece; a word that is not drawn has none and is
        // left out.
        if (first) words.push({ text: match[0], left: first.left, right: first.right, top: first.top, bottom: first.bottom, pieces: rects.length })
      }
    }
    return { words, overflowing }
  })
}

describe('the service tiles', () => {
  it.each(ALL.flatMap((language) => [360, 390].map((width) => ({ language, width }))))(
    'in $language at $width px break their labels only between words',
    async ({ language, width }) => {
      await inLanguage(t.page, language, width, width === 360 ? 640 : 844)
      await signInBeforeLoad(t.page, CITIZEN)
      await t.page.goto(appUrl('HomePage'))
      await t.page.locator('[data-testid="home-tiles"] .home-tile').nth(19).waitFor()
      // More than twenty words have to be there first, which keeps the two empty-list checks below
      // from passing on labels not yet filled.
      await expect.poll(async () => (await tileWords(t.page)).words.length).toBeGreaterThan(20)
      if (width === 360) await shoot(t.page, `home-${language}`)
      const { words, overflowing } = await tileWords(t.page)
      expect(words.filter((word) => word.pieces > 1).map((word) => word.text)).toEqual([])
      expect(overflowing).toEqual([])
    },
  )
})

describe('the conditions of use', () => {
  it('are marked French and read left to right on an Arabic page', async () => {
    await inLanguage(t.page, 'arabic')
    await t.page.goto(appUrl('CreateAccount'))
    const terms = t.page.locator('#Terms')
    await terms.waitFor()
    expect(await t.page.locator('html').getAttribute('dir')).toBe('rtl')
    expect(await terms.getAttribute('lang')).toBe('fr')
    expect(await terms.evaluate((box) => getComputedStyle(box).direction)).toBe('ltr')
  })
})

describe('the page', () => {
  it('loads the app\'s own icon, and nothing it asks for goes unanswered', async () => {
    const failed: string[] = []
    // Both listeners are attached before goto, or the first requests would be missed. An answer of
    // 400 or more arrives as a response; a request that gets no answer at all arrives as
    // requestfailed.
    t.page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${new URL(response.url()).pathname}`)
    })
    t.page.on('requestfailed', (request) => failed.push(`failed ${new URL(request.url()).pathname}`))
    await t.page.goto(appUrl('Login'))
    await t.page.locator('.login-screen__logo svg').waitFor()
    const icon = await t.page.locator('link[rel="icon"]').getAttribute('href')
    expect(icon).toBe('/Velmora/favicon.svg')
    // Asked for directly, since a browser without a window need not load the icon by itself. Such
    // a request does not reach the page's listeners, so its status is checked here.
    expect((await t.page.request.get(new URL(icon!, t.page.url()).href)).status()).toBe(200)
    expect(failed).toEqual([])
  })
})
