// The nine kept forms as the browser tables walk them, and the roads a draft is
// kept on (what the tests in keptDrafts*.spec.ts share).
import { readFileSync } from 'node:fs'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { RegesterOrUpdate_Association } from '../../../src/associations/associationInformation.endpoints'
import { Reassign_RegesterOrUpdate_Association } from '../../../src/associations/reassignAssociation.endpoints'
import { GetAssociationById } from '../../../src/associations/associationInformation.endpoints'
import { Reassign_GetAssociationById } from '../../../src/associations/reassignAssociation.endpoints'
import { CreateSubventionRequest, GetSubventionRequestsByAssociationId } from '../../../src/associations/subventionAccessRequest.endpoints'
import { Form_GetAvailbleTIme, GetTypeMettings } from '../../../src/coworking/reservationForm.endpoints'
import { GetUser, UpdateUserExtended } from '../../../src/home/account.endpoints'
import { DRAFT_WRITE_DELAY_MS } from '../../../src/platform/runtime/keptDraftStore'
import { AddElementList, RequestAccessToStadium_CheckSubService } from '../../../src/stadium_access/requestAccessToStadium.endpoints'
import { GetAssociationById as StadiumAccess_GetAssociationById, RequestAccessToStadiumAssociation_CheckSubService } from '../../../src/stadium_access/requestAccessToStadiumAssociation.endpoints'
import { Register_StadiumReservation } from '../../../src/stadium_reservations/reservationOfLocalStadium.endpoints'
import { GetStadiumsWithOrWithoutDistricts } from '../../../src/stadium_reservations/stadiumReservation.endpoints'
import { signInBeforeLoad } from './session'
import { appUrl, planFailure } from './standIn'
import { settledCalls } from './page'
import { pastDoubleTap } from './taps'
import { chooseTerrainA } from './booking'

/** A press the user means, however soon after the step's last one the test makes it. */
export async function deliberately(page: Page, testId: string): Promise<void> {
  // The wait sits in front of the click, so callers can chain presses such as `subvention-next`
  // twice in a row without tracking when or where the last one landed.
  await pastDoubleTap(page)
  await page.getByTestId(testId).click()
}

/**
 * The two halves of an entry serve different steps: `openAs` hands the `id` to `signInBeforeLoad`,
 * while `signInAgain` types the email and password into the login form. An account used on a road
 * that goes through the login screen needs all three.
 */
export const ACCOUNTS = {
  citizen: { id: 1, email: 'citizen@example.org', password: 'Citizen#2026' },
  member: { id: 2, email: 'association@example.org', password: 'Association#2026' },
  sporting: { id: 1400, email: 'hamza.amrani@example.org', password: 'Hamza#Sport2026' },
  // Whose stadium access request the city sent back as incomplete, its documents stored.
  yassine: { id: 1501, email: '', password: '' },
} as const
/**
 * Derived from the keys, so a new entry above is at once a valid `account` for a form row, and a
 * misspelt one fails the type check.
 */
export type Account = keyof typeof ACCOUNTS

/**
 * Read while the module loads, and relative to this module, not to the directory the tests are
 * started from. It is the id that `openAs` stores as the chosen language.
 */
