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

/** `stored`: the profile the client variables hold before the layout's answer (the sign-in's; 0 for none). */
function open(screen: Component, profileTypeId: number, stored = profileTypeId) {
  const services = createTestServices()
  signedInAs(services, 2)
  // As stored by the sign-in: the layout's answer confirms it.
  services.clientVariables.set('ProfileTypeId', stored)
  const wrapper = mount(screen, { global: { plugins: [createRuntimePlugin(services, { controllers: createFlowControllers(services), passOn: () => undefined })] } })
  unmount = () => wrapper.unmount()
  const answerProfile = () =>
    services.transport.callsOf('DataActionGetUserInfo')[0]!.answer({ User_extend: { ...baseUser, ProfileTypeId: profileTypeId, LastAssociation: 31 }, UserPhoto: new Uint8Array(), HasAssociation: true })
  return { services, wrapper, answerProfile }
}

/** Opens the sheet, picks the option (before the profile has come, nothing else is chosen) and presses "Next". */
const pressNext = async (wrapper: ReturnType<typeof mount>, next: string, option: number): Promise<void> => {
  await wrapper.get('[data-testid="hub-tile"]').trigger('click')
  await wrapper.get(`[data-option="${option}"] input`).setValue(true)
  await wrapper.get(`[data-testid="${next}"]`).trigger('click')
  await flush()
}

const checked = (wrapper: ReturnType<typeof mount>): boolean[] => wrapper.findAll<HTMLInputElement>('[role="radiogroup"] input').map((radio) => radio.element.checked)

// Each hub with its "Next", the check it asks and an option that asks it.
const CHECKS: readonly [string, Component, string, string, number][] = [
  ['the sport hub', SportServices, 'hub-next', 'ActionCheckStadiumAccessAssociation', 3],
  ['the cultural hub', CulturalService, 'hub-next', 'ActionCheckCoworkingAccess', 3],
  ['the social hub', SocialService, 'hub-next', 'ActionCheckSubventionAccessByAssocaition', 1],
]

describe('a hub sheet opened before the layout has the profile', () => {
  // Each hub with what an association's sheet shows once the profile has come.
  it.each([
    ['the sport hub', SportServices, [false, false, true, false]],
    ['the cultural hub', CulturalService, [false, true]],
    ['the social hub', SocialService, [false, false]],
  ] as const)('%s ticks nothing until then, and the association\'s default after', async (_hub, screen, known) => {
    const { wrapper, answerProfile } = open(screen, 2, 0)
    await wrapper.get('[data-testid="hub-tile"]').trigger('click')
    expect(checked(wrapper).some(Boolean)).toBe(false)
    await answerProfile()
    await flush()
    expect(checked(wrapper)).toEqual(known)
  })
})

describe('a hub\'s "Next" and the layout\'s profile', () => {
  it.each(CHECKS)('%s decides on the profile although the features could not be fetched', async (_hub, screen, next, check, option) => {
    const { services, wrapper, answerProfile } = open(screen, 2)
    await pressNext(wrapper, next, option)
    expect(services.transport.calls.filter((call) => call.endpoint.path.endsWith(check))).toHaveLength(0)
    await answerProfile()
    await services.transport.callsOf('DataActionGetActiveFeaturesRoles')[0]!.fail(callError('ServerError'))
    await flush()
    expect(services.transport.calls.filter((call) => call.endpoint.path.endsWith(check))).toHaveLength(1)
  })

  it.each(CHECKS)('%s tells the user when the profile could not be fetched, at the press and at a later one', async (_hub, screen, next, check, option) => {
    const { services, wrapper } = open(screen, 2)
    await pressNext(wrapper, next, option)
    await services.transport.callsOf('DataActionGetUserInfo')[0]!.fail(callError('NetworkError'))
    await flush()
    const unreachable = 'The server could not be reached. Check your connection and try again.'
    // Once for the press that waited for it (the chain shows one failure once)…
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual([unreachable])
    // …and again for a later press.
    await wrapper.get(`[data-testid="${next}"]`).trigger('click')
    await flush()
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual([unreachable, unreachable])
    expect(services.transport.calls.filter((call) => call.endpoint.path.endsWith(check))).toHaveLength(0)
  })
})
