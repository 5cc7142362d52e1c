// What a user may open, decided on the device from the active feature ids,
// and whether an association's identifiers are still free, asked of the server.
import type { Transport } from '@/platform/runtime/services'
import { CheckArabicSocialReason_Exist, CheckFrenchSocialReason_Exist, CheckICE_Exist, CheckIF_Exists } from './associationChecks.endpoints'

/** Whether the user's active feature ids hold the feature; it only decides what the client offers. */
export function CheckRole(FeatureRoles: readonly number[], FeatureID: number): { HasRole: boolean } {
  return { HasRole: FeatureRoles.includes(FeatureID) }
}

type Calls = Pick<Transport, 'callServerAction'>

// The value goes to the server exactly as the form holds it: the server decides what counts as taken.
export async function Check_ICE(transport: Calls, ICE: string, AssociationID: number): Promise<{ IsExist: boolean }> {
  const { IsExist } = await transport.callServerAction(CheckICE_Exist, { ICE, AssociationID })
  return { IsExist }
}

export async function Check_IFExists(transport: Calls, IF: string, AssociationID: number): Promise<{ IsExist: boolean }> {
  const { IsExist } = await transport.callServerAction(CheckIF_Exists, { IF, AssociationID })
  return { IsExist }
}

export async function CheckArabicSocialReason(transport: Calls, SocialReason: string, AssociationID: number): Promise<{ IsExist: boolean }> {
  const { isExist } = await transport.callServerAction(CheckArabicSocialReason_Exist, { SocialReason, AssociationID })
  return { IsExist: isExist }
}

export async function CheckFrenchSocialReason(transport: Calls, SocialReason: string, AssociationID: number): Promise<{ IsExist: boolean }> {
  const { isExist } = await transport.callServerAction(CheckFrenchSocialReason_Exist, { SocialReason, AssociationID })
  return { IsExist: isExist }
}
