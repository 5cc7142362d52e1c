// The locale that the `Language` client variable stands for, by the widget
// module's `Language` ids as the manifest lists them.
import { widgetStaticEntities } from '@/app_model/widgetStaticEntities'
import { localeForLanguage } from '@/platform/runtime/i18n'
import type { Locale } from '@/platform/runtime/services'

export function localeOfLanguage(languageId: number): Locale {
  return localeForLanguage(languageId, widgetStaticEntities.language)
}
