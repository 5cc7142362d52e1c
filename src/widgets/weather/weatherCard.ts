// The weather card's own state: whether the forecast panel is open and which
// of its two tabs is active. Both start anew with each card.
import { reactive } from 'vue'
import { defineTexts } from '@/platform/runtime/i18n'

export interface WeatherCardState {
  IsOpened: boolean
  IsWeekTab: boolean
}

export interface WeatherCard {
  readonly state: Readonly<WeatherCardState>
  ChangeTab(): void
  /** A tab's tap: the selected tab stays selected and reachable, a tap on it changes nothing. */
  ShowTab(week: boolean): void
  ToggleDetails(): void
}

export function createWeatherCard(): WeatherCard {
  const state = reactive<WeatherCardState>({ IsOpened: false, IsWeekTab: false })
  const ChangeTab = (): void => {
    state.IsWeekTab = !state.IsWeekTab
  }
  return {
    state,
    ChangeTab,
    ShowTab(week) {
      if (week !== state.IsWeekTab) ChangeTab()
    },
    // Closing keeps the chosen tab.
    ToggleDetails() {
      state.IsOpened = !state.IsOpened
    },
  }
}

export const WEATHER_TEXTS = defineTexts('Weather', {
  Hour: 'Hour',
  Week: 'Week',
  // What a screen reader says for the round button.
  Details: 'Show or hide the forecast',
})
