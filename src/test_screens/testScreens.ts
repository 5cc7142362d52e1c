// The developer test screens' model: a gate that lets only an administrator
// see them, and the three screens' client actions. No button is disabled: a
// tap while the screen's call is under way is ignored, and a save that went
// through is spent (the screen is on its way to the home page).
import { ref, type Ref } from 'vue'
import { staticEntities } from '@/app_model/staticEntities'
import { User_ExtendedRec } from '@/core_data/Torvane_CS/people'
import { defineTexts } from '@/platform/runtime/i18n'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { once, sendOnce, type TapOwner } from '@/platform/runtime/tapGuard'
import { CheckRole } from '@/shell/controller/associationChecks'
import { MAIN_LAYOUT_TEXTS } from '@/shell/main_layout/mainLayout'
import { Account_CreateOrUpdate_UserExtended, RemoveNumber_CreateOrUpdate_UserExtended, SetWeatherForOrlinde } from './testScreens.endpoints'

export const WEATHER_TEST_TEXTS = defineTexts('TestWeather', {
  GetWeatherData: 'Get Weather Data',
})

export const ACCOUNT_TEST_TEXTS = defineTexts('Test_Account_Screen', {
  IsConfirmed: 'is Confirmed',
  Save: 'Save',
  Saved: 'Saved',
})

export const REMOVE_NUMBER_TEXTS = defineTexts('test_removeNumver', {
  EnterEmail: 'Enter Email:',
  Search: 'Search',
  Number: 'Number',
  Email: 'Email',
  Delete: 'Delete',
  Deleted: 'Deleted',
})

type Services = Pick<RuntimeServices, 'transport' | 'feedback' | 'navigation' | 'i18n'>

/** "checking" until the user's features are known; only "allowed" shows the screen. */
export type GateState = 'checking' | 'allowed' | 'refused'

export interface AdminGate {
  readonly state: Ref<GateState>
  /** The user's active feature ids, as the layout or the gate's own fetch reports them. */
  report(features: readonly number[]): Promise<void>
}

/**
 * These screens are for administrators: the screen shows nothing until the
 * features are known, and anyone without `superAdmin` is told so and sent back.
 * The server refuses their endpoints to everyone else all the same.
 */
export function createAdminGate(services: Services): AdminGate {
  const state = ref<GateState>('checking')
  return {
    state,
    async report(features) {
      if (state.value !== 'checking') return
      if (CheckRole(features, staticEntities.features.superAdmin).HasRole) {
        state.value = 'allowed'
        return
      }
      state.value = 'refused'
      services.feedback.show(services.i18n.t(MAIN_LAYOUT_TEXTS.NoRightFeedback), FeedbackKind.Information)
      await services.navigation.back()
    },
  }
}

/** The taps of one open screen. */
export const createTestScreenTaps = (): TapOwner => ({ busy: new Set<string>() })

export function GetWeatherDataOnClick(taps: TapOwner, services: Services): Promise<void> {
  return once(taps, 'weather', async () => {
    await services.transport.callServerAction(SetWeatherForOrlinde, {})
  })
}

/** Saves the loaded record as the check box left it, then goes home. */
export function SaveOnClick(taps: TapOwner, services: Services, record: User_ExtendedRec): Promise<void> {
  return sendOnce(taps, 'save', async () => {
    await services.transport.callServerAction(Account_CreateOrUpdate_UserExtended, { UserExtended: User_ExtendedRec.copy(record) })
    services.feedback.show(services.i18n.t(ACCOUNT_TEST_TEXTS.Saved), FeedbackKind.Success)
    await services.navigation.navigate('HomePage')
    return true
  })
}

/**
 * Clears the phone of a copy of the row's record (the row itself changes
 * only with the next answer), then searches again with the input's present text.
 */
export function DeleteOnClick(taps: TapOwner, services: Services, UserExtand: User_ExtendedRec, searchAgain: () => Promise<void>): Promise<void> {
  return once(taps, 'delete', async () => {
    const copy = User_ExtendedRec.copy(UserExtand)
    copy.PhoneNumber = 0
    await services.transport.callServerAction(RemoveNumber_CreateOrUpdate_UserExtended, { UserExtended: copy })
    services.feedback.show(services.i18n.t(REMOVE_NUMBER_TEXTS.Deleted), FeedbackKind.Success)
    await searchAgain()
  })
}
