// The in-app notifications' module actions. Marking goes one id at a time, in
// list order, each call after the answer to the one before.
import type { NotificationRec } from '@/core_data/Torvane_CS/people'
import type { CallOptions, Logger, Transport } from '@/platform/runtime/services'
import { NotificationCreate, NotificationMarkAsDeleted, NotificationMarkAsRead, UpdateNotification_CS } from './notifications.endpoints'

type Calls = Pick<Transport, 'callServerAction'>

export interface NotificationServices {
  transport: Calls
  logger: Pick<Logger, 'error'>
}

export interface MarkingOutcome {
  /** The ids whose call the server answered with a refusal, in list order. */
  RefusedIds: number[]
}

type MarkingEndpoint = typeof NotificationMarkAsRead | typeof NotificationMarkAsDeleted

async function markEach(services: NotificationServices, endpoint: MarkingEndpoint, ids: readonly number[]): Promise<MarkingOutcome> {
  // The caller may change its list while the calls are under way; the ids sent are those given.
  const copy = [...ids]
  const RefusedIds: number[] = []
  for (const NotificationId of copy) {
    const { ErrorMessage } = await services.transport.callServerAction(endpoint, { NotificationId })
    if (ErrorMessage !== '') {
      RefusedIds.push(NotificationId)
      services.logger.error('Velmora', `${endpoint.name} was refused for notification ${NotificationId}`, ErrorMessage)
    }
  }
  return { RefusedIds }
}

/** A failed call ends the run: the ids before it stay marked, those after it are not sent. */
export function MarkAsReadNotif(services: NotificationServices, notificationID: readonly number[]): Promise<MarkingOutcome> {
  return markEach(services, NotificationMarkAsRead, notificationID)
}

export function MarkAsDeleted(services: NotificationServices, notificationID: readonly number[]): Promise<MarkingOutcome> {
  return markEach(services, NotificationMarkAsDeleted, notificationID)
}

/** Notifications made on the phone are always for the user, never for the back office, and name no association. A press that makes one hands its send key. */
export async function CreateNotification_CA(transport: Calls, Notification: NotificationRec, options?: CallOptions): Promise<void> {
  await transport.callServerAction(NotificationCreate, {
    UserId: Notification.UserId,
    Title: Notification.Title,
    Body: Notification.Body,
    isClickable: Notification.Clickable,
    ContextId: Notification.ContextId,
    ProfileType: Notification.ProfileType,
    ContextType: Notification.ContextTypeId,
    isForBackOffice: false,
    AssociationId: 0,
  }, options)
}

export async function UpdateNotification(transport: Calls, Notification: NotificationRec): Promise<void> {
  await transport.callServerAction(UpdateNotification_CS, { Notification })
}
