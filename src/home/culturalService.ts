// `MainFlow.CulturalService`'s model and client actions: the coworking tile
// and its sheet (an alert for a citizen, two options for an association),
// and "Next", which asks the server for the association's coworking access
// and reservation requests and decides by the table below.
import { reactive } from 'vue'
import { staticEntities } from '@/app_model/staticEntities'
import { defineTexts, type TextEntry } from '@/platform/runtime/i18n'
import { FeedbackKind, type Transition } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { CheckCoworkingAccess, CheckCoworkingReservationRequest } from './culturalService.endpoints'
import { createProfileReport, type ProfileReport } from '@/shell/main_layout/profileReport'
import { createHubChoice, isAssociationProfile, isCitizenProfile, pickOption, profileKnown, resetChoice, selectedOption, type HubChoice, type HubOption } from './serviceHub'
import { guardPress } from '@/platform/runtime/pressGuard'

export const CULTURAL_OPTIONS = { IsRequestAccess: 1, IsNewReservationRequest: 3 } as const
type CulturalOptionFlag = keyof typeof CULTURAL_OPTIONS

export type CulturalServiceVariables = Record<CulturalOptionFlag, boolean> & { ShowReservationStadiumPopup: boolean }


export const CULTURAL_TEXTS = defineTexts('CulturalService', {
  Title: 'Cultural Services',
  Tile: 'Coworking Space Reservation',
  SheetTitle: 'Coworking Space Reservation',
  CitizenAlert: 'The service is dispinible for association',
  RequestAccess: 'Create new coworking access request ',
  NewReservation: 'New reservation request',
  Next: 'Next',
  Cancel: 'Cancel',
  NoPermission: "Sorry you don't have permision for the service",
  InvalidAssociation: "Sorry you don't have a valid association",
  ExistingValidAccess: 'Sorry you have an existing valid access request',
  PendingAccess: 'Sorry you have already a pending access request',
  NoAccessRequest: 'Sorry you dont have a valid  access request',
  AccessNotValidated: "Sorry you don't have a valid access request",
  ExistingReservation: 'Sorry you have an existing reservation request',
})

export interface CoworkingAccessAnswer {
  HasAccess: boolean
  Count: number
  Status: number
  IsAssociationValid: boolean
}
export interface CoworkingReservationAnswer {
  Count: number
  Status: number
}

export type CoworkingOutcome =
  | { readonly kind: 'message'; readonly text: TextEntry }
  | { readonly kind: 'open'; readonly screen: 'CoworkingAccessRequest' | 'ReservationOfCoworkingSpace'; readonly transition?: Transition }
  | { readonly kind: 'none' }

/** The hub's decision on both answers; the first row that matches wins. */
export function coworkingDecision(option: number, access: CoworkingAccessAnswer, reservation: CoworkingReservationAnswer): CoworkingOutcome {
  const { validated, inprogress } = staticEntities.status
  if (option !== CULTURAL_OPTIONS.IsRequestAccess && option !== CULTURAL_OPTIONS.IsNewReservationRequest) return { kind: 'none' }
  if (!access.IsAssociationValid) return { kind: 'message', text: CULTURAL_TEXTS.InvalidAssociation }
  if (option === CULTURAL_OPTIONS.IsRequestAccess) {
    if (access.Count === 0 || access.HasAccess) return { kind: 'open', screen: 'CoworkingAccessRequest' }
    return { kind: 'message', text: access.Status === validated ? CULTURAL_TEXTS.ExistingValidAccess : CULTURAL_TEXTS.PendingAccess }
  }
  if (access.Count <= 0) return { kind: 'message', text: CULTURAL_TEXTS.NoAccessRequest }
  if (access.Status !== validated) return { kind: 'message', text: CULTURAL_TEXTS.AccessNotValidated }
  if (reservation.Count > 0 && reservation.Status === inprogress) return { kind: 'message', text: CULTURAL_TEXTS.ExistingReservation }
  return { kind: 'open', screen: 'ReservationOfCoworkingSpace', transition: 'SlideFromLeft' }
}

