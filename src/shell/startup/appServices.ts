// The runtime services of one launch, built in dependency order. Views reach
// them through `useRuntime()`; models and actions take them as arguments.
import { createWebHistory, type Router, type RouterHistory } from 'vue-router'
import { createAdapters, lazyAdapters, type RuntimeAdapters } from '@/platform/adapters'
import { createClientVariables } from '@/platform/runtime/clientVariables'
import type { DeviceStorage } from '@/platform/runtime/deviceStorage'
import { createFlowControllers, createModuleController, type FlowControllers, type ModuleController } from '@/platform/runtime/controllers'
import { createFeedback, type FeedbackController } from '@/platform/runtime/feedback'
import { createI18n, type AppFormats, type I18nRuntime } from '@/platform/runtime/i18n'
import { createLogger, type RecordingLogger } from '@/platform/runtime/logger'
import { createNavigation, type NavigationController } from '@/platform/runtime/navigation'
import { createAppRouter, type ScreenRegistry } from '@/platform/runtime/router'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { createSession, type SessionStore } from '@/platform/runtime/session'
import { lazyTransport } from '@/platform/transport/lazyTransport'
import { loadTranslationTables } from '@/resources/i18n'
import type { AppDefinition } from './appDefinition'
import { localeOfLanguage } from './language'
import { HOME_SCREEN } from './screenTable'

export const APP_BASE = '/Velmora/'

export interface AppServices extends RuntimeServices {
  logger: RecordingLogger
  i18n: I18nRuntime
  feedback: FeedbackController
  navigation: NavigationController
  session: SessionStore
  adapters: RuntimeAdapters
  router: Router
  controllers: FlowControllers
  moduleController: ModuleController
}

export interface AppServicesOptions {
  definition: Readonly<AppDefinition>
  formats: AppFormats
  registry: ScreenRegistry
  history?: RouterHistory
  storage?: DeviceStorage
  /** Settles once the first screen is drawn: the code of server calls and device facilities loads after it. */
  startDrawn: Promise<void>
}

export function createAppServices({ definition, formats, registry, history, storage, startDrawn }: AppServicesOptions): AppServices {
  const logger = createLogger()
  const clientVariables = createClientVariables(storage)
  // Signing out never leaves the previous user's profile, role or name behind.
  const session = createSession({ ...(storage ? { storage } : {}), onSignedOut: () => clientVariables.resetUserBound() })
  // The way back and a form's kept draft hear of a session's end (loaded only then: it is rarely needed).
  session.onEnd((end) => void import('@/platform/runtime/sessionEnd').then(({ sessionEnded }) => sessionEnded(end)))
  const i18n = createI18n({ loadTables: loadTranslationTables, formats, locale: localeOfLanguage(clientVariables.get('Language')) })
  const feedback = createFeedback()
  // Only the first screen's routes are parsed before it is drawn.
  const router = createAppRouter({ history: history ?? createWebHistory(APP_BASE), registry, session, homeUrl: HOME_SCREEN.url, laterRoutes: startDrawn })
  const navigation = createNavigation({
    router,
    screens: registry.find,
    logger,
    defaultTransition: definition.defaultTransition,
    homeUrl: HOME_SCREEN.url,
    base: APP_BASE,
  })
  const controllers = createFlowControllers({
    logger,
    i18n,
    feedback,
    navigation,
    currentAddress: () => {
      const route = router.currentRoute.value
      return { address: APP_BASE + route.fullPath.slice(1), screenUrl: route.meta.screen?.url }
    },
  })
  const transport = lazyTransport(
    () =>
      startDrawn
        .then(() => import('@/platform/transport/client'))
        .then(({ createTransport }) =>
          createTransport({
            base: import.meta.env.VITE_SERVER_BASE ?? '',
            session,
            clientVariables: () => clientVariables.serialize(),
            i18n,
            logger,
            // Told on the screen shown, even when the call that found the session ended belongs to none (the push registration).
            onSessionEnded: (failure) => controllers.Common.handleError(failure, { screen: router.currentRoute.value.meta.screen?.name ?? 'Common.Login', flow: 'Common' }),
          }),
        ),
    { i18n, logger },
  )
  const adapters = lazyAdapters(() => startDrawn.then(() => createAdapters({ transport, logger })), { i18n, logger })
  const moduleController = createModuleController(definition.homeModuleName, logger)
  // The handler runs after the first screen is drawn; its code comes then too.
  moduleController.setApplicationReadyHandler(async () => {
    const [{ OnApplicationReady }, { DevicePlatform2 }] = await Promise.all([import('@/shell/controller/applicationReady'), import('@/core_data/PushClient/ids')])
    await OnApplicationReady({ clientVariables, session, adapters, platformIds: DevicePlatform2 })
  })
  return { logger, clientVariables, session, i18n, feedback, router, navigation, transport, adapters, controllers, moduleController }
}
