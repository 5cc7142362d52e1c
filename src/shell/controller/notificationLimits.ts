// How long the texts of a notification made on the phone may be; the server
// refuses a longer one. No imports at run time, so that the stand-in reads
// these same numbers.
import type { NotificationRec } from '@/core_data/Torvane_CS/people'
import type { TextLimits } from '@/platform/runtime/textRules'

export const NOTIFICATION_LIMITS = { Title: 100, Body: 1000 } as const satisfies TextLimits<NotificationRec>
