// `MainFlow.InformationDetail`'s model: the notification of the given id,
// shown whole; an empty title and body when there is none.
import type { RecordOf } from '@/core_data/schema'
import { NotificationRec } from '@/core_data/Torvane_CS/people'
import type { ContextTypeProfileTypeNotificationRecord } from '@/app_model/requestViews'
import { dataSetSource } from '@/platform/runtime/dataSources'
import type { DataSetAnswer } from '@/platform/runtime/services'
import { Notifications } from './informationDetail.endpoints'

type DetailRow = RecordOf<typeof ContextTypeProfileTypeNotificationRecord>

export function informationDetailSources(inputs: { readonly NitificationId: number }) {
  return { Notifications: dataSetSource(Notifications, { screenState: () => ({ NitificationId: inputs.NitificationId }) }) }
}

/** The first row's notification: the one the screen was opened with. */
export function shownNotification(answer: DataSetAnswer<DetailRow>): NotificationRec {
  return answer.List[0]?.Notification ?? NotificationRec.defaultValue()
}
