import { describe, expect, it } from 'vitest'
import { isTaken, once, sendOnce } from './tapGuard'

const deferred = () => {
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
    await once(owner, 'save', async () => { runs++ })
    gate.resolve(true)
    await first
    await once(owner, 'save', async () => { runs++ })
    expect(runs).toBe(2)
    expect(isTaken(owner, 'save')).toBe(false)
  })

  it.each([
    ['went through', async (): Promise<boolean> => true, 1, true],
    ['was refused', async (): Promise<boolean> => false, 2, false],
    ['threw', async (): Promise<boolean> => { throw new Error('down') }, 2, false],
  ])('sendOnce: a send that %s', async (_case, outcome, expectedRuns, spent) => {
    const owner = { busy: new Set<string>() }
    let runs = 0
    const action = async () => { runs++; return outcome() }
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
})
