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
import Big from 'big.js'
import { getCurrentInstance, inject, onBeforeUnmount, onUnmounted, provide, watch, type InjectionKey } from 'vue'
import type { Router } from 'vue-router'
import { readScreenInputs, type ScreenDeclaration } from './navigation'
import { useRuntime } from './runtime'
import type { Navigation, Session } from './services'
import { useKeptState } from './stepHistory'

export const KEPT_DRAFT_KEY = 'Velmora:keptDraft'

type Storage = Pick<globalThis.Storage, 'getItem' | 'setItem' | 'removeItem'>

/** The web view's session storage: it outlives the identity provider's round trip and a reload, not the app's run. */
const deviceStorage = (): Storage | undefined => globalThis.sessionStorage

/** One screen's draft: whose it is, the screen's address, what each part held. */
export interface KeptDraft {
  readonly userId: number
  readonly address: string
  readonly parts: Readonly<Record<string, unknown>>
}

// Decimals and picked files do not survive JSON as they are: a decimal is
// written as its digits, a file's content as nothing at all.
const DECIMAL = '$decimal'
const FILE = '$file'

function replacer(this: unknown, key: string, value: unknown): unknown {
  const raw = (this as Record<string, unknown>)[key]
  if (raw instanceof Big) return { [DECIMAL]: raw.toString() }
  if (raw instanceof Uint8Array) return { [FILE]: true }
  return value
}

function reviver(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value
  const record = value as Record<string, unknown>
  const keys = Object.keys(record)
  if (keys.length !== 1) return value
  if (typeof record[DECIMAL] === 'string') return new Big(record[DECIMAL])
  if (record[FILE] === true) return new Uint8Array(0)
  return value
}

/** Keeps the draft, in place of any other; a draft of no user is none. */
export function keepDraft(draft: KeptDraft, storage: Storage | undefined = deviceStorage()): void {
  if (draft.userId <= 0) return
  try {
    storage?.setItem(KEPT_DRAFT_KEY, JSON.stringify(draft, replacer))
  } catch {
    // Without storage (or past its size) the form is only lost as it was before.
  }
}

/**
 * The parts kept for this user on this screen's address; none otherwise. A
 * draft of another user is dropped as soon as it is seen. It stays while the
 * screen is shown, so that a reload finds it again.
 */
export function readDraft(userId: number, address: string, storage: Storage | undefined = deviceStorage()): Record<string, unknown> | undefined {
  try {
    const text = storage?.getItem(KEPT_DRAFT_KEY) ?? null
    if (text === null) return undefined
    const kept: unknown = JSON.parse(text, reviver)
    if (typeof kept !== 'object' || kept === null) return undefined
    const { userId: keptFor, address: keptAt, parts } = kept as Record<string, unknown>
    if (keptFor !== userId || userId <= 0) {
      storage?.removeItem(KEPT_DRAFT_KEY)
      return undefined
    }
    if (keptAt !== address || typeof parts !== 'object' || parts === null) return undefined
    return { ...(parts as Record<string, unknown>) }
  } catch {
    return undefined
  }
}

/** Counts the drafts dropped for good: a screen still on its way out (a leaving transition) writes nothing after them. */
let dropped = 0

/** Drops whatever draft the device holds (a sign-out, a finished form, a sign-in that does not return to it). */
export function forgetKeptDraft(storage: Storage | undefined = deviceStorage()): void {
  dropped += 1
  try {
    storage?.removeItem(KEPT_DRAFT_KEY)
  } catch {
    // Nothing to drop.
  }
}

/** How long typing may run on before what it changed is written. */
export const DRAFT_WRITE_DELAY_MS = 300

/** The draft of the screen shown, as its parts hand it in. */
export interface DraftHolder {
  /** What `name` held when the screen was last shown with it, once; `undefined` when nothing was kept. */
  take(name: string): unknown
  /** Adds a part: `capture` is read whenever the draft is written. */
  join(name: string, capture: () => unknown): () => void
  /** A change to write soon. */
  changed(): void
  /** Writes now. */
  flush(): void
  /** The part no longer keeps anything: what it held is not written, nor handed back. */
  forget(name: string): void
  /** The screen is gone: the draft stays only when its user's session ended under it. */
  close(): void
  /** The form is done with (its send went through): nothing of it is kept from now on. */
  drop(): void
}

export interface DraftServices {
  session: Pick<Session, 'userId' | 'signedIn'>
  /** The address of the screen shown (its path and query under the app's base). */
  address: string | undefined
  storage?: Storage | undefined
  /** Where the delayed write waits (tests give their own). */
  schedule?: (write: () => void, delayMs: number) => () => void
}

const timeout = (write: () => void, delayMs: number): (() => void) => {
  const timer = setTimeout(write, delayMs)
  return () => clearTimeout(timer)
}

export function createDraftHolder({ session, address, storage = deviceStorage(), schedule = timeout }: DraftServices): DraftHolder {
  // The user whose screen this is: after his session ended the screen's last words are still his.
  const userId = session.userId
  const pending = address === undefined ? undefined : readDraft(userId, address, storage)
  /** What each part held: its last capture once it is gone (a wizard's earlier step), else read when written. */
  const held = new Map<string, unknown>(Object.entries(pending ?? {}))
  const live = new Map<string, () => unknown>()
  let cancel: (() => void) | undefined
  let closed = false
  const opened = dropped

  const write = (): void => {
    cancel?.()
    cancel = undefined
    if (closed || opened !== dropped || address === undefined || userId <= 0) return
    const parts: Record<string, unknown> = {}
    for (const [name, value] of held) parts[name] = value
    for (const [name, capture] of live) parts[name] = capture()
    keepDraft({ userId, address, parts }, storage)
  }

  return {
    take(name) {
      const found = pending?.[name]
      if (pending) delete pending[name]
      return found
    },
    join(name, capture) {
      live.set(name, capture)
      return () => {
        if (live.get(name) !== capture) return
        held.set(name, capture())
        live.delete(name)
      }
    },
    changed() {
      if (closed || cancel !== undefined) return
      cancel = schedule(write, DRAFT_WRITE_DELAY_MS)
    },
    flush: write,
    forget(name) {
      held.delete(name)
      live.delete(name)
      if (pending) delete pending[name]
    },
    close() {
      if (closed) return
      // Signed in still, as the same user: the user left the screen himself.
      if (session.signedIn && session.userId === userId) {
        this.drop()
        return
      }
      write()
      closed = true
    },
    drop() {
      cancel?.()
      cancel = undefined
      closed = true
      try {
        storage?.removeItem(KEPT_DRAFT_KEY)
      } catch {
        // Nothing to drop.
      }
    },
  }
}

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
