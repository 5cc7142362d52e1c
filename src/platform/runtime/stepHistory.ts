// A wizard's steps as entries of the browser's history: a step forward adds
// an entry, so that the system's back and forward buttons move between the
// steps in place (the screen stays, with everything it holds), and a step
// back in the wizard returns to the entry of that step. What a screen's or a
// step's parts keep (`useKeptState`) is taken with the entry they leave and
// given back when they are drawn on it again. Loaded with the first screen
// that uses it, never with the start page.
//
// A step's buttons (a wizard's Next and Back, a screen's back arrow) are
// replaced by what the step they lead to puts in their place: the second
// touch of a hurried double tap lands there. The history runs their presses,
// and tells the double-tap window (`doubleTap.ts`) when a step or a screen
// has moved, so that such a touch is stopped.
import { onUnmounted, watch } from 'vue'
import type { HistoryState, Router } from 'vue-router'
import type { NavigationController, StepHistory } from './navigation'
import { useRuntime } from './runtime'
import type { Navigation } from './services'
import { touchChanged, touchPress, watchTouches, type TouchPress } from './doubleTap'
import { keepEntryStates, readEntryStates } from './entryStates'

/** Where a history entry holds its mark: in its state, never in the URL. */
export const STEP_MARK = 'velmoraStep'
/** Where the navigation keeps how many entries of the app lie behind an entry. */
const DEPTH = 'velmoraDepth'

function historyDepth(router: Router): number {
  const depth = router.options.history.state?.[DEPTH]
  return typeof depth === 'number' ? depth : 0
}

/** What an entry holds under `STEP_MARK` (a type, so that it is a history state value). */
export type EntryMark = {
  /** One per opening of a screen that marks its entries. */
  readonly run: string
  /** The entry's place among the run's entries, from 0. */
  readonly index: number
  /** The wizard step the entry shows; none on a screen without steps. */
  readonly step?: number
}

export interface WizardSteps {
  /** The wizard's step has changed (a press of Next or Back): the history follows. */
  moved(step: number): void
  /** What the parts of this step and the steps after it kept is dropped: they start afresh when drawn again. */
  forgetKept(step: number): void
  dispose(): void
}

export interface Keeper {
  /** What was kept on this entry, when the part is drawn on it again. */
  readonly kept: unknown
  dispose(): void
}

export interface ScreenHistory extends StepHistory {
  /**
   * Marks the entry shown as a wizard's first step. `apply` shows a step
   * the system's buttons returned to; `canReturnTo` refuses a step back from
   * `from` to `to` once the work before it is done (an account created):
   * such a step back leaves the wizard.
   */
  bindWizard(step: number, apply: (step: number) => void, canReturnTo: ReturnRule): WizardSteps
  /** A part that keeps `capture()` with the entry it is drawn on, each time that entry is left. */
  keep(name: string, capture: () => unknown): Keeper
}

/** Whether the wizard may go back from step `from` to step `to`. */
export type ReturnRule = (to: number, from: number) => boolean

/** The most entries whose parts' states are kept: a long road forgets its oldest. */
const KEPT_ENTRIES = 60

function markOf(state: unknown): EntryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined
  const mark = (state as Record<string, unknown>)[STEP_MARK]
  if (typeof mark !== 'object' || mark === null) return undefined
  const { run, index, step } = mark as Record<string, unknown>
  if (typeof run !== 'string' || typeof index !== 'number') return undefined
  return typeof step === 'number' ? { run, index, step } : { run, index }
}

const entryKey = (mark: EntryMark): string => `${mark.run}/${mark.index}`

