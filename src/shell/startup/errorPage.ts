// The error page's own start (`Velmora.error`): the same platform settings,
// then the page drawn from the application definition into the root container.
import { createApp, type App } from 'vue'
import ErrorPage from './ErrorPage.vue'
import { applyPlatformSettings } from './platformSettings'
import type { AppDefinition } from './appDefinition'
import type { I18n, Logger } from '@/platform/runtime/services'
import { errorMessage, errorName } from '@/platform/runtime/errors'

export interface ErrorPageOptions {
  container: Element
  definition: Readonly<AppDefinition>
  i18n: I18n
  logger: Logger
  /** Development builds only: the stack is technical detail a user must not see. */
  developmentBuild?: boolean
}

export function stackOf(failure: unknown): string {
  if (failure instanceof Error) return failure.stack ?? `${failure.name}: ${failure.message}`
  return String(failure)
}

export function showErrorPage(failure: unknown, options: ErrorPageOptions): App | undefined {
  try {
    applyPlatformSettings()
    const showStack = (options.developmentBuild ?? import.meta.env.DEV) && options.definition.errorPageConfig.showExceptionStack
    options.container.replaceChildren()
    const app = createApp(ErrorPage, { config: options.definition.errorPageConfig, i18n: options.i18n, stack: showStack ? stackOf(failure) : null })
    app.mount(options.container)
    return app
  } catch (error) {
    options.logger.error('Velmora', errorMessage(error), errorName(error))
    return undefined
  }
}
