// Sign-in and accounts, tried as a new user would, against the stand-in.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { GetLanguageById } from '../../src/shell/layouts/language.endpoints'
import { CreateAccount_GenerateAndSend_EmailCode, CreateAccount_GenerateAndSend_SMSCode } from '../../src/accounts/createAccount.endpoints'
import { ChangePassword_SendEmail, PasswordRecovery_GenerateAndSend_EmailCode, PasswordRecovery_GenerateAndSend_SMSCode } from '../../src/accounts/passwordRecovery.endpoints'
import { useBrowser } from './support/browser'
import { readingProblems } from './support/reading'
import { fieldMark, marked, unmarked } from './support/fieldMarks'
import { untamedEmailFields } from './support/phoneFields'
import { appUrl, loggedCalls, outbox, planFailure } from './support/standIn'
import { feedback, settledCalls } from './support/page'
import { pastDoubleTap } from './support/taps'

const t = useBrowser()
const CITIZEN = { email: 'citizen@example.org', password: 'Citizen#2026' }
const NEWCOMER = { email: 'newcomer@example.org', password: 'Newcomer#2026' }

/**
 * Language ids by name. The tables of tests below use the names, such as "french", and look the id
 * up when they seed local storage.
 */
const LANGUAGES = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language as Record<string, string>
const ARABIC = LANGUAGES.arabic!
const arabicTexts = (file: string): Record<string, string> => JSON.parse(readFileSync(new URL(`../../src/resources/i18n/${file}.ar-MA.json`, import.meta.url), 'utf8')) as Record<string, string>
/**
 * Five text files merged into one table. A key found in more than one takes the text of the file
 * spread last.
 */
const AR = { ...arabicTexts('accounts'), ...arabicTexts('runtime/formValidation'), ...arabicTexts('accessibility/names'), ...arabicTexts('runtime/commonHandler'), ...arabicTexts('runtime/transport') }
/** Sign-up's "Next", named in Arabic. */
const nextInArabic = (page: Page) => page.getByRole('button', { name: AR['CreateAccount.Next'], exact: true })
/** The prefix list's prompt to choose, by language. */
const PREFIX_PROMPT: Record<string, string | undefined> = {
  arabic: AR['PhoneNumberField.Prompt'],
  french: (JSON.parse(readFileSync(new URL('../../src/resources/i18n/accessibility/names.fr-FR.json', import.meta.url), 'utf8')) as Record<string, string>)['PhoneNumberField.Prompt'],
}
/**
 * Compared with === against logged paths to count how often, and with what, a sign-up code was
 * checked.
 */
const CODE_CHECK = 'screenservices/Velmora/MainFlow/CreateAccount/ActionCheckVerificationCode'

/**
 * The script that stores the language is registered before goto, so the first drawing is already
 * in Arabic. It runs again in each new document, which means this helper cannot show that the app
 * itself remembers the language.
 */
async function inArabic(page: Page, address: string): Promise<void> {
  await page.setViewportSize({ width: 360, height: 640 })
  await page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
  await page.goto(appUrl(address))
}

/** The digits as an Arabic keyboard types them (Arabic-Indic, U+0660–0669). */
const arabicDigits = (latin: string): string => latin.replace(/\d/g, (digit) => String.fromCharCode(0x0660 + Number(digit)))
const path = (page: Page): string => new URL(page.url()).pathname

async function openLogin(page: Page): Promise<void> {
  // No screen is named: the app's start address leads a visitor without a session to the login
  // screen. The wait is for the English label, so a test that starts in Arabic goes through
  // inArabic instead.
  await page.goto(appUrl())
  await page.getByRole('button', { name: 'Login' }).waitFor()
}

async function signInForm(page: Page, email: string, password: string): Promise<void> {
  // Sends the form and returns without waiting for the outcome. The caller waits for the home page
  // or for a message, depending on what it expects.
  await page.getByLabel('Email').fill(email)
  await page.locator('#Input_PasswordVal').fill(password)
  await page.getByRole('button', { name: 'Login' }).click()
}

/** The six digits of the newest message the stand-in sent to the address. */
async function codeSentTo(to: string): Promise<string> {
  // expect.poll gives no value back, so the callback leaves the code in this outer variable for
  // the return below.
  let code: string | undefined
  await expect
    .poll(async () => {
      // The newest message wins. Where an earlier code to the same address exists, the poll is
      // satisfied by it at once, so a test that asks for another code has to see that the new one
      // has gone out first.
      const message = (await outbox()).filter((m) => m.to === to).at(-1)
      code = /\b(\d{6})\b/.exec(message?.body ?? '')?.[1]
      return code
    })
    .toBeDefined()
  // The poll has already failed the test if no code was found; the empty string just satisfies the
  // type.
  return code ?? ''
}

/** The code typed box by box (in whatever digits it is written), then confirmed, in any language. */
async function typeCode(page: Page, code: string): Promise<void> {
  // The dialog is recognised by the code boxes inside it rather than by its title, which changes
  // with the language and the step.
  const dialog = page.getByRole('dialog').filter({ has: page.locator('.two-fa') })
  const boxes = dialog.locator('.two-fa__input')
  // Six boxes are filled whatever the length of the code; charAt gives an empty string past the
  // end. Arabic-Indic digits take one code unit each, so charAt picks them out as it does Latin
  // ones.
  for (let i = 0; i < 6; i++) await boxes.nth(i).fill(code.charAt(i))
  await dialog.locator('.two-fa__confirm').click()
  // The next step starts afresh once the code is accepted: typing before then would be lost.
  await dialog.waitFor({ state: 'hidden' })
}

/** The conditions of use scrolled through, then accepted. */
async function acceptConditions(page: Page): Promise<void> {
  // The checkbox stays refused until the conditions have been scrolled through. Setting scrollTop
  // to the full height is cut back to the furthest position, and the scroll event is sent by hand
  // so that its listener runs without waiting for the browser's own.
  await page.locator('#Terms').evaluate((box) => {
    box.scrollTop = box.scrollHeight
    box.dispatchEvent(new Event('scroll'))
  })
  // check() leaves a ticked box ticked and fails if the box does not end up ticked, so it also
  // proves that the scrolling was accepted.
  await page.locator('#Checkbox_AcceptConditions').check()
}

/** Through the conditions and the e-mail step, up to its code: the popup opens as the code is asked for. */
async function askEmailCode(page: Page, next: Locator, email: string): Promise<void> {
  // Expects the page to be on the conditions step. The caller hands in its own "Next", so the same
  // helper serves in any language, and the same locator finds the button again on the e-mail step.
  await acceptConditions(page)
  await next.click()
  await page.locator('#Input_EmailVar').fill(email)
  // Returns without waiting for the send to be answered. Tests that plan a failed or late answer
  // need to look at the popup in that interval.
  await next.click()
}

/** Through the conditions and the e-mail step, the address's code typed: the phone step comes next. */
async function throughEmailStep(page: Page, next: Locator, email: string): Promise<void> {
  await askEmailCode(page, next, email)
  // Waits twice: codeSentTo until the message is there, and typeCode until the popup has closed.
  // After that the phone fields can be filled without losing what is typed.
  await typeCode(page, await codeSentTo(email))
}

