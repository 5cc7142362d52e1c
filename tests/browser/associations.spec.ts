// The association screens in Chromium against the stand-in: editing and
// saving the association, a social reason already in use, registering a new
// association, dissociating from one.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { useBrowser } from './support/browser'
import { fieldMark, marked, unmarked, type FieldMark } from './support/fieldMarks'
import { fillNewAssociation, uploadPdf } from './support/keptForms'
import { readingProblems } from './support/reading'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls, planFailure } from './support/standIn'
import { feedback, settledCalls } from './support/page'
import { tapTwiceAfterAnswer } from './support/taps'

/**
 * The specs read `t.page` and `t.pageErrors` at the moment of use, and the helpers below take the
 * page as a parameter, so no test leans on a page object kept from another one.
 */
const t = useBrowser()

/**
 * User ids given to the sign-in. The member's id is also expected back as `UserID` in the saved
 * association, whose own id is 31; the citizen is the one who registers a new association or takes
 * one over.
 */
const CITIZEN = 1
const MEMBER = 2
/**
 * The registration form and the takeover call an action of the same name under different paths.
 * The tests compare the whole path with the call log, so a save from one form is not counted as a
 * save from the other.
 */
const SAVE = 'screenservices/Velmora/ScreenBlocks/Association_Information/ActionRegesterOrUpdate_Association'
const TAKEOVER = 'screenservices/Velmora/MainFlow/ReassignAssociation/ActionRegesterOrUpdate_Association'
const SEARCH = 'screenservices/Velmora/MainFlow/ReassignAssociation/ActionValidate_AssociationInfo'

/**
 * The id is taken from the app's own static entity, so it follows that resource when it changes.
 * It is read while the module loads, relative to this file and not to the working directory: a
 * missing file stops the whole spec before its first test.
 */
const ARABIC = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language.arabic as string
/**
 * Expected Arabic wordings come from the app's resources, so rewording a text needs no change
 * here. The type claims that any key is present; a key that was renamed yields undefined, and the
 * comparison using it then fails.
 */
const AR_TEXTS = JSON.parse(readFileSync(new URL('../../src/resources/i18n/associations/associationForm.ar-MA.json', import.meta.url), 'utf8')) as Record<string, string>
const AR_VALIDATION = JSON.parse(readFileSync(new URL('../../src/resources/i18n/runtime/formValidation.ar-MA.json', import.meta.url), 'utf8')) as Record<string, string>
const AR_REQUIRED = AR_VALIDATION['Validation.Required']!

const mainButton = (page: Page) => page.getByTestId('association-save')
const sideBar = (page: Page) => page.locator('.profile-left-bar')
/**
 * Only the path is kept, so a query string or a fragment after the screen's name does not disturb
 * the comparisons.
 */
const path = (page: Page) => new URL(page.url()).pathname

async function openSideBar(page: Page): Promise<void> {
  // A screen that has just opened may still share the page with the one it replaces.
  const entry = page.locator('.bottom-menu__entry[id$="-Profile"]')
  // Playwright's click refuses a locator that matches two elements. Waiting for exactly one entry
  // lets the outgoing screen's menu go first.
  await expect.poll(() => entry.count()).toBe(1)
  await entry.click()
  // The attribute holds the word 'True' with a capital, not a boolean. Waiting for it here lets
  // callers press entries inside the side bar straight away.
  await expect.poll(() => sideBar(page).getAttribute('opened')).toBe('True')
}

/** The member's association from the side bar, read-only until "Edit Information". */
async function openOwnAssociation(page: Page): Promise<void> {
  // The session is set up before the first navigation, so that the first screen already opens for
  // this user.
  await signInBeforeLoad(page, MEMBER)
  await page.goto(appUrl('HomePage'))
  await openSideBar(page)
  await page.getByTestId('personal-information').click()
  // The status value shows that the association's data has arrived, not merely that the form is
  // drawn. Callers go on to press "Edit Information", which needs the loaded record.
  await expect.poll(() => page.getByTestId('association-status').inputValue()).toBe('Validated')
}

/** A document slot's label, and how its file field reads: marked like any field, with its red frame drawn on the picker. */
async function documentSlot(page: Page, slot: number): Promise<{ label: string; mark: FieldMark; redFrame: boolean }> {
  const field = page.getByTestId(`association-doc-${slot}`)
  // A custom property is returned as it is written in the style sheet, for instance `#ff0000`,
  // whereas a computed border colour reads `rgb(255, 0, 0)`. The two cannot be compared until this
  // one is converted.
  const danger = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--color-danger').trim())
  const frame = await field.locator('[data-block="ScreenBlocks.Input_UploadFile"] label').evaluate((picker) => [getComputedStyle(picker).borderTopStyle, getComputedStyle(picker).borderTopColor])
  // The browser does the conversion: a throwaway element takes the colour and its computed value
  // is read back. It has to be in the document, since a detached element has no computed colour,
  // and it is removed so the page is left as it was.
  const red = await page.evaluate((color) => {
    const probe = document.createElement('i')
    probe.style.color = color
    document.body.append(probe)
    const rgb = getComputedStyle(probe).color
    probe.remove()
    return rgb
  }, danger)
  // A computed border colour exists even when no border is drawn, so the frame counts as red only
  // if its style is solid as well. The top edge stands for the whole frame.
  return {
    label: (await field.locator('.label-input__label').textContent()) ?? '',
    mark: await fieldMark(page, `[data-testid="association-doc-${slot}"] input[type=file]`),
    redFrame: frame[0] === 'solid' && frame[1] === red,
  }
}

