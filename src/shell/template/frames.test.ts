/*
 * Checks the layout frames of the widget module and of the template: their offline-sync events,
 * their class strings and the place of each slot's content. The sync tests drive a fake adapter,
 * then answer or fail the server action it leads to, and compare the events the frame emitted. The
 * layout tests are tables of props or slots against the expected markup, mostly compared as whole
 * strings or ordered lists, so that additions and changes of order fail too.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { afterNextPaint } from '@/platform/runtime/afterPaint'
import { callError, flush } from '@/platform/runtime/testing/fakeRuntime'
import WidgetLayout from '@/shell/layouts/Layout.vue'
import WidgetLayoutBlank from '@/shell/layouts/LayoutBlank.vue'
import FormLayout from '@/shell/layouts/FormLayout.vue'
import LayoutHomePage from '@/shell/layouts/LayoutHomePage.vue'
import LayoutNewUser from '@/shell/layouts/LayoutNewUser.vue'
import LayoutPopup from '@/shell/layouts/LayoutPopup.vue'
import { blankLayoutClass } from '@/shell/layouts/layoutClasses'
import { mountShell, shellHarness } from '@/shell/patterns/mountShell.testing'
import CommonLayout from './Layout.vue'
import CommonLayoutBlank from './LayoutBlank.vue'

/**
 * The path tells the modules apart: the two Layouts frames must call the action of
 * Torvane_MobileTheme, the two Common frames that of Velmora. A frame wired to the other module's
 * sync block would still emit its events and fail only on this path.
 */
const SYNC_FRAMES: [string, Component, string][] = [
  ['Layouts.Layout', WidgetLayout, 'screenservices/Torvane_MobileTheme/ActionServerDataSync'],
  ['Layouts.LayoutBlank', WidgetLayoutBlank, 'screenservices/Torvane_MobileTheme/ActionServerDataSync'],
  ['Common.Layout', CommonLayout, 'screenservices/Velmora/ActionServerDataSync'],
  ['Common.LayoutBlank', CommonLayoutBlank, 'screenservices/Velmora/ActionServerDataSync'],
]

describe.each(SYNC_FRAMES)('%s passes its offline-sync events on', (_name, frame, syncPath) => {
  // The frame's offline-sync core is live once its first frame is drawn and the adapters are in.
  async function mountFrame() {
    const harness = shellHarness()
    const events: unknown[][] = []
    // Makes a handler that stores the event's name followed by its arguments, so one list shows
    // both the order of the events and what they carried.
    const record = (name: string) => (...args: unknown[]) => void events.push([name, ...args])
    // The doubled "on" is right: Vue listens for an event through a prop named "on" plus the
    // event's name, and the event itself is called OnSyncStart.
    mountShell(frame, harness, { props: { onOnSyncStart: record('OnSyncStart'), onOnSyncComplete: record('OnSyncComplete'), onOnSyncError: record('OnSyncError') } })
    await afterNextPaint()
    // Waiting for the paint alone is not enough; the promises started by it must settle before a
    // test may start a sync.
    await flush()
    return { harness, events }
  }

  it('places its offline-sync block once its first frame is drawn', async () => {
    const wrapper = mountShell(frame, shellHarness())
    // Settles the promises without waiting for a paint, so the check below shows that the block
    // waits for the drawing and not merely for a promise.
    await flush()
    // The `$=` selector compares the end of the block's name, so it fits the block whichever
    // module's prefix it has.
    const block = '.offline-data-sync > [data-block$="OfflineDataSyncEvents"]'
    expect(wrapper.find(block).exists()).toBe(false)
    await afterNextPaint()
    await flush()
    expect(wrapper.find(block).exists()).toBe(true)
  })

  it('start, then complete, with the same sync unit, after its module’s sync action', async () => {
    const { harness, events } = await mountFrame()
    harness.services.fakeAdapters.offlineSync.start('Requests', false)
    await flush()
    // With the request still open only the start may be reported; the completion has to wait for
    // the server.
    expect(events).toEqual([['OnSyncStart', 'Requests']])
    // Only server actions count here, so other kinds of call by the frame do not disturb the test.
    const [call] = harness.services.transport.calls.filter((pending) => pending.endpoint.kind === 'ServerAction')
    expect([call?.endpoint.path, call?.request]).toEqual([syncPath, { SyncUnit: 'Requests' }])
    // The answer is empty, so the sync unit in OnSyncComplete must come from the start, not from
    // the server.
    await call?.answer({})
    expect(events).toEqual([
      ['OnSyncStart', 'Requests'],
      ['OnSyncComplete', 'Requests'],
    ])
  })

  it('an error with the sync unit first and the message second, the failure going up the chain', async () => {
    const { harness, events } = await mountFrame()
    harness.services.fakeAdapters.offlineSync.start('Docs', false)
    await flush()
    const failure = callError('ServerError', 'The server failed')
    await harness.services.transport.calls.find((pending) => pending.endpoint.kind === 'ServerAction')?.fail(failure)
    // Reads the last event only; the OnSyncStart before it is covered by the test above.
    expect(events.at(-1)).toEqual(['OnSyncError', 'Docs', 'The server failed'])
    // Emitting the event does not use the failure up: the same object must also be among those
    // passed up the chain.
    expect(harness.passedOn).toContain(failure)
  })

  it('asks for no sync by itself: every automatic trigger is off', async () => {
    const { harness, events } = await mountFrame()
    // The browser fires `online` when the connection returns, an obvious moment for a sync.
    // Neither an event nor a server action may follow.
    window.dispatchEvent(new Event('online'))
    await flush()
    expect([events, harness.services.transport.calls.filter((pending) => pending.endpoint.kind === 'ServerAction')]).toEqual([[], []])
  })
})

