// The rules document screen as it is drawn: what it says while and after it
// hands the rules to the browser, and its way back to the access request.
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { RULES_DOCUMENT_URL } from '@/platform/adapters/external_browser/allowedOrigins'
import type { FakeInAppBrowser } from '@/platform/adapters/in_app_browser/fakeInAppBrowser'
import { createRuntimePlugin } from '@/platform/runtime/runtime'
import { createTestServices, flush } from '@/platform/runtime/testing/fakeRuntime'
import LanchBrowserInSystem from './LanchBrowserInSystem.vue'

/**
 * Starts as a no-op so that the hook below can run even when a test fails before anything is
 * mounted; open replaces it with the unmounting of its own wrapper.
 */
let unmount: () => void = () => undefined
afterEach(() => unmount())

/**
 * The flush lets the work started by mounting settle, so that callers read the outcome and not the
 * first drawing. The fake browser is returned to count what was opened and to play the user
 * closing it.
 */
async function open(URL: string) {
  const services = createTestServices()
  const wrapper = mount(LanchBrowserInSystem, { props: { URL }, global: { plugins: [createRuntimePlugin(services, { passOn: () => undefined })] } })
  unmount = () => wrapper.unmount()
  await flush()
  return { services, wrapper, browser: services.fakeAdapters.inAppBrowser as FakeInAppBrowser }
}

/**
 * The button and the browser's exit are expected to produce this same visit, fade included.
 */
const BACK = { screenUrl: 'CoworkingAccessRequest', inputs: {}, transition: 'Fade' }

describe('the rules document screen', () => {
  // The last column is the number of addresses the browser was given. The origin check refuses the
  // empty address without a log entry and a foreign one with an entry, yet the user reads the same
  // message for both.
  it.each([
    ['the rules document', RULES_DOCUMENT_URL, 'opened', 'The internal rules are open in your browser. Come back here once you have read them.', 1],
    ['no address', '', 'failed', 'The internal rules could not be opened.', 0],
    ['an address of another origin', 'https://elsewhere.example/rules.pdf', 'failed', 'The internal rules could not be opened.', 0],
  ])('for %s says what happened', async (_case, URL, state, message, opened) => {
    const { wrapper, browser } = await open(URL)
    expect(wrapper.get('[data-testid="rules-browser"]').attributes('data-state')).toBe(state)
    expect(wrapper.get('[data-testid="rules-browser-message"]').text()).toBe(message)
    expect(browser.opened).toHaveLength(opened)
  })

  it('goes back to the access request by its button, and when the browser is left', async () => {
    const { services, wrapper, browser } = await open(RULES_DOCUMENT_URL)
    await wrapper.get('[data-testid="rules-browser-back"]').trigger('click')
    expect(services.navigation.visits).toEqual([BACK])
    // Leaving the browser after the button was used still navigates, so the list grows to two
    // equal visits instead of staying at one.
    browser.userCloses()
    expect(services.navigation.visits).toEqual([BACK, BACK])
  })
})
