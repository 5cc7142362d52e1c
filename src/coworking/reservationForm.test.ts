/*
 * Exercises the reservation form's core without drawing it: the tests set the form's variables,
 * call its handlers and answer the fake transport's calls by hand. Because answers are given one
 * at a time, the tests can check what the form looks like between two fetches as well as at the
 * end. The first group covers validation, the way on to the schedule and the refreshes that follow
 * a choice. The second covers trying again after the meeting type's fetch has failed. Calls are
 * picked by index or by at(-1), so an extra or missing fetch shifts what a test is answering.
 */
import { describe, expect, it } from 'vitest'
import { callError, createTestServices, flush, testSources, type TestServices } from '@/platform/runtime/testing/fakeRuntime'
import { FeedbackKind } from '@/platform/runtime/services'
import { createFormCore, RetryMeetingType, RoomOnChange, Submit, TypeMettingListOnChange, type FormCore } from './reservationForm'

/**
 * Rows differ by Id and name alone; the Id is what the form compares when it checks whether the
 * chosen room is still listed.
 */
const room = (Id: number) => ({ CoworkingRoom: { Id, Name: `Room ${Id}`, Adress: '', DistrictId: 1 }, District: { Id: 1, Label: 'Al Qasba', Order: 1, Is_Active: true, PrefectureId: 1 } })

/**
 * Leaves the form with its association and rooms 1701 and 1702 loaded. The answers must come in
 * this order, since the room call does not exist until LoadInfos has been answered. The opening
 * meeting-type fetch stays unanswered, so tests that need it settled do that themselves. Passing 0
 * gives an association without a district.
 */
async function openForm(districtId = 1): Promise<{ core: FormCore; services: TestServices }> {
  const services = createTestServices()
  const core = createFormCore(
    services,
    testSources(services.transport, (error) => {
      // A source failure that a test did not expect is thrown on instead of passing unnoticed.
      throw error
    }),
  )
  core.data.start()
  await services.transport.callsOf('DataActionLoadInfos')[0]!.answer({ Activitys: [], AssociationName: 'Atlas', District: { Id: districtId, Label: 'Al Qasba', Order: 1, Is_Active: true, PrefectureId: 1 } })
  await services.transport.callsOf('ScreenDataSetGetCoworkingRoomsByDistrict')[0]!.answer({ List: [room(1701), room(1702)], Count: 2 })
  return { core, services }
}

describe('the reservation form', () => {
  it('refuses "Next" without a meeting type or a room, marking both', async () => {
    const { core, services } = await openForm()
    await Submit(core)
    // Validation does not stop at the first missing choice, so both marks appear after one Submit,
    // with a single message for the whole form.
    expect([core.validity.TypeMettingList.valid, core.validity.RoomList.valid]).toEqual([false, false])
    expect(services.feedback.shown).toEqual([{ text: 'Please check the form', kind: FeedbackKind.Information }])
    expect(services.navigation.visits).toEqual([])
  })

  it('clears a choice\'s mark once the choice changes, and only that one', async () => {
    const { core } = await openForm()
    await Submit(core)
    core.vars.MettingType = 1
    // Read straight after the assignment with no flush between, so the mark has to be cleared
    // synchronously with the change of the variable.
    expect([core.validity.TypeMettingList.valid, core.validity.RoomList.valid]).toEqual([true, false])
    core.vars.CoworkingRoom = 1701
    expect(core.validity.RoomList.valid).toBe(true)
  })

  it('refuses an association without a district, with no field marked', async () => {
    const { core, services } = await openForm(0)
    Object.assign(core.vars, { MettingType: 1, CoworkingRoom: 1701 })
    await Submit(core)
    // A district of 0 makes the form invalid without marking anything, as no field could correct
    // it; the message is then the user's sole sign of the refusal.
    expect([core.validity.TypeMettingList.valid, core.validity.RoomList.valid]).toEqual([true, true])
    expect(services.feedback.shown.map((shown) => shown.text)).toEqual(['Please check the form'])
    expect(services.navigation.visits).toEqual([])
  })

  it("opens the schedule with the meeting type, the answered district and the room", async () => {
    const { core, services } = await openForm()
    Object.assign(core.vars, { MettingType: 2, CoworkingRoom: 1702 })
    await Submit(core)
    // Districts is 1 because LoadInfos answered that id; the form holds no district variable of
    // its own.
    expect(services.navigation.visits).toEqual([{ screenUrl: 'CoworkingReservationSchedulePage', inputs: { MettingType: 2, Districts: 1, CoworkingRoom: 1702 }, transition: undefined }])
  })

  it('refreshes the notice and the rooms after a meeting-type choice, then shows the notice', async () => {
    const { core, services } = await openForm()
    core.vars.MettingType = 1
    // Not awaited yet: the handler waits for the type's answer before it asks for the rooms, so
    // awaiting it here would never end.
    const change = TypeMettingListOnChange(core)
    await flush()
    expect(core.vars.IsShowInfoMeetingType).toBe(false)
    const notice = services.transport.callsOf('ScreenDataSetGetMeetingTypeById')
    await notice.at(-1)!.answer({ List: [{ MeetingType: { Id: 1, Label: 'R', Order: 1, Is_Active: true, Description: 'Three days ahead' } }], Count: 1 })
    expect(notice.at(-1)!.request).toMatchObject({ maxRecords: 1, startIndex: 0, screenState: { MettingType: 1 } })
    const rooms = services.transport.callsOf('ScreenDataSetGetCoworkingRoomsByDistrict')
    // Call 0 is the one from opening the form; the second exists only because the type's answer
    // has arrived.
    expect(rooms).toHaveLength(2)
    await rooms[1]!.answer({ List: [room(1701)], Count: 1 })
    await change
    expect(core.vars.IsShowInfoMeetingType).toBe(true)
  })

  it('resets a room the refreshed list no longer holds, with its opening times', async () => {
    const { core, services } = await openForm()
    core.vars.CoworkingRoom = 1702
    const times = RoomOnChange(core)
    // One row is loaded first, so that the empty list expected at the end proves a clearing and
    // not a list that was never filled.
    await services.transport.callsOf('ScreenDataSetGetAvailbleTIme')[0]!.answer({ List: [{ CoworkingRoomSession: { Id: 1 }, Days: { Id: 6, Label: 'Monday', Order: 1 } }], Count: 1 })
    await times
    core.vars.MettingType = 2
    const change = TypeMettingListOnChange(core)
    await services.transport.callsOf('ScreenDataSetGetMeetingTypeById').at(-1)!.answer({ List: [], Count: 0 })
    await services.transport.callsOf('ScreenDataSetGetCoworkingRoomsByDistrict').at(-1)!.answer({ List: [room(1701)], Count: 1 })
    await change
    // Room 1702 is missing from the new answer, which holds 1701 alone. The hook that runs after
    // the room fetch therefore sets the choice to 0 and empties the times without another request.
    expect(core.vars.CoworkingRoom).toBe(0)
    expect(core.data.sources.GetAvailbleTIme.value.List).toEqual([])
  })
})

