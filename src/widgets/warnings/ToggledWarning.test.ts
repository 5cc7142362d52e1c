/*
 * Checks the collapsible warning and the attention message, both mounted through the shared
 * harness. The open state is read from the root's `toggled` attribute, which holds the text "True"
 * or "False", after a tap or a changed prop. The harness's transport records calls, which shows
 * what each block requests.
 */
import { describe, expect, it } from 'vitest'
import { blockHarness, mountBlock } from '../cards/mountBlock.testing'
import ToggledWarning from './ToggledWarning.vue'
import WarningMessage from './WarningMessage.vue'

const slots = { WarningMessage: '<span class="message">Avaliable times for your category</span>', Description: '<p class="times">Monday</p>' }

describe('Custom.ToggledWarning', () => {
  it('starts closed with no inputs; only the round button opens and closes it', async () => {
    const wrapper = mountBlock(ToggledWarning, blockHarness(), { slots })
    expect(wrapper.attributes('toggled')).toBe('False')
    // Tapped while closed, so a panel that opened on a tap anywhere would already read "True" in
    // the next check.
    await wrapper.get('.message').trigger('click')
    expect(wrapper.attributes('toggled')).toBe('False')
    const button = wrapper.get('button.toggled-warning__button')
    await button.trigger('click')
    expect(wrapper.attributes('toggled')).toBe('True')
    expect(button.attributes('aria-expanded')).toBe('true')
    await button.trigger('click')
    expect(wrapper.attributes('toggled')).toBe('False')
  })

  it('starts open with StartOpened, closes on a tap, and takes a new value from the parent', async () => {
    const wrapper = mountBlock(ToggledWarning, blockHarness(), { props: { StartOpened: true }, slots })
    expect(wrapper.attributes('toggled')).toBe('True')
    await wrapper.get('button').trigger('click')
    expect(wrapper.attributes('toggled')).toBe('False')
    // The tap closed the panel but left the prop at true, and Vue reports a prop only when its
    // value changes. Passing false first makes the following true a real change, which must open
    // the panel again.
    await wrapper.setProps({ StartOpened: false })
    await wrapper.setProps({ StartOpened: true })
    expect(wrapper.attributes('toggled')).toBe('True')
  })

  it.each([
    ['', 'toggled-warning'],
    ['padding-x-base', 'toggled-warning padding-x-base'],
  ])('ExtendedClasses "%s" gives the root class "%s"', (ExtendedClasses, expected) => {
    const wrapper = mountBlock(ToggledWarning, blockHarness(), { props: { ExtendedClasses } })
    // The whole attribute is compared, so an empty `ExtendedClasses` may not leave a trailing
    // space.
    expect(wrapper.attributes('class')).toBe(expected)
  })

  it('asks for its arrow glyph once, whether or not the panel is ever opened', () => {
    const harness = blockHarness()
    mountBlock(ToggledWarning, harness)
    // Nothing is tapped here, so the single call comes from mounting alone; a second call or
    // another endpoint would fail the comparison.
    expect(harness.services.transport.calls.map((call) => call.endpoint.name)).toEqual(['ScreenDataSetGetIconById'])
  })
})

describe('Custom.WarningMessage', () => {
  it('shows the attention glyph alone when the message is empty, and makes no request', () => {
    const harness = blockHarness()
    const wrapper = mountBlock(WarningMessage, harness)
    expect(wrapper.find('.icon-attention').exists()).toBe(true)
    expect(wrapper.get('.warning-message__message').text()).toBe('')
    expect(harness.services.transport.calls).toHaveLength(0)
  })
})
