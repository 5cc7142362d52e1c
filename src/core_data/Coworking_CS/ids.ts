import { enumIds } from '../staticEntities'
import { MODULE } from './index'

export const MeetingType = enumIds(MODULE, 'MeetingType', ['restricted', 'extended'])
