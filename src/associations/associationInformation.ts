// `ScreenBlocks.Association_Information`: the association form's client
// actions: the main button (edit, validate, register or save), dissociation,
// the motif of a refused or incomplete registration and the reloads. The rules
// shared with the takeover are associationForm.ts; the validation is
// associationValidation.ts.
import type { RecordOf } from '@/core_data/schema'
import { StatusAssocation_DocsDistrictRequestAssociationDocumentIdentifierRecord } from '@/app_model/associationViews'
import { staticEntities } from '@/app_model/staticEntities'
import type { Clock } from '@/core_data/clock'
import type { FormValidity } from '@/platform/runtime/formValidation'
import { FeedbackKind } from '@/platform/runtime/services'
import { withSendKey } from '@/platform/runtime/tapGuard'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { CheckArabicSocialReason, CheckFrenchSocialReason, Check_ICE, Check_IFExists } from '@/shell/controller/associationChecks'
import { Association_ChangeProfileType, Association_GetUserEmail, Disassociate_Association, RegesterOrUpdate_Association } from './associationInformation.endpoints'
import { associationActivities } from '@/app_model/associationRows'
import { afterSave, BLOCK_FORM, initialFormFlags, say, type ActivityRow, type FormFlags } from './associationForm'
import { FormValidation, newBlockValidity, type BlockField, type UniquenessChecks } from './associationValidation'
import { FORM_TEXTS } from './associationTexts'

export type AssociationRow = RecordOf<typeof StatusAssocation_DocsDistrictRequestAssociationDocumentIdentifierRecord>

export interface AssociationFormState extends FormFlags {
  DissaciatePopUP: boolean
  /** The main button's busy mark: set for a run, cleared on every way out; a tap meanwhile is ignored. */
  isLoading: boolean
  IsShow: boolean
  /** The dissociation's own run is under way. */
  isDissociating: boolean
  /** The dissociation was answered, so a new "Confirm" only changes the profile. */
  isDissociated: boolean
  validity: FormValidity<BlockField>
}

export const initialAssociationFormState = (EnableInput: boolean): AssociationFormState => ({
  ...initialFormFlags(EnableInput),
  DissaciatePopUP: false,
  isLoading: false,
  IsShow: false,
  isDissociating: false,
  isDissociated: false,
  validity: newBlockValidity(),
})

export type AssociationFormServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'i18n' | 'navigation' | 'session' | 'clientVariables'> & { clock: Clock }

export interface AssociationFormData {
  /** The association shown: the block's input. */
  associationId(): number
  /** The row the form edits: the answer's first, or the blank one while there is none. */
  row(): AssociationRow
  /** Whether `GetAssociationById` answered a row. */
  hasRow(): boolean
  /** The activity list, edited in place. */
  activities(): ActivityRow[]
  /** Waits for the association's pending or first answer; false when it failed. */
  answered(): Promise<boolean>
  /** Fetches the motif on demand. */
  refreshMotif(): Promise<void>
}

export interface AssociationFormContext {
  state: AssociationFormState
  services: AssociationFormServices
  data: AssociationFormData
}

const status = (ctx: AssociationFormContext): number => ctx.data.row().Request.StatusId

export const GetUserEmail = async (services: Pick<RuntimeServices, 'transport'>): Promise<string> =>
  (await services.transport.callServerAction(Association_GetUserEmail, {})).Email

export function uniquenessChecks(services: Pick<RuntimeServices, 'transport'>): UniquenessChecks {
  const { transport } = services
  return {
    frenchSocialReason: async (value, id) => (await CheckFrenchSocialReason(transport, value, id)).IsExist,
    arabicSocialReason: async (value, id) => (await CheckArabicSocialReason(transport, value, id)).IsExist,
    ice: async (value, id) => (await Check_ICE(transport, value, id)).IsExist,
    taxIdentification: async (value, id) => (await Check_IFExists(transport, value, id)).IsExist,
  }
}

