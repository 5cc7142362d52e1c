// Sends whose answer comes after the client's 10 s, in Arabic on a 360×640
// phone: the screen says the send may have gone through, holds what fed it,
// sends the same key and body on the next press, and takes the answer that
// still comes as the send's outcome, with what follows it. Each send is walked
// to its button as a user would; the page's clock is moved past the client's
// timeout while the stand-in holds the answer back for real.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { chooseTerrainA } from './support/booking'
import { recordFeedback } from './support/feedbackLog'
import { settledCalls } from './support/page'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls, planFailure, resetStandIn, type LoggedCall } from './support/standIn'
import { pastDoubleTap } from './support/taps'

const t = useBrowser()

const MEMBER = 2
const SPORTING_CITIZEN = 1400
const ARABIC = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language.arabic as string
const AR_TRANSPORT = JSON.parse(readFileSync(new URL('../../src/resources/i18n/runtime/transport.ar-MA.json', import.meta.url), 'utf8')) as Record<string, string>
const UNANSWERED = AR_TRANSPORT['Transport.SendUnanswered']!
const COWORKING_DETAIL = 'screenservices/Velmora/CoworkingFlow/CoworkingAccessRequestDetailWB'
const BOOKING = 'screenservices/Velmora/MainFlow/ReservationOfLocalStadium/ActionRegister_StadiumReservation'
/** The client gives up at 10 s; the page's clock is moved on by that much once the send is on its way. */
const CLIENT_TIMEOUT_MS = 10_000

const path = (page: Page): string => new URL(page.url()).pathname

interface Send {
  readonly name: string
  readonly path: string
  /** Signs in, opens the screen and fills it up to its button. */
  open(page: Page): Promise<void>
  press(page: Page): Promise<void>
  /** Whether what fed the send can be changed now; a send with no fields of its own (a cancel) has none. */
  changeable?(page: Page): Promise<boolean>
  /** The screen once the send's outcome (a success) is shown. */
  done(page: Page): Promise<boolean>
  /** What follows the send, checked once it is done. */
  followed?(calls: LoggedCall[]): void
}

async function inArabicOnAPhone(page: Page, user: number): Promise<void> {
  await page.clock.install()
  await page.setViewportSize({ width: 360, height: 640 })
  await page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
  await signInBeforeLoad(page, user)
}

/** The first Monday of next month, by the machine's clock. */
function mondayOfNextMonth(): Date {
  const now = new Date()
  const day = new Date(now.getFullYear(), now.getMonth() + 1, 1)
  while (day.getDay() !== 1) day.setDate(day.getDate() + 1)
  return day
}

const ACCESS_FORM = 'screenservices/Velmora/MainFlow/RequestAccessToStadiumAssociation'

