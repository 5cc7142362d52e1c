// How long a stadium booking's own texts may be: the form stops there, and
// the server refuses a longer text. No imports at run time, so that the
// stand-in reads these same numbers.
import type { StadiumReservationRec } from '@/core_data/Torvane_CS'
import type { TextLimits } from '@/platform/runtime/textRules'

export const BOOKING_LIMITS = { BuckupEmail: 250 } as const satisfies TextLimits<StadiumReservationRec>
