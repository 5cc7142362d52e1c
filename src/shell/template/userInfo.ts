// The user info block's actions: the name is asked of the server only while
// the `Username` client variable is empty, and logging out ends the session
// before going to the login screen.
import type { ClientVariables } from '@/platform/runtime/clientVariables'
import type { Navigation, Session, Transport } from '@/platform/runtime/services'
import { DoLogoutOfUserInfo } from './userInfo.endpoints'

export interface UserInfoServices {
  session: Pick<Session, 'signedIn' | 'apply'>
  clientVariables: Pick<ClientVariables, 'get' | 'set'>
  navigation: Pick<Navigation, 'navigate'>
  transport: Pick<Transport, 'callServerAction'>
}

/** Fetches the name when it is missing and a user is signed in; an empty answer leaves it empty. */
export async function GetUsername(services: UserInfoServices, fetchUserName: () => Promise<string>): Promise<void> {
  if (services.clientVariables.get('Username') !== '' || !services.session.signedIn) return
  const UserName = await fetchUserName()
  // Only for the user it was asked for: a sign-out meanwhile has emptied the name for good.
  if (services.session.signedIn) services.clientVariables.set('Username', UserName)
}

/**
 * Signs out, then opens the login screen. The server's answer ends the
 * session, which puts the user-bound client variables back to their defaults
 * (the language stays); the session is dropped here as well should an answer
 * not have carried the end.
 */
export async function ClientLogout(services: UserInfoServices): Promise<void> {
  await services.transport.callServerAction(DoLogoutOfUserInfo, {})
  if (services.session.signedIn) services.session.apply(null)
  await services.navigation.navigate('Login', {}, 'Default')
}
