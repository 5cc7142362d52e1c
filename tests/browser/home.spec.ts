// The home page, the notification centre, the information detail and the
// weather dashboard in Chromium against the stand-in.
import { readFileSync } from 'node:fs'
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { generateWeather } from '../../devserver/handlers/home'
import { temperatureText } from '../../src/app_model/weather'
import { useBrowser } from './support/browser'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls, planFailure, resetStandIn, type LoggedCall } from './support/standIn'
import { feedback, settledCalls } from './support/page'
import { readingProblems } from './support/reading'
import { pastDoubleTap } from './support/taps'

const t = useBrowser()

const CITIZEN = 1
const ASSOCIATION = 2
const HOME = 'screenservices/Velmora/MainFlow/HomePage/'
const TILE = 'screenservices/Torvane_MobileTheme/Custom/ServicesItem/ScreenDataSetGetServiceById'
const MARK_READ = 'screenservices/Velmora/ActionNotificationMarkAsRead'
const MARK_DELETED = 'screenservices/Velmora/ActionNotificationMarkAsDeleted'
const FURTHER_PAGE = 'screenservices/Velmora/MainFlow/Notification/ScreenDataSetGetNotificationsData'
/**
 * The language ids are read from the application's own static entities, so the value a test puts
 * in localStorage is one the application knows.
 */
const LANGUAGES = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language as Record<'arabic' | 'french', string>
const ARABIC = LANGUAGES.arabic
const FRENCH = LANGUAGES.french
/** The services' labels by id, in the three languages, as the stand-in holds them. */
const SERVICE_LABELS = new Map(
  (JSON.parse(readFileSync(new URL('../../devserver/fixtures/widgets2Services.json', import.meta.url), 'utf8')) as { Id: number; Label: Record<'en' | 'fr' | 'ar', string> }[]).map((row) => [row.Id, row.Label]),
)

const tiles = (page: Page) => page.locator('[data-testid="home-tiles"] .home-tile')
const cards = (page: Page) => page.locator('[data-testid="notification-list"] [data-block="Custom.NotificationCard"]')
/**
 * A row is found by its notification's id and not by its position, so the locator still means the
 * same notification after the list was fetched again or other rows were removed.
 */
const rowOf = (page: Page, id: number) => page.locator(`[data-notification="${id}"]`)

/** The tiles shown whose label is not their service's in the language, as "shown ≠ expected"; none at all is a mismatch too. */
async function tilesNotIn(page: Page, language: 'en' | 'fr' | 'ar'): Promise<string[]> {
  // Ids and labels are read in one evaluation inside the page, so no redraw can come between a
  // tile's id and its label.
  const tiles = await page.locator('[data-testid="home-tiles"] .home-tile').evaluateAll((links) =>
    links.map((link) => ({ id: Number(link.getAttribute('data-service')), label: link.querySelector('.services-item__label')?.textContent ?? '' })),
  )
  // Without this an empty page would have no mismatch and pass as fully translated.
  if (tiles.length === 0) return ['no tiles']
  // A matching tile adds nothing, so an empty result means that the shown labels all fit. An id
  // missing from the fixture is a mismatch too: a tile "Parks" with the id 99 would give "Parks ≠
  // service 99".
  return tiles.flatMap(({ id, label }) => (label === SERVICE_LABELS.get(id)?.[language] ? [] : [`${label} ≠ ${SERVICE_LABELS.get(id)?.[language] ?? `service ${id}`}`]))
}

/**
 * Reads one value a call sent, from its inputs first and then from its screen state. Because of
 * ??, 0, false and an empty string count as found, while null or a missing name goes on to the
 * next place. A call without a body gives undefined.
 */
const inputOf = (call: LoggedCall, name: string): unknown => {
  const body = call.body as { inputs?: Record<string, unknown>; screenState?: Record<string, unknown> } | null
  return body?.inputs?.[name] ?? body?.screenState?.[name]
}

async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl('HomePage'))
  // nth counts from zero, so this waits for the 20th tile. A user or data set with fewer than 20
  // tiles would make it time out.
  await tiles(page).nth(19).waitFor()
}

