// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { defineComponent, h, nextTick, provide, reactive } from 'vue'
import { Icons } from '@/core_data/Torvane_MobileTheme/ids'
import { afterNextPaint } from '@/platform/runtime/afterPaint'
import { useRuntime } from '@/platform/runtime/runtime'
import { useScreen } from '@/platform/runtime/screen'
import { useDataSources } from '@/platform/runtime/useDataSources'
import { callError, flush } from '@/platform/runtime/testing/fakeRuntime'
import { mountInRuntime } from '@/widgets/testing/mountInRuntime'
import type { FakeInAppBrowser } from '@/platform/adapters/in_app_browser/fakeInAppBrowser'
import AppDefaultBrowser from './AppDefaultBrowser.vue'
import CheckAccountCNIE from './CheckAccountCNIE.vue'
import CodeStepPopup from './parts/CodeStepPopup.vue'
import CreateAccountTerms from './parts/CreateAccountTerms.vue'
import PasswordInput from './parts/PasswordInput.vue'
import PasswordSteps from './parts/PasswordSteps.vue'
import { WIZARD, type WizardCore } from './accountWizard'
import type { CodeDelivery } from './codeStep'
import { createSignUpCore } from './createAccount'
import { createRecoveryCore } from './passwordRecovery'

// The parts read their texts from the runtime and take what their props say: Vue warns of nothing.
let warned: MockInstance<typeof console.warn>
beforeEach(() => {
  // The spy is given no implementation of its own, so warnings still reach the console while they
  // are recorded.
  warned = vi.spyOn(console, 'warn')
})
afterEach(() => {
  // The recorded calls are copied before the restore, which may clear them, and compared after it,
  // so that a failing comparison does not leave console.warn spied on for the next test.
  const warnings = warned.mock.calls.map((call) => String(call[0]))
  warned.mockRestore()
  expect(warnings).toEqual([])
})

describe('the conditions of use', () => {
  it('enable the checkbox at once when the text does not scroll, and drop the covering link', async () => {
    let accepted = false
    const { wrapper } = mountInRuntime(() => h(CreateAccountTerms, { modelValue: accepted, 'onUpdate:modelValue': (v: boolean) => (accepted = v) }))
    // The test environment computes no layout, so the text has no height to scroll. The tick lets
    // what the part finds out on mounting reach the DOM before it is read.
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
    // `shown` and `value` are plain variables, not reactive ones: the events change them, but
    // nothing is drawn again until the test forces an update.
    const render = () => h(PasswordInput, { modelValue: value, ShowPassword: shown, placeholder: 'Password', toggleLabel: 'Show', onToggle: () => (shown = !shown), 'onUpdate:modelValue': (v: string) => (value = v) })
    const { wrapper } = mountInRuntime(render)
    const input = () => wrapper.find<HTMLInputElement>('input')
    expect(input().attributes('type')).toBe('password')
    // The first click turns the input into plain text and the second back into a password. The
    // value is read after each, since a toggle that replaced the input could lose what was typed.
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
    // Built by hand so that `defaultPrevented` can be read after the dispatch; without
    // `cancelable` a call to preventDefault would leave it false.
    const space = new KeyboardEvent('keydown', { key: ' ', cancelable: true })
    eye.element.dispatchEvent(space)
    // Enter has toggled once by now, and pressing Space has added nothing but must have its
    // default, the scrolling of the page, stopped. The release of Space makes it two, and the key
    // "a" leaves it at two.
    expect([toggles, space.defaultPrevented]).toEqual([1, true])
    await eye.trigger('keyup', { key: ' ' })
    await eye.trigger('keydown', { key: 'a' })
    expect(toggles).toBe(2)
  })

  it('places its eye icon, which waits for the server, once the field is drawn: no query before', async () => {
    const { wrapper, services } = mountInRuntime(() => h(PasswordInput, { modelValue: '', ShowPassword: false, placeholder: 'Password', toggleLabel: 'Show' }))
    // The screen state of each icon query so far, in order: an empty list means that the server
    // has not been asked at all.
    const asked = () => services.transport.callsOf('ScreenDataSetGetIconById').map((call) => (call.request as { screenState: unknown }).screenState)
    // Settles the pending promises without waiting for a paint, so the icon must still be absent
    // and no query sent.
    await flush()
    expect([wrapper.find('[data-block="Custom.Icon"]').exists(), asked()]).toEqual([false, []])
    // The toggle itself is there at once, named, for a tap or a key.
    expect(wrapper.get('a[role="button"]').attributes('aria-label')).toBe('Show')
    // Past the paint the icon block may mount and send its query; the second flush lets that
    // request go out before the list is read.
    await afterNextPaint()
    await flush()
    expect([wrapper.find('[data-block="Custom.Icon"]').exists(), asked()]).toEqual([true, [{ Icon: Icons.eye }]])
  })
})

