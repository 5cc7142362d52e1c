// What a form or wizard holds, kept on the device while the user works on it:
// a session the server ends under the form, or a reload, does not throw away
// what he typed and chose. The draft is one screen's, for one user, beside the
// way back after signing in again (the same session storage): the screen shown
// at that address opens with it, once. The screen's parts (the screen itself,
// each of its blocks) each hand in what they hold by name, as for the history
// entries (`useKeptState`), and take it back in their setup, before the first
// fetch's answer. Leaving the screen while signed in (its way back, a send that
// went through, any other screen) drops the draft; a sign-out drops it too.
// Picked files are never kept: their content is too big to keep and private,
// so a restored form asks for them again by name. Loaded with the screens that
// use it, never with the start page.
import { getCurrentInstance, inject, onBeforeUnmount, onUnmounted, provide, watch, type InjectionKey } from 'vue'
import type { Router } from 'vue-router'
import { createDraftHolder, replacer, type DraftHolder } from './keptDraftStore'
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
  /** The screen's form is done with (its send went through, on a screen that stays): nothing of it is kept. */
  drop(): void
}

/**
 * Keeps what a screen or one of its blocks holds in the screen's draft:
 * `capture` is written as it changes, and handed to `restore` in the setup
 * when the screen opens again on its address for the same user (after
 * signing in again, or a reload). Call it in the setup, before the first
 * fetch starts, and before `useWizardSteps` in a wizard's screen.
 */
export function useKeptDraft<T>(name: string, capture: () => T, restore: (kept: T) => void): DraftPart {
  const holder = useHolder()
  const kept = holder.take(name)
  if (kept !== undefined) restore(kept as T)
  const leave = holder.join(name, capture)
  watch(capture, () => holder.changed(), { deep: true })
  onBeforeUnmount(() => {
    leave()
    holder.changed()
  })
  return { restored: kept !== undefined, forget: (part) => holder.forget(part), drop: () => holder.drop() }
}

/**
 * A part kept both ways with the same capture and restore: with the history
 * entry it is drawn on (`useKeptState`, for the system's back and forward
 * buttons) and in the screen's draft (for a session's end and a reload).
 */
export function useKept<T>(name: string, capture: () => T, restore: (kept: T) => void): DraftPart {
  useKeptState(name, capture, restore)
  return useKeptDraft(name, capture, restore)
}
