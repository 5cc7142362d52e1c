/*
 * Runs the two association validations on a complete record with stubbed uniqueness answers, then
 * reads back the field marks and the IsFormValid flag. The helpers build new marks, flags and
 * records for a run, so a case states just how it differs from a record that passes. Marks come
 * back as pairs of field name and English message, in the key order of the validity object, not in
 * the order the checks ran. The last block leaves validation aside and exercises the warnings
 * shown when a date is changed.
 */
import { describe, expect, it, vi } from 'vitest'
import { Assocation_DocsRec, AssociationRec } from '@/core_data/Torvane_CS'
import type { TextEntry } from '@/platform/runtime/i18n'
import type { DateValue } from '@/platform/transport/values'
import { minutesOutdatedByDate, minutesOutdatedByDocument } from '@/app_model/associationRows'
import { BLOCK_FORM, BoardValidityOnInput, boardText, CreationDateOnChange, DateFundationOnChange, initialFormFlags, readBoardValidity, TAKEOVER_FORM } from './associationForm'
import { FormValidation, newBlockValidity, newTakeoverValidity, TakeoverFormValidation, type UniquenessChecks } from './associationValidation'
import { FORM_TEXTS } from './associationTexts'

/**
 * The day is handed to the validations as input, so the date cases keep their meaning on any real
 * day: 2026-12-27 is past, 2026-12-29 is still to come.
 */
const TODAY = '2026-12-28' as DateValue

/**
 * Builds a new record on each call, because validation may write into the one it gets. The
 * assembly date is today, the latest day that check accepts, while the creation date has to lie
 * before today.
 */
const valid = (): AssociationRec =>
  AssociationRec.create({
    Id: 31, FrenchSocialReason: 'Atlas', ArabicSocialReason: 'أطلس', CreationDate: '2015-03-14' as DateValue, FrenchAdress: '12 rue', ArabicAdress: '12 زنقة',
    DistrictId: 1, Description: 'Sport', ICE: '001', TaxIdentification: '401', BoardValidityPeriod: 4, LastGeneralAssemblyDate: TODAY, EmailAddress: 'a@b.org',
    UserConfirmationInfo: true,
  })
/**
 * A slot counts as filled when its number is not 0, so a test empties one by setting it to 0.
 */
const allDocs = () => Assocation_DocsRec.create({ Id: 31, PV_General_assembly: 1, Status_Internal_regulations: 2, Final_Recipient: 3, List_members: 4, Insurance_policy: 5, Supervisors_diplomas: 6, Annual_activity: 7 })

/**
 * The four stubs write into one shared list, which makes the order across them visible as well as
 * their arguments. A check not named in the argument answers false, meaning the value is free.
 */
function checks(taken: Partial<Record<keyof UniquenessChecks, boolean>> = {}) {
  const calls: string[] = []
  const answer = (name: keyof UniquenessChecks) => vi.fn(async (value: string, id: number) => {
    calls.push(`${name}(${value},${id})`)
    return taken[name] ?? false
  })
  const all: UniquenessChecks = { frenchSocialReason: answer('frenchSocialReason'), arabicSocialReason: answer('arabicSocialReason'), ice: answer('ice'), taxIdentification: answer('taxIdentification') }
  return { all, calls }
}

/**
 * Runs the profile page's validation once and returns the association too, since the run can
 * change its e-mail fields and the typed board text changes its years.
 */
async function validateBlock(changes: Partial<AssociationRec> = {}, taken: Partial<Record<keyof UniquenessChecks, boolean>> = {}, docs = allDocs(), activityCount = 1, boardTyped?: string) {
  const validity = newBlockValidity()
  const flags = initialFormFlags(true)
  const association = { ...valid(), ...changes }
  // The typed text goes through the field's own input handler, after the changes are merged in.
  // Comparing with undefined matters: an empty string is a typed value that clears the field,
  // while undefined leaves it untouched and the stored 4 years are validated.
  if (boardTyped !== undefined) BoardValidityOnInput(flags, association, boardTyped)
  const { all, calls } = checks(taken)
  await FormValidation(validity, flags, BLOCK_FORM, { association, docs, activityCount, today: TODAY, GetUserEmail: async () => 'me@example.org' }, all)
  // A null here means the field is marked without a text, which the cases tell apart from a mark
  // that has a message.
  const invalid = Object.entries(validity).filter(([, field]) => !field.valid).map(([name, field]) => [name, field.message?.english ?? null])
  return { flags, invalid, calls, association }
}

