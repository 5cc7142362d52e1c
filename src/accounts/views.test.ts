// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import { flush } from '@/platform/runtime/testing/fakeRuntime'
import { mountInRuntime } from '@/widgets/testing/mountInRuntime'
import CheckAccountCNIE from './CheckAccountCNIE.vue'
import CreateAccountTerms from './parts/CreateAccountTerms.vue'
import PasswordInput from './parts/PasswordInput.vue'

const english = (entry: { key: string; english: string }): string => entry.english

describe('the conditions of use', () => {
  it('enable the checkbox at once when the text does not scroll, and drop the covering link', async () => {
    let accepted = false
    const { wrapper } = mountInRuntime(() => h(CreateAccountTerms, { modelValue: accepted, t: english, 'onUpdate:modelValue': (v: boolean) => (accepted = v) }))
    await nextTick()
    expect(wrapper.find('#ClickCheckboxWithoutScroll').exists()).toBe(false)
    const box = wrapper.find<HTMLInputElement>('#Checkbox_AcceptConditions')
    expect(box.element.disabled).toBe(false)
    await box.setValue(true)
    expect(accepted).toBe(true)
  })
})

describe('the password field', () => {
  it('keeps the typed text through two toggles and switches its icon', async () => {
    let shown = false
    let value = 'secret'
    const render = () => h(PasswordInput, { modelValue: value, ShowPassword: shown, placeholder: 'Password', toggleLabel: 'Show', onToggle: () => (shown = !shown), 'onUpdate:modelValue': (v: string) => (value = v) })
    const { wrapper } = mountInRuntime(render)
    const input = () => wrapper.find<HTMLInputElement>('input')
    expect(input().attributes('type')).toBe('password')
    for (const type of ['text', 'password']) {
      await wrapper.find('a').trigger('click')
      wrapper.vm.$forceUpdate()
      await nextTick()
      expect(input().attributes('type')).toBe(type)
      expect(input().element.value).toBe('secret')
    }
  })
})

describe('CheckAccountCNIE', () => {
  it('hands even empty fields to the screen, marks them, and is busy until the screen has finished', async () => {
    let finish: () => void = () => undefined
    const events: [string, string][] = []
    const { wrapper } = mountInRuntime(() =>
      h(CheckAccountCNIE, {
        onLoginEvent: (u: string, p: string) => {
          events.push([u, p])
          return new Promise<void>((resolve) => (finish = resolve))
        },
      }),
    )
    await wrapper.find('.loading-button__button').trigger('click')
    await flush()
    expect(events).toEqual([['', '']])
    expect(wrapper.find('#Cnie_Input_UsernameVal').classes()).toContain('not-valid')
    expect(wrapper.find('.loading-button__button').attributes('aria-busy')).toBe('true')
    finish()
    await flush()
    expect(wrapper.find('.loading-button__button').attributes('aria-busy')).toBe('false')
  })
})
