// Every fr-FR table in one chunk: a page in this language fetches one file.
import type { TranslationTable } from '@/platform/runtime/i18n'
import { ofLocale } from '../tableFiles'

export const TABLES = ofLocale('fr-FR', import.meta.glob<TranslationTable>('../**/*fr-FR.json', { eager: true, import: 'default' }))
