/*
 * Checks the picture lookup, the weather card and the single forecast entry. The lookup is tested
 * directly with each state name, then the two blocks are mounted to see that state and `IsNight`
 * lead to the right `img`, or to none for an unknown state. Expected file names become patterns
 * through `named`, and `pictureOf` reads the address shown. The remaining card tests follow its
 * panel and tabs through a series of taps.
 */
import { describe, expect, it } from 'vitest'
import { blockHarness, loadStyles, MARKUP_TEXT, mountBlock } from '../cards/mountBlock.testing'
import Weather from './Weather.vue'
import WeatherItem from './WeatherItem.vue'
import { WEATHER_STATES, weatherPicture } from './weatherPicture'

/**
 * Each row holds a state, its day file and its night file. Only the first two states have a night
 * picture of their own; the other four repeat the day file. Rows must keep the order of
 * `WEATHER_STATES`.
 */
const PICTURES: [string, string, string][] = [
  ['Sunny', 'Torvane_MobileTheme.Sun.svg', 'Torvane_MobileTheme.moon.svg'],
  ['Partly Cloudy', 'Torvane_MobileTheme.PartlyCloudy.svg', 'Torvane_MobileTheme.PartlyCloudyNight.svg'],
  ['Cloudy', 'Torvane_MobileTheme.cloudy.svg', 'Torvane_MobileTheme.cloudy.svg'],
  ['Rainy', 'Torvane_MobileTheme.rain.svg', 'Torvane_MobileTheme.rain.svg'],
  ['Snowy', 'Torvane_MobileTheme.snow.svg', 'Torvane_MobileTheme.snow.svg'],
  ['Thunderstorm', 'Torvane_MobileTheme.thunderstorm.svg', 'Torvane_MobileTheme.thunderstorm.svg'],
]

/** The address ends in the picture's file name (a build puts a content hash before the extension, a dev server a query after it). */
const named = (file: string): RegExp => new RegExp(`/${file.replace(/\.svg$/, '').replace(/\./g, '\\.')}(-[\\w-]+)?\\.svg(\\?[\\w-]+)?$`)

/**
 * Gives null only when there is no `img`. An `img` without `src` gives an empty string, so it
 * cannot pass for a missing picture.
 */
const pictureOf = (wrapper: { find(selector: string): { exists(): boolean; attributes(name: string): string | undefined } }): string | null => {
  const img = wrapper.find('img')
  return img.exists() ? (img.attributes('src') ?? '') : null
}

describe('the weather picture', () => {
  it('covers the six state names', () => {
    // Length and order both count, so a state added to `WEATHER_STATES` without a row here fails,
    // and the table test below cannot silently skip it.
    expect(PICTURES.map(([state]) => state)).toEqual([...WEATHER_STATES])
  })

  it.each(PICTURES)('%s by day is %s and by night %s', (state, day, night) => {
    // After the name only a hyphenated hash, the extension and a query may follow, so the pattern
    // for `PartlyCloudy` refuses the address of `PartlyCloudyNight`.
    expect(weatherPicture(state, false)).toMatch(named(day))
    expect(weatherPicture(state, true)).toMatch(named(night))
  })

  // Several of these miss a real name by little: other letter case, a leading space, a
  // translation. Each must give null, not a nearest match.
  it.each(['', 'sunny', 'SUNNY', ' Sunny', 'Partly cloudy', 'Ensoleillé', MARKUP_TEXT])('"%s" has no picture by day or night', (state) => {
    expect(weatherPicture(state, false)).toBeNull()
    expect(weatherPicture(state, true)).toBeNull()
  })
})

