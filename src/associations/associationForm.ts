// What the association form and the takeover's copy of it share: the activity
// list and its chooser, the document slots, the date warnings and the
// personal e-mail. Where the two forms differ, the difference is one of the
// two `FormVariant`s below and nothing else.
import { compareValues, isNullDate } from '@/core_data/dates'
import type { RecordOf } from '@/core_data/schema'
import { ActvitySelectionRec, type Assocation_DocsRec, type Association_Form_ValidationRec, type AssociationRec } from '@/core_data/Torvane_CS'
import { Association_ActivitiesTypeActivitiesTypeRecord } from '@/app_model/associationViews'
import { staticEntities } from '@/app_model/staticEntities'
import { readWholeNumber } from '@/platform/runtime/formValidation'
import type { TextEntry } from '@/platform/runtime/i18n'
import { FeedbackKind, type Feedback, type I18n, type Navigation } from '@/platform/runtime/services'
import type { DateValue } from '@/platform/transport/values'
import { FORM_TEXTS } from './associationTexts'

export type ActivityRow = RecordOf<typeof Association_ActivitiesTypeActivitiesTypeRecord>
export type DocumentField = Exclude<keyof Assocation_DocsRec, 'Id' | 'AssociationId'>
export type DocumentFlag = Exclude<keyof Association_Form_ValidationRec, 'Activity_list'>

export interface DocumentSlot {
  /** The `Input_Number` the upload field reports. */
  number: number
  field: DocumentField
  /** The name of the slot's mark in the form's validity. */
  flag: DocumentFlag
  label: TextEntry
  /** Required for a save; the sport documents only for a sport association. */
  required(selection: ActvitySelectionRec): boolean
}

const always = (): boolean => true
const whenSportive = (selection: ActvitySelectionRec): boolean => selection.IsSportive

const slot = (number: number, field: DocumentField, required: DocumentSlot['required'] = always): DocumentSlot => ({
  number,
  field,
  flag: `${field}_Doc` as DocumentFlag,
  label: FORM_TEXTS[`Doc_${field}`],
  required,
})

const PV = slot(1, 'PV_General_assembly')
const STATUTES = slot(2, 'Status_Internal_regulations')
const RECIPIENT = slot(3, 'Final_Recipient')
const MEMBERS = slot(4, 'List_members')
const ANNUAL = slot(7, 'Annual_activity')

export interface FormVariant {
  /** The document fields shown, in display order. */
  slots: readonly DocumentSlot[]
  /** The slot a reported number fills; any number the form has no field for lands in the annual activity. */
  slotFor(Input_Number: number): DocumentSlot
}

function variantOf(slots: readonly DocumentSlot[]): FormVariant {
  return { slots, slotFor: (n) => slots.find((candidate) => candidate.number === n) ?? ANNUAL }
}

/** The profile page's form: five documents, the two sport documents are no slots of its own. */
export const BLOCK_FORM = variantOf([PV, STATUTES, RECIPIENT, MEMBERS, ANNUAL])
/** The takeover: the insurance policy and supervisors' diplomas too, required of a sport association. */
export const TAKEOVER_FORM = variantOf([PV, STATUTES, RECIPIENT, MEMBERS, slot(5, 'Insurance_policy', whenSportive), slot(6, 'Supervisors_diplomas', whenSportive), ANNUAL])

/** What both forms keep beside the association row. */
export interface FormFlags {
  EnableInput: boolean
  ActivityPopUp: boolean
  IsFormValid: boolean
  ActvitySelection: ActvitySelectionRec
  /** The board's validity as typed; null while untouched, when the association's own value shows. */
  BoardValidityText: string | null
}

export const initialFormFlags = (EnableInput: boolean): FormFlags => ({
  EnableInput,
  ActivityPopUp: false,
  IsFormValid: true,
  ActvitySelection: ActvitySelectionRec.defaultValue(),
  BoardValidityText: null,
})

type Texts = Pick<I18n, 't'>
type Messages = { feedback: Pick<Feedback, 'show'>; i18n: Texts }

export const say = (services: Messages, text: TextEntry, kind: FeedbackKind): void => services.feedback.show(services.i18n.t(text), kind)

/** The end of both saves: an answer with no id is a failure; otherwise the success and the home page. True once saved. */
export async function afterSave(services: Messages & { navigation: Pick<Navigation, 'navigate'> }, Association_ID: number, success: TextEntry): Promise<boolean> {
  if (Association_ID === 0) {
    say(services, FORM_TEXTS.NotSaved, FeedbackKind.Error)
    return false
  }
  say(services, success, FeedbackKind.Success)
  await services.navigation.navigate('HomePage')
  return true
}

// ---- Activities ----

/** After every answer of the activities: the chooser's ticks follow the list. */
export function selectionFromRows(selection: ActvitySelectionRec, rows: readonly ActivityRow[]): void {
  const { sportif, culturel, social } = staticEntities.activitiesType
  const has = (id: number) => rows.some((row) => row.Association_ActivitiesType.ActivitiesTypeId === id)
  selection.IsSportive = has(sportif)
  selection.IsCultural = has(culturel)
  selection.IsSocial = has(social)
}

