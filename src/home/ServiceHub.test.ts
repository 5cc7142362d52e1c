/*
 * Mounts the hub sheet with two options and checks its accessible structure and the events it
 * raises. The handlers push into plain arrays, so both the values and the order of the events can
 * be compared.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mountInRuntime } from '@/widgets/testing/mountInRuntime'
import ServiceHub from './ServiceHub.vue'
import type { HubOption } from './serviceHub'
import { SPORT_TEXTS } from './sportServices'

/**
 * The numbers 3 and 4 differ from the positions 0 and 1, so the test can tell an option's number
 * from its index.
 */
const options: HubOption[] = [
  { number: 3, icon: 1, label: 'New reservation request', checkbox: 'NewReservationRequestCheckbox', selected: true },
  { number: 4, icon: 2, label: 'Reservation update', checkbox: 'ReservationUpdateCheckbox', selected: false },
]

describe('the hub sheet', () => {
  it('is a group of radio buttons named by the sheet title, the selected one checked, and a choice raises its option', async () => {
    const selected: number[] = []
    const { wrapper } = mountInRuntime(() => h(ServiceHub, { Texts: SPORT_TEXTS, ShowPopup: true, Options: options, onSelect: (option: number) => selected.push(option) }))
    const group = wrapper.get('[role="radiogroup"]')
    // Follows the group's label reference to a real element: `get` throws when the id leads
    // nowhere.
    expect(wrapper.get(`#${group.attributes('aria-labelledby')}`).text()).toBe('Reservation local stadium')
    const radios = group.findAll<HTMLInputElement>('input')
    expect(radios.map((radio) => [radio.attributes('type'), radio.element.checked])).toEqual([
      ['radio', true],
      ['radio', false],
    ])
    // One name makes them one group: the browser moves the check, and the arrow keys, within it.
    expect(new Set(radios.map((radio) => radio.attributes('name'))).size).toBe(1)
    await radios[1]!.setValue(true)
    expect(selected).toEqual([4])
    // The label points at the option's `checkbox` name, which ties its text to that radio button.
    expect(wrapper.find('label[for="ReservationUpdateCheckbox"]').text()).toBe('Reservation update')
  })

  it('raises a toggle from the tile, "Cancel" and the overlay, and "Next" from its button', async () => {
    const raised: string[] = []
    const { wrapper } = mountInRuntime(() =>
      h(ServiceHub, { Texts: SPORT_TEXTS, ShowPopup: true, Options: options, onToggle: () => raised.push('toggle'), onNext: () => raised.push('next') }),
    )
    await wrapper.find('[data-testid="hub-tile"]').trigger('click')
    await wrapper.find('[data-testid="hub-cancel"]').trigger('click')
    await wrapper.find('.popup-bottom__overlay').trigger('click')
    await wrapper.find('[data-testid="hub-next"]').trigger('click')
    // Lets a macrotask pass before reading, so that events raised after their click are counted
    // too.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(raised).toEqual(['toggle', 'toggle', 'toggle', 'next'])
  })
})
