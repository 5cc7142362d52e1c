// What the shared fields of the two association forms bind to, and how both
// forms' models make it: the placing form provides it, `AssociationFormFields`
// and `ActivityChooser` inject it. The fields edit the association row in
// place, as both forms' saves expect. The save itself, from the validation to
// the home page, is one for both forms too.
import type { InjectionKey } from 'vue'
import { associationActivities } from '@/app_model/associationRows'
import type { Clock } from '@/core_data/clock'
import type { Assocation_DocsRec, AssociationRec, DistrictRec } from '@/core_data/Torvane_CS'
import { clearMarksOnChange, firstMark, markRefusal, VALIDATION_TEXTS, type FormValidity } from '@/platform/runtime/formValidation'
import { normalIdentifier } from '@/platform/runtime/textRules'
import type { TextEntry } from '@/platform/runtime/i18n'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import type { DateValue } from '@/platform/transport/values'
import { CheckArabicSocialReason, CheckFrenchSocialReason, Check_ICE, Check_IFExists } from '@/shell/controller/associationChecks'
import {
  ActivityOnChange, afterSave, boardText, CloseOpenActivityPopUp, CreationDateOnChange, DateFundationOnChange, OnFileUpload, RemoveActivityItem, say, SetPersonalEmail,
  type ActivityRow, type FormFlags, type FormVariant,
} from './associationForm'
import { FORM_TEXTS } from './associationTexts'
import type { TakeoverIdentity, UniquenessChecks, ValidationInput } from './associationValidation'

export interface AssociationFormModel {
  /** The takeover's copy of the form: identity inputs first, no Arabic fields, tax identifier or board. */
  takeover: boolean
  variant: FormVariant
  flags: FormFlags
  /** Marks by widget name; a name the form does not validate reads as valid. */
  validity: FormValidity
  association(): AssociationRec
  docs(): Assocation_DocsRec
  /** The ICE, French social reason and French domiciliation inputs: the record itself, or the takeover's search values. */
  identity: TakeoverIdentity
  activities(): ActivityRow[]
  districts(): readonly DistrictRec[]
  /** The loaded row's district: the empty choice's text once the association has one. */
  loadedDistrict(): DistrictRec
  onIdentityChange(): void
  onCreationDateChange(): void
  onDateFundationChange(): void
  onPersonalEmailChange(): void
  onFileUpload(Document_ID: number, Input_Number: number): void
  onActivitiesTap(): void
  onRemoveActivity(Index: number): void
  onActivityChange(ItemChanged: number): void
  /** The save got no answer in time: the fields hold what it sent until its outcome is known. */
  held(): boolean
}

export const ASSOCIATION_FORM: InjectionKey<AssociationFormModel> = Symbol('AssociationFormModel')

export type AssociationFormServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'i18n' | 'navigation' | 'clientVariables'>

/** What the two forms' models share: their services, the form's variables and marks, the names of the taps under way. */
export interface FormCore<F extends string> {
  readonly runtime: AssociationFormServices
  readonly clock: Clock
  readonly vars: FormFlags
  readonly validity: FormValidity<F>
  /** The taps under way, and the save once it went through (`guardPress`); reactive, for the busy marks. */
  readonly busy: Set<string>
  /** Where the failures of what the fields run go: the form's error chain. */
  readonly reportError: (error: unknown) => void
}

/** The part of a form's row that the fields edit. */
export interface FormRow {
  readonly Association: AssociationRec
  readonly Assocation_Docs: Assocation_DocsRec
  readonly District: DistrictRec
}

/** What a form's draft holds of its row: the association as typed, its documents by their stored ids, its district. */
export type KeptRow = Pick<FormRow, 'Association' | 'Assocation_Docs' | 'District'>

