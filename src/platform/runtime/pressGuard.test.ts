/*
 * Drives the press guard through a fake transport, `call`, which asks the press's key for each
 * send the way a real call would and writes what goes out to a log as `key:body`. A test presses,
 * lets the call end one way, presses again and compares log lines: equal lines mean the earlier
 * send was repeated, different ones a new send. Late answers come from a promise the test settles
 * itself, followed by `flush` so the guard's reaction has run before the assertions. The guard's
 * memory hangs on the owner object, so each owner a test makes starts with nothing taken or held.
 */
import { describe, expect, it, vi } from 'vitest'
import type { LateAnswer, SendKey } from './services'
import { awaitsOutcome, guardPress, isHeld, isKeptPresses, isTaken, keptPresses, keyReadLate, newSendKey, pressesOf, pressesReportTo, restorePresses, withSendKey } from './pressGuard'

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already
 * assigned when the object is returned, which is what makes the `!` hold.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
/**
 * A timer fires only after the queued promise callbacks have run, so the chain from a late answer
 * through `Promise.all` to the guard's own press is finished by then.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

type Outcome = 'answered' | 'refused' | 'timeout' | 'lost' | 'sessionEnded'
const refusal = (): Error => Object.assign(new Error('refused'), { name: 'Forbidden' })

/**
 * One call as the transport makes it: a late answer kept for the key is taken
 * instead of sending; otherwise the call goes (`log`) and ends as `outcome`.
 * A timeout leaves `later` for the answer that may still come.
 */
function call(key: SendKey, body: string, outcome: Outcome, log: string[], later?: Promise<LateAnswer | undefined>): Promise<boolean> {
  // On a retry the nth call to a path gets the nth recorded send back, so `body` is ignored and
  // `send.body` is the earlier text.
  const send = key.sendFor('Create', body)
  // Reading a late answer also removes it from the key, so it can settle one call only.
  const late = key.lateAnswer(send)
  if (late) {
    key.told(send, 'answered')
    if ('failure' in late) return Promise.reject(late.failure)
    return Promise.resolve(true)
  }
  log.push(`${send.key}:${send.body}`)
  if (outcome === 'answered') return (key.told(send, 'answered'), Promise.resolve(true))
  // The names cross over here: a refusal by the server is still an answer, so the key is told
  // 'answered'. The key's own 'refused' means turned away unread, which is the 'sessionEnded' case
  // below.
  if (outcome === 'refused') return (key.told(send, 'answered'), Promise.reject(refusal()))
  if (outcome === 'sessionEnded') return (key.told(send, 'refused'), Promise.reject(Object.assign(new Error('ended'), { name: 'NotSignedIn' })))
  // Both forms mark the press unanswered. Only a `later` promise gives the guard something to wait
  // for; without one the send stays open until the next press.
  key.told(send, outcome === 'timeout' ? { later } : {})
  return Promise.reject(Object.assign(new Error(outcome), { name: outcome === 'timeout' ? 'TimeoutError' : 'NetworkError' }))
}

/**
 * `disposed` is left writable so that a test can leave the screen in the middle of a press.
 */
const newOwner = () => ({ busy: new Set<string>(), data: { disposed: false }, reportError: vi.fn() })
/** A press from a view: its `run` names the error chain. */
const viewPress = (owner: ReturnType<typeof newOwner>, action: (key: SendKey) => Promise<unknown>) => pressesReportTo(owner.reportError, () => guardPress(owner, 'save', { spends: true }, action))

