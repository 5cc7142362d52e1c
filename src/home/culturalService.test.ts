/*
 * Checks the coworking sheet at two levels. The decision table is run as a pure function over
 * hand-made answers, then the whole press is driven through a core built on fake services. In the
 * second part a test sets client variables, reports the profile, toggles the sheet and presses
 * "Next", then answers the recorded server calls by hand and reads the feedback or navigation that
 * follows. Calls stay open until answered, so a press has to be started without awaiting it, and
 * awaited only after its answers are given.
 */
import { describe, expect, it } from 'vitest'
import { FeedbackKind } from '@/platform/runtime/services'
import { createTestServices, flush } from '@/platform/runtime/testing/fakeRuntime'
import {
  coworkingDecision,
  createCulturalServiceCore,
  ReservationCoworkingPopupNextOnClick,
  ReservationOption_OnChange,
  sheetOptions,
  showsCitizenAlert,
  ToggleReservationCoworkingPopup,
  type CoworkingAccessAnswer,
} from './culturalService'

/**
 * Starts from a valid association with no request, so a row spells out only the fields its case
 * turns on.
 */
const access = (answer: Partial<CoworkingAccessAnswer>): CoworkingAccessAnswer => ({ HasAccess: false, Count: 0, Status: 0, IsAssociationValid: true, ...answer })
const none = { Count: 0, Status: 0 }

describe('the coworking decision table', () => {
  // Order matters in the table: the second row has Count 2 and Status 1 but still gets the
  // association message, because validity is tested first. Count -1 pins the `<= 0` test of option
  // 3, and the last row shows that a reservation Status of 3 does not block while its Count is 0.
  it.each([
    [1, access({ IsAssociationValid: false, Count: 0 }), none, "Sorry you don't have a valid association"],
    [3, access({ IsAssociationValid: false, Count: 2, Status: 1 }), none, "Sorry you don't have a valid association"],
    [1, access({ Count: 0, HasAccess: false, Status: 4 }), none, 'CoworkingAccessRequest'],
    [1, access({ Count: 2, HasAccess: true, Status: 1 }), none, 'CoworkingAccessRequest'],
    [1, access({ Count: 1, Status: 1 }), none, 'Sorry you have an existing valid access request'],
    [1, access({ Count: 1, Status: 3 }), none, 'Sorry you have already a pending access request'],
    [3, access({ Count: 0 }), none, 'Sorry you dont have a valid  access request'],
    [3, access({ Count: -1 }), none, 'Sorry you dont have a valid  access request'],
    [3, access({ Count: 1, Status: 4 }), none, "Sorry you don't have a valid access request"],
    [3, access({ Count: 1, Status: 1 }), { Count: 1, Status: 3 }, 'Sorry you have an existing reservation request'],
    [3, access({ Count: 1, Status: 1 }), { Count: 1, Status: 1 }, 'ReservationOfCoworkingSpace'],
    [3, access({ Count: 1, Status: 1, HasAccess: true }), { Count: 0, Status: 3 }, 'ReservationOfCoworkingSpace'],
  ])('option %i with %o and %o: %s', (option, accessAnswer, reservation, expected) => {
    const outcome = coworkingDecision(option, accessAnswer, reservation)
    // The outcome carries a text entry, not a translated string, so the English wording is
    // compared. An outcome of kind 'none' throws, since it would otherwise pass without any
    // assertion.
    if (outcome.kind === 'open') expect(outcome.screen).toBe(expected)
    else if (outcome.kind === 'message') expect(outcome.text.english).toBe(expected)
    else throw new Error('no outcome')
  })

  it('opens the reservation form sliding from the left, the access form with the default transition', () => {
    expect(coworkingDecision(3, access({ Count: 1, Status: 1 }), none)).toEqual({ kind: 'open', screen: 'ReservationOfCoworkingSpace', transition: 'SlideFromLeft' })
    expect(coworkingDecision(1, access({ Count: 0 }), none)).toEqual({ kind: 'open', screen: 'CoworkingAccessRequest' })
  })
})

/**
 * With `known` false the profile is not reported, so a press of "Next" stays waiting at
 * `core.profile.known()` until the test reports it.
 */
function hub(profileTypeId: number, known = true) {
  const services = createTestServices()
  services.clientVariables.set('ProfileTypeId', profileTypeId)
  services.clientVariables.set('AssociationId', 31)
  const core = createCulturalServiceCore(services)
  if (known) core.profile.report()
  return { services, core }
}

