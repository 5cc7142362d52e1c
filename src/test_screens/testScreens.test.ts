/*
 * Drives the test screens' model functions against fake services, with no view mounted. The fake
 * transport records each request and leaves it pending until the test answers or fails it, which
 * lets a test act while a call is still running. Results are read from the recorded requests, the
 * feedback shown and the navigation visits. Data set and data action calls are looked up under a
 * kind prefix plus the endpoint name, server actions under the bare name.
 */
import { describe, expect, it, vi } from 'vitest'
import { User_ExtendedRec } from '@/core_data/Torvane_CS/people'
import { FeedbackKind } from '@/platform/runtime/services'
import { callError, createTestServices, testSources, type TestServices } from '@/platform/runtime/testing/fakeRuntime'
import { createAccountTestCore, createAdminGate, createRemoveNumberCore, createTestScreenTaps, DeleteOnClick, GetWeatherDataOnClick, SaveOnClick, SearchOnClick, shownRecord } from './testScreens'

/**
 * The feature id that opens the gate. Ids 1 and 9 stand in both the admitted and a refused list
 * below, so 3 is what makes the difference.
 */
const SUPER_ADMIN = 3
const REFUSAL = "Sorry, your account type doesn't have the right to access this page"

function servicesWithBack() {
  const services = createTestServices()
  // A spy replaces the navigation's own back, so a test can count how often the gate sent the user
  // away.
  const back = vi.fn(async () => undefined)
  services.navigation.back = back
  return { services, back }
}