describe('the home page', () => {
  it('greets the user, shows the unread count on the bell and the first 20 tiles, at the cost of the listed calls only', async () => {
    await signInBeforeLoad(t.page, CITIZEN)
    await openHome(t.page)
    await expect.poll(() => t.page.getByTestId('home-name').textContent()).toBe('Salma Idrissi')
    expect(await t.page.locator('.home-hello').textContent()).toContain('Hello')
    expect(await t.page.locator('[data-testid="home-bell"] .notification-icon__badge').textContent()).toBe('21')
    expect(await tiles(t.page).count()).toBe(20)

    // The calls are counted only after they have settled; a count taken earlier could miss one
    // that comes late and pass by mistake.
    const calls = await settledCalls(t.page)
    const home = calls.filter((call) => call.path.startsWith(HOME)).map((call) => call.path.slice(HOME.length))
    expect(home.sort()).toEqual(['DataActionGetActiveServices', 'DataActionGetEnvironementText', 'DataActionGetUser'])
    expect(inputOf(calls.find((call) => call.path.endsWith('DataActionGetActiveServices'))!, 'MaxRecords')).toBe(20)
    const count = (path: string) => calls.filter((call) => call.path === path).length
    // The frame loads the profile, then the features, once; the chooser its language.
    expect(count('screenservices/Velmora/Common/MainLayout/DataActionGetUserInfo')).toBe(1)
    expect(count('screenservices/Velmora/Common/MainLayout/DataActionGetActiveFeaturesRoles')).toBe(1)
    expect(count('screenservices/Torvane_MobileTheme/Custom/Language/ScreenDataSetGetLanguageById')).toBe(1)
    // One look-up per tile shown, and nothing of another screen.
    expect(calls.filter((call) => call.path === TILE)).toHaveLength(20)
    expect(calls.filter((call) => call.path.includes('/MainFlow/') && !call.path.startsWith(HOME))).toEqual([])
    expect(calls.every((call) => call.status === 200)).toBe(true)
    expect(t.pageErrors).toEqual([])
  })

  it('loads 20 more tiles when the user scrolls to the end of the list', async () => {
    await signInBeforeLoad(t.page, CITIZEN)
    await openHome(t.page)
    // The first load is finished before the scroll, so the larger fetch below is the one the
    // scroll caused.
    await settledCalls(t.page)
    await t.page.locator('.home-tiles__end').scrollIntoViewIfNeeded()
    // This user has 24 tiles in all, so the second load adds 4 and not a full 20.
    await expect.poll(() => tiles(t.page).count()).toBe(24)
    const fetches = (await loggedCalls()).filter((call) => call.path.endsWith('DataActionGetActiveServices'))
    // The further load asks for a longer list and not for a second page: the limit goes from 20 to
    // 40. Exactly two fetches also shows that reaching the end once does not ask twice.
    expect(fetches.map((call) => inputOf(call, 'MaxRecords'))).toEqual([20, 40])
  })

  it('caps the bell at 99 for more than 99 unread notifications', async () => {
    await resetStandIn('manyNotifications')
    await signInBeforeLoad(t.page, CITIZEN)
    await openHome(t.page)
    await expect.poll(() => t.page.locator('[data-testid="home-bell"] .notification-icon__badge').textContent()).toBe('99')
  })

  it("refuses a guest's tap on a service tile with the information message", async () => {
    // There is no signInBeforeLoad here, which is what makes the visitor a guest. The tiles are
    // still shown to him; only the tap is refused.
    await openHome(t.page)
    expect(await t.page.getByTestId('home-name').textContent()).toBe('Guest')
    await tiles(t.page).first().click()
    await expect.poll(() => feedback(t.page).textContent()).toContain("Sorry, your account type doesn't have the right to access this page")
    // The message alone would not prove the refusal, since a screen could open behind it. The
    // address must still be the home page's.
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/HomePage')
  })

  it('greets a user who chose Arabic by the Arabic names, right to left', async () => {
    // An init script runs before the page's own scripts at each load, so the application finds the
    // language when it starts. It has to be added before openHome navigates.
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, CITIZEN)
    await openHome(t.page)
    await expect.poll(() => t.page.getByTestId('home-name').textContent()).toBe('سلمى الإدريسي')
    expect(await t.page.evaluate(() => document.documentElement.dir)).toBe('rtl')
    expect(await t.page.locator('.home-hello__word').textContent()).toBe('مرحبا')
  })

  it('sets an association\'s name apart on the Arabic home page of a 360×640 phone: its final period stays at its end', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, ASSOCIATION)
    // A name as its association wrote it, with a period at its end.
    await t.page.route(`**/${HOME}DataActionGetUser`, async (route) => {
      const response = await route.fetch()
      const body = (await response.json()) as { outputs: { AssociationName: string } }
      body.outputs.AssociationName = `${body.outputs.AssociationName} (ASA).`
      // Passing the fetched response along keeps its status and headers; only the body is replaced
      // by the changed one.
      await route.fulfill({ response, json: body })
    })
    await openHome(t.page)
    const name = t.page.getByTestId('home-name')
    await expect.poll(() => name.textContent()).toBe('Association Sportive Atlas (ASA).')
    // Drawn left to right inside the right-to-left line: the period is the rightmost character.
    const drawn = await name.evaluate((element) => {
      // A range needs a text node to address single characters. The descendants are searched
      // before the element itself, so the name is found whether or not it is wrapped in an inner
      // element; empty text nodes are passed over.
      const text = [...element.querySelectorAll('*'), element].flatMap((node) => [...node.childNodes]).find((node) => node.nodeType === Node.TEXT_NODE && node.textContent !== '')!
      const range = document.createRange()
      // Gives the box of a single character by setting the range around it: at(0) spans offsets 0
      // to 1, the first letter. The one range is moved at each call, so the box is returned and
      // not the range.
      const at = (index: number) => {
        range.setStart(text, index)
        range.setEnd(text, index + 1)
        return range.getBoundingClientRect()
      }
      const length = text.textContent!.length
      return { first: at(0).left, period: at(length - 1).left }
    })
    // A full stop has no direction of its own. At the end of a Latin name in a right-to-left line
    // it would be drawn at the far left, before the first letter, unless the name is isolated. The
    // comparison of the two left edges tells the cases apart.
    expect(drawn.period).toBeGreaterThan(drawn.first)
    expect(await readingProblems(t.page)).toEqual([])
  })

  it('opens the notification centre from the bell', async () => {
    await signInBeforeLoad(t.page, CITIZEN)
    await openHome(t.page)
    await t.page.getByTestId('home-bell').click()
    await t.page.waitForURL('**/Velmora/Notification')
    await cards(t.page).first().waitFor()
  })
})

