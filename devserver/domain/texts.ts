// What every save checks of the texts it stores: none longer than the form
// that sends it lets it be typed, none holding a control or direction
// character (line breaks and tabs only in a text area), and an e-mail address
// that is one. The limits and text areas are the client's own declarations
// (`src/**/textLimits.ts` and the like), so that what a form takes the server
// takes too.
import { firstTooLong, firstWithControl, isEmailAddress, type TextLimits } from '../../src/platform/runtime/textRules'
import { badRequest, refusal, refused, type Refusal } from '../wire'

/** Why a text of `values` cannot be stored, or undefined when each fits its limit and holds no control character; `textAreas` name the multi-line ones. */
export function textRefusal<R>(values: R, limits: TextLimits<R>, textAreas: readonly Extract<keyof R, string>[] = []): Refusal | undefined {
  const found = firstTooLong(values, limits)
  if (found) return refusal('TextTooLong', `${found.name} takes at most ${found.limit} characters.`, found.name)
  const held = firstWithControl(values, limits, textAreas)
  return held && refusal('TextControlCharacter', `${held} holds a control or direction character.`, held)
}

/** Refuses (400) a text longer than its limit or holding a control or direction character. */
export function checkTexts<R>(values: R, limits: TextLimits<R>, textAreas: readonly Extract<keyof R, string>[] = []): void {
  const why = textRefusal(values, limits, textAreas)
  if (why) throw refused(why, 'BadRequest')
}

/** Refuses (400) a text that is no e-mail address; an empty one only where the address may be left out. */
export function checkEmail(name: string, text: string, options: { optional?: boolean } = {}): void {
  if (options.optional && text === '') return
  if (!isEmailAddress(text)) throw badRequest('EmailInvalid', `${name} is not an e-mail address.`, name)
}
