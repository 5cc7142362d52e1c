// What a user typed and chose outlives a session the server ends under the
// form: after signing in again (or a reload) the screen opens at the step it
// was on with what it held, picked files are asked for again by name, and
// nothing of it reaches a sign-out or another user.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { Register_StadiumReservation } from '../../src/stadium_reservations/reservationOfLocalStadium.endpoints'
import { useBrowser } from './support/browser'
import { readingProblems } from './support/reading'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls, planFailure } from './support/standIn'
import { settledCalls } from './support/page'

const t = useBrowser()

const ACCOUNTS = {
  citizen: { id: 1, email: 'citizen@example.org', password: 'Citizen#2026' },
  member: { id: 2, email: 'association@example.org', password: 'Association#2026' },
  sporting: { id: 1400, email: 'hamza.amrani@example.org', password: 'Hamza#Sport2026' },
} as const
type Account = keyof typeof ACCOUNTS

const ARABIC = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language.arabic as string
const texts = (file: string): Record<string, string> => JSON.parse(readFileSync(new URL(`../../src/resources/i18n/${file}`, import.meta.url), 'utf8')) as Record<string, string>
const ENDED_IN_ARABIC = texts('runtime/commonHandler.ar-MA.json')['Common.SessionEnded']

/** The machine is shared: answers may take a few seconds. */
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 8000 })

const two = (n: number): string => String(n).padStart(2, '0')
const iso = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** The first Monday of next month, by the machine's clock (the stand-in's too). */
function mondayOfNextMonth(): Date {
  const now = new Date()
  const day = new Date(now.getFullYear(), now.getMonth() + 1, 1, 12)
  while (day.getDay() !== 1) day.setDate(day.getDate() + 1)
  return day
}

async function signInAgain(page: Page, account: Account): Promise<void> {
  await page.locator('#Input_UsernameVal').fill(ACCOUNTS[account].email)
  await page.locator('#Input_PasswordVal').fill(ACCOUNTS[account].password)
  await page.locator('.login-screen__btn .loading-button__button').click()
}

/** The next call of `path` is refused as from a session the server no longer knows. */
const forgetSessionAt = (path: string): Promise<unknown> => planFailure({ path, status: 401, times: 1 })

const wizardStep = (page: Page) => page.locator('.stadium-wizard').getAttribute('data-step')

/** The booking wizard as far as its summary: Stade Al Amal, Terrain A, a backup address, next month's first Monday at 18:00. */
async function bookingUpToSummary(page: Page): Promise<void> {
  await page.goto(appUrl('HomePage'))
  await page.getByTestId('home-name').waitFor()
  await page.goto(appUrl('ReservationOfLocalStadium'))
  await eventually(() => page.getByTestId('form-stadium').locator('option').count()).toBe(3)
  await page.getByTestId('form-stadium').selectOption({ label: 'Stade Al Amal' })
  await eventually(() => page.getByTestId('form-pitch').locator('option').count()).toBe(3)
  await page.getByTestId('form-pitch').selectOption({ label: 'Terrain A' })
  await page.getByTestId('form-backup').check()
  await page.getByTestId('form-backup-email').fill('coach@stade-amal.ma')
  await page.getByTestId('form-submit').click()
  await page.getByTestId('schedule-month').waitFor()
  await settledCalls(page)
  await page.getByTestId('schedule-next-month').click()
  await settledCalls(page)
  const monday = mondayOfNextMonth().getDate()
  await page.locator(`[data-day="${monday}"]`).click()
  await page.locator(`[data-day="${monday}"] .schedule-day[isselected="True"]`).waitFor()
  await settledCalls(page)
  await page.locator('[data-testid="schedule-slot"][data-time="18:00:00"]').click()
  await eventually(() => page.locator('[data-testid="schedule-slot"][data-time="18:00:00"]').getAttribute('aria-pressed')).toBe('true')
  await page.getByTestId('schedule-reserve').click()
  await eventually(() => page.locator('[data-testid="summary-list"] li').count()).toBe(1)
}

