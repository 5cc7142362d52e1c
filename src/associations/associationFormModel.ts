// What the shared fields of the two association forms bind to: the placing
// form provides it, `AssociationFormFields` and `ActivityChooser` inject it.
// The fields edit the association row in place, as both forms' saves expect.
import type { InjectionKey } from 'vue'
import type { Assocation_DocsRec, AssociationRec, DistrictRec } from '@/core_data/Torvane_CS'
import type { FormValidity } from '@/platform/runtime/formValidation'
import type { ActivityRow, FormFlags, FormVariant } from './associationForm'
import type { TakeoverIdentity } from './associationValidation'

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
}

export const ASSOCIATION_FORM: InjectionKey<AssociationFormModel> = Symbol('AssociationFormModel')
