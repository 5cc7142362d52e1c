// `CoworkingFlow.CoworkingReservationSummaryBlock`: "Yes" files the booking
// shown with its request in progress, once: a filed booking is not sent
// again while the screen lives; "No" goes back.
import { CoWorkingRoomReservationRec } from '@/core_data/Coworking_CS'
import { RequestRec } from '@/core_data/Torvane_CS'
import { staticEntities } from '@/app_model/staticEntities'
import { FeedbackKind } from '@/platform/runtime/services'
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

export function YesOnClick(core: SummaryCore): Promise<void> {
  return sendOnce(core, 'yes', async () => {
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
    await runtime.transport.callServerAction(CreateOrUpdateRoomReservation_BL, { CoworkingRoomReservation: SelectedList, Request: core.Request })
    runtime.feedback.show(runtime.i18n.t(SUMMARY_TEXTS.Done), FeedbackKind.Success)
    await runtime.navigation.navigate('HomePage')
    return true
  })
}
