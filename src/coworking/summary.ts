// `CoworkingFlow.CoworkingReservationSummaryBlock`: "Yes" files the booking
// shown with its request in progress, once: a filed booking is not sent
// again while the screen lives, and a retry after an answer that never came
// is told the first one's outcome; "No" goes back. Hours the server refuses
// as no longer free are chosen again on the schedule, which fetches the day
// anew.
import { CoWorkingRoomReservationRec } from '@/core_data/Coworking_CS'
import { RequestRec } from '@/core_data/Torvane_CS'
import { staticEntities } from '@/app_model/staticEntities'
import { FeedbackKind } from '@/platform/runtime/services'
import { refusalOf, type RefusalReason } from '@/platform/transport/refusalReasons'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { sendOnce } from '@/platform/runtime/tapGuard'
import { SUMMARY_TEXTS } from './coworkingTexts'
import { CreateOrUpdateRoomReservation_BL } from './summary.endpoints'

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
  return sendOnce(core, 'yes', async (sendKey) => {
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
