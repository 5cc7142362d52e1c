// What a time-slot cell shows for its three flags.
import { defineTexts, type TextEntry } from '@/platform/runtime/i18n'

export interface SlotFlags {
  IsReserved: boolean
  IsSelected: boolean
  IsDisabled: boolean
}

export const SLOT_TEXTS = defineTexts('ScheduleItem', {
  Reserved: 'Reserved',
  Disabled: 'Disabled',
  // Kept as the server's module spells it; the en-US table reads "Available".
  Avaliable: 'Avaliable',
})

/** Selection never changes the text: reserved wins over disabled. */
export function slotText(flags: SlotFlags): TextEntry {
  if (flags.IsReserved) return SLOT_TEXTS.Reserved
  if (flags.IsDisabled) return SLOT_TEXTS.Disabled
  return SLOT_TEXTS.Avaliable
}
