import { enumIds } from '../staticEntities'
// The module name as a literal: the ids read only the manifest and need no record types.
const MODULE = 'Coworking_CS'

export const MeetingType = enumIds(MODULE, 'MeetingType', ['restricted', 'extended'])