describe('labels in the language the user chose', () => {
  it('a guest who chose French sees the tiles in French, and every call names French', async () => {
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), FRENCH)
    await openHome(t.page)
    // This is polled because openHome waits for the tiles only, while each label comes with a
    // look-up of its own.
    await expect.poll(() => tilesNotIn(t.page, 'fr')).toEqual([])
    expect(await t.page.locator('[data-service="1"] .services-item__label').textContent()).toBe('Services sociaux')
    const calls = await settledCalls(t.page)
    // Each offending call is turned into its path and language, so a failure names the call that
    // went out in the wrong language instead of giving a bare count.
    expect(calls.filter((call) => call.language !== 'fr-FR').map((call) => `${call.path}: ${call.language}`)).toEqual([])
  })

  it('a signed-in user who switches to Arabic on the home page, on a 360×640 phone, sees the tiles in Arabic without a reload', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await signInBeforeLoad(t.page, CITIZEN)
    await openHome(t.page)
    await expect.poll(() => tilesNotIn(t.page, 'en')).toEqual([])
    // The English look-ups must be over before the switch. Otherwise one of them could still be
    // under way, and the counts per language below would not be certain.
    await settledCalls(t.page)
    await t.page.locator('.language-chooser__button').click()
    await t.page.getByRole('button', { name: 'العربية' }).click()
    await expect.poll(() => t.page.locator('html').getAttribute('dir')).toBe('rtl')
    await expect.poll(() => tilesNotIn(t.page, 'ar')).toEqual([])
    expect(await t.page.locator('[data-service="1"] .services-item__label').textContent()).toBe('الخدمات الاجتماعية')
    // The tiles were fetched again, each naming Arabic; the page was not loaded again.
    const tileFetches = (await settledCalls(t.page)).filter((call) => call.path === TILE)
    expect(tileFetches.filter((call) => call.language === 'ar-MA')).toHaveLength(20)
    // Exactly 20 in each language: one look-up per tile before the switch and one after it, with
    // none repeated.
    expect(tileFetches.filter((call) => call.language === 'en-US')).toHaveLength(20)
  })
})

