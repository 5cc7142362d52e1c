// What a user typed and chose outlives a session the server ends under the
// form: after signing in again (or a reload) the screen opens at the step it
// was on with what it held, picked files are asked for again by name, and
// nothing of it reaches a sign-out or another user.
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { RegesterOrUpdate_Association } from '../../src/associations/associationInformation.endpoints'
import { Reassign_RegesterOrUpdate_Association } from '../../src/associations/reassignAssociation.endpoints'
import { CreateSubventionRequest } from '../../src/associations/subventionAccessRequest.endpoints'
import { Form_GetAvailbleTIme } from '../../src/coworking/reservationForm.endpoints'
import { UpdateUserExtended } from '../../src/home/account.endpoints'
import { RequestAccessToStadium_CheckSubService } from '../../src/stadium_access/requestAccessToStadium.endpoints'
import { RequestAccessToStadiumAssociation_CheckSubService } from '../../src/stadium_access/requestAccessToStadiumAssociation.endpoints'
import { Register_StadiumReservation } from '../../src/stadium_reservations/reservationOfLocalStadium.endpoints'
import { useBrowser } from './support/browser'
import { readingProblems } from './support/reading'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls, planFailure } from './support/standIn'
import { settledCalls } from './support/page'
import { pastDoubleTap } from './support/taps'
import { chooseTerrainA } from './support/booking'

/**
 * The page is read as `t.page` inside the hooks and tests, not taken out here, and `t.pageErrors`
 * is compared with an empty list at the end of each test, so an error thrown in the page fails a
 * test whose visible checks all passed.
 */
const t = useBrowser()

// The page's clock, so that a step's next press can come past the double-tap window without a wait.
beforeEach(() => t.page.clock.install())

/** A press the user means, however soon after the step's last one the test makes it. */
async function deliberately(page: Page, testId: string): Promise<void> {
  // The move past the window comes before the press, so a wizard button pressed right after a step
  // change counts as a new press and not as the second half of a double tap.
  await pastDoubleTap(page)
  await page.getByTestId(testId).click()
}

/**
 * The id opens a session directly through signInBeforeLoad, while the email and password go
 * through the login form in signInAgain. All three values of an entry must belong to the same
 * user, or signing in again would count as another user's sign-in.
 */
const ACCOUNTS = {
  citizen: { id: 1, email: 'citizen@example.org', password: 'Citizen#2026' },
  member: { id: 2, email: 'association@example.org', password: 'Association#2026' },
  sporting: { id: 1400, email: 'hamza.amrani@example.org', password: 'Hamza#Sport2026' },
} as const
type Account = keyof typeof ACCOUNTS

/**
 * The language's identifier is read from the app's own resources, and the path is resolved against
 * this module, so the folder the tests are started from doesn't matter.
 */
const ARABIC = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language.arabic as string
const texts = (file: string): Record<string, string> => JSON.parse(readFileSync(new URL(`../../src/resources/i18n/${file}`, import.meta.url), 'utf8')) as Record<string, string>
/**
 * Taken from the resource file, so a change of wording there needs no change here. A missing key
 * would give undefined, and the check on the feedback would then fail.
 */
const ENDED_IN_ARABIC = texts('runtime/commonHandler.ar-MA.json')['Common.SessionEnded']

/** The machine is shared: answers may take a few seconds. */
const eventually = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 8000 })

/**
 * Pads to two digits, which the date text needs: 2 becomes "02" and 12 stays "12".
 */
const two = (n: number): string => String(n).padStart(2, '0')
/**
 * Uses the local parts of the date, since toISOString would convert to UTC and could give the
 * neighbouring day. getMonth counts from 0, hence the + 1: 2 February 2026 gives "2026-02-02".
 */
