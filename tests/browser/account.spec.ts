// The own account page in Chromium against the stand-in: the principal
// address, the e-mail change under a code, the identity-card confirmation
// and the account's deletion.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls, outbox, planFailure } from './support/standIn'
import { feedback } from './support/page'
import { DOUBLE_TAP_MS } from '../../src/platform/runtime/doubleTap'
import { readingProblems } from './support/reading'
import { Account_GenerateAndSend_EmailCode, Account_GenerateAndSend_SMSCode } from '../../src/home/account.endpoints'

const t = useBrowser()

/**
 * User ids handed to signInBeforeLoad. The tests below find the first account already Confirmed
 * and the second Not Confirmed, so the identity-card confirmation can be tried with the second.
 */
const CITIZEN = 1
const NEWCOMER = 3
/**
 * Used both to plan a failure and to filter the call log with ===, so it has to match the logged
 * path exactly, with no slash in front.
 */
const UPDATE_NEW_USER = 'screenservices/Velmora/MainFlow/Account/ActionUpdateNewUser'
/**
 * The id of the Arabic language, read from the resource file so that no copy of it is kept here.
 * The tests write it to local storage to start the page in Arabic.
 */
const ARABIC = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language.arabic as string

const CHECK_CODE = 'screenservices/Velmora/MainFlow/Account/ActionCheckVerificationCode'
/**
 * Reads the app's own Arabic texts, so an expectation built on them follows a change of wording.
 * The file name is resolved against this module, not the working directory.
 */
const arabicTexts = (file: string): Record<string, string> => JSON.parse(readFileSync(new URL(`../../src/resources/i18n/${file}.ar-MA.json`, import.meta.url), 'utf8')) as Record<string, string>
/**
 * Both files go into one table. Where a key stands in both, the text from accounts wins, being
 * spread last.
 */
const AR = { ...arabicTexts('account'), ...arabicTexts('accounts') }

const status = (page: Page) => page.getByTestId('account-status')
/**
 * One button plays two parts: it reads "Edit information" outside edit mode and "Save" inside it.
 * Tests therefore wait for its text before pressing it, or the press could do the other thing.
 */
const mainButton = (page: Page) => page.getByTestId('account-edit')

/** The citizen's account page in Arabic on a 360 × 640 phone, in edit mode. */
async function editInArabic(page: Page): Promise<void> {
  // The size, the language and the session are all set before goto. The init script runs ahead of
  // the page's own scripts, and again in each later document, so a reload stays in Arabic too.
  await page.setViewportSize({ width: 360, height: 640 })
  await page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
  await signInBeforeLoad(page, CITIZEN)
  await page.goto(appUrl('Account'))
  // Waiting for the Arabic label shows two things at once: the page is drawn, and the stored
  // language was taken up. A click before that could meet a page still loading.
  await expect.poll(() => mainButton(page).textContent()).toContain(AR['Account.EditInformation'])
  await mainButton(page).click()
  // The label has to change before a caller fills a field or presses the same button again, since
  // that next press means "Save".
  await expect.poll(() => mainButton(page).textContent()).toContain(AR['Account.Save'])
}

async function openAccount(page: Page, expectedStatus: 'Confirmed' | 'Not Confirmed'): Promise<void> {
  // goto returns once the document has loaded, which can be before the app shows the user's data.
  // The status stands in the field's placeholder, not its value, and is polled until it reads as
  // expected.
  await page.goto(appUrl('Account'))
  await expect.poll(() => status(page).getAttribute('placeholder')).toBe(expectedStatus)
}

async function typeCode(page: Page, popup: string, code: string): Promise<void> {
  // The boxes are filled by position: "482913" puts 4 in the first box and 3 in the sixth. An
  // empty code fills nothing and goes straight to Confirm, so callers make sure that a message has
  // arrived first.
  const boxes = page.getByTestId(popup).locator('.two-fa__input')
  for (const [position, digit] of [...code].entries()) await boxes.nth(position).fill(digit)
  await page.getByTestId(popup).locator('.two-fa__confirm').click()
}

/** Edit mode, a new e-mail address, "Save" and the "Save data" popup's "Save": the e-mail code is on its way. */
async function askForEmailChange(page: Page, Email: string): Promise<void> {
  // The main button is pressed twice, first to open edit mode and then to save. Without the wait
  // between them, the fill could meet a field that is still disabled.
  await mainButton(page).click()
  await expect.poll(() => mainButton(page).textContent()).toContain('Save')
  await page.locator('#Input_EMAIL').fill(Email)
  await mainButton(page).click()
  await page.getByTestId('account-save-confirm').click()
  await page.getByTestId('account-email-code').waitFor()
  // Waits until exactly one message to the new address is in the outbox. After that codeSentTo,
  // which looks once and does not wait, can be called. A second message to the same address would
  // fail this check.
  await expect.poll(async () => (await outbox()).filter((message) => message.to === Email)).toHaveLength(1)
}