export const ARABIC = JSON.parse(readFileSync(new URL('../../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language.arabic as string
/**
 * The cast is not checked at run time: a key that the file lacks reads as undefined although the
 * type says string.
 */
export const texts = (file: string): Record<string, string> => JSON.parse(readFileSync(new URL(`../../../src/resources/i18n/${file}`, import.meta.url), 'utf8')) as Record<string, string>
export const ENDED_IN_ARABIC = texts('runtime/commonHandler.ar-MA.json')['Common.SessionEnded']

/** The machine is shared: answers may take a few seconds. */
export const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 8000 })

/**
 * Months and days need two digits in an ISO date: 3 becomes "03", 12 stays "12".
 */
const two = (n: number): string => String(n).padStart(2, '0')
/**
 * Built from the local parts of the date on purpose. `toISOString` converts to UTC first, so a
 * local midnight east of Greenwich would come out as the day before.
 */
export const iso = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** The first Monday of next month, by the machine's clock (the stand-in's too). */
export function mondayOfNextMonth(): Date {
  // "Next month" spares the tests the days already past: whatever today is, the result lies ahead
  // of it.
  const now = new Date()
  // A month index of 12 is valid: in December the constructor rolls over to January of the
  // following year. Noon, the last argument, keeps the date clear of a clock change around
  // midnight.
  const day = new Date(now.getFullYear(), now.getMonth() + 1, 1, 12)
  // `getDay` gives 1 for Monday. The loop takes six steps at most, so the result lies between the
  // 1st and the 7th: a month that starts on a Tuesday gives the 7th.
  while (day.getDay() !== 1) day.setDate(day.getDate() + 1)
  return day
}

/**
 * Returns once the button is clicked, not once the session exists. The caller has to wait for what
 * follows, as the first road does with `waitForURL`.
 */
export async function signInAgain(page: Page, account: Account): Promise<void> {
  await page.locator('#Input_UsernameVal').fill(ACCOUNTS[account].email)
  await page.locator('#Input_PasswordVal').fill(ACCOUNTS[account].password)
  await page.locator('.login-screen__btn .loading-button__button').click()
}

/** The next call of `path` is refused as from a session the server no longer knows. */
export const forgetSessionAt = (path: string): Promise<unknown> => planFailure({ path, status: 401, times: 1 })

/**
 * The step comes as text, so compare it with '0' (the stadium form), '1' (the schedule) or '2'
 * (the summary), not with numbers.
 */
export const wizardStep = (page: Page) => page.locator('.stadium-wizard').getAttribute('data-step')

/** The booking wizard as far as its summary: Stade Al Amal, Terrain A, a backup address, next month's first Monday at 18:00. */
export async function bookingUpToSummary(page: Page): Promise<void> {
  await page.goto(appUrl('HomePage'))
  await page.getByTestId('home-name').waitFor()
  await page.goto(appUrl('ReservationOfLocalStadium'))
  await chooseTerrainA(page)
  await page.getByTestId('form-backup').check()
  await page.getByTestId('form-backup-email').fill('coach@stade-amal.ma')
  await deliberately(page, 'form-submit')
  await page.getByTestId('schedule-month').waitFor()
  await settledCalls(page)
  // One press is enough because the day wanted is in the month right after the current one. It has
  // to come before the day is clicked: `data-day` holds only the day's number, so the same
  // selector would also match that number in the current month.
  await page.getByTestId('schedule-next-month').click()
  await settledCalls(page)
  const monday = mondayOfNextMonth().getDate()
  await page.locator(`[data-day="${monday}"]`).click()
  // The click alone does not prove that the day was taken. Waiting for the selected mark, then for
  // the calls, makes the slot pressed below one of this day's.
  await page.locator(`[data-day="${monday}"] .schedule-day[isselected="True"]`).waitFor()
  await settledCalls(page)
  // The slot may lie where the day was touched: the tap on it is one the user means.
  await pastDoubleTap(page)
  await page.locator('[data-testid="schedule-slot"][data-time="18:00:00"]').click()
  // The slot must be shown as pressed before the reservation is asked for, or the next press could
  // run ahead of the choice.
  await eventually(() => page.locator('[data-testid="schedule-slot"][data-time="18:00:00"]').getAttribute('aria-pressed')).toBe('true')
  await deliberately(page, 'schedule-reserve')
  // Stops on the summary without confirming it. Confirming is the `press` of the form's row, which
  // a road may want to prepare for first.
  await eventually(() => page.locator('[data-testid="summary-list"] li').count()).toBe(1)
}

