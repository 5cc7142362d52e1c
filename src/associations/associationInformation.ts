// `ScreenBlocks.Association_Information`: the association form's model and
// client actions: the main button (edit, validate, register or save),
// dissociation, the motif of a refused or incomplete registration and the
// reloads. The model the fields bind to and the save are shared with the
// takeover (associationFormModel.ts); the validation is associationValidation.ts.
import { reactive } from 'vue'
import type { RecordOf } from '@/core_data/schema'
import { minutesOutdatedByDocument } from '@/app_model/associationRows'
import { StatusAssocation_DocsDistrictRequestAssociationDocumentIdentifierRecord } from '@/app_model/associationViews'
import { staticEntities } from '@/app_model/staticEntities'
import { systemClock, type Clock } from '@/core_data/clock'
import { dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import type { TextEntry } from '@/platform/runtime/i18n'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { awaitsOutcome, guardPress, isHeld, isTaken } from '@/platform/runtime/pressGuard'
import {
  Association_ChangeProfileType, Association_GetUserEmail, Disassociate_Association, GetAssociationActivities, GetAssociationById, GetDistrictsById, GetMotifRequest,
  RegesterOrUpdate_Association,
} from './associationInformation.endpoints'
import { BLOCK_FORM, initialFormFlags, say, selectionFromRows, type ActivityRow, type FormFlags } from './associationForm'
import {
  applyKeptRow, createFormModel, keepActivities, saveForm, savedForm, uniquenessChecks, type AssociationFormModel, type AssociationFormServices, type FormCore, type KeptRow,
} from './associationFormModel'
import { FormValidation, newBlockValidity, type BlockField } from './associationValidation'
import { FORM_TEXTS } from './associationTexts'

export type AssociationRow = RecordOf<typeof StatusAssocation_DocsDistrictRequestAssociationDocumentIdentifierRecord>

export interface AssociationFormVariables extends FormFlags {
  DissaciatePopUP: boolean
  IsShow: boolean
  /** The dissociation was answered, so a new "Confirm" only changes the profile. */
  isDissociated: boolean
}

export type AssociationInformationServices = AssociationFormServices & Pick<RuntimeServices, 'session'>

export interface AssociationInformationInputs {
  readonly AssociationID: number
  readonly EnableInput: boolean
}

/** The main button's and the dissociation's runs; each ignores a tap while it runs. */
const SAVE = 'save'
const DISSOCIATE = 'dissociate'

// An association's every answer brings its own activities, and shows its own board validity, not what was typed over the last one.
function associationInformationSources(core: InformationModel) {
  const screenState = () => ({ AssociationID: core.inputs.AssociationID })
  return {
    GetAssociationById: dataSetSource(GetAssociationById, { maxRecords: 1, screenState, afterFetch: () => GetAssociationByIdOnAfterFetch(core) }),
    GetDistrictsById: dataSetSource(GetDistrictsById, { after: ['GetAssociationById'] }),
    GetAssociationActivities: dataSetSource(GetAssociationActivities, {
      after: ['GetAssociationById'],
      screenState,
      afterFetch: (answer) => ActivitiesOnAfterFetch(core, answer.List),
    }),
    GetMotifRequest: dataSetSource(GetMotifRequest, { start: 'onDemand', maxRecords: 1, screenState }),
  }
}

interface InformationModel extends FormCore<BlockField> {
  readonly runtime: AssociationInformationServices
  readonly inputs: AssociationInformationInputs
  readonly vars: AssociationFormVariables
  /** The row the form edits while nothing has come back, as a new registration does. */
  readonly blank: AssociationRow
  readonly data: DataSources<ReturnType<typeof associationInformationSources>>
  /** Told after every answer of the association while the form is not open for input: it shows what the server holds. */
  serverShown?: () => void
  /** A new association's activities from its draft: they stand for the list's answers until the user changes them. */
  keptActivities?: ActivityRow[] | undefined
}

/** What the form holds of the user's, as the screen's draft keeps it: the documents by their stored ids. */
export interface KeptAssociation {
  EnableInput: boolean
  BoardValidityText: string | null
  row: KeptRow
  activities: ActivityRow[]
}

export interface AssociationInformationCore extends InformationModel {
  /** What the fields bind to. */
  readonly form: AssociationFormModel
}

export function createAssociationInformationCore(
  runtime: AssociationInformationServices,
  inputs: AssociationInformationInputs,
  bind: SourceBinder,
  reportError: (error: unknown) => void,
  clock: Clock = systemClock,
): AssociationInformationCore {
  const model = buildModel(
    bind,
    {
      runtime,
      clock,
      inputs,
      reportError,
      vars: reactive<AssociationFormVariables>({ ...initialFormFlags(inputs.EnableInput), DissaciatePopUP: false, IsShow: false, isDissociated: false }),
      validity: reactive(newBlockValidity()),
      busy: reactive(new Set<string>()),
      blank: reactive(StatusAssocation_DocsDistrictRequestAssociationDocumentIdentifierRecord.defaultValue()),
      keptActivities: undefined as ActivityRow[] | undefined,
    },
    associationInformationSources,
  )
  const form = createFormModel(model, {
    takeover: false,
    variant: BLOCK_FORM,
    row: () => associationRow(model),
    activities: () => model.data.sources.GetAssociationActivities.value.List,
    districts: () => model.data.sources.GetDistrictsById.value.List.map((entry) => entry.District),
    identity: () => associationRow(model).Association,
    minutesOutdated: ({ Association, Assocation_Docs, OldPVGeneral }, today) =>
      minutesOutdatedByDocument(OldPVGeneral, Assocation_Docs.PV_General_assembly, Association.LastGeneralAssemblyDate, today),
    userEmail: () => GetUserEmail(runtime),
    // The block's identity fields search nothing.
    held: () => isHeld(model, SAVE),
    onIdentityChange: async () => undefined,
  })
  const { onActivityChange, onRemoveActivity } = form
  form.onActivityChange = (id) => {
    model.keptActivities = undefined
    onActivityChange(id)
  }
  form.onRemoveActivity = (index) => {
    model.keptActivities = undefined
    onRemoveActivity(index)
  }
  return Object.assign(model, { form })
}

/** The row the form edits: the answer's first, or the blank one while there is none. */
export const associationRow = (core: InformationModel): AssociationRow => core.data.sources.GetAssociationById.value.List[0] ?? core.blank

/** Whether `GetAssociationById` answered a row. */
const hasRow = (core: InformationModel): boolean => core.data.sources.GetAssociationById.value.List.length > 0

const status = (core: InformationModel): number => associationRow(core).Request.StatusId

export async function GetAssociationByIdOnAfterFetch(core: InformationModel): Promise<void> {
  core.vars.BoardValidityText = null
  await core.data.refresh('GetAssociationActivities', 50, 0)
  if (!core.vars.EnableInput) core.serverShown?.()
}

/** The association's activities as answered; the chooser's ticks follow. */
export function ActivitiesOnAfterFetch(core: InformationModel, rows: ActivityRow[]): void {
  keepActivities(rows, core.keptActivities)
  selectionFromRows(core.vars.ActvitySelection, rows)
}

/**
 * Whether the association and its activities have come: what the user
 * changes counts from them. A new association has nothing stored: the user
 * may type at once, and his changes count from the blank form.
 */
export const associationLoaded = ({ inputs, data: { sources } }: InformationModel): boolean =>
  inputs.AssociationID === 0 || (sources.GetAssociationById.hasAnswered && sources.GetAssociationActivities.hasAnswered && sources.GetAssociationActivities.status === 'done')

export function keptAssociation(core: InformationModel): KeptAssociation {
  const { Association, Assocation_Docs, District } = associationRow(core)
  return {
    EnableInput: core.vars.EnableInput,
    BoardValidityText: core.vars.BoardValidityText,
    row: { Association, Assocation_Docs, District },
    // A new association's activities from its draft, while its list has not answered, are the user's still.
    activities: core.keptActivities ?? core.data.sources.GetAssociationActivities.value.List,
  }
}

/**
 * Once the association and its activities have come: the form open for input
 * as it was left, with the fields the user changed over what the server holds
 * now. What was kept of a form only read is not written back.
 */
export function RestoreAssociation(core: InformationModel, kept: KeptAssociation): void {
  if (!kept.EnableInput) return
  core.vars.EnableInput = true
  core.vars.BoardValidityText = kept.BoardValidityText
  applyKeptRow(associationRow(core), kept.row)
  const activities = core.data.sources.GetAssociationActivities
  if (activities.hasAnswered) keepActivities(activities.value.List, kept.activities)
  // A new association's list answers after it opened: the draft's activities stand for its answers.
  else core.keptActivities = kept.activities
  selectionFromRows(core.vars.ActvitySelection, activities.value.List)
}

/** A new input: the form opens as it says, for the association it names. */
export async function OnParametersChanged(core: AssociationInformationCore): Promise<void> {
  core.vars.EnableInput = core.inputs.EnableInput
  await core.data.refresh('GetAssociationById', 1, 0)
}

export const GetUserEmail = async (services: Pick<RuntimeServices, 'transport'>): Promise<string> =>
  (await services.transport.callServerAction(Association_GetUserEmail, {})).Email

/** The main button: "Edit Information" makes the form editable, "Register" and "Save" validate and send it. */
export function EditInformationOnClick(core: AssociationInformationCore): Promise<void> {
  const { vars, runtime } = core
  return guardPress(core, SAVE, { spends: true }, async (sendKey) => {
    // The status decides, so a tap before the association has answered waits for it.
    if (!(await core.data.answered('GetAssociationById'))) return false
    const { inprogress, refused, incomplet } = staticEntities.status
    if (status(core) === inprogress || status(core) === refused) {
      say(runtime, FORM_TEXTS.CannotChange, FeedbackKind.Warning)
      return false
    }
    if (!vars.EnableInput) {
      vars.EnableInput = true
      return false
    }
    if (core.inputs.AssociationID !== 0 && !hasRow(core)) {
      say(runtime, FORM_TEXTS.NotLoaded, FeedbackKind.Error)
      return false
    }
    const { Association } = associationRow(core)
    return saveForm(core, {
      validate: (input) => FormValidation(core.validity, vars, BLOCK_FORM, input, uniquenessChecks(runtime)),
      send: () => {
        Association.UserID = runtime.session.userId
        Association.IsComplete = status(core) !== incomplet
        return runtime.transport.callServerAction(RegesterOrUpdate_Association, savedForm(core, Association), { sendKey })
      },
      userEmail: () => GetUserEmail(runtime),
      success: FORM_TEXTS.Saved,
    })
  })
}

/** The main button's busy mark: set while its run is under way. */
export const isSaving = (core: AssociationInformationCore): boolean => isTaken(core, SAVE)

export function CloseOpenDissociatPopUp(vars: Pick<AssociationFormVariables, 'DissaciatePopUP'>): void {
  vars.DissaciatePopUP = !vars.DissaciatePopUP
}

/** "Cancel" of the confirmation; after a dissociation that got no answer the association is fetched again: the server may have dissociated it. */
export function CancelDissociation(core: AssociationInformationCore): void {
  CloseOpenDissociatPopUp(core.vars)
  if (awaitsOutcome(core, DISSOCIATE)) void core.data.refresh('GetAssociationById', 1, 0).catch(() => undefined)
}

/** "Dissociate" opens the confirmation; its "Confirm" dissociates and makes the user a citizen again. */
export function DissociateOnClick(core: AssociationInformationCore): Promise<void> {
  const { vars, runtime } = core
  return guardPress(core, DISSOCIATE, { spends: true }, async (sendKey) => {
    if (!(await core.data.answered('GetAssociationById'))) return false
    if (status(core) !== staticEntities.status.validated) {
      say(runtime, FORM_TEXTS.CannotDissociate, FeedbackKind.Warning)
      return false
    }
    if (!vars.DissaciatePopUP) {
      CloseOpenDissociatPopUp(vars)
      return false
    }
    if (!vars.isDissociated) {
      await runtime.transport.callServerAction(Disassociate_Association, { Association_ID: associationRow(core).Association.Id }, { sendKey })
      vars.isDissociated = true
    }
    await runtime.transport.callServerAction(Association_ChangeProfileType, { UserId: runtime.session.userId, ProfileType: staticEntities.profileType.citizen })
    vars.DissaciatePopUP = false
    say(runtime, FORM_TEXTS.Dissociated, FeedbackKind.Success)
    await runtime.navigation.navigate('HomePage')
    return true
  })
}

const hasMotif = (core: InformationModel): boolean => {
  const { incomplet, refused } = staticEntities.status
  return status(core) === incomplet || status(core) === refused
}

/** The motif of an incomplete or refused registration; any other status shows nothing. */
export async function OnClickShowMotif(core: AssociationInformationCore): Promise<void> {
  if (!hasMotif(core)) {
    core.vars.IsShow = false
    return
  }
  await core.data.refresh('GetMotifRequest', 1, 0)
  core.vars.IsShow = true
}

/** The motif fetched for the sheet. */
export const motifText = (core: AssociationInformationCore): string => core.data.sources.GetMotifRequest.value.List[0]?.Request.Description ?? ''

/**
 * An association asked for by its id that the server answers no row for: the
 * user does not hold it (or it does not exist), so the page has nothing to
 * show or edit.
 */
export const isUnreadable = (core: AssociationInformationCore): boolean => core.inputs.AssociationID !== 0 && core.data.sources.GetAssociationById.hasAnswered && !hasRow(core)

/** The registration status area is shown once the association has a request. */
export const hasRegistration = (core: AssociationInformationCore): boolean => associationRow(core).Request.Id !== 0

/** The main button's caption. */
export function mainButtonText(core: AssociationInformationCore): TextEntry {
  if (core.inputs.AssociationID === 0) return FORM_TEXTS.Register
  return core.vars.EnableInput ? FORM_TEXTS.Save : FORM_TEXTS.EditInformation
}

/** Whether the "Show Motif" link is offered. */
export const offersMotif = (core: AssociationInformationCore): boolean => hasMotif(core)
