// The enumeration ids the stand-in names (statuses, request types, profile
// types, booking states, languages, weekdays), read by record name from the app's own
// manifest tables through the client's readers, so that one status or request
// type has one id on both sides. The client's build bundles the tables; in
// Node they are read from their files here, before any id is read.
import { readdirSync, readFileSync } from 'node:fs'
import { staticEntityId, useStaticEntityManifest, type ManifestModule } from '../src/core_data/staticEntities'

const folder = new URL('../src/resources/static_entities/', import.meta.url)
const modules: Record<string, ManifestModule> = {}
for (const file of readdirSync(folder).filter((name) => name.endsWith('.json'))) {
  const entry = JSON.parse(readFileSync(new URL(file, folder), 'utf8')) as ManifestModule
  modules[entry.moduleName] = entry
}
useStaticEntityManifest(() => modules)

export { ContextType, ProfileType, ReservationState, Status } from '../src/core_data/Torvane_CS/ids'
export { Language } from '../src/core_data/Torvane_MobileTheme/ids'
export { Days } from '../src/core_data/Torvane_Theme/ids'

/** The id of a widget-module `Language` record named in a fixture. */
export const languageId = (record: string): number => staticEntityId('Torvane_MobileTheme', 'Language', record)
