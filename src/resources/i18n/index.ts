// The app's translation tables: every `<locale>.json` (or `<feature>.<locale>.json`)
// under this folder, at any depth, merged per locale.
import { isLocale, type LocaleTables, type TranslationTable } from '@/platform/runtime/i18n'
import type { Locale } from '@/platform/runtime/services'

const LOCALE_IN_NAME = /(?:^|[/.])([a-z]{2}-[A-Z]{2})\.json$/

export function tablesFromFiles(files: Readonly<Record<string, TranslationTable>>): LocaleTables[] {
  return Object.entries(files)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([path, table]) => {
      const locale = LOCALE_IN_NAME.exec(path)?.[1]
      if (locale === undefined || !isLocale(locale)) throw new Error(`Translation file ${path} names no locale of the app`)
      return { [locale]: table }
    })
}

type TableLoader = () => Promise<TranslationTable>

// Lazy: only the tables of the locale in use are loaded, so the start page
// carries none of them.
const LAZY_FILES = import.meta.glob<TranslationTable>('./**/*.json', { import: 'default' })

/** Every table of one locale, in a stable order. */
export async function loadTranslationTables(locale: Locale, files: Readonly<Record<string, TableLoader>> = LAZY_FILES): Promise<LocaleTables[]> {
  const ofLocale = Object.keys(files)
    .filter((path) => LOCALE_IN_NAME.exec(path)?.[1] === locale)
    .sort()
  const tables = await Promise.all(ofLocale.map((path) => files[path]!()))
  return tables.map((table) => ({ [locale]: table }))
}