describe('the association profile page', () => {
  it("edits the association's description and saves it, once for a double tap", async () => {
    await openOwnAssociation(t.page)
    // The same button has two roles: its first press opens the fields for editing, and only after
    // that does it save. Hence the check that the field is disabled, and the wait for the word
    // "Save" before anything is typed.
    expect(await t.page.locator('#Input_AssociationDescription').isDisabled()).toBe(true)
    await mainButton(t.page).click()
    await expect.poll(() => mainButton(t.page).textContent()).toContain('Save')
    await t.page.locator('#Input_AssociationDescription').fill('Football, athlétisme et natation pour les jeunes.')
    // A hurried second tap once the save is answered sends nothing more.
    await tapTwiceAfterAnswer(t.page, mainButton(t.page), { path: SAVE, answered: 'Assoocation saved' })
    await expect.poll(() => path(t.page)).toBe('/Velmora/HomePage')
    // The whole filtered list is compared, not just its first entry, so a second save sent by the
    // double tap would add an entry and fail the test.
    const saves = (await settledCalls(t.page)).filter((call) => call.path === SAVE)
    expect(saves).toEqual([expect.objectContaining({ status: 200, body: expect.objectContaining({ inputs: expect.objectContaining({ Association: expect.objectContaining({ Id: 31, Description: 'Football, athlétisme et natation pour les jeunes.', UserID: MEMBER }) }) }) })])
    expect(t.pageErrors).toEqual([])
  })

  it('marks a French social reason already in use until it is corrected', async () => {
    await openOwnAssociation(t.page)
    await mainButton(t.page).click()
    await t.page.locator('#Input_SocialReason').fill('Jeunesse et Culture Oasis')
    await mainButton(t.page).click()
    // The `has` filter picks the labelled frame that contains this input. The mark and its message
    // sit on that frame, not on the input itself.
    const frame = t.page.locator('[data-block="Custom.LabelInput"]', { has: t.page.locator('#Input_SocialReason') })
    await expect.poll(() => frame.getAttribute('valid')).toBe('False')
    expect(await frame.locator('.label-input__validation-message').textContent()).toBe('This French Social Reason is already in use')
    // Every field is filled: the message says the mark's reason, not to fill up the form.
    await expect.poll(() => feedback(t.page).textContent()).toContain('This French Social Reason is already in use')
    // Looking for an absent call means something only once the refusal is on screen. The polls
    // above provide that moment; checked right after the press, the log could be empty simply
    // because nothing had happened yet.
    expect((await loggedCalls()).some((call) => call.path === SAVE)).toBe(false)

    // Correcting the name is enough: the next press goes through, and exactly one save is logged,
    // so the refused press left none behind.
    await t.page.locator('#Input_SocialReason').fill('Association Sportive Atlas Velmora')
    await mainButton(t.page).click()
    await expect.poll(() => path(t.page)).toBe('/Velmora/HomePage')
    expect((await loggedCalls()).filter((call) => call.path === SAVE)).toHaveLength(1)
  })

  it('dissociates from the association and the side bar shows the citizen again', async () => {
    await openOwnAssociation(t.page)
    await t.page.getByTestId('association-dissociate').click()
    const sheet = t.page.getByTestId('association-dissociate-sheet')
    await expect.poll(() => sheet.getAttribute('show')).toBe('True')
    await t.page.getByTestId('association-dissociate-confirm').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Association Dissasicated from you')
    await expect.poll(() => path(t.page)).toBe('/Velmora/HomePage')
    // The entry pressed here is the one that led to the association at the start of the test.
    // Opening the bar afresh shows that it has dropped the association without a reload by the
    // test.
    await openSideBar(t.page)
    await expect.poll(() => t.page.getByTestId('personal-information').textContent()).toContain('Personal Information')
  })
})

