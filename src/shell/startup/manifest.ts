// The application manifest: the build's version token and sequence, the home
// module's entry (home screen, no splash screen, the screen table) and the
// values of the enumerations, read by record key, as far as they have come
// (@/resources/staticEntityTables).
import type { StaticEntityManifest } from '@/core_data/staticEntities'
import { loadedStaticEntities } from '@/resources/staticEntityTables'
import { appDefinition } from './appDefinition'
import { buildSetting } from './buildSettings'
import { SCREEN_TABLE } from './screenTable'

export const manifest = Object.freeze({
  versionToken: buildSetting('VITE_BUILD_VERSION', 'dev'),
  versionSequence: Number(buildSetting('VITE_BUILD_SEQUENCE', '1')),
  homeModule: Object.freeze({
    key: appDefinition.homeModuleKey,
    name: 'Velmora',
    homeScreen: 'Common.Login',
    splashScreen: null,
    screens: SCREEN_TABLE,
  }),
  applicationData: Object.freeze({ hasTracingEnabled: false, defaultTimeout: 0, applicationUrl: null, modulesWithLocalEntities: [] as const }),
  /** As far as they have come: the start page's, then all of them. */
  get staticEntities(): StaticEntityManifest {
    return loadedStaticEntities()
  },
})