describe('"Try again" of the meeting type\'s notice', () => {
  const meetingType = (Id: number) => ({ List: [{ MeetingType: { Id, Label: `Type ${Id}`, Description: 'Eight days ahead' } }], Count: 1 })

  it('makes the failed type change again: the type, then the rooms for it, and the notice', async () => {
    const { core, services } = await openForm()
    const types = () => services.transport.callsOf('ScreenDataSetGetMeetingTypeById')
    const rooms = () => services.transport.callsOf('ScreenDataSetGetCoworkingRoomsByDistrict')
    await types()[0]!.answer(meetingType(0))
    core.vars.MettingType = 2
    // The handler rejects when its first refresh fails; the catch keeps that from failing the
    // test, which looks at the state left behind.
    const change = TypeMettingListOnChange(core).catch(() => undefined)
    await types()[1]!.fail(callError('ServerError'))
    await change
    // The rejection ends the handler before its second step: the room calls still number one, the
    // opening one, and the notice flag is never set.
    expect([core.data.sources.GetMeetingTypeById.status, rooms().length, core.vars.IsShowInfoMeetingType]).toEqual(['failed', 1, false])

    const retried = RetryMeetingType(core)
    expect(types()[2]!.request).toMatchObject({ screenState: { MettingType: 2 } })
    await types()[2]!.answer(meetingType(2))
    // Lets the handler go on from the type's answer to its room request, which the next line
    // reads.
    await flush()
    expect(rooms()[1]!.request).toMatchObject({ screenState: { MettingType: 2 } })
    await rooms()[1]!.answer({ List: [room(1701)], Count: 1 })
    await retried
    expect(core.vars.IsShowInfoMeetingType).toBe(true)
  })

  // With MettingType at 0 the retry repeats the failed fetch instead of running the type change.
  // No room call appears because LoadInfos is left unanswered here, and the notice stays hidden
  // because the type change is what would show it.
  it('before any change, fetches the type alone and shows no notice', async () => {
    const services = createTestServices()
    const core = createFormCore(services, testSources(services.transport))
    core.data.start()
    const types = () => services.transport.callsOf('ScreenDataSetGetMeetingTypeById')
    await types()[0]!.fail(callError('ServerError'))
    const retried = RetryMeetingType(core)
    await types()[1]!.answer(meetingType(0))
    await retried
    expect([services.transport.callsOf('ScreenDataSetGetCoworkingRoomsByDistrict').length, core.data.sources.GetMeetingTypeById.status, core.vars.IsShowInfoMeetingType]).toEqual([0, 'done', false])
  })
})
