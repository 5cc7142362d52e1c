// The in-app notifications' server actions at module level. The coworking
// request-detail blocks expose `NotificationCreate` with this same interface.
import { serverAction } from '../../platform/transport/endpoint'
import { Boolean, Integer, LongInteger, Text } from '../../platform/transport/values'
import { NotificationRec } from '../../core_data/Torvane_CS/people'

const MODULE = { module: 'Velmora' } as const

/**
 * A refusal comes back as a non-empty `ErrorMessage` in an ordinary answer, apart from a call that
 * fails. Each call takes a single id, so marking a list means one call per entry.
 */
export const NotificationMarkAsRead = serverAction(MODULE, 'NotificationMarkAsRead', { NotificationId: LongInteger }, { ErrorMessage: Text })
export const NotificationMarkAsDeleted = serverAction(MODULE, 'NotificationMarkAsDeleted', { NotificationId: LongInteger }, { ErrorMessage: Text })

/**
 * Some names differ from the notification record's: `CreateNotification_CA` fills `isClickable`
 * from `Clickable` and `ContextType` from `ContextTypeId`, so the record cannot be passed as it
 * is.
 */
export const NOTIFICATION_CREATE_INPUTS = {
  UserId: Integer,
  Title: Text,
  Body: Text,
  isClickable: Boolean,
  ContextId: LongInteger,
  ProfileType: Integer,
  ContextType: Integer,
  isForBackOffice: Boolean,
  AssociationId: LongInteger,
} as const
export const NOTIFICATION_CREATE_OUTPUTS = { NotificationId: LongInteger } as const

export const NotificationCreate = serverAction(MODULE, 'NotificationCreate', NOTIFICATION_CREATE_INPUTS, NOTIFICATION_CREATE_OUTPUTS)
/**
 * Takes the whole record under one input and answers no outputs, so only a failed call signals
 * trouble.
 */
export const UpdateNotification_CS = serverAction(MODULE, 'UpdateNotification_CS', { Notification: NotificationRec }, {})
