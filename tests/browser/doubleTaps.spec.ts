// A hurried double tap on every control whose step, meaning or rows the first
// touch changes, in Chromium against the stand-in: the second touch lands,
// some 100 ms after the first by the page's clock, on what the first touch put
// under the finger, and is stopped before anything hears it. One step is
// taken, a slot the first touch chose stays chosen, "Show more" opens no card,
// and nothing is saved; a press after the double-tap window, a key press and
// an activation with no pointer are taken as the user's own.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useBrowser } from './support/browser'
import { signInBeforeLoad } from './support/session'
import { appUrl, loggedCalls } from './support/standIn'
import { feedback, settledCalls } from './support/page'
import { pastDoubleTap } from './support/taps'
import { chooseTerrainA } from './support/booking'
import { DOUBLE_TAP_MS } from '../../src/platform/runtime/doubleTap'

const t = useBrowser()

const MEMBER = 2
const SPORTING_CITIZEN = 1400
/** Fourteen requests: the list shows five, and five more at each "Show more". */
const CITIZEN = 1
const ARABIC = JSON.parse(readFileSync(new URL('../../src/resources/static_entities/Torvane_MobileTheme.json', import.meta.url), 'utf8')).staticEntities.Language.arabic as string
const AR = JSON.parse(readFileSync(new URL('../../src/resources/i18n/associations/subventionAccessRequest.ar-MA.json', import.meta.url), 'utf8')) as Record<string, string>
/** The calls that store or send something: none may come from a second touch. */
const SAVES = /^screenservices\/Velmora\/.*\/Action(Create|Register_|Regester|Update|GenerateAndSend|ChangePassword)/

const path = (page: Page): string => new URL(page.url()).pathname

// ---- The roads to each button ----

async function subventionStep(page: Page, step: number): Promise<void> {
  await page.setViewportSize({ width: 360, height: 640 })
  await page.addInitScript((id) => window.localStorage.setItem('Velmora.Language', id), ARABIC)
  await signInBeforeLoad(page, MEMBER)
  await page.goto(appUrl('SubventionAccessRequest'))
  await expect.poll(() => page.locator('#RIB').inputValue()).toBe('011780000012300004567890')
  for (let at = 0; at < step; at++) {
    await page.getByTestId('subvention-next').click()
    await expect.poll(() => subventionShown(page)).toBe(String(at + 1))
    await pastDoubleTap(page)
  }
}
const subventionShown = (page: Page): Promise<string | null> => page.locator('.association-fields').getAttribute('data-step')

async function signUpConditions(page: Page): Promise<void> {
  await page.goto(appUrl('CreateAccount'))
  await page.locator('#Terms').evaluate((box) => {
    box.scrollTop = box.scrollHeight
    box.dispatchEvent(new Event('scroll'))
  })
  await page.locator('#Checkbox_AcceptConditions').check()
}

async function signUpEmail(page: Page): Promise<void> {
  await signUpConditions(page)
  await page.getByRole('button', { name: 'Next' }).click()
  await page.locator('#Input_EmailVar').waitFor()
  await pastDoubleTap(page)
}

/** The first Monday of next month, by the machine's clock (the stand-in's too). */
function mondayOfNextMonth(): Date {
  const now = new Date()
  const day = new Date(now.getFullYear(), now.getMonth() + 1, 1)
  while (day.getDay() !== 1) day.setDate(day.getDate() + 1)
  return day
}

const stadiumShown = (page: Page): Promise<string | null> => page.locator('.stadium-wizard').getAttribute('data-step')

async function stadiumForm(page: Page): Promise<void> {
  await signInBeforeLoad(page, SPORTING_CITIZEN)
  await page.goto(appUrl('HomePage'))
  await page.getByTestId('home-name').waitFor()
  await page.goto(appUrl('ReservationOfLocalStadium'))
  await chooseTerrainA(page)
  await settledCalls(page)
}

/** What the schedule steps are opened with: nothing chosen, a day, or a day and a slot. */
type Chosen = 'none' | 'day' | 'slot'

