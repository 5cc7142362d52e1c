// Translated texts, the current locale and the app's default formats.
// A view declares its texts once with `defineTexts`, each a key
// `<View>.<name>` with its English default, and reads one with `t(text)`: the
// current locale's table, else the English default. Tables may come from
// several files and are merged per locale.
import { ref, shallowRef } from 'vue'
import type { DateTimeValue, DateValue, Decimal, TimeValue } from '../transport/values'
import type { I18n, Locale } from './services'

export const LOCALES = ['en-US', 'fr-FR', 'ar-MA'] as const satisfies readonly Locale[]
const RIGHT_TO_LEFT: ReadonlySet<Locale> = new Set<Locale>(['ar-MA'])

/** A text the app shows: its key, `<View>.<name>`, and its English default. */
export interface TextEntry {
  readonly key: string
  readonly english: string
}

/** A view's texts: each name with its English default is the text keyed `<view>.<name>`. */
export function defineTexts<const Name extends string>(view: string, english: Readonly<Record<Name, string>>): Readonly<Record<Name, TextEntry>> {
  const texts = {} as Record<Name, TextEntry>
  for (const name of Object.keys(english) as Name[]) texts[name] = Object.freeze({ key: `${view}.${name}`, english: english[name] })
  return Object.freeze(texts)
}

export type TranslationTable = Readonly<Record<string, string>>
export type LocaleTables = Partial<Record<Locale, TranslationTable>>

export function isLocale(value: string): value is Locale {
  return (LOCALES as readonly string[]).includes(value)
}

/** The widget module's `Language` ids that choose a locale; any other id is English. */
export interface LanguageIds {
  french: number
  arabic: number
}

export function localeForLanguage(languageId: number, ids: LanguageIds): Locale {
  if (languageId === ids.french) return 'fr-FR'
  if (languageId === ids.arabic) return 'ar-MA'
  return 'en-US'
}

export interface MergedTables {
  tables: Record<Locale, Record<string, string>>
  /** "<locale> <key>" of each key that two sources translate differently; the first source wins. */
  conflicts: string[]
}

export function mergeTables(sources: readonly LocaleTables[]): MergedTables {
  const tables: Record<Locale, Record<string, string>> = { 'en-US': {}, 'fr-FR': {}, 'ar-MA': {} }
  const conflicts: string[] = []
  for (const source of sources) {
    for (const locale of LOCALES) {
      for (const [key, text] of Object.entries(source[locale] ?? {})) {
        const known = tables[locale][key]
        if (known === undefined) tables[locale][key] = text
        else if (known !== text) conflicts.push(`${locale} ${key}`)
      }
    }
  }
  return { tables, conflicts }
}

// ---- Formats ----

/** The defaults for showing and reading values wherever a screen gives no format of its own. */
export interface AppFormats {
  dateFormat: string
  timeFormat: string
  decimalSeparator: string
  groupSeparator: string
}

export const APP_FORMATS: AppFormats = Object.freeze({
  dateFormat: 'dd-MM-yyyy',
  timeFormat: 'HH:mm:ss',
  decimalSeparator: '.',
  groupSeparator: '',
})

const PATTERN_PART = /yyyy|MM|dd|HH|mm|ss/g

function fillPattern(pattern: string, parts: Readonly<Record<string, string>>): string {
  return pattern.replace(PATTERN_PART, (token) => parts[token] ?? token)
}

function dateParts(value: string): Record<string, string> {
  return { yyyy: value.slice(0, 4), MM: value.slice(5, 7), dd: value.slice(8, 10) }
}

function timeParts(value: string): Record<string, string> {
  return { HH: value.slice(0, 2), mm: value.slice(3, 5), ss: value.slice(6, 8) }
}

const EXPONENT_FORM = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/

