// How long the e-mail the sign-up asks the server to send may be: its subject
// on one line, its message within a limit. No imports at run time, so that the
// stand-in reads these same numbers.
import type { TextLimits } from '@/platform/runtime/textRules'

export const WELCOME_EMAIL_LIMITS = { Subject: 200, Message: 5000 } as const satisfies TextLimits<{ Subject: string; Message: string }>

/** The message may run over lines; the subject never (a line break in it would add a mail header). */
export const WELCOME_EMAIL_TEXT_AREAS = ['Message'] as const
