// The information detail's query: the user's notification of the given id,
// joined with its context type and profile type.
import { screenDataSet } from '../platform/transport/endpoint'
import { LongInteger } from '../platform/transport/values'
import { ContextTypeProfileTypeNotificationRecord } from '../app_model/requestViews'

const INFORMATION_DETAIL = { module: 'Velmora', flow: 'MainFlow', screen: 'InformationDetail' } as const

export const Notifications = screenDataSet(INFORMATION_DETAIL, 'Notifications', ContextTypeProfileTypeNotificationRecord, { NitificationId: LongInteger })
