// A kept draft and what the server holds: a reload while the form loads
// keeps the earlier draft, a field another phone saved meanwhile shows what it
// saved, a document the server holds is never asked for again, and a send
// that went through leaves nothing to offer again.
import type { Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { useBrowser } from './support/browser'
import { ACCOUNTS, CITIZEN_ADDRESS, FORMS, ROADS, deliberately, eventually, keptDraft, mondayOfNextMonth, openAs, pastDraftWrite, pathOf, subventionStep, value } from './support/keptForms'
import { readingProblems } from './support/reading'
import { signInBeforeLoad } from './support/session'
import { settledCalls } from './support/page'
import { pastDoubleTap } from './support/taps'
import { chooseTerrainA } from './support/booking'
import { Register_StadiumReservation } from '../../src/stadium_reservations/reservationOfLocalStadium.endpoints'
import { UpdateUserExtended } from '../../src/home/account.endpoints'
import { CreateSubventionRequest } from '../../src/associations/subventionAccessRequest.endpoints'
import { RegesterOrUpdate_Association } from '../../src/associations/associationInformation.endpoints'
import { CreateAccessStadiumForAssociation } from '../../src/stadium_access/requestAccessToStadiumAssociation.endpoints'
import { appUrl, loggedCalls } from './support/standIn'
import { DOUBLE_TAP_MS } from '../../src/platform/runtime/doubleTap'

/**
 * The tests drive the page held by t and judge it from three sides: the fields on screen, the
 * draft kept on the device and the log of calls the server answered. A test signs a user in, fills
 * a form, waits for the state it depends on and then reloads or sends. That order matters, since a
 * reload before the draft is written would leave nothing to restore. Two helpers play a second
 * phone in a browser context of its own, so the server's data changes while the first page stands
 * open with its draft.
 */
const t = useBrowser()

// The page's clock, so that a step's next press can come past the double-tap window without a wait.
beforeEach(() => t.page.clock.install())

describe('a kept form reloaded while it loads', () => {
  // Only the third road is walked here; keptDrafts.spec.ts takes the first two with slice(0, 2).
  // The road is spread last, so its value wins where a form has a key of the same name.
  const rows = FORMS.map((form) => ({ ...form, ...ROADS[2]! }))
  it.each(rows)('$form, $road: it opens again with what the user typed and chose', async (row) => {
    await openAs(t.page, row.account)
    await row.walk(t.page, row)
    expect(await readingProblems(t.page)).toEqual([])
    expect(t.pageErrors).toEqual([])
  })
})

describe('a kept form after a send that went through', () => {
  it('the booking wizard opened by its address, with no screen before it: booked, a reload does not offer the booking again', async () => {
    await openAs(t.page, 'sporting')
    // The wizard is the first screen opened after the sign-in, so the booking has no earlier
    // screen of the app to go back to once it is sent.
    await t.page.goto(appUrl('ReservationOfLocalStadium?ReservationId=0'))
    await chooseTerrainA(t.page)
    await deliberately(t.page, 'form-submit')
    await t.page.getByTestId('schedule-month').waitFor()
    await settledCalls(t.page)
    // The day is picked by its number in the month alone, so the schedule has to show next month
    // before that number is looked up. Without this step the same number would point at a day of
    // the month on show.
    await t.page.getByTestId('schedule-next-month').click()
    await settledCalls(t.page)
    const monday = mondayOfNextMonth().getDate()
    await t.page.locator(`[data-day="${monday}"]`).click()
    // The slots belong to the selected day, so the day must be marked as selected, and its calls
    // settled, before a slot is pressed.
    await t.page.locator(`[data-day="${monday}"] .schedule-day[isselected="True"]`).waitFor()
    await settledCalls(t.page)
    // The slot may lie where the day was touched: the tap on it is one the user means.
    await pastDoubleTap(t.page)
    await t.page.locator('[data-testid="schedule-slot"][data-time="18:00:00"]').click()
    await eventually(() => t.page.locator('[data-testid="schedule-slot"][data-time="18:00:00"]').getAttribute('aria-pressed')).toBe('true')
    await deliberately(t.page, 'schedule-reserve')
    await eventually(() => t.page.locator('[data-testid="summary-list"] li').count()).toBe(1)
    await deliberately(t.page, 'summary-yes')
    // Only a call answered with 200 counts as a booking. The draft is read after that, because it
    // has to go once the send went through, not when the button is pressed.
    await eventually(async () => (await loggedCalls()).filter((call) => call.path === Register_StadiumReservation.path && call.status === 200).length).toBe(1)
    // A write of the draft may still be due after the send. Reading null before that moment would
    // not show that the draft stays away.
    await pastDraftWrite(t.page)
    expect(await keptDraft(t.page)).toBeNull()
    await t.page.reload()
    await settledCalls(t.page)
    // The wizard may be gone after the reload. The attribute read then fails and becomes null,
    // which passes as well: what must not come back is step 2, the summary with its "Yes" button.
    expect(await t.page.locator('.stadium-wizard').getAttribute('data-step').catch(() => null)).not.toBe('2')
    expect(t.pageErrors).toEqual([])
  })

  // Each row: the kept form, what completes it before its send, the send, and what the form shows once reloaded if it still stands there.
  it.each([
    {
      form: 'the subvention wizard',
      // The axes arrive after the screen does, so more than one option has to be there before
      // index 1, the second option, is chosen.
      complete: async (page: Page) => {
        await eventually(() => page.locator('#ActivityAxe option').count()).toBeGreaterThan(1)
        await page.locator('#ActivityAxe').selectOption({ index: 1 })
        await page.locator('#ActivityCharacter').selectOption({ index: 1 })
      },
      sent: CreateSubventionRequest.path,
      // The void operator drops the value of the assertion, so that every afresh has the same
      // type, a promise of nothing.
      afresh: async (page: Page) => void (await eventually(() => subventionStep(page)).toBe('0')),
    },
    { form: "the citizen's new association", complete: async () => undefined, sent: RegesterOrUpdate_Association.path, afresh: async (page: Page) => void (await eventually(() => value(page, '#Input_SocialReason')).toBe('')) },
    { form: "the association's stadium access request", complete: async () => undefined, sent: CreateAccessStadiumForAssociation.path, afresh: async () => undefined },
  ].map((row) => ({ ...FORMS.find((form) => form.form.startsWith(row.form))!, ...row })))('$form: its send went through, a reload does not offer the form again', async (row) => {
    // The row joins two sources: account, fill, press and screen come from the FORMS entry whose
    // name starts with the row's form, while complete, sent and afresh come from the table above.
    // A name that matches no entry would spread nothing, and the row would have no account to sign
    // in with.
    await openAs(t.page, row.account)
    await row.fill(t.page)
    await row.complete(t.page)
    await pastDoubleTap(t.page)
    await row.press(t.page)
    await eventually(async () => (await loggedCalls()).filter((call) => call.path === row.sent && call.status === 200).length).toBe(1)
    // The draft is checked twice. The first check waits for it to go; the second, past the time of
    // a late write, catches a draft that was removed and then written back.
    await eventually(() => keptDraft(t.page)).toBeNull()
    await pastDraftWrite(t.page)
    expect(await keptDraft(t.page)).toBeNull()
    // This is read before the reload, while the address still shows where the send led. Only the
    // path is compared, so a different query still counts as the same screen. The afresh check
    // needs the form's own fields, so it runs only if the page stayed there.
    const stayed = new URL(t.page.url()).pathname === pathOf(row.screen)
    await t.page.reload()
    await settledCalls(t.page)
    // The screen opened afresh may keep a draft of its own, with no change in it.
    const parts = Object.values((JSON.parse((await keptDraft(t.page)) ?? '{"parts":{}}') as { parts: Record<string, { changes: unknown[] }> }).parts)
    // No draft at all becomes an empty set of parts and gives an empty list, and so does a draft
    // whose parts hold no changes. A single change in one part is enough to fail.
    expect(parts.flatMap((part) => part.changes)).toEqual([])
    if (stayed) await row.afresh(t.page)
    expect(t.pageErrors).toEqual([])
  })
})

/** Another phone of the same user, which saves the account's address. */
async function addressSavedElsewhere(page: Page, address: string): Promise<void> {
  // A new context has its own cookies and storage, so this phone shares the server with the first
  // page but neither its session nor its draft.
  const other = await page.context().browser()!.newContext({ viewport: { width: 360, height: 640 } })
  try {
    const phone = await other.newPage()
    await signInBeforeLoad(phone, ACCOUNTS.citizen.id)
    await phone.goto(appUrl('Account'))
    // The stored address must still be the initial one, so the helper cannot follow an earlier
    // change of it in the same test.
    await eventually(() => value(phone, '#TextArea_PrincipalAddress')).toBe(CITIZEN_ADDRESS)
    await settledCalls(phone)
    await phone.getByTestId('account-edit').click()
    await eventually(() => phone.locator('#TextArea_PrincipalAddress').isEditable()).toBe(true)
    await phone.locator('#TextArea_PrincipalAddress').fill(address)
    // This phone runs on its own clock: "Save", where "Edit" was, is pressed past the double-tap window.
    await phone.waitForTimeout(DOUBLE_TAP_MS + 100)
    await phone.getByTestId('account-edit').click()
    // The count covers the whole log, so the caller must not have saved the account before.
    // Waiting for the 200 also means the server holds the new address when the helper returns.
    await eventually(async () => (await loggedCalls()).filter((call) => call.path === UpdateUserExtended.path && call.status === 200).length).toBe(1)
  } finally {
    // The context is closed even when a step above fails, so the second phone does not stay open
    // behind the test.
    await other.close()
  }
}

/** Another phone of the member saves the association page with another phone number. */
async function associationPhoneSavedElsewhere(page: Page, phoneNumber: string): Promise<void> {
  const other = await page.context().browser()!.newContext({ viewport: { width: 360, height: 640 } })
  try {
    const phone = await other.newPage()
    // As the member's first phone: its dates read as that phone reads them.
    await phone.clock.install()
    await openAs(phone, 'member')
    await phone.goto(appUrl('AssociationInformation?AssocaitionID=31&EnableInput=true'))
    // A filled description shows that the stored values have arrived; a number typed before them
    // could be overwritten by the load.
    await eventually(() => value(phone, '#Input_AssociationDescription')).not.toBe('')
    await settledCalls(phone)
    await phone.locator('#Input_PhoneNumber').fill(phoneNumber)
    // The clock is installed on this phone, so the helper can pass the window, where
    // addressSavedElsewhere has to wait in real time.
    await pastDoubleTap(phone)
    await phone.getByTestId('association-save').click()
    await eventually(async () => (await loggedCalls()).filter((call) => call.path === RegesterOrUpdate_Association.path && call.status === 200).length).toBe(1)
  } finally {
    await other.close()
  }
}

describe('a kept form and what the server holds now', () => {
  it('the association page in edit mode: the description changed, another phone saves the phone number meanwhile; a reload shows that number, and the description as typed', async () => {
    await openAs(t.page, 'member')
    await t.page.goto(appUrl('AssociationInformation?AssocaitionID=31&EnableInput=true'))
    await eventually(() => value(t.page, '#Input_AssociationDescription')).not.toBe('')
    await settledCalls(t.page)
    const stored = await value(t.page, '#Input_PhoneNumber')
    await t.page.locator('#Input_AssociationDescription').fill('Football, athlétisme et natation pour les jeunes.')
    await eventually(() => keptDraft(t.page)).toContain('natation pour les jeunes')
    // The number must differ from the stored one, or the last check would pass without the other
    // phone's save. If 0522999131 is stored, 0522999132 is used; in any other case 0522999131 is.
    const elsewhere = stored === '0522999131' ? '0522999132' : '0522999131'
    await associationPhoneSavedElsewhere(t.page, elsewhere)
    await t.page.reload()
    await eventually(() => value(t.page, '#Input_AssociationDescription')).toBe('Football, athlétisme et natation pour les jeunes.')
    // The new number shows that the draft puts back the field the user changed and not the whole
    // form as it stood when the draft was written.
    await eventually(() => value(t.page, '#Input_PhoneNumber')).toBe(elsewhere)
    expect(await t.page.locator('#Input_PhoneNumber').isDisabled()).toBe(false)
    expect(t.pageErrors).toEqual([])
  })

  it('the account page: the phone changed in edit mode, another phone saves the address meanwhile; a reload shows that address, and the phone as typed', async () => {
    await openAs(t.page, 'citizen')
    await t.page.goto(appUrl('Account'))
    await eventually(() => value(t.page, '#TextArea_PrincipalAddress')).toBe(CITIZEN_ADDRESS)
    await settledCalls(t.page)
    await t.page.getByTestId('account-edit').click()
    await eventually(() => t.page.locator('#Input_PhoneNumber').isEditable()).toBe(true)
    await t.page.locator('#Input_PhoneNumber').fill('612345679')
    await eventually(() => keptDraft(t.page)).toContain('612345679')
    await addressSavedElsewhere(t.page, '15 Boulevard des Oliviers, Velmora')
    await t.page.reload()
    await eventually(() => value(t.page, '#Input_PhoneNumber')).toBe('612345679')
    await eventually(() => value(t.page, '#TextArea_PrincipalAddress')).toBe('15 Boulevard des Oliviers, Velmora')
    // The page is in edit mode again after the reload, although the account page opens read-only
    // when there is no draft to restore.
    expect(await t.page.locator('#TextArea_PrincipalAddress').isEditable()).toBe(true)
    expect(t.pageErrors).toEqual([])
  })

  it('fixing an incomplete stadium access request: a reload asks for no document the server already holds', async () => {
    await openAs(t.page, 'yassine')
    await t.page.goto(appUrl('RequestAccessToStadium?isToUpdate=true'))
    await eventually(() => t.page.getByTestId('access-current-address').inputValue()).not.toBe('')
    await settledCalls(t.page)
    await t.page.getByTestId('access-current-address').fill('12 Avenue des Palmiers, Velmora')
    await eventually(() => keptDraft(t.page)).toContain('12 Avenue des Palmiers')
    await t.page.reload()
    await eventually(() => t.page.getByTestId('access-current-address').inputValue()).toBe('12 Avenue des Palmiers, Velmora')
    await settledCalls(t.page)
    await pastDraftWrite(t.page)
    // count() reads at once and does not wait, so zero means something only after the calls have
    // settled and the draft's write has passed.
    expect(await t.page.getByTestId('pick-files-again').count()).toBe(0)
    expect(t.pageErrors).toEqual([])
  })
})

