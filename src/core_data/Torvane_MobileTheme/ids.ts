// The widget module's ids by record name: its own six tables, and the two core
// tables it names (only four records of Status).
import { enumIds } from '../staticEntities'
// Module names as literals: the ids read only the manifest and need no record types.
const MODULE = 'Torvane_MobileTheme'
const CORE = 'Torvane_CS'

/** Torvane_MobileTheme.Language; 0 stands for no language chosen. */
export const Language = enumIds(MODULE, 'Language', ['arabic', 'french', 'english'])
export const Time = enumIds(MODULE, 'Time', [
  'eightMorning', 'nineMorning', 'tenMorning', 'elevenMorning', 'noon', 'oneAfternoon', 'twoAfternoon', 'threeAfternoon',
  'fourAfternoon', 'fiveAfternoon', 'sixAfternoon', 'sevenAfternoon', 'eightAfternoon', 'nineAfernoon', 'tenAfternoon',
])
export const PasswordStrengthStatus = enumIds(MODULE, 'PasswordStrengthStatus', ['correct', 'wrong', 'default'])
export const PhonePrefix = enumIds(MODULE, 'PhonePrefix', ['morocco'])
export const Icons = enumIds(MODULE, 'Icons', [
  'close2', 'profile', 'stadium', 'checkMark', 'calendar', 'heart', 'profileActive', 'attention', 'edit', 'eye',
  'uploadfile', 'social', 'broom', 'profileAdd', 'filterClear', 'sucessPassword', 'error', 'message', 'arrowLeft',
  'information', 'qR', 'filter', 'updateRequest', 'eyeLash', 'health', 'association', 'clock', 'lock', 'check',
  'newRequest', 'transportV2', 'superAdmin', 'arrowRight', 'requests', 'home', 'profileValid', 'leisure', 'homeActive',
  'policeV2', 'dashboardActive', 'accessRequest', 'book', 'local', 'trash', 'attentionTriangle', 'education',
  'updateInfo', 'coworking', 'add', 'close', 'mic', 'shieldTick', 'search', 'footBall', 'transport', 'user', 'social2',
  'more', 'logout', 'back', 'culture', 'dashboard', 'extraInformation', 'basketball', 'police', 'requestsActive',
  'notificationBing',
])
export const NavigationMenuItems = enumIds(MODULE, 'NavigationMenuItems', ['home', 'dashboard', 'qrCode', 'requests', 'account'])

export const Status = enumIds(CORE, 'Status', ['validated', 'incomplet', 'inprogress', 'refused'])
/** Torvane_CS.Services, all eight records. */
export const Services = enumIds(CORE, 'Services', ['social', 'mobility', 'cleanliness', 'hygiene', 'culture', 'information', 'communalspaces', 'sport'])
