// Data sources of a screen or block: its screen data sets and data actions,
// declared in order, with their fetch status and value. Plain TypeScript over
// Vue's `reactive`, so models are tested without a DOM; `useDataSources`
// binds them to a component's lifecycle.
import { reactive } from 'vue'
import type { DataActionEndpoint, DataSetEndpoint, Params, ValuesOf } from '../transport/endpoint'
import { RuntimeException, toldAgain } from './errors'
import type { DataSetAnswer, Transport } from './services'

export type FetchStatus = 'idle' | 'loading' | 'done' | 'failed'

/**
 * `onOpen`: fetched when the owner opens, or once every source named in
 * `after` has answered. `onDemand`: fetched only by `refresh`, even when it
 * names sources in `after`.
 */
export type StartMode = 'onOpen' | 'onDemand'

export interface PagingWindow {
  /** The position up to which the answer reaches (counted from the query's first record). */
  maxRecords: number
  /** How many leading records the answer leaves out. */
  startIndex: number
}

export interface SourceState<V> {
  /** Replaced whole by each answer; the codecs' defaults until the first. */
  value: V
  status: FetchStatus
  hasAnswered: boolean
}

/** One declared source; build it with `dataSetSource` or `dataActionSource`. */
export interface SourceDeclaration<V> {
  readonly kind: 'ScreenDataSet' | 'DataAction'
  readonly endpointName: string
  readonly start: StartMode
  readonly after: readonly string[]
  /** The first fetch's maximum record count (data sets only). */
  readonly maxRecords: number
  defaultValue(): V
  fetch(transport: Transport, window: PagingWindow): Promise<V>
  /** The owner's client action that runs after each answer. */
  afterFetch?(value: V): void | Promise<void>
  /** Whether nothing the owner shows reads the source now: a failed fetch nobody awaits is then not reported. */
  unread?(): boolean
}

interface CommonOptions<V> {
  start?: StartMode
  /** Sources whose answers this one's query reads; it is fetched once all have answered. */
  after?: readonly string[]
  afterFetch?: (value: V) => void | Promise<void>
  /** Whether nothing the owner shows reads the source now (its blocks draw from fetches of their own): its failure says nothing. */
  unread?: () => boolean
}

/** The inputs and variables the query reads, read at each fetch; optional when it reads none. */
type ScreenStateOption<S extends Params> = keyof S extends never ? { screenState?: () => ValuesOf<S> } : { screenState: () => ValuesOf<S> }

/** The first maximum record count of a data set that declares none (what lists and pickers use). */
export const DEFAULT_FIRST_MAX_RECORDS = 50

export function dataSetSource<R, S extends Params>(
  endpoint: DataSetEndpoint<R, S>,
  options: CommonOptions<DataSetAnswer<R>> & ScreenStateOption<S> & { maxRecords?: number },
): SourceDeclaration<DataSetAnswer<R>> {
  const screenState = readerOf<S>(options)
  return {
    kind: 'ScreenDataSet',
    endpointName: endpoint.name,
    start: options.start ?? 'onOpen',
    after: options.after ?? [],
    maxRecords: options.maxRecords ?? DEFAULT_FIRST_MAX_RECORDS,
    defaultValue: () => ({ List: endpoint.outputs.List.defaultValue(), Count: endpoint.outputs.Count.defaultValue() }),
    fetch: (transport, window) => transport.fetchDataSet(endpoint, { ...window, screenState: screenState() }),
    afterFetch: options.afterFetch,
    unread: options.unread,
  }
}

export function dataActionSource<S extends Params, O extends Params>(
  endpoint: DataActionEndpoint<S, O>,
  options: CommonOptions<ValuesOf<O>> & ScreenStateOption<S>,
): SourceDeclaration<ValuesOf<O>> {
  const screenState = readerOf<S>(options)
  return {
    kind: 'DataAction',
    endpointName: endpoint.name,
    start: options.start ?? 'onOpen',
    after: options.after ?? [],
    maxRecords: 0,
    defaultValue: () => Object.fromEntries(Object.entries(endpoint.outputs).map(([key, codec]) => [key, codec.defaultValue()])) as ValuesOf<O>,
    fetch: (transport) => transport.fetchDataAction(endpoint, { screenState: screenState() }),
    afterFetch: options.afterFetch,
    unread: options.unread,
  }
}

