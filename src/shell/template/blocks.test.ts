/*
 * Mounts the template's menu icon, menu, application title and user info against a fake harness
 * and checks what they draw and what they ask for. The harness records navigation visits,
 * transport calls and failures passed up the chain; a recorded request stays open until the test
 * answers or fails it, so the state before the answer can be checked too. Tests of the open or
 * closed menu mount icon and menu inside one layout, because the layout carries that state.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { callError, flush } from '@/platform/runtime/testing/fakeRuntime'
import { mountShell, shellHarness, type ShellHarness } from '@/shell/patterns/mountShell.testing'
import { MenuAction } from '@/shell/patterns/sideMenu'
import ApplicationTitle from './ApplicationTitle.vue'
import CommonLayout from './Layout.vue'
import CommonMenu from './Menu.vue'
import MenuIcon from './MenuIcon.vue'
import UserInfo from './UserInfo.vue'

/** The template layout with its menu and menu icon, as the Invalid Permissions screen places them. */
function framed(menuAction = '') {
  // Icon and menu go into slots of the same layout instance, so that a tap on the icon can reach
  // the state that the menu reads. Mounted apart they would have no menu in common.
  return defineComponent({
    setup: () => () => h(CommonLayout, null, { Navigation: () => h(CommonMenu), HeaderLeft: () => h(MenuIcon, { MenuAction: menuAction }) }),
  })
}

describe('Common.MenuIcon', () => {
  // The second column is the whole class attribute; null means that the icon is not drawn at all.
  it.each([
    ['', 'app-menu-icon'],
    [MenuAction.menu, 'app-menu-icon'],
    [MenuAction.auto, 'app-menu-icon'],
    [MenuAction.back, 'app-menu-icon back'],
    [MenuAction.hidden, null],
  ])('MenuAction "%s" renders %s', (action, expected) => {
    const wrapper = mountShell(MenuIcon, shellHarness(), { props: { MenuAction: action } })
    const outer = wrapper.find('.app-menu-icon')
    // Comparing the attribute as one string also catches an extra class or a changed order, which
    // a check for a single class would miss.
    expect(outer.exists() ? outer.attributes('class') : null).toBe(expected)
    // Both buttons and the three decorative lines are expected in each visible case, so only the
    // class "back" tells the cases apart.
    if (expected !== null) expect([outer.find('.menu-icon').exists(), outer.find('.menu-back').exists(), outer.findAll('.menu-icon-line[aria-hidden="true"]').length]).toEqual([true, true, 3])
  })

  it('keeps the class "back" whatever the language', async () => {
    const harness = shellHarness()
    harness.services.i18n.setLocale('fr-FR')
    const wrapper = mountShell(MenuIcon, harness, { props: { MenuAction: MenuAction.back } })
    expect(wrapper.get('.app-menu-icon').classes()).toContain('back')
    // The label is translated while the class is not, so the class must come from the action's
    // value and not from a text.
    expect(wrapper.get('.menu-back').attributes('aria-label')).toBe("Retour à l'écran précédent")
  })

  // Arabic is written from right to left, so "back" points the other way there.
  it.each([
    ['en-US', 'icon-angle-left'],
    ['ar-MA', 'icon-angle-right'],
  ] as const)('in %s the back arrow is %s', async (locale, glyph) => {
    const harness = shellHarness()
    harness.services.i18n.setLocale(locale)
    const wrapper = mountShell(MenuIcon, harness)
    expect(wrapper.get('.menu-back > span').classes()).toContain(glyph)
  })

  it('the back button goes back; the menu button, by tap or Enter, toggles the enclosing layout’s menu', async () => {
    const harness = shellHarness()
    let backs = 0
    // Replaces the fake's own back with a counter, before mounting.
    harness.services.navigation.back = async () => void backs++
    const wrapper = mountShell(framed(), harness)
    // A function, so that the layout is looked up anew for each check.
    const layout = () => wrapper.get('[data-block="Common.Layout"]')
    expect(layout().classes()).not.toContain('menu-visible')
    await wrapper.get('.menu-icon').trigger('click')
    expect(layout().classes()).toContain('menu-visible')
    expect(wrapper.get('.menu-icon').attributes('aria-expanded')).toBe('true')
    // The click before opened the menu, so Enter has to close it. A triggered keydown causes no
    // click in the test, so the button must handle the key itself.
    await wrapper.get('.menu-icon').trigger('keydown', { key: 'Enter' })
    expect(layout().classes()).not.toContain('menu-visible')
    await wrapper.get('.menu-back').trigger('click')
    expect(backs).toBe(1)
  })
})

