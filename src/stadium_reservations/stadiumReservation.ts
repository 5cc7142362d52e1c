// `ScreenBlocks.StadiumReservation`'s model: the booking form of the wizard's
// first step. It loads the booking being changed (or none), the user's
// district, the stadiums and pitches, the opening hours and the slot length;
// "Submit" (or a tap on "Schedule") checks the sub-service and the form and
// hands the booking on; "Save" stores a changed booking's options.
import { defineTexts } from '@/platform/runtime/i18n'
import Big from 'big.js'
import { reactive } from 'vue'
import { staticEntities } from '@/app_model/staticEntities'
import { StadiumReservationRec } from '@/core_data/Torvane_CS'
import type { RecordOf } from '@/core_data/schema'
import type { StadiumReservationTimesDistrictStadiumReservationStadiumIdentifierSubStadiumIdentifierTextEmailIntegerRecord } from '@/app_model/stadiumViews'
import { dataActionSource, dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { isEmailAddress, latinDigits, markInvalid, newFormValidity, resetValidity, isFormValid, VALIDATION_TEXTS, type FormValidity } from '@/platform/runtime/formValidation'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import type { Decimal } from '@/platform/transport/values'
import { guardPress } from '@/platform/runtime/pressGuard'
import {
  CheckSubService, GetAccessStadium, GetAssociationInfo_Duration, GetAssociationInfos, GetAvailableTime, GetStadiumReservation,
  GetStadiumsWithOrWithoutDistricts, GetSubStadiumsByStadiumId, Update_StadiumReservation,
} from './stadiumReservation.endpoints'

export const FORM_TEXTS = defineTexts('StadiumReservation', {
  Title: 'Reservation of local stadium',
  AssociationActivity: 'Association activity',
  AssociationActivityPrompt: 'Association Activity',
  District: 'District',
  DistrictPrompt: 'Arrondissment',
  Stadium: 'Stadium',
  SelectStadium: '- select stadium -',
  SubStadium: 'Sub Stadium',
  SelectSubStadium: '- select substadium -',
  Staffing: 'Staffing',
  WomensGroup: 'Womens’s group',
  Backup: 'Designate backup for this service',
  EmailBackup: 'Email backup',
  EmailPrompt: 'backup@example.org',
  AvailableTimes: 'Avaliable times for your category',
  SessionDuration: 'Session duration',
  FixedDuration: 'The duration is fixed at 1hour/session',
  Schedule: 'Schedule',
  Submit: 'Submit',
  Save: 'Save',
  Cancel: 'Cancel',
  CheckForm: 'Please check the form',
  ServiceClosed: 'Stadium reservations are not open in your district.',
  Saved: 'Your reservation has been saved',
  NotSaved: 'The reservation could not be saved. Please try again.',
  StaffingMinimum: 'At least 1',
})


export const FORM_INPUTS = { StadiumDropdown: {}, SubStadiumDropdown: {}, Input_Staffing: {}, EmailBackupInput: {} } as const
export type FormInput = keyof typeof FORM_INPUTS

export type EditedRow = RecordOf<typeof StadiumReservationTimesDistrictStadiumReservationStadiumIdentifierSubStadiumIdentifierTextEmailIntegerRecord>

export interface FormVariables {
  IsFormValid: boolean
  DistrictLabel: string
  DistrictID: number
  /** The booking of the edited row, as the fields change it. */
  Booking: StadiumReservationRec
  /** "Staffing" as typed; the booking takes it when it is handed on. */
  StaffingText: string
  /** "Schedule": the booked time as the server shows it. */
  ReservationTime: string
}

export type FormServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'i18n' | 'navigation' | 'session' | 'clientVariables'>

export interface FormEvents {
  SubmitReservationOnClick(ReservationData: StadiumReservationRec, Duration: Decimal, DistrictLabel: string): Promise<void>
}

/** What the form keeps with its step: the booking as the fields hold it. */
export interface KeptForm {
  Booking: StadiumReservationRec
  StaffingText: string
}

export interface FormCore {
  readonly runtime: FormServices
  readonly ReservationId: () => number
  readonly vars: FormVariables
  /** The booking came back from the history entry: the first answer of the stored one does not write over it. */
  restored: KeptForm | undefined
  readonly validity: FormValidity<FormInput>
  readonly busy: Set<string>
  readonly data: FormSources
}

function formSources(core: FormCore) {
  return {
    GetStadiumReservation: dataSetSource(GetStadiumReservation, {
      maxRecords: 1,
      screenState: () => ({ ReservationId: core.ReservationId() }),
      afterFetch: ({ List }) => StadiumOnChangeAfterFetch(core, List),
    }),
    GetAccessStadium: dataSetSource(GetAccessStadium, { afterFetch: () => SetDistrictName(core) }),
    GetAssociationInfos: dataSetSource(GetAssociationInfos, { maxRecords: 1 }),
    GetAssociationInfo_Duration: dataActionSource(GetAssociationInfo_Duration, { afterFetch: () => SetDistrictName(core) }),
    GetStadiumsWithOrWithoutDistricts: dataSetSource(GetStadiumsWithOrWithoutDistricts, { start: 'onDemand', screenState: () => ({ DistrictID: core.vars.DistrictID }) }),
    GetSubStadiumsByStadiumId: dataSetSource(GetSubStadiumsByStadiumId, { start: 'onDemand', screenState: () => ({ StadiumReservation: core.vars.Booking }) }),
    GetAvailableTime: dataActionSource(GetAvailableTime, { start: 'onDemand', screenState: () => ({ StadiumReservation: core.vars.Booking }) }),
  }
}
export type FormSources = DataSources<ReturnType<typeof formSources>>

export function createFormCore(runtime: FormServices, ReservationId: () => number, bind: SourceBinder): FormCore {
  const state = {
    runtime,
    ReservationId,
    vars: reactive({ IsFormValid: true, DistrictLabel: '', DistrictID: 0, Booking: StadiumReservationRec.defaultValue(), StaffingText: '0', ReservationTime: '' }),
    validity: reactive(newFormValidity(FORM_INPUTS)),
    busy: new Set<string>(),
    restored: undefined,
  }
  return buildModel(bind, state, formSources)
}

export const keptForm = (core: FormCore): KeptForm => ({ Booking: StadiumReservationRec.copy(core.vars.Booking), StaffingText: core.vars.StaffingText })

/** Before the first fetch: the fields as the user left them for the schedule. */
export function RestoreForm(core: FormCore, kept: KeptForm): void {
  core.restored = kept
  core.vars.Booking = StadiumReservationRec.copy(kept.Booking)
  core.vars.StaffingText = kept.StaffingText
}

export const isAssociation = (core: FormCore): boolean => core.runtime.clientVariables.get('ProfileTypeId') === staticEntities.profileType.association
export const isChange = (core: FormCore): boolean => core.ReservationId() !== 0

/** The booking's district by one rule everywhere: a citizen's stadium access, an association's own district. */
export function bookingDistrict(core: FormCore): { id: number; label: string } {
  const { sources } = core.data
  if (isAssociation(core)) {
    const answer = sources.GetAssociationInfo_Duration.value
    return { id: answer.District, label: answer.DistrictName }
  }
  const access = sources.GetAccessStadium.value.List[0]
  return { id: access?.AccessStadium.District ?? 0, label: access?.District.Label ?? '' }
}

export async function SetDistrictName(core: FormCore): Promise<void> {
  const district = bookingDistrict(core)
  core.vars.DistrictLabel = district.label
  core.vars.DistrictID = district.id
  await core.data.refresh('GetStadiumsWithOrWithoutDistricts', 50, 0)
}

/** Every answer for the edited booking: its values into the fields, then what its stadium needs. */
export async function StadiumOnChangeAfterFetch(core: FormCore, rows: readonly EditedRow[]): Promise<void> {
  const row = rows[0]
  const { restored } = core
  core.restored = undefined
  core.vars.Booking = StadiumReservationRec.copy(restored?.Booking ?? row?.StadiumReservation ?? StadiumReservationRec.defaultValue())
  core.vars.StaffingText = restored?.StaffingText ?? String(core.vars.Booking.Staffing)
  core.vars.ReservationTime = row?.ReservationTime ?? ''
  await StadiumOnChange(core)
}

/** The user picks another stadium: a pitch belongs to one stadium, so the one chosen goes with the old stadium. */
export function StadiumDropdownOnChange(core: FormCore): Promise<void> {
  core.vars.Booking.SubStadium = 0
  return StadiumOnChange(core)
}

/** A stadium to show: the district again, its pitches and its opening hours. */
export async function StadiumOnChange(core: FormCore): Promise<void> {
  await core.data.refresh('GetAccessStadium', 50, 0)
  core.vars.DistrictLabel = bookingDistrict(core).label
  await core.data.refresh('GetSubStadiumsByStadiumId', 50, 0)
  await core.data.refresh('GetAvailableTime')
}

export const WomenCheckboxOnChange = (core: FormCore): Promise<void> => core.data.refresh('GetAvailableTime')

export async function OnParametersChanged(core: FormCore): Promise<void> {
  await core.data.refresh('GetAccessStadium', 50, 0)
  await core.data.refresh('GetAssociationInfos', 1, 0)
  const district = bookingDistrict(core)
  core.vars.DistrictLabel = district.label
  core.vars.DistrictID = district.id
  await core.data.refresh('GetStadiumReservation', 1, 0)
  await core.data.refresh('GetStadiumsWithOrWithoutDistricts', 50, 0)
}

/** The staffing as typed, its digits in any script: a whole number, or undefined when the text is none. */
export function typedStaffing(text: string): number | undefined {
  const typed = latinDigits(text.trim())
  return /^-?\d{1,9}$/.test(typed) ? Number(typed) : undefined
}

/** What the marked inputs hold, by name: a change of one clears its mark. */
export function markedValues(core: FormCore): Record<FormInput, unknown> {
  const { Booking } = core.vars
  return {
    StadiumDropdown: Booking.Stadium,
    SubStadiumDropdown: Booking.SubStadium,
    Input_Staffing: core.vars.StaffingText,
    EmailBackupInput: `${Booking.IsBuckupAvailaible} ${Booking.BuckupEmail}`,
  }
}

/** The form's own rules; every rule runs and each failure marks its field. */
export function FormValidation(core: FormCore): boolean {
  resetValidity(core.validity)
  const { Booking } = core.vars
  const { sources } = core.data
  let valid = (sources.GetAssociationInfos.value.List[0]?.Association.DistrictId ?? 0) !== 0
  if (Booking.Stadium === 0) markInvalid(core.validity, 'StadiumDropdown')
  if (sources.GetSubStadiumsByStadiumId.value.List.length > 0 && Booking.SubStadium === 0) markInvalid(core.validity, 'SubStadiumDropdown')
  if (Booking.IsBuckupAvailaible && !isEmailAddress(Booking.BuckupEmail.trim())) markInvalid(core.validity, 'EmailBackupInput', VALIDATION_TEXTS.InvalidEmail)
  if (isAssociation(core)) {
    const staffing = typedStaffing(core.vars.StaffingText)
    if (staffing === undefined && core.vars.StaffingText.trim() !== '') markInvalid(core.validity, 'Input_Staffing', VALIDATION_TEXTS.InvalidNumber)
    else if ((staffing ?? 0) < 1) markInvalid(core.validity, 'Input_Staffing', FORM_TEXTS.StaffingMinimum)
  }
  valid &&= isFormValid(core.validity)
  core.vars.IsFormValid = valid
  return valid
}


/** The sub-service test, then the form; false (with the message shown) when either refuses. */
async function checkServiceAndForm(core: FormCore): Promise<boolean> {
  const { transport, feedback, clientVariables } = core.runtime
  // The district, the slot length and the form's district row decide: wait for them; a failed one gives its error message.
  await Promise.all((['GetAccessStadium', 'GetAssociationInfos', 'GetAssociationInfo_Duration'] as const).map((name) => core.data.loaded(name)))
  const answer = await transport.callServerAction(CheckSubService, {
    SubServiceId: staticEntities.subServices.stadiumReservations,
    DistrictId: bookingDistrict(core).id,
    RoleId: clientVariables.get('RoleID'),
  })
  if (!answer.ServiceActive) {
    feedback.show(answer.OutputMessage || core.runtime.i18n.t(FORM_TEXTS.ServiceClosed), FeedbackKind.Warning)
    return false
  }
  if (!FormValidation(core)) {
    feedback.show(core.runtime.i18n.t(FORM_TEXTS.CheckForm), FeedbackKind.Information)
    return false
  }
  return true
}

/** The booking as it leaves the form: the user's profile and district, no backup address unless one is designated. */
function completedBooking(core: FormCore): StadiumReservationRec {
  const booking = StadiumReservationRec.copy(core.vars.Booking)
  booking.ProfileType = core.runtime.clientVariables.get('ProfileTypeId')
  booking.UserID = core.runtime.session.userId
  booking.District = bookingDistrict(core).id
  if (!booking.IsBuckupAvailaible) booking.BuckupEmail = ''
  booking.Staffing = isAssociation(core) ? (typedStaffing(core.vars.StaffingText) ?? 0) : 0
  return booking
}

/** "Submit", or a tap on "Schedule" when a booking is moved. */
export function SubmitOnClick(core: FormCore, events: FormEvents): Promise<void> {
  return guardPress(core, 'submit', async () => {
    if (!(await checkServiceAndForm(core))) return
    const Duration = core.data.sources.GetAssociationInfo_Duration.value.Duration
    await events.SubmitReservationOnClick(completedBooking(core), new Big(Duration), core.vars.DistrictLabel)
  })
}

/** "Save" of a changed booking: the same checks, the save, its message, and back; a stored save is not sent again. */
export function SaveOnClick(core: FormCore): Promise<void> {
  return guardPress(core, 'save', { spends: true }, async (sendKey) => {
    if (!(await checkServiceAndForm(core))) return false
    const { StadiumReservation_ID } = await core.runtime.transport.callServerAction(Update_StadiumReservation, { StadiumReservation: completedBooking(core) }, { sendKey })
    if (StadiumReservation_ID === 0) {
      core.runtime.feedback.show(core.runtime.i18n.t(FORM_TEXTS.NotSaved), FeedbackKind.Error)
      return false
    }
    core.runtime.feedback.show(core.runtime.i18n.t(FORM_TEXTS.Saved), FeedbackKind.Success)
    await core.runtime.navigation.back()
    return true
  })
}