const SENDS: Send[] = [
  {
    name: 'the association page\'s save',
    path: 'screenservices/Velmora/ScreenBlocks/Association_Information/ActionRegesterOrUpdate_Association',
    async open(page) {
      await inArabicOnAPhone(page, MEMBER)
      await page.goto(appUrl('AssociationInformation?AssocaitionID=31&EnableInput=true'))
      const description = page.locator('#Input_AssociationDescription')
      await expect.poll(() => description.inputValue()).not.toBe('')
      await description.fill('Football et natation pour les jeunes.')
    },
    async press(page) {
      await pastDoubleTap(page)
      await page.getByTestId('association-save').click()
    },
    changeable: (page) => page.locator('#Input_AssociationDescription').isEnabled(),
    done: async (page) => path(page) === '/Velmora/HomePage',
  },
  {
    name: 'the subvention request\'s submit',
    path: 'screenservices/Velmora/AssociationSubvention/SubventionAccessRequest/ActionCreateSubventionRequest',
    async open(page) {
      await inArabicOnAPhone(page, MEMBER)
      await page.goto(appUrl('SubventionAccessRequest'))
      await page.locator('#ActivityName').fill('École de natation')
      await page.locator('#RequestedAmount').fill('15000')
      await page.locator('#TotalCost').fill('20000')
      await page.getByTestId('subvention-next').click()
      await page.locator('#PublicEstablishment').fill('Piscine municipale')
      await pastDoubleTap(page)
      await page.getByTestId('subvention-next').click()
      await page.locator('#ActivityAxe').waitFor()
      await expect.poll(() => page.locator('#ActivityAxe option').count()).toBeGreaterThan(1)
      await page.locator('#ActivityAxe').selectOption({ index: 1 })
      await page.locator('#ActivityCharacter').selectOption({ index: 1 })
    },
    async press(page) {
      await pastDoubleTap(page)
      await page.getByTestId('subvention-submit').click()
    },
    changeable: (page) => page.locator('#ActivityAxe').isEnabled(),
    // The wizard stays once the request is filed, its submit spent.
    done: (page) => page.getByTestId('subvention-submit').isDisabled(),
  },
  {
    name: 'the coworking access request\'s cancel',
    path: `${COWORKING_DETAIL}/ActionCreate_Update_Request`,
    async open(page) {
      await resetStandIn('coworkingAccessInProgress')
      await inArabicOnAPhone(page, MEMBER)
      await page.goto(appUrl('HomePage'))
      await page.getByTestId('home-name').waitFor()
      await page.goto(appUrl('CoworkingAccessRequestDetail?ContextId=1523'))
      await expect.poll(() => page.getByTestId('coworking-detail-number').inputValue()).toBe('2423')
      await page.getByTestId('coworking-detail-cancel').click()
    },
    press: (page) => page.getByTestId('coworking-cancel-confirm').click(),
    done: async (page) => !path(page).endsWith('/CoworkingAccessRequestDetail'),
    followed(calls) {
      const notes = calls.filter((call) => call.path === `${COWORKING_DETAIL}/ActionNotificationCreate`)
      expect(notes.map((call) => call.status)).toEqual([200])
      expect(notes[0]?.body).toMatchObject({ inputs: { Body: 'Coworking Access request N°2423 canceled', isForBackOffice: true } })
    },
  },
  {
    name: 'the stadium booking\'s "Yes"',
    path: BOOKING,
    async open(page) {
      await inArabicOnAPhone(page, SPORTING_CITIZEN)
      await page.goto(appUrl('HomePage'))
      await page.getByTestId('home-name').waitFor()
      await page.goto(appUrl('ReservationOfLocalStadium'))
      await expect.poll(() => page.getByTestId('form-stadium').locator('option').count()).toBe(3)
      await chooseTerrainA(page)
      await page.getByTestId('form-submit').click()
      await page.getByTestId('schedule-month').waitFor()
      await settledCalls(page)
      await page.getByTestId('schedule-next-month').click()
      await settledCalls(page)
      const monday = mondayOfNextMonth()
      await page.locator(`[data-day="${monday.getDate()}"]`).click()
      await page.locator(`[data-day="${monday.getDate()}"] .schedule-day[isselected="True"]`).waitFor()
      await settledCalls(page)
      await page.locator('[data-testid="schedule-slot"][data-time="10:00:00"]').click()
      await pastDoubleTap(page)
      await page.getByTestId('schedule-reserve').click()
      await expect.poll(() => page.locator('[data-testid="summary-list"] li').count()).toBe(1)
    },
    async press(page) {
      await pastDoubleTap(page)
      await page.getByTestId('summary-yes').click()
    },
    changeable: async (page) => (await page.getByTestId('summary-remove').getAttribute('aria-disabled')) !== 'true',
    done: async (page) => path(page) === '/Velmora/HomePage',
  },
  {
    name: 'the coworking access request\'s submit',
    path: 'screenservices/Velmora/CoworkingFlow/CoworkingAccessRequest/ActionCreateCoworkingAccessRequest_BL',
    async open(page) {
      // A new request is taken only once the earlier ones were refused.
      await resetStandIn('coworkingAccessRefused')
      await inArabicOnAPhone(page, MEMBER)
      await page.goto(appUrl('CoworkingAccessRequest'))
      await page.getByTestId('coworking-access-accept').check()
    },
    press: (page) => page.getByTestId('coworking-access-submit').click(),
    changeable: (page) => page.getByTestId('coworking-access-accept').isEnabled(),
    done: async (page) => path(page) === '/Velmora/HomePage',
  },
  {
    name: 'the association\'s stadium access request\'s submit',
    path: `${ACCESS_FORM}/ActionCreateAccessStadiumForAssociation`,
    async open(page) {
      await inArabicOnAPhone(page, MEMBER)
      await page.goto(appUrl('RequestAccessToStadiumAssociation?isToUpdate=false'))
      await expect.poll(() => page.getByTestId('association-submit').isEnabled()).toBe(true)
      await expect.poll(() => page.locator('[data-testid="association-insurance"] [data-testid="upload-file-name"]').textContent()).not.toBe('Select file')
      await settledCalls(page)
      await page.getByTestId('association-accredited').uncheck()
    },
    async press(page) {
      await pastDoubleTap(page)
      await page.getByTestId('association-submit').click()
    },
    changeable: (page) => page.getByTestId('association-accredited').isEnabled(),
    done: async (page) => path(page) === '/Velmora/HomePage',
  },
]