describe('blank layouts', () => {
  // The classes are joined in a fixed order: base, ExtendedClass, accessibility. 'a b' with true
  // gives the base, then 'a b', then has-accessible-features, and an empty ExtendedClass leaves no
  // double space.
  it.each([
    ['', false, 'layout layout-native blank'],
    ['splash', false, 'layout layout-native blank splash'],
    ['', true, 'layout layout-native blank has-accessible-features'],
    ['a b', true, 'layout layout-native blank a b has-accessible-features'],
  ])('ExtendedClass "%s" and accessibility %s give "%s", on both modules’ blank layouts', (ExtendedClass, EnableAccessibilityFeatures, expected) => {
    // Tests the function by itself first; the loop below then shows that both frames put its
    // result on their root unchanged.
    expect(blankLayoutClass(ExtendedClass, EnableAccessibilityFeatures)).toBe(expected)
    // The widget module's frame draws its picture behind the content.
    const frames: [Component, string[]][] = [
      [WidgetLayoutBlank, ['layout-blank__background', 'content', 'offline-data-sync']],
      [CommonLayoutBlank, ['content', 'offline-data-sync']],
    ]
    for (const [frame, children] of frames) {
      const wrapper = mountShell(frame, shellHarness(), { props: { ExtendedClass, EnableAccessibilityFeatures }, slots: { Content: '<b>x</b>' } })
      const root = wrapper.get('[data-block$="LayoutBlank"]')
      expect(root.attributes('class')).toBe(expected)
      // The lists differ only in the background, which has to come first in the widget module's
      // frame to lie behind the content.
      expect([...root.element.children].map((child) => child.getAttribute('class'))).toEqual(children)
      expect(root.get('.content > .main-content > b').text()).toBe('x')
      // Holds for the accessible cases too: a blank layout has no skip link, unlike Common.Layout
      // below.
      expect(root.find('.skip-nav').exists()).toBe(false)
    }
  })
})

