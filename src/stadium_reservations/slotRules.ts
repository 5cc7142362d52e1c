// The booking limits a tap on the stadium schedule's grid applies: at most
// four picks a calendar month, one a week (a second pick in a Monday-to-Sunday
// week replaces the first), never at the hour picked or booked the week
// before, nothing that has begun. Pure: the schedule's state and the clock
// go in, the new state and at most one message come out. The server applies
// the same limits again when the booking is sent.
import { compareValues, dateFrom, dateParts } from '@/core_data/dates'
import type { Clock } from '@/core_data/clock'
import { StadiumReservationsDataRec } from '@/core_data/Torvane_CS'
import { bookingWeek, isWithin, MONTH_CAP, sameHour, sameMonth, slotEndTime, slotHasStarted, weekBefore } from '@/core_data/Torvane_CS/stadiumSlots'
import type { StadiumReservationTimeRec } from '@/app_model/structures'
import type { DateValue, Decimal, TimeValue } from '@/platform/transport/values'
import { defineTexts, type TextEntry } from '@/platform/runtime/i18n'
import { FeedbackKind } from '@/platform/runtime/services'
import { GetNumberOfDaysInMonth } from '@/core_data/Torvane_MobileTheme/monthFunctions'

/** A message with its feedback kind: a translated text, or one shown as written in every language. */
export interface SlotMessage {
  readonly text: TextEntry | string
  readonly kind: FeedbackKind
}

const SLOT_TEXTS = defineTexts('StadiumReservationSchedule', {
  Limit: 'Sorry you already reach the limit of reservations',
  LessThenCurrentTime: 'Less then current time',
  MonthCap: 'Sorry you alredy have 4 reservation this month',
  LastWeek: 'Your already reserve this time last week',
})

export const SLOT_MESSAGES = {
  currentWeek: { text: 'Sorry you already have a reservation for this week', kind: FeedbackKind.Information },
  limit: { text: SLOT_TEXTS.Limit, kind: FeedbackKind.Information },
  begun: { text: SLOT_TEXTS.LessThenCurrentTime, kind: FeedbackKind.Information },
  monthCap: { text: SLOT_TEXTS.MonthCap, kind: FeedbackKind.Warning },
  lastWeek: { text: SLOT_TEXTS.LastWeek, kind: FeedbackKind.Warning },
} as const satisfies Record<string, SlotMessage>

/** What the schedule holds that the rules read and change. */
export interface SlotState {
  readonly SelectedYear: number
  readonly SelectedMonth: number
  readonly SelectedDay: number
  /** The picks, in the order made. */
  readonly SelectedStadiums: readonly StadiumReservationsDataRec[]
  /** The shown day's grid rows, in the order shown. */
  readonly Grid: readonly StadiumReservationTimeRec[]
}

/** The last grid answer's flags and names, and the block's inputs the picks copy. */
export interface SlotContext {
  /** 0 for a new booking, else the stored booking being moved. */
  readonly StadiumReservationTimesID: number
  readonly DurationIn: Decimal
  readonly StadiumID: number
  readonly SubStadiumID: number
  readonly StadiumName: string
  readonly SubStdiumName: string
  readonly HasReservation_CurrentWeek: boolean
  readonly ReservationAllowed: boolean
  readonly LastWeekTime: TimeValue
  /** The stored slot of the booking being moved (`GetReservationSchadule`'s `Reservation`). */
  readonly Reservation: StadiumReservationsDataRec
}

export interface SlotTap {
  readonly IsReserved: boolean
  readonly IsSelected: boolean
  readonly Time: TimeValue
  readonly RowNumber: number
}

export interface SlotOutcome {
  readonly state: SlotState
  readonly message?: SlotMessage
}

// ---- Calendar helpers ----

/** The selected date, its day clamped to the month's length. */
export function selectedDate(state: Pick<SlotState, 'SelectedYear' | 'SelectedMonth' | 'SelectedDay'>): DateValue {
  const last = GetNumberOfDaysInMonth(state.SelectedYear, state.SelectedMonth)
  return dateFrom(state.SelectedYear, state.SelectedMonth, Math.min(Math.max(state.SelectedDay, 1), last))
}

function monthPicks(state: SlotState): StadiumReservationsDataRec[] {
  const date = selectedDate(state)
  return state.SelectedStadiums.filter((pick) => sameMonth(pick.Date, date))
}

/** The grid with one row's mark set; rows are copied, never changed in place. */
function withMark(grid: readonly StadiumReservationTimeRec[], row: number, IsSelected: boolean): StadiumReservationTimeRec[] {
  return grid.map((entry, index) => (index === row ? { ...entry, IsSelected } : entry))
}

/** The grid row of a pick: same time, and only on the pick's own day. */
function rowOfPick(state: SlotState, pick: Pick<StadiumReservationsDataRec, 'Date' | 'StartTime'>): number {
  if (pick.Date !== selectedDate(state)) return -1
  return state.Grid.findIndex((entry) => entry.Time === pick.StartTime)
}

/** Whether a row of the day shown has begun by the clock: the tap's own test, which the grid shows before the tap. */
export function slotHasPassed(state: Pick<SlotState, 'SelectedYear' | 'SelectedMonth' | 'SelectedDay'>, time: TimeValue, clock: Clock): boolean {
  return slotHasStarted(selectedDate(state), time, clock.now())
}

// ---- The tap ----