export function createScreenHistory(navigation: NavigationController): ScreenHistory {
  const { router } = navigation
  const history = router.options.history
  let runs = 0
  const newRun = (): string => `${Date.now().toString(36)}.${++runs}`
  /** The entry on screen; ahead of the browser's while a step back is on its way. */
  let shown: EntryMark | undefined = markOf(history.state)
  let wizard: (WizardSteps & { readonly run: string; onEntry(mark: EntryMark): void }) | undefined
  const keepers = new Set<{ key: string; name: string; capture: () => unknown }>()
  // Read back after a reload: the entries behind the one shown are still in the browser's history.
  const kept = readEntryStates()

  const current = (): EntryMark | undefined => markOf(history.state)
  const withMark = (mark: EntryMark): HistoryState => ({ ...history.state, [STEP_MARK]: mark })
  const markEntry = (mark: EntryMark): void => {
    history.replace(history.location, withMark(mark))
    shown = mark
  }
  /** The parts drawn on the entry shown keep what they hold, before anything else is shown. */
  const leave = (): void => {
    if (shown === undefined) return
    const key = entryKey(shown)
    for (const keeper of keepers) {
      if (keeper.key !== key) continue
      const name = `${key}/${keeper.name}`
      kept.delete(name)
      kept.set(name, keeper.capture())
    }
    while (kept.size > KEPT_ENTRIES * 4) kept.delete(kept.keys().next().value as string)
    keepEntryStates(kept)
  }
  /** Drops what the parts kept on the run's entries from `index` (to `last`): a step forward replaces the entries ahead. */
  const forgetFrom = (run: string, index: number, last = Number.POSITIVE_INFINITY): void => {
    for (const name of [...kept.keys()]) {
      const [keptRun, keptIndex] = name.split('/')
      const at = Number(keptIndex)
      if (keptRun === run && at >= index && at <= last) kept.delete(name)
    }
    keepEntryStates(kept)
  }
  const stepOfWizard = (mark: EntryMark | undefined): mark is EntryMark & { step: number } =>
    mark !== undefined && mark.step !== undefined && wizard !== undefined && mark.run === wizard.run

  watchTouches()
  // A reload: the parts on screen keep what they hold with their entry, as when it is left.
  globalThis.addEventListener?.('pagehide', leave)

  router.beforeEach(() => {
    leave()
  })
  router.afterEach((to, from, failure) => {
    if (failure) return
    touchChanged()
    const mark = current()
    const same = to.fullPath === from.fullPath
    if (stepOfWizard(mark) && same) {
      shown = mark
      wizard?.onEntry(mark)
      return
    }
    // Any other navigation replaces the screen, and the wizard with it. The screen shown opened
    // again (its entry replaced, the mark still on it) starts afresh: its parts keep nothing from before.
    wizard = undefined
    shown = same && mark !== undefined && shown !== undefined && entryKey(mark) === entryKey(shown) ? undefined : mark
  })

  const leaveWizard = (): void => {
    void navigation.back().catch(() => undefined)
  }

  return {
    staysOnScreen: () => stepOfWizard(current()),
    stepsBehind: () => (shown !== undefined && wizard !== undefined && shown.run === wizard.run ? shown.index : 0),

    bindWizard(first, apply, canReturnTo) {
      const run = newRun()
      /** The app's entries behind the wizard's first step. */
      const depth = historyDepth(router)
      /** The step of each entry of this run, by index. */
      const chain = [first]
      let index = 0
      let applying = false
      markEntry({ run, index, step: first })

      const show = (step: number): void => {
        applying = true
        try {
          apply(step)
        } finally {
          applying = false
        }
      }

      const steps = {
        run,
        moved(step: number) {
          if (applying || wizard !== steps) return
          const now = chain[index] as number
          if (step === now) return
          touchChanged()
          if (step > now) {
            leave()
            chain.length = index + 1
            chain.push(step)
            index += 1
            forgetFrom(run, index)
            const mark: EntryMark = { run, index, step }
            history.push(history.location, { [DEPTH]: depth + index, [STEP_MARK]: mark })
            shown = mark
            return
          }
          if (!canReturnTo(step, now)) {
            show(now)
            leaveWizard()
            return
          }
          const back = index === 0 ? -1 : chain.lastIndexOf(step, index - 1)
          if (back < 0) {
            // A step no entry holds: the entry shown holds it from now on.
            chain[index] = step
            markEntry({ run, index, step })
            return
          }
          leave()
          const delta = back - index
          index = back
          shown = { run, index, step }
          router.go(delta)
        },
        forgetKept(step: number) {
          chain.forEach((held, at) => {
            if (held >= step) forgetFrom(run, at, at)
          })
        },
        onEntry(mark: EntryMark & { step: number }) {
          if (mark.index === index) return
          const from = chain[index] as number
          index = mark.index
          if (mark.step < from && !canReturnTo(mark.step, from)) {
            // After the next tick: the navigation that brought this entry has not ended yet.
            queueMicrotask(leaveWizard)
            return
          }
          show(mark.step)
        },
        dispose() {
          if (wizard === steps) wizard = undefined
        },
      }
      wizard = steps
      return steps
    },

    keep(name, capture) {
      let at = shown
      if (at === undefined) {
        at = { run: newRun(), index: 0 }
        markEntry(at)
      }
      const keeper = { key: entryKey(at), name, capture }
      const stored = `${keeper.key}/${name}`
      const found = kept.get(stored)
      kept.delete(stored)
      keepers.add(keeper)
      return { kept: found, dispose: () => void keepers.delete(keeper) }
    },
  }
}

