// `MainFlow.ReassignAssociation`: taking over an association the city already
// knows. The user finds it by its ICE, or by its French social reason and
// domiciliation, confirms, completes the association's form and saves it as
// the new holder. The form's rules shared with the profile page are
// associationForm.ts; the takeover's validation is in associationValidation.ts.
import type { RecordOf } from '@/core_data/schema'
import { Assocation_DocsDistrictAssociationDateRecord } from '@/app_model/associationViews'
import { associationActivities } from '@/app_model/associationRows'
import type { Clock } from '@/core_data/clock'
import { clearValidity, markInvalid, VALIDATION_TEXTS, type FormValidity } from '@/platform/runtime/formValidation'
import { defineTexts } from '@/platform/runtime/i18n'
import { FeedbackKind } from '@/platform/runtime/services'
import { withSendKey } from '@/platform/runtime/tapGuard'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { afterSave, initialFormFlags, say, TAKEOVER_FORM, type ActivityRow, type FormFlags } from './associationForm'
import { uniquenessChecks } from './associationInformation'
import { newTakeoverValidity, TakeoverFormValidation, type TakeoverField } from './associationValidation'
import { FORM_TEXTS } from './associationTexts'
import { Reassign_GetUserEmail, Reassign_RegesterOrUpdate_Association, Validate_AssociationInfo } from './reassignAssociation.endpoints'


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

export interface TakeoverState extends FormFlags {
  ConfimPopUp: boolean
  ICE_InputVar: string
  SocialReason_InputVar: string
  Demiciliation_InputVar: string
  AssociationID: number
  validity: FormValidity<TakeoverField>
  /** The save's run is under way: a second tap meanwhile is ignored. */
  isSaving: boolean
  /** Searches asked so far: only the latest one's answer counts. */
  searches: number
  /** The search values (trimmed) the latest search asked for: typing that leaves them as they are searches nothing again. */
  searchedFor: string
}

export const initialTakeoverState = (): TakeoverState => ({
  ...initialFormFlags(false),
  ConfimPopUp: false,
  ICE_InputVar: '',
  SocialReason_InputVar: '',
  Demiciliation_InputVar: '',
  AssociationID: 0,
  validity: newTakeoverValidity(),
  isSaving: false,
  searches: 0,
  searchedFor: '',
})

export interface TakeoverData {
  /** The association found: the answer's first row, or the blank one until it has come. */
  row(): TakeoverRow
  activities(): ActivityRow[]
  /** Fetches the association (one row), then its activities (at most 50). */
  loadAssociation(): Promise<void>
}

export interface TakeoverContext {
  state: TakeoverState
  services: Pick<RuntimeServices, 'transport' | 'feedback' | 'i18n' | 'navigation' | 'clientVariables'> & { clock: Clock }
  data: TakeoverData
}

const filled = (text: string): boolean => text.trim() !== ''

/** The search values as a search sends them: without the blanks around them. */
const searchValues = (state: TakeoverState) => ({ ICE: state.ICE_InputVar.trim(), SocialReason: state.SocialReason_InputVar.trim(), Demiciliation: state.Demiciliation_InputVar.trim() })
const searchKey = (state: TakeoverState): string => JSON.stringify(searchValues(state))

/**
 * A change of a search value searches, in the search step only, once the
 * values can designate an association; a change that leaves them as the last
 * search sent them (a blank typed after the last digit) searches nothing.
 */
export async function InputOnChange(ctx: TakeoverContext): Promise<void> {
  const { state } = ctx
  if (state.EnableInput || searchKey(state) === state.searchedFor) return
  if (filled(state.ICE_InputVar) || (filled(state.SocialReason_InputVar) && filled(state.Demiciliation_InputVar))) await ValidateAssociationInfo(ctx)
}

const searchAssociation = (ctx: TakeoverContext) => ctx.services.transport.callServerAction(Validate_AssociationInfo, searchValues(ctx.state))