describe('the notification centre', () => {
  async function openCentre(page: Page): Promise<void> {
    await signInBeforeLoad(page, CITIZEN)
    await page.goto(appUrl('Notification'))
    // nth counts from zero, so this waits for the tenth card, the last of the first page. Tests
    // that read the ids right afterwards rely on the whole page being there.
    await cards(page).nth(9).waitFor()
  }

  // "Show More" stays under the finger as the rows come above it: each press below is one the user means,
  // past the double-tap window by the page's clock, however soon after the last the test makes it.
  it('shows 10 notifications and appends the next 10 at each "Show More"', async () => {
    // The page's clock is replaced before the page loads, so its timers and times run on the clock
    // that pastDoubleTap moves on. Installed later, it could miss times the page had already
    // taken.
    await t.page.clock.install()
    await openCentre(t.page)
    expect(await cards(t.page).count()).toBe(10)
    const first = await t.page.locator('[data-notification]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-notification')))
    const showMore = t.page.getByTestId('notification-show-more')
    await showMore.click()
    await expect.poll(() => cards(t.page).count()).toBe(20)
    const after = await t.page.locator('[data-notification]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-notification')))
    // The first ten rows must keep their places and order, so the new page is added below them and
    // the list is not rebuilt in another order.
    expect(after.slice(0, 10)).toEqual(first)
    // A set drops duplicates, so a size of 20 shows that no notification is on both pages.
    expect(new Set(after).size).toBe(20)
    await pastDoubleTap(t.page)
    await showMore.click()
    // The pages hold 10, 10 and 7 notifications. The last one is short, so there is nothing more
    // to fetch and the button must be disabled.
    await expect.poll(() => cards(t.page).count()).toBe(27)
    expect(await showMore.isDisabled()).toBe(true)
  })

  it('a failed "Show More" appends nothing, and the next press loads the page it missed', async () => {
    await t.page.clock.install()
    await openCentre(t.page)
    const first = await t.page.locator('[data-notification]').evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-notification'))))
    await planFailure({ path: FURTHER_PAGE, status: 500, times: 1 })
    await t.page.getByTestId('notification-show-more').click()
    await feedback(t.page).waitFor()
    expect(await cards(t.page).count()).toBe(10)
    await pastDoubleTap(t.page)
    await t.page.getByTestId('notification-show-more').click()
    await expect.poll(() => cards(t.page).count()).toBe(20)
    const pages = (await loggedCalls()).filter((call) => call.path === FURTHER_PAGE).map((call) => (call.body as { startIndex: number; maxRecords: number }))
    // Both requests ask for the same rows, so the failed press did not move the start on. Had it
    // done so, the second would have started further down and the rows after the tenth would never
    // have been shown.
    expect(pages.map(({ startIndex, maxRecords }) => [startIndex, maxRecords])).toEqual([
      [10, 20],
      [10, 20],
    ])
    const ids = await t.page.locator('[data-notification]').evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-notification'))))
    expect(ids.slice(0, 10)).toEqual(first)
    // The ids fall as the list goes down. The highest appended id must therefore lie below the
    // lowest of the first ten, which rules out an overlap as well as rows added in the wrong
    // place.
    expect(Math.max(...ids.slice(10))).toBeLessThan(Math.min(...first))
  })

  it('a failed "Show More" keeps the cards shown and says so, and its "Try again" loads the page it missed', async () => {
    await t.page.clock.install()
    await openCentre(t.page)
    await planFailure({ path: FURTHER_PAGE, status: 500, times: 1 })
    await t.page.getByTestId('notification-show-more').click()
    await t.page.getByTestId('load-failed').waitFor()
    expect(await cards(t.page).count()).toBe(10)
    // "Try again" comes where "Show More" was: a press the user means comes after the double-tap window.
    await pastDoubleTap(t.page)
    await t.page.getByTestId('load-failed-retry').click()
    await expect.poll(() => cards(t.page).count()).toBe(20)
    // The failure notice must go once the retry has succeeded, or it would stay beside the rows it
    // says are missing.
    expect(await t.page.getByTestId('load-failed').count()).toBe(0)
    const pages = (await loggedCalls()).filter((call) => call.path === FURTHER_PAGE).map((call) => (call.body as { startIndex: number }).startIndex)
    // The retry asks from row 10 again, the same start as the request that failed.
    expect(pages).toEqual([10, 10])
  })

  it('"Mark as read" marks exactly the two selected notifications', async () => {
    await openCentre(t.page)
    // The card carries its state in the readed attribute as the text "True" or "False". The ids
    // are noted before anything is marked, because they are the base for the comparison
    // afterwards.
    const unread = await t.page.locator('[data-notification]:has([readed="False"])').evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-notification'))))
    // The first and the third unread notification are taken, with one left out between them, so
    // marking a whole run of rows would be noticed. The first page has to hold at least three
    // unread ones.
    const [a, b] = [unread[0]!, unread[2]!]
    await rowOf(t.page, a).locator('input[name="NotificationSelect"]').check()
    await rowOf(t.page, b).locator('input[name="NotificationSelect"]').check()
    await t.page.getByTestId('notification-more').click()
    await t.page.getByTestId('notification-mark-read').click()
    await expect.poll(() => rowOf(t.page, a).locator('[data-block="Custom.NotificationCard"]').getAttribute('readed')).toBe('True')
    // Only the first card is polled. The second is read at once, so its mark has to be on the
    // screen by the time the first one's is.
    expect(await rowOf(t.page, b).locator('[data-block="Custom.NotificationCard"]').getAttribute('readed')).toBe('True')
    const stillUnread = await t.page.locator('[data-notification]:has([readed="False"])').evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-notification'))))
    // Apart from the two chosen ones, the unread notifications must be the same as before and in
    // the same order.
    expect(stillUnread).toEqual(unread.filter((id) => id !== a && id !== b))
    const marks = (await loggedCalls()).filter((call) => call.path === MARK_READ)
    // One call goes out per notification, in the order in which they were ticked, which here is
    // also their order in the list.
    expect(marks.map((call) => inputOf(call, 'NotificationId'))).toEqual([a, b])
    // The list is fetched again with every card unselected, and the sheet is closed.
    expect(await t.page.locator('input[name="NotificationSelect"]:checked').count()).toBe(0)
    expect(await t.page.getByTestId('notification-more').count()).toBe(0)
  })

  it('"Delete" removes the two selected notifications', async () => {
    await openCentre(t.page)
    const ids = await t.page.locator('[data-notification]').evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-notification'))))
    // Two rows that are not neighbours and not at the top, so deleting by a shifted position would
    // remove others than these.
    const [a, b] = [ids[1]!, ids[4]!]
    await rowOf(t.page, a).locator('input[name="NotificationSelect"]').check()
    await rowOf(t.page, b).locator('input[name="NotificationSelect"]').check()
    await t.page.getByTestId('notification-more').click()
    await t.page.getByTestId('notification-delete').click()
    await expect.poll(() => rowOf(t.page, a).count()).toBe(0)
    expect(await rowOf(t.page, b).count()).toBe(0)
    // The list is filled up again: of the 27 notifications 25 are left, and the first ten of them
    // are shown. Eight cards would mean that the rows were merely taken out of the page.
    expect(await cards(t.page).count()).toBe(10)
    const deletions = (await loggedCalls()).filter((call) => call.path === MARK_DELETED)
    expect(deletions.map((call) => inputOf(call, 'NotificationId'))).toEqual([a, b])
  })

  it('opens the detail of an information notification when it is tapped', async () => {
    await openCentre(t.page)
    const card = t.page.locator('[data-block="Custom.NotificationCard"]', { hasText: 'Road works' })
    // "The municipality informs resid" is exactly 30 characters with its spaces, so the cut falls
    // inside the word, and a space with three dots follows.
    expect(await card.locator('.notification-card__description').textContent()).toBe('The municipality informs resid ...')
    // The id is read before the tap, because the list is gone once the detail opens and the
    // address is checked against it.
    const id = Number(await t.page.locator('[data-notification]', { hasText: 'Road works' }).getAttribute('data-notification'))
    await card.locator('.notification-card__title').click()
    await t.page.waitForURL(`**/Velmora/InformationDetail?NitificationId=${id}`)
    await expect.poll(() => t.page.getByTestId('information-title').textContent()).toBe('Road works')
    const body = await t.page.getByTestId('information-body').textContent()
    // Start and end of the text are both checked, so the detail must show the whole body and not
    // the shortened one of the card.
    expect(body).toMatch(/^The municipality informs residents .* Thank you for your understanding\.$/)
    // Opening a notification also marks it as read: one call, for the tapped notification alone.
    expect((await loggedCalls()).filter((call) => call.path === MARK_READ).map((call) => inputOf(call, 'NotificationId'))).toEqual([id])
  })

  it('cuts a body after its 30th character, an emoji whole, in Arabic on a 360×640 phone', async () => {
    await resetStandIn('notificationWithEmoji')
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await openCentre(t.page)
    await expect.poll(() => t.page.locator('html').getAttribute('dir')).toBe('rtl')
    // The emoji is the 30th character: the words and spaces before it make 29. In a JavaScript
    // string it takes two units, the 30th and 31st, so a cut by string length would leave half of
    // it and draw a broken sign.
    expect(await cards(t.page).first().locator('.notification-card__description').textContent()).toBe('تم تأكيد حجزكم في ملعب الأمل 🎉 ...')
  })

  it('opens the request a reservation notification is about, with its slot, in Arabic on a 360×640 phone', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await openCentre(t.page)
    await t.page.locator('[data-block="Custom.NotificationCard"]', { hasText: 'Reservation validated' }).locator('.notification-card__title').click()
    await t.page.waitForURL('**/Velmora/RequestDetail?**')
    const block = t.page.locator('[data-block="ScreenBlocks.RequestDetails_StadiumReservation"]')
    // The time slot is polled first, and the remaining fields are read once after it has its
    // value.
    await expect.poll(() => t.page.getByTestId('request-time-slot').locator('input').inputValue()).toBe('18:00 - 19:00')
    const values = await block.locator('input').evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value))
    // The order of the fields and any further ones do not matter; these three values must be among
    // them.
    expect(values).toEqual(expect.arrayContaining(['2401', 'Stade Al Amal', '14-11-2026']))
  })

  it('is not opened by a visitor who is not signed in', async () => {
    // The address is opened directly and without a sign-in, so it is the screen that must send the
    // visitor away, not a missing link to it.
    await t.page.goto(appUrl('Notification'))
    await t.page.waitForURL('**/Velmora/Login')
  })
})

