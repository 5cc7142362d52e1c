/*
 * Checks how long a feedback message stays and how it is displayed. The first suite drives the
 * controller alone and reads its `current` ref; the second mounts the host on a controller and
 * reads the rendered DOM. Both run on a faked clock, so the four seconds pass by advancing timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FeedbackHost from './FeedbackHost.vue'
import { FEEDBACK_DURATION_MS, createFeedback } from './feedback'
import { createI18n } from './i18n'
import { FeedbackKind } from './services'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('feedback messages', () => {
  it('shows one message; a new one replaces it and restarts the time it stays', () => {
    const feedback = createFeedback()
    feedback.show('First', FeedbackKind.Warning)
    // With 4000 ms as the stay, "Second" comes at 3000 ms. Had the first timer survived, it would
    // close "Second" 1000 ms later, long before the check at 3999 ms.
    vi.advanceTimersByTime(FEEDBACK_DURATION_MS - 1000)
    feedback.show('Second', FeedbackKind.Success)
    expect(feedback.current.value).toMatchObject({ text: 'Second', kind: FeedbackKind.Success })
    vi.advanceTimersByTime(FEEDBACK_DURATION_MS - 1)
    expect(feedback.current.value?.text).toBe('Second')
    vi.advanceTimersByTime(1)
    expect(feedback.current.value).toBeNull()
  })

  it('refuses a kind outside 0–3', () => {
    // The cast gets 7 past the type checker, so the runtime check is what throws.
    expect(() => createFeedback().show('x', 7 as FeedbackKind)).toThrow(RangeError)
  })
})

describe('FeedbackHost', () => {
  const mountHost = () => {
    const feedback = createFeedback()
    const wrapper = mount(FeedbackHost, { props: { feedback, i18n: createI18n({ document: null }) } })
    return { feedback, wrapper }
  }

  it('shows markup as plain text in a live region, styled by kind', async () => {
    const { feedback, wrapper } = mountHost()
    expect(wrapper.attributes('aria-live')).toBe('polite')
    feedback.show('<img src=x onerror=alert(1)> Saved', FeedbackKind.Error)
    await nextTick()
    const message = wrapper.get('.feedback')
    expect(message.text()).toBe('<img src=x onerror=alert(1)> Saved')
    // Matching text alone is not enough: this shows that no element was built from the markup.
    expect(wrapper.find('img').exists()).toBe(false)
    expect(message.classes()).toContain('feedback--error')
  })

  it('closes when tapped', async () => {
    const { feedback, wrapper } = mountHost()
    feedback.show('Hello', FeedbackKind.Information)
    await nextTick()
    await wrapper.get('.feedback').trigger('click')
    expect(feedback.current.value).toBeNull()
    expect(wrapper.find('.feedback').exists()).toBe(false)
  })
})
