// Test doubles for the account page's actions: a transport that answers each
// endpoint from a table and records the calls, and the page's data sources
// over a fixed `GetUser` answer.
import { reactive } from 'vue'
import type { AnyEndpoint } from '@/platform/transport/endpoint'
import type { Transport } from '@/platform/runtime/services'
import { createTestServices } from '@/platform/runtime/testing/fakeRuntime'
import { FakeExternalBrowser } from '@/platform/adapters/external_browser/externalBrowser'
import { User_ExtendedRec } from '@/core_data/Torvane_CS'
import { UserRec } from '@/core_data/platformUser'
import { PhonePrefixRec } from '@/core_data/Torvane_MobileTheme'
import { GetUser_OnAfterFetch, initialAccountState, type AccountContext, type GetUserAnswer } from './account'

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
}

/** A page whose `GetUser` has answered the given profile, with the fields filled from it. */
export function accountPage(options: AccountTestOptions = {}) {
  const services = createTestServices()
  const transport = answeringTransport({
    CheckVerificationCode: () => ({ IsValid: false }),
    DeleteUserAccount: () => ({ IsDone: true, ErrorMessage: '' }),
    UpdateUserExtended: () => ({ UserExtendedId: 1 }),
    ...options.answers,
  })
  const externalBrowser = new FakeExternalBrowser()
  Object.assign(services.fakeAdapters, { externalBrowser })
  let stored = storedProfile(options.profile)
  let answer = reactive(userAnswer(structuredClone(stored)))
  const state = reactive(initialAccountState())
  GetUser_OnAfterFetch(state, answer)
  /** One entry per refetch of `GetUser`. */
  const refreshes: string[] = []
  const ctx: AccountContext = {
    state,
    services: { ...services, transport },
    data: {
      user: () => answer,
      async refreshUser() {
        refreshes.push('GetUser')
        answer = reactive(userAnswer(structuredClone(stored)))
        GetUser_OnAfterFetch(state, answer)
      },
      userAnswered: async () => options.userFetchFails !== true,
      othersHoldContact: async () => {
        transport.calls.push({ name: 'ScreenDataSetGetUserExtended', inputs: { Email: state.Email, PhonePrefix: state.PhonePrefix, PhoneNumber: state.PhoneNumber } })
        return options.othersHold === true
      },
    },
  }
  return {
    ctx,
    state,
    transport,
    feedback: services.feedback,
    visits: services.navigation.visits,
    externalBrowser,
    refreshes,
    clientVariables: services.clientVariables,
    /** The screen's copy of the profile (the last answer's). */
    profile: () => answer.User.User_Extended,
    /** What the server now stores (a later refresh answers it). */
    store(profile: Partial<User_ExtendedRec>) {
      stored = { ...stored, ...profile }
    },
  }
}
