/*
 * Drives the code entry's model and the paste parser without a component. Each model test builds a
 * fresh model through `setUp`, whose recording services show what the model raised or focused, and
 * moves a fake clock to make the countdown tick. The model's public state and the number of live
 * timers are then compared with what the step should leave behind. Most tests call `OnReady`
 * before moving the clock, since creating the model starts no countdown by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import french from '@/resources/i18n/widgets.fr-FR.json'
import arabic from '@/resources/i18n/widgets.ar-MA.json'
import { codeFromPaste } from './paste'
import { createTwoFA, inputIdOf, type TwoFAServices } from './twoFA'

const LEAD = "Didn't get a code? You can click resend in "
const WAITING = `${LEAD}1 minute 59 seconds`
/**
 * Keeps only the plural forms of minutes and seconds from a shipped table, so the locale tests can
 * pair the real counted words with a short sentence of their own.
 */
const formsOf = (table: Record<string, string>) => Object.fromEntries(Object.entries(table).filter(([key]) => /^TwoFA\.(Minutes|Seconds)\./.test(key)))
const frenchForms = formsOf(french)
const arabicForms = formsOf(arabic)

/**
 * Overrides are spread last and so replace the recording defaults. Without a `locale` the model
 * counts in English, and `t` answers each text's English wording.
 */
function setUp(overrides: Partial<TwoFAServices> = {}) {
  const focused: string[] = []
  const raised: string[] = []
  const services: TwoFAServices = {
    t: (text) => text.english,
    raiseResend: () => Promise.resolve(),
    raiseAuthenticate: (code) => void raised.push(code),
    focus: (id) => void focused.push(id),
    ...overrides,
  }
  return { model: createTwoFA(services), focused, raised }
}

// No `timers` service is passed, so the model uses `browserTimers`, which looks up
// `globalThis.setInterval` at each call and therefore picks up the fake installed here.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('resend countdown', () => {
  // The start of 1:59 is 119 seconds. Tick 59 leaves 1:00, tick 60 takes the seconds below zero
  // and borrows a minute to give 0:59, and tick 119 leaves 0:00. Only tick 120 takes the minutes
  // below zero and ends the countdown; the row at 180 shows that nothing rewrites the label
  // afterwards.
  it.each([
    [0, WAITING, false],
    [1, `${LEAD}1 minute 58 seconds`, false],
    [59, `${LEAD}1 minute 0 seconds`, false],
    [60, `${LEAD}0 minutes 59 seconds`, false],
    [118, `${LEAD}0 minutes 1 second`, false],
    [119, `${LEAD}0 minutes 0 seconds`, false],
    [120, 'Resend', true],
    [180, 'Resend', true],
  ])('after %i s the label reads "%s"', (seconds, label, enabled) => {
    const { model } = setUp()
    model.OnReady()
    vi.advanceTimersByTime(seconds * 1000)
    expect(model.state.ResendCodeText).toBe(label)
    expect(model.state.ResendCode).toBe(enabled)
  })

  // The rows pick seconds that need different plural forms. French uses the singular for 0 and 1.
  // In Arabic, 109 ticks leave 10 seconds, which takes the "few" form, 117 leave 2, which takes
  // the dual, and 118 leave 1.
  it.each([
    ['fr-FR', 1, 'Renvoyer dans 1 minute 58 secondes'],
    ['fr-FR', 60, 'Renvoyer dans 0 minute 59 secondes'],
    ['fr-FR', 118, 'Renvoyer dans 0 minute 1 seconde'],
    ['ar-MA', 1, 'بعد دقيقة واحدة و58 ثانية'],
    ['ar-MA', 109, 'بعد 0 دقيقة و10 ثوانٍ'],
    ['ar-MA', 117, 'بعد 0 دقيقة وثانيتين'],
    ['ar-MA', 118, 'بعد 0 دقيقة وثانية واحدة'],
  ] as const)('in %s, after %i s, counts its words as the language does: "%s"', (locale, seconds, label) => {
    const tables: Record<string, Record<string, string>> = {
      'fr-FR': { 'TwoFA.ResendIn': 'Renvoyer dans {0} {1}', ...frenchForms },
      'ar-MA': { 'TwoFA.ResendIn': 'بعد {0} و{1}', ...arabicForms },
    }
    // A key missing from the table falls back to English, so a lost plural form shows up as an
    // English word in the label.
    const { model } = setUp({ locale, t: (text) => tables[locale]?.[text.key] ?? text.english })
    model.OnReady()
    vi.advanceTimersByTime(seconds * 1000)
    expect(model.state.ResendCodeText).toBe(label)
  })

  // Five ticks leave the label at 1 minute 54 seconds. The 200 seconds that follow reach well past
  // the normal end, so a surviving interval would have changed the label and opened resend.
  it('stops ticking once the block is gone', () => {
    const { model } = setUp()
    model.OnReady()
    vi.advanceTimersByTime(5000)
    model.dispose()
    const label = model.state.ResendCodeText
    vi.advanceTimersByTime(200_000)
    expect(model.state.ResendCodeText).toBe(label)
    expect(model.state.ResendCode).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  // The restart comes after 30 seconds. The last check is made 121 seconds after the first start
  // but only 91 after the second, so resend would be open here if the first countdown had
  // survived.
  it('runs one countdown at a time: a new start replaces the running one', () => {
    const { model } = setUp()
    model.OnReady()
    vi.advanceTimersByTime(30_000)
    model.ResendCodeTimer()
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(model.state.ResendCodeText).toBe(`${LEAD}1 minute 58 seconds`)
    // The replaced countdown would have ended at 120 s from the first start.
    vi.advanceTimersByTime(90_000)
    expect(model.state.ResendCode).toBe(false)
  })
})

