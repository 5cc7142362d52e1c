// `ScreenBlocks.StadiumReservationSchedule`'s model: the month and day shown,
// the fetch chain of opening hours and slot grid, the filter, and the taps on
// the grid through the booking limits of slotRules.ts.
import { reactive } from 'vue'
import { systemClock, type Clock } from '@/core_data/clock'
import { StadiumReservationsDataRec } from '@/core_data/Torvane_CS'
import type { DayList } from '@/core_data/Torvane_MobileTheme/views'
import { availableTimeToday } from '@/app_model/stadiumSchedule'
import { AvailableTimeRec, type StadiumReservationTimeRec } from '@/app_model/structures'
import { dataActionSource, dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { defineTexts } from '@/platform/runtime/i18n'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import type { DateValue, Decimal, TimeValue } from '@/platform/transport/values'
import { monthDays, positionDate, positionOf, shiftMonth } from '@/widgets/schedule/monthStrip'
import { placeStoredSlot, selectedDate, slotHasPassed, tapSlot, type SlotState, type SlotTap } from './slotRules'
import { GetAvailableTime, GetReservationSchadule, GetStadiumReservations, GetStadiumsByDistrict, GetSubStadiumsByStadiumId } from './stadiumReservationSchedule.endpoints'

export const SCHEDULE_TEXTS = defineTexts('StadiumReservationSchedule', {
  Title: 'Schedule',
  Filter: 'filter',
  Subtitle: ' Stadium occupation schedule',
  AvailableTimes: 'Avaliable times for your category',
  FilterTitle: 'Filter',
  Stadium: 'Stadium',
  SubStadium: 'Sub Stadium',
  Select: '-select-',
  Save: 'Save',
  Close: 'Close',
  Reserve: 'Reserve',
  SlotAt: 'Slot at',
})

/** The block's inputs as the wizard passes them. */
export interface ScheduleInputs {
  DurationIn: Decimal
  StadiumID: number
  SubStadiumID: number
  IsWomenSession: boolean
  DistrictName: string
  DistrictID: number
  StadiumReservationTimesID: number
}

export interface ScheduleVariables {
  ShowFilterPopup: boolean
  SelectedYear: number
  SelectedMonth: number
  SelectedDay: number
  Days: DayList
  SelectedStadiums: StadiumReservationsDataRec[]
  AvailableTimeToday: AvailableTimeRec
  /** The stadium and pitch shown: the wizard's at first, then the filter's. */
  StadiumID: number
  SubStadiumID: number
  /** The grid on screen and the day it belongs to (the null date before the first answer). */
  Grid: StadiumReservationTimeRec[]
  GridDate: string
  /** The day the latest grid fetch asked for. */
  RequestedDate: string
}

export type ScheduleServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'i18n'>

export interface ScheduleEvents {
  SubmitScheduleOnClick(ReservationTimes: StadiumReservationsDataRec[]): Promise<void>
}

export interface ScheduleCore {
  readonly runtime: ScheduleServices
  readonly clock: Clock
  readonly inputs: ScheduleInputs
  readonly vars: ScheduleVariables
  /** Scrolls the day strip to the selected day; the view's. */
  scrollToDay: () => void
  /** The day, picks and filter came back from the history entry: the stored slot of a move is not placed over them. */
  restored: boolean
  readonly data: ScheduleSources
}

/** What the schedule keeps with its step: the day shown, the picks and the filter. */
export interface KeptSchedule {
  SelectedYear: number
  SelectedMonth: number
  SelectedDay: number
  SelectedStadiums: StadiumReservationsDataRec[]
  StadiumID: number
  SubStadiumID: number
}

function scheduleSources(core: ScheduleCore) {
  const { inputs, vars } = core
  return {
    GetStadiumsByDistrict: dataSetSource(GetStadiumsByDistrict, { screenState: () => ({ DistrictID: inputs.DistrictID }) }),
    GetSubStadiumsByStadiumId: dataSetSource(GetSubStadiumsByStadiumId, { screenState: () => ({ StadiumID: vars.StadiumID }) }),
    GetReservationSchadule: dataActionSource(GetReservationSchadule, {
      screenState: () => ({ StadiumReservationTimesID: inputs.StadiumReservationTimesID }),
      afterFetch: () => GetReservationSchaduleOnAfterFetch(core),
    }),
    GetAvailableTime: dataActionSource(GetAvailableTime, {
      start: 'onDemand',
      screenState: () => ({ StadiumID: vars.StadiumID, IsWomenSession: inputs.IsWomenSession }),
      afterFetch: () => SetTodaysAvailableTime(core),
    }),
    GetStadiumReservations: dataActionSource(GetStadiumReservations, {
      start: 'onDemand',
      screenState: () => ({
        StadiumID: vars.StadiumID,
        SubStadiumID: vars.SubStadiumID,
        IsWomenSession: inputs.IsWomenSession,
        StadiumReservationTimesID: inputs.StadiumReservationTimesID,
        SelectedYear: vars.SelectedYear,
        SelectedMonth: vars.SelectedMonth,
        SelectedDay: vars.SelectedDay,
        AvailableTimeToday: vars.AvailableTimeToday,
        SelectedStadiums: vars.SelectedStadiums,
      }),
      afterFetch: ({ StadiumReservationTime }) => {
        // The latest request wins, so this answer is the one for the day last asked.
        vars.Grid = StadiumReservationTime.map((row) => ({ ...row }))
        vars.GridDate = vars.RequestedDate
      },
    }),
  }
}
export type ScheduleSources = DataSources<ReturnType<typeof scheduleSources>>

/** `OnInitialize`: today's month and day, with the strip of that month. */
export function createScheduleCore(runtime: ScheduleServices, inputs: ScheduleInputs, bind: SourceBinder, clock: Clock = systemClock): ScheduleCore {
  const today = positionOf(clock.today())
  const vars: ScheduleVariables = reactive({
    ShowFilterPopup: false,
    SelectedYear: today.Year,
    SelectedMonth: today.Month,
    SelectedDay: today.Day,
    Days: monthDays(today, runtime.i18n.locale),
    SelectedStadiums: [],
    AvailableTimeToday: AvailableTimeRec.defaultValue(),
    StadiumID: inputs.StadiumID,
    SubStadiumID: inputs.SubStadiumID,
    Grid: [],
    GridDate: '1900-01-01',
    RequestedDate: '1900-01-01',
  })
  return buildModel(bind, { runtime, clock, inputs, vars, scrollToDay: () => undefined, restored: false }, scheduleSources)
}

/** The name the schedule keeps its choices under, with the history entry and in the screen's draft. */
export const SCHEDULE_PART = 'ScreenBlocks.StadiumReservationSchedule'

export function keptSchedule(core: ScheduleCore): KeptSchedule {
  const { SelectedYear, SelectedMonth, SelectedDay, SelectedStadiums, StadiumID, SubStadiumID } = core.vars
  return { SelectedYear, SelectedMonth, SelectedDay, SelectedStadiums: SelectedStadiums.map((slot) => StadiumReservationsDataRec.copy(slot)), StadiumID, SubStadiumID }
}

/** Before the first fetch: the schedule as it was left, whose picks the grid then marks. */
export function RestoreSchedule(core: ScheduleCore, kept: KeptSchedule): void {
  Object.assign(core.vars, { ...kept, SelectedStadiums: kept.SelectedStadiums.map((slot) => StadiumReservationsDataRec.copy(slot)) })
  RefreshMonthDays(core)
  core.restored = true
}

export const isMove = (core: ScheduleCore): boolean => core.inputs.StadiumReservationTimesID !== 0
export const shownDate = (core: ScheduleCore): DateValue => selectedDate(core.vars)

export function RefreshMonthDays(core: ScheduleCore): void {
  core.vars.Days = monthDays({ Year: core.vars.SelectedYear, Month: core.vars.SelectedMonth }, core.runtime.i18n.locale)
}

/** The selected weekday's opening hours, then the grid of the selected day. */
export async function SetTodaysAvailableTime(core: ScheduleCore): Promise<void> {
  const date = shownDate(core)
  core.vars.AvailableTimeToday = availableTimeToday(core.data.sources.GetAvailableTime.value.AvailableTime, date)
  core.vars.RequestedDate = date
  await core.data.refresh('GetStadiumReservations')
}

/** A move starts with the stored slot selected and its day shown; a second run replaces it. */
export async function GetReservationSchaduleOnAfterFetch(core: ScheduleCore): Promise<void> {
  const restored = core.restored
  core.restored = false
  if (isMove(core) && !restored) {
    const placed = placeStoredSlot(core.vars, core.data.sources.GetReservationSchadule.value.Reservation)
    Object.assign(core.vars, { SelectedYear: placed.SelectedYear, SelectedMonth: placed.SelectedMonth, SelectedDay: placed.SelectedDay, SelectedStadiums: [...placed.SelectedStadiums] })
    RefreshMonthDays(core)
  }
  await core.data.refresh('GetAvailableTime')
}

export async function DayOnClick(core: ScheduleCore, ClickedDay: number): Promise<void> {
  core.vars.SelectedDay = ClickedDay
  await SetTodaysAvailableTime(core)
}

async function moveMonth(core: ScheduleCore, step: 1 | -1): Promise<void> {
  const position = shiftMonth({ Year: core.vars.SelectedYear, Month: core.vars.SelectedMonth, Day: core.vars.SelectedDay }, step, core.clock.today(), 'todayOrFirst')
  core.vars.SelectedYear = position.Year
  core.vars.SelectedMonth = position.Month
  core.vars.SelectedDay = position.Day
  RefreshMonthDays(core)
  await DayOnClick(core, position.Day)
  core.scrollToDay()
}

export const NextMonthOnClick = (core: ScheduleCore): Promise<void> => moveMonth(core, 1)
export const PrevMonth = (core: ScheduleCore): Promise<void> => moveMonth(core, -1)

/** Taps count only on the grid of the day shown, once it has come. */
export function gridReady(core: ScheduleCore): boolean {
  return core.data.sources.GetStadiumReservations.status !== 'loading' && core.vars.GridDate === positionDate({ Year: core.vars.SelectedYear, Month: core.vars.SelectedMonth, Day: core.vars.SelectedDay })
}

/** Whether the grid row at `time` has begun, as a tap on it would find. */
export const isPassed = (core: ScheduleCore, time: TimeValue): boolean => slotHasPassed(core.vars, time, core.clock)

/** A tap on a slot: the booking limits decide; a refusal shows its message and changes nothing. */
export function TimeOnClick(core: ScheduleCore, tap: SlotTap): void {
  if (!gridReady(core)) return
  const answer = core.data.sources.GetStadiumReservations.value
  const state: SlotState = { ...core.vars, SelectedStadiums: core.vars.SelectedStadiums, Grid: core.vars.Grid }
  const outcome = tapSlot(state, tap, {
    StadiumReservationTimesID: core.inputs.StadiumReservationTimesID,
    DurationIn: core.inputs.DurationIn,
    StadiumID: core.vars.StadiumID,
    SubStadiumID: core.vars.SubStadiumID,
    StadiumName: answer.StadiumName,
    SubStdiumName: answer.SubStdiumName,
    HasReservation_CurrentWeek: answer.HasReservation_CurrentWeek,
    ReservationAllowed: answer.ReservationAllowed,
    LastWeekTime: answer.LastWeekTime,
    Reservation: core.data.sources.GetReservationSchadule.value.Reservation,
  }, core.clock)
  if (outcome.message) {
    const { text, kind } = outcome.message
    core.runtime.feedback.show(typeof text === 'string' ? text : core.runtime.i18n.t(text), kind)
  }
  core.vars.SelectedStadiums = [...outcome.state.SelectedStadiums]
  core.vars.Grid = [...outcome.state.Grid]
}

export function ToggleFilterPoup(core: ScheduleCore): void {
  core.vars.ShowFilterPopup = !core.vars.ShowFilterPopup
}

/** Another stadium in the filter: its pitches; a pitch belongs to one stadium, so the one chosen goes. */
export function StadiumsOnChange(core: ScheduleCore): Promise<void> {
  core.vars.SubStadiumID = 0
  return core.data.refresh('GetSubStadiumsByStadiumId', 50, 0)
}

export async function SaveOnClick(core: ScheduleCore): Promise<void> {
  core.vars.RequestedDate = shownDate(core)
  await core.data.refresh('GetStadiumReservations')
  ToggleFilterPoup(core)
  await core.data.refresh('GetAvailableTime')
}

export async function ReserveOnClick(core: ScheduleCore, events: ScheduleEvents): Promise<void> {
  if (core.vars.SelectedStadiums.length === 0) return
  await events.SubmitScheduleOnClick(core.vars.SelectedStadiums.map((slot) => StadiumReservationsDataRec.copy(slot)))
}

export async function OnParametersChanged(core: ScheduleCore): Promise<void> {
  core.vars.StadiumID = core.inputs.StadiumID
  core.vars.SubStadiumID = core.inputs.SubStadiumID
  await core.data.refresh('GetReservationSchadule')
  await core.data.refresh('GetAvailableTime')
  await core.data.refresh('GetStadiumsByDistrict', 50, 0)
  await core.data.refresh('GetSubStadiumsByStadiumId', 50, 0)
}
