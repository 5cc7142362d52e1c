// The two validations of an association before it is saved: the profile
// page's form (four uniqueness checks, the Arabic fields, the board as its
// field shows it, the e-mail) and the takeover (the ICE required; it and the French social reason checked; no
// Arabic fields). Both start clean, run every check in order, one server call
// at a time, and only ever make the form invalid.
import type { Assocation_DocsRec, AssociationRec } from '@/core_data/Torvane_CS'
import { isEmailAddress, markInvalid, newFormValidity, resetValidity, VALIDATION_TEXTS, type FormValidity } from '@/platform/runtime/formValidation'
import { defineTexts, type TextEntry } from '@/platform/runtime/i18n'
import type { DateValue } from '@/platform/transport/values'
import { isNullDate } from '@/core_data/dates'
import { assemblyDateValid, boardText, creationDateValid, missingDocuments, readBoardValidity, SetPersonalEmail, type DocumentFlag, type FormFlags, type FormVariant } from './associationForm'
import { FORM_TEXTS } from './associationTexts'

const FIELD = { kind: 'text' } as const
// The activity list and the document slots are marked like the fields.
const ACTIVITIES = { Activity_list: FIELD } as const
const documents = <F extends DocumentFlag>(...flags: F[]) => Object.fromEntries(flags.map((flag) => [flag, FIELD])) as Record<F, typeof FIELD>
const BLOCK_DOCUMENTS = documents('PV_General_assembly_Doc', 'Status_Internal_regulations_Doc', 'Final_Recipient_Doc', 'List_members_Doc', 'Annual_activity_Doc')

export const BLOCK_FIELDS = {
  Input_SocialReason: FIELD,
  Input_ArabicSocialReason: FIELD,
  Input_DateCreation: FIELD,
  Input_Domiciliation: FIELD,
  ArabicDomiciliationInput: FIELD,
  District__Dropdown: FIELD,
  Input_AssociationDescription: FIELD,
  Input_ICE: FIELD,
  IFInput: FIELD,
  Input_DateFundation: FIELD,
  BoardDurationValidityInput: FIELD,
  Input_Email: FIELD,
  ConfimationCheckBox: FIELD,
  ...ACTIVITIES,
  ...BLOCK_DOCUMENTS,
} as const
export type BlockField = keyof typeof BLOCK_FIELDS

export const TAKEOVER_FIELDS = {
  Input_ICE: FIELD,
  Input_SocialReason: FIELD,
  Input_Domiciliation: FIELD,
  Input_DateCreation: FIELD,
  District__Dropdown: FIELD,
  Input_AssociationDescription: FIELD,
  Input_DateFundation: FIELD,
  Input_Email: FIELD,
  ConfimationCheckBox: FIELD,
  ...ACTIVITIES,
  ...BLOCK_DOCUMENTS,
  ...documents('Insurance_policy_Doc', 'Supervisors_diplomas_Doc'),
} as const
export type TakeoverField = keyof typeof TAKEOVER_FIELDS

export const newBlockValidity = (): FormValidity<BlockField> => newFormValidity(BLOCK_FIELDS)
export const newTakeoverValidity = (): FormValidity<TakeoverField> => newFormValidity(TAKEOVER_FIELDS)

/** The four uniqueness questions, each asked of the server: whether another association uses the value. */
export interface UniquenessChecks {
  frenchSocialReason(value: string, AssociationID: number): Promise<boolean>
  arabicSocialReason(value: string, AssociationID: number): Promise<boolean>
  ice(value: string, AssociationID: number): Promise<boolean>
  taxIdentification(value: string, AssociationID: number): Promise<boolean>
}

export interface ValidationInput {
  association: AssociationRec
  docs: Assocation_DocsRec
  activityCount: number
  today: DateValue
  GetUserEmail(): Promise<string>
}

const empty = (text: string): boolean => text.trim() === ''
/** A missing date asks for one; a date out of range carries no message (its warning came when it was typed). */
const dateMessage = (date: DateValue): TextEntry | null => (isNullDate(date) ? VALIDATION_TEXTS.Required : null)

/** One form's marks and the form's result, as the checks below write them. Both forms' fields hold the activity list and their variant's slots. */
class Marks<N extends string> {
  constructor(
    private readonly validity: FormValidity<N>,
    private readonly flags: FormFlags,
  ) {
    resetValidity(validity)
    flags.IsFormValid = true
  }

  fail(name: N, message: TextEntry | null = VALIDATION_TEXTS.Required): void {
    markInvalid(this.validity, name, message)
    this.flags.IsFormValid = false
  }

  failWhen(condition: boolean, name: N, message?: TextEntry | null): void {
    if (condition) this.fail(name, message)
  }

  activities(count: number): void {
    if (count === 0) this.fail('Activity_list' as N, null)
  }

  /** Each required slot without a document. */
  documents(variant: FormVariant, docs: Assocation_DocsRec): void {
    for (const slot of missingDocuments(variant, docs, this.flags.ActvitySelection)) this.fail(slot.flag as N)
  }
}

/** An empty e-mail takes the user's own; that alone never fails the form. */
async function personalEmailIfEmpty(input: ValidationInput): Promise<void> {
  if (!empty(input.association.EmailAddress)) return
  input.association.UsePersonalEmail = true
  await SetPersonalEmail(input.association, input.GetUserEmail)
}

