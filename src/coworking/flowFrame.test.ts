/*
 * Mounts the schedule block in a minimal page of CoworkingFlow, fails its session fetch and reads
 * the outcome from the test services' log and feedback. A separate table checks which screens of
 * the flow need a signed-in user.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createFlowControllers } from '@/platform/runtime/controllers'
import { createRuntimePlugin } from '@/platform/runtime/runtime'
import { useScreen } from '@/platform/runtime/screen'
import { callError, createTestServices, flush } from '@/platform/runtime/testing/fakeRuntime'
import { SCREENS } from '@/shell/startup/screenTable'
import CoworkingReservationSchedule from './CoworkingReservationSchedule.vue'

describe('the CoworkingFlow frame', () => {
  it("traces a failure of the schedule block once under the flow's name and hands it to the app-wide handler once", async () => {
    const services = createTestServices()
    const controllers = createFlowControllers(services)
    const Page = defineComponent({
      setup() {
        useScreen({ name: 'CoworkingReservationSchedulePage', flow: 'CoworkingFlow' })
        return () => h(CoworkingReservationSchedule, { RoomId: 1701, DistrictID: 1, MettingType: 2 })
      },
    })
    // The controllers and the plugin share one services object, so log entries and messages from
    // either land where the assertions read them.
    mount(Page, { global: { plugins: [createRuntimePlugin(services, { controllers, passOn: () => undefined })] } })
    await flush()
    // The fetch is issued during mounting, hence the flush before. If none were issued the loop
    // would do nothing and the expectations below would fail.
    for (const call of services.transport.callsOf('DataActionGetSessionByday')) await call.fail(callError('ServerError'))
    await flush()
    const entries = services.logger.entries.map((entry) => [entry.level, entry.source, entry.detail])
    // Exactly one trace, named after the flow and not after the page or the block.
    expect(entries.filter(([level]) => level === 'trace')).toEqual([['trace', 'CoworkingFlow', 'ServerError']])
    expect(entries.filter(([level]) => level === 'error')).toHaveLength(1)
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual(['Something went wrong. Please try again.'])
  })

  // The literal types kept by "as const" let each url index SCREENS.
  it.each([
    ['ReservationOfCoworkingSpace', false],
    ['LanchBrowserInSystem', false],
    ['CoworkingAccessRequest', true],
    ['CoworkingReservationSummary', true],
    ['CoworkingReservationSchedulePage', true],
    ['CoworkingAccessRequestDetail', true],
    ['CoworkingReservationRequestDetail', true],
  ] as const)('%s needs a signed-in user: %s', (url, signedIn) => {
    expect(SCREENS[url].signedIn).toBe(signedIn)
  })
})
