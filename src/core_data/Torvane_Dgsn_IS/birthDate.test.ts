/*
 * Covers both outcomes of reading a birth date: a real eight-digit day, or the null date without
 * an exception.
 */
import { describe, expect, it } from 'vitest'
import { NULL_DATE } from '@/platform/transport/values'
import { birthDateFromText } from './birthDate'

describe('birthDateFromText', () => {
  it.each([
    ['19900105', '1990-01-05'],
    ['20000229', '2000-02-29'],
    ['19991231', '1999-12-31'],
  ])('%s is %s', (text, date) => {
    expect(birthDateFromText(text)).toBe(date)
  })

  // `19000229` matches the digit pattern but 1900 had no 29 February; full-width digits already
  // fail the pattern.
  it.each(['', '1990015', '199001050', '1990-01-05', '19901305', '19900230', '19000229', '00000101', 'abcdefgh', ' 19900105', '１９９００１０５'])(
    '%j is no date: the null date',
    (text) => {
      expect(birthDateFromText(text)).toBe(NULL_DATE)
    },
  )
})
