// The social-services hub and the subvention request in Chromium against the
// stand-in: the association member asks for a subvention in three steps and
// finds the request among its requests; an association not validated is refused.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls, resetStandIn } from './support/standIn'

const t = useBrowser()

const MEMBER = 2
const CREATE = 'screenservices/Velmora/AssociationSubvention/SubventionAccessRequest/ActionCreateSubventionRequest'

const feedback = (page: Page) => page.locator('.feedback-host .feedback')
const path = (page: Page) => new URL(page.url()).pathname

async function subventionRequestsListed(page: Page): Promise<number> {
  await page.goto(appUrl('Requests'))
  await page.getByTestId('requests-filter-toggle').click()
  await page.getByTestId('requests-filter-type').selectOption('9')
  await page.getByTestId('requests-count').waitFor()
  await page.waitForLoadState('networkidle')
  return page.getByTestId('requests-row').count()
}

async function openHubOptions(page: Page): Promise<void> {
  await page.goto(appUrl('SocialService'))
  await page.getByTestId('social-subvention-tile').click()
  await expect.poll(() => page.getByTestId('social-subvention-sheet').getAttribute('show')).toBe('True')
}

describe('a subvention request', () => {
  it('runs the three steps to a request that appears in the requests list', async () => {
    await signInBeforeLoad(t.page, MEMBER)
    const before = await subventionRequestsListed(t.page)
    await openHubOptions(t.page)
    await t.page.getByTestId('social-next').click()
    await expect.poll(() => path(t.page)).toBe('/Velmora/SubventionAccessRequest')
    const title = t.page.getByTestId('subvention-title')
    await expect.poll(() => title.textContent()).toBe('Activity details')
    // Prefilled from the association's earlier request and the RIB as the city holds it.
    await expect.poll(() => t.page.locator('#ActivityName').inputValue()).toBe('Tournoi inter-quartiers')
    await expect.poll(() => t.page.locator('#RIB').inputValue()).toBe('011780000012300004567890')
    await t.page.locator('#ActivityName').fill('École de natation')
    await t.page.locator('#RequestedAmount').fill('15000.50')
    await t.page.getByTestId('subvention-next').click()
    await expect.poll(() => title.textContent()).toBe('Partnership')
    await t.page.locator('#PublicEstablishment').fill('Piscine municipale')
    await t.page.getByTestId('subvention-next').click()
    await expect.poll(() => title.textContent()).toBe('Axes')
    await t.page.locator('#ActivityAxe').selectOption({ label: 'الرياضة والشباب' })
    await t.page.locator('#ActivityCharacter').selectOption({ label: 'Annual activity' })
    await t.page.getByTestId('subvention-submit').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Create successfully')
    const [create] = (await loggedCalls()).filter((call) => call.path === CREATE)
    expect(create).toMatchObject({
      status: 200,
      body: { inputs: { SubventionRequest: { Id: 0, ActivityName: 'École de natation', RequestedAmount: '15000.5', AxeId: 1, ProjetType: 1, AssociationId: 31 }, Partnership: { Id: 0, PublicEstablishment: 'Piscine municipale', AssociationId: 31 } } },
    })

    await expect.poll(() => subventionRequestsListed(t.page)).toBe(before + 1)
    expect(t.pageErrors).toEqual([])
  })

  it("refuses an association whose registration is not validated and stays on the hub", async () => {
    await resetStandIn('memberActsForAssociationInProgress')
    await signInBeforeLoad(t.page, MEMBER)
    await openHubOptions(t.page)
    await t.page.getByTestId('social-next').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain("Sorry i don't have a valid assocaition")
    expect(path(t.page)).toBe('/Velmora/SocialService')
  })
})