describe("the association form's validation", () => {
  // Id 31 goes along with each question so that the association's own stored values do not count
  // as taken.
  it('passes a complete association after asking the four uniqueness questions with its own id, in order', async () => {
    const { flags, invalid, calls } = await validateBlock()
    expect(flags.IsFormValid).toBe(true)
    expect(invalid).toEqual([])
    expect(calls).toEqual(['frenchSocialReason(Atlas,31)', 'arabicSocialReason(أطلس,31)', 'ice(001,31)', 'taxIdentification(401,31)'])
  })

  // The columns are the changes to the record, the taken identifiers and the exact marks, so a row
  // also shows that no other field is marked. A date of 1900-01-01 stands for no date and asks for
  // one, whereas a date out of range is marked without a message. Board years of 0 show as an
  // empty field, hence the required message and not the range.
  it.each([
    ['a French social reason in use', {}, { frenchSocialReason: true }, [['Input_SocialReason', FORM_TEXTS.FrenchInUse.english]]],
    ['an Arabic social reason in use', {}, { arabicSocialReason: true }, [['Input_ArabicSocialReason', FORM_TEXTS.ArabicInUse.english]]],
    ['an ICE in use', {}, { ice: true }, [['Input_ICE', 'This ICE is already in use']]],
    ['a tax identifier in use', {}, { taxIdentification: true }, [['IFInput', 'This taxation identification already exists']]],
    ['an ICE and a tax identifier both in use', {}, { ice: true, taxIdentification: true }, [['Input_ICE', 'This ICE is already in use'], ['IFInput', 'This taxation identification already exists']]],
    ['an empty French social reason', { FrenchSocialReason: ' ' }, {}, [['Input_SocialReason', 'Required field']]],
    ['a creation date of today', { CreationDate: TODAY }, {}, [['Input_DateCreation', null]]],
    ['no creation date', { CreationDate: '1900-01-01' as DateValue }, {}, [['Input_DateCreation', 'Required field']]],
    ['a last assembly tomorrow', { LastGeneralAssemblyDate: '2026-12-29' as DateValue }, {}, [['Input_DateFundation', null]]],
    ['no district', { DistrictId: 0 }, {}, [['District__Dropdown', null]]],
    ['a board validity of 0', { BoardValidityPeriod: 0 }, {}, [['BoardDurationValidityInput', 'Required field']]],
    ['the information not confirmed', { UserConfirmationInfo: false }, {}, [['ConfimationCheckBox', 'Please confirm your information']]],
    ['empty Arabic and French addresses', { FrenchAdress: '', ArabicAdress: '' }, {}, [['Input_Domiciliation', 'Required field'], ['ArabicDomiciliationInput', 'Required field']]],
    ['an e-mail without its "@"', { EmailAddress: 'not-an-email' }, {}, [['Input_Email', 'Invalid email']]],
    ['an e-mail with two "@"', { EmailAddress: 'ali@@x' }, {}, [['Input_Email', 'Invalid email']]],
    ['an e-mail in Arabic letters', { EmailAddress: 'نادي@مثال.ma' }, {}, [['Input_Email', 'Invalid email']]],
  ])('refuses %s with its mark', async (_case, changes, taken, marks) => {
    const { flags, invalid } = await validateBlock(changes, taken)
    expect(flags.IsFormValid).toBe(false)
    expect(invalid).toEqual(marks)
  })

  // Both identifiers are optional on the profile page: an empty one costs no server call and
  // leaves the form valid. The other one is still asked about.
  it.each([
    ['an empty ICE and tax identifier', { ICE: '', TaxIdentification: '' }, ['frenchSocialReason(Atlas,31)', 'arabicSocialReason(أطلس,31)']],
    ['an empty tax identifier', { TaxIdentification: '' }, ['frenchSocialReason(Atlas,31)', 'arabicSocialReason(أطلس,31)', 'ice(001,31)']],
    ['an empty ICE', { ICE: '' }, ['frenchSocialReason(Atlas,31)', 'arabicSocialReason(أطلس,31)', 'taxIdentification(401,31)']],
  ])('never checks an empty identifier, and checks the tax identifier whatever the ICE: %s', async (_case, changes, calls) => {
    const result = await validateBlock(changes)
    expect(result.calls).toEqual(calls)
    expect(result.flags.IsFormValid).toBe(true)
  })

  // The answer for the ICE is true here, so a tax check that depended on a free ICE would be
  // missing from the calls.
  it('checks the tax identifier even when the ICE is in use', async () => {
    const { calls } = await validateBlock({}, { ice: true })
    expect(calls).toContain('taxIdentification(401,31)')
  })

  // The empty name skips its own server question, yet the ICE is asked about and marked in the
  // same run, so the user sees both problems at once.
  it('still runs every later check after an early failure', async () => {
    const { invalid } = await validateBlock({ FrenchSocialReason: '' }, { ice: true })
    expect(invalid.map(([name]) => name)).toEqual(['Input_SocialReason', 'Input_ICE'])
  })

  // Whole years from 1 to 99 are accepted, in Western, Arabic-Indic or Persian digits and with
  // blanks around them. A fraction is refused, not rounded: "2.5" gives the range message. Empty
  // text gets the required message instead.
  it.each([
    // typed, the years saved, or the message of its mark
    ['4', 4],
    ['99', 99],
    ['٣', 3],
    ['۱۲', 12],
    [' 7 ', 7],
    ['', 'Required field'],
    ['0', FORM_TEXTS.BoardValidityRange.english],
    ['100', FORM_TEXTS.BoardValidityRange.english],
    ['2.5', FORM_TEXTS.BoardValidityRange.english],
    ['1,5', FORM_TEXTS.BoardValidityRange.english],
    ['12345678901', FORM_TEXTS.BoardValidityRange.english],
    ['-2', FORM_TEXTS.BoardValidityRange.english],
    ['deux', FORM_TEXTS.BoardValidityRange.english],
  ])('reads the board validity as typed: "%s" gives %s', async (typed, expected) => {
    const { flags, invalid, calls, association } = await validateBlock({}, {}, allDocs(), 1, typed)
    // The field keeps the text; the association holds only a number it reads as.
    expect(boardText(flags.BoardValidityText, association)).toBe(typed)
    // The type of the expected value picks the branch: a number means the text was read and saved,
    // a string is the message of the refusal.
    if (typeof expected === 'number') {
      expect([flags.IsFormValid, invalid, association.BoardValidityPeriod]).toEqual([true, [], expected])
      return
    }
    expect(flags.IsFormValid).toBe(false)
    expect(invalid).toEqual([['BoardDurationValidityInput', expected]])
    // The record started with 4 years. A text that cannot be read sets them to 0, so the old 4
    // does not linger behind a field that shows something else.
    expect(association.BoardValidityPeriod).toBe(0)
    // The other checks still run.
    expect(calls).toHaveLength(4)
  })

  // Null means nothing was typed, so the stored years show, with 0 shown as blank. Typed text wins
  // over the stored value even when it is no valid number: "2.5" stays over 6.
  it.each([
    ['an untouched field shows the stored years', null, 6, '6'],
    ['an untouched field of a new association shows nothing', null, 0, ''],
    ['a typed text shows as typed', '2.5', 6, '2.5'],
  ])('%s', (_case, typed, stored, shown) => {
    expect(boardText(typed, { BoardValidityPeriod: stored })).toBe(shown)
  })

  // The reader gives undefined both for empty text and for text out of range; the validation tests
  // for empty first to choose between the two messages. "99.0" is refused although its value is
  // 99.
  it.each([['1', 1], ['٩٩', 99], ['0', undefined], ['٠', undefined], ['99.0', undefined], ['', undefined]])('reads the board validity "%s" as %s', (text, years) => {
    expect(readBoardValidity(text)).toBe(years)
  })

  // With UsePersonalEmail set, the address format is not looked at, so a text that is no address
  // passes.
  it('does not check the address of a personal e-mail, which is the account\u2019s own', async () => {
    const { flags } = await validateBlock({ UsePersonalEmail: true, EmailAddress: 'legacy address' })
    expect(flags.IsFormValid).toBe(true)
  })

  // The fallback runs before the address check and writes the fetched address into the record. In
  // the reverse order the empty address would be refused as invalid.
  it("takes the user's own e-mail for an empty address and does not fail on it", async () => {
    const { flags, association } = await validateBlock({ EmailAddress: '' })
    expect(flags.IsFormValid).toBe(true)
    expect(association).toMatchObject({ UsePersonalEmail: true, EmailAddress: 'me@example.org' })
  })

  // The insurance slot is emptied as well but gets no mark, because the profile form's variant
  // does not require it. The activity list is marked without a message.
  it('marks the empty list of activities and each missing document of the five slots, not the sport documents', async () => {
    const docs = { ...allDocs(), List_members: 0, Annual_activity: 0, Insurance_policy: 0 }
    const { flags, invalid } = await validateBlock({}, {}, docs, 0)
    expect(flags.IsFormValid).toBe(false)
    expect(invalid).toEqual([['Activity_list', null], ['List_members_Doc', 'Required field'], ['Annual_activity_Doc', 'Required field']])
  })

  // Both runs share the same marks and flags. The checks can only turn the form invalid, so
  // without the reset at the start the first run's failure would survive the corrected name.
  it('starts each validation clean', async () => {
    const validity = newBlockValidity()
    const flags = initialFormFlags(true)
    const input = { association: { ...valid(), FrenchSocialReason: '' }, docs: allDocs(), activityCount: 1, today: TODAY, GetUserEmail: async () => '' }
    await FormValidation(validity, flags, BLOCK_FORM, input, checks().all)
    input.association.FrenchSocialReason = 'Atlas'
    await FormValidation(validity, flags, BLOCK_FORM, input, checks().all)
    expect(validity.Input_SocialReason).toEqual({ valid: true, message: null })
    expect(flags.IsFormValid).toBe(true)
  })
})