describe('the weather dashboard', () => {
  it("shows the current hour's temperature and the day or night look of the stand-in's clock", async () => {
    const expectedAt = (ms: number) => {
      const weather = generateWeather(ms)
      const hour = new Date(ms).getHours()
      const row = weather.hours[hour]!
      // The hours of sunrise and sunset themselves count as day. With sunrise at 7 and sunset at
      // 19, hour 6 gives "True", 7 and 19 give "False", and 20 gives "True".
      return { temperature: temperatureText(new Big(row.temperature)), night: hour < weather.sunrise || hour > weather.sunset ? 'True' : 'False', state: row.state }
    }
    // The expected values are taken once before and once after the page opens. If it opens at
    // 13:59:59, the screen may show hour 13 or hour 14, but its three values must belong to the
    // same hour, because they are compared as one object.
    const before = expectedAt(Date.now())
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('Dashboard'))
    // It is enough that the items are in the page: the forecast is opened only further below, and
    // a wait for visible items could fail before that.
    await t.page.locator('[data-block="Custom.WeatherItem"]').first().waitFor({ state: 'attached' })
    const after = expectedAt(Date.now())
    const shown = {
      temperature: await t.page.getByTestId('dashboard-temperature').textContent(),
      night: await t.page.locator('[data-block="Custom.Weather"]').getAttribute('night'),
      state: await t.page.getByTestId('dashboard-state').textContent(),
    }
    // An hour may turn while the page opens.
    expect([before, after]).toContainEqual(shown)
    const currentHour = await t.page.locator('[data-block="Custom.WeatherItem"][now="True"] .weather-item__time').first().textContent()
    // The hour of one minute ago is accepted too. At 14:00:20 both "14:00" and "13:00" pass, since
    // the page may have been drawn just before the hour turned.
    expect([`${new Date(Date.now()).getHours()}:00`, `${new Date(Date.now() - 60_000).getHours()}:00`]).toContain(currentHour)

    // The forecast's tabs: the chosen one is selected, and stays a tab one can reach, not a disabled one.
    await t.page.getByRole('button', { name: 'Show or hide the forecast' }).click()
    const tab = (name: string) => t.page.getByRole('tab', { name })
    // Gives the selection of both tabs and then whether each is disabled, as one list, so that a
    // single poll compares the whole state.
    const tabs = async () => [await tab('Hour').getAttribute('aria-selected'), await tab('Week').getAttribute('aria-selected'), await tab('Hour').isDisabled(), await tab('Week').isDisabled()]
    await expect.poll(tabs).toEqual(['true', 'false', false, false])
    await tab('Week').click()
    await expect.poll(tabs).toEqual(['false', 'true', false, false])
    // A second press on the chosen tab must leave it chosen and not switch the selection off.
    await tab('Week').click()
    // Focus alone must not change the selection. It also proves that the unselected tab can be
    // reached, because a disabled button would not take the focus.
    await tab('Hour').focus()
    await expect.poll(tabs).toEqual(['false', 'true', false, false])
    expect(await tab('Hour').evaluate((element) => element === document.activeElement)).toBe(true)
    expect(t.pageErrors).toEqual([])
  })
})

