// The request card's status query, sent without client variables like every
// fetch of the widget module.
import { screenDataSet } from '../../platform/transport/endpoint'
import { Integer } from '../../platform/transport/values'
import { StatusRecord } from '../../core_data/Torvane_MobileTheme/coreViews'

export const GetRequestStatusById = screenDataSet(
  { module: 'Torvane_MobileTheme', flow: 'Custom', screen: 'RequestCard' },
  'GetRequestStatusById',
  StatusRecord,
  { RequestStatusId: Integer },
)