/** The code popup on show, its description and its resend link. */
function codePopup(page: Page) {
  // Locators look the element up at each use, so this object can be made before the popup is drawn
  // and stays good while its text changes. The two functions read the state at the moment they are
  // called.
  const dialog = page.getByRole('dialog').filter({ has: page.locator('.two-fa') })
  const resend = dialog.locator('.two-fa__resend')
  return {
    dialog,
    resend,
    description: async () => (await dialog.locator('.two-fa__description').textContent())?.trim() ?? '',
    // The link says through aria-disabled whether it can be used; the text has to be exactly
    // "false" to count as open.
    resendOpen: async () => (await resend.getAttribute('aria-disabled')) === 'false',
  }
}

describe('the login screen', () => {
  // The language is chosen through the screen itself here. No init script stores it, so staying in
  // Arabic after the reload has to be the app's own doing.
  it('switches to Arabic, drawn right to left, and stays Arabic after a reload', async () => {
    await openLogin(t.page)
    await t.page.locator('.language-chooser__button').click()
    await t.page.getByRole('button', { name: 'العربية' }).click()
    // Polled, since the direction changes some time after the click. Once it is rtl, the lang
    // attribute is read without further waiting.
    await expect.poll(() => t.page.locator('html').getAttribute('dir')).toBe('rtl')
    expect(await t.page.locator('html').getAttribute('lang')).toBe('ar-MA')
    await t.page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor()
    await t.page.reload()
    await t.page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor()
    expect(await t.page.locator('html').getAttribute('dir')).toBe('rtl')
  })

  it('names the language button while the server has not yet named the current language, and it opens the sheet all the same', async () => {
    // Holds back the answer that names the current language by 2.5 s, for one call, which leaves
    // time to use the button before its label is complete.
    await planFailure({ path: GetLanguageById.path, delayMs: 2500, times: 1 })
    await openLogin(t.page)
    const chooser = t.page.locator('.language-chooser__button')
    // Until the answer comes, the button has no language code to show, so its accessible name is
    // the plain word. Without this fallback it would have no name at all.
    expect(await chooser.getAttribute('aria-label')).toBe('Language')
    // The page's accessibility watch checks the screen while the answer is still on its way.
    await chooser.click()
    await t.page.locator('.language-popup[opened="True"]').waitFor()
    // The sheet is closed again, without choosing, before the button's text is read. The 5 s wait
    // below is longer than the 2.5 s delay, so the late answer has time to arrive.
    await t.page.locator('.language-popup__cancel').click()
    await expect.poll(() => chooser.textContent(), { timeout: 5000 }).toContain('EN')
    expect(await chooser.getAttribute('aria-label')).toBe('Language EN')
  })

  it('in Arabic on a 360 × 640 phone, every link is a 44 × 44 target at least, none over another, and the screen still fits', async () => {
    await inArabic(t.page, 'Login')
    await t.page.getByRole('button', { name: AR['Login.Login'] }).waitFor()
    const layout = await t.page.evaluate(() => {
      // Elements drawn with no width and those inside an inert part are left out: they cannot be
      // tapped, so their size and position do not matter.
      const targets = [...document.querySelectorAll<HTMLElement>('.login-screen :is(a, button)')]
        .filter((element) => element.getBoundingClientRect().width > 0 && !element.closest('[inert]'))
        .map((element) => {
          const { x, y, width, height } = element.getBoundingClientRect()
          // The name is there for the failure messages: the visible text, else the label, else the
          // class.
          return { name: element.textContent?.trim() || element.getAttribute('aria-label') || element.className, x, y, width, height }
        })
      const root = document.documentElement
      // Two answers, sideways first and then downwards: whether the page is wider or taller than
      // the window shows.
      return { targets, scrolls: [root.scrollWidth > root.clientWidth, root.scrollHeight > root.clientHeight] }
    })
    const names = layout.targets.map((target) => target.name)
    // Makes sure the three links were found. With an empty list the size and overlap checks below
    // would pass without having looked at anything.
    expect(names).toEqual(expect.arrayContaining([AR['Login.Guest'], AR['Login.ForgotPassword'], AR['Login.CreateAccount']]))
    // The smaller side decides: a link of 120 × 40 fails on its 40, however wide it is.
    for (const target of layout.targets) expect(Math.min(target.width, target.height), `${target.name} is ${Math.round(target.width)} × ${Math.round(target.height)}`).toBeGreaterThanOrEqual(44)
    // Each target is compared with those after it, so a pair is looked at once. Two overlap when
    // they share room both across and down; with the strict comparison, one ending at 44 and the
    // next starting at 44 merely touch.
    const overlapping = layout.targets.flatMap((a, i) =>
      layout.targets.slice(i + 1).filter((b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height).map((b) => `${a.name} / ${b.name}`),
    )
    expect(overlapping).toEqual([])
    expect(layout.scrolls, 'no scrolling either way').toEqual([false, false])
  })

  it('shows and hides the password with Space as with Enter', async () => {
    await openLogin(t.page)
    await t.page.locator('#Input_PasswordVal').fill('secret')
    const eye = t.page.getByRole('button', { name: 'Show password' })
    // Space has to work on the focused control by itself. An element that behaves as a link would
    // answer to Enter but not to Space.
    await eye.focus()
    await t.page.keyboard.press('Space')
    await expect.poll(() => t.page.locator('#Input_PasswordVal').getAttribute('type')).toBe('text')
    // The button is looked up by its new name, so this line also checks that the label follows the
    // state: "Hide password" while the text shows.
    await t.page.getByRole('button', { name: 'Hide password' }).press('Enter')
    await expect.poll(() => t.page.locator('#Input_PasswordVal').getAttribute('type')).toBe('password')
    await t.page.getByRole('button', { name: 'Show password' }).press('Space')
    await expect.poll(() => t.page.locator('#Input_PasswordVal').getAttribute('type')).toBe('text')
    // Three changes of the field's type must not lose what was typed.
    expect(await t.page.locator('#Input_PasswordVal').inputValue()).toBe('secret')
  })

  it('signs the demo citizen in and reaches the home page', async () => {
    await openLogin(t.page)
    await signInForm(t.page, CITIZEN.email, CITIZEN.password)
    await t.page.waitForURL('**/Velmora/HomePage')
    // Reaching the home page is not proof enough, since a guest gets there too. The stored session
    // has to name the user.
    const session = await t.page.evaluate(() => window.localStorage.getItem('Velmora:session'))
    expect(JSON.parse(session ?? '{}').userId).toBe(1)
    // The longer suffix matters: the identity-card screen has an ActionDoLogin of its own, under
    // Login_CNIE, and this one must not be mistaken for it.
    const signIn = (await loggedCalls()).find((call) => call.path.endsWith('Common/Login/ActionDoLogin'))
    expect(signIn?.status).toBe(200)
  })

  it('signs the citizen in with the address as a phone keyboard types it, capital first and a space after, and sends it without the space', async () => {
    await openLogin(t.page)
    await signInForm(t.page, 'Citizen@example.org ', CITIZEN.password)
    await t.page.waitForURL('**/Velmora/HomePage')
    const signIn = (await loggedCalls()).filter((call) => call.path.endsWith('Common/Login/ActionDoLogin'))
    // The space is cut off but the capital is kept, so matching the address whatever its case is
    // left to the server. The list of one also shows that a single sign-in was sent.
    expect(signIn.map((call) => (call.body as { inputs: { Username: string } }).inputs.Username)).toEqual(['Citizen@example.org'])
  })

  it('refuses a wrong password with the message and keeps the user on the login screen', async () => {
    await openLogin(t.page)
    await signInForm(t.page, CITIZEN.email, 'wrong password')
    await expect.poll(() => feedback(t.page).textContent()).toContain('Invalid user name or password')
    // A refusal changes neither the screen nor the e-mail field, so the user has just the password
    // to correct.
    expect(path(t.page)).toBe('/Velmora/Login')
    expect(await t.page.getByLabel('Email').inputValue()).toBe(CITIZEN.email)
  })

  it('a sign-in answered after 12 s, in Arabic on a 360×640 phone: the message says the user is not signed in yet, and a second press signs in', async () => {
    // One answer is held back for 12 s, past the 10 s the client waits. The second sign-in is then
    // answered without delay.
    await planFailure({ path: 'screenservices/Velmora/Common/Login/ActionDoLogin', delayMs: 12_000, times: 1 })
    await inArabic(t.page, 'Login')
    const login = t.page.getByRole('button', { name: AR['Login.Login'] })
    await login.waitFor()
    await t.page.locator('#Input_UsernameVal').fill(CITIZEN.email)
    await t.page.locator('#Input_PasswordVal').fill(CITIZEN.password)
    await login.click()
    await expect.poll(() => feedback(t.page).textContent(), { timeout: 15_000 }).toContain(AR['Login.SignInUnanswered'])
    // The general timeout text must not appear: the sign-in has wording of its own, which tells
    // the user where they stand.
    expect(await feedback(t.page).textContent()).not.toContain(AR['Transport.TimeoutError'])
    await login.click()
    await t.page.waitForURL('**/Velmora/HomePage', { timeout: 10_000 })
    // Both calls should be in the log by now: the one the client gave up on and the one that
    // signed in.
    const signIns = (await loggedCalls()).filter((call) => call.path.endsWith('Common/Login/ActionDoLogin'))
    // Both ran: a call without a session is never answered from another.
    expect(signIns.every((call) => !call.replayed)).toBe(true)
  })

  // A way back another page of the origin could have written: signing in never follows it.
  it.each([
    ['the identity-card sign-in', '/Velmora/Login_CNIE'],
    ["the rules browser with an outside address", '/Velmora/LanchBrowserInSystem?URL=https://evil.example'],
  ])('a stored way back into %s is not followed after signing in: the home page opens', async (_case, address) => {
    // The script runs in each new document, so the "seeded" mark lets it write just once per tab.
    // Otherwise a later load would put the entry back after the app had removed it, and the null
    // check at the end would fail. The entry names user 1, the one who signs in, so a different
    // user cannot be the reason it is not followed.
    await t.page.addInitScript((address) => {
      if (sessionStorage.getItem('seeded') !== null) return
      sessionStorage.setItem('seeded', '1')
      sessionStorage.setItem('Velmora:returnAfterSignIn', JSON.stringify({ address, userId: 1 }))
    }, address)
    await openLogin(t.page)
    await signInForm(t.page, CITIZEN.email, CITIZEN.password)
    await t.page.waitForURL('**/Velmora/HomePage')
    // The home page may open first and be left again by a late navigation. The path is therefore
    // read once more after the calls have settled.
    await settledCalls(t.page)
    expect(path(t.page)).toBe('/Velmora/HomePage')
    // The entry is gone although it was not followed, so it cannot take effect at a later sign-in.
    expect(await t.page.evaluate(() => sessionStorage.getItem('Velmora:returnAfterSignIn'))).toBeNull()
    expect(t.pageErrors).toEqual([])
  })

  it('lets a guest in without signing anybody in', async () => {
    await openLogin(t.page)
    await t.page.getByRole('link', { name: 'Guest' }).click()
    await t.page.waitForURL('**/Velmora/HomePage')
    // A guest reaches the same home page; the absence of a session entry is what tells the two
    // apart.
    expect(await t.page.evaluate(() => window.localStorage.getItem('Velmora:session'))).toBeNull()
  })
})

describe('the marks of the account forms', () => {
  /** Through the conditions of use to the e-mail step, whose Next is then pressed as a press of its own. */
  async function toEmailStep(page: Page): Promise<void> {
    // The clock goes in before the page loads, so the app takes its times and timers from it from
    // the start.
    await page.clock.install()
    await page.goto(appUrl('CreateAccount'))
    await acceptConditions(page)
    await page.getByRole('button', { name: 'Next' }).click()
    await page.locator('#Input_EmailVar').waitFor()
    // Both steps use a button named "Next". Pressed again straight away, it would count as the
    // second half of a double tap, and the empty e-mail field would not be checked.
    await pastDoubleTap(page)
  }

  async function toCardSignIn(page: Page): Promise<void> {
    await openLogin(page)
    // The button leads to a question first, and "Yes" goes on to the form. The wait is for the
    // card form's own field id, since the login screen has an e-mail field of its own.
    await page.getByRole('button', { name: 'Connect with my CNIE' }).click()
    await page.getByRole('button', { name: 'Yes' }).click()
    await page.locator('#Cnie_Input_UsernameVal').waitFor()
  }

  it.each([
    { form: 'Login', open: openLogin, press: 'Login', fields: [['#Input_UsernameVal', CITIZEN.email], ['#Input_PasswordVal', CITIZEN.password]] },
    { form: 'CheckAccountCNIE', open: toCardSignIn, press: 'Login', fields: [['#Cnie_Input_UsernameVal', NEWCOMER.email], ['#Cnie_Input_PasswordVal', NEWCOMER.password]] },
    { form: 'CreateAccount', open: toEmailStep, press: 'Next', fields: [['#Input_EmailVar', 'new.resident@example.org']] },
  ])('$form marks its empty fields for every reader, and a field typed in is no longer red before the next press', async ({ open, press, fields }) => {
    // Each row's open leaves its form on show and empty, with the button named in press ready to
    // be used.
    await open(t.page)
    await t.page.getByRole('button', { name: press }).click()
    // After one press with nothing filled in, each listed field has to carry the mark, not just
    // the first one.
    for (const [field] of fields) await expect.poll(() => fieldMark(t.page, field!)).toEqual(marked('Required field'))
    // The fields are filled in order, and the rest are looked at after each one. On the login
    // form, typing the e-mail clears its mark while the password keeps its own. A form with one
    // field leaves the inner loop nothing to do.
    for (const [index, [field, value]] of fields.entries()) {
      await t.page.locator(field!).fill(value!)
      // Read once, without polling: the mark has to be gone as soon as the field is filled, before
      // any press.
      expect(await fieldMark(t.page, field!)).toEqual(unmarked)
      // The fields not typed in yet keep their marks.
      for (const [other] of fields.slice(index + 1)) expect(await fieldMark(t.page, other!)).toEqual(marked('Required field'))
    }
  })

  it('password recovery in Arabic on a 360 × 640 phone marks only the way shown, and the other way opens clean', async () => {
    await inArabic(t.page, 'PasswordRecovery')
    await t.page.getByRole('button', { name: AR['PasswordRecovery.Recover'] }).click()
    // The prefix list is the phone field's first control: its message is the frame's.
    await expect.poll(() => fieldMark(t.page, '#Dropdown2')).toEqual(marked(AR['PhoneNumberField.ChoosePrefix']!))
    // The number field carries the prefix's message as well, since the two controls form one phone
    // field and the missing prefix is reported first.
    expect(await fieldMark(t.page, '#Input_PhoneVar')).toEqual(marked(AR['PhoneNumberField.ChoosePrefix']!))

    await t.page.getByRole('link', { name: AR['PasswordRecovery.UseEmail'] }).click()
    await t.page.locator('#Input_EmailVar').waitFor()
    // The failed press on the phone way must not mark the e-mail field, which the user is seeing
    // for the first time.
    expect(await fieldMark(t.page, '#Input_EmailVar')).toEqual(unmarked)
    await t.page.getByRole('button', { name: AR['PasswordRecovery.Recover'] }).click()
    await expect.poll(() => fieldMark(t.page, '#Input_EmailVar')).toEqual(marked(AR['Validation.Required']!))
    await t.page.locator('#Input_EmailVar').fill('c')
    // A single letter clears the mark although it is no address yet. The value is judged again at
    // the next press, not while typing.
    expect(await fieldMark(t.page, '#Input_EmailVar')).toEqual(unmarked)

    await t.page.getByRole('link', { name: AR['PasswordRecovery.UsePhone'] }).click()
    await t.page.locator('#Input_PhoneVar').waitFor()
    // Both phone controls were marked before the switch, and they come back without their marks.
    expect([await fieldMark(t.page, '#Dropdown2'), await fieldMark(t.page, '#Input_PhoneVar')]).toEqual([unmarked, unmarked])
    // Covers both ways at once, as the e-mail and the SMS call both have this in their path: no
    // press on an incomplete form asked for a code.
    expect((await loggedCalls()).some((call) => call.path.includes('GenerateAndSend'))).toBe(false)
  })
})

describe('account creation', () => {
  it('creates an account end to end', async () => {
    const email = 'new.resident@example.org'
    // Installed before the page opens, so that pastDoubleTap further down can separate two presses
    // meant as two.
    await t.page.clock.install()
    await openLogin(t.page)
    await t.page.getByRole('link', { name: 'Create account' }).click()
    await t.page.waitForURL('**/Velmora/CreateAccount')

    // The box cannot be ticked before the conditions have been scrolled through.
    await t.page.locator('#AcceptTerms').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Please scroll down the whole text')
    await acceptConditions(t.page)
    await t.page.getByRole('button', { name: 'Next' }).click()

    expect(await untamedEmailFields(t.page)).toEqual([])
    await t.page.locator('#Input_EmailVar').fill(email)
    await t.page.getByRole('button', { name: 'Next' }).click()
    await typeCode(t.page, await codeSentTo(email))

    // The system's back button goes one step back, to the code, and forward comes back to the phone with the e-mail kept.
    await t.page.locator('#Input_PhoneVar').waitFor()
    // The wizard's steps are entries in the browser's history under one address: going back
    // reopens the code popup while the path stays that of the sign-up screen.
    await t.page.goBack()
    await t.page.getByRole('dialog', { name: 'Email Validation' }).waitFor()
    expect(path(t.page)).toBe('/Velmora/CreateAccount')
    await t.page.goForward()
    await t.page.locator('#Input_PhoneVar').waitFor()
    // Going forward must not leave the code popup lying over the phone step.
    expect(await t.page.getByRole('dialog', { name: 'Email Validation' }).count()).toBe(0)

    await t.page.locator('#Dropdown1').selectOption('+212')
    await t.page.locator('#Input_PhoneVar').fill('611223344')
    await t.page.getByRole('button', { name: 'Next' }).click()
    // The prefix and the number are right, so the unticked robot check is what holds this press
    // back.
    await expect.poll(() => feedback(t.page).textContent()).toContain('Please check recaptcha')
    await t.page.locator('.standin-recaptcha input').check()
    await t.page.getByRole('button', { name: 'Next' }).click()
    await typeCode(t.page, await codeSentTo('+212611223344'))

    // The five rules: refused until all are met.
    await t.page.locator('#Input_PasswordVar').fill('abcdefgh')
    // Eight small letters meet two of the five rules, the length and the small letter; the other
    // three are marked as wrong.
    await t.page.getByRole('button', { name: 'Next' }).click()
    // Numbers, capital letter and special character are unmet.
    await expect.poll(() => t.page.locator('.password-strength[statu="wrong"]').count()).toBe(3)
    await t.page.locator('#Input_PasswordVar').fill('Abcdef1!')
    await t.page.getByRole('button', { name: 'Next' }).click()
    // The second password field appears after the first has been accepted, and asks for the same
    // password again.
    await t.page.locator('#Input_PasswordVar5').fill('Abcdef1!')
    await t.page.getByRole('button', { name: 'Next' }).click()

    await t.page.getByText('Would you like to create a confirmed account?').waitFor()
    // The question opened on the press of "Next". Without this pause, "No" would follow within the
    // double-tap window and could be taken for a part of the same tap.
    await pastDoubleTap(t.page)
    await t.page.getByRole('button', { name: 'No' }).click()
    await t.page.getByRole('heading', { name: 'Account created' }).waitFor()
    // Polled, as the message may come after the heading. Looking for the subject keeps the earlier
    // code message to the same address out of the count.
    await expect.poll(async () => (await outbox()).filter((m) => m.to === email && m.subject === 'Account created').length).toBe(1)

    // The account exists: the system's back button leaves the wizard instead of returning to its password.
    await t.page.goBack()
    await t.page.waitForURL('**/Velmora/Login')
    await signInForm(t.page, email, 'Abcdef1!')
    await t.page.waitForURL('**/Velmora/HomePage')
  })
})

describe('account creation in Arabic on a 360 x 640 phone', () => {
  it('reads whole at each step: the conditions link clear of Next, the prefix message clear of the robot row, the title uncut', async () => {
    const email = 'new.resident@example.org'
    await inArabic(t.page, 'CreateAccount')
    const next = nextInArabic(t.page)
    await t.page.locator('#Terms').waitFor()
    expect(await readingProblems(t.page), 'the conditions step').toEqual([])

    await throughEmailStep(t.page, next, email)

    await t.page.locator('#Input_PhoneVar').fill('611223344')
    // The number is filled in but no prefix is chosen, which brings up the message whose place on
    // the small screen is to be checked.
    await next.click()
    await t.page.getByText(AR['PhoneNumberField.ChoosePrefix']!).waitFor()
    expect(await readingProblems(t.page), 'the phone step with its prefix message').toEqual([])
    // The step fits its area: scrolled as far as it goes (to reach the robot row, say), the title keeps its tops.
    const content = t.page.locator('.layout-new-user__content')
    // Scrolls as far as the area allows. If the step were taller than its area, the title would
    // slide above the upper edge, and the comparison below would show it.
    await content.evaluate((area) => (area.scrollTop = area.scrollHeight))
    // boundingBox gives null for an element that is not drawn; both are on show at this point.
    const [title, area] = await Promise.all([t.page.locator('h1').boundingBox(), content.boundingBox()])
    expect(title!.y, 'the title\'s top').toBeGreaterThanOrEqual(area!.y)
  })
})

describe('account creation typed on an Arabic keyboard, on a 360 × 640 phone', () => {
  it('takes the e-mail code typed and the SMS code pasted in Arabic-Indic digits, and the phone number typed in them', async () => {
    const email = 'arabic.keyboard@example.org'
    await inArabic(t.page, 'CreateAccount')
    const next = nextInArabic(t.page)
    await askEmailCode(t.page, next, email)

    // The e-mail code, box by box.
    const emailCode = await codeSentTo(email)
    await typeCode(t.page, arabicDigits(emailCode))

    await t.page.locator('#Dropdown1').selectOption('+212')
    // The number is typed with its national 0 in front, ten digits in all. The SMS below is looked
    // up under +212 and the nine digits after it, so the 0 has to be dropped and the rest turned
    // into 0–9.
    await t.page.locator('#Input_PhoneVar').fill('٠٦١١٢٢٣٣٤٤')
    await t.page.locator('.standin-recaptcha input').check()
    await next.click()

    // The SMS code, pasted as a message on an Arabic phone writes it.
    const dialog = t.page.getByRole('dialog').filter({ has: t.page.locator('.two-fa') })
    const smsCode = await codeSentTo('+212611223344')
    // The paste event is sent to the focused element, so the first box needs the focus before it.
    await dialog.locator('.two-fa__input').first().focus()
    // A paste event made by script inserts nothing by itself. The digits can reach the boxes just
    // through the app's own paste handling, which is what is being tried here.
    await t.page.evaluate((text) => {
      const clipboardData = new DataTransfer()
      clipboardData.setData('text/plain', text)
      document.activeElement!.dispatchEvent(new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true }))
    }, arabicDigits(smsCode))
    // The boxes are read in order and joined: one digit in each, already in 0–9, though
    // Arabic-Indic digits were pasted.
    await expect.poll(() => dialog.locator('.two-fa__input').evaluateAll((boxes) => boxes.map((box) => (box as HTMLInputElement).value).join(''))).toBe(smsCode)
    // Confirmed directly, since typeCode would fill the boxes again and cover up what the paste
    // had done.
    await dialog.locator('.two-fa__confirm').click()
    await t.page.locator('#Input_PasswordVar').waitFor()

    // Each code went to the check once, as 0–9, and was taken.
    const checks = (await loggedCalls()).filter((call) => call.path === CODE_CHECK).map((call) => (call.body as { inputs: { Code: string } }).inputs.Code)
    // The order and the count both matter: a second check of either code, or one sent in the
    // digits as typed, would change this list.
    expect(checks).toEqual([emailCode, smsCode])
    expect(await feedback(t.page).allTextContents()).not.toContainEqual(expect.stringContaining(AR['VerificationCode.WrongCode']!))
    expect(t.pageErrors).toEqual([])
  })
})

