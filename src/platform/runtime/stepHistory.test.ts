/*
 * Runs a wizard, kept as a plain variable, against a real router on a memory history, to pin down
 * how its steps, the state kept by parts of a screen, and double taps behave. `setUp` opens two
 * screens in turn, so the wizard's screen has a `HomePage` entry behind it that shows when the
 * wizard has been left. `wizardOn` then binds a model to the history; steps flow out through
 * `moved` and come back through the bound callback. History moves land asynchronously, so a test
 * has to await `settle` before it looks at the step, the path or the view key.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { defineComponent } from 'vue'
import { SCREEN_TABLE } from '@/shell/startup/screenTable'
import { createLogger } from './logger'
import { createNavigation } from './navigation'
import { createAppRouter, createScreenRegistry } from './router'
import { screenHistoryOf } from './stepHistory'
import { DOUBLE_TAP_MS, DOUBLE_TAP_REACH, pressTouched } from './doubleTap'

/**
 * Draws nothing: the tests read the router's path and the view key, so every screen of the table
 * can share this one component.
 */
const Stub = defineComponent({ render: () => null })

/** The router's navigations run on promises; a history move lands once they have settled. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Builds a fresh router, history and navigation for each test, so no entry or kept value carries
 * over. The order of the two navigations matters: it leaves `HomePage` directly behind
 * `SubventionAccessRequest`.
 */
async function setUp() {
  const registry = createScreenRegistry()
  for (const screen of SCREEN_TABLE) registry.register(screen, async () => Stub)
  const router = createAppRouter({ history: createMemoryHistory('/Velmora/'), registry, session: { signedIn: true }, homeUrl: 'Login' })
  const navigation = createNavigation({
    router, screens: (url) => SCREEN_TABLE.find((s) => s.url === url), logger: createLogger({ console: false }),
    defaultTransition: 'SlideFromRight', homeUrl: 'Login', base: '/Velmora/', origin: 'https://app.velmora.test',
  })
  await navigation.navigate('HomePage')
  await navigation.navigate('SubventionAccessRequest')
  const history = screenHistoryOf(navigation)!
  // Functions rather than values, because the current route is replaced on each navigation; a test
  // that wants the earlier key has to save it first.
  const path = () => router.currentRoute.value.path
  const key = () => navigation.viewKey(router.currentRoute.value)
  return { router, navigation, history, path, key }
}

/** A wizard whose step is a plain variable, as a screen's model holds it. */
function wizardOn(history: NonNullable<ReturnType<typeof screenHistoryOf>>, canReturnTo: (to: number, from: number) => boolean = () => true) {
  // `shown` records only the steps that the history handed back through the callback. After
  // `go(1)`, `go(2)` and one system back it holds [1], since the wizard's own moves never pass
  // through there. An empty `shown` therefore proves that the history did not touch this wizard.
  const model = { step: 0, shown: [] as number[] }
  const steps = history.bindWizard(model.step, (step) => {
    model.step = step
    model.shown.push(step)
  }, canReturnTo)
  // The model changes before the history is told, as when a screen sets its own step. When a move
  // is then refused, the model already holds the refused step, and the callback has to put it
  // right.
  const go = (step: number): void => {
    model.step = step
    steps.moved(step)
  }
  return { model, steps, go }
}

