/*
 * Exercises the widget module's client variable against an in-memory storage, from first read to
 * refused write. The stored text is read only at creation, so building a second instance on the
 * same storage plays the part of a new launch.
 */
import { describe, expect, it } from 'vitest'
import { USERNAME_STORAGE_KEY, createWidgetClientVariables } from './controller'

// Where the app module's own client variable of that name is kept.
const APP_USERNAME_KEY = 'Velmora.Username'

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial))
  return {
    items,
    // Web Storage answers null for a missing key, and the controller checks for null before it
    // parses.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  }
}

describe("the widget module's Username", () => {
  it('starts empty and serialises as one Text field', () => {
    const variables = createWidgetClientVariables(memoryStorage())
    expect(variables.getUsername()).toBe('')
    expect(variables.serialize()).toEqual({ Username: '' })
  })

  it("is kept across launches under the module's name, apart from the app's own Username", () => {
    const storage = memoryStorage({ [APP_USERNAME_KEY]: JSON.stringify('app user') })
    createWidgetClientVariables(storage).setUsername('widget user')
    expect(USERNAME_STORAGE_KEY).toBe('Torvane_MobileTheme.Username')
    expect(createWidgetClientVariables(storage).getUsername()).toBe('widget user')
    expect(storage.items.get(APP_USERNAME_KEY)).toBe(JSON.stringify('app user'))
  })

  // The first text fails in `JSON.parse`; the second parses but is refused by `Text.decode`. Both
  // land in the same catch, which leaves the default in place.
  it.each([
    ['not JSON', '{oops'],
    ['not a Text', '42'],
  ])('reads a stored value that is %s as the default', (_what, stored) => {
    expect(createWidgetClientVariables(memoryStorage({ [USERNAME_STORAGE_KEY]: stored })).getUsername()).toBe('')
  })

  // Encoding runs before the assignment, so a throw leaves both the held value and the storage
  // untouched.
  it('refuses a value that is not a Text and keeps the previous one', () => {
    const variables = createWidgetClientVariables(memoryStorage())
    variables.setUsername('a')
    expect(() => variables.setUsername(5 as unknown as string)).toThrow()
    expect(variables.getUsername()).toBe('a')
  })
})
