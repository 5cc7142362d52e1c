// The home page's data actions: the environment text beside the greeting,
// the active services shown as tiles (never more than the page's
// `MaxRecords`), and the signed-in user's profile with the bell's count.
import { dataAction } from '../platform/transport/endpoint'
import { Boolean, Integer, LongInteger, Text } from '../platform/transport/values'
import { ServicesList } from '../app_model/enumerationViews'
import { User_ExtendedUserRecord } from '../app_model/userViews'

const HOME_PAGE = { module: 'Velmora', flow: 'MainFlow', screen: 'HomePage' } as const

export const GetEnvironementText = dataAction(HOME_PAGE, 'GetEnvironementText', {}, { EnvironmentText: Text })
export const GetActiveServices = dataAction(HOME_PAGE, 'GetActiveServices', { MaxRecords: Integer }, { ServicesList })
export const GetUser = dataAction(
  HOME_PAGE,
  'GetUser',
  {},
  { User: User_ExtendedUserRecord, IsAssociationValid: Boolean, AssociationName: Text, NotificationNumbers: LongInteger },
)
