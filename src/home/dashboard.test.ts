/*
 * Checks the dashboard's model with a clock fixed per test and a fake transport whose single fetch
 * stays pending until the test answers or fails it. A successful answer runs the after-fetch
 * handler, which stores the current hour's temperature and state for the card. Night and the cells
 * are instead worked out at each read from the fetched lists and the clock, so the tests can read
 * them both before and after the answer.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { fixedClock } from '@/core_data/clock'
import { callError, createFakeTransport, testSources } from '@/platform/runtime/testing/fakeRuntime'
import type { DateTimeValue, DateValue } from '@/platform/transport/values'
import { cardIsNight, cardTemperature, createDashboardCore, dailyCells, hourlyCells } from './dashboard'

/**
 * `Hour` is text, so tests can send both "7" and "07"; the temperature goes to Big as a string to
 * keep it an exact decimal.
 */
const hourRow = (Hour: string, Temperature: string, State = 'Sunny') => ({
  WeatherState: { Id: 1, Code: 0, State },
  HourlyWeather: { Id: 1, Hour, Temperature: new Big(Temperature), WeatherStateId: 1 },
})
/**
 * The maximum is a decimal and the minimum a plain number, so the daily mean has to combine both
 * kinds.
 */
const dayRow = (Data: string, max: string, min: number, State = 'Rainy') => ({
  DailyWeather: { Id: 1, Data: Data as DateValue, Temperature_Max: new Big(max), Temperature_Min: min, WeatherStateId: 4 },
  WeatherState: { Id: 4, Code: 61, State },
})

function createTestDashboard(now: string) {
  const transport = createFakeTransport()
  const core = createDashboardCore(fixedClock(now as DateTimeValue), testSources(transport))
  // Sends the fetch; without it there would be no recorded call for `answer` or `fail` to act on.
  core.data.start()
  // Outputs given by a test replace the defaults whole; sun hours of 7 and 19 apply unless
  // `CityInfo` is passed.
  const answer = (outputs: { CityInfo?: { Id: number; Sunrise: string; Sunset: string }[]; HourlyInfo?: ReturnType<typeof hourRow>[]; DailyInfo?: ReturnType<typeof dayRow>[] }) =>
    transport.callsOf('DataActionGetWeatherData')[0]!.answer({ CityInfo: [{ Id: 1, Sunrise: '7', Sunset: '19' }], HourlyInfo: [], DailyInfo: [], ...outputs })
  return { core, transport, answer }
}

describe('the card', () => {
  it('shows no figure and no state before the answer, nor after a failed fetch', async () => {
    const dashboard = createTestDashboard('2026-12-28T10:15:00')
    expect([cardTemperature(dashboard.core), dashboard.core.vars.CurrentWeatherState]).toEqual(['', ''])
    await dashboard.transport.callsOf('DataActionGetWeatherData')[0]!.fail(callError('ServerError'))
    expect([cardTemperature(dashboard.core), dashboard.core.vars.CurrentWeatherState]).toEqual(['', ''])
  })

  it("takes the first row of the current hour, rounded to whole degrees", async () => {
    // The hour is cut from the text, so one second before eight is still hour 7.
    const dashboard = createTestDashboard('2026-12-28T07:59:59')
    // "07" and "7" both read as 7, and the earlier row wins: 21.6 gives 22°, not 30°. The row for
    // 6 shows that the card does not simply take the top of the list.
    await dashboard.answer({ HourlyInfo: [hourRow('6', '10.2', 'Cloudy'), hourRow('07', '21.6', 'Partly Cloudy'), hourRow('7', '30', 'Rainy')] })
    expect(cardTemperature(dashboard.core)).toBe('22°')
    expect(dashboard.core.vars.CurrentWeatherState).toBe('Partly Cloudy')
    // Labels keep the hour as it was sent, and both rows for hour 7 are highlighted although the
    // card uses one.
    expect(hourlyCells(dashboard.core).map((cell) => [cell.TimeOrDay, cell.IsCurrent])).toEqual([['6:00', false], ['07:00', true], ['7:00', true]])
  })

  it('shows no temperature when no row carries the current hour', async () => {
    const dashboard = createTestDashboard('2026-12-28T12:00:00')
    // The row for 11 is the nearest to 12 but is not used as a fallback.
    await dashboard.answer({ HourlyInfo: [hourRow('11', '15')] })
    expect(cardTemperature(dashboard.core)).toBe('')
    expect(dashboard.core.vars.CurrentWeatherState).toBe('')
  })

  // Whole hours are compared, so 19:30 still counts as day with sunset 19, and night begins at 20.
  it.each([
    ['06', true],
    ['07', false],
    ['19', false],
    ['20', true],
  ])('at %s:30 with sunrise 7 and sunset 19, night is %s', async (hour, night) => {
    const dashboard = createTestDashboard(`2026-12-28T${hour}:30:00`)
    await dashboard.answer({})
    expect(cardIsNight(dashboard.core)).toBe(night)
  })

  it('counts nothing as night before the answer or with unreadable sun hours', async () => {
    const dashboard = createTestDashboard('2026-12-28T02:00:00')
    // Two o'clock would be night with the usual sun hours, but before the answer they are empty
    // strings.
    expect(cardIsNight(dashboard.core)).toBe(false)
    // One unreadable hour is enough, even though the sunset is valid.
    await dashboard.answer({ CityInfo: [{ Id: 1, Sunrise: 'seven', Sunset: '19' }] })
    expect(cardIsNight(dashboard.core)).toBe(false)
  })
})

describe('the cells', () => {
  it('decide an hourly cell night by its own hour, and keep daily cells in the daytime look', async () => {
    const dashboard = createTestDashboard('2026-12-28T12:00:00')
    // The clock stands at noon, so the night cells at 6 and 21 can only come from their own hours.
    await dashboard.answer({ HourlyInfo: [hourRow('6', '9'), hourRow('12', '17'), hourRow('21', '11')], DailyInfo: [dayRow('2026-12-28', '21.4', 14)] })
    expect(hourlyCells(dashboard.core).map((cell) => cell.IsNight)).toEqual([true, false, true])
    expect(dailyCells(dashboard.core, 'en-US').map((cell) => cell.IsNight)).toEqual([false])
  })

  it("show each day's mean temperature, its short weekday and today's highlight, in the order received", async () => {
    const dashboard = createTestDashboard('2026-12-28T12:00:00')
    // Means are 17.7, -0.8 and 10.5, shown as 18°, -1° and 11°, so this half rounds up. The 29th
    // comes before the 28th to show that rows are not sorted and that today is found by date, not
    // position.
    await dashboard.answer({ DailyInfo: [dayRow('2026-12-29', '21.4', 14), dayRow('2026-12-28', '-0.6', -1), dayRow('2026-12-30', '10', 11)] })
    expect(dailyCells(dashboard.core, 'en-US').map(({ TimeOrDay, Tempurature, IsCurrent }) => [TimeOrDay, Tempurature, IsCurrent])).toEqual([
      ['Tue', '18°', false],
      ['Mon', '-1°', true],
      ['Wed', '11°', false],
    ])
  })
})
