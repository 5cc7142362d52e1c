// The `run` of a component that is neither a screen nor a block (a frame, a
// part of a view): its actions' failures go to the chain of the screen or
// block it sits in. Apart from the runtime's start, for the views that load later.
import { currentScope, runner, useRuntimeContext, type Run } from './runtime'

export function useRun(): Run {
  const scope = currentScope()
  const runtime = useRuntimeContext()
  return runner((error) => (scope === undefined ? runtime.passOn(error) : scope.reportError(error)))
}
