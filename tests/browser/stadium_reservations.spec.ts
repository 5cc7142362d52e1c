// The stadium booking wizard and the reservation list in Chromium against the
// stand-in, as the sporting demo citizen (a validated stadium access in
// district 1, demo bookings last week and later this month) and the demo
// association's member use them, and as the demo citizen whose access is
// still in progress is refused a booking.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { versionTag } from '../../build/versionTag'
import { Register_StadiumReservation } from '../../src/stadium_reservations/reservationOfLocalStadium.endpoints'
import { useBrowser } from './support/browser'
import { readingProblems } from './support/reading'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls, planFailure, resetStandIn, standInOrigin, startSession } from './support/standIn'
import { pastDoubleTap, tapTwiceAfterAnswer } from './support/taps'
import { feedback, settledCalls } from './support/page'
import { chooseTerrainA } from './support/booking'

const t = useBrowser()

const CITIZEN = 1
const SPORTING_CITIZEN = 1400
const ASSOCIATION_MEMBER = 2
/**
 * Both prefixes end in a slash, so that an action name can be appended and the result compared
 * with `call.path` as a whole.
 */
const WIZARD = 'screenservices/Velmora/MainFlow/ReservationOfLocalStadium/'
const LIST = 'screenservices/Velmora/MainFlow/ReservationUpdate/'
const ARABIC = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language.arabic as string
const texts = (file: string): Record<string, string> => JSON.parse(readFileSync(new URL(`../../src/resources/i18n/${file}`, import.meta.url), 'utf8')) as Record<string, string>
/**
 * Merges four text files into one lookup. Should two of them share a key, the file spread later
 * wins.
 */
const AR = { ...texts('stadium_reservations/stadiumReservations.ar-MA.json'), ...texts('runtime/commonHandler.ar-MA.json'), ...texts('runtime/refusal.ar-MA.json'), ...texts('runtime/transport.ar-MA.json') }
const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.'

const two = (n: number): string => String(n).padStart(2, '0')
/**
 * Built from the local parts of the date. `toISOString` would convert to UTC first, and local
 * midnight in a zone ahead of UTC would come out as the day before.
 */
const iso = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** The Mondays of next month, by the machine's clock (the stand-in's too). */
function mondaysOfNextMonth(): Date[] {
  const now = new Date()
  // In December `getMonth() + 1` is 12, which the Date constructor carries over into January of
  // the next year.
  const first = new Date(now.getFullYear(), now.getMonth() + 1, 1)
  const days: Date[] = []
  // The loop moves one and the same `d` forward, so each Monday is stored as a copy. Without the
  // copy, every entry would be the same object and end up on the first day of the month after. A
  // month has at least 28 days, so the result holds four Mondays, or five: a month of 30 days
  // starting on a Monday gives 1, 8, 15, 22 and 29.
  for (let d = new Date(first); d.getMonth() === first.getMonth(); d.setDate(d.getDate() + 1)) if (d.getDay() === 1) days.push(new Date(d))
  return days
}

/** The machine is shared: answers may take a few seconds. */
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 8000 })

/**
 * `time` is the start with its seconds, such as '10:00:00'. The locator knows nothing of the day,
 * so it means the slot of whichever day is selected at the moment of use.
 */
const slot = (page: Page, time: string) => page.locator(`[data-testid="schedule-slot"][data-time="${time}"]`)
const cards = (page: Page) => page.locator('[data-testid="reservations-list"] [data-reservation]')
/**
 * Matches a part of the card's text, so `time` may be the whole range, '12:00 - 13:00', or just
 * the start, '12:00'. The short form is the stricter one when a test expects no card, since it
 * rules out a booking with any end.
 */
const cardAt = (page: Page, date: Date, time: string) =>
  cards(page).filter({ hasText: `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()} ${time}` })

/**
 * `day` is the day of the month on display, so the schedule must already show the right month. The
 * two waits belong together: the attribute tells that the choice was taken, and the settled calls
 * that no answer is still on its way when a slot is read or clicked.
 */
async function pickDay(page: Page, day: number): Promise<void> {
  await page.locator(`[data-day="${day}"]`).click()
  await page.locator(`[data-day="${day}"] .schedule-day[isselected="True"]`).waitFor()
  await settledCalls(page)
}

/**
 * Fits only users whose district is Al Qasba, since that name is awaited. The citizen of another
 * district goes through `bookByAddress` below. The waits at the end matter because both the
 * district and the stadiums are filled in after the page itself has come.
 */
async function openForm(page: Page): Promise<void> {
  await page.goto(appUrl('HomePage'))
  await page.getByTestId('home-name').waitFor()
  await page.goto(appUrl('ReservationOfLocalStadium'))
  await eventually(() => page.getByTestId('form-district').inputValue()).toBe('Al Qasba')
  await eventually(() => page.getByTestId('form-stadium').locator('option').count()).toBe(3)
}

/**
 * Expects the form as `openForm` leaves it, with the stadiums loaded. On return the schedule is
 * open and its calls are answered, so a test may press a control of the schedule at once.
 */
async function chooseStadiumAndSubmit(page: Page): Promise<void> {
  await chooseTerrainA(page)
  await page.getByTestId('form-submit').click()
  await page.getByTestId('schedule-month').waitFor()
  await settledCalls(page)
}