describe('Custom.Weather', () => {
  it.each([
    [false, 'False', 'Torvane_MobileTheme.Sun.svg', '#58a3f8'],
    [true, 'True', 'Torvane_MobileTheme.moon.svg', '#08244f'],
  ])('IsNight %s: night=%s, picture %s, background from %s', (IsNight, night, picture, firstStop) => {
    // The background comes from the style sheet, so it has to be loaded, and the card attached to
    // the document, before the computed style can show it.
    const unload = loadStyles('weather/weather.css')
    try {
      const wrapper = mountBlock(Weather, blockHarness(), { props: { WeatherState: 'Sunny', IsNight }, attachTo: document.body })
      expect(wrapper.attributes('night')).toBe(night)
      expect(pictureOf(wrapper)).toMatch(named(picture))
      expect(getComputedStyle(wrapper.get('.weather__card').element).backgroundImage).toContain(firstStop)
      wrapper.unmount()
    } finally {
      // In `finally`, so that the sheet does not stay loaded for later tests when a check above
      // fails.
      unload()
    }
  })

  it('shows the cloud on the night background for "Cloudy" at night', () => {
    const wrapper = mountBlock(Weather, blockHarness(), { props: { WeatherState: 'Cloudy', IsNight: true } })
    // "Cloudy" has the same file by day and by night, so the picture cannot show that night was
    // applied; this attribute does.
    expect(wrapper.attributes('night')).toBe('True')
    expect(pictureOf(wrapper)).toMatch(named('Torvane_MobileTheme.cloudy.svg'))
  })

  it('shows no picture for an unknown or markup-looking state, and the rest of the card as usual', () => {
    // The status slot is a function returning the string, which Vue draws as a text node. Given as
    // a bare string, Vue Test Utils would turn the markup into elements.
    const wrapper = mountBlock(Weather, blockHarness(), {
      props: { WeatherState: MARKUP_TEXT },
      slots: { Temperature: '21°', WeatherStatu: () => MARKUP_TEXT },
    })
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.get('.weather__temperature').text()).toBe('21°')
    expect(wrapper.get('.weather__state-text').text()).toBe(MARKUP_TEXT)
  })

  it('starts closed on the "Hour" tab; a tap on the other tab switches tab and list, the active one does nothing', async () => {
    const wrapper = mountBlock(Weather, blockHarness(), {
      slots: { DayHoursWeather: '<i class="hours">h</i>', WeekDaysWeather: '<i class="days">d</i>' },
    })
    expect(wrapper.attributes('toggled')).toBe('False')
    const [hour, week] = wrapper.findAll('.weather__tab')
    expect(hour?.text()).toBe('Hour')
    expect(week?.text()).toBe('Week')
    expect(hour?.attributes('aria-selected')).toBe('true')
    // The selected tab is selected, not disabled: it stays in the keyboard's way and says it is chosen.
    expect([hour?.attributes('disabled'), week?.attributes('disabled')]).toEqual([undefined, undefined])
    // This element is kept and read again after the taps below, so switching tabs must relabel the
    // same panel, not put a new one in its place.
    const panel = wrapper.get('[role="tabpanel"]')
    expect([panel.attributes('aria-labelledby'), panel.attributes('tabindex')]).toEqual([hour?.attributes('id'), '0'])
    // The card is still closed at this point: the active tab's list has to be in the DOM before
    // the panel is opened.
    expect(wrapper.find('.hours').exists()).toBe(true)
    expect(wrapper.find('.days').exists()).toBe(false)

    await hour?.trigger('click')
    expect(hour?.attributes('aria-selected')).toBe('true')
    expect(wrapper.find('.hours').exists()).toBe(true)

    // The first pass switches to the week, the second taps the tab that is already active. A tab
    // that flipped on each tap would be back on "Hour" after the second pass.
    for (let tap = 0; tap < 2; tap++) {
      await week?.trigger('click')
      expect(week?.attributes('aria-selected')).toBe('true')
      expect(hour?.attributes('aria-selected')).toBe('false')
      expect(wrapper.find('.days').exists()).toBe(true)
      expect(wrapper.find('.hours').exists()).toBe(false)
    }
    expect(panel.attributes('aria-labelledby')).toBe(week?.attributes('id'))
  })

  it('keeps the chosen tab when the panel is closed and opened again', async () => {
    const wrapper = mountBlock(Weather, blockHarness(), {
      slots: { DayHoursWeather: '<i class="hours">h</i>', WeekDaysWeather: '<i class="days">d</i>' },
    })
    const toggle = wrapper.get('.weather__toggle')
    await toggle.trigger('click')
    expect(wrapper.attributes('toggled')).toBe('True')
    // A card starts on the first tab, so finding `.days` at the end proves that this choice
    // outlived the closing and reopening.
    await wrapper.findAll('.weather__tab')[1]?.trigger('click')
    await toggle.trigger('click')
    expect(wrapper.attributes('toggled')).toBe('False')
    await toggle.trigger('click')
    expect(wrapper.attributes('toggled')).toBe('True')
    expect(wrapper.find('.days').exists()).toBe(true)
  })
})

describe('Custom.WeatherItem', () => {
  // The first two rows differ only in `IsNight`, which changes the picture but not `now`. The last
  // two are both current, by night and by day, so `now` stays "True" while the picture changes.
  it.each([
    [{ WeatherState: 'Partly Cloudy' }, 'False', 'Torvane_MobileTheme.PartlyCloudy.svg'],
    [{ WeatherState: 'Partly Cloudy', IsNight: true }, 'False', 'Torvane_MobileTheme.PartlyCloudyNight.svg'],
    [{ WeatherState: 'Sunny', IsNight: true, IsCurrent: true }, 'True', 'Torvane_MobileTheme.moon.svg'],
    [{ WeatherState: 'Sunny', IsCurrent: true }, 'True', 'Torvane_MobileTheme.Sun.svg'],
  ])('%o: now=%s with %s', (props, now, picture) => {
    // Slot names must match the block's own letter for letter, `Tempurature` included, or the text
    // is not drawn.
    const wrapper = mountBlock(WeatherItem, blockHarness(), { props, slots: { TimeOrDay: '14:00', Tempurature: '21°' } })
    expect(wrapper.attributes('now')).toBe(now)
    expect(pictureOf(wrapper)).toMatch(named(picture))
    expect(wrapper.get('.weather-item__time').text()).toBe('14:00')
    expect(wrapper.get('.weather-item__temperature').text()).toBe('21°')
  })

  it('shows no picture for a state in other letter case', () => {
    // "rainy" differs from "Rainy" only in its first letter, so the block must pass the state on
    // without adjusting its case.
    const wrapper = mountBlock(WeatherItem, blockHarness(), { props: { WeatherState: 'rainy' } })
    expect(wrapper.find('img').exists()).toBe(false)
  })
})
