// A screen's or block's model with its data sources attached. The sources'
// queries read the model's variables and their after-fetch steps are the
// model's own actions, so they are declared from the model; the binder says
// who owns them. A view passes `useDataSources` (its lifecycle and error
// chain), a test `testSources` of testing/fakeRuntime.ts (the fake
// transport), so both build the model the same way.
import type { DataSources, SourceDeclarations } from './dataSources'

/** Turns declared sources into running ones for one owner. */
export type SourceBinder = <D extends SourceDeclarations>(declarations: D) => DataSources<D>

export type ModelWithData<M, D extends SourceDeclarations> = M & { readonly data: DataSources<D> }

/**
 * The model `state` with `data` set to its sources. `declare` receives the
 * finished model: its queries and after-fetch steps read it when they run,
 * never while they are declared.
 */
export function buildModel<M extends object, D extends SourceDeclarations>(
  bind: SourceBinder,
  state: M,
  declare: (model: ModelWithData<M, D>) => D,
): ModelWithData<M, D> {
  const model = state as ModelWithData<M, D>
  return Object.assign(model, { data: bind(declare(model)) })
}
