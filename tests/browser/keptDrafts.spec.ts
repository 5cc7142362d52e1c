// What a user typed and chose outlives a session the server ends under the
// form and a reload: the screen opens at the step it was on with the fields
// the user changed over what the server holds now, and picked files are asked
// for again by name. One table of the nine kept forms (support/keptForms.ts)
// and those roads, each as the user the form serves, in Arabic on a 360×640
// phone; keptDraftsLoading.spec.ts and keptDraftsNeverReach.spec.ts walk the
// other roads.
import { beforeEach, describe, expect, it } from 'vitest'
import { useBrowser } from './support/browser'
import { FORMS, ROADS, bookingUpToSummary, deliberately, eventually, forgetSessionAt, iso, keptDraft, mondayOfNextMonth, openAs, pastDraftWrite, signInAgain, wizardStep } from './support/keptForms'
import { settledCalls } from './support/page'
import { readingProblems } from './support/reading'
import { Register_StadiumReservation } from '../../src/stadium_reservations/reservationOfLocalStadium.endpoints'
import { appUrl, loggedCalls } from './support/standIn'

/**
 * The page is read as `t.page` inside the hooks and tests, not taken out here, and `t.pageErrors`
 * is compared with an empty list at the end of each test, so an error thrown in the page fails a
 * test whose visible checks all passed.
 */
const t = useBrowser()

// The page's clock, so that a step's next press can come past the double-tap window without a wait.
beforeEach(() => t.page.clock.install())

describe('a kept form', () => {
  const rows = FORMS.flatMap((form) => ROADS.slice(0, 2).map((road) => ({ ...form, ...road })))
  it.each(rows)('$form, $road: it opens again with what the user typed and chose', async (row) => {
    await openAs(t.page, row.account)
    await row.walk(t.page, row)
    expect(await readingProblems(t.page)).toEqual([])
    expect(t.pageErrors).toEqual([])
  })
})

describe('a booking whose session ended on its summary, signed in again', () => {
  it('"Yes" sends the booking the user made, once, and nothing of it is kept then', async () => {
    await openAs(t.page, 'sporting')
    await bookingUpToSummary(t.page)
    await forgetSessionAt(Register_StadiumReservation.path)
    await deliberately(t.page, 'summary-yes')
    await t.page.waitForURL('**/Velmora/Login')
    await signInAgain(t.page, 'sporting')
    await t.page.waitForURL('**/Velmora/ReservationOfLocalStadium?ReservationId=0')
    await eventually(() => wizardStep(t.page)).toBe('2')
    await eventually(() => t.page.locator('[data-testid="summary-list"] li').count()).toBe(1)
    await deliberately(t.page, 'summary-yes')
    await t.page.waitForURL((url) => !url.pathname.endsWith('/ReservationOfLocalStadium'))
    const sent = (await loggedCalls()).filter((call) => call.path === Register_StadiumReservation.path && call.status === 200)
    expect(sent).toHaveLength(1)
    const { inputs } = sent[0]!.body as { inputs: { MainStadiumReservation: Record<string, unknown>; ReservationTimes: Record<string, unknown>[] } }
    expect(inputs.MainStadiumReservation).toMatchObject({ Stadium: 1401, SubStadium: 1411, BuckupEmail: 'coach@stade-amal.ma' })
    expect(inputs.ReservationTimes.map((slot) => [slot.Date, slot.StartTime])).toEqual([[iso(mondayOfNextMonth()), '18:00:00']])
    await pastDraftWrite(t.page)
    expect(await keptDraft(t.page)).toBeNull()
    expect(t.pageErrors).toEqual([])
  })
})

describe('the coworking schedule, reloaded', () => {
  it('opens again on the day chosen with the run of hours chosen, and back, the form holds the meeting type and the room', async () => {
    await openAs(t.page, 'member')
    await t.page.goto(appUrl('ReservationOfCoworkingSpace'))
    await eventually(() => t.page.locator('#AssociationNameInput').inputValue()).toBe('Association Sportive Atlas')
    await t.page.locator('#TypeMettingList').selectOption({ index: 1 })
    await eventually(() => t.page.locator('#RoomList option').count()).toBeGreaterThan(1)
    await t.page.locator('#RoomList').selectOption({ label: 'Salle Atlas' })
    await deliberately(t.page, 'coworking-form-next')
    await t.page.waitForURL(/CoworkingReservationSchedulePage/)
    // A weekday at least eight days ahead.
    const day = new Date()
    day.setHours(12, 0, 0, 0)
    day.setDate(day.getDate() + 8)
    while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() + 1)
    await settledCalls(t.page)
    if (day.getMonth() !== new Date().getMonth()) await t.page.getByTestId('schedule-next-month').click()
    await t.page.locator(`[data-day="${day.getDate()}"]`).click()
    await settledCalls(t.page)
    await t.page.locator('[data-slot="14:00 15:00"]').click()
    await t.page.locator('[data-slot="16:00 17:00"]').click()
    const run = () => t.page.locator('.coworking-slot-link[aria-pressed="true"]').evaluateAll((links) => links.map((link) => link.getAttribute('data-slot')))
    await eventually(run).toEqual(['14:00 15:00', '15:00 16:00', '16:00 17:00'])
    await eventually(() => keptDraft(t.page)).toContain('16:00')
    await t.page.reload()
    await eventually(() => t.page.locator(`[data-day="${day.getDate()}"]`).getAttribute('aria-pressed')).toBe('true')
    await eventually(run).toEqual(['14:00 15:00', '15:00 16:00', '16:00 17:00'])
    // The system's back button: the form as it was left, not its defaults.
    await t.page.goBack()
    await t.page.waitForURL(/ReservationOfCoworkingSpace/)
    await eventually(() => t.page.locator('#RoomList').locator('option:checked').textContent()).toBe('Salle Atlas')
    expect(await t.page.locator('#TypeMettingList').evaluate((list: HTMLSelectElement) => list.selectedIndex)).toBe(1)
    expect(t.pageErrors).toEqual([])
  })
})
