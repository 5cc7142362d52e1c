// `AssociationSubvention.SubventionAccessRequest`: the three-step subvention
// request. The steps edit in place the association's first earlier request,
// its first partnership and the association itself; "Submit" sends them as a
// new request, once. The association is the one the main layout's profile
// names: opened by its address on a device that holds none yet, the screen
// waits for the profile before it asks for anything of an association. The
// amounts are sent as the user reads them, or not at all, and a "Reply RIB"
// that differs from the RIB holds the first step. Each step checks what the
// server would refuse of it before the user leaves it: amounts it can read, a
// web link it can open, an axis and a project type of the lists. Its texts
// have an Arabic table only.
import type Big from 'big.js'
import type { AssociationRec } from '@/core_data/Torvane_CS'
import type { PartnershipRec, SubventionRequestRec } from '@/core_data/AssociationSubvention_CS'
import { clearValidity, latinDigits, markInvalid, newFormValidity, readAmount, resetValidity, validateForm, type FormRules, type FormValidity } from '@/platform/runtime/formValidation'
import { defineTexts } from '@/platform/runtime/i18n'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { isTaken, sendOnce } from '@/platform/runtime/tapGuard'
import { HUB_TEXTS } from './socialService'
import { CreateSubventionRequest } from './subventionAccessRequest.endpoints'


export const WIZARD_TEXTS = defineTexts('SubventionAccessRequest', {
  Back: 'Back',
  ActivityDetails: 'Activity details',
  Partnership: 'Partnership',
  Axes: 'Axes',
  ActivityName: 'Activity name',
  TargetArea: 'Target Area',
  TargetClass: 'Target Class',
  TotalCost: 'Total Cost',
  RequestedAmount: 'Requested Amount',
  RIB: 'RIB',
  ReplyRIB: 'Reply RIB',
  ActivityDescription: 'Activity Description',
  PublicEstablishment: 'Public Establishment',
  ActivityWebLink: 'Activity Web Link',
  ActivityAxe: 'Activity Axe',
  ActivityCharacter: 'Activity Character',
  Next: 'Next',
  Submit: 'Submit',
  Created: 'Create successfully',
  RibMismatch: 'The two RIBs do not match.',
})

const STEP_TITLES = [WIZARD_TEXTS.ActivityDetails, WIZARD_TEXTS.Partnership, WIZARD_TEXTS.Axes] as const
export const LAST_STEP = STEP_TITLES.length - 1

export type AmountField = 'TotalCost' | 'RequestedAmount'
/** The fields a step marks: the first step's amounts and "Reply RIB", the second's web link, the last's two choices. */
export type StepField = AmountField | 'ReplyRIB' | 'ActivityWebLink' | 'AxeId' | 'ProjetType'
const FIRST_STEP_RULES: FormRules<AmountField | 'ReplyRIB'> = { TotalCost: { kind: 'amount' }, RequestedAmount: { kind: 'amount' }, ReplyRIB: {} }
const LINK_RULES: FormRules<'ActivityWebLink'> = { ActivityWebLink: { kind: 'webLink' } }
const CHOICE_RULES: FormRules<'AxeId' | 'ProjetType'> = { AxeId: { kind: 'choice', mandatory: true }, ProjetType: { kind: 'choice', mandatory: true } }

const SUBMIT = 'submit'

export interface SubventionState {
  Step: number
  Title: string
  ReplyRIB: string
  /** The amounts as the user typed them; null while untouched, when the request's own value shows. */
  amounts: Record<AmountField, string | null>
  validity: FormValidity<StepField>
  /** "Submit" while it runs, and for good once a request has been filed. */
  readonly busy: Set<string>
  /** The association the association's lists were last asked for (the client variable then). */
  fetchedFor: number
}

type Texts = Pick<RuntimeServices['i18n'], 't'>
const titleOf = (i18n: Texts, step: number): string => i18n.t(STEP_TITLES[step]!)

export const initialSubventionState = (i18n: Texts): SubventionState => ({
  Step: 0,
  Title: titleOf(i18n, 0),
  ReplyRIB: '',
  amounts: { TotalCost: null, RequestedAmount: null },
  validity: newFormValidity<StepField>({ ...FIRST_STEP_RULES, ...LINK_RULES, ...CHOICE_RULES }),
  busy: new Set(),
  fetchedFor: 0,
})

/** The step shown, with its title. */
export function ShowStep(state: SubventionState, i18n: Texts, step: number): void {
  state.Step = step
  state.Title = titleOf(i18n, step)
}

/** The text an amount field shows. */
export const amountText = (state: SubventionState, request: SubventionRequestRec, name: AmountField): string =>
  state.amounts[name] ?? request[name].toString()

export function AmountOnInput(state: SubventionState, name: AmountField, text: string): void {
  state.amounts[name] = text
  clearValidity(state.validity, name)
}

export function ReplyRIBOnInput(state: SubventionState, text: string): void {
  state.ReplyRIB = text
  clearValidity(state.validity, 'ReplyRIB')
}

// A RIB as the user may write it: in groups, its digits in either script.
const ribDigits = (text: string): string => latinDigits(text).replace(/\s/g, '')

/** "Reply RIB" confirms the association's RIB: once typed, it must be the same number. */
const replyMatches = (state: SubventionState, association: AssociationRec): boolean =>
  state.ReplyRIB.trim() === '' || ribDigits(state.ReplyRIB) === ribDigits(association.RIB)

/** Every answer of the earlier requests replaces the form's request, and with it what was typed. */
export function SubventionRequestOnAfterFetch(state: SubventionState): void {
  state.amounts = { TotalCost: null, RequestedAmount: null }
  resetValidity(state.validity)
}

