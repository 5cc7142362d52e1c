// The main layout's side bar: the information page, the association
// registration roads, the identity-provider link, the profile switch with its
// confirmation, the association picker that follows a switch to the
// association profile, and logout.
import { staticEntities } from '@/app_model/staticEntities'
import { createAuthNonceStore, DGSN_CreateAuthURL, openIdentityProvider, type AuthNonceStore } from '@/shell/controller/identityProvider'
import { guardPress, type PressOwner } from '@/platform/runtime/pressGuard'
import { ChangeProfileType, DoLogout, SetLasUseAssociation } from './mainLayout.endpoints'
import { Open_Close_LeftBar, type MainLayoutCore } from './mainLayout'

const user = (core: MainLayoutCore) => core.data.sources.GetUserInfo.value.User_extend

export async function PersonalInformation_OnClick(core: MainLayoutCore): Promise<void> {
  const { ProfileTypeId, LastAssociation } = user(core)
  if (ProfileTypeId === staticEntities.profileType.citizen) await core.runtime.navigation.navigate('Account')
  else await core.runtime.navigation.navigate('AssociationInformation', { AssocaitionID: LastAssociation })
}

/** An account not yet confirmed is sent to confirm it first; a confirmed one chooses between the expanded rows. */
export function RegisterAssociation_OnClick(core: MainLayoutCore): void {
  if (user(core).IsConfirm) return
  core.flags.OpenLeftBar = false
  core.flags.PopUp_RegisterAssociation = true
}

export const New_asscoiation_OnClick = (core: MainLayoutCore): Promise<void> => core.runtime.navigation.navigate('NewAssociation')
export const Reassign_OnClick = (core: MainLayoutCore): Promise<void> => core.runtime.navigation.navigate('ReassignAssociation')

export function ClosePopUp_RegisterAssociation(core: MainLayoutCore): void {
  core.flags.PopUp_RegisterAssociation = false
}

/** Sends the user to the identity provider: the in-app browser screen on iOS, the provider's page elsewhere. */
export async function URL_OnClick(core: MainLayoutCore, nonces: AuthNonceStore = createAuthNonceStore()): Promise<void> {
  const { runtime } = core
  const { URL } = await DGSN_CreateAuthURL(
    { transport: runtime.transport, clientVariables: runtime.clientVariables, nonces, arabicLanguageId: staticEntities.language.arabic },
    'HomePage',
  )
  await openIdentityProvider(runtime, URL)
}

/** The radio group has written the choice into the profile: ask for confirmation and close the bar (or reopen it on cancel). */
export async function SwitchAccountOnChange(core: MainLayoutCore): Promise<void> {
  core.flags.OpenPopUp_AccountSwitch = !core.flags.OpenPopUp_AccountSwitch
  await Open_Close_LeftBar(core)
}

export function ClosePopup_SwitchAccount(core: MainLayoutCore): void {
  core.flags.OpenPopUp_AccountSwitch = false
}

/** Second taps while a saving call is pending are ignored (`once`): a profile or an association may be chosen again later. */
export type PendingGuard = PressOwner

export function createPendingGuard(): PendingGuard {
  return { busy: new Set<string>() }
}

export function SwitchOnClick(core: MainLayoutCore, guard: PendingGuard): Promise<void> {
  return guardPress(guard, 'switch', async () => {
    const chosen = user(core).ProfileTypeId
    await core.runtime.transport.callServerAction(ChangeProfileType, { UserId: core.runtime.session.userId, ProfileType: chosen })
    core.flags.OpenPopUp_AccountSwitch = false
    core.runtime.clientVariables.set('ProfileTypeId', chosen)
    if (chosen === staticEntities.profileType.association) await core.data.refresh('GetUserAssociation', 50, 0)
    else await core.runtime.navigation.navigate('HomePage')
  })
}

/** The picker opens with the user's associations; a single one is chosen at once. */
export async function GetUserAssociationOnAfterFetch(core: MainLayoutCore, guard: PendingGuard): Promise<void> {
  core.flags.PopUp_AssociationList = true
  const rows = core.data.sources.GetUserAssociation.value.List
  const only = rows.length === 1 ? rows[0] : undefined
  if (only !== undefined) await AssociationOnclick(core, guard, only.Association.Id)
}

export function AssociationOnclick(core: MainLayoutCore, guard: PendingGuard, AssociationID: number): Promise<void> {
  return guardPress(guard, 'choose', async () => {
    await core.runtime.transport.callServerAction(SetLasUseAssociation, { AssociationID })
    core.runtime.clientVariables.set('AssociationId', AssociationID)
    core.flags.PopUp_AssociationList = false
    await core.runtime.navigation.navigate('HomePage')
  })
}

export function ToggleAssociationPopUp(core: MainLayoutCore): void {
  core.flags.PopUp_AssociationList = !core.flags.PopUp_AssociationList
}

/**
 * Signs out, keeping the language. The server's answer ends the session, which
 * puts the user-bound client variables back to their defaults; they are reset
 * here too, so that nothing of this user outlives the sign-out.
 */
export async function LogoutOnClick(core: MainLayoutCore): Promise<void> {
  const { runtime } = core
  if (runtime.session.userId === 0) {
    await runtime.navigation.navigate('Login')
    return
  }
  const TmpLanguageID = runtime.clientVariables.get('Language')
  await runtime.transport.callServerAction(DoLogout, {})
  // An answer that did not carry the session's end must not leave this user signed in.
  if (runtime.session.signedIn) runtime.session.apply(null)
  runtime.clientVariables.resetUserBound()
  runtime.clientVariables.set('Language', TmpLanguageID)
  await runtime.navigation.navigate('Login')
}
