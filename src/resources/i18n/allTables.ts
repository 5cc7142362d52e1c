// Every translation table at once, for tests that check the tables as a whole.
import type { TranslationTable } from '@/platform/runtime/i18n'
import { tablesFromFiles } from './index'

export const TRANSLATION_TABLES = tablesFromFiles(import.meta.glob<TranslationTable>('./**/*.json', { eager: true, import: 'default' }))
