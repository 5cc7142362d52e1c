// `MainFlow.Dashboard`'s model: the weather of the current hour on the card,
// day or night from the city's sun hours, and the hourly and daily cells.
import { shallowReactive } from 'vue'
import type { RecordOf } from '@/core_data/schema'
import type { Clock } from '@/core_data/clock'
import { formatDateValue } from '@/core_data/dates'
import { currentWeather, dailyMeanTemperature, hourLabel, isCurrentDay, isNight, readHour, temperatureText } from '@/app_model/weather'
import type { DailyWeatherWeatherStateRecord, WeatherStateHourlyWeatherRecord } from '@/app_model/weatherViews'
import { dataActionSource, type DataSources } from '@/platform/runtime/dataSources'
import { defineTexts } from '@/platform/runtime/i18n'
import { buildModel, type SourceBinder } from '@/platform/runtime/model'
import type { Locale } from '@/platform/runtime/services'
import type { Decimal } from '@/platform/transport/values'
import { GetWeatherData } from './dashboard.endpoints'

type DailyRow = RecordOf<typeof DailyWeatherWeatherStateRecord>
type HourlyRow = RecordOf<typeof WeatherStateHourlyWeatherRecord>

export const DASHBOARD_TEXTS = defineTexts('Dashboard', {
  // The "en-US" table words it its own way; see the translation tables.
  Location: 'Orlinde, Mar.',
  Title: 'Dashboard',
})

export interface DashboardVariables {
  /** Undefined once an answer has no row for the current hour: the card then shows no temperature. */
  CurrentTumperture: Decimal | undefined
  CurrentWeatherState: string
}

function dashboardSources(core: DashboardCore) {
  return { GetWeatherData: dataActionSource(GetWeatherData, { afterFetch: () => GetWeatherDataOnAfterFetch(core) }) }
}

export type DashboardSources = DataSources<ReturnType<typeof dashboardSources>>

export interface DashboardCore {
  readonly vars: DashboardVariables
  readonly clock: Clock
  readonly data: DashboardSources
}

export function createDashboardCore(clock: Clock, bind: SourceBinder): DashboardCore {
  // No figure before a reading: a fetch that fails never shows "0°" as if it were one.
  return buildModel(bind, { vars: shallowReactive({ CurrentTumperture: undefined, CurrentWeatherState: '' }), clock }, dashboardSources)
}

/** The hour (0 to 23) of the device's current local time. */
export function currentHour(clock: Clock): number {
  return Number(clock.now().slice(11, 13))
}

export function GetWeatherDataOnAfterFetch(core: DashboardCore): void {
  const now = currentWeather(core.data.sources.GetWeatherData.value.HourlyInfo, currentHour(core.clock))
  core.vars.CurrentTumperture = now.Temperature
  core.vars.CurrentWeatherState = now.State
}

/** The city's sun hours: the first row of `CityInfo`; none before the answer. */
function sunHours(core: DashboardCore): { Sunrise: string; Sunset: string } {
  return core.data.sources.GetWeatherData.value.CityInfo[0] ?? { Sunrise: '', Sunset: '' }
}

export function cardIsNight(core: DashboardCore): boolean {
  return isNight(currentHour(core.clock), sunHours(core))
}

export function cardTemperature(core: DashboardCore): string {
  return temperatureText(core.vars.CurrentTumperture)
}

export interface WeatherCell {
  key: number
  IsCurrent: boolean
  IsNight: boolean
  WeatherState: string
  TimeOrDay: string
  Tempurature: string
}

export function hourlyCells(core: DashboardCore): WeatherCell[] {
  const hour = currentHour(core.clock)
  const sun = sunHours(core)
  return core.data.sources.GetWeatherData.value.HourlyInfo.map((row: HourlyRow, index) => {
    const rowHour = readHour(row.HourlyWeather.Hour)
    return {
      key: index,
      IsCurrent: rowHour === hour,
      IsNight: rowHour !== undefined && isNight(rowHour, sun),
      WeatherState: row.WeatherState.State,
      TimeOrDay: hourLabel(row.HourlyWeather.Hour),
      Tempurature: temperatureText(row.HourlyWeather.Temperature),
    }
  })
}

/** Daily cells always show the daytime pictures. */
export function dailyCells(core: DashboardCore, locale: Locale): WeatherCell[] {
  const today = core.clock.today()
  return core.data.sources.GetWeatherData.value.DailyInfo.map((row: DailyRow, index) => ({
    key: index,
    IsCurrent: isCurrentDay(row.DailyWeather.Data, today),
    IsNight: false,
    WeatherState: row.WeatherState.State,
    TimeOrDay: formatDateValue(row.DailyWeather.Data, 'ddd', locale),
    Tempurature: temperatureText(dailyMeanTemperature(row.DailyWeather)),
  }))
}
