// What a page tells of the time, the keyboard and the filters, in Chromium
// against the stand-in, in Arabic on a 360 × 640 phone: a slot that has
// begun by the device's clock is drawn and named as passed, and its tap
// keeps its rule; an amount typed with an Arabic keyboard's decimal and
// thousands separators is read; the owner of a validated demo association
// saves it; the coworking form comes back from the schedule with its choices;
// a reversed date range is marked and fetches nothing.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls } from './support/standIn'
import { feedback, settledCalls } from './support/page'
import { pastDoubleTap } from './support/taps'
import { chooseTerrainA } from './support/booking'

/**
 * The tests and their helper closures read t.page at the moment of use, so no page is held at
 * module level, where no test is running yet.
 */
const t = useBrowser()

/**
 * User ids handed to signInBeforeLoad. The expected values below rest on what each account has
 * stored, so changing an id means checking the names, rooms and counts again.
 */
const MEMBER = 2
const CITIZEN = 1
const SPORTING_CITIZEN = 1400
/** nadia.fassi, the owner of the validated association 35. */
const SECOND_MEMBER = 1502
/**
 * Taken from the app's own static entities, so the id written to local storage follows the
 * resource instead of a copy kept here.
 */
const ARABIC = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language.arabic as string
/**
 * Resolves against this module's address, not the working directory, so the run may start
 * anywhere. A file that is absent throws while the module loads, before any test runs.
 */
const texts = (file: string): Record<string, string> => JSON.parse(readFileSync(new URL(`../../src/resources/i18n/${file}`, import.meta.url), 'utf8')) as Record<string, string>
/**
 * One flat table: where two files share a key, the file spread later wins. The "!" on a lookup
 * only quiets the type checker, so a renamed key would put the word "undefined" into the names
 * built from templates below.
 */
const AR = {
  ...texts('widgets2.ar-MA.json'),
  ...texts('stadium_reservations/stadiumReservations.ar-MA.json'),
  ...texts('coworking/coworking.ar-MA.json'),
  ...texts('associations/associationForm.ar-MA.json'),
  ...texts('requests/requests.ar-MA.json'),
}
/**
 * Compared with call.path by strict equality, so these carry neither a leading slash nor a query.
 */
const CREATE_SUBVENTION = 'screenservices/Velmora/AssociationSubvention/SubventionAccessRequest/ActionCreateSubventionRequest'
const SAVE_ASSOCIATION = 'screenservices/Velmora/ScreenBlocks/Association_Information/ActionRegesterOrUpdate_Association'
const REQUESTS_LIST = 'screenservices/Velmora/MainFlow/Requests/ScreenDataSetGetRequestsByUserExtendedId'

/**
 * Must run before the first goto: an init script runs on each navigation ahead of the page's own
 * scripts, so the app finds the language already stored when it starts.
 */
async function inArabicOnAPhone(page: Page): Promise<void> {
  await page.setViewportSize({ width: 360, height: 640 })
  await page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
}

/** The first Monday of next month at 15:30, local time: a day the stand-in serves like any other. */
function nextMonthsMondayAfternoon(): Date {
  const now = new Date()
  // Month 12 rolls over to January of the next year, so December needs no case of its own. If the
  // 1st is a Wednesday, the loop below takes five steps and stops on Monday the 6th, still at
  // 15:30.
  const day = new Date(now.getFullYear(), now.getMonth() + 1, 1, 15, 30)
  while (day.getDay() !== 1) day.setDate(day.getDate() + 1)
  return day
}

/** The first weekday at least eight days on, at 15:30, local time. */
function weekDayAfternoonAhead(): Date {
  const day = new Date()
  day.setHours(15, 30, 0, 0)
  // setDate carries into the next month by itself. The weekend loop adds at most two days: when
  // today plus eight is a Saturday, the result is the Monday ten days from now.
  day.setDate(day.getDate() + 8)
  while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() + 1)
  return day
}

