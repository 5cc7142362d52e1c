/*
 * Exercises the stadium booking flow against fake services: the wizard from its first hand-over to
 * the send, the summary list with its "Yes", and the list of stored bookings with edit and delete.
 * Each test builds its own services, presses a handler, then reads the recorded calls and answers
 * or fails them by hand, so what must hold before an answer can be checked apart from what follows
 * it. Sends are often left un-awaited for that reason: awaiting one before its call is answered
 * would hang the test. The outcomes are read from the core's variables, the feedback shown and the
 * navigation made.
 */
import Big from 'big.js'
import { describe, expect, it, vi } from 'vitest'
import { fixedClock } from '@/core_data/clock'
import { StadiumReservationRec, StadiumReservationsDataRec, StadiumReservationTimesRec, RequestRec } from '@/core_data/Torvane_CS'
import { FeedbackKind } from '@/platform/runtime/services'
import { callError, createTestServices, flush, refusalError, testSources } from '@/platform/runtime/testing/fakeRuntime'
import type { DateTimeValue, DateValue, TimeValue } from '@/platform/transport/values'
import { createWizardCore, reservationIdFromUrl, SendReservationOnClick, StadiumReservationOnClick, StepBack, SubmitScheduleOnClick } from './reservationOfLocalStadium'
import { DeleteOnClick, slotDateText, slotTimeText, YesOnClick } from './stadiumReservationSummary'
import {
  canChange, createReservationUpdateCore, DeleteConfirmOnClick, EditOnClick, numberText, slotLine, ToggleConfirmDeletePopup, type ReservationRow,
} from './reservationUpdate'

/**
 * Without an explicit end the slot runs to the next full hour: '10:00:00' takes the hour 10, adds
 * 1 and gives '11:00:00'. The minutes of the start are dropped, and '23:00:00' would give
 * '24:00:00', so a slot that ends at midnight has to pass its end itself.
 */
const slot = (date: string, start: string, end = `${String(Number(start.slice(0, 2)) + 1).padStart(2, '0')}:00:00`) =>
  StadiumReservationsDataRec.create({ Date: date as DateValue, StartTime: start as TimeValue, EndTime: end as TimeValue, Duration: new Big(1), SelectedStadium: 1401, SelectedSubStadium: 1411, StadiumName: 'Stade', SubStadiumName: 'A' })

