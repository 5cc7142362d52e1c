// The application-ready handler: runs once per launch.
import { GetDevicePlatform } from './devicePlatform'
import type { Adapters } from '@/platform/adapters'
import type { ModuleServices } from './moduleServices'

type Services = Pick<ModuleServices, 'clientVariables' | 'session' | 'platformIds'> & { adapters: () => Promise<Pick<Adapters, 'devicePlatform' | 'push'>> }

/**
 * Records the platform at every launch, then registers for push again when a
 * sign-in was kept from an earlier launch. The push client reports refusals
 * and missing plug-ins in its answer, which is deliberately not read: a device
 * without push starts like any other.
 */
export async function OnApplicationReady({ clientVariables, session, adapters, platformIds }: Services): Promise<void> {
  const { devicePlatform, push } = await adapters()
  const { DevicePlatformId } = GetDevicePlatform(devicePlatform, platformIds)
  clientVariables.set('DeviceType', DevicePlatformId)
  if (session.userId === 0) return
  await push.initializeAndRegister()
}
