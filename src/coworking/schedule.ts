// `CoworkingFlow.CoworkingReservationSchedule`: the month, the day strip and
// the one-hour slots of the selected day under the meeting type's lead time;
// "Reserve" hands the chosen run to the summary. The slot list belongs to
// the day it was asked for: taps and "Reserve" wait while another day's list
// is on screen, and a failed reload goes back to the day shown.
import { reactive } from 'vue'
import type { CoworkingReservationTimeRec } from '@/app_model/structures'
import type { Clock } from '@/core_data/clock'
import { dateParts } from '@/core_data/dates'
import { slotHasStarted } from '@/core_data/Torvane_CS/stadiumSlots'
import { coworkingSlotStart } from '@/app_model/coworkingSlots'
import type { DayRec } from '@/core_data/Torvane_MobileTheme/records'
import { dataActionSource, dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import type { DateValue } from '@/platform/transport/values'
import { SCHEDULE_TEXTS } from './coworkingTexts'
import { clampDay, monthDays } from '@/widgets/schedule/monthStrip'
import { isShownDayAllowed, moveMonth, shownDate } from './scheduleCalendar'
import { GetSessionByday, Schedule_GetAvailbleTIme, Schedule_GetMeetingTypeById } from './schedule.endpoints'
import { newSelectionState, selectedRun, TimeOnClick as applyTap, type SelectionState } from './slotSelection'

export interface ScheduleInputs {
  RoomId: number
  DistrictID: number
  MettingType: number
}

export interface ScheduleVariables {
  SelectedYear: number
  SelectedMonth: number
  SelectedDay: number
  Days: DayRec[]
  RowItemSelected: number
  IsAutorize: boolean
  /** The day the slot list on screen answers for; "" before the first answer. */
  ListDate: DateValue | ''
}

export type ScheduleServices = Pick<RuntimeServices, 'feedback' | 'navigation' | 'i18n'>

export interface ScheduleCore {
  readonly runtime: ScheduleServices
  readonly clock: Clock
  readonly inputs: () => ScheduleInputs
  readonly vars: ScheduleVariables
  readonly selection: SelectionState
  /** The day the latest reload asks for. */
  askedDate: DateValue | ''
  /** Scrolls the day strip to the selected day (the view's). */
  scrollStrip: () => void | Promise<void>
  /** The day and the run as the user left them, put back on that day's slots until the user picks anew. */
  restored: KeptSchedule | undefined
  readonly data: ScheduleSources
}

/** What the schedule keeps with its history entry: the day shown and the run chosen on it. */
export interface KeptSchedule {
  SelectedYear: number
  SelectedMonth: number
  SelectedDay: number
  /** The slots' marks by their time. */
  marks: Pick<CoworkingReservationTimeRec, 'Time' | 'IsSelected' | 'IsDisabled'>[]
  FirstRowSelected: number
  CountClick: number
}

function scheduleSources(core: ScheduleCore) {
  const { inputs, vars } = core
  return {
    GetMeetingTypeById: dataSetSource(Schedule_GetMeetingTypeById, { maxRecords: 1, screenState: () => ({ MettingType: inputs().MettingType }) }),
    GetAvailbleTIme: dataSetSource(Schedule_GetAvailbleTIme, { screenState: () => ({ RoomId: inputs().RoomId }) }),
    GetSessionByday: dataActionSource(GetSessionByday, {
      start: 'onDemand',
      screenState: () => ({
        RoomId: inputs().RoomId,
        SelectedYear: vars.SelectedYear,
        SelectedMonth: vars.SelectedMonth,
        SelectedDay: clampDay(vars.SelectedYear, vars.SelectedMonth, vars.SelectedDay),
      }),
      afterFetch: (value) => SlotsOnAfterFetch(core, value.Time),
    }),
  }
}

export type ScheduleSources = DataSources<ReturnType<typeof scheduleSources>>

export function createScheduleCore(runtime: ScheduleServices, clock: Clock, inputs: () => ScheduleInputs, bind: SourceBinder): ScheduleCore {
  const state: Omit<ScheduleCore, 'data'> = {
    runtime,
    clock,
    inputs,
    vars: reactive({ SelectedYear: 0, SelectedMonth: 0, SelectedDay: 0, Days: [], RowItemSelected: 0, IsAutorize: false, ListDate: '' }),
    selection: reactive(newSelectionState()),
    askedDate: '',
    scrollStrip: () => undefined,
    restored: undefined,
  }
  return buildModel(bind, state, scheduleSources)
}

export function keptSchedule(core: ScheduleCore): KeptSchedule {
  const { SelectedYear, SelectedMonth, SelectedDay } = core.vars
  const { slots, FirstRowSelected, CountClick } = core.selection
  return { SelectedYear, SelectedMonth, SelectedDay, marks: slots.map(({ Time, IsSelected, IsDisabled }) => ({ Time, IsSelected, IsDisabled })), FirstRowSelected, CountClick }
}

/** Before the first fetch: the schedule opens on the day it was left on, and its run comes back with that day's slots. */
export function RestoreSchedule(core: ScheduleCore, kept: KeptSchedule): void {
  core.restored = kept
}

/**
 * After every answer: the list is the asked day's, and a new run starts from
 * the server's marks; after a return, the run the user had chosen goes back
 * on its day's slots while they are all still free.
 */
export function SlotsOnAfterFetch(core: ScheduleCore, slots: CoworkingReservationTimeRec[]): void {
  core.selection.slots.splice(0, core.selection.slots.length, ...slots)
  core.selection.CountClick = 0
  core.vars.ListDate = core.askedDate
  const { restored } = core
  if (restored === undefined || core.askedDate !== shownDate(restored)) return
  const markOf = (slot: CoworkingReservationTimeRec) => restored.marks.find((kept) => kept.Time === slot.Time)
  // A run whose hours were taken meanwhile is chosen again from the day's slots, not kept in pieces.
  if (core.selection.slots.some((slot) => slot.isReserved && markOf(slot)?.IsSelected === true)) return
  for (const slot of core.selection.slots) {
    const mark = markOf(slot)
    if (mark === undefined) continue
    slot.IsSelected = mark.IsSelected
    slot.IsDisabled = mark.IsDisabled
  }
  core.selection.FirstRowSelected = restored.FirstRowSelected
  core.selection.CountClick = restored.CountClick
}

const warn = (core: ScheduleCore, text: string): void => core.runtime.feedback.show(text, FeedbackKind.Warning)

/**
 * A day too soon for the meeting type: its lead-time notice, once the meeting
 * type has come (a failed fetch gives its error message instead).
 */
async function showLeadTimeNotice(core: ScheduleCore): Promise<void> {
  await core.data.loaded('GetMeetingTypeById')
  const notice = core.data.sources.GetMeetingTypeById.value.List[0]?.MeetingType.Description ?? ''
  if (notice !== '') warn(core, notice)
}

export function isDayAllowed(core: ScheduleCore, day: number): boolean {
  return isShownDayAllowed(core.vars, day, core.inputs().MettingType, core.clock.today())
}

/** Whether the list on screen is the selected day's. */
export function listIsCurrent(core: ScheduleCore): boolean {
  return core.vars.ListDate !== '' && core.vars.ListDate === shownDate(core.vars)
}

/** The selected day's list has come and holds no slot: the room is closed that day. */
export function isClosedDay(core: ScheduleCore): boolean {
  return listIsCurrent(core) && core.selection.slots.length === 0
}

export function RefreshMonthDays(core: ScheduleCore): void {
  core.vars.Days = monthDays({ Year: core.vars.SelectedYear, Month: core.vars.SelectedMonth }, core.runtime.i18n.locale)
}

/** The first list of slots could not be fetched: there is no day's list to show, but "Try again". */
export const slotsLoadFailed = (core: ScheduleCore): boolean => !core.data.sources.GetSessionByday.hasAnswered && core.data.sources.GetSessionByday.status === 'failed'

/** "Try again" of the slots: the selected day's, asked for again. */
export const RetrySlots = (core: ScheduleCore): Promise<void> => reloadSlots(core)

/** Reloads the selected day's slots; a failure goes back to the day whose list is shown. */
async function reloadSlots(core: ScheduleCore): Promise<void> {
  core.askedDate = shownDate(core.vars)
  try {
    await core.data.refresh('GetSessionByday')
  } catch (error) {
    const shown = core.vars.ListDate
    if (shown !== '') {
      const { year, month, day } = dateParts(shown)
      const monthChanged = year !== core.vars.SelectedYear || month !== core.vars.SelectedMonth
      Object.assign(core.vars, { SelectedYear: year, SelectedMonth: month, SelectedDay: day })
      if (monthChanged) RefreshMonthDays(core)
    }
    throw error
  }
}

/** Today's month and day; on a return, the day the user had chosen. */
export async function OnInitialize(core: ScheduleCore): Promise<void> {
  const { year, month, day } = dateParts(core.clock.today())
  const { restored } = core
  Object.assign(core.vars, restored ? { SelectedYear: restored.SelectedYear, SelectedMonth: restored.SelectedMonth, SelectedDay: restored.SelectedDay } : { SelectedYear: year, SelectedMonth: month, SelectedDay: day })
  RefreshMonthDays(core)
  await ScrollToDay(core)
}

export async function ScrollToDay(core: ScheduleCore): Promise<void> {
  core.selection.CountClick = 0
  await reloadSlots(core)
  await core.scrollStrip()
}

/** A day tap (or a month move's day): the lead-time rule, then that day's slots. */
export async function DayOnClick(core: ScheduleCore, ClickedDay: number): Promise<void> {
  core.restored = undefined
  if (!isDayAllowed(core, ClickedDay)) {
    await showLeadTimeNotice(core)
    return
  }
  core.vars.SelectedDay = ClickedDay
  core.selection.CountClick = 0
  await reloadSlots(core)
}

async function moveBy(core: ScheduleCore, step: 1 | -1): Promise<void> {
  const move = moveMonth(core.vars, step, core.clock.today())
  Object.assign(core.vars, { SelectedYear: move.SelectedYear, SelectedMonth: move.SelectedMonth, SelectedDay: move.keptDay })
  RefreshMonthDays(core)
  await DayOnClick(core, move.tryDay)
  await ScrollToDay(core)
}

export const NextMonthOnClick = (core: ScheduleCore): Promise<void> => moveBy(core, 1)
export const PrevMonth = (core: ScheduleCore): Promise<void> => moveBy(core, -1)

/** Marks the day authorised for the meeting type; a refused day shows the type's notice, which the caller may await. */
export function CheckMeetingType(core: ScheduleCore, ClickedDay: number): Promise<void> {
  if (!isDayAllowed(core, ClickedDay)) return showLeadTimeNotice(core)
  core.vars.IsAutorize = true
  return Promise.resolve()
}

/** Whether a slot of the day shown has begun by the clock (only today's can); the tap's own day rule refuses it. */
export const isPassedSlot = (core: ScheduleCore, slot: Pick<CoworkingReservationTimeRec, 'Time'>): boolean =>
  slotHasStarted(shownDate(core.vars), coworkingSlotStart(slot.Time), core.clock.now())

export async function TimeOnClick(core: ScheduleCore, RowNumber: number): Promise<void> {
  if (!listIsCurrent(core)) return
  core.restored = undefined
  core.vars.IsAutorize = false
  // The check marks the day at once; only a refusal's notice may have to wait for the meeting type.
  const refusal = CheckMeetingType(core, core.vars.SelectedDay)
  const outcome = applyTap(core.selection, RowNumber, core.inputs().MettingType, core.vars.IsAutorize)
  if (outcome === 'blocked') warn(core, core.runtime.i18n.t(SCHEDULE_TEXTS.ExistingReserved))
  await refusal
}

export async function ReserveOnClick(core: ScheduleCore): Promise<void> {
  if (!listIsCurrent(core)) return
  const run = selectedRun(core.selection.slots, core.inputs().MettingType)
  if (run.kind === 'none') {
    warn(core, core.runtime.i18n.t(SCHEDULE_TEXTS.SelectAtLeastOne))
    return
  }
  if (run.kind === 'broken') {
    warn(core, core.runtime.i18n.t(SCHEDULE_TEXTS.ExistingReserved))
    return
  }
  core.vars.RowItemSelected = run.last
  const { RoomId, DistrictID } = core.inputs()
  await core.runtime.navigation.navigate('CoworkingReservationSummary', {
    TimeStart: run.TimeStart,
    TimeEnd: run.TimeEnd,
    RoomId,
    DistrictID,
    MeetingDate: shownDate(core.vars),
  })
}

export async function OnParametersChanged(core: ScheduleCore): Promise<void> {
  await core.data.refresh('GetAvailbleTIme', 50, 0)
}
