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

// Control characters, and the direction embeddings, overrides and isolates that make a
// text read otherwise than it is stored ("…/\u202Efdp.exe" shows as "…/exe.pdf").
// eslint-disable-next-line no-control-regex -- finding control characters is this rule's purpose
const CONTROL = /[\u0000-\u001F\u007F\u202A-\u202E\u2066-\u2069]/
// The same in a text area: its line breaks and tabs are the user's own.
// eslint-disable-next-line no-control-regex -- as above
const CONTROL_IN_LINES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\u202A-\u202E\u2066-\u2069]/

/** Whether a text holds a character no stored text may hold; `multiLine` for a text area, where line breaks (CR, LF) and tabs are allowed. */
export const hasControlCharacter = (text: string, multiLine = false): boolean => (multiLine ? CONTROL_IN_LINES : CONTROL).test(text)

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
