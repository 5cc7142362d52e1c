// Test doubles for the runtime's services: a transport whose answers the test
// gives one by one, and recording stand-ins for texts, feedback and navigation.
import { FakeDevicePlatform } from '../../adapters/device/devicePlatform'
import { FakeFileDownload } from '../../adapters/file_download/fileDownload'
import { createOfflineSync } from '../../adapters/offline_sync/offlineSync'
import { FakeExternalBrowser } from '../../adapters/external_browser/externalBrowser'
import { FakeInAppBrowser } from '../../adapters/in_app_browser/fakeInAppBrowser'
import { FakeRecaptcha } from '../../adapters/recaptcha/standInRecaptcha'
import { FakeAndroidPermissions } from '../../adapters/permissions/fakeAndroidPermissions'
import { FakePushClient } from '../../adapters/push/fakePushClient'
import type { Adapters } from '../../adapters'
import { CallError } from '../../transport/callError'
import type { AnyEndpoint } from '../../transport/endpoint'
import type { RefusalReason } from '../../transport/refusalReasons'
import { REFUSAL_TEXTS } from '../../transport/refusalTexts'
import { createClientVariables } from '../clientVariables'
import { createDataSources } from '../dataSources'
import { createLogger, type RecordingLogger } from '../logger'
import type { CallOptions, Feedback, FeedbackKind, I18n, Locale, Navigation, ScreenInputs, Session, Transport, Transition } from '../services'
import type { RuntimeServices } from '../runtimeServices'
import type { SourceBinder } from '../model'
import { createMemoryStorage } from './memoryStorage'

export interface PendingCall {
  readonly endpoint: AnyEndpoint
  readonly request: unknown
  /** What a server action was called with beside its inputs (the key of a send). */
  readonly options?: CallOptions
  /** The key the call went with, as the transport takes it from the send key for its inputs; undefined for a call that is no send. */
  readonly sendKey?: string
  /** The inputs a send went with, as JSON: a retry press's are its first press's. */
  readonly sentBody?: string
  answer(outputs: unknown): Promise<void>
  /** Fails the call; a timeout or a lost connection leaves its send key unanswered, as the real transport does. */
  fail(error: unknown): Promise<void>
}

export interface FakeTransport extends Transport {
  readonly calls: PendingCall[]
  /** The pending calls of one endpoint, by its name ("ScreenDataSetGetServices"). */
  callsOf(name: string): PendingCall[]
}

/** Lets pending promise reactions run (answers, after-fetch actions, listeners). */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0))

export function createFakeTransport(): FakeTransport {
  const calls: PendingCall[] = []
  const pending = <T>(endpoint: AnyEndpoint, request: unknown, options?: CallOptions): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const keyed = options?.sendKey?.sendFor(endpoint.path, JSON.stringify(request))
      const settle = (answered: boolean): void => void (keyed && options?.sendKey?.told(keyed, answered ? 'answered' : {}))
      calls.push({
        endpoint,
        request,
        options,
        sendKey: keyed?.key,
        sentBody: keyed?.body,
        answer(outputs) {
          settle(true)
          resolve(outputs as T)
          return flush()
        },
        fail(error) {
          const name = (error as { name?: unknown } | null)?.name
          settle(name !== 'TimeoutError' && name !== 'NetworkError')
          reject(error)
          return flush()
        },
      })
    })
  return {
    calls,
    callsOf: (name) => calls.filter((call) => call.endpoint.name === name),
    callServerAction: (endpoint, inputs, options) => pending(endpoint, inputs, options),
    fetchDataSet: (endpoint, request) => pending(endpoint, request),
    fetchDataAction: (endpoint, request) => pending(endpoint, request),
  }
}

/**
 * Binds a model's data sources to the fake transport, where a view binds them
 * to its lifecycle: failures nobody awaits go to `onError`, and the test
 * starts the open-time fetches with `data.start()`.
 */
export function testSources(transport: Transport, onError: (error: unknown) => void = () => undefined): SourceBinder {
  return (declarations) => createDataSources(declarations, { transport, onError })
}

/** A rule's refusal as the transport raises it for a reason the client knows: its text is the client's for that reason. */
export function refusalError(reason: RefusalReason, name: 'Forbidden' | 'BadRequest' = 'Forbidden'): CallError {
  const text = REFUSAL_TEXTS[reason]
  return new CallError(name, text.english, 'screenservices/test', `HTTP ${name === 'Forbidden' ? 403 : 400} (${reason})`, name === 'Forbidden' ? 403 : 400, { reason, text })
}

/** A failure as the transport raises it: an Error carrying the failure's name. */
export function callError(name: string, message = `${name} (test)`): Error {
  const error = new Error(message)
  error.name = name
  return error
}

export interface RecordingFeedback extends Feedback {
  readonly shown: { text: string; kind: FeedbackKind }[]
}

export interface RecordingNavigation extends Navigation {
  readonly visits: { screenUrl: string; inputs?: ScreenInputs; transition?: Transition }[]
}

/** The adapters a test's services answer with; a test may swap one for another fake. */
export type FakeAdapters = Adapters

export interface TestServices extends RuntimeServices {
  /** What `adapters()` answers. */
  fakeAdapters: FakeAdapters
  transport: FakeTransport
  logger: RecordingLogger
  feedback: RecordingFeedback
  navigation: RecordingNavigation
}

export function createTestServices(): TestServices {
  const shown: RecordingFeedback['shown'] = []
  const visits: RecordingNavigation['visits'] = []
  let locale: Locale = 'en-US'
  const i18n: I18n = {
    get locale() {
      return locale
    },
    t: (text) => text.english,
    setLocale: (next) => void (locale = next),
    get rightToLeft() {
      return locale === 'ar-MA'
    },
  }
  const session: Session = { token: null, userId: 0, signedIn: false, apply: () => undefined }
  const fakeAdapters: FakeAdapters = {
    devicePlatform: new FakeDevicePlatform(),
    androidPermissions: new FakeAndroidPermissions(),
    push: new FakePushClient(),
    offlineSync: createOfflineSync({ onOnline: () => () => undefined, onResume: () => () => undefined }),
    inAppBrowser: new FakeInAppBrowser(),
    externalBrowser: new FakeExternalBrowser(),
    recaptcha: new FakeRecaptcha(),
    fileDownload: new FakeFileDownload(),
  }
  return {
    transport: createFakeTransport(),
    logger: createLogger({ console: false }),
    i18n,
    feedback: { shown, show: (text, kind) => void shown.push({ text, kind }), close: () => undefined },
    navigation: {
      visits,
      navigate: async (screenUrl, inputs, transition) => void visits.push({ screenUrl, inputs, transition }),
      back: async () => undefined,
      navigateToOutsideAddress: async () => false,
    },
    session,
    clientVariables: createClientVariables(createMemoryStorage() as unknown as Storage),
    fakeAdapters,
    adapters: async () => fakeAdapters,
  }
}