/** Books one slot through the stand-in directly, as an earlier session of the app did. */
async function bookDirectly(token: string, date: Date, start: string): Promise<void> {
  // Adds one hour to the first two characters: '12:00:00' gives '13:00:00', and '09:00:00' gives
  // '10:00:00'. The minutes are not carried over, so `start` has to be a full hour.
  const end = `${two(Number(start.slice(0, 2)) + 1)}:00:00`
  // Sent from the test process with the token of a session, past the form and its checks. The ids
  // are those of Stade Al Amal and its Terrain A, and the profile type is that of a citizen.
  const response = await fetch(`${standInOrigin()}/${Register_StadiumReservation.path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({
      versionTag: versionTag(Register_StadiumReservation.signature),
      inputs: {
        MainStadiumReservation: { Id: 0, Stadium: 1401, SubStadium: 1411, District: 1, ProfileType: 1 },
        ReservationTimes: [{ Date: iso(date), StartTime: start, EndTime: end, Duration: '1', SelectedStadium: 1401, SelectedSubStadium: 1411, StadiumName: 'Stade Al Amal', SubStadiumName: 'Terrain A' }],
      },
    }),
  })
  // Stops the test at its preparation when the booking was not accepted. Otherwise the failure
  // would show later as a card that never appears.
  expect(response.status).toBe(200)
}

/** The sporting citizen's booking at noon on next month's first Monday, on his list of bookings: its card. */
async function noonBookingOnList(page: Page): Promise<Locator> {
  const [monday] = mondaysOfNextMonth()
  // The token belongs to the session the page uses too, so the booking and the list are those of
  // the same user. The booking is made before `goto`, and so the list has it at its first load.
  const token = await signInBeforeLoad(page, SPORTING_CITIZEN)
  await bookDirectly(token, monday!, '12:00:00')
  await page.goto(appUrl('ReservationUpdate'))
  const card = cardAt(page, monday!, '12:00 - 13:00')
  await card.waitFor()
  // A locator is looked up anew at each use. After a delete, the caller can therefore ask this
  // same `card` for its count and get 0.
  return card
}

describe('booking a stadium', () => {
  it('the citizen books two slots in two weeks of next month, meets the month cap on the way, confirms once and finds them in the list', async () => {
    const mondays = mondaysOfNextMonth()
    await signInBeforeLoad(t.page, SPORTING_CITIZEN)
    await openForm(t.page)
    await chooseStadiumAndSubmit(t.page)
    expect(await t.page.getByTestId('schedule-subtitle').textContent()).toBe('Al Qasba Stadium occupation schedule')
    // With no slot picked there is nothing to reserve, so the button starts out disabled.
    expect(await t.page.getByTestId('schedule-reserve').isDisabled()).toBe(true)

    // Days of next month lie ahead of the clock on whatever day the test runs, so none of their
    // slots has begun.
    await t.page.getByTestId('schedule-next-month').click()
    await settledCalls(t.page)
    expect(await t.page.getByTestId('schedule-month').textContent()).toBe(mondays[0]!.toLocaleString('en-US', { month: 'long' }))
    // Four picks, one a week and each at another hour.
    for (const [index, monday] of mondays.slice(0, 4).entries()) {
      // The index gives the hour as well: 10:00, 11:00, 12:00 and 13:00 on the first four Mondays.
      // A fifth Monday is cut off by the `slice`, because four picks already fill the month.
      await pickDay(t.page, monday.getDate())
      await slot(t.page, `1${index}:00:00`).click()
      await eventually(() => slot(t.page, `1${index}:00:00`).getAttribute('aria-pressed')).toBe('true')
    }
    // A fifth pick of the month is refused, even where it would replace a pick of its week.
    await pickDay(t.page, mondays[0]!.getDate() + 1)
    // This is the Tuesday after the first Monday. That Monday falls on the 7th at the latest, so
    // the day after it is still in the same month and the same week.
    await slot(t.page, '15:00:00').click()
    await eventually(() => feedback(t.page).textContent()).toContain('Sorry you alredy have 4 reservation this month')
    // Read after the message has come, so the press has been handled by then and the slot really
    // stayed unpicked.
    expect(await slot(t.page, '15:00:00').getAttribute('aria-pressed')).toBe('false')

    await t.page.getByTestId('schedule-reserve').click()
    await eventually(() => t.page.locator('[data-testid="summary-list"] li').count()).toBe(4)
    // The two last picks leave the summary.
    await t.page.getByTestId('summary-remove').nth(3).click()
    // The fourth entry is removed before the third. The other way round, the list would have
    // shrunk to three and `nth(3)` would point at nothing. What stays are the picks of the first
    // two Mondays, at 10:00 and 11:00.
    await t.page.getByTestId('summary-remove').nth(2).click()
    await eventually(() => t.page.locator('[data-testid="summary-list"] li').count()).toBe(2)
    // Two clicks in quick succession, of which only one may lead to a send. The number of register
    // calls is checked further down.
    await t.page.getByTestId('summary-yes').dblclick()
    await eventually(() => feedback(t.page).textContent()).toContain('Your reservations has been set successfully')
    await t.page.waitForURL(/\/Velmora\/HomePage$/)
    const registers = (await loggedCalls()).filter((call) => call.path === `${WIZARD}ActionRegister_StadiumReservation`)
    expect(registers).toHaveLength(1)
    // The picks taken out of the summary must not travel with the booking: two are sent out of
    // four chosen.
    expect(((registers[0]!.body as { inputs: { ReservationTimes: unknown[] } }).inputs.ReservationTimes)).toHaveLength(2)
    // A send of its own: it carries a key, so that a retry after a lost answer is told the booking made.
    expect(registers[0]!.sendKey).toMatch(/^[0-9a-f]{32}$/)

    await t.page.goto(appUrl('ReservationUpdate'))
    await cardAt(t.page, mondays[0]!, '10:00 - 11:00').waitFor()
    await cardAt(t.page, mondays[1]!, '11:00 - 12:00').waitFor()
    // The third Monday was picked at 12:00 and then removed. A single read is enough here, since
    // the two cards awaited above show that the list has been drawn.
    expect(await cardAt(t.page, mondays[2]!, '12:00').count()).toBe(0)
    expect(t.pageErrors).toEqual([])
  })
})

describe('booking as an association', () => {
  it('the member books a pitch for a team of 12, typed in Arabic-Indic digits, in Arabic on a 360×640 phone, and a hurried second "Yes" after the answer sends nothing more', async () => {
    // The clock is installed before the first page load, so that the app's scripts take their time
    // and timers from it from the start. The tests that call `pastDoubleTap` all begin this way.
    await t.page.clock.install()
    await resetStandIn('associationStadiumAccess')
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, ASSOCIATION_MEMBER)
    await t.page.goto(appUrl('HomePage'))
    await t.page.getByTestId('home-name').waitFor()
    await t.page.goto(appUrl('ReservationOfLocalStadium'))
    await eventually(() => t.page.getByTestId('form-stadium').locator('option').count()).toBe(3)
    await chooseTerrainA(t.page)
    // Typed key by key, as a thumb on an Arabic keyboard does: Arabic-Indic digits, sent as 12.
    await t.page.getByTestId('form-staffing').fill('')
    // `fill` would set the whole value in one go, while this sends the characters one by one. The
    // field has to cope with the half-typed ١ on the way to ١٢. It was emptied first, because the
    // typing adds to what is already there.
    await t.page.getByTestId('form-staffing').pressSequentially('١٢')
    expect(await t.page.getByTestId('form-staffing').inputValue()).toBe('١٢')
    await t.page.getByTestId('form-submit').click()
    await t.page.getByTestId('schedule-month').waitFor()
    await settledCalls(t.page)

    // A Monday after the association's stored bookings of next month (the 10th, 11th and 17th), in a week of its own.
    const monday = mondaysOfNextMonth().find((day) => day.getDate() >= 18)!
    await t.page.getByTestId('schedule-next-month').click()
    await settledCalls(t.page)
    // `find` takes the first Monday from the 18th on. There always is one, as the last Monday of a
    // month is never before the 22nd. With Mondays on the 3rd, 10th, 17th and 24th it takes the
    // 24th, and with the 1st, 8th, 15th, 22nd and 29th the 22nd. Either way its week holds none of
    // the stored bookings.
    await pickDay(t.page, monday.getDate())
    await slot(t.page, '18:00:00').click()
    await eventually(() => slot(t.page, '18:00:00').getAttribute('aria-pressed')).toBe('true')
    await t.page.getByTestId('schedule-reserve').click()
    await eventually(() => t.page.locator('[data-testid="summary-list"] li').count()).toBe(1)

    // The system's back button: the schedule with its month, day and pick, then the form as it was filled; forward returns to the summary.
    await t.page.goBack()
    await eventually(() => slot(t.page, '18:00:00').getAttribute('aria-pressed')).toBe('true')
    expect(await t.page.locator(`[data-day="${monday.getDate()}"] .schedule-day[isselected="True"]`).count()).toBe(1)
    await t.page.goBack()
    // 1411 is the option value of Terrain A. The staffing comes back in the digits that were
    // typed, not as a converted 12.
    await eventually(() => t.page.getByTestId('form-pitch').inputValue()).toBe('1411')
    expect(await t.page.getByTestId('form-staffing').inputValue()).toBe('١٢')
    await t.page.goForward()
    await eventually(() => slot(t.page, '18:00:00').getAttribute('aria-pressed')).toBe('true')
    await t.page.goForward()
    await eventually(() => t.page.locator('[data-testid="summary-list"] li').count()).toBe(1)
    // Lets the calls started by going back and forth finish, so that they do not mix with the taps
    // counted next.
    await settledCalls(t.page)

    await pastDoubleTap(t.page)
    // The second tap comes after the answer, whereas the `dblclick` of the citizen's test sends
    // both clicks in a row, without waiting for one. The helper is given the path of the call and
    // the success text that belongs to its answer.
    await tapTwiceAfterAnswer(t.page, t.page.getByTestId('summary-yes'), { path: `${WIZARD}ActionRegister_StadiumReservation`, answered: AR['ReservationOfLocalStadium.Registered']! })
    await t.page.waitForURL(/\/Velmora\/HomePage$/)
    await settledCalls(t.page)
    const registers = (await loggedCalls()).filter((call) => call.path === `${WIZARD}ActionRegister_StadiumReservation`)
    // One array checks two things: a single register call was made, and it succeeded.
    expect(registers.map((call) => call.status)).toEqual([200])
    // `toMatchObject` looks only at the fields named here. Staffing must arrive as the number 12,
    // and the profile type is 2, where the citizen's direct booking uses 1.
    expect((registers[0]!.body as { inputs: { MainStadiumReservation: unknown } }).inputs.MainStadiumReservation).toMatchObject({ Stadium: 1401, SubStadium: 1411, Staffing: 12, ProfileType: 2, District: 1 })
    // A second send might be refused after the first has succeeded and so put an error next to the
    // success. None of the messages shown may contain the general failure text.
    expect(await feedback(t.page).allTextContents()).not.toContainEqual(expect.stringContaining(AR['Common.SomethingWentWrong']!))
    expect(t.pageErrors).toEqual([])
  })
})

describe('choices that no longer fit', () => {
  it('another stadium drops the pitch of the one before, in the form and in the schedule\'s filter', async () => {
    await signInBeforeLoad(t.page, SPORTING_CITIZEN)
    await openForm(t.page)
    await chooseTerrainA(t.page)
    await t.page.getByTestId('form-stadium').selectOption({ label: 'Terrain de proximité Nour' })
    // The pitch list shrinks to a single option of value 0 for this stadium. Terrain A, chosen
    // just before, has to go with its stadium and may not linger as a hidden choice.
    await eventually(() => t.page.getByTestId('form-pitch').locator('option').count()).toBe(1)
    expect(await t.page.getByTestId('form-pitch').inputValue()).toBe('0')
    await settledCalls(t.page)
    await t.page.getByTestId('form-submit').click()
    await t.page.getByTestId('schedule-month').waitFor()
    await settledCalls(t.page)

    await t.page.getByTestId('schedule-filter').click()
    await t.page.locator('[data-testid="schedule-filter-sheet"][show="True"]').waitFor()
    await t.page.getByTestId('schedule-filter-stadium').selectOption({ label: 'Stade Al Amal' })
    // The same change of mind is now played in the filter sheet, which has selects of its own: Al
    // Amal with Terrain A first, then Nour. Waiting for three options makes sure that the pitches
    // have arrived before one is selected.
    await eventually(() => t.page.getByTestId('schedule-filter-pitch').locator('option').count()).toBe(3)
    await t.page.getByTestId('schedule-filter-pitch').selectOption({ label: 'Terrain A' })
    await t.page.getByTestId('schedule-filter-stadium').selectOption({ label: 'Terrain de proximité Nour' })
    await eventually(() => t.page.getByTestId('schedule-filter-pitch').locator('option').count()).toBe(1)
    expect(await t.page.getByTestId('schedule-filter-pitch').inputValue()).toBe('0')
    // Remembers the length of the log, so that `slice(before)` below sees only the calls made from
    // the save on.
    const before = (await loggedCalls()).length
    await t.page.getByTestId('schedule-filter-save').click()
    await settledCalls(t.page)
    // The grid is fetched for the stadium chosen, with no pitch of another.
    const grids = (await loggedCalls()).slice(before).filter((call) => call.path.endsWith('/DataActionGetStadiumReservations'))
    // Guards the loop that follows: over an empty list it would run no check at all and pass.
    expect(grids.length).toBeGreaterThan(0)
    for (const grid of grids) expect((grid.body as { screenState: unknown }).screenState).toMatchObject({ StadiumID: 1402, SubStadiumID: 0 })

    await t.page.getByTestId('schedule-next-month').click()
    await settledCalls(t.page)
    await pickDay(t.page, mondaysOfNextMonth()[0]!.getDate())
    // Nour opens from 16:00.
    await slot(t.page, '17:00:00').click()
    await t.page.getByTestId('schedule-reserve').click()
    const card = t.page.locator('[data-testid="summary-list"] li')
    await eventually(() => card.count()).toBe(1)
    expect(await card.textContent()).toContain('Terrain de proximité Nour')
    // The summary is the last place where the dropped pitch could come back, so its name is ruled
    // out there too.
    expect(await card.textContent()).not.toContain('Terrain A')
    expect(t.pageErrors).toEqual([])
  })
})

describe('a sub-service check that fails', () => {
  it('shows the error message on "Submit" and stays on the form; the next press checks again', async () => {
    await signInBeforeLoad(t.page, SPORTING_CITIZEN)
    await openForm(t.page)
    await chooseTerrainA(t.page)
    // Planned only once the form is filled, right before the press it is meant for. With `times:
    // 1` the failure is used up by the first press, and the second gets a real answer.
    await planFailure({ path: 'screenservices/Velmora/ScreenBlocks/StadiumReservation/ActionCheckSubService', status: 500, times: 1 })
    await t.page.getByTestId('form-submit').click()
    await eventually(() => feedback(t.page).textContent()).toContain(SOMETHING_WENT_WRONG)
    // The submit button still being there shows that the form was not left. The second press must
    // then lead on to the schedule, so a failed check may not leave the form locked.
    expect(await t.page.getByTestId('form-submit').count()).toBe(1)
    await t.page.getByTestId('form-submit').click()
    await t.page.getByTestId('schedule-month').waitFor()
  })

  it('shows the error message on a tap on "Schedule" of a booking being moved', async () => {
    const [monday] = mondaysOfNextMonth()
    const token = await signInBeforeLoad(t.page, SPORTING_CITIZEN)
    await bookDirectly(token, monday!, '10:00:00')
    await t.page.goto(appUrl('ReservationUpdate'))
    await cardAt(t.page, monday!, '10:00 - 11:00').getByTestId('reservation-edit').click()
    // The field is empty until the booking being moved has been loaded. A tap before that would
    // test a form without a booking.
    await eventually(() => t.page.getByTestId('form-schedule').inputValue()).not.toBe('')
    await settledCalls(t.page)
    await planFailure({ path: 'screenservices/Velmora/ScreenBlocks/StadiumReservation/ActionCheckSubService', status: 500, times: 1 })
    await t.page.getByTestId('form-schedule').click()
    await eventually(() => feedback(t.page).textContent()).toContain(SOMETHING_WENT_WRONG)
    // Read once the message is there, so the failed check has been handled and the schedule could
    // have opened by then if it were going to.
    expect(await t.page.getByTestId('schedule-month').count()).toBe(0)
    expect(t.pageErrors).toEqual([])
  })
})

