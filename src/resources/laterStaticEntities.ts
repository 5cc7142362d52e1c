// The enumeration values the start page leaves out (see ./manifest): the views'
// table brings them, before any screen but the start screen opens.
import type { ManifestModule } from '@/core_data/staticEntities'
import { completeStaticEntities } from './manifest'

export function addLaterStaticEntities(): void {
  completeStaticEntities(
    import.meta.glob<ManifestModule>(['./static_entities/*.json', '!./static_entities/{Torvane_MobileTheme,PushClient}.json'], { eager: true, import: 'default' }),
  )
}