describe('the wizard', () => {
  // The first hand-over is already made here, so a test starts at the schedule, step 1; the
  // summary is step 2. A `ReservationId` of 0 stands for a new booking, and any other id for a
  // stored one that is being moved, which decides the endpoint the send goes to.
  function wizard(ReservationId = 0) {
    const services = createTestServices()
    const back = vi.spyOn(services.navigation, 'back')
    const core = createWizardCore(services, ReservationId)
    core.booked = vi.fn()
    StadiumReservationOnClick(core, StadiumReservationRec.create({ Id: ReservationId, Stadium: 1401, SubStadium: 1411, District: 1 }), new Big(1), 'Al Qasba')
    return { services, back, core }
  }

  it('steps forward through the two hand-overs and back through the back events, keeping copies', () => {
    const { core } = wizard()
    const picks = [slot('2027-01-04', '10:00:00')]
    SubmitScheduleOnClick(core, picks)
    // Changes the caller's own slot after the hand-over: the wizard must still hold 10:00, which
    // it does only if it copied the slot rather than kept a reference to it.
    picks[0]!.StartTime = '23:00:00' as TimeValue
    expect(core.vars.Step).toBe(2)
    expect(core.vars.UserReservationTimes[0]!.StartTime).toBe('10:00:00')
    StepBack(core)
    StepBack(core)
    // Two steps back lead from 2 to 0, and the district and stadium chosen there are still held,
    // so going back does not clear the first step.
    expect(core.vars).toMatchObject({ Step: 0, District: 'Al Qasba' })
    expect(core.vars.MainStadiumReservation.Stadium).toBe(1401)
  })

  it('registers every confirmed slot once, then shows the success and goes back', async () => {
    const { services, back, core } = wizard()
    const list = [slot('2027-01-04', '10:00:00'), slot('2027-01-12', '11:00:00')]
    // Both presses happen before any answer, and neither is awaited yet. The second must add no
    // call, and both promises must still settle once the single call is answered.
    const first = SendReservationOnClick(core, list)
    const second = SendReservationOnClick(core, list)
    const [call] = services.transport.callsOf('Register_StadiumReservation')
    expect(services.transport.callsOf('Register_StadiumReservation')).toHaveLength(1)
    expect(services.feedback.shown).toEqual([])
    expect((call!.request as { ReservationTimes: unknown[] }).ReservationTimes).toEqual(list)
    await call!.answer({})
    await Promise.all([first, second])
    // The hurried tap after the answer, while the way back is under way.
    await SendReservationOnClick(core, list)
    expect(services.transport.callsOf('Register_StadiumReservation')).toHaveLength(1)
    expect(services.feedback.shown).toEqual([{ text: 'Your reservations has been set successfully', kind: FeedbackKind.Success }])
    expect(back).toHaveBeenCalledOnce()
    // A new booking leaves through `back`, not by opening a screen, so no visit may be recorded;
    // moving a stored booking does the opposite and opens the home page.
    expect(services.navigation.visits).toEqual([])
    // Its draft goes before the way back, which may lead nowhere (the wizard opened by its address).
    expect(core.booked).toHaveBeenCalledOnce()
  })

  it('moves a stored booking to the first slot only and opens the home page', async () => {
    const { services, core } = wizard(1409)
    // Two slots go in, but a stored booking has a single time to change: the request carries the
    // slot of 6 January under the wizard's id 1409, and the one of 13 January is left out. The
    // expected end of 17:00 is the default hour added to 16:00.
    const sent = SendReservationOnClick(core, [slot('2027-01-06', '16:00:00'), slot('2027-01-13', '17:00:00')])
    const [call] = services.transport.callsOf('Update_StadiumReservation_Time')
    expect((call!.request as { StadiumReservationTime: unknown }).StadiumReservationTime).toEqual(
      StadiumReservationTimesRec.create({ Id: 1409, Date: '2027-01-06' as DateValue, StartTime: '16:00:00' as TimeValue, EndTime: '17:00:00' as TimeValue, Duration: new Big(1) }),
    )
    await call!.answer({ StadiumReservationID: 1409 })
    await sent
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual(['Your reservation time changed successfully , please wait for the validation'])
    expect(services.navigation.visits).toEqual([{ screenUrl: 'HomePage', inputs: undefined, transition: undefined }])
    expect(core.booked).toHaveBeenCalledOnce()
  })

  it('shows nothing and stays on the summary when the send fails', async () => {
    const { services, back, core } = wizard()
    SubmitScheduleOnClick(core, [slot('2027-01-04', '10:00:00')])
    // The expectation is attached before the call is failed, so the rejection already has a
    // handler when it comes; attached afterwards, it could surface as an unhandled rejection. The
    // other failing sends here follow the same order.
    const sent = expect(SendReservationOnClick(core, core.vars.UserReservationTimes)).rejects.toThrow('Forbidden')
    await services.transport.callsOf('Register_StadiumReservation')[0]!.fail(callError('Forbidden'))
    await sent
    expect(services.feedback.shown).toEqual([])
    expect(back).not.toHaveBeenCalled()
    expect(core.booked).not.toHaveBeenCalled()
    expect(core.vars.Step).toBe(2)
    // A failed send is not spent: "Yes" sends again.
    void SendReservationOnClick(core, core.vars.UserReservationTimes)
    // Read straight after the press with nothing awaited, so this also requires the send to reach
    // the transport synchronously.
    expect(services.transport.callsOf('Register_StadiumReservation')).toHaveLength(2)
  })

  it.each([
    ['a new booking', 0, 'Register_StadiumReservation', 'SlotTaken', 'The slot is already reserved.'],
    ['a new booking', 0, 'Register_StadiumReservation', 'NoSlotChosen', 'Please choose at least one slot.'],
    ['a moved booking', 1409, 'Update_StadiumReservation_Time', 'WeekCapReached', 'You can make at most one reservation a week.'],
  ] as const)('%s whose slots the server refuses (%s) says why and goes back to the schedule, "Yes" live again', async (_case, id, endpoint, reason, text) => {
    // The id picks the path under test: 0 registers a new booking, 1409 updates the stored one.
    // Both must treat a refusal of the slots alike.
    const { services, back, core } = wizard(id)
    const forgotten = vi.fn()
    core.forgetChoices = forgotten
    SubmitScheduleOnClick(core, [slot('2027-01-04', '10:00:00')])
    const sent = SendReservationOnClick(core, core.vars.UserReservationTimes)
    await services.transport.callsOf(endpoint)[0]!.fail(refusalError(reason, reason === 'NoSlotChosen' ? 'BadRequest' : 'Forbidden'))
    // Awaited plainly, because these refusals are handled inside the send and its promise
    // resolves. A refusal that choosing other slots cannot cure rejects instead, as a later test
    // shows.
    await sent
    expect(services.feedback.shown).toEqual([{ text, kind: FeedbackKind.Error }])
    expect(core.vars.Step).toBe(1)
    // The schedule comes back fresh: the refused picks are not kept for it.
    expect(forgotten).toHaveBeenCalledTimes(1)
    expect(back).not.toHaveBeenCalled()
    // Goes through the schedule again with another day before pressing "Yes": the second call
    // proves that the refusal released the press.
    SubmitScheduleOnClick(core, [slot('2027-01-05', '10:00:00')])
    void SendReservationOnClick(core, core.vars.UserReservationTimes)
    expect(services.transport.callsOf(endpoint)).toHaveLength(2)
  })

  it('hands on a refusal other slots cannot mend, staying on the summary', async () => {
    const { services, core } = wizard()
    SubmitScheduleOnClick(core, [slot('2027-01-04', '10:00:00')])
    // The error must arrive with its refusal reason intact, since the wizard shows no message of
    // its own here and the caller has nothing else to tell the user from.
    const sent = expect(SendReservationOnClick(core, core.vars.UserReservationTimes)).rejects.toMatchObject({ refusal: { reason: 'NoStadiumAccess' } })
    await services.transport.callsOf('Register_StadiumReservation')[0]!.fail(refusalError('NoStadiumAccess'))
    await sent
    expect(core.vars.Step).toBe(2)
    expect(services.feedback.shown).toEqual([])
  })

  it('sends the booking with a key of its own, and its retry after a timeout with the same one', async () => {
    const { services, core } = wizard()
    const list = [slot('2027-01-04', '10:00:00')]
    const timedOut = expect(SendReservationOnClick(core, list)).rejects.toThrow('TimeoutError')
    await services.transport.callsOf('Register_StadiumReservation')[0]!.fail(callError('TimeoutError'))
    await timedOut
    void SendReservationOnClick(core, list)
    // After a timeout the first send may still have been carried out, so the retry has to repeat
    // its key: a new key would make it look like a separate booking.
    const [first, retry] = services.transport.callsOf('Register_StadiumReservation').map((call) => call.sendKey)
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(retry).toBe(first)
  })

  it.each([
    [undefined, 0, 0, false],
    ['1409', 1409, 1409, false],
    ['12.5', 0, 0, true],
    ['abc', 0, 0, true],
  ])('reads ReservationId %s as %i', (written, read, id, logged) => {
    // `written` is the text as it stood in the address and `read` the number made of it. An absent
    // id gives 0 silently, while '12.5' and 'abc', written but read as 0, also give 0 and leave a
    // log entry.
    const { logger } = createTestServices()
    expect(reservationIdFromUrl(written, read, logger)).toBe(id)
    expect(logger.entries.length > 0).toBe(logged)
  })
})

