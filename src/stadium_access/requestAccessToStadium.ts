// `MainFlow.RequestAccessToStadium`'s model and client actions: the form
// state that `AddElementList` answers (the controls are bound to it and the
// actions change it in place), the current address seeded once, and the
// submission's chain of checks before the one create. The team rows are in
// `teamMembers.ts`, the core both share in `requestAccessCore.ts`.
import { reactive } from 'vue'
import { staticEntities } from '@/app_model/staticEntities'
import { User_ExtendedRec } from '@/core_data/Torvane_CS'
import { dataActionSource, dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { markInvalid, newFormValidity, validateForm, type FormRules, type FormValidity, type FormValues } from '@/platform/runtime/formValidation'
import type { TextEntry } from '@/platform/runtime/i18n'
import { FeedbackKind } from '@/platform/runtime/services'
import { guardPress, isHeld } from '@/platform/runtime/pressGuard'
import {
  AddElementList, CreateAccessStadium_Request, GetRequestsByCin, GetUserExtendedById, GetUserExtendedsByCitizenid,
  RequestAccessToStadium_CheckSubService, RequestAccessToStadium_GetDistricts,
} from './requestAccessToStadium.endpoints'
import {
  formState, SUBMIT, type KeptAccessRequest, type RequestAccessCore, type RequestAccessFieldName, type RequestAccessInputs, type RequestAccessServices,
} from './requestAccessCore'
import { fileToPickAgain, PICK_AGAIN_TEXTS } from '@/widgets/warnings/pickFilesAgain'
import { REQUEST_ACCESS_TEXTS } from './requestAccessTexts'
import { ACCESS_REQUEST_LIMITS } from './textLimits'
import { openRow, OtherRequestCheck, RepeatCheck } from './teamMembers'

function requestAccessSources(core: RequestAccessCore) {
  return {
    GetDistricts: dataSetSource(RequestAccessToStadium_GetDistricts, {}),
    GetUserExtendedById: dataSetSource(GetUserExtendedById, { maxRecords: 1, afterFetch: () => SetAddress(core) }),
    AddElementList: dataActionSource(AddElementList, {
      screenState: () => ({ isToUpdate: core.inputs.isToUpdate }),
      afterFetch: () => SetAddress(core),
    }),
    GetRequestsByCin: dataSetSource(GetRequestsByCin, { start: 'onDemand', maxRecords: 1, screenState: () => ({ CIN_Filter: core.vars.CIN_Filter }) }),
    GetUserExtendedsByCitizenid: dataSetSource(GetUserExtendedsByCitizenid, { start: 'onDemand', maxRecords: 1, screenState: () => ({ MemberCIN: core.vars.MemberCIN }) }),
  }
}
export type RequestAccessSources = DataSources<ReturnType<typeof requestAccessSources>>

export function createRequestAccessCore(runtime: RequestAccessServices, inputs: RequestAccessInputs, bind: SourceBinder): RequestAccessCore {
  const state = {
    runtime,
    inputs,
    vars: reactive({ CIN_Filter: '', MemberCIN: '', PickAgain: [] as string[] }),
    validity: reactive(newFormValidity(rulesOf(false, false))) as FormValidity<RequestAccessFieldName>,
    addressTyped: false,
    showIdentityNotice: () => undefined,
    busy: new Set<string>(),
  }
  return buildModel(bind, state, requestAccessSources)
}

/** The built-in rules of the form's inputs; the proof is mandatory only while it is shown and the form may be changed. */
function rulesOf(enableChange: boolean, proofShown: boolean): FormRules<RequestAccessFieldName> {
  return {
    FirstAndLastNameInput2: { mandatory: true, maxLength: 100 },
    CINNumberInput: { mandatory: true, maxLength: 50 },
    TextArea_CNEI_Adress: { mandatory: true, maxLength: 200 },
    TextArea_CurrentAddress: { maxLength: ACCESS_REQUEST_LIMITS.CurrentAddress, enabled: enableChange },
    ProofOfResidenceUpload: { kind: 'file', mandatory: enableChange, enabled: proofShown },
    DistrictDropdown: { kind: 'choice', mandatory: true },
  }
}

/** The signed-in user's profile; an empty record until it has come. */
export function profile(core: RequestAccessCore): User_ExtendedRec {
  return core.data.sources.GetUserExtendedById.value.List[0]?.User_Extended ?? User_ExtendedRec.defaultValue()
}

/**
 * The profile has come without the identity the form shows read-only: the
 * account is not confirmed through the identity card (or the card's data is
 * missing). The user cannot type it, so the form says so and points to the
 * account's confirmation.
 */
export function identityMissing(core: RequestAccessCore): boolean {
  if (!core.data.sources.GetUserExtendedById.hasAnswered) return false
  const person = profile(core)
  return !person.IsConfirm || person.FullName === '' || person.Citizenid === '' || person.CNEI_Adress === ''
}

/** The notice's link: the account page, where the account is confirmed. */
export const ConfirmAccountOnClick = (core: RequestAccessCore): Promise<void> => core.runtime.navigation.navigate('Account')

export function proofShown(core: RequestAccessCore): boolean {
  return formState(core).CurrentAddress !== ''
}

/**
 * Seeds the current address once both opening answers are in: the stored
 * request's own address when one is changed, else the profile's principal
 * address; never over what the user has typed.
 */
export function SetAddress(core: RequestAccessCore): void {
  const { GetUserExtendedById: user, AddElementList: state } = core.data.sources
  if (!user.hasAnswered || !state.hasAnswered || core.addressTyped) return
  if (state.value.AccessStadiumID !== 0) return
  state.value.CurrentAddress = profile(core).PrincipalAddress
}

export const keptAccessRequest = (core: RequestAccessCore): KeptAccessRequest => ({ form: formState(core), addressTyped: core.addressTyped })

/** Whether both slots hold the same file (by name, and by content where there is one). */
const sameFile = (a: { FileName: string; File: Uint8Array }, b: { FileName: string; File: Uint8Array } | undefined): boolean =>
  b !== undefined && a.FileName === b.FileName && a.File.length === b.File.length && a.File.every((byte, at) => byte === b.File[at])

/**
 * Once both opening answers are in: the fields the user changed, written
 * over the form's state as the server holds it now (the request's own ids and
 * whether it may be changed stay the server's). A file he picked came back
 * without its content: its slot is emptied and marked, and its name is asked
 * for again; a document the server holds is not.
 */
export function RestoreAccessRequest(core: RequestAccessCore, kept: KeptAccessRequest): void {
  core.addressTyped = kept.addressTyped
  const state = formState(core)
  const { AccessStadiumID, RequestID, EnableChange } = state
  const missing: string[] = []
  const storedProof = { FileName: state.ProofOfResidence_Name, File: state.ProofOfResidence_Bin }
  const keptProof = { FileName: kept.form.ProofOfResidence_Name, File: kept.form.ProofOfResidence_Bin }
  const proof = sameFile(keptProof, storedProof) ? undefined : fileToPickAgain(keptProof)
  const TeamMembers = kept.form.TeamMembers.map((row, at) => {
    const name = sameFile(row.File, state.TeamMembers[at]?.File) ? undefined : fileToPickAgain(row.File)
    if (name === undefined) return row
    missing.push(name)
    return { ...row, File: { FileName: '', File: new Uint8Array() } }
  })
  Object.assign(state, kept.form, { TeamMembers, AccessStadiumID, RequestID, EnableChange })
  if (proof !== undefined) {
    missing.unshift(proof)
    state.ProofOfResidence_Name = ''
    state.ProofOfResidence_Bin = new Uint8Array()
    markInvalid(core.validity, 'ProofOfResidenceUpload', PICK_AGAIN_TEXTS.Slot)
  }
  core.vars.PickAgain = missing
}

export function CurrentAddressOnInput(core: RequestAccessCore, value: string): void {
  core.addressTyped = true
  formState(core).CurrentAddress = value
}

function warn(core: RequestAccessCore, text: TextEntry): false {
  core.runtime.feedback.show(core.runtime.i18n.t(text), FeedbackKind.Warning)
  return false
}

/** What the validated inputs hold, by name. */
export function requestFormValues(core: RequestAccessCore): FormValues<RequestAccessFieldName> {
  const state = formState(core)
  const person = profile(core)
  return {
    FirstAndLastNameInput2: person.FullName,
    CINNumberInput: person.Citizenid,
    TextArea_CNEI_Adress: person.CNEI_Adress,
    TextArea_CurrentAddress: state.CurrentAddress,
    ProofOfResidenceUpload: state.ProofOfResidence_Name,
    DistrictDropdown: state.DistrictVar,
  }
}

/** The form's built-in validation, run by "Submit" before its action; returns whether the fields the submission tests are valid. */
export function validateRequestForm(core: RequestAccessCore): boolean {
  validateForm(core.validity, rulesOf(formState(core).EnableChange, proofShown(core)), requestFormValues(core))
  const tested: RequestAccessFieldName[] = ['CINNumberInput', 'TextArea_CNEI_Adress', 'DistrictDropdown', 'FirstAndLastNameInput2']
  return tested.every((name) => core.validity[name].valid)
}

/**
 * "Submit": the validation, then the sub-service check, the form's own
 * tests in order, the one create and the home page. A second tap while one
 * runs, or after the request has gone, sends nothing; one after a send that
 * got no answer sends that same request again.
 */
/** A submit with no answer in time holds the fields it sent until its outcome is known. */
export const submitHeld = (core: RequestAccessCore): boolean => isHeld(core, SUBMIT)

export function Submit_OnClick(core: RequestAccessCore): Promise<void> {
  return guardPress(core, SUBMIT, { spends: true }, async (sendKey) => {
    const state = formState(core)
    if (!state.EnableChange) return false
    const fieldsValid = validateRequestForm(core)
    const { transport, clientVariables, navigation, feedback } = core.runtime
    const service = await transport.callServerAction(RequestAccessToStadium_CheckSubService, {
      SubServiceId: staticEntities.subServices.stadiumReservations,
      DistrictId: state.DistrictVar,
      RoleId: clientVariables.get('RoleID'),
    })
    if (!service.ServiceActive) {
      feedback.show(service.OutputMessage, FeedbackKind.Warning)
      return false
    }
    if (!fieldsValid) {
      // The identity fields are read-only: their marks alone would leave the user with nothing to do.
      if (identityMissing(core)) {
        warn(core, REQUEST_ACCESS_TEXTS.IdentityNotConfirmed)
        core.showIdentityNotice()
      }
      return false
    }
    if (state.CurrentAddress !== '' && (state.ProofOfResidence_Bin.length === 0 || state.ProofOfResidence_Name === '')) return warn(core, REQUEST_ACCESS_TEXTS.ProofRequired)
    const row = openRow(state)
    if (row === undefined || row.CIN === '') return warn(core, REQUEST_ACCESS_TEXTS.MemberCinMissing)
    if (!(await OtherRequestCheck(core))) return false
    if (!RepeatCheck(core, state.TeamMembers.map((member) => member.CIN))) return false
    if (!row.isConfirm && row.File.File.length === 0) return warn(core, REQUEST_ACCESS_TEXTS.MemberProofMissing)
    if (!state.AcceptRules) return warn(core, REQUEST_ACCESS_TEXTS.RulesNotAccepted)
    const hasOtherAddress = state.CurrentAddress !== ''
    await transport.callServerAction(CreateAccessStadium_Request, {
      UserExtented: profile(core),
      CurrentAddress: state.CurrentAddress,
      District: state.DistrictVar,
      TeamMembers: state.TeamMembers.map((member) => ({ ...member, File: { ...member.File } })),
      HasOtherAdress: hasOtherAddress,
      // An emptied current address takes no proof with it.
      ProofOfResidence_Bin: hasOtherAddress ? state.ProofOfResidence_Bin : new Uint8Array(),
      MemberCount: state.TeamMember_Counter,
      ProofOfResidence_Name: hasOtherAddress ? state.ProofOfResidence_Name : '',
      RequestID: state.RequestID,
      AccessID: state.AccessStadiumID,
    }, { sendKey })
    await navigation.navigate('HomePage')
    return true
  })
}