describe('a booking the city refuses', () => {
  /** Opens the wizard by its address, picks the first Monday of next month at 10:00 and confirms it twice in a hurry. */
  async function bookByAddress(page: Page, district: string, stadium: string, pitch: string): Promise<Date> {
    const [monday] = mondaysOfNextMonth()
    await page.goto(appUrl('HomePage'))
    await page.getByTestId('home-name').waitFor()
    await page.goto(appUrl('ReservationOfLocalStadium'))
    // The district is a parameter here, since the wizard fills it in from the user. `openForm`
    // would wait in vain for Al Qasba.
    await eventually(() => page.getByTestId('form-district').inputValue()).toBe(district)
    await eventually(() => page.getByTestId('form-stadium').locator('option').count()).toBeGreaterThan(1)
    await page.getByTestId('form-stadium').selectOption({ label: stadium })
    // The pitches are fetched for the stadium just chosen. More than one option means that there
    // is a real pitch to select beside the entry of value 0.
    await eventually(() => page.getByTestId('form-pitch').locator('option').count()).toBeGreaterThan(1)
    await page.getByTestId('form-pitch').selectOption({ label: pitch })
    await page.getByTestId('form-submit').click()
    await page.getByTestId('schedule-month').waitFor()
    await settledCalls(page)
    await page.getByTestId('schedule-next-month').click()
    await settledCalls(page)
    await pickDay(page, monday!.getDate())
    await slot(page, '10:00:00').click()
    await eventually(() => slot(page, '10:00:00').getAttribute('aria-pressed')).toBe('true')
    await page.getByTestId('schedule-reserve').click()
    await eventually(() => page.locator('[data-testid="summary-list"] li').count()).toBe(1)
    await page.getByTestId('summary-yes').dblclick()
    // Returns the day, so that the test can look for exactly this booking in the list afterwards.
    // The result of the confirmation is left unchecked for the caller.
    return monday!
  }

  // Reads the log afresh on each call, so it must be asked after the calls have settled.
  const registers = async () => (await loggedCalls()).filter((call) => call.path === `${WIZARD}ActionRegister_StadiumReservation`)

  it('the citizen whose access is still in progress goes through the wizard by its address and is refused on "Yes", in Arabic at 360×640, and nothing is booked', async () => {
    await resetStandIn('citizenAccessInProgress')
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, CITIZEN)
    const monday = await bookByAddress(t.page, 'Bab Lmers', 'Complexe sportif Bab Lmers', 'Terrain 1')
    // The refusal says why, in the page's language: not the general failure message.
    await eventually(() => feedback(t.page).textContent()).toContain(AR['Refusal.NoStadiumAccess']!)
    expect(await feedback(t.page).allTextContents()).not.toContainEqual(expect.stringContaining(AR['Common.SomethingWentWrong']!))
    await settledCalls(t.page)
    // The double click on "Yes" led to a single call, and that call was refused. A repeated send
    // would show as a second entry.
    expect((await registers()).map((call) => call.status)).toEqual([403])
    // The summary stays, with no success message, and "Yes" may be pressed again.
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/ReservationOfLocalStadium')
    // The button must not stay locked after a refusal, as it has to be during the send.
    expect(await t.page.getByTestId('summary-yes').isEnabled()).toBe(true)
    expect(await t.page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true)

    await t.page.goto(appUrl('ReservationUpdate'))
    // This user has other bookings to wait for. Without this wait, the count of zero below would
    // also hold for a list that has not been drawn yet.
    await cards(t.page).first().waitFor()
    expect(await cardAt(t.page, monday, '10:00 - 11:00').count()).toBe(0)
    expect(t.pageErrors).toEqual([])
  })
})

