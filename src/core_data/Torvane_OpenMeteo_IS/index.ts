// The city's weather: the forecast service's answer (under the service's own
// JSON keys; only the server reads it) and the stored weather that the
// dashboard shows.
import { Date, Integer, LongInteger, Text } from '@/platform/transport/values'
import { Decimal } from '@/platform/transport/decimal'
import { attr, defineList, defineRecord, type RecordOf } from '../schema'

export const MODULE = 'Torvane_OpenMeteo_IS'

export const TextList = defineList(MODULE, 'TextList', Text)
export const DecimalList = defineList(MODULE, 'DecimalList', Decimal)
export const LongIntegerList = defineList(MODULE, 'LongIntegerList', LongInteger)
export const DateList = defineList(MODULE, 'DateList', Date)

export const Hourly_unitRec = defineRecord(MODULE, 'Hourly_unitRec', {
  Time: attr(Text, { key: 'time' }),
  Temperature_2m: attr(Text, { key: 'temperature_2m' }),
  Weathercode: attr(Text, { key: 'weathercode' }),
})
export type Hourly_unitRec = RecordOf<typeof Hourly_unitRec>

export const Daily_unitRec = defineRecord(MODULE, 'Daily_unitRec', {
  Time: attr(Text, { key: 'time' }),
  Weathercode: attr(Text, { key: 'weathercode' }),
  Temperature_2m_max: attr(Text, { key: 'temperature_2m_max' }),
  Temperature_2m_min: attr(Text, { key: 'temperature_2m_min' }),
})
export type Daily_unitRec = RecordOf<typeof Daily_unitRec>

/** The daily series: the n-th element of each list belongs to the n-th day. */
export const DailyRec = defineRecord(MODULE, 'DailyRec', {
  Time: attr(DateList, { key: 'time' }),
  Weathercode: attr(LongIntegerList, { key: 'weathercode' }),
  Temperature_2m_max: attr(DecimalList, { key: 'temperature_2m_max' }),
  Temperature_2m_min: attr(DecimalList, { key: 'temperature_2m_min' }),
})
export type DailyRec = RecordOf<typeof DailyRec>

/** The hourly series; the service writes its hours as "yyyy-MM-ddTHH:mm", so they stay text. */
export const HourlyRec = defineRecord(MODULE, 'HourlyRec', {
  Time: attr(TextList, { key: 'time' }),
  Temperature_2m: attr(DecimalList, { key: 'temperature_2m' }),
  Weathercode: attr(LongIntegerList, { key: 'weathercode' }),
})
export type HourlyRec = RecordOf<typeof HourlyRec>

export const GetOrlindeForecastResponseRec = defineRecord(MODULE, 'GetOrlindeForecastResponseRec', {
  Latitude: attr(Decimal, { key: 'latitude' }),
  Longitude: attr(Decimal, { key: 'longitude' }),
  Generationtime_ms: attr(Decimal, { key: 'generationtime_ms' }),
  Utc_offset_seconds: attr(LongInteger, { key: 'utc_offset_seconds' }),
  Timezone: attr(Text, { key: 'timezone' }),
  Timezone_abbreviation: attr(Text, { key: 'timezone_abbreviation' }),
  Elevation: attr(Decimal, { key: 'elevation' }),
  Hourly_units: attr(Hourly_unitRec, { key: 'hourly_units' }),
  Hourly: attr(HourlyRec, { key: 'hourly' }),
  Daily_units: attr(Daily_unitRec, { key: 'daily_units' }),
  Daily: attr(DailyRec, { key: 'daily' }),
  // Filled by the server, not keys of the service's answer.
  Sunrise: attr(Text),
  Sunset: attr(Text),
})
export type GetOrlindeForecastResponseRec = RecordOf<typeof GetOrlindeForecastResponseRec>

/** A weather state: the text shown for a forecast weather code. */
export const WeatherStateRec = defineRecord(MODULE, 'WeatherStateRec', {
  Id: attr(LongInteger, { mandatory: true }),
  Code: attr(Integer),
  State: attr(Text),
})
export type WeatherStateRec = RecordOf<typeof WeatherStateRec>

/** The day's sunrise and sunset, each the text of an hour 0 to 23. */
export const CityWeatherRec = defineRecord(MODULE, 'CityWeatherRec', {
  Id: attr(LongInteger, { mandatory: true }),
  Sunrise: attr(Text),
  Sunset: attr(Text),
})
export type CityWeatherRec = RecordOf<typeof CityWeatherRec>

export const DailyWeatherRec = defineRecord(MODULE, 'DailyWeatherRec', {
  Id: attr(LongInteger, { mandatory: true }),
  Data: attr(Date),
  Temperature_Max: attr(Decimal),
  /** Whole degrees, while the maximum is a Decimal. */
  Temperature_Min: attr(Integer),
  WeatherStateId: attr(LongInteger),
})
export type DailyWeatherRec = RecordOf<typeof DailyWeatherRec>

export const HourlyWeatherRec = defineRecord(MODULE, 'HourlyWeatherRec', {
  Id: attr(LongInteger, { mandatory: true }),
  /** The text of an hour 0 to 23. */
  Hour: attr(Text),
  Temperature: attr(Decimal),
  WeatherStateId: attr(LongInteger),
})
export type HourlyWeatherRec = RecordOf<typeof HourlyWeatherRec>
