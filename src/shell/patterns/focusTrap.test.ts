/*
 * Mounts `PopupDialog` and checks which parts of the page are inert as it opens and closes, and
 * how it gets its accessible name. Inertness arrives some time after the opening, so the tests
 * poll for it or let dynamic imports settle. Mounting into `document.body` is needed because
 * inertness and focus are read from the document, and the shared `wrapper` is unmounted after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import PopupDialog from './PopupDialog.vue'

// A screen with a control of its own, a feedback host beside it, and a dialog.
const Screen = defineComponent({
  props: { open: { type: Boolean, default: false } },
  setup(props) {
    return () =>
      h('div', [
        h('div', { class: 'screen' }, [
          h('button', { id: 'behind' }, 'Behind'),
          h(PopupDialog, { open: props.open, label: 'Verification' }, () => [h('button', { id: 'inside' }, 'Inside')]),
        ]),
        h('div', { class: 'feedback-host' }, 'Wrong code'),
      ])
  },
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

/**
 * Looks at the element and its ancestors, as `inert` covers a whole subtree. A selector that
 * matches nothing also gives false.
 */
const inertOf = (selector: string): boolean => document.querySelector(selector)?.closest('[inert]') != null

describe('a modal dialog', () => {
  it('makes the page behind it inert while open, keeps feedback messages reachable, and gives the page back when closed', async () => {
    const open = ref(false)
    // The render function reads `open.value`, so changing the ref is enough to open or close the
    // dialog.
    wrapper = mount(defineComponent({ setup: () => () => h(Screen, { open: open.value }) }), { attachTo: document.body })
    expect(inertOf('#behind')).toBe(false)

    open.value = true
    await vi.waitFor(() => expect(inertOf('#behind')).toBe(true))
    expect(inertOf('#inside')).toBe(false)
    expect(inertOf('.feedback-host')).toBe(false)
    expect(document.activeElement?.id).toBe('inside')

    open.value = false
    await nextTick()
    await nextTick()
    expect(inertOf('#behind')).toBe(false)
    expect(document.querySelectorAll('[inert]')).toHaveLength(0)
  })

  it('leaves nothing inert when it closes before it has made the page inert', async () => {
    const open = ref(false)
    wrapper = mount(defineComponent({ setup: () => () => h(Screen, { open: open.value }) }), { attachTo: document.body })
    open.value = true
    // One tick renders the opening but does not wait for the dynamic import; closing now must keep
    // that late step from marking the page.
    await nextTick()
    open.value = false
    await nextTick()
    await vi.dynamicImportSettled()
    expect(document.querySelectorAll('[inert]')).toHaveLength(0)

    // The same wait sees an opening that stays open make the page inert.
    open.value = true
    await nextTick()
    await vi.dynamicImportSettled()
    expect(inertOf('#behind')).toBe(true)
  })

  // When both are given, `labelledBy` wins and `aria-label` is left out.
  it.each([
    [{ label: 'Verification' }, { 'aria-label': 'Verification', 'aria-labelledby': undefined }],
    [{ labelledBy: 'title-id', label: 'ignored' }, { 'aria-label': undefined, 'aria-labelledby': 'title-id' }],
  ])('is named by %o', async (props, expected) => {
    wrapper = mount(PopupDialog, { props: { open: true, ...props }, attachTo: document.body })
    const dialog = wrapper.get('[role="dialog"]')
    expect(dialog.attributes('aria-label')).toBe(expected['aria-label'])
    expect(dialog.attributes('aria-labelledby')).toBe(expected['aria-labelledby'])
  })
})
