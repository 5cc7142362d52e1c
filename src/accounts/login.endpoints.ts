// The sign-in actions of the two login screens. The identity-card screen
// exposes the same server actions under its own paths, with the same tags.
import { serverAction } from '@/platform/transport/endpoint'
import { Boolean, Email, Integer, Text } from '@/platform/transport/values'

const login = { module: 'Velmora', flow: 'Common', screen: 'Login' } as const
const loginCnie = { module: 'Velmora', flow: 'Common', screen: 'Login_CNIE' } as const

const DoLoginInputs = { Username: Text, Password: Text }
const DoLoginOutputs = { ProfileTypeId: Integer, LoginDone: Boolean, FedbackMessage: Text }

export const DoLogin = serverAction(login, 'DoLogin', DoLoginInputs, DoLoginOutputs)
export const DoLogout = serverAction(login, 'DoLogout', {}, {})

export const Login_CNIE_DoLogin = serverAction(loginCnie, 'DoLogin', DoLoginInputs, DoLoginOutputs)
export const Login_CNIE_DoLogout = serverAction(loginCnie, 'DoLogout', {}, {})
export const GetUserID = serverAction(loginCnie, 'GetUserID', { Email: Email, Password: Text }, { UserID: Integer, isConfirmed: Boolean })
export const Login_CNIE_TmpLogin = serverAction(loginCnie, 'TmpLogin', { UserID: Integer }, {})