// The page's clock starts at 15:30 and runs on: the test lasts seconds.
describe('the slots of today, by the clock of the device', () => {
  it('the stadium schedule draws and names the slots begun by 15:30 as passed, the others as available, and a tap on a passed one keeps its rule', async () => {
    // Installed before the page loads, so the app's first look at the time already gives 15:30.
    // Only the browser's clock moves; this process keeps the real one.
    await t.page.clock.install({ time: nextMonthsMondayAfternoon() })
    await inArabicOnAPhone(t.page)
    await signInBeforeLoad(t.page, SPORTING_CITIZEN)
    await t.page.goto(appUrl('ReservationOfLocalStadium'))
    await chooseTerrainA(t.page)
    await t.page.getByTestId('form-submit').click()
    const slot = (time: string) => t.page.locator(`[data-testid="schedule-slot"][data-time="${time}"]`)
    await slot('10:00:00').waitFor()
    await settledCalls(t.page)
    // The flag is an attribute, so it is compared as the text "True" or "False", not as a boolean.
    const seen = async (time: string) => [await slot(time).innerText(), await slot(time).locator('.schedule-item').getAttribute('ispassed')]
    expect(await seen('10:00:00')).toEqual([expect.stringContaining(AR['ScheduleItem.Passed']!), 'True'])
    // The two sides of the boundary: at 15:30 the 15:00 slot began thirty minutes ago and is
    // passed, while 16:00 is thirty minutes off and stays available.
    expect(await seen('15:00:00')).toEqual([expect.stringContaining(AR['ScheduleItem.Passed']!), 'True'])
    expect(await seen('16:00:00')).toEqual([expect.stringContaining(AR['ScheduleItem.Avaliable']!), 'False'])
    // The name a screen reader reads: the slot's time, then its state.
    expect(await t.page.getByRole('button', { name: `${AR['StadiumReservationSchedule.SlotAt']} 10:00 ${AR['ScheduleItem.Passed']}` }).count()).toBe(1)

    // A tap of its own, not the second touch of "Submit".
    await pastDoubleTap(t.page)
    await slot('10:00:00').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain(AR['StadiumReservationSchedule.LessThenCurrentTime'])
    // Read after the message has appeared, so the tap has been handled and the slot is known to
    // have stayed unselected. The 18:00 tap then shows that the refusal does not block a later
    // choice.
    expect(await slot('10:00:00').getAttribute('aria-pressed')).toBe('false')
    await slot('18:00:00').click()
    await expect.poll(() => slot('18:00:00').getAttribute('aria-pressed')).toBe('true')
  })

  it('the coworking schedule draws and names the slots begun by 15:30 as passed, and a tap on one keeps the lead-time notice', async () => {
    await t.page.clock.install({ time: weekDayAfternoonAhead() })
    await inArabicOnAPhone(t.page)
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl('ReservationOfCoworkingSpace'))
    // A list with a single option counts as not filled yet. The room list gets the same wait,
    // after the meeting type is chosen.
    await expect.poll(() => t.page.locator('#TypeMettingList option').count()).toBeGreaterThan(1)
    await t.page.locator('#TypeMettingList').selectOption({ label: 'اجتماع موسع' })
    await expect.poll(() => t.page.locator('#RoomList option').count()).toBeGreaterThan(1)
    await t.page.locator('#RoomList').selectOption({ label: 'Salle Atlas' })
    await t.page.getByTestId('coworking-form-next').click()
    await t.page.waitForURL(/CoworkingReservationSchedulePage/)
    const slot = (label: string) => t.page.locator(`[data-slot="${label}"]`)
    await slot('16:00 17:00').waitFor()
    await settledCalls(t.page)
    expect(await slot('14:00 15:00').getAttribute('aria-label')).toBe(`14:00 15:00, ${AR['ScheduleItem.Passed']}`)
    // This slot is still running at 15:30 and yet is named as passed: what counts is its start,
    // not its end.
    expect(await slot('15:00 16:00').getAttribute('aria-label')).toBe(`15:00 16:00, ${AR['ScheduleItem.Passed']}`)
    expect(await slot('16:00 17:00').getAttribute('aria-label')).toBe(`16:00 17:00, ${AR['ScheduleItem.Avaliable']}`)
    expect(await slot('14:00 15:00').locator('.schedule-item').getAttribute('ispassed')).toBe('True')
    await pastDoubleTap(t.page)
    await slot('14:00 15:00').click()
    // Waits for one message on screen without comparing its wording; the slot's pressed state is
    // read only after that.
    await expect.poll(() => feedback(t.page).count()).toBe(1)
    expect(await slot('14:00 15:00').getAttribute('aria-pressed')).toBe('false')
  })
})

