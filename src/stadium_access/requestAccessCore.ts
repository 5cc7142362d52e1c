// What the parts of `MainFlow.RequestAccessToStadium` share: the screen's
// core and the form state that `AddElementList` answers. Apart from the
// screen's actions, so that the team section (./teamMembers), which those
// actions call, does not load them in turn.
import type { FormValidity } from '@/platform/runtime/formValidation'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import type { RequestAccessSources } from './requestAccessToStadium'

/** The request's send: spent once it went through, so nothing more goes out from this screen. */
export const SUBMIT = 'submit'

export type RequestAccessServices = Pick<RuntimeServices, 'transport' | 'clientVariables' | 'i18n' | 'feedback' | 'navigation'>

export interface RequestAccessInputs {
  readonly isToUpdate: boolean
}

export interface RequestAccessVariables {
  /** The CIN the other-request query looks for. */
  CIN_Filter: string
  /** The open row's CIN the confirmed-account look-up was asked for. */
  MemberCIN: string
  /** The files a restored form asks for again, by name. */
  PickAgain: string[]
}

/** What the form holds of the user's, as the screen's draft keeps it (the files by name only). */
export interface KeptAccessRequest {
  form: FormState
  addressTyped: boolean
}

export type RequestAccessFieldName =
  | 'FirstAndLastNameInput2'
  | 'CINNumberInput'
  | 'TextArea_CNEI_Adress'
  | 'TextArea_CurrentAddress'
  | 'ProofOfResidenceUpload'
  | 'DistrictDropdown'

export type FormState = RequestAccessSources['sources']['AddElementList']['value']

export interface RequestAccessCore {
  readonly runtime: RequestAccessServices
  readonly inputs: RequestAccessInputs
  readonly vars: RequestAccessVariables
  readonly validity: FormValidity<RequestAccessFieldName>
  /** Set once the user has typed a current address: the opening answers never write over it. */
  addressTyped: boolean
  /** Brings the notice of an unconfirmed identity into view (the view's). */
  showIdentityNotice: () => void
  readonly busy: Set<string>
  readonly data: RequestAccessSources
}

export function formState(core: RequestAccessCore): FormState {
  return core.data.sources.AddElementList.value
}