/** Presses the send with its answer held back for `delayMs`, and moves the page's clock past the client's timeout once it is on its way. */
async function pressUnanswered(page: Page, send: Send, delayMs: number): Promise<() => Promise<string[]>> {
  const shown = await recordFeedback(page)
  await send.open(page)
  await planFailure({ path: send.path, delayMs, times: 1 })
  await send.press(page)
  await expect.poll(async () => (await loggedCalls()).some((call) => call.path === send.path)).toBe(true)
  await page.clock.fastForward(CLIENT_TIMEOUT_MS)
  await expect.poll(shown).toContain(UNANSWERED)
  return shown
}

const callsOf = async (send: Send): Promise<LoggedCall[]> => (await loggedCalls()).filter((call) => call.path === send.path)

describe.each(SENDS)('$name, answered after the client gave up', (send) => {
  it('holds what fed it; the next press sends the same key and body, and the send is done once, as shown', async () => {
    await pressUnanswered(t.page, send, 6000)
    if (send.changeable) expect(await send.changeable(t.page), 'what fed the send, while its outcome is unknown').toBe(false)
    await send.press(t.page)
    await expect.poll(() => send.done(t.page), { timeout: 15_000 }).toBe(true)
    const calls = await callsOf(send)
    expect(calls.length).toBeGreaterThanOrEqual(1)
    // Every call of the send is the first one again: one key, one body, and the server ran it once.
    expect(new Set(calls.map((call) => call.sendKey)).size).toBe(1)
    expect(new Set(calls.map((call) => JSON.stringify(call.body))).size).toBe(1)
    await expect.poll(async () => (await callsOf(send)).every((call) => call.status === 200), { timeout: 10_000 }).toBe(true)
    expect((await callsOf(send)).filter((call) => !call.replayed)).toHaveLength(1)
    send.followed?.(await loggedCalls())
    expect(t.pageErrors).toEqual([])
  })

  it('takes the answer that comes later as its outcome, with what follows it, and sends nothing more', async () => {
    await pressUnanswered(t.page, send, 4000)
    await expect.poll(() => send.done(t.page), { timeout: 15_000 }).toBe(true)
    const calls = await callsOf(send)
    expect(calls.map((call) => call.status)).toEqual([200])
    send.followed?.(await loggedCalls())
    expect(t.pageErrors).toEqual([])
  })
})

// Each row: the send, and the screen that signing in again brings the member back to.
describe.each([
  { send: SENDS[0]!, screen: '**/Velmora/AssociationInformation?**' },
  { send: SENDS[1]!, screen: '**/Velmora/SubventionAccessRequest' },
  { send: SENDS[5]!, screen: '**/Velmora/RequestAccessToStadiumAssociation?**' },
].map((row) => ({ ...row, name: row.send.name })))('$name with no answer, then an ended session', ({ send, screen }) => {
  it('signed in again, the next press sends the same key and body, and the server runs it once', async () => {
    await pressUnanswered(t.page, send, 20_000)
    // The next press meets the session's end.
    await planFailure({ path: send.path, status: 401, times: 1 })
    await send.press(t.page)
    await t.page.waitForURL('**/Velmora/Login')
    await t.page.locator('#Input_UsernameVal').fill('association@example.org')
    await t.page.locator('#Input_PasswordVal').fill('Association#2026')
    await t.page.locator('.login-screen__btn .loading-button__button').click()
    await t.page.waitForURL(screen)
    await send.press(t.page)
    await expect.poll(() => send.done(t.page), { timeout: 15_000 }).toBe(true)
    await expect.poll(async () => (await callsOf(send)).every((call) => call.status !== 0), { timeout: 25_000 }).toBe(true)
    const calls = (await callsOf(send)).filter((call) => call.status !== 401)
    expect(new Set(calls.map((call) => call.sendKey)).size).toBe(1)
    expect(new Set(calls.map((call) => JSON.stringify(call.body))).size).toBe(1)
    expect(calls.filter((call) => call.status === 200 && !call.replayed)).toHaveLength(1)
    expect(t.pageErrors).toEqual([])
  })
})
