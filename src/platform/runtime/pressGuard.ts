// One guard for every press that runs server work. A second press of the same
// action while the first runs does nothing. A send that went through is spent
// while its owner (the screen's model) lives, so a hurried press after the
// answer sends nothing. Each press hands its action a send key for the
// transport. A press whose call got no answer in time (a timeout, a lost
// connection) may have gone through: until its outcome is known the fields
// that fed it are held (`awaitsOutcome`), the next press sends its calls
// again as they went, key and body, and an answer that still comes is taken
// as that next press, run by the guard itself, so the screen shows the
// outcome and goes on with what follows the send.
import { ref } from 'vue'
import type { CallOutcome, KeyedSend, LateAnswer, SendKey } from './services'

export interface PressOwner {
  /** The presses under way, and the sends spent. */
  readonly busy: Set<string>
  /** The owner's data sources: once disposed (the screen was left), a late answer is not acted on; the screen fetches anew when opened again. */
  readonly data?: { readonly disposed: boolean }
}

export interface PressOptions {
  /** A creating or changing send: once its action answers true (it went through), further presses are ignored while the owner lives. */
  readonly spends?: boolean
}

type PressAction = (key: SendKey) => Promise<unknown>

/** The calls of a send as they went, per endpoint path in the order they went: what the next press sends again. */
export type KeptSends = Readonly<Record<string, readonly KeyedSend[]>>

const randomKey = (): string => Array.from(globalThis.crypto.getRandomValues(new Uint8Array(16)), (byte) => byte.toString(16).padStart(2, '0')).join('')

/** A press's key: 128 random bits in hex per call it makes; a retry press sends its earlier press's calls again. */
class PressKey implements SendKey {
  /** Some call of this press got no answer in time. */
  unanswered = false
  /** The calls of this press turned away unread (the session had ended) and not answered since (a guest's call made again). */
  readonly refused = new Set<KeyedSend>()
  /** The answers of this press's unanswered calls that are still being read. */
  readonly waiting: Promise<LateAnswer | undefined>[] = []
  /** How many calls this press has made to each endpoint. */
  private readonly made = new Map<string, number>()

  /** `sends`: the calls of every press of this send so far; `late`: the answers that came after their call was given up. */
  constructor(
    readonly sends = new Map<string, KeyedSend[]>(),
    readonly late = new Map<KeyedSend, LateAnswer>(),
  ) {}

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

  told(send: KeyedSend, outcome: CallOutcome): void {
    if (outcome === 'refused') this.refused.add(send)
    else this.refused.delete(send)
    if (outcome === 'answered' || outcome === 'refused') return
    this.unanswered = true
    if (outcome.later) this.waiting.push(outcome.later.then((answer) => (answer && this.late.set(send, answer), answer)))
  }

  lateAnswer(send: KeyedSend): LateAnswer | undefined {
    const answer = this.late.get(send)
    this.late.delete(send)
    return answer
  }
}

interface Unanswered {
  readonly key: PressKey
  readonly action: PressAction
  readonly options: PressOptions
  /** Where the failures of the press run on a late answer go: the error chain the user's press reported to. */
  readonly report: ((error: unknown) => void) | undefined
  /** Whether the fields that fed it are held: not for a send a draft gave back, whose answer no one on this screen waits for. */
  readonly holds: boolean
}

// The error chain of the view action under way, set by its `run` while the action starts its presses.
let reporting: ((error: unknown) => void) | undefined

/** Runs a view's action: the presses it starts send what a late answer's press meets to `report`. */
export function pressesReportTo<T>(report: (error: unknown) => void, action: () => T): T {
  const outer = reporting
  reporting = report
  try {
    return action()
  } finally {
    reporting = outer
  }
}

const unanswered = new WeakMap<object, Map<string, Unanswered>>()
// Bumped whenever a send starts or stops awaiting its outcome, so that what reads `awaitsOutcome` follows.
const changes = ref(0)

function keep(owner: object, name: string, entry: Unanswered | undefined): void {
  let entries = unanswered.get(owner)
  if (entry) {
    if (!entries) unanswered.set(owner, (entries = new Map()))
    entries.set(name, entry)
  } else if (!entries?.delete(name)) return
  changes.value++
}

/** A new press's key, for a call that is guarded otherwise. */
export const newSendKey = (): SendKey => new PressKey()

/**
 * Runs one press of the owner's action `name`, unless one is under way or
 * the send is spent. Its action gets the press's key: a new one, or, while
 * the last press awaits its outcome, one that sends that press's calls again.
 */
export function guardPress(owner: PressOwner, name: string, ...how: [PressAction] | [PressOptions, PressAction]): Promise<void> {
  const [options, action] = how.length === 1 ? [{}, how[0]] : how
  return press(owner, name, action, options)
}

