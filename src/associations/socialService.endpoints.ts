// The social-services hub's one server call.
import { serverAction } from '@/platform/transport/endpoint'
import { Boolean, LongInteger } from '@/platform/transport/values'

const at = { module: 'Velmora', flow: 'MainFlow', screen: 'SocialService' } as const

/**
 * Takes the association's id and answers one boolean; `ReservationSubventionPopupNextOnClick`
 * opens the subvention request only when it is true.
 */
export const CheckSubventionAccessByAssocaition = serverAction(at, 'CheckSubventionAccessByAssocaition', { AssociationId: LongInteger }, { IsAssociationValid: Boolean })
