// What the service hubs share: a sheet of options drawn as radio marks,
// one Boolean per option, of which at most one is selected, and a toggle
// that also resets the choice to the profile's default. The default is the
// profile's as the main layout loaded it: until then no option is selected.
import { staticEntities } from '@/app_model/staticEntities'
import type { ClientVariables } from '@/platform/runtime/clientVariables'
import type { TextEntry } from '@/platform/runtime/i18n'

/** What a hub's page says: its title, its tile, its sheet's title and the words of its three buttons. */
export type HubTexts = Readonly<Record<'Title' | 'Tile' | 'SheetTitle' | 'Next' | 'Cancel', TextEntry>>

/** Each option's flag name and its number. */
export type OptionNumbers<F extends string> = Readonly<Record<F, number>>

/** Makes the option the only one selected; the flag of an unknown number stays cleared. */
export function selectOption<F extends string>(flags: Record<NoInfer<F>, boolean>, numbers: OptionNumbers<F>, option: number): void {
  for (const name of Object.keys(numbers) as F[]) flags[name] = numbers[name] === option
}

/** The number of the selected option; 0 when none is. */
export function selectedOption<F extends string>(flags: Readonly<Record<NoInfer<F>, boolean>>, numbers: OptionNumbers<F>): number {
  const name = (Object.keys(numbers) as F[]).find((flag) => flags[flag])
  return name === undefined ? 0 : numbers[name]
}

export function isAssociationProfile(clientVariables: Pick<ClientVariables, 'get'>): boolean {
  return clientVariables.get('ProfileTypeId') === staticEntities.profileType.association
}

export function isCitizenProfile(clientVariables: Pick<ClientVariables, 'get'>): boolean {
  return clientVariables.get('ProfileTypeId') === staticEntities.profileType.citizen
}

/** One row of a hub's sheet, as the view draws it. */
export interface HubOption {
  readonly number: number
  readonly icon: number
  readonly label: string
  /** The check box's name (and the id its label points to). */
  readonly checkbox: string
  readonly selected: boolean
}

/** A hub sheet's choice and what it depends on. */
export interface HubChoice<F extends string> {
  readonly flags: Record<F, boolean>
  readonly numbers: OptionNumbers<F>
  /** The known profile's default; 0 for none. */
  defaultOption(): number
  /** The options the known profile is offered. */
  offered(): readonly number[]
  /** Whether the layout has reported the profile. */
  known: boolean
  /** The user has tapped an option since the sheet last opened or closed. */
  picked: boolean
}

export function createHubChoice<F extends string>(flags: Record<NoInfer<F>, boolean>, numbers: OptionNumbers<F>, rules: Pick<HubChoice<F>, 'defaultOption' | 'offered'>): HubChoice<F> {
  return { flags, numbers, ...rules, known: false, picked: false }
}

/** The tile, "Cancel" and the overlay: the known profile's default, none while the profile has not come. */
export function resetChoice<F extends string>(choice: HubChoice<F>): void {
  selectOption(choice.flags, choice.numbers, choice.known ? choice.defaultOption() : 0)
  choice.picked = false
}

export function pickOption<F extends string>(choice: HubChoice<F>, option: number): void {
  selectOption(choice.flags, choice.numbers, option)
  choice.picked = true
}

/**
 * The layout has (again) reported the profile: an option the user did not
 * pick, or one this profile is not offered, gives way to its default.
 */
export function profileKnown<F extends string>(choice: HubChoice<F>): void {
  choice.known = true
  if (!choice.picked || !choice.offered().includes(selectedOption(choice.flags, choice.numbers))) resetChoice(choice)
}