describe('a wizard whose steps are history entries', () => {
  it('goes one step back and forward with the system buttons, the screen staying as it is', async () => {
    const { router, history, path, key } = await setUp()
    const { model, go } = wizardOn(history)
    const screen = key()
    go(1)
    go(2)
    router.back()
    await settle()
    expect(model.step).toBe(1)
    router.back()
    await settle()
    expect(model.step).toBe(0)
    router.forward()
    await settle()
    router.forward()
    await settle()
    // From step 2, two backs show 1 and 0, then two forwards show 1 and 2. The forwards reuse the
    // entries that `go` made, so the steps come back in the same order without a new call to
    // `moved`.
    expect(model.shown).toEqual([1, 0, 1, 2])
    expect(path()).toBe('/SubventionAccessRequest')
    expect(key(), 'the screen is not created anew').toBe(screen)
    // Back from the first step leaves the wizard.
    router.back()
    await settle()
    router.back()
    await settle()
    router.back()
    await settle()
    expect(path()).toBe('/HomePage')
  })

  it("takes the wizard's own step back to the entry of that step, and back from there leaves the screen", async () => {
    const { router, history, path } = await setUp()
    const { model, go } = wizardOn(history)
    go(1)
    go(2)
    // Step 1 already has an entry behind step 2, so this moves back to it instead of adding one.
    // With a third entry on top, the back below would show step 2 rather than 0.
    go(1)
    await settle()
    router.back()
    await settle()
    expect(model.step).toBe(0)
    // A step forward from there drops the steps ahead.
    go(1)
    // Nothing lies ahead any more, so this has no effect: the old entry of step 2 was dropped when
    // step 1 was entered anew from step 0. The step stays 1.
    router.forward()
    await settle()
    expect(model.step).toBe(1)
    router.back()
    await settle()
    router.back()
    await settle()
    expect(path()).toBe('/HomePage')
  })

  it('leaves past every step with the screen\'s own back, and a step forward after it is a fresh screen', async () => {
    const { router, navigation, history, path, key } = await setUp()
    const { model, go } = wizardOn(history)
    go(1)
    go(2)
    const wizardKey = key()
    // Unlike `router.back()`, which would show step 1, this passes the entries of steps 2, 1 and 0
    // in one go.
    await navigation.back()
    expect(path()).toBe('/HomePage')
    router.forward()
    await settle()
    expect(path()).toBe('/SubventionAccessRequest')
    expect(key(), 'the steps of a screen that is gone open it anew').not.toBe(wizardKey)
    expect(model.shown).toEqual([])
  })

  it('leaves the wizard when the system button goes back past a step whose work is done', async () => {
    const { router, history, path } = await setUp()
    // Refuses any return from step 3, wherever it leads. The system back from 3 towards 2 thus
    // ends on `HomePage`, and the callback is never called with 2.
    const { model, go } = wizardOn(history, (_to, from) => from !== 3)
    go(1)
    go(2)
    go(3)
    router.back()
    await settle()
    // A second wait, because leaving the wizard takes a further history move after the one that
    // the back button started.
    await settle()
    expect(path()).toBe('/HomePage')
    expect(model.shown).toEqual([])
  })

  it('leaves the wizard when its own step back reaches a step it may not return to', async () => {
    const { history, path } = await setUp()
    // Steps 0 and 1 may not be returned to. `go(1)` from step 2 has already set the model to 1, so
    // the callback is called with 2 to keep the step on view until the screen is gone.
    const { model, go } = wizardOn(history, (to) => to >= 2)
    go(1)
    go(2)
    go(1)
    await settle()
    expect(path()).toBe('/HomePage')
    expect(model.shown, 'the step shown stays while the screen leaves').toEqual([2])
  })

  it('creates the screen anew on a navigation to itself, with a wizard of its own', async () => {
    const { navigation, history, key, router } = await setUp()
    const first = wizardOn(history)
    first.go(1)
    const before = key()
    await navigation.navigate('SubventionAccessRequest')
    expect(key()).not.toBe(before)
    const second = wizardOn(history)
    second.go(1)
    router.back()
    await settle()
    expect(second.model.step).toBe(0)
    // The first wizard's callback stays silent although it was never unbound: the step back
    // belongs to the entries of the second.
    expect(first.model.shown).toEqual([])
  })
})

