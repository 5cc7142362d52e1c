// `CoworkingFlow.CoworkingReservation`: the first step of a room booking.
// The association is shown read-only; the user picks a meeting type and a
// room of the association's district, and "Next" opens the schedule.
import { reactive } from 'vue'
import { dataActionSource, dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { retryFailed } from '@/platform/runtime/loadFailures'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { clearMarksOnChange, markInvalid, newFormValidity, resetValidity, VALIDATION_TEXTS, type FormValidity } from '@/platform/runtime/formValidation'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { Form_GetAvailbleTIme, Form_GetMeetingTypeById, GetCoworkingRoomsByDistrict, GetTypeMettings, LoadInfos } from './reservationForm.endpoints'
import { FORM_TEXTS } from './coworkingTexts'

export interface FormVariables {
  /** A `MeetingType` id; 0 for none. */
  MettingType: number
  /** A coworking room id; 0 for none. */
  CoworkingRoom: number
  IsFormValid: boolean
  IsShowInfoMeetingType: boolean
}

export const FORM_RULES = { TypeMettingList: { kind: 'choice', mandatory: true }, RoomList: { kind: 'choice' } } as const
export type FormField = keyof typeof FORM_RULES

export type FormServices = Pick<RuntimeServices, 'feedback' | 'navigation' | 'i18n'>

function reservationFormSources(core: FormCore) {
  const { vars } = core
  return {
    LoadInfos: dataActionSource(LoadInfos, {}),
    GetTypeMettings: dataSetSource(GetTypeMettings, {}),
    GetMeetingTypeById: dataSetSource(Form_GetMeetingTypeById, { maxRecords: 1, screenState: () => ({ MettingType: vars.MettingType }) }),
    GetCoworkingRoomsByDistrict: dataSetSource(GetCoworkingRoomsByDistrict, {
      // The district is the one `LoadInfos` answered.
      after: ['LoadInfos'],
      screenState: () => ({ DistrictId: associationDistrict(core), MettingType: vars.MettingType }),
      afterFetch: () => RoomsOnAfterFetch(core),
    }),
    GetAvailbleTIme: dataSetSource(Form_GetAvailbleTIme, { start: 'onDemand', screenState: () => ({ CoworkingRoom: vars.CoworkingRoom }) }),
  }
}

export type FormSources = DataSources<ReturnType<typeof reservationFormSources>>

export interface FormCore {
  readonly runtime: FormServices
  readonly vars: FormVariables
  readonly validity: FormValidity<FormField>
  readonly data: FormSources
}

export function createFormCore(runtime: FormServices, bind: SourceBinder): FormCore {
  const state = {
    runtime,
    vars: reactive({ MettingType: 0, CoworkingRoom: 0, IsFormValid: true, IsShowInfoMeetingType: false }),
    validity: reactive(newFormValidity(FORM_RULES)),
  }
  const core = buildModel(bind, state, reservationFormSources)
  // A choice changed, by the user or by a room list that no longer holds it, no longer shows its mark.
  clearMarksOnChange(core.validity, () => ({ TypeMettingList: core.vars.MettingType, RoomList: core.vars.CoworkingRoom }))
  return core
}

/** What the user chose on the form, kept with its history entry and the screen's draft: back from the schedule, they are still made. */
export type KeptForm = Pick<FormVariables, 'MettingType' | 'CoworkingRoom'>

export const keptForm = ({ vars }: FormCore): KeptForm => ({ MettingType: vars.MettingType, CoworkingRoom: vars.CoworkingRoom })

/** Before the first fetch: the meeting type (with its notice) and the room, whose list is then fetched for that type. */
export function RestoreForm(core: FormCore, kept: KeptForm): void {
  core.vars.MettingType = kept.MettingType
  core.vars.CoworkingRoom = kept.CoworkingRoom
  core.vars.IsShowInfoMeetingType = kept.MettingType !== 0
}

/** The opening times of a room chosen before the form was drawn (a kept one). */
export async function OnInitialize(core: FormCore): Promise<void> {
  if (core.vars.CoworkingRoom !== 0) await RoomOnChange(core)
}

const associationDistrict = (core: FormCore): number => core.data.sources.LoadInfos.value.District.Id

export async function TypeMettingListOnChange(core: FormCore): Promise<void> {
  await core.data.refresh('GetMeetingTypeById', 1, 0)
  await core.data.refresh('GetCoworkingRoomsByDistrict', 50, 0)
  core.vars.IsShowInfoMeetingType = true
}

/**
 * "Try again" of the meeting type's notice: the type change that failed is
 * made again (the rooms follow the type); before any change, the fetch alone.
 */
export async function RetryMeetingType(core: FormCore): Promise<void> {
  if (core.vars.MettingType === 0) await retryFailed(core.data, 'GetMeetingTypeById')
  else await TypeMettingListOnChange(core)
}

export async function RoomOnChange(core: FormCore): Promise<void> {
  await core.data.refresh('GetAvailbleTIme', 50, 0)
}

/** A room the refreshed list no longer holds is no choice: it goes back to none, with its opening times. */
export function RoomsOnAfterFetch(core: FormCore): void {
  const room = core.vars.CoworkingRoom
  if (room === 0) return
  if (core.data.sources.GetCoworkingRoomsByDistrict.value.List.some((row) => row.CoworkingRoom.Id === room)) return
  core.vars.CoworkingRoom = 0
  core.data.sources.GetAvailbleTIme.value = { List: [], Count: 0 }
}

export function FormValidation(core: FormCore): void {
  const { vars, validity } = core
  resetValidity(validity)
  vars.IsFormValid = true
  if (associationDistrict(core) === 0) vars.IsFormValid = false
  if (vars.CoworkingRoom === 0) {
    markInvalid(validity, 'RoomList', VALIDATION_TEXTS.Required)
    vars.IsFormValid = false
  }
  if (vars.MettingType === 0) {
    markInvalid(validity, 'TypeMettingList', VALIDATION_TEXTS.Required)
    vars.IsFormValid = false
  }
}

export async function Submit(core: FormCore): Promise<void> {
  // The district sent on is the one the server answered: wait for it rather than judge an empty default.
  if (!(await core.data.answered('LoadInfos'))) return
  FormValidation(core)
  const { vars, runtime } = core
  if (!vars.IsFormValid) {
    runtime.feedback.show(runtime.i18n.t(FORM_TEXTS.CheckTheForm), FeedbackKind.Information)
    return
  }
  await runtime.navigation.navigate('CoworkingReservationSchedulePage', {
    MettingType: vars.MettingType,
    Districts: associationDistrict(core),
    CoworkingRoom: vars.CoworkingRoom,
  })
}