describe('the summary', () => {
  const runtime = () => createTestServices()

  it('removing the second of three leaves the first and third, and "Yes" sends those', async () => {
    const list = [slot('2027-01-04', '10:00:00'), slot('2027-01-12', '11:00:00'), slot('2027-01-19', '12:00:00')]
    DeleteOnClick(list, 1)
    // By now two slots are left, so index 7 is out of range and must change nothing.
    DeleteOnClick(list, 7)
    const send = vi.fn(async () => undefined)
    await YesOnClick({ SelectedList: list, busy: new Set() }, runtime(), { SendReservationOnClick: send, BackOnClick: vi.fn() })
    // The list was changed in place, so `list[1]` is now the former third slot, 19 January; the
    // check of the dates below pins that down.
    expect(send).toHaveBeenCalledWith([list[0], list[1]])
    expect(list.map((s) => s.Date)).toEqual(['2027-01-04', '2027-01-19'])
  })

  it('"Yes" on an empty list says so and goes back without sending', async () => {
    const services = runtime()
    const events = { SendReservationOnClick: vi.fn(), BackOnClick: vi.fn(async () => undefined) }
    await YesOnClick({ SelectedList: [], busy: new Set() }, services, events)
    expect(services.feedback.shown).toEqual([{ text: 'Please select a time', kind: FeedbackKind.Information }])
    expect(events.BackOnClick).toHaveBeenCalledOnce()
    expect(events.SendReservationOnClick).not.toHaveBeenCalled()
  })

  it('a second "Yes" while the send runs is ignored', async () => {
    let finish = (): void => undefined
    // This send stays pending until `finish` is called, which keeps the first "Yes" open while the
    // second is pressed.
    const send = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const state = { SelectedList: [slot('2027-01-04', '10:00:00')], busy: new Set<string>() }
    const events = { SendReservationOnClick: send, BackOnClick: vi.fn() }
    const first = YesOnClick(state, runtime(), events)
    // Every press gets fresh services, so only the shared `state`, with its `busy` set, can hold
    // the second one back. Awaiting it also shows that an ignored press returns at once instead of
    // waiting for the first.
    await YesOnClick(state, runtime(), events)
    expect(send).toHaveBeenCalledTimes(1)
    finish()
    await first
    // The summary's own guard opens again when its send ends, even after a success. Stopping a
    // repeat of a booking that went through is the wizard's part.
    void YesOnClick(state, runtime(), events)
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('shows 23:00 - 00:00 and the fifth of March 2025 as 05-03-2025', () => {
    const late = slot('2025-03-05', '23:00:00', '00:00:00')
    expect([slotTimeText(late), slotDateText(late)]).toEqual(['23:00 - 00:00', '05-03-2025'])
  })
})

describe('the reservation list', () => {
  // The time's id is 5 while the reservation and its request both carry 1409, so a number text
  // built from the wrong record would show.
  const row = (date: string, start: string, state = 2): ReservationRow => ({
    StadiumReservationTimes: StadiumReservationTimesRec.create({ Id: 5, Date: date as DateValue, StartTime: start as TimeValue, EndTime: '19:00:00' as TimeValue }),
    StadiumReservation: StadiumReservationRec.create({ Id: 1409, ReservationState: state }),
    Request: RequestRec.create({ RequestID: 1409, StatusId: 3 }),
  })
  // Time stands still at 18:00:00, which makes the limit exact: a start at 18:00:00 can still be
  // changed, one at 17:59:59 cannot. State 1 rules a booking out even when it lies days ahead.
  const clock = fixedClock('2026-12-16T18:00:00' as DateTimeValue)

  it.each([
    ['a valid booking later today', row('2026-12-16', '18:30:00'), true],
    ['a booking starting now', row('2026-12-16', '18:00:00'), true],
    ['one that began a second ago', row('2026-12-16', '17:59:59'), false],
    ['one of no state in the future', row('2026-12-20', '10:00:00', 0), true],
    ['a consumed one in the future', row('2026-12-20', '10:00:00', 1), false],
  ])('offers edit and delete for %s', (_, entry, offered) => {
    expect(canChange(entry, clock)).toBe(offered)
  })

  it('shows the number with no blank and the slot line in dd-MM-yyyy HH:mm - HH:mm', () => {
    expect(numberText(row('2026-12-20', '18:00:00'))).toBe('Nº1409')
    expect(slotLine(row('2026-03-05', '18:00:00'))).toBe('05-03-2026 18:00 - 19:00')
  })

  function list() {
    const services = createTestServices()
    // The sources run over the same fake transport, so a new fetch of the list shows up among the
    // recorded calls. Creating the core fetches nothing, which the check for no calls at all
    // relies on.
    const core = createReservationUpdateCore(services, testSources(services.transport), clock)
    return { services, core }
  }

  it('opens the wizard on the booking', async () => {
    const { services, core } = list()
    await EditOnClick(core, 1409)
    expect(services.navigation.visits).toEqual([{ screenUrl: 'ReservationOfLocalStadium', inputs: { ReservationId: 1409 }, transition: undefined }])
  })

  it('deletes once for a double tap, closes the sheet after the answer and fetches the list again', async () => {
    const { services, core } = list()
    ToggleConfirmDeletePopup(core, 1409)
    expect(core.vars).toEqual({ ShowConfirmDeletePopup: true, SelectedReservation: 1409 })
    const first = DeleteConfirmOnClick(core)
    await DeleteConfirmOnClick(core)
    expect(services.transport.callsOf('Delete_StadiumReservation').map((call) => call.request)).toEqual([{ StadiumReservationID: 1409 }])
    expect(services.transport.callsOf('Delete_StadiumReservation')[0]!.sendKey).toMatch(/^[0-9a-f]{32}$/)
    expect(core.vars.ShowConfirmDeletePopup).toBe(true)
    await services.transport.callsOf('Delete_StadiumReservation')[0]!.answer({})
    // The sheet closes and the selection returns to 0 on the delete's answer, while the fetch of
    // the list is still unanswered.
    expect(core.vars).toEqual({ ShowConfirmDeletePopup: false, SelectedReservation: 0 })
    await services.transport.callsOf('ScreenDataSetGetStadiumReservations')[0]!.answer({ List: [], Count: 0 })
    await first
  })

  it('never sends id 0, and a failed delete keeps the sheet open for its booking', async () => {
    const { services, core } = list()
    // No booking has been selected yet, so the selection is still 0 and the press must end without
    // a call.
    await DeleteConfirmOnClick(core)
    expect(services.transport.calls).toEqual([])
    ToggleConfirmDeletePopup(core, 1409)
    const failed = expect(DeleteConfirmOnClick(core)).rejects.toThrow('Forbidden')
    await services.transport.callsOf('Delete_StadiumReservation')[0]!.fail(callError('Forbidden'))
    await failed
    // Lets work that is still queued run first; otherwise a late fetch of the list could slip past
    // the check that there is none.
    await flush()
    expect(core.vars).toEqual({ ShowConfirmDeletePopup: true, SelectedReservation: 1409 })
    expect(services.transport.callsOf('ScreenDataSetGetStadiumReservations')).toEqual([])
  })

  // The server may have deleted a booking whose delete got no answer: closing its sheet fetches the list again.
  it.each([
    ['a timeout', 'TimeoutError', 1],
    ['a refusal', 'Forbidden', 0],
  ])('"No" after a delete that failed by %s fetches the list again only when it may have gone through', async (_case, failure, fetches) => {
    const { services, core } = list()
    ToggleConfirmDeletePopup(core, 1409)
    const failed = expect(DeleteConfirmOnClick(core)).rejects.toThrow(failure)
    await services.transport.callsOf('Delete_StadiumReservation')[0]!.fail(callError(failure))
    await failed
    // "Yes" again sends the first press's delete with its key, only after a timeout.
    const retried = expect(DeleteConfirmOnClick(core)).rejects.toThrow(failure)
    const [first, again] = services.transport.callsOf('Delete_StadiumReservation')
    // `fetches` doubles as the mark of the timeout case: with 1 the two keys must be equal, with 0
    // they must differ, because a refused delete is finished and the next press is a new one.
    expect(again!.sendKey === first!.sendKey).toBe(fetches === 1)
    await again!.fail(callError(failure))
    await retried
    // Id 0 closes the sheet. Two timeouts have passed by now, yet the list is fetched once, on
    // closing, not once for each failure.
    ToggleConfirmDeletePopup(core, 0)
    expect(services.transport.callsOf('ScreenDataSetGetStadiumReservations')).toHaveLength(fetches)
  })
})
