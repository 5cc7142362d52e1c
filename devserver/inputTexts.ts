// What every call's texts are held to before a handler reads them, so that no
// rule or store sees another form of them:
// - an identifier (card number, ICE, tax identification, RIB, phone number) is
//   put in its one normal form, and refused when an invisible character is left
//   inside it;
// - a server action's text (what the server stores or sends on: fields, file
//   names, e-mail addresses, the texts of an e-mail) holds none of the refused
//   characters, line breaks and tabs only in the forms' text areas.
// A refusal names the input by its wire name.
import { ACCESS_REQUEST_TEXT_AREAS } from '../src/stadium_access/textLimits'
import { ACCOUNT_TEXT_AREAS } from '../src/home/accountLimits'
import { ASSOCIATION_TEXT_AREAS } from '../src/associations/textLimits'
import { WELCOME_EMAIL_TEXT_AREAS } from '../src/accounts/messageLimits'
import { hasControlCharacter, hasInvisibleCharacter, IDENTIFIER_FIELDS, normalIdentifier } from '../src/platform/runtime/textRules'
import { badRequest } from './wire'

/** The inputs typed in a text area, by wire name, across the forms. */
export const TEXT_AREAS: ReadonlySet<string> = new Set<string>([...ACCESS_REQUEST_TEXT_AREAS, ...ACCOUNT_TEXT_AREAS, ...ASSOCIATION_TEXT_AREAS, ...WELCOME_EMAIL_TEXT_AREAS])
const IDENTIFIERS: ReadonlySet<string> = new Set(IDENTIFIER_FIELDS)

export const refusedCharacterMessage = (name: string): string => `${name} holds a control or direction character.`

/**
 * Puts the identifiers among `values` (records and lists included) in their
 * normal form, in place; with `stored`, refuses any text holding a refused
 * character. Throws a 400 naming the input.
 */
export function holdInputTexts(values: Record<string, unknown>, stored: boolean): void {
  const visit = (holder: Record<string, unknown> | unknown[], name: string, key: string | number): void => {
    const value = (holder as Record<string | number, unknown>)[key]
    if (typeof value === 'string') {
      if (IDENTIFIERS.has(name)) {
        const normal = normalIdentifier(value)
        if (hasInvisibleCharacter(normal) || hasControlCharacter(normal)) throw badRequest('InvisibleCharacter', `${name} holds an invisible character.`, name)
        ;(holder as Record<string | number, unknown>)[key] = normal
      } else if (stored && hasControlCharacter(value, TEXT_AREAS.has(name))) {
        throw badRequest('TextControlCharacter', refusedCharacterMessage(name), name)
      }
    } else if (Array.isArray(value)) {
      value.forEach((_item, index) => visit(value, name, index))
    } else if (typeof value === 'object' && value !== null && !(value instanceof Uint8Array)) {
      const record = value as Record<string, unknown>
      for (const inner of Object.keys(record)) visit(record, inner, inner)
    }
  }
  for (const name of Object.keys(values)) visit(values, name, name)
}
