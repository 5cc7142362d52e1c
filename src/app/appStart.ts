// `Velmora.index`: the start of the app in the page's root container.
import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { useStaticEntityManifest } from '@/core_data/staticEntities'
import { createI18n, APP_FORMATS, type AppFormats } from '@/platform/runtime/i18n'
import { createLogger } from '@/platform/runtime/logger'
import { errorMessage, errorName } from '@/platform/runtime/errors'
import type { ScreenDeclaration } from '@/platform/runtime/navigation'
import { createRuntimePlugin } from '@/platform/runtime/runtime'
import { afterNextPaint } from '@/platform/runtime/afterPaint'
import { loadTranslationTables } from '@/resources/i18n'
import { appDefinition, type AppDefinition } from '@/shell/startup/appDefinition'
import { createAppServices, type AppServices } from '@/shell/startup/appServices'
import { manifest } from '@/shell/startup/manifest'
import { applyPlatformSettings, requestSecurityCheck } from '@/shell/startup/platformSettings'
import { preloadViews, screenRoutes } from './screenRoutes'
import { SCREEN_TABLE } from '@/shell/startup/screenTable'
import { startApplication, type StartOutcome } from '@/shell/startup/start'

/**
 * Initialises the application in full: its manifest must be the home module's,
 * name a home screen of the table, and give the enumeration values that the
 * readers use from now on. Answers the services, or null when it refuses.
 */
export async function initializeApplication(definition: Readonly<AppDefinition>, kind: 'full', formats: AppFormats, startDrawn: Promise<void>): Promise<AppServices | null> {
  if (kind !== 'full') return null
  let declared: readonly ScreenDeclaration[] = SCREEN_TABLE
  if (__STANDIN__) {
    const { initializationRefusedByTest, STANDIN_SCREENS } = await import('../../tests/browser/app/standInScreens')
    if (initializationRefusedByTest(window.location.search)) return null
    declared = [...SCREEN_TABLE, ...STANDIN_SCREENS]
  }
  const home = manifest.homeModule
  if (home.key !== definition.homeModuleKey || home.name !== definition.homeModuleName) return null
  if (!SCREEN_TABLE.some((screen) => screen.name === home.homeScreen)) return null
  useStaticEntityManifest(() => manifest.staticEntities)
  return createAppServices({ definition, formats, registry: screenRoutes(declared), startDrawn })
}

export async function runVelmoraIndex(container: Element): Promise<StartOutcome> {
  let services: AppServices | null = null
  let app: VueApp | undefined
  let failed = false
  let drawn: () => void = () => undefined
  const startDrawn = new Promise<void>((resolve) => (drawn = resolve))

  return startApplication({
    applyPlatformSettings: () => applyPlatformSettings(),
    requestSecurityCheck: () => requestSecurityCheck(),
    async initialize() {
      services = await initializeApplication(appDefinition, 'full', APP_FORMATS, startDrawn)
      return services !== null
    },
    async loadRouter() {
      const s = services
      if (!s) throw new Error('The application is not initialised')
      app = createApp(App, { feedback: s.feedback, navigation: s.navigation, i18n: s.i18n })
      app.use(
        createRuntimePlugin(s, {
          controllers: s.controllers,
          // The runtime's own exceptions, passed on by the app-wide handler: a fault to log, not to show.
          passOn: (error) => s.logger.error('Velmora', errorMessage(error), errorName(error)),
        }),
      )
      app.use(s.router)
      await Promise.all([s.router.isReady(), s.i18n.ready()])
      app.mount(container)
      // What the first screen does not need waits until it is drawn: the code
      // of server calls and device facilities (its fetches go out then), the
      // app-ready handler and the other screens' views, wanted at the first
      // navigation (a failure to load them shows then).
      void afterNextPaint().then(() => {
        drawn()
        void s.moduleController.applicationReady()
        preloadViews().catch(() => undefined)
      })
    },
    handleFailure(failure) {
      if (failed) return
      failed = true
      const logger = services?.logger ?? createLogger()
      logger.error('Velmora', errorMessage(failure), errorName(failure))
      app?.unmount()
      const i18n = services?.i18n ?? createI18n({ loadTables: loadTranslationTables })
      // The error page loads only when it is needed; the app's files are packaged with it.
      import('@/shell/startup/errorPage').then(
        ({ showErrorPage }) => showErrorPage(failure, { container, definition: appDefinition, i18n, logger }),
        (error: unknown) => logger.error('Velmora', errorMessage(error), errorName(error)),
      )
    },
  })
}
