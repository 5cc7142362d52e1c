// The weather state's picture, by day and by night. The server's state names
// are compared exactly (letter case and spaces count) in every language: they
// are data, not translated texts. The pictures stay files of their own (never
// inlined), so each keeps its name in the built app.
import sun from './img/Torvane_MobileTheme.Sun.svg?no-inline'
import moon from './img/Torvane_MobileTheme.moon.svg?no-inline'
import partlyCloudy from './img/Torvane_MobileTheme.PartlyCloudy.svg?no-inline'
import partlyCloudyNight from './img/Torvane_MobileTheme.PartlyCloudyNight.svg?no-inline'
import cloudy from './img/Torvane_MobileTheme.cloudy.svg?no-inline'
import rain from './img/Torvane_MobileTheme.rain.svg?no-inline'
import snow from './img/Torvane_MobileTheme.snow.svg?no-inline'
import thunderstorm from './img/Torvane_MobileTheme.thunderstorm.svg?no-inline'

export const WEATHER_STATES = ['Sunny', 'Partly Cloudy', 'Cloudy', 'Rainy', 'Snowy', 'Thunderstorm'] as const
export type WeatherStateName = (typeof WEATHER_STATES)[number]

const PICTURES: Readonly<Record<WeatherStateName, { day: string; night: string }>> = {
  Sunny: { day: sun, night: moon },
  'Partly Cloudy': { day: partlyCloudy, night: partlyCloudyNight },
  Cloudy: { day: cloudy, night: cloudy },
  Rainy: { day: rain, night: rain },
  Snowy: { day: snow, night: snow },
  Thunderstorm: { day: thunderstorm, night: thunderstorm },
}

function isStateName(state: string): state is WeatherStateName {
  return (WEATHER_STATES as readonly string[]).includes(state)
}

/** The picture's address, or null when the state is none of the six names. */
export function weatherPicture(state: string, isNight: boolean): string | null {
  if (!isStateName(state)) return null
  const pictures = PICTURES[state]
  return isNight ? pictures.night : pictures.day
}
