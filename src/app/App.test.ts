/*
 * Mounts App with the real router, navigation and feedback over stub screens, to follow a
 * navigation through to what is drawn. mountApp registers three declarations of the screen table,
 * each with a stub that prints its label and ContextId. The tests then navigate or show a message,
 * and wait with flushPromises for the lazily loaded screen and Vue's update before they read the
 * page.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { createFeedback } from '@/platform/runtime/feedback'
import { createI18n } from '@/platform/runtime/i18n'
import { createLogger } from '@/platform/runtime/logger'
import { createNavigation } from '@/platform/runtime/navigation'
import { createAppRouter, createScreenRegistry } from '@/platform/runtime/router'
import { FeedbackKind } from '@/platform/runtime/services'
import { SCREENS } from '@/shell/startup/screenTable'
import App from './App.vue'

function mountApp() {
  const created: string[] = []
  const screen = (label: string) =>
    defineComponent({
      props: { ContextId: { type: Number, default: 0 } },
      setup(props) {
        // Setup runs once for each instance, so this list counts the screens created, not their
        // redraws.
        created.push(`${label}:${props.ContextId}`)
        return () => h('main', { 'data-screen': label }, `${label} ${props.ContextId}`)
      },
    })
  const registry = createScreenRegistry()
  registry.register(SCREENS.Login, async () => screen('Login'))
  registry.register(SCREENS.HomePage, async () => screen('HomePage'))
  registry.register(SCREENS.CoworkingAccessRequestDetail, async () => screen('Detail'))
  // The history lives in memory under the same base that the navigation is given below, so the
  // tests leave the document's own address alone.
  const router = createAppRouter({ history: createMemoryHistory('/Velmora/'), registry, session: { signedIn: true }, homeUrl: 'Login' })
  const navigation = createNavigation({
    router,
    screens: registry.find,
    logger: createLogger({ console: false }),
    defaultTransition: 'SlideFromRight',
    homeUrl: 'Login',
    base: '/Velmora/',
    origin: 'https://app.test',
  })
  const feedback = createFeedback()
  const wrapper = mount(App, { props: { feedback, navigation, i18n: createI18n({ document: null }) }, global: { plugins: [router] } })
  return { wrapper, navigation, created, feedback, router }
}

describe('App', () => {
  it('draws the screen of the URL with its typed inputs, and a new screen at every navigation, even to the one shown', async () => {
    const { wrapper, navigation, created } = mountApp()
    await navigation.navigate('CoworkingAccessRequestDetail', { ContextId: 7 })
    await flushPromises()
    expect(wrapper.get('[data-screen=Detail]').text()).toBe('Detail 7')
    await navigation.navigate('CoworkingAccessRequestDetail', { ContextId: 7 })
    await flushPromises()
    // Two equal entries show that the second navigation, with the same screen and input, made a
    // new instance; the count below shows that it replaced the first.
    expect(created).toEqual(['Detail:7', 'Detail:7'])
    expect(wrapper.findAll('[data-screen]')).toHaveLength(1)
  })

  it('opens the home screen at the root', async () => {
    const { wrapper, router } = mountApp()
    // Goes through the router itself, as an address without a screen name would, and not through
    // `navigate`, which takes a screen.
    await router.push('/')
    await flushPromises()
    expect(wrapper.get('[data-screen]').attributes('data-screen')).toBe('Login')
  })

  it('shows the feedback message over the screen', async () => {
    const { wrapper, feedback } = mountApp()
    feedback.show('Saved', FeedbackKind.Success)
    await flushPromises()
    expect(wrapper.get('[role=status]').text()).toBe('Saved')
  })
})