/** The summary opened again as it was left, then the steps back: the day and the hour, the stadium, the pitch and the backup address. */
export async function findBookingAgain(page: Page): Promise<void> {
  // Worked out again instead of handed over, since a row's `fill` and `holds` share only the page.
  const monday = mondayOfNextMonth()
  await eventually(() => wizardStep(page)).toBe('2')
  await eventually(() => page.locator('[data-testid="summary-list"] li').count()).toBe(1)
  expect(await page.locator('[data-testid="summary-list"] li').textContent()).toContain('18:00')
  // The wizard is walked from its end to its start, 2 to 1 to 0. The step number is awaited after
  // each press, so that no check reads the step being left.
  await deliberately(page, 'summary-back')
  await eventually(() => wizardStep(page)).toBe('1')
  // Nothing is clicked on the schedule this time: the month, the day and the hour have to be there
  // already. If the day is not marked as selected, this wait fails by timing out.
  await page.locator(`[data-day="${monday.getDate()}"] .schedule-day[isselected="True"]`).waitFor()
  await eventually(() => page.locator('[data-testid="schedule-slot"][data-time="18:00:00"]').getAttribute('aria-pressed')).toBe('true')
  await deliberately(page, 'schedule-back')
  await eventually(() => wizardStep(page)).toBe('0')
  // The pitch is polled first because its list is filled only after a stadium is chosen. Once it
  // shows the right pitch, the stadium can be read directly.
  await eventually(() => page.getByTestId('form-pitch').locator('option:checked').textContent()).toBe('Terrain A')
  expect(await page.getByTestId('form-stadium').locator('option:checked').textContent()).toBe('Stade Al Amal')
  expect(await page.getByTestId('form-backup-email').inputValue()).toBe('coach@stade-amal.ma')
}

/**
 * Null when no draft is kept. The text is returned as stored, not parsed, so the roads look for a
 * row's `kept` as a part of it. Session storage outlives a reload of the same tab, which the two
 * reload roads depend on.
 */
export const keptDraft = (page: Page): Promise<string | null> => page.evaluate(() => sessionStorage.getItem('Velmora:keptDraft'))

/**
 * A file made in memory, with just a PDF's header and end marker, so no fixture is read from the
 * disk. Tests tell the files apart by name, as the contents are identical.
 */
export const PDF = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') })
export const value = (page: Page, selector: string) => page.locator(selector).inputValue()
/**
 * Reads the label the user sees, not the option's value. Callers poll it where the options come
 * from a fetch.
 */
export const chosen = (page: Page, selector: string) => page.locator(selector).locator('option:checked').textContent()
const docName = (page: Page, slot: number) => page.getByTestId(`association-doc-${slot}`).getByTestId('upload-file-name').textContent()
/**
 * Pairs of slot and file name. The slots are not consecutive (7 follows 4), so the number must
 * come from the pair and not from its position. Each name is different, so a document that comes
 * back in the wrong slot is noticed.
 */
const NEW_ASSOCIATION_DOCS = [[1, 'pv.pdf'], [2, 'statuts.pdf'], [3, 'beneficiaire.pdf'], [4, 'membres.pdf'], [7, 'activite.pdf']] as const
const SOCIAL_IN_ARABIC = texts('associations/associationForm.ar-MA.json')['Association_Information.ActivitySocial']!
/**
 * Used as an option's label, which has to match the text on the screen. It therefore works only on
 * a page opened in Arabic, as `openAs` does.
 */
const EXTENDED_MEETING_IN_ARABIC = 'اجتماع موسع'
/**
 * The address the citizen's forms show once their data has come. Two rows wait for it before they
 * type another, so that a late answer cannot overwrite what was typed.
 */
export const CITIZEN_ADDRESS = '4 Rue des Jacarandas, Velmora'
/**
 * Like the booking wizard's step, this is text: '0', '1' or '2'.
 */
export const subventionStep = (page: Page) => page.locator('.association-fields').getAttribute('data-step')

/**
 * Returns only when the field shows the file's name, so that documents picked one after another do
 * not overlap and a `fill` does not end with one still on its way.
 */
