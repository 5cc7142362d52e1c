// The notification centre's two queries over the signed-in user's
// notifications that are not deleted, in one order: the loaded range from the
// top, and one further page.
import { screenDataSet } from '../platform/transport/endpoint'
import { User_ExtendedNotificationRequestBoolean1Record } from '../app_model/userViews'
import { User_ExtendedNotificationRequestBooleanRecord } from '../app_model/requestViews'

const NOTIFICATION = { module: 'Velmora', flow: 'MainFlow', screen: 'Notification' } as const

export const GetNotificationsByUserId = screenDataSet(NOTIFICATION, 'GetNotificationsByUserId', User_ExtendedNotificationRequestBoolean1Record, {})
export const GetNotificationsData = screenDataSet(NOTIFICATION, 'GetNotificationsData', User_ExtendedNotificationRequestBooleanRecord, {})
