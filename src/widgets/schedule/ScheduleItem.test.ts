/*
 * Checks the schedule's slot, day strip and page layout as rendered DOM. The slot cases load the
 * real stylesheet, because its fill is decided by CSS from the published flags while its text is
 * chosen separately. The day cases place cells inside the container as a screen would, and the
 * layout case compares a filled placeholder with an empty one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createI18n } from '@/platform/runtime/i18n'
import en from '@/resources/i18n/widgets2.en-US.json'
import fr from '@/resources/i18n/widgets2.fr-FR.json'
import ar from '@/resources/i18n/widgets2.ar-MA.json'
import { blockHarness, loadStyles, mountBlock } from '../cards/mountBlock.testing'
import ScheduleItem from './ScheduleItem.vue'
import ScheduleDay from './ScheduleDay.vue'
import ScheduleContainer from './ScheduleContainer.vue'
import ScheduleLayout from './ScheduleLayout.vue'

/**
 * Flags left out count as false. `IsPassed` is the weakest of the four: its text gives way to
 * "Reserved" and "Disabled", and its grey to the dark green of a selected slot.
 */
type SlotFlagInputs = { IsReserved?: boolean; IsSelected?: boolean; IsDisabled?: boolean; IsPassed?: boolean }

const GREEN = '#38c172'
const DARK_GREEN = '#02652d'
const GREY = '#adb5bd'

describe('Custom.ScheduleItem', () => {
  let unload: () => void
  // The stylesheet is loaded for each test and removed after it, so its rules don't reach other
  // suites in the same document.
  beforeEach(() => {
    unload = loadStyles('schedule/scheduleItem.css')
  })
  afterEach(() => unload())

  // The text follows reserved, then disabled; the fill follows the last flag set of reserved, selected, disabled.
  it.each<[SlotFlagInputs, string, string]>([
    [{}, 'Avaliable', GREEN],
    [{ IsSelected: true }, 'Avaliable', DARK_GREEN],
    [{ IsReserved: true }, 'Reserved', GREY],
    [{ IsDisabled: true }, 'Disabled', GREY],
    [{ IsReserved: true, IsSelected: true }, 'Reserved', DARK_GREEN],
    [{ IsReserved: true, IsDisabled: true }, 'Reserved', GREY],
    [{ IsSelected: true, IsDisabled: true }, 'Disabled', GREY],
    [{ IsReserved: true, IsSelected: true, IsDisabled: true }, 'Reserved', GREY],
    [{ IsPassed: true }, 'Passed', GREY],
    [{ IsPassed: true, IsSelected: true }, 'Passed', DARK_GREEN],
    [{ IsPassed: true, IsReserved: true }, 'Reserved', GREY],
    [{ IsPassed: true, IsDisabled: true }, 'Disabled', GREY],
  ])('%o shows "%s" on %s', (flags, text, fill) => {
    // Attached to the document because the stylesheet's rules apply only to connected elements.
    const wrapper = mountBlock(ScheduleItem, blockHarness(), { props: flags, attachTo: document.body })
    expect(wrapper.text()).toBe(text)
    // The colour is compared as hex text. A browser would report it as `rgb(...)`, so this depends
    // on how the test DOM returns computed values.
    expect(getComputedStyle(wrapper.element).backgroundColor).toBe(fill)
    // The slot publishes "False" for a flag that was not passed, so undefined and false are
    // expected alike.
    const flag = (value: boolean | undefined): string => (value ? 'True' : 'False')
    expect(wrapper.attributes()).toMatchObject({
      class: 'schedule-item',
      isreserved: flag(flags.IsReserved),
      isselected: flag(flags.IsSelected),
      isdisabled: flag(flags.IsDisabled),
      ispassed: flag(flags.IsPassed),
    })
    // Unmounting takes the attached slot out of the shared `document.body` before the next row
    // runs.
    wrapper.unmount()
  })

  it.each([
    ['en-US', ['Available', 'Reserved', 'Disabled', 'Passed']],
    ['fr-FR', ['Disponible', 'Réservé', 'Indisponible', 'Passé']],
    ['ar-MA', ['متاح', 'محجوز', 'غير متاح', 'انقضى']],
  ] as const)('reads its texts from the %s table', (locale, [available, reserved, disabled, passed]) => {
    // `document: null` gives the translations no document to work on, so the page of the test run
    // is left out of it.
    const i18n = createI18n({ tables: [{ 'en-US': en, 'fr-FR': fr, 'ar-MA': ar }], locale, document: null })
    const harness = blockHarness({ i18n })
    // The four sets of flags stand in the same order as the texts in each row: available,
    // reserved, disabled, passed.
    const texts = [{}, { IsReserved: true }, { IsDisabled: true }, { IsPassed: true }].map((props) => mountBlock(ScheduleItem, harness, { props }).text())
    expect(texts).toEqual([available, reserved, disabled, passed])
  })
})

describe('Custom.ScheduleDay in the strip of Custom.ScheduleContainer', () => {
  it('marks exactly the selected day of a 31-day month, and none when the day is not in it', async () => {
    const selected = { day: 12 }
    // A small parent that turns one day number into a flag per cell, so a prop change moves the
    // mark by rendering again.
    const Month = defineComponent({
      props: { selectedDay: { type: Number, required: true } },
      setup: (props) => () =>
        h(ScheduleContainer, null, {
          Days: () =>
            Array.from({ length: 31 }, (_, i) =>
              h(ScheduleDay, { key: i, IsSelected: i + 1 === props.selectedDay }, { DayLabel: () => 'mon', DayNumber: () => String(i + 1) }),
            ),
        }),
    })
    const wrapper = mountBlock(Month, blockHarness(), { props: { selectedDay: selected.day } })
    // The child combinator requires the cells to lie directly inside the strip, with no wrapper
    // around them.
    const cells = wrapper.findAll('.schedule__days > .schedule-day')
    expect(cells).toHaveLength(31)
    const marked = wrapper.findAll('.schedule-day[isselected="True"]')
    expect(marked.map((cell) => cell.get('.schedule-day__number').text())).toEqual(['12'])
    // Cells run from 1 to 31, so 32 equals none of them: the old mark must go and no new one
    // appear.
    await wrapper.setProps({ selectedDay: 32 })
    expect(wrapper.findAll('.schedule-day[isselected="True"]')).toHaveLength(0)
  })
})

describe('Layouts.ScheduleLayout', () => {
  it('shows no filter box when the Filter placeholder is empty', () => {
    const harness = blockHarness()
    const bare = mountBlock(ScheduleLayout, harness, { slots: { Title: 'Schedule' } })
    // The box itself must be missing, not just empty, when the slot is not given.
    expect(bare.find('.schedule-layout__filter').exists()).toBe(false)
    const filtered = mountBlock(ScheduleLayout, harness, { slots: { Title: 'Schedule', Filter: '<button>filter</button>' } })
    expect(filtered.get('.schedule-layout__filter').text()).toBe('filter')
  })
})