describe('what the parts of a screen keep with its entry', () => {
  it('comes back with the system back button, in a step and on a screen left for another', async () => {
    const { router, navigation, history } = await setUp()
    const { go } = wizardOn(history)
    let slots = ['10:00']
    // The second argument is a function, so the value is read late: the slots set after this call
    // are the ones that come back.
    const schedule = history.keep('Schedule', () => [...slots])
    expect(schedule.kept).toBeUndefined()
    slots = ['10:00', '11:00']
    go(1)
    // Disposed after the step has moved, as a part is removed once the next one is on its way. The
    // value still has to land on the entry where `keep` was called, step 0, and not on the current
    // one.
    schedule.dispose()
    router.back()
    await settle()
    expect(history.keep('Schedule', () => []).kept).toEqual(['10:00', '11:00'])

    await navigation.navigate('Requests')
    const list = history.keep('List', () => 'page 2')
    await navigation.navigate('RequestDetail')
    list.dispose()
    router.back()
    await settle()
    expect(history.keep('List', () => '').kept).toBe('page 2')
  })

  it('forgets what a step kept once a new step forward replaces it', async () => {
    const { router, history } = await setUp()
    const { go } = wizardOn(history)
    go(1)
    const summary = history.keep('Summary', () => ['10:00'])
    router.back()
    await settle()
    summary.dispose()
    // A step forward from 0 makes a new entry for step 1. The summary was kept with the entry it
    // replaces, so it goes with that one.
    go(1)
    expect(history.keep('Summary', () => []).kept).toBeUndefined()
  })

  it("forgets, when told, what a step and those after it kept, so that the wizard's step back finds it fresh", async () => {
    const { history } = await setUp()
    const { steps, go } = wizardOn(history)
    go(1)
    const schedule = history.keep('Schedule', () => ['10:00'])
    go(2)
    schedule.dispose()
    // Needed because `go(1)` from step 2 returns to the existing entry of step 1, which would
    // otherwise hand the old slots back. The call comes after `dispose`, so that nothing is
    // written again behind it.
    steps.forgetKept(1)
    go(1)
    await settle()
    expect(history.keep('Schedule', () => []).kept).toBeUndefined()
  })

  it('gives nothing back to a part drawn on a new entry, nor twice', async () => {
    const { navigation, history } = await setUp()
    await navigation.navigate('Requests')
    const first = history.keep('List', () => 'page 2')
    // The screen shown opened again: a new entry, so a fresh list.
    await navigation.navigate('Requests')
    first.dispose()
    const second = history.keep('List', () => 'page 3')
    expect(second.kept).toBeUndefined()
    await navigation.navigate('RequestDetail')
    second.dispose()
    await navigation.back()
    expect(history.keep('List', () => '').kept).toBe('page 3')
    // Handing a value out uses it up: the line above took 'page 3', so a second part of the same
    // name on the same entry starts fresh.
    expect(history.keep('List', () => '').kept).toBeUndefined()
  })
})

