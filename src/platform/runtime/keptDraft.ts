// What a form or wizard holds of the user's, kept on the device while he
// works on it: a session the server ends under the form, or a reload, does not
// throw away what he typed and chose. The draft is one screen's, for one user,
// beside the way back after signing in again: the screen shown at that address
// opens with it, once. Each of the screen's parts (the screen itself, each of
// its blocks) keeps, by name, the fields the user changed since its data came
// (draftChanges.ts); when the screen opens again it fetches as usual, and the
// changes are written over what the server holds now. Leaving the screen
// while signed in (its way back, a send that went through, any other screen)
// drops the draft, and so does a sign-out. Picked files are never kept: their
// content is too big to keep and private, so a restored form asks for them
// again by name. Loaded with the screens that use it, never with the start page.
import { getCurrentInstance, inject, onBeforeUnmount, onUnmounted, provide, watch, type InjectionKey } from 'vue'
import type { Router } from 'vue-router'
import { applyChanges, changesBetween, copyValue, type FieldChange } from './draftChanges'
import { createDraftHolder, replacer, type DraftHolder, type PartCapture } from './keptDraftStore'
import { keptPresses, restorePresses, type PressOwner } from './pressGuard'
import { readScreenInputs, type ScreenDeclaration } from './navigation'
import { useRuntime } from './runtime'
import type { Navigation } from './services'
import { useKeptState } from './stepHistory'

const HOLDER: InjectionKey<DraftHolder> = Symbol('Velmora.keptDraft')
/** The holder a component opened itself (its own `provide` is not what its own `inject` reads). */
const opened = new WeakMap<object, DraftHolder>()

/**
 * The screen shown and its inputs, whichever way its URL spells them (an input
 * left out reads as its default, as the screen reads it).
 */
function addressOf(navigation: Navigation): string | undefined {
  if (!('router' in navigation)) return undefined
  const route = (navigation as { router: Router }).router.currentRoute.value
  const screen = route.meta.screen as ScreenDeclaration | undefined
  if (screen === undefined) return route.fullPath
  const inputs: Record<string, unknown> = readScreenInputs(screen, route.query)
  return `${route.path}?${JSON.stringify(Object.keys(inputs).sort().map((name) => [name, inputs[name]]), replacer)}`
}

/** The draft of the screen the caller is part of; the first part to ask (the screen's own setup) opens it. */
function useHolder(): DraftHolder {
  const instance = getCurrentInstance()
  const found = (instance && opened.get(instance)) || inject(HOLDER, undefined)
  if (found !== undefined) return found
  const { session, navigation } = useRuntime()
  const holder = createDraftHolder({ session, address: addressOf(navigation) })
  if (instance) opened.set(instance, holder)
  provide(HOLDER, holder)
  const flush = (): void => holder.flush()
  // A reload does not unmount the screen: what was typed the moment before is written as the page goes.
  globalThis.addEventListener?.('pagehide', flush)
  onUnmounted(() => {
    globalThis.removeEventListener?.('pagehide', flush)
    holder.close()
  })
  return holder
}

export interface DraftPart {
  /** Whether this part opened with what the draft had kept. */
  readonly restored: boolean
  /** What the part `name` of the same screen held is dropped from the draft (it starts afresh when drawn again). */
  forget(name: string): void
  /** The screen's form is done with (its send went through): nothing of it is kept, whichever way the screen goes on. */
  drop(): void
  /** What the part shows now is what the server holds (a save went through, a fetch answered): changes count from it. */
  rebase(): void
}

export interface KeptPartOptions<T> {
  /** The part's record: what the user may change, as the part holds it now. */
  capture: () => T
  /** Writes a record back: the form opens with it. */
  restore: (kept: T) => void
  /**
   * Whether the part's own data has come (its opening fetches answered): the
   * user's changes are counted from the record then, nothing is written
   * before, and a kept draft is written over it then. Without it the part's
   * record starts from its defaults (a wizard's choices), and a kept draft
   * is written back in the setup.
   */
  ready?: () => boolean
  /** The record's shape: a draft kept for another shape is not handed back. */
  shape?: string
  /** Also kept with the history entry the part is drawn on (the system's back and forward buttons). */
  history?: boolean
  /** The owner of the part's sends: a press that got no answer is kept with the draft and sent again, key and body, by the next press after signing in again. */
  presses?: PressOwner
}

/**
 * The one way to keep what a screen or one of its blocks holds: the fields
 * the user changed are kept in the screen's draft as they change, and written
 * back over the part's record when the screen opens again on its address for
 * the same user (after signing in again, or a reload). Call it in the setup,
 * before the first fetch starts, and before `useWizardSteps` in a wizard's screen.
 */
export function useKept<T>(name: string, { capture, restore, ready, shape = '1', history = false, presses }: KeptPartOptions<T>): DraftPart {
  // A part without server data counts its changes from its defaults, also when its history entry gives back what it held.
  const defaults = ready === undefined ? copyValue(capture()) : undefined
  if (history) useKeptState(name, capture, restore)
  const holder = useHolder()
  const taken = holder.take(name, shape)
  const kept = taken?.changes
  // The presses are the user's whatever the server holds: given back at once.
  if (presses !== undefined && taken?.presses !== undefined) restorePresses(presses, taken.presses)
  /** The record as the part's data first filled it; the user's changes are counted from it. */
  let base: T | undefined
  const start = (): void => {
    const fresh = capture()
    base = defaults ?? copyValue(fresh)
    if (kept !== undefined && kept.length > 0) restore(applyChanges(fresh, kept))
    holder.changed()
  }
  if (ready === undefined || ready()) start()
  else {
    const stop = watch(ready, (came) => {
      if (!came) return
      stop()
      start()
    })
  }
  const changes = (): PartCapture | undefined => {
    // The guard holds them until answered: a press that met the ended session was turned away unread and left them.
    const unanswered = presses === undefined ? undefined : keptPresses(presses)
    if (base === undefined) return unanswered === undefined ? undefined : { changes: kept ?? [], presses: unanswered }
    const found: readonly FieldChange[] = changesBetween(base, capture())
    return unanswered === undefined ? { changes: found } : { changes: found, presses: unanswered }
  }
  const leave = holder.join(name, shape, changes)
  watch(capture, () => holder.changed(), { deep: true })
  onBeforeUnmount(() => {
    leave()
    holder.changed()
  })
  return {
    restored: kept !== undefined && kept.length > 0,
    forget: (part) => holder.forget(part),
    drop: () => holder.drop(),
    rebase() {
      if (base === undefined) return
      base = copyValue(capture())
      holder.changed()
    },
  }
}