describe('a slot booked meanwhile', () => {
  it('"Yes" says the slot is already reserved and brings the schedule back, fetched again, to choose another; so does a booking rule\'s 400', async () => {
    await t.page.clock.install()
    const [monday] = mondaysOfNextMonth()
    await signInBeforeLoad(t.page, SPORTING_CITIZEN)
    await openForm(t.page)
    await chooseStadiumAndSubmit(t.page)
    await t.page.getByTestId('schedule-next-month').click()
    await settledCalls(t.page)
    await pickDay(t.page, monday!.getDate())
    await slot(t.page, '10:00:00').click()
    await t.page.getByTestId('schedule-reserve').click()
    await eventually(() => t.page.locator('[data-testid="summary-list"] li').count()).toBe(1)
    // The same slot is booked from the citizen's other phone while the summary is open.
    await bookDirectly((await startSession(SPORTING_CITIZEN)).token, monday!, '10:00:00')
    // Taken after the direct booking, so that call, which goes to the same path, cannot be in
    // `since`. The single 403 expected below is then the one caused by pressing "Yes".
    const before = (await loggedCalls()).length

    await pastDoubleTap(t.page)
    await t.page.getByTestId('summary-yes').click()
    await eventually(() => feedback(t.page).textContent()).toContain('The slot is already reserved.')
    await t.page.getByTestId('schedule-month').waitFor()
    await settledCalls(t.page)
    const since = (await loggedCalls()).slice(before)
    expect(since.filter((call) => call.path === `${WIZARD}ActionRegister_StadiumReservation`).map((call) => call.status)).toEqual([403])
    // The grid fetched before the summary still shows the slot as free. Only a new fetch can bring
    // the booking made in between.
    expect(since.some((call) => call.path.endsWith('/DataActionGetStadiumReservations'))).toBe(true)
    // The schedule shows the slot as taken now.
    if ((await t.page.getByTestId('schedule-month').textContent()) !== monday!.toLocaleString('en-US', { month: 'long' })) {
      // Pressed only when the schedule has come back on another month. Pressing it regardless
      // could step past the month of the booking, and the day would then be picked in the wrong
      // one.
      await t.page.getByTestId('schedule-next-month').click()
      await settledCalls(t.page)
    }
    await pickDay(t.page, monday!.getDate())
    // Whether a slot is taken is told by an attribute on the inner `.schedule-item`, separate from
    // the `aria-pressed` that marks the citizen's own pick.
    await eventually(() => slot(t.page, '10:00:00').locator('.schedule-item').getAttribute('isreserved')).toBe('True')

    // A booking rule's 400 (no slot, as the server read the call) also sends the citizen back to choose: here a slot a week on.
    await pickDay(t.page, mondaysOfNextMonth()[1]!.getDate())
    await slot(t.page, '11:00:00').click()
    await t.page.getByTestId('schedule-reserve').click()
    await eventually(() => t.page.locator('[data-testid="summary-list"] li').count()).toBe(1)
    // The plan makes the next register call answer 400 with this reason, whatever is sent, so the
    // slot picked here can be a valid one. It is planned after the 403 has been seen and used up
    // by one call.
    await planFailure({ path: `${WIZARD}ActionRegister_StadiumReservation`, status: 400, reason: 'NoSlotChosen', times: 1 })
    await pastDoubleTap(t.page)
    await t.page.getByTestId('summary-yes').click()
    // The text has to match the reason given in the plan, so the page must read the reason and not
    // fall back on a general message.
    await eventually(() => feedback(t.page).textContent()).toContain('Please choose at least one slot.')
    await t.page.getByTestId('schedule-month').waitFor()
    expect(t.pageErrors).toEqual([])
  })
})

