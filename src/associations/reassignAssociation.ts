// `MainFlow.ReassignAssociation`: taking over an association the city already
// knows. The user finds it by its ICE, or by its French social reason and
// domiciliation, confirms, completes the association's form and saves it as
// the new holder. The form's rules shared with the profile page are
// associationForm.ts, its model and save associationFormModel.ts; the
// takeover's validation is in associationValidation.ts.
import { reactive } from 'vue'
import type { RecordOf } from '@/core_data/schema'
import { Assocation_DocsDistrictAssociationDateRecord } from '@/app_model/associationViews'
import { minutesOutdatedByDate } from '@/app_model/associationRows'
import { systemClock, type Clock } from '@/core_data/clock'
import { dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { validateForm } from '@/platform/runtime/formValidation'
import { defineTexts } from '@/platform/runtime/i18n'
import { fetchFailed, retryFailed } from '@/platform/runtime/loadFailures'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { FeedbackKind } from '@/platform/runtime/services'
import { guardPress, isHeld } from '@/platform/runtime/pressGuard'
import { initialFormFlags, say, selectionFromRows, TAKEOVER_FORM, type ActivityRow, type FormFlags } from './associationForm'
import {
  applyKeptRow, createFormModel, keepActivities, saveForm, savedForm, uniquenessChecks, type AssociationFormModel, type AssociationFormServices, type FormCore, type KeptRow,
} from './associationFormModel'
import { newTakeoverValidity, TakeoverFormValidation, type TakeoverField, type TakeoverIdentity } from './associationValidation'
import {
  GetDistricts, Reassign_GetAssociationActivities, Reassign_GetAssociationById, Reassign_GetUserEmail, Reassign_RegesterOrUpdate_Association, Validate_AssociationInfo,
} from './reassignAssociation.endpoints'

export const TAKEOVER_TEXTS = defineTexts('ReassignAssociation', {
  Title: 'Reassign an existing association',
  Search: 'Search',
  ConfirmTitle: 'ICE association',
  Question: 'Do you confirm the reassignment?',
  Yes: 'Yes',
  No: 'No',
  FillInputs: 'Please Fill up the inputs',
  Reassigned: 'Assoocation Ressigned',
})

export type TakeoverRow = RecordOf<typeof Assocation_DocsDistrictAssociationDateRecord>

export interface TakeoverVariables extends FormFlags {
  ConfimPopUp: boolean
  ICE_InputVar: string
  SocialReason_InputVar: string
  Demiciliation_InputVar: string
  AssociationID: number
  /** Searches asked so far: only the latest one's answer counts. */
  searches: number
  /** The search values (trimmed) the latest search asked for: typing that leaves them as they are searches nothing again. */
  searchedFor: string
}

/** The save's run: a second tap while it runs is ignored, and one after it went through. */
const SAVE = 'save'

function takeoverSources(core: TakeoverModel) {
  const screenState = () => ({ AssociationID: core.vars.AssociationID })
  return {
    GetDistricts: dataSetSource(GetDistricts, {}),
    GetAssociationById: dataSetSource(Reassign_GetAssociationById, { start: 'onDemand', maxRecords: 1, screenState, afterFetch: () => GetAssociationOnAfterFetch(core) }),
    GetAssociationActivities: dataSetSource(Reassign_GetAssociationActivities, {
      start: 'onDemand',
      screenState,
      afterFetch: (answer) => {
        selectionFromRows(core.vars.ActvitySelection, answer.List)
        core.serverShown?.()
      },
    }),
  }
}

interface TakeoverModel extends FormCore<TakeoverField> {
  readonly vars: TakeoverVariables
  /** The form shows one blank row until the association has come. */
  readonly blank: TakeoverRow
  /** The search inputs, which the takeover saves as the association's identity. */
  readonly identity: TakeoverIdentity
  readonly data: DataSources<ReturnType<typeof takeoverSources>>
  /** Told after every answer of the confirmed association's activities: the form shows what the server holds. */
  serverShown?: () => void
}

/** The takeover's search, as the screen's draft keeps it. */
export interface KeptSearch {
  EnableInput: boolean
  ICE_InputVar: string
  SocialReason_InputVar: string
  Demiciliation_InputVar: string
  AssociationID: number
  BoardValidityText: string | null
}

/** The confirmed takeover's form, as the screen's draft keeps it (documents by their stored ids). */
export interface KeptTakeover {
  row: KeptRow
  activities: ActivityRow[]
}

export interface TakeoverCore extends TakeoverModel {
  /** What the fields bind to. */
  readonly form: AssociationFormModel
}

export function createTakeoverCore(runtime: AssociationFormServices, bind: SourceBinder, reportError: (error: unknown) => void, clock: Clock = systemClock): TakeoverCore {
  const vars = reactive<TakeoverVariables>({
    ...initialFormFlags(false),
    ConfimPopUp: false,
    ICE_InputVar: '',
    SocialReason_InputVar: '',
    Demiciliation_InputVar: '',
    AssociationID: 0,
    searches: 0,
    searchedFor: '',
  })
  const identity: TakeoverIdentity = {
    get ICE() {
      return vars.ICE_InputVar
    },
    set ICE(value: string) {
      vars.ICE_InputVar = value
    },
    get FrenchSocialReason() {
      return vars.SocialReason_InputVar
    },
    set FrenchSocialReason(value: string) {
      vars.SocialReason_InputVar = value
    },
    get FrenchAdress() {
      return vars.Demiciliation_InputVar
    },
    set FrenchAdress(value: string) {
      vars.Demiciliation_InputVar = value
    },
  }
  const model = buildModel(
    bind,
    {
      runtime, clock, reportError, vars, identity, validity: reactive(newTakeoverValidity()), busy: reactive(new Set<string>()), blank: reactive(Assocation_DocsDistrictAssociationDateRecord.defaultValue()),
    },
    takeoverSources,
  )
  const form = createFormModel(model, {
    takeover: true,
    variant: TAKEOVER_FORM,
    row: () => takeoverRow(model),
    activities: () => model.data.sources.GetAssociationActivities.value.List,
    districts: () => model.data.sources.GetDistricts.value.List.map((entry) => entry.District),
    identity: () => identity,
    minutesOutdated: ({ Association, OldDateFundation }, today) => minutesOutdatedByDate(OldDateFundation, Association.LastGeneralAssemblyDate, today),
    userEmail: () => userEmail(model),
    held: () => isHeld(model, SAVE),
    onIdentityChange: () => InputOnChange(model),
  })
  return Object.assign(model, { form })
}

/** The association found: the answer's first row, or the blank one until it has come. */
export const takeoverRow = (core: TakeoverModel): TakeoverRow => core.data.sources.GetAssociationById.value.List[0] ?? core.blank

const filled = (text: string): boolean => text.trim() !== ''

/** The search values as a search sends them: without the blanks around them. */
const searchValues = (vars: TakeoverVariables) => ({ ICE: vars.ICE_InputVar.trim(), SocialReason: vars.SocialReason_InputVar.trim(), Demiciliation: vars.Demiciliation_InputVar.trim() })
const searchKey = (vars: TakeoverVariables): string => JSON.stringify(searchValues(vars))

/**
 * A change of a search value searches, in the search step only, once the
 * values can designate an association; a change that leaves them as the last
 * search sent them (a blank typed after the last digit) searches nothing.
 */
export async function InputOnChange(core: TakeoverModel): Promise<void> {
  const { vars } = core
  if (vars.EnableInput || searchKey(vars) === vars.searchedFor) return
  if (filled(vars.ICE_InputVar) || (filled(vars.SocialReason_InputVar) && filled(vars.Demiciliation_InputVar))) await ValidateAssociationInfo(core)
}

const searchAssociation = (core: TakeoverModel) => core.runtime.transport.callServerAction(Validate_AssociationInfo, searchValues(core.vars))

/** Without an ICE, the search needs both the social reason and the domiciliation. */
const searchRules = (byIce: boolean) => ({ Input_SocialReason: { mandatory: true, enabled: !byIce }, Input_Domiciliation: { mandatory: true, enabled: !byIce } }) as const

export async function ValidateAssociationInfo(core: TakeoverModel): Promise<void> {
  const { vars, runtime } = core
  const searchable = validateForm<'Input_SocialReason' | 'Input_Domiciliation'>(core.validity, searchRules(filled(vars.ICE_InputVar)), {
    Input_SocialReason: vars.SocialReason_InputVar,
    Input_Domiciliation: vars.Demiciliation_InputVar,
  })
  if (!searchable) {
    say(runtime, TAKEOVER_TEXTS.FillInputs, FeedbackKind.Warning)
    return
  }
  const search = ++vars.searches
  const key = searchKey(vars)
  vars.searchedFor = key
  let found: Awaited<ReturnType<typeof searchAssociation>>
  try {
    found = await searchAssociation(core)
  } catch (error) {
    // A search that did not come back is asked again by the next change.
    if (vars.searchedFor === key) vars.searchedFor = ''
    throw error
  }
  // An older search's answer, or one that arrives once the form is open, changes nothing.
  if (search !== vars.searches || vars.EnableInput || !found.Association_Exist) return
  vars.AssociationID = found.Association_ID
  vars.SocialReason_InputVar = found.Association_SR
  vars.ConfimPopUp = true
}

/** "Yes" loads the association (one row), then its activities (at most 50), into the form for good; "No" leaves for the home page. */
export async function OptionOnClick(core: TakeoverCore, IsRessignment: boolean): Promise<void> {
  const { vars } = core
  vars.ConfimPopUp = false
  if (!IsRessignment) {
    await core.runtime.navigation.navigate('HomePage')
    return
  }
  vars.EnableInput = true
  await core.data.refresh('GetAssociationById', 1, 0)
  await core.data.refresh('GetAssociationActivities', 50, 0)
}

/** The districts, and once the form is open the association and its activities: a failed one leaves "Try again" in place of the form. */
/** What the takeover form is filled from. */
export const TAKEOVER_LISTS = ['GetDistricts', 'GetAssociationById', 'GetAssociationActivities'] as const
export const takeoverLoadFailed = (core: TakeoverModel): boolean => fetchFailed(core.data, ...TAKEOVER_LISTS)

/**
 * "Try again": what failed is fetched again, and the activities, which "Yes"
 * asks for once the association has come, follow it.
 */
export async function RetryTakeoverLists(core: TakeoverModel): Promise<void> {
  await retryFailed(core.data, 'GetDistricts', 'GetAssociationById')
  if (core.vars.EnableInput && core.data.sources.GetAssociationActivities.status !== 'done') await core.data.refresh('GetAssociationActivities', 50, 0)
}

/** After each answer of the association: the search values become the stored ones, and the user confirms anew. */
export function GetAssociationOnAfterFetch(core: TakeoverModel): void {
  const found = core.data.sources.GetAssociationById.value.List[0]
  if (!found) return
  const { vars } = core
  vars.ICE_InputVar = found.Association.ICE
  vars.SocialReason_InputVar = found.Association.FrenchSocialReason
  vars.Demiciliation_InputVar = found.Association.FrenchAdress
  found.Association.UserConfirmationInfo = false
}

/** The search as typed: the user's own, with no stored value under it. */
export function keptSearch(core: TakeoverModel): KeptSearch {
  const { EnableInput, ICE_InputVar, SocialReason_InputVar, Demiciliation_InputVar, AssociationID, BoardValidityText } = core.vars
  return { EnableInput, ICE_InputVar, SocialReason_InputVar, Demiciliation_InputVar, AssociationID, BoardValidityText }
}

/** In the setup: the search as typed; a takeover confirmed before opens its form again (call `ReopenTakeover` once the screen is set up). */
export function RestoreSearch(core: TakeoverModel, kept: KeptSearch): void {
  Object.assign(core.vars, kept)
}

/** Whether the confirmed association and its activities have come: what the user changes on its form counts from them. */
export const takeoverLoaded = ({ vars, data: { sources } }: TakeoverModel): boolean =>
  vars.EnableInput && sources.GetAssociationById.value.List.length > 0 && sources.GetAssociationActivities.hasAnswered && sources.GetAssociationActivities.status === 'done'

/** The confirmed association's form, the identity as typed riding with it (the save sends that). */
export function keptTakeover(core: TakeoverModel): KeptTakeover {
  const { Association, Assocation_Docs, District } = takeoverRow(core)
  const { ICE_InputVar, SocialReason_InputVar, Demiciliation_InputVar } = core.vars
  const typed = { ...Association, ICE: ICE_InputVar, FrenchSocialReason: SocialReason_InputVar, FrenchAdress: Demiciliation_InputVar }
  return { row: { Association: typed, Assocation_Docs, District }, activities: core.data.sources.GetAssociationActivities.value.List }
}

/** Once the confirmed association has come again: the fields the user changed on its form, over what the server holds now. */
export function RestoreTakeover(core: TakeoverModel, kept: KeptTakeover): void {
  const found = core.data.sources.GetAssociationById.value.List[0]
  if (!found) return
  applyKeptRow(found, kept.row)
  Object.assign(core.vars, { ICE_InputVar: kept.row.Association.ICE, SocialReason_InputVar: kept.row.Association.FrenchSocialReason, Demiciliation_InputVar: kept.row.Association.FrenchAdress })
  const rows = core.data.sources.GetAssociationActivities.value.List
  keepActivities(rows, kept.activities)
  selectionFromRows(core.vars.ActvitySelection, rows)
}

/** The confirmed takeover of a restored draft: its association and activities, asked for again. */
export async function ReopenTakeover(core: TakeoverModel): Promise<void> {
  if (!core.vars.EnableInput || core.vars.AssociationID === 0) return
  await core.data.refresh('GetAssociationById', 1, 0)
  await core.data.refresh('GetAssociationActivities', 50, 0)
}

const userEmail = async (core: TakeoverModel): Promise<string> => (await core.runtime.transport.callServerAction(Reassign_GetUserEmail, {})).Email

/** The main button: searches in the search step, validates and saves in the form step. */
export async function EditInformationOnClick(core: TakeoverCore): Promise<void> {
  const { vars, runtime } = core
  if (!vars.EnableInput) {
    await ValidateAssociationInfo(core)
    return
  }
  await guardPress(core, SAVE, { spends: true }, async (sendKey) => {
    const identity = searchValuesAsTyped(core)
    return saveForm(core, {
      validate: (input) => TakeoverFormValidation(core.validity, vars, TAKEOVER_FORM, { ...input, identity, takenOverId: vars.AssociationID }, uniquenessChecks(runtime)),
      // The loaded record stays as it is; the server registers the copy for the signed-in user.
      send: () =>
        runtime.transport.callServerAction(Reassign_RegesterOrUpdate_Association, savedForm(core, { ...takeoverRow(core).Association, ...identity, Id: 0, isDisassociated: false }), { sendKey }),
      userEmail: () => userEmail(core),
      success: TAKEOVER_TEXTS.Reassigned,
    })
  })
}

/** The identity the takeover saves: the search inputs as they stand. */
const searchValuesAsTyped = ({ identity }: TakeoverModel): TakeoverIdentity => ({ ICE: identity.ICE, FrenchSocialReason: identity.FrenchSocialReason, FrenchAdress: identity.FrenchAdress })