describe('resend', () => {
  it('cannot be used while the countdown runs', async () => {
    const raiseResend = vi.fn(() => Promise.resolve())
    const { model } = setUp({ raiseResend })
    model.OnReady()
    // One second before the end the label already reads 0:00, yet `ResendCode` is still false and
    // the tap returns before reaching the parent.
    vi.advanceTimersByTime(119_000)
    await model.ResendCode()
    expect(raiseResend).not.toHaveBeenCalled()
  })

  it("waits for the parent's handler, then counts down afresh", async () => {
    // Holds the resolver of the pending promise, so the test decides when the parent's handler
    // finishes.
    let finish: () => void = () => undefined
    const raiseResend = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { model } = setUp({ raiseResend })
    model.OnReady()
    vi.advanceTimersByTime(120_000)
    // Not awaited here: the call runs up to the parent's pending promise and returns, which lets
    // the next checks see the state during the wait.
    const resend = model.ResendCode()
    expect(model.state.ResendCode).toBe(true)
    expect(model.state.ResendCodeText).toBe('Resend')
    finish()
    await resend
    expect(model.state.ResendCode).toBe(false)
    expect(model.state.ResendCodeText).toBe(WAITING)
    vi.advanceTimersByTime(1000)
    expect(model.state.ResendCodeText).toBe(`${LEAD}1 minute 58 seconds`)
  })

  it("ignores taps while the parent's resend is pending", async () => {
    let finish: () => void = () => undefined
    const raiseResend = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { model } = setUp({ raiseResend })
    model.OnReady()
    vi.advanceTimersByTime(120_000)
    // The first call stays pending until `finish`, so awaiting it here would hang. The two after
    // it can be awaited because they return at the `resendPending` guard.
    const first = model.ResendCode()
    await model.ResendCode()
    await model.ResendCode()
    expect(raiseResend).toHaveBeenCalledTimes(1)
    finish()
    await first
    expect(vi.getTimerCount()).toBe(1)
  })

  // `ResendCode` swallows the rejection, so awaiting it does not throw. The second tap reaches the
  // handler again only because the pending flag is cleared on failure too.
  it('leaves "Resend" enabled and starts nothing when the handler fails', async () => {
    const raiseResend = vi.fn(() => Promise.reject(new Error('NetworkError')))
    const { model } = setUp({ raiseResend })
    model.OnReady()
    vi.advanceTimersByTime(120_000)
    await model.ResendCode()
    expect(model.state.ResendCode).toBe(true)
    expect(model.state.ResendCodeText).toBe('Resend')
    expect(vi.getTimerCount()).toBe(0)
    await model.ResendCode()
    expect(raiseResend).toHaveBeenCalledTimes(2)
  })
})