export async function uploadPdf(page: Page, slot: number, name: string): Promise<void> {
  const field = page.getByTestId(`association-doc-${slot}`)
  await field.locator('input[type=file]').setInputFiles(PDF(name))
  await eventually(() => field.getByTestId('upload-file-name').textContent()).toBe(name)
}

/** Every field of a new association but its identifiers, which it does not require, and its five documents. */
export async function fillNewAssociation(page: Page): Promise<void> {
  await page.locator('#Input_SocialReason').fill('Les Jardins Partagés')
  await page.locator('#Input_ArabicSocialReason').fill('الحدائق المشتركة')
  await page.locator('#Input_DateCreation').fill('2021-04-12')
  await page.locator('#Input_Domiciliation').fill('3 rue des Jasmins, Hay Nour')
  await page.locator('#ArabicDomiciliationInput').fill('3 زنقة الياسمين، حي النور')
  await page.locator('#District__Dropdown').selectOption({ label: 'Hay Nour' })
  // The activities are not a plain list: the field opens a panel of check boxes, which has its own
  // button to close it.
  await page.getByTestId('association-activities').locator('.selected-items').click()
  // By its id: its label is in the language shown.
  await page.locator('#activity-Social').check()
  await page.getByTestId('association-activity-close').click()
  await page.locator('#Input_AssociationDescription').fill('Jardins collectifs du quartier.')
  await page.locator('#Input_DateFundation').fill('2026-01-10')
  await page.locator('#BoardDurationValidityInput').fill('3')
  for (const [slot, name] of NEW_ASSOCIATION_DOCS) await uploadPdf(page, slot, name)
  await page.locator('#ConfimationCheckBox').check()
}

/** Whether the member's association is accredited as the stand-in holds it: the form is given the other. */
let accreditedAsStored = false

/**
 * One row of the table, made so that any road can walk any form. A road uses the parts it needs:
 * `fill` and `holds` in each of them, `refused` and `press` for the ended session, `kept` for the
 * reloads, and `opening` for the slow one. `press` must make the call named in `refused`, or the
 * session never ends and the road times out waiting for the login screen.
 */
export interface FormCase {
  form: string
  account: Account
  /** Where the form opens, and where signing in again brings the user back. */
  screen: string
  /** Opens the form and fills it as the user would, up to the press whose call finds the session ended. */
  fill: (page: Page) => Promise<void>
  /** A text the draft holds once what was filled is written. */
  kept: string
  /** The call refused as from a session the server no longer knows, and the press that makes it. */
  refused: string
  /**
   * Kept apart from `fill` so that the refusal can be planned between the two: a call to the same
   * path made while filling then does not use it up.
   */
  press: (page: Page) => Promise<void>
  /** One of the form's opening fetches, which a slow server holds up. */
  opening: string
  /** What the form shows again. */
  holds: (page: Page) => Promise<void>
}

/**
 * When adding a row, choose for `kept` a text that is absent from the draft until the form has
 * been filled. A value the form already had when it opened would let the reload come before the
 * user's changes were written.
 */
