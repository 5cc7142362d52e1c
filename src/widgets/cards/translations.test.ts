/*
 * Checks the texts of three text maps against the shipped translation tables. The maps are
 * flattened into one list, which feeds a per-text check of the French and Arabic files and a
 * search for conflicts across the merged tables.
 */
import { describe, expect, it } from 'vitest'
import { mergeTables } from '@/platform/runtime/i18n'
import { TRANSLATION_TABLES } from '@/resources/i18n/allTables'
import fr from '@/resources/i18n/widgets2.fr-FR.json'
import ar from '@/resources/i18n/widgets2.ar-MA.json'
import { SLOT_TEXTS } from '../schedule/scheduleItem'
import { WEATHER_TEXTS } from '../weather/weatherCard'
import { TOGGLED_WARNING_TEXTS } from '../warnings/toggledWarning'

const TEXTS = [...Object.values(SLOT_TEXTS), ...Object.values(WEATHER_TEXTS), ...Object.values(TOGGLED_WARNING_TEXTS)]

describe('the texts of the cards, schedule, weather and warning blocks', () => {
  it.each(TEXTS)('$key has a French and an Arabic text of its own', ({ key, english }) => {
    for (const table of [fr, ar] as Record<string, string>[]) {
      // The type is checked first because a missing key gives undefined, which would pass the
      // comparison with the English text below.
      expect(table[key], key).toBeTypeOf('string')
      expect(table[key]).not.toBe(english)
    }
  })

  it('are translated the same wherever else the app translates their keys', () => {
    const keys = new Set<string>(TEXTS.map((text) => text.key))
    // The second space-separated word of a conflict is taken as its key; a conflict without one
    // becomes '' instead of throwing.
    const clashes = mergeTables(TRANSLATION_TABLES).conflicts.filter((conflict) => keys.has(conflict.split(' ')[1] ?? ''))
    expect(clashes).toEqual([])
  })

  it('read "Available" in English for the slot text kept as "Avaliable"', () => {
    const { tables } = mergeTables(TRANSLATION_TABLES)
    expect(tables['en-US'][SLOT_TEXTS.Avaliable.key]).toBe('Available')
  })
})
