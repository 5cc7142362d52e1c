// The coworking roads in Chromium against the stand-in, as the demo
// association's member takes them: a room booked through form, schedule and
// summary; a slow day reload; the access request under the internal rules,
// and refused while a validated one stands; the cancel of a request from its
// detail, after which the hub no longer offers a reservation; the rules
// document's address.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { signInBeforeLoad } from './support/session'
import { RULES_DOCUMENT_URL } from '../../src/platform/adapters/external_browser/allowedOrigins'
import { appUrl, loggedCalls, planFailure, resetStandIn } from './support/standIn'

const t = useBrowser()

const MEMBER = 2
const SESSION_BY_DAY = 'screenservices/Velmora/CoworkingFlow/CoworkingReservationSchedule/DataActionGetSessionByday'
const CREATE_ACCESS = 'screenservices/Velmora/CoworkingFlow/CoworkingAccessRequest/ActionCreateCoworkingAccessRequest_BL'
const DETAIL_BLOCK = 'screenservices/Velmora/CoworkingFlow/CoworkingAccessRequestDetailWB'
const RESERVE = 'screenservices/Velmora/CoworkingFlow/CoworkingReservationSummaryBlock/ActionCreateOrUpdateRoomReservation_BL'

const feedback = (page: Page) => page.locator('.feedback-host .feedback')

/** The first weekday (Monday to Friday) at least eight days from today, in the machine's local time. */
function nextWeekDay(): Date {
  const day = new Date()
  day.setHours(12, 0, 0, 0)
  day.setDate(day.getDate() + 8)
  while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() + 1)
  return day
}

const two = (n: number) => String(n).padStart(2, '0')

/** Signs in, fills the form with an extended meeting in Salle Atlas and goes on to the schedule. */
async function openSchedule(page: Page): Promise<void> {
  await signInBeforeLoad(page, MEMBER)
  await page.goto(appUrl('ReservationOfCoworkingSpace'))
  await expect.poll(() => page.locator('#AssociationNameInput').inputValue()).toBe('Association Sportive Atlas')
  await page.locator('#TypeMettingList').selectOption({ label: 'Extended meeting' })
  await page.getByTestId('coworking-meeting-notice').waitFor()
  await expect.poll(() => page.locator('#RoomList option').count()).toBeGreaterThan(1)
  await page.locator('#RoomList').selectOption({ label: 'Salle Atlas' })
  await page.getByTestId('coworking-form-next').click()
  await page.waitForURL(/CoworkingReservationSchedulePage/)
  await page.locator('.coworking-slot-link, .list-updating').first().waitFor()
}

/** Shows the month of `day` and picks it in the strip; its slots are on screen afterwards. */
async function pickDay(page: Page, day: Date): Promise<void> {
  const today = new Date()
  if (day.getMonth() !== today.getMonth()) await page.getByTestId('schedule-next-month').click()
  await expect.poll(() => page.getByTestId('schedule-month').textContent()).toBe(day.toLocaleString('en-US', { month: 'long' }))
  await page.locator(`[data-day="${day.getDate()}"]`).click()
  await expect.poll(() => page.locator(`[data-day="${day.getDate()}"]`).getAttribute('aria-pressed')).toBe('true')
  await page.locator('[data-slot="14:00 15:00"]').waitFor()
}