const stadiumSlot = (page: Page): Locator => page.locator('[data-testid="schedule-slot"][data-time="10:00:00"]')

async function stadiumSchedule(page: Page, pick: Chosen = 'none'): Promise<void> {
  await stadiumForm(page)
  await page.getByTestId('form-submit').click()
  await page.getByTestId('schedule-month').waitFor()
  await settledCalls(page)
  if (pick !== 'none') {
    const monday = mondayOfNextMonth()
    await page.getByTestId('schedule-next-month').click()
    await settledCalls(page)
    await page.locator(`[data-day="${monday.getDate()}"]`).click()
    await settledCalls(page)
    await stadiumSlot(page).waitFor()
  }
  if (pick === 'slot') {
    await pastDoubleTap(page)
    await stadiumSlot(page).click()
    await expect.poll(() => stadiumSlot(page).getAttribute('aria-pressed')).toBe('true')
  }
  await pastDoubleTap(page)
}

async function stadiumSummary(page: Page): Promise<void> {
  await stadiumSchedule(page, 'slot')
  await page.getByTestId('schedule-reserve').click()
  await expect.poll(() => page.locator('[data-testid="summary-list"] li').count()).toBe(1)
  await pastDoubleTap(page)
}

/** The first weekday at least eight days on: an extended meeting may be booked there. */
function bookableWeekDay(): Date {
  const day = new Date()
  day.setHours(12, 0, 0, 0)
  day.setDate(day.getDate() + 8)
  while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() + 1)
  return day
}

async function coworkingForm(page: Page): Promise<void> {
  await signInBeforeLoad(page, MEMBER)
  await page.goto(appUrl('ReservationOfCoworkingSpace'))
  await expect.poll(() => page.locator('#AssociationNameInput').inputValue()).toBe('Association Sportive Atlas')
  await page.locator('#TypeMettingList').selectOption({ label: 'Extended meeting' })
  await page.getByTestId('coworking-meeting-notice').waitFor()
  await expect.poll(() => page.locator('#RoomList option').count()).toBeGreaterThan(1)
  await page.locator('#RoomList').selectOption({ label: 'Salle Atlas' })
  await settledCalls(page)
}

const coworkingSlot = (page: Page): Locator => page.locator('[data-slot="14:00 15:00"]')

async function coworkingSchedule(page: Page, pick: Chosen = 'none'): Promise<void> {
  await coworkingForm(page)
  await page.getByTestId('coworking-form-next').click()
  await page.waitForURL(/CoworkingReservationSchedulePage/)
  await settledCalls(page)
  if (pick !== 'none') {
    const day = bookableWeekDay()
    await pastDoubleTap(page)
    if (day.getMonth() !== new Date().getMonth()) await page.getByTestId('schedule-next-month').click()
    await page.locator(`[data-day="${day.getDate()}"]`).click()
    await settledCalls(page)
    await coworkingSlot(page).waitFor()
  }
  if (pick === 'slot') {
    await pastDoubleTap(page)
    await coworkingSlot(page).click()
    await expect.poll(() => coworkingSlot(page).getAttribute('aria-pressed')).toBe('true')
  }
  await pastDoubleTap(page)
}

const REQUEST_ROWS = '[data-testid="requests-row"]'

async function requestsList(page: Page): Promise<void> {
  await signInBeforeLoad(page, CITIZEN)
  await page.goto(appUrl('Requests'))
  await expect.poll(() => page.locator(REQUEST_ROWS).count()).toBe(5)
  await settledCalls(page)
}

async function ownAssociation(page: Page): Promise<void> {
  await signInBeforeLoad(page, MEMBER)
  await page.goto(appUrl('AssociationInformation?AssocaitionID=31'))
  await expect.poll(() => page.getByTestId('association-status').inputValue()).toBe('Validated')
  await settledCalls(page)
}

// ---- The double tap ----

/**
 * What lies under a place of the page, whatever it is: the control there by its
 * test id or classes, else the nearest part with a test id, else the element's tag and classes.
 */