/** An address the user typed must be one; the personal one is the account's own. */
const emailRefused = (a: AssociationRec): boolean => !a.UsePersonalEmail && !isEmailAddress(a.EmailAddress.trim())

/** The board's field as it shows: empty asks for it, a text that is no number of years says the range. */
function boardMessage(flags: FormFlags, a: AssociationRec): TextEntry | undefined {
  const text = boardText(flags.BoardValidityText, a)
  if (empty(text)) return VALIDATION_TEXTS.Required
  return readBoardValidity(text) === undefined ? FORM_TEXTS.BoardValidityRange : undefined
}

/** The profile page's form. Every uniqueness check leaves the association itself out by its own id. */
export async function FormValidation(
  validity: FormValidity<BlockField>,
  flags: FormFlags,
  variant: FormVariant,
  input: ValidationInput,
  checks: UniquenessChecks,
): Promise<void> {
  const marks = new Marks(validity, flags)
  const { association: a, today } = input
  const id = a.Id

  if (empty(a.FrenchSocialReason)) marks.fail('Input_SocialReason')
  else if (await checks.frenchSocialReason(a.FrenchSocialReason, id)) marks.fail('Input_SocialReason', FORM_TEXTS.FrenchInUse)
  if (empty(a.ArabicSocialReason)) marks.fail('Input_ArabicSocialReason')
  else if (await checks.arabicSocialReason(a.ArabicSocialReason, id)) marks.fail('Input_ArabicSocialReason', FORM_TEXTS.ArabicInUse)
  marks.failWhen(!creationDateValid(a.CreationDate, today), 'Input_DateCreation', dateMessage(a.CreationDate))
  marks.failWhen(a.DistrictId === 0, 'District__Dropdown', null)
  marks.activities(input.activityCount)
  marks.failWhen(empty(a.Description), 'Input_AssociationDescription')
  // The ICE is optional; the tax identifier is checked on its own whenever it is given.
  if (!empty(a.ICE) && (await checks.ice(a.ICE, id))) marks.fail('Input_ICE', FORM_TEXTS.IceInUse)
  if (!empty(a.TaxIdentification) && (await checks.taxIdentification(a.TaxIdentification, id))) marks.fail('IFInput', FORM_TEXTS.IfInUse)
  marks.failWhen(empty(a.FrenchAdress), 'Input_Domiciliation')
  marks.failWhen(empty(a.ArabicAdress), 'ArabicDomiciliationInput')
  const board = boardMessage(flags, a)
  if (board) marks.fail('BoardDurationValidityInput', board)
  marks.failWhen(!assemblyDateValid(a.LastGeneralAssemblyDate, today), 'Input_DateFundation', dateMessage(a.LastGeneralAssemblyDate))
  await personalEmailIfEmpty(input)
  marks.failWhen(emailRefused(a), 'Input_Email', VALIDATION_TEXTS.InvalidEmail)
  marks.documents(variant, input.docs)
  marks.failWhen(!a.UserConfirmationInfo, 'ConfimationCheckBox', FORM_TEXTS.ConfirmYourInformation)
}

/** The identity the takeover saves: what the search inputs hold, not the record as loaded. */
export interface TakeoverIdentity {
  ICE: string
  FrenchSocialReason: string
  FrenchAdress: string
}

/**
 * The takeover's form; the ICE is required, and it and the French social
 * reason (the two identifiers the takeover may change) are checked against
 * every association but the one taken over.
 */
export async function TakeoverFormValidation(
  validity: FormValidity<TakeoverField>,
  flags: FormFlags,
  variant: FormVariant,
  input: ValidationInput & { identity: TakeoverIdentity; takenOverId: number },
  checks: Pick<UniquenessChecks, 'ice' | 'frenchSocialReason'>,
): Promise<void> {
  const marks = new Marks(validity, flags)
  const { association: a, identity, today } = input

  if (empty(identity.FrenchSocialReason)) marks.fail('Input_SocialReason')
  else if (await checks.frenchSocialReason(identity.FrenchSocialReason, input.takenOverId)) marks.fail('Input_SocialReason', FORM_TEXTS.FrenchInUse)
  marks.failWhen(!creationDateValid(a.CreationDate, today), 'Input_DateCreation', dateMessage(a.CreationDate))
  marks.failWhen(a.DistrictId === 0, 'District__Dropdown', null)
  marks.activities(input.activityCount)
  marks.failWhen(empty(a.Description), 'Input_AssociationDescription')
  if (empty(identity.ICE)) marks.fail('Input_ICE')
  else if (await checks.ice(identity.ICE, input.takenOverId)) marks.fail('Input_ICE', TAKEOVER_TEXTS.IceInUse)
  marks.failWhen(empty(identity.FrenchAdress), 'Input_Domiciliation')
  marks.failWhen(!assemblyDateValid(a.LastGeneralAssemblyDate, today), 'Input_DateFundation', dateMessage(a.LastGeneralAssemblyDate))
  await personalEmailIfEmpty(input)
  marks.failWhen(emailRefused(a), 'Input_Email', VALIDATION_TEXTS.InvalidEmail)
  marks.documents(variant, input.docs)
  marks.failWhen(!a.UserConfirmationInfo, 'ConfimationCheckBox', FORM_TEXTS.ConfirmYourInformation)
}

/** The takeover words its ICE message its own way. */
const TAKEOVER_TEXTS = defineTexts('ReassignAssociation', {
  IceInUse: 'ICE alredy exist',
})