describe('the cultural hub', () => {
  it.each([
    ['a citizen', 1, true, []],
    ['a profile not known yet', 0, false, [false, false]],
    ['an association', 2, false, [false, true]],
  ])('%s: alert %s, options selected %o', (_case, profile, alert, selected) => {
    const { core } = hub(profile, profile !== 0)
    ToggleReservationCoworkingPopup(core)
    // The alert and the options exclude each other: a citizen's list is empty, hence the expected
    // `[]` instead of two false flags.
    expect(showsCitizenAlert(core)).toBe(alert)
    expect(sheetOptions(core).map((option) => option.selected)).toEqual(selected)
  })

  it('keeps the tapped option selected and brings the default back at each toggle', () => {
    const { core } = hub(2)
    ToggleReservationCoworkingPopup(core)
    ReservationOption_OnChange(core, 3)
    expect([core.vars.IsRequestAccess, core.vars.IsNewReservationRequest]).toEqual([false, true])
    ReservationOption_OnChange(core, 1)
    expect([core.vars.IsRequestAccess, core.vars.IsNewReservationRequest]).toEqual([true, false])
    // Two toggles close and reopen the sheet. Option 1 was the last pick, so finding option 3
    // selected again shows that the toggle resets the choice.
    ToggleReservationCoworkingPopup(core)
    ToggleReservationCoworkingPopup(core)
    expect([core.vars.IsRequestAccess, core.vars.IsNewReservationRequest]).toEqual([false, true])
  })

  // Profile 0 is reported here as well, so the press gets past its wait and is refused for not
  // being an association, before either server check.
  it.each([1, 0])('refuses profile %i with a warning and calls nothing', async (profile) => {
    const { core, services } = hub(profile)
    ToggleReservationCoworkingPopup(core)
    await ReservationCoworkingPopupNextOnClick(core)
    expect(services.transport.calls).toEqual([])
    expect(services.feedback.shown).toEqual([{ text: "Sorry you don't have permision for the service", kind: FeedbackKind.Warning }])
  })

  it('asks both checks one after the other with the association, and decides on the option chosen at the press', async () => {
    const { core, services } = hub(2)
    ToggleReservationCoworkingPopup(core)
    const run = ReservationCoworkingPopupNextOnClick(core)
    // The press above has already read option 3, so this later pick must not count. With option 1
    // the answers below would give the "existing valid access request" message instead.
    ReservationOption_OnChange(core, 1)
    // Ignored because the first press still holds the 'next' guard; the final count of two calls
    // confirms it.
    void ReservationCoworkingPopupNextOnClick(core)
    await flush()
    // Only one call exists so far: the reservation check is sent after the access check has been
    // answered.
    expect(services.transport.calls.map((call) => [call.endpoint.name, call.request])).toEqual([['CheckCoworkingAccess', { AssociationId: 31 }]])
    await services.transport.calls[0]!.answer({ HasAccess: false, Count: 1, Status: 1, IsAssociationValid: true })
    expect(services.transport.calls[1]!.request).toEqual({ AssociationId: 31 })
    await services.transport.calls[1]!.answer({ Count: 1, Status: 3 })
    await run
    expect(services.feedback.shown).toEqual([{ text: 'Sorry you have an existing reservation request', kind: FeedbackKind.Information }])
    // A message leaves the sheet open, so the user can choose again.
    expect(core.vars.ShowReservationStadiumPopup).toBe(true)
    expect(services.transport.calls).toHaveLength(2)
  })

  it('never decides on the default of a profile not yet known: the sheet then shows the association\'s, which the next press takes', async () => {
    const { core, services } = hub(0, false)
    ToggleReservationCoworkingPopup(core)
    expect(sheetOptions(core).map((option) => option.selected)).toEqual([false, false])
    // Neither flag is set yet, so this press captures option 0 and returns without a call once the
    // profile is known.
    const early = ReservationCoworkingPopupNextOnClick(core)
    // The type is set before the report, because the default applied then is worked out from
    // `ProfileTypeId`: 2 gives option 3.
    services.clientVariables.set('ProfileTypeId', 2)
    core.profile.report()
    await early
    expect(services.transport.calls).toEqual([])
    expect(services.feedback.shown).toEqual([])
    expect(sheetOptions(core).map((option) => option.selected)).toEqual([false, true])
    const run = ReservationCoworkingPopupNextOnClick(core)
    await flush()
    // Awaiting this answer lets the press go on to the second check, whose call the next line
    // looks up.
    await services.transport.callsOf('CheckCoworkingAccess')[0]!.answer({ HasAccess: false, Count: 1, Status: 1, IsAssociationValid: true })
    await services.transport.callsOf('CheckCoworkingReservationRequest')[0]!.answer({ Count: 0, Status: 0 })
    await run
    expect(services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['ReservationOfCoworkingSpace'])
  })

  it('decides on an option the user picked before the profile came', async () => {
    const { core, services } = hub(0, false)
    ToggleReservationCoworkingPopup(core)
    ReservationOption_OnChange(core, 1)
    const run = ReservationCoworkingPopupNextOnClick(core)
    services.clientVariables.set('ProfileTypeId', 2)
    core.profile.report()
    await flush()
    // The report brings in the default only where nothing was picked; option 1 stays selected
    // although an association's default is 3.
    expect(sheetOptions(core).map((option) => option.selected)).toEqual([true, false])
    // Count 0 tells the options apart: option 1 opens the access form, while option 3 would show a
    // message and navigate nowhere.
    await services.transport.callsOf('CheckCoworkingAccess')[0]!.answer({ HasAccess: false, Count: 0, Status: 0, IsAssociationValid: true })
    await services.transport.callsOf('CheckCoworkingReservationRequest')[0]!.answer({ Count: 0, Status: 0 })
    await run
    expect(services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['CoworkingAccessRequest'])
  })
})
