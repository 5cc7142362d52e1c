// The sport hub and the two stadium access requests in Chromium against the
// stand-in, as the demo citizen and the demo association member use them.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { useBrowser } from './support/browser'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls, planFailure, resetStandIn } from './support/standIn'
import { feedback, settledCalls } from './support/page'

/**
 * The tests read both the page and its collected errors through this object; many end by expecting
 * t.pageErrors to be empty.
 */
const t = useBrowser()

/**
 * Each id stands for a different stored situation, such as no request yet, a request sent back, or
 * an unconfirmed account. Swapping one for another changes which form state the sport hub leads
 * to.
 */
const CITIZEN = 1
const ASSOCIATION_MEMBER = 2
const ATHLETE = 1501
const SECOND_MEMBER = 1502
const SPORTING_CITIZEN = 1400
const NEWCOMER = 3
/**
 * Ends with a slash so that it serves both as a filter with startsWith and as a length for slice,
 * leaving the bare action name to compare. CITIZEN_FORM is used the same way.
 */
const SPORT = 'screenservices/Velmora/MainFlow/SportServices/'
const CITIZEN_FORM = 'screenservices/Velmora/MainFlow/RequestAccessToStadium/'
const ARABIC = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language.arabic as string
const AR = JSON.parse(readFileSync(new URL('../../src/resources/i18n/stadium_access/requestAccessToStadium.ar-MA.json', import.meta.url), 'utf8')) as Record<string, string>
const AR_TRANSPORT = JSON.parse(readFileSync(new URL('../../src/resources/i18n/runtime/transport.ar-MA.json', import.meta.url), 'utf8')) as Record<string, string>
/**
 * Only a PDF header and an end marker, which is enough for the upload. Tests that need another
 * file name spread this object and override name.
 */
const PDF = { name: 'card.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') }

const option = (page: Page, number: number) => page.locator(`[data-testid="hub-sheet"] [data-option="${number}"] input`)

async function openSheet(page: Page): Promise<void> {
  await page.getByTestId('hub-tile').click()
  // The sheet tells its state in an attribute, so opening is awaited there; options read earlier
  // could belong to a sheet that is still closed.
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
    // Compares the option numbers in their order on screen, so a moved option fails as much as an
    // absent one. The association member's list below starts with 5 and 6 where this one has 1 and
    // 2.
    expect(await t.page.locator('[data-testid="hub-sheet"] [data-option]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-option')))).toEqual(['1', '2', '3', '4'])
    await t.page.locator('label[for="NewReservationRequestCheckbox"]').click()
    expect(await option(t.page, 3).isChecked()).toBe(true)
    // Choosing option 3 through its label has to release option 1: the options exclude one
    // another.
    expect(await option(t.page, 1).isChecked()).toBe(false)
    await t.page.getByTestId('hub-next').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Sorry you dont have a valid reservation access')
    const checks = (await loggedCalls()).filter((call) => call.path.startsWith(SPORT))
    // Exactly one call under the hub's prefix: the access check ran and nothing was asked of the
    // hub's service after the refusal.
    expect(checks.map((call) => call.path.slice(SPORT.length))).toEqual(['ActionCheckStadiumAccess'])
    expect(t.pageErrors).toEqual([])
  })

  it("the association member finds the association's options and is refused a booking for an association without access", async () => {
    await signInBeforeLoad(t.page, ASSOCIATION_MEMBER)
    await t.page.goto(appUrl('SportServices'))
    await openSheet(t.page)
    expect(await t.page.locator('[data-testid="hub-sheet"] [data-option]').evaluateAll((rows) => rows.map((row) => row.getAttribute('data-option')))).toEqual(['5', '6', '3', '4'])
    // Option 3 is already chosen for this member, so "Next" is pressed without a choice and leads
    // straight to the association's access check.
    expect(await option(t.page, 3).isChecked()).toBe(true)
    await t.page.getByTestId('hub-next').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Sorry you dont have a valid reservation access')
    const check = (await loggedCalls()).find((call) => call.path === `${SPORT}ActionCheckStadiumAccessAssociation`)
    // The check must carry the id of the member's own association, 31, the same one the
    // association's request form sends further down.
    expect((check?.body as { inputs: unknown }).inputs).toEqual({ AssociationId: 31 })
  })
})

