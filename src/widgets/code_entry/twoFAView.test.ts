/*
 * Mounts the code entry component in a real document tree and works it through DOM events: typing,
 * clicks and pastes. The tests read back box values, focus, labels and raised events, so they
 * cover the wiring between the template and the model. Wrappers mounted through the local helper
 * are collected and unmounted after each test, because the component listens for pastes on the
 * whole document and a leftover one would also react to the next test's paste.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type VNode } from 'vue'
import { useScreen } from '@/platform/runtime/screen'
import type { VueWrapper } from '@vue/test-utils'
import { flush } from '@/platform/runtime/testing/fakeRuntime'
import { mountInRuntime as mountBlock } from '@/widgets/testing/mountInRuntime'
import TwoFA from './TwoFA.vue'

/**
 * Builds a plain event and attaches a minimal `clipboardData`. It must bubble, so that a paste on
 * a field reaches the document's listener, and be cancelable, or `defaultPrevented` would stay
 * false even after the component took it.
 */
function paste(text: string, target: EventTarget = document): Event {
  const event = new Event('paste', { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'clipboardData', { value: { getData: (type: string) => (type === 'text/plain' ? text : '') } })
  target.dispatchEvent(event)
  return event
}

const mounted: VueWrapper[] = []
function mountInRuntime(render: () => VNode, options: Parameters<typeof mountBlock>[1] = {}) {
  const result = mountBlock(render, options)
  mounted.push(result.wrapper)
  return result
}

/**
 * The host is attached to the body because an element outside the document cannot become
 * `document.activeElement`. The description slot returns markup as a string, to show that it is
 * displayed as text.
 */
function mountTwoFA(listeners: Record<string, (...args: unknown[]) => unknown> = {}) {
  const host = document.createElement('div')
  document.body.append(host)
  const mounted = mountInRuntime(
    () => h(TwoFA, listeners, { Title: () => 'Email Validation', Description: () => '<img src=x onerror=alert(1)>' }),
    { attachTo: host },
  )
  const boxes = () => mounted.wrapper.findAll<HTMLInputElement>('input.two-fa__input')
  const values = () => boxes().map((box) => box.element.value).join('|')
  return { ...mounted, boxes, values }
}

beforeEach(() => {
  // Only the countdown's timers are faked, so pending answers still settle.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})
afterEach(() => {
  // `splice(0)` empties the list for the next test while handing over its wrappers. Unmounting
  // comes before the real timers return, so a running interval is cleared by the fake clock that
  // made it.
  for (const wrapper of mounted.splice(0)) if (wrapper.vm) wrapper.unmount()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('Custom.TwoFA', () => {
  it('shows the placeholders as given, six boxes in left-to-right order, and the waiting label', () => {
    const { wrapper, boxes } = mountTwoFA()
    expect(wrapper.find('.two-fa__description').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.find('.two-fa__description img').exists()).toBe(false)
    expect(boxes()).toHaveLength(6)
    expect(wrapper.find('.two-fa__inputs').attributes('dir')).toBe('ltr')
    expect(boxes()[0]?.attributes()).toMatchObject({ maxlength: '1', autocomplete: 'off' })
    expect(wrapper.find('.two-fa__resend').text()).toBe("Didn't get a code? You can click resend in 1 minute 59 seconds")
  })

  it('names each box by its place in the code, inside a group named for the code', () => {
    const { wrapper, boxes } = mountTwoFA()
    expect(boxes().map((box) => box.attributes('aria-label'))).toEqual([1, 2, 3, 4, 5, 6].map((n) => `Digit ${n} of 6`))
    expect(wrapper.get('.two-fa__inputs').attributes()).toMatchObject({ role: 'group', 'aria-label': 'Verification code' })
  })

  // Typing in the third box focuses the fourth. The focus is then put back by hand, so the
  // deletion is seen to leave it there.
  it('typing moves the focus to the next box; deleting or typing in the last box does not', async () => {
    const { boxes } = mountTwoFA()
    await boxes()[2]?.setValue('7')
    expect(document.activeElement).toBe(boxes()[3]?.element)
    boxes()[2]?.element.focus()
    await boxes()[2]?.setValue('')
    expect(document.activeElement).toBe(boxes()[2]?.element)
    boxes()[5]?.element.focus()
    await boxes()[5]?.setValue('9')
    expect(document.activeElement).toBe(boxes()[5]?.element)
  })

  it('a six-digit paste fills the boxes even while another field has the focus, which receives nothing', async () => {
    const { values, boxes } = mountTwoFA()
    const other = document.createElement('input')
    document.body.append(other)
    other.focus()
    // The event is dispatched on the unrelated field and bubbles up to the document.
    // `defaultPrevented` stands for "receives nothing", since a synthetic paste inserts no text by
    // itself.
    const event = paste(' 123 456 ', other)
    await flush()
    expect(event.defaultPrevented).toBe(true)
    expect(values()).toBe('1|2|3|4|5|6')
    expect(document.activeElement).toBe(boxes()[5]?.element)
  })

  it('leaves a paste that is not a code to the browser', async () => {
    const { values } = mountTwoFA()
    const event = paste('123\t456')
    await flush()
    expect(event.defaultPrevented).toBe(false)
    expect(values()).toBe('|||||')
  })

  // Each entry has its own document listener, and cancelling the default action does not keep the
  // event from the other one, so all twelve boxes fill.
  it('two code entries on one screen are both filled by one paste', async () => {
    const mounted = mountInRuntime(() => h('div', [h(TwoFA), h(TwoFA)]), { attachTo: document.body.appendChild(document.createElement('div')) })
    paste('654321')
    await flush()
    const filled = mounted.wrapper.findAll<HTMLInputElement>('input.two-fa__input').map((box) => box.element.value)
    expect(filled.join('')).toBe('654321654321')
  })

  it('removes its paste listener and its timer when it is removed', async () => {
    const removed = vi.spyOn(document, 'removeEventListener')
    const { wrapper } = mountTwoFA()
    expect(vi.getTimerCount()).toBe(1)
    // Takes the wrapper off the cleanup list, as this test unmounts it itself.
    mounted.splice(0)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    expect(removed).toHaveBeenCalledWith('paste', expect.any(Function))
    const event = paste('123456')
    expect(event.defaultPrevented).toBe(false)
  })

  it('raises the typed code on Confirm and Back on the close control', async () => {
    const authenticate = vi.fn()
    const back = vi.fn()
    const { wrapper, boxes } = mountTwoFA({ onAuthenticateCodeAndLogin: authenticate, onBack: back })
    await boxes()[0]?.setValue('5')
    await boxes()[1]?.setValue('6')
    // The third box is skipped on purpose: the raised code is "568", with no mark for the gap.
    await boxes()[3]?.setValue('8')
    await wrapper.find('.two-fa__confirm').trigger('click')
    await wrapper.find('.two-fa__back').trigger('click')
    expect(authenticate).toHaveBeenCalledWith('568')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it("resends only after 120 s, once per tap while the parent's handler runs, then counts down again", async () => {
    let finish: () => void = () => undefined
    const resend = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const { wrapper } = mountTwoFA({ onResend_Code: resend })
    const link = () => wrapper.find('.two-fa__resend')
    // This tap comes while the countdown runs and must not reach the parent.
    await link().trigger('click')
    expect(resend).not.toHaveBeenCalled()
    vi.advanceTimersByTime(120_000)
    await flush()
    expect(link().text()).toBe('Resend')
    expect(link().attributes('data-enabled')).toBe('True')
    await link().trigger('click')
    await link().trigger('click')
    expect(resend).toHaveBeenCalledTimes(1)
    // Resolving alone changes nothing yet; the model continues only once the pending promise
    // callbacks have run, hence the flush.
    finish()
    await flush()
    expect(link().attributes('data-enabled')).toBe('False')
    vi.advanceTimersByTime(1000)
    await flush()
    expect(link().text()).toBe("Didn't get a code? You can click resend in 1 minute 58 seconds")
  })

  // The entry is placed inside a component that registers as a screen, so the handler's rejection
  // has a screen to land on. One feedback message and an empty `passedOn` show that it was handled
  // there once and went no further.
  it("hands a failed resend to the placing screen once and keeps \"Resend\" enabled", async () => {
    const resend = vi.fn(() => Promise.reject(Object.assign(new Error('down'), { name: 'NetworkError' })))
    const Screen = defineComponent({
      setup() {
        useScreen({ name: 'CreateAccount', flow: 'MainFlow' })
        return () => h(TwoFA, { onResend_Code: resend })
      },
    })
    const { wrapper, services, passedOn } = mountInRuntime(() => h(Screen))
    vi.advanceTimersByTime(120_000)
    await flush()
    await wrapper.find('.two-fa__resend').trigger('click')
    await flush()
    expect(resend).toHaveBeenCalledTimes(1)
    expect(services.feedback.shown).toHaveLength(1)
    expect(passedOn).toEqual([])
    expect(wrapper.find('.two-fa__resend').text()).toBe('Resend')
    expect(vi.getTimerCount()).toBe(0)
  })
})
