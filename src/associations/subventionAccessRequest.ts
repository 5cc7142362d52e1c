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
import { reactive } from 'vue'
import { DistrictAssociationRecord, PartnershipRecord, SubventionRequestAxeRecord } from '@/app_model/associationViews'
import type { AssociationRec } from '@/core_data/Torvane_CS'
import type { PartnershipRec, SubventionRequestRec } from '@/core_data/AssociationSubvention_CS'
import { dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { clearMarksOnChange, latinDigits, markInvalid, markRefusal, newFormValidity, readAmount, resetValidity, validateForm, type FormRules, type FormValidity } from '@/platform/runtime/formValidation'
import { defineTexts } from '@/platform/runtime/i18n'
import { retryFailed } from '@/platform/runtime/loadFailures'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { guardPress, isHeld, isTaken } from '@/platform/runtime/pressGuard'
import { createProfileReport, type ProfileReport } from '@/shell/main_layout/profileReport'
import { HUB_TEXTS } from './socialService'
import {
  CreateSubventionRequest, GetAxes, GetPartnershipsByAssociationId, GetProjectTypes, GetSubventionRequestsByAssociationId, Subvention_GetAssociationById,
} from './subventionAccessRequest.endpoints'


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
/** The fields a refusal of the server may name, each marked where the wizard shows it. */
const REFUSED_FIELDS: Readonly<Record<string, StepField>> = { TotalCost: 'TotalCost', RequestedAmount: 'RequestedAmount', ActivityWebLink: 'ActivityWebLink', AxeId: 'AxeId', ProjetType: 'ProjetType' }
const STEP_OF: Readonly<Record<StepField, number>> = { TotalCost: 0, RequestedAmount: 0, ReplyRIB: 0, ActivityWebLink: 1, AxeId: 2, ProjetType: 2 }

const SUBMIT = 'submit'

export interface SubventionVariables {
  Step: number
  Title: string
  ReplyRIB: string
  /** The amounts as the user typed them; null while untouched, when the request's own value shows. */
  amounts: Record<AmountField, string | null>
  /** The association the association's lists were last asked for (the client variable then). */
  fetchedFor: number
}

export type SubventionServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'i18n' | 'clientVariables'>

type Texts = Pick<RuntimeServices['i18n'], 't'>
const titleOf = (i18n: Texts, step: number): string => i18n.t(STEP_TITLES[step]!)

// The association's three lists wait until the screen knows which association it acts for.
function subventionSources(core: SubventionCore) {
  return {
    GetProjectTypes: dataSetSource(GetProjectTypes, {}),
    GetPartnershipsByAssociationId: dataSetSource(GetPartnershipsByAssociationId, { start: 'onDemand' }),
    GetAxes: dataSetSource(GetAxes, {}),
    GetSubventionRequestsByAssociationId: dataSetSource(GetSubventionRequestsByAssociationId, { start: 'onDemand', afterFetch: () => SubventionRequestOnAfterFetch(core) }),
    GetAssociationById: dataSetSource(Subvention_GetAssociationById, { start: 'onDemand' }),
  }
}

export interface SubventionCore {
  readonly runtime: SubventionServices
  readonly vars: SubventionVariables
  readonly validity: FormValidity<StepField>
  /** "Submit" while it runs, and for good once a request has been filed; reactive, for its disabled mark. */
  readonly busy: Set<string>
  /** While a list is empty, the form edits one blank record of its type. */
  readonly blank: {
    readonly request: SubventionRequestRec
    readonly partnership: PartnershipRec
    readonly association: AssociationRec
  }
  /** The profile as the main layout loads it: every one it loads may name another association than the device held. */
  readonly profile: ProfileReport
  readonly data: DataSources<ReturnType<typeof subventionSources>>
}

/** The fields of the request and of the partnership that the user types or chooses. */
type RequestFields = Pick<SubventionRequestRec, 'ActivityName' | 'TargetArea' | 'TargetClass' | 'AxeId' | 'ProjetType'>
type PartnershipFields = Pick<PartnershipRec, 'ActivityDescription' | 'PublicEstablishment' | 'ActivityWebLink'>

/** The step the wizard is on, as the screen's draft keeps it (restored in the setup, before the steps' history). */
export interface KeptStep {
  Step: number
}

/** What the wizard's fields hold, as the screen's draft keeps the user's changes of it. */
export interface KeptSubvention {
  ReplyRIB: string
  amounts: Record<AmountField, string | null>
  request: RequestFields
  partnership: PartnershipFields
}

/** `reportError` takes the failures of the fetches a newly loaded profile starts. */
export function createSubventionCore(runtime: SubventionServices, bind: SourceBinder, reportError: (error: unknown) => void): SubventionCore {
  const core: SubventionCore = buildModel(
    bind,
    {
      runtime,
      vars: reactive<SubventionVariables>({ Step: 0, Title: titleOf(runtime.i18n, 0), ReplyRIB: '', amounts: { TotalCost: null, RequestedAmount: null }, fetchedFor: 0 }),
      validity: reactive(newFormValidity<StepField>({ ...FIRST_STEP_RULES, ...LINK_RULES, ...CHOICE_RULES })),
      busy: reactive(new Set<string>()),
      blank: reactive({
        request: SubventionRequestAxeRecord.defaultValue().SubventionRequest,
        partnership: PartnershipRecord.defaultValue().Partnership,
        association: DistrictAssociationRecord.defaultValue().Association,
      }),
      profile: createProfileReport(() => void FetchForCurrentAssociation(core).catch(reportError)),
    },
    subventionSources,
  )
  // The amounts, "Reply RIB", the link and the choices: a change of one clears its mark.
  clearMarksOnChange(core.validity, () => markedValues(core))
  return core
}

/** What the steps are filled from: the association's three lists and the two choice lists. */
export const FORM_SOURCES = ['GetSubventionRequestsByAssociationId', 'GetPartnershipsByAssociationId', 'GetAssociationById', 'GetAxes', 'GetProjectTypes'] as const

/**
 * What the steps' place shows: the form once every list it is filled from
 * has come ("waiting" before, so that nothing is typed over a blank record
 * that the answer would replace, or that stays blank); "failed" when one of
 * them could not be fetched before it ever came, with "Try again" in place of
 * the form. A later fetch that fails (the association asked for again at
 * "Submit") is that action's failure and leaves the form as it is. Before
 * the screen knows the association, nothing of it is asked for and the form
 * shows as it is.
 */
export function formState(core: SubventionCore): 'ready' | 'waiting' | 'failed' {
  const { sources } = core.data
  if (FORM_SOURCES.some((name) => sources[name].status === 'failed' && !sources[name].hasAnswered)) return 'failed'
  if (core.vars.fetchedFor !== 0 && FORM_SOURCES.some((name) => !sources[name].hasAnswered)) return 'waiting'
  return 'ready'
}

/** "Try again": the lists that failed, fetched again. */
export const RetryFormLists = (core: SubventionCore): Promise<void> => retryFailed(core.data, ...FORM_SOURCES)

/** The working records: each list's first record, or its blank one while the list is empty. */
export const subventionRequest = (core: SubventionCore): SubventionRequestRec => core.data.sources.GetSubventionRequestsByAssociationId.value.List[0]?.SubventionRequest ?? core.blank.request
export const partnership = (core: SubventionCore): PartnershipRec => core.data.sources.GetPartnershipsByAssociationId.value.List[0]?.Partnership ?? core.blank.partnership
export const association = (core: SubventionCore): AssociationRec => core.data.sources.GetAssociationById.value.List[0]?.Association ?? core.blank.association

export const projectTypes = (core: SubventionCore) => core.data.sources.GetProjectTypes.value.List.map((row) => row.ProjectType)
export const axes = (core: SubventionCore) => core.data.sources.GetAxes.value.List.map((row) => row.Axe)

/** What each marked field holds, as its mark follows it. */
export function markedValues(core: SubventionCore): Record<StepField, unknown> {
  const request = subventionRequest(core)
  return {
    TotalCost: amountText(core, 'TotalCost'),
    RequestedAmount: amountText(core, 'RequestedAmount'),
    ReplyRIB: core.vars.ReplyRIB,
    ActivityWebLink: partnership(core).ActivityWebLink,
    AxeId: request.AxeId,
    ProjetType: request.ProjetType,
  }
}

/** The step shown, with its title. */
export function ShowStep(core: SubventionCore, step: number): void {
  core.vars.Step = step
  core.vars.Title = titleOf(core.runtime.i18n, step)
}

/** The text an amount field shows. */
export const amountText = (core: SubventionCore, name: AmountField): string => core.vars.amounts[name] ?? subventionRequest(core)[name].toString()

export function AmountOnInput(core: SubventionCore, name: AmountField, text: string): void {
  core.vars.amounts[name] = text
}

export function ReplyRIBOnInput(core: SubventionCore, text: string): void {
  core.vars.ReplyRIB = text
}

// A RIB as the user may write it: in groups, its digits in either script.
const ribDigits = (text: string): string => latinDigits(text).replace(/\s/g, '')

/** "Reply RIB" confirms the association's RIB: once typed, it must be the same number. */
const replyMatches = (core: SubventionCore): boolean => core.vars.ReplyRIB.trim() === '' || ribDigits(core.vars.ReplyRIB) === ribDigits(association(core).RIB)

export function keptSubvention(core: SubventionCore): KeptSubvention {
  const { ActivityName, TargetArea, TargetClass, AxeId, ProjetType } = subventionRequest(core)
  const { ActivityDescription, PublicEstablishment, ActivityWebLink } = partnership(core)
  const { ReplyRIB, amounts } = core.vars
  return { ReplyRIB, amounts: { ...amounts }, request: { ActivityName, TargetArea, TargetClass, AxeId, ProjetType }, partnership: { ActivityDescription, PublicEstablishment, ActivityWebLink } }
}

/** Whether the association's earlier request and partnership have come: what the user changes counts from them. */
export const subventionLoaded = ({ data: { sources } }: SubventionCore): boolean =>
  sources.GetSubventionRequestsByAssociationId.hasAnswered && sources.GetPartnershipsByAssociationId.hasAnswered

/** In the setup: the step the user was on. */
export const RestoreStep = (core: SubventionCore, kept: KeptStep): void => ShowStep(core, kept.Step)

/** Once the earlier request and partnership have come: the fields the user changed, over what the server holds now. */
export function RestoreSubvention(core: SubventionCore, kept: KeptSubvention): void {
  core.vars.ReplyRIB = kept.ReplyRIB
  core.vars.amounts = { ...kept.amounts }
  Object.assign(subventionRequest(core), kept.request)
  Object.assign(partnership(core), kept.partnership)
}

/** Every answer of the earlier requests replaces the form's request, and with it what was typed. */
export function SubventionRequestOnAfterFetch(core: SubventionCore): void {
  core.vars.amounts = { TotalCost: null, RequestedAmount: null }
  resetValidity(core.validity)
}

/** Marks an amount whose text cannot be read and a "Reply RIB" that is not the RIB; true when the first step has neither. */
function firstStepValid(core: SubventionCore): boolean {
  const valid = validateForm<AmountField | 'ReplyRIB'>(core.validity, FIRST_STEP_RULES, {
    TotalCost: amountText(core, 'TotalCost'),
    RequestedAmount: amountText(core, 'RequestedAmount'),
    ReplyRIB: core.vars.ReplyRIB,
  })
  if (replyMatches(core)) return valid
  markInvalid(core.validity, 'ReplyRIB', WIZARD_TEXTS.RibMismatch)
  return false
}

/** A choice counts only when it is an entry of its list: the drop-down shows nothing else as chosen. */
const chosen = (id: number, entries: readonly { Id: number }[]): number => (entries.some((entry) => entry.Id === id) ? id : 0)

/** Marks what the step holds that the server would refuse; true when nothing is. */
function stepValid(core: SubventionCore, step: number): boolean {
  if (step === 0) return firstStepValid(core)
  if (step === 1) return validateForm<'ActivityWebLink'>(core.validity, LINK_RULES, { ActivityWebLink: partnership(core).ActivityWebLink })
  const request = subventionRequest(core)
  return validateForm<'AxeId' | 'ProjetType'>(core.validity, CHOICE_RULES, { AxeId: chosen(request.AxeId, axes(core)), ProjetType: chosen(request.ProjetType, projectTypes(core)) })
}

/** The amounts the fields show; read once their step has passed. */
function shownAmounts(core: SubventionCore): Record<AmountField, Big> {
  return { TotalCost: readAmount(amountText(core, 'TotalCost'))!, RequestedAmount: readAmount(amountText(core, 'RequestedAmount'))! }
}

/** False while the step holds what the server would refuse: the step stays, with the fields marked. */
export function NextOnClick(core: SubventionCore): boolean {
  const { Step } = core.vars
  if (Step >= LAST_STEP) return true
  if (!stepValid(core, Step)) return false
  ShowStep(core, Step + 1)
  return true
}

export function BackOnClick(core: SubventionCore): void {
  if (core.vars.Step <= 0) return
  ShowStep(core, core.vars.Step - 1)
}

/** Fetches the three lists of the association the client variable names. */
async function fetchAssociationLists(core: SubventionCore): Promise<void> {
  const { data } = core
  await Promise.all([data.refresh('GetPartnershipsByAssociationId'), data.refresh('GetSubventionRequestsByAssociationId'), data.refresh('GetAssociationById')])
}

/**
 * Asks for the association's lists when the client variable names an
 * association the screen has not asked for yet: at opening, from what the
 * device holds, and again once the profile is known. Nothing is asked for
 * association 0.
 */
export async function FetchForCurrentAssociation(core: SubventionCore): Promise<void> {
  const { vars, runtime } = core
  const associationId = runtime.clientVariables.get('AssociationId')
  if (associationId === 0 || associationId === vars.fetchedFor) return
  vars.fetchedFor = associationId
  await fetchAssociationLists(core)
}

/** Once a request has been filed, "Submit" is spent for as long as the screen is open. */
export const submitTaken = (core: SubventionCore): boolean => isTaken(core, SUBMIT)

/** A submit with no answer in time holds the fields it sent until its outcome is known. */
export const submitHeld = (core: SubventionCore): boolean => isHeld(core, SUBMIT)

/** Sends the three records as a new request of the association as the server holds it. */
export function SubmitOnClick(core: SubventionCore): Promise<void> {
  const { runtime } = core
  return guardPress(core, SUBMIT, { spends: true }, async (sendKey) => {
    // Read at the tap: what the fields show then is what goes. Every step is checked again,
    // and the first that holds something the server would refuse is shown.
    const blocked = STEP_TITLES.map((_title, step) => stepValid(core, step)).indexOf(false)
    if (blocked >= 0) {
      ShowStep(core, blocked)
      return false
    }
    const request = subventionRequest(core)
    const amounts = shownAmounts(core)
    await core.profile.known()
    // No association the user acts for, or none the server answers: the social hub's own words for it.
    const noAssociation = (): false => {
      runtime.feedback.show(runtime.i18n.t(HUB_TEXTS.NotValid), FeedbackKind.Warning)
      return false
    }
    if (runtime.clientVariables.get('AssociationId') === 0) return noAssociation()
    await core.data.refresh('GetAssociationById', 1, 0)
    const shown = association(core)
    if (shown.Id === 0) return noAssociation()
    Object.assign(request, amounts)
    request.AssociationId = shown.Id
    request.Id = 0
    const sent = partnership(core)
    sent.AssociationId = shown.Id
    // A new request goes with a partnership of its own.
    sent.Id = 0
    try {
      await runtime.transport.callServerAction(CreateSubventionRequest, { SubventionRequest: request, Association: shown, Partnership: sent }, { sendKey })
    } catch (error) {
      // A refusal about a field of the wizard is shown at that field, on its step.
      const marked = markRefusal<StepField>(core.validity, REFUSED_FIELDS, error)
      if (marked === undefined) throw error
      ShowStep(core, STEP_OF[marked.name])
      runtime.feedback.show(runtime.i18n.t(marked.text), FeedbackKind.Warning)
      return false
    }
    runtime.feedback.show(runtime.i18n.t(WIZARD_TEXTS.Created), FeedbackKind.Success)
    return true
  })
}