/** The summary opened again as it was left, then the steps back: the day and the hour, the stadium, the pitch and the backup address. */
async function findBookingAgain(page: Page): Promise<void> {
  const monday = mondayOfNextMonth()
  await eventually(() => wizardStep(page)).toBe('2')
  await eventually(() => page.locator('[data-testid="summary-list"] li').count()).toBe(1)
  expect(await page.locator('[data-testid="summary-list"] li').textContent()).toContain('18:00')
  await page.getByTestId('summary-back').click()
  await eventually(() => wizardStep(page)).toBe('1')
  await page.locator(`[data-day="${monday.getDate()}"] .schedule-day[isselected="True"]`).waitFor()
  await eventually(() => page.locator('[data-testid="schedule-slot"][data-time="18:00:00"]').getAttribute('aria-pressed')).toBe('true')
  await page.getByTestId('schedule-back').click()
  await eventually(() => wizardStep(page)).toBe('0')
  await eventually(() => page.getByTestId('form-pitch').locator('option:checked').textContent()).toBe('Terrain A')
  expect(await page.getByTestId('form-stadium').locator('option:checked').textContent()).toBe('Stade Al Amal')
  expect(await page.getByTestId('form-backup-email').inputValue()).toBe('coach@stade-amal.ma')
}

const keptDraft = (page: Page): Promise<string | null> => page.evaluate(() => sessionStorage.getItem('Velmora:keptDraft'))

describe('a booking whose session ends on its summary', () => {
  it('in Arabic at 360×640: signing in again opens the summary with the slot, and "Yes" sends the booking the user made', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, ACCOUNTS.sporting.id)
    await bookingUpToSummary(t.page)
    await forgetSessionAt(Register_StadiumReservation.path)
    await t.page.getByTestId('summary-yes').click()
    await t.page.waitForURL('**/Velmora/Login')
    await eventually(() => t.page.locator('.feedback-host .feedback').textContent()).toContain(ENDED_IN_ARABIC)

    await signInAgain(t.page, 'sporting')
    await t.page.waitForURL('**/Velmora/ReservationOfLocalStadium?ReservationId=0')
    await eventually(() => wizardStep(t.page)).toBe('2')
    await eventually(() => t.page.locator('[data-testid="summary-list"] li').count()).toBe(1)
    expect(await t.page.locator('[data-testid="summary-list"] li').textContent()).toContain('18:00')
    expect(await readingProblems(t.page)).toEqual([])

    await t.page.getByTestId('summary-yes').click()
    await t.page.waitForURL((url) => !url.pathname.endsWith('/ReservationOfLocalStadium'))
    const sent = (await loggedCalls()).filter((call) => call.path === Register_StadiumReservation.path && call.status === 200)
    expect(sent).toHaveLength(1)
    const { inputs } = sent[0]!.body as { inputs: { MainStadiumReservation: Record<string, unknown>; ReservationTimes: Record<string, unknown>[] } }
    expect(inputs.MainStadiumReservation).toMatchObject({ Stadium: 1401, SubStadium: 1411, BuckupEmail: 'coach@stade-amal.ma' })
    expect(inputs.ReservationTimes.map((slot) => [slot.Date, slot.StartTime])).toEqual([[iso(mondayOfNextMonth()), '18:00:00']])
    // The booking went: nothing of it is kept any more.
    expect(await keptDraft(t.page)).toBeNull()
    expect(t.pageErrors).toEqual([])
  })

  it('a reload of the summary opens it again as it was, and each step back holds what the user chose on it', async () => {
    await signInBeforeLoad(t.page, ACCOUNTS.sporting.id)
    await bookingUpToSummary(t.page)
    await t.page.reload()
    await findBookingAgain(t.page)
    expect(t.pageErrors).toEqual([])
  })
})
