// Test doubles for the account page's actions: a transport that answers each
// endpoint from a table and records the calls, and the page's model built as
// the view builds it, its sources answered by that transport.
import type { AnyEndpoint } from '@/platform/transport/endpoint'
import type { Transport } from '@/platform/runtime/services'
import { createTestServices, flush, testSources } from '@/platform/runtime/testing/fakeRuntime'
import type { AuthNonceStore } from '@/shell/controller/identityProvider'
import { FakeExternalBrowser } from '@/platform/adapters/external_browser/externalBrowser'
import { User_ExtendedRec } from '@/core_data/Torvane_CS'
import { UserRec } from '@/core_data/platformUser'
import { PhonePrefixRec } from '@/core_data/Torvane_MobileTheme'
import { createAccountCore, profileOf, RestoreAccount, type GetUserAnswer, type KeptAccount } from './account'

export interface RecordedCall {
  name: string
  inputs: unknown
}

type Answer = (inputs: unknown) => unknown | Promise<unknown>

export function answeringTransport(answers: Record<string, Answer>): Transport & { calls: RecordedCall[]; callsOf(name: string): unknown[] } {
  const calls: RecordedCall[] = []
  const run = async (endpoint: AnyEndpoint, inputs: unknown): Promise<never> => {
    calls.push({ name: endpoint.name, inputs })
    const answer = answers[endpoint.name]
    return (await (answer ? answer(inputs) : {})) as never
  }
  return {
    calls,
    callsOf: (name) => calls.filter((call) => call.name === name).map((call) => call.inputs),
    callServerAction: (endpoint, inputs) => run(endpoint, inputs),
    fetchDataSet: (endpoint, request) => run(endpoint, request),
    fetchDataAction: (endpoint, request) => run(endpoint, request),
  }
}

export function storedProfile(overrides: Partial<User_ExtendedRec> = {}): User_ExtendedRec {
  return User_ExtendedRec.create({
    Id: 1,
    Email: 'citizen@example.org',
    Prefix: '+212',
    PhoneNumber: 600000001,
    PrincipalAddress: '12 Rue des Orangers',
    CNEI_Adress: '3 Avenue Hassan II',
    CNIE_Adress_Ar: '3 شارع الحسن الثاني',
    IsConfirm: true,
    ...overrides,
  })
}

export const userAnswer = (profile: User_ExtendedRec): GetUserAnswer => ({
  User: { User_Extended: profile, User: UserRec.create({ Id: profile.Id }), PhonePrefix: PhonePrefixRec.create({ Id: 1 }) },
  UserImage: new Uint8Array(),
  FirstNameUser: 'Salma',
  LastNameUser: 'Idrissi',
})

export interface AccountTestOptions {
  profile?: Partial<User_ExtendedRec>
  answers?: Record<string, Answer>
  /** Whether another account holds the contact being entered, per check. */
  othersHold?: boolean
  userFetchFails?: boolean
  nonces?: AuthNonceStore
  /** What the page's draft gives back before its first fetch. */
  restore?: KeptAccount
}

const USER_FETCH = 'DataActionGetUser'

/**
 * The page once its opening fetches have settled: `GetUser` answered the
 * given profile (or failed) and the fields are filled from it. The calls
 * recorded are the ones made after that.
 */
export async function accountPage(options: AccountTestOptions = {}) {
  const services = createTestServices()
  let stored = storedProfile(options.profile)
  const transport = answeringTransport({
    [USER_FETCH]: () => {
      if (options.userFetchFails === true) throw new Error('ServerError')
      return userAnswer(structuredClone(stored))
    },
    ScreenDataSetGetPhonePrefixs: () => ({ List: [], Count: 0 }),
    ScreenDataSetGetUserExtended: () => {
      const List = options.othersHold === true ? [{}] : []
      return { List, Count: List.length }
    },
    CheckVerificationCode: () => ({ IsValid: false }),
    DeleteUserAccount: () => ({ IsDone: true, ErrorMessage: '' }),
    UpdateUserExtended: () => ({ UserExtendedId: 1 }),
    ...options.answers,
  })
  const externalBrowser = new FakeExternalBrowser()
  Object.assign(services.fakeAdapters, { externalBrowser })
  const core = createAccountCore({ ...services, transport, nonces: options.nonces }, testSources(transport))
  core.data.start()
  await core.data.answered('GetUser')
  // As the draft does it: once the profile has come, with the user's changes over it.
  if (options.restore) RestoreAccount(core, options.restore)
  await flush()
  transport.calls.length = 0
  return {
    core,
    state: core.vars,
    transport,
    feedback: services.feedback,
    visits: services.navigation.visits,
    externalBrowser,
    /** One entry per refetch of `GetUser`. */
    get refreshes() {
      return transport.callsOf(USER_FETCH)
    },
    clientVariables: services.clientVariables,
    /** The screen's copy of the profile (the last answer's). */
    profile: () => profileOf(core),
    /** What the server now stores (a later refresh answers it). */
    store(profile: Partial<User_ExtendedRec>) {
      stored = { ...stored, ...profile }
    },
  }
}

export type AccountPage = Awaited<ReturnType<typeof accountPage>>