/** Signs in and opens the association's access request from the sport hub's option 5, ready to submit. */
async function openAssociationRequest(page: Page, userId: number): Promise<void> {
  await signInBeforeLoad(page, userId)
  await page.goto(appUrl('SportServices'))
  await openSheet(page)
  await option(page, 5).click()
  await page.getByTestId('hub-next').click()
  await page.waitForURL(/\/Velmora\/RequestAccessToStadiumAssociation\?isToUpdate=false$/)
  // "Submit" becomes enabled only after the page has opened, so callers may press it at once
  // without waiting themselves.
  await expect.poll(() => page.getByTestId('association-submit').isEnabled()).toBe(true)
}

/**
 * The row number is part of the element's id and counts from 1, so row 2 exists only after one
 * press of "add member".
 */
const memberCin = (page: Page, row: number) => page.locator(`#Member1CINNumberInput-${row}`)
const memberFile = (page: Page, row: number) => page.locator(`#Member1CINUpload-${row}`)

/** A district, one team member with a card file and the rules: all but the proof of the changed address. */
async function submitWithoutProof(page: Page): Promise<void> {
  await page.getByTestId('access-district').selectOption('2')
  await memberCin(page, 1).fill('AB123')
  await memberFile(page, 1).setInputFiles(PDF)
  await page.getByTestId('access-rules').check()
  await page.getByTestId('access-submit').click()
  // Ends on the refusal for the proof and closes that message. The caller goes on with the same
  // form: district 2, AB123 with its file in row 1, and the rules ticked.
  await expectFeedback(page, 'Proof of Residence required')
}

async function expectFeedback(page: Page, text: string): Promise<void> {
  await expect.poll(() => feedback(page).textContent()).toContain(text)
  // Close it, so the next message is the next one.
  await feedback(page).click()
  // allTextContents gives an empty list once the message is gone, where textContent would wait for
  // an element to appear. A new message with another text also ends the wait.
  await expect.poll(() => feedback(page).allTextContents()).not.toContainEqual(expect.stringContaining(text))
}