const iso = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`

/** The first Monday of next month, by the machine's clock (the stand-in's too). */
function mondayOfNextMonth(): Date {
  // Date rolls a month index of 12 over into January of the next year, so this also holds in
  // December. Starting at noon keeps a clock change from moving the result to another day.
  const now = new Date()
  const day = new Date(now.getFullYear(), now.getMonth() + 1, 1, 12)
  // Takes six steps at most, so the day of the month lies between 1 and 7. Run in January 2026, it
  // starts on Sunday 1 February and stops after one step, on Monday the 2nd.
  while (day.getDay() !== 1) day.setDate(day.getDate() + 1)
  return day
}

/**
 * Goes through the real login form, because what happens after that sign-in is what the tests look
 * at. It doesn't wait for the next screen: the caller does, as the user may land on the
 * interrupted form or on HomePage.
 */
async function signInAgain(page: Page, account: Account): Promise<void> {
  await page.locator('#Input_UsernameVal').fill(ACCOUNTS[account].email)
  await page.locator('#Input_PasswordVal').fill(ACCOUNTS[account].password)
  await page.locator('.login-screen__btn .loading-button__button').click()
}

/** The next call of `path` is refused as from a session the server no longer knows. */
const forgetSessionAt = (path: string): Promise<unknown> => planFailure({ path, status: 401, times: 1 })

/**
 * Gives the attribute as text: '0' is the form, '1' the schedule and '2' the summary. Comparing it
 * with a number would fail.
 */
const wizardStep = (page: Page) => page.locator('.stadium-wizard').getAttribute('data-step')

/** The booking wizard as far as its summary: Stade Al Amal, Terrain A, a backup address, next month's first Monday at 18:00. */
async function bookingUpToSummary(page: Page): Promise<void> {
  // HomePage is opened and waited for first, so the browser's history holds a screen before the
  // booking.
  await page.goto(appUrl('HomePage'))
  await page.getByTestId('home-name').waitFor()
  await page.goto(appUrl('ReservationOfLocalStadium'))
  await chooseTerrainA(page)
  await page.getByTestId('form-backup').check()
  await page.getByTestId('form-backup-email').fill('coach@stade-amal.ma')
  await deliberately(page, 'form-submit')
  await page.getByTestId('schedule-month').waitFor()
  await settledCalls(page)
  // The day wanted lies in next month, so one press is enough. It has to come before the day is
  // picked, because data-day holds only the day number, which the month on display may have as
  // well.
  await page.getByTestId('schedule-next-month').click()
  await settledCalls(page)
  const monday = mondayOfNextMonth().getDate()
  await page.locator(`[data-day="${monday}"]`).click()
  // The day has to show as selected and its calls have to settle before an hour is pressed, so
  // that the 18:00 slot pressed is the one of this day.
  await page.locator(`[data-day="${monday}"] .schedule-day[isselected="True"]`).waitFor()
  await settledCalls(page)
  await page.locator('[data-testid="schedule-slot"][data-time="18:00:00"]').click()
  // The slot must show as pressed before the reserve button is used, otherwise the summary could
  // be reached without the hour.
  await eventually(() => page.locator('[data-testid="schedule-slot"][data-time="18:00:00"]').getAttribute('aria-pressed')).toBe('true')
  await deliberately(page, 'schedule-reserve')
  await eventually(() => page.locator('[data-testid="summary-list"] li').count()).toBe(1)
}

/** The summary opened again as it was left, then the steps back: the day and the hour, the stadium, the pitch and the backup address. */
async function findBookingAgain(page: Page): Promise<void> {
  // Walks the wizard backwards, waiting for the step number before reading the fields of that
  // step. Nothing is chosen again on the way, so whatever is found comes from the draft.
  const monday = mondayOfNextMonth()
  await eventually(() => wizardStep(page)).toBe('2')
  await eventually(() => page.locator('[data-testid="summary-list"] li').count()).toBe(1)
  expect(await page.locator('[data-testid="summary-list"] li').textContent()).toContain('18:00')
  await deliberately(page, 'summary-back')
  await eventually(() => wizardStep(page)).toBe('1')
  // The next-month button isn't pressed here: the schedule has to open by itself on the month of
  // the booking, with the day already selected.
  await page.locator(`[data-day="${monday.getDate()}"] .schedule-day[isselected="True"]`).waitFor()
  await eventually(() => page.locator('[data-testid="schedule-slot"][data-time="18:00:00"]').getAttribute('aria-pressed')).toBe('true')
  await deliberately(page, 'schedule-back')
  await eventually(() => wizardStep(page)).toBe('0')
  // The pitch is polled because it may show up after the step itself. Once it reads "Terrain A",
  // the stadium and the backup address are read a single time, without waiting.
  await eventually(() => page.getByTestId('form-pitch').locator('option:checked').textContent()).toBe('Terrain A')
  expect(await page.getByTestId('form-stadium').locator('option:checked').textContent()).toBe('Stade Al Amal')
  expect(await page.getByTestId('form-backup-email').inputValue()).toBe('coach@stade-amal.ma')
}

/**
 * Returns the raw stored text, or null when no draft is held. The tests search this text for what
 * was typed, so they don't depend on how the draft is laid out. Session storage outlives a reload
 * of the same tab, which the reload tests need.
 */
const keptDraft = (page: Page): Promise<string | null> => page.evaluate(() => sessionStorage.getItem('Velmora:keptDraft'))

// The session ends on the very last press, when there is most to lose: three wizard steps of
// choices and a booking not yet sent.
describe('a booking whose session ends on its summary', () => {
  it('in Arabic at 360×640: signing in again opens the summary with the slot, and "Yes" sends the booking the user made', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    // An init script runs before the page's own scripts on every load, so the language holds on
    // the login screen and after the return as well as on the first screen.
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, ACCOUNTS.sporting.id)
    await bookingUpToSummary(t.page)
    // Planned only once the summary is open. It refuses a single call, so the first "Yes" meets
    // the ended session and the second one, after signing in, goes through.
    await forgetSessionAt(Register_StadiumReservation.path)
    await deliberately(t.page, 'summary-yes')
    await t.page.waitForURL('**/Velmora/Login')
    await eventually(() => t.page.locator('.feedback-host .feedback').textContent()).toContain(ENDED_IN_ARABIC)

    await signInAgain(t.page, 'sporting')
    await t.page.waitForURL('**/Velmora/ReservationOfLocalStadium?ReservationId=0')
    // The wizard must open straight at its last step, with the one slot listed, and not at the
    // empty form.
    await eventually(() => wizardStep(t.page)).toBe('2')
    await eventually(() => t.page.locator('[data-testid="summary-list"] li').count()).toBe(1)
    expect(await t.page.locator('[data-testid="summary-list"] li').textContent()).toContain('18:00')
    expect(await readingProblems(t.page)).toEqual([])

    await deliberately(t.page, 'summary-yes')
    // Leaving the booking screen shows that the answer has come back, so the log can be read
    // without missing the call.
    await t.page.waitForURL((url) => !url.pathname.endsWith('/ReservationOfLocalStadium'))
    // Only accepted calls are counted, so the refused first press doesn't add to the number. A
    // length of one then also shows that the booking wasn't sent twice.
    const sent = (await loggedCalls()).filter((call) => call.path === Register_StadiumReservation.path && call.status === 200)
    expect(sent).toHaveLength(1)
    const { inputs } = sent[0]!.body as { inputs: { MainStadiumReservation: Record<string, unknown>; ReservationTimes: Record<string, unknown>[] } }
    // toMatchObject lets the reservation carry other fields, and checks only the stadium, the
    // pitch and the backup address the user chose.
    expect(inputs.MainStadiumReservation).toMatchObject({ Stadium: 1401, SubStadium: 1411, BuckupEmail: 'coach@stade-amal.ma' })
    // The whole list is compared, so a second slot, or the right hour on another day, would fail.
    // With the clock in January 2026 the expected entry is ['2026-02-02', '18:00:00'].
    expect(inputs.ReservationTimes.map((slot) => [slot.Date, slot.StartTime])).toEqual([[iso(mondayOfNextMonth()), '18:00:00']])
    // The booking went: nothing of it is kept any more.
    expect(await keptDraft(t.page)).toBeNull()
    expect(t.pageErrors).toEqual([])
  })

  // Here the session stays alive and only the page is lost, so no sign-in comes between the reload
  // and the checks.
  it('a reload of the summary opens it again as it was, and each step back holds what the user chose on it', async () => {
    await signInBeforeLoad(t.page, ACCOUNTS.sporting.id)
    await bookingUpToSummary(t.page)
    await t.page.reload()
    await findBookingAgain(t.page)
    expect(t.pageErrors).toEqual([])
  })
})

/**
 * Builds the file in memory, so no fixture is needed on disk. The files all have the same few
 * bytes and differ only by name, which is what the checks compare.
 */
const PDF = (name: string) => ({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') })
const value = (page: Page, selector: string) => page.locator(selector).inputValue()
/**
 * Reads the label of the selected option, not its value, so the checks compare what the user sees.
 */
const chosen = (page: Page, selector: string) => page.locator(selector).locator('option:checked').textContent()
const docName = (page: Page, slot: number) => page.getByTestId(`association-doc-${slot}`).getByTestId('upload-file-name').textContent()
/**
 * Pairs of document slot and file name, used both to fill the form and to check it afterwards. The
 * slots aren't consecutive, 7 following 4, so they can't be replaced by the index in the list. The
 * constant type keeps each pair a number and a string when it is taken apart.
 */
const NEW_ASSOCIATION_DOCS = [[1, 'pv.pdf'], [2, 'statuts.pdf'], [3, 'beneficiaire.pdf'], [4, 'membres.pdf'], [7, 'activite.pdf']] as const

/**
 * Waits until the slot shows the file's name before returning, so the uploads run one after the
 * other and the form isn't saved while one of them is still under way.
 */
async function uploadPdf(page: Page, slot: number, name: string): Promise<void> {
  const field = page.getByTestId(`association-doc-${slot}`)
  await field.locator('input[type=file]').setInputFiles(PDF(name))
  await eventually(() => field.getByTestId('upload-file-name').textContent()).toBe(name)
}

/** Whether the member's association is accredited as the stand-in holds it: the form is given the other. */
let accreditedAsStored = false

/**
 * One row of the table below. The test opens the screen, runs `fill`, plans the refusal of
 * `refused`, runs `press`, signs in again and then runs `holds`. The `form` text becomes part of
 * the test's title.
 */
interface FormCase {
  form: string
  account: Account
  /** Where the form opens, and where signing in again brings the user back. */
  screen: string
  /** Fills the form as the user would, up to the press whose call finds the session ended. */
  fill: (page: Page) => Promise<void>
  /** The call refused as from a session the server no longer knows. */
  refused: string
  /**
   * Kept apart from `fill` because the refusal is planned between the two. If `fill` made this
   * press itself, the call would be answered normally and the session wouldn't end.
   */
  press: (page: Page) => Promise<void>
  /** What the form shows again. */
  holds: (page: Page) => Promise<void>
}

const FORMS: FormCase[] = [
  {
    form: "the citizen's new association, every field and five documents",
    account: 'citizen',
    screen: 'NewAssociation',
    fill: async (page) => {
      // The button's label shows that the form is ready for a new entry. Typing earlier could be
      // overwritten while the screen is still filling itself.
      await eventually(() => page.getByTestId('association-save').textContent()).toContain('Register')
      await page.locator('#Input_SocialReason').fill('Les Jardins Partagés')
      await page.locator('#Input_ArabicSocialReason').fill('الحدائق المشتركة')
      await page.locator('#Input_DateCreation').fill('2021-04-12')
      await page.locator('#Input_Domiciliation').fill('3 rue des Jasmins, Hay Nour')
      await page.locator('#ArabicDomiciliationInput').fill('3 زنقة الياسمين، حي النور')
      await page.locator('#District__Dropdown').selectOption({ label: 'Hay Nour' })
      await page.getByTestId('association-activities').locator('.selected-items').click()
      // The exact match is needed because a label is otherwise matched by part of its text and
      // without regard to case, so a longer label containing "social" would match too.
      await page.getByLabel('Social', { exact: true }).check()
      await page.getByTestId('association-activity-close').click()
      await page.locator('#Input_AssociationDescription').fill('Jardins collectifs du quartier.')
      await page.locator('#Input_DateFundation').fill('2026-01-10')
      await page.locator('#BoardDurationValidityInput').fill('3')
      for (const [slot, name] of NEW_ASSOCIATION_DOCS) await uploadPdf(page, slot, name)
      await page.locator('#ConfimationCheckBox').check()
    },
    refused: RegesterOrUpdate_Association.path,
    press: (page) => page.getByTestId('association-save').click(),
    holds: async (page) => {
      await eventually(() => value(page, '#Input_SocialReason')).toBe('Les Jardins Partagés')
      expect(await value(page, '#Input_ArabicSocialReason')).toBe('الحدائق المشتركة')
      expect(await value(page, '#Input_Domiciliation')).toBe('3 rue des Jasmins, Hay Nour')
      expect(await value(page, '#Input_AssociationDescription')).toBe('Jardins collectifs du quartier.')
      expect(await value(page, '#BoardDurationValidityInput')).toBe('3')
      await eventually(() => chosen(page, '#District__Dropdown')).toBe('Hay Nour')
      await eventually(() => page.getByTestId('association-activities').textContent()).toContain('Social')
      // The documents were stored as they were picked: they come back by their stored names.
      for (const [slot, name] of NEW_ASSOCIATION_DOCS) await eventually(() => docName(page, slot)).toBe(name)
    },
  },
  {
    form: "the member's association page in edit mode",
    account: 'member',
    screen: 'AssociationInformation?AssocaitionID=31',
    fill: async (page) => {
      await eventually(() => page.getByTestId('association-status').inputValue()).toBe('Validated')
      // The same button has two roles: this first press switches the page to edit mode and its
      // label becomes "Save", and the later one in `press` sends the change.
      await page.getByTestId('association-save').click()
      await eventually(() => page.getByTestId('association-save').textContent()).toContain('Save')
      await page.locator('#Input_AssociationDescription').fill('Football, athlétisme et natation pour les jeunes.')
    },
    refused: RegesterOrUpdate_Association.path,
    press: (page) => page.getByTestId('association-save').click(),
    holds: async (page) => {
      // The label "Save" and the enabled field show that edit mode came back too. Without it the
      // typed text would stand in a form the user can't go on with.
      await eventually(() => page.getByTestId('association-save').textContent()).toContain('Save')
      await eventually(() => value(page, '#Input_AssociationDescription')).toBe('Football, athlétisme et natation pour les jeunes.')
      expect(await page.locator('#Input_AssociationDescription').isDisabled()).toBe(false)
    },
  },
  {
    form: "the citizen's takeover of a known association, confirmed and completed",
    account: 'citizen',
    screen: 'ReassignAssociation',
    fill: async (page) => {
      await eventually(() => page.locator('#District__Dropdown option').count()).toBeGreaterThan(1)
      // Typing the number brings up the confirmation sheet, and accepting it fills in the known
      // address. The description is typed only after the calls have settled, so no late answer can
      // write over it.
      await page.locator('#Input_ICE').fill('003456789000045')
      await eventually(() => page.getByTestId('takeover-confirm-sheet').getAttribute('show')).toBe('True')
      await page.getByTestId('takeover-yes').click()
      await eventually(() => value(page, '#Input_Domiciliation')).toBe('7 derb Lalla, Riad Zitoun')
      await settledCalls(page)
      await page.locator('#Input_AssociationDescription').fill('Rencontres et sorties des anciens du quartier.')
      await page.locator('#ConfimationCheckBox').check()
    },
    refused: Reassign_RegesterOrUpdate_Association.path,
    press: (page) => page.getByTestId('takeover-save').click(),
    holds: async (page) => {
      // The form must open past the confirmation: the number isn't typed again and the sheet isn't
      // answered a second time.
      await eventually(() => page.getByTestId('takeover-form').getAttribute('data-step')).toBe('form')
      await eventually(() => value(page, '#Input_AssociationDescription')).toBe('Rencontres et sorties des anciens du quartier.')
      expect(await value(page, '#Input_ICE')).toBe('003456789000045')
      expect(await value(page, '#Input_Domiciliation')).toBe('7 derb Lalla, Riad Zitoun')
      expect(await page.locator('#ConfimationCheckBox').isChecked()).toBe(true)
    },
  },
  {
    form: 'the subvention wizard, on "Submit" at its last step',
    account: 'member',
    screen: 'SubventionAccessRequest',
    fill: async (page) => {
      // The field starts with a name supplied by the app. Waiting for it makes sure the test
      // replaces that name, and not that the name arrives late and replaces the typed one.
      await eventually(() => value(page, '#ActivityName')).toBe('Tournoi inter-quartiers')
      await page.locator('#ActivityName').fill('École de natation')
      await page.locator('#RequestedAmount').fill('15000.50')
      await deliberately(page, 'subvention-next')
      await eventually(() => page.getByTestId('subvention-title').textContent()).toBe('Partnership')
      await page.locator('#PublicEstablishment').fill('Piscine municipale')
      await deliberately(page, 'subvention-next')
      await eventually(() => page.getByTestId('subvention-title').textContent()).toBe('Axes')
    },
    refused: CreateSubventionRequest.path,
    press: (page) => deliberately(page, 'subvention-submit'),
    holds: async (page) => {
      await eventually(() => page.getByTestId('subvention-title').textContent()).toBe('Axes')
      await settledCalls(page)
      // Only the last step is visible on return, so the earlier ones are checked by walking back
      // from "Axes" to "Partnership" to "Activity details".
      await deliberately(page, 'subvention-back')
      await eventually(() => page.getByTestId('subvention-title').textContent()).toBe('Partnership')
      expect(await value(page, '#PublicEstablishment')).toBe('Piscine municipale')
      await deliberately(page, 'subvention-back')
      await eventually(() => page.getByTestId('subvention-title').textContent()).toBe('Activity details')
      expect(await value(page, '#ActivityName')).toBe('École de natation')
      // Compared as text: had the amount been turned into a number on the way, "15000.50" would
      // come back as "15000.5" and fail.
      expect(await value(page, '#RequestedAmount')).toBe('15000.50')
    },
  },
  {
    form: 'the coworking form, on the choice of a room',
    account: 'member',
    screen: 'ReservationOfCoworkingSpace',
    fill: async (page) => {
      await eventually(() => page.locator('#TypeMettingList option').count()).toBeGreaterThan(1)
      await page.locator('#TypeMettingList').selectOption({ label: 'Extended meeting' })
      await eventually(() => page.locator('#RoomList option').count()).toBeGreaterThan(1)
    },
    refused: Form_GetAvailbleTIme.path,
    // No submit button here: choosing the room is itself what makes the refused call, so the
    // choice must be kept even though its answer never came. `void` drops the list selectOption
    // returns, since `press` has to give nothing.
    press: async (page) => void (await page.locator('#RoomList').selectOption({ label: 'Salle Atlas' })),
    holds: async (page) => {
      await eventually(() => chosen(page, '#TypeMettingList')).toBe('Extended meeting')
      await eventually(() => chosen(page, '#RoomList')).toBe('Salle Atlas')
    },
  },
  {
    form: "the citizen's stadium access request, whose picked files are asked for again by name",
    account: 'citizen',
    screen: 'RequestAccessToStadium?isToUpdate=false',
    fill: async (page) => {
      // The address on file has to be in place first, otherwise it could arrive after the new one
      // and replace it.
      await eventually(() => page.getByTestId('access-current-address').inputValue()).toBe('4 Rue des Jacarandas, Velmora')
      await page.getByTestId('access-current-address').fill('12 Avenue des Palmiers, Velmora')
      await page.getByTestId('access-district').selectOption('2')
      await page.locator('#Member1CINNumberInput-1').fill('AB123')
      await page.locator('#Member1CINUpload-1').setInputFiles(PDF('card.pdf'))
      await page.locator('#ProofOfResidenceUpload').setInputFiles(PDF('proof.pdf'))
      await page.getByTestId('access-rules').check()
    },
    refused: RequestAccessToStadium_CheckSubService.path,
    press: (page) => page.getByTestId('access-submit').click(),
    holds: async (page) => {
      await eventually(() => page.getByTestId('access-current-address').inputValue()).toBe('12 Avenue des Palmiers, Velmora')
      expect(await page.getByTestId('access-district').inputValue()).toBe('2')
      expect(await page.locator('#Member1CINNumberInput-1').inputValue()).toBe('AB123')
      expect(await page.getByTestId('access-rules').isChecked()).toBe(true)
      // A page can't fill a file input from a saved name, so the files are listed for the user to
      // pick again. The order matters in this comparison: the proof comes first although the card
      // was picked first.
      await eventually(() => page.getByTestId('pick-files-again').locator('li').allTextContents()).toEqual(['proof.pdf', 'card.pdf'])
      // The proof's slot is marked, and empty until it is picked again.
      expect(await page.locator('[data-block="Custom.LabelInput"]', { has: page.locator('#ProofOfResidenceUpload') }).getAttribute('valid')).toBe('False')
    },
  },
  {
    form: "the association's stadium access request",
    account: 'member',
    screen: 'RequestAccessToStadiumAssociation?isToUpdate=false',
    fill: async (page) => {
      await eventually(() => page.getByTestId('association-submit').isEnabled()).toBe(true)
      // The other way than the association holds it.
      accreditedAsStored = await page.getByTestId('association-accredited').isChecked()
      // Setting the opposite of what is stored makes the check meaningful whichever state the
      // server holds: a form that was merely loaded again would show the stored state and fail.
      await page.getByTestId('association-accredited').setChecked(!accreditedAsStored)
    },
    refused: RequestAccessToStadiumAssociation_CheckSubService.path,
    press: (page) => page.getByTestId('association-submit').click(),
    holds: async (page) => {
      await eventually(() => page.getByTestId('association-submit').isEnabled()).toBe(true)
      // The box is read only after the calls have settled, so a stored value arriving late and
      // undoing the draft would be noticed.
      await settledCalls(page)
      expect(await page.getByTestId('association-accredited').isChecked()).toBe(!accreditedAsStored)
    },
  },
  {
    form: 'the account page in edit mode',
    account: 'citizen',
    screen: 'Account',
    fill: async (page) => {
      await eventually(() => page.getByTestId('account-status').getAttribute('placeholder')).toBe('Confirmed')
      // As on the association page, one button first opens edit mode and then, in `press`, sends
      // the change.
      await page.getByTestId('account-edit').click()
      await page.locator('#TextArea_PrincipalAddress').fill('9 Rue des Figuiers, Velmora')
    },
    refused: UpdateUserExtended.path,
    press: (page) => page.getByTestId('account-edit').click(),
    holds: async (page) => {
      await eventually(() => value(page, '#TextArea_PrincipalAddress')).toBe('9 Rue des Figuiers, Velmora')
      expect(await page.locator('#TextArea_PrincipalAddress').isEditable()).toBe(true)
    },
  },
]

describe('a form whose session ends while it holds what the user typed', () => {
  it.each(FORMS)('$form: signing in again opens it with what was typed and chosen', async ({ account, screen, fill, refused, press, holds }) => {
    await signInBeforeLoad(t.page, ACCOUNTS[account].id)
    await t.page.goto(appUrl(screen))
    await fill(t.page)
    // Calls still under way must end before the refusal is planned, because it is good for one
    // call only and an earlier call to the same path would use it up.
    await settledCalls(t.page)
    await forgetSessionAt(refused)
    await press(t.page)
    await t.page.waitForURL('**/Velmora/Login')
    await signInAgain(t.page, account)
    // Only the path is compared, with the query cut off: 'AssociationInformation?AssocaitionID=31'
    // is expected as '/Velmora/AssociationInformation'.
    await t.page.waitForURL((url) => url.pathname === `/Velmora/${screen.split('?')[0]}`)
    await holds(t.page)
    expect(t.pageErrors).toEqual([])
  })
})

/** The account page in edit mode with an address typed, once the draft holds it. */
async function accountAddressTyped(page: Page): Promise<void> {
  await page.goto(appUrl('Account'))
  await eventually(() => page.getByTestId('account-status').getAttribute('placeholder')).toBe('Confirmed')
  await page.getByTestId('account-edit').click()
  await page.locator('#TextArea_PrincipalAddress').fill('9 Rue des Figuiers, Velmora')
  // Waits until the draft really holds the address. Without this, a test that expects the draft to
  // be gone could pass simply because it had not been written yet.
  await eventually(() => keptDraft(page)).toContain('9 Rue des Figuiers, Velmora')
}

/** The account page as the server holds it: in read mode, the stored address. */
async function accountAsStored(page: Page, address: string): Promise<void> {
  await page.goto(appUrl('Account'))
  await eventually(() => page.getByTestId('account-status').getAttribute('placeholder')).toBe('Confirmed')
  await eventually(() => value(page, '#TextArea_PrincipalAddress')).toBe(address)
  // Read mode matters as much as the address: a page that opened in edit mode would show that part
  // of the draft was still in use.
  expect(await page.locator('#TextArea_PrincipalAddress').isEditable()).toBe(false)
}

/**
 * Needs a screen that has the bottom menu. The sign-out button sits in the side panel, so the
 * profile entry is pressed first and the panel has to report itself open before the button is
 * used.
 */
async function signOut(page: Page): Promise<void> {
  const entry = page.locator('.bottom-menu__entry[id$="-Profile"]')
  await eventually(() => entry.count()).toBe(1)
  await entry.click()
  await eventually(() => page.locator('.profile-left-bar').getAttribute('opened')).toBe('True')
  await page.getByTestId('logout').click()
  await page.waitForURL('**/Velmora/Login')
}

/**
 * What the server holds for the citizen. It differs from the address the tests type, so the two
 * can't be mistaken for each other.
 */
const CITIZEN_ADDRESS = '4 Rue des Jacarandas, Velmora'

describe('what a kept draft never reaches', () => {
  it('a sign-out: the device keeps nothing of the form, and signing in again opens it as stored', async () => {
    await signInBeforeLoad(t.page, ACCOUNTS.citizen.id)
    await accountAddressTyped(t.page)
    await signOut(t.page)
    await eventually(() => keptDraft(t.page)).toBeNull()
    await signInAgain(t.page, 'citizen')
    // Landing on HomePage, and not on the account page, shows that no interrupted form is waiting
    // for the user after a sign-out of his own.
    await t.page.waitForURL('**/Velmora/HomePage')
    await accountAsStored(t.page, CITIZEN_ADDRESS)
    // Checked again after the visit, since opening the page in read mode must not start a new
    // draft.
    expect(await keptDraft(t.page)).toBeNull()
    expect(t.pageErrors).toEqual([])
  })

  it('another user who signs in once the session ended: nothing of it for him, nor for the first user after him', async () => {
    await signInBeforeLoad(t.page, ACCOUNTS.citizen.id)
    await accountAddressTyped(t.page)
    await forgetSessionAt(UpdateUserExtended.path)
    await t.page.getByTestId('account-edit').click()
    await t.page.waitForURL('**/Velmora/Login')
    // The end of the session alone doesn't clear the draft: it is still there on the login screen.
    // This makes the next check sound, as it is the other user's sign-in that removes it.
    await eventually(() => keptDraft(t.page)).toContain('9 Rue des Figuiers, Velmora')
    await signInAgain(t.page, 'member')
    await t.page.waitForURL('**/Velmora/HomePage')
    await eventually(() => keptDraft(t.page)).toBeNull()
    await signOut(t.page)
    // The first user comes back after the other one has left, and must find the stored address.
    // This rules out a draft that was only hidden from the second user and not removed.
    await signInAgain(t.page, 'citizen')
    await t.page.waitForURL('**/Velmora/HomePage')
    await accountAsStored(t.page, CITIZEN_ADDRESS)
    expect(t.pageErrors).toEqual([])
  })

  it('the form left by its own way back: nothing of it is kept', async () => {
    await signInBeforeLoad(t.page, ACCOUNTS.citizen.id)
    // HomePage is visited first so that the form's back button has a screen to return to, the one
    // waited for below.
    await t.page.goto(appUrl('HomePage'))
    await t.page.getByTestId('home-name').waitFor()
    await t.page.goto(appUrl('NewAssociation'))
    await eventually(() => t.page.getByTestId('association-save').textContent()).toContain('Register')
    await t.page.locator('#Input_SocialReason').fill('Les Jardins Partagés')
    await eventually(() => keptDraft(t.page)).toContain('Les Jardins Partagés')
    await t.page.getByTestId('association-back').click()
    await t.page.waitForURL('**/Velmora/HomePage')
    await eventually(() => keptDraft(t.page)).toBeNull()
    await t.page.goto(appUrl('NewAssociation'))
    await eventually(() => t.page.getByTestId('association-save').textContent()).toContain('Register')
    // The empty name is read only after the calls have settled, so a draft put back late would
    // still be caught.
    await settledCalls(t.page)
    expect(await value(t.page, '#Input_SocialReason')).toBe('')
  })
})

describe('a form with picked files, reloaded', () => {
  it('in Arabic at 360×640: the citizen\'s access request opens again with what was typed, and asks for the proof again by its name', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, ACCOUNTS.citizen.id)
    await t.page.goto(appUrl('RequestAccessToStadium?isToUpdate=false'))
    await eventually(() => t.page.getByTestId('access-current-address').inputValue()).toBe('4 Rue des Jacarandas, Velmora')
    await t.page.getByTestId('access-current-address').fill('12 Avenue des Palmiers, Velmora')
    await t.page.locator('#ProofOfResidenceUpload').setInputFiles(PDF('justificatif-domicile.pdf'))
    // The file's name has to be in the draft before the reload, or there would be nothing to ask
    // for again.
    await eventually(() => keptDraft(t.page)).toContain('justificatif-domicile.pdf')
    await t.page.reload()
    await eventually(() => t.page.getByTestId('access-current-address').inputValue()).toBe('12 Avenue des Palmiers, Velmora')
    const asked = t.page.getByTestId('pick-files-again')
    await eventually(() => asked.locator('li').allTextContents()).toEqual(['justificatif-domicile.pdf'])
    // The message is looked up in the Arabic resource, so this also shows that the notice follows
    // the chosen language after the reload.
    expect(await asked.textContent()).toContain(texts('widgets/pickFilesAgain.ar-MA.json')['PickFilesAgain.Message'])
    await settledCalls(t.page)
    expect(await readingProblems(t.page)).toEqual([])
    expect(t.pageErrors).toEqual([])
  })
})

describe('the coworking schedule, reloaded', () => {
  it('opens again on the day chosen with the run of hours chosen', async () => {
    await signInBeforeLoad(t.page, ACCOUNTS.member.id)
    await t.page.goto(appUrl('ReservationOfCoworkingSpace'))
    await eventually(() => t.page.locator('#AssociationNameInput').inputValue()).toBe('Association Sportive Atlas')
    await t.page.locator('#TypeMettingList').selectOption({ label: 'Extended meeting' })
    await eventually(() => t.page.locator('#RoomList option').count()).toBeGreaterThan(1)
    await t.page.locator('#RoomList').selectOption({ label: 'Salle Atlas' })
    await t.page.getByTestId('coworking-form-next').click()
    await t.page.waitForURL(/CoworkingReservationSchedulePage/)
    // A weekday at least eight days ahead.
    const day = new Date()
    // Noon keeps the day right when a clock change falls between today and the day chosen.
    day.setHours(12, 0, 0, 0)
    day.setDate(day.getDate() + 8)
    // Moves a Saturday on by two days and a Sunday by one, so the day is ten days ahead at most
    // and no more than one month end is crossed. From Friday 23 January 2026, eight days give
    // Saturday the 31st, and the loop ends on Monday 2 February.
    while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() + 1)
    // One press is enough for that reason, and it comes before the click below because data-day
    // holds the day number alone.
    if (day.getMonth() !== new Date().getMonth()) await t.page.getByTestId('schedule-next-month').click()
    await t.page.locator(`[data-day="${day.getDate()}"]`).click()
    await t.page.locator('[data-slot="14:00 15:00"]').click()
    // Pressing a later hour extends the choice to it: 14:00 and 16:00 are pressed, and the hour
    // between them is selected as well, which gives the three slots expected below.
    await t.page.locator('[data-slot="16:00 17:00"]').click()
    const chosen = () => t.page.locator('.coworking-slot-link[aria-pressed="true"]').evaluateAll((links) => links.map((link) => link.getAttribute('data-slot')))
    await eventually(chosen).toEqual(['14:00 15:00', '15:00 16:00', '16:00 17:00'])
    // The last hour has to be in the draft before the reload, since a draft saved after the first
    // press alone would bring back a shorter run.
    await eventually(() => keptDraft(t.page)).toContain('16:00')
    await t.page.reload()
    // The next-month button isn't pressed after the reload, so the schedule must find the month of
    // the chosen day by itself.
    await eventually(() => t.page.locator(`[data-day="${day.getDate()}"]`).getAttribute('aria-pressed')).toBe('true')
    await eventually(chosen).toEqual(['14:00 15:00', '15:00 16:00', '16:00 17:00'])
    expect(t.pageErrors).toEqual([])
  })
})
