// The app's one logger. It keeps the most recent entries in memory (tests read
// them, the stand-in build can expose them to browser tests through
// `onEntry`) and echoes to the console in development builds.
//
// Callers hand it a message and an exception's name only; the logger never
// asks for, nor adds, passwords, codes, tokens or screen state.
import type { LogEntry, LogLevel, Logger } from './services'

export interface RecordingLogger extends Logger {
  /** The most recent entries, oldest first. */
  readonly entries: readonly LogEntry[]
  /** Calls `listener` with every new entry; answers the function that stops it. */
  onEntry(listener: (entry: LogEntry) => void): () => void
  clear(): void
}

export interface LoggerOptions {
  /** How many entries are kept; the oldest go first. */
  capacity?: number
  /** Echo entries to the console (default: development builds, not tests). */
  console?: boolean
}

const DEFAULT_CAPACITY = 200

export function createLogger(options: LoggerOptions = {}): RecordingLogger {
  const capacity = Math.max(1, options.capacity ?? DEFAULT_CAPACITY)
  const toConsole = options.console ?? (import.meta.env.DEV && import.meta.env.MODE !== 'test')
  const entries: LogEntry[] = []
  const listeners = new Set<(entry: LogEntry) => void>()

  function write(level: LogLevel, source: string, message: string, detail?: string): void {
    const entry: LogEntry = detail === undefined ? { level, source, message } : { level, source, message, detail }
    entries.push(entry)
    if (entries.length > capacity) entries.splice(0, entries.length - capacity)
    if (toConsole) echo(entry)
    for (const listener of listeners) {
      try {
        listener(entry)
      } catch {
        // A failing listener must not break the code that logs.
      }
    }
  }

  return {
    get entries() {
      return entries
    },
    trace: (source, message, detail) => write('trace', source, message, detail),
    error: (source, message, detail) => write('error', source, message, detail),
    general: (source, message) => write('general', source, message),
    onEntry(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    clear() {
      entries.length = 0
    },
  }
}

function echo(entry: LogEntry): void {
  const line = `[${entry.source}] ${entry.message}${entry.detail === undefined ? '' : ` (${entry.detail})`}`
  if (entry.level === 'error') console.error(line)
  else if (entry.level === 'trace') console.debug(line)
  else console.info(line)
}

/**
 * In the stand-in build, lets browser tests read the log through
 * `__velmoraLog()`; the production build compiles this to nothing.
 */
export function exposeLogForTests(logger: RecordingLogger, target: object = globalThis): void {
  if (!__STANDIN__) return
  Object.defineProperty(target, '__velmoraLog', { value: () => logger.entries.map((entry) => ({ ...entry })), configurable: true })
}