describe("the citizen's stadium access request", () => {
  it('the citizen fills the form from the sport hub, meets the team rules and sends it once', async () => {
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('HomePage'))
    await t.page.getByTestId('home-slide-stadium').click()
    await t.page.waitForURL(/\/Velmora\/SportServices$/)
    await openSheet(t.page)
    // Option 1 is chosen from the start for this citizen, so "Next" alone opens a new request,
    // with isToUpdate=false.
    await t.page.getByTestId('hub-next').click()
    await t.page.waitForURL(/\/Velmora\/RequestAccessToStadium\?isToUpdate=false$/)

    await expect.poll(() => t.page.getByTestId('access-fullname').inputValue()).toBe('Salma Idrissi')
    expect(await t.page.getByTestId('access-cin').inputValue()).toBe('AB654321')
    await expect.poll(() => t.page.getByTestId('access-current-address').inputValue()).toBe('4 Rue des Jacarandas, Velmora')
    await submitWithoutProof(t.page)

    await t.page.getByTestId('access-add-member').click()
    // The same number as row 1. Pressing "add member" again is what checks the open row, so the
    // refusal comes from that press and not from the typing.
    await memberCin(t.page, 2).fill('AB123')
    await memberFile(t.page, 2).setInputFiles(PDF)
    await t.page.getByTestId('access-add-member').click()
    await expectFeedback(t.page, 'This CIN AB123  is already used')
    // The refused row is taken away and the count falls back to 1. That is why "add member" is
    // pressed afresh before row 2 is filled with another number.
    await expect.poll(() => t.page.getByTestId('access-team-count').inputValue()).toBe('1')

    await t.page.getByTestId('access-add-member').click()
    // Unlike AB123, this number is not a duplicate inside the form; it is refused because another
    // access request already holds it.
    await memberCin(t.page, 2).fill('ZX9001')
    await memberFile(t.page, 2).setInputFiles(PDF)
    await t.page.getByTestId('access-add-member').click()
    await expectFeedback(t.page, 'The CIN ZX9001 is already add on another request access stadium')
    expect(await t.page.locator('[data-row]').count()).toBe(1)

    // A confirmed account's card needs no file; typed on an Arabic keyboard, its digits are looked up and held as 0–9.
    await t.page.getByTestId('access-add-member').click()
    // AB٦٥٤٣٢١ has to become AB654321. The confirmed mark is awaited before the value is read,
    // because it shows up only once the lookup has answered.
    await memberCin(t.page, 2).fill('AB٦٥٤٣٢١')
    await t.page.locator('[data-row="2"] [data-testid="access-member-confirmed"]').waitFor()
    expect(await memberCin(t.page, 2).inputValue()).toBe('AB654321')
    await t.page.locator('#ProofOfResidenceUpload').setInputFiles({ ...PDF, name: 'proof.pdf' })
    // Holding the answer for 1.5 s keeps the first send under way while the second press lands.
    // Without the delay the page could have moved on before the form's own guard was put to the
    // test.
    await planFailure({ path: `${CITIZEN_FORM}ActionCreateAccessStadium_Request`, delayMs: 1500, times: 1 })
    await t.page.getByTestId('access-submit').click()
    await t.page.getByTestId('access-submit').click()
    await t.page.waitForURL(/\/Velmora\/HomePage$/)

    const creates = (await loggedCalls()).filter((call) => call.path === `${CITIZEN_FORM}ActionCreateAccessStadium_Request`)
    expect(creates).toHaveLength(1)
    const inputs = (creates[0]!.body as { inputs: Record<string, unknown> }).inputs
    // Zero for both RequestID and AccessID marks a new request; a stored one sends its own ids, as
    // the tests below show. MemberCount has to match the two team rows.
    expect(inputs).toMatchObject({ District: 2, HasOtherAdress: true, MemberCount: 2, ProofOfResidence_Name: 'proof.pdf', RequestID: 0, AccessID: 0 })
    // The order is that of the rows, and the second number is sent with the digits 0–9 although it
    // was typed with others.
    expect((inputs.TeamMembers as { CIN: string }[]).map((member) => member.CIN)).toEqual(['AB123', 'AB654321'])
    expect(creates[0]!.status).toBe(200)
    expect(t.pageErrors).toEqual([])
  })
})

describe("a stored stadium access request", () => {
  it('the citizen with a validated access changes it from the hub, its team and files as stored', async () => {
    // The named state has to be in place before the page loads, since the hub and the form read
    // the stored access on opening.
    await resetStandIn('citizenStadiumAccess')
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('SportServices'))
    await openSheet(t.page)
    // Option 2 leads to the form with isToUpdate=true, where option 1 gives false.
    await option(t.page, 2).click()
    await t.page.getByTestId('hub-next').click()
    await t.page.waitForURL(/\/Velmora\/RequestAccessToStadium\?isToUpdate=true$/)
    await expect.poll(() => t.page.getByTestId('access-team-count').inputValue()).toBe('2')
    // The two stored rows differ: the first belongs to a confirmed account and needs no file, the
    // second shows the name of its stored card file.
    expect(await t.page.locator('[data-row="1"] [data-testid="access-member-confirmed"]').count()).toBe(1)
    expect(await t.page.locator('[data-row="2"] [data-testid="access-member-file-name"]').textContent()).toContain('CIN KL5501.pdf')
    expect(await memberCin(t.page, 1).isDisabled()).toBe(true)
    await t.page.getByTestId('access-submit').click()
    await t.page.waitForURL(/\/Velmora\/HomePage$/)
    const calls = (await loggedCalls()).filter((call) => call.path.startsWith(CITIZEN_FORM)).map((call) => call.path.slice(CITIZEN_FORM.length))
    // The stored last member is not looked up again.
    expect(calls.filter((path) => path.startsWith('Action') || path.endsWith('GetRequestsByCin'))).toEqual(['ActionCheckSubService', 'ActionCreateAccessStadium_Request'])
    const create = (await loggedCalls()).find((call) => call.path.endsWith('ActionCreateAccessStadium_Request'))!
    expect(create.status).toBe(200)
    // AccessID 1300 is the stored access being changed, where a new request sends 0.
    expect((create.body as { inputs: Record<string, unknown> }).inputs).toMatchObject({ AccessID: 1300, MemberCount: 2 })
  })

  it('the citizen whose request is still in progress sees it read-only', async () => {
    await resetStandIn('citizenAccessInProgress')
    await signInBeforeLoad(t.page, CITIZEN)
    // Opened by its address with isToUpdate=false: the stored state of the request, not the
    // parameter, is what makes the form read-only.
    await t.page.goto(appUrl('RequestAccessToStadium?isToUpdate=false'))
    await expect.poll(() => t.page.getByTestId('access-team-count').inputValue()).toBe('2')
    expect(await t.page.getByTestId('access-submit').isDisabled()).toBe(true)
    // The button for adding a member is absent from the page, while "Submit" and the district are
    // still drawn but disabled.
    expect(await t.page.getByTestId('access-add-member').count()).toBe(0)
    expect(await t.page.getByTestId('access-district').isDisabled()).toBe(true)
  })
})

