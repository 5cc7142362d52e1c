// The enumeration values the start page leaves out (see ./staticEntityTables): the views'
// table brings them, before any screen but the start screen opens.
import type { ManifestModule } from '@/core_data/staticEntities'
import { completeStaticEntities } from './staticEntityTables'

export function addLaterStaticEntities(): void {
  completeStaticEntities(
    import.meta.glob<ManifestModule>(['./static_entities/*.json', '!./static_entities/{Torvane_MobileTheme,PushClient}.json'], { eager: true, import: 'default' }),
  )
}
