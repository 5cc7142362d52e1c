// The requests list and the request details in Chromium against the stand-in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { signInBeforeLoad } from './support/session'
import { appUrl } from './support/standIn'

const t = useBrowser()

const CITIZEN = 1

const rows = (page: Page) => page.getByTestId('requests-row')
const count = (page: Page) => page.getByTestId('requests-count')
const menuEntry = (page: Page, label: string) => page.locator('.bottom-menu__entry', { hasText: label })

/** Waits for the list to settle on the given counter text and number of rows. */
async function expectList(page: Page, counter: string, shown: number): Promise<void> {
  await expect.poll(() => count(page).textContent()).toBe(counter)
  await expect.poll(() => rows(page).count()).toBe(shown)
}

async function openRequests(page: Page, userId: number): Promise<void> {
  await signInBeforeLoad(page, userId)
  await page.goto(appUrl('Requests'))
  await rows(page).first().waitFor()
}

// The citizen's fifteen requests include the three of the demo stadium bookings.
describe('the requests list', () => {
  it('opens from the bottom menu with five requests, and "Show more" adds five', async () => {
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('HomePage'))
    await menuEntry(t.page, 'Requests').click()
    await t.page.waitForURL('**/Velmora/Requests')
    await expectList(t.page, 'Requests (15)', 5)
    // The home page slides out with its own heading: the list's is the one left.
    await expect.poll(() => t.page.locator('h1').allTextContents()).toEqual(['My Request'])
    expect(await rows(t.page).first().textContent()).toContain('Nº2410')
    await t.page.getByTestId('requests-show-more').click()
    await expectList(t.page, 'Requests (15)', 10)
    await t.page.getByTestId('requests-show-more').click()
    await expectList(t.page, 'Requests (15)', 15)
    expect(await t.page.getByTestId('requests-show-more').count()).toBe(0)
    expect(t.pageErrors).toEqual([])
  })

  it('narrows by status and by a date range, and the clear links widen it again', async () => {
    await openRequests(t.page, CITIZEN)
    await t.page.getByTestId('requests-filter-toggle').click()
    await t.page.getByTestId('requests-filter-status').selectOption({ label: 'Refused' })
    await expectList(t.page, 'Requests (2)', 2)
    await t.page.getByTestId('requests-filter-status').selectOption({ label: 'all status' })
    await expectList(t.page, 'Requests (15)', 5)

    await t.page.getByTestId('requests-filter-from').fill('2027-01-01')
    await t.page.getByTestId('requests-filter-to').fill('2027-01-31')
    await expectList(t.page, 'Requests (3)', 3)
    await t.page.getByTestId('requests-clear-to').click()
    await expectList(t.page, 'Requests (4)', 4)
    expect(await t.page.getByTestId('requests-filter-to').inputValue()).toBe('')
    await t.page.getByTestId('requests-clear-from').click()
    await expectList(t.page, 'Requests (15)', 5)
    expect(t.pageErrors).toEqual([])
  })

  it('tells that a request whose subject is gone cannot be opened', async () => {
    await openRequests(t.page, CITIZEN)
    await t.page.getByTestId('requests-filter-toggle').click()
    await t.page.getByTestId('requests-filter-number').fill('2408')
    await expectList(t.page, 'Requests (1)', 1)
    await rows(t.page).first().click()
    await expect.poll(() => t.page.locator('.feedback').textContent()).toBe('Sorry this Stadium reservation not exist anymore')
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/Requests')
  })
})
