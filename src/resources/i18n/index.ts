// The app's translation tables: every `<locale>.json` (or `<feature>.<locale>.json`)
// under this folder, at any depth, merged per locale.
import { isLocale, type LocaleTables, type TranslationTable } from '@/platform/runtime/i18n'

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

export const TRANSLATION_TABLES: readonly LocaleTables[] = tablesFromFiles(
  import.meta.glob<TranslationTable>('./**/*.json', { eager: true, import: 'default' }),
)
