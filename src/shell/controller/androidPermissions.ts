// The Android permission requests of the home page. Each asks at most once
// with success and remembers that in its own client variable; a refusal counts
// as asked, a failed request does not.
import type { Adapters } from '@/platform/adapters'
import { AndroidPermission } from '@/platform/adapters/permissions/androidPermissions'
import type { ModuleServices } from './moduleServices'

type Services = Pick<ModuleServices, 'clientVariables'> & { adapters: () => Promise<Pick<Adapters, 'androidPermissions'>> }
type RequestedFlag = 'IsNotificationRequested' | 'IsStorageRequested'

async function requestOnce({ clientVariables, adapters }: Services, permission: string, flag: RequestedFlag): Promise<void> {
  if (clientVariables.get(flag)) return
  const { androidPermissions } = await adapters()
  const check = await androidPermissions.check(permission)
  // No plug-in (not Android) or a check that could not be made: ask nothing.
  if (!check.success) return
  if (check.hasPermission) return
  const request = await androidPermissions.request(permission)
  clientVariables.set(flag, request.success)
}

export function NotificationPermissions(services: Services): Promise<void> {
  return requestOnce(services, AndroidPermission.PostNotifications, 'IsNotificationRequested')
}

export function StoragePermissions(services: Services): Promise<void> {
  return requestOnce(services, AndroidPermission.WriteExternalStorage, 'IsStorageRequested')
}
