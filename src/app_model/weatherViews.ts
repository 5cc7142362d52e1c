// Record views over the stored weather (sun times, forecast days and hours,
// weather states) and over the sub-service grants.
import { ServiceManagementRec } from '@/core_data/Torvane_CS'
import { CityWeatherRec, DailyWeatherRec, HourlyWeatherRec, WeatherStateRec } from '@/core_data/Torvane_OpenMeteo_IS'
import { joinRecord, oneEntityRecord, recordsList, viewList } from './views'

/** A forecast day with its weather state (output `DailyInfo` of `GetWeatherData`). */
export const DailyWeatherWeatherStateRecord = joinRecord({ DailyWeather: DailyWeatherRec, WeatherState: WeatherStateRec })
export const DailyWeatherWeatherStateRecordList = viewList(DailyWeatherWeatherStateRecord)

/** A forecast hour with its weather state, the state first (output `HourlyInfo`). */
export const WeatherStateHourlyWeatherRecord = joinRecord({ WeatherState: WeatherStateRec, HourlyWeather: HourlyWeatherRec })
export const WeatherStateHourlyWeatherRecordList = viewList(WeatherStateHourlyWeatherRecord)

/** The city's sun times as bare records (output `CityInfo`). */
export const CityWeatherList = recordsList(CityWeatherRec)
export const CityWeatherRecord = oneEntityRecord('CityWeather', CityWeatherRec)
export const CityWeatherRecordList = viewList(CityWeatherRecord)

export const DailyWeatherRecord = oneEntityRecord('DailyWeather', DailyWeatherRec)
export const DailyWeatherRecordList = viewList(DailyWeatherRecord)
export const DailyWeatherList = recordsList(DailyWeatherRec)

export const HourlyWeatherRecord = oneEntityRecord('HourlyWeather', HourlyWeatherRec)
export const HourlyWeatherRecordList = viewList(HourlyWeatherRecord)
export const HourlyWeatherList = recordsList(HourlyWeatherRec)

export const WeatherStateRecord = oneEntityRecord('WeatherState', WeatherStateRec)
export const WeatherStateRecordList = viewList(WeatherStateRecord)
export const WeatherStateList = recordsList(WeatherStateRec)

export const ServiceManagementRecord = oneEntityRecord('ServiceManagement', ServiceManagementRec)
export const ServiceManagementRecordList = viewList(ServiceManagementRecord)
export const ServiceManagementList = recordsList(ServiceManagementRec)
