// The widget module's controller: its default server-call timeout, its public
// client actions and its one client variable, which the runtime keeps under
// the module's name ("Torvane_MobileTheme" / "Username") apart from the app's
// own `Username`, and which never reaches the server.
import { Text } from '@/platform/transport/values'
import { AnyClick, GetMonthDays, GetNumberOfDaysInMonth } from './monthFunctions'
import { MODULE } from './records'

export const controller = {
  moduleName: MODULE,
  /** Seconds. */
  defaultTimeout: 10,
  roles: [] as readonly string[],
  actions: { GetMonthDays, GetNumberOfDaysInMonth, AnyClick },
  clientVariables: { Username: Text },
} as const
