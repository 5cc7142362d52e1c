// `MainFlow.SportServices`'s model and client actions: the "Reservation local
// stadium" sheet with its options by profile, and "Next", which opens a new
// access request at once and everything else only after the server has
// confirmed a valid stadium access.
import { reactive } from 'vue'
import { staticEntities } from '@/app_model/staticEntities'
import { defineTexts, type TextEntry } from '@/platform/runtime/i18n'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { CheckStadiumAccess, CheckStadiumAccessAssociation } from './sportServices.endpoints'
import { createProfileReport, type ProfileReport } from '@/shell/main_layout/profileReport'
import { createHubChoice, isAssociationProfile, pickOption, profileKnown, resetChoice, selectedOption, type HubChoice, type HubOption } from './serviceHub'
import { guardPress } from '@/platform/runtime/pressGuard'

/**
 * These numbers are repeated as plain literals in `OPTION_ROWS`, `offeredOptions` and
 * `defaultOption`, so renumbering an option means changing all of them together.
 */
export const SPORT_OPTIONS = {
  IsRequestAccess: 1,
  IsUpdatingAccessInformation: 2,
  IsNewReservationRequest: 3,
  IsReservationUpdate: 4,
  IsRequestAccessAssociation: 5,
  IsUpdatingAccessInformationAssociation: 6,
} as const
export type SportOptionFlag = keyof typeof SPORT_OPTIONS

/**
 * One boolean for each option flag, plus the sheet's own. An option added to `SPORT_OPTIONS` must
 * also get its starting value in `createSportServicesCore`, or the types no longer match.
 */
export type SportServicesVariables = Record<SportOptionFlag, boolean> & { ShowReservationStadiumPopup: boolean }

export const SPORT_TEXTS = defineTexts('SportServices', {
  Title: 'Sport Services',
  Tile: 'Reservation local stadium',
  SheetTitle: 'Reservation local stadium',
  NoAccess: 'Sorry you dont have a valid reservation access',
  Next: 'Next',
  Cancel: 'Cancel',
  RequestAccess: 'Request for access to proximity stadiums',
  UpdatingAccess: 'Updating access information',
  RequestAccessAssociation: 'Request for access to proximity stadiums association',
  UpdatingAccessAssociation: 'Updating access information association',
  NewReservation: 'New reservation request',
  ReservationUpdate: 'Reservation update',
})

/** Each option's label, icon and check box. */
const OPTION_ROWS: Readonly<Record<number, { label: TextEntry; icon: () => number; checkbox: string; flag: SportOptionFlag }>> = {
  1: { label: SPORT_TEXTS.RequestAccess, icon: () => staticEntities.icons.accessRequest, checkbox: 'RequestForacessToProximityStadiumsCheckbox', flag: 'IsRequestAccess' },
  2: { label: SPORT_TEXTS.UpdatingAccess, icon: () => staticEntities.icons.updateInfo, checkbox: 'UpdatingAccessInformationCheckbox', flag: 'IsUpdatingAccessInformation' },
  5: { label: SPORT_TEXTS.RequestAccessAssociation, icon: () => staticEntities.icons.accessRequest, checkbox: 'RequestForacessToProximityStadiumsCheckbox2', flag: 'IsRequestAccessAssociation' },
  6: { label: SPORT_TEXTS.UpdatingAccessAssociation, icon: () => staticEntities.icons.updateInfo, checkbox: 'UpdatingAccessInformationCheckbox2', flag: 'IsUpdatingAccessInformationAssociation' },
  3: { label: SPORT_TEXTS.NewReservation, icon: () => staticEntities.icons.newRequest, checkbox: 'NewReservationRequestCheckbox', flag: 'IsNewReservationRequest' },
  4: { label: SPORT_TEXTS.ReservationUpdate, icon: () => staticEntities.icons.updateRequest, checkbox: 'ReservationUpdateCheckbox', flag: 'IsReservationUpdate' },
}

export type SportServicesServices = Pick<RuntimeServices, 'transport' | 'clientVariables' | 'i18n' | 'feedback' | 'navigation'>

export interface SportServicesCore {
  readonly runtime: SportServicesServices
  readonly vars: SportServicesVariables
  /**
   * Awaited by "Next" before it judges whether the chosen option is offered.
   */
  readonly profile: ProfileReport
  /**
   * Built over the same object as `vars`: picks and resets go through here, while the rows and
   * "Next" read the flags from `vars`.
   */
  readonly choice: HubChoice<SportOptionFlag>
  /**
   * Starts empty for each core; `guardPress` receives it with the core, under the press name
   * `next`.
   */
  readonly busy: Set<string>
}

/**
 * The options offered: the citizen's two access forms, or the association's
 * for an association; then the booking and the list. A profile not yet known
 * is offered the citizen's, with none selected.
 */
export function offeredOptions(core: Pick<SportServicesCore, 'runtime'>): number[] {
  // The order is the order of the rows on the sheet, and the same list decides in "Next" whether a
  // choice is valid. It is worked out at each call, so it follows the profile as it stands then.
  return isAssociationProfile(core.runtime.clientVariables) ? [5, 6, 3, 4] : [1, 2, 3, 4]
}

