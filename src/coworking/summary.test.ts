import { describe, expect, it } from 'vitest'
import { CoWorkingRoomReservationRec } from '@/core_data/Coworking_CS'
import { FeedbackKind } from '@/platform/runtime/services'
import { callError, createTestServices, flush } from '@/platform/runtime/testing/fakeRuntime'
import type { DateValue, TimeValue } from '@/platform/transport/values'
import { createSummaryCore, YesOnClick } from './summary'

function openSummary(room = 1701) {
  const services = createTestServices()
  services.clientVariables.set('AssociationId', 31)
  let answer: (answered: boolean) => void = () => undefined
  const loaded = new Promise<void>((resolve, reject) => (answer = (answered) => (answered ? resolve() : reject(callError('NetworkError')))))
  const booking = CoWorkingRoomReservationRec.create({
    Room: room, District: 1, ProfileType: 2, MeetingDate: '2025-03-05' as DateValue, StartTime: '09:00:00' as TimeValue, EndTime: '11:00:00' as TimeValue,
  })
  const core = createSummaryCore(services, () => booking, () => loaded)
  return { services, core, booking, answer }
}

describe('the reservation summary', () => {
  it('waits for the booking before deciding, then files it once with its request in progress and opens the home page', async () => {
    const { services, core, booking, answer } = openSummary()
    const first = YesOnClick(core)
    const second = YesOnClick(core)
    await flush()
    expect(services.transport.calls).toEqual([])
    answer(true)
    await flush()
    const calls = services.transport.callsOf('CreateOrUpdateRoomReservation_BL')
    expect(calls).toHaveLength(1)
    expect(calls[0]!.request).toEqual({
      CoworkingRoomReservation: booking,
      Request: expect.objectContaining({ Id: 0, RegistrationDistrict: 1, ProfileType: 2, ContextType: 8, AssocationID: 31, StatusId: 3, ContextID: 0 }),
    })
    await calls[0]!.answer({ CoworkingRoomReservationID: 5 })
    await Promise.all([first, second])
    // The hurried tap after the answer, while the home page opens.
    await YesOnClick(core)
    expect(services.transport.callsOf('CreateOrUpdateRoomReservation_BL')).toHaveLength(1)
    expect(services.feedback.shown).toEqual([{ text: 'Your reservations has been set successfully', kind: FeedbackKind.Success }])
    expect(services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['HomePage'])
  })

  it('asks for a time and goes back when no room is held, calling nothing', async () => {
    const { services, core, answer } = openSummary(0)
    answer(true)
    await YesOnClick(core)
    expect(services.feedback.shown).toEqual([{ text: 'Please select a time', kind: FeedbackKind.Information }])
    expect(services.transport.calls).toEqual([])
  })

  it('lets "Yes" send again after a failed send', async () => {
    const { services, core, answer } = openSummary()
    answer(true)
    const failed = expect(YesOnClick(core)).rejects.toThrow('ServerError')
    await flush()
    await services.transport.callsOf('CreateOrUpdateRoomReservation_BL')[0]!.fail(callError('ServerError'))
    await failed
    void YesOnClick(core)
    await flush()
    expect(services.transport.callsOf('CreateOrUpdateRoomReservation_BL')).toHaveLength(2)
  })

  it('hands on the failure when the booking could not be fetched, sending nothing, and lets a later tap try again', async () => {
    const { services, core, answer } = openSummary()
    answer(false)
    await expect(YesOnClick(core)).rejects.toThrow('NetworkError')
    await expect(YesOnClick(core)).rejects.toThrow('NetworkError')
    expect(services.transport.calls).toEqual([])
  })
})
