// What a time-slot cell shows for its three flags.

/** A translated text: its key and its English default. */
export interface TextRef {
  readonly key: string
  readonly english: string
}

export interface SlotFlags {
  IsReserved: boolean
  IsSelected: boolean
  IsDisabled: boolean
}

export const SLOT_TEXTS = {
  Reserved: { key: 'ScheduleItem.Reserved', english: 'Reserved' },
  Disabled: { key: 'ScheduleItem.Disabled', english: 'Disabled' },
  // Kept as the server's module spells it; the en-US table reads "Available".
  Avaliable: { key: 'ScheduleItem.Avaliable', english: 'Avaliable' },
} as const satisfies Record<string, TextRef>

/** Selection never changes the text: reserved wins over disabled. */
export function slotText(flags: SlotFlags): TextRef {
  if (flags.IsReserved) return SLOT_TEXTS.Reserved
  if (flags.IsDisabled) return SLOT_TEXTS.Disabled
  return SLOT_TEXTS.Avaliable
}
