// The one-hour slots of a coworking room's day, and its opening sessions. Each
// row's `Time` is the end of its slot, so the slot runs from one hour before it.
import { addSecondsToTime, shownTime } from '@/core_data/dates'
import type { RecordOf } from '@/core_data/schema'
import type { TimeValue } from '@/platform/transport/values'
import type { CoworkingRoomSessionDaysRecord } from './coworkingViews'
import { openingPeriodText, type OpeningDay } from './stadiumSchedule'
import type { CoworkingReservationTimeRec } from './structures'

/** "HH:mm" of a time of day. */
export function formatHourMinute(time: TimeValue): string {
  return shownTime(time)
}

/** The slot's start: one hour before `Time`, as a time of day (a slot ending at 00:00 starts at 23:00). */
export function coworkingSlotStart(end: TimeValue): TimeValue {
  return addSecondsToTime(end, -3600)
}

/** The time column's text: the slot's start and end, "HH:mm", one blank between. */
export function coworkingSlotLabel(slot: Pick<CoworkingReservationTimeRec, 'Time'>): string {
  return `${formatHourMinute(coworkingSlotStart(slot.Time))} ${formatHourMinute(slot.Time)}`
}

/** Reserved and disabled slots are never chosen. */
export function isSlotUnavailable(slot: Pick<CoworkingReservationTimeRec, 'isReserved' | 'IsDisabled'>): boolean {
  return slot.isReserved || slot.IsDisabled
}

/** The room's opening sessions as shown, a session a row under its weekday's name. */
export function roomOpeningDays(sessions: readonly RecordOf<typeof CoworkingRoomSessionDaysRecord>[], locale: string): OpeningDay[] {
  return sessions.map((row) => ({ key: row.CoworkingRoomSession.Id, day: row.Days.Label, hours: [openingPeriodText(row.CoworkingRoomSession, locale)] }))
}
