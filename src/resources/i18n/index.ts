// The app's translation tables: every `<locale>.json` (or `<feature>.<locale>.json`)
// under this folder, at any depth, merged per locale.
import { isLocale, type LocaleTables, type TranslationTable } from '@/platform/runtime/i18n'
import type { Locale } from '@/platform/runtime/services'
import { TABLES as ENGLISH_TABLES } from './bundles/en-US'
import { LOCALE_IN_NAME, ofLocale } from './tableFiles'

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

// Lazy: only the tables of the locale in use are loaded, all in one chunk, so
// the start page carries no other language nor a list of their files. English
// texts are the defaults written in the code: its own tables hold a handful of
// entries and come with the start page, so an English start waits for none.
const BUNDLES: Readonly<Record<Locale, () => Promise<{ TABLES: readonly TranslationTable[] }>>> = {
  'en-US': async () => ({ TABLES: ENGLISH_TABLES }),
  'fr-FR': () => import('./bundles/fr-FR'),
  'ar-MA': () => import('./bundles/ar-MA'),
}

/** Every table of one locale, in a stable order; `files` loads them one by one instead. */
export async function loadTranslationTables(locale: Locale, files?: Readonly<Record<string, TableLoader>>): Promise<LocaleTables[]> {
  const tables = files ? await Promise.all(ofLocale(locale, files).map((load) => load())) : (await BUNDLES[locale]()).TABLES
  return tables.map((table) => ({ [locale]: table }))
}