describe('the identity the form shows read-only', () => {
  // Looks from the field outwards to its frame, because the valid mark is an attribute of the
  // frame.
  const frame = (page: Page, testId: string) => page.locator('[data-block="Custom.LabelInput"]', { has: page.getByTestId(testId) })

  it("the sporting citizen opening his stored request for an update finds his card's number and address, and Submit is not stopped by them", async () => {
    await signInBeforeLoad(t.page, SPORTING_CITIZEN)
    await t.page.goto(appUrl('RequestAccessToStadium?isToUpdate=true'))
    await expect.poll(() => t.page.getByTestId('access-cin').inputValue()).toBe('JK112233')
    expect(await t.page.locator('#TextArea_CNEI_Adress').inputValue()).toBe('8 Derb Al Amal, Al Qasba, Velmora')
    expect(await t.page.getByTestId('access-identity-notice').count()).toBe(0)
    // Pressed with nothing filled in, so the first thing "Submit" objects to is what its message
    // tells.
    await t.page.getByTestId('access-submit').click()
    // His stored request lists no member yet: that is what Submit tells, not a mark on his card's fields.
    await expect.poll(() => feedback(t.page).textContent()).toContain('Please add the CIN data of the team member')
    expect(await frame(t.page, 'access-cin').getAttribute('valid')).toBe('True')
  })

  it('the newcomer, whose account is not confirmed, is told so where he presses Submit, in Arabic on a 360×640 phone, and led to confirm his account', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, NEWCOMER)
    await t.page.goto(appUrl('RequestAccessToStadium'))
    const notice = t.page.getByTestId('access-identity-notice')
    await expect.poll(() => notice.textContent()).toContain(AR['RequestAccessToStadium.IdentityNotConfirmed'])
    // Brings the button into view first, which on a screen 640 high may leave the notice out of
    // sight. The checks after the press then show that the form brings it back.
    await t.page.getByTestId('access-submit').scrollIntoViewIfNeeded()
    await t.page.getByTestId('access-submit').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain(AR['RequestAccessToStadium.IdentityNotConfirmed'])
    // The notice takes the focus and comes into view, above the marked fields.
    await expect.poll(() => notice.evaluate((element) => element === document.activeElement)).toBe(true)
    await expect.poll(() => notice.evaluate((element) => {
      const box = element.getBoundingClientRect()
      // The whole notice has to lie within the window, its top edge not above 0 and its bottom
      // edge not below the window's height. It is polled because scrolling may take a moment.
      return box.top >= 0 && box.bottom <= window.innerHeight
    })).toBe(true)
    expect((await loggedCalls()).filter((call) => call.path === `${CITIZEN_FORM}ActionCreateAccessStadium_Request`)).toEqual([])
    // Takes a picture only when the variable names a folder; the outcome of the test does not
    // depend on it.
    if (process.env.VELMORA_SCREENSHOTS) await t.page.screenshot({ path: `${process.env.VELMORA_SCREENSHOTS}/access-identity-ar.png` })
    await t.page.getByTestId('access-confirm-account').click()
    await t.page.waitForURL(/\/Velmora\/Account$/)
  })
})

