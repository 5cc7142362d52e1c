// Start-up (`Velmora.index`): platform settings, the request-security check,
// the application's initialisation with its formats, then the router. A
// failure on this road, or an initialisation that answers false, is handed
// once to the error handling, which shows the error page.
export interface StartSteps {
  applyPlatformSettings(): void
  /** True: the start must stop, silently. */
  requestSecurityCheck(): boolean
  initialize(): Promise<boolean>
  /** Loads the view runtime and its router and draws the screen of the current URL. */
  loadRouter(): Promise<void>
  handleFailure(failure: unknown): void
}

export type StartOutcome = 'stopped' | 'started' | 'failed'

export class InitializationRefused extends Error {
  override readonly name = 'InitializationRefused'
  constructor() {
    super('The application could not be initialised')
  }
}

export async function startApplication(steps: StartSteps): Promise<StartOutcome> {
  steps.applyPlatformSettings()
  if (steps.requestSecurityCheck()) return 'stopped'
  try {
    if (!(await steps.initialize())) throw new InitializationRefused()
    await steps.loadRouter()
    return 'started'
  } catch (failure) {
    steps.handleFailure(failure)
    return 'failed'
  }
}
