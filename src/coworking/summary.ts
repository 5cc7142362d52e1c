// `CoworkingFlow.CoworkingReservationSummary`: the server builds the booking
// from the chosen range, and the room is fetched again. Its block,
// `CoworkingFlow.CoworkingReservationSummaryBlock`: "Yes" files the booking
// shown with its request in progress, once: a filed booking is not sent
// again while the screen lives, and a retry after an answer that never came
// is told the first one's outcome; "No" goes back. Hours the server refuses
// as no longer free are chosen again on the schedule, which fetches the day
// anew.
import { CoWorkingRoomReservationRec, CoworkingRoomRec } from '@/core_data/Coworking_CS'
import { RequestRec } from '@/core_data/Torvane_CS'
import { staticEntities } from '@/app_model/staticEntities'
import { dataActionSource, dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { FeedbackKind } from '@/platform/runtime/services'
import type { DateValue, TimeValue } from '@/platform/transport/values'
import { refusalOf, type RefusalReason } from '@/platform/transport/refusalReasons'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { guardPress } from '@/platform/runtime/pressGuard'
import { SUMMARY_TEXTS } from './coworkingTexts'
import { CreateOrUpdateRoomReservation_BL, DataAction1, GetCoworkingRoomById } from './summary.endpoints'

export interface SummaryInputs {
  readonly TimeStart: TimeValue
  readonly TimeEnd: TimeValue
  readonly RoomId: number
  readonly DistrictID: number
  readonly MeetingDate: DateValue
}

function summaryScreenSources(core: SummaryScreenCore) {
  const { inputs } = core
  return {
    DataAction1: dataActionSource(DataAction1, {
      screenState: () => ({ TimeStart: inputs.TimeStart, TimeEnd: inputs.TimeEnd, RoomId: inputs.RoomId, DistrictID: inputs.DistrictID, MeetingDate: inputs.MeetingDate }),
    }),
    GetCoworkingRoomById: dataSetSource(GetCoworkingRoomById, { maxRecords: 1, screenState: () => ({ RoomId: inputs.RoomId }) }),
  }
}

/** The screen's model: the booking to confirm and its room, handed to the block. */
export interface SummaryScreenCore {
  readonly inputs: SummaryInputs
  readonly data: DataSources<ReturnType<typeof summaryScreenSources>>
}

export function createSummaryScreenCore(inputs: SummaryInputs, bind: SourceBinder): SummaryScreenCore {
  return buildModel(bind, { inputs }, summaryScreenSources)
}

/** The booking to confirm: `DataAction1`'s first row, or an empty one (no room) until it has come. */
export const selectedBooking = (core: SummaryScreenCore): CoWorkingRoomReservationRec => core.data.sources.DataAction1.value.SelectedList[0] ?? CoWorkingRoomReservationRec.create()

export const summaryRoom = (core: SummaryScreenCore): CoworkingRoomRec => core.data.sources.GetCoworkingRoomById.value.List[0]?.CoworkingRoom ?? CoworkingRoomRec.create()

/** Waits for the booking; rejects with its fetch's failure, so that a tap on a booking that never came is told why. */
export const bookingLoaded = (core: SummaryScreenCore): Promise<void> => core.data.loaded('DataAction1')

export type SummaryServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'navigation' | 'i18n' | 'clientVariables'>

export interface SummaryCore {
  readonly runtime: SummaryServices
  /** The booking to confirm (the screen's first row of `DataAction1`). */
  readonly selected: () => CoWorkingRoomReservationRec
  /** Waits for the booking's fetch; rejects with its failure, so a tap on a booking that never came is told why. */
  readonly selectedLoaded: () => Promise<void>
  Request: RequestRec
  readonly busy: Set<string>
}

export function createSummaryCore(runtime: SummaryServices, selected: () => CoWorkingRoomReservationRec, selectedLoaded: () => Promise<void>): SummaryCore {
  return { runtime, selected, selectedLoaded, Request: RequestRec.create(), busy: new Set() }
}

/** Refusals that mean other hours must be chosen. */
const CHOOSE_AGAIN: ReadonlySet<RefusalReason> = new Set<RefusalReason>(['HoursTaken', 'MeetingPassed', 'RoomClosedThen', 'WholeHours'])

export function YesOnClick(core: SummaryCore): Promise<void> {
  return guardPress(core, 'yes', { spends: true }, async (sendKey) => {
    const { runtime } = core
    // Decided on the fetched booking, not on the empty one shown before it comes.
    await core.selectedLoaded()
    const SelectedList = core.selected()
    if (SelectedList.Room === 0) {
      runtime.feedback.show(runtime.i18n.t(SUMMARY_TEXTS.SelectATime), FeedbackKind.Information)
      await runtime.navigation.back()
      return false
    }
    Object.assign(core.Request, {
      RegistrationDistrict: SelectedList.District,
      ProfileType: SelectedList.ProfileType,
      ContextType: staticEntities.contextType.coworkingReservation,
      AssocationID: runtime.clientVariables.get('AssociationId'),
      StatusId: staticEntities.status.inprogress,
    })
    try {
      await runtime.transport.callServerAction(CreateOrUpdateRoomReservation_BL, { CoworkingRoomReservation: SelectedList, Request: core.Request }, { sendKey })
    } catch (error) {
      const refusal = refusalOf(error)
      if (!refusal || !CHOOSE_AGAIN.has(refusal.reason)) throw error
      runtime.feedback.show(runtime.i18n.t(refusal.text), FeedbackKind.Error)
      await runtime.navigation.back()
      return false
    }
    runtime.feedback.show(runtime.i18n.t(SUMMARY_TEXTS.Done), FeedbackKind.Success)
    await runtime.navigation.navigate('HomePage')
    return true
  })
}
