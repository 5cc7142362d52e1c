// Feedback messages: one at a time over the current screen, plain text only.
// A new message replaces the shown one; it closes on a tap or after a few seconds.
import { shallowRef, type Ref } from 'vue'
import { FeedbackKind, type Feedback } from './services'

export const FEEDBACK_DURATION_MS = 4000

export interface FeedbackMessage {
  /** Changes with every message, so the same text shown twice is announced twice. */
  readonly id: number
  readonly text: string
  readonly kind: FeedbackKind
}

export interface FeedbackController extends Feedback {
  readonly current: Readonly<Ref<FeedbackMessage | null>>
}

const KINDS: ReadonlySet<number> = new Set(Object.values(FeedbackKind))

export function createFeedback(options: { durationMs?: number } = {}): FeedbackController {
  const duration = options.durationMs ?? FEEDBACK_DURATION_MS
  const current = shallowRef<FeedbackMessage | null>(null)
  let nextId = 1
  let timer: ReturnType<typeof setTimeout> | undefined

  const close = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    current.value = null
  }

  return {
    current,
    show(text, kind) {
      if (!KINDS.has(kind)) throw new RangeError(`Unknown feedback kind ${String(kind)}`)
      close()
      current.value = { id: nextId++, text: String(text), kind }
      timer = setTimeout(close, duration)
    },
    close,
  }
}
