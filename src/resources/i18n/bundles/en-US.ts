// Every en-US table in one chunk: a page in this language fetches one file.
import type { TranslationTable } from '@/platform/runtime/i18n'
import { ofLocale } from '../tableFiles'

export const TABLES = ofLocale('en-US', import.meta.glob<TranslationTable>('../**/*en-US.json', { eager: true, import: 'default' }))
