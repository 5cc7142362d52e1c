/*
 * Checks the minimum display time and the redirect parameter without real waiting: the fake clock
 * moves only when a load advances it or a sleep is asked for.
 */
import { describe, expect, it } from 'vitest'
import { redirectAddressOf, waitForApplicationLoad, type LoadClock } from './appLoad'

function fakeClock(): LoadClock & { slept: number[]; advance(ms: number): void } {
  let now = 1000
  const slept: number[] = []
  return {
    slept,
    now: () => now,
    advance: (ms) => void (now += ms),
    sleep: async (ms) => {
      slept.push(ms)
      now += ms
    },
  }
}

describe('waitForApplicationLoad', () => {
  // A 400 ms load leaves 1500 - 400 = 1100 to sleep; from 1500 on nothing is left, and no sleep is
  // requested.
  it.each([
    [0, [1500]],
    [400, [1100]],
    [1500, []],
    [2300, []],
  ])('a load that takes %i ms waits %o more, so at least 1500 ms pass', async (loadMs, expected) => {
    const clock = fakeClock()
    const started = clock.now()
    await waitForApplicationLoad(1500, async () => clock.advance(loadMs), clock)
    expect(clock.slept).toEqual(expected)
    expect(clock.now() - started).toBeGreaterThanOrEqual(1500)
  })
})

describe('redirectAddressOf', () => {
  // The value comes back decoded, and the first of two parameters wins.
  it.each([
    ['', ''],
    ['?RedirectURL=%2FVelmora%2FRequests', '/Velmora/Requests'],
    ['?other=1', ''],
    ['?RedirectURL=https%3A%2F%2Fevil.example%2F&RedirectURL=x', 'https://evil.example/'],
  ])('%s hands over "%s"', (search, expected) => {
    expect(redirectAddressOf(search)).toBe(expected)
  })
})