describe('the administrators-only gate', () => {
  it.each([
    ['an administrator', [1, SUPER_ADMIN, 9], 'allowed', []],
    ['a confirmed citizen', [1, 2, 5, 6, 8, 9], 'refused', [{ text: REFUSAL, kind: FeedbackKind.Information }]],
    ['a user with no features at all', [], 'refused', [{ text: REFUSAL, kind: FeedbackKind.Information }]],
  ])('lets %s see the screen or sends them back', async (_who, features, state, shown) => {
    const { services, back } = servicesWithBack()
    const gate = createAdminGate(services)
    // Until features are reported the gate has neither admitted nor refused, and nobody has been
    // sent back.
    expect(gate.state.value).toBe('checking')
    await gate.report(features)
    expect(gate.state.value).toBe(state)
    expect(services.feedback.shown).toEqual(shown)
    expect(back).toHaveBeenCalledTimes(state === 'refused' ? 1 : 0)
  })

  it('decides once: a later report (the side bar reloads the features) changes nothing', async () => {
    const { services, back } = servicesWithBack()
    const gate = createAdminGate(services)
    await gate.report([])
    // This report would admit the user if it were the first; the state must stay refused and back
    // must not run a second time.
    await gate.report([SUPER_ADMIN])
    expect(gate.state.value).toBe('refused')
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('the gate whose features could not be fetched', () => {
  it('says so until "Try again", which fetches them again and lets the next report decide; a failed retry says so again', async () => {
    const { services } = servicesWithBack()
    const gate = createAdminGate(services)
    const failure = callError('ServerError')
    // Fails on the first call and succeeds on later ones, so one gate goes through both a failed
    // and a successful retry.
    const fetchAgain = vi.fn<() => Promise<void>>().mockRejectedValueOnce(failure).mockResolvedValue(undefined)
    gate.failed(fetchAgain)
    expect(gate.state.value).toBe('failed')

    // The retry rejects with the very error the fetch threw, so the caller still learns of it, and
    // the gate returns to its failed state.
    await expect(gate.retry()).rejects.toBe(failure)
    expect(gate.state.value).toBe('failed')
    await gate.retry()
    // A successful fetch decides nothing by itself: the gate goes back to checking and waits for
    // the next report.
    expect(gate.state.value).toBe('checking')
    await gate.report([SUPER_ADMIN])
    expect(gate.state.value).toBe('allowed')
    expect(fetchAgain).toHaveBeenCalledTimes(2)
  })

  it('a failure once the gate has decided changes nothing', async () => {
    const { services } = servicesWithBack()
    const gate = createAdminGate(services)
    await gate.report([SUPER_ADMIN])
    gate.failed(async () => undefined)
    expect(gate.state.value).toBe('allowed')
  })
})

const CREATE_OR_UPDATE = 'CreateOrUpdate_UserExtended'

/** Test_Account_Screen as the view builds it, its features answered. */
async function accountTestScreen(features: number[], services = createTestServices()) {
  const core = createAccountTestCore(services, testSources(services.transport))
  core.data.start()
  // The features must be answered first, because the record's fetch depends on the gate's
  // decision; after this await the tests can already find that fetch among the recorded calls.
  await services.transport.callsOf('DataActionGetActiveFeaturesRoles')[0]!.answer({ FeaturesRoles: features })
  return { core, services }
}

describe('Test_Account_Screen', () => {
  it('fetches the record only for an administrator, and saves it as the check box left it, says "Saved" and goes home', async () => {
    const refused = await accountTestScreen([1, 2])
    expect([refused.core.gate.state.value, refused.services.transport.callsOf('ScreenDataSetGetUserExtendedById')]).toEqual(['refused', []])

    const { core, services } = await accountTestScreen([SUPER_ADMIN])
    const record = User_ExtendedRec.create({ Id: 1800, IsConfirm: false, Email: 'admin@example.org' })
    await services.transport.callsOf('ScreenDataSetGetUserExtendedById')[0]!.answer({ List: [{ User_Extended: record }], Count: 1 })
    // The check box writes straight into the shown record, and the save below sends that same
    // record with its other fields unchanged.
    shownRecord(core).IsConfirm = true
    const saving = SaveOnClick(core)
    const call = services.transport.callsOf(CREATE_OR_UPDATE)[0]!
    expect(call.request).toEqual({ UserExtended: { ...record, IsConfirm: true } })
    // A hurried second tap, while the save runs and once it has been answered.
    await SaveOnClick(core)
    await call.answer({ UserExtendedId: 1800 })
    await saving
    // The first save has succeeded by now, yet this tap must still send nothing: the count below
    // stays at one, so success does not reopen Save.
    await SaveOnClick(core)
    expect(services.transport.callsOf(CREATE_OR_UPDATE)).toHaveLength(1)
    expect(services.feedback.shown).toEqual([{ text: 'Saved', kind: FeedbackKind.Success }])
    expect(services.navigation.visits.map((visit) => visit.screenUrl)).toEqual(['HomePage'])
  })

  it('saves the default record of an empty answer, as the check box wrote into it', async () => {
    const { core, services } = await accountTestScreen([SUPER_ADMIN])
    await services.transport.callsOf('ScreenDataSetGetUserExtendedById')[0]!.answer({ List: [], Count: 0 })
    // With no row in the answer, shownRecord still gives a writable record holding the default
    // values, and the change made here reaches the request.
    shownRecord(core).IsConfirm = true
    // The save is left unanswered on purpose; its request is recorded before the function first
    // waits, so the next line can read it at once.
    void SaveOnClick(core)
    expect(services.transport.callsOf(CREATE_OR_UPDATE)[0]!.request).toEqual({ UserExtended: { ...User_ExtendedRec.defaultValue(), IsConfirm: true } })
  })

  it('stops at a refusal: no message, no navigation, the failure goes up, and Save may be tapped again', async () => {
    const { core, services } = await accountTestScreen([SUPER_ADMIN])
    await services.transport.callsOf('ScreenDataSetGetUserExtendedById')[0]!.answer({ List: [], Count: 0 })
    // The expectation is attached before the call fails, so the rejection already has a handler
    // when it comes.
    const refused = expect(SaveOnClick(core)).rejects.toThrow('Forbidden')
    await services.transport.callsOf(CREATE_OR_UPDATE)[0]!.fail(callError('Forbidden'))
    await refused
    expect(services.feedback.shown).toEqual([])
    expect(services.navigation.visits).toEqual([])
    // Unlike a successful save, a failed one releases the tap guard, hence the second request.
    void SaveOnClick(core)
    expect(services.transport.callsOf(CREATE_OR_UPDATE)).toHaveLength(2)
  })
})

const SEARCH = 'ScreenDataSetGetUserExtendedsByEmail'

/** test_removeNumver as the view builds it. */
function removeNumberScreen() {
  const services = createTestServices()
  return { core: createRemoveNumberCore(services, testSources(services.transport)), services }
}

describe('test_removeNumver', () => {
  it('searches the first 50 rows with the text as it stands, the empty text included', async () => {
    const { core, services } = removeNumberScreen()
    // Neither search is answered before the next starts, and both are sent: searching has no guard
    // against a second tap. The first carries the empty text the model starts with.
    void SearchOnClick(core)
    core.vars.Email = 'citizen@example.org'
    void SearchOnClick(core)
    expect(services.transport.callsOf(SEARCH).map((call) => call.request)).toEqual([
      { maxRecords: 50, startIndex: 0, screenState: { Email: '' } },
      { maxRecords: 50, startIndex: 0, screenState: { Email: 'citizen@example.org' } },
    ])
  })

  it("sends a copy with the phone cleared, leaves the row's record alone, then searches again with the present text", async () => {
    const { core, services } = removeNumberScreen()
    const row = User_ExtendedRec.create({ Id: 1, Email: 'citizen@example.org', PhoneNumber: 600000001, IsConfirm: true })
    core.vars.Email = 'citizen@'
    const deleting = DeleteOnClick(core, row)
    const call = services.transport.callsOf(CREATE_OR_UPDATE)[0]!
    // Zero stands for no phone number; the rest of the row is sent as it was.
    expect(call.request).toEqual({ UserExtended: { ...row, PhoneNumber: 0 } })
    expect(row.PhoneNumber).toBe(600000001)
    await call.answer({ UserExtendedId: 1 })
    expect(services.feedback.shown).toEqual([{ text: 'Deleted', kind: FeedbackKind.Success }])
    // The new search uses the typed text "citizen@", not the deleted row's full address, and goes
    // out once the save is answered.
    expect(services.transport.callsOf(SEARCH).map((search) => search.request)).toEqual([{ maxRecords: 50, startIndex: 0, screenState: { Email: 'citizen@' } }])
    await services.transport.callsOf(SEARCH)[0]!.answer({ List: [], Count: 0 })
    await deleting
  })

  it('keeps the rows it showed when the save fails', async () => {
    const { core, services } = removeNumberScreen()
    const failed = expect(DeleteOnClick(core, User_ExtendedRec.create({ Id: 1, PhoneNumber: 5 }))).rejects.toThrow('NetworkError')
    await services.transport.callsOf(CREATE_OR_UPDATE)[0]!.fail(callError('NetworkError'))
    await failed
    // A failed save ends the delete before its second search, so no new answer can replace the
    // rows on screen.
    expect(services.transport.callsOf(SEARCH)).toEqual([])
    expect(services.feedback.shown).toEqual([])
  })
})

describe('"Delete" and "Get Weather Data"', () => {
  // Builds the screen once and returns its tap, so that repeated taps share one guard state; a
  // fresh core for each tap would let both calls through.
  type Tap = (services: TestServices) => () => Promise<void>
  it.each<[string, string, Tap]>([
    ['Delete', CREATE_OR_UPDATE, (services) => {
      const core = createRemoveNumberCore(services, testSources(services.transport))
      return () => DeleteOnClick(core, User_ExtendedRec.create({ Id: 1 }))
    }],
    ['Get Weather Data', 'SetWeatherForOrlinde', (services) => {
      const taps = createTestScreenTaps()
      return () => GetWeatherDataOnClick(taps, services)
    }],
  ])('%s ignores a tap while its call runs, and runs again once it has been answered', async (_button, endpoint, screen) => {
    const services = createTestServices()
    const tap = screen(services)
    const first = tap()
    // An ignored tap resolves at once instead of waiting for the running call; otherwise this
    // await would hang, as the call is answered further down.
    await tap()
    expect(services.transport.callsOf(endpoint)).toHaveLength(1)
    // One answer serves both rows of the table, though the weather action declares no outputs.
    await services.transport.callsOf(endpoint)[0]!.answer({ UserExtendedId: 1 })
    // The delete searches again once saved.
    await services.transport.callsOf(SEARCH)[0]?.answer({ List: [], Count: 0 })
    await first
    void tap()
    // The guard opens again after success here, in contrast to Save on the account screen.
    expect(services.transport.callsOf(endpoint)).toHaveLength(2)
  })
})
