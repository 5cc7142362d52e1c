// The icon query of the glyph blocks: one exposure per block, one interface
// (so one version tag). Answered for callers who are not signed in too.
import { screenDataSet } from '../../platform/transport/endpoint'
import { Integer } from '../../platform/transport/values'
import { IconsRecord } from '../../core_data/Torvane_MobileTheme/views'

export const GetIconByIdOfIcon = screenDataSet({ module: 'Torvane_MobileTheme', flow: 'Custom', screen: 'Icon' }, 'GetIconById', IconsRecord, {
  Icon: Integer,
})

export const GetIconByIdOfIconButton = screenDataSet(
  { module: 'Torvane_MobileTheme', flow: 'Custom', screen: 'IconButton' },
  'GetIconById',
  IconsRecord,
  { Icon: Integer },
)
