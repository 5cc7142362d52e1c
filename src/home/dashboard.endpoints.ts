// The dashboard's one data action: the city's sun hours and its stored
// forecast by day and by hour.
import { dataAction } from '../platform/transport/endpoint'
import { CityWeatherList, DailyWeatherWeatherStateRecordList, WeatherStateHourlyWeatherRecordList } from '../app_model/weatherViews'

const DASHBOARD = { module: 'Velmora', flow: 'MainFlow', screen: 'Dashboard' } as const

export const GetWeatherData = dataAction(
  DASHBOARD,
  'GetWeatherData',
  {},
  { CityInfo: CityWeatherList, DailyInfo: DailyWeatherWeatherStateRecordList, HourlyInfo: WeatherStateHourlyWeatherRecordList },
)
