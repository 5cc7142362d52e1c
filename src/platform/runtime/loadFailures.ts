// A region whose fetch failed: whether it did, and its "Try again". Kept apart
// from the data sources, so that the start page, whose screen needs neither,
// does not carry them.
import type { DataSources, SourceDeclarations } from './dataSources'

type Name<D> = keyof D & string

/** Whether the last fetch of any of the named sources failed and none is running (the region shows "Try again" then). Reactive. */
export function fetchFailed<D extends SourceDeclarations>(data: DataSources<D>, ...names: [Name<D>, ...Name<D>[]]): boolean {
  return names.some((name) => data.sources[name].status === 'failed')
}

/**
 * Fetches again the named sources (every source when none is named) whose
 * last request failed, its fetch or its after-fetch step; the sources that
 * wait for them follow on their own. Settles once all have, rejecting with
 * the first failure.
 */
export async function retryFailed<D extends SourceDeclarations>(data: DataSources<D>, ...names: Name<D>[]): Promise<void> {
  const named = names.length === 0 ? (Object.keys(data.sources) as Name<D>[]) : names
  await Promise.all(named.filter((name) => data.sources[name].status !== 'loading' && data.failure(name) !== undefined).map((name) => data.refresh(name)))
}

export type RegionState = 'loading' | 'failed' | 'shown'

/**
 * What a region fed by the named sources shows: failed once any of them (or
 * the region's own `failed`) has failed, so that it is never busy for good;
 * loading while any is loading or waiting (or its own `busy`); else shown.
 */
export function regionState<D extends SourceDeclarations>(
  data: DataSources<D>,
  names: readonly [Name<D>, ...Name<D>[]],
  own: { failed?: boolean; busy?: boolean } = {},
): RegionState {
  if (own.failed === true || fetchFailed(data, ...names)) return 'failed'
  if (own.busy === true || data.busy(...names)) return 'loading'
  return 'shown'
}
