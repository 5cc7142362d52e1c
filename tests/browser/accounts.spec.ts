// Sign-in and accounts, tried as a new user would, against the stand-in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { GetLanguageById } from '../../src/shell/layouts/language.endpoints'
import { useBrowser } from './support/browser'
import { appUrl, loggedCalls, outbox, planFailure } from './support/standIn'

const t = useBrowser()
const CITIZEN = { email: 'citizen@example.org', password: 'Citizen#2026' }
const NEWCOMER = { email: 'newcomer@example.org', password: 'Newcomer#2026' }

const feedback = (page: Page) => page.locator('.feedback-host')
const path = (page: Page): string => new URL(page.url()).pathname

async function openLogin(page: Page): Promise<void> {
  await page.goto(appUrl())
  await page.getByRole('button', { name: 'Login' }).waitFor()
}

async function signInForm(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email').fill(email)
  await page.locator('#Input_PasswordVal').fill(password)
  await page.getByRole('button', { name: 'Login' }).click()
}

/** The six digits of the newest message the stand-in sent to the address. */
async function codeSentTo(to: string): Promise<string> {
  let code: string | undefined
  await expect
    .poll(async () => {
      const message = (await outbox()).filter((m) => m.to === to).at(-1)
      code = /\b(\d{6})\b/.exec(message?.body ?? '')?.[1]
      return code
    })
    .toBeDefined()
  return code ?? ''
}

async function typeCode(page: Page, code: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ has: page.locator('.two-fa') })
  const boxes = dialog.locator('.two-fa__input')
  for (let i = 0; i < 6; i++) await boxes.nth(i).fill(code.charAt(i))
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  // The next step starts afresh once the code is accepted: typing before then would be lost.
  await dialog.waitFor({ state: 'hidden' })
}

describe('the login screen', () => {
  it('switches to Arabic, drawn right to left, and stays Arabic after a reload', async () => {
    await openLogin(t.page)
    await t.page.locator('.language-chooser__button').click()
    await t.page.getByRole('button', { name: 'العربية' }).click()
    await expect.poll(() => t.page.locator('html').getAttribute('dir')).toBe('rtl')
    expect(await t.page.locator('html').getAttribute('lang')).toBe('ar-MA')
    await t.page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor()
    await t.page.reload()
    await t.page.getByRole('button', { name: 'تسجيل الدخول' }).waitFor()
    expect(await t.page.locator('html').getAttribute('dir')).toBe('rtl')
  })

  it('names the language button while the server has not yet named the current language, and it opens the sheet all the same', async () => {
    await planFailure({ path: GetLanguageById.path, delayMs: 2500, times: 1 })
    await openLogin(t.page)
    const chooser = t.page.locator('.language-chooser__button')
    expect(await chooser.getAttribute('aria-label')).toBe('Language')
    // The page's accessibility watch checks the screen while the answer is still on its way.
    await chooser.click()
    await t.page.locator('.language-popup[opened="True"]').waitFor()
    await t.page.locator('.language-popup__cancel').click()
    await expect.poll(() => chooser.textContent(), { timeout: 5000 }).toContain('EN')
    expect(await chooser.getAttribute('aria-label')).toBe('Language EN')
  })

  it('signs the demo citizen in and reaches the home page', async () => {
    await openLogin(t.page)
    await signInForm(t.page, CITIZEN.email, CITIZEN.password)
    await t.page.waitForURL('**/Velmora/HomePage')
    const session = await t.page.evaluate(() => window.localStorage.getItem('Velmora:session'))
    expect(JSON.parse(session ?? '{}').userId).toBe(1)
    const signIn = (await loggedCalls()).find((call) => call.path.endsWith('Common/Login/ActionDoLogin'))
    expect(signIn?.status).toBe(200)
  })

  it('refuses a wrong password with the message and keeps the user on the login screen', async () => {
    await openLogin(t.page)
    await signInForm(t.page, CITIZEN.email, 'wrong password')
    await expect.poll(() => feedback(t.page).textContent()).toContain('Invalid user name or password')
    expect(path(t.page)).toBe('/Velmora/Login')
    expect(await t.page.getByLabel('Email').inputValue()).toBe(CITIZEN.email)
  })

  it('lets a guest in without signing anybody in', async () => {
    await openLogin(t.page)
    await t.page.getByRole('link', { name: 'Guest' }).click()
    await t.page.waitForURL('**/Velmora/HomePage')
    expect(await t.page.evaluate(() => window.localStorage.getItem('Velmora:session'))).toBeNull()
  })
})

