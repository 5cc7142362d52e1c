/*
 * Mounts ScreenFrame over a harness of fake services and checks the markup it draws, the events it
 * passes on and where its back arrow leads. With no Layout the frame sits inside the main layout;
 * with a Layout it draws that page alone. The tests go through one of two mounting helpers, one
 * that supplies a back listener and one that leaves it out so that the frame's own defaults show.
 * Errors handed up the chain are read from the harness's passedOn list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flush } from '@/platform/runtime/testing/fakeRuntime'
import { mountShell, placedIn, shellHarness } from '@/shell/patterns/mountShell.testing'
import ScreenFrame from './ScreenFrame.vue'
import { baseUser, signedInAs } from './testLayout.testing'

/**
 * Holds the wrapper mounted last, so that the hook below can unmount it even when an expectation
 * fails midway. A test that mounts twice has to unmount the first wrapper itself.
 */
let mounted: VueWrapper | undefined
afterEach(() => mounted?.unmount())

/**
 * The caller's props are spread last and win over the defaults. A test that passes its own onBack
 * therefore replaces the spy made here, and the returned onBack is then never called. The user is
 * signed in before the mount because the main layout sends its profile request while mounting.
 */
function mountFrame(props: Record<string, unknown>, slots: Record<string, string> = {}) {
  const harness = shellHarness()
  signedInAs(harness.services, 5)
  const onBack = vi.fn()
  const wrapper = mountShell(ScreenFrame, harness, { props: { Title: 'My requests', BackLabel: 'Back', onBack, ...props }, slots })
  mounted = wrapper
  return { wrapper, harness, onBack }
}

/**
 * Each fragment has a class of its own, so a child selector such as ".form-layout__content >
 * .body" proves both that the slot was drawn and that it landed directly in the right place.
 */
const SLOTS = { TopActions: '<a class="more">More</a>', Image: '<img class="photo" alt="" />', Content: '<p class="body">Body</p>', Actions: '<button class="go">Go</button>' }

describe('a screen in its frame', () => {
  it('draws the form page inside the main layout, with the menu item marked, the back arrow first and the one heading', async () => {
    const { wrapper, onBack } = mountFrame({ ActiveItem: 3, BackTestId: 'requests-back' }, SLOTS)
    expect(wrapper.attributes('data-block')).toBe('Common.MainLayout')
    const page = wrapper.get('[role="main"] .form-layout')
    // Compares the whole list of marked entries, so a second marked entry would fail as surely as
    // a missing one. ActiveItem 3 is the entry that reads "Requests".
    expect(wrapper.findAll('.bottom-menu__entry[aria-current="page"]').map((entry) => entry.text())).toEqual(['Requests'])
    const back = page.get('.form-layout__back > a:first-child')
    // The sibling's class shows that the TopActions slot follows the arrow directly, within the
    // same row.
    expect([back.attributes('aria-label'), back.attributes('data-testid'), back.element.nextElementSibling?.className]).toEqual(['Back', 'requests-back', 'more'])
    // Searches the whole wrapper and not just the page, so a heading drawn by the main layout
    // would show up as a second h1.
    expect(wrapper.findAll('h1').map((heading) => [heading.text(), heading.element.parentElement?.className])).toEqual([['My requests', 'form-layout__title']])
    // Keeps the selectors that found nothing; a failure then names the missing slot instead of
    // reporting a bare false.
    expect(['.form-layout__img > .photo', '.form-layout__content > .body', '.form-layout__actions > .go'].filter((part) => !page.find(part).exists())).toEqual([])
    await back.trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
  })

  it("hands what the screen sets on it to the main layout: its class, and the layout's events", async () => {
    const onProfileLoaded = vi.fn()
    const { wrapper, harness } = mountFrame({ ActiveItem: 4, class: 'association-page', onProfileLoaded })
    expect(wrapper.get('[data-block="Common.MainLayout"]').classes()).toContain('association-page')
    // The request is already there without a flush, since it goes out during the mount. This test
    // answers the profile request alone and the event is still expected.
    await harness.services.transport.callsOf('DataActionGetUserInfo')[0]!.answer({ User_extend: baseUser, UserPhoto: new Uint8Array(), HasAssociation: false })
    await flush()
    expect(onProfileLoaded).toHaveBeenCalledTimes(1)
  })
})

