// Blocks: an error hook that hands failures to the placing block or screen,
// and events the block raises to its parent and may await until the parent's
// handler has finished.
import { camelize, getCurrentInstance, inject, toHandlerKey } from 'vue'
import { RuntimeException, type CallContext } from './errors'
import { pressesReportTo } from './pressGuard'
import { SCOPE_KEY, useRuntimeContext, type ErrorScope, type Run } from './runtime'
import { openScope } from './screen'
import type { RuntimeServices } from './runtimeServices'

export interface BlockOptions {
  /** The block's flow and name ("ScreenBlocks.Association_Information"). */
  name: string
}

export interface BlockScope extends ErrorScope {
  readonly runtime: RuntimeServices
  readonly run: Run
}

/**
 * Sets up a block: call it first in the block's setup. A block placed outside
 * any screen (a component test) passes its failures to the runtime's `passOn`.
 */
export function useBlock({ name }: BlockOptions): BlockScope {
  const runtime = useRuntimeContext()
  const placing = inject(SCOPE_KEY, null)
  const context: CallContext | undefined = placing?.context === undefined ? undefined : { ...placing.context, block: name }
  return openScope(context, (error, where) => (placing === null ? 'PassedOn' : placing.handle(error, where)), runtime)
}

type Listener = (...args: unknown[]) => unknown

/**
 * Answers `raise(name, ...args)`, which calls the parent's listener for the
 * event (an ordinary `@name` listener, async or not) and settles when it has
 * finished. When the listener fails, its failure goes to the parent's error
 * chain and the raise rejects, so an awaiting action stops there.
 */
export function useRaise<E extends Record<string, unknown[]>>(): <K extends keyof E & string>(name: K, ...args: E[K]) => Promise<void> {
  const instance = getCurrentInstance()
  if (instance === null) throw new RuntimeException('useRaise is called during setup')
  const parentScope = inject(SCOPE_KEY, null)
  return async (name, ...args) => {
    const listeners = listenersOf(instance.vnode.props, name)
    try {
      // The presses a listener starts report to the parent's chain what a late answer's press meets.
      await Promise.all(listeners.map((listener) => (parentScope ? pressesReportTo(parentScope.reportError, () => listener(...args)) : listener(...args))))
    } catch (error) {
      // The raiser's own chain, should it fail in turn, does not report it again.
      parentScope?.reportError(error)
      throw error
    }
  }
}

function listenersOf(props: Record<string, unknown> | null, event: string): Listener[] {
  if (props === null) return []
  const keys = new Set([toHandlerKey(event), toHandlerKey(camelize(event))])
  const found: Listener[] = []
  for (const key of keys) {
    const value = props[key]
    for (const candidate of Array.isArray(value) ? value : [value]) {
      if (typeof candidate === 'function') found.push(candidate as Listener)
    }
  }
  return found
}