describe('page layouts: each placeholder in its region, in drawing order', () => {
  // Each entry has a name, the layout, its root selector and its regions. The order of the regions
  // is itself an expectation, since the test compares it with the order in the page. In
  // LayoutHomePage Title and Title2 share a class, so their selectors go by the section: the first
  // has padding-right-none, the second does not.
  const PAGE_LAYOUTS: [string, Component, string, [slot: string, selector: string][]][] = [
    ['Layouts.FormLayout', FormLayout, '.form-layout', [
      ['TopActions', '.form-layout__back.ph'],
      ['Title', '.form-layout__header > .form-layout__title'],
      ['Image', '.form-layout__header > .form-layout__img.ph'],
      ['Content', '.form-layout__content'],
      ['Actions', '.form-layout__actions.ph'],
    ]],
    ['Layouts.LayoutHomePage', LayoutHomePage, '.home-page', [
      ['HelloTitle', '.home-page__header > .home-page__header-text > .home-page__header-hello'],
      ['UserName', '.home-page__header-text > .home-page__header-username'],
      ['Icons', '.home-page__header > .home-page__icons'],
      ['SearchInput', '.home-page__search'],
      ['Title', '.home-page__section.padding-right-none > .home-page__section-head.padding-right-l > .home-page__title'],
      ['Action', '.home-page__section-head.padding-right-l > .home-page__section-action'],
      ['Carrousel', '.home-page__section.padding-right-none > .home-page__carrousel'],
      ['Title2', '.home-page__section:not(.padding-right-none) > .home-page__section-head > .home-page__title'],
      ['Services', '.home-page__section:not(.padding-right-none) > .home-page__services'],
    ]],
    ['Layouts.LayoutNewUser', LayoutNewUser, '.layout-new-user', [
      ['Header', '.layout-new-user__header'],
      ['Icon', '.layout-new-user__icon'],
      ['Title', '.layout-new-user__content > .layout-new-user__title'],
      ['Subtitle', '.layout-new-user__content > .layout-new-user__subtitle.ph'],
      ['Content', '.layout-new-user__content > .layout-new-user__content-main'],
      ['Action', '.layout-new-user__action'],
    ]],
    ['Layouts.LayoutPopup', LayoutPopup, '.layout-popup', [
      ['CloseAction', '.layout-popup__close.ph'],
      ['Icon', '.layout-popup__icon.ph'],
      ['Title', '.layout-popup__title.ph'],
      ['Content', '.layout-popup__content'],
      ['Actions', '.layout-popup__actions'],
    ]],
  ]

  it.each(PAGE_LAYOUTS)('%s', (_name, layout, rootSelector, regions) => {
    // Fills each slot with a marker that carries the slot's own name, so content that lands in the
    // wrong region can be recognised.
    const slots = Object.fromEntries(regions.map(([slot]) => [slot, `<i data-slot="${slot}">${slot}</i>`]))
    const wrapper = mountShell(layout, shellHarness(), { slots })
    const root = wrapper.get(rootSelector)
    // The child combinator demands that the marker sits directly in its region, with no wrapper
    // between them. The selector is passed as the message, so a wrong marker is reported with its
    // region.
    for (const [slot, selector] of regions) expect(root.get(`${selector} > [data-slot]`).attributes('data-slot'), selector).toBe(slot)
    // findAll answers in document order, so this one comparison catches a region out of order, a
    // slot left out and a slot drawn twice.
    expect(root.findAll('[data-slot]').map((element) => element.attributes('data-slot'))).toEqual(regions.map(([slot]) => slot))
  })

  // The two spaces in 'a  b' survive: the given classes are appended as they stand, and an empty
  // value adds no trailing space.
  it.each([
    ['', 'form-layout'],
    ['account-page', 'form-layout account-page'],
    ['a  b', 'form-layout a  b'],
  ])('FormLayout with ExtendedClasses "%s" is "%s"; a placeholder left empty shows nothing', (ExtendedClasses, expected) => {
    const wrapper = mountShell(FormLayout, shellHarness(), { props: { ExtendedClasses }, slots: { Content: 'Form' } })
    expect(wrapper.get('.form-layout').attributes('class')).toBe(expected)
    // Accepts an element without child nodes or one without text, because Vue can leave empty text
    // or comment nodes where a slot has no content.
    expect(wrapper.get('.form-layout__img').element.childNodes.length === 0 || wrapper.get('.form-layout__img').text() === '').toBe(true)
  })
})