describe('the reservation list', () => {
  it('moves a booking to another day of its week through the wizard', async () => {
    await t.page.clock.install()
    const [monday] = mondaysOfNextMonth()
    const token = await signInBeforeLoad(t.page, SPORTING_CITIZEN)
    await bookDirectly(token, monday!, '10:00:00')
    await t.page.goto(appUrl('HomePage'))
    await t.page.getByTestId('home-name').waitFor()
    await t.page.goto(appUrl('ReservationUpdate'))
    await cardAt(t.page, monday!, '10:00 - 11:00').getByTestId('reservation-edit').click()
    // The address carries the id of the booking, which is how the wizard knows that it moves one
    // instead of making a new one.
    await t.page.waitForURL(/ReservationOfLocalStadium\?ReservationId=\d+$/)
    await eventually(() => t.page.getByTestId('form-schedule').inputValue()).toBe(`${two(monday!.getDate())}-${two(monday!.getMonth() + 1)}-${monday!.getFullYear()} 10:00 - 11:00`)
    await settledCalls(t.page)
    await t.page.getByTestId('form-schedule').click()
    await t.page.getByTestId('schedule-month').waitFor()
    await settledCalls(t.page)
    // The stored slot is the selection, on its own day; the filter cannot move it elsewhere.
    expect(await t.page.locator(`[data-day="${monday!.getDate()}"] .schedule-day`).getAttribute('isselected')).toBe('True')
    // The slot is pressed without any click in the schedule, so the selection came from the
    // booking itself.
    expect(await slot(t.page, '10:00:00').getAttribute('aria-pressed')).toBe('true')
    expect(await t.page.getByTestId('schedule-reserve').textContent()).toContain('Save')
    // A copy, because `setDate` changes the object it is called on, and `monday` is still needed
    // for the last check.
    const wednesday = new Date(monday!)
    // The first Monday is the 7th at the latest, so two days on is at most the 9th: the same week
    // and month, with no need to turn the schedule.
    wednesday.setDate(monday!.getDate() + 2)
    await pickDay(t.page, wednesday.getDate())
    await slot(t.page, '16:00:00').click()
    await t.page.getByTestId('schedule-reserve').click()
    // One entry and not two: the new pick takes the place of the stored slot.
    await eventually(() => t.page.locator('[data-testid="summary-list"] li').count()).toBe(1)
    await pastDoubleTap(t.page)
    await t.page.getByTestId('summary-yes').click()
    await eventually(() => feedback(t.page).textContent()).toContain('Your reservation time changed successfully , please wait for the validation')
    await t.page.waitForURL(/\/Velmora\/HomePage$/)
    // Moving goes through the update action, and only once. Together with the check that the
    // Monday card is gone, this shows a moved booking rather than a second one.
    expect((await loggedCalls()).filter((call) => call.path === `${WIZARD}ActionUpdate_StadiumReservation_Time`)).toHaveLength(1)

    await t.page.goto(appUrl('ReservationUpdate'))
    await cardAt(t.page, wednesday, '16:00 - 17:00').waitFor()
    expect(await cardAt(t.page, monday!, '10:00').count()).toBe(0)
  })

  it('deletes a booking through the sheet, a double tap on "Yes" sending one delete, and offers nothing on a slot that has begun', async () => {
    const card = await noonBookingOnList(t.page)
    // Last week's booking has begun: no edit, no delete.
    const lastWeek = new Date()
    // `setDate` accepts zero and negative days and counts back into the month before: on the 3rd
    // it gets −4, which after a month of 30 days is the 26th.
    lastWeek.setDate(lastWeek.getDate() - 7)
    const begun = cardAt(t.page, lastWeek, '18:00 - 19:00')
    // The card has to be there before its buttons are counted, as a missing card has no edit or
    // delete button either.
    await begun.waitFor()
    expect(await begun.getByTestId('reservation-edit').count()).toBe(0)
    expect(await begun.getByTestId('reservation-delete').count()).toBe(0)
    expect(await begun.textContent()).toMatch(/^Nº\d+/)

    // Holds the answer back for 600 ms, so that the second click of the double tap falls while the
    // first delete is still on its way.
    await planFailure({ path: `${LIST}ActionDelete_StadiumReservation`, delayMs: 600, times: 1 })
    await card.getByTestId('reservation-delete').click()
    await t.page.locator('[data-testid="reservation-delete-sheet"][show="True"]').waitFor()
    await t.page.getByTestId('reservation-delete-yes').dblclick()
    // The sheet stays in the page when it closes, so its state is read from the `show` attribute
    // and not from its presence.
    await t.page.locator('[data-testid="reservation-delete-sheet"][show="False"]').waitFor()
    await eventually(() => card.count()).toBe(0)
    expect((await loggedCalls()).filter((call) => call.path === `${LIST}ActionDelete_StadiumReservation`)).toHaveLength(1)
    expect(t.pageErrors).toEqual([])
  })
})

