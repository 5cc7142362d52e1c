// Screens: their error scope (screen handler → flow handler) and the mapping
// of the screen lifecycle onto Vue's: `OnInitialize` is the setup body (or
// `onInitialize` when it awaits something), `OnReady` is `onReady`,
// `OnParametersChanged` is `onParametersChanged`, and destroy is `onDestroy`. Vue routes failures of async view handlers, hooks
// and watchers to the scopes by itself; a view's actions go through `run`, other async work calls `reportError`.
import { onErrorCaptured, onMounted, onUnmounted, watch, watchEffect } from 'vue'
import type { CallContext, FlowName } from './errors'
import type { TextEntry } from './i18n'
import { currentScope, registerScope, routeError, runner, sendUp, useRuntimeContext, type ErrorScope, type Run, type ScopeNode } from './runtime'
import type { RuntimeServices } from './runtimeServices'

export interface ScreenOptions {
  /** The screen's name in its flow ("HomePage"). */
  name: string
  flow: FlowName
  /** The page title where the screen's is translated; else the screen's name. */
  title?: TextEntry
}

export interface ScreenScope extends ErrorScope {
  readonly context: CallContext
  readonly runtime: RuntimeServices
  readonly run: Run
}

/** Sets up a screen: call it first in the screen's setup. */
export function useScreen({ name, flow, title }: ScreenOptions): ScreenScope {
  const runtime = useRuntimeContext()
  const context: CallContext = { screen: `${flow}.${name}`, flow }
  const controller = runtime.controllers[flow]
  const node: ScopeNode = {
    context,
    handle: (error, where) => controller.handleError(error, where),
    reportError: (error) => sendUp(error, node, context, runtime),
  }
  registerScope(node)
  captureErrors(runtime)
  // The page title follows the screen shown, and the language as it changes.
  watchEffect(() => void (document.title = title ? runtime.services.i18n.t(title) : name))
  return { context, runtime: runtime.services, reportError: node.reportError, run: runner(node.reportError) }
}

/** Failures in the components below go to the scope nearest to where they arose. */
export function captureErrors(runtime: ReturnType<typeof useRuntimeContext>): void {
  onErrorCaptured((error, instance) => {
    routeError(error, instance, runtime)
    return false
  })
}

/**
 * `OnInitialize` that awaits something: runs at once, during setup; a later
 * failure goes to the screen's or block's chain. Call it after `useScreen`/`useBlock`.
 */
export function onInitialize(handler: () => void | Promise<void>): void {
  const scope = currentScope()
  const runtime = useRuntimeContext()
  const result = handler()
  if (result instanceof Promise) {
    result.catch((error: unknown) => {
      if (scope === undefined) runtime.passOn(error)
      else scope.reportError(error)
    })
  }
}

/** `OnReady`: runs once the view is in the page. */
export function onReady(handler: () => void | Promise<void>): void {
  onMounted(handler)
}

/** Destroy: runs when the screen or block is removed. */
export function onDestroy(handler: () => void): void {
  onUnmounted(handler)
}

/** `OnParametersChanged`: runs when the parent passes new values for any of the inputs. */
export function onParametersChanged<P extends object>(props: P, handler: (current: P, previous: P) => void | Promise<void>): void {
  watch(
    () => ({ ...props }),
    (current, previous) => handler(current, previous),
  )
}
