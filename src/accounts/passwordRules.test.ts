/*
 * Exercises the password step's rules on plain field objects, with no wizard or screen behind
 * them. The rule functions change the object they are given, so each test builds its own, runs
 * them in the order the step would, and reads the row states back. The criteria come first on
 * their own, then the recomputation after typing, then the gate, which judges the states that
 * recomputation left.
 */
import { describe, expect, it } from 'vitest'
import { PasswordStrengthStatus } from '@/core_data/Torvane_MobileTheme/ids'
import { initialRequirements, metCriteria, passwordGate, RequirementPassword, resetPasswordStep, type PasswordFields } from './passwordRules'

/**
 * `default` is a reserved word and cannot be a variable name, so that state is written out in full
 * below.
 */
const { correct, wrong } = PasswordStrengthStatus
/**
 * Step 6 stands for the password step, the same number the tests hand to `RequirementPassword`.
 * The confirmation starts filled so that clearing it can be seen.
 */
const fields = (Password: string, Step = 6): PasswordFields => ({ Password, ConfirmPassword: 'typed before', Step, ...initialRequirements() })
const states = (f: PasswordFields): number[] => [f.Requirement1, f.Requirement2, f.Requirement3, f.Requirement4, f.Requirement5]

describe('the five password criteria', () => {
  // Expected values run in row order: length, digit, capital, small letter, special character.
  // Only ASCII letters and digits count as such; everything else is special. The emoji is two
  // UTF-16 units, so 'abcdef😀' has 6 + 2 = 8 and meets the length.
  it.each([
    ['exactly 8 characters', 'abcdefgh', [true, false, false, true, false]],
    ['7 characters, whatever they hold', 'Ab1!xyz', [false, true, true, true, true]],
    ['only small letters', 'abcdefghij', [true, false, false, true, false]],
    ['a space is no digit but a special character', 'Abcdefg h', [true, false, true, true, true]],
    ['a punctuation mark', 'abc.', [false, false, false, true, true]],
    ['an accented small letter', 'é', [false, false, false, false, true]],
    ['an accented capital is not a capital', 'É', [false, false, false, false, true]],
    ['a non-Latin letter', 'ب', [false, false, false, false, true]],
    ['a full-width digit is no digit', '１', [false, false, false, false, true]],
    ['a character outside the BMP counts twice towards the length', 'abcdef😀', [true, false, false, true, true]],
    ['all five', 'Abcdef1!', [true, true, true, true, true]],
    ['the empty password', '', [false, false, false, false, false]],
  ])('%s', (_case, password, expected) => {
    const met = metCriteria(password)
    expect([met.Requirement1, met.Requirement2, met.Requirement3, met.Requirement4, met.Requirement5]).toEqual(expected)
  })
})

describe('RequirementPassword', () => {
  it('shows met criteria as correct and the others as default, never wrong', () => {
    const f = fields('abcdefgh')
    // A row left wrong beforehand shows that the states are computed anew, not merely raised to
    // correct.
    f.Requirement2 = wrong
    RequirementPassword(f, 6)
    expect(states(f)).toEqual([correct, PasswordStrengthStatus.default, PasswordStrengthStatus.default, correct, PasswordStrengthStatus.default])
  })

  it('takes a wizard on the confirmation back to the password step with an empty confirmation', () => {
    const f = fields('Abcdef1!', 7)
    RequirementPassword(f, 6)
    expect(f).toMatchObject({ Step: 6, ConfirmPassword: '' })
  })

  it.each([2, 3, 5])('never moves a wizard forward from step %i', (step) => {
    const f = fields('x', step)
    RequirementPassword(f, 6)
    expect(f.Step).toBe(step)
  })
})

describe('the password gate', () => {
  it('refuses an untouched field and turns all five rows wrong', () => {
    // The rows are still 0 here, as nothing was typed; the gate accepts nothing but `correct`, so
    // 0 is refused too.
    const f = fields('')
    expect(passwordGate(f)).toBe(false)
    expect(states(f)).toEqual([wrong, wrong, wrong, wrong, wrong])
  })

  it('turns only the unmet rows wrong, and the next change shows them neutral again', () => {
    const f = fields('abcdefgh')
    RequirementPassword(f, 6)
    expect(passwordGate(f)).toBe(false)
    expect(states(f)).toEqual([correct, wrong, wrong, correct, wrong])
    // Nine small letters still lack a digit, a capital and a special character, yet those rows go
    // back to default.
    f.Password = 'abcdefghi'
    RequirementPassword(f, 6)
    expect(states(f)).not.toContain(wrong)
  })

  it('lets all five met criteria pass', () => {
    const f = fields('Abcdef1!')
    RequirementPassword(f, 6)
    expect(passwordGate(f)).toBe(true)
  })

  it('refuses the step entered afresh from the code step', () => {
    const f = fields('Abcdef1!')
    RequirementPassword(f, 6)
    // The gate reads the row states and not the password, so the reset has to clear both: five
    // rows left correct would let the empty password through.
    resetPasswordStep(f)
    expect(f.Password).toBe('')
    expect(passwordGate(f)).toBe(false)
  })
})