describe('an amount typed on an Arabic keyboard', () => {
  it('reads its decimal key (٫) and its thousands separator (٬) as the amount fields\' own separators, and sends the amounts so read', async () => {
    // Without a time given, the installed clock starts at the present moment.
    await t.page.clock.install()
    await inArabicOnAPhone(t.page)
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl('SubventionAccessRequest'))
    // The prefilled RIB tells that the member's stored data has reached the form, so the amounts
    // are typed after it.
    await expect.poll(() => t.page.locator('#RIB').inputValue()).toBe('011780000012300004567890')
    const step = () => t.page.locator('.association-fields').getAttribute('data-step')
    // Arabic-Indic digits with ٫ as the decimal mark: this reads 15000.50. The next amount also
    // has ٬ between thousands and reads 12500.25.
    await t.page.locator('#TotalCost').fill('١٥٠٠٠٫٥٠')
    await t.page.locator('#RequestedAmount').fill('١٢٬٥٠٠٫٢٥')
    await t.page.getByTestId('subvention-next').click()
    await expect.poll(step).toBe('1')
    expect(await t.page.locator('[data-block="Custom.LabelInput"][valid="False"]').count()).toBe(0)
    // The same button is pressed on two steps in a row, so the wait keeps the second press from
    // passing for the second half of a double tap.
    await pastDoubleTap(t.page)
    await t.page.getByTestId('subvention-next').click()
    await expect.poll(step).toBe('2')
    await pastDoubleTap(t.page)
    await t.page.getByTestId('subvention-submit').click()
    await expect.poll(async () => (await loggedCalls()).filter((call) => call.path === CREATE_SUBVENTION).length).toBe(1)
    const [create] = (await loggedCalls()).filter((call) => call.path === CREATE_SUBVENTION)
    // The amounts travel as strings with a dot and without the trailing zero: 15000.50 becomes
    // "15000.5". toMatchObject leaves the other inputs of the request unchecked.
    expect(create).toMatchObject({ status: 200, body: { inputs: { SubventionRequest: { TotalCost: '15000.5', RequestedAmount: '12500.25' } } } })
  })
})

describe('a validated demo association', () => {
  it('is saved by its owner with a changed description, every document its form requires in place', async () => {
    await inArabicOnAPhone(t.page)
    await signInBeforeLoad(t.page, SECOND_MEMBER)
    await t.page.goto(appUrl('AssociationInformation?AssocaitionID=35'))
    // A description that is no longer empty shows that the stored association has been loaded;
    // editing before that could be overwritten.
    await expect.poll(() => t.page.locator('#Input_AssociationDescription').inputValue()).not.toBe('')
    await settledCalls(t.page)
    // The first press of this button opens the form for editing, which is why the field is awaited
    // as enabled. The second press, after the change, is the one that saves.
    await t.page.getByTestId('association-save').click()
    await expect.poll(() => t.page.locator('#Input_AssociationDescription').isEnabled()).toBe(true)
    await t.page.locator('#Input_AssociationDescription').fill('Basket-ball pour les filles et les garçons de 8 à 18 ans, le samedi.')
    await t.page.getByTestId('association-save').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain(AR['Association_Information.Saved'])
    const saves = (await settledCalls(t.page)).filter((call) => call.path === SAVE_ASSOCIATION)
    // The list must hold exactly one status, so this also proves that the press that opened the
    // form sent no save.
    expect(saves.map((call) => call.status)).toEqual([200])
  })
})