describe('Common.Menu', () => {
  it('renders the navigation element with title, empty links area and user info, then the overlay, and no draggable menu on a mouse', () => {
    const wrapper = mountShell(framed(), shellHarness())
    const nav = wrapper.get('nav.app-menu-content[role="navigation"]')
    // The exact list fixes the order of the three areas and fails on an additional child.
    expect([...nav.element.children].map((child) => child.className)).toEqual(['header-logo', 'app-menu-links', 'app-login-info'])
    expect(nav.get('.app-menu-links').attributes('role')).toBe('menubar')
    expect(nav.get('.app-menu-links').element.children).toHaveLength(0)
    expect(nav.find('.header-logo .application-name').exists()).toBe(true)
    expect(nav.find('.app-login-info [data-block="Common.UserInfo"]').exists()).toBe(true)
    expect(wrapper.get('.app-menu-overlay').attributes('role')).toBe('button')
    expect(wrapper.find('.draggable-menu').exists()).toBe(false)
  })

  it('is out of the keyboard’s reach while closed; the overlay hides the open menu', async () => {
    const wrapper = mountShell(framed(), shellHarness())
    // `inert` is a boolean attribute: the empty string means present, undefined means absent.
    // While present, the browser keeps focus and clicks out of the menu, so its links cannot be
    // tabbed to behind the page.
    expect(wrapper.get('.app-menu-content').attributes('inert')).toBe('')
    await wrapper.get('.menu-icon').trigger('click')
    expect(wrapper.get('.app-menu-content').attributes('inert')).toBeUndefined()
    await wrapper.get('.app-menu-overlay').trigger('click')
    expect(wrapper.get('[data-block="Common.Layout"]').classes()).not.toContain('menu-visible')
  })
})

describe('Common.ApplicationTitle', () => {
  // The last column is the number of visits expected. Tab and Shift must count 0, since otherwise
  // a keyboard user passing over the title would leave the screen.
  it.each([
    ['click', {}, 1],
    ['keydown', { key: 'Enter' }, 1],
    ['keydown', { key: ' ' }, 1],
    ['keydown', { key: 'Tab' }, 0],
    ['keydown', { key: 'Shift' }, 0],
  ] as const)('%s %o opens the entry URL with a fade %i time(s)', async (type, init, times) => {
    const harness = shellHarness()
    const wrapper = mountShell(ApplicationTitle, harness)
    const title = wrapper.get('.application-name')
    // An element with the role of a button needs tabindex 0 to be reachable by keyboard.
    expect([title.attributes('role'), title.attributes('tabindex'), title.text()]).toEqual(['button', '0', 'Velmora'])
    expect(title.get('img.app-logo').attributes()).toMatchObject({ alt: '', height: '32' })
    await title.trigger(type, init)
    // The expected list is built from the count: 1 gives one visit to the empty screen URL, 0
    // gives an empty list and so proves that nothing was opened.
    expect(harness.services.navigation.visits).toEqual(Array.from({ length: times }, () => ({ screenUrl: '', inputs: {}, transition: 'Fade' })))
  })
})

