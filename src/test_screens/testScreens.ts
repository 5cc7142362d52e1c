// The developer test screens' models: a gate that lets only an administrator
// see them, and the three screens' client actions. No button is disabled: a
// tap while the screen's call is under way is ignored, and a save that went
// through is spent (the screen is on its way to the home page).
import { reactive, ref, type Ref } from 'vue'
import { staticEntities } from '@/app_model/staticEntities'
import { User_ExtendedRec } from '@/core_data/Torvane_CS/people'
import { dataActionSource, dataSetSource, type DataSources } from '@/platform/runtime/dataSources'
import { defineTexts } from '@/platform/runtime/i18n'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import { FeedbackKind } from '@/platform/runtime/services'
import type { RuntimeServices } from '@/platform/runtime/runtimeServices'
import { guardPress, type PressOwner } from '@/platform/runtime/pressGuard'
import { CheckRole } from '@/shell/controller/associationChecks'
import { MAIN_LAYOUT_TEXTS } from '@/shell/main_layout/mainLayout'
import { GetActiveFeaturesRoles } from '@/shell/main_layout/mainLayout.endpoints'
import {
  Account_CreateOrUpdate_UserExtended,
  GetUserExtendedById,
  GetUserExtendedsByEmail,
  RemoveNumber_CreateOrUpdate_UserExtended,
  SetWeatherForOrlinde,
} from './testScreens.endpoints'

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

/** "checking" until the user's features are known, "failed" when they could not be fetched; only "allowed" shows the screen. */
export type GateState = 'checking' | 'allowed' | 'refused' | 'failed'

export interface AdminGate {
  readonly state: Ref<GateState>
  /** The user's active feature ids, as the layout or the gate's own fetch reports them. */
  report(features: readonly number[]): Promise<void>
  /** The features could not be fetched: the screen says so until `retry`, which fetches them again with `fetchAgain`. */
  failed(fetchAgain: () => Promise<void>): void
  retry(): Promise<void>
}

/**
 * These screens are for administrators: the screen shows nothing until the
 * features are known, and anyone without `superAdmin` is told so and sent back.
 * The server refuses their endpoints to everyone else all the same.
 */
export function createAdminGate(services: Services): AdminGate {
  const state = ref<GateState>('checking')
  let fetchAgain = (): Promise<void> => Promise.resolve()
  return {
    state,
    failed(again) {
      if (state.value !== 'checking') return
      fetchAgain = again
      state.value = 'failed'
    },
    async retry() {
      if (state.value !== 'failed') return
      state.value = 'checking'
      try {
        await fetchAgain()
      } catch (error) {
        state.value = 'failed'
        throw error
      }
    },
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
export const createTestScreenTaps = (): PressOwner => ({ busy: new Set<string>() })

export function GetWeatherDataOnClick(taps: PressOwner, services: Services): Promise<void> {
  return guardPress(taps, 'weather', async () => {
    await services.transport.callServerAction(SetWeatherForOrlinde, {})
  })
}

// ---- Test_Account_Screen ----

function accountTestSources(core: AccountTestCore) {
  return {
    // The blank layout fetches no features, so the screen asks for them itself.
    Features: dataActionSource(GetActiveFeaturesRoles, { afterFetch: (answer) => FeaturesOnAfterFetch(core, answer.FeaturesRoles) }),
    // Fetched once the gate lets the user in, so a refused user causes no refused call.
    GetUserExtendedById: dataSetSource(GetUserExtendedById, { start: 'onDemand' }),
  }
}

export interface AccountTestCore {
  readonly runtime: Services
  readonly gate: AdminGate
  readonly taps: PressOwner
  /** The default record an empty answer shows, which the check box writes into. */
  readonly emptyRow: User_ExtendedRec
  readonly data: DataSources<ReturnType<typeof accountTestSources>>
}

export function createAccountTestCore(runtime: Services, bind: SourceBinder): AccountTestCore {
  const state = { runtime, gate: createAdminGate(runtime), taps: createTestScreenTaps(), emptyRow: User_ExtendedRec.defaultValue() }
  return buildModel(bind, state, accountTestSources)
}

async function FeaturesOnAfterFetch(core: AccountTestCore, features: readonly number[]): Promise<void> {
  await core.gate.report(features)
  if (core.gate.state.value === 'allowed') await core.data.refresh('GetUserExtendedById')
}

/** The current row: the first one, or the default record of an empty answer. */
export const shownRecord = (core: AccountTestCore): User_ExtendedRec => core.data.sources.GetUserExtendedById.value.List[0]?.User_Extended ?? core.emptyRow

/** Saves the loaded record as the check box left it, then goes home. */
export function SaveOnClick(core: AccountTestCore): Promise<void> {
  const { runtime } = core
  return guardPress(core.taps, 'save', { spends: true }, async () => {
    await runtime.transport.callServerAction(Account_CreateOrUpdate_UserExtended, { UserExtended: User_ExtendedRec.copy(shownRecord(core)) })
    runtime.feedback.show(runtime.i18n.t(ACCOUNT_TEST_TEXTS.Saved), FeedbackKind.Success)
    await runtime.navigation.navigate('HomePage')
    return true
  })
}

// ---- test_removeNumver ----

function removeNumberSources(core: RemoveNumberCore) {
  return {
    GetUserExtendedsByEmail: dataSetSource(GetUserExtendedsByEmail, { start: 'onDemand', screenState: () => ({ Email: core.vars.Email }) }),
  }
}

export interface RemoveNumberCore {
  readonly runtime: Services
  readonly gate: AdminGate
  readonly taps: PressOwner
  readonly vars: { Email: string }
  readonly data: DataSources<ReturnType<typeof removeNumberSources>>
}

export function createRemoveNumberCore(runtime: Services, bind: SourceBinder): RemoveNumberCore {
  const state = { runtime, gate: createAdminGate(runtime), taps: createTestScreenTaps(), vars: reactive({ Email: '' }) }
  return buildModel(bind, state, removeNumberSources)
}

/** Every search asks for the first 50 rows with the present text, the empty text included. */
export const SearchOnClick = (core: RemoveNumberCore): Promise<void> => core.data.refresh('GetUserExtendedsByEmail', 50, 0)

/**
 * Clears the phone of a copy of the row's record (the row itself changes
 * only with the next answer), then searches again with the input's present text.
 */
export function DeleteOnClick(core: RemoveNumberCore, UserExtand: User_ExtendedRec): Promise<void> {
  const { runtime } = core
  return guardPress(core.taps, 'delete', async () => {
    const copy = User_ExtendedRec.copy(UserExtand)
    copy.PhoneNumber = 0
    await runtime.transport.callServerAction(RemoveNumber_CreateOrUpdate_UserExtended, { UserExtended: copy })
    runtime.feedback.show(runtime.i18n.t(REMOVE_NUMBER_TEXTS.Deleted), FeedbackKind.Success)
    await SearchOnClick(core)
  })
}
