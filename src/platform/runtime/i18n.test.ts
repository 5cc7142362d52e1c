/*
 * Runs the translation service from key lookup to formatted output: texts and table merging, the
 * choice of locale, the default formats, and tables loaded on demand. The two text groups declared
 * at the top supply the keys that the small inline tables translate, so a key must match in both
 * places. Only the first case hands over a real document, so it needs a DOM; the others pass null
 * and leave `<html>` alone. One case reads the app's own tables and therefore fails when a
 * translation is added in one language alone.
 */
import { describe, expect, it } from 'vitest'
import { tablesFromFiles } from '@/resources/i18n'
import { TRANSLATION_TABLES } from '@/resources/i18n/allTables'
import { parseDate, parseDateTime, parseTime } from '../transport/values'
import { decimal } from '../transport/decimal'
import { createI18n, defineTexts, localeForLanguage, mergeTables } from './i18n'

const LANGUAGE_IDS = { arabic: 1, french: 2 }
const LOGIN = defineTexts('Login', { ForgotPassword: 'Forgot password?', Title: 'Login' })
const HOME = defineTexts('Home', { Hello: 'Hello' })

describe('texts', () => {
  // Each locale translates just one of the two Login texts, so the other one has to show its
  // English default.
  const tables = [{ 'fr-FR': { 'Login.ForgotPassword': 'Mot de passe oublié ?' }, 'ar-MA': { 'Login.Title': 'تسجيل الدخول' } }]

  it('shows the current locale’s text, else the English default, and sets <html lang dir>', () => {
    const i18n = createI18n({ tables, document })
    expect(i18n.t(LOGIN.ForgotPassword)).toBe('Forgot password?')
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['en-US', 'ltr'])

    i18n.setLocale('fr-FR')
    expect(i18n.t(LOGIN.ForgotPassword)).toBe('Mot de passe oublié ?')

    i18n.setLocale('ar-MA')
    // A key missing in Arabic goes straight to English; the French text for it is not tried,
    // although French was the locale before.
    expect(i18n.t(LOGIN.ForgotPassword)).toBe('Forgot password?')
    expect(i18n.t(LOGIN.Title)).toBe('تسجيل الدخول')
    expect(i18n.rightToLeft).toBe(true)
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar-MA', 'rtl'])
  })

  it('merges tables of several files; a second, different text for one key is reported and loses', () => {
    // `A.x` comes twice with the same text, which is no conflict; `A.y` is "deux" first and
    // "autre" later, so "deux" stays and the key is reported.
    const merged = mergeTables([
      { 'fr-FR': { 'A.x': 'un', 'A.y': 'deux' } },
      { 'fr-FR': { 'A.x': 'un', 'B.z': 'trois' }, 'ar-MA': { 'B.z': 'ثلاثة' } },
      { 'fr-FR': { 'A.y': 'autre' } },
    ])
    expect(merged.tables['fr-FR']).toEqual({ 'A.x': 'un', 'A.y': 'deux', 'B.z': 'trois' })
    expect(merged.tables['ar-MA']).toEqual({ 'B.z': 'ثلاثة' })
    expect(merged.conflicts).toEqual(['fr-FR A.y'])
  })

  it('takes tables added later into account', () => {
    const i18n = createI18n({ locale: 'fr-FR', document: null })
    expect(i18n.t(HOME.Hello)).toBe('Hello')
    // The empty list means no conflicts: the key was in no table before, and the English default
    // in `defineTexts` does not count as one.
    expect(i18n.addTables([{ 'fr-FR': { 'Home.Hello': 'Bonjour' } }])).toEqual([])
    expect(i18n.t(HOME.Hello)).toBe('Bonjour')
  })

  it('reads the locale of translation files from their names', () => {
    expect(tablesFromFiles({ './fr-FR.json': { a: '1' }, './home/home.ar-MA.json': { b: '2' } })).toEqual([{ 'fr-FR': { a: '1' } }, { 'ar-MA': { b: '2' } }])
    expect(() => tablesFromFiles({ './french.json': {} })).toThrow(/names no locale/)
  })

  it('the app’s own tables merge without conflict and translate every key in French and Arabic', () => {
    const { tables: merged, conflicts } = mergeTables(TRANSLATION_TABLES)
    expect(conflicts).toEqual([])
    // The chips field's empty text and the document field's "Select file" are translated into Arabic
    // alone; French shows the English text.
    const arabicOnly = ['SelectedItemsContainer.Select', 'Input_UploadFile.SelectFile']
    // The subvention request's texts have an Arabic table only.
    const arabic = Object.keys(merged['ar-MA']).filter((key) => !arabicOnly.includes(key) && !key.startsWith('SubventionAccessRequest.'))
    // Both lists are sorted because `toEqual` compares arrays in order. A French text added for
    // one of the keys excluded above breaks this too, until its exclusion is removed.
    expect(arabic.sort()).toEqual(Object.keys(merged['fr-FR']).sort())
  })
})