/** A chooser tick: removes the kind's row when the list has it, else appends a new link for it. */
export function ActivityOnChange(rows: ActivityRow[], ItemChanged: number, i18n: Texts): void {
  const at = rows.findIndex((row) => row.ActivitiesType.Id === ItemChanged)
  if (at >= 0) {
    rows.splice(at, 1)
    return
  }
  const { sportif, social } = staticEntities.activitiesType
  const label = ItemChanged === social ? FORM_TEXTS.ActivitySocial : ItemChanged === sportif ? FORM_TEXTS.ActivitySportif : FORM_TEXTS.ActivityCultural
  rows.push(
    Association_ActivitiesTypeActivitiesTypeRecord.create({
      Association_ActivitiesType: { Id: 0, AssociationId: 0, ActivitiesTypeId: ItemChanged },
      ActivitiesType: { Id: ItemChanged, Label: i18n.t(label), Order: 2, Is_Active: true },
    }),
  )
}

/** A chip's remove link; an index outside the list is ignored. */
export function RemoveActivityItem(rows: ActivityRow[], selection: ActvitySelectionRec, Index: number): void {
  const row = rows[Index]
  if (row === undefined) return
  const { sportif, social } = staticEntities.activitiesType
  if (row.ActivitiesType.Id === social) selection.IsSocial = false
  else if (row.ActivitiesType.Id === sportif) selection.IsSportive = false
  else selection.IsCultural = false
  rows.splice(Index, 1)
}

/** The chooser opens and closes only while the form is editable. */
export function CloseOpenActivityPopUp(flags: Pick<FormFlags, 'EnableInput' | 'ActivityPopUp'>): void {
  if (flags.EnableInput) flags.ActivityPopUp = !flags.ActivityPopUp
}

// ---- Documents ----

export function OnFileUpload(variant: FormVariant, docs: Assocation_DocsRec, Document_ID: number, Input_Number: number): void {
  docs[variant.slotFor(Input_Number).field] = Document_ID
}

/** The required slots that hold no document. */
export const missingDocuments = (variant: FormVariant, docs: Assocation_DocsRec, selection: ActvitySelectionRec): DocumentSlot[] =>
  variant.slots.filter((candidate) => candidate.required(selection) && docs[candidate.field] === 0)

// ---- Dates ----

/** A creation date must lie before today. */
export const creationDateValid = (date: DateValue, today: DateValue): boolean => !isNullDate(date) && compareValues(date, today) < 0
/** The last general assembly may be today, not later. */
export const assemblyDateValid = (date: DateValue, today: DateValue): boolean => !isNullDate(date) && compareValues(date, today) <= 0

/** The warning of a changed creation date; the value and its mark stay for the validation. */
export function CreationDateOnChange(services: Messages, date: DateValue, today: DateValue): void {
  if (!isNullDate(date) && compareValues(date, today) >= 0) say(services, FORM_TEXTS.DateBeforeToday, FeedbackKind.Warning)
}

/**
 * The warning of a changed last-assembly date, or the reminder to upload new
 * minutes when `minutesOutdated` says the stored ones still stand.
 */
export function DateFundationOnChange(services: Messages, date: DateValue, today: DateValue, minutesOutdated: boolean): void {
  if (isNullDate(date)) return
  if (compareValues(date, today) > 0) say(services, FORM_TEXTS.DateNotAfterToday, FeedbackKind.Warning)
  else if (minutesOutdated) say(services, FORM_TEXTS.UpdatePV, FeedbackKind.Information)
}

// ---- The board ----

/** The longest validity of a board the form takes, in years. */
export const BOARD_YEARS_MAX = 99

/** The board's validity as its field's text reads, in whole years from 1 to 99 (digits in any script); undefined for any other text. */
export function readBoardValidity(text: string): number | undefined {
  const years = readWholeNumber(text, BOARD_YEARS_MAX)
  return years === undefined || years < 1 ? undefined : years
}

/** What the board's field shows: the text typed, else the stored number (nothing for 0). */
export const boardText = (typed: string | null, association: Pick<AssociationRec, 'BoardValidityPeriod'>): string =>
  typed ?? (association.BoardValidityPeriod === 0 ? '' : String(association.BoardValidityPeriod))

/** A typed board validity: the field keeps the text, the association takes the years it reads as (0 while it reads as none). */
export function BoardValidityOnInput(flags: Pick<FormFlags, 'BoardValidityText'>, association: AssociationRec, text: string): void {
  flags.BoardValidityText = text
  association.BoardValidityPeriod = readBoardValidity(text) ?? 0
}

// ---- E-mail ----

/** A ticked personal e-mail box fills the address with the user's own. */
export async function SetPersonalEmail(association: AssociationRec, GetUserEmail: () => Promise<string>): Promise<void> {
  if (!association.UsePersonalEmail) return
  association.EmailAddress = await GetUserEmail()
}
