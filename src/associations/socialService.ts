// `MainFlow.SocialService`: the social-services hub. Its one tile opens the
// subvention options; "Next" lets a user acting for a valid association go on
// to the subvention request. It decides on the profile the main layout has
// loaded, and a second "Next" while the check runs is ignored. The page is the
// hubs' own (home/ServiceHub.vue).
import { reactive } from 'vue'
import { staticEntities } from '@/app_model/staticEntities'
import { defineTexts, type TextEntry } from '@/platform/runtime/i18n'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { guardPress } from '@/platform/runtime/pressGuard'
import { createProfileReport, type ProfileReport } from '@/shell/main_layout/profileReport'
import { createHubChoice, isAssociationProfile, isCitizenProfile, pickOption, profileKnown, resetChoice, type HubChoice, type HubOption, type HubTexts } from '@/home/serviceHub'
import { CheckSubventionAccessByAssocaition } from './socialService.endpoints'


export const HUB_TEXTS = defineTexts('SocialService', {
  Title: 'Social Services',
  AssociationSubvention: 'Association Subvention',
  CreateRequest: 'Create new subvention request ',
  UpdateRequest: 'Update subvention request ',
  OnlyForAssociations: 'The service is dispinible for association',
  Next: 'Next',
  Cancel: 'Cancel',
  NoPermission: "Sorry i don't have permision for the service",
  NotValid: "Sorry i don't have a valid assocaition",
})

/** The hub page's texts: its tile and its sheet are both "Association Subvention". */
export const SOCIAL_HUB_TEXTS: HubTexts = { ...HUB_TEXTS, Tile: HUB_TEXTS.AssociationSubvention, SheetTitle: HUB_TEXTS.AssociationSubvention }

export const SOCIAL_OPTIONS = { IsRequestAccess: 1, IsUpdatingAccessInformation: 2 } as const

export interface SocialServiceVariables {
  ShowReservationSubventionPopup: boolean
  IsRequestAccess: boolean
  IsUpdatingAccessInformation: boolean
}

export type SocialServiceServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'i18n' | 'navigation' | 'clientVariables'>

export interface SocialServiceCore {
  readonly runtime: SocialServiceServices
  readonly vars: SocialServiceVariables
  /** The profile as the main layout loads it. */
  readonly profile: ProfileReport
  readonly choice: HubChoice<keyof typeof SOCIAL_OPTIONS>
  readonly busy: Set<string>
}

/** An association starts from neither option; anyone else from option 1 (behind the citizen's alert). */
const defaultOption = (runtime: SocialServiceServices): number => (isAssociationProfile(runtime.clientVariables) ? 0 : SOCIAL_OPTIONS.IsRequestAccess)

/** Nothing is ticked before the layout has loaded the profile. */
export function createSocialServiceCore(runtime: SocialServiceServices): SocialServiceCore {
  const vars = reactive({ ShowReservationSubventionPopup: false, IsRequestAccess: false, IsUpdatingAccessInformation: false })
  const choice = createHubChoice(vars, SOCIAL_OPTIONS, { defaultOption: () => defaultOption(runtime), offered: () => [1, 2] })
  return { runtime, vars, choice, profile: createProfileReport(() => profileKnown(choice)), busy: new Set() }
}

/** A citizen is told the service is for associations, and offered no option. */
export const showsCitizenAlert = (core: SocialServiceCore): boolean => isCitizenProfile(core.runtime.clientVariables)

export function sheetOptions(core: SocialServiceCore): HubOption[] {
  if (showsCitizenAlert(core)) return []
  const { t } = core.runtime.i18n
  const { icons } = staticEntities
  return [
    { number: 1, icon: icons.newRequest, label: t(HUB_TEXTS.CreateRequest), checkbox: 'RequestForacessToProximityStadiumsCheckbox2', selected: core.vars.IsRequestAccess },
    { number: 2, icon: icons.updateInfo, label: t(HUB_TEXTS.UpdateRequest), checkbox: 'NewReservationRequestCheckbox', selected: core.vars.IsUpdatingAccessInformation },
  ]
}

/** The tile, "Cancel" and the overlay: every opening and closing resets the options (an association's to none). */
export function ToggleReservationSubventionPopup(core: SocialServiceCore): void {
  resetChoice(core.choice)
  core.vars.ShowReservationSubventionPopup = !core.vars.ShowReservationSubventionPopup
}

/** The two options behave as radio buttons. */
export function ReservationOption_OnChange(core: SocialServiceCore, Option: number): void {
  pickOption(core.choice, Option)
}

export function ReservationSubventionPopupNextOnClick(core: SocialServiceCore): Promise<void> {
  return guardPress(core, 'next', async () => {
    await core.profile.known()
    const { transport, clientVariables, feedback, i18n, navigation } = core.runtime
    const warn = (text: TextEntry) => feedback.show(i18n.t(text), FeedbackKind.Warning)
    if (!isAssociationProfile(clientVariables)) {
      warn(HUB_TEXTS.NoPermission)
      return
    }
    const { IsAssociationValid } = await transport.callServerAction(CheckSubventionAccessByAssocaition, { AssociationId: clientVariables.get('AssociationId') })
    if (!IsAssociationValid) {
      warn(HUB_TEXTS.NotValid)
      return
    }
    await navigation.navigate('SubventionAccessRequest')
  })
}