/** The draft wins over a fetched (or blank) row for what it holds. */
export function applyKeptRow(target: FormRow, kept: KeptRow): void {
  Object.assign(target.Association, kept.Association)
  Object.assign(target.Assocation_Docs, kept.Assocation_Docs)
  Object.assign(target.District, kept.District)
}

/** The activities answered, or a draft's in their place (copies, so the draft stays as it was). */
export function keepActivities<T extends object>(rows: T[], kept: readonly T[] | undefined): void {
  if (kept !== undefined) rows.splice(0, rows.length, ...kept.map((row) => ({ ...row })))
}

/** Where one form differs from the other. */
export interface FormSetting<R extends FormRow> {
  readonly takeover: boolean
  readonly variant: FormVariant
  /** The row the form edits: the answer's first, or the blank one while there is none. */
  row(): R
  /** The activity list, edited in place. */
  activities(): ActivityRow[]
  districts(): readonly DistrictRec[]
  identity(): TakeoverIdentity
  /** Whether new minutes are asked for, for the last-assembly date the row holds. */
  minutesOutdated(row: R, today: DateValue): boolean
  userEmail(): Promise<string>
  onIdentityChange(): Promise<void>
  /** The save got no answer in time (`isHeld`). */
  held(): boolean
}

/** The model the fields bind to, over the form's core and its setting; what the user changes no longer shows the last validation's mark. */
export function createFormModel<R extends FormRow>(core: FormCore<string>, setting: FormSetting<R>): AssociationFormModel {
  const { runtime, clock, vars } = core
  const run = (action: () => Promise<void>): void => void action().catch(core.reportError)
  const { row, activities, variant } = setting
  const form: AssociationFormModel = {
    takeover: setting.takeover,
    variant,
    flags: vars,
    validity: core.validity,
    association: () => row().Association,
    docs: () => row().Assocation_Docs,
    get identity() {
      return setting.identity()
    },
    activities,
    districts: setting.districts,
    loadedDistrict: () => row().District,
    onIdentityChange: () => run(setting.onIdentityChange),
    onCreationDateChange: () => CreationDateOnChange(runtime, row().Association.CreationDate, clock.today()),
    onDateFundationChange: () => {
      const shown = row()
      DateFundationOnChange(runtime, shown.Association.LastGeneralAssemblyDate, clock.today(), setting.minutesOutdated(shown, clock.today()))
    },
    onPersonalEmailChange: () => run(() => SetPersonalEmail(row().Association, setting.userEmail)),
    onFileUpload: (id, number) => OnFileUpload(variant, row().Assocation_Docs, id, number),
    onActivitiesTap: () => void (setting.held() || CloseOpenActivityPopUp(vars)),
    onRemoveActivity: (index) => void (setting.held() || RemoveActivityItem(activities(), vars.ActvitySelection, index)),
    onActivityChange: (id) => ActivityOnChange(activities(), id, runtime.i18n),
    held: setting.held,
  }
  clearMarksOnChange(core.validity, () => markedValues(form))
  return form
}

/** What each mark follows, by its name: a field's value, the activity list, a document slot. */
export function markedValues(form: AssociationFormModel): Record<string, unknown> {
  const a = form.association()
  const docs = form.docs()
  return {
    Input_SocialReason: form.identity.FrenchSocialReason,
    Input_ArabicSocialReason: a.ArabicSocialReason,
    Input_DateCreation: a.CreationDate,
    Input_Domiciliation: form.identity.FrenchAdress,
    ArabicDomiciliationInput: a.ArabicAdress,
    District__Dropdown: a.DistrictId,
    Input_AssociationDescription: a.Description,
    Input_ICE: form.identity.ICE,
    IFInput: a.TaxIdentification,
    Input_DateFundation: a.LastGeneralAssemblyDate,
    // The board's field as it shows: the text typed, else the stored years.
    BoardDurationValidityInput: boardText(form.flags.BoardValidityText, a),
    Input_Email: a.EmailAddress,
    ConfimationCheckBox: a.UserConfirmationInfo,
    Activity_list: form.activities().length,
    ...Object.fromEntries(form.variant.slots.map((slot) => [slot.flag, docs[slot.field]])),
  }
}