describe('account creation', () => {
  it('creates an account end to end', async () => {
    const email = 'new.resident@example.org'
    await openLogin(t.page)
    await t.page.getByRole('link', { name: 'Create account' }).click()
    await t.page.waitForURL('**/Velmora/CreateAccount')

    // The box cannot be ticked before the conditions have been scrolled through.
    await t.page.locator('#AcceptTerms').click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Please scroll down the whole text')
    await t.page.locator('#Terms').evaluate((box) => {
      box.scrollTop = box.scrollHeight
      box.dispatchEvent(new Event('scroll'))
    })
    await t.page.locator('#Checkbox_AcceptConditions').check()
    await t.page.getByRole('button', { name: 'Next' }).click()

    await t.page.locator('#Input_EmailVar').fill(email)
    await t.page.getByRole('button', { name: 'Next' }).click()
    await typeCode(t.page, await codeSentTo(email))

    // The system's back button goes one step back, to the code, and forward comes back to the phone with the e-mail kept.
    await t.page.locator('#Input_PhoneVar').waitFor()
    await t.page.goBack()
    await t.page.getByRole('dialog', { name: 'Email Validation' }).waitFor()
    expect(path(t.page)).toBe('/Velmora/CreateAccount')
    await t.page.goForward()
    await t.page.locator('#Input_PhoneVar').waitFor()
    expect(await t.page.getByRole('dialog', { name: 'Email Validation' }).count()).toBe(0)

    await t.page.locator('#Dropdown1').selectOption('+212')
    await t.page.locator('#Input_PhoneVar').fill('611223344')
    await t.page.getByRole('button', { name: 'Next' }).click()
    await expect.poll(() => feedback(t.page).textContent()).toContain('Please check recaptcha')
    await t.page.locator('.standin-recaptcha input').check()
    await t.page.getByRole('button', { name: 'Next' }).click()
    await typeCode(t.page, await codeSentTo('+212611223344'))

    // The five rules: refused until all are met.
    await t.page.locator('#Input_PasswordVar').fill('abcdefgh')
    await t.page.getByRole('button', { name: 'Next' }).click()
    // Numbers, capital letter and special character are unmet.
    await expect.poll(() => t.page.locator('.password-strength[statu="wrong"]').count()).toBe(3)
    await t.page.locator('#Input_PasswordVar').fill('Abcdef1!')
    await t.page.getByRole('button', { name: 'Next' }).click()
    await t.page.locator('#Input_PasswordVar5').fill('Abcdef1!')
    await t.page.getByRole('button', { name: 'Next' }).click()

    await t.page.getByText('Would you like to create a confirmed account?').waitFor()
    await t.page.getByRole('button', { name: 'No' }).click()
    await t.page.getByRole('heading', { name: 'Account created' }).waitFor()
    await expect.poll(async () => (await outbox()).filter((m) => m.to === email && m.subject === 'Account created').length).toBe(1)

    // The account exists: the system's back button leaves the wizard instead of returning to its password.
    await t.page.goBack()
    await t.page.waitForURL('**/Velmora/Login')
    await signInForm(t.page, email, 'Abcdef1!')
    await t.page.waitForURL('**/Velmora/HomePage')
  })
})

