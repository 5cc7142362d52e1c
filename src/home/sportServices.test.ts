/*
 * Runs the sport hub's sheet and its "Next" on a core built over test services, with no component
 * mounted. A case stores a profile type, then decides when the profile counts as loaded by calling
 * `report()`; until then "Next" waits and no default is selected. Checks stay pending until the
 * case answers or fails them, so each one can look at the state before and after. Results are read
 * from the recorded calls, visits and messages.
 */
import { describe, expect, it } from 'vitest'
import { FeedbackKind } from '@/platform/runtime/services'
import { callError, createTestServices, flush } from '@/platform/runtime/testing/fakeRuntime'
import {
  createSportServicesCore,
  offeredOptions,
  ReservationOption_OnChange,
  ReservationStadiumPopupNextOnClick,
  SPORT_OPTIONS,
  ToggleReservationStadiumPopup,
} from './sportServices'
import { selectedOption } from './serviceHub'

const CITIZEN = 1
const ASSOCIATION = 2

/**
 * The client variables are set before the core is made, so it starts with the stored profile.
 * `selected` turns the flags into an option number at each call, 0 when none is set.
 */
function hub(profileTypeId: number, associationId = 31) {
  const services = createTestServices()
  services.clientVariables.set('ProfileTypeId', profileTypeId)
  services.clientVariables.set('AssociationId', associationId)
  const core = createSportServicesCore(services)
  return { services, core, selected: () => selectedOption(core.vars, SPORT_OPTIONS) }
}

/** Presses "Next" and lets it reach its call; the run is handed back in a box, so awaiting the press does not await the run. */
async function pressNext(core: ReturnType<typeof hub>['core'], known = true): Promise<{ run: Promise<void> }> {
  // Reporting also applies the profile's default, but an option tapped earlier stays if the
  // profile is offered it. Without the report, the run remains waiting when this returns.
  if (known) core.profile.report()
  const run = ReservationStadiumPopupNextOnClick(core)
  await flush()
  return { run }
}

describe('the sport hub sheet', () => {
  // Columns: profile type, whether it is reported, the options in drawing order, and the selected
  // one. Options 3 and 4 are shared by both profiles; an association gets 5 and 6 in place of 1
  // and 2.
  it.each([
    ['a citizen', CITIZEN, true, [1, 2, 3, 4], 1],
    ['an association', ASSOCIATION, true, [5, 6, 3, 4], 3],
    // The stored profile says which options to draw; only the loaded one chooses.
    ['an association whose profile has not come yet', ASSOCIATION, false, [5, 6, 3, 4], 0],
    ['a profile not known yet', 0, false, [1, 2, 3, 4], 0],
  ])('offers %s its options with its default selected', (_who, profile, known, options, chosen) => {
    const { core, selected } = hub(profile)
    if (known) core.profile.report()
    ToggleReservationStadiumPopup(core)
    expect(offeredOptions(core)).toEqual(options)
    expect(selected()).toBe(chosen)
  })

  it('keeps exactly one option selected, a tap on the selected one included, and resets to the default at every toggle', () => {
    const { core, selected } = hub(ASSOCIATION)
    core.profile.report()
    ToggleReservationStadiumPopup(core)
    expect(core.vars.ShowReservationStadiumPopup).toBe(true)
    ReservationOption_OnChange(core, 5)
    // A tap sets each flag by comparing numbers instead of inverting it, so the second tap on 5
    // leaves it selected.
    ReservationOption_OnChange(core, 5)
    expect(selected()).toBe(5)
    // Flags are counted directly because `selectedOption` stops at the first one set and would
    // miss a second. The popup's own Boolean shares the same object and is true here, hence the
    // filter.
    expect(Object.entries(core.vars).filter(([name, on]) => name !== 'ShowReservationStadiumPopup' && on)).toHaveLength(1)
    ToggleReservationStadiumPopup(core)
    expect(core.vars.ShowReservationStadiumPopup).toBe(false)
    expect(selected()).toBe(3)
    ToggleReservationStadiumPopup(core)
    expect(selected()).toBe(3)
  })
})

