// Ids of these two tables are the deployment's; the records are named here.
import { enumIds } from '../staticEntities'
// The module name as a literal: the ids read only the manifest and need no record types.
const MODULE = 'AssociationSubvention_CS'

export const ProjectType = enumIds(MODULE, 'ProjectType', ['activity', 'project'])
export const Axe = enumIds(MODULE, 'Axe', ['womenFormation', 'handicapped', 'mending', 'diseases', 'violence', 'children', 'addiction'])