describe('CheckAccountCNIE', () => {
  it('hands even empty fields to the screen, marks them, and is busy until the screen has finished', async () => {
    // Holds the resolver of the promise the handler returns, so the test decides when the screen
    // has finished. Until the handler runs it is an empty function.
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
    // The part does not stop at its own validation: the handler gets two empty strings while the
    // user name field is marked as not valid.
    expect(events).toEqual([['', '']])
    expect(wrapper.find('#Cnie_Input_UsernameVal').classes()).toContain('not-valid')
    expect(wrapper.find('.loading-button__button').attributes('aria-busy')).toBe('true')
    // Only the handler's promise keeps the button busy here, so resolving it must bring
    // `aria-busy` back to "false".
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
            // The part needs a screen above it here, because the rejection of its handler is to be
            // taken up by that screen's error handling and not by the part itself.
            useScreen({ name: 'Login_CNIE', flow: 'Common' })
            return () => h(CheckAccountCNIE, { onLoginEvent: () => Promise.reject(callError('ServerError', 'Something went wrong on the server. Please try again.')) })
          },
        }),
      ),
    )
    await wrapper.find('.loading-button__button').trigger('click')
    await flush()
    // Comparing the whole list proves that there is exactly one message. It is the general text,
    // not the one the rejected error carries.
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual(['Something went wrong. Please try again.'])
    expect(wrapper.find('.loading-button__button').attributes('aria-busy')).toBe('false')
  })
})