describe('a stadium access request sent back as incomplete', () => {
  it('the citizen opens it from the sport hub for change, meets a failed check, and sends it once', async () => {
    await signInBeforeLoad(t.page, ATHLETE)
    await t.page.goto(appUrl('SportServices'))
    await openSheet(t.page)
    // The address still says isToUpdate=false although a request is stored; the three team members
    // awaited next show that the form loaded it all the same.
    await t.page.getByTestId('hub-next').click()
    await t.page.waitForURL(/\/Velmora\/RequestAccessToStadium\?isToUpdate=false$/)
    await expect.poll(() => t.page.getByTestId('access-team-count').inputValue()).toBe('3')
    expect(await t.page.getByTestId('access-submit').isEnabled()).toBe(true)
    expect(await t.page.getByTestId('access-district').isEnabled()).toBe(true)
    // A new, readable proof, and the card the open row still lacks.
    await t.page.locator('#ProofOfResidenceUpload').setInputFiles({ ...PDF, name: 'Certificat de résidence lisible.pdf' })
    await memberFile(t.page, 3).setInputFiles({ ...PDF, name: 'CNIE JK150153.pdf' })
    await t.page.getByTestId('access-rules').check()

    // Fails the check that precedes the create, and only once, so the next press meets a working
    // service.
    await planFailure({ path: `${CITIZEN_FORM}ActionCheckSubService`, status: 500, times: 1 })
    await t.page.getByTestId('access-submit').click()
    await expectFeedback(t.page, 'Something went wrong. Please try again.')
    // The create must not follow a failed check. The files, the district and the rules stay as
    // they were, for the press below sends them without filling anything again.
    expect((await loggedCalls()).some((call) => call.path === `${CITIZEN_FORM}ActionCreateAccessStadium_Request`)).toBe(false)

    // Two presses in quick succession; the single status expected below proves that only one
    // create went out.
    await t.page.getByTestId('access-submit').dblclick()
    await t.page.waitForURL(/\/Velmora\/HomePage$/)
    const creates = (await loggedCalls()).filter((call) => call.path === `${CITIZEN_FORM}ActionCreateAccessStadium_Request`)
    expect(creates.map((call) => call.status)).toEqual([200])
    // Both ids are 1504, so the stored request is changed rather than a second one made. The new
    // proof's name shows that the replaced file was sent.
    expect((creates[0]!.body as { inputs: Record<string, unknown> }).inputs).toMatchObject({ AccessID: 1504, RequestID: 1504, ProofOfResidence_Name: 'Certificat de résidence lisible.pdf' })
    // Back with the city: in progress again.
    await t.page.goto(appUrl('Requests'))
    await expect.poll(() => t.page.getByTestId('requests-row').first().textContent()).toContain('In progress')
    expect(t.pageErrors).toEqual([])
  })

  it("the association member completes the association's request from the sport hub", async () => {
    await openAssociationRequest(t.page, SECOND_MEMBER)
    await t.page.getByTestId('association-submit').dblclick()
    await t.page.waitForURL(/\/Velmora\/HomePage$/)
    const create = (await loggedCalls()).filter((call) => call.path.endsWith('ActionCreateAccessStadiumForAssociation'))
    expect(create.map((call) => call.status)).toEqual([200])
    // The request and its access share the id 1532, and the association is 35: the request sent
    // back is completed, where a first request sends Id 0.
    expect((create[0]!.body as { inputs: { Request: Record<string, unknown>; AccessStadium: Record<string, unknown> } }).inputs).toMatchObject({ Request: { Id: 1532, AssocationID: 35 }, AccessStadium: { Id: 1532 } })
    expect(t.pageErrors).toEqual([])
  })
})

