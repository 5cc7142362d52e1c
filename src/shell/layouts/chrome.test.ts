/*
 * Covers the pieces that frame a screen: two panels opened by a Boolean of the parent, the QR
 * dialog and the expandable profile link. The two panels share one table-driven suite, since they
 * follow the same contract: the parent owns the open state, and the block only asks to be closed.
 * The QR dialog is absent while closed and closes by its button alone, while the profile link
 * keeps its expanded state itself. Cases that depend on focus or on keys sent to the document
 * attach the block to the body and unmount it afterwards, so that nothing leaks into the next
 * case.
 */
import { describe, expect, it, vi } from 'vitest'
import { Icons } from '@/core_data/Torvane_MobileTheme/ids'
import { flush } from '@/platform/runtime/testing/fakeRuntime'
import { mountShell, shellHarness } from '@/shell/patterns/mountShell.testing'
import PopupBottom from './PopupBottom.vue'
import ProfileBarLink from './ProfileBarLink.vue'
import ProfileLeftBar from './ProfileLeftBar.vue'
import QRPopup from './QRPopup.vue'

/**
 * The two side panels that open on the parent's Boolean and report the closing
 * tap. The sheet takes the focus itself (a confirmation is a deliberate
 * press, never a key meant for the field the user was in); the side bar gives
 * it to its first control.
 */
const OPENING = [
  { name: 'Custom.PopupBottom', block: PopupBottom, input: 'ShowPopup', attribute: 'show', root: '.popup-bottom', event: 'onClosePopup', closeArea: '.popup-bottom__overlay', inside: ['.popup-bottom__title', '.popup-bottom__content'], focused: '.popup-bottom__sheet' },
  { name: 'Custom.ProfileLeftBar', block: ProfileLeftBar, input: 'IsOpen', attribute: 'opened', root: '.profile-left-bar', event: 'onCloseBarEvent', closeArea: '.profile-left-bar__close', inside: ['.profile-left-bar__header', '.profile-left-bar__top'], focused: '.inner' },
] as const

// The table supplies the names in which the two panels differ. A new panel with the same contract
// needs only a row in it.
describe.each(OPENING)('$name', ({ block, input, attribute, root, event, closeArea, inside, focused }) => {
  function mountOpen(open: boolean, handler = vi.fn()) {
    // One set of slots serves both panels. The focusable button is offered in Content and in
    // Header, so either panel has a control of class "inner" to work with.
    const slots = { Title: '<b>T</b>', Content: '<button class="inner">Go</button>', Header: '<button class="inner">Back</button>', TopTitle: 'Top' }
    const wrapper = mountShell(block, shellHarness(), { props: { [input]: open, [event]: handler }, slots, attachTo: document.body })
    return { wrapper, handler }
  }

  it.each([
    [false, 'False'],
    [true, 'True'],
  ])('%s shows as "%s" to the style sheet; closed it takes no focus', (open, shown) => {
    const { wrapper } = mountOpen(open)
    expect(wrapper.get(root).attributes(attribute)).toBe(shown)
    // An inert attribute that is present reads as an empty string and an absent one as undefined,
    // so the open panel must not carry it at all.
    expect(wrapper.get(root).attributes('inert')).toBe(open ? undefined : '')
    wrapper.unmount()
  })

  it('a tap on the close area raises the closing event and leaves the Boolean to the parent', async () => {
    const { wrapper, handler } = mountOpen(true)
    await wrapper.get(closeArea).trigger('click')
    await flush()
    expect(handler).toHaveBeenCalledTimes(1)
    // No argument may reach the parent, so the block must not pass the click event along with its
    // own.
    expect(handler).toHaveBeenCalledWith()
    // The test's handler does nothing, so a panel that closed itself would show "False" here.
    expect(wrapper.get(root).attributes(attribute)).toBe('True')
    wrapper.unmount()
  })

  it('a tap inside raises nothing; Escape raises the closing event', async () => {
    const { wrapper, handler } = mountOpen(true)
    for (const selector of inside) await wrapper.get(selector).trigger('click')
    await flush()
    expect(handler).not.toHaveBeenCalled()
    // The key is sent to the document and not to an element in the panel, so closing by Escape may
    // not depend on where the focus is.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flush()
    expect(handler).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('moves the focus inside when opened, keeps Tab inside, and hands it back when closed', async () => {
    const outside = document.createElement('button')
    document.body.appendChild(outside)
    // The focus is placed before the panel opens, since this is the element it must return to. The
    // panel is then mounted closed, so that opening is a real change of the input.
    outside.focus()
    const { wrapper } = mountOpen(false)
    await wrapper.setProps({ [input]: true })
    await flush()
    expect(document.activeElement).toBe(wrapper.get(focused).element)
    // A scripted key press does not trigger the browser's own Tab movement, so any move of the
    // focus here is the panel's doing. It is cancelable so that a handler can prevent the default.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', cancelable: true }))
    expect(wrapper.element.parentElement?.contains(document.activeElement)).toBe(true)
    await wrapper.setProps({ [input]: false })
    await flush()
    expect(document.activeElement).toBe(outside)
    wrapper.unmount()
    // Added by hand, so unmounting the panel does not take it away; left in place it would remain
    // in the body for later cases.
    outside.remove()
  })
})

describe('Custom.PopupBottom', () => {
  // The placeholders' containers are drawn even without content: all three elements are found, and
  // two of them hold an empty text.
  it('an empty handler leaves the sheet open; empty Title and Actions leave only the body', async () => {
    const wrapper = mountShell(PopupBottom, shellHarness(), { props: { ShowPopup: true, onClosePopup: () => undefined }, slots: { Content: 'Body' } })
    await wrapper.get('.popup-bottom__overlay').trigger('click')
    expect(wrapper.get('.popup-bottom').attributes('show')).toBe('True')
    expect([wrapper.get('.popup-bottom__title').text(), wrapper.get('.popup-bottom__content').text(), wrapper.get('.popup-bottom__actions').text()]).toEqual(['', 'Body', ''])
  })
})

describe('Custom.QRPopup', () => {
  const slots = { Image: '<img class="photo" alt="">', UserName: 'Salma Idrissi', QRCode: '<canvas class="qr"></canvas>', Actions: '<button class="done">close</button>' }

  it.each([false, true])('is open only while ShowPopup is %s', (ShowPopup) => {
    const wrapper = mountShell(QRPopup, shellHarness(), { props: { ShowPopup }, slots })
    // Unlike the panels above, which stay in the page with an attribute, the closed dialog is not
    // in the page at all.
    expect(wrapper.find('.popup-dialog.qr-popup').exists()).toBe(ShowPopup)
  })

  it('places its placeholders in order and shows the close glyph', () => {
    const wrapper = mountShell(QRPopup, shellHarness(), { props: { ShowPopup: true }, slots })
    const dialog = wrapper.get('.popup-dialog.qr-popup')
    expect(dialog.attributes('role')).toBe('dialog')
    expect(dialog.find('.qr-popup__user > .qr-popup__image .photo').exists()).toBe(true)
    expect(dialog.get('.qr-popup__user > .qr-popup__username').text()).toBe('Salma Idrissi')
    expect(dialog.find('.qr-popup__code .qr').exists()).toBe(true)
    expect(dialog.find('.qr-popup__actions .done').exists()).toBe(true)
    expect(dialog.get('.qr-popup__close').findComponent({ name: 'Icon' }).props('Icon')).toBe(Icons.close)
  })

  it('only its close button raises ClosePopup', async () => {
    const onClosePopup = vi.fn()
    const wrapper = mountShell(QRPopup, shellHarness(), { props: { ShowPopup: true, onClosePopup }, slots, attachTo: document.body })
    // These are the places where a tap might be taken for closing: the body, an action supplied by
    // the parent and the backdrop. Together with Escape they must leave the handler uncalled.
    for (const selector of ['.qr-popup__body', '.qr-popup__actions .done', '.popup-backdrop']) await wrapper.get(selector).trigger('click')
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))
    await flush()
    expect(onClosePopup).not.toHaveBeenCalled()
    await wrapper.get('.qr-popup__close').trigger('click')
    await flush()
    expect(onClosePopup).toHaveBeenCalledTimes(1)
    // The handler leaves ShowPopup true, so the dialog stays after its close button was used;
    // removing it is up to the parent.
    expect(wrapper.find('.qr-popup').exists()).toBe(true)
    wrapper.unmount()
  })
})

