// `AssociationSubvention.SubventionAccessRequest`: the three-step subvention
// request. The steps edit in place the association's first earlier request,
// its first partnership and the association itself; "Submit" sends them as a
// new request. Its texts have an Arabic table only.
import type { AssociationRec } from '@/core_data/Torvane_CS'
import type { PartnershipRec, SubventionRequestRec } from '@/core_data/AssociationSubvention_CS'
import type { TextEntry } from '@/platform/runtime/formValidation'
import { FeedbackKind, type RuntimeServices } from '@/platform/runtime/services'
import { CreateSubventionRequest } from './subventionAccessRequest.endpoints'

const entry = (name: string, english: string): TextEntry => ({ key: `SubventionAccessRequest.${name}`, english })

export const WIZARD_TEXTS = {
  Back: entry('Back', 'Back'),
  ActivityDetails: entry('ActivityDetails', 'Activity details'),
  Partnership: entry('Partnership', 'Partnership'),
  Axes: entry('Axes', 'Axes'),
  ActivityName: entry('ActivityName', 'Activity name'),
  TargetArea: entry('TargetArea', 'Target Area'),
  TargetClass: entry('TargetClass', 'Target Class'),
  TotalCost: entry('TotalCost', 'Total Cost'),
  RequestedAmount: entry('RequestedAmount', 'Requested Amount'),
  RIB: entry('RIB', 'RIB'),
  ReplyRIB: entry('ReplyRIB', 'Reply RIB'),
  ActivityDescription: entry('ActivityDescription', 'Activity Description'),
  PublicEstablishment: entry('PublicEstablishment', 'Public Establishment'),
  ActivityWebLink: entry('ActivityWebLink', 'Activity Web Link'),
  ActivityAxe: entry('ActivityAxe', 'Activity Axe'),
  ActivityCharacter: entry('ActivityCharacter', 'Activity Character'),
  Next: entry('Next', 'Next'),
  Submit: entry('Submit', 'Submit'),
  Created: entry('Created', 'Create successfully'),
} as const satisfies Record<string, TextEntry>

const STEP_TITLES = [WIZARD_TEXTS.ActivityDetails, WIZARD_TEXTS.Partnership, WIZARD_TEXTS.Axes] as const
export const LAST_STEP = STEP_TITLES.length - 1

export interface SubventionState {
  Step: number
  Title: string
  ReplyRIB: string
  /** "Submit" is under way: a second tap meanwhile is ignored. */
  IsSubmitting: boolean
}

type Texts = Pick<RuntimeServices['i18n'], 't'>
const titleOf = (i18n: Texts, step: number): string => i18n.t(STEP_TITLES[step]!.key, STEP_TITLES[step]!.english)

export const initialSubventionState = (i18n: Texts): SubventionState => ({ Step: 0, Title: titleOf(i18n, 0), ReplyRIB: '', IsSubmitting: false })

export function NextOnClick(state: SubventionState, i18n: Texts): void {
  if (state.Step >= LAST_STEP) return
  state.Step += 1
  state.Title = titleOf(i18n, state.Step)
}

export function BackOnClick(state: SubventionState, i18n: Texts): void {
  if (state.Step <= 0) return
  state.Step -= 1
  state.Title = titleOf(i18n, state.Step)
}

export interface SubventionData {
  /** The working records: each list's first record, or its blank one while the list is empty. */
  subventionRequest(): SubventionRequestRec
  partnership(): PartnershipRec
  association(): AssociationRec
  /** Fetches the association again, one record from index 0. */
  refreshAssociation(): Promise<void>
}

export interface SubventionContext {
  state: SubventionState
  services: Pick<RuntimeServices, 'transport' | 'feedback' | 'i18n'>
  data: SubventionData
}


/** Sends the three records as a new request of the association as the server holds it. */
export async function SubmitOnClick(ctx: SubventionContext): Promise<void> {
  const { state, services, data } = ctx
  if (state.IsSubmitting) return
  state.IsSubmitting = true
  try {
    await data.refreshAssociation()
    const association = data.association()
    const request = data.subventionRequest()
    request.AssociationId = association.Id
    request.Id = 0
    const partnership = data.partnership()
    partnership.AssociationId = association.Id
    // A new request goes with a partnership of its own.
    partnership.Id = 0
    await services.transport.callServerAction(CreateSubventionRequest, { SubventionRequest: request, Association: association, Partnership: partnership })
    services.feedback.show(services.i18n.t(WIZARD_TEXTS.Created.key, WIZARD_TEXTS.Created.english), FeedbackKind.Success)
  } finally {
    state.IsSubmitting = false
  }
}
