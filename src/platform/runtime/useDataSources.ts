// Binds a screen's or block's data sources to its lifecycle: the open-time
// fetches start as it opens, answers after it is gone change nothing, and
// failures nobody awaits go to its error chain.
import { onBeforeMount, onUnmounted } from 'vue'
import { createDataSources, type DataSources, type SourceDeclarations } from './dataSources'
import { currentScope, useRuntimeContext } from './runtime'

/** Call it after `useScreen`/`useBlock`, with the sources in their declared order. */
export function useDataSources<D extends SourceDeclarations>(declarations: D): DataSources<D> {
  const runtime = useRuntimeContext()
  const scope = currentScope()
  const dataSources = createDataSources(declarations, {
    transport: runtime.services.transport,
    onError(error) {
      if (scope === undefined) runtime.passOn(error)
      else scope.reportError(error)
    },
  })
  // Before the first render, so that the setup body (`OnInitialize`) has set the variables the queries read.
  onBeforeMount(() => dataSources.start())
  onUnmounted(() => dataSources.dispose())
  return dataSources
}
