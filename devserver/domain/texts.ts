// What every save checks of the texts it stores: none longer than the form
// that sends it lets it be typed, and an e-mail address that is one. The
// limits are the client's own declarations (`src/**/textLimits.ts` and the
// like), so that what a form takes the server takes too.
import { firstTooLong, isEmailAddress, type TextLimits } from '../../src/platform/runtime/textRules'
import { badRequest, refusal, refused, type Refusal } from '../wire'

/** Why a text of `values` cannot be stored, or undefined when each fits its limit. */
export function textRefusal<R>(values: R, limits: TextLimits<R>): Refusal | undefined {
  const found = firstTooLong(values, limits)
  return found && refusal('TextTooLong', `${found.name} takes at most ${found.limit} characters.`)
}

/** Refuses (400) a text longer than its limit. */
export function checkTexts<R>(values: R, limits: TextLimits<R>): void {
  const why = textRefusal(values, limits)
  if (why) throw refused(why, 'BadRequest')
}

/** Refuses (400) a text that is no e-mail address; an empty one only where the address may be left out. */
export function checkEmail(name: string, text: string, options: { optional?: boolean } = {}): void {
  if (options.optional && text === '') return
  if (!isEmailAddress(text)) throw badRequest('EmailInvalid', `${name} is not an e-mail address.`)
}