/** The main button: "Edit Information" makes the form editable, "Register" and "Save" validate and send it. */
export async function EditInformationOnClick(ctx: AssociationFormContext): Promise<void> {
  const { state, services, data } = ctx
  if (state.isLoading) return
  state.isLoading = true
  try {
    // The status decides, so a tap before the association has answered waits for it.
    if (!(await data.answered())) return
    const { inprogress, refused, incomplet } = staticEntities.status
    if (status(ctx) === inprogress || status(ctx) === refused) {
      say(services, FORM_TEXTS.CannotChange, FeedbackKind.Warning)
      return
    }
    if (!state.EnableInput) {
      state.EnableInput = true
      return
    }
    if (data.associationId() !== 0 && !data.hasRow()) {
      say(services, FORM_TEXTS.NotLoaded, FeedbackKind.Error)
      return
    }
    const row = data.row()
    await FormValidation(
      state.validity,
      state,
      BLOCK_FORM,
      { association: row.Association, docs: row.Assocation_Docs, activityCount: data.activities().length, today: services.clock.today(), GetUserEmail: () => GetUserEmail(services) },
      uniquenessChecks(services),
    )
    if (!state.IsFormValid) {
      say(services, FORM_TEXTS.FillForm, FeedbackKind.Warning)
      return
    }
    row.Association.UserID = services.session.userId
    row.Association.IsComplete = status(ctx) !== incomplet
    const { Association_ID } = await withSendKey(state, 'save', (sendKey) =>
      services.transport.callServerAction(RegesterOrUpdate_Association, {
        Association: row.Association,
        AssociationDocument: row.Assocation_Docs,
        New_Association_ActivitiesType: associationActivities(data.activities()),
        ProfileType: services.clientVariables.get('ProfileTypeId'),
      }, { sendKey }),
    )
    await afterSave(services, Association_ID, FORM_TEXTS.Saved)
  } finally {
    state.isLoading = false
  }
}

export function CloseOpenDissociatPopUp(state: Pick<AssociationFormState, 'DissaciatePopUP'>): void {
  state.DissaciatePopUP = !state.DissaciatePopUP
}

/** "Dissociate" opens the confirmation; its "Confirm" dissociates and makes the user a citizen again. */
export async function DissociateOnClick(ctx: AssociationFormContext): Promise<void> {
  const { state, services, data } = ctx
  if (state.isDissociating) return
  state.isDissociating = true
  try {
    if (!(await data.answered())) return
    if (status(ctx) !== staticEntities.status.validated) {
      say(services, FORM_TEXTS.CannotDissociate, FeedbackKind.Warning)
      return
    }
    if (!state.DissaciatePopUP) {
      CloseOpenDissociatPopUp(state)
      return
    }
    if (!state.isDissociated) {
      const Association_ID = data.row().Association.Id
      await withSendKey(state, 'dissociate', (sendKey) => services.transport.callServerAction(Disassociate_Association, { Association_ID }, { sendKey }))
      state.isDissociated = true
    }
    await services.transport.callServerAction(Association_ChangeProfileType, { UserId: services.session.userId, ProfileType: staticEntities.profileType.citizen })
    state.DissaciatePopUP = false
    say(services, FORM_TEXTS.Dissociated, FeedbackKind.Success)
    await services.navigation.navigate('HomePage')
  } finally {
    state.isDissociating = false
  }
}

/** The motif of an incomplete or refused registration; any other status shows nothing. */
export async function OnClickShowMotif(ctx: AssociationFormContext): Promise<void> {
  const { incomplet, refused } = staticEntities.status
  if (status(ctx) !== incomplet && status(ctx) !== refused) {
    ctx.state.IsShow = false
    return
  }
  await ctx.data.refreshMotif()
  ctx.state.IsShow = true
}

/**
 * An association asked for by its id that the server answers no row for: the
 * user does not hold it (or it does not exist), so the page has nothing to
 * show or edit.
 */
export const isUnreadable = (associationId: number, answered: boolean, hasRow: boolean): boolean => associationId !== 0 && answered && !hasRow

/** The registration status area is shown once the association has a request. */
export const hasRegistration = (row: AssociationRow): boolean => row.Request.Id !== 0

/** The main button's caption. */
export function mainButtonText(associationId: number, EnableInput: boolean) {
  if (associationId === 0) return FORM_TEXTS.Register
  return EnableInput ? FORM_TEXTS.Save : FORM_TEXTS.EditInformation
}

/** Whether the "Show Motif" link is offered. */
export function offersMotif(row: AssociationRow): boolean {
  const { incomplet, refused } = staticEntities.status
  return row.Request.StatusId === incomplet || row.Request.StatusId === refused
}
