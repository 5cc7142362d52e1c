// Unit tests' setup: enumeration ids read from the app's own tables, every
// module's at once, as the app reads them once its screens' views are in.
import { useStaticEntityManifest, type ManifestModule } from '@/core_data/staticEntities'
import { mergeStaticEntities } from '../staticEntityTables'

const tables = mergeStaticEntities(import.meta.glob<ManifestModule>('../static_entities/*.json', { eager: true, import: 'default' }))
useStaticEntityManifest(() => tables)