export async function ValidateAssociationInfo(ctx: TakeoverContext): Promise<void> {
  const { state, services } = ctx
  clearValidity(state.validity, 'Input_SocialReason')
  clearValidity(state.validity, 'Input_Domiciliation')
  const byIce = filled(state.ICE_InputVar)
  if (!byIce && !filled(state.SocialReason_InputVar)) markInvalid(state.validity, 'Input_SocialReason', VALIDATION_TEXTS.Required)
  if (!byIce && !filled(state.Demiciliation_InputVar)) markInvalid(state.validity, 'Input_Domiciliation', VALIDATION_TEXTS.Required)
  if (!state.validity.Input_SocialReason.valid || !state.validity.Input_Domiciliation.valid) {
    say(services, TAKEOVER_TEXTS.FillInputs, FeedbackKind.Warning)
    return
  }
  const search = ++state.searches
  const key = searchKey(state)
  state.searchedFor = key
  let found: Awaited<ReturnType<typeof searchAssociation>>
  try {
    found = await searchAssociation(ctx)
  } catch (error) {
    // A search that did not come back is asked again by the next change.
    if (state.searchedFor === key) state.searchedFor = ''
    throw error
  }
  // An older search's answer, or one that arrives once the form is open, changes nothing.
  if (search !== state.searches || state.EnableInput || !found.Association_Exist) return
  state.AssociationID = found.Association_ID
  state.SocialReason_InputVar = found.Association_SR
  state.ConfimPopUp = true
}

/** "Yes" loads the association into the form for good; "No" leaves for the home page. */
export async function OptionOnClick(ctx: TakeoverContext, IsRessignment: boolean): Promise<void> {
  const { state } = ctx
  state.ConfimPopUp = false
  if (!IsRessignment) {
    await ctx.services.navigation.navigate('HomePage')
    return
  }
  state.EnableInput = true
  await ctx.data.loadAssociation()
}

/** After each answer of the association: the search values become the stored ones, and the user confirms anew. */
export function GetAssociationOnAfterFetch(state: TakeoverState, row: TakeoverRow): void {
  state.ICE_InputVar = row.Association.ICE
  state.SocialReason_InputVar = row.Association.FrenchSocialReason
  state.Demiciliation_InputVar = row.Association.FrenchAdress
  row.Association.UserConfirmationInfo = false
}

const userEmail = async (ctx: TakeoverContext): Promise<string> => (await ctx.services.transport.callServerAction(Reassign_GetUserEmail, {})).Email

/** The main button: searches in the search step, validates and saves in the form step. */
export async function EditInformationOnClick(ctx: TakeoverContext): Promise<void> {
  const { state, services, data } = ctx
  if (!state.EnableInput) {
    await ValidateAssociationInfo(ctx)
    return
  }
  if (state.isSaving) return
  state.isSaving = true
  try {
    const row = data.row()
    const identity = { ICE: state.ICE_InputVar, FrenchSocialReason: state.SocialReason_InputVar, FrenchAdress: state.Demiciliation_InputVar }
    await TakeoverFormValidation(
      state.validity,
      state,
      TAKEOVER_FORM,
      { association: row.Association, docs: row.Assocation_Docs, activityCount: data.activities().length, today: services.clock.today(), GetUserEmail: () => userEmail(ctx), identity, takenOverId: state.AssociationID },
      uniquenessChecks(services),
    )
    if (!state.IsFormValid) {
      say(services, FORM_TEXTS.FillForm, FeedbackKind.Warning)
      return
    }
    // The loaded record stays as it is; the server registers the copy for the signed-in user.
    const { Association_ID } = await withSendKey(state, 'save', (sendKey) =>
      services.transport.callServerAction(Reassign_RegesterOrUpdate_Association, {
        Association: { ...row.Association, ...identity, Id: 0, isDisassociated: false },
        AssociationDocument: row.Assocation_Docs,
        New_Association_ActivitiesType: associationActivities(data.activities()),
        ProfileType: services.clientVariables.get('ProfileTypeId'),
      }, { sendKey }),
    )
    await afterSave(services, Association_ID, TAKEOVER_TEXTS.Reassigned)
  } finally {
    state.isSaving = false
  }
}
