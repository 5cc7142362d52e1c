// Whether an association's identifier is already in use. The two social-reason
// checks answer under a lower-case key; wire keys are case-sensitive.
import { serverAction } from '../../platform/transport/endpoint'
import { Boolean, LongInteger, Text } from '../../platform/transport/values'

const MODULE = { module: 'Velmora' } as const

export const CheckICE_Exist = serverAction(MODULE, 'CheckICE_Exist', { ICE: Text, AssociationID: LongInteger }, { IsExist: Boolean })
export const CheckIF_Exists = serverAction(MODULE, 'CheckIF_Exists', { IF: Text, AssociationID: LongInteger }, { IsExist: Boolean })
export const CheckArabicSocialReason_Exist = serverAction(
  MODULE,
  'CheckArabicSocialReason_Exist',
  { SocialReason: Text, AssociationID: LongInteger },
  { isExist: Boolean },
)
export const CheckFrenchSocialReason_Exist = serverAction(
  MODULE,
  'CheckFrenchSocialReason_Exist',
  { SocialReason: Text, AssociationID: LongInteger },
  { isExist: Boolean },
)