describe('on phone viewports', () => {
  /** Nothing wider than the phone, and every tap target at least 44 px each way. */
  async function expectFitsThePhone(page: Page, ignore: string): Promise<void> {
    // The function runs in the browser and cannot see the test's variables, so the selector to
    // ignore is handed over as an argument.
    const layout = await page.evaluate((ignored) => {
      const root = document.documentElement
      const targets = [...document.querySelectorAll<HTMLElement>('a[href], button, [role="button"]')]
        .filter((element) => {
          const box = element.getBoundingClientRect()
          // Only what a user could tap is measured. Hidden and zero-sized elements and those
          // inside an inert part, such as a closed panel, are left out, since their size would say
          // nothing.
          return getComputedStyle(element).visibility !== 'hidden' && box.width > 0 && box.height > 0 && !element.closest('[inert]') && !element.matches(ignored)
        })
        .map((element) => {
          const box = element.getBoundingClientRect()
          // Sizes are rounded to whole pixels first, so 43.6 counts as 44 and passes while 43.4
          // counts as 43 and fails.
          return { name: element.className || element.tagName, width: Math.round(box.width), height: Math.round(box.height) }
        })
      return { scrollWidth: root.scrollWidth, clientWidth: root.clientWidth, targets }
    }, ignore)
    // A scroll width above the client width means that the page can be moved sideways.
    expect(layout.scrollWidth).toBeLessThanOrEqual(layout.clientWidth)
    // Each target is checked by itself with its class name in the message, so a failure says which
    // one is too small.
    for (const target of layout.targets) expect(target, `${target.name} is too small`).toMatchObject({ width: expect.toSatisfy((w: number) => w >= 44), height: expect.toSatisfy((h: number) => h >= 44) })
  }

  const frame = '.skip-nav, .app-menu-overlay'
  const screens = [
    { screen: 'HomePage', ready: '[data-testid="home-tiles"] .home-tile', ignore: frame },
    { screen: 'Notification', ready: '[data-block="Custom.NotificationCard"]', ignore: frame },
    // The weather card's own toggle and tabs are the weather block's to size.
    { screen: 'Dashboard', ready: '[data-block="Custom.WeatherItem"]', ignore: `${frame}, .weather__toggle, .weather__tab` },
  ] as const
  // Three screens in two languages give six tests. Arabic is worth its own run because both the
  // direction and the length of the texts change.
  it.each(screens.flatMap((entry) => (['english', 'arabic'] as const).map((language) => ({ ...entry, language }))))(
    '$screen at 360 × 640 in $language fits the phone',
    async ({ screen, ready, ignore, language }) => {
      // The size is set before the page loads, so the first layout is already the phone's.
      await t.page.setViewportSize({ width: 360, height: 640 })
      if (language === 'arabic') await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
      await signInBeforeLoad(t.page, CITIZEN)
      await t.page.goto(appUrl(screen))
      await t.page.locator(ready).first().waitFor({ state: 'attached' })
      await expectFitsThePhone(t.page, ignore)
    },
  )
})