describe('the delete sheet in Arabic on a 360×640 phone', () => {
  it('a delete answered after 12 s: the message says it may have gone through, and the answer that still comes closes the sheet and shows the list as the server holds it', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    const card = await noonBookingOnList(t.page)
    // The delay applies to the answer of a single call. Any further delete would be answered at
    // once, and would show in the count at the end.
    await planFailure({ path: `${LIST}ActionDelete_StadiumReservation`, delayMs: 12_000, times: 1 })
    await card.getByTestId('reservation-delete').click()
    await t.page.locator('[data-testid="reservation-delete-sheet"][show="True"]').waitFor()
    await t.page.getByTestId('reservation-delete-yes').click()
    // The timeout of 15 seconds reaches past the 12 for which the answer is held. `eventually`
    // would give up after 8.
    await expect.poll(() => feedback(t.page).textContent(), { timeout: 15_000 }).toContain(AR['Transport.SendUnanswered'])
    // An unanswered delete is not the same as a server that was never reached: the first may have
    // taken effect, so the user must not be told the second.
    expect(await feedback(t.page).textContent()).not.toContain(AR['Common.ServerUnreachable'])
    // The server deletes it once its held answer goes, and the app still reads that answer: the delete is done, once.
    await expect.poll(async () => (await loggedCalls()).find((call) => call.path === `${LIST}ActionDelete_StadiumReservation`)?.status, { timeout: 5000 }).toBe(200)
    await t.page.locator('[data-testid="reservation-delete-sheet"][show="False"]').waitFor()
    await eventually(() => card.count()).toBe(0)
    // The late answer has to complete the first delete. A second call here would mean that the app
    // had sent it again by itself.
    expect((await loggedCalls()).filter((call) => call.path === `${LIST}ActionDelete_StadiumReservation`)).toHaveLength(1)
    expect(t.pageErrors).toEqual([])
  })

  it('a second touch on "Yes" while the sheet closes reaches nothing beneath it: one delete, no QR code', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    const card = await noonBookingOnList(t.page)
    await card.getByTestId('reservation-delete').click()
    await t.page.locator('[data-testid="reservation-delete-sheet"][show="True"]').waitFor()
    // Waits until the sheet has finished sliding in, because its button is measured next. A box
    // taken during the movement would give coordinates that no longer fit.
    await eventually(() => t.page.evaluate(() => document.querySelector('[data-testid="reservation-delete-sheet"] .popup-bottom__sheet')!.getAnimations().length)).toBe(0)
    // The thumb touches the bottom of "Yes", where the bottom menu's raised QR button lies under the sheet.
    const yes = (await t.page.getByTestId('reservation-delete-yes').boundingBox())!
    const qr = (await t.page.locator('.bottom-menu__entry', { has: t.page.locator('.icon-qr-code') }).boundingBox())!
    // The overlap of the two boxes: the larger of the tops and lefts, the smaller of the bottoms
    // and rights. With "Yes" from 540 to 590 and the QR button from 570 to 630, for instance, it
    // runs from 570 to 590, and the touch lands at 580.
    const under = { top: Math.max(yes.y, qr.y), bottom: Math.min(yes.y + yes.height, qr.y + qr.height), left: Math.max(yes.x, qr.x), right: Math.min(yes.x + yes.width, qr.x + qr.width) }
    // The test says something only if the two buttons really overlap. A changed layout should fail
    // here with this message, and not pass because the touch had nothing beneath it.
    expect(under.bottom - under.top, '"Yes" lies over the QR button').toBeGreaterThan(0)
    const [x, y] = [(under.left + under.right) / 2, (under.top + under.bottom) / 2]
    // A click at bare coordinates goes to whatever lies on top at that point. A locator's click
    // would first check that its target can receive it, which is the very thing to be found out
    // here.
    await t.page.mouse.click(x, y)
    // The second touch of the hurried thumb lands as the sheet starts to go down.
    await t.page.locator('[data-testid="reservation-delete-sheet"][show="False"]').waitFor()
    await t.page.mouse.click(x, y)
    await eventually(() => card.count()).toBe(0)
    await settledCalls(t.page)
    // Read after the calls have settled, so that a popup opened by the second touch would have had
    // time to appear.
    expect(await t.page.locator('.qr-popup').count()).toBe(0)
    expect((await loggedCalls()).filter((call) => call.path === `${LIST}ActionDelete_StadiumReservation`)).toHaveLength(1)
  })
})