describe('"Next"', () => {
  it.each([
    [CITIZEN, 1, 'RequestAccessToStadium', { isToUpdate: false }],
    [ASSOCIATION, 5, 'RequestAccessToStadiumAssociation', { isToUpdate: false }],
  ])('profile %i, option %i opens the new access request at once, without a check', async (profile, option, screen, inputs) => {
    const { core, services } = hub(profile)
    ReservationOption_OnChange(core, option)
    // The inner await gives the box, the outer one the run, which ends without any answer because
    // no check is sent.
    await (await pressNext(core)).run
    expect(services.transport.calls).toEqual([])
    expect(services.navigation.visits).toEqual([{ screenUrl: screen, inputs }])
  })

  it.each([
    [CITIZEN, 2, 'CheckStadiumAccess', 'RequestAccessToStadium', { isToUpdate: true }],
    [CITIZEN, 3, 'CheckStadiumAccess', 'ReservationOfLocalStadium', { ReservationId: 0 }],
    [CITIZEN, 4, 'CheckStadiumAccess', 'ReservationUpdate', undefined],
    [ASSOCIATION, 6, 'CheckStadiumAccessAssociation', 'RequestAccessToStadiumAssociation', { isToUpdate: true }],
    [ASSOCIATION, 3, 'CheckStadiumAccessAssociation', 'ReservationOfLocalStadium', { ReservationId: 0 }],
    [ASSOCIATION, 4, 'CheckStadiumAccessAssociation', 'ReservationUpdate', undefined],
  ])('profile %i, option %i asks %s and, with access, opens %s', async (profile, option, check, screen, inputs) => {
    const { core, services } = hub(profile)
    ReservationOption_OnChange(core, option)
    const { run } = await pressNext(core)
    const call = services.transport.callsOf(check)
    expect(call).toHaveLength(1)
    // Count and Status play no part: only HasAccess decides.
    await call[0]!.answer({ HasAccess: true, Count: 0, Status: 4 })
    await run
    expect(services.navigation.visits).toEqual([{ screenUrl: screen, ...(inputs ? { inputs } : {}) }])
  })

  it.each([2, 3, 4])('refuses citizen option %i without a valid access, whatever Count and Status say', async (option) => {
    const { core, services } = hub(CITIZEN)
    ReservationOption_OnChange(core, option)
    const { run } = await pressNext(core)
    await services.transport.callsOf('CheckStadiumAccess')[0]!.answer({ HasAccess: false, Count: 3, Status: 1 })
    await run
    expect(services.navigation.visits).toEqual([])
    expect(services.feedback.shown).toEqual([{ text: 'Sorry you dont have a valid reservation access', kind: FeedbackKind.Information }])
  })

  it('sends the association the user acts for, 0 included', async () => {
    const { core, services } = hub(ASSOCIATION, 0)
    // Nothing was tapped, so the report selects the association's default, 3, and that option asks
    // the check.
    const { run } = await pressNext(core)
    expect(services.transport.callsOf('CheckStadiumAccessAssociation')[0]!.request).toEqual({ AssociationId: 0 })
    await services.transport.callsOf('CheckStadiumAccessAssociation')[0]!.answer({ HasAccess: false, Count: 0, Status: 0 })
    await run
  })

  it('waits for the profile, decides on the option chosen at the press, and ignores a second press meanwhile', async () => {
    const { core, services } = hub(CITIZEN)
    ReservationOption_OnChange(core, 3)
    const { run } = await pressNext(core, false)
    expect(services.transport.calls).toEqual([])
    // This comes after the press, so it must not count: option 1 would open the access request
    // without a check, while option 3 asks for one.
    ReservationOption_OnChange(core, 1)
    // Not awaited, since only the first run matters. Had this press run as well, a second visit
    // would show up below.
    void ReservationStadiumPopupNextOnClick(core)
    core.profile.report()
    await flush()
    expect(services.transport.callsOf('CheckStadiumAccess')).toHaveLength(1)
    await services.transport.callsOf('CheckStadiumAccess')[0]!.answer({ HasAccess: true, Count: 1, Status: 1 })
    await run
    expect(services.navigation.visits).toEqual([{ screenUrl: 'ReservationOfLocalStadium', inputs: { ReservationId: 0 } }])
  })

  it('an untouched sheet takes the default of the profile once it has come', () => {
    const { core, services, selected } = hub(0)
    ToggleReservationStadiumPopup(core)
    expect(selected()).toBe(0)
    // The variable changes before the report, because the default is worked out from the stored
    // profile at that moment: 2 gives option 3.
    services.clientVariables.set('ProfileTypeId', ASSOCIATION)
    core.profile.report()
    expect(selected()).toBe(3)
    ReservationOption_OnChange(core, 4)
    // A repeated report keeps 4, which the user picked and an association is offered.
    core.profile.report()
    expect(selected()).toBe(4)
  })

  it('an option the loaded profile is not offered only brings its default back', async () => {
    const { core, services, selected } = hub(0)
    const run = ReservationStadiumPopupNextOnClick(core)
    services.clientVariables.set('ProfileTypeId', ASSOCIATION)
    core.profile.report()
    // Finishes with no answer given: the option held at the press is not among 5, 6, 3 and 4, so
    // no check is sent.
    await run
    expect(services.transport.calls).toEqual([])
    expect(services.navigation.visits).toEqual([])
    expect(selected()).toBe(3)
  })

  it('a failed check goes up the error chain and leaves the sheet as it was', async () => {
    const { core, services, selected } = hub(CITIZEN)
    ToggleReservationStadiumPopup(core)
    ReservationOption_OnChange(core, 4)
    const { run } = await pressNext(core)
    // The expectation is attached before the call fails, so the rejection already has a handler
    // when it occurs.
    const failed = expect(run).rejects.toThrow('NetworkError')
    await services.transport.callsOf('CheckStadiumAccess')[0]!.fail(callError('NetworkError'))
    await failed
    expect(core.vars.ShowReservationStadiumPopup).toBe(true)
    expect(selected()).toBe(4)
    // The action shows no message itself; the error reaches whoever awaits the run.
    expect(services.feedback.shown).toEqual([])
  })
})
