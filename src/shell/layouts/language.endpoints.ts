// The language chooser's two queries of the widget module's `Language` table.
// They carry no client variables and are answered to guests too.
import { screenDataSet } from '@/platform/transport/endpoint'
import { Integer } from '@/platform/transport/values'
import { LanguageRecord } from '@/core_data/Torvane_MobileTheme/views'

const at = { module: 'Torvane_MobileTheme', flow: 'Custom', screen: 'Language' } as const

export const GetLanguageById = screenDataSet(at, 'GetLanguageById', LanguageRecord, { Lang: Integer })

export const GetLanguages = screenDataSet(at, 'GetLanguages', LanguageRecord, {})