describe('Common.Layout', () => {
  // The third case sets all four props and so fixes the order: the base classes,
  // hide-header-on-scroll, MenuBehavior, ExtendedClass, and accessibility last.
  it.each([
    [{}, 'layout layout-side layout-native ios-bounce'],
    [{ HideHeaderOnScroll: true }, 'layout layout-side layout-native ios-bounce hide-header-on-scroll'],
    [{ HideHeaderOnScroll: true, MenuBehavior: 'm', ExtendedClass: 'x', EnableAccessibilityFeatures: true }, 'layout layout-side layout-native ios-bounce hide-header-on-scroll m x has-accessible-features'],
  ])('%o gives the outer class "%s"', (given, expected) => {
    // The cases have different keys, so the wider type makes both flags readable below.
    // MenuBehavior and ExtendedClass are still in the object and reach the layout.
    const props: { HideHeaderOnScroll?: boolean; EnableAccessibilityFeatures?: boolean } = given
    const wrapper = mountShell(CommonLayout, shellHarness(), { props })
    expect(wrapper.get('[data-block="Common.Layout"]').attributes('class')).toBe(expected)
    // A prop that the case leaves out is undefined, and comparing with true turns that into the
    // expected false.
    expect(wrapper.find('.sticky-observer').exists()).toBe(props.HideHeaderOnScroll === true)
    // The skip link is in the page in all cases; only its attribute says, as text, whether it is
    // to show.
    expect(wrapper.get('.skip-nav').attributes('data-showskipcontent')).toBe(props.EnableAccessibilityFeatures === true ? 'true' : 'false')
  })

  it('draws its regions in page order and leaves an empty placeholder’s region empty', () => {
    // The slots for the header's right side and its top content are left out on purpose; the
    // header check below expects these regions to exist with empty text.
    const slots = { Navigation: 'N', HeaderLeft: 'L', Title: 'T', Content: 'C', Bottom: 'B' }
    const wrapper = mountShell(CommonLayout, shellHarness(), { slots })
    const root = wrapper.get('[data-block="Common.Layout"]')
    expect([...root.element.children].map((child) => child.className)).toEqual(['skip-nav', 'aside-navigation', 'main', 'offline-data-sync'])
    expect(root.get('.aside-navigation').attributes('role')).toBe('complementary')
    const header = root.get('.main > header.header')
    expect(header.attributes('role')).toBe('banner')
    expect([header.get('.header-left').text(), header.get('h1.header-title').text(), header.get('.header-right').text(), header.get('.header-top-content.ph').text()]).toEqual(['L', 'T', '', ''])
    expect(root.get('.main > .content > [role="main"].main-content > .content-middle').text()).toBe('C')
    expect(root.get('.main > footer.content-bottom[role="contentinfo"] > .footer.ph').text()).toBe('B')
  })

  it.each([
    [false, 0],
    [true, 1],
  ])('with UsePullToRefresh %s a pull raises OnPullToRefresh %i time(s)', async (UsePullToRefresh, times) => {
    const onOnPullToRefresh = vi.fn()
    const wrapper = mountShell(CommonLayout, shellHarness(), { props: { UsePullToRefresh, onOnPullToRefresh } })
    const area = wrapper.get('.main > .content').element
    // An Event made this way does not bubble, so it must be dispatched on the content area itself.
    // It carries a `touches` list with the vertical position only, which is enough for a pull.
    const touch = (type: string, y: number) => area.dispatchEvent(Object.assign(new Event(type), { touches: [{ clientY: y }] }))
    // The finger moves down from 0 to 200 and lets go; the same gesture runs in both cases, so
    // only the prop can make the difference.
    touch('touchstart', 0)
    touch('touchmove', 200)
    touch('touchend', 200)
    // Lets asynchronous work after the release finish, so that the count of 0 does not pass merely
    // because it was taken too early.
    await flush()
    expect(onOnPullToRefresh).toHaveBeenCalledTimes(times)
  })
})