describe('a parent that tells how its send went', () => {
  it.each([
    // Nothing sent yet: no countdown, and resend waits for the send under way.
    [['sending'], false, 'Resend', 0],
    // A send that went through starts the countdown.
    [['sending', 'sent'], false, WAITING, 1],
    // A failed send: resend open at once, no countdown.
    [['sending', 'failed'], true, 'Resend', 0],
    // The countdown of an earlier send stops when a later one fails.
    [['sent', 'sending', 'failed'], true, 'Resend', 0],
    [['failed', 'sending', 'sent'], false, WAITING, 1],
  ] as const)('after %j resend is open: %s, reading "%s", with %i countdown', (deliveries, open, label, timers) => {
    const { model } = setUp()
    // The first delivery comes before `OnReady`, which then starts no countdown of its own. Called
    // the other way round, `OnReady` would already have started one for a send still under way.
    model.Delivery(deliveries[0])
    model.OnReady()
    for (const delivery of deliveries.slice(1)) model.Delivery(delivery)
    expect([model.state.ResendCode, model.state.ResendCodeText, vi.getTimerCount()]).toEqual([open, label, timers])
  })

  it('a failed first send lets the user resend at once, and only the send that went through counts down', async () => {
    let fail = true
    const deliveries: string[] = []
    const { model } = setUp({
      // The handler reports its delivery before its promise settles. On success `Delivery` starts
      // a countdown and `ResendCode` then starts another that replaces it; no fake time passes in
      // between, so the end still comes at 120 seconds.
      raiseResend: () => {
        model.Delivery('sending')
        model.Delivery(fail ? 'failed' : 'sent')
        deliveries.push(fail ? 'failed' : 'sent')
        return fail ? Promise.reject(new Error('ServerError')) : Promise.resolve()
      },
    })
    model.Delivery('sending')
    model.OnReady()
    model.Delivery('failed')
    await model.ResendCode()
    expect(model.state.ResendCode).toBe(true)
    fail = false
    await model.ResendCode()
    expect(deliveries).toEqual(['failed', 'sent'])
    expect(model.state.ResendCode).toBe(false)
    vi.advanceTimersByTime(120_000)
    expect(model.state.ResendCode).toBe(true)
  })
})

describe('boxes and confirm', () => {
  // The id passed is the box to move to, the second argument the text just typed. The empty text
  // of a deletion adds no second entry.
  it('moves the focus only when a character was typed', () => {
    const { model, focused } = setUp()
    model.FocusOnNextInput(inputIdOf('InputFourthDigit'), '7')
    model.FocusOnNextInput(inputIdOf('InputFourthDigit'), '')
    expect(focused).toEqual(['Input_InputFourthDigit'])
  })

  // Empty boxes add nothing to the joined code, so a gap in the third place gives "568" with no
  // placeholder. Letters pass through unchanged and a short or empty code is still raised, because
  // the model does not validate.
  it.each([
    [{ InputFirstDigit: '5', InputSecondDigit: '6', InputFourthDigit: '8' }, '568'],
    [{}, ''],
    [{ InputFirstDigit: 'a', InputSecondDigit: 'B', InputThirdDigit: '3', InputFourthDigit: '4', InputFifthDigit: '5', InputSixthDigit: '6' }, 'aB3456'],
    // An Arabic keyboard's digits go as 0–9, the Eastern forms and a mix of scripts too.
    [{ InputFirstDigit: '٩', InputSecondDigit: '٤', InputThirdDigit: '٢', InputFourthDigit: '٩', InputFifthDigit: '٤', InputSixthDigit: '٤' }, '942944'],
    [{ InputFirstDigit: '۹', InputSecondDigit: '4', InputThirdDigit: '٢', InputFourthDigit: '۰' }, '9420'],
  ])('confirm with %o raises "%s"', (boxes, code) => {
    const { model, raised } = setUp()
    Object.assign(model.state, boxes)
    model.ConfirmOnClick()
    expect(raised).toEqual([code])
  })

  // The stale "x" shows that a paste overwrites what was typed. The empty `raised` list shows that
  // the user still has to confirm.
  it('a pasted code replaces the boxes and focuses the sixth, without confirming', () => {
    const { model, focused, raised } = setUp()
    model.state.InputFirstDigit = 'x'
    model.TwoStepsVerificationAutoPasteAutoPaste('1', '2', '3', '4', '5', '6')
    expect([model.state.InputFirstDigit, model.state.InputSixthDigit]).toEqual(['1', '6'])
    expect(focused).toEqual(['Input_InputSixthDigit'])
    expect(raised).toEqual([])
  })
})

// Line breaks and tabs are accepted only at the ends, where trimming removes them; inside the code
// only plain spaces are dropped. Arabic-Indic and Eastern digits may be mixed with 0–9.
describe('codeFromPaste', () => {
  it.each([
    ['123456', '123456'],
    [' 123 456 ', '123456'],
    ['1 2 3 4 5 6', '123456'],
    ['123456\n', '123456'],
    ['\r\n123456\r\n', '123456'],
    ['\t123456\t', '123456'],
    ['١٢٣٤٥٦', '123456'],
    ['۱۲۳ ۴۵۶', '123456'],
    ['١٢٣456', '123456'],
  ])('takes %j as %s', (text, digits) => {
    expect(codeFromPaste(text)?.join('')).toBe(digits)
  })

  // A tab or line break in the middle survives the cleaning, so "123\t456" is still seven
  // characters long and fails the six-digit pattern.
  it.each([
    ['123-456'],
    ['12345'],
    ['1234567'],
    ['١٢٣٤٥'],
    ['١٢٣-٤٥٦'],
    ['123\t456'],
    ['123\n456'],
    ['12345a'],
    [''],
  ])('leaves %j to the ordinary paste', (text) => {
    expect(codeFromPaste(text)).toBeUndefined()
  })
})
