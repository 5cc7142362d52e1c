// What a kept draft never reaches: a sign-out, another user, a form left by
// its own way back.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { useBrowser } from './support/browser'
import { CITIZEN_ADDRESS, FORMS, eventually, forgetSessionAt, keptDraft, openAs, pastDraftWrite, signInAgain, value } from './support/keptForms'
import { settledCalls } from './support/page'
import { appUrl } from './support/standIn'

/**
 * Each test first proves that the device holds a draft with the typed text, then takes the step
 * that must end it, and reads the draft again once a late write would have landed. Without that
 * first proof, an empty result could just mean that nothing had been kept. The tests share the
 * page held by t and take their forms from FORMS, two of them by position, so the order of that
 * table matters here.
 */
const t = useBrowser()

// The page's clock, so that a step's next press can come past the double-tap window without a wait.
beforeEach(() => t.page.clock.install())

/** The account page as the server holds it: in read mode, the stored address. */
async function accountAsStored(page: Page, address: string): Promise<void> {
  await page.goto(appUrl('Account'))
  await eventually(() => value(page, '#TextArea_PrincipalAddress')).toBe(address)
  await settledCalls(page)
  // A restored draft would bring the page back in edit mode, so a read-only field shows that none
  // was applied.
  expect(await page.locator('#TextArea_PrincipalAddress').isEditable()).toBe(false)
}

async function signOut(page: Page): Promise<void> {
  const entry = page.locator('.bottom-menu__entry[id$="-Profile"]')
  await eventually(() => entry.count()).toBe(1)
  await entry.click()
  await eventually(() => page.locator('.profile-left-bar').getAttribute('opened')).toBe('True')
  await page.getByTestId('logout').click()
  // Callers read the device's storage next, so the sign-out must have reached the login page
  // first.
  await page.waitForURL('**/Velmora/Login')
}

describe('what a kept draft never reaches', () => {
  it('a sign-out: the device keeps nothing of the form, and signing in again opens it as stored', async () => {
    await openAs(t.page, 'citizen')
    await FORMS.at(-1)!.fill(t.page)
    await eventually(() => keptDraft(t.page)).toContain('9 Rue des Figuiers')
    await signOut(t.page)
    await pastDraftWrite(t.page)
    expect(await keptDraft(t.page)).toBeNull()
    await signInAgain(t.page, 'citizen')
    await t.page.waitForURL('**/Velmora/HomePage')
    await accountAsStored(t.page, CITIZEN_ADDRESS)
    await pastDraftWrite(t.page)
    // The account page just opened may keep a draft of its own, so the check looks for the typed
    // address.
    expect(await keptDraft(t.page)).not.toContain('9 Rue des Figuiers')
    expect(t.pageErrors).toEqual([])
  })

  it.each(FORMS)('$form, another user who signs in once the session ended: nothing of it for him', async ({ account, fill, kept, refused, press }) => {
    await openAs(t.page, account)
    await fill(t.page)
    await settledCalls(t.page)
    // The session is dropped at the call that the form's press makes. Earlier calls have settled
    // by now, so none of them runs into it.
    await forgetSessionAt(refused)
    await press(t.page)
    await t.page.waitForURL('**/Velmora/Login')
    await eventually(() => keptDraft(t.page)).toContain(kept)
    // The second user is always a different one: the citizen's forms are followed by the member,
    // and those of any other account by the citizen.
    await signInAgain(t.page, account === 'citizen' ? 'member' : 'citizen')
    await t.page.waitForURL('**/Velmora/HomePage')
    await pastDraftWrite(t.page)
    expect(await keptDraft(t.page)).toBeNull()
    expect(t.pageErrors).toEqual([])
  })

  it('the form left by its own way back: nothing of it is kept', async () => {
    await openAs(t.page, 'citizen')
    // The home page is opened first so that the form's way back has a screen to return to.
    await t.page.goto(appUrl('HomePage'))
    await t.page.getByTestId('home-name').waitFor()
    await FORMS[3]!.fill(t.page)
    await eventually(() => keptDraft(t.page)).toContain('Les Jardins Partagés')
    await t.page.getByTestId('association-back').click()
    await t.page.waitForURL('**/Velmora/HomePage')
    await pastDraftWrite(t.page)
    expect(await keptDraft(t.page)).toBeNull()
    await t.page.goto(appUrl('NewAssociation'))
    await settledCalls(t.page)
    expect(await value(t.page, '#Input_SocialReason')).toBe('')
  })
})
