// `MainFlow.HealthServices`'s model and client actions: the ambulance tile
// and its sheet of two options, a new reservation (selected at every
// opening, for every profile) and the reservation list. No server call.
import { reactive } from 'vue'
import { staticEntities } from '@/app_model/staticEntities'
import { defineTexts } from '@/platform/runtime/i18n'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { selectedOption, selectOption, type HubOption } from './serviceHub'

/**
 * Each key names a boolean flag in the variables, and each value is the number its option carries.
 * The sheet's rows repeat 3 and 4 as literals, so a changed number must be changed there too.
 */
export const HEALTH_OPTIONS = { IsNewReservationRequest: 3, IsReservationUpdate: 4 } as const
type HealthOptionFlag = keyof typeof HEALTH_OPTIONS

/**
 * The flags are derived from the option table, so a new entry there fails to compile until the
 * core's initial variables include it.
 */
export type HealthServicesVariables = Record<HealthOptionFlag, boolean> & { ShowReservationAmbulancePopup: boolean }

export const HEALTH_TEXTS = defineTexts('HealthServices', {
  Title: 'Ambulance Services',
  Tile: 'Reservation Ambulance',
  SheetTitle: 'Reservation ambulance',
  NewReservation: 'New reservation request',
  ReservationUpdate: 'Reservation update',
  Next: 'Next',
  Cancel: 'Cancel',
})

export interface HealthServicesCore {
  /**
   * Narrowed to translation and navigation, so code that reaches the server through this core does
   * not compile.
   */
  readonly runtime: Pick<RuntimeServices, 'i18n' | 'navigation'>
  readonly vars: HealthServicesVariables
}

const DEFAULT_OPTION = HEALTH_OPTIONS.IsNewReservationRequest

/**
 * Both flags start false and OnInitialize then selects the default, so the returned core already
 * has a new reservation chosen while its sheet is closed.
 */
export function createHealthServicesCore(runtime: HealthServicesCore['runtime']): HealthServicesCore {
  const core: HealthServicesCore = { runtime, vars: reactive({ ShowReservationAmbulancePopup: false, IsNewReservationRequest: false, IsReservationUpdate: false }) }
  OnInitialize(core)
  return core
}

/** A new reservation is the default for every profile: the sheet offers nothing else to start from. */
export function OnInitialize(core: HealthServicesCore): void {
  selectOption(core.vars, HEALTH_OPTIONS, DEFAULT_OPTION)
}

/**
 * Rebuilds the rows at each call from the current flags and language. A caller must call it again
 * after a choice, since a list taken earlier keeps its old selected values.
 */
export function sheetOptions(core: HealthServicesCore): HubOption[] {
  const { t } = core.runtime.i18n
  return [
    { number: 3, icon: staticEntities.icons.newRequest, label: t(HEALTH_TEXTS.NewReservation), checkbox: 'NewReservationRequestCheckbox', selected: core.vars.IsNewReservationRequest },
    { number: 4, icon: staticEntities.icons.updateRequest, label: t(HEALTH_TEXTS.ReservationUpdate), checkbox: 'ReservationUpdateCheckbox', selected: core.vars.IsReservationUpdate },
  ]
}

export function ToggleReservationAmbulancePopup(core: HealthServicesCore): void {
  // The reset runs on opening and on closing alike, so a choice of 4 dropped by "Cancel" cannot
  // reappear when the sheet is next shown.
  selectOption(core.vars, HEALTH_OPTIONS, DEFAULT_OPTION)
  core.vars.ShowReservationAmbulancePopup = !core.vars.ShowReservationAmbulancePopup
}

export function ReservationOption_OnChange(core: HealthServicesCore, Option: number): void {
  selectOption(core.vars, HEALTH_OPTIONS, Option)
}

/**
 * Turns the selected flag back into its number and opens the matching screen; with no match it
 * navigates nowhere. It changes neither the flags nor the popup's visibility, and a failed
 * navigation rejects to the caller.
 */
export async function ReservationAmbulancePopupNextOnClick(core: HealthServicesCore): Promise<void> {
  const chosen = selectedOption(core.vars, HEALTH_OPTIONS)
  if (chosen === HEALTH_OPTIONS.IsNewReservationRequest) await core.runtime.navigation.navigate('ReservationAmbulmance', { ReservationId: 0 })
  else if (chosen === HEALTH_OPTIONS.IsReservationUpdate) await core.runtime.navigation.navigate('ReservationUpdate')
}
