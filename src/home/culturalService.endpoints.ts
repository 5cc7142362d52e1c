// The cultural hub's two checks of the association's coworking requests,
// called one after the other by "Next".
import { serverAction } from '@/platform/transport/endpoint'
import { Boolean, Integer, LongInteger } from '@/platform/transport/values'

const at = { module: 'Velmora', flow: 'MainFlow', screen: 'CulturalService' } as const

export const CheckCoworkingAccess = serverAction(
  at,
  'CheckCoworkingAccess',
  { AssociationId: LongInteger },
  { HasAccess: Boolean, Count: Integer, Status: Integer, IsAssociationValid: Boolean },
)
export const CheckCoworkingReservationRequest = serverAction(at, 'CheckCoworkingReservationRequest', { AssociationId: LongInteger }, { Count: Integer, Status: Integer })
