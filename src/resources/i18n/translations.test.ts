/*
 * Holds the translation tables against the texts that the source really declares. The whole source
 * tree is read and scanned while the module loads, and the feature tables are merged once; the
 * tests then only compare these two results. Texts listed in ONE_LANGUAGE are left out of the
 * general check and held to a stricter one of their own, so an entry there must keep matching the
 * tables.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { mergeTables } from '@/platform/runtime/i18n'
import { TRANSLATION_TABLES } from './allTables'
import { textsInUse, type TextInUse } from './textsInUse'

const ROOT = resolve(process.cwd(), 'src')
/**
 * Tests and testing helpers stay out: the scan's own test holds declarations that are unreadable
 * on purpose, and reading it would make the scan throw.
 */
const SOURCES = Object.fromEntries(
  readdirSync(ROOT, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|vue)$/.test(file) && !/(\.test|\.testing)\.ts$|(^|\/)testing\//.test(file))
    .map((file) => [join('src', file), readFileSync(join(ROOT, file), 'utf8')]),
)
/**
 * An unreadable declaration throws here, before any test is registered.
 */
const TEXTS = textsInUse(SOURCES)
const { tables } = mergeTables(TRANSLATION_TABLES)

/**
 * The texts that stay in one language, as their screens are made: each
 * names the start of its keys, where it shows, and whether its Arabic text is
 * the only translation.
 */
const ONE_LANGUAGE: readonly { keys: readonly string[]; screen: string; arabicOnly: boolean }[] = [
  { keys: ['CreateAccount.Terms'], screen: 'MainFlow.CreateAccount: the conditions of use, French in every language', arabicOnly: false },
  {
    keys: ['Association_Information.ArabicInUse', 'Association_Information.IfInUse'],
    screen: 'ScreenBlocks.Association_Information (profile page, new association): two uniqueness messages',
    arabicOnly: false,
  },
  {
    keys: ['SelectedItemsContainer.Select'],
    screen: 'Custom.SelectedItemsContainer (association forms, association request detail, coworking form): "-select-"',
    arabicOnly: true,
  },
  { keys: ['Input_UploadFile.SelectFile'], screen: 'ScreenBlocks.Input_UploadFile (association forms and details): "Select file"', arabicOnly: true },
  { keys: ['SubventionAccessRequest.'], screen: 'AssociationSubvention.SubventionAccessRequest: the whole wizard', arabicOnly: true },
]

/**
 * Matches by the start of the key, and the first entry that fits wins. `SubventionAccessRequest.`
 * ends in a dot and so covers that whole view and no view with a longer name.
 */
const exceptionOf = (key: string) => ONE_LANGUAGE.find((entry) => entry.keys.some((start) => key.startsWith(start)))
/**
 * A missing entry and a blank one both count as untranslated.
 */
const translated = (text: TextInUse, locale: 'fr-FR' | 'ar-MA'): boolean => (tables[locale][text.key] ?? '').trim() !== ''

describe('the texts the screens translate', () => {
  it('are found in the source, the tables of every feature among them', () => {
    const keys = new Set(TEXTS.map((text) => text.key))
    for (const key of ['Login.Login', 'Layout.Home', 'Association_Information.Title', 'RequestDetails_AccesStadium.MemberCnie', 'Transport.NetworkError', 'Validation.Required']) {
      expect(keys.has(key), key).toBe(true)
    }
    // Guards the checks below, which would pass on an empty list if the scan stopped finding
    // texts.
    expect(TEXTS.length).toBeGreaterThan(500)
  })

  it('each have a French and an Arabic text, but those that stay in one language', () => {
    const missing = TEXTS.filter((text) => !exceptionOf(text.key) && !(translated(text, 'fr-FR') && translated(text, 'ar-MA')))
    expect(missing.map((text) => `${text.key} ("${text.english}", ${text.file}): ${['fr-FR', 'ar-MA'].filter((l) => !translated(text, l as 'fr-FR')).join(', ')}`)).toEqual([])
  })

  it.each(ONE_LANGUAGE)('$screen stays in one language: Arabic only $arabicOnly', ({ keys, arabicOnly }) => {
    // Compares the `keys` arrays by identity, which works because the case and the lookup take
    // them from the same ONE_LANGUAGE entry.
    const texts = TEXTS.filter((text) => exceptionOf(text.key)?.keys === keys)
    expect(texts.length, 'texts in use under these keys').toBeGreaterThan(0)
    for (const text of texts) {
      // Stricter than "not translated": even an empty French entry fails.
      expect(tables['fr-FR'][text.key], `${text.key} has no French table entry`).toBeUndefined()
      expect(translated(text, 'ar-MA'), `${text.key} in Arabic`).toBe(arabicOnly)
    }
  })

  it('give each key one English default wherever it is written', () => {
    const defaults = new Map<string, Set<string>>()
    // The scan already drops repeats of the same key and English text, so a key that comes twice
    // has two different defaults.
    for (const text of TEXTS) defaults.set(text.key, (defaults.get(text.key) ?? new Set()).add(text.english))
    expect([...defaults].filter(([, english]) => english.size > 1).map(([key, english]) => `${key}: ${[...english].join(' / ')}`)).toEqual([])
  })
})
