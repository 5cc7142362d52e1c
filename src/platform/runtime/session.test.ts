/*
 * Exercises the session store over an in-memory storage, so no case reads or writes the browser's
 * localStorage. A later launch is played by creating a second store over the same storage, because
 * a store reads the saved value only once, when it is created. The sign-out case joins the store
 * to real client variables through `onSignedOut`, the one link between the two.
 */
import { describe, expect, it, vi } from 'vitest'
import { createClientVariables } from './clientVariables'
import { SESSION_KEY, createSession } from './session'
import { createMemoryStorage } from './testing/memoryStorage'

describe('session', () => {
  it('starts with no session: no token, user 0, not signed in', () => {
    const session = createSession({ storage: createMemoryStorage() })
    expect([session.token, session.userId, session.signedIn]).toEqual([null, 0, false])
  })

  it('keeps what the server gave across launches, under its own key', () => {
    const storage = createMemoryStorage()
    // This store is not kept, so the next one can know the token only from storage.
    createSession({ storage }).apply({ token: 'tok-1', userId: 42 })
    expect([...storage.entries.keys()]).toEqual([SESSION_KEY])
    const next = createSession({ storage })
    expect([next.token, next.userId, next.signedIn]).toEqual(['tok-1', 42, true])
  })

  it('treats a guest session (user 0) as not signed in but keeps its token', () => {
    const session = createSession({ storage: createMemoryStorage() })
    session.apply({ token: 'guest', userId: 0 })
    expect([session.token, session.signedIn]).toEqual(['guest', false])
  })

  // `JSON.parse` throws on the first string; the others parse but fail the shape check: empty
  // token, id below 0, id as text, id with a fraction.
  it.each(['not json', '{"token":"","userId":3}', '{"token":"t","userId":-1}', '{"token":"t","userId":"3"}', '{"token":"t","userId":1.5}'])(
    'reads a corrupt stored session %s as none',
    (stored) => {
      const session = createSession({ storage: createMemoryStorage({ [SESSION_KEY]: stored }) })
      expect(session.token).toBeNull()
      expect(session.signedIn).toBe(false)
    },
  )

  it('refuses a malformed session', () => {
    const session = createSession({ storage: createMemoryStorage() })
    // The check throws before anything is assigned or stored, so the state from before the call
    // stays.
    expect(() => session.apply({ token: '', userId: 1 })).toThrow(TypeError)
    expect(session.token).toBeNull()
  })

  it('on sign-out drops the session and resets the user-bound client variables, keeping the device ones', () => {
    const storage = createMemoryStorage()
    const variables = createClientVariables(storage)
    const session = createSession({ storage, onSignedOut: () => variables.resetUserBound() })
    const listener = vi.fn()
    session.onChange(listener)
    session.apply({ token: 'tok', userId: 7 })
    variables.set('Username', 'Amina')
    variables.set('ProfileTypeId', 2)
    variables.set('Language', 1)
    variables.set('DeviceType', 2)
    // Null removes the stored key, then runs `onSignedOut`, then the listeners, so a listener
    // already finds the user-bound variables reset.
    session.apply(null)
    expect(session.signedIn).toBe(false)
    expect(storage.entries.has(SESSION_KEY)).toBe(false)
    expect([variables.get('Username'), variables.get('ProfileTypeId')]).toEqual(['', 0])
    expect([variables.get('Language'), variables.get('DeviceType')]).toEqual([1, 2])
    expect(listener.mock.calls).toEqual([[{ token: 'tok', userId: 7 }], [null]])
  })
})
