// Every en-US table, in the start page's own chunk (see ../index.ts).
import type { TranslationTable } from '@/platform/runtime/i18n'
import { ofLocale } from '../tableFiles'

export const TABLES = ofLocale('en-US', import.meta.glob<TranslationTable>('../**/*en-US.json', { eager: true, import: 'default' }))
