/*
 * Mounts the notification card under a fake runtime and reads the result from the rendered DOM:
 * the text of its two state attributes with the background the real style sheet gives them, which
 * parts of the card raise its click event, and where a rejected click handler ends up. Tests that
 * need slots or a failing handler wrap the card in a small parent component. Each mount gets its
 * own harness, so spies and passed-on failures do not carry over between tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flush } from '@/platform/runtime/testing/fakeRuntime'
import { useBlock } from '@/platform/runtime/block'
import NotificationCard from './NotificationCard.vue'
import { blockHarness, loadStyles, mountBlock } from './mountBlock.testing'

describe('Custom.NotificationCard', () => {
  // The tint appears for one combination, unread and selected; a card that is both read and
  // selected stays white. The booleans are expected as the capitalised texts "True" and "False".
  it.each([
    [false, false, 'False', 'False', '#ffffff'],
    [false, true, 'False', 'True', '#e7f0fb'],
    [true, false, 'True', 'False', '#ffffff'],
    [true, true, 'True', 'True', '#ffffff'],
  ])('IsRead %s, IsSelected %s: readed=%s isselected=%s on %s', (IsRead, IsSelected, readed, isselected, background) => {
    // The `finally` below removes these sheets even when an expectation throws, so they cannot
    // colour a later test.
    const unload = loadStyles('cards/notificationCard.css')
    try {
      // Document style sheets apply to elements that are in the document, so the card has to be
      // attached before its computed background means anything.
      const wrapper = mountBlock(NotificationCard, blockHarness(), { props: { IsRead, IsSelected }, attachTo: document.body })
      expect(wrapper.attributes('readed')).toBe(readed)
      expect(wrapper.attributes('isselected')).toBe(isselected)
      expect(getComputedStyle(wrapper.element).backgroundColor).toBe(background)
      wrapper.unmount()
    } finally {
      unload()
    }
  })

  it('raises NotificationOnclick on a tap on the card, not on a tap on its check box', async () => {
    const opened = vi.fn()
    const selected = vi.fn()
    const Centre = defineComponent(() => () =>
      h(NotificationCard, { onNotificationOnclick: opened }, {
        Title: () => h('b', 'Title'),
        Checkbox: () => h('input', { type: 'checkbox', onChange: selected }),
      }),
    )
    const wrapper = mountBlock(Centre, blockHarness())
    // The box is drawn inside the card, so without special handling its click would bubble up and
    // open the notification too.
    await wrapper.get('input').trigger('click')
    await wrapper.get('input').trigger('change')
    expect(selected).toHaveBeenCalledTimes(1)
    expect(opened).not.toHaveBeenCalled()
    await wrapper.get('.notification-card__title').trigger('click')
    await flush()
    expect(opened).toHaveBeenCalledTimes(1)
  })

  it('keeps its check box out of the control that opens it, which Enter opens', async () => {
    const opened = vi.fn()
    const Centre = defineComponent(() => () =>
      h(NotificationCard, { onNotificationOnclick: opened }, { Title: () => h('b', 'Title'), Checkbox: () => h('input', { type: 'checkbox' }) }),
    )
    const wrapper = mountBlock(Centre, blockHarness())
    const control = wrapper.get('[role="button"]')
    expect(control.find('input').exists()).toBe(false)
    expect(wrapper.get('.notification-card').attributes('role')).toBeUndefined()
    await control.trigger('keydown', { key: 'Enter' })
    await flush()
    expect(opened).toHaveBeenCalledTimes(1)
  })

  it('hands a failing click handler of the parent up the chain', async () => {
    const harness = blockHarness()
    const failure = new Error('handler failed')
    const Centre = defineComponent(() => {
      // Makes the parent a block of its own, so the rejection has a parent block to pass through
      // before it reaches the harness.
      useBlock({ name: 'Test.Centre' })
      return () => h(NotificationCard, { onNotificationOnclick: () => Promise.reject(failure) })
    })
    const wrapper = mountBlock(Centre, harness)
    await wrapper.get('.notification-card').trigger('click')
    await flush()
    expect(harness.passedOn).toEqual([failure])
  })
})