const histories = new WeakMap<NavigationController, ScreenHistory>()

function isController(navigation: Navigation): navigation is NavigationController {
  return 'router' in navigation && 'viewKey' in navigation
}

/** The screen history of the app's navigation; none where there is no router (unit tests). */
export function screenHistoryOf(navigation: Navigation): ScreenHistory | undefined {
  if (!isController(navigation)) return undefined
  let found = histories.get(navigation)
  if (found === undefined) {
    found = createScreenHistory(navigation)
    histories.set(navigation, found)
    navigation.steps = found
  }
  return found
}

/**
 * Makes each step of a screen's wizard an entry of the history. `step` reads
 * the model's step, `apply` shows one the system's buttons returned to. A
 * feedback message on show closes as the step changes. Call it in the
 * screen's setup.
 */
export function useWizardSteps(step: () => number, apply: (step: number) => void, options: { canReturnTo?: ReturnRule } = {}): Pick<WizardSteps, 'forgetKept'> {
  const { feedback, navigation } = useRuntime()
  // A message shown for a step goes when another step takes over (a step
  // that tells why it was shown shows its message after the move).
  watch(step, () => feedback.close(), { flush: 'sync' })
  const history = screenHistoryOf(navigation)
  if (history === undefined) return { forgetKept: () => undefined }
  const steps = history.bindWizard(step(), apply, options.canReturnTo ?? (() => true))
  watch(step, (value) => steps.moved(value), { flush: 'sync' })
  onUnmounted(() => steps.dispose())
  return steps
}

/**
 * The press of a button whose step or screen a touch replaces (a wizard's
 * Next and Back, a back arrow): `press(action)` runs the action; the second
 * touch of a pointer's double tap whose first moved the step or the screen
 * (or changed the button's meaning, `press.changed()`) is stopped before it
 * reaches anything. `press.changing(action)` is for a press that always
 * changes what lies under the finger (a toggled slot).
 */
export function useStepPress(): TouchPress {
  screenHistoryOf(useRuntime().navigation)
  return touchPress()
}

/**
 * Keeps what a screen or a step holds with the history entry it is drawn on:
 * `capture` is taken each time the entry is left, and handed to `restore`
 * when the part is drawn on that entry again (the system's back button, a
 * wizard's step back). Call it in the setup, before the first fetch starts.
 */
export function useKeptState<T>(name: string, capture: () => T, restore: (kept: T) => void): void {
  const history = screenHistoryOf(useRuntime().navigation)
  if (history === undefined) return
  const keeper = history.keep(name, capture)
  if (keeper.kept !== undefined) restore(keeper.kept as T)
  onUnmounted(() => keeper.dispose())
}
