/*
 * Compares what the loader returns for one locale with that locale's share of the eagerly loaded
 * full set, then runs the loader on a small in-memory file map.
 */
import { describe, expect, it } from 'vitest'
import { LOCALES } from '@/platform/runtime/i18n'
import { TRANSLATION_TABLES } from './allTables'
import { loadTranslationTables } from './index'

describe('loading the tables of one locale', () => {
  it.each(LOCALES)('%s: its one chunk holds every table of the locale, in the order of their files, and no other', async (locale) => {
    // Each table has its locale as its single key, and filtering keeps the path-sorted order.
    const expected = TRANSLATION_TABLES.filter((table) => locale in table)
    const loaded = await loadTranslationTables(locale)
    expect(loaded.length).toBe(expected.length)
    expect(loaded).toEqual(expected)
  })

  it('loads from given files only those of the locale', async () => {
    // Covers names with a feature prefix and a bare locale name.
    const files = {
      './a.fr-FR.json': async () => ({ 'A.x': 'un' }),
      './b.ar-MA.json': async () => ({ 'B.x': 'واحد' }),
      './fr-FR.json': async () => ({ 'C.x': 'deux' }),
    }
    expect(await loadTranslationTables('fr-FR', files)).toEqual([{ 'fr-FR': { 'A.x': 'un' } }, { 'fr-FR': { 'C.x': 'deux' } }])
  })
})
