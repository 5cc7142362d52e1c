/*
 * Tests blocks that mainly give their placeholders a place in a fixed layout. The table drives one
 * shared case that mounts each block twice, filled and empty, on the same harness. `LabelCheckbox`
 * also has behaviour of its own, so its cases mount it in the document and follow taps from the
 * row, the label and nested controls to the state of the check box.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { blockHarness, mountBlock } from '../cards/mountBlock.testing'
import CarrouselItem from '../cards/CarrouselItem.vue'
import ReservationSummaryCard from '../cards/ReservationSummaryCard.vue'
import TitleContent from '../warnings/TitleContent.vue'
import InputPhoneNumber from './InputPhoneNumber.vue'
import LabelCheckbox from './LabelCheckbox.vue'

/**
 * Each entry holds the block's name, its component, the class of its root and a map from slot name
 * to the class of the part that receives it. Several slots may share a part, as `Stadium` and
 * `SubStadium` do.
 */
const FRAMES: [string, Component, string, Record<string, string>][] = [
  ['Custom.InputPhoneNumber', InputPhoneNumber, 'input-phone', { Prefix: 'input-phone__prefix', Input: 'input-phone__input' }],
  ['Custom.LabelCheckbox', LabelCheckbox, 'label-checkbox', { Checkbox: 'label-checkbox__checkbox', Label: 'label-checkbox__label' }],
  ['Custom.CarrouselItem', CarrouselItem, 'carrousel-item', { Image: 'carrousel-item__img', Title: 'carrousel-item__title' }],
  ['Custom.TitleContent', TitleContent, 'title-content', { Title: 'title-content__title', Contentlineheight_15px_: 'title-content__content' }],
  [
    'Custom.ReservationSummaryCard',
    ReservationSummaryCard,
    'reservation-summary-card',
    {
      Stadium: 'reservation-summary-card__location',
      SubStadium: 'reservation-summary-card__location',
      Date: 'reservation-summary-card__when',
      Time: 'reservation-summary-card__when',
      Action: 'reservation-summary-card__action',
    },
  ],
]

describe('frame blocks', () => {
  it.each(FRAMES)('%s puts each placeholder into its part and keeps its parts when they are empty', (name, block, rootClass, parts) => {
    const harness = blockHarness()
    // Each slot is filled with its own name, so content that lands in the wrong part shows up by
    // its text.
    const slots = Object.fromEntries(Object.keys(parts).map((slot) => [slot, `<i class="filled">${slot}</i>`]))
    const filled = mountBlock(block, harness, { slots })
    expect(filled.attributes('data-block')).toBe(name)
    expect(filled.classes()).toEqual([rootClass])
    // A shared part yields several texts, for example "Stadium" and "SubStadium" under the
    // location part, hence `toContain` and not an exact list.
    for (const [slot, part] of Object.entries(parts)) expect(filled.findAll(`.${part} .filled`).map((element) => element.text())).toContain(slot)

    const empty = mountBlock(block, harness)
    for (const part of Object.values(parts)) expect(empty.find(`.${part}`).exists()).toBe(true)
    // Both mounts used this harness, so the empty list of calls covers the filled and the empty
    // block.
    expect(harness.services.transport.calls).toHaveLength(0)
  })
})

describe('Custom.LabelCheckbox', () => {
  function row(label: string, disabled = false) {
    const harness = blockHarness()
    // Attached to the document, the label's `for="box"` can find the box by its id. The tests
    // unmount at their end, otherwise a second element with that id would meet the next case.
    return mountBlock(LabelCheckbox, harness, {
      slots: { Checkbox: `<input id="box" type="checkbox"${disabled ? ' disabled' : ''} />`, Label: label },
      attachTo: document.body,
    })
  }
  const ticked = (wrapper: ReturnType<typeof row>) => (wrapper.get('input').element as HTMLInputElement).checked

  it('ticks and unticks its check box on a tap anywhere on the row', async () => {
    const wrapper = row('<span class="text">I accept</span>')
    await wrapper.get('.label-checkbox').trigger('click')
    expect(ticked(wrapper)).toBe(true)
    await wrapper.get('.label-checkbox__checkbox').trigger('click')
    expect(ticked(wrapper)).toBe(false)
    await wrapper.get('.text').trigger('click')
    expect(ticked(wrapper)).toBe(true)
    wrapper.unmount()
  })

  // The third value is the state of the box after one tap. For the tied label the browser's own
  // behaviour ticks the box; if the row toggled it as well, it would end unticked.
  it.each([
    ['a link in the label, which does its own thing', '<a href="#" class="own">rules</a>', false],
    ['the label tied to the box, which ticks it once', '<label for="box" class="own">I accept</label>', true],
  ])('leaves a tap on %s to it', async (_case, label, tickedAfter) => {
    const wrapper = row(label)
    await wrapper.get('.own').trigger('click')
    expect(ticked(wrapper)).toBe(tickedAfter)
    wrapper.unmount()
  })

  it('leaves a disabled check box as it is', async () => {
    const wrapper = row('<span>I accept</span>', true)
    // The tap goes to the row and not to the input, so it is the row's own handling that has to
    // leave a disabled box alone.
    await wrapper.get('.label-checkbox').trigger('click')
    expect(ticked(wrapper)).toBe(false)
    wrapper.unmount()
  })
})