async function press(owner: PressOwner, name: string, action: PressAction, options: PressOptions, report = reporting): Promise<void> {
  if (owner.busy.has(name)) return
  owner.busy.add(name)
  const kept = unanswered.get(owner)?.get(name)?.key
  const key = new PressKey(kept?.sends, kept?.late)
  let spent = false
  try {
    spent = (await action(key)) === true && options.spends === true && !key.unanswered
  } finally {
    if (!spent) owner.busy.delete(name)
    // A press the server turned away unread (an ended session) leaves the earlier one's outcome unknown: its key waits for the next press.
    if (!key.unanswered) keepUnlessRefused(owner, name, key)
    else {
      const entry = { key, action, options, report, holds: true }
      keep(owner, name, entry)
      if (key.waiting.length > 0) void Promise.all(key.waiting).then((answers) => takeLateAnswer(owner, name, entry, answers))
    }
  }
}

/** A late answer is the outcome of the press that awaits it: the guard presses again, and that press takes the answer instead of sending. */
function takeLateAnswer(owner: PressOwner, name: string, entry: Unanswered, answers: (LateAnswer | undefined)[]): void {
  if (!answers.some(Boolean) || unanswered.get(owner)?.get(name) !== entry || owner.busy.has(name)) return
  const { report } = entry
  if (owner.data?.disposed || !report) return
  press(owner, name, entry.action, entry.options, report).catch(report)
}

/** Whether the owner's last press of `name` got no answer and its outcome is not known yet: the fields that fed it are held, and leaving fetches what happened. */
export function awaitsOutcome(owner: object, name: string): boolean {
  void changes.value
  return unanswered.get(owner)?.has(name) ?? false
}

/** True while a press of `name` runs, and for good once the send is spent. */
export const isTaken = (owner: PressOwner, name: string): boolean => owner.busy.has(name)

/** Whether the fields that feed `name` are held read-only: its last press awaits its outcome. */
export function isHeld(owner: object, name: string): boolean {
  return awaitsOutcome(owner, name) && unanswered.get(owner)?.get(name)?.holds === true
}

/**
 * The key of one call made inside a press guarded otherwise (a wizard step's
 * create): a new one, or, while the owner's last `name` call awaits its
 * outcome, one that sends that call again as it went.
 */
export async function withSendKey<T>(owner: object, name: string, action: (key: SendKey) => Promise<T>): Promise<T> {
  const kept = unanswered.get(owner)?.get(name)?.key
  const key = new PressKey(kept?.sends, kept?.late)
  try {
    return await action(key)
  } finally {
    if (key.unanswered) keep(owner, name, { key, action: async () => undefined, options: {}, report: undefined, holds: true })
    else keepUnlessRefused(owner, name, key)
  }
}

/** A press that was answered forgets the earlier unanswered one; a press refused unread does not. */
function keepUnlessRefused(owner: object, name: string, key: PressKey): void {
  if (key.refused.size === 0) keep(owner, name, undefined)
}

/**
 * A key for one call that is never sent again (a code: a second press asks
 * for another). Its answer is still read after the timeout: `late` settles
 * with whether it then went through, or `undefined` when no answer came.
 */
export function keyReadLate(): { key: SendKey; late: () => Promise<boolean | undefined> } {
  const key = new PressKey()
  return { key, late: async () => (await Promise.all(key.waiting)).reduce<boolean | undefined>((went, answer) => (answer ? 'answer' in answer : went), undefined) }
}

const flagOwners = new WeakMap<object, PressOwner>()

/** The presses of a state that shows its busy mark as a flag of its own (a step's `IsPending`, the sign-in's `IsExecuting`). */
export function pressesOf(state: object): PressOwner {
  let owner = flagOwners.get(state)
  if (!owner) flagOwners.set(state, (owner = { busy: new Set() }))
  return owner
}

/** An owner's sends that await their outcome, as a kept draft holds them: per send, each endpoint's calls as they went. */
export type KeptPresses = Readonly<Record<string, KeptSends>>

/** The owner's sends that await their outcome, to keep with its draft; `undefined` when there are none. */
export function keptPresses(owner: object): KeptPresses | undefined {
  const entries = unanswered.get(owner)
  if (!entries || entries.size === 0) return undefined
  return Object.fromEntries(Array.from(entries, ([name, entry]) => [name, Object.fromEntries(Array.from(entry.key.sends, ([path, sends]) => [path, sends.map(({ key, body }) => ({ key, body }))]))]))
}

/**
 * Gives the owner back the sends its draft kept (after signing in again): the
 * next press of each sends them again, key and body. The fields stay free
 * until that press: what the screen shows came from the draft, not from an
 * answer the user waits for.
 */
export function restorePresses(owner: PressOwner, kept: KeptPresses): void {
  for (const [name, sends] of Object.entries(kept)) {
    const key = new PressKey(new Map(Object.entries(sends).map(([path, list]) => [path, [...list]])))
    key.unanswered = true
    keep(owner, name, { key, action: async () => undefined, options: {}, report: undefined, holds: false })
  }
}

const isKeyedSend = (value: unknown): value is KeyedSend =>
  typeof value === 'object' && value !== null && typeof (value as KeyedSend).key === 'string' && typeof (value as KeyedSend).body === 'string'

/** Whether `value` reads as kept presses (what a draft read from the device holds). */
export const isKeptPresses = (value: unknown): value is KeptPresses =>
  typeof value === 'object' &&
  value !== null &&
  Object.values(value).every((sends) => typeof sends === 'object' && sends !== null && Object.values(sends).every((calls) => Array.isArray(calls) && calls.every(isKeyedSend)))
