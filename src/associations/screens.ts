// The association and subvention screens, registered with the router.
import type { ScreenRegistry } from '@/platform/runtime/router'
import { SCREENS } from '@/shell/startup/screenTable'

/**
 * Each screen is paired with a function that imports its page, not with the page itself, so
 * registering loads none of them: a page's module is requested only when its function is called.
 */
export function registerAssociationScreens(register: ScreenRegistry['register']): void {
  register(SCREENS.AssociationInformation, () => import('./AssociationInformation.vue'))
  register(SCREENS.NewAssociation, () => import('./NewAssociation.vue'))
  register(SCREENS.ReassignAssociation, () => import('./ReassignAssociation.vue'))
  register(SCREENS.SocialService, () => import('./SocialService.vue'))
  register(SCREENS.SubventionAccessRequest, () => import('./SubventionAccessRequest.vue'))
}