describe("the association's stadium access request", () => {
  it('the association member asks for access from the sport hub and sends one create', async () => {
    await openAssociationRequest(t.page, ASSOCIATION_MEMBER)
    // Any name other than "Select file" means that the association's stored insurance document has
    // arrived; submitting earlier would try a form that is still filling.
    await expect.poll(() => t.page.locator('[data-testid="association-insurance"] [data-testid="upload-file-name"]').textContent()).not.toBe('Select file')
    // Changing this box is what adds ActionUpdateIsAccreditedAssociation to the calls expected
    // below.
    await t.page.getByTestId('association-accredited').uncheck()
    await t.page.getByTestId('association-submit').click()
    // By now the button may be disabled or the page may have left. The press is therefore given
    // one second and its failure is ignored; the list of calls decides whether it did harm.
    await t.page.getByTestId('association-submit').click({ timeout: 1000 }).catch(() => undefined)
    await t.page.waitForURL(/\/Velmora\/HomePage$/)

    const form = 'screenservices/Velmora/MainFlow/RequestAccessToStadiumAssociation/'
    const calls = (await loggedCalls()).filter((call) => call.path.startsWith(`${form}Action`)).map((call) => call.path.slice(form.length))
    // The whole list is compared in order: check, accreditation, create. A second create from the
    // extra press would make it longer and fail here.
    expect(calls).toEqual(['ActionCheckSubService', 'ActionUpdateIsAccreditedAssociation', 'ActionCreateAccessStadiumForAssociation'])
    const create = (await loggedCalls()).find((call) => call.path.endsWith('ActionCreateAccessStadiumForAssociation'))!
    expect(create.status).toBe(200)
    expect((create.body as { inputs: { Request: Record<string, unknown> } }).inputs.Request).toMatchObject({ Id: 0, StatusId: 3, ContextType: 3, ProfileType: 2, AssocationID: 31 })
    expect(t.pageErrors).toEqual([])
  })

  it('two presses of "Submit" around an answer held 12 s, in Arabic on a 360×640 phone: one key, one body, one request', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await openAssociationRequest(t.page, ASSOCIATION_MEMBER)
    // Lets the form's own reads finish, so the delay planned next meets nothing but the create.
    await settledCalls(t.page)
    const create = 'screenservices/Velmora/MainFlow/RequestAccessToStadiumAssociation/ActionCreateAccessStadiumForAssociation'
    await planFailure({ path: create, delayMs: 12_000, times: 1 })
    await t.page.getByTestId('association-submit').click()
    // The wait of 15 s is longer than the 12 s for which the answer is held. The message has to
    // say that the send got no answer, which leaves open whether the request was stored.
    await expect.poll(() => feedback(t.page).textContent(), { timeout: 15_000 }).toContain(AR_TRANSPORT['Transport.SendUnanswered'])
    // The second press, seconds later: the phone's clock has moved on since the first built its request.
    await t.page.getByTestId('association-submit').click()
    await t.page.waitForURL(/\/Velmora\/HomePage$/, { timeout: 10_000 })
    // The second press can reach the home page while the first answer is still held, so both
    // creates are awaited until each has a status other than 0.
    await expect.poll(async () => (await loggedCalls()).filter((call) => call.path === create && call.status !== 0).length, { timeout: 5000 }).toBe(2)
    const creates = (await loggedCalls()).filter((call) => call.path === create)
    expect(creates.map((call) => call.status)).toEqual([200, 200])
    expect(creates[0]!.sendKey).toMatch(/^[0-9a-f]{32}$/)
    // The same key on both sends is what lets the second be recognised as a repeat of the first. A
    // key made anew for each press would store two requests.
    expect(creates[1]!.sendKey).toBe(creates[0]!.sendKey)
    // Comparing the serialised text is stricter than comparing objects: the order of the
    // properties counts too, and a time taken again at the second press would show as a
    // difference.
    expect(JSON.stringify(creates[1]!.body)).toBe(JSON.stringify(creates[0]!.body))
    // One of them ran: one request is stored.
    expect(creates.filter((call) => !call.replayed)).toHaveLength(1)
    expect(t.pageErrors).toEqual([])
  })

  it("opened by its address on a device that holds no association, it reads the member's association once the profile is known, though the features fetch failed", async () => {
    // Planned before signing in and loading, so the features fetch fails from the start and the
    // association cannot depend on it.
    await planFailure({ path: 'screenservices/Velmora/Common/MainLayout/DataActionGetActiveFeaturesRoles', status: 500 })
    await signInBeforeLoad(t.page, ASSOCIATION_MEMBER)
    await t.page.goto(appUrl('RequestAccessToStadiumAssociation?isToUpdate=false'))
    await expect.poll(() => t.page.getByTestId('association-submit').isEnabled()).toBe(true)
    await expect.poll(() => t.page.locator('[data-testid="association-insurance"] [data-testid="upload-file-name"]').textContent()).not.toBe('Select file')
    const reads = (await loggedCalls()).filter((call) => call.path.endsWith('ScreenDataSetGetAssociationById'))
    // Only the last read is compared, since an earlier one may have gone out before the
    // association was known. With no read at all the value is undefined and the match fails.
    expect(reads.at(-1)?.body).toMatchObject({ clientVariables: { AssociationId: 31 } })
  })
})

