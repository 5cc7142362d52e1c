// `MainFlow.ReservationUpdate`'s model and client actions: the user's booked
// slots as cards, the move of a booking through the wizard, and its delete
// through a confirmation sheet opened for one booking.
import { reactive } from 'vue'
import { staticEntities } from '@/app_model/staticEntities'
import { systemClock, type Clock } from '@/core_data/clock'
import { shownDate, shownTimeRange } from '@/core_data/dates'
import { slotHasStarted } from '@/core_data/Torvane_CS/stadiumSlots'
import { dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { defineTexts } from '@/platform/runtime/i18n'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import type { RecordOf } from '@/core_data/schema'
import type { StadiumReservationTimesStadiumReservationRequestRecord } from '@/app_model/stadiumViews'
import { guardPress, awaitsOutcome } from '@/platform/runtime/pressGuard'
import { Delete_StadiumReservation, GetStadiumReservations } from './reservationUpdate.endpoints'

export type ReservationRow = RecordOf<typeof StadiumReservationTimesStadiumReservationRequestRecord>

export const RESERVATION_UPDATE_TEXTS = defineTexts('ReservationUpdate', {
  Title: 'Reservation update',
  Edit: 'Change the time of this reservation',
  DeleteLink: 'Delete this reservation',
  Delete: 'Delete',
  Question: 'Are you sure you would like to\r\ndelete this reservation?',
  Yes: 'Yes',
  No: 'No',
})

export const LIST_SIZE = 50

export interface ReservationUpdateVariables {
  ShowConfirmDeletePopup: boolean
  SelectedReservation: number
}

const reservationUpdateSources = () => ({
  GetStadiumReservations: dataSetSource(GetStadiumReservations, { maxRecords: LIST_SIZE }),
})
export type ReservationUpdateSources = DataSources<ReturnType<typeof reservationUpdateSources>>

export interface ReservationUpdateCore {
  readonly runtime: Pick<RuntimeServices, 'transport' | 'navigation'>
  readonly clock: Clock
  readonly vars: ReservationUpdateVariables
  readonly busy: Set<string>
  readonly data: ReservationUpdateSources
}

export function createReservationUpdateCore(runtime: ReservationUpdateCore['runtime'], bind: SourceBinder, clock: Clock = systemClock): ReservationUpdateCore {
  return buildModel(bind, { runtime, clock, vars: reactive({ ShowConfirmDeletePopup: false, SelectedReservation: 0 }), busy: new Set<string>() }, reservationUpdateSources)
}

/** Edit and delete are offered while the booking is not consumed and its slot has not begun (a start equal to now has not). */
export function canChange(row: ReservationRow, clock: Clock): boolean {
  if (row.StadiumReservation.ReservationState === staticEntities.reservationState.consumed) return false
  return !slotHasStarted(row.StadiumReservationTimes.Date, row.StadiumReservationTimes.StartTime, clock.now())
}

/** "Nº" and the digits, with no blank between. */
export const numberText = (row: ReservationRow): string => `Nº${row.Request.RequestID}`

/** "dd-MM-yyyy HH:mm - HH:mm". */
export function slotLine(row: ReservationRow): string {
  const { Date, StartTime, EndTime } = row.StadiumReservationTimes
  return `${shownDate(Date)} ${shownTimeRange(StartTime, EndTime)}`
}

export function EditOnClick(core: ReservationUpdateCore, StadiumReservationID: number): Promise<void> {
  return core.runtime.navigation.navigate('ReservationOfLocalStadium', { ReservationId: StadiumReservationID })
}

/** The delete of one booking: spent once it went through, so a hurried second "Yes" sends nothing. */
const deleteOf = (StadiumReservationID: number): string => `delete ${StadiumReservationID}`

/**
 * Opens the sheet for one booking, or closes it (id 0). It sets rather than
 * inverts, so a stray second call can never leave it open for no booking.
 * A sheet closed after a delete that got no answer fetches the list again:
 * the server may have deleted the booking.
 */
export function ToggleConfirmDeletePopup(core: ReservationUpdateCore, StadiumReservationID = 0): void {
  const unsure = StadiumReservationID === 0 && core.vars.SelectedReservation !== 0 && awaitsOutcome(core, deleteOf(core.vars.SelectedReservation))
  core.vars.SelectedReservation = StadiumReservationID
  core.vars.ShowConfirmDeletePopup = StadiumReservationID !== 0
  if (unsure) void core.data.refresh('GetStadiumReservations', LIST_SIZE, 0).catch(() => undefined)
}

/** "Yes": one delete per booking, never for id 0; the sheet closes and the list is fetched again once the server has answered. */
export function DeleteConfirmOnClick(core: ReservationUpdateCore): Promise<void> {
  const StadiumReservationID = core.vars.SelectedReservation
  return guardPress(core, deleteOf(StadiumReservationID), { spends: true }, async (sendKey) => {
    if (StadiumReservationID === 0) return false
    await core.runtime.transport.callServerAction(Delete_StadiumReservation, { StadiumReservationID }, { sendKey })
    ToggleConfirmDeletePopup(core, 0)
    await core.data.refresh('GetStadiumReservations', LIST_SIZE, 0)
    return true
  })
}