describe('password recovery', () => {
  it('sets a new password after the e-mail code, and the new one signs in', async () => {
    await openLogin(t.page)
    await t.page.getByRole('link', { name: 'Forgot password?' }).click()
    await t.page.waitForURL('**/Velmora/PasswordRecovery')
    await t.page.getByRole('link', { name: 'Use email to recovery' }).click()
    await t.page.locator('#Input_EmailVar').fill(CITIZEN.email)
    await t.page.getByRole('button', { name: 'Recover' }).click()
    await typeCode(t.page, await codeSentTo(CITIZEN.email))
    await t.page.locator('#Input_PasswordVar4').fill('Renewed#2027')
    await t.page.getByRole('button', { name: 'Next' }).click()
    // One step back with the system's button, to the new password as typed, and forward again.
    await t.page.locator('#Input_PasswordVar').waitFor()
    await t.page.goBack()
    await expect.poll(() => t.page.locator('#Input_PasswordVar').count()).toBe(0)
    expect(await t.page.locator('#Input_PasswordVar4').inputValue()).toBe('Renewed#2027')
    await t.page.goForward()
    await t.page.locator('#Input_PasswordVar').fill('Renewed#2027')
    await t.page.getByRole('button', { name: 'Next' }).click()
    await t.page.getByRole('heading', { name: 'New password created' }).waitFor()
    // The password is changed: back leaves the recovery rather than asking for it again.
    await t.page.goBack()
    await t.page.waitForURL('**/Velmora/Login')
    await signInForm(t.page, CITIZEN.email, CITIZEN.password)
    await expect.poll(() => feedback(t.page).textContent()).toContain('Invalid user name or password')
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
    await t.page.getByLabel('Email').fill(NEWCOMER.email)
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

  it('on iOS, catches the provider\'s redirect in the in-app browser', async () => {
    await t.page.addInitScript(() => {
      window.__velmoraStandInSetup = { platformName: 'ios' }
    })
    await openLogin(t.page)
    await t.page.getByRole('button', { name: 'Connect with my CNIE' }).click()
    await t.page.getByRole('button', { name: 'Yes' }).click()
    await t.page.getByLabel('Email').fill(NEWCOMER.email)
    await t.page.locator('#Cnie_Input_PasswordVal').fill(NEWCOMER.password)
    await t.page.getByRole('button', { name: 'Login' }).click()
    await t.page.waitForURL('**/Velmora/AppDefaultBrowser?**')
    let authorization = ''
    await expect.poll(async () => (authorization = await t.page.evaluate(() => window.__velmoraInAppBrowser?.openAddress() ?? ''))).not.toBe('')

    // The browser shows the provider's page; the visitor confirms there, and the provider redirects.
    const request = new URL(authorization)
    expect((await fetch(authorization)).status).toBe(200)
    const decision = await fetch(`${request.origin}${request.pathname}`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ redirect_uri: request.searchParams.get('redirect_uri') ?? '', state: request.searchParams.get('state') ?? '', decision: 'allow' }).toString(),
    })
    const redirect = decision.headers.get('location') ?? ''
    await t.page.evaluate((address) => {
      window.__velmoraInAppBrowser?.loadStart(address)
    }, authorization)
    expect(path(t.page)).toBe('/Velmora/AppDefaultBrowser')
    await t.page.evaluate((address) => window.__velmoraInAppBrowser?.loadStart(address), redirect)
    await t.page.getByText('The registration done successfully').waitFor()
    expect(await t.page.evaluate(() => window.__velmoraInAppBrowser?.openAddress())).toBe('')
  })

  it('a crafted link to the return screen with no pending authorization is not completed', async () => {
    await t.page.goto(appUrl('Dgns_OnAfterAuth?code=X'))
    await expect.poll(() => feedback(t.page).textContent()).toContain('Authentication not completed')
    await t.page.waitForURL('**/Velmora/HomePage')
    expect((await loggedCalls()).some((call) => call.path.endsWith('ActionAuthentification_DGNS'))).toBe(false)
  })
})
