// `ScreenBlocks.RequestDetails_StadiumReservation`'s model: one booked slot of
// the reservation with its request, the slot as "HH:mm - HH:mm", and the
// motif of a refused or incomplete request.
import { reactive } from 'vue'
import type { StatusContextTypeStadiumReservationTimesDistrictSubStadiumStadiumStadiumReservationRequestTextTextRecord as ReservationRowRecord } from '@/app_model/stadiumViews'
import type { Clock } from '@/core_data/clock'
import { shownTimeRange } from '@/core_data/dates'
import { slotHasStarted } from '@/core_data/Torvane_CS/stadiumSlots'
import type { RecordOf } from '@/core_data/schema'
import { dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import type { TimeValue } from '@/platform/transport/values'
import { GetStadiumReservationById, StadiumReservation_GetMotifRequest } from './detailBlocks.endpoints'
import { closeForNewRequest, OnClickShowMotif, refusedOrIncomplete, type MotifState } from './motif'

export type ReservationRow = RecordOf<typeof ReservationRowRecord>

/** The status label of a booking whose slot has not begun yet; it stays in English. */
export const NOT_CONSUMED = 'Not consumed'

export const timeSlotText = (start: TimeValue, end: TimeValue): string => shownTimeRange(start, end)

function stadiumReservationSources(core: StadiumReservationCore) {
  const screenState = () => ({ ContextID: core.inputs.ContextID })
  return {
    GetStadiumReservationById: dataSetSource(GetStadiumReservationById, { maxRecords: 1, screenState, afterFetch: () => GetStadiumOnAfterFetch(core) }),
    GetMotifRequest: dataSetSource(StadiumReservation_GetMotifRequest, { start: 'onDemand', maxRecords: 1, screenState }),
  }
}

/** What the block's fields are filled from: a failed one leaves the block with "Try again" in place of them. */
export const RESERVATION_OPENING = ['GetStadiumReservationById'] as const

export interface StadiumReservationCore {
  readonly inputs: Readonly<{ ContextID: number }>
  readonly vars: MotifState
  readonly clock: Clock
  readonly data: DataSources<ReturnType<typeof stadiumReservationSources>>
}

export function createStadiumReservationCore(inputs: Readonly<{ ContextID: number }>, clock: Clock, bind: SourceBinder): StadiumReservationCore {
  return buildModel(bind, { inputs, vars: reactive({ IsShow: false }), clock }, stadiumReservationSources)
}

export const reservationRow = (core: StadiumReservationCore): ReservationRow | undefined => core.data.sources.GetStadiumReservationById.value.List[0]

/**
 * After each answer: the slot text from the row's own times (whatever the
 * server sent), and the row's status label "Not consumed" while the slot has
 * not begun.
 */
export function GetStadiumOnAfterFetch(core: StadiumReservationCore): void {
  const row = reservationRow(core)
  if (!row) return
  const times = row.StadiumReservationTimes
  row.TimeSlote = timeSlotText(times.StartTime, times.EndTime)
  if (!slotHasStarted(times.Date, times.StartTime, core.clock.now())) row.Status.Label = NOT_CONSUMED
}

export function StadiumReservation_OnClickShowMotif(core: StadiumReservationCore): Promise<void> {
  const status = reservationRow(core)?.Status.Id ?? 0
  return OnClickShowMotif(core.vars, status, refusedOrIncomplete(), () => core.data.refresh('GetMotifRequest', 1, 0))
}

/** A new reservation from the parent: fetched again, and the sheet of the one before closed. */
export async function StadiumReservation_OnParametersChanged(core: StadiumReservationCore): Promise<void> {
  closeForNewRequest(core.vars)
  await core.data.refresh('GetStadiumReservationById', 1, 0)
}

export const reservationMotif = (core: StadiumReservationCore): string => core.data.sources.GetMotifRequest.value.List[0]?.RequestHistory.Motif ?? ''
