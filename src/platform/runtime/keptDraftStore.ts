// Where a screen's draft is kept: one draft on the device, for one user and
// one screen's address, in the run's storage beside the way back after
// signing in again. For each part of the screen (the screen, each of its
// blocks) it holds the changes the user made (draftChanges.ts), under the
// shape the part names. The draft names the build that wrote it and when:
// another build's, an older one than `DRAFT_LIFETIME_MS`, or one whose shape
// a part does not know is dropped. The screens' side is keptDraft.ts.
import Big from 'big.js'
import { runStorage, type DeviceStorage } from './deviceStorage'
import { isChangeList, type FieldChange } from './draftChanges'
import type { Session, SessionEnding } from './services'
import { isKeptPresses, type KeptPresses } from './pressGuard'

/** Where the draft is kept, beside the way back after signing in again. */
export const KEPT_DRAFT_KEY = 'Velmora:keptDraft'

/** How long a draft may wait for its user: past it, what the server holds has likely moved on. */
export const DRAFT_LIFETIME_MS = 12 * 60 * 60 * 1000

/** What a part kept: the changes, and the shape of the record they are changes of. */
export interface KeptPart {
  readonly shape: string
  readonly changes: readonly FieldChange[]
  /** The part's presses that got no answer: sent again, key and body, by the next press after signing in again. */
  readonly presses?: KeptPresses
}

/** What a part hands in when the draft is written. */
export type PartCapture = Omit<KeptPart, 'shape'>

/** One screen's draft: whose it is, the screen's address, what each part changed, which build wrote it and when. */
export interface KeptDraft {
  readonly build: string
  readonly savedAt: number
  readonly userId: number
  readonly address: string
  readonly parts: Readonly<Record<string, KeptPart>>
}

export const THIS_BUILD: string = typeof __BUILD_ID__ === 'string' ? __BUILD_ID__ : 'unknown'

// Decimals and picked files do not survive JSON as they are: a decimal is
// written as its digits, a file's content as nothing at all (its name stays
// beside it, to be asked for again). Only files the user picked are in a
// draft: a stored document the user left alone is no change.
const DECIMAL = '$decimal'
const FILE = '$file'

export function replacer(this: unknown, key: string, value: unknown): unknown {
  const raw = (this as Record<string, unknown>)[key]
  if (raw instanceof Big) return { [DECIMAL]: raw.toString() }
  if (raw instanceof Uint8Array) return { [FILE]: true }
  return value
}

export function reviver(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value
  const record = value as Record<string, unknown>
  if (Object.keys(record).length !== 1) return value
  if (typeof record[DECIMAL] === 'string') return new Big(record[DECIMAL])
  // A picked file comes back named and empty: the form asks for it again by its name.
  if (record[FILE] === true) return new Uint8Array(0)
  return value
}

/** Keeps the draft, in place of any other; a draft of no user is none. */
export function keepDraft(draft: KeptDraft, storage: DeviceStorage | undefined = runStorage()): void {
  if (draft.userId <= 0) return
  try {
    storage?.setItem(KEPT_DRAFT_KEY, JSON.stringify(draft, replacer))
  } catch {
    // Without storage (or past its size) the form is only lost as it was before.
  }
}

const isKeptPart = (value: unknown): value is KeptPart =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as KeptPart).shape === 'string' &&
  isChangeList((value as KeptPart).changes) &&
  ((value as KeptPart).presses === undefined || isKeptPresses((value as KeptPart).presses))

/**
 * The parts kept for this user on this screen's address; none otherwise. A
 * draft of another user, of another build, past its lifetime or that does
 * not read is dropped as soon as it is seen. It stays while the screen is
 * shown, so that a reload finds it again.
 */
export function readDraft(userId: number, address: string, storage: DeviceStorage | undefined = runStorage(), now = Date.now()): Record<string, KeptPart> | undefined {
  try {
    const text = storage?.getItem(KEPT_DRAFT_KEY) ?? null
    if (text === null) return undefined
    const kept: unknown = JSON.parse(text, reviver)
    const { userId: keptFor, address: keptAt, parts, build, savedAt } = (typeof kept === 'object' && kept !== null ? kept : {}) as Record<string, unknown>
    const fits =
      keptFor === userId &&
      userId > 0 &&
      build === THIS_BUILD &&
      typeof savedAt === 'number' &&
      savedAt <= now &&
      now - savedAt < DRAFT_LIFETIME_MS &&
      typeof parts === 'object' &&
      parts !== null &&
      Object.values(parts).every(isKeptPart)
    if (!fits) {
      storage?.removeItem(KEPT_DRAFT_KEY)
      return undefined
    }
    if (keptAt !== address) return undefined
    return { ...(parts as Record<string, KeptPart>) }
  } catch {
    forgetKeptDraft(storage)
    return undefined
  }
}