describe('password recovery', () => {
  it('sets a new password after the e-mail code, and the new one signs in', async () => {
    await openLogin(t.page)
    await t.page.getByRole('link', { name: 'Forgot password?' }).click()
    await t.page.waitForURL('**/Velmora/PasswordRecovery')
    // Recovery opens on the phone way, so the e-mail field has to be asked for first.
    await t.page.getByRole('link', { name: 'Use email to recovery' }).click()
    await t.page.locator('#Input_EmailVar').fill(CITIZEN.email)
    await t.page.getByRole('button', { name: 'Recover' }).click()
    await typeCode(t.page, await codeSentTo(CITIZEN.email))
    await t.page.locator('#Input_PasswordVar4').fill('Renewed#2027')
    await t.page.getByRole('button', { name: 'Next' }).click()
    // One step back with the system's button, to the new password as typed, and forward again.
    await t.page.locator('#Input_PasswordVar').waitFor()
    // Going back from the repeated password returns to the first one, without leaving the
    // recovery. The repeat field has to disappear while the first keeps its text.
    await t.page.goBack()
    await expect.poll(() => t.page.locator('#Input_PasswordVar').count()).toBe(0)
    expect(await t.page.locator('#Input_PasswordVar4').inputValue()).toBe('Renewed#2027')
    await t.page.goForward()
    // The repeat is typed after going forward again, and has to equal the new password for "Next"
    // to go on.
    await t.page.locator('#Input_PasswordVar').fill('Renewed#2027')
    await t.page.getByRole('button', { name: 'Next' }).click()
    await t.page.getByRole('heading', { name: 'New password created' }).waitFor()
    // The password is changed: back leaves the recovery rather than asking for it again.
    await t.page.goBack()
    await t.page.waitForURL('**/Velmora/Login')
    await signInForm(t.page, CITIZEN.email, CITIZEN.password)
    await expect.poll(() => feedback(t.page).textContent()).toContain('Invalid user name or password')
    // Just the password is filled in again: the refused sign-in has left the e-mail in its field.
    await t.page.locator('#Input_PasswordVal').fill('Renewed#2027')
    await t.page.getByRole('button', { name: 'Login' }).click()
    await t.page.waitForURL('**/Velmora/HomePage')
  })
})