const describeAt = (page: Page, x: number, y: number): Promise<string> =>
  page.evaluate(([atX, atY]) => {
    const found = document.elementFromPoint(atX!, atY!)
    if (!found) return ''
    const control = found.closest('button, a, input, select, textarea, label, [role="button"]')
    if (control) return control.getAttribute('data-testid') ?? control.className
    const named = found.closest('[data-testid]')
    return named?.getAttribute('data-testid') ?? `${found.tagName.toLowerCase()}.${String(found.className)}`
  }, [x, y])

/**
 * Two touches at the middle of `button`, as a hurried thumb makes them: the
 * page's clock stands still but for the small steps this moves it on, so that
 * the first touch's fetches land and what it shows is drawn, and the second
 * touch falls at the same place once it is (on what the first put under the
 * finger, `expected`, or some 100 ms on where none is named), well within the
 * double-tap window of the first. Answers what the second touch landed on,
 * and whether it reached it: a listener on that element, ahead of the app's
 * own, hears it unless the touch was stopped before.
 */
async function doubleTap(page: Page, button: Locator, firstDone: () => Promise<boolean>, expected: readonly string[] = []): Promise<{ landed: string; reached: boolean }> {
  await button.scrollIntoViewIfNeeded()
  const box = await button.boundingBox()
  if (!box) throw new Error('The button is not on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  let elapsed = 0
  const tick = async (): Promise<void> => {
    await page.clock.runFor(10)
    elapsed += 10
  }
  try {
    // A moment ahead of the page's clock, which keeps flowing until then.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.mouse.click(x, y)
    await expect.poll(async () => (await tick(), firstDone())).toBe(true)
    // The step's or screen's change drawn: what the row names under the finger, or 100 ms on.
    // The screens' slides run on the display's own time: the page's clock only moves on while they do.
    const enough = expected.length > 0 ? DOUBLE_TAP_MS - 100 : 100
    let landed = ''
    await expect
      .poll(async () => {
        landed = await describeAt(page, x, y)
        const drawn = expected.includes(landed)
        if (!drawn && elapsed < enough) await tick()
        return drawn || elapsed >= enough
      }, { interval: 100, timeout: 10_000 })
      .toBe(true)
    expect(elapsed).toBeLessThan(DOUBLE_TAP_MS)
    await page.evaluate(([atX, atY]) => {
      const w = window as unknown as { reachedBySecond?: boolean }
      w.reachedBySecond = false
      document.elementFromPoint(atX!, atY!)?.addEventListener('click', () => void (w.reachedBySecond = true), { capture: true, once: true })
    }, [x, y])
    await page.mouse.click(x, y)
    const reached = await page.evaluate(() => (window as unknown as { reachedBySecond?: boolean }).reachedBySecond === true)
    await settledCalls(page)
    return { landed, reached }
  } finally {
    await page.clock.resume()
    await settledCalls(page)
  }
}

/** The step or screen shown, with how many slots are picked and messages shown: a slot under the finger takes no touch. */
const pickedAndTold = (shown: (page: Page) => Promise<string | null>) => async (page: Page): Promise<string> =>
  `${await shown(page)}, ${await page.locator('[data-testid="schedule-slot"][aria-pressed="true"], .coworking-slot-link[aria-pressed="true"]').count()} picked, ${await feedback(page).count()} told`

interface Case {
  screen: string
  button: string
  open: (page: Page) => Promise<void>
  target: (page: Page) => Locator
  /** What the screen shows: the step, the screen or the mode. */
  shown: (page: Page) => Promise<string | null>
  /** What it shows after one press. */
  after: string
  /** The control the first press puts under the finger, by its test id or class: the second touch lands there. */
  under?: string
  /**
   * What the first press may put under the finger, waited for but not required:
   * where a screen slides in, on a busy machine it may not be drawn yet when the second touch falls.
   */
  drawn?: readonly string[]
}

const CASES: Case[] = [
  {
    screen: 'subvention, Arabic 360×640', button: '"Next" on step 1', open: (page) => subventionStep(page, 0),
    target: (page) => page.getByTestId('subvention-next'), shown: subventionShown, after: '1', under: 'subvention-next',
  },
  {
    screen: 'subvention, Arabic 360×640', button: '"Next" on step 2', open: (page) => subventionStep(page, 1),
    target: (page) => page.getByTestId('subvention-next'), shown: subventionShown, after: '2',
  },
  {
    screen: 'subvention, Arabic 360×640', button: '"Back" on step 3', open: (page) => subventionStep(page, 2),
    target: (page) => page.getByTestId('subvention-back'), shown: subventionShown, after: '1', under: 'subvention-next',
  },
  {
    screen: 'sign-up', button: '"Next" on the conditions', open: signUpConditions,
    target: (page) => page.getByRole('button', { name: 'Next' }),
    shown: async (page) => ((await page.locator('#Input_EmailVar').count()) > 0 ? 'e-mail' : 'other'), after: 'e-mail', under: 'btn btn-primary account-next',
  },
  {
    screen: 'sign-up', button: 'the back arrow on the e-mail step', open: signUpEmail,
    target: (page) => page.locator('.layout-new-user__header a [data-block="Custom.IconButton"]'),
    shown: async (page) => `${path(page)} ${(await page.locator('#Terms').count()) > 0 ? 'conditions' : 'other'}`, after: '/Velmora/CreateAccount conditions', under: 'plain-link',
  },
  {
    screen: 'stadium booking', button: '"Submit" of the form', open: stadiumForm,
    target: (page) => page.getByTestId('form-submit'), shown: pickedAndTold(stadiumShown), after: '1, 0 picked, 0 told', under: 'schedule-slot',
  },
  {
    screen: 'stadium booking', button: "the schedule's back arrow", open: (page) => stadiumSchedule(page),
    target: (page) => page.getByTestId('schedule-back').locator('[data-block="Custom.IconButton"]'), shown: async (page) => `${path(page)} ${await stadiumShown(page)}`, after: '/Velmora/ReservationOfLocalStadium 0',
  },
  {
    screen: 'stadium booking', button: '"Reserve" of the schedule', open: (page) => stadiumSchedule(page, 'slot'),
    target: (page) => page.getByTestId('schedule-reserve'), shown: stadiumShown, after: '2',
  },
  {
    screen: 'stadium booking', button: "the summary's back arrow", open: stadiumSummary,
    target: (page) => page.getByTestId('summary-back').locator('[data-block="Custom.IconButton"]'), shown: stadiumShown, after: '1', under: 'schedule-back',
  },
  {
    screen: 'stadium booking', button: '"No" of the summary', open: stadiumSummary,
    target: (page) => page.getByTestId('summary-no'), shown: stadiumShown, after: '1',
  },
  {
    screen: 'coworking booking', button: '"Next" of the form', open: coworkingForm,
    target: (page) => page.getByTestId('coworking-form-next'), shown: pickedAndTold(async (page) => path(page)), after: '/Velmora/CoworkingReservationSchedulePage, 0 picked, 0 told', drawn: ['coworking-slot-link'],
  },
  {
    screen: 'coworking booking', button: "the schedule's back arrow", open: (page) => coworkingSchedule(page),
    target: (page) => page.getByTestId('coworking-schedule-back').locator('[data-block="Custom.IconButton"]'), shown: async (page) => path(page), after: '/Velmora/ReservationOfCoworkingSpace', drawn: ['coworking-form-back'],
  },
  {
    screen: 'coworking booking', button: '"Reserve" of the schedule', open: (page) => coworkingSchedule(page, 'slot'),
    target: (page) => page.getByTestId('coworking-reserve'), shown: async (page) => path(page), after: '/Velmora/CoworkingReservationSummary',
  },
  {
    screen: 'stadium booking', button: 'a free slot of the schedule, which the first touch chooses', open: (page) => stadiumSchedule(page, 'day'),
    target: stadiumSlot, shown: pickedAndTold(stadiumShown), after: '1, 1 picked, 0 told', under: 'schedule-slot',
  },
  {
    screen: 'coworking booking', button: 'a free slot of the schedule, which the first touch chooses', open: (page) => coworkingSchedule(page, 'day'),
    target: coworkingSlot, shown: pickedAndTold(async (page) => path(page)), // The day's notice of an extended meeting is the one message.
    after: '/Velmora/CoworkingReservationSchedulePage, 1 picked, 1 told', under: 'coworking-slot-link',
  },
  {
    screen: 'requests list', button: '"Show more", which draws five cards under the finger', open: requestsList,
    target: (page) => page.getByTestId('requests-show-more'), shown: async (page) => `${path(page)} ${await page.locator(REQUEST_ROWS).count()}`,
    after: '/Velmora/Requests 10', under: 'requests-row',
  },
  {
    screen: 'association page', button: '"Edit Information", "Save" coming under the finger', open: ownAssociation,
    target: (page) => page.getByTestId('association-save'),
    shown: async (page) => `${(await page.getByTestId('association-save').textContent())?.trim()} ${(await page.locator('#Input_AssociationDescription').isEnabled()) ? 'editable' : 'read-only'}`,
    after: 'Save editable', under: 'association-save',
  },
]

describe('a hurried double tap', () => {
  it.each(CASES)('$screen: $button takes one touch and saves nothing', async ({ open, target, shown, after, under, drawn = [] }) => {
    await t.page.clock.install()
    await open(t.page)
    const before = (await loggedCalls()).length
    const { landed, reached } = await doubleTap(t.page, target(t.page), async () => (await shown(t.page)) === after, under === undefined ? drawn : [under])
    if (under !== undefined) expect(landed).toBe(under)
    expect(await shown(t.page)).toBe(after)
    const saves = (await loggedCalls()).slice(before).filter((call) => SAVES.test(call.path))
    expect(saves.map((call) => call.path)).toEqual([])
    // Stopped before whatever lay under the finger heard it: where it lands on nothing that acts, this tells.
    expect(reached).toBe(false)
    expect(t.pageErrors).toEqual([])
  })

  /** Two activations 100 ms apart by the page's clock, with no pointer: both are the user's. */
  const WITHOUT_POINTER: { way: string; activate: (page: Page, control: Locator) => Promise<void> }[] = [
    { way: 'two key presses (Enter on the focused button)', activate: (page) => page.keyboard.press('Enter') },
    // A screen reader, a switch or voice control: a click alone, with no pointer down and no count of clicks.
    { way: 'two activations with no pointer (a bare click)', activate: (_page, control) => control.evaluate((element) => (element as HTMLElement).click()) },
  ]
  it.each(WITHOUT_POINTER)('takes $way on the subvention\'s "Next" as two steps, in Arabic on a 360×640 phone', async ({ activate }) => {
    await t.page.clock.install()
    await subventionStep(t.page, 0)
    const next = t.page.getByTestId('subvention-next')
    await next.focus()
    await t.page.clock.pauseAt((await t.page.evaluate(() => Date.now())) + 1000)
    try {
      await activate(t.page, next)
      await expect.poll(async () => (await t.page.clock.runFor(10), subventionShown(t.page))).toBe('1')
      await t.page.clock.runFor(100)
      await activate(t.page, next)
      await expect.poll(async () => (await t.page.clock.runFor(10), subventionShown(t.page))).toBe('2')
    } finally {
      await t.page.clock.resume()
    }
    expect(t.pageErrors).toEqual([])
  })

  it('is told from two presses: the second step\'s "Next" pressed after the double-tap window moves on, in Arabic on a 360×640 phone', async () => {
    await t.page.clock.install()
    await subventionStep(t.page, 0)
    const next = t.page.getByTestId('subvention-next')
    await doubleTap(t.page, next, async () => (await subventionShown(t.page)) === '1', ['subvention-next'])
    expect(await t.page.getByTestId('subvention-title').textContent()).toBe(AR['SubventionAccessRequest.Partnership'])
    await t.page.clock.runFor(600)
    await next.click()
    await expect.poll(() => subventionShown(t.page)).toBe('2')
  })
})
