// How long the account page's texts may be: its fields stop there, and the
// server refuses a longer text. No imports at run time, so that the stand-in
// reads these same numbers.
import type { User_ExtendedRec } from '@/core_data/Torvane_CS'
import type { TextLimits } from '@/platform/runtime/textRules'

export const ACCOUNT_LIMITS = { Email: 250, PrincipalAddress: 200 } as const satisfies TextLimits<User_ExtendedRec>

/** Its texts typed in a text area, whose line breaks are the user's own. */
export const ACCOUNT_TEXT_AREAS = ['PrincipalAddress'] as const
