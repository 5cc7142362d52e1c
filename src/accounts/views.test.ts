// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { Icons } from '@/core_data/Torvane_MobileTheme/ids'
import { afterNextPaint } from '@/platform/runtime/afterPaint'
import { useRuntime } from '@/platform/runtime/runtime'
import { useScreen } from '@/platform/runtime/screen'
import { callError, flush } from '@/platform/runtime/testing/fakeRuntime'
import { mountInRuntime } from '@/widgets/testing/mountInRuntime'
import type { FakeInAppBrowser } from '@/platform/adapters/in_app_browser/fakeInAppBrowser'
import AppDefaultBrowser from './AppDefaultBrowser.vue'
import CheckAccountCNIE from './CheckAccountCNIE.vue'
import CodeStepPopup from './parts/CodeStepPopup.vue'
import CreateAccountTerms from './parts/CreateAccountTerms.vue'
import PasswordInput from './parts/PasswordInput.vue'
import PasswordSteps from './parts/PasswordSteps.vue'
import { initialRequirements } from './passwordRules'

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

  it('toggles from the keyboard as a button does: Enter, and Space at its release', async () => {
    let toggles = 0
    const { wrapper } = mountInRuntime(() => h(PasswordInput, { modelValue: '', ShowPassword: false, placeholder: 'Password', toggleLabel: 'Show', onToggle: () => toggles++ }))
    const eye = wrapper.get('a[role="button"]')
    await eye.trigger('keydown', { key: 'Enter' })
    const space = new KeyboardEvent('keydown', { key: ' ', cancelable: true })
    eye.element.dispatchEvent(space)
    expect([toggles, space.defaultPrevented]).toEqual([1, true])
    await eye.trigger('keyup', { key: ' ' })
    await eye.trigger('keydown', { key: 'a' })
    expect(toggles).toBe(2)
  })

  it('places its eye icon, which waits for the server, once the field is drawn: no query before', async () => {
    const { wrapper, services } = mountInRuntime(() => h(PasswordInput, { modelValue: '', ShowPassword: false, placeholder: 'Password', toggleLabel: 'Show' }))
    const asked = () => services.transport.callsOf('ScreenDataSetGetIconById').map((call) => (call.request as { screenState: unknown }).screenState)
    await flush()
    expect([wrapper.find('[data-block="Custom.Icon"]').exists(), asked()]).toEqual([false, []])
    // The toggle itself is there at once, named, for a tap or a key.
    expect(wrapper.get('a[role="button"]').attributes('aria-label')).toBe('Show')
    await afterNextPaint()
    await flush()
    expect([wrapper.find('[data-block="Custom.Icon"]').exists(), asked()]).toEqual([true, [{ Icon: Icons.eye }]])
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

describe('CheckAccountCNIE inside its screen', () => {
  it('tells a failure of the screen\'s handler once, through the screen\'s chain, and is no longer busy', async () => {
    const { wrapper, services } = mountInRuntime(() =>
      h(
        defineComponent({
          setup() {
            useScreen({ name: 'Login_CNIE', flow: 'Common' })
            return () => h(CheckAccountCNIE, { onLoginEvent: () => Promise.reject(callError('ServerError', 'Something went wrong on the server. Please try again.')) })
          },
        }),
      ),
    )
    await wrapper.find('.loading-button__button').trigger('click')
    await flush()
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual(['Something went wrong. Please try again.'])
    expect(wrapper.find('.loading-button__button').attributes('aria-busy')).toBe('false')
  })
})

describe('the code step popup', () => {
  it('shows its texts only while open and hands the code entry\'s events straight to the screen', async () => {
    const authenticate = vi.fn()
    const back = vi.fn()
    let open = false
    const { wrapper } = mountInRuntime(() =>
      h(CodeStepPopup, { open, title: 'Email Validation', description: 'sent to a@example.org', onAuthenticateCodeAndLogin: authenticate, onBack: back }),
    )
    expect(wrapper.find('.two-fa').exists()).toBe(false)
    open = true
    wrapper.vm.$forceUpdate()
    await nextTick()
    expect(wrapper.find('.two-fa__title').text()).toBe('Email Validation')
    expect(wrapper.find('.two-fa__description').text()).toBe('sent to a@example.org')
    await wrapper.find('input.two-fa__input').setValue('4')
    await wrapper.find('.two-fa__confirm').trigger('click')
    await wrapper.find('.two-fa__back').trigger('click')
    await flush()
    expect(authenticate).toHaveBeenCalledWith('4')
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('the wizards\' password fields', () => {
  const texts = {
    PasswordLabel: { key: 'x.PasswordLabel', english: 'password' },
    PasswordPrompt: { key: 'x.PasswordPrompt', english: 'Password' },
    ConfirmLabel: { key: 'x.ConfirmLabel', english: 'Confirm password' },
    ConfirmPrompt: { key: 'x.ConfirmPrompt', english: 'Confirm Password' },
  }
  it.each([
    [true, false],
    [false, true],
  ])('show the criteria (%s) and the confirmation (%s) as the step asks, under the screen\'s ids', async (showCriteria, showConfirm) => {
    const typed: string[] = []
    let confirm = ''
    const { wrapper } = mountInRuntime(() =>
      h(PasswordSteps, {
        states: initialRequirements(),
        Password: '',
        ShowPassword: false,
        passwordId: 'Input_PasswordVar4',
        confirmId: 'Input_PasswordVar',
        showCriteria,
        showConfirm,
        texts,
        t: english,
        ConfirmPassword: confirm,
        'onUpdate:Password': (value: string) => typed.push(value),
        'onUpdate:ConfirmPassword': (value: string) => (confirm = value),
      }),
    )
    expect(wrapper.find('.password-criteria').exists()).toBe(showCriteria)
    expect(wrapper.find('#Input_PasswordVar').exists()).toBe(showConfirm)
    expect(wrapper.find('label[for="Input_PasswordVar4"]').text()).toBe('password')
    await wrapper.find('#Input_PasswordVar4').setValue('Abc')
    expect(typed).toEqual(['Abc'])
    if (showConfirm) {
      await wrapper.find('#Input_PasswordVar').setValue('Abc')
      expect(confirm).toBe('Abc')
    }
  })
})

describe('AppDefaultBrowser', () => {
  const URL = 'https://idp.example/authorize?response_type=code&state=12345678'

  it.each([
    ['the identity provider’s origin, allowed by the road that built the request', true],
    ['an origin nobody allowed (a crafted deep link)', false],
  ])('opens its address in the in-app browser only on %s', async (_case, allowed) => {
    // The road allows the provider's origin before it opens the screen.
    const Road = defineComponent({
      setup() {
        if (allowed) void useRuntime().adapters().then(({ externalBrowser }) => externalBrowser.allowOrigin('https://idp.example'))
        return () => h(AppDefaultBrowser, { URL })
      },
    })
    const { services } = mountInRuntime(() => h(Road))
    await flush()
    const browser = services.fakeAdapters.inAppBrowser as FakeInAppBrowser
    expect(browser.opened.map((window) => window.address)).toEqual(allowed ? [URL] : [])
    // Refused, the road ends on the return screen without a code ("Authentication not completed").
    expect(services.navigation.visits).toEqual(allowed ? [] : [{ screenUrl: 'Dgns_OnAfterAuth', inputs: undefined, transition: undefined }])
  })
})
