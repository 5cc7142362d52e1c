// Ids of these two tables are the deployment's; the records are named here.
import { enumIds } from '../staticEntities'
import { MODULE } from './index'

export const ProjectType = enumIds(MODULE, 'ProjectType', ['activity', 'project'])
export const Axe = enumIds(MODULE, 'Axe', ['womenFormation', 'handicapped', 'mending', 'diseases', 'violence', 'children', 'addiction'])
