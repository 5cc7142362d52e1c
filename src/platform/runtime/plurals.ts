// Counted words ("1 minute", "2 minutes") in the app's language: each counted
// text has one form per plural category of `Intl.PluralRules`, and the
// category of the count picks the form. Arabic uses all six; English and
// French two (their other forms repeat "other").
import type { TextEntry } from './i18n'
import type { I18n } from './services'

export const PLURAL_CATEGORIES = ['zero', 'one', 'two', 'few', 'many', 'other'] as const
export type PluralCategory = (typeof PLURAL_CATEGORIES)[number]

/** A counted text's forms, each with `{0}` where the count goes (a form may leave it out: Arabic "دقيقتان"). */
export type CountedTexts = Readonly<Record<PluralCategory, TextEntry>>

const rules = new Map<string, Intl.PluralRules>()

export function pluralCategory(locale: string, count: number): PluralCategory {
  let found = rules.get(locale)
  if (found === undefined) {
    found = new Intl.PluralRules(locale)
    rules.set(locale, found)
  }
  return found.select(count)
}

/** The count with its word, in the form the current language gives that count. */
export function counted(i18n: Pick<I18n, 't' | 'locale'>, texts: CountedTexts, count: number): string {
  return i18n.t(texts[pluralCategory(i18n.locale, count)]).replace('{0}', String(count))
}