/** A number as JavaScript writes it, but never with an exponent (1e-7 is "0.0000001"). */
function plainNumberText(value: number): string {
  const text = String(value)
  const match = EXPONENT_FORM.exec(text)
  if (!match) return text
  const [, sign = '', head = '', tail = '', exponentText = '0'] = match
  const exponent = Number(exponentText)
  const digits = head + tail
  return exponent < 0 ? `${sign}0.${'0'.repeat(-exponent - 1)}${digits}` : sign + digits.padEnd(exponent + 1, '0')
}

function formatNumberText(text: string, formats: AppFormats): string {
  const [whole = '', fraction] = text.split('.')
  const grouped = formats.groupSeparator === '' ? whole : whole.replace(/\B(?=(\d{3})+(?!\d))/g, formats.groupSeparator)
  return fraction === undefined ? grouped : grouped + formats.decimalSeparator + fraction
}

// ---- The service ----

export interface I18nRuntime extends I18n {
  readonly formats: AppFormats
  /** Merges more tables in (a feature's own file); a key already known keeps its text. */
  addTables(sources: readonly LocaleTables[]): string[]
  /** Settles once the current locale's tables are in (a failed load leaves the English defaults). */
  ready(): Promise<void>
  formatDate(value: DateValue): string
  formatTime(value: TimeValue): string
  formatDateTime(value: DateTimeValue): string
  /** Plain decimal notation with the app's separators; never an exponent. */
  formatNumber(value: Decimal | number): string
}

export interface I18nOptions {
  tables?: readonly LocaleTables[]
  locale?: Locale
  formats?: AppFormats
  /** Whose `<html>` gets `lang` and `dir`; null for none (tests, Node). */
  document?: Document | null
  /** Loads a locale's tables the first time it is used; its texts show once they arrive. */
  loadTables?: (locale: Locale) => Promise<readonly LocaleTables[]>
}

export function createI18n(options: I18nOptions = {}): I18nRuntime {
  const formats = options.formats ?? APP_FORMATS
  const doc = options.document === undefined ? globalThis.document : options.document
  const sources: LocaleTables[] = [...(options.tables ?? [])]
  const tables = shallowRef(mergeTables(sources).tables)
  const locale = ref<Locale>(options.locale ?? 'en-US')

  const loading = new Map<Locale, Promise<void>>()
  const ensureLoaded = (wanted: Locale): Promise<void> => {
    const load = options.loadTables
    if (!load) return Promise.resolve()
    const known = loading.get(wanted)
    if (known) return known
    const pending = load(wanted).then(
      (more) => void addTables(more),
      () => void loading.delete(wanted), // tried again at the next choice of this locale
    )
    loading.set(wanted, pending)
    return pending
  }
  const addTables = (more: readonly LocaleTables[]): string[] => {
    sources.push(...more)
    const merged = mergeTables(sources)
    tables.value = merged.tables
    return merged.conflicts
  }

  const applyToDocument = (): void => {
    if (!doc) return
    doc.documentElement.lang = locale.value
    doc.documentElement.dir = RIGHT_TO_LEFT.has(locale.value) ? 'rtl' : 'ltr'
  }
  applyToDocument()

  return {
    formats,
    get locale() {
      return locale.value
    },
    get rightToLeft() {
      return RIGHT_TO_LEFT.has(locale.value)
    },
    t(text) {
      return tables.value[locale.value][text.key] ?? text.english
    },
    setLocale(next) {
      if (!isLocale(next)) throw new RangeError(`Unknown locale "${String(next)}"`)
      locale.value = next
      applyToDocument()
      void ensureLoaded(next)
    },
    addTables,
    ready: () => ensureLoaded(locale.value),
    formatDate: (value) => fillPattern(formats.dateFormat, dateParts(value)),
    formatTime: (value) => fillPattern(formats.timeFormat, timeParts(value)),
    formatDateTime: (value) => {
      const [date = '', time = ''] = value.split('T')
      return `${fillPattern(formats.dateFormat, dateParts(date))} ${fillPattern(formats.timeFormat, timeParts(time))}`
    },
    formatNumber: (value) => formatNumberText(typeof value === 'number' ? plainNumberText(value) : value.toFixed(), formats),
  }
}
