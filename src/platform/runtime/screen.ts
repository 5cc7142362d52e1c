// Screens: their error scope (screen handler → flow handler) and the mapping
// of the screen lifecycle onto Vue's: `OnInitialize` is the setup body (or
// `onInitialize` when it awaits something), `OnReady` is `onReady`,
// `OnParametersChanged` is `onParametersChanged`, and destroy is `onDestroy`. Vue routes failures of async view handlers, hooks
// and watchers to the scopes by itself; a view's actions go through `run`, other async work calls `reportError`.
import { onErrorCaptured, onMounted, onUnmounted, watch } from 'vue'
import type { CallContext, FlowName } from './errors'
import type { TextEntry } from './i18n'
import { pressesReportTo } from './pressGuard'
import { currentScope, registerScope, routeError, sendUp, useRuntimeContext, type ErrorScope, type Run, type ScopeNode } from './runtime'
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
  // The page title follows the screen shown, and the language as it changes.
  watch(() => (title ? runtime.services.i18n.t(title) : name), (text) => void (document.title = text), { immediate: true })
  return openScope(context, (error, where) => controller.handleError(error, where), runtime)
}

/**
 * Places the scope of a screen or block in the error chain: failures in the
 * components below go to the scope nearest to where they arose. Hands out what
 * its view uses.
 */
export function openScope<C extends CallContext | undefined>(context: C, handle: ScopeNode['handle'], runtime: ReturnType<typeof useRuntimeContext>) {
  const node: ScopeNode = { context, handle, reportError: (error) => sendUp(error, node, context, runtime) }
  registerScope(node)
  onErrorCaptured((error, instance) => {
    routeError(error, instance, runtime)
    return false
  })
  // The executor runs the action at once and turns its throw into the rejection.
  // The presses the action starts report there too what a late answer's press meets.
  const run: Run = (action) => void new Promise((resolve) => resolve(pressesReportTo(node.reportError, action))).catch(node.reportError)
  return { context, runtime: runtime.services, reportError: node.reportError, run }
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
