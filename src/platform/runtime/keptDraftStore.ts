// Where a screen's draft is kept: one draft on the device, for one user and
// one screen's address, in the session storage beside the way back after
// signing in again. What the draft's holder writes and hands back; the
// screens' side is keptDraft.ts. Apart from it so that the sign-out roads
// drop a draft without loading the screens' runtime.
import Big from 'big.js'
import type { Session } from './services'
import { KEPT_DRAFT_KEY } from './signInReturn'

export { KEPT_DRAFT_KEY }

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

export function replacer(this: unknown, key: string, value: unknown): unknown {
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

