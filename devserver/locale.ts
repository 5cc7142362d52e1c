// The caller's language. App-module fetches name it in the `Language` client
// variable (the widget module's `Language` ids); a session keeps the last one
// it sent, for the calls that carry no client variables (server actions,
// widget-module fetches). Texts the stand-in serves in the three languages
// are held as `Texts` and read with `textIn`.
import { Language } from './enumIds'

export type Locale = 'en-US' | 'fr-FR' | 'ar-MA'

/** A text in the three languages of the app. */
export interface Texts {
  en: string
  fr: string
  ar: string
}

/** The locale a `Language` id names; English for any other value, none included. */
export function localeOfLanguage(language: number | undefined): Locale {
  if (language === Language.arabic) return 'ar-MA'
  if (language === Language.french) return 'fr-FR'
  return 'en-US'
}

const KEYS: Readonly<Record<Locale, keyof Texts>> = { 'en-US': 'en', 'fr-FR': 'fr', 'ar-MA': 'ar' }

export const textIn = (texts: Texts, locale: Locale): string => texts[KEYS[locale]]