export const FORMS: FormCase[] = [
  {
    form: 'the booking wizard, on its summary',
    account: 'sporting',
    screen: 'ReservationOfLocalStadium?ReservationId=0',
    fill: bookingUpToSummary,
    kept: '18:00',
    refused: Register_StadiumReservation.path,
    press: (page) => deliberately(page, 'summary-yes'),
    opening: GetStadiumsWithOrWithoutDistricts.path,
    holds: findBookingAgain,
  },
  {
    form: 'the coworking form, on the choice of a room',
    account: 'member',
    screen: 'ReservationOfCoworkingSpace',
    // Stops before a room is chosen, because that choice is itself the call that gets refused. The
    // rooms depend on the type of meeting, so their list is awaited after the type is selected.
    fill: async (page) => {
      await page.goto(appUrl('ReservationOfCoworkingSpace'))
      await eventually(() => page.locator('#TypeMettingList option').count()).toBeGreaterThan(1)
      await page.locator('#TypeMettingList').selectOption({ label: EXTENDED_MEETING_IN_ARABIC })
      await eventually(() => page.locator('#RoomList option').count()).toBeGreaterThan(1)
      await settledCalls(page)
    },
    kept: 'MettingType',
    refused: Form_GetAvailbleTIme.path,
    // This form has no button to press here: selecting the room asks for the available times.
    // `void` drops the array that `selectOption` answers with, as `press` must return nothing.
    press: async (page) => void (await page.locator('#RoomList').selectOption({ label: 'Salle Atlas' })),
    opening: GetTypeMettings.path,
    // The room is left out of the check since the reload roads never run `press` and so never
    // choose one. What must return is the type, with its list of rooms filled again.
    holds: async (page) => {
      await eventually(() => chosen(page, '#TypeMettingList')).toBe(EXTENDED_MEETING_IN_ARABIC)
      await eventually(() => page.locator('#RoomList option').count()).toBeGreaterThan(1)
    },
  },
  {
    form: 'the subvention wizard, on "Submit" at its last step',
    account: 'member',
    screen: 'SubventionAccessRequest',
    fill: async (page) => {
      await page.goto(appUrl('SubventionAccessRequest'))
      // The form opens with an activity name already in it. Typing before that value arrives would
      // risk losing the new text to it.
      await eventually(() => value(page, '#ActivityName')).toBe('Tournoi inter-quartiers')
      await page.locator('#ActivityName').fill('École de natation')
      await page.locator('#RequestedAmount').fill('15000.50')
      await deliberately(page, 'subvention-next')
      await eventually(() => subventionStep(page)).toBe('1')
      await page.locator('#PublicEstablishment').fill('Piscine municipale')
      await deliberately(page, 'subvention-next')
      await eventually(() => subventionStep(page)).toBe('2')
    },
    kept: 'Piscine municipale',
    refused: CreateSubventionRequest.path,
    press: (page) => deliberately(page, 'subvention-submit'),
    opening: GetSubventionRequestsByAssociationId.path,
    // The form has to reopen on its last step, then show each earlier step's values on the way
    // back. The fields are read only once their step is the current one.
    holds: async (page) => {
      await eventually(() => subventionStep(page)).toBe('2')
      await settledCalls(page)
      await deliberately(page, 'subvention-back')
      await eventually(() => subventionStep(page)).toBe('1')
      await eventually(() => value(page, '#PublicEstablishment')).toBe('Piscine municipale')
      await deliberately(page, 'subvention-back')
      await eventually(() => subventionStep(page)).toBe('0')
      expect(await value(page, '#ActivityName')).toBe('École de natation')
      // Compared as text, so the amount must come back exactly as typed: '15000.5' would fail
      // although the number is equal.
      expect(await value(page, '#RequestedAmount')).toBe('15000.50')
    },
  },
  {
    form: "the citizen's new association, every field and five documents",
    account: 'citizen',
    screen: 'NewAssociation',
    fill: async (page) => {
      await page.goto(appUrl('NewAssociation'))
      await settledCalls(page)
      await fillNewAssociation(page)
    },
    kept: 'Assocation_Docs',
    refused: RegesterOrUpdate_Association.path,
    press: (page) => page.getByTestId('association-save').click(),
    opening: GetAssociationById.path,
    holds: async (page) => {
      await eventually(() => value(page, '#Input_SocialReason')).toBe('Les Jardins Partagés')
      expect(await value(page, '#Input_ArabicSocialReason')).toBe('الحدائق المشتركة')
      expect(await value(page, '#Input_Domiciliation')).toBe('3 rue des Jasmins, Hay Nour')
      expect(await value(page, '#Input_AssociationDescription')).toBe('Jardins collectifs du quartier.')
      expect(await value(page, '#BoardDurationValidityInput')).toBe('3')
      // The district and the activities are polled because their labels depend on lists that may
      // arrive after the text fields are filled.
      await eventually(() => chosen(page, '#District__Dropdown')).toBe('Hay Nour')
      await eventually(() => page.getByTestId('association-activities').textContent()).toContain(SOCIAL_IN_ARABIC)
      // The documents were stored as they were picked: they come back by their stored names.
      for (const [slot, name] of NEW_ASSOCIATION_DOCS) await eventually(() => docName(page, slot)).toBe(name)
    },
  },
  {
    form: "the member's association page in edit mode",
    account: 'member',
    screen: 'AssociationInformation?AssocaitionID=31',
    fill: async (page) => {
      await page.goto(appUrl('AssociationInformation?AssocaitionID=31'))
      await eventually(() => page.getByTestId('association-status').inputValue()).not.toBe('')
      await settledCalls(page)
      // The same button has two roles. This first click turns the page to edit mode, seen by the
      // description becoming enabled; the second, in `press`, saves and makes the call that is
      // refused.
      await page.getByTestId('association-save').click()
      await eventually(() => page.locator('#Input_AssociationDescription').isDisabled()).toBe(false)
      await page.locator('#Input_AssociationDescription').fill('Football, athlétisme et natation pour les jeunes.')
    },
    kept: 'natation pour les jeunes',
    refused: RegesterOrUpdate_Association.path,
    press: (page) => page.getByTestId('association-save').click(),
    opening: GetAssociationById.path,
    holds: async (page) => {
      await eventually(() => value(page, '#Input_AssociationDescription')).toBe('Football, athlétisme et natation pour les jeunes.')
      // The text alone is not enough: the page must also be back in edit mode, or the user would
      // see his change in a field he cannot edit or save.
      expect(await page.locator('#Input_AssociationDescription').isDisabled()).toBe(false)
    },
  },
  {
    form: "the citizen's takeover of a known association, confirmed and completed",
    account: 'citizen',
    screen: 'ReassignAssociation',
    fill: async (page) => {
      await page.goto(appUrl('ReassignAssociation'))
      await eventually(() => page.locator('#District__Dropdown option').count()).toBeGreaterThan(1)
      // Entering the number of a known association is what brings up the confirmation sheet; there
      // is no button for it. After the "yes", the address filled in from that association shows
      // that its data has arrived, and only then is the description changed.
      await page.locator('#Input_ICE').fill('003456789000045')
      await eventually(() => page.getByTestId('takeover-confirm-sheet').getAttribute('show')).toBe('True')
      await page.getByTestId('takeover-yes').click()
      await eventually(() => value(page, '#Input_Domiciliation')).toBe('7 derb Lalla, Riad Zitoun')
      await settledCalls(page)
      await page.locator('#Input_AssociationDescription').fill('Rencontres et sorties des anciens du quartier.')
      await page.locator('#ConfimationCheckBox').check()
    },
    kept: 'anciens du quartier',
    refused: Reassign_RegesterOrUpdate_Association.path,
    press: (page) => page.getByTestId('takeover-save').click(),
    opening: Reassign_GetAssociationById.path,
    holds: async (page) => {
      // The user must land on the form itself, past the confirmation he already gave. This step is
      // a name, unlike the numbered steps of the wizards.
      await eventually(() => page.getByTestId('takeover-form').getAttribute('data-step')).toBe('form')
      await eventually(() => value(page, '#Input_AssociationDescription')).toBe('Rencontres et sorties des anciens du quartier.')
      expect(await value(page, '#Input_ICE')).toBe('003456789000045')
      // This address was not typed by the test: it came with the association. The check therefore
      // covers what the takeover filled in as well as what the user wrote.
      expect(await value(page, '#Input_Domiciliation')).toBe('7 derb Lalla, Riad Zitoun')
      expect(await page.locator('#ConfimationCheckBox').isChecked()).toBe(true)
    },
  },
  {
    form: "the citizen's stadium access request, whose picked files are asked for again by name",
    account: 'citizen',
    screen: 'RequestAccessToStadium?isToUpdate=false',
    fill: async (page) => {
      await page.goto(appUrl('RequestAccessToStadium?isToUpdate=false'))
      await eventually(() => page.getByTestId('access-current-address').inputValue()).toBe(CITIZEN_ADDRESS)
      await page.getByTestId('access-current-address').fill('12 Avenue des Palmiers, Velmora')
      await page.getByTestId('access-district').selectOption('2')
      await page.locator('#Member1CINNumberInput-1').fill('AB123')
      // A browser lets no script put a file back into a file input by its path or name. That is
      // why `holds` expects these two files to be asked for again, where the other fields return
      // with their values.
      await page.locator('#Member1CINUpload-1').setInputFiles(PDF('card.pdf'))
      await page.locator('#ProofOfResidenceUpload').setInputFiles(PDF('proof.pdf'))
      await page.getByTestId('access-rules').check()
    },
    kept: 'proof.pdf',
    refused: RequestAccessToStadium_CheckSubService.path,
    press: (page) => page.getByTestId('access-submit').click(),
    opening: AddElementList.path,
    holds: async (page) => {
      await eventually(() => page.getByTestId('access-current-address').inputValue()).toBe('12 Avenue des Palmiers, Velmora')
      expect(await page.getByTestId('access-district').inputValue()).toBe('2')
      expect(await page.locator('#Member1CINNumberInput-1').inputValue()).toBe('AB123')
      expect(await page.getByTestId('access-rules').isChecked()).toBe(true)
      const asked = page.getByTestId('pick-files-again')
      // The order counts: the proof is listed before the card although the card was picked first.
      await eventually(() => asked.locator('li').allTextContents()).toEqual(['proof.pdf', 'card.pdf'])
      expect(await asked.textContent()).toContain(texts('widgets/pickFilesAgain.ar-MA.json')['PickFilesAgain.Message'])
      // The proof's slot is marked, and empty until it is picked again.
      expect(await page.locator('[data-block="Custom.LabelInput"]', { has: page.locator('#ProofOfResidenceUpload') }).getAttribute('valid')).toBe('False')
    },
  },
  {
    form: "the association's stadium access request",
    account: 'member',
    screen: 'RequestAccessToStadiumAssociation?isToUpdate=false',
    fill: async (page) => {
      await page.goto(appUrl('RequestAccessToStadiumAssociation?isToUpdate=false'))
      await eventually(() => page.getByTestId('association-submit').isEnabled()).toBe(true)
      await settledCalls(page)
      // The other way than the association holds it.
      accreditedAsStored = await page.getByTestId('association-accredited').isChecked()
      // The opposite of the stored value is what makes the check meaningful. If the association is
      // stored as not accredited, the box is ticked here and must be ticked afterwards; a form
      // filled from the server alone would show it empty. The stored value goes to `holds` through
      // a variable of the module, so `fill` must have run first, and two runs of this row must not
      // overlap.
      await page.getByTestId('association-accredited').setChecked(!accreditedAsStored)
    },
    kept: 'IsAccredited',
    refused: RequestAccessToStadiumAssociation_CheckSubService.path,
    press: (page) => page.getByTestId('association-submit').click(),
    opening: StadiumAccess_GetAssociationById.path,
    holds: async (page) => {
      await eventually(() => page.getByTestId('association-submit').isEnabled()).toBe(true)
      await settledCalls(page)
      expect(await page.getByTestId('association-accredited').isChecked()).toBe(!accreditedAsStored)
    },
  },
  {
    form: 'the account page in edit mode',
    account: 'citizen',
    screen: 'Account',
    fill: async (page) => {
      await page.goto(appUrl('Account'))
      await eventually(() => value(page, '#TextArea_PrincipalAddress')).toBe(CITIZEN_ADDRESS)
      await settledCalls(page)
      // As on the association page, one button both opens the edit mode and saves. `press` clicks
      // it a second time for the call that is refused.
      await page.getByTestId('account-edit').click()
      await eventually(() => page.locator('#TextArea_PrincipalAddress').isEditable()).toBe(true)
      await page.locator('#TextArea_PrincipalAddress').fill('9 Rue des Figuiers, Velmora')
    },
    kept: '9 Rue des Figuiers',
    refused: UpdateUserExtended.path,
    press: (page) => page.getByTestId('account-edit').click(),
    opening: GetUser.path,
    holds: async (page) => {
      await eventually(() => value(page, '#TextArea_PrincipalAddress')).toBe('9 Rue des Figuiers, Velmora')
      expect(await page.locator('#TextArea_PrincipalAddress').isEditable()).toBe(true)
    },
  },
]