describe('files the app does not take', () => {
  const HEIC = { name: 'photo.heic', mimeType: 'image/heic', buffer: Buffer.from('00000018667479706865696300000000', 'hex') }
  // A PDF by name, type and header, so only its size can refuse it. With 5,500,000 bytes added it
  // is above 5 MB whether that is counted as 5,000,000 or as 5,242,880 bytes.
  const LARGE = { name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.concat([PDF.buffer, Buffer.alloc(5_500_000)]) }
  const refusal = (name: string) => `${name}: only PDF, PNG or JPEG files up to 5 MB.`

  // Runs once for each file, with its name put into the title. The first is refused for its type,
  // the second for its size, and both must give the same message.
  it.each([HEIC, LARGE])("the citizen's proof of residence $name is refused by name and never sent", async (file) => {
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('RequestAccessToStadium?isToUpdate=false'))
    const proof = t.page.getByTestId('access-proof')
    // The stored address shows that the form has loaded, so the file is picked in a form that is
    // ready.
    await expect.poll(() => t.page.getByTestId('access-current-address').inputValue()).toBe('4 Rue des Jacarandas, Velmora')
    await t.page.locator('#ProofOfResidenceUpload').setInputFiles(file)
    await expectFeedback(t.page, refusal(file.name))
    expect(await proof.getByTestId('file-upload-name').textContent()).toBe('Select file')
    // The form goes on as if nothing had been picked.
    await submitWithoutProof(t.page)
    // Searches the whole body of each logged call for the file's name, so it would be found in
    // whatever field or action had carried it.
    expect((await loggedCalls()).filter((call) => JSON.stringify(call.body).includes(file.name))).toEqual([])
  })

  it('tells an Arabic reader on a 360 × 640 phone which file was refused, in Arabic', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('RequestAccessToStadium?isToUpdate=false'))
    await t.page.locator('#ProofOfResidenceUpload').setInputFiles(HEIC)
    await expect.poll(() => feedback(t.page).textContent()).toContain('photo.heic: لا تُقبل إلا ملفات PDF أو PNG أو JPEG')
    // The page must not be wider than the window: a long message that mixes Arabic with a Latin
    // file name has to wrap within 360 pixels rather than push the page sideways.
    expect(await t.page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth)).toBe(true)
  })

  it("the association's insurance document photo.heic is refused by name, and the stored one stays", async () => {
    await signInBeforeLoad(t.page, ASSOCIATION_MEMBER)
    await t.page.goto(appUrl('RequestAccessToStadiumAssociation?isToUpdate=false'))
    const insurance = t.page.locator('[data-testid="association-insurance"] [data-testid="upload-file-name"]')
    // The stored document's name is awaited first; otherwise its late arrival could hide that the
    // refused file had replaced it.
    await expect.poll(() => insurance.textContent()).toBe('Police d assurance.pdf')
    await t.page.locator('[data-testid="association-insurance"] input[type=file]').setInputFiles(HEIC)
    await expectFeedback(t.page, refusal('photo.heic'))
    expect(await insurance.textContent()).toBe('Police d assurance.pdf')
    // No document was created on the server either, so the stored one stays both on screen and in
    // the data.
    expect((await loggedCalls()).filter((call) => call.path.endsWith('/ActionCreatDocument_Bin'))).toEqual([])
  })
})