describe('the phone steps', () => {
  it('marks the prefix list when the user sends a number with no dialling prefix, and sends no SMS', async () => {
    await t.page.goto(appUrl('PasswordRecovery'))
    await t.page.locator('#Input_PhoneVar').fill('600000001')
    await t.page.getByRole('button', { name: 'Recover' }).click()
    await t.page.getByText('Please choose the dialling prefix.').waitFor()
    // The mark is on the list, not merely in a message near it, so a screen reader hears which
    // control is at fault.
    expect(await t.page.locator('#Dropdown2').getAttribute('aria-invalid')).toBe('true')
    expect((await outbox()).filter((message) => message.kind === 'sms')).toEqual([])
    expect((await loggedCalls()).some((call) => call.path.endsWith('GenerateAndSend_SMSCode'))).toBe(false)
    // Choosing a prefix clears the mark.
    await t.page.locator('#Dropdown2').selectOption({ index: 1 })
    await expect.poll(() => t.page.locator('#Dropdown2').getAttribute('aria-invalid')).toBe('false')
  })
})

describe('the identity card', () => {
  it('confirms an account through the stand-in provider', async () => {
    await openLogin(t.page)
    await t.page.getByRole('button', { name: 'Connect with my CNIE' }).click()
    await t.page.getByRole('button', { name: 'Yes' }).click()
    // By its id: the login screen's own e-mail field is still drawn while it slides away.
    await t.page.locator('#Cnie_Input_UsernameVal').fill(NEWCOMER.email)
    await t.page.locator('#Cnie_Input_PasswordVal').fill(NEWCOMER.password)
    await t.page.getByRole('button', { name: 'Login' }).click()
    await t.page.getByRole('heading', { name: 'Identity card sign-in' }).waitFor()
    await t.page.getByRole('button', { name: 'Confirm' }).click()
    await t.page.getByText('The registration done successfully').waitFor()
    expect(await t.page.getByText('Youssef Alaoui').isVisible()).toBe(true)
    // The code travelled in the address only; it reached no log line of the stand-in's calls.
    expect(JSON.stringify((await loggedCalls()).map((call) => call.path))).not.toContain('code=')
    await t.page.getByRole('button', { name: 'Home' }).click()
    await t.page.waitForURL('**/Velmora/HomePage')
  })

  it('signs a confirmed citizen in, in Arabic on a 360×640 phone, with the address typed with spaces around and a capital first', async () => {
    await inArabic(t.page, 'Login_CNIE')
    // The question's button is found by its class, which holds in any language. Here the card
    // screen is opened directly, not by way of the login screen.
    await t.page.locator('.cnie-question .btn-primary').click()
    const email = t.page.locator('#Cnie_Input_UsernameVal')
    // These four ask a phone for its e-mail keyboard and keep it from adding a capital or
    // correcting the address.
    expect(await email.evaluate((field) => ['inputmode', 'autocapitalize', 'autocorrect', 'spellcheck'].map((name) => field.getAttribute(name)))).toEqual(['email', 'off', 'off', 'false'])
    await email.fill(' Citizen@example.org ')
    await t.page.locator('#Cnie_Input_PasswordVal').fill(CITIZEN.password)
    await t.page.locator('.LoginBtn button').click()
    await t.page.waitForURL('**/Velmora/HomePage')
    const calls = await loggedCalls()
    // Collects the inputs of the logged calls whose path ends in the given suffix, in the order
    // they were made.
    const sent = (suffix: string) => calls.filter((call) => call.path.endsWith(suffix)).map((call) => (call.body as { inputs: Record<string, string> }).inputs)
    // Two calls carry the address, first to look the user up and then to sign in. Both must have
    // the spaces removed; if one kept them, the lookup and the sign-in would disagree.
    expect(sent('ActionGetUserID').map((inputs) => inputs.Email)).toEqual(['Citizen@example.org'])
    expect(sent('Login_CNIE/ActionDoLogin').map((inputs) => inputs.Username)).toEqual(['Citizen@example.org'])
  })

  it('on iOS, catches the provider\'s redirect in the in-app browser', async () => {
    // Set before the app's own scripts run, so the app sees iOS from its first step and opens the
    // provider in the in-app browser, not in the page itself.
    await t.page.addInitScript(() => {
      window.__velmoraStandInSetup = { platformName: 'ios' }
    })
    await openLogin(t.page)
    await t.page.getByRole('button', { name: 'Connect with my CNIE' }).click()
    await t.page.getByRole('button', { name: 'Yes' }).click()
    // By its id: the login screen's own e-mail field is still drawn while it slides away.
    await t.page.locator('#Cnie_Input_UsernameVal').fill(NEWCOMER.email)
    await t.page.locator('#Cnie_Input_PasswordVal').fill(NEWCOMER.password)
    await t.page.getByRole('button', { name: 'Login' }).click()
    await t.page.waitForURL('**/Velmora/AppDefaultBrowser?**')
    let authorization = ''
    // The address is stored while polling, because it is needed below. An empty string means that
    // the in-app browser has nothing open yet.
    await expect.poll(async () => (authorization = await t.page.evaluate(() => window.__velmoraInAppBrowser?.openAddress() ?? ''))).not.toBe('')

    // The browser shows the provider's page; the visitor confirms there, and the provider redirects.
    const request = new URL(authorization)
    expect((await fetch(authorization)).status).toBe(200)
    // Stands in for the visitor's press on the provider's page. The return address and the state
    // are taken from the authorization request, since the app has to get back the state it sent
    // out.
    const decision = await fetch(`${request.origin}${request.pathname}`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ redirect_uri: request.searchParams.get('redirect_uri') ?? '', state: request.searchParams.get('state') ?? '', decision: 'allow' }).toString(),
    })
    // With redirect set to manual, fetch does not follow the answer, so its location header can be
    // read here and handed to the in-app browser.
    const redirect = decision.headers.get('location') ?? ''
    await t.page.evaluate((address) => {
      window.__velmoraInAppBrowser?.loadStart(address)
    }, authorization)
    // The first loadStart was for the provider's own page. It must not be taken for the return, so
    // the app stays where it is.
    expect(path(t.page)).toBe('/Velmora/AppDefaultBrowser')
    // This address is the return itself: the app picks it up from the load event and completes the
    // sign-in.
    await t.page.evaluate((address) => window.__velmoraInAppBrowser?.loadStart(address), redirect)
    await t.page.getByText('The registration done successfully').waitFor()
    // The empty address shows that the in-app browser was closed once the redirect had been
    // caught.
    expect(await t.page.evaluate(() => window.__velmoraInAppBrowser?.openAddress())).toBe('')
  })

  it('a crafted link to the return screen with no pending authorization is not completed', async () => {
    // The link carries a code, but this page started no authorization, so there is nothing it
    // could belong to.
    await t.page.goto(appUrl('Dgns_OnAfterAuth?code=X'))
    await expect.poll(() => feedback(t.page).textContent()).toContain('Authentication not completed')
    await t.page.waitForURL('**/Velmora/HomePage')
    // The code was not even sent on to the server: the app turned it down by itself, before any
    // exchange.
    expect((await loggedCalls()).some((call) => call.path.endsWith('ActionAuthentification_DGNS'))).toBe(false)
  })
})

