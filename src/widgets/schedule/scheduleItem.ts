// What a time-slot cell shows for its flags.
import { onUnmounted, ref } from 'vue'
import { defineTexts, type TextEntry } from '@/platform/runtime/i18n'

export interface SlotFlags {
  IsReserved: boolean
  IsSelected: boolean
  IsDisabled: boolean
  /** The slot has begun: it can no longer be booked. */
  IsPassed?: boolean
}

export const SLOT_TEXTS = defineTexts('ScheduleItem', {
  Reserved: 'Reserved',
  Disabled: 'Disabled',
  Passed: 'Passed',
  // Kept as the server's module spells it; the en-US table reads "Available".
  Avaliable: 'Avaliable',
})

/** Selection never changes the text: reserved wins over disabled, disabled over passed. */
export function slotText(flags: SlotFlags): TextEntry {
  if (flags.IsReserved) return SLOT_TEXTS.Reserved
  if (flags.IsDisabled) return SLOT_TEXTS.Disabled
  if (flags.IsPassed) return SLOT_TEXTS.Passed
  return SLOT_TEXTS.Avaliable
}

/** How often a schedule reads the clock again, so that a slot shows as passed soon after it begins. */
export const PASSING_TIME_MS = 30_000

/**
 * A schedule's reading of the clock: `passing(read)` answers `read()` and is
 * answered again each `PASSING_TIME_MS` while the schedule is shown. Call it
 * in the schedule's setup.
 */
export function usePassingTime(): <T>(read: () => T) => T {
  const tick = ref(0)
  const timer = globalThis.setInterval(() => void tick.value++, PASSING_TIME_MS)
  onUnmounted(() => globalThis.clearInterval(timer))
  return (read) => {
    void tick.value
    return read()
  }
}
