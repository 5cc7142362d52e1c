// The user info block's name query and its sign-out.
import { dataAction, serverAction } from '@/platform/transport/endpoint'
import { Text } from '@/platform/transport/values'

const at = { module: 'Velmora', flow: 'Common', screen: 'UserInfo' } as const

export const GetUserNameFromServer = dataAction(at, 'GetUserNameFromServer', {}, { UserName: Text })

export const DoLogoutOfUserInfo = serverAction(at, 'DoLogout', {}, {})
