// What a resident sees when the server refuses or fails a call the screen
// depends on: no loops, no taps that wait forever, no tap that acts later.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { recordFeedback } from './support/feedbackLog'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls, planFailure } from './support/standIn'

const t = useBrowser()

const CITIZEN = 1
const LANGUAGES = 'screenservices/Torvane_MobileTheme/Custom/Language/ScreenDataSetGetLanguages'
const FEATURES = 'screenservices/Velmora/Common/MainLayout/DataActionGetActiveFeaturesRoles'
const WENT_WRONG = 'Something went wrong. Please try again.'

/** Records every feedback message the page shows and every screen address it goes to. */
async function watchPage(page: Page): Promise<{ messages: () => Promise<string[]>; loginVisits: () => number }> {
  const messages = await recordFeedback(page)
  let loginVisits = 0
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && new URL(frame.url()).pathname === '/Velmora/Login') loginVisits++
  })
  return {
    messages,
    loginVisits: () => loginVisits,
  }
}

const countOf = async (path: string): Promise<number> => (await loggedCalls()).filter((call) => call.path === path).length

describe('a session the server no longer knows', () => {
  it('a signed-in resident whose language list is refused as not signed in lands on the login screen once and sees one message', async () => {
    const watch = await watchPage(t.page)
    await planFailure({ path: LANGUAGES, status: 401 })
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('HomePage'))
    await t.page.waitForURL('**/Velmora/Login')
    await t.page.getByRole('button', { name: 'Login' }).waitFor()
    // Long enough for a loop to show itself.
    await t.page.waitForTimeout(2500)
    expect(watch.loginVisits()).toBe(1)
    // The home page's chooser and the login screen's: nothing more.
    expect(await countOf(LANGUAGES)).toBe(2)
    expect(await watch.messages()).toEqual([WENT_WRONG])
    expect(await t.page.evaluate(() => localStorage.getItem('Velmora:session'))).toBeNull()
    expect(t.pageErrors).toEqual([])
  })
})

describe('the bell while the features could not be fetched', () => {
  it('a bell tap after the features failed does nothing, and the side bar fetching them again does not open the notification centre', async () => {
    await planFailure({ path: FEATURES, status: 500, times: 1 })
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('HomePage'))
    await t.page.locator('.feedback').waitFor()
    await t.page.getByTestId('home-bell').click()
    await t.page.waitForTimeout(500)
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/HomePage')

    // The side bar opens on a freshly loaded profile, and the features come with it.
    await t.page.locator('.bottom-menu__entry[id$="-Profile"]').click()
    await expect.poll(() => t.page.locator('.profile-left-bar').getAttribute('opened')).toBe('True')
    await expect.poll(() => countOf(FEATURES)).toBe(2)
    await t.page.waitForTimeout(1000)
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/HomePage')
    expect(t.pageErrors).toEqual([])
  })
})
