/*
 * Checks the field of removable chips and the choice row with its icon, label and check box. The
 * chip tests go through `mountChips`, which mounts the container under the fake runtime with two
 * spies as event handlers; a test then taps a link or the field and reads what the spies received.
 * The row needs no runtime and is judged by its root attributes and the order of its parts. Each
 * test mounts afresh, so recorded calls do not carry over.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { mountInRuntime, tableI18n } from '@/widgets/testing/mountInRuntime'
import SelectedItemsContainer from './SelectedItemsContainer.vue'
import SelectItem from './SelectItem.vue'

/**
 * Vue takes props named `onRemoveItem` and `onComponentClicked` as listeners for the events of
 * those names, so the spies record the emitted arguments.
 */
function mountChips(props: { SelectedItemsList?: string[]; IsDisabled?: boolean }, i18n?: Parameters<typeof mountInRuntime>[1]) {
  const onRemoveItem = vi.fn()
  const onComponentClicked = vi.fn()
  const mounted = mountInRuntime(() => h(SelectedItemsContainer, { ...props, onRemoveItem, onComponentClicked }), i18n)
  // A function, not a stored list: it searches the DOM again on each call, so links drawn anew
  // after a click are found.
  const removeLinks = () => mounted.wrapper.findAll('.selected-items__item-remove')
  return { ...mounted, onRemoveItem, onComponentClicked, removeLinks }
}

describe('Custom.SelectedItemsContainer', () => {
  it.each([
    [[], 0, '0'],
    [['Sportive'], 1, '1'],
    [['Sportive', 'Cultural', 'Social'], 3, '3'],
  ])('%j shows %i chips and the count %s', (SelectedItemsList, chips, count) => {
    const { wrapper } = mountChips({ SelectedItemsList })
    expect(wrapper.findAll('.selected-items__item')).toHaveLength(chips)
    // Placeholder and chips exclude each other: `[]` must show the placeholder, one or three chips
    // must not.
    expect(wrapper.find('.selected-items__empty').exists()).toBe(chips === 0)
    expect(wrapper.find('.selected-items__length').text()).toBe(count)
  })

  it('shows "-select-" when empty, translated under its key', () => {
    expect(mountChips({}).wrapper.find('.selected-items__empty').text()).toBe('-select-')
    // `tableI18n` falls back to the English text for a key it lacks, so a changed key would show
    // "-select-" again and fail here.
    const arabic = mountChips({}, { i18n: tableI18n({ 'SelectedItemsContainer.Select': '-اختر-' }) })
    expect(arabic.wrapper.find('.selected-items__empty').text()).toBe('-اختر-')
  })

  it('raises RemoveItem with the chip text and its position, also for twin texts, and not ComponentClicked', async () => {
    const { removeLinks, onRemoveItem, onComponentClicked } = mountChips({ SelectedItemsList: ['Social', 'Cultural', 'Social'] })
    await removeLinks()[0]?.trigger('click')
    // Index 2 is the second "Social". The spy removes nothing from the list, so positions still
    // count from the original three, and only the position tells the twins apart.
    await removeLinks()[2]?.trigger('click')
    expect(onRemoveItem.mock.calls).toEqual([
      ['Social', 0],
      ['Social', 2],
    ])
    // The field answers taps too, so a tap on a link must not also count as a tap on the field.
    expect(onComponentClicked).not.toHaveBeenCalled()
  })

  it('when disabled: inactive="True", remove links raise nothing, a tap on the field still raises ComponentClicked', async () => {
    const { wrapper, removeLinks, onRemoveItem, onComponentClicked } = mountChips({ SelectedItemsList: ['Social'], IsDisabled: true })
    expect(wrapper.find('.selected-items').attributes('inactive')).toBe('True')
    await removeLinks()[0]?.trigger('click')
    expect(onRemoveItem).not.toHaveBeenCalled()
    await wrapper.find('.selected-items').trigger('click')
    expect(onComponentClicked).toHaveBeenCalled()
  })

  it('shows a markup-looking chip text as plain text', () => {
    const text = '<img src=x onerror=alert(1)>'
    const { wrapper } = mountChips({ SelectedItemsList: [text] })
    // Parsed as HTML, the string would leave an `img` element and no text; the two checks rule
    // that out from both sides.
    expect(wrapper.find('.selected-items__item-text').text()).toBe(text)
    expect(wrapper.find('img').exists()).toBe(false)
  })

  it('each chip fetches its own close glyph', () => {
    const { services } = mountChips({ SelectedItemsList: ['a', 'b', 'c'] })
    // Three chips must make three requests, so sharing one glyph between chips would change this
    // count.
    expect(services.transport.callsOf('ScreenDataSetGetIconById')).toHaveLength(3)
  })
})

describe('Custom.SelectItem', () => {
  it.each([
    [{}, 'False'],
    [{ IsRadio: true }, 'True'],
  ])('inputs %o publish isradio="%s" and keep icon, label and check box in order', (props, isradio) => {
    const wrapper = mount(SelectItem, {
      props,
      slots: { Icon: () => 'I', Label: () => 'Sportive', Checkbox: () => h('input', { type: 'checkbox' }) },
    })
    const root = wrapper.find('[data-block="Custom.SelectItem"]')
    expect(root.attributes()).toMatchObject({ class: 'select-item', isradio })
    // The whole list of class names is compared, so a swapped, extra or missing part fails.
    expect([...root.element.children].map((part) => part.className)).toEqual(['select-item__icon', 'select-item__label', 'select-item__checkbox'])
    expect(wrapper.find('.select-item__label').text()).toBe('Sportive')
  })
})