describe('an association the user does not hold', () => {
  // Association 34 is another member's, its registration refused.
  it.each([
    ['read-only', 'en', 'AssociationInformation?AssocaitionID=34', 'This association cannot be shown: it is not one of your associations.'],
    ['in edit mode, in Arabic on a 360 × 640 phone', 'ar', 'AssociationInformation?AssocaitionID=34&EnableInput=true', AR_TEXTS['Association_Information.NotYours']],
  ])('says so as its page opens %s, and offers nothing to fill in', async (_case, language, address, notice) => {
    if (language === 'ar') {
      await t.page.setViewportSize({ width: 360, height: 640 })
      // An init script runs at the start of every page load, ahead of the page's own scripts, so
      // the language must be registered before `goto`. Set afterwards, it would miss the first
      // drawing of the screen.
      await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    }
    await signInBeforeLoad(t.page, MEMBER)
    await t.page.goto(appUrl(address))
    // This wait has to come before the counts below, which do not wait: on a page still loading,
    // zero fields and zero buttons would be found as well and would prove nothing.
    await expect.poll(() => t.page.getByTestId('association-unreadable').textContent()).toBe(notice)
    const block = t.page.locator('[data-block="ScreenBlocks.Association_Information"]')
    expect(await block.locator('input, textarea, select').count()).toBe(0)
    expect(await t.page.getByTestId('association-save').count()).toBe(0)
    expect(await t.page.getByTestId('association-dissociate').count()).toBe(0)
    expect(await t.page.getByTestId('association-back').isVisible()).toBe(true)
    // The document is no wider than its visible area, so the phone never scrolls sideways.
    expect(await t.page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true)
    expect(await readingProblems(t.page)).toEqual([])
    expect(t.pageErrors).toEqual([])
  })
})

describe('a new association', () => {
  it('in Arabic on a 360 × 640 phone, marks an ICE another association holds at its field, in view, and says why', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('NewAssociation'))
    await expect.poll(() => t.page.locator('#Input_SocialReason').isEditable()).toBe(true)
    // Every field gets an acceptable value first, and the two identifiers are overwritten
    // afterwards. The refusal then concerns the duplicates and not some empty field.
    await fillNewAssociation(t.page)
    // The ICE and the tax identification of association 32, the ICE typed in full-width digits.
    await t.page.locator('#Input_ICE').fill('００２３４５６７８００００１２')
    await t.page.locator('#IFInput').fill('40234567')
    // The focus is put on another field before the press, so finding it on the ICE afterwards
    // shows that the refusal moved it there.
    await t.page.locator('#Input_SocialReason').focus()
    await mainButton(t.page).click()

    const iceInUse = AR_TEXTS['Association_Information.IceInUse']!
    await expect.poll(() => fieldMark(t.page, '#Input_ICE')).toEqual(marked(iceInUse))
    await expect.poll(() => feedback(t.page).textContent()).toContain(iceInUse)
    // Nothing is empty on this form, so the general request to fill it in would mislead; the
    // message has to name the ICE.
    expect(await feedback(t.page).textContent()).not.toContain(AR_TEXTS['Association_Information.FillForm'])
    // The marked field is brought into view with the focus, whatever was scrolled before.
    await expect.poll(() => t.page.evaluate(() => document.activeElement?.id)).toBe('Input_ICE')
    const box = await t.page.locator('#Input_ICE').evaluate((input) => {
      const { top, bottom } = input.getBoundingClientRect()
      return { top, bottom, height: window.innerHeight }
    })
    expect(box.top).toBeGreaterThanOrEqual(0)
    expect(box.bottom).toBeLessThanOrEqual(box.height)
    // A single press marks both duplicates: finding the ICE taken does not keep the tax
    // identification from being checked.
    expect(await fieldMark(t.page, '#IFInput')).toEqual(marked('This taxation identification already exists'))
    // Checked in its normal form, and nothing saved.
    const checks = (await loggedCalls()).filter((call) => call.path.endsWith('CheckICE_Exist')).map((call) => (call.body as { inputs: { ICE: string } }).inputs.ICE)
    // The fifteen full-width digits typed above reach the server as 002345678000012. The exact
    // list also shows that the ICE was checked once and not again.
    expect(checks).toEqual(['002345678000012'])
    expect((await loggedCalls()).some((call) => call.path === SAVE)).toBe(false)
    expect(await t.page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true)
    expect(t.pageErrors).toEqual([])
  })

  it('registers a new association from the side bar', async () => {
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('HomePage'))
    await openSideBar(t.page)
    // The entry has to be unfolded first; the "New association" choice is pressed among what it
    // reveals.
    await t.page.getByTestId('register-association').locator('.profile-bar-link__toggle').click()
    await t.page.getByText('New association').click()
    await expect.poll(() => path(t.page)).toBe('/Velmora/NewAssociation')
    await expect.poll(() => mainButton(t.page).textContent()).toContain('Register')
    expect(await t.page.getByTestId('association-dissociate').count()).toBe(0)

    await fillNewAssociation(t.page)
    await mainButton(t.page).click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Assoocation saved')
    await expect.poll(() => path(t.page)).toBe('/Velmora/HomePage')
    const [save] = (await loggedCalls()).filter((call) => call.path === SAVE)
    // Id 0 goes out for both the association and its activity row, as neither is stored yet.
    // `toMatchObject` ignores properties that are not listed, but an array must match in length,
    // so exactly one activity is expected.
    expect(save?.body).toMatchObject({ inputs: { Association: { Id: 0, FrenchSocialReason: 'Les Jardins Partagés', EmailAddress: 'citizen@example.org', UsePersonalEmail: true, IsComplete: true }, New_Association_ActivitiesType: [{ Id: 0, ActivitiesTypeId: 3 }] } })
    expect(t.pageErrors).toEqual([])
  })
})

