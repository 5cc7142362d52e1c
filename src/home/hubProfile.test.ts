// The hubs inside the real main layout: "Next" decides on the profile once the
// layout has it, whether or not the features could be fetched, and a profile
// that could not be fetched gives the error message.
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { createFlowControllers } from '@/platform/runtime/controllers'
import { createRuntimePlugin } from '@/platform/runtime/runtime'
import { callError, createTestServices, flush } from '@/platform/runtime/testing/fakeRuntime'
import { baseUser, signedInAs } from '@/shell/main_layout/testLayout.testing'
import SocialService from '@/associations/SocialService.vue'
import CulturalService from './CulturalService.vue'
import SportServices from './SportServices.vue'

/**
 * `open` replaces this with the unmounting of its own wrapper. The empty start value lets the hook
 * run even when a test fails before anything was mounted.
 */
let unmount: () => void = () => undefined
afterEach(() => unmount())

/**
 * Mounts the hub over fake services and leaves the layout's calls pending. The test decides when
 * the profile arrives by calling `answerProfile`, so it can press "Next" before that.
 * `answerProfile` needs the user info call to have been sent already, since it takes the first one
 * without checking.
 */
function open(screen: Component, profileTypeId: number) {
  const services = createTestServices()
  signedInAs(services, 2)
  // As stored by the sign-in: the layout's answer confirms it.
  services.clientVariables.set('ProfileTypeId', profileTypeId)
  const wrapper = mount(screen, { global: { plugins: [createRuntimePlugin(services, { controllers: createFlowControllers(services), passOn: () => undefined })] } })
  unmount = () => wrapper.unmount()
  const answerProfile = () =>
    services.transport.callsOf('DataActionGetUserInfo')[0]!.answer({ User_extend: { ...baseUser, ProfileTypeId: profileTypeId, LastAssociation: 31 }, UserPhoto: new Uint8Array(), HasAssociation: true })
  return { services, wrapper, answerProfile }
}

/**
 * Selects a tile before pressing "Next", then flushes, so that calls sent by the press are
 * recorded before the test counts them.
 */
const pressNext = async (wrapper: ReturnType<typeof mount>, next: string): Promise<void> => {
  await wrapper.get('[data-testid="hub-tile"]').trigger('click')
  await wrapper.get(`[data-testid="${next}"]`).trigger('click')
  await flush()
}

/**
 * Label, hub, test id of its "Next" button, and the end of the path of the access check that the
 * button leads to. The tests match that end with `endsWith`.
 */
const CHECKS: readonly [string, Component, string, string][] = [
  ['the sport hub', SportServices, 'hub-next', 'ActionCheckStadiumAccessAssociation'],
  ['the cultural hub', CulturalService, 'hub-next', 'ActionCheckCoworkingAccess'],
  ['the social hub', SocialService, 'hub-next', 'ActionCheckSubventionAccessByAssocaition'],
]

describe('a hub\'s "Next" and the layout\'s profile', () => {
  it.each(CHECKS)('%s decides on the profile although the features could not be fetched', async (_hub, screen, next, check) => {
    const { services, wrapper, answerProfile } = open(screen, 2)
    await pressNext(wrapper, next)
    // Zero here shows that the press is waiting for the profile. The single check expected at the
    // end therefore comes from this same press, as the test presses no second time.
    expect(services.transport.calls.filter((call) => call.endpoint.path.endsWith(check))).toHaveLength(0)
    await answerProfile()
    await services.transport.callsOf('DataActionGetActiveFeaturesRoles')[0]!.fail(callError('ServerError'))
    await flush()
    expect(services.transport.calls.filter((call) => call.endpoint.path.endsWith(check))).toHaveLength(1)
  })

  it.each(CHECKS)('%s tells the user when the profile could not be fetched, at the press and at a later one', async (_hub, screen, next, check) => {
    const { services, wrapper } = open(screen, 2)
    await pressNext(wrapper, next)
    await services.transport.callsOf('DataActionGetUserInfo')[0]!.fail(callError('NetworkError'))
    await flush()
    const unreachable = 'The server could not be reached. Check your connection and try again.'
    // Once for the press that waited for it (the chain shows one failure once)…
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual([unreachable])
    // …and again for a later press.
    await wrapper.get(`[data-testid="${next}"]`).trigger('click')
    await flush()
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual([unreachable, unreachable])
    // Neither press may reach the access check: without a profile there is nothing to decide on,
    // so each one ends in the message.
    expect(services.transport.calls.filter((call) => call.endpoint.path.endsWith(check))).toHaveLength(0)
  })
})
