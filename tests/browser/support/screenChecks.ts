// The screens that the built-screen checks open, in groups that run as files
// of their own side by side, and the check itself: axe-core finds nothing
// critical or serious, each screen has one main landmark, one level-one
// heading with a text, and sets a page title of its own; its e-mail fields
// offer the e-mail keyboard without capitals or corrections, and no date it
// shows read-only is the browser's date field; in Arabic, on a
// 360 x 640 phone, it also reads as it should (Latin values in their own
// order, labels at the right, no text out of its box or over its neighbour).
// With VELMORA_SCREENSHOTS set to a folder, each check leaves pictures of the
// screen there, a screenful of its scrolling content at a time.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectAccessible } from './accessibility'
import type { BrowserTest } from './browser'
import { readOnlyDateFields, untamedEmailFields } from './phoneFields'
import { readingProblems } from './reading'
import { signInBeforeLoad } from './session'
import { appUrl } from './standIn'

export const CITIZEN = 1
const MEMBER = 2
const ATHLETE = 1501
const SPORTING_CITIZEN = 1400
const ADMINISTRATOR = 1800
export const LANGUAGES = JSON.parse(readFileSync(new URL('../../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities
  .Language as Record<'arabic' | 'french' | 'english', string>

export interface ScreenVisit {
  /** The address under /Velmora/. */
  address: string
  /** What shows once the screen has drawn. */
  ready: string
  /** Who opens it; a visitor without a session when left out. */
  user?: number
  /** The page title it sets, in English. */
  title: string
  /** A field or text that holds a value once the screen's data has come. */
  filled?: string
}

/** A day of next month, for the coworking summary. */
function nextMonthDay(): string {
  const today = new Date()
  const day = new Date(today.getFullYear(), today.getMonth() + 1, 12)
  return `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-12`
}

/** Sign-in, account and home screens. */
export const SIGN_IN_AND_HOME: ScreenVisit[] = [
  { address: 'Login', ready: '#Input_PasswordVal', title: 'Login' },
  { address: 'Login_CNIE', ready: '.cnie-question', title: 'Login_CNIE' },
  { address: 'CreateAccount', ready: '.account-next', title: 'CreateAccount' },
  { address: 'PasswordRecovery', ready: '.Inputs input', title: 'PasswordRecovery' },
  { address: 'InvalidPermissions', ready: '.blank-slate', title: 'InvalidPermissions' },
  { address: 'HomePage', ready: '[data-testid="home-tiles"] .home-tile', user: CITIZEN, title: 'HomePage' },
  { address: 'Notification', ready: '[data-block="Custom.NotificationCard"]', user: CITIZEN, title: 'Notification' },
  { address: 'InformationDetail?NitificationId=1', ready: '[data-testid="information-title"]', user: CITIZEN, title: 'InformationDetail', filled: '[data-testid="information-body"]' },
  { address: 'Dashboard', ready: '[data-block="Custom.WeatherItem"]', user: CITIZEN, title: 'Dashboard' },
  { address: 'Account', ready: '[data-block="Custom.LabelInput"] input', user: CITIZEN, title: 'Account', filled: '#Input_EMAIL' },
]

/** The service hubs, the stadium access and document forms, the stadium bookings. */
export const SERVICES_AND_BOOKINGS: ScreenVisit[] = [
  { address: 'CulturalService', ready: 'h1', user: MEMBER, title: 'CulturalService' },
  { address: 'HealthServices', ready: 'h1', user: CITIZEN, title: 'HealthServices' },
  { address: 'SportServices', ready: 'h1', user: SPORTING_CITIZEN, title: 'SportServices' },
  { address: 'RequestAccessToStadium', ready: '[data-testid="access-form"]', user: CITIZEN, title: 'RequestAccessToStadium', filled: '#TextArea_CurrentAddress' },
  { address: 'RequestAccessToStadiumAssociation', ready: '[data-testid="association-access-form"]', user: MEMBER, title: 'RequestAccessToStadiumAssociation' },
  { address: 'AdditionalInformation', ready: '[data-testid="document-row"]', user: CITIZEN, title: 'AdditionalInformation' },
  { address: 'ReservationAmbulmance', ready: '[data-testid="ambulance-district"]', user: CITIZEN, title: 'ReservationAmbulmance' },
  { address: 'ReservationOfLocalStadium', ready: '[data-block="ScreenBlocks.StadiumReservation"]', user: SPORTING_CITIZEN, title: 'ReservationOfLocalStadium' },
  { address: 'ReservationUpdate', ready: '[data-testid="reservation-slot"]', user: SPORTING_CITIZEN, title: 'ReservationUpdate' },
]

/** Requests, their details, associations and subventions. */
export const REQUESTS_AND_ASSOCIATIONS: ScreenVisit[] = [
  { address: 'Requests', ready: '[data-testid="requests-row"]', user: CITIZEN, title: 'Requests' },
  { address: 'RequestDetail?ContextId=1502&ContextType=1', ready: '[data-block="ScreenBlocks.RequestDetails_StadiumReservation"]', user: CITIZEN, title: 'RequestDetail', filled: '[data-testid="request-time-slot"] input' },
  { address: 'RequestDetail?ContextId=1504&ContextType=3', ready: '[data-block="ScreenBlocks.RequestDetails_AccesStadium"]', user: ATHLETE, title: 'RequestDetail', filled: '[data-testid="request-status"]' },
  { address: 'RequestDetail?ContextId=1302&ContextType=3', ready: '[data-block="ScreenBlocks.Request_access_Stadium_Association"]', user: MEMBER, title: 'RequestDetail', filled: '[data-testid="request-status"]' },
  { address: 'RequestDetail?ContextId=31&ContextType=4', ready: '[data-block="ScreenBlocks.RequestDetails_Association"]', user: MEMBER, title: 'RequestDetail', filled: '[data-testid="association-social-reason"] input' },
  { address: 'AssociationInformation?AssocaitionID=31', ready: '[data-block="ScreenBlocks.Association_Information"]', user: MEMBER, title: 'AssociationInformation', filled: '#Input_Domiciliation' },
  { address: 'NewAssociation', ready: '[data-block="ScreenBlocks.Association_Information"]', user: CITIZEN, title: 'NewAssociation' },
  { address: 'ReassignAssociation', ready: '[data-testid="takeover-form"]', user: CITIZEN, title: 'ReassignAssociation' },
  { address: 'SocialService', ready: '[data-testid="hub-tile"]', user: MEMBER, title: 'SocialService' },
  { address: 'SubventionAccessRequest', ready: '[data-testid="subvention-title"]', user: MEMBER, title: 'SubventionAccessRequest' },
]

/** Coworking and the test screens. */
export const COWORKING_AND_TEST_SCREENS: ScreenVisit[] = [
  { address: 'CoworkingAccessRequest', ready: '[data-testid="coworking-access-accept"]', user: MEMBER, title: 'CoworkingAccessRequest' },
  { address: 'CoworkingAccessRequestDetail?ContextId=1523', ready: '[data-testid="coworking-detail-status"]', user: MEMBER, title: 'CoworkingAccessRequestDetail', filled: '[data-testid="coworking-detail-status"]' },
  { address: 'ReservationOfCoworkingSpace', ready: 'h1', user: MEMBER, title: 'ReservationOfCoworkingSpace' },
  { address: 'CoworkingReservationSchedulePage?MettingType=1&Districts=1&CoworkingRoom=1701', ready: 'h1', user: MEMBER, title: 'CoworkingReservationSchedulePage' },
  {
    address: `CoworkingReservationSummary?TimeStart=10:00:00&TimeEnd=11:00:00&RoomId=1701&DistrictID=1&MeetingDate=${nextMonthDay()}`,
    ready: 'h1',
    user: MEMBER,
    title: 'CoworkingReservationSummary',
  },
  { address: 'CoworkingReservationRequestDetail?ContextId=1524', ready: '[data-testid="coworking-detail-status"]', user: MEMBER, title: 'CoworkingReservationRequestDetail', filled: '[data-testid="coworking-detail-status"]' },
  { address: 'TestWeather', ready: '[data-testid="test-weather-get"]', user: ADMINISTRATOR, title: 'TestWeather' },
  { address: 'Test_Account_Screen', ready: '[data-testid="test-account-save"]', user: ADMINISTRATOR, title: 'Test_Account_Screen' },
  { address: 'test_removeNumver', ready: '[data-testid="test-remove-search"]', user: ADMINISTRATOR, title: 'test_removeNumver' },
]

async function open(page: Page, visit: ScreenVisit, language: keyof typeof LANGUAGES): Promise<void> {
  await page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), LANGUAGES[language])
  if (visit.user !== undefined) await signInBeforeLoad(page, visit.user)
  await page.goto(appUrl(visit.address))
  await page.locator(visit.ready).first().waitFor({ state: 'attached' })
  if (visit.filled) {
    const filled = page.locator(visit.filled).first()
    await expect.poll(async () => (await filled.evaluate((element) => (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement ? element.value : element.textContent) ?? '')).trim()).not.toBe('')
  }
  // Whatever the screen is still loading has come.
  await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null, undefined, { timeout: 5000 }).catch(() => undefined)
}

