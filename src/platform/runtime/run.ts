// The `run` of a component that is neither a screen nor a block (a frame, a
// part of a view): its actions' failures go to the chain of the screen or
// block it sits in. Kept apart from the runtime's start, for the views that
// load later.
import { pressesReportTo } from './pressGuard'
import { currentScope, useRuntimeContext, type Run } from './runtime'

export function useRun(): Run {
  const scope = currentScope()
  const runtime = useRuntimeContext()
  const report = (error: unknown): unknown => (scope === undefined ? runtime.passOn(error) : scope.reportError(error))
  // As a screen's own `run`: the executor runs the action at once and turns its throw into the rejection.
  return (action) => void new Promise((resolve) => resolve(pressesReportTo(report, action))).catch(report)
}