describe('the month view in Arabic', () => {
  it('reads right to left at 360×640 with the day strip and the grid inside the screen', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, SPORTING_CITIZEN)
    await t.page.goto(appUrl('HomePage'))
    await t.page.goto(appUrl('ReservationOfLocalStadium'))
    await chooseTerrainA(t.page)
    await t.page.getByTestId('form-submit').click()
    await t.page.locator('[data-testid="schedule-slot"]').first().waitFor()
    expect(await t.page.locator('html').getAttribute('dir')).toBe('rtl')
    expect(await t.page.getByTestId('schedule-reserve').textContent()).toContain('احجز')
    // The difference is the width that sticks out of the screen, and zero or less means none. It
    // is polled because the layout may still move while the schedule is being drawn.
    await eventually(() => t.page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth)).toBeLessThanOrEqual(0)
    // The selected day is scrolled into the strip's view.
    const inView = () =>
      t.page.evaluate(() => {
        const strip = document.querySelector('.schedule__days')!.getBoundingClientRect()
        const cell = document.querySelector('.schedule-day[isselected="True"]')!.getBoundingClientRect()
        // The margin of one pixel on either side allows for fractions in the measured positions.
        // With a strip from 16 to 344, a cell starting at 15.4 still counts as inside, and one
        // starting at 14 does not.
        return cell.left >= strip.left - 1 && cell.right <= strip.right + 1
      })
    await eventually(inView).toBe(true)
    // Only when the variable is set, to the folder the picture goes into. It comes after the
    // checks and has no part in the result.
    if (process.env.VELMORA_SCREENSHOTS) await t.page.screenshot({ path: `${process.env.VELMORA_SCREENSHOTS}/schedule-ar.png`, fullPage: true })
  })
})

