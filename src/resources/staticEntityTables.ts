// The values of the enumerations, by module, from the JSON files under
// static_entities/ (one module's entry each): those of the widget module and
// the push client, which the start screen and the app-ready handler read, with
// the start page; the others with the other screens' views, which read them
// (./laterStaticEntities).
import type { ManifestModule, StaticEntityManifest } from '@/core_data/staticEntities'

/** Merges the module entries of the files, keyed by module name; one module in two files is a build fault. */
export function mergeStaticEntities(files: Readonly<Record<string, ManifestModule>>): StaticEntityManifest {
  const merged: Record<string, ManifestModule> = {}
  const from: Record<string, string> = {}
  // A plain code-unit order: localeCompare would load the collation tables on the start path.
  for (const [path, entry] of Object.entries(files).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
    if (typeof entry?.moduleName !== 'string' || typeof entry.staticEntities !== 'object' || entry.staticEntities === null) {
      throw new Error(`${path} is not a module's static entities ({ moduleName, staticEntities })`)
    }
    if (Object.hasOwn(merged, entry.moduleName)) throw new Error(`The static entities of ${entry.moduleName} are given by both ${from[entry.moduleName]} and ${path}`)
    merged[entry.moduleName] = entry
    from[entry.moduleName] = path
  }
  return Object.freeze(merged)
}

const START_FILES = import.meta.glob<ManifestModule>('./static_entities/{Torvane_MobileTheme,PushClient}.json', { eager: true, import: 'default' })

let staticEntities = mergeStaticEntities(START_FILES)

/** Joins the other modules' files to the start page's. */
export function completeStaticEntities(files: Readonly<Record<string, ManifestModule>>): void {
  staticEntities = mergeStaticEntities({ ...START_FILES, ...files })
}

/** As far as they have come: the start page's, then all of them. */
export function loadedStaticEntities(): StaticEntityManifest {
  return staticEntities
}