function readerOf<S extends Params>(options: { screenState?: () => ValuesOf<S> }): () => ValuesOf<S> {
  return options.screenState ?? (() => ({}) as ValuesOf<S>)
}

export type SourceDeclarations = Readonly<Record<string, SourceDeclaration<unknown>>>
export type ValueOfSource<D> = D extends SourceDeclaration<infer V> ? V : never
export type SourceStates<D extends SourceDeclarations> = { readonly [K in keyof D]: SourceState<ValueOfSource<D[K]>> }

export interface DataSourceOwner {
  transport: Transport
  /** Where the failures of fetches nobody awaits go (the owner's error chain). */
  onError(error: unknown): void
}

export interface DataSources<D extends SourceDeclarations> {
  /** Reactive state per source, keyed by the declared names. */
  readonly sources: SourceStates<D>
  /** Starts the open-time fetches in declared order; later calls do nothing. */
  start(): void
  /**
   * Fetches a source again (a data set with the given window; by default the
   * last maximum record count from index 0). Settles after the after-fetch
   * action; rejects when the fetch or that action fails. A request overtaken
   * by a newer one of the same source settles as the newer one does.
   */
  refresh(name: keyof D & string, maxRecords?: number, startIndex?: number): Promise<void>
  /** Waits for the source's pending or first answer: true once it has answered, false when its fetch failed. */
  answered(name: keyof D & string): Promise<boolean>
  /**
   * `answered` for a tap that decides on the data: rejects with the fetch's
   * failure, so that the tap hands it up its error chain instead of stopping
   * without a word (a tap made after the failure was shown gets it anew).
   */
  loaded(name: keyof D & string): Promise<void>
  /** Why the source's last settled request failed (its fetch or its after-fetch action); undefined once one has answered. */
  failure(name: keyof D & string): unknown
  /**
   * Whether any of the named sources is loading now: fetching, or opening and
   * waiting for the sources it follows while none of them has failed. False
   * once a fetch has failed, so that a region it feeds is never busy for
   * good. Reactive, like the sources.
   */
  busy(...names: [keyof D & string, ...(keyof D & string)[]]): boolean
  /** After this, answers change nothing and pending promises never settle. */
  dispose(): void
  readonly disposed: boolean
}

interface Source {
  readonly name: string
  readonly declaration: SourceDeclaration<unknown>
  readonly state: SourceState<unknown>
  window: PagingWindow
  latest: number
  current: Promise<void> | undefined
  readonly satisfied: Set<string>
  autoStarted: boolean
  readonly waiters: ((answered: boolean) => void)[]
  /** Why the latest request did not complete (its fetch or its after-fetch action). */
  failure: unknown
}

const never = (): Promise<never> => new Promise<never>(() => {})

