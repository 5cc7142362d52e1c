/*
 * Checks that the coworking texts have French and Arabic translations and that no other table
 * translates their keys differently.
 */
import { describe, expect, it } from 'vitest'
import { mergeTables } from '@/platform/runtime/i18n'
import { TRANSLATION_TABLES } from '@/resources/i18n/allTables'
import fr from '@/resources/i18n/coworking/coworking.fr-FR.json'
import ar from '@/resources/i18n/coworking/coworking.ar-MA.json'
import { ALL_TEXTS } from './coworkingTexts'

describe('the coworking texts', () => {
  it.each(ALL_TEXTS)('$key has a French and an Arabic text', ({ key }) => {
    for (const table of [fr, ar] as Record<string, string>[]) expect(table[key], key).toBeTypeOf('string')
  })

  it('translate no key differently from another table of the app', () => {
    const keys = new Set(ALL_TEXTS.map((text) => text.key))
    // The second word of a conflict string is taken as its key, so conflicts over keys from
    // outside these texts are ignored.
    expect(mergeTables(TRANSLATION_TABLES).conflicts.filter((conflict) => keys.has(conflict.split(' ')[1] ?? ''))).toEqual([])
  })
})