describe('press guard', () => {
  it('ignores a press while one runs, and runs the next once it ended', async () => {
    const owner = newOwner()
    let runs = 0
    const gate = deferred<void>()
    // The guard marks the name busy and starts the action synchronously, so the press below
    // already finds it taken and returns at once instead of waiting for the gate.
    const first = guardPress(owner, 'next', async () => { runs++; await gate.promise })
    await guardPress(owner, 'next', async () => { runs++ })
    expect(isTaken(owner, 'next')).toBe(true)
    gate.resolve()
    await first
    // Without `spends` the name is freed when the press ends. The count of 2 is the first and
    // third press; the second never ran.
    await guardPress(owner, 'next', async () => { runs++ })
    expect(runs).toBe(2)
    expect(isTaken(owner, 'next')).toBe(false)
  })

  // Each row: how the first press ends; whether a second press then runs, with the first one's key and body; whether the send is spent, and held meanwhile.
  it.each([
    ['went through', 'answered', { runsAgain: false, sameKey: false, spent: true, held: false }],
    ['was refused', 'refused', { runsAgain: true, sameKey: false, spent: true, held: false }],
    ['timed out', 'timeout', { runsAgain: true, sameKey: true, spent: true, held: true }],
    ['lost its connection', 'lost', { runsAgain: true, sameKey: true, spent: true, held: true }],
  ] as const)('a send that %s', async (_case, outcome, expected) => {
    const owner = newOwner()
    const log: string[] = []
    // The guard rethrows what its action threw, so the failing rows need the catch.
    await guardPress(owner, 'save', { spends: true }, (key) => call(key, 'first text', outcome, log)).catch(() => undefined)
    expect(isHeld(owner, 'save')).toBe(expected.held)
    expect(awaitsOutcome(owner, 'save')).toBe(expected.held)
    // The form changed meanwhile (where it could): the second press builds another body.
    await guardPress(owner, 'save', { spends: true }, (key) => call(key, 'second text', 'answered', log))
    // Traced for 'timeout': the first press logs its key with "first text", the second builds
    // "second text" but is handed the first send, so both lines match. For 'answered' the spent
    // name stops the second press and one line remains.
    expect(log.length).toBe(expected.runsAgain ? 2 : 1)
    if (expected.runsAgain) expect(log[1] === log[0]).toBe(expected.sameKey)
    expect(isTaken(owner, 'save')).toBe(expected.spent)
    expect(isHeld(owner, 'save')).toBe(false)
  })

  // A late answer: the guard presses again by itself, and that press takes the answer.
  it.each([
    ['a success', { answer: {} }, { spent: true, reported: false, heldAfter: false }],
    ['a refusal', { failure: refusal() }, { spent: false, reported: true, heldAfter: false }],
    ['nothing (lost)', undefined, { spent: false, reported: false, heldAfter: true }],
  ] as const)('after a timeout, a late answer of %s is the press\'s outcome', async (_case, lateAnswer, expected) => {
    const owner = newOwner()
    const log: string[] = []
    const later = deferred<LateAnswer | undefined>()
    let presses = 0
    // The guard runs this same action again for a late answer. `call` then finds the answer on the
    // key and returns before logging, hence two presses but one log line.
    const action = (key: SendKey) => (presses++, call(key, 'text', 'timeout', log, later.promise))
    // The error chain is captured when the press starts, while `pressesReportTo` is still on the
    // stack; the guard's later press reports to it.
    await viewPress(owner, action).catch(() => undefined)
    expect(isHeld(owner, 'save')).toBe(true)
    later.resolve(lateAnswer)
    await flush()
    expect(presses).toBe(lateAnswer ? 2 : 1)
    expect(log).toHaveLength(1)
    // A late refusal makes the second press reject, which frees the name and ends the hold, so the
    // user can correct the form and send anew.
    expect(isTaken(owner, 'save')).toBe(expected.spent)
    expect(owner.reportError).toHaveBeenCalledTimes(expected.reported ? 1 : 0)
    expect(isHeld(owner, 'save')).toBe(expected.heldAfter)
  })

  // Both cases must happen before the answer arrives. Leaving is seen through `disposed`; the
  // user's own press removes the waiting entry, so the late answer no longer matches it.
  it.each([
    ['the screen was left', (owner: ReturnType<typeof newOwner>) => void (owner.data.disposed = true)],
    ['a press of the user got the outcome first', async (owner: ReturnType<typeof newOwner>, log: string[]) => {
      await guardPress(owner, 'save', { spends: true }, (key) => call(key, 'text', 'answered', log))
    }],
  ])('a late answer is not acted on when %s', async (_case, meanwhile) => {
    const owner = newOwner()
    const log: string[] = []
    const later = deferred<LateAnswer | undefined>()
    let presses = 0
    await viewPress(owner, (key) => (presses++, call(key, 'text', 'timeout', log, later.promise))).catch(() => undefined)
    await meanwhile(owner, log)
    later.resolve({ answer: {} })
    await flush()
    expect(presses).toBe(1)
  })

  it('a late answer of a press made outside a view\'s action has no error chain to report to: it waits for the next press, which takes it without sending', async () => {
    const owner = newOwner()
    const log: string[] = []
    const later = deferred<LateAnswer | undefined>()
    let presses = 0
    await guardPress(owner, 'save', { spends: true }, (key) => (presses++, call(key, 'text', 'timeout', log, later.promise))).catch(() => undefined)
    later.resolve({ answer: {} })
    await flush()
    expect(presses).toBe(1)
    // The new press shares the earlier one's sends and late answers, and the answer is found by
    // the identity of the send object, so nothing goes out.
    await guardPress(owner, 'save', { spends: true }, (key) => (presses++, call(key, 'text', 'answered', log)))
    expect(log).toHaveLength(1)
    expect(isTaken(owner, 'save')).toBe(true)
  })

  it('guards a state that shows its own busy mark through one owner per state', async () => {
    // The guard never reads `IsPending`. Owners are looked up by object identity, so the second
    // call meets the same owner, while an equal but separate object gets its own and runs.
    const state = { IsPending: false }
    const gate = deferred<void>()
    let runs = 0
    const first = guardPress(pressesOf(state), 'step', async () => { runs++; await gate.promise })
    await guardPress(pressesOf(state), 'step', async () => { runs++ })
    await guardPress(pressesOf({ IsPending: false }), 'step', async () => { runs++ })
    gate.resolve()
    await first
    expect(runs).toBe(2)
  })

  it.each([
    ['comes and went through', { answer: {} }, true],
    ['comes as a refusal', { failure: refusal() }, false],
    ['never comes', undefined, undefined],
  ] as const)('a one-off key tells whether its late answer %s', async (_case, lateAnswer, went) => {
    // `late` looks at the answers awaited at the moment it is called, so it must be called after
    // the call has timed out.
    const { key, late } = keyReadLate()
    await call(key, 'code', 'timeout', [], Promise.resolve(lateAnswer)).catch(() => undefined)
    expect(await late()).toBe(went)
  })

  it('keeps keys per owner and per send', async () => {
    const owner = newOwner()
    const other = newOwner()
    const log: string[] = []
    await guardPress(owner, 'submit', (key) => call(key, 'a', 'timeout', log)).catch(() => undefined)
    await guardPress(owner, 'cancel', (key) => call(key, 'a', 'answered', log))
    await guardPress(other, 'submit', (key) => call(key, 'a', 'answered', log))
    await guardPress(owner, 'submit', (key) => call(key, 'b', 'answered', log))
    // Four lines but three distinct ones: the last submit was built with "b" yet repeats the first
    // line, key and "a" included.
    expect(new Set(log).size).toBe(3)
    expect(log[3]).toBe(log[0])
  })

  it('gives a press\'s calls one key each, 128 random bits', () => {
    const keys = new Set(Array.from({ length: 50 }, () => newSendKey().sendFor('Create', '{}').key))
    expect(keys.size).toBe(50)
    // Sixteen random bytes at two hex digits each give 32 characters; a byte below 16 keeps its
    // leading zero.
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/)
  })

  it('hands out the unanswered calls as they went, and a resumed send goes so on its next press without holding the form', async () => {
    const owner = newOwner()
    const log: string[] = []
    await withSendKey(owner, 'submit', (key) => call(key, 'typed', 'timeout', log)).catch(() => undefined)
    const kept = keptPresses(owner)
    expect(kept).toEqual({ submit: { Create: [{ key: expect.stringMatching(/^[0-9a-f]{32}$/), body: 'typed' }] } })
    // The step's own form holds what fed the call; the send given back elsewhere holds nothing.
    expect(isHeld(owner, 'submit')).toBe(true)
    const elsewhere = newOwner()
    // The JSON round trip leaves plain strings only, so restoring has to work without the original
    // send objects or action.
    restorePresses(elsewhere, JSON.parse(JSON.stringify(kept)))
    expect(isHeld(elsewhere, 'submit')).toBe(false)
    await guardPress(elsewhere, 'submit', (key) => call(key, 'built again', 'answered', log))
    expect(log[1]).toBe(log[0])
    expect(keptPresses(elsewhere)).toBeUndefined()
  })

  it('an owner\'s unanswered sends go with its draft, and given back to a new screen (signed in again) the next press sends the same key and body', async () => {
    const owner = newOwner()
    const log: string[] = []
    await guardPress(owner, 'submit', { spends: true }, (key) => call(key, 'typed', 'timeout', log)).catch(() => undefined)
    const kept = keptPresses(owner)
    expect(kept).toEqual({ submit: { Create: [{ key: expect.stringMatching(/^[0-9a-f]{32}$/), body: 'typed' }] } })
    // Through the device's storage and back.
    const stored: unknown = JSON.parse(JSON.stringify(kept))
    expect(isKeptPresses(stored)).toBe(true)
    expect(isKeptPresses({ submit: { Create: [{ key: 1 }] } })).toBe(false)
    const again = newOwner()
    restorePresses(again, stored as NonNullable<typeof kept>)
    // A restored send awaits its outcome although its fields are not held: the two states are
    // separate.
    expect(awaitsOutcome(again, 'submit')).toBe(true)
    await guardPress(again, 'submit', { spends: true }, (key) => call(key, 'built again', 'answered', log))
    expect(log[1]).toBe(log[0])
    // Answered: nothing is kept any more.
    expect(keptPresses(again)).toBeUndefined()
  })

  // The server turned the retry away unread: the first press's outcome is still unknown.
  it.each([
    ['a press', (owner: ReturnType<typeof newOwner>, key: (key: SendKey) => Promise<unknown>) => guardPress(owner, 'submit', { spends: true }, key)],
    ['a step\'s call', (owner: ReturnType<typeof newOwner>, key: (key: SendKey) => Promise<unknown>) => withSendKey(owner, 'submit', key)],
  ] as const)('%s that meets an ended session keeps the unanswered key for the next press', async (_case, pressWith) => {
    const owner = newOwner()
    const log: string[] = []
    await pressWith(owner, (key) => call(key, 'typed', 'timeout', log)).catch(() => undefined)
    // The retry ends refused but not unanswered, so the guard neither replaces nor drops the entry
    // of the first press.
    await pressWith(owner, (key) => call(key, 'built again', 'sessionEnded', log)).catch(() => undefined)
    expect(log[1]).toBe(log[0])
    expect(keptPresses(owner)).toEqual({ submit: { Create: [{ key: expect.any(String), body: 'typed' }] } })
    await pressWith(owner, (key) => call(key, 'built again', 'answered', log))
    expect(log[2]).toBe(log[0])
    expect(keptPresses(owner)).toBeUndefined()
  })

  it('a fresh press refused unread keeps nothing: signed in again, the next press is a new send', async () => {
    const owner = newOwner()
    const log: string[] = []
    await guardPress(owner, 'submit', (key) => call(key, 'typed', 'sessionEnded', log)).catch(() => undefined)
    // The refusal leaves any earlier entry alone, and here there was none, so the next press draws
    // a new key even though the body is the same.
    expect(keptPresses(owner)).toBeUndefined()
    await guardPress(owner, 'submit', (key) => call(key, 'typed', 'answered', log))
    expect(log[1]).not.toBe(log[0])
  })
})
