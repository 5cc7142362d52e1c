/*
 * Pins down how form input text is read, judged and marked, calling the exported functions
 * directly on literal values without mounting any component. Most groups are tables of input and
 * expected result, so a new edge case is usually one more row. The form tests build a fresh
 * validity object with newFormValidity, let validateForm, markInvalid or markRefusal change it in
 * place, and then read the marks back. One test makes its objects reactive, because
 * clearMarksOnChange relies on Vue's change tracking.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import {
  VALIDATION_TEXTS,
  clearMarksOnChange,
  clearValidity,
  firstMark,
  markRefusal,
  isEmailAddress,
  isFormValid,
  latinDigits,
  markInvalid,
  newFormValidity,
  readAmount,
  readWholeNumber,
  validateField,
  validateForm,
  validationMessage,
  type FieldRule,
} from './formValidation'
import type { TextEntry } from './i18n'
import { REFUSAL_TEXTS } from '@/platform/transport/refusalTexts'

describe('validateField', () => {
  // A row holds its title, the rule, the value and the expected key in VALIDATION_TEXTS, or null
  // for a valid field. Several rows depend on the order of checks in validateField: disabled, then
  // empty, then refused characters, then length, then the kind. An empty optional amount passes as
  // empty before its kind is looked at, and 2025-02-29 has the right shape, so it takes makeDate
  // to turn it down.
  it.each<[string, FieldRule, unknown, string | null]>([
    ['a mandatory empty text', { mandatory: true }, '', 'Required'],
    ['a mandatory text of blanks', { mandatory: true }, '   ', 'Required'],
    ['an optional empty text', {}, '', null],
    ['a text at its maximum length', { maxLength: 3 }, 'abc', null],
    ['a text over its maximum length', { maxLength: 3 }, 'abcd', 'TooLong'],
    ['Arabic letters counted as characters', { maxLength: 3 }, 'سلم', null],
    ['a valid e-mail', { kind: 'email' }, 'a@b.ma', null],
    ['an e-mail without a domain dot', { kind: 'email' }, 'a@b', 'InvalidEmail'],
    ['a whole number typed', { kind: 'integer', mandatory: true }, '42', null],
    ['a whole number in Arabic-Indic digits', { kind: 'integer' }, '٤٢', null],
    ['a decimal in Eastern Arabic-Indic digits', { kind: 'decimal' }, '۱۲.۵۰', null],
    ['a number with letters', { kind: 'integer' }, '4a', 'InvalidNumber'],
    ['a decimal', { kind: 'decimal' }, '12.50', null],
    ['an amount', { kind: 'amount' }, '1 500,50', null],
    ['an amount in Arabic-Indic digits', { kind: 'amount' }, '١٥٠٠', null],
    ['an amount with a third decimal', { kind: 'amount' }, '700.555', 'InvalidAmount'],
    ['an optional empty amount', { kind: 'amount' }, '', null],
    ['an https web link', { kind: 'webLink' }, 'https://atlas.example.org/stage', null],
    ['a web link without its scheme', { kind: 'webLink' }, 'www.atlas.ma', 'InvalidWebLink'],
    ['an ftp link', { kind: 'webLink' }, 'ftp://files.atlas.ma', 'InvalidWebLink'],
    ['an optional empty web link', { kind: 'webLink' }, '', null],
    // A link holding a control character is told so, not that it must start with http.
    ['a web link holding a bell', { kind: 'webLink' }, 'https://example.org/\u0007x', 'RefusedCharacter'],
    ['a web link holding an override', { kind: 'webLink' }, 'https://example.org/\u202Efdp.exe', 'RefusedCharacter'],
    ['a text holding a zero-width space', {}, 'Atlas\u200BSport', 'RefusedCharacter'],
    ['an e-mail holding an override', { kind: 'email' }, 'new\u202Euser@example.org', 'RefusedCharacter'],
    ['a text on two lines (a text area\u2019s)', {}, 'one\ntwo', null],
    ['a text with right-to-left marks', {}, '\u200Fأطلس\u061C', null],
    ['a mandatory drop-down on its empty entry', { kind: 'choice', mandatory: true }, 0, 'Required'],
    ['a mandatory drop-down with a choice', { kind: 'choice', mandatory: true }, 7, null],
    ['a mandatory date left at the null date', { kind: 'date', mandatory: true }, '1900-01-01', 'Required'],
    ['a date that is no day', { kind: 'date' }, '2025-02-29', 'InvalidDate'],
    ['29 February of a leap year', { kind: 'date' }, '2024-02-29', null],
    ['a mandatory check box left unticked', { kind: 'check', mandatory: true }, false, 'Required'],
    ['a mandatory file not picked', { kind: 'file', mandatory: true }, '', 'Required'],
    ['a disabled mandatory input', { mandatory: true, enabled: false }, '', null],
  ])('%s', (_case, rule, value, message) => {
    const field = validateField(rule, value)
    expect(field.valid).toBe(message === null)
    // Identity is enough here because defineTexts builds one frozen entry per name and
    // validateField hands that same object back. A mistyped key in a row looks up undefined, and
    // the test then fails.
    expect(field.message).toBe(message === null ? null : VALIDATION_TEXTS[message as keyof typeof VALIDATION_TEXTS])
  })
})

describe('validateForm', () => {
  // The const assertion keeps 'email' a literal, so the object fits FormRules; a plain string
  // would not be a FieldKind.
  const rules = { Name: { mandatory: true }, Email: { kind: 'email' } } as const

  it("marks each invalid input by name and answers the form's validity", () => {
    const validity = newFormValidity(rules)
    // Both inputs are wrong on purpose: validateForm goes on after the first failure, so Name and
    // Email each get their own mark in one run.
    expect(validateForm(validity, rules, { Name: '', Email: 'x' })).toBe(false)
    expect(validity.Name).toEqual({ valid: false, message: VALIDATION_TEXTS.Required })
    expect(validity.Email.message).toBe(VALIDATION_TEXTS.InvalidEmail)
    expect(isFormValid(validity)).toBe(false)
  })

  it("starts clean: a screen's own mark from the last run is gone on the next", () => {
    const validity = newFormValidity(rules)
    markInvalid(validity, 'Name', { key: 'Form.InUse', english: 'Already in use' })
    expect(isFormValid(validity)).toBe(false)
    // The empty Email passes because its rule is not mandatory. Name's own mark disappears because
    // validateForm assigns a new result to each input that has a rule.
    expect(validateForm(validity, rules, { Name: 'Atlas', Email: '' })).toBe(true)
    expect(validity.Name).toEqual({ valid: true, message: null })
  })

  it('clears one mark when its input changes, leaving the others', () => {
    const validity = newFormValidity(rules)
    validateForm(validity, rules, { Name: '', Email: 'x' })
    clearValidity(validity, 'Email')
    expect(validity.Email.valid).toBe(true)
    expect(validity.Name.valid).toBe(false)
  })

  it('clears a mark as soon as its input takes another value, and only that mark, until the next validation', async () => {
    const validity = reactive(newFormValidity(rules))
    const values = reactive({ Name: '', Email: 'x' })
    // The getter spreads the values into a new object on each read, giving the watch separate
    // snapshots to compare. Returning the reactive object itself would make the old and new values
    // the same object, and no difference would be found.
    const stop = clearMarksOnChange(validity, () => ({ ...values }))
    validateForm(validity, rules, values)
    // The new value is still no valid e-mail, since its domain has no dot. The mark goes anyway: a
    // change clears it without validating again.
    values.Email = 'a@b'
    await nextTick()
    expect([validity.Name.valid, validity.Email.valid]).toEqual([false, true])
    // The next validation marks it again, whatever was typed before it.
    values.Email = 'x'
    // The assignment above has already cleared the mark synchronously, so this run sets it last.
    // With a deferred watch, the clearing would happen during the nextTick below and wipe the
    // fresh mark.
    validateForm(validity, rules, values)
    await nextTick()
    expect(validity.Email.valid).toBe(false)
    stop()
    // After stop() a change no longer reaches the marks, so Name keeps the one from the last
    // validation although it now has a value.
    values.Name = 'Atlas'
    await nextTick()
    expect(validity.Name.valid).toBe(false)
  })

  it('shows the message in the current language, and nothing for a mark without one', () => {
    const t = (text: TextEntry) => (text.key === 'Validation.Required' ? 'Champ obligatoire' : text.english)
    expect(validationMessage({ valid: false, message: VALIDATION_TEXTS.Required }, t)).toBe('Champ obligatoire')
    expect(validationMessage({ valid: false, message: null }, t)).toBe('')
  })
})

describe('readAmount', () => {
  it.each([
    ['1500', '1500'],
    ['  1500  ', '1500'],
    ['1 500', '1500'],
    ['1\u00a0500\u202f000', '1500000'],
    ['700,5', '700.5'],
    ['700.50', '700.5'],
    ['0.05', '0.05'],
    ['', '0'],
    ['999999999.99', '999999999.99'],
  ])('reads "%s" as %s', (text, amount) => {
    // Compared as text because readAmount returns a Big, whose toString drops trailing zeros:
    // 700.50 becomes 700.5. An empty text gives 0, not undefined.
    expect(readAmount(text)?.toString()).toBe(amount)
  })

  it.each([
    ['١٥٠٠', '1500'],
    ['١ ٥٠٠,٥', '1500.5'],
    ['۷۰۰.۵۰', '700.5'],
    ['١٥٠٠٠٫٥٠', '15000.5'],
    ['١٥٬٠٠٠٫٥', '15000.5'],
    ['١٬٥٠٠٬٠٠٠', '1500000'],
    ['15000\u066b05', '15000.05'],
  ])('reads "%s", typed on an Arabic keyboard, as %s', (text, amount) => {
    // The Arabic separators are replaced before matching: ١٥٬٠٠٠٫٥ becomes "15 000.5", and
    // removing the blank from the whole part leaves 15000.5.
    expect(readAmount(text)?.toString()).toBe(amount)
  })

  // A comma is a decimal sign, so 1,500 has three decimals and is refused instead of read as 1500.
  // 1000000000 fits the pattern but exceeds the maximum. A trailing ٬ turns into a blank only
  // after the trim, so it stays and breaks the match.
  it.each(['700.555', '1,500', '1 50', '15 00', '-5', '+5', '5e3', '12a', '.5', '5.', '1000000000', '١٠٠٠٠٠٠٠٠٠', '١٥٫٥٫٥', '١٥٠٠٫٥٥٥', '١٥٬٠٠', '١٥٠٠٬', '٫٥', '١٥٬٠٠٠,٥٠٬'])('cannot read "%s"', (text) => {
    expect(readAmount(text)).toBeUndefined()
  })
})

describe('latinDigits', () => {
  it.each([
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['0123456789', '0123456789'],
    // Mixed scripts, letters and signs around them: only the digits change.
    ['AB١٢٣٤۵۶', 'AB123456'],
    ['+٢١٢ ٦١١-٢٢', '+212 611-22'],
    ['رقم ٢٤٠٣.٥', 'رقم 2403.5'],
    // Neighbours of the two ranges are no digits.
    ['\u065f\u066a\u06ef\u06fa', '\u065f\u066a\u06ef\u06fa'],
    ['', ''],
  ])('writes "%s" as "%s"', (text, latin) => {
    expect(latinDigits(text)).toBe(latin)
  })
})

describe('readWholeNumber', () => {
  // The columns are the text, the maximum and the expected number. An undefined maximum selects
  // the default, Number.MAX_SAFE_INTEGER; a given maximum is inclusive, so 99 passes at 99 and 100
  // does not.
  it.each<[string, number | undefined, number | undefined]>([
    ['2403', undefined, 2403],
    ['٢٤٠٣', undefined, 2403],
    ['۲۴۰۳', undefined, 2403],
    ['  2403 ', undefined, 2403],
    ['007', undefined, 7],
    ['0', undefined, 0],
    ['99', 99, 99],
    ['100', 99, undefined],
    ['2147483647', 2147483647, 2147483647],
    ['2147483648', 2147483647, undefined],
    ['12345678901', 2147483647, undefined],
    ['99999999999999999999', undefined, undefined],
    ['24,03', undefined, undefined],
    ['2403.5', undefined, undefined],
    ['2.5', undefined, undefined],
    ['1 500', undefined, undefined],
    ['-3', undefined, undefined],
    ['+3', undefined, undefined],
    ['3e2', undefined, undefined],
    ['12a', undefined, undefined],
    ['', undefined, undefined],
  ])('reads "%s" (at most %s) as %s', (text, max, value) => {
    expect(readWholeNumber(text, max)).toBe(value)
  })
})

describe('isEmailAddress', () => {
  it.each(['citizen@example.org', 'a.b-c+tag@sub.example.ma', "o'neil@x.co"])('takes %s', (text) => {
    expect(isEmailAddress(text)).toBe(true)
  })

  // Covers a doubled @, Arabic letters on either side of it, a blank, a missing name, and a domain
  // with no dot or an empty part.
  it.each(['not-an-email', 'ali@@x', 'ali@@x.ma', 'نادي@مثال.ma', 'nadi@مثال.ma', 'a b@x.ma', 'a@b', '@x.ma', 'a@.ma', 'a@x.'])('refuses %s', (text) => {
    expect(isEmailAddress(text)).toBe(false)
  })
})

describe('markRefusal and firstMark', () => {
  // Builds an error in the shape markRefusal reads through refusalOf. Without an argument the
  // field property is absent altogether, not present as undefined.
  const refusal = (field?: string) => Object.assign(new Error('refused'), { name: 'BadRequest', refusal: { reason: 'IceInUse', text: REFUSAL_TEXTS.IceInUse, ...(field === undefined ? {} : { field }) } })

  it.each([
    ['a refusal naming an input of the form', refusal('ICE'), 'Input_ICE'],
    ['a refusal naming a field the form maps to no input', refusal('RIB'), undefined],
    ['a refusal naming no field', refusal(), undefined],
    ['a failure that is no refusal', Object.assign(new Error('x'), { name: 'ServerError' }), undefined],
  ])('%s', (_case, error, marked) => {
    const validity = newFormValidity({ Input_Name: {}, Input_ICE: {} })
    // The wire name ICE is translated to Input_ICE by the map; RIB has no entry, so nothing is
    // marked and the result is undefined.
    expect(markRefusal(validity, { ICE: 'Input_ICE', FrenchSocialReason: 'Input_Name' }, error)).toEqual(marked === undefined ? undefined : { name: marked, text: REFUSAL_TEXTS.IceInUse })
    // Reads the form itself as well as the return value: in the undefined cases both inputs must
    // still be valid.
    expect(firstMark(validity)).toEqual(marked === undefined ? undefined : { name: 'Input_ICE', message: REFUSAL_TEXTS.IceInUse })
  })

  it('names the first mark in the form\u2019s order', () => {
    const validity = newFormValidity({ A: {}, B: {}, C: {} })
    markInvalid(validity, 'C', VALIDATION_TEXTS.TooLong)
    // Marked after C yet expected first: firstMark follows the key order set by newFormValidity,
    // and reassigning an existing key does not move it. Without a message argument the mark is
    // invalid with a null message.
    markInvalid(validity, 'B')
    expect(firstMark(validity)).toEqual({ name: 'B', message: null })
  })
})
