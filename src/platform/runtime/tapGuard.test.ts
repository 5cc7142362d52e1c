/*
 * Checks that a send's name is held in `busy` while its action runs, and that its calls are sent
 * again only after a press left unanswered. The cases press through `once`, `sendOnce` or
 * `withSendKey` with plain owners holding just a `busy` set, and actions that count runs or record
 * what `sendFor` returned. Unanswered calls live in a module-level map keyed by owner object, so
 * each case builds its own owners to start with nothing kept. The last group carries those calls
 * from one owner to another through JSON.
 */
import { describe, expect, it } from 'vitest'
import { isTaken, newSendKey, once, sendOnce, withSendKey, keptPresses, restorePresses, wentUnanswered, type KeptPresses } from './tapGuard'
import type { KeyedSend, SendKey } from './services'

const deferred = () => {
  // The promise constructor runs its callback at once, so `resolve` is set before it is returned.
  let resolve!: (value: boolean) => void
  const promise = new Promise<boolean>((r) => (resolve = r))
  return { promise, resolve }
}

describe('tap guard', () => {
  it('once: a second tap while the first runs does nothing; after it, taps run again', async () => {
    const owner = { busy: new Set<string>() }
    let runs = 0
    const gate = deferred()
    const first = once(owner, 'save', async () => { runs++; await gate.promise })
    // The first press took the name before its first await, so this one returns at once. Were it
    // to wait for the first, the test would hang: the gate opens only on the next line.
    await once(owner, 'save', async () => { runs++ })
    gate.resolve(true)
    await first
    await once(owner, 'save', async () => { runs++ })
    expect(runs).toBe(2)
    expect(isTaken(owner, 'save')).toBe(false)
  })

  // The last two columns are the runs after two presses and whether the name stays taken. Only an
  // answer of true spends it; false or a throw frees it, so the second press runs too.
  it.each([
    ['went through', async (): Promise<boolean> => true, 1, true],
    ['was refused', async (): Promise<boolean> => false, 2, false],
    ['threw', async (): Promise<boolean> => { throw new Error('down') }, 2, false],
  ])('sendOnce: a send that %s', async (_case, outcome, expectedRuns, spent) => {
    const owner = { busy: new Set<string>() }
    let runs = 0
    const action = async () => { runs++; return outcome() }
    // `sendOnce` passes the action's error on, so the throwing row needs the catch to reach its
    // second press.
    await sendOnce(owner, 'yes', action).catch(() => undefined)
    // The hurried second tap after the answer.
    await sendOnce(owner, 'yes', action).catch(() => undefined)
    expect(runs).toBe(expectedRuns)
    expect(isTaken(owner, 'yes')).toBe(spent)
  })

  it('sendOnce ignores a tap while the send is pending', async () => {
    const owner = { busy: new Set<string>() }
    const gate = deferred()
    let runs = 0
    const first = sendOnce(owner, 'yes', () => { runs++; return gate.promise })
    await sendOnce(owner, 'yes', async () => { runs++; return true })
    gate.resolve(true)
    await first
    expect(runs).toBe(1)
  })

  describe('send keys', () => {
    // What the transport does with a key: no answer leaves it unanswered.
    const call = (outcome: 'answered' | 'refused' | 'timeout') => async (key: SendKey): Promise<boolean> => {
      // Set before the throw, because `withSendKey` reads it as the action ends to decide whether
      // to keep the calls.
      key.unanswered = outcome === 'timeout'
      if (outcome === 'answered') return true
      throw Object.assign(new Error(outcome), { name: outcome === 'timeout' ? 'TimeoutError' : 'Forbidden' })
    }

    it('are 128 random bits, one per call of a press', () => {
      const keys = new Set(Array.from({ length: 50 }, () => newSendKey().sendFor('Create', '{}').key))
      expect(keys.size).toBe(50)
      for (const key of keys) expect(key).toMatch(/^[0-9a-f]{32}$/)
      const press = newSendKey()
      // The third call repeats the first's path and body yet gets a new key: calls are matched by
      // their place per path, and this is the second Create.
      const calls = [press.sendFor('Create', '{"a":1}'), press.sendFor('Notify', '{"n":1}'), press.sendFor('Create', '{"a":1}')]
      expect(new Set(calls.map((call) => call.key)).size).toBe(3)
      expect(calls.map((call) => call.body)).toEqual(['{"a":1}', '{"n":1}', '{"a":1}'])
    })

    // Each press calls Create twice and Notify once, with bodies of its own; the first press gets no answer at the step given.
    it.each([
      ['its first call', 1],
      ['its last call', 3],
    ])('a press after a timeout at %s sends each call of the first press again, key and body', async (_case, timesOutAt) => {
      const owner = { busy: new Set<string>() }
      const pressed: { key: string; body: string }[][] = []
      const press = (label: string, failAt?: number) => (key: SendKey): Promise<boolean> => {
        const sends: { key: string; body: string }[] = []
        pressed.push(sends)
        // Two calls share a path, so a retry that matched by path alone would send the first
        // Create twice.
        for (const [step, path] of [[1, 'Create'], [2, 'Create'], [3, 'Notify']] as const) {
          sends.push(key.sendFor(path, `${label} ${step}`))
          if (step === failAt) return call('timeout')(key)
        }
        return call('answered')(key)
      }
      await sendOnce(owner, 'yes', press('first', timesOutAt)).catch(() => undefined)
      await sendOnce(owner, 'yes', press('second'))
      const [first, second] = pressed
      // With a timeout at call 1, the second press sends "first 1", "second 2", "second 3"; at
      // call 3, all three are the first press's.
      expect(second!.slice(0, timesOutAt)).toEqual(first)
      // What the first press never sent goes as the second built it.
      expect(second!.slice(timesOutAt).map((send) => send.body)).toEqual(['second 2', 'second 3'].slice(timesOutAt - 1))
      expect(isTaken(owner, 'yes')).toBe(true)
    })

    it.each([
      ['a timeout', 'timeout', true],
      ['a refusal', 'refused', false],
    ] as const)('the press after %s carries the same key: %s', async (_case, first, same) => {
      const owner = { busy: new Set<string>() }
      const keys: string[] = []
      const pressed = (outcome: 'answered' | 'refused' | 'timeout') => (key: SendKey) => (keys.push(key.sendFor('Create', '{}').key), call(outcome)(key))
      await sendOnce(owner, 'yes', pressed(first)).catch(() => undefined)
      await sendOnce(owner, 'yes', pressed('answered'))
      expect(keys[1] === keys[0]).toBe(same)
      expect(isTaken(owner, 'yes')).toBe(true)
    })

    it('are kept per owner and per send, and dropped once a retry is answered', async () => {
      const owner = { busy: new Set<string>() }
      const other = { busy: new Set<string>() }
      const seen: Record<string, string> = {}
      const record = (label: string, outcome: 'answered' | 'refused' | 'timeout') => (key: SendKey) => ((seen[label] = key.sendFor('Create', '{}').key), call(outcome)(key))
      await once(owner, 'submit', record('first', 'timeout')).catch(() => undefined)
      await once(owner, 'cancel', record('otherSend', 'answered'))
      await once(other, 'submit', record('otherOwner', 'answered'))
      // A refusal is an answer too: the retry goes out with the first key, then the kept calls are
      // dropped, so `after` gets a new one.
      await once(owner, 'submit', record('retry', 'refused')).catch(() => undefined)
      await withSendKey(owner, 'submit', record('after', 'answered'))
      expect(seen.retry).toBe(seen.first)
      expect(new Set([seen.first, seen.otherSend, seen.otherOwner, seen.after]).size).toBe(4)
    })
  })
})

describe('unanswered presses kept with a draft', () => {
  it('go with the draft and, given back to a new screen (signed in again), the next press sends the same key and body', async () => {
    const first = { busy: new Set<string>() }
    let sent: KeyedSend | undefined
    await sendOnce(first, 'submit', async (key) => {
      sent = key.sendFor('screenservices/Create', '{"amount":"15000.50"}')
      key.unanswered = true
      // The flag alone keeps the call, without a throw; false leaves the name unspent.
      return false
    })
    const kept = keptPresses(first)
    expect(kept).toEqual({ submit: { 'screenservices/Create': [sent] } })
    // Through the device's storage and back.
    const again = { busy: new Set<string>() }
    restorePresses(again, JSON.parse(JSON.stringify(kept)) as KeptPresses)
    expect(wentUnanswered(again, 'submit')).toBe(true)
    let resent: KeyedSend | undefined
    await sendOnce(again, 'submit', async (key) => {
      // The new amount is ignored: the restored call holds the first place for this path, so its
      // body goes out.
      resent = key.sendFor('screenservices/Create', '{"amount":"99"}')
      return true
    })
    expect(resent).toEqual(sent)
    // Answered: nothing is kept any more.
    expect(keptPresses(again)).toBeUndefined()
  })
})
