// `ScreenBlocks.StadiumReservationSummary`'s model: the chosen slots as
// cards, removal one by one, and the confirmation handed to the wizard.
import { shownDate, shownTimeRange } from '@/core_data/dates'
import type { StadiumReservationsDataRec } from '@/core_data/Torvane_CS'
import { defineTexts } from '@/platform/runtime/i18n'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { guardPress } from '@/platform/runtime/pressGuard'

export const SUMMARY_TEXTS = defineTexts('StadiumReservationSummary', {
  Title: 'Reservation Summary',
  Subtitle: 'You have selected the following slots:',
  Question: 'Do you want to confirm the content of the summary?',
  Yes: 'Yes',
  No: 'No',
  Remove: 'Remove this slot',
  SelectTime: 'Please select a time',
})

export interface SummaryEvents {
  SendReservationOnClick(FinalReservationTimes: StadiumReservationsDataRec[]): Promise<void>
  BackOnClick(): Promise<void>
}

/** "18:00 - 19:00". */
export const slotTimeText = (slot: StadiumReservationsDataRec): string => shownTimeRange(slot.StartTime, slot.EndTime)

/** "05-03-2025". */
export const slotDateText = (slot: StadiumReservationsDataRec): string => shownDate(slot.Date)

export function DeleteOnClick(list: StadiumReservationsDataRec[], RowNumber: number): void {
  if (RowNumber >= 0 && RowNumber < list.length) list.splice(RowNumber, 1)
}

/**
 * "Yes": an empty list goes back with a message; otherwise the list as it
 * stands is raised, and a second tap is ignored until the wizard's send has
 * ended (the wizard ignores one after a send that went through).
 */
export function YesOnClick(
  state: { SelectedList: StadiumReservationsDataRec[]; busy: Set<string> },
  runtime: Pick<RuntimeServices, 'feedback' | 'i18n'>,
  events: SummaryEvents,
): Promise<void> {
  return guardPress(state, 'send', async () => {
    if (state.SelectedList.length === 0) {
      runtime.feedback.show(runtime.i18n.t(SUMMARY_TEXTS.SelectTime), FeedbackKind.Information)
      await events.BackOnClick()
      return
    }
    await events.SendReservationOnClick(state.SelectedList.map((slot) => ({ ...slot })))
  })
}
