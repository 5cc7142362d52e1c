// A main layout model over the fake runtime, for the model's tests.
import { createTestServices, flush, testSources, type TestServices } from '@/platform/runtime/testing/fakeRuntime'
import type { Session } from '@/platform/runtime/services'
import { createMainLayoutCore } from './mainLayoutModel'
import { createPendingGuard } from './profileBar'

/**
 * Installs a fixed session: id 0 is a guest without a token, a positive id is signed in. Its
 * `apply` does nothing, so a sign-out does not show on it.
 */
export function signedInAs(services: TestServices, userId: number): void {
  const session: Session = { token: userId === 0 ? null : 'token', userId, signedIn: userId > 0, apply: () => undefined }
  services.session = session
}

/**
 * Builds and starts a layout whose server calls stay pending until the test answers them; the
 * session is set before the model exists.
 */
export function createTestLayout(userId = 5) {
  const services = createTestServices()
  signedInAs(services, userId)
  const raised: number[][] = []
  const errors: unknown[] = []
  const guard = createPendingGuard()
  const events = { ProfileLoaded: () => undefined, SetActiveFeaturesRoles: async (features: number[]) => void raised.push(features) }
  const core = createMainLayoutCore(services, testSources(services.transport, (error) => errors.push(error)), events, guard)
  core.data.start()
  const pending = (name: string) => {
    // The latest call counts, since a reload sends the same name again.
    const call = services.transport.callsOf(name).at(-1)
    if (!call) throw new Error(`No call of ${name}`)
    return call
  }
  /** Answers the open-time chain: the profile, then the features. */
  const load = async (user: Record<string, unknown> = {}, features: number[] = [], extra: { HasAssociation?: boolean } = {}) => {
    await pending('DataActionGetUserInfo').answer({ User_extend: { ...baseUser, ...user }, UserPhoto: new Uint8Array(), HasAssociation: extra.HasAssociation ?? false })
    // Has to come second: the features are asked for after the profile's answer, and `pending`
    // throws while the call is missing.
    await pending('DataActionGetActiveFeaturesRoles').answer({ FeaturesRoles: features })
    await flush()
  }
  return { services, core, guard, raised, errors, pending, load }
}

/**
 * A confirmed citizen. `load` spreads it into a new object, so a test writing to the loaded
 * profile does not alter it for the next.
 */
export const baseUser = {
  Id: 5, FullName: 'Salma Idrissi', FirstName: 'Salma', LastName: 'Idrissi', ArabicFirstName: 'سلمى', ArabicLastName: 'الإدريسي',
  Genre: '', BirthDay: '1900-01-01', Citizenid: '', CNEI_Adress: '', CNIE_Adress_Ar: '', PrincipalAddress: '', Email: '', Prefix: '',
  PhoneNumber: 0, IsConfirm: true, ProfileTypeId: 1, LastAssociation: 0, QRCode: 'VEL-0005',
}
