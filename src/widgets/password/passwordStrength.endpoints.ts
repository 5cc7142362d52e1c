// The password-criterion row's status query.
import { screenDataSet } from '../../platform/transport/endpoint'
import { Integer } from '../../platform/transport/values'
import { PasswordStrengthStatusRecord } from '../../core_data/Torvane_MobileTheme/views'

/**
 * Its one input, `Status`, travels in `screenState` as an integer. The tests find its calls under
 * this name prefixed with `ScreenDataSet`.
 */
export const GetPasswordStrengthStatusById = screenDataSet(
  { module: 'Torvane_MobileTheme', flow: 'Custom', screen: 'PasswordStrength' },
  'GetPasswordStrengthStatusById',
  PasswordStrengthStatusRecord,
  { Status: Integer },
)
