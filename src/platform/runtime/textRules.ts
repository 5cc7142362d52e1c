// What a text a form sends may be: how long (its form's declared limit), which
// characters it may not hold, and what an e-mail address and a web link look
// like. Plain functions with no imports, so that the forms' validation and the
// stand-in read one rule.

/**
 * The most characters each text of a record or call may hold, by its wire
 * name, as the form that sends it lets it be typed.
 */
export type TextLimits<R> = Readonly<Partial<Record<Extract<keyof R, string>, number>>>

/** Characters as a reader counts them: a letter outside the basic plane is one. */
export const textLength = (text: string): number => [...text].length

// One "@"; before it the characters an address's local part may hold, after it
// a domain of at least two dot-separated names of Latin letters, digits and hyphens.
const EMAIL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~.-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/

/** Whether the text is an e-mail address the city's server takes: Latin letters, digits and the usual signs only. */
export const isEmailAddress = (text: string): boolean => EMAIL.test(text)

// The one list of characters no stored or sent-on text may hold: C0 and C1
// controls; the line and paragraph separators, the byte-order mark and the
// zero-width space (a line break or a gap no one sees); and the direction
// embeddings, overrides and isolates that make a text read otherwise than it is
// stored ("…/\u202Efdp.exe" shows as "…/exe.pdf"). The marks a right-to-left
// text needs (U+200E, U+200F, U+061C) and the emoji joiner (U+200D) stay allowed.
// eslint-disable-next-line no-control-regex -- finding control characters is this rule's purpose
const REFUSED = /[\u0000-\u001F\u007F-\u009F\u2028\u2029\uFEFF\u200B\u202A-\u202E\u2066-\u2069]/
// The same in a text area: its line breaks (CR, LF) and tabs are the user's own.
// eslint-disable-next-line no-control-regex -- as above
const REFUSED_IN_LINES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u2028\u2029\uFEFF\u200B\u202A-\u202E\u2066-\u2069]/

/** Whether a text holds a character no stored text may hold; `multiLine` for a text area, where line breaks (CR, LF) and tabs are allowed. */
export const hasControlCharacter = (text: string, multiLine = false): boolean => (multiLine ? REFUSED_IN_LINES : REFUSED).test(text)

// ---- Identifiers ----

/**
 * The texts that identify someone or something and are compared: card numbers
 * (CIN), ICE, tax identification, RIB and phone numbers, by their wire names.
 * The server keeps and compares them in their normal form only.
 */
export const IDENTIFIER_FIELDS: readonly string[] = ['CIN', 'MemberCIN', 'CIN_Filter', 'CNI_Number', 'Citizenid', 'ICE', 'TaxIdentification', 'IF', 'RIB', 'PhoneNumber']

// What an Arabic keyboard types for 0–9: Arabic-Indic (U+0660–0669) and Eastern Arabic-Indic (U+06F0–06F9) digits.
const ARABIC_DIGIT = /[\u0660-\u0669\u06f0-\u06f9]/g

/**
 * The text with each Arabic-Indic or Eastern Arabic-Indic digit written as the
 * digit 0–9 it stands for; every other character stays as it is. Every field
 * that reads a number, an amount, a phone number, an identifier or a code reads
 * its text through this before it checks, searches or sends.
 */
export function latinDigits(text: string): string {
  // Both ranges start on a code point ending in 0, so the low four bits are the digit.
  return text.replace(ARABIC_DIGIT, (digit) => String(digit.charCodeAt(0) & 0xf))
}

/**
 * An identifier's one normal form: Unicode NFKC (a full-width "ＪＫ" is "JK"),
 * digits of any script as 0–9, blanks around it dropped, letters upper-cased.
 * "jk150151", " JK150151" and "ＪＫ150151" are all "JK150151".
 */
export const normalIdentifier = (text: string): string => latinDigits(text.normalize('NFKC')).trim().toUpperCase()

// Characters that show as nothing: format characters (zero-width space and joiners,
// direction marks, the word joiner, the soft hyphen…) and controls. In an
// identifier, even a mark a right-to-left text may hold makes two numbers that
// look the same compare different.
const INVISIBLE = /[\p{Cf}\p{Cc}\u034F\u115F\u1160\u3164\uFFA0]/u

/** Whether an identifier still holds an invisible character once in its normal form. */
export const hasInvisibleCharacter = (text: string): boolean => INVISIBLE.test(text)

/** Whether two identifiers are the same in their normal form (stored ones are read as they are kept). */
export const sameIdentifier = (a: string, b: string): boolean => normalIdentifier(a) === normalIdentifier(b)

/** An http or https address with a host, as typed (surrounding blanks aside), holding no control or direction character. */
export function isWebLink(text: string): boolean {
  const trimmed = text.trim()
  if (hasControlCharacter(trimmed) || !/^https?:\/\/\S+$/i.test(trimmed)) return false
  try {
    return new URL(trimmed).hostname !== ''
  } catch {
    return false
  }
}

/** The first text of `values` named in `limits` that holds a control or direction character; `multiLine` names the text areas. */
export function firstWithControl<R>(values: R, limits: TextLimits<R>, multiLine: readonly Extract<keyof R, string>[] = []): Extract<keyof R, string> | undefined {
  for (const name of Object.keys(limits) as Extract<keyof R, string>[]) {
    const value: unknown = values[name]
    if (typeof value === 'string' && hasControlCharacter(value, multiLine.includes(name))) return name
  }
  return undefined
}

/** The first text of `values` longer than its limit, with that limit; undefined when all fit. */
export function firstTooLong<R>(values: R, limits: TextLimits<R>): { name: Extract<keyof R, string>; limit: number } | undefined {
  for (const [name, limit] of Object.entries(limits) as [Extract<keyof R, string>, number][]) {
    const value: unknown = values[name]
    if (typeof value === 'string' && textLength(value) > limit) return { name, limit }
  }
  return undefined
}
