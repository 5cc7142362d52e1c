/*
 * Drives the health hub's model against fake services: the sheet is toggled, an option is chosen,
 * and "Next" must turn the flags into one navigation or none. The visits recorded by the fake
 * navigation are the main evidence.
 */
import { describe, expect, it } from 'vitest'
import { createTestServices } from '@/platform/runtime/testing/fakeRuntime'
import { createHealthServicesCore, ReservationAmbulancePopupNextOnClick, ReservationOption_OnChange, sheetOptions, ToggleReservationAmbulancePopup } from './healthServices'

/**
 * The profile type is stored before the core is built, so a default that depended on it would
 * already show at creation.
 */
function hub(profileTypeId: number) {
  const services = createTestServices()
  services.clientVariables.set('ProfileTypeId', profileTypeId)
  return { services, core: createHealthServicesCore(services) }
}

describe('the health hub', () => {
  it.each([0, 1, 2])('preselects a new reservation for profile %i and opens the ambulance form with the null id', async (profile) => {
    const { core, services } = hub(profile)
    ToggleReservationAmbulancePopup(core)
    expect(sheetOptions(core).map((option) => [option.number, option.selected])).toEqual([[3, true], [4, false]])
    await ReservationAmbulancePopupNextOnClick(core)
    expect(services.navigation.visits).toEqual([{ screenUrl: 'ReservationAmbulmance', inputs: { ReservationId: 0 } }])
    expect(services.transport.calls).toEqual([])
  })

  it('opens the reservation list for option 4, and "Cancel" drops the choice', async () => {
    const { core, services } = hub(1)
    ToggleReservationAmbulancePopup(core)
    ReservationOption_OnChange(core, 4)
    // Choosing 4 again must leave it selected: the handler selects and does not toggle.
    ReservationOption_OnChange(core, 4)
    await ReservationAmbulancePopupNextOnClick(core)
    expect(services.navigation.visits).toEqual([{ screenUrl: 'ReservationUpdate' }])
    // "Next" leaves the sheet open, so this toggle closes it and the following one reopens it.
    // Both restore the default.
    ToggleReservationAmbulancePopup(core)
    ToggleReservationAmbulancePopup(core)
    expect([core.vars.IsNewReservationRequest, core.vars.IsReservationUpdate]).toEqual([true, false])
  })

  it('offers no way to the stadium access form', async () => {
    const { core, services } = hub(1)
    // Number 1 belongs to neither option and must also clear the preselected 3, or "Next" would
    // open the ambulance form.
    ReservationOption_OnChange(core, 1)
    await ReservationAmbulancePopupNextOnClick(core)
    expect(services.navigation.visits).toEqual([])
  })
})