describe('a code popup whose send failed, in Arabic on a 360×640 phone', () => {
  it('sign-up: says the code could not be sent with resend open at once; the resend that goes through says where it went and counts down', async () => {
    const email = 'failed.send@example.org'
    // Planned before the page opens, for the first send alone; the resend further down goes
    // through.
    await planFailure({ path: CreateAccount_GenerateAndSend_EmailCode.path, status: 500, times: 1 })
    await inArabic(t.page, 'CreateAccount')
    const next = nextInArabic(t.page)
    await askEmailCode(t.page, next, email)

    const popup = codePopup(t.page)
    await expect.poll(popup.description).toBe(AR['VerificationCode.NotSent'])
    // No code went out, so there is nothing to wait for and the user may ask again at once.
    expect(await popup.resendOpen()).toBe(true)
    expect(await readingProblems(t.page), 'the popup of a code not sent').toEqual([])
    // An empty outbox matters for the next step too: codeSentTo can find nothing there except the
    // code of the resend.
    expect((await outbox()).filter((message) => message.to === email)).toEqual([])

    await popup.resend.click()
    const code = await codeSentTo(email)
    await expect.poll(popup.description).toContain(email)
    // Trimmed because the text is put together with the address after it, and the description is
    // trimmed when it is read.
    expect(await popup.description()).toContain(AR['VerificationCode.CodeSentTo']!.trim())
    expect(await popup.resendOpen()).toBe(false)
    // The countdown runs from the send that went through, its words counted in Arabic.
    await expect.poll(() => popup.resend.textContent()).toContain('دقيقة واحدة و')
    expect(await readingProblems(t.page), 'the popup of a code sent').toEqual([])
    await typeCode(t.page, code)
    await t.page.locator('#Input_PhoneVar').waitFor()
  })

  it('sign-up\'s SMS whose answer comes after the client gave up and then fails: the popup says it goes out, then that it could not be sent, then where it went', async () => {
    const email = 'late.sms@example.org'
    await inArabic(t.page, 'CreateAccount')
    const next = nextInArabic(t.page)
    await throughEmailStep(t.page, next, email)
    // The prefix list opens on its prompt to choose, in the language shown.
    expect(await t.page.locator('#Dropdown1').evaluate((list) => { const select = list as HTMLSelectElement; return [select.value, select.selectedOptions[0]?.textContent] })).toEqual(['', AR['PhoneNumberField.Prompt']])
    // The prompt is longer than a prefix, so the step is checked for cut or covered text before
    // one is chosen.
    expect(await readingProblems(t.page), 'the phone step with the prompt').toEqual([])
    await t.page.locator('#Dropdown1').selectOption('+212')
    await t.page.locator('#Input_PhoneVar').fill('611223366')
    await t.page.locator('.standin-recaptcha input').check()
    // Answered after 12 s, past the client's 10 s, and then with a failure.
    await planFailure({ path: CreateAccount_GenerateAndSend_SMSCode.path, status: 500, delayMs: 12_000, times: 1 })
    await next.click()

    const popup = codePopup(t.page)
    // While the call is under way the popup promises nothing: it says the code is being sent, and
    // the resend link stays closed so that a second code is not asked for at the same time.
    await expect.poll(popup.description).toBe(AR['VerificationCode.Sending'])
    expect(await popup.resendOpen()).toBe(false)
    // The client gives up at 10 s and the failure arrives at 12 s, so the final text comes within
    // the 15 s allowed.
    await expect.poll(popup.description, { timeout: 15_000 }).toBe(AR['VerificationCode.NotSent'])
    expect(await popup.resendOpen()).toBe(true)
    expect(await readingProblems(t.page)).toEqual([])
    // A fresh call after the late failure. The plan was for one call, so this send is answered at
    // once.
    await popup.resend.click()
    const code = await codeSentTo('+212611223366')
    // The number it went to, with its prefix, held left to right in the Arabic sentence.
    await expect.poll(popup.description).toBe(`${AR['VerificationCode.CodeSentTo']}\u2066+212 611223366\u2069`)
    expect(await readingProblems(t.page), 'the popup naming the number').toEqual([])
    expect(await popup.resendOpen()).toBe(false)
    await typeCode(t.page, code)
    await t.page.locator('#Input_PasswordVar').waitFor()
  })

  it('sign-up: a code answered after the client gave up may be on its way, resend open and no countdown; the late answer says where it went and counts down', async () => {
    const email = 'late.code@example.org'
    // Answered after 13 s, past the client's 10 s.
    await planFailure({ path: CreateAccount_GenerateAndSend_EmailCode.path, delayMs: 13_000, times: 1 })
    await inArabic(t.page, 'CreateAccount')
    const next = nextInArabic(t.page)
    await askEmailCode(t.page, next, email)

    const popup = codePopup(t.page)
    await expect.poll(popup.description).toBe(AR['VerificationCode.Sending'])
    // At about 10 s the client stops waiting. The code may have been sent or not, and the text
    // says just that.
    await expect.poll(popup.description, { timeout: 12_000 }).toBe(AR['VerificationCode.MayBeOnItsWay'])
    // The link is open so that the user is not stuck, but no countdown runs, since no send is
    // known to have gone through.
    expect(await popup.resendOpen()).toBe(true)
    expect(await popup.resend.textContent()).not.toContain('دقيقة')
    expect(await readingProblems(t.page), 'the popup of a code that may be on its way').toEqual([])
    // The late answer arrives some 3 s after the client gave up. It is still listened to, and
    // changes the text without any press.
    await expect.poll(popup.description, { timeout: 8000 }).toContain(email)
    expect(await popup.description()).toContain(AR['VerificationCode.CodeSentTo']!.trim())
    // From here the popup is in the same state as after a send answered in time: address shown,
    // link closed, countdown running.
    expect(await popup.resendOpen()).toBe(false)
    await expect.poll(() => popup.resend.textContent()).toContain('دقيقة واحدة و')
    // The one code sent is the one that works.
    expect((await outbox()).filter((message) => message.to === email)).toHaveLength(1)
    await typeCode(t.page, await codeSentTo(email))
    await t.page.locator('#Input_PhoneVar').waitFor()
  })

  it.each([
    ['e-mail', PasswordRecovery_GenerateAndSend_EmailCode.path, CITIZEN.email],
    ['phone', PasswordRecovery_GenerateAndSend_SMSCode.path, '+212600000001'],
  ])('recovery by %s: the same, and the resent code leads on to the password', async (way, sendPath, address) => {
    await planFailure({ path: sendPath, status: 500, times: 1 })
    await inArabic(t.page, 'PasswordRecovery')
    // Recovery starts on the phone way. For the e-mail the link has to be pressed first; for the
    // phone the prefix is chosen as well.
    if (way === 'e-mail') {
      await t.page.locator('.recovery-way').click()
      await t.page.locator('#Input_EmailVar').fill(CITIZEN.email)
    } else {
      await t.page.locator('#Dropdown2').selectOption('+212')
      await t.page.locator('#Input_PhoneVar').fill('600000001')
    }
    // Both ways share this button, and its class finds it in any language.
    await t.page.locator('.Inputs .btn-primary').click()
    const popup = codePopup(t.page)
    await expect.poll(popup.description).toBe(AR['VerificationCode.NotSent'])
    expect(await popup.resendOpen()).toBe(true)
    expect(await readingProblems(t.page)).toEqual([])
    await popup.resend.click()
    const code = await codeSentTo(address)
    await expect.poll(popup.description).toContain(AR['VerificationCode.CodeSentTo']!.trim())
    expect(await popup.resendOpen()).toBe(false)
    await typeCode(t.page, code)
    // The new password's field shows that the resent code was accepted.
    await t.page.locator('#Input_PasswordVar4').waitFor()
  })
})

