// Taps that send calls run once at a time: a second tap on the same action
// while the first is still under way does nothing. A send that went through is
// spent: its name stays taken for as long as the model lives (the screen that
// made it), so a hurried second tap after the answer sends nothing either.
// Each press hands its action a send key for the transport; a press whose
// call got no answer (a timeout, a lost connection) may have gone through, so
// the next press of the same action sends those calls again as they went, key
// and body, and the server answers them with the first call's answer.
import type { KeyedSend, SendKey } from './services'

export interface TapOwner {
  readonly busy: Set<string>
}

const randomKey = (): string => Array.from(globalThis.crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('')

/** A press's key: 128 random bits in hex per call it makes; a retry press sends its earlier press's calls again. */
class PressKey implements SendKey {
  unanswered = false
  /** How many calls this press has made to each endpoint. */
  private readonly made = new Map<string, number>()

  /** `sends`: the calls of every press of this send so far, per endpoint in the order they went. */
  constructor(readonly sends = new Map<string, KeyedSend[]>()) {}

  sendFor(path: string, body: string): KeyedSend {
    const n = this.made.get(path) ?? 0
    this.made.set(path, n + 1)
    let sent = this.sends.get(path)
    if (!sent) this.sends.set(path, (sent = []))
    const earlier = sent[n]
    if (earlier) return earlier
    const send = { key: randomKey(), body }
    sent.push(send)
    return send
  }
}

const keptKeys = new WeakMap<object, Map<string, PressKey>>()

/** A new press's key. */
export const newSendKey = (): SendKey => new PressKey()

/**
 * Runs one press of the owner's send `name` with its key: a new one, or,
 * while the last press's call got no answer, one that sends that press's
 * calls again as they went. For sends whose screen
 * guards its taps itself; `once` and `sendOnce` hand their action the key.
 */
export async function withSendKey<T>(owner: object, name: string, action: (key: SendKey) => Promise<T>): Promise<T> {
  const key = new PressKey(keptKeys.get(owner)?.get(name)?.sends)
  try {
    return await action(key)
  } finally {
    let keys = keptKeys.get(owner)
    if (!key.unanswered) keys?.delete(name)
    else {
      if (!keys) keptKeys.set(owner, (keys = new Map()))
      keys.set(name, key)
    }
  }
}

async function press(owner: TapOwner, name: string, action: (key: SendKey) => Promise<boolean>, spends: boolean): Promise<void> {
  if (owner.busy.has(name)) return
  owner.busy.add(name)
  let spent = false
  try {
    spent = (await withSendKey(owner, name, action)) && spends
  } finally {
    if (!spent) owner.busy.delete(name)
  }
}

export function once(owner: TapOwner, name: string, action: (key: SendKey) => Promise<unknown>): Promise<void> {
  return press(owner, name, async (key) => (await action(key), false), false)
}

/** `once` for a creating or changing send: the action answers true when the send went through, which spends it. */
export function sendOnce(owner: TapOwner, name: string, action: (key: SendKey) => Promise<boolean>): Promise<void> {
  return press(owner, name, action, true)
}

/**
 * Whether the owner's last press of `name` got no answer (a timeout, a lost
 * connection): it may have gone through, so what the screen shows about it
 * is to be fetched again once the user leaves the sheet or question that sent it.
 */
export const wentUnanswered = (owner: object, name: string): boolean => keptKeys.get(owner)?.has(name) ?? false

/** True while the action runs and for good once it has gone through. */
export const isTaken = (owner: TapOwner, name: string): boolean => owner.busy.has(name)

/** The longest gap between the two touches of a double tap: a phone's is about 300 ms, a hurried thumb's a little more. */
export const DOUBLE_TAP_MS = 500

/**
 * Whether a press is the second touch of a double tap on a control whose
 * meaning the first touch changed ("Edit" that became "Save"): that touch is
 * no decision of the user's. `changedAt` and `pressedAt` are on one clock
 * (`performance.now()`).
 */
export const isSecondTouch = (changedAt: number, pressedAt: number): boolean => pressedAt >= changedAt && pressedAt - changedAt < DOUBLE_TAP_MS

/** An owner's presses that got no answer, as a kept draft holds them: per send, each endpoint's calls as they went. */
export type KeptPresses = Record<string, Record<string, KeyedSend[]>>

/** The owner's unanswered presses, to keep with its draft; `undefined` when there are none. */
export function keptPresses(owner: object): KeptPresses | undefined {
  const keys = keptKeys.get(owner)
  if (!keys || keys.size === 0) return undefined
  const kept: KeptPresses = {}
  for (const [name, key] of keys) kept[name] = Object.fromEntries([...key.sends].map(([path, sends]) => [path, sends.map(({ key: sent, body }) => ({ key: sent, body }))]))
  return kept
}

/** Gives the owner back the unanswered presses its draft kept (after signing in again): the next press of each sends them again, key and body. */
export function restorePresses(owner: object, kept: KeptPresses): void {
  let keys = keptKeys.get(owner)
  if (!keys) keptKeys.set(owner, (keys = new Map()))
  for (const [name, sends] of Object.entries(kept)) {
    const key = new PressKey(new Map(Object.entries(sends).map(([path, calls]) => [path, calls.map(({ key: sent, body }) => ({ key: sent, body }))])))
    key.unanswered = true
    keys.set(name, key)
  }
}

const isKeyedSend = (value: unknown): value is KeyedSend =>
  typeof value === 'object' && value !== null && typeof (value as KeyedSend).key === 'string' && typeof (value as KeyedSend).body === 'string'

/** Whether `value` reads as kept presses (what a draft read from the device holds). */
export const isKeptPresses = (value: unknown): value is KeptPresses =>
  typeof value === 'object' &&
  value !== null &&
  Object.values(value).every((sends) => typeof sends === 'object' && sends !== null && Object.values(sends).every((calls) => Array.isArray(calls) && calls.every(isKeyedSend)))