describe('coworking', () => {
  it('the demo association reserves three hours of a room next week and finds the request in its requests', async () => {
    // Its earlier reservation is settled: one still in progress would be refused.
    await resetStandIn('coworkingReservationDone')
    const day = nextWeekDay()
    await openSchedule(t.page)
    await pickDay(t.page, day)
    await t.page.locator('[data-slot="14:00 15:00"]').click()
    await t.page.locator('[data-slot="16:00 17:00"]').click()
    expect(await t.page.locator('[data-slot="15:00 16:00"]').getAttribute('aria-pressed')).toBe('true')
    await t.page.getByTestId('coworking-reserve').click()

    await t.page.waitForURL(/CoworkingReservationSummary/)
    await expect.poll(() => t.page.getByTestId('coworking-summary-time').textContent()).toBe('14:00 - 17:00')
    expect(await t.page.getByTestId('coworking-summary-date').textContent()).toBe(`${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`)
    await t.page.getByTestId('coworking-summary-yes').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Your reservations has been set successfully')
    await t.page.waitForURL(/HomePage/)

    const filed = (await loggedCalls()).filter((call) => call.path === RESERVE)
    expect(filed.map((call) => call.status)).toEqual([200])
    // Newest first: the booking's request heads the requests list.
    await t.page.goto(appUrl('Requests'))
    const newest = t.page.getByTestId('requests-row').first()
    await expect.poll(() => newest.textContent()).toContain(`${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}`)
    await expect.poll(() => newest.textContent()).toContain('In progress')
    expect(t.pageErrors).toEqual([])
  })

  it("a slow day reload cannot be reserved with the previous day's slots", async () => {
    const day = nextWeekDay()
    await openSchedule(t.page)
    await pickDay(t.page, day)
    await planFailure({ path: SESSION_BY_DAY, delayMs: 3000, times: 1 })
    const other = new Date(day)
    other.setDate(day.getDate() + (day.getDay() === 5 ? 3 : 1))
    // The next weekday, in the same month, keeps the test on one strip.
    if (other.getMonth() !== day.getMonth()) other.setDate(day.getDate() - 1)
    await t.page.locator(`[data-day="${other.getDate()}"]`).click()
    await t.page.locator('[data-slot="14:00 15:00"]').click()
    await t.page.getByTestId('coworking-reserve').click()
    // While the new day's list is on its way, the old list takes no tap and "Reserve" opens nothing.
    expect(await t.page.locator('[data-slot="14:00 15:00"]').getAttribute('aria-pressed')).toBe('false')
    await expect.poll(() => t.page.locator(`[data-day="${other.getDate()}"]`).getAttribute('aria-pressed')).toBe('true')
    await t.page.waitForTimeout(3500)
    expect(t.page.url()).toContain('CoworkingReservationSchedulePage')
    await t.page.locator('[data-slot="14:00 15:00"]').click()
    await t.page.getByTestId('coworking-reserve').click()
    await t.page.waitForURL(/CoworkingReservationSummary/)
    expect(t.page.url()).toContain(`MeetingDate=${other.getFullYear()}-${two(other.getMonth() + 1)}-${two(other.getDate())}`)
  })

  it('the access request is sent once the internal rules are accepted', async () => {
    // A new request is taken only once the earlier ones were refused.
    await resetStandIn('coworkingAccessRefused')
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl('CoworkingAccessRequest'))
    await t.page.getByTestId('coworking-access-submit').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Please accept the privacy policy')
    expect((await loggedCalls()).some((call) => call.path === CREATE_ACCESS)).toBe(false)

    await t.page.getByTestId('coworking-access-accept').check()
    await t.page.getByTestId('coworking-access-submit').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Your Access request has been succesfully created')
    await t.page.waitForURL(/HomePage/)
    const [sent] = (await loggedCalls()).filter((call) => call.path === CREATE_ACCESS)
    expect(sent?.status).toBe(200)
    expect(sent?.body).toMatchObject({ inputs: { CoWorkingAccessRequest: { Id: 0, AssociationId: 31 }, Request: { Id: 0, StatusId: 3, ContextType: 7 } } })
  })

  it('an access request opened by its address while a validated one stands is refused and files nothing', async () => {
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl('CoworkingAccessRequest'))
    await t.page.getByTestId('coworking-access-accept').check()
    await t.page.getByTestId('coworking-access-submit').dblclick()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Something went wrong. Please try again.')
    expect((await loggedCalls()).filter((call) => call.path === CREATE_ACCESS).map((call) => call.status)).toEqual([403])
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/CoworkingAccessRequest')
  })

  it('once its newest access request is cancelled, the cultural hub no longer opens the reservation', async () => {
    await resetStandIn('coworkingReservationDone')
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl('CoworkingAccessRequestDetail?ContextId=1523'))
    await t.page.getByTestId('coworking-detail-cancel').click()
    await t.page.getByTestId('coworking-cancel-confirm').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Your request is Canceled.')
    await t.page.goto(appUrl('CulturalService'))
    await t.page.getByTestId('hub-tile').click()
    await t.page.locator('[data-testid="hub-sheet"][show="True"]').waitFor()
    await t.page.getByTestId('hub-next').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain("Sorry you don't have a valid access request")
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/CulturalService')
  })

  it('the rules document opens only on its configured https address, and leaving it comes back to the request', async () => {
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl('CoworkingAccessRequest'))
    await t.page.getByTestId('coworking-access-accept').check()
    await t.page.getByTestId('coworking-access-rules').click()
    await t.page.waitForURL(/LanchBrowserInSystem/)
    await expect.poll(() => t.page.evaluate(() => window.__velmoraInAppBrowser?.openAddress())).toBe(RULES_DOCUMENT_URL)
    await t.page.evaluate(() => window.__velmoraInAppBrowser?.userCloses())
    await t.page.waitForURL(/CoworkingAccessRequest/)
    // The screen opens anew (the fade shows the old one leaving).
    await expect.poll(() => t.page.getByTestId('coworking-access-accept').count()).toBe(1)
    expect(await t.page.getByTestId('coworking-access-accept').isChecked()).toBe(false)

    // An address named in a link to the screen opens nothing.
    await t.page.goto(appUrl(`LanchBrowserInSystem?URL=${encodeURIComponent('https://evil.example/reglement.pdf')}`))
    await t.page.getByTestId('rules-browser').waitFor({ state: 'attached' })
    await t.page.waitForTimeout(300)
    expect(await t.page.evaluate(() => window.__velmoraInAppBrowser?.openAddress())).toBe('')
    expect(t.pageErrors).toEqual([])
  })

  it('an access request in progress is cancelled from its detail, and a second "Confirm" sends nothing more', async () => {
    await resetStandIn('coworkingAccessInProgress')
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl('Requests'))
    await t.page.getByTestId('requests-row').first().waitFor()
    await t.page.getByTestId('requests-filter-toggle').click()
    await t.page.getByTestId('requests-filter-number').fill('2423')
    await expect.poll(() => t.page.getByTestId('requests-row').count()).toBe(1)
    await t.page.getByTestId('requests-row').click()
    await t.page.waitForURL(/CoworkingAccessRequestDetail\?ContextId=1523/)
    await expect.poll(() => t.page.getByTestId('coworking-detail-status').inputValue()).toBe('In progress')
    expect(await t.page.getByTestId('coworking-detail-number').inputValue()).toBe('2423')
    await t.page.getByTestId('coworking-detail-cancel').click()
    await t.page.getByTestId('coworking-cancel-confirm').dblclick()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Your request is Canceled.')
    await t.page.waitForURL(/\/Requests/)
    const calls = await loggedCalls()
    expect(calls.filter((call) => call.path === `${DETAIL_BLOCK}/ActionCreate_Update_Request`).map((call) => call.status)).toEqual([200])
    const notes = calls.filter((call) => call.path === `${DETAIL_BLOCK}/ActionNotificationCreate`)
    expect(notes.map((call) => call.status)).toEqual([200])
    expect(notes[0]?.body).toMatchObject({ inputs: { Title: 'Coworking Access Request Canceled', Body: 'Coworking Access request N°2423 canceled', isForBackOffice: true } })

    await t.page.goto(appUrl('CoworkingAccessRequestDetail?ContextId=1523'))
    await expect.poll(() => t.page.getByTestId('coworking-detail-status').inputValue()).toBe('Canceled')
    expect(await t.page.getByTestId('coworking-detail-cancel').count()).toBe(0)
    expect(t.pageErrors).toEqual([])
  })

  it('a refused reservation request shows its motif from the status dot', async () => {
    await resetStandIn('coworkingReservationRefused')
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl('CoworkingReservationRequestDetail?ContextId=1524'))
    await expect.poll(() => t.page.getByTestId('coworking-detail-slot').inputValue()).toBe('14:00 - 16:00')
    expect(await t.page.getByTestId('coworking-detail-room').inputValue()).toBe('Salle Zitoun')
    expect(await t.page.getByTestId('coworking-detail-cancel').count()).toBe(0)
    await t.page.getByTestId('coworking-detail-dot').click()
    await expect.poll(() => t.page.getByTestId('coworking-motif').textContent()).toBe('The room is closed for maintenance that day.')
  })
})
