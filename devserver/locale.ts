// The caller's language. The client names it in every call's Accept-Language
// header; app-module fetches also name it in the `Language` client variable
// (the widget module's `Language` ids), and a session keeps the last one it
// sent, for callers that send no such header. Texts the stand-in serves in the
// three languages are held as `Texts` and read with `textIn`.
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

const BY_PRIMARY_TAG: Readonly<Record<string, Locale>> = { en: 'en-US', fr: 'fr-FR', ar: 'ar-MA' }

/**
 * The locale an Accept-Language header names first, by its primary tag
 * ("fr-FR", "fr", "ar;q=0.9"); undefined for none, "*" or another language.
 */
export function localeOfHeader(header: string | undefined): Locale | undefined {
  const primary = header?.split(',')[0]?.split(';')[0]?.split('-')[0]?.trim().toLowerCase() ?? ''
  return Object.hasOwn(BY_PRIMARY_TAG, primary) ? BY_PRIMARY_TAG[primary] : undefined
}

const KEYS: Readonly<Record<Locale, keyof Texts>> = { 'en-US': 'en', 'fr-FR': 'fr', 'ar-MA': 'ar' }

export const textIn = (texts: Texts, locale: Locale): string => texts[KEYS[locale]]
