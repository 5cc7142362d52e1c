// What a feature's stand-in handlers are written against. A feature module in
// `devserver/handlers/` default-exports `feature(({ handle, scenario }) => …)`;
// each `handle` answers one endpoint declared by the client, with inputs and
// outputs typed by that declaration and passed through its codecs.
import type { ClientVariableValues } from '../src/platform/runtime/clientVariables'
import type { DataActionEndpoint, DataSetEndpoint, Params, ServerActionEndpoint, ValuesOf } from '../src/platform/transport/endpoint'
import type { Locale } from './locale'
import type { DataStore, DemoUser } from './store'
import type { Outbox } from './outbox'
import type { WireSession } from './wire'

type Awaitable<T> = T | Promise<T>

/** "public": anyone, a guest too; "user": a signed-in session only (401 NotSignedIn otherwise). */
export type Access = 'public' | 'user'

export interface HandlerOptions {
  /** Defaults to "user". */
  access?: Access
}

export interface HandlerContext {
  /** The caller's session; null for a guest. */
  readonly session: WireSession | null
  /** The signed-in user's identifier, 0 for a guest. */
  readonly userId: number
  /** The signed-in user's row; undefined for a guest. */
  readonly user: DemoUser | undefined
  /** The signed-in user's row, or a NotSignedIn failure. */
  requireUser(): DemoUser
  /** The ten client variables an app-module fetch carried; null for server actions and widget-module fetches. */
  readonly clientVariables: ClientVariableValues | null
  /** The caller's language: this call's `Language` client variable, else the one its session last sent; English when neither names one. */
  readonly locale: Locale
  /** A fetch's screen state, as sent; the handler's first argument holds it decoded. Empty for a server action. */
  readonly screenState: Readonly<Record<string, unknown>>
  /** A screen data set's paging window (0 for other kinds); `page()` applies it. */
  readonly maxRecords: number
  readonly startIndex: number
  readonly store: DataStore
  readonly outbox: Outbox
  /** The stand-in's origin as the caller reached it ("http://localhost:5180"): where redirects back to the app go. */
  readonly origin: string
  /** The stand-in's clock, in milliseconds since the epoch. */
  now(): number
  /** Starts a session for the user; the answer carries it. Ends the caller's current one. */
  signIn(userId: number): WireSession
  /** Ends the caller's session; the answer carries `session: null`. */
  signOut(): void
}

export interface DataSetAnswer<R> {
  List: R[]
  Count: number
}

export type ServerActionHandler<I extends Params, O extends Params> = (inputs: ValuesOf<I>, ctx: HandlerContext) => Awaitable<ValuesOf<O>>
export type DataSetHandler<R, S extends Params> = (screenState: ValuesOf<S>, ctx: HandlerContext) => Awaitable<DataSetAnswer<R>>
export type DataActionHandler<S extends Params, O extends Params> = (screenState: ValuesOf<S>, ctx: HandlerContext) => Awaitable<ValuesOf<O>>

export interface Handle {
  <I extends Params, O extends Params>(endpoint: ServerActionEndpoint<I, O>, handler: ServerActionHandler<I, O>, options?: HandlerOptions): void
  <R, S extends Params>(endpoint: DataSetEndpoint<R, S>, handler: DataSetHandler<R, S>, options?: HandlerOptions): void
  <S extends Params, O extends Params>(endpoint: DataActionEndpoint<S, O>, handler: DataActionHandler<S, O>, options?: HandlerOptions): void
}

/** Changes the freshly reset data set into a named situation ("noDistricts", "expiredCode"). */
export type Scenario = (store: DataStore) => void

export interface FeatureApi {
  handle: Handle
  scenario(name: string, setUp: Scenario): void
}

export interface Feature {
  readonly register: (api: FeatureApi) => void
}

export function feature(register: (api: FeatureApi) => void): Feature {
  return { register }
}

/** The records at positions `startIndex` to `maxRecords - 1` of the whole list; `Count` is the whole list's length. */
export function page<R>(all: readonly R[], window: { maxRecords: number; startIndex: number }): DataSetAnswer<R> {
  const end = Math.min(window.maxRecords, all.length)
  return { List: window.startIndex < end ? all.slice(window.startIndex, end) : [], Count: all.length }
}