/** Marks an amount whose text cannot be read and a "Reply RIB" that is not the RIB; true when the first step has neither. */
function firstStepValid(state: SubventionState, data: SubventionData): boolean {
  const request = data.subventionRequest()
  const valid = validateForm<AmountField | 'ReplyRIB'>(state.validity, FIRST_STEP_RULES, {
    TotalCost: amountText(state, request, 'TotalCost'),
    RequestedAmount: amountText(state, request, 'RequestedAmount'),
    ReplyRIB: state.ReplyRIB,
  })
  if (replyMatches(state, data.association())) return valid
  markInvalid(state.validity, 'ReplyRIB', WIZARD_TEXTS.RibMismatch)
  return false
}

/** A choice counts only when it is an entry of its list: the drop-down shows nothing else as chosen. */
const chosen = (id: number, entries: readonly number[]): number => (entries.includes(id) ? id : 0)

/** Marks what the step holds that the server would refuse; true when nothing is. */
function stepValid(ctx: SubventionContext, step: number): boolean {
  const { state, data } = ctx
  if (step === 0) return firstStepValid(state, data)
  if (step === 1) return validateForm<'ActivityWebLink'>(state.validity, LINK_RULES, { ActivityWebLink: data.partnership().ActivityWebLink })
  const request = data.subventionRequest()
  const lists = data.choices()
  return validateForm<'AxeId' | 'ProjetType'>(state.validity, CHOICE_RULES, { AxeId: chosen(request.AxeId, lists.axes), ProjetType: chosen(request.ProjetType, lists.projectTypes) })
}

/** The amounts the fields show; read once their step has passed. */
function shownAmounts(state: SubventionState, request: SubventionRequestRec): Record<AmountField, Big> {
  return { TotalCost: readAmount(amountText(state, request, 'TotalCost'))!, RequestedAmount: readAmount(amountText(state, request, 'RequestedAmount'))! }
}

/** False while the step holds what the server would refuse: the step stays, with the fields marked. */
export function NextOnClick(ctx: SubventionContext): boolean {
  const { state, services } = ctx
  if (state.Step >= LAST_STEP) return true
  if (!stepValid(ctx, state.Step)) return false
  ShowStep(state, services.i18n, state.Step + 1)
  return true
}

export function BackOnClick(state: SubventionState, i18n: Texts): void {
  if (state.Step <= 0) return
  ShowStep(state, i18n, state.Step - 1)
}

export interface SubventionData {
  /** The working records: each list's first record, or its blank one while the list is empty. */
  subventionRequest(): SubventionRequestRec
  partnership(): PartnershipRec
  association(): AssociationRec
  /** The ids of the axes and project types the lists offer. */
  choices(): { axes: readonly number[]; projectTypes: readonly number[] }
  /** Fetches the association again, one record from index 0. */
  refreshAssociation(): Promise<void>
  /** Fetches the three lists of the association the client variable names. */
  fetchAssociationLists(): Promise<void>
  /** Settles once the main layout has set the client variables from the profile; rejects when the profile could not be fetched. */
  profileKnown(): Promise<void>
}

export interface SubventionContext {
  state: SubventionState
  services: Pick<RuntimeServices, 'transport' | 'feedback' | 'i18n' | 'clientVariables'>
  data: SubventionData
}

/**
 * Asks for the association's lists when the client variable names an
 * association the screen has not asked for yet: at opening, from what the
 * device holds, and again once the profile is known. Nothing is asked for
 * association 0.
 */
export async function FetchForCurrentAssociation(ctx: SubventionContext): Promise<void> {
  const { state, services, data } = ctx
  const associationId = services.clientVariables.get('AssociationId')
  if (associationId === 0 || associationId === state.fetchedFor) return
  state.fetchedFor = associationId
  await data.fetchAssociationLists()
}

/** Once a request has been filed, "Submit" is spent for as long as the screen is open. */
export const submitTaken = (state: SubventionState): boolean => isTaken(state, SUBMIT)

/** Sends the three records as a new request of the association as the server holds it. */
export function SubmitOnClick(ctx: SubventionContext): Promise<void> {
  const { state, services, data } = ctx
  return sendOnce(state, SUBMIT, async (sendKey) => {
    // Read at the tap: what the fields show then is what goes. Every step is checked again,
    // and the first that holds something the server would refuse is shown.
    const blocked = STEP_TITLES.map((_title, step) => stepValid(ctx, step)).indexOf(false)
    if (blocked >= 0) {
      ShowStep(state, services.i18n, blocked)
      return false
    }
    const request = data.subventionRequest()
    const amounts = shownAmounts(state, request)
    await data.profileKnown()
    // No association the user acts for, or none the server answers: the social hub's own words for it.
    const noAssociation = (): false => {
      services.feedback.show(services.i18n.t(HUB_TEXTS.NotValid), FeedbackKind.Warning)
      return false
    }
    if (services.clientVariables.get('AssociationId') === 0) return noAssociation()
    await data.refreshAssociation()
    const association = data.association()
    if (association.Id === 0) return noAssociation()
    Object.assign(request, amounts)
    request.AssociationId = association.Id
    request.Id = 0
    const partnership = data.partnership()
    partnership.AssociationId = association.Id
    // A new request goes with a partnership of its own.
    partnership.Id = 0
    await services.transport.callServerAction(CreateSubventionRequest, { SubventionRequest: request, Association: association, Partnership: partnership }, { sendKey })
    services.feedback.show(services.i18n.t(WIZARD_TEXTS.Created), FeedbackKind.Success)
    return true
  })
}