describe('Custom.ProfileBarLink', () => {
  const slots = { Label: 'Register an association', Link: '<span class="parent-link">›</span>', ExpandedContent: '<div class="nested">New association</div>' }

  // Each tap flips the state, so one tap ends at "True" and two at "False". Without IsExpandable
  // even three taps change nothing.
  it.each([
    [false, 0, 'False'],
    [false, 3, 'False'],
    [true, 0, 'False'],
    [true, 1, 'True'],
    [true, 2, 'False'],
  ])('expandable %s, tapped %i time(s): expanded "%s"', async (IsExpandable, taps, expanded) => {
    const wrapper = mountShell(ProfileBarLink, shellHarness(), { props: { IsExpandable }, slots })
    expect(wrapper.find('.parent-link').exists()).toBe(!IsExpandable)
    expect(wrapper.find('.profile-bar-link__toggle').exists()).toBe(IsExpandable)
    // The toggle exists only when the link is expandable, so otherwise the row itself is tapped.
    // Each tap is awaited so the view is updated before the next one.
    for (let tap = 0; tap < taps; tap++) await (IsExpandable ? wrapper.get('.profile-bar-link__toggle') : wrapper.get('.profile-bar-link__row')).trigger('click')
    expect(wrapper.get('.profile-bar-link').attributes('expanded')).toBe(expanded)
    // The nested content stays in the view either way.
    expect(wrapper.find('.profile-bar-link__expanded .nested').exists()).toBe(true)
    // The style sheet's attribute uses "True" and "False", while aria-expanded takes lower case,
    // hence the conversion.
    if (IsExpandable) expect(wrapper.get('.profile-bar-link__toggle').attributes('aria-expanded')).toBe(expanded.toLowerCase())
  })

  it('stays expanded when it stops being expandable', async () => {
    const wrapper = mountShell(ProfileBarLink, shellHarness(), { props: { IsExpandable: true }, slots })
    await wrapper.get('.profile-bar-link__toggle').trigger('click')
    await wrapper.setProps({ IsExpandable: false })
    // The state outlives the toggle: switching IsExpandable off brings back the parent's link but
    // does not collapse what was open.
    expect(wrapper.get('.profile-bar-link').attributes('expanded')).toBe('True')
    expect(wrapper.find('.parent-link').exists()).toBe(true)
  })
})