/**
 * Must name an option that `offeredOptions` lists for the same profile: 3 is in [5, 6, 3, 4] and 1
 * is in [1, 2, 3, 4].
 */
const defaultOption = (core: Pick<SportServicesCore, 'runtime'>): number => (isAssociationProfile(core.runtime.clientVariables) ? 3 : 1)

export function createSportServicesCore(runtime: SportServicesServices): SportServicesCore {
  const vars = reactive({
    ShowReservationStadiumPopup: false,
    IsRequestAccess: false,
    IsUpdatingAccessInformation: false,
    IsNewReservationRequest: false,
    IsReservationUpdate: false,
    IsRequestAccessAssociation: false,
    IsUpdatingAccessInformationAssociation: false,
  })
  // Both rules are passed as functions so that the profile is read when they run, not now, when it
  // may still be unknown. The core does not exist yet, hence the bare `{ runtime }`.
  const choice = createHubChoice(vars, SPORT_OPTIONS, { defaultOption: () => defaultOption({ runtime }), offered: () => offeredOptions({ runtime }) })
  return { runtime, vars, choice, profile: createProfileReport(() => profileKnown(choice)), busy: new Set() }
}

/** The sheet's rows as the view draws them. */
export function sheetOptions(core: SportServicesCore): HubOption[] {
  const { t } = core.runtime.i18n
  return offeredOptions(core).map((number) => {
    // The assertion holds because `offeredOptions` yields only numbers from 1 to 6, each with a
    // row. The table is keyed by plain numbers, so the compiler does not report a missing row; the
    // next line would throw.
    const row = OPTION_ROWS[number]!
    return { number, icon: row.icon(), label: t(row.label), checkbox: row.checkbox, selected: core.vars[row.flag] }
  })
}

export function ToggleReservationStadiumPopup(core: SportServicesCore): void {
  // Runs on opening and on closing alike, before the flag flips, so an earlier pick is not carried
  // into the next opening.
  resetChoice(core.choice)
  core.vars.ShowReservationStadiumPopup = !core.vars.ShowReservationStadiumPopup
}

export function ReservationOption_OnChange(core: SportServicesCore, Option: number): void {
  pickOption(core.choice, Option)
}

/**
 * A failed call is not caught here: the rejection passes to "Next", which then neither navigates
 * nor shows the no-access message.
 */
async function hasStadiumAccess(core: SportServicesCore, association: boolean): Promise<boolean> {
  const { transport, clientVariables } = core.runtime
  const answer = association
    ? await transport.callServerAction(CheckStadiumAccessAssociation, { AssociationId: clientVariables.get('AssociationId') })
    : await transport.callServerAction(CheckStadiumAccess, {})
  return answer.HasAccess
}

/**
 * Decides on the option chosen when "Next" was pressed, once the profile is
 * known; a second "Next" while one runs is ignored. An option the known
 * profile is not offered (chosen before the profile came), or none, only
 * brings the profile's default back.
 */
export function ReservationStadiumPopupNextOnClick(core: SportServicesCore): Promise<void> {
  // Read before any waiting, so a pick made while the profile or the server is awaited does not
  // change where this press leads.
  const chosen = selectedOption(core.vars, SPORT_OPTIONS)
  return guardPress(core, 'next', async () => {
    // Has to come before the offer is checked: an unknown profile counts as a citizen's, so an
    // association's option 3 would pass but its 5 would be turned away.
    await core.profile.known()
    const { navigation, feedback, i18n, clientVariables } = core.runtime
    // Example: option 1 is ticked, then the profile turns out to be an association's. Its list [5,
    // 6, 3, 4] lacks 1, so the choice is reset and nothing opens; option 3 would have passed for
    // either profile.
    if (!offeredOptions(core).includes(chosen)) {
      resetChoice(core.choice)
      return
    }
    // Both request forms go ahead of the access check, which would otherwise stop the very users
    // who have no access yet.
    if (chosen === SPORT_OPTIONS.IsRequestAccess) return navigation.navigate('RequestAccessToStadium', { isToUpdate: false })
    if (chosen === SPORT_OPTIONS.IsRequestAccessAssociation) return navigation.navigate('RequestAccessToStadiumAssociation', { isToUpdate: false })
    // From here on the options are 2, 3, 4 and 6. A refusal shows the message and leaves the
    // sheet's flag and the choice as they are.
    if (!(await hasStadiumAccess(core, isAssociationProfile(clientVariables)))) {
      feedback.show(i18n.t(SPORT_TEXTS.NoAccess), FeedbackKind.Information)
      return
    }
    if (chosen === SPORT_OPTIONS.IsUpdatingAccessInformationAssociation) return navigation.navigate('RequestAccessToStadiumAssociation', { isToUpdate: true })
    if (chosen === SPORT_OPTIONS.IsUpdatingAccessInformation) return navigation.navigate('RequestAccessToStadium', { isToUpdate: true })
    if (chosen === SPORT_OPTIONS.IsNewReservationRequest) return navigation.navigate('ReservationOfLocalStadium', { ReservationId: 0 })
    // Only option 4 is left at this point. A newly offered option without a branch of its own
    // above would also end up here.
    return navigation.navigate('ReservationUpdate')
  })
}
