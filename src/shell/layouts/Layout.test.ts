/*
 * Checks the app layout as a whole: its class list, the order of its regions, the skip link, the
 * bottom menu and the pull gesture. Cases mount the real component in a shell harness, pass inputs
 * and parent handlers as props, and read the result from the DOM, the props of child components or
 * the handlers' call counts. The bottom menu cases take their expectations largely from
 * BOTTOM_MENU_ENTRIES, so a change to that table moves them along. Errors from handlers and
 * fetches end in the harness's passedOn list in the order they occur.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { Icons } from '@/core_data/Torvane_MobileTheme/ids'
import { callError, flush } from '@/platform/runtime/testing/fakeRuntime'
import { mountShell, placedIn, shellHarness } from '@/shell/patterns/mountShell.testing'
import Layout from './Layout.vue'
import { BOTTOM_MENU_ENTRIES } from './bottomMenuEntries'
import { sideLayoutClass } from './layoutClasses'

/**
 * Keeps the order of the bar, because the menu cases use a name's position here as the index of
 * its BottomMenuItem.
 */
const entryNames = BOTTOM_MENU_ENTRIES.map((entry) => entry.name)

function mountLayout(props: Record<string, unknown> = {}, listeners: Record<string, (...args: unknown[]) => unknown> = {}) {
  const harness = shellHarness()
  // Vue takes a prop named "on" plus the event name as a listener. The events already begin with
  // "On", hence doubled keys such as onOnHomeClick.
  const wrapper = mountShell(Layout, harness, { props: { ...props, ...listeners }, slots: { Content: '<p class="page">Page</p>' } })
  return { harness, wrapper }
}

describe('Layouts.Layout outer class', () => {
  // The place of MenuBehavior is kept even when it is empty. With ExtendedClass "dark" alone that
  // leaves two blanks after ios-bounce, and with no inputs one blank at the end.
  it.each([
    [{}, 'layout layout-side layout-native ios-bounce '],
    [{ MenuBehavior: 'menu-overlay' }, 'layout layout-side layout-native ios-bounce menu-overlay'],
    [{ ExtendedClass: 'dark' }, 'layout layout-side layout-native ios-bounce  dark'],
    [{ EnableAccessibilityFeatures: true }, 'layout layout-side layout-native ios-bounce  has-accessible-features'],
    [{ MenuBehavior: 'm', ExtendedClass: 'a b', EnableAccessibilityFeatures: true }, 'layout layout-side layout-native ios-bounce m a b has-accessible-features'],
  ])('%o gives "%s"', (props, expected) => {
    expect(sideLayoutClass({ MenuBehavior: '', ExtendedClass: '', EnableAccessibilityFeatures: false, ...props })).toBe(expected)
    // The page's class attribute carries the same list (a trailing blank is not kept by the DOM binding).
    const { wrapper } = mountLayout(props)
    // Only the end is trimmed; the double blank in the middle of a list has to survive in the
    // attribute.
    expect(wrapper.get('[data-block="Layouts.Layout"]').attributes('class')).toBe(expected.trimEnd())
  })

  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('accessibility features %s set the skip link to "%s", whose text never changes with the language', async (enabled, shown) => {
    const { wrapper, harness } = mountLayout({ EnableAccessibilityFeatures: enabled })
    harness.services.i18n.setLocale('ar-MA')
    await nextTick()
    const skip = wrapper.get('.skip-nav')
    expect(skip.attributes('data-showskipcontent')).toBe(shown)
    expect([skip.text(), skip.attributes('aria-label')]).toEqual(['Skip to Content (Press Enter)', 'Skip to Content (Press Enter)'])
  })

  it('the skip link hands the focus to the main content', async () => {
    const harness = shellHarness()
    // An element can take the focus only while it is in the document, so this case attaches the
    // layout to the body and unmounts it at the end.
    const wrapper = mountShell(Layout, harness, { attachTo: document.body })
    await wrapper.get('.skip-nav').trigger('click')
    expect(document.activeElement).toBe(wrapper.get('[role="main"]').element)
    // The href must name the id that the main element really carries, so both are read from the
    // page instead of being written out here.
    expect(wrapper.get('.skip-nav').attributes('href')).toBe(`#${wrapper.get('[role="main"]').attributes('id')}`)
    wrapper.unmount()
  })

  it('places the regions in order: skip link, main (content, then bar), offline sync', () => {
    const { wrapper } = mountLayout()
    const root = wrapper.get('[data-block="Layouts.Layout"]').element
    expect([...root.children].map((child) => child.className)).toEqual(['skip-nav', 'main', 'offline-data-sync'])
    const main = wrapper.get('.main')
    // The bar is recognised by its NAV tag and renamed, so its own classes can change without
    // touching this check of the order.
    expect([...main.element.children].map((child) => child.tagName === 'NAV' ? 'bar' : child.className)).toEqual(['content', 'bar'])
    expect(wrapper.get('.content > [role="main"]').classes()).toEqual(['main-content'])
    expect(wrapper.get('[role="main"] > .content-middle .page').text()).toBe('Page')
  })
})