describe('the code step popup', () => {
  it('shows its texts only while open and hands the code entry\'s events straight to the screen', async () => {
    const authenticate = vi.fn()
    const back = vi.fn()
    // A plain variable read by the render function, so opening the popup takes a forced update and
    // a tick below.
    let open = false
    const { wrapper } = mountInRuntime(() =>
      h(CodeStepPopup, { open, title: 'Email Validation', delivery: 'sent', description: 'sent to a@example.org', onAuthenticateCodeAndLogin: authenticate, onBack: back }),
    )
    expect(wrapper.find('.two-fa').exists()).toBe(false)
    open = true
    wrapper.vm.$forceUpdate()
    await nextTick()
    expect(wrapper.find('.two-fa__title').text()).toBe('Email Validation')
    expect(wrapper.find('.two-fa__description').text()).toBe('sent to a@example.org')
    // One digit is enough for the event: the popup passes on what was typed, and judging the code
    // is left to the screen.
    await wrapper.find('input.two-fa__input').setValue('4')
    await wrapper.find('.two-fa__confirm').trigger('click')
    await wrapper.find('.two-fa__back').trigger('click')
    await flush()
    expect(authenticate).toHaveBeenCalledWith('4')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('says where the code went only once it went, and opens resend at once when it failed', async () => {
    // Reactive, unlike the plain variables of the other tests, so each change of `delivery` draws
    // the popup again by the next tick.
    const shown = reactive({ delivery: 'sending' as CodeDelivery })
    const { wrapper } = mountInRuntime(() => h(CodeStepPopup, { open: true, title: 'Email Validation', delivery: shown.delivery, description: 'sent to a@example.org' }))
    const read = () => [wrapper.find('.two-fa__description').text(), wrapper.find('.two-fa__resend').attributes('aria-disabled')]
    expect(read()).toEqual(['Sending the code…', 'true'])
    shown.delivery = 'failed'
    await nextTick()
    expect(read()).toEqual(['The code could not be sent. Please try again.', 'false'])
    // Failed, sending, sent is the course of a second attempt. It has to end with the address
    // shown and resend closed again, its countdown near the start at 1 minute 59 seconds.
    shown.delivery = 'sending'
    await nextTick()
    shown.delivery = 'sent'
    await nextTick()
    expect(read()).toEqual(['sent to a@example.org', 'true'])
    expect(wrapper.find('.two-fa__resend').text()).toBe("Didn't get a code? You can click resend in 1 minute 59 seconds")
  })
})

describe('the wizards\' password fields', () => {
  /** The part inside a wizard screen that builds its model as the view does and provides it. */
  function inWizard(create: (runtime: ReturnType<typeof useScreen>['runtime']) => WizardCore, Step: number) {
    // Filled in by the setup below, which runs while the wrapper is being mounted; that is why the
    // helper can return it as defined.
    let core: WizardCore | undefined
    const Wizard = defineComponent({
      setup() {
        const { runtime } = useScreen({ name: 'PasswordRecovery', flow: 'MainFlow' })
        core = create(runtime)
        // Set before the first render, so the part is drawn at the wanted step at once and no step
        // change takes place on the way.
        core.vars.Step = Step
        // A component's own `provide` reaches only its descendants, so PasswordSteps is rendered
        // as a child of this wizard.
        provide(WIZARD, core)
        return () => h(PasswordSteps)
      },
    })
    const { wrapper } = mountInRuntime(() => h(Wizard))
    return { wrapper, core: core! }
  }
  const recovery = (runtime: ReturnType<typeof useScreen>['runtime']) => createRecoveryCore(runtime, useDataSources)
  const signUp = (runtime: ReturnType<typeof useScreen>['runtime']) => createSignUpCore(runtime, false, useDataSources)

  // The ids do not mean the same in both wizards: `Input_PasswordVar` is the confirmation in the
  // recovery but the password itself in the sign-up. Each row therefore names both ids, next to
  // its step and what that step shows.
  it.each([
    ['the recovery\'s password step', recovery, 3, true, false, 'Input_PasswordVar4', 'Input_PasswordVar'],
    ['the recovery\'s confirmation', recovery, 4, false, true, 'Input_PasswordVar4', 'Input_PasswordVar'],
    ['the sign-up\'s password step', signUp, 6, true, false, 'Input_PasswordVar', 'Input_PasswordVar5'],
    ['the sign-up\'s confirmation', signUp, 7, false, true, 'Input_PasswordVar', 'Input_PasswordVar5'],
  ])('show the criteria and the confirmation as %s asks, under the screen\'s ids', async (_step, create, Step, criteria, confirm, passwordId, confirmId) => {
    const { wrapper, core } = inWizard(create, Step)
    expect(wrapper.find('.password-criteria').exists()).toBe(criteria)
    expect(wrapper.find(`#${confirmId}`).exists()).toBe(confirm)
    expect(wrapper.find(`label[for="${passwordId}"]`).text()).toBe('password')
    // Fills the confirmation first, so that finding it empty after the password changes shows that
    // it was cleared, not that it had never been set.
    if (confirm) {
      await wrapper.find(`#${confirmId}`).setValue('Abc')
      expect(core.vars.ConfirmPassword).toBe('Abc')
    }
    // A change of the password on its confirmation goes back to the password step, its confirmation emptied.
    await wrapper.find(`#${passwordId}`).setValue('Abcdefg1')
    // On the confirmation rows this means leaving step 4 or 7 for the password step; on the
    // password rows the step must stay as it is.
    expect(core.vars).toMatchObject({ Password: 'Abcdefg1', ConfirmPassword: '', Step: core.wizard.passwordStep })
    // `find` takes the first toggle in the part, which is the password's, also on the steps where
    // the confirmation is drawn with it.
    await wrapper.find('a[role="button"]').trigger('click')
    expect(wrapper.find(`#${passwordId}`).attributes('type')).toBe('text')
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
        // A parent's setup runs before its child's, so the origin is put forward for permission
        // before AppDefaultBrowser starts to open the address. The promise is not awaited, since
        // setup has to return its render function at once.
        if (allowed) void useRuntime().adapters().then(({ externalBrowser }) => externalBrowser.allowOrigin('https://idp.example'))
        return () => h(AppDefaultBrowser, { URL })
      },
    })
    const { services } = mountInRuntime(() => h(Road))
    // Adapters, permission and opening are all asynchronous, so both lists are read only after
    // they have settled.
    await flush()
    const browser = services.fakeAdapters.inAppBrowser as FakeInAppBrowser
    // Exactly one of the two lists is filled in each case: the allowed origin opens one window and
    // navigates nowhere, the other opens none and makes one visit.
    expect(browser.opened.map((window) => window.address)).toEqual(allowed ? [URL] : [])
    // Refused, the road ends on the return screen without a code ("Authentication not completed").
    expect(services.navigation.visits).toEqual(allowed ? [] : [{ screenUrl: 'Dgns_OnAfterAuth', inputs: undefined, transition: undefined }])
  })
})
