// The sport hub's two access checks, called only by "Next": the signed-in
// citizen's own access, and the access of the association the user acts for.
import { serverAction } from '@/platform/transport/endpoint'
import { Boolean, Integer, LongInteger } from '@/platform/transport/values'

const at = { module: 'Velmora', flow: 'MainFlow', screen: 'SportServices' } as const

const ACCESS_OUTPUTS = { HasAccess: Boolean, Count: Integer, Status: Integer }

export const CheckStadiumAccess = serverAction(at, 'CheckStadiumAccess', {}, ACCESS_OUTPUTS)
export const CheckStadiumAccessAssociation = serverAction(at, 'CheckStadiumAccessAssociation', { AssociationId: LongInteger }, ACCESS_OUTPUTS)
