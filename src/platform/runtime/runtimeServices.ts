// The services every screen, block and module action works with. Models and
// client actions take them as arguments (so they are tested without a DOM);
// views reach them through `useRuntime()`.
import type { RuntimeAdapters } from '../adapters'
import type { ClientVariables } from './clientVariables'
import type { Feedback, I18n, Logger, Navigation, Session, Transport } from './services'

/** What `provideRuntime` hands to every screen and block. */
export interface RuntimeServices {
  transport: Transport
  logger: Logger
  i18n: I18n
  feedback: Feedback
  navigation: Navigation
  session: Session
  clientVariables: ClientVariables
  adapters: RuntimeAdapters
}
