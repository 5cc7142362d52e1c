// Every ar-MA table in one chunk: a page in this language fetches one file.
import type { TranslationTable } from '@/platform/runtime/i18n'
import { ofLocale } from '../tableFiles'

export const TABLES = ofLocale('ar-MA', import.meta.glob<TranslationTable>('../**/*ar-MA.json', { eager: true, import: 'default' }))
