// The sport hub and the two stadium access requests in Chromium against the
// stand-in, as the demo citizen and the demo association member use them.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls } from './support/standIn'

const t = useBrowser()

const CITIZEN = 1
const ASSOCIATION_MEMBER = 2
const SPORT = 'screenservices/Velmora/MainFlow/SportServices/'

const feedback = (page: Page) => page.locator('.feedback-host')
const option = (page: Page, number: number) => page.locator(`[data-testid="hub-sheet"] [data-option="${number}"] input`)

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('hub-tile').click()
  await page.locator('[data-testid="hub-sheet"][show="True"]').waitFor()
}

describe('the sport hub', () => {
  it('the citizen opens it from the carousel and is refused a booking without a valid access', async () => {
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('HomePage'))
    await t.page.getByTestId('home-slide-stadium').click()
    await t.page.waitForURL(/\/Velmora\/SportServices$/)
    await openSheet(t.page)
    expect(await option(t.page, 1).isChecked()).toBe(true)
    expect(await t.page.locator('[data-testid="hub-sheet"] [data-option]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-option')))).toEqual(['1', '2', '3', '4'])
    await t.page.locator('label[for="NewReservationRequestCheckbox"]').click()
    expect(await option(t.page, 3).isChecked()).toBe(true)
    expect(await option(t.page, 1).isChecked()).toBe(false)
    await t.page.getByTestId('hub-next').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Sorry you dont have a valid reservation access')
    const checks = (await loggedCalls()).filter((call) => call.path.startsWith(SPORT))
    expect(checks.map((call) => call.path.slice(SPORT.length))).toEqual(['ActionCheckStadiumAccess'])
    expect(t.pageErrors).toEqual([])
  })

  it("the association member finds the association's options and is refused a booking for an association without access", async () => {
    await signInBeforeLoad(t.page, ASSOCIATION_MEMBER)
    await t.page.goto(appUrl('SportServices'))
    await openSheet(t.page)
    expect(await t.page.locator('[data-testid="hub-sheet"] [data-option]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-option')))).toEqual(['5', '6', '3', '4'])
    expect(await option(t.page, 3).isChecked()).toBe(true)
    await t.page.getByTestId('hub-next').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Sorry you dont have a valid reservation access')
    const check = (await loggedCalls()).find((call) => call.path === `${SPORT}ActionCheckStadiumAccessAssociation`)
    expect((check?.body as { inputs: unknown }).inputs).toEqual({ AssociationId: 31 })
  })
})