describe("a step's buttons under a double tap", () => {
  // The clock is mocked and the controls sit in the shared document, so both are put back for the
  // next case.
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.replaceChildren()
  })

  /** How a touch comes: a pointer's (down, then its click at a place), a key's (Enter, then its click) or an assistive activation's (a bare click). */
  type Way = 'pointer' | 'key' | 'bare'
  // The events bubble, so listeners higher up in the document see them too, and the click can be
  // cancelled. `detail` is 1 for a pointer's click and 0 for the others, which tells a touch from
  // a key or assistive activation even when the coordinates are equal.
  const touch = (target: Element, way: Way, x = 100, y = 300): void => {
    if (way === 'pointer') target.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: x, clientY: y }))
    if (way === 'key') target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key: 'Enter' }))
    // An activation without a pointer may still name the control's middle as its place.
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: way === 'pointer' ? 1 : 0, clientX: x, clientY: y }))
  }

  /**
   * What happens between the first touch, which presses Next and moves or not, and the second one, `after` ms later,
   * `away` px from the first, the way `second` says, on the button or on a card drawn in its place.
   */
  type Between = {
    moves: boolean; after: number; screenMoves?: boolean; touchBetween?: boolean; typedBetween?: boolean
    away?: number; first?: Way; second?: Way; onCard?: boolean
    /** The first touch lands on a card, which presses no step's button, and the app moves to another screen on its own. */
    appMoves?: boolean
  }
  // Each row gives the second touch's circumstances and the total runs of both controls. `pressed:
  // 2` means the second touch counted, `pressed: 1` with `opened: 0` that it was swallowed. The
  // time limit is exclusive and the reach inclusive: a touch at `DOUBLE_TAP_MS` counts, while one
  // exactly `DOUBLE_TAP_REACH` away is still ignored.
  it.each<[string, Between, { pressed: number; opened: number }]>([
    ['ignores the second touch of a double tap whose first moved the step', { moves: true, after: 100 }, { pressed: 1, opened: 0 }],
    ['ignores it at the edge of the window', { moves: true, after: DOUBLE_TAP_MS - 1 }, { pressed: 1, opened: 0 }],
    ['ignores it at the edge of its reach', { moves: true, after: 100, away: DOUBLE_TAP_REACH }, { pressed: 1, opened: 0 }],
    ['ignores it when the first moved to another screen', { moves: false, screenMoves: true, after: 100 }, { pressed: 1, opened: 0 }],
    ['ignores it wherever it lands: a card drawn under the finger does not open', { moves: true, after: 100, onCard: true }, { pressed: 1, opened: 0 }],
    ['takes a press once the window has passed', { moves: true, after: DOUBLE_TAP_MS }, { pressed: 2, opened: 0 }],
    ['takes a touch farther than a fingertip from the first', { moves: true, after: 100, away: DOUBLE_TAP_REACH + 1 }, { pressed: 2, opened: 0 }],
    ['takes the second touch when the first moved nothing: it means what the first meant', { moves: false, after: 100 }, { pressed: 2, opened: 0 }],
    ['takes a press after another touch, however soon', { moves: true, after: 100, touchBetween: true }, { pressed: 2, opened: 0 }],
    ['takes a press after something typed, however soon', { moves: true, after: 100, typedBetween: true }, { pressed: 2, opened: 0 }],
    ['takes a key press right after a touch that moved the step', { moves: true, after: 100, second: 'key' }, { pressed: 2, opened: 0 }],
    ['takes two key presses, however soon', { moves: true, after: 50, first: 'key', second: 'key' }, { pressed: 2, opened: 0 }],
    ["takes an assistive activation (a click with no pointer) right after a touch", { moves: true, after: 100, second: 'bare' }, { pressed: 2, opened: 0 }],
    ['takes a touch right after an assistive activation: no pointer opened the window', { moves: true, after: 100, first: 'bare' }, { pressed: 2, opened: 0 }],
    ['takes a press right after a screen the app opened on its own: no press of the user\'s opened the window', { moves: false, after: 100, appMoves: true }, { pressed: 1, opened: 1 }],
    ['opens a card drawn under the finger once the window has passed', { moves: true, after: DOUBLE_TAP_MS, onCard: true }, { pressed: 1, opened: 1 }],
  ])('%s', async (_case, between, runs) => {
    const { navigation, history } = await setUp()
    const { go } = wizardOn(history)
    // The test moves this clock by hand. `settle` waits on a real timer, which does not advance
    // it, so `after` alone decides how far apart the two touches are.
    let now = 1000
    vi.spyOn(performance, 'now').mockImplementation(() => now)
    const button = document.body.appendChild(document.createElement('button'))
    const card = document.body.appendChild(document.createElement('a'))
    let pressed = 0
    let opened = 0
    let step = 0
    // The action runs inside `pressTouched`, which ties a step or screen move to the touch that
    // caused it. The card's listener does without it, so a move after a touch on the card opens no
    // window.
    button.addEventListener('click', () =>
      pressTouched(() => {
        pressed++
        if (between.moves) go(++step)
        if (between.screenMoves) void navigation.navigate('Requests')
      }),
    )
    card.addEventListener('click', () => void opened++)
    touch(between.appMoves ? card : button, between.first ?? 'pointer')
    if (between.appMoves) void navigation.navigate('Requests')
    await settle()
    now += between.after
    if (between.touchBetween) touch(document.body, 'pointer', 300, 600)
    if (between.typedBetween) document.body.dispatchEvent(new Event('input', { bubbles: true }))
    // Only the horizontal place shifts: the first touch is at (100, 300), so `away` is the full
    // distance between the two.
    touch(between.onCard ? card : button, between.second ?? 'pointer', 100 + (between.away ?? 0), 300)
    await settle()
    expect({ pressed, opened }).toEqual(runs)
  })
})
