// The widget module's controller: its default server-call timeout, its public
// client actions and its one client variable, which the runtime keeps under
// the module's name ("Torvane_MobileTheme" / "Username") apart from the app's
// own `Username`, and which never reaches the server.
import { lastingStorage, type DeviceStorage } from '@/platform/runtime/deviceStorage'
import { Text, type Json } from '@/platform/transport/values'
import { AnyClick, GetMonthDays, GetNumberOfDaysInMonth } from './monthFunctions'
import { MODULE } from './records'

/** Where the widget module's `Username` is kept on the device. */
export const USERNAME_STORAGE_KEY = `${MODULE}.Username`

export interface WidgetClientVariables {
  getUsername(): string
  /** Refuses a value that is not a Text. */
  setUsername(value: string): void
  serialize(): { Username: Json }
}

/** The widget module's own client variable, stored in its wire form like the app's. */
export function createWidgetClientVariables(storage: Pick<DeviceStorage, 'getItem' | 'setItem'> = lastingStorage()): WidgetClientVariables {
  let value = Text.defaultValue()
  try {
    const text = storage.getItem(USERNAME_STORAGE_KEY)
    if (text !== null) value = Text.decode(JSON.parse(text))
  } catch {
    // A value that no longer reads counts as never written.
  }
  return {
    getUsername: () => value,
    setUsername(next) {
      const encoded = Text.encode(next, 'Username')
      value = next
      try {
        storage.setItem(USERNAME_STORAGE_KEY, JSON.stringify(encoded))
      } catch {
        // Storage full or switched off: the value still holds for this launch.
      }
    },
    serialize: () => ({ Username: Text.encode(value, 'Username') }),
  }
}

export const controller = {
  moduleName: MODULE,
  /** Seconds. */
  defaultTimeout: 10,
  roles: [] as readonly string[],
  actions: { GetMonthDays, GetNumberOfDaysInMonth, AnyClick },
  clientVariables: { Username: Text },
} as const
