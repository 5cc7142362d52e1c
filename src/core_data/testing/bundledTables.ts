// Unit tests' setup: enumeration ids read from the app's own tables, every
// module's at once, as the app reads them once its screens' views are in.
import { mergeStaticEntities } from '@/resources/manifest'
import { useStaticEntityManifest, type ManifestModule } from '../staticEntities'

const tables = mergeStaticEntities(import.meta.glob<ManifestModule>('../../resources/static_entities/*.json', { eager: true, import: 'default' }))
useStaticEntityManifest(() => tables)
