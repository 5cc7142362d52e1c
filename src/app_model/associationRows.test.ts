/*
 * Exercises the association forms' row helpers: the links sent on saving, the two rules that ask
 * for new general-meeting minutes, and the stadium-access form's document marks. The reminder
 * cases share one fixed `today`, so their results don't move with the clock. Activity rows are
 * decoded through the view list first, and the document marks go from one helper straight into the
 * next.
 */
import { describe, expect, it } from 'vitest'
import { NULL_DATE, type DateValue } from '@/platform/transport/values'
import { accessFormDocuments, associationActivities, isAccessFormValid, minutesOutdatedByDate, minutesOutdatedByDocument } from './associationRows'
import { Association_ActivitiesTypeActivitiesTypeRecordList } from './associationViews'

/**
 * A cast with no parsing or check, so the text must already be written as the date values are,
 * like 2026-03-10.
 */
const d = (text: string) => text as DateValue
const today = d('2026-03-10')

describe('the activities sent on saving', () => {
  it('keeps each row\'s link, in order, and drops the kind', () => {
    const rows = Association_ActivitiesTypeActivitiesTypeRecordList.decode([
      { Association_ActivitiesType: { Id: 5, AssociationId: 2, ActivitiesTypeId: 3 }, ActivitiesType: { Id: 3, Label: 'Social' } },
      { Association_ActivitiesType: { Id: 0, AssociationId: 2, ActivitiesTypeId: 1 }, ActivitiesType: { Id: 1, Label: 'Sportif' } },
    ])
    const links = associationActivities(rows)
    expect(links.map((link) => [link.Id, link.ActivitiesTypeId])).toEqual([[5, 3], [0, 1]])
    expect(links[0]).not.toHaveProperty('ActivitiesType')
    // Writing 9 to the link must leave the row's 2 in place, so the helper has to return copies
    // and not the row's own objects.
    if (links[0]) links[0].AssociationId = 9
    expect(rows[0]?.Association_ActivitiesType.AssociationId).toBe(2)
  })
})

describe('the general-meeting reminder', () => {
  it.each([
    ['a changed date before today', d('2025-01-10'), d('2026-02-01'), true],
    ['today itself', d('2025-01-10'), today, true],
    ['a date after today', d('2025-01-10'), d('2026-03-11'), false],
    ['the stored date again', d('2025-01-10'), d('2025-01-10'), false],
    ['no stored date', NULL_DATE, d('2026-02-01'), false],
  ])('by date: %s', (_case, stored, entered, asks) => {
    // The repeated 2025-01-10 is before today, so equality alone turns it false; with `NULL_DATE`
    // the entered date is past and different, so the null check alone does.
    expect(minutesOutdatedByDate(stored, entered, today)).toBe(asks)
  })

  it.each([
    ['the stored document still there', 31, 31, d('2026-02-01'), true],
    ['a new document uploaded', 31, 40, d('2026-02-01'), false],
    ['no stored document', 0, 0, d('2026-02-01'), false],
    ['a date after today', 31, 31, d('2026-04-01'), false],
  ])('by document: %s', (_case, stored, current, entered, asks) => {
    // In the 0, 0 case the identifiers are equal and the date is past, so the answer is false just
    // because 0 counts as no document.
    expect(minutesOutdatedByDocument(stored, current, entered, today)).toBe(asks)
  })
})

describe('the stadium-access form\'s documents', () => {
  it.each([
    ['both present', 5, 6, { InasurancePolicy: true, Supervisors_diplomas: true }, true],
    ['no insurance policy', 0, 6, { InasurancePolicy: false, Supervisors_diplomas: true }, false],
    ['no diplomas', 5, 0, { InasurancePolicy: true, Supervisors_diplomas: false }, false],
  ])('%s', (_case, Insurance_policy, Supervisors_diplomas, marks, valid) => {
    const checked = accessFormDocuments({ Insurance_policy, Supervisors_diplomas })
    expect(checked).toEqual(marks)
    expect(isAccessFormValid(checked)).toBe(valid)
  })
})
