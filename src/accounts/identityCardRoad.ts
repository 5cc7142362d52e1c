// The road to the identity provider shared by the identity-card login and the
// sign-up wizard: the account just proved is signed in for the road, the
// authorization URL is built, and the provider opens — in the in-app browser
// screen on iOS, in the browser elsewhere.
import type { ServerActionEndpoint } from '@/platform/transport/endpoint'
import type { Integer } from '@/platform/transport/values'
import { Language } from '@/core_data/Torvane_MobileTheme/ids'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { createAuthNonceStore, DGSN_CreateAuthURL, openIdentityProvider, type AuthNonceStore } from '@/shell/controller/identityProvider'

export type TmpLoginEndpoint = ServerActionEndpoint<{ UserID: typeof Integer }, Record<never, never>>

export type IdentityRoadServices = Pick<RuntimeServices, 'transport' | 'clientVariables' | 'navigation' | 'adapters'> & {
  nonces?: AuthNonceStore
}

export async function StartAuthDgns(services: IdentityRoadServices, TmpLogin: TmpLoginEndpoint, UserID: number): Promise<void> {
  await services.transport.callServerAction(TmpLogin, { UserID })
  const { URL } = await DGSN_CreateAuthURL({
    transport: services.transport,
    clientVariables: services.clientVariables,
    nonces: services.nonces ?? createAuthNonceStore(),
    arabicLanguageId: Language.arabic,
  })
  await openIdentityProvider(services, URL)
}