export function createDataSources<D extends SourceDeclarations>(declarations: D, owner: DataSourceOwner): DataSources<D> {
  const sources = new Map<string, Source>()
  for (const [name, declaration] of Object.entries(declarations)) {
    sources.set(name, {
      name,
      declaration,
      state: reactive({ value: declaration.defaultValue(), status: 'idle', hasAnswered: false }) as SourceState<unknown>,
      window: { maxRecords: declaration.maxRecords, startIndex: 0 },
      latest: 0,
      current: undefined,
      satisfied: new Set(),
      autoStarted: false,
      waiters: [],
      failure: undefined,
    })
  }
  for (const source of sources.values()) {
    for (const dependency of source.declaration.after) {
      if (!sources.has(dependency) || dependency === source.name) {
        throw new RuntimeException(`Data source ${source.name} waits for unknown source ${dependency}`)
      }
    }
  }

  let started = false
  let disposed = false
  // Reactive, so that what reads `busy` learns when a dependency will never start the sources that wait for it.
  const afterFetchFailed = reactive(new Set<string>())

  function sourceNamed(name: string): Source {
    const source = sources.get(name)
    if (source === undefined) throw new RuntimeException(`No data source named ${name}`)
    return source
  }

  function settleWaiters(source: Source, answered: boolean): void {
    for (const waiter of source.waiters.splice(0)) waiter(answered)
  }

  /** `follow`: an overtaken request settles as the newest does (awaited refreshes) or quietly (automatic fetches). */
  function request(source: Source, window: PagingWindow, follow: boolean): Promise<void> {
    if (disposed) return never()
    const id = ++source.latest
    source.state.status = 'loading'
    const overtaken = (): Promise<void> => (follow && source.current !== undefined ? source.current : Promise.resolve())
    const run = (async () => {
      let value: unknown
      try {
        value = await source.declaration.fetch(owner.transport, window)
      } catch (error) {
        if (disposed) return never()
        if (id !== source.latest) return overtaken()
        source.state.status = 'failed'
        source.failure = error
        settleWaiters(source, false)
        throw error
      }
      if (disposed) return never()
      if (id !== source.latest) return overtaken()
      // The window is kept only once it has answered, so a failed page is not the next refresh's default.
      source.window = window
      source.state.value = value
      source.state.status = 'done'
      source.state.hasAnswered = true
      try {
        await source.declaration.afterFetch?.(value)
      } catch (error) {
        if (!disposed) {
          source.failure = error
          afterFetchFailed.add(source.name)
          settleWaiters(source, false)
        }
        throw error
      }
      if (disposed) return never()
      source.failure = undefined
      afterFetchFailed.delete(source.name)
      settleWaiters(source, true)
      dependencyAnswered(source.name)
    })()
    source.current = run
    return run
  }

  function fetchAutomatically(source: Source): void {
    source.autoStarted = true
    request(source, source.window, false).catch((error: unknown) => {
      if (!disposed && !source.declaration.unread?.()) owner.onError(error)
    })
  }

  const ready = (source: Source): boolean => source.declaration.after.every((name) => source.satisfied.has(name))

  function dependencyAnswered(name: string): void {
    for (const source of sources.values()) {
      if (source.declaration.start !== 'onOpen' || source.autoStarted || !source.declaration.after.includes(name)) continue
      source.satisfied.add(name)
      if (started && ready(source)) fetchAutomatically(source)
    }
  }

  function answered(source: Source): Promise<boolean> {
    if (source.state.status === 'done') return Promise.resolve(true)
    if (source.state.status === 'failed') return Promise.resolve(false)
    return new Promise<boolean>((resolve) => source.waiters.push(resolve))
  }

  /**
   * Loading now, or about to: an open-time source not fetched yet whose
   * dependencies are loading, or have answered with their after-fetch steps
   * done or still running (one that failed never starts its dependents).
   */
  function pending(source: Source): boolean {
    if (source.state.status === 'loading') return true
    if (source.state.status !== 'idle' || source.declaration.start !== 'onOpen' || source.autoStarted || disposed) return false
    return source.declaration.after.every((name) => {
      const dependency = sourceNamed(name)
      return (dependency.state.status === 'done' && !afterFetchFailed.has(name)) || pending(dependency)
    })
  }

  const states = Object.fromEntries([...sources].map(([name, source]) => [name, source.state])) as SourceStates<D>

  return {
    sources: states,
    start() {
      if (started || disposed) return
      started = true
      for (const source of sources.values()) {
        if (source.declaration.start === 'onOpen' && ready(source)) fetchAutomatically(source)
      }
    },
    refresh(name, maxRecords, startIndex) {
      const source = sourceNamed(name)
      return request(source, { maxRecords: maxRecords ?? source.window.maxRecords, startIndex: startIndex ?? 0 }, true)
    },
    answered: (name) => answered(sourceNamed(name)),
    async loaded(name) {
      const source = sourceNamed(name)
      const failedBefore = source.state.status === 'failed'
      if (!(await answered(source))) throw failedBefore ? toldAgain(source.failure) : source.failure
    },
    failure: (name) => sourceNamed(name).failure,
    busy: (...names) => names.some((name) => pending(sourceNamed(name))),
    dispose() {
      disposed = true
    },
    get disposed() {
      return disposed
    },
  }
}
