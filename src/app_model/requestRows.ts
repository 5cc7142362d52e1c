// Rows the request and notification screens reshape or read on the client.
import { isNullDate } from '@/core_data/dates'
import { convertList, type RecordOf } from '@/core_data/schema'
import type { DateTimeValue, DateValue } from '@/platform/transport/values'
import type {
  ContextTypeIdentifierRequestIdentifierStatusIdentifierTextTextDateLongIntegerDateTimeDateTimeBooleanIntegerRecord as RequestRowType,
  User_ExtendedNotificationRequestBooleanRecord,
} from './requestViews'
import { User_ExtendedNotificationRequestBoolean1Record } from './userViews'

type FurtherPageRow = RecordOf<typeof User_ExtendedNotificationRequestBooleanRecord>
export type NotificationCentreRow = RecordOf<typeof User_ExtendedNotificationRequestBoolean1Record>

/**
 * The notification centre's further pages in its own row type: the
 * notification and profile whole, the request's `Id` and `ContextID` (0
 * included), the request's profile type from the notification, unselected.
 */
export function toNotificationCentreRows(rows: readonly FurtherPageRow[]): NotificationCentreRow[] {
  return convertList(rows, User_ExtendedNotificationRequestBoolean1Record, (row) => {
    const request = User_ExtendedNotificationRequestBoolean1Record.defaultValue().Request
    request.Id = row.Request.Id
    request.ContextID = row.Request.ContextID
    request.ProfileType = row.Notification.ProfileType
    return { User_Extended: row.User_Extended, Notification: row.Notification, Request: request }
  })
}

type RequestRow = RecordOf<typeof RequestRowType>

/** The date a request card shows: the date the request is about, or its creation when it has none. */
export function requestRowDate(row: Pick<RequestRow, 'InicialDate' | 'CreatedOn'>): DateValue | DateTimeValue {
  return isNullDate(row.InicialDate) ? row.CreatedOn : row.InicialDate
}