describe('the coworking form, back from the schedule', () => {
  it('keeps the meeting type and the room chosen, with the type\'s notice and the room\'s opening times', async () => {
    await inArabicOnAPhone(t.page)
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl('ReservationOfCoworkingSpace'))
    await expect.poll(() => t.page.locator('#TypeMettingList option').count()).toBeGreaterThan(1)
    await t.page.locator('#TypeMettingList').selectOption({ index: 1 })
    await t.page.getByTestId('coworking-meeting-notice').waitFor()
    await expect.poll(() => t.page.locator('#RoomList option').count()).toBeGreaterThan(1)
    await t.page.locator('#RoomList').selectOption({ label: 'Salle Atlas' })
    await settledCalls(t.page)
    // The values are read from the form rather than written here, so the comparison after the
    // return holds whatever ids the options carry.
    const chosen = { type: await t.page.locator('#TypeMettingList').inputValue(), room: await t.page.locator('#RoomList').inputValue() }
    const hours = t.page.locator('.coworking-form [data-testid="opening-hours"]')
    await expect.poll(() => hours.locator('li').count()).toBeGreaterThan(0)
    const shownHours = await hours.textContent()
    await t.page.getByTestId('coworking-form-next').click()
    await t.page.waitForURL(/CoworkingReservationSchedulePage/)
    await settledCalls(t.page)

    await t.page.goBack()
    await t.page.waitForURL(/ReservationOfCoworkingSpace/)
    // The room is polled because the form fills after the return; the type is then read once,
    // since it has to be in place by the time the room is.
    await expect.poll(() => t.page.locator('#RoomList').inputValue()).toBe(chosen.room)
    expect(await t.page.locator('#TypeMettingList').inputValue()).toBe(chosen.type)
    await t.page.getByTestId('coworking-meeting-notice').waitFor()
    await settledCalls(t.page)
    await expect.poll(() => hours.textContent()).toBe(shownHours)
    // Both choices hold: "Next" goes on without a mark.
    await t.page.getByTestId('coworking-form-next').click()
    await t.page.waitForURL(/CoworkingReservationSchedulePage/)
  })
})

describe('the requests filter in Arabic on a 360 × 640 phone', () => {
  it('marks a "from" date after the "to" date, fetches nothing for it and shows no list, until the range is one again', async () => {
    await inArabicOnAPhone(t.page)
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('Requests'))
    const rows = t.page.getByTestId('requests-row')
    await rows.first().waitFor()
    await t.page.getByTestId('requests-filter-toggle').click()
    const from = t.page.getByTestId('requests-filter-from')
    // The frame is found through the field it contains, because the valid mark sits on the frame
    // while aria-invalid sits on the input.
    const frame = t.page.locator('[data-block="Custom.LabelInput"]', { has: from })
    await t.page.getByTestId('requests-filter-to').fill('2026-11-30')
    await expect.poll(() => rows.count()).toBe(5)
    await settledCalls(t.page)
    // The baseline is taken once calls have settled, so a late fetch for the "to" date cannot be
    // counted against the reversed range.
    const fetched = (await loggedCalls()).filter((call) => call.path === REQUESTS_LIST).length

    // One day past the "to" date of 2026-11-30, the smallest reversed range.
    await from.fill('2026-12-01')
    await expect.poll(() => frame.locator('.label-input__validation-message').textContent()).toBe(AR['Requests.DatesReversed'])
    expect([await frame.getAttribute('valid'), await from.getAttribute('aria-invalid')]).toEqual(['False', 'true'])
    await expect.poll(() => rows.count()).toBe(0)
    expect(await t.page.getByTestId('requests-filter-note').textContent()).toBe(AR['Requests.FilterMarked'])
    expect(await t.page.getByTestId('requests-show-more').count()).toBe(0)
    // The count is compared after settling, so a fetch sent late for the reversed range would
    // still show up as one more call.
    expect((await settledCalls(t.page)).filter((call) => call.path === REQUESTS_LIST)).toHaveLength(fetched)

    // Earlier than the "to" date again: the mark must go, the rows must return and the note must
    // empty without a reload.
    await from.fill('2026-11-01')
    await expect.poll(() => frame.getAttribute('valid')).toBe('True')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    expect(await t.page.getByTestId('requests-filter-note').textContent()).toBe('')
    expect(t.pageErrors).toEqual([])
  })
})