describe('locale of the Language client variable', () => {
  it.each([
    [2, 'fr-FR'],
    [1, 'ar-MA'],
    [3, 'en-US'],
    [0, 'en-US'],
  ] as const)('language %i gives %s', (id, locale) => {
    // Ids 3 and 0 match neither entry of `LANGUAGE_IDS`, so they fall through to English.
    expect(localeForLanguage(id, LANGUAGE_IDS)).toBe(locale)
  })
})

describe('default formats', () => {
  const i18n = createI18n({ document: null })
  it.each([
    ['decimal', () => i18n.formatNumber(decimal('1234.5')), '1234.5'],
    ['number', () => i18n.formatNumber(1234.5), '1234.5'],
    ['large integer, no grouping', () => i18n.formatNumber(1234567), '1234567'],
    ['tiny number, no exponent', () => i18n.formatNumber(0.0000001), '0.0000001'],
    ['tiny negative number with digits, no exponent', () => i18n.formatNumber(-1.25e-8), '-0.0000000125'],
    ['huge number, no exponent', () => i18n.formatNumber(1.5e21), '1500000000000000000000'],
    ['date', () => i18n.formatDate(parseDate('2024-03-05')!), '05-03-2024'],
    ['time', () => i18n.formatTime(parseTime('14:05:00')!), '14:05:00'],
    ['date and time', () => i18n.formatDateTime(parseDateTime('2024-03-05T14:05:00')!), '05-03-2024 14:05:00'],
  ])('%s', (_name, format, expected) => {
    // Formatting runs here, inside the row's own test. For -1.25e-8 the digits 125 follow "0." and
    // seven zeros; for 1.5e21 the digits 15 are padded with zeros to 22 places.
    expect(format()).toBe(expected)
  })

  it('applies other separators when the app is given them', () => {
    const other = createI18n({ document: null, formats: { dateFormat: 'yyyy/MM/dd', timeFormat: 'HH:mm', decimalSeparator: ',', groupSeparator: ' ' } })
    // Groups are counted from the right of the whole part, and the fraction is split off first, so
    // it is never grouped.
    expect(other.formatNumber(decimal('-1234567.25'))).toBe('-1 234 567,25')
    expect(other.formatDate(parseDate('2024-03-05')!)).toBe('2024/03/05')
    expect(other.formatTime(parseTime('14:05:09')!)).toBe('14:05')
  })
})

describe('tables loaded with their locale', () => {
  it('loads a locale once, when it is first used, and shows its texts once they arrive', async () => {
    const asked: string[] = []
    const i18n = createI18n({
      document: null,
      loadTables: async (locale) => {
        asked.push(locale)
        return [{ [locale]: { 'Login.Title': locale === 'fr-FR' ? 'Connexion' : 'تسجيل الدخول' } }]
      },
    })
    // Creating the service loads nothing; this call starts the load for the starting locale.
    await i18n.ready()
    expect(asked).toEqual(['en-US'])
    i18n.setLocale('fr-FR')
    // The locale has switched at once, but its table arrives asynchronously, so English still
    // shows.
    expect(i18n.t(LOGIN.Title)).toBe('Login')
    await i18n.ready()
    expect(i18n.t(LOGIN.Title)).toBe('Connexion')
    i18n.setLocale('en-US')
    i18n.setLocale('fr-FR')
    await i18n.ready()
    // Going back to both locales asked for nothing: the promise kept for each one is reused.
    expect(asked).toEqual(['en-US', 'fr-FR'])
  })

  it('keeps the English defaults when a load fails, and tries again at the next choice', async () => {
    let fail = true
    const i18n = createI18n({
      document: null,
      locale: 'ar-MA',
      loadTables: async () => {
        if (fail) throw new Error('offline')
        return [{ 'ar-MA': { 'Login.Title': 'تسجيل الدخول' } }]
      },
    })
    // Resolves although the loader threw: the failure is absorbed and the locale's entry
    // forgotten, which lets the next choice load again.
    await i18n.ready()
    expect(i18n.t(LOGIN.Title)).toBe('Login')
    fail = false
    // Choosing the locale that is already current is enough to start the new attempt.
    i18n.setLocale('ar-MA')
    await i18n.ready()
    expect(i18n.t(LOGIN.Title)).toBe('تسجيل الدخول')
  })
})
