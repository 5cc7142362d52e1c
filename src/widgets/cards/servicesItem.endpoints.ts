// The service tile's query, sent without client variables like every fetch
// of the widget module.
import { screenDataSet } from '../../platform/transport/endpoint'
import { Integer } from '../../platform/transport/values'
import { ServicesRecord } from '../../core_data/Torvane_MobileTheme/coreViews'

export const GetServiceById = screenDataSet(
  { module: 'Torvane_MobileTheme', flow: 'Custom', screen: 'ServicesItem' },
  'GetServiceById',
  ServicesRecord,
  { Service: Integer },
)
