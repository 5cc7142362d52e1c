// Module and flow controllers. Every flow's error handler ends in the `Common`
// handler; all but `Common` first write a trace entry under the flow's name.
import { createCommonErrorHandler, errorMessage, errorName, FLOW_NAMES, type CommonHandlerServices, type ErrorHandler, type FlowName } from './errors'
import type { Logger } from './services'

/** Seconds a server call may take (every screen, block and flow answers the module's value). */
export const DEFAULT_TIMEOUT_SECONDS = 10

export interface FlowController {
  readonly name: FlowName
  readonly defaultTimeout: number
  readonly handleError: ErrorHandler
}

export type FlowControllers = Readonly<Record<FlowName, FlowController>>

export function createFlowControllers(services: CommonHandlerServices, module: Pick<ModuleController, 'defaultTimeout'> = { defaultTimeout: DEFAULT_TIMEOUT_SECONDS }): FlowControllers {
  const common = createCommonErrorHandler(services)
  const controllers = {} as Record<FlowName, FlowController>
  for (const name of FLOW_NAMES) {
    const handleError: ErrorHandler =
      name === 'Common'
        ? common
        : (error, context) => {
            services.logger.trace(name, errorMessage(error), errorName(error))
            return common(error, context)
          }
    controllers[name] = { name, defaultTimeout: module.defaultTimeout, handleError }
  }
  return controllers
}

export interface ModuleController {
  readonly name: string
  readonly defaultTimeout: number
  /** Registers the application-ready handler; a module has at most one. */
  setApplicationReadyHandler(handler: () => void | Promise<void>): void
  /**
   * Runs the application-ready handler once per launch; later calls answer the
   * same promise. A failure ends the handler and is logged: the handler belongs
   * to no screen, so no error chain starts from it.
   */
  applicationReady(): Promise<void>
}

export function createModuleController(name: string, logger: Logger): ModuleController {
  let handler: (() => void | Promise<void>) | undefined
  let run: Promise<void> | undefined
  return {
    name,
    defaultTimeout: DEFAULT_TIMEOUT_SECONDS,
    setApplicationReadyHandler(next) {
      if (handler !== undefined) throw new Error(`${name}: the application-ready handler is already registered`)
      handler = next
    },
    applicationReady() {
      run ??= (async () => {
        try {
          await handler?.()
        } catch (error) {
          logger.error(name, errorMessage(error), errorName(error))
        }
      })()
      return run
    },
  }
}
