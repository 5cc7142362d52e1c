/*
 * Runs each text through both wholeNumberOf and validateWholeNumber, so that the number a wizard
 * uses and the message agree: a refused or empty text counts as 0, and a leading zero in any
 * script is dropped.
 */
import { describe, expect, it } from 'vitest'
import { validateWholeNumber, VALIDATION_TEXTS, wholeNumberOf } from './validation'

describe('the phone number as a wizard reads it', () => {
  it.each([
    ['611223344', 611223344, null],
    ['٠٦١١٢٢٣٣٤٤', 611223344, null],
    ['۰۶۱۱۲۲۳۳۴۴', 611223344, null],
    ['06١١٢٢٣٣٤٤', 611223344, null],
    ['', 0, 'Required'],
    ['61 12', 0, 'InvalidNumber'],
    ['+212611', 0, 'InvalidNumber'],
    ['6.5', 0, 'InvalidNumber'],
  ] as const)('"%s" is the number %s', (text, number, message) => {
    expect(wholeNumberOf(text)).toBe(number)
    const validity = validateWholeNumber(text, true)
    expect(validity.message).toBe(message === null ? null : VALIDATION_TEXTS[message])
  })
})
