/*
 * Presses "Yes" through `YesOnClick` on fake services and checks what is sent, shown and opened.
 * `openSummary` holds the booking's fetch as a promise that each test settles with `answer`, so a
 * press can be caught before, during and after the load. The send is then answered or failed by
 * hand through the recorded call, with `flush` letting the pending steps run in between. The cases
 * cover a filed booking, no room held, failures that allow another press, and refusals that either
 * lead back to the schedule or are handed on.
 */
import { describe, expect, it, vi } from 'vitest'
import { CoWorkingRoomReservationRec } from '@/core_data/Coworking_CS'
import { FeedbackKind } from '@/platform/runtime/services'
import { callError, createTestServices, flush, refusalError } from '@/platform/runtime/testing/fakeRuntime'
import type { DateValue, TimeValue } from '@/platform/transport/values'
import { createSummaryCore, YesOnClick } from './summary'

function openSummary(room = 1701) {
  const services = createTestServices()
  // Set before any press, because `YesOnClick` copies it into the request's `AssocationID`.
  services.clientVariables.set('AssociationId', 31)
  let answer: (answered: boolean) => void = () => undefined
  // The promise's executor runs at once, so `answer` is already the settling function when it is
  // returned below. `answer(false)` rejects with the network error.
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
    // Pressed while the first is still waiting for the booking, so both belong to the same send.
    const second = YesOnClick(core)
    await flush()
    // The fetch is still open here. A send at this point would have been decided on a booking that
    // has not come.
    expect(services.transport.calls).toEqual([])
    answer(true)
    await flush()
    const calls = services.transport.callsOf('CreateOrUpdateRoomReservation_BL')
    expect(calls).toHaveLength(1)
    // `Id` and `ContextID` are zeros left from the created record. The other values are assigned
    // at the press: district 1 and profile 2 from the booking, 31 from the client variable, 8 and
    // 3 from the static entities.
    expect(calls[0]!.request).toEqual({
      CoworkingRoomReservation: booking,
      Request: expect.objectContaining({ Id: 0, RegistrationDistrict: 1, ProfileType: 2, ContextType: 8, AssocationID: 31, StatusId: 3, ContextID: 0 }),
    })
    await calls[0]!.answer({ CoworkingRoomReservationID: 5 })
    await Promise.all([first, second])
    // The hurried tap after the answer, while the home page opens.
    await YesOnClick(core)
    // The send ended with true, so the third press finds it done and resolves without a second
    // call or message.
    expect(services.transport.callsOf('CreateOrUpdateRoomReservation_BL')).toHaveLength(1)
    expect(services.feedback.shown).toEqual([{ text: 'Your reservations has been set successfully', kind: FeedbackKind.Success }])
    expect(services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['HomePage'])
  })

  it('asks for a time and goes back when no room is held, calling nothing', async () => {
    // Room 0 is also what the empty booking carries, so this branch covers a list that came back
    // without rows.
    const { services, core, answer } = openSummary(0)
    answer(true)
    await YesOnClick(core)
    expect(services.feedback.shown).toEqual([{ text: 'Please select a time', kind: FeedbackKind.Information }])
    expect(services.transport.calls).toEqual([])
  })

  it('lets "Yes" send again after a failed send', async () => {
    const { services, core, answer } = openSummary()
    answer(true)
    // The expectation is attached before the call is failed, so the rejection has a handler by the
    // time it happens.
    const failed = expect(YesOnClick(core)).rejects.toThrow('ServerError')
    await flush()
    await services.transport.callsOf('CreateOrUpdateRoomReservation_BL')[0]!.fail(callError('ServerError'))
    await failed
    // This press is left unanswered: that it reaches the transport is enough to show the guard
    // opened again.
    void YesOnClick(core)
    await flush()
    expect(services.transport.callsOf('CreateOrUpdateRoomReservation_BL')).toHaveLength(2)
  })

  it('hands on the failure when the booking could not be fetched, sending nothing, and lets a later tap try again', async () => {
    const { services, core, answer } = openSummary()
    answer(false)
    await expect(YesOnClick(core)).rejects.toThrow('NetworkError')
    // The load is one promise and stays rejected, so the second press meets the same failure.
    // Rejecting again shows that it ran instead of being held back.
    await expect(YesOnClick(core)).rejects.toThrow('NetworkError')
    expect(services.transport.calls).toEqual([])
  })

  it('a retry after a timeout carries the first press\'s key, so the server can answer it with the first booking', async () => {
    const { services, core, answer } = openSummary()
    answer(true)
    const timedOut = expect(YesOnClick(core)).rejects.toThrow('TimeoutError')
    await flush()
    await services.transport.callsOf('CreateOrUpdateRoomReservation_BL')[0]!.fail(callError('TimeoutError'))
    await timedOut
    const retry = YesOnClick(core)
    await flush()
    const [first, second] = services.transport.callsOf('CreateOrUpdateRoomReservation_BL')
    expect(first!.sendKey).toMatch(/^[0-9a-f]{32}$/)
    // After a timeout nobody here knows whether the booking was filed. A new key would make the
    // retry look like a second reservation.
    expect(second!.sendKey).toBe(first!.sendKey)
    await second!.answer({ CoworkingRoomReservationID: 2487 })
    await retry
    expect(services.feedback.shown).toEqual([{ text: 'Your reservations has been set successfully', kind: FeedbackKind.Success }])
  })

  it.each([
    ['hours reserved meanwhile', 'HoursTaken', 'These hours are already reserved.'],
    ['a meeting time that has passed', 'MeetingPassed', 'This meeting time has passed. Please choose another one.'],
  ] as const)('%s: says why and goes back to the schedule to choose again, "Yes" still live', async (_case, reason, text) => {
    const { services, core, answer } = openSummary()
    // The spy replaces `back` on the same services object the core holds, and before the press, so
    // the call is counted.
    const back = (services.navigation.back = vi.fn(async () => undefined))
    answer(true)
    const refused = YesOnClick(core)
    await flush()
    await services.transport.callsOf('CreateOrUpdateRoomReservation_BL')[0]!.fail(refusalError(reason))
    // These two reasons are in `CHOOSE_AGAIN`, so the refusal is handled inside the press, which
    // resolves instead of rejecting.
    await refused
    expect(services.feedback.shown).toEqual([{ text, kind: FeedbackKind.Error }])
    expect(back).toHaveBeenCalledOnce()
    expect(services.navigation.visits).toEqual([])
    void YesOnClick(core)
    await flush()
    const calls = services.transport.callsOf('CreateOrUpdateRoomReservation_BL')
    expect(calls).toHaveLength(2)
    // A refusal was an answer: the next press is a send of its own.
    expect(calls[1]!.sendKey).not.toBe(calls[0]!.sendKey)
  })

  it('hands on a refusal that choosing other hours cannot mend, staying on the summary', async () => {
    const { services, core, answer } = openSummary()
    answer(true)
    // `ReservationInProgress` is not in `CHOOSE_AGAIN`, so the error is thrown on unchanged,
    // before any message or step back.
    const refused = expect(YesOnClick(core)).rejects.toMatchObject({ refusal: { reason: 'ReservationInProgress' } })
    await flush()
    await services.transport.callsOf('CreateOrUpdateRoomReservation_BL')[0]!.fail(refusalError('ReservationInProgress'))
    await refused
    expect(services.feedback.shown).toEqual([])
  })
})
