// Endpoint declarations. Each endpoint is declared once, next to the screen,
// block or module that exposes it; its path, canonical signature (and so its
// version tag), codecs and the stand-in's registry all follow from it.
//
// Declaration modules (`*.endpoints.ts`) import only this file, the value
// codecs and the schema, so that build tools and the stand-in can load them
// in Node.
import { LongInteger, listOf, type ValueCodec, type ValueOf } from './values.ts'

/** The app module carries the client variables with its fetches; the widget module does not. */
export type ModuleName = 'Velmora' | 'Torvane_MobileTheme' | (string & {})
export const APP_MODULE = 'Velmora'

export type Params = Readonly<Record<string, ValueCodec<unknown>>>
export type ValuesOf<P extends Params> = { [K in keyof P]: ValueOf<P[K]> }

export interface Exposure {
  module: ModuleName
  /** Flow and screen (or block) that expose it; absent for a module-level server action. */
  flow?: string
  screen?: string
}

export interface ServerActionEndpoint<I extends Params = Params, O extends Params = Params> {
  readonly kind: 'ServerAction'
  /** The name given with the call ("DoLogin"). */
  readonly name: string
  readonly path: string
  readonly module: ModuleName
  readonly inputs: I
  readonly outputs: O
  readonly signature: string
}

export interface DataSetEndpoint<R = unknown, S extends Params = Params> {
  readonly kind: 'ScreenDataSet'
  /** "ScreenDataSet<Name>" */
  readonly name: string
  readonly path: string
  readonly module: ModuleName
  /** The screen's inputs and variables that the query reads, in declared order. */
  readonly screenState: S
  readonly record: ValueCodec<R>
  readonly outputs: { List: ValueCodec<R[]>; Count: ValueCodec<number> }
  readonly signature: string
}

export interface DataActionEndpoint<S extends Params = Params, O extends Params = Params> {
  readonly kind: 'DataAction'
  /** "DataAction<Name>" */
  readonly name: string
  readonly path: string
  readonly module: ModuleName
  readonly screenState: S
  readonly outputs: O
  readonly signature: string
}

export type AnyEndpoint = ServerActionEndpoint | DataSetEndpoint | DataActionEndpoint

export function isEndpoint(value: unknown): value is AnyEndpoint {
  if (typeof value !== 'object' || value === null) return false
  const kind = (value as { kind?: unknown }).kind
  return (kind === 'ServerAction' || kind === 'ScreenDataSet' || kind === 'DataAction') && typeof (value as { path?: unknown }).path === 'string'
}

/** Whether fetches of this endpoint carry the client variables. */
export function carriesClientVariables(endpoint: AnyEndpoint): boolean {
  return endpoint.kind !== 'ServerAction' && endpoint.module === APP_MODULE
}

function pathOf(at: Exposure, name: string): string {
  if (at.flow === undefined || at.screen === undefined) {
    if (at.flow !== undefined || at.screen !== undefined) throw new Error(`Endpoint ${name}: give both flow and screen, or neither`)
    return `screenservices/${at.module}/${name}`
  }
  return `screenservices/${at.module}/${at.flow}/${at.screen}/${name}`
}

function paramList(params: Params): string {
  return Object.entries(params)
    .map(([key, codec]) => `${key}:${codec.typeName}`)
    .join(',')
}

/** `<kind> <Name>(<input>:<type>,…)-><output>:<type>,…` — the same for every exposure of one interface. */
export function canonicalSignature(kind: AnyEndpoint['kind'], name: string, inputs: Params, outputs: Params): string {
  return `${kind} ${name}(${paramList(inputs)})->${paramList(outputs)}`
}

export function serverAction<I extends Params, O extends Params>(at: Exposure, name: string, inputs: I, outputs: O): ServerActionEndpoint<I, O> {
  const callName = name
  return {
    kind: 'ServerAction',
    name: callName,
    path: pathOf(at, `Action${callName}`),
    module: at.module,
    inputs,
    outputs,
    signature: canonicalSignature('ServerAction', callName, inputs, outputs),
  }
}

export function screenDataSet<R, S extends Params>(
  at: Required<Exposure>,
  name: string,
  record: ValueCodec<R>,
  screenState: S,
): DataSetEndpoint<R, S> {
  const callName = `ScreenDataSet${name}`
  const outputs = { List: listOf(record), Count: LongInteger }
  return {
    kind: 'ScreenDataSet',
    name: callName,
    path: pathOf(at, callName),
    module: at.module,
    screenState,
    record,
    outputs,
    signature: canonicalSignature('ScreenDataSet', callName, screenState, outputs),
  }
}

export function dataAction<S extends Params, O extends Params>(at: Required<Exposure>, name: string, screenState: S, outputs: O): DataActionEndpoint<S, O> {
  const callName = `DataAction${name}`
  return {
    kind: 'DataAction',
    name: callName,
    path: pathOf(at, callName),
    module: at.module,
    screenState,
    outputs,
    signature: canonicalSignature('DataAction', callName, screenState, outputs),
  }
}