/** A tap on a grid row: the tests in their order, the first that holds decides. */
export function tapSlot(state: SlotState, tap: SlotTap, context: SlotContext, clock: Clock): SlotOutcome {
  if (tap.IsReserved) return { state }
  const moving = context.StadiumReservationTimesID !== 0
  // A selected slot is let go before any limit is tested.
  if (tap.IsSelected && !moving) return { state: removePick(state, tap) }
  if (tap.IsSelected && moving && rowOfPick(state, state.SelectedStadiums[0] ?? StadiumReservationsDataRec.defaultValue()) === tap.RowNumber) {
    return { state: { ...state, Grid: withMark(state.Grid, tap.RowNumber, false) } }
  }
  if (context.HasReservation_CurrentWeek) return { state, message: SLOT_MESSAGES.currentWeek }
  if (!context.ReservationAllowed) return { state, message: SLOT_MESSAGES.limit }
  if (slotHasPassed(state, tap.Time, clock)) return { state, message: SLOT_MESSAGES.begun }
  return moving ? movePick(state, tap, context, clock) : addPick(state, tap, context, clock)
}

/** `RemoveSelectedStadium`: the pick of this day and time leaves the selection and the row is unmarked. */
export function removePick(state: SlotState, tap: Pick<SlotTap, 'Time' | 'RowNumber'>): SlotState {
  const date = selectedDate(state)
  const index = state.SelectedStadiums.findIndex((pick) => pick.Date === date && pick.StartTime === tap.Time)
  return {
    ...state,
    SelectedStadiums: index < 0 ? state.SelectedStadiums : state.SelectedStadiums.filter((_, at) => at !== index),
    Grid: withMark(state.Grid, tap.RowNumber, false),
  }
}

/** `AddSelectedStadium`: a new pick, under the month cap and the week rules. */
export function addPick(state: SlotState, tap: SlotTap, context: SlotContext, clock: Clock): SlotOutcome {
  const date = selectedDate(state)
  if (compareValues(date, clock.today()) < 0) return { state }
  if (monthPicks(state).length >= MONTH_CAP) return { state, message: SLOT_MESSAGES.monthCap }
  if (sameHour(tap.Time, context.LastWeekTime)) return { state, message: SLOT_MESSAGES.lastWeek }
  const week = bookingWeek(date)
  const lastWeek = weekBefore(date)
  const previous = state.SelectedStadiums.find((pick) => isWithin(pick.Date, lastWeek))
  if (previous !== undefined && sameHour(tap.Time, previous.StartTime)) return { state, message: SLOT_MESSAGES.lastWeek }

  let picks = [...state.SelectedStadiums]
  let grid = [...state.Grid]
  // One pick a week, whatever month its days fall in: the earlier one gives way.
  const replaced = picks.find((pick) => isWithin(pick.Date, week))
  if (replaced !== undefined) {
    const row = rowOfPick(state, replaced)
    picks = picks.filter((pick) => pick !== replaced)
    if (row >= 0) grid = withMark(grid, row, false)
  }
  picks.push(
    StadiumReservationsDataRec.create({
      Date: date,
      StartTime: tap.Time,
      EndTime: slotEndTime(tap.Time, context.DurationIn),
      Duration: context.DurationIn,
      SelectedStadium: context.StadiumID,
      SelectedSubStadium: context.SubStadiumID,
      StadiumName: context.StadiumName,
      SubStadiumName: context.SubStdiumName,
    }),
  )
  return { state: { ...state, SelectedStadiums: picks, Grid: withMark(grid, tap.RowNumber, true) } }
}

/** `UpdateSelectedStadium`: the stored slot moves to the tapped day and time. */
export function movePick(state: SlotState, tap: SlotTap, context: SlotContext, clock: Clock): SlotOutcome {
  const date = selectedDate(state)
  if (compareValues(date, clock.today()) < 0) return { state }
  const current = state.SelectedStadiums[0] ?? StadiumReservationsDataRec.defaultValue()
  const row = rowOfPick(state, current)
  if (row === tap.RowNumber) return { state: { ...state, Grid: withMark(state.Grid, tap.RowNumber, !tap.IsSelected) } }
  if (sameHour(tap.Time, context.LastWeekTime)) return { state, message: SLOT_MESSAGES.lastWeek }
  const grid = row >= 0 ? withMark(state.Grid, row, false) : [...state.Grid]
  const moved = StadiumReservationsDataRec.create({
    ...current,
    Date: date,
    StartTime: tap.Time,
    EndTime: slotEndTime(tap.Time, context.DurationIn),
    Duration: context.DurationIn,
    SelectedStadium: context.StadiumID,
    SelectedSubStadium: context.Reservation.SelectedSubStadium,
    StadiumName: context.Reservation.StadiumName,
    SubStadiumName: context.Reservation.SubStadiumName,
  })
  return { state: { ...state, SelectedStadiums: [moved, ...state.SelectedStadiums.slice(1)], Grid: withMark(grid, tap.RowNumber, !tap.IsSelected) } }
}

/**
 * The after-fetch step of a move: the stored slot is the selection (a second
 * run replaces it instead of adding a copy) and the schedule shows its day.
 */
export function placeStoredSlot(state: SlotState, Reservation: StadiumReservationsDataRec): SlotState {
  const { year, month, day } = dateParts(Reservation.Date)
  return {
    ...state,
    SelectedYear: year,
    SelectedMonth: month,
    SelectedDay: day,
    SelectedStadiums: [StadiumReservationsDataRec.copy(Reservation)],
  }
}