describe("the takeover's validation", () => {
  // The record's own ICE and French name are blank on purpose. A validation that read them instead
  // of the identity would fail every case expected to pass.
  async function validateTakeover(identity: { ICE: string; FrenchSocialReason: string; FrenchAdress: string }, taken: { ice?: boolean; name?: boolean } = {}, sportive = false, docs = allDocs(), EmailAddress = 'a@b.org') {
    const validity = newTakeoverValidity()
    const flags = initialFormFlags(true)
    // Whether the association is a sport one is read from the flags during the document check, so
    // it has to be set before the validation starts.
    flags.ActvitySelection.IsSportive = sportive
    // Two stubs are enough, as the takeover asks the server about these two identifiers and no
    // others.
    const checks = { ice: vi.fn(async () => taken.ice ?? false), frenchSocialReason: vi.fn(async () => taken.name ?? false) }
    await TakeoverFormValidation(validity, flags, TAKEOVER_FORM, { association: { ...valid(), Id: 33, ICE: '', FrenchSocialReason: '', EmailAddress }, identity, takenOverId: 33, docs, activityCount: 1, today: TODAY, GetUserEmail: async () => '' }, checks)
    return { flags, checks, invalid: Object.entries(validity).filter(([, field]) => !field.valid).map(([name, field]) => [name, field.message?.english ?? null]) }
  }
  const identity = { ICE: '003', FrenchSocialReason: 'Anciens', FrenchAdress: '7 derb' }

  // The id sent is that of the association taken over, 33, so its own stored identifiers do not
  // block the takeover.
  it('validates the values it will save and checks the ICE and the French social reason against all but the association taken over', async () => {
    const { flags, checks } = await validateTakeover(identity)
    expect(flags.IsFormValid).toBe(true)
    expect(checks.ice).toHaveBeenCalledWith('003', 33)
    expect(checks.frenchSocialReason).toHaveBeenCalledWith('Anciens', 33)
  })

  // The ICE is required here, unlike on the profile page, and a taken one has its own wording. The
  // last row carries a fifth value, the e-mail; in the other rows it is undefined, so the helper's
  // default address applies.
  it.each([
    ['an ICE in use', identity, { ice: true }, [['Input_ICE', 'ICE alredy exist']]],
    ['a French social reason in use', identity, { name: true }, [['Input_SocialReason', 'This French Social Reason is already in use']]],
    ['no ICE', { ...identity, ICE: '' }, {}, [['Input_ICE', 'Required field']]],
    ['no social reason nor domiciliation', { ...identity, FrenchSocialReason: '', FrenchAdress: '' }, {}, [['Input_SocialReason', 'Required field'], ['Input_Domiciliation', 'Required field']]],
    ['an e-mail that is none', identity, {}, [['Input_Email', 'Invalid email']], 'ali@@x'],
  ])('refuses %s', async (_case, values, taken, marks, email?: string) => {
    const { flags, invalid } = await validateTakeover(values, taken, false, allDocs(), email)
    expect(flags.IsFormValid).toBe(false)
    expect(invalid).toEqual(marks)
  })

  // Both runs get the same two empty slots. The sport flag alone makes them required.
  it('requires the insurance policy and the diplomas of a sport association only', async () => {
    const docs = { ...allDocs(), Insurance_policy: 0, Supervisors_diplomas: 0 }
    expect((await validateTakeover(identity, {}, false, docs)).flags.IsFormValid).toBe(true)
    const sport = await validateTakeover(identity, {}, true, docs)
    expect(sport.flags.IsFormValid).toBe(false)
    expect(sport.invalid).toEqual([['Insurance_policy_Doc', 'Required field'], ['Supervisors_diplomas_Doc', 'Required field']])
  })
})