describe('the takeover of a known association', () => {
  async function openTakeover(page: Page): Promise<void> {
    await signInBeforeLoad(page, CITIZEN)
    await page.goto(appUrl('HomePage'))
    await openSideBar(page)
    await page.getByTestId('register-association').locator('.profile-bar-link__toggle').click()
    await page.getByText('Reassign an existing association').click()
    await expect.poll(() => path(page)).toBe('/Velmora/ReassignAssociation')
    // More than one option means the district list has been filled. Callers can then type without
    // the form still waiting for its choices.
    await expect.poll(() => page.locator('#District__Dropdown option').count()).toBeGreaterThan(1)
  }

  /** `hurried`: a second tap on "Save" falls once the first is answered. */
  async function confirmAndSave(page: Page, hurried = false): Promise<void> {
    // Callers must already have answered "Yes" in the confirmation sheet, since that is what moves
    // the form from 'search' to 'form'. `check()` does nothing to a box already ticked, so a test
    // may have ticked it for an earlier, refused save.
    await expect.poll(() => page.getByTestId('takeover-form').getAttribute('data-step')).toBe('form')
    await page.locator('#ConfimationCheckBox').check()
    const save = page.getByTestId('takeover-save')
    await (hurried ? tapTwiceAfterAnswer(page, save, { path: TAKEOVER, answered: 'Assoocation Ressigned' }) : save.click())
    await expect.poll(() => feedback(page).textContent()).toContain('Assoocation Ressigned')
    await expect.poll(() => path(page)).toBe('/Velmora/HomePage')
  }

  it('takes over the association known by its ICE, once for a double tap on "Save"', async () => {
    await openTakeover(t.page)
    // Typing the full ICE is enough to start the search; no button is pressed. The sheet then
    // opens on its own with the name that was found.
    await t.page.locator('#Input_ICE').fill('003456789000045')
    const sheet = t.page.getByTestId('takeover-confirm-sheet')
    await expect.poll(() => sheet.getAttribute('show')).toBe('True')
    expect(await t.page.getByTestId('takeover-confirm-name').textContent()).toBe('"Club des Anciens du Quartier"')
    await t.page.getByTestId('takeover-yes').click()
    await expect.poll(() => t.page.locator('#Input_Domiciliation').inputValue()).toBe('7 derb Lalla, Riad Zitoun')
    // The found association fills the fields but not the confirmation, which the user has to tick
    // in person before saving.
    expect(await t.page.locator('#ConfimationCheckBox').isChecked()).toBe(false)
    await confirmAndSave(t.page, true)
    const saves = (await settledCalls(t.page)).filter((call) => call.path === TAKEOVER)
    expect(saves).toHaveLength(1)
    // The association is known to the server, yet the takeover sends Id 0 and identifies it by its
    // ICE and social reason.
    expect(saves[0]?.body).toMatchObject({ inputs: { Association: { Id: 0, ICE: '003456789000045', FrenchSocialReason: 'Club des Anciens du Quartier', isDisassociated: false } } })
    expect(t.pageErrors).toEqual([])
  })

  it('confirms only on a deliberate press: keys typed on after the last ICE digit neither confirm nor search again', async () => {
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('ReassignAssociation'))
    // A function and not a stored list, because each call reads the log anew; that is what lets
    // `expect.poll` wait for a search to appear.
    const searches = async () => (await loggedCalls()).filter((call) => call.path === SEARCH).map((call) => (call.body as { inputs: { ICE: string } }).inputs.ICE)
    await t.page.locator('#Input_ICE').fill('00345678900004')
    // Fourteen digits already trigger a search. It must be logged before the delay is planned,
    // because the plan applies to one call: otherwise this search would use up the delay meant for
    // the next one.
    await expect.poll(searches).toEqual(['00345678900004'])
    // The answer takes a moment, as on a phone: the blank after the last digit is typed while it is on its way.
    await planFailure({ path: SEARCH, delayMs: 500, times: 1 })
    // Keys are pressed one by one here, whereas `fill` sets the value in one go. The 5 completes
    // 003456789000045 and starts the search, and the blank follows as a key of its own while the
    // answer is held back for half a second.
    await t.page.locator('#Input_ICE').pressSequentially('5 ')
    const sheet = t.page.getByTestId('takeover-confirm-sheet')
    await expect.poll(() => sheet.getAttribute('show')).toBe('True')
    // The thumb goes on typing: a blank and Enter.
    await t.page.keyboard.press(' ')
    await t.page.keyboard.press('Enter')
    // Both answers must be in before the searches are counted. The status 200 on each also shows
    // that the plan only delayed the call and did not make it fail.
    await expect.poll(async () => (await loggedCalls()).filter((call) => call.path === SEARCH).map((call) => call.status)).toEqual([200, 200])
    expect(await searches()).toEqual(['00345678900004', '003456789000045'])
    // The focus has moved into the sheet but not onto "Yes". On a focused button, a blank or Enter
    // would press it, and the association would be confirmed by keys meant for the ICE field.
    expect(await t.page.evaluate(() => document.activeElement?.closest('[data-testid="takeover-yes"]') === null && document.activeElement?.closest('.popup-bottom__sheet') !== null)).toBe(true)
    expect(await sheet.getAttribute('show')).toBe('True')
    expect(await t.page.getByTestId('takeover-form').getAttribute('data-step')).toBe('search')
    await t.page.getByTestId('takeover-yes').click()
    await expect.poll(() => t.page.getByTestId('takeover-form').getAttribute('data-step')).toBe('form')
    // The confirmation uses the answer already received; pressing "Yes" adds no third search.
    expect(await searches()).toHaveLength(2)
  })

  it("shows the association's stored documents by name, and takes a replacement for one", async () => {
    await openTakeover(t.page)
    await t.page.locator('#Input_ICE').fill('003456789000045')
    await expect.poll(() => t.page.getByTestId('takeover-confirm-sheet').getAttribute('show')).toBe('True')
    await t.page.getByTestId('takeover-yes').click()
    // The names are gathered over all the slots in page order. Comparing the full list therefore
    // checks the order and the number of documents along with their names.
    const names = () => t.page.locator('[data-testid^="association-doc-"] [data-testid="upload-file-name"]').allTextContents()
    await expect.poll(names).toEqual(['PV AG Anciens.pdf', 'Statuts Anciens.pdf', 'Beneficiaire Anciens.pdf', 'Membres Anciens.pdf', 'Activites Anciens.pdf'])
    await uploadPdf(t.page, 2, 'statuts-2026.pdf')
    await confirmAndSave(t.page)
    const [save] = (await loggedCalls()).filter((call) => call.path === TAKEOVER)
    const docs = (save!.body as { inputs: { AssociationDocument: Record<string, number> } }).inputs.AssociationDocument
    // The four untouched documents go back under their stored ids, 1620 and 1622 to 1624. The
    // second slot held 1621 and must now carry another id, since the uploaded file took its place.
    expect(docs).toMatchObject({ PV_General_assembly: 1620, Final_Recipient: 1622, List_members: 1623, Annual_activity: 1624 })
    expect(docs.Status_Internal_regulations).not.toBe(1621)
    expect(save!.status).toBe(200)
    expect(t.pageErrors).toEqual([])
  })

  it.each([
    ['en-US', 'This French Social Reason is already in use', '003456789000045'],
    // An Arabic keyboard types the ICE in Arabic-Indic digits: it is searched and saved as 0–9.
    ['ar-MA', AR_TEXTS['Association_Information.FrenchInUse'], '٠٠٣٤٥٦٧٨٩٠٠٠٠٤٥'],
  ])('in %s marks a French social reason that another association holds, and saves once it is changed', async (locale, message, ice) => {
    // The Arabic case goes straight to the screen's address because `openTakeover` finds its menu
    // entry by English words.
    if (locale === 'ar-MA') {
      await t.page.setViewportSize({ width: 360, height: 640 })
      await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
      await signInBeforeLoad(t.page, CITIZEN)
      await t.page.goto(appUrl('ReassignAssociation'))
    } else {
      await openTakeover(t.page)
    }
    await t.page.locator('#Input_ICE').fill(ice)
    await expect.poll(() => t.page.getByTestId('takeover-confirm-sheet').getAttribute('show')).toBe('True')
    const searches = (await loggedCalls()).filter((call) => call.path === SEARCH).map((call) => (call.body as { inputs: { ICE: string } }).inputs.ICE)
    // Both spellings of the ICE lead to the same single search: ٠٠٣٤٥٦٧٨٩٠٠٠٠٤٥ is turned into
    // 003456789000045 before it is sent.
    expect(searches).toEqual(['003456789000045'])
    await t.page.getByTestId('takeover-yes').click()
    await expect.poll(() => t.page.getByTestId('takeover-form').getAttribute('data-step')).toBe('form')
    // The found name must be in the field before the test types over it. Otherwise the values
    // still arriving could replace what was typed.
    await expect.poll(() => t.page.locator('#Input_SocialReason').inputValue()).toBe('Club des Anciens du Quartier')
    await t.page.locator('#Input_SocialReason').fill('Association Sportive Atlas')
    await t.page.locator('#ConfimationCheckBox').check()
    await t.page.getByTestId('takeover-save').click()
    const field = t.page.locator('[data-block="Custom.LabelInput"]', { has: t.page.locator('#Input_SocialReason') })
    await expect.poll(() => field.locator('.label-input__validation-message').textContent()).toBe(message)
    expect(await field.getAttribute('valid')).toBe('False')
    expect((await loggedCalls()).filter((call) => call.path === TAKEOVER)).toEqual([])
    expect(await t.page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true)

    // Only the name changes. The confirmation box was ticked before the refused save and is not
    // touched again, so this save also relies on the refusal leaving it ticked.
    await t.page.locator('#Input_SocialReason').fill('Club des Anciens de Riad Zitoun')
    await t.page.getByTestId('takeover-save').click()
    await expect.poll(() => path(t.page)).toBe('/Velmora/HomePage')
    const saves = (await loggedCalls()).filter((call) => call.path === TAKEOVER)
    expect(saves.map((call) => call.status)).toEqual([200])
    expect(saves[0]!.body).toMatchObject({ inputs: { Association: { FrenchSocialReason: 'Club des Anciens de Riad Zitoun', ICE: '003456789000045' } } })
  })

  it('takes over the association known by its social reason and address, giving it an ICE', async () => {
    await openTakeover(t.page)
    await t.page.locator('#Input_SocialReason').fill('Les Amis du Livre')
    // The ICE is left empty, so the search has to work from the name and the address together. The
    // sheet opens only once both are given, with nothing to show as the ICE.
    await t.page.locator('#Input_Domiciliation').fill('21 avenue Hassan, Bab Lmers')
    await expect.poll(() => t.page.getByTestId('takeover-confirm-sheet').getAttribute('show')).toBe('True')
    expect(await t.page.getByTestId('takeover-confirm-ice').textContent()).toBe('')
    await t.page.getByTestId('takeover-yes').click()
    await expect.poll(() => t.page.getByTestId('takeover-form').getAttribute('data-step')).toBe('form')
    await t.page.locator('#Input_ICE').fill('009876543000021')
    // The two documents it lacks are marked on "Save" like the fields are; the three it holds are not.
    await t.page.locator('#ConfimationCheckBox').check()
    await t.page.getByTestId('takeover-save').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Please Fill up the form')
    // Slots 1 and 7 are the ones this association has no file for. Both the mark on the file input
    // and the frame drawn on the picker are expected, as either one could be missing without the
    // other.
    const missing = { mark: marked('Required field'), redFrame: true }
    expect(await documentSlot(t.page, 1)).toEqual({ label: 'Minutes of the general assembly', ...missing })
    expect(await documentSlot(t.page, 7)).toEqual({ label: 'Annual activity', ...missing })
    for (const held of [2, 3, 4]) expect(await documentSlot(t.page, held)).toMatchObject({ mark: unmarked, redFrame: false })
    expect((await loggedCalls()).filter((call) => call.path === TAKEOVER)).toEqual([])
    for (const [slot, name] of [[1, 'pv-2026.pdf'], [7, 'activite-2026.pdf']] as const) {
      // Uploading lifts the mark at once, without another press on "Save"; the slot is read again
      // before anything is sent.
      await uploadPdf(t.page, slot, name)
      expect(await documentSlot(t.page, slot)).toMatchObject({ mark: unmarked, redFrame: false })
    }
    await confirmAndSave(t.page, true)
    const saves = (await settledCalls(t.page)).filter((call) => call.path === TAKEOVER)
    expect(saves).toHaveLength(1)
    expect(saves[0]?.body).toMatchObject({ inputs: { Association: { Id: 0, ICE: '009876543000021', FrenchSocialReason: 'Les Amis du Livre' } } })
  })
})

