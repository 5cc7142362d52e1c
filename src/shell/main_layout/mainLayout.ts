// `Common.MainLayout`'s model: the load chain that sets the client variables
// from the signed-in user's profile, the bottom menu gated by the user's
// active features, the QR-code popup and the push banner. The side bar's and
// the association picker's actions are in profileBar.ts.
import { reactive } from 'vue'
import { staticEntities } from '@/app_model/staticEntities'
import { DevicePlatform2 } from '@/core_data/PushClient/ids'
import type { PushNotificationData } from '@/platform/adapters'
import { dataActionSource, dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { defineTexts, type TextEntry } from '@/platform/runtime/i18n'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { CheckRole } from '@/shell/controller/associationChecks'
import { GetActiveFeaturesRoles, GetUserAssociation, GetUserInfo } from './mainLayout.endpoints'

export interface MainLayoutFlags {
  OpenLeftBar: boolean
  OpenPopUp_AccountSwitch: boolean
  PopUp_RegisterAssociation: boolean
  ShowPopUp_QRCode: boolean
  PopUp_AssociationList: boolean
}

export const MAIN_LAYOUT_TEXTS = defineTexts('MainLayout', {
  NoRightFeedback: "Sorry, your account type doesn't have the right to access this page",
  NoRightRequestsFeedback: "Sorry, your account type doesn't have the right to access this page",
  GuestFeedback: 'Thank you for creating an account in order to benefit from these sections',
  CloseBar: 'Close',
  AccountSection: 'Account section',
  PersonalInformation: 'Personal Information',
  AssociationInformation: 'Association Information',
  RegisterAnAssociation: 'Register an association',
  NewAssociation: 'New association',
  ReassignAssociation: 'Reassign an existing association',
  AccountSwitch: 'Account switch',
  ProfileAssociation: ' Profile association',
  ProfileCitizen: 'Profile citizen',
  Logout: 'Logout',
  Close: 'Close',
  AccountWitch: 'Account witch',
  SwitchQuestion: 'Are you sure you would like to\nchange your profile account?',
  Cancel: 'Cancel',
  Switch: 'Switch',
  RegisterAssociationTitle: 'Register Association',
  ConfirmAccountOn: 'Please confirm your account on ',
  DGNS: 'DGNS',
  ChooseAssociation: 'Please choose an association',
  UserPhoto: 'Your photo',
  QRClose: 'close',
  QRCodeAlt: 'Your QR code',
})

/** The layout's sources in declared order; mainLayoutModel.ts gives the after-fetch actions. */
export function mainLayoutSources(after: {
  SetClientData(): Promise<void>
  GetFeaturesRolesOnAfterFetch(features: number[]): Promise<void>
  GetUserAssociationOnAfterFetch(): Promise<void>
}) {
  return {
    GetUserInfo: dataActionSource(GetUserInfo, { afterFetch: () => after.SetClientData() }),
    GetActiveFeaturesRoles: dataActionSource(GetActiveFeaturesRoles, {
      start: 'onDemand',
      afterFetch: ({ FeaturesRoles }) => after.GetFeaturesRolesOnAfterFetch(FeaturesRoles),
    }),
    GetUserAssociation: dataSetSource(GetUserAssociation, { start: 'onDemand', maxRecords: 50, afterFetch: () => after.GetUserAssociationOnAfterFetch() }),
  }
}

export type MainLayoutSources = DataSources<ReturnType<typeof mainLayoutSources>>

export interface MainLayoutCore {
  readonly runtime: RuntimeServices
  readonly flags: MainLayoutFlags
  readonly data: MainLayoutSources
}

export function createFlags(): MainLayoutFlags {
  return reactive({ OpenLeftBar: false, OpenPopUp_AccountSwitch: false, PopUp_RegisterAssociation: false, ShowPopUp_QRCode: false, PopUp_AssociationList: false })
}

/** Writes the user-bound client variables from the fetched profile, then fetches the features they open. */
export async function SetClientData(core: MainLayoutCore): Promise<void> {
  const { clientVariables, session } = core.runtime
  const user = core.data.sources.GetUserInfo.value.User_extend
  const { profileType, roles } = staticEntities
  clientVariables.set('AssociationId', user.LastAssociation)
  clientVariables.set('ProfileTypeId', user.ProfileTypeId)
  let role: number
  if (session.userId === 0) role = roles.guest
  else if (user.ProfileTypeId === profileType.association) role = roles.association
  else role = user.IsConfirm ? roles.confirmedAccount : roles.simpleAccount
  clientVariables.set('RoleID', role)
  await core.data.refresh('GetActiveFeaturesRoles')
}

/**
 * Whether the active features are known: a tap made before they have come
 * waits for them; one made after they failed fetches them again, and fails
 * with that fetch.
 */
export async function featuresKnown(core: MainLayoutCore): Promise<boolean> {
  const features = core.data.sources.GetActiveFeaturesRoles
  // Features that could not be fetched are fetched again by the tap that needs them; a second failure is the tap's.
  if (features.status === 'failed') await core.data.refresh('GetActiveFeaturesRoles')
  else if (features.status === 'loading') await core.data.answered('GetActiveFeaturesRoles')
  else if (features.status === 'idle' && !(await core.data.answered('GetUserInfo'))) return features.hasAnswered
  return features.hasAnswered
}

/** The profile or the features could not be fetched: a screen waiting for the features is told, so that it waits no longer. */
export function featuresUnavailable(core: MainLayoutCore): boolean {
  const { GetUserInfo, GetActiveFeaturesRoles } = core.data.sources
  return GetUserInfo.status === 'failed' || GetActiveFeaturesRoles.status === 'failed'
}

async function whenGranted(core: MainLayoutCore, feature: number, refusal: TextEntry, granted: () => void | Promise<void>): Promise<void> {
  if (!(await featuresKnown(core))) return
  const { HasRole } = CheckRole(core.data.sources.GetActiveFeaturesRoles.value.FeaturesRoles, feature)
  if (HasRole) await granted()
  else core.runtime.feedback.show(core.runtime.i18n.t(refusal), FeedbackKind.Information)
}

export async function OnNavigationClick(core: MainLayoutCore, ItemClicked: number): Promise<void> {
  const items = staticEntities.navigationMenuItems
  const { features } = staticEntities
  const { navigation } = core.runtime
  if (ItemClicked === items.home) await navigation.navigate('HomePage')
  else if (ItemClicked === items.dashboard) await whenGranted(core, features.dashbord, MAIN_LAYOUT_TEXTS.NoRightFeedback, () => navigation.navigate('Dashboard'))
  else if (ItemClicked === items.qrCode) await whenGranted(core, features.qRCode, MAIN_LAYOUT_TEXTS.NoRightFeedback, () => Open_Close_QRCode(core))
  else if (ItemClicked === items.requests) await whenGranted(core, features.myRequests, MAIN_LAYOUT_TEXTS.NoRightRequestsFeedback, () => navigation.navigate('Requests'))
  else if (ItemClicked === items.account) await Open_Close_LeftBar(core)
}

/** The side bar always opens on a freshly loaded profile; a guest is told to create an account. */
export async function Open_Close_LeftBar(core: MainLayoutCore): Promise<void> {
  const { runtime, flags } = core
  if (runtime.session.userId === 0) {
    runtime.feedback.show(runtime.i18n.t(MAIN_LAYOUT_TEXTS.GuestFeedback), FeedbackKind.Information)
    return
  }
  if (flags.OpenLeftBar) {
    flags.OpenLeftBar = false
    return
  }
  await core.data.refresh('GetUserInfo')
  flags.OpenLeftBar = true
}

export function Open_Close_QRCode(core: MainLayoutCore): void {
  core.flags.ShowPopUp_QRCode = !core.flags.ShowPopUp_QRCode
}

/** The name shown under the QR code: the Arabic names in Arabic, else the full name. */
export function qrUserName(core: MainLayoutCore): string {
  const user = core.data.sources.GetUserInfo.value.User_extend
  const arabic = core.runtime.clientVariables.get('Language') === staticEntities.language.arabic
  return arabic ? `${user.ArabicFirstName} ${user.ArabicLastName}` : user.FullName
}

/**
 * A notification opened from the background that carries a deep link opens
 * that screen (only a screen of the app); any other is handed to the banner.
 */
export async function onPushNotification(core: MainLayoutCore, notification: PushNotificationData, NewNotification: (data: PushNotificationData) => Promise<void>): Promise<void> {
  if (notification.AppInBackground && notification.Deeplink !== '') await core.runtime.navigation.navigateToOutsideAddress(notification.Deeplink)
  else await NewNotification(notification)
}

/** iOS shows its own banner; elsewhere the body is shown in the app. */
export function FirebaseCloudMessagingNewNotification(core: MainLayoutCore, NotificationData: PushNotificationData): void {
  if (core.runtime.clientVariables.get('DeviceType') === DevicePlatform2.iOS) return
  core.runtime.feedback.show(NotificationData.Body, FeedbackKind.Information)
}