export function uniquenessChecks(services: Pick<RuntimeServices, 'transport'>): UniquenessChecks {
  const { transport } = services
  return {
    frenchSocialReason: async (value, id) => (await CheckFrenchSocialReason(transport, value, id)).IsExist,
    arabicSocialReason: async (value, id) => (await CheckArabicSocialReason(transport, value, id)).IsExist,
    ice: async (value, id) => (await Check_ICE(transport, value, id)).IsExist,
    taxIdentification: async (value, id) => (await Check_IFExists(transport, value, id)).IsExist,
  }
}

/** What both save endpoints take beside the association itself. */
export const savedForm = (core: FormCore<string> & { readonly form: AssociationFormModel }, Association: AssociationRec) => ({
  Association,
  AssociationDocument: core.form.docs(),
  New_Association_ActivitiesType: associationActivities(core.form.activities()),
  ProfileType: core.runtime.clientVariables.get('ProfileTypeId'),
})

export interface SaveSteps {
  /** The form's own validation; it writes the marks and `IsFormValid`. */
  validate(input: ValidationInput): Promise<void>
  /** The send; it answers the association's id, 0 when the server kept nothing. */
  send(): Promise<{ Association_ID: number }>
  readonly userEmail: () => Promise<string>
  readonly success: TextEntry
}

/** The form's inputs by the wire names of what they send (the checks' and the save's): where a refusal about one is marked. */
const WIRE_INPUTS: Readonly<Record<string, string>> = {
  ICE: 'Input_ICE',
  IF: 'IFInput',
  TaxIdentification: 'IFInput',
  FrenchSocialReason: 'Input_SocialReason',
  ArabicSocialReason: 'Input_ArabicSocialReason',
  FrenchAdress: 'Input_Domiciliation',
  ArabicAdress: 'ArabicDomiciliationInput',
  Description: 'Input_AssociationDescription',
  EmailAddress: 'Input_Email',
}

/** The identifiers as the server keeps and compares them: the form checks and sends their normal form. */
function normaliseIdentifiers(form: AssociationFormModel): void {
  const a = form.association()
  for (const name of ['ICE', 'TaxIdentification', 'RIB'] as const) a[name] = normalIdentifier(a[name])
  form.identity.ICE = normalIdentifier(form.identity.ICE)
}

/** A refused form says its first mark's own reason ("This ICE is already in use"); only marks that ask for a value say to fill up the form. */
function sayFirstMark(core: FormCore<string>): void {
  const mark = firstMark(core.validity)
  const specific = mark?.message && mark.message.key !== VALIDATION_TEXTS.Required.key ? mark.message : undefined
  say(core.runtime, specific ?? FORM_TEXTS.FillForm, FeedbackKind.Warning)
}

/**
 * Validates the form as it stands, then sends it and opens the home page; true
 * once saved. A refusal of the server about one of the form's inputs (a check or
 * the save) marks that input with its reason, like the form's own checks.
 */
export async function saveForm(core: FormCore<string> & { readonly form: AssociationFormModel }, steps: SaveSteps): Promise<boolean> {
  const { form, runtime } = core
  normaliseIdentifiers(form)
  try {
    await steps.validate({ association: form.association(), docs: form.docs(), activityCount: form.activities().length, today: core.clock.today(), GetUserEmail: steps.userEmail })
    if (!core.vars.IsFormValid) {
      sayFirstMark(core)
      return false
    }
    const { Association_ID } = await steps.send()
    return await afterSave(runtime, Association_ID, steps.success)
  } catch (error) {
    if (markRefusal(core.validity, WIRE_INPUTS, error) === undefined) throw error
    core.vars.IsFormValid = false
    sayFirstMark(core)
    return false
  }
}
