// `Common.MainLayout`'s model with its data sources: the profile's load chain
// (mainLayout.ts) and the association picker (profileBar.ts) after their
// answers, and what the layout tells its screen.
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { createFlags, mainLayoutSources, SetClientData, type MainLayoutCore } from './mainLayout'
import { GetUserAssociationOnAfterFetch, type PendingGuard } from './profileBar'

/** What the layout tells its screen (the view raises them as events). */
export interface MainLayoutEvents {
  /** The client variables hold the signed-in user's profile. */
  ProfileLoaded(): void
  SetActiveFeaturesRoles(features: number[]): Promise<void>
}

export function createMainLayoutCore(runtime: RuntimeServices, bind: SourceBinder, events: MainLayoutEvents, guard: PendingGuard): MainLayoutCore {
  return buildModel(bind, { runtime, flags: createFlags() }, (core: MainLayoutCore) =>
    mainLayoutSources({
      SetClientData: () => {
        // The client variables are written before the features are asked for: the screen may decide on the profile at once.
        const features = SetClientData(core)
        events.ProfileLoaded()
        return features
      },
      GetFeaturesRolesOnAfterFetch: (features) => events.SetActiveFeaturesRoles(features),
      GetUserAssociationOnAfterFetch: () => GetUserAssociationOnAfterFetch(core, guard),
    }),
  )
}
