// Which translation files belong to a locale, by their name: `<locale>.json` or `<feature>.<locale>.json`.
import type { Locale } from '@/platform/runtime/services'

export const LOCALE_IN_NAME = /(?:^|[/.])([a-z]{2}-[A-Z]{2})\.json$/

/** The files of one locale, in a stable order. */
export function ofLocale<T>(locale: Locale, files: Readonly<Record<string, T>>): T[] {
  return Object.keys(files)
    .filter((path) => LOCALE_IN_NAME.exec(path)?.[1] === locale)
    .sort()
    .map((path) => files[path]!)
}
