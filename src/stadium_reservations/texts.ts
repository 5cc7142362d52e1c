// A text of this feature's tables: its key and English default, read in the current language.
import type { I18n } from '@/platform/runtime/services'

export const translate = (i18n: Pick<I18n, 't'>, [key, english]: readonly [string, string]): string => i18n.t(key, english)
