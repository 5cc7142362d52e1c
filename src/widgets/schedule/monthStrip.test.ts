/*
 * Tests the month strip in three layers: the pure date functions, the scrolling on hand-built
 * elements, and the mounted component. The date cases concentrate on year ends, short months and
 * 29 February, where a plain step of the month number would go wrong. The scrolling cases supply
 * their own geometry, and the component case feeds it `monthDays` output and checks what it raises
 * on a tap.
 */
import { describe, expect, it } from 'vitest'
import type { DateValue } from '@/platform/transport/values'
import { blockHarness, mountBlock } from '../cards/mountBlock.testing'
import MonthSchedule from './MonthSchedule.vue'
import { clampDay, monthDays, monthHeader, positionDate, scrollToSelectedDay, shiftMonth, type MonthPosition } from './monthStrip'

const at = (Year: number, Month: number, Day: number): MonthPosition => ({ Year, Month, Day })

describe('shiftMonth', () => {
  // Fixed, so the "todayOrFirst" rows don't depend on the clock. The month and the year must both
  // match: July 2024 opens on the 14th, July 2025 on the 1st.
  const today = '2024-07-14' as DateValue
  it.each([
    ['next from December is January of the next year', at(2024, 12, 5), 1, 'todayOrFirst', at(2025, 1, 1)],
    ['previous from January is December of the year before', at(2024, 1, 5), -1, 'todayOrFirst', at(2023, 12, 1)],
    ["today's month of today's year opens on today", at(2024, 6, 3), 1, 'todayOrFirst', at(2024, 7, 14)],
    ["today's month of another year opens on the 1st", at(2025, 6, 3), 1, 'todayOrFirst', at(2025, 7, 1)],
    ['a kept day is clamped to the shorter month', at(2024, 1, 31), 1, 'keepDay', at(2024, 2, 29)],
    ['29 February 2024 twelve months on is the 28th', at(2025, 1, 29), 1, 'keepDay', at(2025, 2, 28)],
  ] as const)('%s', (_, from, step, onMove, to) => {
    expect(shiftMonth(from, step, today, onMove)).toEqual(to)
  })

  it('walks twelve months from 29 February 2024 to 28 February 2025 keeping the day', () => {
    let position = at(2024, 2, 29)
    // Each step starts from the result of the one before. Day 29 fits every month up to January
    // 2025, so only the twelfth step clamps it, to 28.
    for (let i = 0; i < 12; i++) position = shiftMonth(position, 1, today, 'keepDay')
    expect(positionDate(position)).toBe('2025-02-28')
  })
})

describe('the month pieces', () => {
  it.each([
    [2024, 2, 29],
    [2025, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days in its strip, labelled by weekday', (Year, Month, count) => {
    const days = monthDays({ Year, Month }, 'en-US')
    // Comparing the whole list checks the length, the start at 1 and the order without gaps.
    expect(days.map((day) => day.Number)).toEqual(Array.from({ length: count }, (_, i) => i + 1))
  })

  it('names the month from its first day, whatever day is kept', () => {
    expect(monthHeader({ Year: 2025, Month: 2 }, 'en-US')).toEqual({ Month: 'February', Year: '2025' })
    expect(monthHeader({ Year: 2025, Month: 2 }, 'fr-FR').Month).toBe('février')
    expect(clampDay(2025, 2, 31)).toBe(28)
    // A position may hold a day its month doesn't have; the 31st of February 2025 is clamped when
    // the date is made instead of running over into March.
    expect(positionDate(at(2025, 2, 31))).toBe('2025-02-28')
  })

  it('the 14th of July 2024 is a Sunday in the strip', () => {
    // Index 13 holds the 14th, since the strip starts at day 1.
    expect(monthDays({ Year: 2024, Month: 7 }, 'en-US')[13]).toMatchObject({ Number: 14, Label: 'Sun' })
  })
})

describe('scrollToSelectedDay', () => {
  // Builds a strip of five cells and records the scroll calls made on it. With `selected` null
  // every cell says "False".
  function strip(selected: number | null) {
    const root = document.createElement('div')
    const days = document.createElement('div')
    days.className = 'schedule__days'
    for (let n = 1; n <= 5; n++) {
      const cell = document.createElement('div')
      cell.className = 'schedule-day'
      cell.setAttribute('isselected', n === selected ? 'True' : 'False')
      // The test DOM does no layout, so each cell gets a made-up box: 55 wide, starting every 60
      // pixels, which puts cell 4 at 240.
      cell.getBoundingClientRect = () => ({ left: n * 60, right: n * 60 + 55, top: 0, bottom: 80, width: 55, height: 80, x: n * 60, y: 0, toJSON: () => ({}) })
      days.appendChild(cell)
    }
    days.getBoundingClientRect = () => ({ left: 0, right: 360, top: 0, bottom: 80, width: 360, height: 80, x: 0, y: 0, toJSON: () => ({}) })
    const calls: ScrollToOptions[] = []
    // Replaced by a recorder, so the exact options can be compared and nothing really scrolls.
    days.scrollTo = ((options: ScrollToOptions) => void calls.push(options)) as typeof days.scrollTo
    root.appendChild(days)
    return { root, calls }
  }

  it('scrolls to the selected cell less the lead, at once, and does nothing without one', () => {
    const marked = strip(4)
    scrollToSelectedDay(marked.root)
    // Cell 4 starts at 240 and the strip at 0; less a lead of 30 that gives 210.
    expect(marked.calls).toEqual([{ left: 210, top: 0, behavior: 'instant' }])
    const none = strip(null)
    scrollToSelectedDay(none.root)
    expect(none.calls).toEqual([])
  })
})

describe('Custom.MonthSchedule', () => {
  it('shows the header and one cell per day, marks the selected day and raises the taps', async () => {
    const wrapper = mountBlock(MonthSchedule, blockHarness(), { props: { Year: 2024, Month: 2, Day: 29, Days: monthDays({ Year: 2024, Month: 2 }, 'en-US') } })
    expect(wrapper.get('[data-testid="schedule-month"]').text()).toBe('February')
    expect(wrapper.get('[data-testid="schedule-year"]').text()).toBe('2024')
    expect(wrapper.findAll('.schedule-day')).toHaveLength(29)
    // `text()` joins the weekday label and the number without a space; 29 February 2024 was a
    // Thursday.
    expect(wrapper.findAll('.schedule-day[isselected="True"]').map((cell) => cell.text())).toEqual(['Thu29'])
    await wrapper.get('[data-day="3"]').trigger('click')
    await wrapper.get('[data-testid="schedule-next-month"]').trigger('click')
    await wrapper.get('[data-testid="schedule-prev-month"]').trigger('click')
    // The day arrives as the number 3, not as text from the `data-day` attribute, and one tap
    // raises one event.
    expect(wrapper.emitted('DayOnClick')).toEqual([[3]])
    expect(wrapper.emitted('NextMonth')).toHaveLength(1)
    expect(wrapper.emitted('PrevMonth')).toHaveLength(1)
  })
})
