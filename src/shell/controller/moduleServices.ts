// What the module's client actions need of the runtime, each action taking only
// its share, so that they run in tests over fakes.
import type { ClientVariables } from '@/platform/runtime/clientVariables'
import type { Session, Transport } from '@/platform/runtime/services'
import type { RuntimeAdapters } from '@/platform/adapters'

/** The push client's platform ids (`DevicePlatform2`), read by record name. */
export interface DevicePlatform2Ids {
  readonly iOS: number
  readonly android: number
}

export interface ModuleServices {
  clientVariables: Pick<ClientVariables, 'get' | 'set'>
  session: Pick<Session, 'userId'>
  adapters: RuntimeAdapters
  transport: Pick<Transport, 'callServerAction'>
  platformIds: DevicePlatform2Ids
}
