// The country of a dialling prefix in the app's language. The server's prefix
// table names each country in English only, so the client keeps the region
// (ISO 3166) of each prefix and lets `Intl.DisplayNames` name it; a prefix of
// no known region keeps the server's name.
import type { PhonePrefixRec } from '@/core_data/Torvane_MobileTheme/records'

/** Each prefix's region. A prefix several countries share (+1, +7) names none, and keeps the server's name. */
export const PREFIX_REGIONS: Readonly<Record<string, string>> = {
  '+212': 'MA',
  '+213': 'DZ',
  '+216': 'TN',
  '+218': 'LY',
  '+222': 'MR',
  '+221': 'SN',
  '+20': 'EG',
  '+33': 'FR',
  '+34': 'ES',
  '+32': 'BE',
  '+31': 'NL',
  '+41': 'CH',
  '+39': 'IT',
  '+49': 'DE',
  '+44': 'GB',
  '+351': 'PT',
  '+90': 'TR',
  '+966': 'SA',
  '+971': 'AE',
  '+974': 'QA',
}

const names = new Map<string, Intl.DisplayNames>()

function regionNames(locale: string): Intl.DisplayNames {
  let found = names.get(locale)
  if (found === undefined) {
    found = new Intl.DisplayNames([locale], { type: 'region', fallback: 'none' })
    names.set(locale, found)
  }
  return found
}

/** The prefix's country as the language names it. */
export function prefixCountry(row: Pick<PhonePrefixRec, 'Prefix' | 'Country'>, locale: string): string {
  const region = PREFIX_REGIONS[row.Prefix.trim()]
  return (region === undefined ? undefined : regionNames(locale).of(region)) ?? row.Country
}

/** An option of a prefix list: "+212 Maroc". */
export const prefixOption = (row: Pick<PhonePrefixRec, 'Prefix' | 'Country'>, locale: string): string => `${row.Prefix} ${prefixCountry(row, locale)}`