const codeSentTo = async (address: string): Promise<string> => {
  // Takes the newest message to the address, so after a resend the latest code counts. The outbox
  // is read once: a caller that may be too early has to poll.
  const message = (await outbox()).filter((sent) => sent.to === address).at(-1)
  // Exactly six digits standing alone are taken for the code; a longer run, such as a phone
  // number, does not match. Without a message or a match the result is an empty string, which the
  // callers' /^\d{6}$/ polls refuse.
  return /\b(\d{6})\b/.exec(message?.body ?? '')?.[1] ?? ''
}

describe('the own account page', () => {
  it('shows the birth date as text, day first, in Arabic on a 360×640 phone', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, CITIZEN)
    await t.page.goto(appUrl('Account'))
    const birthDate = t.page.locator('#Input_Confirmed6')
    // The twelfth of April 1988, whatever order the phone's settings would give a date field.
    await expect.poll(() => birthDate.inputValue()).toBe('12-04-1988')
    // A text field shows the string as given, where a date field would follow the device's own
    // order. Left-to-right direction keeps the day first inside a page drawn right to left.
    expect(await birthDate.evaluate((field) => [(field as HTMLInputElement).type, getComputedStyle(field).direction])).toEqual(['text', 'ltr'])
  })

  it('changes the principal address at once, without a code', async () => {
    await signInBeforeLoad(t.page, CITIZEN)
    await openAccount(t.page, 'Confirmed')
    await mainButton(t.page).click()
    await t.page.locator('#TextArea_PrincipalAddress').fill('9 Rue des Figuiers, Velmora')
    // This press saves straight away: no popup is confirmed here, and the label going back to
    // "Edit information" marks the end of the save.
    await mainButton(t.page).click()
    await expect.poll(() => mainButton(t.page).textContent()).toContain('Edit information')

    await t.page.reload()
    await openAccount(t.page, 'Confirmed')
    expect(await t.page.locator('#TextArea_PrincipalAddress').inputValue()).toBe('9 Rue des Figuiers, Velmora')
    expect(await outbox()).toEqual([])
    expect(t.pageErrors).toEqual([])
  })

  it('a double tap on "Edit information" opens edit mode and leaves it open; a press after it closes it', async () => {
    // The page's clock runs as the real one, until the test moves it on past the double-tap window.
    await t.page.clock.install()
    await signInBeforeLoad(t.page, CITIZEN)
    await openAccount(t.page, 'Confirmed')
    // Two clicks in quick succession on the button that toggles edit mode. If the second one
    // counted, it would close the mode the first had just opened.
    await mainButton(t.page).dblclick()
    await expect.poll(() => t.page.locator('#Input_EMAIL').isEnabled()).toBe(true)
    // Twice the window later, the next press is a deliberate one.
    await t.page.clock.runFor(2 * DOUBLE_TAP_MS)
    // Checked again once the window has passed, in case the second tap was merely held back and
    // took effect later.
    expect(await mainButton(t.page).textContent()).toContain('Save')
    expect(await t.page.locator('#Input_EMAIL').isEnabled()).toBe(true)
    // The button reads "Save" here, but no field was changed, so the press closes edit mode
    // without a popup or a code.
    await mainButton(t.page).click()
    await expect.poll(() => mainButton(t.page).textContent()).toContain('Edit information')
    expect(await t.page.locator('#Input_EMAIL').isEnabled()).toBe(false)
  })

  it('changes the e-mail address with the code read from the mailbox', async () => {
    await signInBeforeLoad(t.page, CITIZEN)
    await openAccount(t.page, 'Confirmed')
    await askForEmailChange(t.page, 'salma.new@example.org')
    await typeCode(t.page, 'account-email-code', await codeSentTo('salma.new@example.org'))
    await expect.poll(() => feedback(t.page).textContent()).toContain('Information updated')
    // The popup has to leave the document, not just receive a success message, before the page is
    // reloaded.
    await t.page.getByTestId('account-email-code').waitFor({ state: 'detached' })

    await t.page.reload()
    await openAccount(t.page, 'Confirmed')
    expect(await t.page.locator('#Input_EMAIL').inputValue()).toBe('salma.new@example.org')
    // The typed code travels to the server's check only.
    const code = await codeSentTo('salma.new@example.org')
    // The whole body is searched as text, so the code would be found however deeply it was nested.
    // A call counts against the test when it holds the code and its path is not the check's.
    expect((await loggedCalls()).some((call) => JSON.stringify(call.body).includes(code) && !call.path.endsWith('ActionCheckVerificationCode'))).toBe(false)
  })

  // An Arabic keyboard types Arabic-Indic digits (U+0660–0669); a Persian one the Eastern forms (U+06F0–06F9).
  const inScript = (first: number) => (latin: string) => latin.replace(/\d/g, (digit) => String.fromCharCode(first + Number(digit)))
  // The first row gives one converter, so codeScript falls back to phoneScript by its default. The
  // second row uses two digit sets: a 6 in the phone number becomes U+0666, while a 6 in the code
  // becomes U+06F6.
  it.each([
    ['Latin digits', (latin: string) => latin],
    ['Arabic-Indic digits, the code in their Eastern forms', inScript(0x0660), inScript(0x06f0)],
  ])('changes the phone number with the code sent by SMS, both typed in %s', async (_digits, phoneScript, codeScript = phoneScript) => {
    await signInBeforeLoad(t.page, CITIZEN)
    await openAccount(t.page, 'Confirmed')
    await mainButton(t.page).click()
    await t.page.locator('#Input_PhoneNumber').fill(phoneScript('611223344'))
    await mainButton(t.page).click()
    await t.page.getByTestId('account-save-confirm').click()
    await t.page.getByTestId('account-sms-code').waitFor()
    // The popup names the number in 0–9 with its prefix, even in the row where it was typed in
    // Arabic-Indic digits, so the conversion has happened before this point.
    expect(await t.page.getByTestId('account-sms-code').textContent()).toContain('+212611223344')
    // The popup can be open before the message is in the outbox. codeSentTo gives an empty string
    // until then, and the pattern keeps the poll going.
    await expect.poll(async () => codeSentTo('+212611223344')).toMatch(/^\d{6}$/)
    await typeCode(t.page, 'account-sms-code', codeScript(await codeSentTo('+212611223344')))
    await expect.poll(() => feedback(t.page).textContent()).toContain('Information updated')

    await t.page.reload()
    await openAccount(t.page, 'Confirmed')
    // After the reload the field shows the number in 0–9 without its prefix, whichever digits were
    // typed.
    expect(await t.page.locator('#Input_PhoneNumber').inputValue()).toBe('611223344')
  })

  it('saves the new e-mail on the next Confirm after its save failed, without a second check of the spent code, in Arabic on a 360×640 phone', async () => {
    await editInArabic(t.page)
    await t.page.locator('#Input_EMAIL').fill('salma.new@example.org')
    await mainButton(t.page).click()
    await t.page.getByTestId('account-save-confirm').click()
    await t.page.getByTestId('account-email-code').waitFor()
    await expect.poll(() => codeSentTo('salma.new@example.org')).toMatch(/^\d{6}$/)

    // Armed just before the code is confirmed, and for one call: the first save fails and the next
    // goes through.
    await planFailure({ path: UPDATE_NEW_USER, status: 500, times: 1 })
    await typeCode(t.page, 'account-email-code', await codeSentTo('salma.new@example.org'))
    // Waiting for the logged 500 proves that the save was tried and failed. Looking at the popup
    // sooner could find it open merely because nothing had happened yet.
    await expect.poll(async () => (await loggedCalls()).filter((call) => call.path === UPDATE_NEW_USER).map((call) => call.status)).toEqual([500])
    expect(await t.page.getByTestId('account-email-code').isVisible()).toBe(true)
    // Confirm is pressed again with the boxes left as they were. This press has to repeat the save
    // alone.
    await t.page.getByTestId('account-email-code').locator('.two-fa__confirm').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain(AR['Account.InformationUpdated'])
    await t.page.getByTestId('account-email-code').waitFor({ state: 'detached' })
    const calls = await loggedCalls()
    // Two saves against one check is the point of the test. The code is spent once the check has
    // accepted it, so checking again would refuse it and leave the user unable to finish.
    expect(calls.filter((call) => call.path === UPDATE_NEW_USER).map((call) => call.status)).toEqual([500, 200])
    expect(calls.filter((call) => call.path === CHECK_CODE)).toHaveLength(1)
    expect(await feedback(t.page).allTextContents()).not.toContainEqual(expect.stringContaining(AR['Account.WrongCode']!))

    await t.page.reload()
    await expect.poll(() => t.page.locator('#Input_EMAIL').inputValue()).toBe('salma.new@example.org')
  })

  it.each([
    ['e-mail', Account_GenerateAndSend_EmailCode.path, '#Input_EMAIL', 'salma.new@example.org', 'account-email-code', 'salma.new@example.org'],
    ['phone', Account_GenerateAndSend_SMSCode.path, '#Input_PhoneNumber', '611223344', 'account-sms-code', '+212611223344'],
  ])('a first code to the new %s that could not be sent is said so in its popup, resend open at once, in Arabic on a 360×640 phone', async (_way, sendPath, field, typed, popup, address) => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, CITIZEN)
    await planFailure({ path: sendPath, status: 500, times: 1 })
    await t.page.goto(appUrl('Account'))
    await expect.poll(() => mainButton(t.page).textContent()).toContain(AR['Account.EditInformation'])
    await mainButton(t.page).click()
    await expect.poll(() => mainButton(t.page).textContent()).toContain(AR['Account.Save'])
    await t.page.locator(field).fill(typed)
    await mainButton(t.page).click()
    await t.page.getByTestId('account-save-confirm').click()
    // The popup opens before its first code goes out.
    await t.page.getByTestId(popup).waitFor({ timeout: 10_000 })
    const description = t.page.getByTestId(popup).locator('.two-fa__description')
    // The resend link stays in place and tells its state through aria-disabled. The comparison is
    // with the text "false", so a missing attribute would count as closed.
    const resendOpen = async () => (await t.page.getByTestId(popup).locator('.two-fa__resend').getAttribute('aria-disabled')) === 'false'
    await expect.poll(() => description.textContent()).toBe(AR['VerificationCode.NotSent'])
    expect(await resendOpen()).toBe(true)
    expect(await readingProblems(t.page)).toEqual([])

    // The planned failure is used up, so this send succeeds. The description then names the
    // address and the link closes again.
    await t.page.getByTestId(popup).locator('.two-fa__resend').click()
    await expect.poll(() => description.textContent()).toBe(`${AR['Account.CodeSentTo']}${address}`)
    expect(await resendOpen()).toBe(false)
    await typeCode(t.page, popup, await codeSentTo(address))
    await expect.poll(() => feedback(t.page).textContent()).toContain(AR['Account.InformationUpdated'])
  })

  it('a code to the new e-mail answered after the client gave up may be on its way: resend open, no countdown, then the late answer says where it went, in Arabic on a 360×640 phone', async () => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
    await signInBeforeLoad(t.page, CITIZEN)
    // The answer comes after 13 s and is a success, but the client stops waiting at 10 s. In
    // between, the app cannot know whether the code went out.
    await planFailure({ path: Account_GenerateAndSend_EmailCode.path, delayMs: 13_000, times: 1 })
    await t.page.goto(appUrl('Account'))
    await expect.poll(() => mainButton(t.page).textContent()).toContain(AR['Account.EditInformation'])
    await mainButton(t.page).click()
    await expect.poll(() => mainButton(t.page).textContent()).toContain(AR['Account.Save'])
    await t.page.locator('#Input_EMAIL').fill('salma.late@example.org')
    await mainButton(t.page).click()
    await t.page.getByTestId('account-save-confirm').click()
    const popup = t.page.getByTestId('account-email-code')
    await popup.waitFor({ timeout: 10_000 })
    const description = popup.locator('.two-fa__description')
    const resend = popup.locator('.two-fa__resend')
    // The client's limit falls at about 10 s, inside this 12 s wait. The late answer follows some
    // 3 s afterwards, which the 8 s wait further down covers.
    await expect.poll(() => description.textContent(), { timeout: 12_000 }).toBe(AR['VerificationCode.MayBeOnItsWay'])
    expect(await resend.getAttribute('aria-disabled')).toBe('false')
    // The Arabic word is "minute", part of the countdown's text. Its absence shows that no
    // countdown is running while the outcome is unknown.
    expect(await resend.textContent()).not.toContain('دقيقة')
    await expect.poll(() => description.textContent(), { timeout: 8000 }).toBe(`${AR['Account.CodeSentTo']}salma.late@example.org`)
    expect(await resend.getAttribute('aria-disabled')).toBe('true')
    await typeCode(t.page, 'account-email-code', await codeSentTo('salma.late@example.org'))
    await expect.poll(() => feedback(t.page).textContent()).toContain(AR['Account.InformationUpdated'])
  })

  it('a new e-mail and a new phone at once: "Information updated" for the e-mail shows over the phone\'s code popup, in Arabic on a 360×640 phone', async () => {
    await editInArabic(t.page)
    await t.page.locator('#Input_EMAIL').fill('salma.both@example.org')
    await t.page.locator('#Input_PhoneNumber').fill('611223377')
    await mainButton(t.page).click()
    await t.page.getByTestId('account-save-confirm').click()
    await t.page.getByTestId('account-email-code').waitFor()
    await expect.poll(() => codeSentTo('salma.both@example.org')).toMatch(/^\d{6}$/)
    await typeCode(t.page, 'account-email-code', await codeSentTo('salma.both@example.org'))
    await t.page.getByTestId('account-sms-code').waitFor()
    // The full list is compared, so exactly one message may show while the second popup is open.
    // The e-mail is confirmed first, and the phone's code is asked for after it.
    await expect.poll(() => feedback(t.page).allTextContents()).toEqual([AR['Account.InformationUpdated']])
    await expect.poll(() => t.page.getByTestId('account-sms-code').locator('.two-fa__description').textContent()).toBe(`${AR['Account.CodeSentTo']}+212611223377`)
  })

  it('refuses a wrong code and changes nothing', async () => {
    await signInBeforeLoad(t.page, CITIZEN)
    await openAccount(t.page, 'Confirmed')
    await askForEmailChange(t.page, 'salma.new@example.org')
    const right = await codeSentTo('salma.new@example.org')
    // Picks a code that is sure to be wrong: if the one sent happens to be 123456, then 654321 is
    // typed instead.
    const wrong = right === '123456' ? '654321' : '123456'
    await typeCode(t.page, 'account-email-code', wrong)
    await expect.poll(() => feedback(t.page).textContent()).toContain('Wrong code')
    expect(await t.page.getByTestId('account-email-code').isVisible()).toBe(true)

    await t.page.reload()
    await openAccount(t.page, 'Confirmed')
    expect(await t.page.locator('#Input_EMAIL').inputValue()).toBe('citizen@example.org')
    // The old address after a reload shows that nothing was stored; the empty list goes further
    // and shows that the save was not even asked for.
    expect((await loggedCalls()).filter((call) => call.path === UPDATE_NEW_USER)).toEqual([])
  })

  it('confirms the account through the identity provider and comes back confirmed', async () => {
    await signInBeforeLoad(t.page, NEWCOMER)
    await openAccount(t.page, 'Not Confirmed')
    // An account not yet confirmed has no principal address field. The same page gains the card's
    // details once the confirmation is done.
    expect(await t.page.locator('#TextArea_PrincipalAddress').count()).toBe(0)
    await t.page.getByTestId('account-confirm').click()

    // The stand-in's provider page, on its own port.
    await t.page.getByRole('button', { name: 'Confirm' }).waitFor()
    expect(new URL(t.page.url()).pathname).toBe('/authorize')
    await t.page.getByRole('button', { name: 'Confirm' }).click()
    // Either address will do: the return screen, or the home page if the app has already moved on
    // by the time this looks.
    await t.page.waitForURL((url) => url.pathname === '/Velmora/Dgns_OnAfterAuth' || url.pathname === '/Velmora/HomePage')
    await expect.poll(() => t.page.getByText('The registration done successfully').count(), { timeout: 15_000 }).toBeGreaterThan(0)

    await openAccount(t.page, 'Confirmed')
    expect(await t.page.locator('#Input_Confirmed4').inputValue()).toBe('Youssef')
    expect(await t.page.getByTestId('account-card-address').inputValue()).toBe('12 rue des Orangers, Velmora')
    expect(await t.page.getByTestId('account-confirm').count()).toBe(0)
  })

  it('deletes the account, lands on the login screen and can no longer sign in', async () => {
    await signInBeforeLoad(t.page, CITIZEN)
    await openAccount(t.page, 'Confirmed')
    await t.page.getByTestId('account-cancellation').click()
    await t.page.getByTestId('account-delete-confirm').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Your Account deleted successfully')
    await t.page.waitForURL((url) => url.pathname === '/Velmora/Login')
    // The session is gone from the device, and with it the client variables that described the user.
    const kept = await t.page.evaluate(() => [localStorage.getItem('Velmora:session'), localStorage.getItem('Velmora.ProfileTypeId')])
    // The two are cleared differently: the session entry is removed, while the profile type goes
    // back to "0", a string as local storage keeps it.
    expect(kept).toEqual([null, '0'])

    await t.page.locator('#Input_UsernameVal').fill('citizen@example.org')
    await t.page.locator('#Input_PasswordVal').fill('Citizen#2026')
    // With exact, a button whose name merely contains "Login" is not taken; by default Playwright
    // matches part of a name, whatever its case.
    await t.page.getByRole('button', { name: 'Login', exact: true }).click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Invalid user name or password')
    expect(new URL(t.page.url()).pathname).toBe('/Velmora/Login')
  })
})