/** Each row as the user it serves, in Arabic on a small phone. */
export async function openAs(page: Page, account: Account): Promise<void> {
  // Call this before the first `goto`: the init script takes effect only on documents loaded after
  // it. It then runs on each later load too, so the language is still Arabic after the reloads and
  // on the login screen.
  await page.setViewportSize({ width: 360, height: 640 })
  await page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
  await signInBeforeLoad(page, ACCOUNTS[account].id)
}

/**
 * Drops the query, because the road compares it with a URL's `pathname`: 'Account' gives
 * '/Velmora/Account', and 'ReservationOfLocalStadium?ReservationId=0' gives
 * '/Velmora/ReservationOfLocalStadium'.
 */
export const pathOf = (screen: string) => `/Velmora/${screen.split('?')[0]}`

/** A draft is written some time after the change: a check that nothing is kept waits past it. */
export const pastDraftWrite = (page: Page) => page.waitForTimeout(DRAFT_WRITE_DELAY_MS + 300)

export interface Road {
  road: string
  walk: (page: Page, form: FormCase) => Promise<void>
}

/**
 * Each road starts by filling the form and ends with the row's `holds`, so a form passes only if
 * the user finds his work again. The page must have been prepared with `openAs` for the row's
 * account.
 */
export const ROADS: Road[] = [
  {
    road: 'an ended session met by a press, then signing in again',
    walk: async (page, { account, screen, fill, refused, press, holds }) => {
      await fill(page)
      // The calls left over from filling must be over before the refusal is planned. It is good
      // for one call only, and it has to meet the one `press` makes.
      await settledCalls(page)
      await forgetSessionAt(refused)
      await press(page)
      await page.waitForURL('**/Velmora/Login')
      await eventually(() => page.locator('.feedback-host .feedback').textContent()).toContain(ENDED_IN_ARABIC)
      await signInAgain(page, account)
      // Signing in must lead back to the form's own screen. Only the path is compared, so the
      // query may differ.
      await page.waitForURL((url) => url.pathname === pathOf(screen))
      await holds(page)
    },
  },
  {
    road: 'a reload',
    walk: async (page, { fill, kept, holds }) => {
      await fill(page)
      // The draft is written with a delay, so the reload has to wait for it: done at once, it
      // could discard the last changes before they were stored.
      await eventually(() => keptDraft(page)).toContain(kept)
      await page.reload()
      await holds(page)
    },
  },
  {
    road: 'a reload while the form loads, then another',
    walk: async (page, { fill, kept, opening, holds }) => {
      await fill(page)
      await eventually(() => keptDraft(page)).toContain(kept)
      // Only the first reload is slowed, as the plan covers one call; the second opens at normal
      // speed. The 2500 ms must stay longer than the wait in `pastDraftWrite`, the write delay
      // plus 300 ms, or the form would have finished loading before the draft is looked at.
      await planFailure({ path: opening, delayMs: 2500, times: 1 })
      await page.reload()
      // The form is still loading: whatever is written meanwhile keeps the earlier draft.
      await pastDraftWrite(page)
      // Guards against a half-loaded form writing its blank fields over the draft. The second
      // reload then shows that the draft can still be restored, not just that its text is there.
      expect(await keptDraft(page)).toContain(kept)
      await page.reload()
      await holds(page)
    },
  },
]

