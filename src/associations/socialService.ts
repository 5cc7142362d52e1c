// `MainFlow.SocialService`: the social-services hub. Its one tile opens the
// subvention options; "Next" lets a user acting for a valid association go on
// to the subvention request. It decides on the profile the main layout has
// loaded, and a second "Next" while the check runs is ignored.
import { staticEntities } from '@/app_model/staticEntities'
import { defineTexts, type TextEntry } from '@/platform/runtime/i18n'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import type { ProfileReport } from '@/shell/main_layout/profileReport'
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

export interface SocialServiceState {
  ShowReservationSubventionPopup: boolean
  IsRequestAccess: boolean
  IsUpdatingAccessInformation: boolean
  /** "Next" is checking the association. */
  IsChecking: boolean
}

export type SocialServiceServices = Pick<RuntimeServices, 'transport' | 'feedback' | 'i18n' | 'navigation' | 'clientVariables'>

export interface SocialServiceContext {
  state: SocialServiceState
  services: SocialServiceServices
  /** The profile as the main layout loads it. */
  profile: Pick<ProfileReport, 'known'>
}

const isAssociation = (services: SocialServiceServices): boolean => services.clientVariables.get('ProfileTypeId') === staticEntities.profileType.association
const isCitizen = (services: SocialServiceServices): boolean => services.clientVariables.get('ProfileTypeId') === staticEntities.profileType.citizen

export const showsOptions = (services: SocialServiceServices): boolean => !isCitizen(services)

/** `OnInitialize`: option 1 is ticked for an association. */
export function initialSocialServiceState(services: SocialServiceServices): SocialServiceState {
  return { ShowReservationSubventionPopup: false, IsRequestAccess: isAssociation(services), IsUpdatingAccessInformation: false, IsChecking: false }
}

/** The tile, "Cancel" and the overlay: every opening and closing resets the options. */
export function ToggleReservationSubventionPopup(ctx: SocialServiceContext): void {
  const { state, services } = ctx
  state.IsRequestAccess = !isAssociation(services)
  state.IsUpdatingAccessInformation = false
  state.ShowReservationSubventionPopup = !state.ShowReservationSubventionPopup
}

/** The two options behave as radio buttons. */
export function ReservationOption_OnChange(state: SocialServiceState, Option: number): void {
  state.IsRequestAccess = Option === 1
  state.IsUpdatingAccessInformation = Option === 2
}

export async function ReservationSubventionPopupNextOnClick(ctx: SocialServiceContext): Promise<void> {
  const { state, services } = ctx
  if (state.IsChecking) return
  state.IsChecking = true
  try {
    await ctx.profile.known()
    const warn = (text: TextEntry) => services.feedback.show(services.i18n.t(text), FeedbackKind.Warning)
    if (!isAssociation(services)) {
      warn(HUB_TEXTS.NoPermission)
      return
    }
    const { IsAssociationValid } = await services.transport.callServerAction(CheckSubventionAccessByAssocaition, { AssociationId: services.clientVariables.get('AssociationId') })
    if (!IsAssociationValid) {
      warn(HUB_TEXTS.NotValid)
      return
    }
    await services.navigation.navigate('SubventionAccessRequest')
  } finally {
    state.IsChecking = false
  }
}
