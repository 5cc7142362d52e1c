// `MainFlow.RequestAccessToStadiumAssociation`'s model and client actions:
// the association the user acts for with its two document slots and its
// accreditation flag, and "Submit", which checks the sub-service and the
// documents, stores the flag, then creates (or changes) the access request.
// Without the association's row nothing can be changed or sent.
import { reactive } from 'vue'
import { staticEntities } from '@/app_model/staticEntities'
import { FormAccessStediumForAssociationRec } from '@/app_model/structures'
import { AccessStadiumRec, RequestRec, type Assocation_DocsRec, type AssociationRec } from '@/core_data/Torvane_CS'
import { dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { defineTexts } from '@/platform/runtime/i18n'
import { fetchFailed, retryFailed } from '@/platform/runtime/loadFailures'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { systemClock, type Clock } from '@/core_data/clock'
import { guardPress, isHeld, isTaken } from '@/platform/runtime/pressGuard'
import {
  CreateAccessStadiumForAssociation, GetAssociationActivities, GetAssociationById, GetRequestsByCreatedBy,
  GetUserExtendedByIdAssociation, RequestAccessToStadiumAssociation_CheckSubService, RequestAccessToStadiumAssociation_GetDistricts,
  UpdateIsAccreditedAssociation,
} from './requestAccessToStadiumAssociation.endpoints'

export const ASSOCIATION_ACCESS_TEXTS = defineTexts('RequestAccessToStadiumAssociation', {
  Title: 'Request for acess to proximitty stadiums ',
  InsurancePolicy: 'InSurance policy',
  Accredited: 'Accredited ',
  Submit: 'Submit',
  FillForm: 'Please Fill up the form',
  Loading: 'Loading',
  Districts: 'the districts',
  Activities: "the association's activities",
})

/** Shown the same in every language. */
export const SUPERVISORS_LABEL = 'Supervisors and their diplomas'

export type AssociationAccessServices = Pick<RuntimeServices, 'transport' | 'clientVariables' | 'i18n' | 'feedback' | 'navigation'>

export interface AssociationAccessVariables {
  EnableChange: boolean
  IsFormValid: boolean
  Forms: FormAccessStediumForAssociationRec
  AccessStadium: AccessStadiumRec
  Request: RequestRec
}

function associationAccessSources(_core: AssociationAccessCore) {
  return {
    GetAssociationById: dataSetSource(GetAssociationById, { maxRecords: 1 }),
    // OnInitialize asks for it and waits, so it is not fetched a second time at opening.
    GetRequestsByCreatedBy: dataSetSource(GetRequestsByCreatedBy, { start: 'onDemand', maxRecords: 1 }),
    GetDistricts: dataSetSource(RequestAccessToStadiumAssociation_GetDistricts, {}),
    GetAssociationActivities: dataSetSource(GetAssociationActivities, { after: ['GetAssociationById'] }),
    GetUserExtendedByIdAssociation: dataSetSource(GetUserExtendedByIdAssociation, { maxRecords: 1, after: ['GetAssociationById'] }),
  }
}
export type AssociationAccessSources = DataSources<ReturnType<typeof associationAccessSources>>

export interface AssociationAccessCore {
  readonly runtime: AssociationAccessServices
  readonly inputs: { readonly isToUpdate: boolean }
  /** Where the request's creation date is read. */
  readonly clock: Clock
  readonly vars: AssociationAccessVariables
  /** The association the opening fetches were made for (the client variable then). */
  fetchedFor: number
  readonly busy: Set<string>
  readonly data: AssociationAccessSources
}

/** What the user gave the form: the two documents, by their stored ids, and the accreditation. */
export interface KeptAssociationAccess {
  Insurance_policy: number
  Supervisors_diplomas: number
  IsAccredited: boolean
}

export function createAssociationAccessCore(
  runtime: AssociationAccessServices,
  inputs: { readonly isToUpdate: boolean },
  bind: SourceBinder,
  clock: Clock = systemClock,
): AssociationAccessCore {
  const state = {
    runtime,
    inputs,
    clock,
    vars: reactive({
      EnableChange: false,
      IsFormValid: true,
      Forms: FormAccessStediumForAssociationRec.defaultValue(),
      AccessStadium: AccessStadiumRec.defaultValue(),
      Request: RequestRec.defaultValue(),
    }),
    fetchedFor: runtime.clientVariables.get('AssociationId'),
    // Reactive: "Submit" is disabled while its send runs and once it went through.
    busy: reactive(new Set<string>()),
  }
  return buildModel(bind, state, associationAccessSources)
}

/** The association the user acts for, with its documents; undefined until it has come, or when the user holds none. */
export function associationRow(core: AssociationAccessCore) {
  return core.data.sources.GetAssociationById.value.List[0]
}

/** The request's send: spent once it went through, so nothing more goes out from this screen. */
const SUBMIT = 'submit'

/** The controls act only on a loaded association, and "Submit" only once the screen has said it may and while no request is on its way or sent. */
export function canSubmit(core: AssociationAccessCore): boolean {
  return core.vars.EnableChange && associationRow(core) !== undefined && !isTaken(core, SUBMIT) && !formFailed(core)
}

/**
 * Submit stays disabled only when the association has a request and the
 * screen was not opened to update it, unless the city sent that request back
 * as incomplete: then it is open for the association to complete.
 */
export async function OnInitialize(core: AssociationAccessCore): Promise<void> {
  await core.data.refresh('GetRequestsByCreatedBy', 1, 0)
  const [earlier] = core.data.sources.GetRequestsByCreatedBy.value.List
  if (!earlier) {
    core.vars.EnableChange = true
    return
  }
  if (core.inputs.isToUpdate || earlier.Request.StatusId === staticEntities.status.incomplet) core.vars.EnableChange = true
  await core.data.refresh('GetAssociationById', 1, 0)
}

/** The form is loading now: the association's row, or whether the association has a request. */
export const formBusy = (core: AssociationAccessCore): boolean => core.data.busy('GetAssociationById', 'GetRequestsByCreatedBy')

/** Every source the form waits for, and what it lacks in place when one failed. */
export const ASSOCIATION_ACCESS_FORM = ['GetAssociationById', 'GetRequestsByCreatedBy', 'GetDistricts', 'GetAssociationActivities', 'GetUserExtendedByIdAssociation'] as const
export const ASSOCIATION_ACCESS_LACKS = { GetDistricts: ASSOCIATION_ACCESS_TEXTS.Districts, GetAssociationActivities: ASSOCIATION_ACCESS_TEXTS.Activities } as const

/** Whether the form lacks what it shows or sends: the association, its earlier request, or the name the request carries. */
export const formFailed = (core: AssociationAccessCore): boolean => fetchFailed(core.data, 'GetAssociationById', 'GetRequestsByCreatedBy', 'GetUserExtendedByIdAssociation')

/** "Try again" after a failed opening: fetches again what failed, and decides again whether the form may be sent. */
export async function RetryOpening(core: AssociationAccessCore): Promise<void> {
  const decideAgain = fetchFailed(core.data, 'GetRequestsByCreatedBy')
  await retryFailed(core.data, ...ASSOCIATION_ACCESS_FORM.filter((name) => name !== 'GetRequestsByCreatedBy'))
  if (decideAgain) await OnInitialize(core)
}

/**
 * The main layout has loaded the profile: when it acts for another
 * association than the one the opening fetches carried (a first launch opened
 * on this screen), the screen reads it again for that association.
 */
export async function OnProfileKnown(core: AssociationAccessCore): Promise<void> {
  const associationId = core.runtime.clientVariables.get('AssociationId')
  if (associationId === core.fetchedFor || isTaken(core, SUBMIT)) return
  core.fetchedFor = associationId
  core.vars.EnableChange = false
  await core.data.refresh('GetAssociationById', 1, 0)
  await core.data.refresh('GetUserExtendedByIdAssociation', 1, 0)
  await OnInitialize(core)
}

/** Nothing while the association has not come. */
export function keptAssociationAccess(core: AssociationAccessCore): KeptAssociationAccess | undefined {
  const row = associationRow(core)
  if (row === undefined) return undefined
  const { Insurance_policy, Supervisors_diplomas } = row.Assocation_Docs
  return { Insurance_policy, Supervisors_diplomas, IsAccredited: row.Association.IsAccredited }
}

/** Once the association has come: the documents and the accreditation the user changed, over what it holds now. */
export function RestoreAssociationAccess(core: AssociationAccessCore, kept: KeptAssociationAccess): void {
  const row = associationRow(core)
  if (row === undefined) return
  row.Assocation_Docs.Insurance_policy = kept.Insurance_policy
  row.Assocation_Docs.Supervisors_diplomas = kept.Supervisors_diplomas
  row.Association.IsAccredited = kept.IsAccredited
}

export function OnFileUpload(core: AssociationAccessCore, Document_ID: number, Input_Number: number): void {
  const row = associationRow(core)
  if (row === undefined) return
  if (Input_Number === 1) row.Assocation_Docs.Insurance_policy = Document_ID
  else if (Input_Number === 2) row.Assocation_Docs.Supervisors_diplomas = Document_ID
}

export function SetAccredited(core: AssociationAccessCore, IsAccredited: boolean): void {
  const row = associationRow(core)
  if (row !== undefined) row.Association.IsAccredited = IsAccredited
}

/** Marks each missing document's slot; both are tested in one pass. */
export function FormValidation(core: AssociationAccessCore, docs: Assocation_DocsRec): void {
  const { vars } = core
  vars.Forms = { InasurancePolicy: docs.Insurance_policy !== 0, Supervisors_diplomas: docs.Supervisors_diplomas !== 0 }
  vars.IsFormValid = vars.Forms.InasurancePolicy && vars.Forms.Supervisors_diplomas
}

/** A submit with no answer in time holds the documents and marks it sent until its outcome is known. */
export const submitHeld = (core: AssociationAccessCore): boolean => isHeld(core, SUBMIT)

export function Submit_OnClick(core: AssociationAccessCore): Promise<void> {
  return guardPress(core, SUBMIT, { spends: true }, async (sendKey) => {
    const row = associationRow(core)
    if (row === undefined || !core.vars.EnableChange || formFailed(core)) return false
    const { vars } = core
    const { transport, clientVariables, feedback, i18n, navigation } = core.runtime
    vars.IsFormValid = true
    const service = await transport.callServerAction(RequestAccessToStadiumAssociation_CheckSubService, {
      SubServiceId: staticEntities.subServices.stadiumReservations,
      DistrictId: row.Association.DistrictId,
      RoleId: clientVariables.get('RoleID'),
    })
    if (!service.ServiceActive) {
      feedback.show(service.OutputMessage, FeedbackKind.Warning)
      return false
    }
    FormValidation(core, row.Assocation_Docs)
    if (!vars.IsFormValid) {
      feedback.show(i18n.t(ASSOCIATION_ACCESS_TEXTS.FillForm), FeedbackKind.Warning)
      return false
    }
    const earlier = core.data.sources.GetRequestsByCreatedBy.value.List[0]
    const name = core.data.sources.GetUserExtendedByIdAssociation.value.List[0]?.Association.FrenchSocialReason ?? ''
    vars.AccessStadium = { ...vars.AccessStadium, UserId: 0, Fullname: name, CIN: '', CNIEAdress: '', CurrentAddress: '', District: row.District.Id, TeamsMembers: 0 }
    vars.Request = {
      ...vars.Request,
      RequestID: earlier?.Request.RequestID ?? 0,
      RegistrationDistrict: row.Request.RegistrationDistrict,
      ProfileType: staticEntities.profileType.association,
      StatusId: staticEntities.status.inprogress,
      ContextType: staticEntities.contextType.accessStadium,
      AssocationID: row.Association.Id,
      CreatedOn: core.clock.now(),
      IsDeleted: false,
      CreatedBy: 0,
    }
    const association: AssociationRec = { ...row.Association }
    await transport.callServerAction(UpdateIsAccreditedAssociation, { Source: { Association: association } }, { sendKey })
    await core.data.refresh('GetRequestsByCreatedBy', 1, 0)
    const stored = core.data.sources.GetRequestsByCreatedBy.value.List[0]
    if (stored !== undefined) {
      vars.AccessStadium = { ...vars.AccessStadium, Id: stored.AccessStadium.Id }
      vars.Request = { ...vars.Request, Id: stored.Request.Id }
    }
    vars.Request = { ...vars.Request, ContextID: vars.AccessStadium.Id }
    await transport.callServerAction(CreateAccessStadiumForAssociation, {
      AccessStadium: { ...vars.AccessStadium },
      Request: { ...vars.Request },
      AssociationDoc: { ...row.Assocation_Docs },
    }, { sendKey })
    await navigation.navigate('HomePage')
    return true
  })
}
