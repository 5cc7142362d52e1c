import { NULL_DATE, makeDate, type DateValue } from '@/platform/transport/values'

const EIGHT_DIGITS = /^(\d{4})(\d{2})(\d{2})$/

/**
 * The provider's birth date "yyyyMMdd" as a Date. A text that is not eight
 * digits naming a real day gives the null date (no birth date set) rather
 * than failing the sign-in.
 */
export function birthDateFromText(text: string): DateValue {
  const m = EIGHT_DIGITS.exec(text)
  return (m && makeDate(Number(m[1]), Number(m[2]), Number(m[3]))) || NULL_DATE
}
