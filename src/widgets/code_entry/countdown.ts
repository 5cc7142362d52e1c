// The resend countdown of the code entry: one-second ticks from 1 minute 59
// seconds, a label rewritten on every tick, and an end after two minutes.
export interface CountdownTexts {
  /** "Didn't get a code? You can click resend in 1 minute 58 seconds", its words counted in the user's language. */
  label(minutes: number, seconds: number): string
  /** "Resend" */
  end: string
}

export interface Timers {
  setInterval(handler: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export const browserTimers: Timers = {
  setInterval: (handler, ms) => globalThis.setInterval(handler, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof globalThis.setInterval>),
}

export const START_MINUTES = 1
export const START_SECONDS = 59
export const TICK_MS = 1000

export interface Countdown {
  stop(): void
  readonly running: boolean
}

export interface CountdownCallbacks {
  /** The label after a tick that does not end the countdown, and the end text on the last one. */
  onLabel(label: string): void
  onEnd(): void
}

/** Starts ticking; the first tick comes one second after the start. */
export function startCountdown(texts: CountdownTexts, callbacks: CountdownCallbacks, timers: Timers = browserTimers): Countdown {
  let minutes = START_MINUTES
  let seconds = START_SECONDS
  let running = true
  const handle = timers.setInterval(() => {
    if (!running) return
    seconds -= 1
    if (seconds < 0) {
      seconds = 59
      minutes -= 1
      if (minutes < 0) {
        stop()
        callbacks.onEnd()
        callbacks.onLabel(texts.end)
        return
      }
    }
    callbacks.onLabel(texts.label(minutes, seconds))
  }, TICK_MS)
  function stop(): void {
    if (!running) return
    running = false
    timers.clearInterval(handle)
  }
  return {
    stop,
    get running() {
      return running
    },
  }
}