describe('a message belongs to its step, in Arabic on a 360×640 phone', () => {
  // The texts of all messages on show, as a list. Comparing the whole list means that an old
  // message beside the right one fails the test.
  const shown = (page: Page): Promise<string[]> => feedback(page).allTextContents()

  it('sign-up: the conditions, reCAPTCHA and password warnings go as the next step, popup or screen takes over', async () => {
    const email = 'steps.messages@example.org'
    // The page's clock: each press below is one the user means, however soon after the last the test makes it.
    await t.page.clock.install()
    await inArabic(t.page, 'CreateAccount')
    const next = nextInArabic(t.page)
    await pastDoubleTap(t.page)
    // Pressed with the conditions not accepted, to bring up the first warning.
    await next.click()
    await expect.poll(() => shown(t.page)).toEqual([AR['CreateAccount.MustAccept']])
    await acceptConditions(t.page)
    await pastDoubleTap(t.page)
    await next.click()
    await t.page.locator('#Input_EmailVar').waitFor()
    // Read as soon as the e-mail field is there: the warning has to go together with its step, not
    // fade some time later.
    expect(await shown(t.page), 'the e-mail step').toEqual([])
    await t.page.locator('#Input_EmailVar').fill(email)
    await pastDoubleTap(t.page)
    await next.click()
    await typeCode(t.page, await codeSentTo(email))

    await t.page.locator('#Dropdown1').selectOption('+212')
    await t.page.locator('#Input_PhoneVar').fill('611223399')
    await pastDoubleTap(t.page)
    await next.click()
    await expect.poll(() => shown(t.page)).toEqual([AR['CreateAccount.CheckRecaptcha']])
    await t.page.locator('.standin-recaptcha input').check()
    await pastDoubleTap(t.page)
    await next.click()
    await codePopup(t.page).dialog.waitFor()
    // The robot warning belonged to the phone step; the popup lying over that step must not show
    // it any more.
    expect(await shown(t.page), 'the SMS code popup').toEqual([])
    await typeCode(t.page, await codeSentTo('+212611223399'))

    await t.page.locator('#Input_PasswordVar').fill('Abcdef1!')
    await pastDoubleTap(t.page)
    await next.click()
    // Differs from the first password in its last character alone, so the comparison is what
    // refuses it.
    await t.page.locator('#Input_PasswordVar5').fill('Abcdef1?')
    await pastDoubleTap(t.page)
    await next.click()
    await expect.poll(() => shown(t.page)).toEqual([AR['CreateAccount.PasswordsDiffer']])
    await t.page.locator('#Input_PasswordVar5').fill('Abcdef1!')
    await pastDoubleTap(t.page)
    await next.click()
    await t.page.getByRole('button', { name: AR['CreateAccount.No'], exact: true }).waitFor()
    // The correct repeat opens the question, and the warning about differing passwords has to be
    // gone by then.
    expect(await shown(t.page), 'the confirmed-account question').toEqual([])
    await pastDoubleTap(t.page)
    await t.page.getByRole('button', { name: AR['CreateAccount.No'], exact: true }).click()
    await t.page.getByRole('heading', { name: AR['CreateAccount.AccountCreated'] }).waitFor()
    expect(await shown(t.page), '"Account created"').toEqual([])
    expect(await readingProblems(t.page)).toEqual([])
  })

  it('recovery by phone: "New password created" after a change that failed once shows no earlier failure', async () => {
    // The final call of the recovery fails once, after the code has been accepted and both
    // passwords typed.
    await planFailure({ path: ChangePassword_SendEmail.path, status: 500, times: 1 })
    await inArabic(t.page, 'PasswordRecovery')
    await t.page.locator('#Dropdown2').selectOption('+212')
    await t.page.locator('#Input_PhoneVar').fill('600000001')
    await t.page.locator('.Inputs .btn-primary').click()
    await typeCode(t.page, await codeSentTo('+212600000001'))
    const next = t.page.getByRole('button', { name: AR['PasswordRecovery.Next'], exact: true })
    await t.page.locator('#Input_PasswordVar4').fill('Renewed#2027')
    await next.click()
    await t.page.locator('#Input_PasswordVar').fill('Renewed#2027')
    await next.click()
    await expect.poll(() => shown(t.page)).toEqual([AR['Common.SomethingWentWrong']])
    // The same press again, with nothing retyped: the step has kept the passwords and the accepted
    // code.
    await next.click()
    await t.page.getByRole('heading', { name: AR['PasswordRecovery.Created'] }).waitFor()
    // The failure message belonged to the first try. Left standing beside the success heading, it
    // would contradict it.
    expect(await shown(t.page)).toEqual([])
    expect(await readingProblems(t.page)).toEqual([])
  })
})

