// How long the citizen's stadium access request's own texts may be: the form
// stops there, and the server refuses a longer text. No imports at run time,
// so that the stand-in reads these same numbers.
import type { AccessStadiumRec } from '@/core_data/Torvane_CS'
import type { TextLimits } from '@/platform/runtime/textRules'

export const ACCESS_REQUEST_LIMITS = { CurrentAddress: 150 } as const satisfies TextLimits<AccessStadiumRec>

/** Its texts typed in a text area, whose line breaks are the user's own. */
export const ACCESS_REQUEST_TEXT_AREAS = ['CurrentAddress'] as const