describe("the booking form's marks", () => {
  it('a backup address outside the one e-mail rule of the forms is marked on "Submit", and the form goes on once it is corrected', async () => {
    await signInBeforeLoad(t.page, SPORTING_CITIZEN)
    await openForm(t.page)
    await chooseTerrainA(t.page)
    const backup = t.page.locator('[data-block="Custom.LabelInput"]', { has: t.page.getByTestId('form-backup-email') })
    // The box is ticked before the address is filled in, since the address belongs to the backup
    // that it turns on.
    await t.page.getByTestId('form-backup').check()
    // Only the client's rule refuses an underscore in the domain.
    await t.page.getByTestId('form-backup-email').fill('coach@stade_amal.ma')
    await t.page.getByTestId('form-submit').click()
    await eventually(() => backup.getAttribute('valid')).toBe('False')
    // The mark alone is not enough: the press must also have kept the form from going on to the
    // schedule.
    expect(await t.page.getByTestId('schedule-month').count()).toBe(0)
    await t.page.getByTestId('form-backup-email').fill('coach@stade-amal.ma')
    // The mark goes with the correction itself, before "Submit" is pressed again.
    await eventually(() => backup.getAttribute('valid')).toBe('True')
    await t.page.getByTestId('form-submit').click()
    await t.page.getByTestId('schedule-month').waitFor()
  })

  it.each([
    { who: 'the sporting citizen', user: SPORTING_CITIZEN, scenario: 'default' },
    { who: 'the association member', user: ASSOCIATION_MEMBER, scenario: 'associationStadiumAccess' },
  ])('for $who in Arabic at 360×640: "Submit" marks what is missing, and each mark goes as its field is filled', async ({ user, scenario }) => {
    await resetStandIn(scenario)
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, user)
    await t.page.goto(appUrl('HomePage'))
    await t.page.getByTestId('home-name').waitFor()
    await t.page.goto(appUrl('ReservationOfLocalStadium'))
    await eventually(() => t.page.getByTestId('form-stadium').locator('option').count()).toBe(3)
    const frame = (testId: string) => t.page.locator('[data-block="Custom.LabelInput"]', { has: t.page.getByTestId(testId) })

    // Nothing is chosen yet. The stadium's mark is looked at first, because the pitches to choose
    // from depend on it.
    await t.page.getByTestId('form-submit').click()
    await eventually(() => frame('form-stadium').getAttribute('valid')).toBe('False')
    // The reading check runs while a mark is on display, so the validation text is part of what it
    // judges.
    expect(await readingProblems(t.page)).toEqual([])
    await t.page.getByTestId('form-stadium').selectOption({ label: 'Stade Al Amal' })
    await eventually(() => frame('form-stadium').getAttribute('valid')).toBe('True')
    await eventually(() => t.page.getByTestId('form-pitch').locator('option').count()).toBe(3)

    // A second press, now with a stadium but without a pitch. The three options awaited above make
    // sure that the pitch is missing because it was not chosen, and not because the list had yet
    // to come.
    await t.page.getByTestId('form-submit').click()
    await eventually(() => frame('form-pitch').getAttribute('valid')).toBe('False')
    await t.page.getByTestId('form-pitch').selectOption({ label: 'Terrain A' })
    await eventually(() => frame('form-pitch').getAttribute('valid')).toBe('True')
    if (user === ASSOCIATION_MEMBER) {
      // Read without polling: this mark belongs to the same press as the pitch's, which has
      // already been seen.
      expect(await frame('form-staffing').getAttribute('valid')).toBe('False')
      await t.page.getByTestId('form-staffing').fill('12')
      await eventually(() => frame('form-staffing').getAttribute('valid')).toBe('True')
    }
    // Filling the later fields must leave the first choice alone: 1401 is still Stade Al Amal.
    expect(await t.page.getByTestId('form-stadium').inputValue()).toBe('1401')
    expect(t.pageErrors).toEqual([])
  })
})