describe('Common.UserInfo', () => {
  // User id 0 stands for a guest. The name is stored before mounting because the tests count the
  // name requests right after it.
  function mountUserInfo(userId: number, username: string): { harness: ShellHarness; wrapper: ReturnType<typeof mountShell> } {
    const harness = shellHarness({ userId })
    harness.services.clientVariables.set('Username', username)
    return { harness, wrapper: mountShell(UserInfo, harness) }
  }
  // Reads the recorded calls afresh each time, so it can be used before and after an action.
  const nameCalls = (harness: ShellHarness) => harness.services.transport.callsOf('DataActionGetUserNameFromServer')

  // The leftover name shows that the user id decides what is drawn, not the stored Username.
  it('a guest sees only the Login link, whatever Username holds, and nothing is fetched', async () => {
    const { harness, wrapper } = mountUserInfo(0, 'Previous User')
    expect(wrapper.text()).toBe('Login')
    expect(wrapper.find('.user-info__name').exists()).toBe(false)
    expect(nameCalls(harness)).toHaveLength(0)
    await wrapper.get('.user-info__login').trigger('click')
    expect(harness.services.navigation.visits).toEqual([{ screenUrl: 'Login', inputs: {}, transition: 'Fade' }])
  })

  it('a signed-in user with a stored name sees it and nothing is fetched', () => {
    const { harness, wrapper } = mountUserInfo(1, 'Salma Idrissi')
    expect(wrapper.get('.user-info__name').text()).toBe('Salma Idrissi')
    expect(wrapper.get('.user-info__logout .wcag-hide-text').text()).toBe('Log out')
    expect(wrapper.get('.user-info__avatar').attributes()).toMatchObject({ alt: '', width: '24', height: '24' })
    expect(nameCalls(harness)).toHaveLength(0)
  })

  // The second case covers an empty answer, which is stored and shown like any other and leaves
  // the name blank.
  it.each([
    ['Salma Idrissi', 'Salma Idrissi'],
    ['', ''],
  ])('a signed-in user without a name is drawn blank, then the answer "%s" is kept and shown', async (answer, shown) => {
    const { harness, wrapper } = mountUserInfo(1, '')
    expect(wrapper.get('.user-info__name').text()).toBe('')
    // The request goes out on mounting, with no action by the user.
    expect(nameCalls(harness)).toHaveLength(1)
    expect(nameCalls(harness)[0]?.endpoint.path).toBe('screenservices/Velmora/Common/UserInfo/DataActionGetUserNameFromServer')
    await nameCalls(harness)[0]?.answer({ UserName: answer })
    expect(wrapper.get('.user-info__name').text()).toBe(shown)
    // The answer also lands in the client variable; by the test above, a stored name spares the
    // next mount its request.
    expect(harness.services.clientVariables.get('Username')).toBe(shown)
  })

  it('a failed name fetch leaves the name empty and goes up the chain', async () => {
    const { harness } = mountUserInfo(1, '')
    const failure = callError('ServerError')
    await nameCalls(harness)[0]?.fail(failure)
    expect(harness.services.clientVariables.get('Username')).toBe('')
    // The very failure of the call is handed on once, and Username keeps its empty value.
    expect(harness.passedOn).toEqual([failure])
  })

  it('logs out with one DoLogout call, then opens Login with the default transition', async () => {
    const { harness, wrapper } = mountUserInfo(1, 'Salma Idrissi')
    await wrapper.get('.user-info__logout').trigger('click')
    const [logout] = harness.services.transport.callsOf('DoLogout')
    expect(logout?.endpoint.path).toBe('screenservices/Velmora/Common/UserInfo/ActionDoLogout')
    // Still no visit while the server's answer is open: Login is opened only after the logout has
    // succeeded.
    expect(harness.services.navigation.visits).toEqual([])
    await logout?.answer({})
    expect(harness.services.session.signedIn).toBe(false)
    expect(harness.services.navigation.visits).toEqual([{ screenUrl: 'Login', inputs: {}, transition: 'Default' }])
    // Vue redraws asynchronously after the session has changed, so the Login link can be looked
    // for only after the next tick.
    await nextTick()
    expect(wrapper.find('.user-info__login').exists()).toBe(true)
  })

  it('a failed logout stays on the screen and goes up the chain', async () => {
    const { harness, wrapper } = mountUserInfo(1, 'Salma Idrissi')
    await wrapper.get('.user-info__logout').trigger('click')
    const failure = callError('NetworkError')
    await harness.services.transport.callsOf('DoLogout')[0]?.fail(failure)
    // Lets the rejected call work its way through the promise chain before the checks that nothing
    // changed.
    await flush()
    expect(harness.services.navigation.visits).toEqual([])
    // The session ends with the server's answer, so a failed call must leave the user signed in.
    expect(harness.services.session.signedIn).toBe(true)
    expect(harness.passedOn).toEqual([failure])
  })
})
