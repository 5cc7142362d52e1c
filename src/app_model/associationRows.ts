// What the association forms read from their rows on the client.
import { compareValues, isNullDate } from '@/core_data/dates'
import { convertList, type RecordOf } from '@/core_data/schema'
import type { DateValue, LongInteger } from '@/platform/transport/values'
import type { Association_ActivitiesTypeActivitiesTypeRecord } from './associationViews'
import type { Assocation_DocsRec, Association_ActivitiesTypeRec } from '@/core_data/Torvane_CS'
import { FormAccessStediumForAssociationRec } from './structures'

type ActivityRow = RecordOf<typeof Association_ActivitiesTypeActivitiesTypeRecord>

/** The activities sent on saving: each row's link, in row order, without its activity kind. */
export function associationActivities(rows: readonly ActivityRow[]): Association_ActivitiesTypeRec[] {
  return convertList(rows, (row) => row.Association_ActivitiesType)
}

/**
 * The takeover screen asks for new general-meeting minutes when the date typed
 * is not after today and differs from the stored date; with no stored date it
 * never asks.
 */
export function minutesOutdatedByDate(storedDate: DateValue, enteredDate: DateValue, today: DateValue): boolean {
  return !isNullDate(storedDate) && compareValues(enteredDate, today) <= 0 && enteredDate !== storedDate
}

/**
 * The association form asks for new minutes when the date typed is not after
 * today while the minutes document is still the stored one.
 */
export function minutesOutdatedByDocument(storedDocument: LongInteger, currentDocument: LongInteger, enteredDate: DateValue, today: DateValue): boolean {
  return storedDocument !== 0 && storedDocument === currentDocument && compareValues(enteredDate, today) <= 0
}

/** Which of the stadium-access form's two documents are present; the form is valid only with both. */
export function accessFormDocuments(documents: Pick<Assocation_DocsRec, 'Insurance_policy' | 'Supervisors_diplomas'>): FormAccessStediumForAssociationRec {
  return FormAccessStediumForAssociationRec.create({
    InasurancePolicy: documents.Insurance_policy !== 0,
    Supervisors_diplomas: documents.Supervisors_diplomas !== 0,
  })
}

export function isAccessFormValid(marks: FormAccessStediumForAssociationRec): boolean {
  return marks.InasurancePolicy && marks.Supervisors_diplomas
}