/** The page's main landmarks and level-one headings, as a screen reader finds them. */
export async function outline(page: Page): Promise<{ mains: number; headings: string[] }> {
  return page.evaluate(() => {
    const reachable = (element: Element): boolean => element.closest('[inert], [aria-hidden="true"]') === null && element.getClientRects().length > 0
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(reachable).length
    const headings = [...document.querySelectorAll('h1, [role="heading"][aria-level="1"]')].filter(reachable).map((h) => {
      const labelled = h.getAttribute('aria-label') ?? ''
      // A picture names the heading by its text alternative: an image's alt, a drawn picture's label.
      const pictures = [...h.querySelectorAll('img, [role="img"]')].map((picture) => (picture instanceof HTMLImageElement ? picture.alt : (picture.getAttribute('aria-label') ?? ''))).join(' ')
      return (labelled || `${h.textContent ?? ''} ${pictures}`).trim()
    })
    return { mains, headings }
  })
}

/**
 * Pictures of the screen when VELMORA_SCREENSHOTS names a folder: as it opens,
 * then a screenful further down its scrolling area at a time, to its end; the
 * area is scrolled back before the checks.
 */
async function shoot(page: Page, visit: ScreenVisit, language: string): Promise<void> {
  const folder = process.env.VELMORA_SCREENSHOTS
  if (!folder) return
  const name = `${visit.address.replace(/[^A-Za-z0-9_-]+/g, '_')}-${language}`
  await page.screenshot({ path: `${folder}/${name}.png` })
  const scrollTo = (screenful: number) =>
    page.evaluate((screenful) => {
      const area = [...document.querySelectorAll('*')].find((element) => {
        const style = getComputedStyle(element)
        return /auto|scroll/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 1 && element.closest('[inert]') === null
      })
      if (!area) return false
      const before = area.scrollTop
      area.scrollTop = screenful * area.clientHeight * 0.8
      return screenful === 0 || area.scrollTop > before
    }, screenful)
  for (let screenful = 1; screenful <= 8 && (await scrollTo(screenful)); screenful++) await page.screenshot({ path: `${folder}/${name}-${screenful}.png` })
  await scrollTo(0)
}

/** The check of each visit in one language; each group has a file per language, so that they run side by side. */
export function describeScreens(t: BrowserTest, visits: readonly ScreenVisit[], language: 'english' | 'arabic'): void {
  describe(`the built screens in ${language}`, () => {
    it.each(visits)('$address (user $user) passes axe-core, with one main landmark and one named level-one heading', async (visit) => {
      await t.page.setViewportSize({ width: 360, height: 640 })
      await open(t.page, visit, language)
      await shoot(t.page, visit, language)
      await expectAccessible(t.page, `${visit.address} in ${language}`)
      const { mains, headings } = await outline(t.page)
      expect(mains, 'main landmarks').toBe(1)
      expect(headings, 'level-one headings').toHaveLength(1)
      expect(headings[0], 'the heading has a name').not.toBe('')
      expect(await untamedEmailFields(t.page), 'e-mail fields as a phone types them').toEqual([])
      expect(await readOnlyDateFields(t.page), 'read-only dates as text').toEqual([])
      if (language === 'english') expect(await t.page.title()).toBe(visit.title)
      else expect(await readingProblems(t.page), 'how the page reads').toEqual([])
    })
  })
}