describe('a new user\'s name, in Arabic on a 360×640 phone', () => {
  it('after sign-up and the identity confirmation, the home page greets the user by the card\'s names, set apart for direction', async () => {
    const email = 'named.resident@example.org'
    await inArabic(t.page, 'CreateAccount')
    const next = nextInArabic(t.page)
    // The account is new, so at this point it has no name. The name on the home page can come just
    // from the card, by way of the "Yes" below.
    await throughEmailStep(t.page, next, email)
    await t.page.locator('#Dropdown1').selectOption('+212')
    await t.page.locator('#Input_PhoneVar').fill('611223355')
    await t.page.locator('.standin-recaptcha input').check()
    await next.click()
    await typeCode(t.page, await codeSentTo('+212611223355'))
    await t.page.locator('#Input_PasswordVar').fill('Abcdef1!')
    await next.click()
    await t.page.locator('#Input_PasswordVar5').fill('Abcdef1!')
    await next.click()
    await t.page.getByRole('button', { name: AR['CreateAccount.Yes'], exact: true }).click()

    // The stand-in's provider page, then back to the app.
    await t.page.getByRole('button', { name: 'Confirm' }).click()
    await t.page.getByRole('button', { name: AR['Dgns_OnAfterAuth.Home'], exact: true }).click()
    await t.page.waitForURL('**/Velmora/HomePage')
    const name = t.page.getByTestId('home-name')
    // Polled, since the name may be filled in after the page has opened. In Arabic the greeting
    // uses the Arabic form of the card's names.
    await expect.poll(() => name.textContent()).toBe('يوسف العلوي')
    // bdi with dir="auto" lets the name take its direction from its own letters, so a name in
    // Latin script would not disturb the Arabic text around it.
    expect(await name.locator('bdi').getAttribute('dir')).toBe('auto')
    expect(await readingProblems(t.page)).toEqual([])
  })
})

