// The theme module's ids by record name: its seven tables, and the three core
// tables it names (only four records of Status).
import { enumIds } from '../staticEntities'
import { DISTRICT_RECORDS } from '../Torvane_CS/ids'
// Module names as literals: the ids read only the manifest and need no record types.
const MODULE = 'Torvane_Theme'
const CORE = 'Torvane_CS'

export const Days = enumIds(MODULE, 'Days', ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'])
export const Time = enumIds(MODULE, 'Time', [
  'eightMorning', 'nineMorning', 'tenMorning', 'elevenMorning', 'noon', 'oneAfternoon', 'twoAfternoon', 'threeAfternoon',
  'fourAfternoon', 'fiveAfternoon', 'sixAfternoon', 'sevenAfternoon', 'eightAfternoon', 'nineAfernoon', 'tenAfternoon',
])
export const Icons = enumIds(MODULE, 'Icons', [
  'information', 'edit', 'culture', 'back', 'book', 'stadium', 'updateRequest', 'profileAdd', 'add', 'social', 'user',
  'updateInfo', 'attention', 'dashboard', 'policeV2', 'police', 'home', 'profile', 'error', 'filter', 'filterClear',
  'requests', 'profileValid', 'more', 'arrowLeft', 'basketball', 'accessRequest', 'extraInformation', 'dashboardActive',
  'education', 'association', 'health', 'heart', 'calendar', 'close', 'lock', 'shieldTick', 'profileActive', 'homeActive',
  'transport', 'notificationBing', 'superAdmin', 'local', 'newRequest', 'clock', 'requestsActive', 'transportV2',
  'eyeLash', 'footBall', 'checkMark', 'logout', 'qR', 'search', 'eye', 'attentionTriangle', 'arrowRight', 'trash',
  'broom', 'uploadfile', 'mic', 'check', 'leisure', 'close2', 'message', 'sucessPassword', 'coworking',
])
/** Torvane_Theme.Services, not the core home-page tiles (`sport` is 4 here, 8 there). */
export const Services = enumIds(MODULE, 'Services', ['education', 'leisure', 'transport', 'sport', 'information', 'culture', 'health', 'cleanliness'])
export const AgeRange = enumIds(MODULE, 'AgeRange', ['twentyFiveToThirtyFive', 'thirtyFiveToFourtyFive', 'plusFourtyFive', 'eighteenToTwentyFive'])
export const Columns = enumIds(MODULE, 'Columns', ['twoColumns', 'oneColumn', 'threeColumns', 'fourColumns'])
export const PasswordStrengthStatus = enumIds(MODULE, 'PasswordStrengthStatus', ['wrong', 'default', 'correct'])

/** Torvane_CS.Language. */
export const Language = enumIds(CORE, 'Language', ['french', 'english', 'arabic'])
export const Status = enumIds(CORE, 'Status', ['validated', 'incomplet', 'inprogress', 'refused'])
export const District = enumIds(CORE, 'District', DISTRICT_RECORDS)
