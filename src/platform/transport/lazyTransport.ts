// The transport the app starts with: the wire's code (./client) loads with the
// first call, and `load` decides when it may (the start holds it until its
// first screen is drawn). A load that fails fails that call as a lost
// connection would, and the next call loads again.
import { loadOnce } from '../runtime/loadOnce'
import type { I18n, Logger, Transport } from '../runtime/services'
import { codeNotLoaded } from './callError'

export function lazyTransport(load: () => Promise<Transport>, services: { i18n: Pick<I18n, 't'>; logger: Logger }): Transport {
  const wire = loadOnce(load)
  const loaded = (path: string): Promise<Transport> =>
    wire().catch((error: unknown) => {
      throw codeNotLoaded(path, error, services)
    })
  return {
    callServerAction: (endpoint, inputs, options) => loaded(endpoint.path).then((transport) => transport.callServerAction(endpoint, inputs, options)),
    fetchDataSet: (endpoint, request) => loaded(endpoint.path).then((transport) => transport.fetchDataSet(endpoint, request)),
    fetchDataAction: (endpoint, request) => loaded(endpoint.path).then((transport) => transport.fetchDataAction(endpoint, request)),
  }
}
