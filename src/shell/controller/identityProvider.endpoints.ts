// The identity provider's settings, kept on the server and read anew for every
// authorization request.
import { serverAction } from '../../platform/transport/endpoint'
import { Text } from '../../platform/transport/values'

export const GetDGSNParams = serverAction({ module: 'Velmora' }, 'GetDGSNParams', {}, { ClientId: Text, Scope: Text, RedirectURI: Text, URLBase: Text })