export type CulturalServiceServices = Pick<RuntimeServices, 'transport' | 'clientVariables' | 'i18n' | 'feedback' | 'navigation'>

export interface CulturalServiceCore {
  readonly runtime: CulturalServiceServices
  readonly vars: CulturalServiceVariables
  readonly profile: ProfileReport
  readonly choice: HubChoice<CulturalOptionFlag>
  readonly busy: Set<string>
}

/** Option 3 for an association, option 1 for anyone else. */
const defaultOption = (core: Pick<CulturalServiceCore, 'runtime'>): number => (isAssociationProfile(core.runtime.clientVariables) ? 3 : 1)

export function createCulturalServiceCore(runtime: CulturalServiceServices): CulturalServiceCore {
  const vars = reactive({ ShowReservationStadiumPopup: false, IsRequestAccess: false, IsNewReservationRequest: false })
  const choice = createHubChoice(vars, CULTURAL_OPTIONS, { defaultOption: () => defaultOption({ runtime }), offered: () => [1, 3] })
  return { runtime, vars, choice, profile: createProfileReport(() => profileKnown(choice)), busy: new Set() }
}

/** A citizen is told the service is for associations, and offered no option. */
export function showsCitizenAlert(core: CulturalServiceCore): boolean {
  return isCitizenProfile(core.runtime.clientVariables)
}

export function sheetOptions(core: CulturalServiceCore): HubOption[] {
  if (showsCitizenAlert(core)) return []
  const { t } = core.runtime.i18n
  return [
    { number: 1, icon: staticEntities.icons.accessRequest, label: t(CULTURAL_TEXTS.RequestAccess), checkbox: 'RequestForacessToProximityStadiumsCheckbox2', selected: core.vars.IsRequestAccess },
    { number: 3, icon: staticEntities.icons.newRequest, label: t(CULTURAL_TEXTS.NewReservation), checkbox: 'NewReservationRequestCheckbox', selected: core.vars.IsNewReservationRequest },
  ]
}

/** Flips the sheet and brings back the profile's default. */
export function ToggleReservationCoworkingPopup(core: CulturalServiceCore): void {
  resetChoice(core.choice)
  core.vars.ShowReservationStadiumPopup = !core.vars.ShowReservationStadiumPopup
}

export function ReservationOption_OnChange(core: CulturalServiceCore, Option: number): void {
  pickOption(core.choice, Option)
}

/**
 * "Next": once the profile is known, refuses anyone but an association, then
 * asks both checks one after the other and decides on the option chosen at
 * the press. A second "Next" while one runs is ignored. A press made before
 * the profile came, with no option picked, decides nothing: the sheet then
 * shows the profile's default, and the next press decides on what the user sees.
 */
export function ReservationCoworkingPopupNextOnClick(core: CulturalServiceCore): Promise<void> {
  const chosen = selectedOption(core.vars, CULTURAL_OPTIONS)
  return guardPress(core, 'next', async () => {
    await core.profile.known()
    const { transport, clientVariables, feedback, i18n, navigation } = core.runtime
    if (!isAssociationProfile(clientVariables)) {
      feedback.show(i18n.t(CULTURAL_TEXTS.NoPermission), FeedbackKind.Warning)
      return
    }
    if (chosen === 0) return
    const AssociationId = clientVariables.get('AssociationId')
    const access = await transport.callServerAction(CheckCoworkingAccess, { AssociationId })
    const reservation = await transport.callServerAction(CheckCoworkingReservationRequest, { AssociationId })
    const outcome = coworkingDecision(chosen, access, reservation)
    if (outcome.kind === 'message') feedback.show(i18n.t(outcome.text), FeedbackKind.Information)
    else if (outcome.kind === 'open') await (outcome.transition ? navigation.navigate(outcome.screen, {}, outcome.transition) : navigation.navigate(outcome.screen))
  })
}