describe('the date warnings of both forms', () => {
  // Collects the messages instead of showing them. The translation stub returns the English text,
  // so the cases can compare plain strings.
  const warnings = () => {
    const shown: { text: string; kind: number }[] = []
    return { shown, services: { feedback: { show: (text: string, kind: number) => void shown.push({ text, kind }) }, i18n: { t: (text: TextEntry) => text.english } } }
  }

  // Today itself already warns, since a creation date has to lie before it. The null date stays
  // silent here; asking for a missing date is left to the validation.
  it.each([
    ['2026-12-27', []],
    [TODAY, [{ text: "The date must be less than today's date", kind: 2 }]],
    ['2027-01-05', [{ text: "The date must be less than today's date", kind: 2 }]],
    ['1900-01-01', []],
  ])('a creation date changed to %s warns %j', (date, expected) => {
    const { shown, services } = warnings()
    CreationDateOnChange(services, date as DateValue, TODAY)
    expect(shown).toEqual(expected)
  })

  // The forms decide differently whether the minutes are outdated. The profile page compares
  // documents: 1600 stored and 1600 in the slot means no new upload, while 1700 means one was
  // made. The takeover compares dates: 2026-03-01 against a stored 2025-12-06 asks for new
  // minutes. With no stored document or date there is nothing to replace. Today passes the range,
  // the day after does not.
  it.each([
    ['the profile page, stored minutes still in their slot', minutesOutdatedByDocument(1600, 1600, TODAY, TODAY), TODAY, [{ text: 'Please update the document : PV General Meeting', kind: 0 }]],
    ['the profile page, new minutes uploaded', minutesOutdatedByDocument(1600, 1700, TODAY, TODAY), TODAY, []],
    ['the profile page, no stored minutes', minutesOutdatedByDocument(0, 0, TODAY, TODAY), TODAY, []],
    ['the takeover, a date other than the stored one', minutesOutdatedByDate('2025-12-06' as DateValue, '2026-03-01' as DateValue, TODAY), '2026-03-01', [{ text: 'Please update the document : PV General Meeting', kind: 0 }]],
    ['the takeover, no stored date', minutesOutdatedByDate('1900-01-01' as DateValue, '2026-03-01' as DateValue, TODAY), '2026-03-01', []],
    ['either form, a day after today', false, '2026-12-29', [{ text: "The date must be less than or equal to today's date", kind: 2 }]],
  ])('a last-assembly date on %s', (_case, outdated, date, expected) => {
    const { shown, services } = warnings()
    // The handler is given the outcome of the comparison, which lets both forms share it despite
    // their different rules.
    DateFundationOnChange(services, date as DateValue, TODAY, outdated)
    expect(shown).toEqual(expected)
  })
})
