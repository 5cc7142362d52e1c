// How screens and blocks reach the runtime: the services and controllers
// provided once at the root, and the error scopes that every screen and block
// sets up so that an error travels block → placing block … → screen → flow.
import { getCurrentInstance, inject, provide, type App, type ComponentInternalInstance, type ComponentPublicInstance, type InjectionKey, type Plugin } from 'vue'
import { createFlowControllers, type FlowControllers } from './controllers'
import { RuntimeException, type CallContext, type ErrorAnswer } from './errors'
import type { RuntimeServices } from './runtimeServices'

export interface RuntimeContext {
  readonly services: RuntimeServices
  readonly controllers: FlowControllers
  /** Where errors go that the chain passes on (the runtime's own) or that arise outside any screen. */
  passOn(error: unknown): void
}

export interface RuntimeOptions {
  controllers?: FlowControllers
  passOn?: (error: unknown) => void
}

const RUNTIME_KEY: InjectionKey<RuntimeContext> = Symbol('Velmora.runtime')

function contextOf(services: RuntimeServices, options: RuntimeOptions): RuntimeContext {
  return {
    services,
    controllers: options.controllers ?? createFlowControllers(services),
    passOn: options.passOn ?? ((error) => console.error(error)),
  }
}

/** Provides the runtime to the calling component's descendants (tests, or a root component). */
export function provideRuntime(services: RuntimeServices, options: RuntimeOptions = {}): RuntimeContext {
  const context = contextOf(services, options)
  provide(RUNTIME_KEY, context)
  return context
}

/**
 * Provides the runtime app-wide and routes errors that Vue does not hand to a
 * scope's capture hook (those of a screen's own actions, lifecycle and view)
 * to the nearest screen or block.
 */
export function createRuntimePlugin(services: RuntimeServices, options: RuntimeOptions = {}): Plugin {
  return {
    install(app: App) {
      const context = contextOf(services, options)
      app.provide(RUNTIME_KEY, context)
      app.config.errorHandler = (error, instance) => routeError(error, instance, context)
    },
  }
}

export function useRuntimeContext(): RuntimeContext {
  const context = inject(RUNTIME_KEY, null)
  if (context === null) throw new RuntimeException('The runtime is not provided: install createRuntimePlugin or call provideRuntime above this component')
  return context
}

export function useRuntime(): RuntimeServices {
  return useRuntimeContext().services
}

// ---- Error scopes ----

export interface ErrorScope {
  readonly context: CallContext | undefined
  /** Hands an error from this screen's or block's asynchronous work up its chain. */
  reportError(error: unknown): ErrorAnswer
}

/** A scope in the chain: `handle` takes an error with the context where it arose. */
export interface ScopeNode extends ErrorScope {
  handle(error: unknown, context: CallContext): ErrorAnswer
}

/** Runs a view's action: a throw and a rejection alike go to the error chain, never to the caller. */
export type Run = (action: () => unknown) => void

export const SCOPE_KEY: InjectionKey<ScopeNode> = Symbol('Velmora.errorScope')

const scopes = new WeakMap<ComponentInternalInstance, ScopeNode>()

// An error that has travelled the chain once (an awaited event's failure that
// also fails its raiser, a refresh failure awaited twice) is not shown again.
const travelled = new WeakMap<object, ErrorAnswer>()

/**
 * Sends an error up the chain from `scope` once; what the chain passes on, and
 * what a scope outside any screen (`context` undefined) gets, goes to the
 * runtime's `passOn`.
 */
export function sendUp(error: unknown, scope: ScopeNode, context: CallContext | undefined, runtime: RuntimeContext): ErrorAnswer {
  const key = typeof error === 'object' && error !== null ? error : undefined
  const known = key === undefined ? undefined : travelled.get(key)
  if (known !== undefined) return known
  const answer = context === undefined ? 'PassedOn' : scope.handle(error, context)
  if (key !== undefined) travelled.set(key, answer)
  if (answer === 'PassedOn') runtime.passOn(error)
  return answer
}

export function registerScope(node: ScopeNode): void {
  const instance = getCurrentInstance()
  if (instance === null) throw new RuntimeException('Screens and blocks set up their scope during setup')
  scopes.set(instance, node)
  provide(SCOPE_KEY, node)
}

/** The scope of the component or of its nearest ancestor that has one. */
export function nearestScope(instance: ComponentInternalInstance | null): ScopeNode | undefined {
  for (let current = instance; current !== null; current = current.parent) {
    const scope = scopes.get(current)
    if (scope !== undefined) return scope
  }
  return undefined
}

/** The calling component's own scope, else the placing one's. */
export function currentScope(): ScopeNode | undefined {
  return nearestScope(getCurrentInstance())
}

export function routeError(error: unknown, instance: ComponentPublicInstance | null, runtime: RuntimeContext): void {
  const scope = nearestScope(instance?.$ ?? null)
  if (scope === undefined) runtime.passOn(error)
  else scope.reportError(error)
}