/** Counts the drafts dropped for good: a screen still on its way out (a leaving transition) writes nothing after them. */
let dropped = 0

/** Drops whatever draft the device holds (a sign-out, a finished form, a sign-in that does not return to it). */
export function forgetKeptDraft(storage: DeviceStorage | undefined = runStorage()): void {
  dropped += 1
  try {
    storage?.removeItem(KEPT_DRAFT_KEY)
  } catch {
    // Nothing to drop.
  }
}

/**
 * The draft's side of a session's end: a sign-out drops it; a session the
 * server no longer knows leaves it for its user to find again.
 */
export function draftOnSessionEnd(end: SessionEnding, storage: DeviceStorage | undefined = runStorage()): void {
  if (end.reason === 'signedOut') forgetKeptDraft(storage)
}

/** How long typing may run on before what it changed is written. */
export const DRAFT_WRITE_DELAY_MS = 300

/** The draft of the screen shown, as its parts hand it in. */
export interface DraftHolder {
  /** What `name` kept when the screen was last shown with it, once; `undefined` when nothing was kept (or kept in another shape). */
  take(name: string, shape: string): PartCapture | undefined
  /** Adds a part: `capture` is read whenever the draft is written; `undefined` while the part's data has not come (what was kept stays). */
  join(name: string, shape: string, capture: () => PartCapture | undefined): () => void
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
  session: Pick<Session, 'userId' | 'onEnd'>
  /** The address of the screen shown (its path and query under the app's base). */
  address: string | undefined
  storage?: DeviceStorage | undefined
  /** Where the delayed write waits (tests give their own). */
  schedule?: (write: () => void, delayMs: number) => () => void
  now?: () => number
}

const timeout = (write: () => void, delayMs: number): (() => void) => {
  const timer = setTimeout(write, delayMs)
  return () => clearTimeout(timer)
}

export function createDraftHolder({ session, address, storage = runStorage(), schedule = timeout, now = Date.now }: DraftServices): DraftHolder {
  // The user whose screen this is: after his session ended the screen's last words are still his.
  const userId = session.userId
  const pending = address === undefined ? undefined : readDraft(userId, address, storage, now())
  /** What each part kept: its last capture once it is gone (a wizard's earlier step), else read when written. */
  const held = new Map<string, KeptPart>(Object.entries(pending ?? {}))
  const live = new Map<string, { shape: string; capture: () => PartCapture | undefined }>()
  let cancel: (() => void) | undefined
  let closed = false
  /** The session ended under the screen, and the server is to see its user again. */
  let expired = false
  const opened = dropped

  const write = (): void => {
    cancel?.()
    cancel = undefined
    if (closed || opened !== dropped || address === undefined || userId <= 0) return
    const parts: Record<string, KeptPart> = {}
    for (const [name, part] of held) parts[name] = part
    for (const [name, { shape, capture }] of live) {
      const part = capture()
      if (part !== undefined) parts[name] = { shape, ...part }
    }
    keepDraft({ build: THIS_BUILD, savedAt: now(), userId, address, parts }, storage)
  }

  // Only this screen's draft: the next screen, opened before this one is gone, keeps writing its own.
  const drop = (): void => {
    cancel?.()
    cancel = undefined
    closed = true
    try {
      storage?.removeItem(KEPT_DRAFT_KEY)
    } catch {
      // Nothing to drop.
    }
  }

  const stopListening = session.onEnd?.((end) => {
    if (end.userId !== userId) return
    if (end.reason === 'expired') {
      expired = true
      write()
    } else drop()
  })

  return {
    take(name, shape) {
      const found = pending?.[name]
      if (pending) delete pending[name]
      if (found === undefined) return undefined
      if (found.shape === shape) return found.presses === undefined ? { changes: found.changes } : { changes: found.changes, presses: found.presses }
      // Kept by a form of another shape: it would put values in the wrong fields.
      held.delete(name)
      return undefined
    },
    join(name, shape, capture) {
      const part = { shape, capture }
      live.set(name, part)
      return () => {
        if (live.get(name) !== part) return
        const kept = capture()
        if (kept !== undefined) held.set(name, { shape, ...kept })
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
      stopListening?.()
      // Left while its user is still signed in (he left the screen himself): nothing stays.
      if (!expired) {
        drop()
        return
      }
      write()
      closed = true
    },
    drop,
  }
}