describe('prefix names and counted words in the user\'s language, on a 360×640 phone', () => {
  // Each pattern accepts one minute and 50 to 59 seconds, which leaves the test up to ten ticks to
  // read the text. The minute stands in the singular, and in Arabic as a word and not a digit.
  it.each([
    ['french', '+212 Maroc', /^Vous n'avez pas reçu de code \? Vous pourrez cliquer sur Renvoyer dans 1 minute 5\d secondes$/],
    ['arabic', '+212 المغرب', /^لم يصلك الرمز؟ يمكنك الضغط على إعادة الإرسال بعد دقيقة واحدة و5\d ثانية$/],
  ])('in %s the prefix reads "%s" and the countdown counts its words', async (language, option, countdown) => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    // Sets the language by its id, found under the name in the table. The same steps then run in
    // French and in Arabic.
    await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), LANGUAGES[language]!)
    await t.page.goto(appUrl('PasswordRecovery'))
    const prefixes = t.page.locator('#Dropdown2 option')
    // The list opens on its prompt to choose, in the language shown.
    await expect.poll(() => prefixes.allTextContents()).toEqual([PREFIX_PROMPT[language], option])
    await t.page.locator('#Dropdown2').selectOption('+212')
    await t.page.locator('#Input_PhoneVar').fill('600000001')
    await t.page.locator('.Inputs .btn-primary').click()
    const popup = codePopup(t.page)
    await expect.poll(() => popup.resend.textContent()).toMatch(countdown)
    // A tick later it still counts one minute in the singular.
    const first = await popup.resend.textContent()
    // The 3 s allowed are more than one tick, so an unchanged text means that the countdown is
    // standing still.
    await expect.poll(() => popup.resend.textContent(), { timeout: 3000 }).not.toBe(first)
    expect(await popup.resend.textContent()).toMatch(countdown)
    expect(await readingProblems(t.page)).toEqual([])
  })
})

describe('the conditions step on a 360×640 phone', () => {
  it.each(['english', 'french', 'arabic'])('in %s shows its question, its checkbox and the link line whole above "Next", without scrolling', async (language) => {
    await t.page.setViewportSize({ width: 360, height: 640 })
    // English is what the app shows with nothing stored, so that case leaves local storage alone.
    if (language !== 'english') await t.page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), LANGUAGES[language]!)
    await t.page.goto(appUrl('CreateAccount'))
    await t.page.locator('#Terms').waitFor()
    // The link line can be drawn after the conditions. Measured before it is there, the step would
    // look shorter than it is.
    await t.page.locator('.create-account-terms__more a').waitFor()
    const cut = await t.page.evaluate(() => {
      const area = document.querySelector('.layout-new-user__content')!.getBoundingClientRect()
      const next = document.querySelector('.account-next')!.getBoundingClientRect()
      // The lower limit is whichever comes first, the end of the area or the top of "Next". With
      // the area ending at 600 and the button starting at 560, a part has to end by 560.
      const bottom = Math.min(area.bottom, next.top)
      const parts: Record<string, Element | null> = {
        title: document.querySelector('h1'),
        question: document.querySelector('label[for="Checkbox_AcceptConditions"]'),
        checkbox: document.querySelector('#Checkbox_AcceptConditions'),
        'link line': document.querySelector('.create-account-terms__more'),
      }
      return Object.entries(parts).flatMap(([part, element]) => {
        const box = element?.getBoundingClientRect()
        // A part that is missing or has no height is reported, so a selector that no longer
        // matches cannot pass for a part that fits.
        if (box === undefined || box.height === 0) return [`${part}: not drawn`]
        // Half a pixel is allowed for fractional layout: against a limit of 560, a bottom edge at
        // 560.4 passes and one at 560.6 is reported with its rounded positions.
        return box.top < area.top - 0.5 || box.bottom > bottom + 0.5 ? [`${part}: ${Math.round(box.top)}–${Math.round(box.bottom)} outside ${Math.round(area.top)}–${Math.round(bottom)}`] : []
      })
    })
    // The list names each part that is cut and where it lies, so a failure can be read without
    // opening the page.
    expect(cut).toEqual([])
    // Nothing to scroll to: the title stays in view.
    expect(await t.page.locator('.layout-new-user__content').evaluate((area) => area.scrollHeight - area.clientHeight)).toBeLessThanOrEqual(1)
    // The conditions still show several lines to scroll through.
    expect(await t.page.locator('#Terms').evaluate((box) => box.clientHeight)).toBeGreaterThanOrEqual(80)
    expect(await readingProblems(t.page)).toEqual([])
  })
})