describe('the association forms in Arabic on a 360 × 640 phone', () => {
  const frame = (page: Page, field: string) => page.locator('[data-block="Custom.LabelInput"]', { has: page.locator(field) })

  // Window size, language and session are all set before `goto`, so the screen's first drawing is
  // already Arabic, phone-sized and signed in.
  async function inArabic(page: Page, userId: number, address: string): Promise<void> {
    await page.setViewportSize({ width: 360, height: 640 })
    await page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(page, userId)
    await page.goto(appUrl(address))
  }

  it('a refused registration reads right, with each message under its field, and a mark goes once its field changes', async () => {
    await inArabic(t.page, CITIZEN, 'NewAssociation')
    await mainButton(t.page).click()
    await expect.poll(() => t.page.locator('#Input_Domiciliation').isDisabled()).toBe(false)
    // One field is filled between two presses, so the second refusal is judged on a partly filled
    // form: the address is given, the rest is still empty.
    await t.page.locator('#Input_Domiciliation').fill('12 rue des Orangers, Al Qasba')
    await mainButton(t.page).click()
    const description = frame(t.page, '#Input_AssociationDescription')
    await expect.poll(() => description.getAttribute('valid')).toBe('False')
    // Every empty document slot is marked as a field is, in Arabic.
    for (const slot of [1, 2, 3, 4, 7]) expect(await documentSlot(t.page, slot)).toMatchObject({ mark: marked(AR_REQUIRED), redFrame: true })
    expect((await documentSlot(t.page, 1)).label).toBe(AR_TEXTS['Association_Information.Doc_PV_General_assembly'])
    expect(await readingProblems(t.page)).toEqual([])
    const address = t.page.locator('#Input_Domiciliation')
    // With `dir="auto"` the first strongly directional character decides. In "12 rue des Orangers"
    // the digits and the blank do not count, so the Latin r makes the text run left to right,
    // while it stays aligned to the right like the Arabic form around it.
    expect(await address.evaluate((input) => [input.getAttribute('dir'), getComputedStyle(input).direction, getComputedStyle(input).textAlign])).toEqual(['auto', 'ltr', 'right'])
    const box = (await t.page.locator('#Input_AssociationDescription').boundingBox())!
    const message = (await description.locator('.label-input__validation-message').boundingBox())!
    // Both boxes are measured from the top of the window, so the message must start at or below
    // the text box's top plus its height; a smaller value would mean that they overlap.
    expect(message.y, 'the message starts under the text box').toBeGreaterThanOrEqual(box.y + box.height)

    await t.page.locator('#Input_AssociationDescription').fill('Ateliers de théâtre pour les jeunes.')
    // No press on the button comes in between: typing alone clears the mark of this field, and the
    // activities beside it remain marked until one is chosen.
    await expect.poll(() => description.getAttribute('valid')).toBe('True')
    const activities = frame(t.page, '[data-testid="association-activities"]')
    expect(await activities.getAttribute('valid')).toBe('False')
    await t.page.getByTestId('association-activities').locator('.selected-items').click()
    await t.page.locator('#activity-Social').check()
    await t.page.getByTestId('association-activity-close').click()
    await expect.poll(() => activities.getAttribute('valid')).toBe('True')
    // The other marks stay until their own fields change.
    expect(await frame(t.page, '#Input_SocialReason').getAttribute('valid')).toBe('False')
    // A long Latin file name reads from its start and is cut at its end.
    await uploadPdf(t.page, 1, 'Proces verbal de l assemblee generale 2026.pdf')
    // The slot given its file is no longer marked; the others keep their marks.
    expect(await documentSlot(t.page, 1)).toMatchObject({ mark: unmarked, redFrame: false })
    expect(await documentSlot(t.page, 7)).toMatchObject({ mark: marked(AR_REQUIRED), redFrame: true })
    const name = t.page.getByTestId('association-doc-1').getByTestId('upload-file-name')
    // A range over the first character gives the place where that letter is drawn. In a
    // right-to-left box an overlong line can spill out on the left and hide its beginning, so the
    // letter must lie inside the box, with a pixel allowed for rounding, while the text as a whole
    // is wider than the box.
    const drawn = await name.evaluate((span) => {
      const first = document.createRange()
      first.setStart(span.firstChild!, 0)
      first.setEnd(span.firstChild!, 1)
      const letter = first.getBoundingClientRect()
      const box = span.getBoundingClientRect()
      return { cut: span.scrollWidth > span.clientWidth, startShown: letter.left >= box.left - 1 && letter.right <= box.right + 1 }
    })
    expect(drawn).toEqual({ cut: true, startShown: true })
    expect(await readingProblems(t.page)).toEqual([])
    expect((await loggedCalls()).some((call) => call.path === SAVE)).toBe(false)
  })

  it("the member's form taps: a chip's remove link and each check box row are 44 px high, the boxes one size", async () => {
    await inArabic(t.page, MEMBER, 'AssociationInformation?AssocaitionID=31')
    // Waiting for the second chip means that both activities of association 31 are shown. The last
    // step relies on this: one removal must leave exactly one.
    await t.page.locator('.selected-items__item').nth(1).waitFor()
    await mainButton(t.page).click()
    await expect.poll(() => t.page.locator('#ConfimationCheckBox').isDisabled()).toBe(false)
    // Chips grow in over a fifth of a second: their size is read once that is over.
    await t.page.evaluate(() => Promise.all(document.getAnimations().filter((animation) => animation.effect?.getTiming().iterations !== Infinity).map((animation) => animation.finished)))
    // Heights are rounded to whole pixels before they are compared: 43.6 counts as 44 and passes,
    // 43.4 becomes 43 and fails.
    const heights = (selector: string) => t.page.locator(selector).evaluateAll((elements) => elements.map((element) => Math.round(element.getBoundingClientRect().height)))
    for (const height of await heights('.selected-items__item-remove')) expect(height).toBeGreaterThanOrEqual(44)
    for (const height of await heights('.label-checkbox')) expect(height).toBeGreaterThanOrEqual(44)
    const boxes = await t.page.locator('[data-block="Custom.LabelCheckbox"] input[type="checkbox"]').evaluateAll((inputs) => inputs.map((input) => [input.getBoundingClientRect().width, input.getBoundingClientRect().height]))
    // The expected list is built from the measured one, so it has the same length whatever the
    // number of boxes, and each must be exactly 20 by 20.
    expect(boxes).toEqual(boxes.map(() => [20, 20]))
    // A tap beside the confirmation's label, on its row, ticks or unticks it.
    const confirmation = t.page.locator('#ConfimationCheckBox')
    const row = t.page.locator('[data-block="Custom.LabelCheckbox"]', { has: confirmation })
    await row.scrollIntoViewIfNeeded()
    const rowBox = (await row.boundingBox())!
    // The box's state is read and not assumed, since a tap flips it whichever way it stood.
    const before = await confirmation.isChecked()
    // Mouse clicks take window coordinates and do not scroll, hence the scrolling before the row
    // is measured. The point lies 4 pixels inside the row's left edge, half-way down.
    await t.page.mouse.click(rowBox.x + 4, rowBox.y + rowBox.height / 2)
    expect(await confirmation.isChecked()).toBe(!before)
    // The first chip goes with a tap at the top edge of the field.
    await t.page.locator('.selected-items').scrollIntoViewIfNeeded()
    const remove = (await t.page.locator('.selected-items__item-remove').first().boundingBox())!
    // The tap lands 2 pixels below the top of the link's box, so it works only if the whole height
    // reacts and not just the drawn sign.
    await t.page.mouse.click(remove.x + remove.width / 2, remove.y + 2)
    await expect.poll(() => t.page.locator('.selected-items__item').count()).toBe(1)
    expect(await readingProblems(t.page)).toEqual([])
  })

  it("reads the member's e-mail and board validity as typed: marks what is no e-mail or no number of years, sends nothing, then saves what the fields show", async () => {
    await inArabic(t.page, MEMBER, 'AssociationInformation?AssocaitionID=31')
    await expect.poll(() => t.page.locator('#BoardDurationValidityInput').inputValue()).toBe('4')
    await mainButton(t.page).click()
    await expect.poll(() => t.page.locator('#Input_Email').isDisabled()).toBe(false)
    const email = frame(t.page, '#Input_Email')
    const board = frame(t.page, '#BoardDurationValidityInput')
    // Each round refuses both fields at once. The addresses have no @, two of them, or Arabic
    // letters; the years are a fraction with a point, one with a comma, and eleven digits, beyond
    // the 2147483647 that a 32-bit integer can hold.
    for (const [address, years] of [['not-an-email', '2.5'], ['ali@@x', '1,5'], ['نادي@مثال.ma', '12345678901']] as const) {
      await t.page.locator('#Input_Email').fill(address)
      await t.page.locator('#BoardDurationValidityInput').fill(years)
      await mainButton(t.page).click()
      await expect.poll(() => email.locator('.label-input__validation-message').textContent()).toBe(AR_VALIDATION['Validation.InvalidEmail'])
      await expect.poll(() => board.locator('.label-input__validation-message').textContent()).toBe(AR_TEXTS['Association_Information.BoardValidityRange'])
      expect([await email.getAttribute('valid'), await board.getAttribute('valid')]).toEqual(['False', 'False'])
      // A refused value stays as it was typed, neither rounded nor emptied, so the user sees what
      // the message is about.
      expect(await t.page.locator('#BoardDurationValidityInput').inputValue()).toBe(years)
    }
    // A phone number typed on an Arabic keyboard is held as 0–9.
    await t.page.locator('#Input_PhoneNumber').fill('٠٥٢٢٠٠٠٠٣٢')
    expect(await t.page.locator('#Input_PhoneNumber').inputValue()).toBe('0522000032')
    await t.page.locator('#Input_Email').fill('bureau@atlas-sport.example.org')
    await expect.poll(() => email.getAttribute('valid')).toBe('True')
    await t.page.locator('#BoardDurationValidityInput').fill('٥')
    await expect.poll(() => board.getAttribute('valid')).toBe('True')
    // Read before the last press, the empty log shows that none of the refused rounds sent a save.
    expect((await loggedCalls()).filter((call) => call.path === SAVE)).toEqual([])
    await mainButton(t.page).click()
    await expect.poll(() => path(t.page)).toBe('/Velmora/HomePage')
    const saves = (await settledCalls(t.page)).filter((call) => call.path === SAVE)
    expect(saves).toEqual([expect.objectContaining({ status: 200 })])
    // The year typed as the Arabic-Indic ٥ is sent as the number 5, and the phone number leaves in
    // the digits the field showed.
    expect(saves[0]!.body).toMatchObject({ inputs: { Association: { EmailAddress: 'bureau@atlas-sport.example.org', BoardValidityPeriod: 5, PhoneNumber: '0522000032' } } })
    expect(t.pageErrors).toEqual([])
  })

  it('the takeover reads right in its confirmation and its form', async () => {
    await inArabic(t.page, CITIZEN, 'ReassignAssociation')
    await t.page.locator('#Input_ICE').fill('003456789000045')
    await expect.poll(() => t.page.getByTestId('takeover-confirm-sheet').getAttribute('show')).toBe('True')
    expect(await readingProblems(t.page)).toEqual([])
    await t.page.getByTestId('takeover-yes').click()
    await expect.poll(() => t.page.locator('#Input_Domiciliation').inputValue()).toBe('7 derb Lalla, Riad Zitoun')
    // The document names arrive with the rest of the form. Waiting for the first of them means
    // that the reading check below covers Latin file names inside the Arabic page too.
    await expect.poll(() => t.page.locator('[data-testid^="association-doc-"] [data-testid="upload-file-name"]').first().textContent()).toBe('PV AG Anciens.pdf')
    expect(await readingProblems(t.page)).toEqual([])
  })
})