describe('Layouts.Layout bottom menu', () => {
  // The numbers skip the QR entry: 3 marks Requests, the fourth in the bar, and 4 marks Profile,
  // the fifth. Values that match no entry, such as 0, -1 and 5, leave the bar unmarked.
  it.each([
    [0, []],
    [-1, []],
    [5, []],
    [1, ['Home']],
    [2, ['Dashboard']],
    [3, ['Requests']],
    [4, ['Profile']],
  ])('ActiveItem %i marks %o', (ActiveItem, active) => {
    const { wrapper } = mountLayout({ ActiveItem })
    const entries = wrapper.findAll('.bottom-menu__entry')
    // The entry's name is the last part of its element id, so splitting at "-" and taking the
    // final piece works whatever prefix the id has.
    expect(entries.map((entry) => entry.attributes('id')?.split('-').at(-1))).toEqual(entryNames)
    expect(entries.filter((entry) => entry.find('.menu-item.active').exists()).map((entry) => entry.attributes('id')?.split('-').at(-1))).toEqual(active)
    const item = (name: string) => wrapper.findAllComponents({ name: 'BottomMenuItem' })[entryNames.indexOf(name as never)]
    // Active entries hand their active glyph to the icon block, the others their plain one; QR always the same.
    for (const entry of BOTTOM_MENU_ENTRIES) {
      const shown = item(entry.name)?.findComponent({ name: 'Icon' }).props('Icon')
      expect(shown).toBe(active.includes(entry.name as never) ? entry.activeIcon() : entry.icon())
    }
    expect(item('QR')?.findComponent({ name: 'Icon' }).props('Icon')).toBe(Icons.qR)
  })

  it('labels the entries in the current locale', async () => {
    const { wrapper, harness } = mountLayout()
    const labels = () => wrapper.findAll('.menu-item__label').map((label) => label.text())
    // The labels are translated texts, separate from the entry names: the entry named Profile
    // reads "Account".
    expect(labels()).toEqual(['Home', 'Dashboard', 'QR code', 'Requests', 'Account'])
    harness.services.i18n.setLocale('fr-FR')
    await nextTick()
    expect(labels()).toEqual(['Accueil', 'Tableau de bord', 'Code QR', 'Demandes', 'Compte'])
    harness.services.i18n.setLocale('ar-MA')
    await nextTick()
    expect(labels()).toEqual(['الرئيسية', 'لوحة المعلومات', 'رمز QR', 'الطلبات', 'الحساب'])
  })

  it.each(BOTTOM_MENU_ENTRIES.map((entry) => [entry.name, entry.event] as const))('a tap on %s raises %s only', async (name, event) => {
    // One spy for each event, keyed the way Vue expects its listeners, so the loop at the end can
    // show that the other four stayed silent.
    const handlers = Object.fromEntries(BOTTOM_MENU_ENTRIES.map((entry) => [`on${entry.event}`, vi.fn()]))
    const { wrapper } = mountLayout({ ActiveItem: 1 }, handlers)
    await wrapper.get(`[id$="-${name}"]`).trigger('click')
    await flush()
    for (const entry of BOTTOM_MENU_ENTRIES) expect(handlers[`on${entry.event}`]).toHaveBeenCalledTimes(entry.event === event ? 1 : 0)
  })

  it('the QR entry is the one element whose id contains "-QR"', () => {
    const { wrapper } = mountLayout()
    // The style sheet raises the entry by this same substring match, so a second id containing
    // "-QR" anywhere in the layout would be raised as well.
    expect(wrapper.findAll('[id*="-QR"]').map((entry) => entry.attributes('id')?.split('-').at(-1))).toEqual(['QR'])
  })

  it('hands a failing parent handler, and a failing glyph fetch, to the error chain', async () => {
    const harness = shellHarness()
    const failure = new Error('handler failed')
    const Parent = placedIn(Layout, () => ({ onOnHomeClick: () => Promise.reject(failure) }))
    const wrapper = mountShell(Parent, harness)
    await wrapper.get('[id$="-Home"]').trigger('click')
    await flush()
    expect(harness.passedOn).toEqual([failure])

    const fetchFailure = callError('ServerError')
    // The icon query is still open at this point, so it can be failed after the tap. The list then
    // holds both errors, the handler's first.
    await harness.services.transport.callsOf('ScreenDataSetGetIconById')[0]?.fail(fetchFailure)
    expect(harness.passedOn).toEqual([failure, fetchFailure])
  })
})

describe('Layouts.Layout pull-to-refresh', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('with UsePullToRefresh %s a pull raises OnPullToRefresh %i time(s)', async (UsePullToRefresh, times) => {
    const onOnPullToRefresh = vi.fn()
    const { wrapper } = mountLayout({ UsePullToRefresh }, { onOnPullToRefresh })
    expect(wrapper.find('.pull-to-refresh').exists()).toBe(UsePullToRefresh)
    const area = wrapper.get('.content').element
    // A plain Event has no touches, so they are added by hand. It does not bubble either, which is
    // why it is dispatched on the content area itself.
    const touch = (type: string, y: number) => area.dispatchEvent(Object.assign(new Event(type), { touches: [{ clientY: y }] }))
    // The finger travels from 10 to 120, a downward pull of 110 pixels. The same gesture runs in
    // both cases, so only UsePullToRefresh decides whether the event is raised.
    touch('touchstart', 10)
    touch('touchmove', 120)
    touch('touchend', 120)
    await flush()
    expect(onOnPullToRefresh).toHaveBeenCalledTimes(times)
  })
})
