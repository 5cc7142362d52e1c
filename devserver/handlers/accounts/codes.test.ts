// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DataStore } from '../../store'
import { checkCode, issueCode } from './codes'

// The draws the next codes come from, in order; an empty list draws at random.
const draws = vi.hoisted(() => [] as number[])
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>()
  return { ...crypto, randomInt: (min: number, max: number) => draws.shift() ?? crypto.randomInt(min, max) }
})

afterEach(() => void (draws.length = 0))

describe('a new code for an address', () => {
  it('is never the code it replaces, which stops passing', () => {
    const store = new DataStore(new Map())
    draws.push(42, 42, 987654)
    expect(issueCode(store, 'new@example.org', 0)).toBe('000042')
    expect(issueCode(store, 'new@example.org', 1)).toBe('987654')
    expect(checkCode(store, 'new@example.org', '000042', 'session', 2)).toBe(false)
    expect(checkCode(store, 'new@example.org', '987654', 'session', 3)).toBe(true)
  })

  it('may be the code of another address', () => {
    const store = new DataStore(new Map())
    draws.push(42, 42)
    expect(issueCode(store, 'a@example.org', 0)).toBe('000042')
    expect(issueCode(store, 'b@example.org', 0)).toBe('000042')
  })
})