describe('the back arrow', () => {
  // Passes neither BackLabel nor onBack, which is what brings out the frame's own label and its
  // own way back. The fake back is put in place before the mount, and placedIn gives the frame a
  // parent whose error chain can receive a failure.
  function mountWithoutListener(back: () => Promise<void>) {
    const harness = shellHarness()
    harness.services.navigation.back = vi.fn(back)
    const wrapper = mountShell(placedIn(ScreenFrame, () => ({ Title: 'My requests', BackTestId: 'step-back' })), harness)
    mounted = wrapper
    return { wrapper, harness, arrow: wrapper.get('[data-testid="step-back"]') }
  }

  it('is named "Back" in the language shown, and leads to the previous screen, when the screen says nothing of it', async () => {
    const { wrapper, harness, arrow } = mountWithoutListener(async () => undefined)
    expect(arrow.attributes('aria-label')).toBe('Back')
    // The locale changes while the arrow is on the page, so the label has to follow it without a
    // new mount; the tick lets Vue write the attribute.
    harness.services.i18n.setLocale('ar-MA')
    await wrapper.vm.$nextTick()
    expect(arrow.attributes('aria-label')).toBe('رجوع')
    await arrow.trigger('click')
    // The empty argument list matters: the click event must not slip through as an argument of
    // back.
    expect(harness.services.navigation.back).toHaveBeenCalledExactlyOnceWith()
  })

  it("hands a failed way back to the chain of the screen or block that placed the frame", async () => {
    const failure = new Error('no history')
    const { harness, arrow } = mountWithoutListener(() => Promise.reject(failure))
    await arrow.trigger('click')
    // The rejection reaches the chain in later microtasks, so they are run before the list is
    // read.
    await flush()
    expect(harness.passedOn).toEqual([failure])
  })

  it('is named and led by the screen where it goes elsewhere, and a throw of its handler goes to the chain too', async () => {
    const failure = new Error('not now')
    // Throws synchronously, where the test above rejects a promise; both kinds of failure have to
    // end in passedOn.
    const onBack = vi.fn(() => {
      throw failure
    })
    const { wrapper, harness } = mountFrame({ BackLabel: 'Back to the access request', BackTestId: 'step-back', onBack })
    const back = vi.spyOn(harness.services.navigation, 'back')
    const arrow = wrapper.get('[data-testid="step-back"]')
    expect(arrow.attributes('aria-label')).toBe('Back to the access request')
    await arrow.trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
    expect(harness.passedOn).toEqual([failure])
  })
})

describe("a block's page in its frame", () => {
  // Both layouts are held to the same expectations and differ only in the prefix of their class
  // names.
  it.each([
    { Layout: 'Form', root: 'form-layout', back: '.form-layout__back', title: '.form-layout__title', content: '.form-layout__content', actions: '.form-layout__actions' },
    { Layout: 'Schedule', root: 'schedule-layout', back: '.schedule-layout__back', title: '.schedule-layout__title', content: '.schedule-layout__content', actions: '.schedule-layout__actions' },
  ])('draws the $Layout page alone, with the data-block the block gives it', ({ Layout, root, back, title, content, actions }) => {
    // The data-block is passed as an attribute and has to end up on the page's root element.
    const { wrapper } = mountFrame({ Layout, 'data-block': 'ScreenBlocks.Step', BackTestId: 'step-back' }, { Content: SLOTS.Content, Actions: SLOTS.Actions })
    expect(wrapper.find('[data-block="Common.MainLayout"]').exists()).toBe(false)
    // The page is the frame's one root.
    expect([wrapper.classes(root), wrapper.attributes('data-block')]).toEqual([true, 'ScreenBlocks.Step'])
    expect(wrapper.get(`${back} > a`).attributes('data-testid')).toBe('step-back')
    expect(wrapper.get(`${title} > h1`).text()).toBe('My requests')
    expect([wrapper.find(`${content} > .body`).exists(), wrapper.find(`${actions} > .go`).exists()]).toEqual([true, true])
  })

  it('places the schedule filter only when the block gives one, and the subtitle under the title', () => {
    const { wrapper } = mountFrame({ Layout: 'Schedule' }, { Subtitle: 'Room occupation planning' })
    expect(wrapper.find('.schedule-layout__filter').exists()).toBe(false)
    expect(wrapper.get('.schedule-layout__subtitle').text()).toBe('Room occupation planning')
    // The next mount overwrites the shared variable, and the hook would then unmount only the
    // second wrapper.
    mounted?.unmount()
    const filtered = mountFrame({ Layout: 'Schedule' }, { Filter: '<button class="filter">Filter</button>' }).wrapper
    expect(filtered.find('.schedule-layout__filter > .filter').exists()).toBe(true)
  })
})

describe('the heading', () => {
  // An undefined value means the attribute is absent: a heading that is not busy carries no
  // aria-busy at all, rather than "false". The third row shows that Busy leaves the reading order
  // as it was.
  it.each([
    [{}, { dir: undefined, busy: undefined }],
    [{ ServerTitle: true }, { dir: 'auto', busy: undefined }],
    [{ ServerTitle: true, Busy: true }, { dir: 'auto', busy: 'true' }],
  ])('%o: reading order %o', (props, expected) => {
    const heading = mountFrame({ ...props, TitleTestId: 'screen-title' }).wrapper.get('h1')
    expect({ dir: heading.attributes('dir'), busy: heading.attributes('aria-busy') }).toEqual(expected)
    expect(heading.attributes('data-testid')).toBe('screen-title')
  })
})
